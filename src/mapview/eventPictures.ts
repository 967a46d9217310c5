// The event pictures as the event canvas draws them: each picture loaded once and painted once
// into a bitmap of its marker size, so that a frame of thousands of markers copies pixels instead
// of rendering a vector picture again for every marker.

import L from 'leaflet'
import { staticUrl } from '@/app/staticUrl'

/** Size of an event marker in px; its picture is centred on the event's position. */
export const EVENT_MARKER_SIZE = 40

export interface EventPicture {
  /** The bitmap to draw, null until the picture has loaded (or when it failed to). */
  readonly bitmap: CanvasImageSource | null
  /** Settles once the picture has loaded or failed. */
  readonly ready: Promise<void>
}

const pictures = new Map<string, EventPicture>()

function paint(image: HTMLImageElement): CanvasImageSource {
  // Leaflet draws its canvas at twice the size on high-density screens
  const scale = L.Browser.retina ? 2 : 1
  const side = EVENT_MARKER_SIZE * scale
  const bitmap = document.createElement('canvas')
  bitmap.width = side
  bitmap.height = side
  const ctx = bitmap.getContext('2d')
  if (!ctx) return image
  ctx.drawImage(image, 0, 0, side, side)
  return bitmap
}

/** The shared picture of an address under static/. */
export function eventPicture(picture: string): EventPicture {
  let known = pictures.get(picture)
  if (known) return known
  const image = new Image()
  const entry: { bitmap: CanvasImageSource | null; ready: Promise<void> } = { bitmap: null, ready: Promise.resolve() }
  entry.ready = new Promise<void>((resolve) => {
    image.onload = () => {
      entry.bitmap = paint(image)
      resolve()
    }
    // a picture that does not load leaves its markers tappable, with nothing drawn
    image.onerror = () => resolve()
  })
  image.src = staticUrl(picture)
  known = entry
  pictures.set(picture, known)
  return known
}
