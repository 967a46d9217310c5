/*
 * Guards the background loading: its routes exist, and its parts load in strict order with
 * failures counted.
 */
import { describe, expect, it } from 'vitest'
import { loadInTurn, PATROL_PAGES } from './prefetch'
import { pageLoader } from './pageTable'

describe('prefetch', () => {
  it('names only pages the table has', () => {
    // patrolParts silently drops a route without a loader, so a misspelt one would go unnoticed
    // there.
    expect(PATROL_PAGES.filter((route) => !pageLoader(route))).toEqual([])
  })

  it('loads the parts one after another and goes on past a part that fails', async () => {
    const log: string[] = []
    // The pause between start and end would let parallel loads interleave in the log.
    const part = (name: string, fails = false) => async () => {
      log.push(`start ${name}`)
      await Promise.resolve()
      log.push(`end ${name}`)
      if (fails) throw new Error('offline')
    }
    expect(await loadInTurn([part('dialog'), part('camera', true), part('mapline')])).toBe(1)
    expect(log).toEqual(['start dialog', 'end dialog', 'start camera', 'end camera', 'start mapline', 'end mapline'])
  })
})
