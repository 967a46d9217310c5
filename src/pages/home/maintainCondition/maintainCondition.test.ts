/*
 * Opens the maintenance overview page over a fake platform and checks what it shows together with
 * the requests, indicators and toasts it causes. The fake writes those calls into one ordered log,
 * so a test can check their sequence as well as their bodies. Each test calls arrange for the
 * usual answers, may replace one, opens the page, then drives it through its methods or its
 * markup. page.flush lets the pending answers settle before anything is read. The platform is new
 * for each test, while the chart mock is shared and has its setOption record reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import MaintainCondition from './maintainCondition.vue'

/**
 * vi.mock is lifted above the other statements, so the object its factory hands out is created in
 * vi.hoisted to exist by then.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
// Only init is replaced and the rest of the module stays real. Each init returns the same object,
// so the draws of different chart instances add up in one setOption mock.
vi.mock('echarts/core', async (original) => ({ ...(await original<object>()), init: vi.fn(() => chart) }))

/**
 * Must equal the serviceUrl stored in beforeEach, because the replies are registered under
 * addresses built from it.
 */
const S = 'http://a.test/'
const ROAD_YEARS = `${S}maintenance/evalute/queryYear`
const BRIDGE_YEARS = `${S}maintenance/evaluteBridge/queryYear`
const TREE = `${S}admin/dept/tree`
const ROAD = `${S}maintenance/evalute/getEvaluteSurvey`
const BRIDGE = `${S}maintenance/evaluteBridge/getEvaluteSurvey`
const PATROL = `${S}maintenance/systemUsage/getPatrolStateSurvey`
/**
 * Read from the clock as text, because the page is expected to start on the current year and send
 * it as a string.
 */
const YEAR = String(new Date().getFullYear())
const tree = [{ deptId: 32, name: '临江市', children: [{ deptId: 3201, name: '青溪县', children: [] }] }]

const depts = (n: number) => Array.from({ length: n }, (_, i) => `县${i}`)
/**
 * Passing undefined as the survey keeps the default figures while the department names change. The
 * rows are derived from the names, so each category of the road chart finds its own row.
 */
const roadSurvey = (survey: Record<string, unknown> = { totalMileage: 300, evaluateCount: 12, excellentMileage: 100 }, names = depts(3)) => ({
  data: { code: 200, data: { evaluteSurvey: survey, deptNames: names, evaluteSurveyVoList: names.map((deptName) => ({ deptName, excellentMileage: 1, excellentRoadRate: '80%' })) } },
})
/**
 * The three classes carry equal figures, so the expected sums are 3 × 1.5 = 4.5 km, 3 × 2 = 6
 * bridges and 3 × 1 = 3 events.
 */
const patrolRecords = () => {
  const records: Record<string, unknown> = {}
  for (const key of ['X', 'Y', 'C']) {
    records[`stateSurveyRoad${key}Vo`] = { [`road${key}PatrolMileage`]: 1.5, [`road${key}EventCount`]: 1 }
    records[`stateSurveyBridge${key}Vo`] = { [`bridge${key}PatrolTotal`]: 2, [`bridge${key}EventCount`]: 1 }
  }
  return records
}
/**
 * Code 0 counts as success here, whereas a road survey with code 0 is expected to change nothing.
 * currentDept feeds the table and its sums, lowerDept the chart.
 */
const patrolAnswer = (lowerDept: unknown = [{ deptName: '城关镇', ...patrolRecords() }]) => ({ data: { code: 0, data: { currentDept: patrolRecords(), lowerDept } } })

let fake: PlatformFake
let page: OpenedPage | undefined
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the page's fields freely
const vm = () => page!.vm as Record<string, any>
/**
 * Matches the start of the line, since the JSON body follows the address. It reads the log as it
 * stands, so emptying the log also restarts this count.
 */
const posts = (address: string) => fake.log.filter((line) => line.startsWith(`POST ${address}`))

/**
 * Has to run before openPage, which already sends the first requests. A test that needs another
 * answer registers it afterwards for the same address.
 */
function arrange() {
  fake.http.reply(ROAD_YEARS, { data: { code: 200, data: [2023, 2024] } })
  // The code and one of the years are text here but numbers in the road answer, so both forms pass
  // through the page.
  fake.http.reply(BRIDGE_YEARS, { data: { code: '0', data: ['2024', YEAR] } })
  fake.http.reply(TREE, { data: { code: 200, data: tree } })
  fake.http.reply(ROAD, roadSurvey())
  fake.http.reply(BRIDGE, { data: { code: 200, data: { evaluteSurvey: { bridgeTotal: 9, xbridgeTotal: 5 }, deptNames: [], evaluteSurveyVoList: [] } } })
  fake.http.reply(PATROL, patrolAnswer())
}

