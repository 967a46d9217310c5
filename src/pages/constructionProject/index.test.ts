/*
 * Drives the project map page on a faked platform. Each test sets what the server and the
 * positioning will answer, opens the page, acts on it, then reads the ordered log of requests,
 * toasts and navigation along with the props handed to the map. The map widget is a stub, so
 * drawing is judged by its props and its events are emitted by hand. The fake is built anew before
 * each test and the page is unloaded after it. An answer or a fix has to be set before the step
 * that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer, FakeHttpRequest } from '@/platform/http/fake'
import type { ProjectRow } from '@/mapview/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { useConstructionProjectStore } from '@/store/constructionProject'
import { gcj02towgs84 } from '@/utils/coords'
import { MAP_CENTER_LAT, MAP_CENTER_LNG } from '@/utils/settings'
import { thisYear } from '@/utils/util'
import ProjectMap from './index.vue'

// The map widget draws with Leaflet; here it only records what the page hands it.
vi.mock('@/components/myMap/myMap.vue', () => import('@/pages/constructionProject/myMapStub'))

const S = 'http://a.test/'
const YEARS = `${S}constructionProject/common/queryYears`
const AREAS = `${S}maintenance/base/getDeptsById`
const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
const PROJECTS = `${S}constructionProject/common/queryPageProList`
const ROAD_INFO = `${S}constructionProject/constructionRoad/projectInfo`
const COLUMNS = `${S}constructionPlan/customColumnRef/queryColumnList`
const NOW = String(thisYear())
const LAST = String(thisYear() - 1)

type Body = Record<string, unknown>
const bodyOf = (req: FakeHttpRequest) => ('data' in req ? (req.data as Body) : {})
/**
 * The code is a parameter because endpoints differ in what they count as success: the dictionary
 * answers use the number 0, the others 200.
 */
const ok = (data: unknown, code: unknown = 200): FakeHttpAnswer => ({ data: { code, msg: '服务器消息', data } })
/**
 * A started road project with both ends placed. `extra` is spread last, so a case can replace a
 * default field.
 */
const road = (id: number, extra: Partial<ProjectRow> = {}): ProjectRow => ({ id, flag: '0', status: 1, roadName: `路${id}`, slatn: 32, slongite: 120, elatn: 32.1, elongite: 120.1, ...extra })

let fake: PlatformFake
let page: OpenedPage | undefined

/** The page's operations the tests drive where no control stands for them. */
interface MapPage {
  yearChange(index: number): void
  fullSearchList(): void
  searchOpen(): void
  searchClose(): void
  searchCategoryChange(key: string): void
  submitSearch(record: Body): void
  toDetail(row: ProjectRow): Promise<void>
  getMapSelectData(row: unknown): void
  navigation(): void
  toProgress(): void
  $watch(field: string, callback: (value: unknown) => void): void
}
/**
 * Read through a function because `page` is assigned by `open()`; calling it earlier throws on the
 * undefined page.
 */
const vm = () => page!.vm as unknown as MapPage

