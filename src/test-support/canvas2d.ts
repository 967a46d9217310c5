// happy-dom gives a canvas no 2D context, and the maps draw their event markers on one. This
// context records the pictures it is asked to draw (in the coordinates it is given) and ignores
// the rest, so that a page with a map mounts as it does in the browser and a test can read what
// the canvas shows.

import { vi } from 'vitest'

export interface DrawnPicture {
  /** The address of the picture, as the bitmap it was painted into carries it. */
  picture: string
  x: number
  y: number
  size: number
}

const drawn: DrawnPicture[] = []

/** Every picture drawn on a canvas since the test began, in order. */
export function drawnPictures(): DrawnPicture[] {
  return drawn
}

const ignored = ['save', 'restore', 'scale', 'translate', 'setTransform', 'clearRect', 'beginPath', 'rect', 'clip', 'arc', 'moveTo', 'lineTo', 'closePath', 'fill', 'stroke', 'setLineDash']

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx: Record<string, unknown> = { canvas }
  for (const name of ignored) ctx[name] = () => {}
  ctx.drawImage = (source: { dataset?: DOMStringMap; src?: string }, x: number, y: number, size: number) => {
    // a picture painted into a bitmap names the bitmap; a bitmap drawn on the map is recorded
    if (source.src) canvas.dataset.picture = source.src
    else drawn.push({ picture: source.dataset?.picture ?? '', x, y, size })
  }
  return ctx as unknown as CanvasRenderingContext2D
}

/** Gives every canvas a recording 2D context; called before each test. */
export function installCanvas2d(): void {
  drawn.length = 0
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null
    let ctx = contexts.get(this)
    if (!ctx) contexts.set(this, (ctx = context(this)))
    return ctx
  } as never)
}
