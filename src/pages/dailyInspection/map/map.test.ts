/*
 * Runs the maintenance map page on faked timers and records each message it hands to the map. The
 * page talks to the map through one `sender` record: it fills in the fields and sets `type`, and
 * the watcher in `open` copies the record at that moment into `drawn`. The tests answer the server
 * calls, move the clock or emit events as the map component would, then compare `drawn`, the
 * requests and the platform log. Most of the groups depend on one schedule: events at 2 s, focus
 * at 5 s, patrollers from 7 s on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { HttpRequest, PositionFix } from '@/platform/types'
import type { MapEvent, MapMessage } from '@/mapview/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import MaintenanceMap from './map.vue'

const S = 'http://a.test/'
const PEOPLE = `${S}maintenance/maintainMap/getOnlinePatrolInfo`
const EVENTS = `${S}maintenance/maintainMap/getMapInfo`
const BRIDGE = `${S}basicdata/roadBridge/queryBridgeInfo`
const ROAD = `${S}basicdata/gisData/getRoadByLXBM`
const MAP_URL = 'http://gis.test/MapServer/tile/{z}/{y}/{x}'
const FIX: PositionFix = {
  latitude: 32,
  longitude: 120,
  address: { province: '江苏省', city: '临江市', district: '青溪县', street: '', streetNum: '', poiName: '城南镇' },
}

/**
 * `patrolId` and `id` differ on purpose (`1001` and `e1001`), so a test can tell which one was
 * used. Positions are text in longitude, latitude order.
 */
const road = (patrolId: unknown, extra: Partial<MapEvent> = {}): MapEvent => ({ patrolId, id: `e${String(patrolId)}`, matterType: '1', isFinish: '1', diseasesLng: '120.01,32.01', ...extra }) as MapEvent
/**
 * The two positions differ slightly, so a test can tell the bridge's own place from the place it
 * was reported at.
 */
const bridge = (id: unknown, extra: Partial<MapEvent> = {}): MapEvent => ({ id, bridgeType: 'A', bridgeName: '南河大桥', matterType: '2', isFinish: '0', lngLat: '120.03,32.01', reportLngLat: '120.031,32.012', ...extra }) as MapEvent
/**
 * `point` is JSON text with the longitude first; the drawn points carry the latitude first.
 */
const patroller = (name: string, point = '[120.02,32.02]', extra = {}) => ({ point, createUsername: name, deptName: '城南镇', createDatetime: '2024-05-08 08:00:00', inspectionMileage: 1.5, ...extra })

let fake: PlatformFake
let page: OpenedPage | undefined
/** Every message drawn: the record as it stood when its type was set. */
let drawn: MapMessage[]

/**
 * Replaces the reply for requests made from now on. Called without arguments it gives one road and
 * one bridge event.
 */
function answerEvents(roads: MapEvent[] = [road('1001')], bridges: MapEvent[] = [bridge('2001')]) {
  fake.http.reply(EVENTS, { data: { code: 200, data: { patrolRoadList: roads, patrolBridgeList: bridges } } })
}

async function open(query: Record<string, string> = {}) {
  page = await openPage(MaintenanceMap, query)
  const sender = page.vm.sender as MapMessage
  // The flush is synchronous because one record is reused for all messages: a later flush could
  // miss a type that is set and emptied within the same tick.
  page.vm.$watch(() => sender.type, (type: string) => {
    // An empty `type` is a reset and not a message. The spread takes a shallow copy, as the next
    // message overwrites the same record.
    if (type) drawn.push({ ...toRaw(sender) })
  }, { flush: 'sync' })
  return page
}

const requestsTo = (url: string) => fake.http.requests.filter((r) => r.url === url) as HttpRequest[]
/**
 * Gives each message as type and layer, for example `start@clickfeatures`, so that order and
 * target layer are compared together.
 */
const types = () => drawn.map((m) => `${m.type}@${m.useLayer}`)
type MapPage = Record<string, unknown> & {
  sender: MapMessage
  changeSearch(filter: object): void
  closeList(): void
  drawRow(row: MapEvent): void
}
const vm = () => page!.vm as unknown as MapPage

