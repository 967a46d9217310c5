/*
 * Runs createLookup against a faked platform, first on its own and then wired to the real picker.
 * Each test sets the server's replies, drives the look-up and reads its state, the request bodies
 * the fake recorded and the log of loading masks. Storage has to be filled before a search,
 * because the department id is read from it whenever a body is built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import MList from './MList.vue'
import { createLookup } from './lookups'
import { AT_END, MIDDLE, scrollArea } from '../testSupport'

const S = 'http://a.test/'
const ROUTES = `${S}maintenance/base/selectRoadListByPage`
const BRIDGES = `${S}maintenance/base/selectBridgeListByPage`

/**
 * Numbered from 1, so `routes(31)` ends with X31, one row more than a page of 30.
 */
const routes = (count: number) => Array.from({ length: count }, (_, i) => ({ lxbm: `X${i + 1}`, lxmc: `路线${i + 1}` }))

let fake: PlatformFake

/** A server of `rows` answering the asked page of the asked size. */
function serve(url: string, rows: unknown[]) {
  // A function reply is worked out per request. With 31 rows and a size of 30, page 1 slices 0 to
  // 30 and page 2 slices 30 to 60, which leaves one row, while `total` stays 31.
  fake.http.reply(url, (req: FakeHttpRequest) => {
    const body = (req as { data: { pageNo: number; pageSize: number } }).data
    const records = rows.slice((body.pageNo - 1) * body.pageSize, body.pageNo * body.pageSize)
    return { data: { code: 200, data: { records, total: rows.length } } }
  })
}

const bodies = (url: string) => fake.http.requests.filter((r) => r.url === url).map((r) => (r as { data: unknown }).data)

// A new fake per test keeps the requests and log lines of one test out of the counts of the next.
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('loginData', { userId: 7, deptId: 320104, username: 'inspector' })
})

