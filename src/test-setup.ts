// Every test starts from an empty fake platform (a test that needs answers scripts them) and with
// canvases that draw, as the browser's do.
import { beforeEach } from 'vitest'
import { platformFake } from '@/platform/fake'
import { installCanvas2d } from '@/test-support/canvas2d'

beforeEach(() => {
  platformFake()
  // the demo server's tests run without a DOM
  if (typeof HTMLCanvasElement !== 'undefined') installCanvas2d()
})
