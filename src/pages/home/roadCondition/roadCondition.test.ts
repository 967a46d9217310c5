/*
 * Mounts the road overview page on a fake platform and checks what it asks the server, in which
 * order, and what titles, rows and chart options it builds from the answers. `arrange` sets an
 * answer for each address, `openPage` runs the start sequence, and the cases then read `fake.log`,
 * the shared record of requests, masks and navigation. A case that wants another answer replaces
 * it before the request it is meant for. Many cases empty the log after the start, so that what
 * follows shows the effect of one action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { CITY_ROAD_KM } from '@/utils/settings'
import RoadCondition from './roadCondition.vue'

/**
 * `vi.mock` is lifted above the imports, so an object its factory uses must be created by
 * `vi.hoisted`. The chart calls then land on spies and draw nothing.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
vi.mock('echarts/core', async (original) => ({ ...(await original<object>()), init: vi.fn(() => chart) }))

const S = 'http://a.test/'
const YEARS = `${S}basicdata/roadAll/getYears`
const TREE = `${S}admin/dept/tree`
const ROAD = `${S}basicdata/homeModule/roadBaseData`
const BY_ROAD = `${S}basicdata/homeModule/bridgeTypeByRoad`
const BY_AREA = `${S}basicdata/homeModule/bridgeTypeByArea`
const BY_KJ = `${S}basicdata/homeModule/bridgeTypeByKJ`
/**
 * Taken from the clock, as the page starts on the year before the current one; a fixed year would
 * fail after the next new year.
 */
const LAST_YEAR = String(new Date().getFullYear() - 1)
const tree = [{ deptId: 32, name: '临江市', children: [{ deptId: 3201, name: '青溪县', children: [] }] }]
/**
 * The classes come as C, X, Y, which is why the rows are expected as 村道, 县道, 乡道.
 */
const roadAnswer = (sum: number) => ({ data: { code: 0, data: { xzdj: { C: 1, X: 2, Y: 3, SUM: sum }, jsdj: { 一级公路: 1 } } } })

let fake: PlatformFake
let page: OpenedPage | undefined

/**
 * Answers both tabs, so a case overrides just the year list or the tree. The codes differ between
 * addresses: the tree succeeds with 200, the figures with 0, and the area answer gives its 0 as
 * text.
 */
function arrange({ years = { data: { code: 0, data: ['2023', LAST_YEAR] } } as FakeHttpAnswer, dept = { data: { code: 200, data: tree } } as FakeHttpAnswer } = {}) {
  fake.http.reply(YEARS, years)
  fake.http.reply(TREE, dept)
  fake.http.reply(ROAD, roadAnswer(6))
  fake.http.reply(BY_ROAD, { data: { code: 0, data: { total: 57, X: 50, Y: 7 } } })
  fake.http.reply(BY_AREA, { data: { code: '0', data: { oneBridgeNum: 3 } } })
  fake.http.reply(BY_KJ, { data: { code: 0, data: { fourBridgeNum: 1 } } })
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the page's options and rows freely
const vm = () => page!.vm as Record<string, any>
const requests = () => fake.log.filter((line) => line.startsWith('POST'))

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 1 }])
})
afterEach(async () => {
  await page?.unload()
  // Cleared so that the optional call above does not unload the same page again after a case that
  // opened none.
  page = undefined
  vi.restoreAllMocks()
})

describe('pages/home/roadCondition: start', () => {
  it('should load years and tree together, then the road tab of last year for the first root', async () => {
    arrange()
    page = await openPage(RoadCondition)
    // Both requests go out before the mask ends, so neither waits for the other.
    expect(fake.log.slice(0, 4)).toEqual(['loading 加载中 nomask', `POST ${YEARS}`, `POST ${TREE}`, 'hideLoading'])
    expect(fake.log.at(-1)).toBe(`POST ${ROAD} {"year":"${LAST_YEAR}","deptId":32}`)
    // The SUM of 6 passes through `roadBase` as '6.000', and the name is that of the first root of
    // the tree.
    expect(vm().cardTitle).toBe('临江市农村公路6.000km')
    expect(vm().RoadTypeList.map((r: { name: string }) => r.name)).toEqual(['村道', '县道', '乡道'])
  })

  it('should show "网络错误" and load no tab when the year list fails', async () => {
    arrange({ years: { fail: 'network error' } })
    page = await openPage(RoadCondition)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toContainEqual(['网络错误', 'none', 2000])
    expect(fake.log.some((line) => line.includes(ROAD))).toBe(false)
  })

  it('should only log a failed tree and load the tab without a region', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An answer with success code but no departments is treated as a failed tree: a console
    // warning, no toast, and an empty `deptId`.
    arrange({ dept: { data: { code: 200, data: [] } } })
    page = await openPage(RoadCondition)
    expect(warn).toHaveBeenCalled()
    expect(fake.log.at(-1)).toBe(`POST ${ROAD} {"year":"${LAST_YEAR}","deptId":""}`)
    expect(fake.ui.toasts).toEqual([])
  })

  it('should end the pull-down at once and ask nothing', async () => {
    arrange()
    page = await openPage(RoadCondition)
    fake.log.length = 0
    await page.pullDown()
    expect(fake.log).toEqual(['stopPullDownRefresh'])
  })
})

