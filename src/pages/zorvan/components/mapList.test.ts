/*
 * Mounts the road and bridge list on a fake platform and checks what it sends, how it pages, which
 * answers it drops and what its rows emit. `beforeEach` stores a login and gives the road, bridge,
 * keyword and nearby addresses a one-row answer, which a test overrides by replying to the same
 * address again. Tests act through tab clicks, row buttons or the component's own methods, then
 * call `settle` before reading the results. `fake` and `wrapper` are shared by the helpers, so
 * `open` must run before `settle`, `vm` or `tab`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer, FakeHttpRequest } from '@/platform/http/fake'
import type { HttpRequest, PositionFix } from '@/platform/types'
import { installGlobals } from '@/app/install'
import { flushMounted } from '@/test-support/openPage'
import { gcj02towgs84 } from '@/utils/coords'
import { thisYear } from '@/utils/util'
import MapList from './mapList.vue'
import RoadRow from './roadRow.vue'

const S = 'http://a.test/'
const ROADS = `${S}basicdata/roadAll/firstLevel`
const BRIDGES = `${S}basicdata/roadBridge/getBridgeList`
const SEARCH = `${S}basicdata/common/search`
const NEARBY = `${S}basicdata/app/queryRimInfo`
const LINE = `${S}basicdata/gisData/getRoadByLXBM`
const BRIDGE = `${S}basicdata/roadBridge/queryBridgeInfo`
const FIX: PositionFix = { latitude: 32, longitude: 120 }
/**
 * Computed from the current year, so the expected default moves along with the calendar.
 */
const LAST_YEAR = thisYear() - 1

let fake: PlatformFake
let wrapper: VueWrapper | undefined

const section = (n: number, extra = {}) => ({ crowid: `R1-${n}`, lxbm: 'X201', lxmc: '青白线', ldbm: `X201-${n}`, deptName: '城南镇', qdzh: 'K0', zdzh: 'K3', ldsl: n, ldlc: 3, ...extra })
/**
 * The second section has a blank area on purpose, for the fallback text of the row tests. `extra`
 * is spread last and can therefore replace any field, the children included.
 */
const road = (id: string, extra = {}) => ({ crowid: id, lxbm: `X-${id}`, lxmc: `路线${id}`, ldlc: 9, ldsl: 3, children: [section(1), section(2, { deptName: '' })], ...extra })
const bridge = (id: string) => ({ crowid: id, qlbm: `Q-${id}`, qlmc: `桥${id}`, lxbm: 'X201', lxmc: '青白线', deptName: '城南镇', akjf: '中桥' })
const page = (rows: unknown[], total: number | string) => ({ data: { code: 200, msg: 'ok', data: { records: rows, total } } })
const bodyOf = (req: FakeHttpRequest) => (req as HttpRequest).data as Record<string, unknown>

/** 25 rows over pages of 10, `make` building each row by its number. */
function pagedReply(make: (i: number) => unknown, total: number | string = 25) {
  return (req: FakeHttpRequest): FakeHttpAnswer => {
    const n = Number(bodyOf(req).pageNum)
    // With a total of 25, page 3 gets min(10, 25 - 20) = 5 rows, and page 4 gets max(0, 25 - 30) =
    // 0 rather than a negative length. `Number` lets the total be text, while the answer passes it
    // on in the type it was given.
    const count = Math.max(0, Math.min(10, Number(total) - (n - 1) * 10))
    return page(Array.from({ length: count }, (_, i) => make((n - 1) * 10 + i)), total)
  }
}

function open(props: Record<string, unknown> = {}) {
  // A new pinia for each mount keeps store state from leaking between tests. The storage entries
  // of `beforeEach` are in place by then.
  wrapper = mount(MapList, { props, global: { plugins: [createPinia(), { install: installGlobals }] } })
  return wrapper
}
const settle = () => flushMounted(wrapper!)
/**
 * Names the component members that the tests reach directly; the cast in `vm` isn't checked
 * against the component, so a rename there shows up at run time.
 */
