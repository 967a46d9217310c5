/*
 * Mounts the GIS map page on a fake platform and checks what it asks of the server, draws and
 * shows. The set-up before each test stores a login and a map of the current year and prepares
 * default answers, which a test may replace before the request it is about. `open` mounts the page
 * and starts recording drawings. The tests then act through the page's own methods, clicks or
 * events of its tile map component. Results are read from `drawn`, the recorded requests and
 * `fake.log`, usually after a flush has let pending answers settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, toRaw } from 'vue'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import type { HttpRequest, PositionFix } from '@/platform/types'
import type { MapMessage } from '@/mapview/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { thisYear } from '@/utils/util'
import { TileMapView } from '@/mapview/tileMapView'
import GisMap from './map.vue'

const S = 'http://a.test/'
const YEARS = `${S}basicdata/roadAll/getYears`
const MAP_INFO = `${S}admin/gisData/getMapServerInfo`
const BRIDGE = `${S}basicdata/roadBridge/queryBridgeInfo`
const ROAD = `${S}basicdata/gisData/getRoadByLXBM`
/**
 * Years are relative to the current one, so the expectations hold in any year. The page starts on
 * `Y - 1`, because `previousYear` subtracts one from the same `thisYear()`.
 */
const Y = thisYear()
const service = (year: number) => `http://gis.test/roads${year}/MapServer`
/**
 * The service address plus a tile ending. `mapAddressesOf` cuts that ending off again to get the
 * identify address, which is why the tests expect `service(year)` as `clickMapUrl` next to
 * `template(year)` as `mapUrl`.
 */
const template = (year: number) => `${service(year)}/tile/{z}/{y}/{x}`
/**
 * The empty parts must leave no trace in the marker text: province, city and `poiName` alone give
 * 江苏省临江市城南镇.
 */
const FIX: PositionFix = { latitude: 32, longitude: 120, address: { province: '江苏省', city: '临江市', district: '', street: '', streetNum: '', poiName: '城南镇' } }

/**
 * A road section with two points. The shape lists longitude before latitude, while drawn points
 * are latitude first: `section(1)` runs from 120.1 32.1 to 120.15 32.15 and is drawn from [32.1,
 * 120.1]. Keep `n` to one digit, since 10 would give 32.10, the same start as 1. `extra` is spread
 * last so that it can override any field.
 */
const section = (n: number, extra = {}) => ({
  shape: `LINESTRING (120.${n} 32.${n}, 120.${n}5 32.${n}5)`, qdwzWd: Number(`32.${n}`), qdwzJd: Number(`120.${n}`), lxmc: `路${n}`, ldbm: `X-${n}`, xzqh: `区${n}`, ...extra,
})
const bridgeInfo = { qlmc: '南河大桥', qlbm: 'Q1', deptName: '城南镇', qlwzWd: 32.01, qlwzJd: 120.03 }

let fake: PlatformFake
let page: OpenedPage | undefined
/** Every message drawn: the record as it stood when its type was set. */
let drawn: MapMessage[]

/**
 * The page's inner state and methods as the tests use them. The cast in `vm` is unchecked, so a
 * rename in the page shows up only when a test runs. `nowYear` holds the chosen year as an array
 * of one entry.
 */
type GisVm = {
  sender: MapMessage
  search: string
  searchShow: boolean
  listShow: boolean
  mapDtShow: boolean
  dhShow: boolean
  timeShow: boolean
  queryTab: number
  dataInfo: unknown
  searchData: Record<string, unknown>
  yearlist: number[]
  nowYear: number[]
  searchlist(): void
  showSearch(name: string): void
  changeSearch(query: object): void
  drawLine(road: object): void
  onSelected(year: number | null): void
}
/**
 * A function rather than a constant, because `page` is replaced at each opening, even twice within
 * one test.
 */
const vm = () => page!.vm as unknown as GisVm
const requestsTo = (url: string) => fake.http.requests.filter((r) => r.url.startsWith(url)) as HttpRequest[]
/**
 * Stands in for a tap on the map by raising the tile map's event with ready identify results. The
 * flush lets the look-up that follows answer and draw before the test goes on.
 */
const tap = async (results: unknown[]) => {
  page!.wrapper.findComponent({ name: 'TileMap' }).vm.$emit('onClick', { results })
  await page!.flush()
}