beforeEach(() => {
  // Only the timers are faked. Promises still settle by themselves, and `advanceTimersByTimeAsync`
  // lets them run between the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = platformFake()
  drawn = []
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 15 }])
  fake.storage.set('loginData', { userId: 27, deptId: 320104 })
  fake.storage.set('userMapUrl', MAP_URL)
  fake.storage.set('userClickMapUrl', 'http://gis.test/MapServer')
  fake.http.reply(PEOPLE, { data: { code: 200, data: { realLocation: [patroller('王建国')] } } })
  answerEvents()
})
afterEach(async () => {
  // Some tests unload the page themselves, so it is unloaded here only while its wrapper still
  // exists.
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/dailyInspection/map/map: the timeline', () => {
  it('should load events and locate at 2 s, then refresh the patrollers at 7, 12 and 17 s, also while hidden', async () => {
    fake.positioning.nextFix(FIX)
    await open()
    expect(vm().sender).toMatchObject({ mapUrl: MAP_URL, clickMapUrl: 'http://gis.test/MapServer', layerSet: ['clickfeatures', 'shijianTC', 'peopleTC'] })
    await vi.advanceTimersByTimeAsync(1999)
    // Nothing is sent at 1999 ms; the next millisecond reaches the 2 s start.
    expect(fake.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(requestsTo(EVENTS)[0].data).toEqual({ startTime: '', endTime: '', matterType: '', isFinish: '', matterTypeB: '', isFinishB: '' })
    // Sorted because the events answer and the position fix may arrive in either order.
    expect(types().sort()).toEqual(['dailShijian@shijianTC', 'start@clickfeatures'])
    // The marker text joins province, city and place name and leaves out the district 青溪县. The map
    // is centred on the marker itself.
    expect(drawn.find((m) => m.type === 'start')).toMatchObject({ mkText: '江苏省临江市城南镇', center: drawn.find((m) => m.type === 'start')!.latlng })
    await page!.hide()
    await page!.show()
    // The clock goes from 2 s to 17 s, which covers the ticks at 7, 12 and 17 s and so gives three
    // requests. Hiding and showing the page neither stops the refresh nor loads the events again.
    await vi.advanceTimersByTimeAsync(15000)
    expect(requestsTo(PEOPLE)).toHaveLength(3)
    expect(requestsTo(EVENTS)).toHaveLength(1)
    expect(fake.log.filter((l) => l.startsWith('loading'))).toEqual([])
  })

  it('should start nothing when the page leaves within 2 s', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await page!.unload()
    await vi.advanceTimersByTimeAsync(20000)
    expect(fake.http.requests).toHaveLength(0)
  })

  it('should stop the refresh and the focus at unload', async () => {
    await open({ uType: '1', uid: '1001' })
    await vi.advanceTimersByTimeAsync(2000)
    await page!.unload()
    // By 22 s the focus due at 5 s and several refresh ticks would have run, had unload not
    // cancelled them.
    await vi.advanceTimersByTimeAsync(20000)
    expect(requestsTo(PEOPLE)).toHaveLength(0)
    expect(types()).toEqual(['dailShijian@shijianTC'])
  })

  it('should skip a refresh tick while the last answer is out, and draw none after the page left', async () => {
    let answer: (reply: { data: unknown }) => void = () => {}
    fake.http.reply(PEOPLE, () => new Promise((resolve) => (answer = resolve)))
    // The uid matches no event, so no focus message gets in among the patroller messages.
    await open({ uType: '1', uid: 'none' })
    // At 17 s three ticks have passed, but the first request is still unanswered, so the ticks at
    // 12 and 17 s send nothing.
    await vi.advanceTimersByTimeAsync(2000 + 5000 * 3)
    expect(requestsTo(PEOPLE)).toHaveLength(1)
    answer({ data: { code: 200, data: { realLocation: [patroller('a')] } } })
    await vi.advanceTimersByTimeAsync(5000)
    // Once the answer is in, the tick at 22 s sends the second request.
    expect(requestsTo(PEOPLE)).toHaveLength(2)
    await page!.unload()
    // `answer` now belongs to the second request, because each request replaces the resolver. Its
    // reply arrives after the page has left.
    answer({ data: { code: 200, data: { realLocation: [patroller('b')] } } })
    await vi.advanceTimersByTimeAsync(0)
    // The first four characters of the name, `姓名：a`, are enough to tell the two answers apart.
    expect(drawn.filter((m) => m.type === 'points').map((m) => (m.pointLat as Array<{ name: string }>)[0].name.slice(0, 4))).toEqual(['姓名：a'])
  })
})

