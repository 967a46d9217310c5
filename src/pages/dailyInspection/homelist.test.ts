/*
 * Mounts the patrol diary page on a fake platform and checks the request bodies it sends, the rows
 * it keeps and the platform calls it logs. The setup stores the server address, token, role and
 * login and registers an answer for both list endpoints; this has to come before `openPage`,
 * because the page asks for the road list while opening. Tests then act through the DOM, the
 * page's own fields or events of its child components, flush, and read the newest request or the
 * log. `fake` and `page` are shared with the helpers and renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import RoadPatrolCard from '@/components/patrolCards/RoadPatrolCard.vue'
import Homelist from './homelist.vue'

const S = 'http://a.test/'
const ROAD = `${S}maintenance/qmPatrolRoad/patrolList`
const BRIDGE = `${S}maintenance/patrolbridge/nlist`
const roadRow = { id: 'r1', deptName: '城南镇管理站', patrolDate: '2026-03-05 9:00:00', isMaintennce: '0', matterType: '一般事件', isFinish: '1' }
const bridgeRow = { id: 'b1', area: '青溪县', checkDate: '2026-03-06', isMaintennce: '0', bridgeStakeMark: '2.150' }

let fake: PlatformFake
let page: OpenedPage | undefined
const bodyOf = (req: FakeHttpRequest) => (req as { data: Record<string, unknown> }).data
/**
 * Reads the newest request of any URL, so a body must be taken before the next action sends
 * another one.
 */
const lastBody = () => bodyOf(fake.http.requests.at(-1)!)

