/*
 * Checks nextPage as a pure function of the held rows, the answer and the page asked, and
 * createPager as a counter whose older tickets go stale. No server or page takes part.
 */
import { describe, expect, it } from 'vitest'
import { createPager, nextPage } from './paging'

/**
 * rows(11, 10) gives the ids 11 to 20, so neighbouring calls stand for neighbouring pages.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('nextPage', () => {
  // After the held rows, the answer and the page asked come the expected row count, next page and
  // canpull. Held 20 plus 5 fresh makes 25, which is not below the total of 25, so paging stops.
  it.each([
    ['page 1 replaces what was held', rows(90, 3), { rows: rows(1, 10), total: 25 }, 1, 10, 2, true],
    ['a later page appends', rows(1, 10), { rows: rows(11, 10), total: 25 }, 2, 20, 3, true],
    ['the last page stops the paging', rows(1, 20), { rows: rows(21, 5), total: 25 }, 3, 25, 4, false],
    ['total as numeric text', rows(1, 10), { rows: rows(11, 10), total: '25' }, 2, 20, 3, true],
    ['rows in data.records beside data.total', rows(1, 30), { code: 200, data: { records: rows(31, 1), total: 31 } }, 2, 31, 3, false],
    ['rows in list', [], { list: rows(1, 2), total: 5 }, 1, 2, 2, true],
    ['an answer without total', [], { rows: rows(1, 2) }, 1, 2, 2, false],
    ['an empty page despite a larger total', rows(1, 10), { rows: [], total: 40 }, 2, 10, 3, false],
    ['an answer without rows empties page 1', rows(1, 4), { code: 200, data: null }, 1, 0, 2, false],
  ])('%s', (_case, held, res, pageNum, count, next, canpull) => {
    const state = nextPage(held, res, pageNum)
    expect([state.rows.length, state.pageNum, state.canpull]).toEqual([count, next, canpull])
  })

  it('should never modify the rows it was given', () => {
    const held = rows(1, 2)
    nextPage(held, { rows: rows(3, 2), total: 9 }, 2)
    // The expected rows are built anew, because comparing held with itself would hide a change.
    expect(held).toEqual(rows(1, 2))
  })
})

describe('createPager', () => {
  it('should keep only the newest request current', () => {
    const pager = createPager()
    const first = pager.begin()
    const second = pager.begin()
    expect([pager.isCurrent(first), pager.isCurrent(second)]).toEqual([false, true])
    // drop raises the counter from 2 to 3 without handing out a ticket, so ticket 2 no longer
    // matches.
    pager.drop()
    expect(pager.isCurrent(second)).toBe(false)
  })
})