async function open() {
  page = await openPage(GisMap)
  const sender = page.vm.sender as MapMessage
  // The watcher must be synchronous to copy the record at the moment `type` is set; a later flush
  // could see it already changed or cleared. Fields set after `type` are missing from the copy.
  // The guard skips the clearing of `type`. Watching begins after the page has opened, so a
  // `restStart` set during opening is not in `drawn`.
  page.vm.$watch(() => sender.type, (type: string) => {
    if (type) drawn.push({ ...toRaw(sender) })
  }, { flush: 'sync' })
  return page
}

beforeEach(() => {
  // Only the timers are faked. Promises still settle by themselves, and the date stays real, so
  // the page's `thisYear()` agrees with `Y`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = platformFake()
  drawn = []
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 1 }])
  fake.storage.set('loginData', { userId: 1, deptId: 3201 })
  // The stored map is of year `Y` while the page asks for `Y - 1`, so an address on the record
  // tells which of the two sources it came from.
  fake.storage.set('userMapUrl', template(Y))
  fake.storage.set('userClickMapUrl', service(Y))
  // One year comes as text on purpose: `yearsOf` has to turn the mixed list into whole numbers.
  fake.http.reply(YEARS, { data: { code: 200, data: [Y, String(Y - 1), Y - 2] } })
  fake.http.reply(`${S}maintenance/base/getDeptsById`, { data: { code: 200, data: [] } })
  fake.http.reply(`${S}admin/dictData/getDictDataByTypeAndYear`, { data: { code: 0, data: [] } })
  // Echoes the year that was asked, so a drawn address proves which request led to it.
  fake.http.reply(MAP_INFO, (req) => ({ data: { code: 200, data: { tdtProdXxcqUrl: template(Number(((req as HttpRequest).data as { year?: unknown }).year)) } } }))
})
afterEach(async () => {
  // Some tests unload the page themselves, hence the check. Unloading comes before the real timers
  // return, so the page clears its timers on the same clock that set them.
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/zorvan/map: start', () => {
  it('should ask last year\'s map at ready, so the map is made from it, and locate once at 2 s', async () => {
    fake.positioning.nextFix(FIX)
    await open()
    expect(vm().yearlist).toEqual([Y, Y - 1, Y - 2])
    expect(requestsTo(MAP_INFO).map((r) => r.data)).toEqual([{ year: Y - 1, deptId: 3201 }])
    expect(vm().sender).toMatchObject({ mapUrl: template(Y - 1), clickMapUrl: service(Y - 1) })
    expect(fake.log).toContain('loading 加载中 nomask')
    expect(vm().sender.type).toBe('restStart')
    // Stops one millisecond short of the 2 s delay, so the next step pins the exact moment.
    // Showing the page again and waiting 10 s must add no second locate.
    await vi.advanceTimersByTimeAsync(1999)
    expect(drawn).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(drawn.at(-1)).toMatchObject({ type: 'start', mkText: '江苏省临江市城南镇' })
    expect(drawn.at(-1)!.center).toEqual(drawn.at(-1)!.latlng)
    await page!.show()
    await vi.advanceTimersByTimeAsync(10000)
    expect(drawn).toHaveLength(1)
  })

  it('should make the map from last year\'s address when it came first, else swap the made map to it', async () => {
    const create = vi.spyOn(TileMapView.prototype, 'create')
    const applied: string[] = []
    // Taken before the spy replaces the prototype's method; taken afterwards, the mock would call
    // itself without end.
    const original = TileMapView.prototype.apply
    const apply = vi.spyOn(TileMapView.prototype, 'apply').mockImplementation(function (this: TileMapView, m: MapMessage) {
      applied.push(`${m.type} ${m.mapUrl}`)
      original.call(this, m)
    })
    try {
      await open()
      await vi.advanceTimersByTimeAsync(1500)
      expect(create.mock.calls.map(([m]) => m.mapUrl)).toEqual([template(Y - 1)])
      await page!.unload()

      // Second half, with the spies still in place: the address answer is held back until the map
      // has been made. The map then starts from the stored year `Y` and is swapped to `Y - 1` by a
      // `restStart`.
      create.mockClear()
      let answer: (a: FakeHttpAnswer) => void = () => {}
      fake.http.reply(MAP_INFO, () => new Promise((resolve) => (answer = resolve)))
      await open()
      await vi.advanceTimersByTimeAsync(1500)
      expect(create.mock.calls.map(([m]) => m.mapUrl)).toEqual([template(Y)])
      answer({ data: { code: 200, data: { tdtProdXxcqUrl: template(Y - 1) } } })
      await page!.flush()
      expect(applied.at(-1)).toBe(`restStart ${template(Y - 1)}`)
    } finally {
      // The prototype is shared by the whole file, so the spies have to go even when an
      // expectation fails.
      create.mockRestore()
      apply.mockRestore()
    }
  })

  // In each case `type` stays empty, so the stored map of `Y` remains, yet the chosen year is
  // still `Y - 1`. The second answer is a plain service address, which `mapAddressesOf` turns into
  // null.
  it.each([
    ['answers without data', { data: { code: 200, data: null } }],
    ['answers no tile template', { data: { code: 200, data: { tdtProdXxcqUrl: service(Y - 1) } } }],
    ['fails', { fail: '网络连接出错' }],
  ])('should keep the stored map with the toast when last year\'s address %s', async (_name, answer) => {
    fake.http.reply(MAP_INFO, answer as FakeHttpAnswer)
    await open()
    expect(vm().sender).toMatchObject({ type: '', mapUrl: template(Y), clickMapUrl: service(Y) })
    expect(fake.log.at(-1)).toBe('toast 地址服务问题，请联系系统管理员')
    expect(vm().nowYear).toEqual([Y - 1])
  })

  it('should start no locate when the page leaves within 2 s, and drop a map answer still out', async () => {
    let answer: (a: FakeHttpAnswer) => void = () => {}
    fake.http.reply(MAP_INFO, () => new Promise((resolve) => (answer = resolve)))
    await open()
    await page!.unload()
    answer({ data: { code: 200, data: { tdtProdXxcqUrl: template(Y - 1) } } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(drawn).toEqual([])
    expect(fake.log.filter((l) => l.startsWith('loading 获取定位'))).toEqual([])
  })
})

describe('pages/zorvan/map: the year panel', () => {
  const wheelYear = () => page!.wrapper.find('.van-picker-column__item--selected').text()
  const panelButton = async (text: string) => {
    const button = page!.wrapper.findAll('.year-panel button').find((b) => b.text() === text)
    await button!.trigger('click')
    await page!.flush()
  }

  it('should open on the chosen year, keep it on 取消 and send that year\'s map on 完成', async () => {
    await open()
    await page!.wrapper.find('[aria-label="年份"]').trigger('click')
    await page!.flush()
    expect(wheelYear()).toBe(String(Y - 1))
    const columns = page!.wrapper.findComponent({ name: 'van-picker' })
    // Turning the wheel alone must not choose a year; after 取消 the choice is still `Y - 1`.
    columns.vm.$emit('change', { selectedValues: [Y - 2] })
    await panelButton('取消')
    expect([vm().timeShow, vm().nowYear]).toEqual([false, [Y - 1]])
    vm().onSelected(Y - 2)
    await page!.flush()
    expect(vm().nowYear).toEqual([Y - 2])
    expect(drawn.at(-1)).toMatchObject({ type: 'restStart', mapUrl: template(Y - 2), clickMapUrl: service(Y - 2) })
    // a later tap asks that year
    fake.http.reply(ROAD, { data: { code: 200, data: { roads: [section(1)] } } })
    await tap([{ layerName: '公路', attributes: { CROWID: 'R1', LXBM: 'X1', LXMC: '路1' } }])
    expect(requestsTo(ROAD)[0].data).toEqual({ NBID: 'R1', LXBM: 'X1', LXMC: '路1', YEAR: Y - 2 })
  })

  it('should open on the first year when the chosen one is missing, and only close an empty wheel', async () => {
    // The list lacks `Y - 1`, so `indexOf` gives -1 and `wheelIndex` raises it to 0, the entry
    // `Y`. Confirming without turning the wheel then chooses `Y`.
    fake.http.reply(YEARS, { data: { code: 200, data: [Y, Y - 2] } })
    await open()
    vm().timeShow = true
    await page!.flush()
    expect(wheelYear()).toBe(String(Y))
    await panelButton('完成')
    expect(vm().nowYear).toEqual([Y])
    vm().yearlist = []
    vm().timeShow = true
    await page!.flush()
    const asked = requestsTo(MAP_INFO).length
    await panelButton('完成')
    expect([vm().timeShow, vm().nowYear, requestsTo(MAP_INFO).length]).toEqual([false, [Y], asked])
  })

  it('should end on the later of two quick years', async () => {
    const answers: Array<(a: FakeHttpAnswer) => void> = []
    await open()
    // Replaced after opening, so the opening's own request is not in `answers`: index 0 is `Y - 2`
    // and index 1 is `Y`. They are answered in reverse, and the late `Y - 2` must neither change
    // the address nor draw.
    fake.http.reply(MAP_INFO, () => new Promise((resolve) => answers.push(resolve)))
    vm().onSelected(Y - 2)
    vm().onSelected(Y)
    answers[1]({ data: { code: 200, data: { tdtProdXxcqUrl: template(Y) } } })
    await page!.flush()
    answers[0]({ data: { code: 200, data: { tdtProdXxcqUrl: template(Y - 2) } } })
    await page!.flush()
    expect(vm().sender.mapUrl).toBe(template(Y))
    expect(drawn.filter((m) => m.type === 'restStart').map((m) => m.mapUrl)).toEqual([template(Y)])
  })
})

describe('pages/zorvan/map: search and panels', () => {
  it('should refuse an empty search bar, and let blanks through to the list', async () => {
    await open()
    vm().searchlist()
    expect([fake.log.at(-1), vm().listShow]).toEqual(['toast 请输入内容', false])
    // Blanks pass the search bar, but `isKeyword` rejects them, so the list's request is the plain
    // one.
    vm().search = '   '
    vm().searchlist()
    expect(vm().listShow).toBe(true)
    expect(vm().searchData).toEqual({ year: Y - 1 })
  })

  it('should bring the query panel back on the query\'s tab when its list closes, then open the plain list', async () => {
    await open()
    vm().search = 'X1'
    vm().changeSearch({ type: 2, bridgeTypes: ['3'], evaluate: [], deptId: '', bridgeName: '', bridgeCode: '' })
    expect([vm().search, vm().searchShow, vm().listShow]).toEqual(['', false, true])
    expect(vm().searchData).toMatchObject({ type: 2, bridgeTypes: ['3'], year: Y - 1 })
    vm().showSearch('listShow')
    // `queryTab` counts from 0 while the query's `type` counts from 1, so a bridge query of type 2
    // returns to tab 1. Closing the list also drops the query's fields, leaving only the year for
    // the next opening.
    expect([vm().listShow, vm().searchShow, vm().queryTab, vm().searchData]).toEqual([false, true, 1, { year: Y - 1 }])
    vm().showSearch('listShow')
    expect([vm().listShow, vm().searchShow, vm().searchData]).toEqual([true, true, { year: Y - 1 }])
  })

  it('should open the plain list over the query panel after a query\'s row was drawn', async () => {
    await open()
    vm().changeSearch({ type: 1, roadTypes: [], level: [], pavements: [], deptId: '', roadCode: '', roadName: '' })
    // Drawing a row closes the list without going through `showSearch`, so the next
    // `showSearch('listShow')` opens the list instead of closing it.
    vm().drawLine({ kind: 'road', section: { ...section(1), type: 'road' }, line: [[32.1, 120.1]], start: [32.1, 120.1], data: {}, isroad: 1 })
    expect(vm().listShow).toBe(false)
    vm().showSearch('listShow')
    expect([vm().listShow, vm().searchShow, vm().queryTab, vm().searchData]).toEqual([true, true, 0, { year: Y - 1 }])
  })

  it('should hide the search bar and buttons under either panel', async () => {
    await open()
    expect(page!.wrapper.find('.gis-map__search').exists()).toBe(true)
    vm().showSearch('searchShow')
    await page!.flush()
    expect(page!.wrapper.find('.gis-map__search').exists()).toBe(false)
  })
})

describe('pages/zorvan/map: taps and drawing', () => {
  it('should fetch a bridge listed after a road, without a year, and draw it with its popup', async () => {
    fake.http.reply(BRIDGE, { data: { code: 200, data: bridgeInfo } })
    await open()
    await tap([
      { layerName: '公路', attributes: { CROWID: 'R1', LXBM: 'X1', LXMC: '路1' } },
      { layerName: '桥梁', attributes: { CROWID: 'B1' } },
    ])
    // The bridge wins although the road is listed first, and its request carries the id alone.
    expect(requestsTo(BRIDGE).map((r) => r.data)).toEqual([{ crowid: 'B1' }])
    expect(drawn.at(-1)).toMatchObject({ type: 'point', center: [32.01, 120.03], pointLat: [32.01, 120.03], contBtn: true, content: '桥梁名称：南河大桥<br/>桥梁编码：Q1<br/>区划：城南镇' })
    expect([vm().dhShow, (vm().dataInfo as { type: string }).type]).toEqual([true, 'bridge'])
    expect(fake.log.slice(-1)).toEqual(['hideLoading'])
  })

  it('should join three sections into one line, the first standing for the road, handed over raw', async () => {
    fake.http.reply(ROAD, { data: { code: 200, data: { roads: [section(1), section(2, { shape: undefined }), section(3)] } } })
    await open()
    await tap([{ layerName: '公路' }, { layerName: '公路', attributes: { CROWID: 'R1', LXBM: 'X1', LXMC: '路1' } }])
    const line = drawn.at(-1)!
    expect(line).toMatchObject({ type: 'line', center: [32.1, 120.1], contBtn: true, content: '路线名称：路1<br/>路线编码：X-1<br/>区划：区1' })
    // The middle section has no shape and adds no points, so the line goes straight from the end
    // of section 1 to the start of section 3. The tapped result without attributes is passed over
    // as well.
    expect(line.lineData).toEqual([[32.1, 120.1], [32.15, 120.15], [32.3, 120.3], [32.35, 120.35]])
    // The points must not be wrapped in Vue proxies when they reach the map.
    expect(isReactive(vm().sender.lineData)).toBe(false)
    expect([vm().dhShow, (vm().dataInfo as { lxmc: string }).lxmc]).toEqual([true, '路1'])
  })

  it.each([
    ['results without attributes', [{ layerName: '桥梁' }], [], 0],
    ['a bridge answer with data null', [{ layerName: '桥梁', attributes: { CROWID: 'B1' } }], [[BRIDGE, { data: { code: 200, data: null } }]], 1],
    ['a road answer without roads', [{ layerName: '公路', attributes: { CROWID: 'R1' } }], [[ROAD, { data: { code: 200, data: { roads: [] } } }]], 1],
    ['a failed look-up', [{ layerName: '公路', attributes: { CROWID: 'R1' } }], [[ROAD, { fail: '网络连接出错' }]], 1],
  ])('should draw nothing and hide the mask for %s', async (_name, results, replies, masks) => {
    for (const [url, answer] of replies as Array<[string, FakeHttpAnswer]>) fake.http.reply(url, answer)
    await open()
    // Forgets what opening logged, so the counts cover this tap alone. `masks` is the number of
    // look-ups expected, and each mask shown must be hidden again, also after a failure.
    fake.log.length = 0
    await tap(results)
    expect(drawn.filter((m) => m.type !== 'restStart')).toEqual([])
    expect(fake.log.filter((l) => l === 'loading 加载中')).toHaveLength(masks)
    expect(fake.log.filter((l) => l === 'hideLoading')).toHaveLength(masks)
  })

  it('should draw a whole route without 详情> or navigation, and a late locate replaces a drawing', async () => {
    fake.positioning.nextFix(FIX)
    await open()
    // The section is drawn first so that navigation is showing; the whole route after it then has
    // to take that away and empty `dataInfo`.
    vm().drawLine({ kind: 'road', section: { ...section(1), type: 'road' }, line: [[32.1, 120.1]], start: [32.1, 120.1], data: {}, isroad: 2 })
    expect(vm().dhShow).toBe(true)
    vm().drawLine({ kind: 'road', section: { ...section(1), type: 'road' }, line: [[32.1, 120.1]], start: [32.1, 120.1], data: {}, isroad: 1 })
    expect([drawn.at(-1)!.contBtn, vm().dhShow, vm().dataInfo]).toEqual([false, false, ''])
    await vi.advanceTimersByTimeAsync(2000)
    expect(drawn.at(-1)!.type).toBe('start')
  })

  it('should open the sheet on 详情> and navigate to a bridge, a section\'s start, or nowhere without a position', async () => {
    fake.http.reply(BRIDGE, { data: { code: 200, data: bridgeInfo } })
    await open()
    await tap([{ layerName: '桥梁', attributes: { CROWID: 'B1' } }])
    page!.wrapper.findComponent({ name: 'TileMap' }).vm.$emit('mappopBtn', {})
    await page!.flush()
    expect(page!.wrapper.find('.map-detail__title').text()).toBe('桥梁信息')
    fake.ui.answerModal(true)
    await page!.wrapper.find('[aria-label="导航"]').trigger('click')
    await page!.flush()
    expect(fake.log.slice(-2)).toEqual(['modal 提醒|是否打开导航软件?', 'openMap 32.01,120.03 南河大桥'])
    // The section has no bridge position, so `navigationTarget` falls back to its start, where the
    // latitude 'x' is not a number and the result is null. The modal answer is set to yes again,
    // so a refusal cannot be the reason that the count of `openMap` stays at 1.
    vm().drawLine({ kind: 'road', section: { ...section(1, { qdwzWd: 'x' }), type: 'road' }, line: [], start: null, data: {}, isroad: 2 })
    await page!.flush()
    fake.ui.answerModal(true)
    await page!.wrapper.find('[aria-label="导航"]').trigger('click')
    await page!.flush()
    expect(fake.log.filter((l) => l.startsWith('openMap'))).toHaveLength(1)
  })
})