// The storage entries are set before a test opens the page, which posts to addresses under the
// stored serviceUrl.
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 4 }])
  chart.setOption.mockReset()
})
// page is still undefined when a test fails before opening it, hence the optional call. Clearing
// it keeps the next teardown from unloading the same page again.
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('pages/home/maintainCondition: show', () => {
  it('should ask years and tree without a mask, then load tab 0 with a mask for the first root and this year', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    expect(fake.log.slice(0, 4)).toEqual(['loading 加载中 nomask', `GET ${ROAD_YEARS}`, `POST ${TREE}`, 'hideLoading'])
    // The tab load asks the years a second time under its own indicator. The region is the first
    // root, 32, and not its child 3201.
    expect(fake.log.slice(4)).toEqual([
      'loading 加载中...',
      `GET ${ROAD_YEARS}`,
      `POST ${ROAD} {"dataYear":"${YEAR}","dataQuarter":"三季度","type":"X","deptId":32}`,
      'hideLoading',
    ])
    expect(vm().dataObj).toEqual({ selectQuarter: '三季度', selectYear: YEAR, selectRegion: 32, selectRegionText: '临江市' })
    expect(vm().cardTitle).toBe('县道调查12条，评定里程300km')
  })

  it('should ask no years on the patrol tab and return its period to 本年', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    vm().changeTab(2)
    await page.flush()
    // Moves the period away from its starting value, so that the "2" sent after the next show
    // proves the reset.
    vm().statisticalChange('0')
    await page.flush()
    fake.log.length = 0
    await page.show()
    expect(fake.log.filter((l) => l.startsWith('GET'))).toEqual([])
    expect(posts(PATROL)).toEqual([`POST ${PATROL} {"statisticalTime":"2","deptId":32}`])
  })

  // Without a root there is no region to load for, so neither the second year request nor a survey
  // request may appear in the log.
  it('should say "网络错误" and load no tab when the tree is empty', async () => {
    arrange()
    fake.http.reply(TREE, { data: { code: 0, data: [] } })
    page = await openPage(MaintainCondition)
    expect(fake.log).toEqual(['loading 加载中 nomask', `GET ${ROAD_YEARS}`, `POST ${TREE}`, 'hideLoading', 'toast 网络错误'])
  })

  it('should start nothing for the region shown, reload for another, and reload on a tap of the tab shown', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    // Goes through the frame's own confirm handler instead of the page's treeConfirm, so the link
    // between the two is covered as well.
    const frame = page.wrapper.findComponent({ name: 'StatFrame' })
    fake.log.length = 0
    frame.vm.onTreeConfirm([{ deptId: 32, name: '临江市', parents: [] }])
    await page.flush()
    expect(fake.log).toEqual([])
    frame.vm.onTreeConfirm([{ deptId: 3201, name: '青溪县', parents: [] }])
    await page.flush()
    expect(posts(ROAD)).toHaveLength(1)
    expect(vm().dataObj.selectRegionText).toBe('青溪县')
    // The tab and the region are unchanged here, yet a tap has to load again, which makes the
    // second request.
    await page.wrapper.findAll('[role=tab]')[0].trigger('click')
    await page.flush()
    expect(posts(ROAD)).toHaveLength(2)
  })

  it('should end the pull-down at once', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    fake.log.length = 0
    await page.pullDown()
    // The whole log is compared, so a reload started by the pull-down would fail this test.
    expect(fake.log).toEqual(['stopPullDownRefresh'])
  })
})

