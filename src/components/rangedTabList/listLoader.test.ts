/*
 * Runs the list loader against a fake platform whose replies and call log the tests control. Each
 * test builds a loader on the shared `host`, drives it with reload, loadNext or drop, then checks
 * the rows and paging state left in `host`, the pages requested and the order of loading calls.
 * The overtaking tests hold a reply back through a captured `release` and let a newer request
 * finish first. The remaining tests cover handing choices to the page below and the date range
 * helper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PageRecord } from '@/platform/types'
import { createListLoader, handBack, takeRefash, type ListHost } from './listLoader'
import { dashed, yearToToday } from './ranges'

const S = 'http://a.test/'
const LIST = `${S}list`
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }))

let fake: PlatformFake
let host: ListHost<{ id: string }>
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 1 }])
  // Built anew for each test, since the loader writes its results into this object; loaderOf must
  // therefore be called inside a test, after this has run.
  host = { rows: [], pageNum: 1, canpull: false, rowsFor: undefined }
})

const loaderOf = (key: () => unknown = () => 1) => createListLoader(host, { query: (pageNum) => ({ address: 'ENV,list', body: { pageNum }, key: key() }) })
const pagesAsked = () => fake.http.requests.map((r) => (r as { data: { pageNum: number } }).data.pageNum)

/** A server that holds `total` rows and answers pages of 10. */
function server(total: number, extra: Record<string, unknown> = {}) {
  fake.http.reply(LIST, (req) => {
    const pageNum = (req as { data: { pageNum: number } }).data.pageNum
    // With a total of 23, page 3 gives min(10, 23 - 20) = 3 rows starting at r20. A page past the
    // end would make the count negative, so it is raised to 0.
    const rows = rowsOf(Math.max(0, Math.min(10, total - (pageNum - 1) * 10)), (pageNum - 1) * 10)
    return { data: { code: 200, rows, total, ...extra } }
  })
}

describe('createListLoader: paging', () => {
  it.each([
    [23, [1, 2, 3], 23],
    [10, [1], 10],
    [0, [1], 0],
  ])('should ask %i rows as pages %j and nothing more at the bottom', async (total, asked, held) => {
    server(total)
    const loader = loaderOf()
    await loader.reload()
    // Four calls are more than any case needs: 23 rows take two further pages, and the remaining
    // calls must resolve without a request because canpull is false by then.
    for (let i = 0; i < 4; i++) await loader.loadNext()
    expect(pagesAsked()).toEqual(asked)
    expect(host.rows).toHaveLength(held)
    expect(host.canpull).toBe(false)
  })

  it('should end paging on an empty page even when total says more', async () => {
    fake.http.reply(LIST, (req) => {
      const pageNum = (req as { data: { pageNum: number } }).data.pageNum
      // Page 2 is empty although 10 of the 40 rows are held, so a loader that trusted the total
      // alone would keep asking.
      return { data: { code: 200, rows: pageNum === 1 ? rowsOf(10) : [], total: 40 } }
    })
    const loader = loaderOf()
    await loader.reload()
    await loader.loadNext()
    await loader.loadNext()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('should hide the indicator without mask and end the pull-down on every outcome', async () => {
    server(3)
    await loaderOf().reload()
    expect(fake.log).toEqual(['loading 加载中 nomask', `POST ${LIST} {"pageNum":1}`, 'hideLoading', 'stopPullDownRefresh'])
  })

  // Code 0 counts as a refusal here because the loader was given no okCode and expects 200; its
  // rows are ignored. For the network failure the loader adds no toast of its own, so exactly one
  // must appear.
  it.each([
    ['a refusal', { data: { code: 500, msg: '服务异常' } }, ['toast 服务异常']],
    ['another success code', { data: { code: 0, msg: '无权限', rows: rowsOf(2), total: 2 } }, ['toast 无权限']],
    ['a network failure', { fail: 'request:fail' }, ['toast request:fail']],
  ])('should empty the list and stop paging on %s', async (_case, answer, toasts) => {
    server(23)
    const loader = loaderOf()
    await loader.reload()
    fake.http.reply(LIST, answer)
    // Clears what the successful first load logged, so the toasts and closing calls below belong
    // to the failing one.
    fake.log.length = 0
    await loader.reload()
    expect([host.rows, host.canpull]).toEqual([[], false])
    expect(fake.log.filter((l) => l.startsWith('toast'))).toEqual(toasts)
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'stopPullDownRefresh'])
  })
})