/** Answers of a working server: both years, projects and dictionaries named after their year. */
function server(overrides: Record<string, (req: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>> = {}) {
  // The project's id is the year asked for and the dictionary label ends in that year, so an
  // assertion can tell which year's answer reached the page. Overrides are spread last and replace
  // the default for the same address.
  const answers: Record<string, (req: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>> = {
    [YEARS]: () => ok([NOW, LAST]),
    [AREAS]: () => ok([{ deptId: 3201, name: '青溪县', children: [] }]),
    [DICT]: (req) => ok([{ dictValue: '1', dictLabel: `${bodyOf(req).dictType}-${bodyOf(req).year}` }], 0),
    [PROJECTS]: (req) => ok({ records: [road(Number(bodyOf(req).year))], total: 1 }),
    ...overrides,
  }
  // A later `reply` for the same address takes over, which lets a test open the page on good
  // answers and then change one.
  for (const [url, answer] of Object.entries(answers)) fake.http.reply(url, answer)
}

async function open() {
  page = await openPage(ProjectMap)
  return page
}
/**
 * Looked up by component name on each call, so the stub has to carry the name `MyMap`.
 */
const map = () => page!.wrapper.findComponent({ name: 'MyMap' })
/**
 * The log mixes requests with loading, toast, navigation and positioning lines; this keeps the
 * requests, in the order they were sent.
 */
const requests = () => fake.log.filter((line) => /^(GET|POST) /.test(line))
const commands = () => map().props('methond') as { name: string; params: Body }
/**
 * Stands for the map reporting its first drawing. The flush lets the positioning that this starts
 * settle before the test goes on.
 */
const layerOk = async () => {
  map().vm.$emit('baseLayerOk')
  await page!.flush()
}

// The stored service address becomes the prefix of the requests, and the stored department 3201 is
// the one the area request asks for, so both must be in storage before the page opens.
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 3 }])
  fake.storage.set('loginData', { userId: 1, deptId: 3201, username: 'admin' })
})
// Unloading comes before the next fake is built, so a page left open cannot write into the
// following test's log. Tests that opened no page pass through the `?.`.
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/constructionProject/index: start', () => {
  it('should ask the years first, then the area tree, plan types and the whole year together, and the road project types', async () => {
    server()
    await open()
    // The year request has its loading box to itself: it is closed again before anything that
    // depends on the year is sent.
    expect(fake.log.slice(0, 3)).toEqual(['loading 数据加载中...', `GET ${YEARS}`, 'hideLoading'])
    // The bodies are compared as text, so the order of their keys counts too. Each request carries
    // the department or the year taken from the list.
    expect(requests().slice(1)).toEqual([
      `POST ${AREAS} {"deptId":3201}`,
      `POST ${DICT} {"dictType":"plan_type","year":"${NOW}"}`,
      `POST ${PROJECTS} {"year":"${NOW}","category":"3"}`,
      `POST ${DICT} {"dictType":"ROAD_XMLX","year":"${NOW}"}`,
    ])
    expect(fake.log).toContain('loading 地图数据加载中...')
    expect(map().props('mapProjectLayerData')).toEqual([road(Number(NOW))])
    expect(page!.vm.planTypeList).toEqual([{ dictValue: '1', dictLabel: `plan_type-${NOW}` }])
    // The tools stay hidden although the data is there; they wait for the map's `baseLayerOk`.
    expect(page!.vm.buttonFlag).toBe(false)
  })

  it.each([
    ['refused', ok(null, 500)],
    ['unreachable', { fail: 'request:fail' }],
  ])('should load nothing further when the year list is %s', async (_case, answer) => {
    // The other addresses still answer normally, so the missing requests come from the page
    // stopping and not from further failures.
    server({ [YEARS]: () => answer as FakeHttpAnswer })
    await open()
    expect(requests()).toEqual([`GET ${YEARS}`])
  })

  it('should fall back to the calendar year when the list lacks it, and toast 网络错误 for a refused plan type list', async () => {
    // The plan type list is refused with the text "0" while the project types succeed with the
    // number 0: the dictionary check tells the two apart.
    server({ [YEARS]: () => ok(['2019']), [DICT]: (req) => ok([], bodyOf(req).dictType === 'plan_type' ? '0' : 0) })
    await open()
    // An index of -1 says the year in force is not among the offered ones; searches still use the
    // calendar year.
    expect([page!.vm.yearIndex, page!.vm.searchYear]).toEqual([-1, NOW])
    expect(page!.vm.deptIdList).toHaveLength(1)
    expect(fake.log).toContain('toast 网络错误')
  })

  it('should show the tools and locate once, converted to WGS-84, after the first drawing', async () => {
    server()
    await open()
    // The fix is queued before the map reports, because that report is what triggers positioning.
    fake.positioning.nextFix({ latitude: 32.002, longitude: 120.005, address: { province: '江苏省', city: '临江市', district: '青溪县', street: '城南路', streetNum: '8号', poiName: '' } })
    await layerOk()
    await layerOk()
    // `gcj02towgs84` takes and gives longitude first, while the map command wants latitude first,
    // hence the swap below. The expected address joins city, district, street and number and
    // leaves out the province.
    const [lng, lat] = gcj02towgs84(120.005, 32.002)
    expect(page!.vm.buttonFlag).toBe(true)
    expect(commands()).toEqual({ name: 'fixedPosition', params: { latlng: [lat, lng], address: '临江市青溪县城南路8号' } })
    // The map reported twice, yet one positioning call is logged: a later drawing must not move
    // the user's view again.
    expect(fake.log.filter((line) => line === 'getLocation')).toHaveLength(1)
  })

  it('should put the position marker at the fallback position with no address when positioning fails', async () => {
    server()
    await open()
    fake.positioning.nextFix({ fail: 'getLocation:fail auth deny' })
    await layerOk()
    expect(commands()).toEqual({ name: 'fixedPosition', params: { latlng: [MAP_CENTER_LAT, MAP_CENTER_LNG], address: '' } })
  })
})