describe('route look-up', () => {
  it('should ask 30 routes of the active class and append the next page on mUpper', async () => {
    serve(ROUTES, routes(31))
    const lookup = createLookup('route', { sendsClass: true })
    expect(await lookup.search('环', '', 'Y')).toBe(true)
    expect([lookup.state.rows.length, lookup.state.canpush]).toEqual([30, true])
    await lookup.more('Y')
    // Elements are evaluated left to right, so the length and `canpush` are read before the last
    // `more`. That call answers false without a request because `canpush` is already false, hence
    // only two bodies below.
    expect([lookup.state.rows.length, lookup.state.canpush, await lookup.more('Y')]).toEqual([31, false, false])
    expect(bodies(ROUTES)).toEqual([
      { deptId: 320104, pageNo: 1, pageSize: 30, lineName: '环', lineCode: '', xzdj: 'Y' },
      { deptId: 320104, pageNo: 2, pageSize: 30, lineName: '环', lineCode: '', xzdj: 'Y' },
    ])
    // One show and one hide per page asked; the refused third call returns before the mask is
    // raised.
    expect(fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual([
      'loading 加载中', 'hideLoading', 'loading 加载中', 'hideLoading',
    ])
  })

  it('should leave the class out for the filters, whatever tab is tapped', async () => {
    serve(ROUTES, routes(2))
    const lookup = createLookup('route')
    // Without `sendsClass` the tapped 'C' is not stored, and the body gets no `xzdj`.
    await lookup.search('', 'X1', 'C')
    expect(bodies(ROUTES)).toEqual([{ deptId: 320104, pageNo: 1, pageSize: 30, lineName: '', lineCode: 'X1' }])
  })

  it('should drop an answer overtaken by a newer search', async () => {
    // Replaced once the slow request reaches the fake, so the test decides when that answer
    // arrives.
    let release: (v: unknown) => void = () => {}
    fake.http.reply(ROUTES, (req: FakeHttpRequest) => {
      const name = (req as { data: { lineName: string } }).data.lineName
      const answer = { data: { code: 200, data: { records: [{ lxbm: name, lxmc: name }], total: 1 } } }
      return name === 'slow' ? new Promise((resolve) => (release = () => resolve(answer))) : answer
    })
    const lookup = createLookup('route')
    // Not awaited, so the second search starts while this one is pending and makes its ticket
    // outdated. When the answer comes at last, `load` returns false before it touches the rows.
    const slow = lookup.search('slow')
    await lookup.search('fast')
    release(undefined)
    expect(await slow).toBe(false)
    expect(lookup.state.rows).toEqual([{ lxbm: 'fast', lxmc: 'fast' }])
  })

  it('should keep the earlier rows when the look-up fails or is refused', async () => {
    serve(ROUTES, routes(3))
    const lookup = createLookup('route')
    await lookup.open()
    // Two kinds of failure follow: the request itself, then an answer whose code is not 200. Both
    // leave `load` before the state is assigned, so the three rows stay.
    fake.http.reply(ROUTES, { fail: 'request:fail timeout' })
    expect(await lookup.search('x')).toBe(false)
    fake.http.reply(ROUTES, { data: { code: 0, data: { records: [], total: 0 } } })
    expect(await lookup.search('y')).toBe(false)
    expect(lookup.state.rows).toHaveLength(3)
    // The mask is lowered in `finally`, so a failed load cannot leave it over the page.
    expect(fake.log.at(-1)).toBe('hideLoading')
  })
})

describe('bridge look-up', () => {
  it('should ask every bridge of a chosen route in one page, and 30 a page of every route', async () => {
    // 40 lies between the two page sizes: a page of 30 would leave ten bridges behind, one of 1000
    // takes them all.
    serve(BRIDGES, Array.from({ length: 40 }, (_, i) => ({ qlbm: `B${i}`, qlmc: `桥${i}` })))
    const lookup = createLookup('bridge')
    await lookup.open()
    // Only stores the route and empties the list; the search after it sends the request. The
    // stored route is also what switches the page size from 30 to 1000.
    lookup.restrictToRoute('X201')
    await lookup.search('南', '')
    expect([lookup.state.rows.length, lookup.state.canpush]).toEqual([40, false])
    expect(bodies(BRIDGES)).toEqual([
      { deptId: 320104, pageNo: 1, pageSize: 30, bridgeCode: '', bridgeName: '', lineCode: '' },
      { deptId: 320104, pageNo: 1, pageSize: 1000, bridgeCode: '', bridgeName: '南', lineCode: 'X201' },
    ])
  })
})

describe('mList driven by a look-up', () => {
  it('should show the 31st route at the end of the list and a tab tap as a search of that class', async () => {
    serve(ROUTES, routes(31))
    // `routes.fields` passes `lxmc` as the label field, which puts the picker in route mode and so
    // gives it the class tabs.
    const Page = defineComponent({
      components: { MList },
      data: () => ({ routes: createLookup('route', { sendsClass: true }) }),
      created() { void this.routes.open() },
      template: `<m-list show :option="routes.state.rows" :canpush="routes.state.canpush" v-bind="routes.fields"
        @mSearch="routes.search" @mUpper="routes.more" />`,
    })
    const page = mount(Page)
    await flushPromises()
    expect(page.find('.m-list__footer').text()).toBe('上拉加载更多')
    await scrollArea(page.find('.m-list__rows'), MIDDLE)
    await scrollArea(page.find('.m-list__rows'), AT_END)
    await flushPromises()
    expect([page.findAll('.m-list__row').length, page.find('.m-list__footer').text()]).toEqual([31, '无更多数据'])
    // The third tab is 村道, so the picker's `mSearch` carries 'C'; it reaches the body only because
    // this look-up was created with `sendsClass`.
    await page.findAll('.m-list__tab')[2].trigger('click')
    await flushPromises()
    expect((bodies(ROUTES).at(-1) as { xzdj: string }).xzdj).toBe('C')
  })
})