type ListVm = {
  list: Array<Record<string, unknown>>
  canpull: boolean
  pageNum: number
  toSelt(n: number): void
  setSec(n: number): void
  lowerFun(): void
  downFun(): void
  cloeList(i: number): void
}
const vm = () => wrapper!.vm as unknown as ListVm
/**
 * Pairs of path and body in the order sent, with the server prefix cut off so that expectations
 * stay short.
 */
const calls = () => fake.http.requests.map((r) => [r.url.replace(S, ''), bodyOf(r)])
/**
 * The main strip and the nearby sub-strip share labels such as "道路" and "桥梁", so the selector
 * decides which of the two is clicked.
 */
const tab = async (text: string, strip = '.list-tabs .tab-strip__tab') => {
  const target = wrapper!.findAll(strip).find((el) => el.text() === text)
  await target!.trigger('click')
  await settle()
}

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 1 }])
  fake.storage.set('loginData', { userId: 1, deptId: 3201 })
  fake.http.reply(ROADS, page([road('R1')], 1))
  // The total is text here and a number in the other defaults, so both forms run through the
  // ordinary tests.
  fake.http.reply(BRIDGES, page([bridge('B1')], '1'))
  fake.http.reply(SEARCH, page([road('R1')], 1))
  fake.http.reply(NEARBY, page([road('R9')], 1))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('mapList: what each list sends', () => {
  it('should search a keyword by tab kind, the nearby tab around one converted fix with "raod" and "bridge"', async () => {
    // One fix is queued, and the later switches between the nearby kinds reuse it: the log below
    // has a single "获取定位" mask.
    fake.positioning.nextFix(FIX)
    open({ searchStr: 'X201', searchData: { year: 2024 } })
    await settle()
    await tab('桥梁')
    await tab('周边')
    await tab('桥梁', '.list-subtabs .tab-strip__tab')
    await tab('道路', '.list-subtabs .tab-strip__tab')
    await tab('道路')
    const [lng, lat] = gcj02towgs84(120, 32)
    // The coordinate is longitude, comma, latitude after one conversion. The year stays a number
    // here, whereas the plain lists send it as text.
    const near = { coordinate: `${lng},${lat}`, year: 2024, reach: 5, pageNum: 1, pageSize: 10 }
    expect(calls()).toEqual([
      ['basicdata/common/search', { keyword: 'X201', pageNum: 1, type: 'road', year: 2024, pageSize: 10 }],
      ['basicdata/common/search', { keyword: 'X201', pageNum: 1, type: 'bridge', year: 2024, pageSize: 10 }],
      ['basicdata/app/queryRimInfo', { ...near, type: 'raod' }],
      ['basicdata/app/queryRimInfo', { ...near, type: 'bridge' }],
      ['basicdata/app/queryRimInfo', { ...near, type: 'raod' }],
      ['basicdata/common/search', { keyword: 'X201', pageNum: 1, type: 'road', year: 2024, pageSize: 10 }],
    ])
    // Seven masks for six requests; the extra one covers the wait for the position.
    expect(fake.log.filter((l) => l.startsWith('loading'))).toEqual(['loading 加载中', 'loading 加载中', 'loading 获取定位', 'loading 加载中', 'loading 加载中', 'loading 加载中', 'loading 加载中'])
  })

  it('should open the plain lists of last year for blanks, the year as text', async () => {
    // Three spaces count as no keyword, so the plain list addresses are asked instead of the
    // search.
    open({ searchStr: '   ', searchData: {} })
    await settle()
    await tab('桥梁')
    // `deptId` stays blank although the stored login has one: the list doesn't fill it in from the
    // user.
    const plain = { year: String(LAST_YEAR), deptId: '', conditions: '', pageNum: 1, pageSize: 10 }
    expect(calls()).toEqual([
      ['basicdata/roadAll/firstLevel', { ...plain, roadTypes: [], roadCode: '', level: [], pavements: [], roadName: '' }],
      ['basicdata/roadBridge/getBridgeList', { ...plain, bridgeTypes: [], roadCode: '', bridgeName: '', bridgeCode: '', evaluates: [] }],
    ])
  })

  // Each case gives the query, the fields expected for roads, those for bridges, and the title.
  // Area and route code carry over from a road query to bridges, while its types, levels and
  // pavements stay behind. From a bridge query just the area reaches the roads, and `evaluate` is
  // sent as `evaluates`.
  it.each([
    ['a road query narrows bridges by its area and route code', { type: 1, deptId: 320104, roadTypes: ['X'], level: ['3'], pavements: ['11'], roadCode: 'X201', roadName: '青' },
      { deptId: 320104, roadTypes: ['X'], roadCode: 'X201', level: ['3'], pavements: ['11'], roadName: '青' },
      { deptId: 320104, bridgeTypes: [], roadCode: 'X201', bridgeName: '', bridgeCode: '', evaluates: [] }, '道路列表'],
    ['a bridge query opens on bridges, its grades as evaluates', { type: 2, deptId: 3201, bridgeTypes: ['3'], evaluate: ['1', '2'], bridgeName: '南', bridgeCode: 'Q' },
      { deptId: 3201, roadTypes: [], roadCode: '', level: [], pavements: [], roadName: '' },
      { deptId: 3201, bridgeTypes: ['3'], roadCode: '', bridgeName: '南', bridgeCode: 'Q', evaluates: ['1', '2'] }, '桥梁列表'],
  ])('should hold the query for every tab: %s', async (_name, query, roadFields, bridgeFields, title) => {
    open({ searchStr: '', searchData: { ...query, year: 2023 } })
    await settle()
    expect(wrapper!.find('.panel-title').text()).toBe(title)
    // Visits the tab that the query didn't open, so both lists have been asked once before the
    // bodies are compared.
    await tab(title === '道路列表' ? '桥梁' : '道路')
    const common = { year: '2023', conditions: '', pageNum: 1, pageSize: 10 }
    const sent = Object.fromEntries(calls().map(([url, body]) => [url, body]))
    expect(sent['basicdata/roadAll/firstLevel']).toEqual({ ...common, ...roadFields })
    expect(sent['basicdata/roadBridge/getBridgeList']).toEqual({ ...common, ...bridgeFields })
  })
})