describe('pages/home/maintainCondition: evaluation tabs', () => {
  it('should keep a card row the answer holds none of and show "请选择" for an unlisted year', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    expect(vm().cardListTop.map((c: { name: string }) => c.name)).toEqual(['优等路'])
    // This survey yields only the bottom card: the empty mileage becomes "0" and totalMileage has
    // no card. The top row therefore keeps 优等路 from the first answer.
    fake.http.reply(ROAD, roadSurvey({ poorMileage: '', totalMileage: 1 }))
    vm().tabsClick(0)
    await page.flush()
    expect(vm().cardListTop.map((c: { name: string }) => c.name)).toEqual(['优等路'])
    expect(vm().cardListBot).toEqual([{ name: '差等路', mileage: '0', company: 'km' }])
    expect(page.wrapper.find('.stat-frame__pickers').text()).toContain('请选择')
  })

  it('should walk X → Y → C → X on three right taps with a reload after each', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    fake.log.length = 0
    const right = () => page!.wrapper.findAll('[aria-label=下一个]')[0].trigger('click')
    // Each click has to settle before the next, because the next class is counted from the one
    // whose figures are shown, and that moves only once an answer has arrived.
    for (let i = 0; i < 3; i++) {
      await right()
      await page.flush()
    }
    expect(posts(ROAD).map((l) => JSON.parse(l.slice(l.indexOf('{'))).type)).toEqual(['Y', 'C', 'X'])
  })

  it('should keep what it showed and say "网络错误" on code 0', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    // Carries a usable total on purpose: the title must stay at 300 km, so the code decides and
    // not the presence of data.
    fake.http.reply(ROAD, { data: { code: 0, data: { evaluteSurvey: { totalMileage: 1 } } } })
    vm().tabsClick(0)
    await page.flush()
    expect(vm().cardTitle).toBe('县道调查12条，评定里程300km')
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络错误'])
  })

  it('should read "--" for a total the survey lacks, on both evaluation tabs', async () => {
    arrange()
    // evaluateCount is absent and totalMileage is null; both must read "--". The bridge answer
    // below likewise lacks bridgeTotal, and its xbridgeTotal must not stand in for it.
    fake.http.reply(ROAD, roadSurvey({ excellentMileage: 1, totalMileage: null }))
    fake.http.reply(BRIDGE, { data: { code: 200, data: { evaluteSurvey: { xbridgeTotal: 5 }, deptNames: [], evaluteSurveyVoList: [] } } })
    page = await openPage(MaintainCondition)
    expect(vm().cardTitle).toBe('县道调查--条，评定里程--km')
    vm().changeTab(1)
    await page.flush()
    expect(vm().cardTitle).toBe('临江市完成--座农村公路桥梁定检工作')
  })

  it('should take the indicator down when the survey answer lacks its record', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    // The code reports success but evaluteSurvey is missing, so the failure shows only while the
    // answer is being read, after the indicator went up.
    fake.http.reply(BRIDGE, { data: { code: 200, data: {} } })
    vm().changeTab(1)
    await page.flush()
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络错误'])
  })

  it('should build the chart of 100 departments once and draw it once', async () => {
    arrange()
    fake.http.reply(ROAD, roadSurvey(undefined, depts(100)))
    page = await openPage(MaintainCondition)
    await page.flush()
    // Opening the page has already drawn, so only the difference counts. The reversed names give
    // the second answer a different option to draw.
    const draws = chart.setOption.mock.calls.length
    fake.http.reply(ROAD, roadSurvey(undefined, depts(100).reverse()))
    vm().tabsClick(0)
    await page.flush()
    expect(chart.setOption.mock.calls.length - draws).toBe(1)
    expect(chart.setOption.mock.calls.at(-1)![0].xAxis[0].data).toHaveLength(100)
  })

  it('should drop the answer of a region left while it was on its way', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    let answerOld: (a: FakeHttpAnswer) => void = () => {}
    // Holds the first request open and keeps its resolve, so the test can answer it after the
    // newer one. The normal reply is registered only once this request is out.
    fake.http.reply(ROAD, () => new Promise<FakeHttpAnswer>((resolve) => (answerOld = resolve)))
    vm().treeConfirm({ deptId: 3201, name: '青溪县', parents: [] })
    fake.http.reply(ROAD, roadSurvey({ totalMileage: 5, evaluateCount: 1 }))
    vm().treeConfirm({ deptId: 32, name: '临江市', parents: [] })
    await page.flush()
    // The late answer would give 9条 and 999km; the title must stay with the region chosen last.
    answerOld(roadSurvey({ totalMileage: 999, evaluateCount: 9 }))
    await page.flush()
    expect(vm().cardTitle).toBe('县道调查1条，评定里程5km')
  })
})