describe('pages/dailyInspection/map/map: patrollers', () => {
  it('should draw every patroller with a position, passing over a broken point, and keep them through an empty answer', async () => {
    // The second point lacks its closing bracket and cannot be parsed as JSON. The third patroller
    // has no `deptName`, which must leave an empty value and not the word undefined.
    fake.http.reply(PEOPLE, { data: { code: 200, data: { realLocation: [patroller('王建国'), patroller('周磊', '[120.03, "north"'), patroller('陈红', '[120.1,32.1]', { deptName: undefined })] } } })
    await open({ uType: '2', uid: 'x' })
    await vi.advanceTimersByTimeAsync(7000)
    const points = drawn.find((m) => m.type === 'points')!
    expect(points.useLayer).toBe('peopleTC')
    expect(points.pointLat).toEqual([
      { latlng: [32.02, 120.02], name: '姓名：王建国<br/>所属区域：城南镇<br/>巡查开始时间：2024-05-08 08:00:00<br/>已巡查里程：1.5km' },
      { latlng: [32.1, 120.1], name: '姓名：陈红<br/>所属区域：<br/>巡查开始时间：2024-05-08 08:00:00<br/>已巡查里程：1.5km' },
    ])
    // An empty centre tells the map to stay where the user has moved it.
    expect(points.center).toEqual([])
    // An empty list and a missing one each get a tick of their own. Neither may send a `points`
    // message, so the count stays at one and the earlier markers remain.
    for (const realLocation of [[], undefined]) {
      fake.http.reply(PEOPLE, { data: { code: 200, data: { realLocation } } })
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(types().filter((t) => t.startsWith('points'))).toHaveLength(1)
  })

  it('should refresh without a word when the call fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.http.reply(PEOPLE, { fail: 'request:fail timeout' })
    await open({ uType: '2', uid: 'x' })
    await vi.advanceTimersByTimeAsync(7000 + 5000)
    // The ticks at 7 and 12 s both send, so a failed call does not block the following refresh.
    expect(requestsTo(PEOPLE)).toHaveLength(2)
    expect(fake.log.filter((l) => l.startsWith('toast'))).toEqual([])
  })
})