describe('mapList: paging', () => {
  it('should page 10 at a time to 25 rows, a total given as text, then "无更多数据"', async () => {
    fake.http.reply(BRIDGES, pagedReply((i) => bridge(`B${i}`), '25'))
    open({ searchData: { type: 2, year: 2024 } })
    await settle()
    expect([vm().list.length, vm().canpull]).toEqual([10, true])
    vm().lowerFun()
    // Settling between pulls matters, because a pull made while a page is out is ignored.
    await settle()
    vm().lowerFun()
    await settle()
    // 10 + 10 + 5 rows reach the total, so pulling is switched off and the fourth pull below sends
    // nothing.
    expect([vm().list.length, vm().canpull]).toEqual([25, false])
    vm().lowerFun()
    await settle()
    expect(calls().map(([, body]) => (body as { pageNum: number }).pageNum)).toEqual([1, 2, 3])
    expect(wrapper!.find('.pull-list__footer').text()).toBe('无更多数据')
  })

  it('should ask a failed page again, keeping its rows, and ask nothing while a page is out', async () => {
    let fail = true
    const pages = pagedReply((i) => road(`R${i}`))
    // Page 2 alone fails, and just while the flag is up; page 1 gets its ordinary answer.
    fake.http.reply(ROADS, (req) => (bodyOf(req).pageNum === 2 && fail ? { fail: '网络连接出错' } : pages(req)))
    open()
    await settle()
    vm().lowerFun()
    await settle()
    expect(vm().list).toHaveLength(10)
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络连接出错'])
    fail = false
    let answer: (a: FakeHttpAnswer) => void = () => {}
    // The answer is held back until the test calls `answer`, which keeps the page out while
    // `lowerFun` runs twice.
    fake.http.reply(ROADS, (req) => new Promise((resolve) => (answer = (a) => resolve(a ?? pages(req)))))
    vm().lowerFun()
    vm().lowerFun()
    await settle()
    answer(pages({ url: ROADS, method: 'POST', data: { pageNum: 2 } } as HttpRequest))
    await settle()
    // Opening, failed page and repeat. The failure didn't move the page number on, and the second
    // of the two quick pulls sent nothing.
    expect(calls().map(([, body]) => (body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(vm().list).toHaveLength(20)
  })

  it('should draw only the appended rows when a page arrives', async () => {
    fake.http.reply(ROADS, pagedReply((i) => road(`R${i}`)))
    // The render function belongs to the component object that all tests in this module share, so
    // the original is kept here and put back in `finally`, even when an expectation fails.
    const render = (RoadRow as unknown as { render: () => unknown }).render
    let renders = 0
    ;(RoadRow as unknown as { render: () => unknown }).render = function (this: unknown, ...args: unknown[]) {
      renders += 1
      // Passes on `this` and the arguments, so the rows draw as usual while being counted.
      return (render as (...a: unknown[]) => unknown).apply(this, args)
    }
    try {
      open()
      await settle()
      expect(renders).toBe(10)
      vm().lowerFun()
      await settle()
      // Ten first rows plus ten appended ones. Drawing the old rows again would make it 30.
      expect(renders).toBe(20)
    } finally {
      ;(RoadRow as unknown as { render: () => unknown }).render = render
    }
  })
})

describe('mapList: switches and overtaken answers', () => {
  it('should empty the rows when a switch fails, and keep them when a reload of the same list fails', async () => {
    open()
    await settle()
    fake.http.reply(ROADS, { fail: '网络连接出错' })
    // A refresh and a tap on the tab already open both ask for the same list, so the rows on
    // screen still belong to it and survive the failure. Bridges are another list, and old road
    // rows under that tab would be wrong.
    vm().downFun()
    await settle()
    await tab('道路')
    expect(vm().list.map((r) => r.crowid)).toEqual(['R1'])
    fake.http.reply(BRIDGES, { fail: '网络连接出错' })
    await tab('桥梁')
    expect(vm().list).toEqual([])
  })

  it('should empty the list for an unaccepted answer and for a keyword answer without data', async () => {
    // The code is accepted but there's no `data` object, so reading records straight from it would
    // throw; the list has to come out empty instead.
    fake.http.reply(SEARCH, { data: { code: 200, msg: 'ok', data: null } })
    open({ searchStr: 'X' })
    await settle()
    expect(wrapper!.find('.pull-list__empty').text()).toBe('无数据')
    fake.http.reply(BRIDGES, { data: { code: 0, msg: '无权限', data: { records: [bridge('B1')], total: 1 } } })
    await tab('桥梁')
    expect(vm().list).toEqual([])
  })

  it('should drop a road answer that a tab switch overtook', async () => {
    let answerRoads: (a: FakeHttpAnswer) => void = () => {}
    // Keeps the road request open, so that its answer can be released after the bridge list has
    // arrived.
    fake.http.reply(ROADS, () => new Promise((resolve) => (answerRoads = resolve)))
    open()
    await settle()
    await tab('桥梁')
    answerRoads(page([road('R1')], 1))
    await settle()
    expect(vm().list.map((r) => r.crowid)).toEqual(['B1'])
    // One `hideLoading` in all: the late road answer neither replaces the rows nor touches the
    // mask.
    expect(fake.log.filter((l) => l === 'hideLoading')).toHaveLength(1)
  })

  it('should empty the nearby list with "定位失败" when no fix comes', async () => {
    fake.positioning.nextFix({ fail: 'getLocation:fail timeout' })
    open()
    await settle()
    await tab('周边')
    expect(vm().list).toEqual([])
    expect(vm().canpull).toBe(false)
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 定位失败'])
    // Without a position there's nothing to search around, so the nearby request is never sent.
    expect(calls().filter(([url]) => url === 'basicdata/app/queryRimInfo')).toEqual([])
  })
})

describe('mapList: rows', () => {
  it('should expand one route at a time, a section without area reading "无区域"', async () => {
    fake.http.reply(ROADS, page([road('A'), road('B')], 2))
    open()
    await settle()
    vm().cloeList(0)
    vm().cloeList(1)
    await settle()
    expect(vm().list.map((r) => r.show)).toEqual([false, true])
    // Both texts come from the two sections of the open route. With the first route still open
    // there would be four.
    expect(wrapper!.findAll('.gis-row__area').map((a) => a.text())).toEqual(['城南镇', '无区域'])
    vm().cloeList(1)
    // Read without settling, since the flag changes at once and no drawing is involved.
    expect(vm().list.map((r) => r.show)).toEqual([false, false])
  })

  it('should draw a route as isroad 1 and a section as isroad 2, each asked with YEAR', async () => {
    // The shape text puts longitude first, while the emitted line holds latitude first: "120.5
    // 32.1" becomes [32.1, 120.5].
    fake.http.reply(LINE, { data: { code: 200, data: { roads: [{ shape: 'LINESTRING (120.5 32.1, 120.6 32.2)', qdwzWd: 32.1, qdwzJd: 120.5, lxmc: '青白线' }] } } })
    open({ searchData: { year: 2024 } })
    await settle()
    await wrapper!.find('[aria-label="路线定位"]').trigger('click')
    // The section button can't be found until the route is expanded.
    vm().cloeList(0)
    await settle()
    await wrapper!.find('[aria-label="路段定位"]').trigger('click')
    await settle()
    const lines = fake.http.requests.filter((r) => r.url.startsWith(LINE)).map(bodyOf)
    expect(lines).toEqual([
      { NBID: 'R1', LXBM: 'X-R1', LXMC: '路线R1', YEAR: 2024 },
      { NBID: 'R1-1', LXBM: 'X201', LXMC: '青白线', YEAR: 2024 },
    ])
    const drawn = wrapper!.emitted('drawLine') as Array<[{ isroad: number; line: unknown }]>
    expect(drawn.map(([d]) => d.isroad)).toEqual([1, 2])
    expect(drawn[0][0].line).toEqual([[32.1, 120.5], [32.2, 120.6]])
  })

  it('should emit nothing for a line answer without roads, and hide the mask', async () => {
    fake.http.reply(LINE, { data: { code: 200, data: { roads: [] } } })
    open()
    await settle()
    await wrapper!.find('[aria-label="路线定位"]').trigger('click')
    await settle()
    expect(wrapper!.emitted('drawLine')).toBeUndefined()
    // The mask is the last thing logged, so an empty answer passes without a toast.
    expect(fake.log.at(-1)).toBe('hideLoading')
  })

  // The last two columns are the number of `drawPoint` events and the final log line. Code 0 shows
  // the server's message, while an accepted answer with null data ends quietly.
  it.each([
    ['draws an accepted bridge', { code: 200, data: { qlmc: '南河大桥', qlwzWd: 32, qlwzJd: 120 } }, 1, 'hideLoading'],
    ['shows the message of a code 0 answer', { code: 0, msg: '该桥梁年度数据未审核', data: null }, 0, 'toast 该桥梁年度数据未审核'],
    ['draws nothing for data null', { code: 200, data: null }, 0, 'hideLoading'],
  ])('a bridge row %s, asked with the year as a number', async (_name, answer, emitted, last) => {
    fake.http.reply(BRIDGE, { data: answer })
    open({ searchData: { type: 2, year: 2024 } })
    await settle()
    await wrapper!.find('[aria-label="桥梁定位"]').trigger('click')
    await settle()
    expect(fake.http.requests.filter((r) => r.url === BRIDGE).map(bodyOf)).toEqual([{ crowid: 'B1', year: 2024 }])
    // `emitted` gives undefined for an event that never fired, hence the empty list.
    expect(wrapper!.emitted('drawPoint') ?? []).toHaveLength(emitted)
    expect(fake.log.at(-1)).toBe(last)
  })
})