describe('pages/constructionProject/index: year changes', () => {
  it('should offer the years on a selector that opens on the year in force, and reload for another', async () => {
    // The current year is put second here, so a selector that merely opened on the first entry
    // would fail.
    server({ [YEARS]: () => ok([LAST, NOW]) })
    await open()
    await layerOk()
    const selector = page!.wrapper.findComponent({ name: 'ValuePicker' })
    expect(selector.props('pickerList')).toEqual([{ key: 0, text: LAST }, { key: 1, text: NOW }])
    expect(selector.props('defaultValue')).toBe(1)
    expect(selector.find('.icon-button').text()).toBe(NOW)
    await selector.trigger('click')
    expect((selector.vm as unknown as { wheelValues: number[] }).wheelValues).toEqual([1])
    // Emptied in place, so the requests checked below are those sent after the new year was
    // chosen.
    fake.log.length = 0
    ;(selector.vm as unknown as { onConfirm(e: { selectedIndexes: number[] }): void }).onConfirm({ selectedIndexes: [0] })
    await page!.flush()
    expect(selector.find('.icon-button').text()).toBe(LAST)
    expect(requests().filter((line) => line.startsWith(`POST ${PROJECTS}`))).toEqual([`POST ${PROJECTS} {"year":"${LAST}","category":"3"}`])
  })

  it('should drop the projects and dictionaries of a year left before they came', async () => {
    // Holds the resolvers of the current year's project answers, so the test decides when they
    // arrive.
    const held: Array<() => void> = []
    server({
      [PROJECTS]: (req) => {
        const answer = ok({ records: [road(Number(bodyOf(req).year))], total: 1 })
        return bodyOf(req).year === NOW ? new Promise((resolve) => held.push(() => resolve(answer))) : answer
      },
    })
    await open()
    // Index 1 of the default list is last year, whose projects answer at once. The current year's
    // answer is released afterwards and so arrives last; without a check on the year it would
    // overwrite the newer rows.
    vm().yearChange(1)
    await page!.flush()
    held.forEach((release) => release())
    await page!.flush()
    expect(map().props('mapProjectLayerData')).toEqual([road(Number(LAST))])
    expect(page!.vm.projectTypeList).toEqual([{ dictValue: '1', dictLabel: `ROAD_XMLX-${LAST}` }])
  })

  it('should load the project types of a category chosen in the full search only', async () => {
    server()
    await open()
    // Category "1" is chosen with the full search open and loads the bridge types. Category "2" is
    // chosen with the simple search open and must add no request. The road types in the expected
    // list come from the start of the page.
    vm().fullSearchList()
    vm().searchCategoryChange('1')
    await page!.flush()
    vm().searchOpen()
    vm().searchCategoryChange('2')
    await page!.flush()
    expect(requests().filter((line) => line.includes('XMLX'))).toEqual([
      `POST ${DICT} {"dictType":"ROAD_XMLX","year":"${NOW}"}`,
      `POST ${DICT} {"dictType":"BRIDGE_XMLX","year":"${NOW}"}`,
    ])
  })
})

describe('pages/constructionProject/index: searches and details', () => {
  it('should search an empty text in every category with road and bridge empty, 6 rows a page', async () => {
    server()
    await open()
    await layerOk()
    // Swapped after the page has opened, so the start still gets its projects and the search gets
    // an empty list.
    fake.http.reply(PROJECTS, () => ok({ records: [], total: 0 }))
    useConstructionProjectStore().mu_searchText('')
    vm().searchOpen()
    await page!.flush()
    // An empty text is still a search: `road` and `bridge` are sent as empty strings and not left
    // out.
    expect(page!.vm.searchParams).toEqual({ category: '3', road: '', bridge: '', year: NOW })
    expect(requests().at(-1)).toBe(`POST ${PROJECTS} {"pageNum":1,"pageSize":6,"year":"${NOW}","category":"3","road":"","bridge":""}`)
  })

  it('should open the list page with the full search record, its category and year', async () => {
    server()
    await open()
    vm().fullSearchList()
    vm().searchCategoryChange('1')
    // The form's record holds neither category nor year; the page adds both before it navigates.
    vm().submitSearch({ planType: '2', bridge: '南河' })
    const params = { planType: '2', bridge: '南河', category: '1', year: NOW }
    // The record travels as encoded JSON in the query, so the key order of `params` has to match:
    // the form's fields first, then category and year.
    expect(fake.log.at(-1)).toBe(`navigateTo pages/constructionProject/list?params=${encodeURIComponent(JSON.stringify(params))}`)
    expect(page!.vm.searchShow).toBe(false)
  })

  it('should close its panels while a page lies above it and open them again on return', async () => {
    server({ [ROAD_INFO]: () => ok({ xlmc: '青溪路', jhnf: NOW }), [COLUMNS]: () => ok({ list: [] }) })
    await open()
    vm().searchOpen()
    await page!.hide()
    expect([page!.vm.searchShow, page!.vm.detailShow]).toEqual([false, false])
    // Returning restores the panel that was open when the page was left, not both: first the
    // search, and in the second half the detail.
    await page!.show()
    expect([page!.vm.searchShow, page!.vm.detailShow]).toEqual([true, false])

    // Closed first, so that the detail is the one panel open at the second `hide`.
    vm().searchClose()
    await vm().toDetail(road(7))
    await page!.flush()
    await page!.hide()
    expect(page!.vm.detailShow).toBe(false)
    await page!.show()
    expect([page!.vm.searchShow, page!.vm.detailShow]).toEqual([false, true])
  })

  it.each([
    ['code 0', ok({ xlmc: '路' }, 0), false],
    ['code "200" as text', ok({ xlmc: '路' }, '200'), false],
    ['code 200', ok({ xlmc: '青溪路', jhnf: NOW }), true],
  ])('should open the detail popup only for %s', async (_case, answer, opens) => {
    // The column list answers well in each case, so the outcome hangs on the project record alone.
    // Its code must be the number 200; the text "200" is refused.
    server({ [ROAD_INFO]: () => answer, [COLUMNS]: () => ok({ list: [] }) })
    await open()
    await vm().toDetail(road(7))
    await page!.flush()
    expect(requests()).toContain(`GET ${ROAD_INFO} {"id":7}`)
    expect(page!.vm.detailShow).toBe(opens)
    expect(fake.log.includes('toast 服务器消息')).toBe(!opens)
    // The tapped project becomes the selection even when its detail is refused.
    expect(page!.vm.mapSelectData).toMatchObject({ id: 7 })
  })
})

