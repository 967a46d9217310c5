/*
 * Tests the patrol statistics in two layers: the pure rules that turn answers into cards and chart
 * options, then the page that loads and shows them. The page cases open it against canned answers
 * for the progress, the road months and the bridge months, and read the rendered text, the page's
 * own state and the ordered call log. The echarts instance is a stub, so charts are checked by
 * their option objects and not by drawing. Answers must be registered before the page opens or the
 * action that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import TdChart from './tdChart.vue'
import { bridgeChartOption, progressPercent, roadChartOption, shownProgress, stakeShown } from './tdChartData'

/**
 * vi.mock is moved above the imports, so its factory could not reach an ordinary constant declared
 * here; vi.hoisted creates the stub early enough.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
// The rest of echarts/core stays real; only init is replaced, so no canvas is needed.
vi.mock('echarts/core', async (original) => ({ ...(await original<object>()), init: vi.fn(() => chart) }))

const S = 'http://a.test/'
const PROGRESS = `${S}maintenance/qmPatrolRoad/patrolProgress`
const ROAD = `${S}maintenance/qmPatrolRoad/selectStatistics`
const BRIDGE = `${S}maintenance/patrolbridge/selectStatistics`
/**
 * The page first asks for the current year, so the expected request bodies are built from the
 * clock.
 */
const YEAR = String(new Date().getFullYear())
/**
 * The empty end stake and the times in the cycle bounds are deliberate: they exercise the blank
 * stake and the cut to the date. 3 of 4 done gives 75.
 */
const routeItem = {
  anaType: 1, lineName: '城南线', startStakeMark: '12.345', endStakeMark: '', patrolFre: '每周1次',
  thisCycleStart: '2026-05-04 00:00:00', thisCycleEnd: '2026-05-10 00:00:00', actuallyComplete: 3, shouldComplete: 4,
}
const roadMonths = [{ month: 1, size: 4, mileage: 12.5 }, { month: 2, size: 6, mileage: 20.1 }]
const bridgeMonths = [{ month: 1, size: 2 }, { month: 2, size: 3 }]

let fake: PlatformFake
let page: OpenedPage | undefined
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the chart options freely
const vm = () => page!.vm as Record<string, any>

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 17 }])
  // The bridge has 2 done and 0 due, where a plain division would give Infinity; its bar is
  // expected at 0.
  fake.http.reply(PROGRESS, { data: { code: 200, data: { areaName: '青溪县', processList: [routeItem, { anaType: 2, bridgeName: '东河桥', actuallyComplete: 2, shouldComplete: 0 }] } } })
  fake.http.reply(ROAD, { data: { code: 200, data: roadMonths } })
  fake.http.reply(BRIDGE, { data: { code: 200, data: bridgeMonths } })
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

/**
 * Matches the start of the tile's text, as a tile may hold more than its name.
 */
const tapTile = async (name: string) => {
  await page!.wrapper.findAll('.td-chart__tile').find((t) => t.text().startsWith(name))!.trigger('click')
  await page!.flush()
}

describe('tdChartData', () => {
  // Covers each branch: 7 of 5 is 140 and is capped at 100, 1 of 3 is 33.3 and is cut to 33, -1 of
  // 4 is -25 and is raised to 0. Numeric strings are converted, while undefined and "x" become NaN
  // and give 0.
  it.each([
    [3, 4, 75],
    [2, 0, 0],
    [7, 5, 100],
    ['3', '4', 75],
    [1, 3, 33],
    [-1, 4, 0],
    [undefined, undefined, 0],
    ['x', 4, 0],
  ])('should fill %j of %j to %i percent', (done, due, num) => expect(progressPercent(done, due)).toBe(num))

  it.each([
    ['12.345', 'K12+345'],
    ['', ''],
    [undefined, ''],
  ])('should show the stake %j as %j', (mark, shown) => expect(stakeShown(mark)).toBe(shown))

  it('should keep only the date of a cycle bound', () => {
    // toMatchObject is used because the result also carries the item's other fields over
    // unchanged.
    expect(shownProgress(routeItem)).toMatchObject({ thisCycleStart: '2026-05-04', thisCycleEnd: '2026-05-10', startStakeMark: 'K12+345', endStakeMark: '', num: 75 })
  })

  it('should build the road chart with counts and mileage on two axes', () => {
    const option = roadChartOption(roadMonths) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(option.xAxis).toEqual({ type: 'category', name: '(月)', data: [1, 2] })
    // An undefined axis index means the first axis, the counts; mileage takes index 1, the
    // kilometres.
    expect(option.series.map((s: { name: string; data: unknown[]; yAxisIndex?: number }) => [s.name, s.data, s.yAxisIndex])).toEqual([
      ['巡查次数', [4, 6], undefined],
      ['巡查里程', [12.5, 20.1], 1],
    ])
    expect(option.yAxis).toEqual([{ type: 'value', name: '(次)', minInterval: 1 }, { type: 'value', name: '(km)', splitLine: { show: false } }])
    // {a1} and {c1} stand for the second series, so the tooltip depends on counts coming before
    // mileage.
    expect(option.tooltip.formatter).toBe('{b}(月)<br/>{a}: {c}<br/>{a1}: {c1}')
    expect(option.grid).toEqual({ top: '18%', left: 0, right: 20, bottom: '6%', containLabel: true })
    expect(option.color).toEqual(['#4c84fb', '#37dcad'])
  })

  it('should build the bridge chart with one count series', () => {
    const option = bridgeChartOption(bridgeMonths) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(option.xAxis).toEqual({ type: 'category', name: '(月)', nameGap: 5, data: [1, 2] })
    expect(option.series).toEqual([{ name: '巡查次数', type: 'line', smooth: true, label: { show: true }, data: [2, 3] }])
    expect(option.tooltip.formatter).toBe('{b}月数据<br/>{a}: {c}')
  })
})