beforeEach(() => {
  // Month 4 is May, so today is 2026-05-09 and the default range runs from 2026-01-01 to that day.
  // Faking Date alone leaves real timers running, which promises and flushes may lean on.
  vi.useFakeTimers({ now: new Date(2026, 4, 9, 10, 0), toFake: ['Date'] })
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 17 }])
  fake.storage.set('loginData', { userId: 27, deptId: 320104 })
  fake.http.reply(ROAD, { data: { code: 200, rows: [roadRow], total: 1 } })
  fake.http.reply(BRIDGE, { data: { code: 200, rows: [bridgeRow], total: 1 } })
})
afterEach(async () => {
  // Unloading comes before the real clock returns, so the page never sees the date change while it
  // is alive.
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

const tapTab = async (index: number) => {
  await page!.wrapper.findAll('[role=tab]')[index].trigger('click')
  // The flush lets the answer of the tapped tab land before the caller reads the rows or the body.
  await page!.flush()
}

describe('pages/dailyInspection/homelist: bodies', () => {
  it.each([
    ['1', '巡查日记', false],
    ['2', '我的巡查日记', true],
  ])('should list this year of both tabs with mtyp %s ("%s")', async (mtyp, title, own) => {
    page = await openPage(Homelist, { mtyp })
    // The title and the unmasked loading sign must be the first two entries, ahead of the list
    // request.
    expect(fake.log.slice(0, 2)).toEqual([`setTitle ${title}`, 'loading 加载中 nomask'])
    const road = lastBody()
    await tapTab(1)
    const bridge = lastBody()
    // 27 is the `userId` stored under `loginData`. With mtyp 1 the spread adds nothing, and
    // `toEqual` would then fail on a `mineUserId` that carries a value.
    const owner = own ? { mineUserId: 27 } : {}
    expect(road).toEqual({
      pageNum: 1, pageSize: 10, deptId: '', patrolDateStart: '2026-01-01', patrolDateEnd: '2026-05-09', patrolRoadLine: [],
      patrolStakeMarkBegin: '', patrolStakeMarkEnd: '', isMaintennce: '', isFinish: '', ...owner,
    })
    expect(bridge).toEqual({
      pageNo: 1, pageSize: 10, checkDateStart: '2026-01-01', checkDateEnd: '2026-05-09', isFinish: '', deptId: '',
      manageOffice: '', bridgeName: '', isMaintennce: '', lineCodeList: [], ...owner,
    })
  })

  it('should send the filter the filter page wrote, and a confirmed range with dashes, on the next show', async () => {
    page = await openPage(Homelist, { mtyp: '1' })
    // Imitates what the filter page leaves behind: filter fields written straight into the page,
    // with `refash` raised so that the next show reloads.
    Object.assign(page.vm, { deptId: 3201, patrolRoadLine: 'X101', patrolStakeMarkBegin: '12.00', isMaintennce: '0', refash: true })
    await page.show()
    expect(lastBody()).toMatchObject({ deptId: 3201, patrolRoadLine: ['X101'], patrolStakeMarkBegin: '12.00', isMaintennce: '0' })
    expect(page.vm.refash).toBe(false)
    const asked = fake.http.requests.length
    // `refash` was lowered by the reload, so a second show must send nothing; otherwise each
    // return to the page would fetch the list again.
    await page.show()
    expect(fake.http.requests).toHaveLength(asked)
    page.wrapper.findComponent({ name: 'RangedTabList' }).vm.$emit('range', ['2026-02-01', '2026-03-05'])
    await page.flush()
    // A new range starts again at page 1 and leaves the filter written earlier in place.
    expect(lastBody()).toMatchObject({ pageNum: 1, patrolDateStart: '2026-02-01', patrolDateEnd: '2026-03-05', deptId: 3201 })
  })

  it('should close an open range picker on the back key, and leave on the next', async () => {
    page = await openPage(Homelist, { mtyp: '1' })
    await page.wrapper.find('.ranged-list__range').trigger('click')
    const list = page.wrapper.findComponent({ name: 'RangedTabList' })
    // True means the page consumed the key by closing the picker; the next press gives false and
    // lets the platform leave.
    expect([await page.backPress(), list.vm.$data.pickerShown]).toEqual([true, false])
    expect(await page.backPress()).toBe(false)
  })

  it('should clear the tab filter on a tab tap, the active tab too, and keep the range', async () => {
    page = await openPage(Homelist, { mtyp: '1' })
    Object.assign(page.vm, { deptId: 3201, patrolRoadLine: 'X101', isMaintennce: '0', range: ['2026-02-01', '2026-02-02'] })
    await tapTab(1)
    expect(lastBody()).toMatchObject({ deptId: '', isMaintennce: '', lineCodeList: [], checkDateStart: '2026-02-01' })
    Object.assign(page.vm, { deptId: 3201, lineCodeList: 'X101', bridgeName: '东河桥' })
    // Tab 1 is already active here, so this tap clears the bridge fields without any tab change.
    await tapTab(1)
    expect(lastBody()).toMatchObject({ deptId: '', lineCodeList: [], bridgeName: '' })
    await tapTab(0)
    expect(lastBody()).toMatchObject({ patrolRoadLine: [], patrolDateStart: '2026-02-01' })
  })
})

describe('pages/dailyInspection/homelist: rows', () => {
  it('should open the road detail, the track alone from the location icon and the map on the event', async () => {
    page = await openPage(Homelist, { mtyp: '1' })
    // Drops the entries made while opening, so that the log holds just the four navigations below
    // in click order.
    fake.log.length = 0
    await page.wrapper.find('[aria-label=巡查轨迹]').trigger('click')
    await page.wrapper.find('[aria-label=养护地图]').trigger('click')
    await page.wrapper.find('.patrol-card__body').trigger('click')
    await page.tapTitleButton('筛选')
    expect(fake.log).toEqual([
      'navigateTo pages/dailyInspection/road/lineDetail?uid=r1',
      'navigateTo pages/dailyInspection/map/map?uType=1&uid=r1',
      'navigateTo pages/dailyInspection/road/detail?mktype=0&uid=r1',
      'navigateTo pages/dailyInspection/screen?utype=1',
    ])
  })

  it('should open the bridge detail and the bridge map from the bridge tab', async () => {
    page = await openPage(Homelist, { mtyp: '1' })
    await tapTab(1)
    fake.log.length = 0
    await page.wrapper.find('[aria-label=养护地图]').trigger('click')
    await page.wrapper.find('.patrol-card__body').trigger('click')
    await page.tapTitleButton('筛选')
    expect(fake.log).toEqual([
      'navigateTo pages/dailyInspection/map/map?uType=2&uid=b1',
      'navigateTo pages/dailyInspection/bridge/detail?mktype=0&uid=b1',
      'navigateTo pages/dailyInspection/screen?utype=2',
    ])
  })

  it('should drop a slow road page that lands after the bridge tab answered', async () => {
    let release: () => void = () => {}
    // The road answer is held back until `release` runs. The real resolver is assigned when the
    // request is made, which is why `release` starts as an empty function.
    fake.http.reply(ROAD, () => new Promise((resolve) => (release = () => resolve({ data: { code: 200, rows: [roadRow], total: 1 } }))))
    page = await openPage(Homelist, { mtyp: '1' })
    await tapTab(1)
    release()
    await page.flush()
    // The late road answer must not replace the bridge rows; the tap below also proves that the
    // row is still opened as a bridge.
    expect(page.vm.rows).toEqual([bridgeRow])
    fake.log.length = 0
    await page.wrapper.find('.patrol-card__body').trigger('click')
    expect(fake.log).toEqual(['navigateTo pages/dailyInspection/bridge/detail?mktype=0&uid=b1'])
  })

  it('should empty the list and toast the message on a refusal', async () => {
    fake.http.reply(ROAD, { data: { code: 0, msg: '无权查看' } })
    page = await openPage(Homelist, { mtyp: '1' })
    expect(page.vm.rows).toEqual([])
    // The toast comes before the loading sign and the pull-down are ended, and both are ended on a
    // refusal too.
    expect(fake.log.slice(-3)).toEqual(['toast 无权查看', 'hideLoading', 'stopPullDownRefresh'])
  })

  it('should draw only the appended rows when the next page arrives', async () => {
    // The page number is part of each id, as in `r1-0` and `r2-0`, so no id repeats across pages.
    // With a total of 30, a further page remains after the first ten rows.
    const rows = (page: number) => Array.from({ length: 10 }, (_, i) => ({ ...roadRow, id: `r${page}-${i}` }))
    fake.http.reply(ROAD, (req) => ({ data: { code: 200, rows: rows(bodyOf(req).pageNum as number), total: 30 } }))
    // The spy has to be in place before the page mounts, or the first ten draws would go
    // uncounted.
    const render = vi.spyOn(RoadPatrolCard as unknown as { render: () => unknown }, 'render')
    page = await openPage(Homelist, { mtyp: '1' })
    expect(render).toHaveBeenCalledTimes(10)
    await (page.vm as unknown as { loadNext(): Promise<void> }).loadNext()
    await page.flush()
    expect(page.vm.rows).toHaveLength(20)
    // 10 draws for the first page plus 10 for the second make 20. Redrawing the old rows as well
    // would give 30.
    expect(render).toHaveBeenCalledTimes(20)
    render.mockRestore()
  })
})
