import { describe, expect, it, vi } from 'vitest'
import type { PositioningFacility } from '../types'
import { lazyPositioning } from './lazy'

function implementation() {
  let nextId = 40
  return {
    getLocation: vi.fn(async () => ({ latitude: 1, longitude: 2 })),
    watchPosition: vi.fn(() => ++nextId),
    clearWatch: vi.fn(),
    distance: vi.fn(() => 0),
  } satisfies PositioningFacility
}

const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('lazyPositioning', () => {
  it('starts a watch asked for while loading, and clears it by the id it handed out', async () => {
    const impl = implementation()
    const positioning = lazyPositioning(async () => impl)
    const first = positioning.watchPosition(() => {})
    const cleared = positioning.watchPosition(() => {})
    positioning.clearWatch(cleared)
    await settle()
    // The second watch was cleared before loading ended, so it does not reach the implementation.
    expect(impl.watchPosition).toHaveBeenCalledTimes(1)
    const later = positioning.watchPosition(() => {})
    expect(impl.watchPosition).toHaveBeenCalledTimes(2) // loaded: at once
    positioning.clearWatch(first)
    positioning.clearWatch(later)
    expect(impl.clearWatch.mock.calls).toEqual([[41], [42]])
  })

  it('fails the fix and the watch when the implementation cannot load, and loads again at the next call', async () => {
    const impl = implementation()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(impl)
    const positioning = lazyPositioning(load)
    const errors: unknown[] = []
    positioning.watchPosition(() => {}, (err) => errors.push(err))
    // Shares the failed load with the watch above: only the first load rejects, so a load of its
    // own would have succeeded.
    await expect(positioning.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail offline' })
    expect(errors).toEqual([{ errMsg: 'watchPosition:fail offline' }])
    await expect(positioning.getLocation({ geocode: true })).resolves.toEqual({ latitude: 1, longitude: 2 })
    expect(impl.getLocation).toHaveBeenCalledWith({ geocode: true })
  })

  it('measures distances without loading anything', () => {
    const load = vi.fn()
    const metres = lazyPositioning(load).distance({ latitude: 32, longitude: 120 }, { latitude: 32.001, longitude: 120 })
    // 0.001 degrees of latitude is about 111 m.
    expect(metres).toBeGreaterThan(100)
    expect(metres).toBeLessThan(120)
    expect(load).not.toHaveBeenCalled()
  })
})
