// Marker pictures. One icon per picture, shared by every marker that shows it, so that drawing
// thousands of event markers does not build thousands of icon records.

import L from 'leaflet'
import { staticUrl } from '@/app/staticUrl'

export const LOCATE_PICTURE = 'static/images/zorvan/point.png'
export const STAFF_PICTURE = 'static/images/weizhi-icon.png'

const PIN_SIZE: [number, number] = [35, 50]
const EVENT_SIZE: [number, number] = [40, 40]

const cache = new Map<string, L.Icon>()

/** The shared icon of a picture; without an anchor the picture is centred on its position. */
export function pictureIcon(picture: string, size: [number, number], anchor?: [number, number]): L.Icon {
  const cacheKey = [picture, size.join('x'), anchor?.join(',') ?? ''].join('|')
  let icon = cache.get(cacheKey)
  if (!icon) {
    icon = L.icon({ iconUrl: staticUrl(picture), iconSize: size, iconAnchor: anchor })
    cache.set(cacheKey, icon)
  }
  return icon
}

export const locateIcon = (): L.Icon => pictureIcon(LOCATE_PICTURE, PIN_SIZE)
export const staffIcon = (): L.Icon => pictureIcon(STAFF_PICTURE, PIN_SIZE)
export const eventIcon = (picture: string): L.Icon => pictureIcon(picture, EVENT_SIZE)