describe('pages/dailyInspection/map/map: focus', () => {
  // In the third case the road event carries the bridge's number as its `patrolId`. Expecting 2001
  // as a number proves that the bridge's `id` was matched, not the road record.
  it.each([
    ['a road record given as text against a number patrolId', '1', '1001', [road(1001)], 'e1001'],
    ['a 19-digit record id', '1', '1234567890123456789', [road('1234567890123456789')], 'e1234567890123456789'],
    ['a bridge by its id, not its patrolId', '2', '2001', [road('2001')], 2001],
  ])('should focus %s 3 s after the events at zoom 12 and open its card', async (_case, uType, uid, roads, shown) => {
    answerEvents(roads as MapEvent[], [bridge(2001)])
    await open({ uType, uid })
    // 4999 ms after opening, one short of the focus, which comes 3 s after the events were loaded
    // at 2 s.
    await vi.advanceTimersByTimeAsync(2000 + 2999)
    expect(types()).toEqual(['dailShijian@shijianTC'])
    await vi.advanceTimersByTimeAsync(1)
    // `drawn[0]` is the events message, so the focus is the second one.
    expect(drawn[1]).toMatchObject({ type: 'ShijianPoint', zoomLevel: 12, useLayer: 'shijianTC' })
    expect((drawn[1].content as MapEvent).id).toBe(shown)
    expect(vm().mapInfoShow).toBe(true)
    expect(requestsTo(PEOPLE)).toHaveLength(0)
    // the next refresh leaves the map where the user pans it
    await vi.advanceTimersByTimeAsync(2000)
    expect(drawn.at(-1)).toMatchObject({ type: 'points', center: [] })
    // The focus had set 12 on the same shared record. The refresh must not carry it along, or the
    // map would zoom again.
    expect(drawn.at(-1)!.zoomLevel).toBeUndefined()
  })

  it('should open the card alone for an event without position, and nothing for no match', async () => {
    // The empty position leaves the map nothing to point at, so no `ShijianPoint` follows, but the
    // card still opens.
    answerEvents([road('1001', { diseasesLng: '' })])
    await open({ uType: '1', uid: '1001' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(types()).toEqual(['dailShijian@shijianTC'])
    expect(vm().mapInfoShow).toBe(true)
    await page!.unload()
    drawn = []
    // The events reply still holds just the road `1001` and the default bridge, so uid 9 finds
    // nothing.
    await open({ uType: '1', uid: '9' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm().mapInfoShow).toBe(false)
  })

  it('should hand the map the events as drawn, out of reactivity, roads before bridges', async () => {
    answerEvents([road('1'), road('2')], [bridge('3')])
    await open({ uType: '1', uid: '1' })
    await vi.advanceTimersByTimeAsync(2000)
    const list = vm().sender.shijianlist as MapEvent[]
    expect(list.map((e) => e.id)).toEqual(['e1', 'e2', '3'])
    // Vue's `markRaw` sets this flag. It keeps Vue from making the list and its events reactive.
    expect((list as unknown as Record<string, unknown>).__v_skip).toBe(true)
  })
})

describe('pages/dailyInspection/map/map: a tap on the map', () => {
  // Emits the result of a tap as the map component does, a list of the features found at that
  // spot.
  const tap = (results: unknown[]) => page!.wrapper.findComponent({ name: 'TileMap' }).vm.$emit('onClick', { results })
  const identifyRoad = { layerName: '公路', attributes: { CROWID: 'R-10021', LXBM: 'X201', LXMC: '青临线' } }
  const identifyBridge = { layerName: '桥梁', attributes: { CROWID: 'B-20011' } }

  beforeEach(async () => {
    await open({ uType: '2', uid: 'x' })
    await vi.advanceTimersByTimeAsync(2000)
    // Removes the events message drawn at 2 s, so each test sees just what its own tap draws. No
    // focus will follow, since uid `x` matches nothing.
    drawn = []
  })

  it('should show the bridge when a bridge follows roads, under the mask', async () => {
    fake.http.reply(BRIDGE, { data: { code: 200, data: { qlmc: '<b>南河</b>', qlbm: 'Q1', sslxmc: '青临线', qlwzWd: 32.01, qlwzJd: 120.03 } } })
    fake.log.length = 0
    tap([identifyRoad, identifyBridge])
    await page!.flush()
    // The road comes first in the results, yet the one request goes to the bridge address: a
    // bridge takes precedence over a road.
    expect(fake.log).toEqual(['loading 加载中', `POST ${BRIDGE} {"crowid":"B-20011"}`, 'hideLoading'])
    // The answer has no area, so the last label stands with nothing after it. Both `center` and
    // `pointLat` put the latitude first.
    expect(drawn).toMatchObject([{ type: 'point', useLayer: 'clickfeatures', center: [32.01, 120.03], pointLat: [32.01, 120.03], contBtn: true, content: '桥梁名称：<b>南河</b><br/>桥梁编码：Q1<br/>所属路线：青临线<br/>区域：' }])
    expect(vm().dataInfo).toMatchObject({ type: 'bridge', qlbm: 'Q1' })
  })

  it('should join three sections into one line with the first as reference', async () => {
    // Each section begins where the one before it ends. The first alone has the start point, name
    // and code, so these must come from it.
    const roads = [
      { shape: 'LINESTRING (120 32, 120.1 32.1)', qdwzWd: 32, qdwzJd: 120, lxmc: '青临线', ldbm: 'X201-1' },
      { shape: 'LINESTRING (120.1 32.1, 120.2 32.2)' },
      { shape: 'LINESTRING (120.2 32.2, 120.3 32.3)' },
    ]
    fake.http.reply(ROAD, { data: { code: 200, data: { roads, deptName: '青溪县' } } })
    // The first 公路 result has no attributes, so the page must pass over it and use the second.
    tap([{ layerName: '公路' }, identifyRoad])
    await page!.flush()
    expect(requestsTo(ROAD)[0].data).toEqual({ NBID: 'R-10021', LXBM: 'X201', LXMC: '青临线' })
    expect(drawn).toMatchObject([{ type: 'line', center: [32, 120], content: '路线名称：青临线<br/>路线编码：X201-1<br/>区划：青溪县' }])
    // Three sections of two points each give 6; the points shared by neighbouring sections are
    // kept twice.
    expect(drawn[0].lineData).toHaveLength(6)
    expect(vm().dataInfo).toMatchObject({ type: 'road', ldbm: 'X201-1' })
  })

  it.each([
    ['bridge data null', BRIDGE, { data: { code: 200, data: null } }, [identifyBridge]],
    ['no sections', ROAD, { data: { code: 200, data: { roads: [] } } }, [identifyRoad]],
    ['a failed look-up', BRIDGE, { fail: 'request:fail timeout' }, [identifyBridge]],
  ])('should draw nothing and take the mask down for %s', async (_case, url, answer, results) => {
    fake.http.reply(url, answer)
    tap(results)
    await page!.flush()
    expect(drawn).toEqual([])
    // A failed look-up may toast after the mask is down, so either entry can be the last. The next
    // check makes sure the mask is taken down exactly once.
    expect(fake.log.at(-1)).toMatch(/^hideLoading|^toast/)
    expect(fake.log.filter((l) => l === 'hideLoading')).toHaveLength(1)
  })

  it('should do nothing for results without attributes', async () => {
    fake.log.length = 0
    tap([{ layerName: '桥梁' }, { layerName: '公路' }])
    tap([])
    await page!.flush()
    // Without attributes there is no id to look up, so not even the loading mask appears.
    expect(fake.log).toEqual([])
  })
})

describe('pages/dailyInspection/map/map: the event card', () => {
  const cardText = () => page!.wrapper.find('.event-card').text()
  const showCard = async (event: MapEvent) => {
    // Hands the page an event the way the map does when its marker is tapped, then waits until the
    // card is drawn.
    page!.wrapper.findComponent({ name: 'TileMap' }).vm.$emit('sjMapFun', event)
    await page!.flush()
  }

  beforeEach(async () => {
    await open({ uType: '2', uid: 'x' })
  })

  // 0 means finished whether it arrives as text or as a number, which the second case covers; 1
  // means in progress.
  it.each([
    [{ matterType: '1', isFinish: '0' }, '一般事件(已完成)'],
    [{ matterType: '4', isFinish: 0 }, '严重紧急事件(已完成)'],
    [{ matterType: '2', isFinish: '1' }, '紧急事件(进行中)'],
  ])('should name the class and state of %j', async (fields, shown) => {
    await showCard(road('1', fields))
    expect(cardText()).toContain(`道路事件${shown}`)
    await showCard(bridge('2', { ...fields, intype: '桥梁紧急事件' }))
    expect(cardText()).toContain(`桥梁紧急事件${shown}`)
  })

  it('should show road rows with "--" for what is empty and open the road record by patrolId', async () => {
    await showCard(road('1001', { patrolRoadName: '青临线', patrolRoadLine: 'X201', createUsername: '', diseasesTypeOneZW: '路面', diseasesTypeTwoZW: '坑槽' }))
    expect(cardText()).toContain('路线青临线 - X201')
    expect(cardText()).toContain('上报人--')
    expect(cardText()).toContain('病害隐患路面 - 坑槽')
    await page!.wrapper.find('.event-card__more').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/dailyInspection/road/detail?uid=1001&mktype=0')
    // Without a `patrolId` the road link falls back to the event's `id`, here `e5`.
    await showCard(road(undefined, { id: 'e5' }))
    await page!.wrapper.find('.event-card__more').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/dailyInspection/road/detail?uid=e5&mktype=0')
    await showCard(bridge('2001'))
    await page!.wrapper.find('.event-card__more').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/dailyInspection/bridge/detail?uid=2001&mktype=0')
  })

  it('should close on a drag', async () => {
    await showCard(road('1'))
    page!.wrapper.findComponent({ name: 'TileMap' }).vm.$emit('ondragfun', {})
    await page!.flush()
    expect(page!.wrapper.find('.event-card').exists()).toBe(false)
    expect(page!.wrapper.find('[aria-label="导航"]').exists()).toBe(false)
  })

  it('should navigate a bridge to where it was reported and a road to its disease, the card shown at the question', async () => {
    // Keeps the question open, so that the card can change before the user answers.
    fake.ui.holdModals()
    await showCard(bridge('2001'))
    await page!.wrapper.find('[aria-label="导航"]').trigger('click')
    await showCard(road('1', { diseasesTypeOneZW: '路面', diseasesTypeTwoZW: '坑槽' }))
    // The question was asked for the bridge although the road card is showing now. The answer must
    // therefore lead to the bridge.
    fake.ui.answerModal(true)
    await page!.flush()
    expect(fake.log).toContain('modal 提醒|是否打开导航软件?')
    // These numbers come from `reportLngLat`, `120.031,32.012`, turned round to latitude first.
    // The bridge's own `lngLat` would give 32.01,120.03.
    expect(fake.log.at(-1)).toBe('openMap 32.012,120.031 南河大桥')
    await page!.wrapper.find('[aria-label="导航"]').trigger('click')
    fake.ui.answerModal(true)
    await page!.flush()
    // The place name joins both disease texts without a separator, unlike the card, which writes `
    // - ` between them.
    expect(fake.log.at(-1)).toBe('openMap 32.01,120.01 路面坑槽')
  })

  it('should not navigate without a position or on cancel', async () => {
    // The bridge still has its `lngLat`; an empty `reportLngLat` alone is enough to prevent
    // navigation, even with the question agreed to in advance.
    await showCard(bridge('2001', { reportLngLat: '' }))
    fake.ui.answerModal(true)
    await page!.wrapper.find('[aria-label="导航"]').trigger('click')
    await showCard(road('1'))
    fake.ui.answerModal(false)
    await page!.wrapper.find('[aria-label="导航"]').trigger('click')
    await page!.flush()
    expect(fake.log.filter((l) => l.startsWith('openMap'))).toEqual([])
  })
})

describe('pages/dailyInspection/map/map: filter and list', () => {
  beforeEach(async () => {
    await open({ uType: '2', uid: 'x' })
    await vi.advanceTimersByTimeAsync(2000)
    // Drops the first events message, so that `drawn` holds only what a filter or a list row
    // causes.
    drawn = []
  })

  it('should reload the events under a road filter and open the list on its kind 1.5 s later', async () => {
    vm().changeSearch({ type: 1, startTime: '2024-05-01', endTime: '', matterType: '2', isFinish: '' })
    await page!.flush()
    // A road filter still sends the bridge fields, as empty strings.
    expect(requestsTo(EVENTS).at(-1)!.data).toEqual({ startTime: '2024-05-01', endTime: '', matterType: '2', isFinish: '', matterTypeB: '', isFinishB: '' })
    // The reload has already been sent, but the list waits for its own 1.5 s timer.
    expect(vm().listShow).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(vm().listShow).toBe(true)
    await page!.flush()
    vm().closeList()
    await page!.flush()
    // Closing the list leads back to the filter panel on tab 0, which belongs to the filter's type
    // 1.
    expect([vm().searchShow, vm().filterTab]).toEqual([true, 0])
  })

  it('should drop an events answer overtaken by a newer filter', async () => {
    // The first filter's request takes the held reply. `answerEvents` then swaps the reply, so the
    // second filter is answered at once and the first one late.
    let first: (reply: { data: unknown }) => void = () => {}
    fake.http.reply(EVENTS, () => new Promise((resolve) => (first = resolve)))
    vm().changeSearch({ type: 2, matterTypeB: '1' })
    answerEvents([road('new')], [])
    vm().changeSearch({ type: 2, matterTypeB: '2' })
    await page!.flush()
    first({ data: { code: 200, data: { patrolRoadList: [road('old')], patrolBridgeList: [] } } })
    await page!.flush()
    // One message with the new road is all that may be drawn; the late answer must not put the old
    // events back.
    expect(drawn.map((m) => (m.shijianlist as MapEvent[]).map((e) => e.patrolId))).toEqual([['new']])
  })

  it('should focus the event of a list row, or say none is on the map', async () => {
    // Two road events share the `patrolId` 1001, so the lookup has to settle on one: the first in
    // the list, `e1`.
    answerEvents([road('1001', { id: 'e1' }), road('1001', { id: 'e2' })], [bridge('2001')])
    vm().changeSearch({ type: 1 })
    await page!.flush()
    drawn = []
    vm().drawRow({ patrolId: '1001', patrolRoadLine: 'X201' })
    // The row has a numeric `id` while the event holds `'2001'`, so the two must be compared as
    // text.
    vm().drawRow({ id: 2001, bridgeType: 'A' })
    // This bridge row carries its number as `patrolId` and has no `id`, yet it must still find the
    // bridge event with id `2001`.
    vm().drawRow({ patrolId: '2001', bridgeName: '南河大桥' })
    await page!.flush()
    // Three messages of the same type are recorded, which needs `type` to be emptied between them,
    // as the watcher fires on a change. No zoom is set here, unlike the 12 of a focus from the
    // page's query.
    expect(drawn.map((m) => [m.type, (m.content as MapEvent).id, m.zoomLevel])).toEqual([
      ['ShijianPoint', 'e1', undefined], ['ShijianPoint', '2001', undefined], ['ShijianPoint', '2001', undefined],
    ])
    vm().drawRow({ patrolId: '9', patrolRoadLine: 'X201' })
    await page!.flush()
    expect(fake.log.at(-1)).toBe('toast 未查寻到数据')
  })
})