describe('pages/constructionProject/index: selection', () => {
  it('should select a project handed back twice each time', async () => {
    server()
    await open()
    const seen: unknown[] = []
    // Watching the command itself shows each change, where reading the prop at the end would show
    // just the last one.
    vm().$watch('mapMethond', (command: unknown) => seen.push(command))
    const store = useConstructionProjectStore()
    store.mu_drawerMapData({ ...road(5) })
    await page!.flush()
    // The flush above is needed: Vue would merge two changes in one tick into a single callback.
    // The fresh copy matters too, as storing the same object again would be no change.
    store.mu_drawerMapData({ ...road(5) })
    await page!.flush()
    // The feature id joins flag and id, so road 5 is "0-5" and cannot be confused with bridge 5,
    // "1-5".
    expect(seen).toEqual([
      { name: 'getFeatureFromProjectLayerById', params: { id: '0-5' } },
      { name: 'getFeatureFromProjectLayerById', params: { id: '0-5' } },
    ])
  })

  it('should hide the tools and reload on return with a selection, and bring them back when the reload fails', async () => {
    server()
    await open()
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    await layerOk()
    map().vm.$emit('selectFeature', road(5))
    await page!.flush()
    // From here the reload fails, while the projects from the start are already on the map.
    fake.http.reply(PROJECTS, { fail: 'request:fail timeout' })
    await page!.hide()
    await page!.show()
    // One request from the start and one from the return. The failed reload must leave the tools
    // visible and the earlier projects drawn.
    expect(requests().filter((line) => line.startsWith(`POST ${PROJECTS}`))).toHaveLength(2)
    expect(page!.vm.buttonFlag).toBe(true)
    expect(map().props('mapProjectLayerData')).toEqual([road(Number(NOW))])
  })

  it.each([
    ['a road at its start', road(1, { slatn: '32.1', slongite: 120.2 }), { latitude: 32.1, longitude: 120.2, name: '路1' }],
    ['a bridge at slatn and elatn', { id: 2, flag: '1', status: 0, bridgeName: '南河大桥', slatn: 32.3, slongite: 1, elatn: 120.4 }, { latitude: 32.3, longitude: 120.4, name: '南河大桥' }],
    ['a safety project at its first placed point', { id: 3, flag: '2', status: 0, roadName: '安防', latlngs: [[32.5, 120.6], [32.7, 120.8]] }, { latitude: 32.5, longitude: 120.6, name: '安防' }],
  ])('should navigate to %s', async (_case, row, target) => {
    server()
    await open()
    // The selection is set directly, since `navigation` works on the selected project. For the
    // bridge, 32.3 comes from `slatn` and 120.4 from `elatn`; its `slongite` of 1 is a decoy. The
    // safety project takes the first pair of `latlngs`, latitude first.
    vm().getMapSelectData(row)
    vm().navigation()
    expect(fake.log.at(-1)).toBe(`openMap ${target.latitude},${target.longitude} ${target.name}`)
  })

  it('should toast and launch nothing for a selection without a position, and 参数丢失 without a kind', async () => {
    server()
    await open()
    // A stake number such as "1.000" is no position, so nothing can be launched from it.
    vm().getMapSelectData({ id: 3, flag: '2', status: 0, roadName: '安防', qdzh: '1.000' })
    vm().navigation()
    // Without `flag` the page cannot tell which kind of progress to show, so it toasts instead of
    // navigating.
    vm().getMapSelectData({ id: 3 })
    vm().toProgress()
    expect(fake.log.slice(-2)).toEqual(['toast 该项目没有位置信息', 'toast 参数丢失'])
    expect(fake.log.some((line) => line.startsWith('openMap'))).toBe(false)
  })
})