describe('createListLoader: overtaken answers', () => {
  it('should drop a slow page of the old tab once the new tab answered, rows marked with their tab', async () => {
    let tab = 1
    let release: () => void = () => {}
    fake.http.reply(LIST, () =>
      tab === 1
        ? new Promise((resolve) => (release = () => resolve({ data: { code: 200, rows: [{ id: 'road' }], total: 1 } })))
        : { data: { code: 200, rows: [{ id: 'bridge' }], total: 1 } },
    )
    const loader = loaderOf(() => tab)
    // The key is read as the load starts, so this request stays marked with tab 1 although `tab`
    // changes on the next line.
    const slow = loader.reload()
    tab = 2
    await loader.reload()
    release()
    await slow
    expect([host.rows, host.rowsFor]).toEqual([[{ id: 'bridge' }], 2])
    // Two loads ran but only the current one may hide the indicator; the overtaken one skips its
    // cleanup, which could otherwise end the indicator of a newer load.
    expect(fake.log.filter((l) => l === 'hideLoading')).toHaveLength(1)
  })

  it('should not append a next page that a refresh overtook', async () => {
    server(23)
    const loader = loaderOf()
    await loader.reload()
    let release: () => void = () => {}
    fake.http.reply(LIST, () => new Promise((resolve) => (release = () => resolve({ data: { code: 200, rows: rowsOf(10, 10), total: 23 } }))))
    const next = loader.loadNext()
    // Replaces the held reply so that the reload is answered while page 2 is still waiting.
    server(23)
    await loader.reload()
    release()
    await next
    expect(host.rows.map((r) => r.id)).toEqual(rowsOf(10).map((r) => r.id))
    // After page 1, pageNum names the next page to ask for. Had the late answer been appended,
    // there would be 20 rows and pageNum would have moved on.
    expect(host.pageNum).toBe(2)
  })

  it('should take the indicator along when the page leaves mid-load, and only then', async () => {
    server(3)
    const loader = loaderOf()
    await loader.reload()
    loader.drop()
    expect(fake.log.filter((l) => l === 'hideLoading')).toHaveLength(1)
    fake.http.reply(LIST, { hang: true })
    // Not awaited, so that drop() runs while the load is still under way and has to hide the
    // indicator itself.
    void loader.reload()
    loader.drop()
    expect(fake.log.filter((l) => l === 'hideLoading')).toHaveLength(2)
  })

  it('should ask no next page while one is loading', async () => {
    server(23)
    const loader = loaderOf()
    await loader.reload()
    const first = loader.loadNext()
    // canpull is still true at this point; only the loading flag, set before the first call waits
    // for its answer, stops a second request for page 2.
    await loader.loadNext()
    await first
    expect(pagesAsked()).toEqual([1, 2])
  })
})

describe('handBack and takeRefash', () => {
  it('should write the fields into the page below and set its refash', () => {
    const below = { deptId: 'x', refash: false } as unknown as PageRecord['$vm']
    // The page below is the second from the end of the stack; the last entry is the filter page
    // itself.
    fake.pages.setCurrentPages([{ route: 'a', options: {}, $vm: below }, { route: 'b', options: {}, $vm: {} as PageRecord['$vm'] }])
    expect(handBack({ deptId: 3201, isMaintennce: '' })).toBe(true)
    expect(below).toEqual({ deptId: 3201, isMaintennce: '', refash: true })
    // The first call clears the flag, so one hand-back causes one reload, not one on every later
    // show.
    expect([takeRefash(below as unknown as { refash: boolean }), takeRefash(below as unknown as { refash: boolean })]).toEqual([true, false])
  })

  it('should write nothing without a page below', () => {
    fake.pages.setCurrentPages([])
    expect(handBack({ deptId: 1 })).toBe(false)
  })
})

describe('ranges', () => {
  // Months count from 0 in Date, so 4 is May and is padded to "05". On the first of January both
  // ends are the same day.
  it.each([
    [new Date(2026, 4, 9), ['2026-01-01', '2026-05-09']],
    [new Date(2026, 0, 1), ['2026-01-01', '2026-01-01']],
  ])('should run from the first of January to %s', (today, range) => expect(yearToToday(today)).toEqual(range))

  it('should replace every slash', () => expect(dashed('2026/03/05')).toBe('2026-03-05'))
})
