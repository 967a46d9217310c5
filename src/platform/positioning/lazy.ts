// Positioning loads with its first fix or watch (./browser). Watch ids are the stand-in's own, so
// a watch started or cleared before the implementation has loaded behaves as it would after.

import { distanceMetres } from '@/utils/distance'
import { lazyPart, withPart } from '../lazy'
import type { PlatformError, PositioningFacility } from '../types'

export function lazyPositioning(load: () => Promise<PositioningFacility>): PositioningFacility {
  const part = lazyPart(load)
  /** Our watch id → the implementation's, undefined while it loads. */
  const watches = new Map<number, number | undefined>()
  let lastWatchId = 0

  return {
    getLocation: (options) => withPart(part, 'getLocation', (impl) => impl.getLocation(options)),

    watchPosition(onFix, onError) {
      const id = ++lastWatchId
      const now = part.loaded()
      if (now) {
        watches.set(id, now.watchPosition(onFix, onError))
        return id
      }
      watches.set(id, undefined)
      withPart(part, 'watchPosition', (impl) => {
        if (watches.has(id)) watches.set(id, impl.watchPosition(onFix, onError))
      }).catch((err: unknown) => {
        if (watches.delete(id)) onError?.(err as PlatformError)
      })
      return id
    },

    clearWatch(id) {
      const implId = watches.get(id)
      watches.delete(id)
      if (implId !== undefined) part.loaded()?.clearWatch(implId)
    },

    distance: distanceMetres,
  }
}
