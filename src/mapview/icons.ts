// Marker pictures. One icon per picture, shared by every marker that shows it, so that drawing
// thousands of event markers does not build thousands of icon records.

import L from 'leaflet'
import { staticUrl } from '@/app/staticUrl'

export const LOCATE_PICTURE = 'static/images/zorvan/point.png'
export const STAFF_PICTURE = 'static/images/weizhi-icon.png'

const PIN_SIZE: [number, number] = [35, 50]
const EVENT_SIZE: [number, number] = [40, 40]

const cache = new Map<string, L.Icon>()

/** The least a picture takes taps over, for a gloved finger (the app's hit areas grow to the same). */
const HIT_PX = 48

/**
 * A marker picture that takes taps over at least HIT_PX square: a smaller picture gets a
 * transparent padding and is moved back by it, so it keeps its size and its place on the map.
 */
class PictureIcon extends L.Icon {
  createIcon(oldIcon?: HTMLElement): HTMLElement {
    const img = super.createIcon(oldIcon)
    const { x: width, y: height } = L.point(this.options.iconSize ?? [0, 0])
    const padX = Math.max(0, Math.ceil((HIT_PX - width) / 2))
    const padY = Math.max(0, Math.ceil((HIT_PX - height) / 2))
    if (padX > 0 || padY > 0) {
      img.style.boxSizing = 'content-box'
      img.style.padding = `${padY}px ${padX}px`
      img.style.translate = `${-padX}px ${-padY}px`
    }
    return img
  }
}

/** The shared icon of a picture; without an anchor the picture is centred on its position. */
export function pictureIcon(picture: string, size: [number, number], anchor?: [number, number]): L.Icon {
  const cacheKey = [picture, size.join('x'), anchor?.join(',') ?? ''].join('|')
  let icon = cache.get(cacheKey)
  if (!icon) {
    icon = new PictureIcon({ iconUrl: staticUrl(picture), iconSize: size, iconAnchor: anchor })
    cache.set(cacheKey, icon)
  }
  return icon
}

export const locateIcon = (): L.Icon => pictureIcon(LOCATE_PICTURE, PIN_SIZE)
export const staffIcon = (): L.Icon => pictureIcon(STAFF_PICTURE, PIN_SIZE)
export const eventIcon = (picture: string): L.Icon => pictureIcon(picture, EVENT_SIZE)

