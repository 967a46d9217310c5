/*
 * Exercises the construction summary page with a platform fake and a replaced chart library: the
 * start, the two tabs, the stage chart switch and the report link. The page first asks for years
 * and the department tree, then loads the current tab with the year and department found.
 * `arrange` registers a working answer for these requests, and a test overrides single ones before
 * the step that sends them. Some answers are held back by a promise, so that a test can look at
 * the page while it waits or let an answer come too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import Summary from './index.vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to has to be created by
 * `vi.hoisted` to exist in time.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
// The real exports stay and only `init` is replaced, so the page builds its options as usual but
// nothing needs a canvas.
vi.mock('echarts/core', async (original) => ({ ...(await original<object>()), init: vi.fn(() => chart) }))

const S = 'http://a.test/'
const YEARS = `${S}constructionProject/common/queryYears`
const TREE = `${S}admin/dept/tree`
const COUNT = `${S}constructionProject/common/projectCount`
const NUM = `${S}maintenance/homeModule/getProjectNum`
const SCHEDULE = `${S}constructionProject/progressReport/projectSchedule`
const STAGES = `${S}maintenance/homeModule/getRoadAndBridgeProject`
const RANK = `${S}maintenance/homeModule/getInvestmentRank`
const RATE = `${S}maintenance/homeModule/getProjectRate`
const YEAR = String(new Date().getFullYear())
/**
 * The root's id 32 is the department the tab requests and report links are expected to carry.
 */
const tree = [{ deptId: 32, name: '临江市', children: [{ deptId: 3201, name: '青溪县', children: [] }] }]
const record = (n: number) => ({ cumulativeCompletion: n, completionRatio: `${n}%` })
const count = (total: number) => ({ data: { code: 200, data: { totlaCount: total, roadCount: 1, bridgeCount: 2, afjsCount: 3 } } })

let fake: PlatformFake
let page: OpenedPage | undefined
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the page's fields freely
const vm = () => page!.vm as Record<string, any>

/**
 * Years and tree answer with text codes, the tab requests with numbers, 0 as well as 200. The year
 * list mixes a number with text, and the ranking has no `buildInfo`, so the normal path covers
 * these forms too.
 */
function arrange() {
  fake.http.reply(YEARS, { data: { code: '200', data: [2024, YEAR] } })
  fake.http.reply(TREE, { data: { code: '0', data: tree } })
  fake.http.reply(COUNT, count(6))
  fake.http.reply(NUM, { data: { code: 0, data: { buildInfo: [{ city: '青溪县', roadCount: 1 }] } } })
  fake.http.reply(SCHEDULE, { data: { code: 200, data: { totla: record(90), road: record(1), bridge: record(2), afjs: record(3) } } })
  fake.http.reply(STAGES, { data: { code: 200, data: { buildInfo: [{ stage: '施工', roadCount: 7, bridgeCount: 0 }] } } })
  fake.http.reply(RANK, { data: { code: 200, data: {} } })
  fake.http.reply(RATE, { data: { code: 200, data: { buildInfo: [{ city: '青溪县', roadRate: '0.4', bridgeRate: 0.25 }] } } })
}

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 2 }])
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('pages/constructionSummary/index: start', () => {
  it('should take years and tree in either code form, then load the project overview of this year', async () => {
    arrange()
    page = await openPage(Summary)
    // The tab's two requests come after the first loading indicator has closed, because their
    // bodies need the department from the tree.
    expect(fake.log).toEqual([
      'loading 加载中 nomask',
      `GET ${YEARS}`,
      `POST ${TREE}`,
      'hideLoading',
      'loading 加载中 nomask',
      `POST ${COUNT} {"year":"${YEAR}","deptId":32}`,
      `POST ${NUM} {"year":"${YEAR}","deptId":32}`,
      'hideLoading',
    ])
    expect(vm().cardTitle).toBe('临江市建设项目6个')
    expect(vm().options_projectNum.xAxis.data).toEqual(['青溪县'])
  })

  it('should load no tab after an empty tree', async () => {
    arrange()
    // Replaces the tree set by `arrange`. With no department to ask for, the page must stop before
    // the count request.
    fake.http.reply(TREE, { data: { code: 200, data: [] } })
    page = await openPage(Summary)
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络错误'])
    expect(fake.log.some((l) => l.includes(COUNT))).toBe(false)
  })

  it('should fail a tab request answered with a text code', async () => {
    arrange()
    // The same text code that is accepted for the years is refused here, so the 6 never reaches
    // the card.
    fake.http.reply(COUNT, { data: { code: '200', data: { totlaCount: 6 } } })
    page = await openPage(Summary)
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络错误'])
    expect(vm().cardTitle).toBe('临江市建设项目0个')
  })
})