describe('pages/home/roadCondition: tabs', () => {
  it('should load the bridge tab with three requests and its placeholder until they answer', async () => {
    arrange()
    page = await openPage(RoadCondition)
    fake.log.length = 0
    vm().changeTab(1)
    // Read before the flush, while the three requests are still open; the name and the count of 57
    // replace this text afterwards.
    expect(vm().cardTitle).toBe('全市桥梁0座')
    await page.flush()
    expect(requests().map((l) => l.split(' ')[1])).toEqual([BY_ROAD, BY_AREA, BY_KJ])
    expect(vm().cardTitle).toBe('临江市桥梁57座')
    expect(vm().bridgeOptions1.series[0].data).toEqual([{ value: 3, name: '一类' }])
    expect(vm().bridgeOptions2.legend.data).toEqual(['特大桥'])
  })

  it('should leave the placeholder and empty rows on code 200, and keep the road donuts', async () => {
    arrange()
    page = await openPage(RoadCondition)
    const slices = vm().roadOptions1.series[0].data
    // These figures are complete, but code 200 is no success at this address, so they must not
    // reach the title or the rows.
    fake.http.reply(ROAD, { data: { code: 200, data: { xzdj: { X: 9, SUM: 9 } } } })
    vm().changeTab(0)
    await page.flush()
    expect(vm().cardTitle).toBe(`全市农村公路${CITY_ROAD_KM}km`)
    expect(vm().RoadTypeList).toEqual([])
    expect(vm().roadOptions1.series[0].data).toEqual(slices)
  })

  it('should keep the placeholder title when SUM is no number', async () => {
    arrange()
    // SUM: null is no number, so the total stays absent and the title keeps its placeholder, while
    // the row for X is still built.
    fake.http.reply(ROAD, { data: { code: 0, data: { xzdj: { X: 9, SUM: null } } } })
    page = await openPage(RoadCondition)
    expect(vm().cardTitle).toBe(`全市农村公路${CITY_ROAD_KM}km`)
    expect(vm().RoadTypeList).toHaveLength(1)
  })

  it('should drop the answer of a year that was changed while it was on its way', async () => {
    arrange()
    page = await openPage(RoadCondition)
    let answerOld: (a: FakeHttpAnswer) => void = () => {}
    // Holds the answer for 2023 open and keeps its resolver, so the case decides when it arrives.
    fake.http.reply(ROAD, () => new Promise<FakeHttpAnswer>((resolve) => (answerOld = resolve)))
    vm().yearChange('2023')
    // Replaced before the next change, so the second request is answered at once with 20 while the
    // first still waits.
    fake.http.reply(ROAD, roadAnswer(20))
    vm().yearChange(LAST_YEAR)
    await page.flush()
    // The outdated answer arrives last. Without a check against the newest request its 99 would
    // overwrite the 20.
    answerOld(roadAnswer(99))
    await page.flush()
    expect(vm().cardTitle).toBe('临江市农村公路20.000km')
  })
})

describe('pages/home/roadCondition: region and report', () => {
  it('should reload for another region and do nothing for the one shown', async () => {
    arrange()
    page = await openPage(RoadCondition)
    fake.log.length = 0
    const frame = page.wrapper.findComponent({ name: 'StatFrame' })
    // Department 32 is already shown, so confirming it again must cause no request.
    frame.vm.onTreeConfirm([{ deptId: 32, name: '临江市', parents: [] }])
    await page.flush()
    expect(fake.log).toEqual([])
    frame.vm.onTreeConfirm([{ deptId: 3201, name: '青溪县', parents: [] }])
    await page.flush()
    expect(fake.log).toEqual([`POST ${ROAD} {"year":"${LAST_YEAR}","deptId":3201}`])
  })

  // `ind` is the key under which `exportOf` finds the export address: tab 0 gives '1', tab 1 gives
  // '2'. A mismatch would export the other tab's statistics.
  it.each([
    [0, '1'],
    [1, '2'],
  ])('should open the report of tab %s with ind %s, the year and the region', async (tab, ind) => {
    arrange()
    page = await openPage(RoadCondition)
    vm().changeTab(tab)
    await page.flush()
    fake.log.length = 0
    vm().reportData()
    expect(fake.log).toEqual([`navigateTo pages/home/roadCondition/dataView/dataView?ind=${ind}&year=${LAST_YEAR}&deptId=32`])
  })
})