describe('pages/dailyInspection/tdChart', () => {
  it('should show one card per item with its bar, and an empty bar when nothing is due', async () => {
    page = await openPage(TdChart)
    expect(fake.log.slice(0, 3)).toEqual(['loading 加载中', `POST ${PROGRESS}`, 'hideLoading'])
    const cards = page.wrapper.findAll('.td-chart__card')
    // With no end stake nothing follows the dash; the bridge card shows its name alone.
    expect(cards.map((c) => c.find('.td-chart__name').text())).toEqual(['城南线 K12+345 —', '东河桥'])
    expect(vm().dataInfo.map((i: { num: number }) => i.num)).toEqual([75, 0])
    expect(cards[0].text()).toContain('本次周期：2026-05-04 — 2026-05-10')
  })

  it('should leave the cards as they were on another code, and show no carousel without items', async () => {
    page = await openPage(TdChart)
    // The refused answer carries another area and an empty list, so using it by mistake would show
    // at once.
    fake.http.reply(PROGRESS, { data: { code: 0, data: { areaName: '别处', processList: [] } } })
    await page.pullDown()
    expect(vm().areaName).toBe('青溪县')
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'stopPullDownRefresh'])
    fake.http.reply(PROGRESS, { data: { code: 200, data: { areaName: '青溪县', processList: [] } } })
    await page.pullDown()
    expect(page.wrapper.find('.td-chart__swipe').exists()).toBe(false)
    expect(page.wrapper.findAll('.td-chart__tile')).toHaveLength(3)
  })

  it('should open the diary for all records and for the own records', async () => {
    page = await openPage(TdChart)
    // Drops the entries of the opening, so the exact comparison below sees the two taps alone.
    fake.log.length = 0
    await tapTile('全部巡查日记')
    await tapTile('我的巡查日记')
    expect(fake.log).toEqual(['navigateTo pages/dailyInspection/homelist?mtyp=1', 'navigateTo pages/dailyInspection/homelist?mtyp=2'])
  })

  it('should draw both charts of the year, "无数据" with 0 on code 0, and keep a chart whose request fails', async () => {
    page = await openPage(TdChart)
    await tapTile('数据图表')
    expect(fake.log).toContain(`POST ${ROAD} {"statisYear":"${YEAR}"}`)
    expect(fake.log).toContain(`POST ${BRIDGE} {"statisYear":"${YEAR}"}`)
    expect(vm().option.xAxis.data).toEqual([1, 2])
    // The two charts get different troubles in one reload: the road's code 0 replaces its months
    // with the "无数据" one, while the bridge's failed request leaves its earlier 2 and 3 in place.
    fake.http.reply(ROAD, { data: { code: 0, data: null } })
    fake.http.reply(BRIDGE, { fail: 'request:fail' })
    // Emits the picker's event directly, which stands for choosing a year in its panel.
    page.wrapper.findComponent({ name: 'DatePicker' }).vm.$emit('confirm', { value: '2025' })
    await page.flush()
    expect(fake.log).toContain(`POST ${ROAD} {"statisYear":"2025"}`)
    expect(vm().option.xAxis.data).toEqual(['无数据'])
    expect(vm().option.series.map((s: { data: unknown[] }) => s.data)).toEqual([[0], [0]])
    expect(vm().option2.series[0].data).toEqual([2, 3])
    expect(page.wrapper.find('.td-chart__year').text()).toBe('2025年')
  })

  it('should count a data that is not a list as "无数据"', async () => {
    // The code is fine here but the data is an object; the months rule accepts an array and
    // nothing else.
    fake.http.reply(ROAD, { data: { code: 200, data: { month: 1 } } })
    page = await openPage(TdChart)
    await tapTile('数据图表')
    expect(vm().option.xAxis.data).toEqual(['无数据'])
  })

  it('should ask the months again on pull-down in the chart view and end the refresh at once; back leaves the chart view first', async () => {
    page = await openPage(TdChart)
    await tapTile('数据图表')
    fake.log.length = 0
    await page.pullDown()
    // The exact list also proves that the progress cards are not asked for again in this view.
    expect(fake.log.filter((l) => l.startsWith('POST') || l === 'stopPullDownRefresh')).toEqual([`POST ${ROAD} {"statisYear":"${YEAR}"}`, `POST ${BRIDGE} {"statisYear":"${YEAR}"}`, 'stopPullDownRefresh'])
    // true means the page used up the back press by closing the chart view; the next press returns
    // false and is left to the platform.
    expect(await page.backPress()).toBe(true)
    expect(vm().chartShow).toBe(false)
    expect(await page.backPress()).toBe(false)
  })

  it('should take its mask along when left mid-load', async () => {
    fake.http.reply(PROGRESS, { hang: true })
    page = await openPage(TdChart)
    await page.unload()
    // Cleared so that afterEach does not unload the same page a second time.
    page = undefined
    expect(fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual(['loading 加载中', 'hideLoading'])
  })
})
