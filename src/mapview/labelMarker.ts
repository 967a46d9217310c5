// A marker made of a text label above a picture, for the project map's own position. The label
// is built from DOM nodes, so an address from the geocoder shows as text.

import L from 'leaflet'
import { staticUrl } from '@/app/staticUrl'
import { plainTextElement } from './plainText'

export interface LabelIconOptions {
  text: string
  picture: string
  /** The icon box; its tip sits at the middle of the bottom edge. */
  boxSize: [number, number]
  /** The width the picture is drawn at inside the box. */
  pictureWidth: number
}

export function labelIcon(options: LabelIconOptions): L.DivIcon {
  const [width, height] = options.boxSize
  const root = document.createElement('div')
  root.className = 'map-label-marker'
  const label = plainTextElement(options.text, 'div', 'map-label-marker__text')
  const picture = document.createElement('img')
  picture.className = 'map-label-marker__picture'
  picture.src = staticUrl(options.picture)
  // the label above it names the marker
  picture.alt = ''
  picture.style.width = `${options.pictureWidth}px`
  root.append(label, picture)
  return L.divIcon({ html: root, className: 'map-label-marker__box', iconSize: [width, height], iconAnchor: [width / 2, height] })
}