describe('pages/constructionSummary/index: progress overview', () => {
  it('should empty the card on a tab change, fill the schedule and keep the card on a reload', async () => {
    arrange()
    page = await openPage(Summary)
    let answer: (a: FakeHttpAnswer) => void = () => {}
    fake.http.reply(SCHEDULE, () => new Promise<FakeHttpAnswer>((resolve) => (answer = resolve)))
    vm().tabsClick('2')
    // Read before any flush, so the zero form must appear with the tab click itself and not with
    // the answer.
    expect(vm().cardTitle).toBe('临江市项目累计完成投资额0万元 累计完成百分比0.00%')
    await page.flush()
    answer({ data: { code: 200, data: { totla: record(90), road: record(1), bridge: record(2), afjs: record(3) } } })
    await page.flush()
    expect(vm().cardTitle).toBe('临江市项目累计完成投资额90万元 累计完成百分比90%')
    // This answer never comes, which freezes the page in the middle of the reload. The old 90 must
    // stay visible meanwhile, unlike on a tab change.
    fake.http.reply(SCHEDULE, () => new Promise<FakeHttpAnswer>(() => {}))
    vm().yearChange('2024')
    expect(vm().cardTitle).toBe('临江市项目累计完成投资额90万元 累计完成百分比90%')
  })

  it('should drop counts that arrive after the user moved to the progress overview', async () => {
    arrange()
    page = await openPage(Summary)
    let answer: (a: FakeHttpAnswer) => void = () => {}
    // The first tab's counts stay pending while the user moves on, and are released only once the
    // schedule has filled the card.
    fake.http.reply(COUNT, () => new Promise<FakeHttpAnswer>((resolve) => (answer = resolve)))
    vm().tabsClick('1')
    vm().tabsClick('2')
    await page.flush()
    answer(count(99))
    await page.flush()
    // Had the late answer been taken, the title would be 99 instead of the schedule's record.
    expect(vm().cardData.title).toEqual(record(90))
  })

  it('should switch the stage chart without a request and keep the kind over a year change', async () => {
    arrange()
    page = await openPage(Summary)
    vm().tabsClick('2')
    await page.flush()
    fake.log.length = 0
    await page.wrapper.find('[aria-label=下一个]').trigger('click')
    expect(fake.log).toEqual([])
    expect(vm().progressChartTitle).toBe('桥梁工程项目阶段统计')
    // The only stage has 7 road projects and no bridge project, so '0个' proves that the bridge
    // counts are drawn; a fall back to roads would show 7.
    expect(vm().option_prograss.yAxis[1].data).toEqual(['0个'])
    vm().yearChange('2024')
    await page.flush()
    expect(vm().option_prograss.yAxis[1].data).toEqual(['0个'])
    expect(vm().progressChartTitle).toBe('桥梁工程项目阶段统计')
    // The year change also reloads the rates: '0.4' draws 40 for roads and 0.25 draws 25 for
    // bridges.
    expect(vm().options_projectRate.series.map((s: { data: number[] }) => s.data)).toEqual([[40], [25]])
  })
})

describe('pages/constructionSummary/index: report link', () => {
  // A null entry stands for a dismissed sheet: the log then ends after the sheet, and reading its
  // second entry gives undefined.
  it.each([
    [1, 'navigateTo pages/constructionSummary/reportForm?type=2&planYear=' + YEAR + '&dept=32'],
    [null, undefined],
  ])('should open the report of the sheet entry %j on the project overview', async (entry, opened) => {
    arrange()
    page = await openPage(Summary)
    // The answer has to be queued before the click that opens the sheet.
    fake.ui.answerActionSheet(entry)
    fake.log.length = 0
    await page.wrapper.find('.stat-frame__link').trigger('click')
    await page.flush()
    expect(fake.log[0]).toBe('actionSheet 道路报表,桥梁报表,安防报表')
    expect(fake.log[1]).toBe(opened)
  })

  it('should open the progress report at once on the progress overview', async () => {
    arrange()
    page = await openPage(Summary)
    vm().tabsClick('2')
    await page.flush()
    fake.log.length = 0
    await page.wrapper.find('.stat-frame__link').trigger('click')
    await page.flush()
    // The whole log is compared, so an action sheet shown before the navigation would fail the
    // test.
    expect(fake.log).toEqual([`navigateTo pages/constructionSummary/reportForm?type=4&planYear=${YEAR}&dept=32`])
  })
})