describe('pages/home/maintainCondition: patrol tab', () => {
  it('should send the period alone, or the range with an empty period', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    vm().changeTab(2)
    await page.flush()
    // The dates come with slashes and must be sent with dashes.
    vm().dateChange({ value: ['2025/01/02', '2025/03/04'] })
    await page.flush()
    // Choosing a period drops the range, so the third request carries no dates and the picker
    // returns to its prompts.
    vm().statisticalChange('1')
    await page.flush()
    expect(posts(PATROL)).toEqual([
      `POST ${PATROL} {"statisticalTime":"2","deptId":32}`,
      `POST ${PATROL} {"statisticalTime":"","deptId":32,"startDate":"2025-01-02","endDate":"2025-03-04"}`,
      `POST ${PATROL} {"statisticalTime":"1","deptId":32}`,
    ])
    expect(vm().dateRange).toEqual([])
    expect(page.wrapper.find('.date-range').text()).toBe('开始日期 至 截止日期')
  })

  it('should empty a range when the tab reloads with 本年', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    vm().changeTab(2)
    await page.flush()
    vm().dateChange({ value: ['2025-01-02', '2025-03-04'] })
    await page.flush()
    // Switches from the road view to the bridge view, which also reloads; the range set above must
    // not survive that.
    vm().maintain('right')
    await page.flush()
    expect(posts(PATROL).at(-1)).toBe(`POST ${PATROL} {"statisticalTime":"2","deptId":32}`)
    expect(vm().maintainType).toBe('bridge')
    expect(vm().cardTitle).toBe('全区域桥梁巡查累计6座,发现养护事件3次')
  })

  it('should show the table but an empty chart when lowerDept is no record', async () => {
    arrange()
    // A string is neither a list nor a record, so lowerDeptList gives undefined. The table still
    // fills from currentDept, while the chart gets no categories and the toast appears.
    fake.http.reply(PATROL, patrolAnswer('none'))
    page = await openPage(MaintainCondition)
    vm().changeTab(2)
    await page.flush()
    expect(vm().cardTitle).toBe('全区域道路巡查里程累计4.5km,发现养护事件3次')
    expect(vm().options1.xAxis[0].data).toEqual([])
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络错误'])
  })

  it('should take one lowerDept record as one group and offer no link', async () => {
    arrange()
    fake.http.reply(PATROL, patrolAnswer({ deptName: '城关镇', ...patrolRecords() }))
    page = await openPage(MaintainCondition)
    vm().changeTab(2)
    await page.flush()
    expect(vm().options1.xAxis[0].data).toEqual(['城关镇'])
    expect(page.wrapper.find('.stat-frame__link').exists()).toBe(false)
  })
})

describe('pages/home/maintainCondition: names of the figures after a failed load', () => {
  // Run against both the road and the patrol tab: a refusing code, a request that never succeeds,
  // and a success code without the expected record.
  const failures: Array<[string, FakeHttpAnswer]> = [
    ['code 0', { data: { code: 0, msg: '无数据', data: null } }],
    ['a failed request', { fail: 'request:fail' }],
    ['an answer without its record', { data: { code: 200, data: {} } }],
  ]

  it.each(failures)('should keep naming the road class of the figures shown after %s', async (_case, answer) => {
    arrange()
    page = await openPage(MaintainCondition)
    fake.http.reply(ROAD, answer)
    vm().roadNext('right')
    await page.flush()
    expect([vm().roadType, vm().cardTitle, vm().chartTitle]).toEqual(['X', '县道调查12条，评定里程300km', '县道路况评定统计图'])
    fake.http.reply(ROAD, roadSurvey())
    vm().roadNext('right')
    await page.flush()
    // X is the opening load, the first Y failed, and the second step asks Y again instead of C
    // because the class shown was still X.
    expect(posts(ROAD).map((l) => JSON.parse(l.slice(l.indexOf('{'))).type)).toEqual(['X', 'Y', 'Y'])
    expect(vm().chartTitle).toBe('乡道路况评定统计图')
  })

  it.each(failures)('should keep the labels of the patrol view shown after %s', async (_case, answer) => {
    arrange()
    page = await openPage(MaintainCondition)
    vm().changeTab(2)
    await page.flush()
    fake.http.reply(PATROL, answer)
    vm().maintain('right')
    await page.flush()
    // The view was asked to change to bridges, but type, title, table labels and chart title must
    // go on describing the road figures still on screen.
    expect([vm().maintainType, vm().cardTitle, vm().tableLabels[0], vm().chartTitle]).toEqual(['road', '全区域道路巡查里程累计4.5km,发现养护事件3次', '总里程', '道路巡查养护统计'])
  })
})

describe('pages/home/maintainCondition: link', () => {
  it('should open the search list with the tab and the choices as JSON', async () => {
    arrange()
    page = await openPage(MaintainCondition)
    fake.log.length = 0
    await page.wrapper.find('.stat-frame__link').trigger('click')
    const line = fake.log[0]
    // URLSearchParams undoes the URL encoding, so the JSON can be parsed and the region id is seen
    // to remain a number.
    const query = new URLSearchParams(line.slice(line.indexOf('?') + 1))
    expect(line.startsWith('navigateTo pages/home/maintainCondition/searchList/searchList?')).toBe(true)
    expect(query.get('type')).toBe('0')
    expect(JSON.parse(query.get('dataObj')!)).toEqual({ selectQuarter: '三季度', selectYear: YEAR, selectRegion: 32, selectRegionText: '临江市' })
  })
})
