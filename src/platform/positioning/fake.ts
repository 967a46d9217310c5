// A scripted positioning facility: single fixes come from a queue, watch fixes are pushed by the
// test, and the distance is the real great-circle one so mileage sums stay meaningful.

import { distanceMetres } from '@/utils/coords'
import { platformError } from '../errors'
import type { PlatformError, PositionFix, PositioningFacility } from '../types'

export interface PositioningFake extends PositioningFacility {
  /** Queues the answer of the next getLocation. */
  nextFix(fix: PositionFix | { fail: string }): void
  /** Delivers a fix to every active watch. */
  emit(fix: PositionFix): void
  /** Reports an error to every active watch. */
  emitError(errMsg: string): void
  /** Number of active watches. */
  readonly watching: number
}

interface Watch {
  onFix: (fix: PositionFix) => void
  onError?: (err: PlatformError) => void
}

export function createPositioningFake(log: string[]): PositioningFake {
  const queue: Array<PositionFix | { fail: string }> = []
  const watches = new Map<number, Watch>()
  let lastId = 0

  return {
    nextFix(fix) {
      queue.push(fix)
    },
    emit(fix) {
      for (const w of [...watches.values()]) w.onFix(fix)
    },
    emitError(errMsg) {
      for (const w of [...watches.values()]) w.onError?.(platformError(errMsg))
    },
    get watching() {
      return watches.size
    },
    async getLocation() {
      log.push('getLocation')
      const next = queue.shift()
      if (!next) throw platformError('getLocation:fail no fix scripted')
      if ('fail' in next) throw platformError(next.fail)
      return next
    },
    watchPosition(onFix, onError) {
      log.push('watchPosition')
      lastId += 1
      watches.set(lastId, { onFix, onError })
      return lastId
    },
    clearWatch(id) {
      log.push('clearWatch')
      watches.delete(id)
    },
    distance: distanceMetres,
  }
}
