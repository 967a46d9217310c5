/*
 * Tests the maintenance event list with its road and bridge tabs, from the request bodies to the
 * drawn cards. Each test starts with a logged-in fake platform and one row per tab, opens the
 * page, and then acts through tab taps, a range event or fields written straight onto the page as
 * the filter page does. The results are read from the recorded requests, the card text or the
 * navigation log. Replies must be set before the action that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import EventHandle from './eventHandle.vue'

const S = 'http://a.test/'
const ROAD = `${S}maintenance/qmPatrolRoad/maintennceList`
const BRIDGE = `${S}maintenance/patrolbridge/mlist`
/**
 * A full road row, with overrides spread last so that a test names just the fields it is about;
 * isMaintennce '0' makes it an event by default.
 */
const roadRow = (id: string, fields: Record<string, unknown> = {}) => ({
  id, deptName: '城南镇管理站', patrolDate: '2026-03-05 9:00:00', patrolPersons: '王建国', patrolRoadLineAll: 'X201',
  patrolStakeMarkAll: '3.200-8.600', isMaintennce: '0', matterType: '一般事件', isFinish: '1', ...fields,
})
const bridgeRow = (id: string, fields: Record<string, unknown> = {}) => ({
  id, area: '青溪县', createDate: '2026-03-06 10:00:00', recordPerson: '李明', chargePerson: '张强', lineName: '城南线',
  bridgeCode: 'X101-001', bridgeName: '东河桥', bridgeStakeMark: '2.150', isMaintennce: '1', processStatus: '管理单位审批', ...fields,
})

let fake: PlatformFake
let page: OpenedPage | undefined
const bodyOf = (req: FakeHttpRequest) => (req as { data: Record<string, unknown> }).data
/**
 * The bodies sent to one address in order of sending, so a comparison with toEqual also proves
 * that no extra request went out.
 */
const asked = (url: string) => fake.http.requests.filter((r) => r.url === url).map(bodyOf)
const lastBody = () => bodyOf(fake.http.requests.at(-1)!)

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 16 }])
  fake.storage.set('loginData', { userId: 27, deptId: 3201 })
  fake.http.reply(ROAD, { data: { code: 200, data: { rows: [roadRow('r1')], total: 1 } } })
  // The bridge total comes as text here and the road total as a number, so both forms pass through
  // the page in the ordinary tests.
  fake.http.reply(BRIDGE, { data: { code: 200, data: { rows: [bridgeRow('b1')], total: '1' } } })
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const tapTab = async (index: number) => {
  await page!.wrapper.findAll('[role=tab]')[index].trigger('click')
  await page!.flush()
}
/**
 * Emits the range from the tab list component directly, which spares the tests from operating a
 * date picker.
 */
const pickRange = async (range: string[]) => {
  page!.wrapper.findComponent({ name: 'RangedTabList' }).vm.$emit('range', range)
  await page!.flush()
}

describe('pages/eventHandle/eventHandle: bodies', () => {
  it('should leave the dates out until a range is chosen and send empty lists for no choice', async () => {
    page = await openPage(EventHandle)
    // An exact comparison: a date key holding empty text would fail it. The bridge body below
    // names its page pageNo, where the road body has pageNum.
    expect(asked(ROAD)).toEqual([{
      pageNum: 1, pageSize: 4, deptId: '', matterType: '', flowTypeList: [], diseasesTypeOne: '', diseasesTypeTwo: '', patrolRoadLine: [],
    }])
    await tapTab(1)
    expect(lastBody()).toEqual({
      pageNo: 1, pageSize: 4, deptId: '', lineCodeList: [], bridgeStakeMark: '', isFinish: '', matterType: '', bridgeCodeList: [], processStatusList: [],
    })
    await pickRange(['2026-02-01', '2026-03-05'])
    expect(lastBody()).toMatchObject({ pageNo: 1, checkDateStart: '2026-02-01', checkDateEnd: '2026-03-05' })
  })

  it('should send what the filter wrote at the next show, once, wrapping the chosen codes', async () => {
    page = await openPage(EventHandle)
    // The filter page writes into the list's own fields and raises refash; the next show then
    // reloads. The route is stored as the plain text X201 and becomes the list ['X201'] in the
    // body.
    Object.assign(page.vm, { deptId: 3201, patrolRoadLine: 'X201', matterType: '2', flowTypeList: ['2', '3'], diseasesTypeOne: '1', refash: true })
    await page.show()
    expect(lastBody()).toMatchObject({ deptId: 3201, patrolRoadLine: ['X201'], matterType: '2', flowTypeList: ['2', '3'], diseasesTypeOne: '1' })
    // The first show used up the flag, so a second show without a new filter must add no request.
    const count = fake.http.requests.length
    await page.show()
    expect(fake.http.requests).toHaveLength(count)
  })

  it('should clear the tab\'s filter on a tab tap, the active one too, and keep the range', async () => {
    page = await openPage(EventHandle)
    await pickRange(['2026-02-01', '2026-02-02'])
    Object.assign(page.vm, { deptId: 3201, patrolRoadLine: 'X201', flowTypeList: ['2'] })
    // Tab 0 is already active, yet the tap has to clear its fields and reload. The range belongs
    // to neither tab's filter, so its start date stays in the body.
    await tapTab(0)
    expect(lastBody()).toMatchObject({ deptId: '', patrolRoadLine: [], flowTypeList: [], patrolDateStart: '2026-02-01' })
    await tapTab(1)
    Object.assign(page.vm, { lineCodeList: 'X201', bridgeCodeList: 'X201-1', isFinish: '0', processStatusList: ['7'] })
    // The bridge fields are set after the switch and the same tab is tapped again, since the
    // switch itself would have cleared them. The range then appears under the bridge key
    // checkDateEnd.
    await tapTab(1)
    expect(lastBody()).toMatchObject({ lineCodeList: [], bridgeCodeList: [], isFinish: '', processStatusList: [], checkDateEnd: '2026-02-02' })
  })

  it.each([
    [4, 4, [1]],
    ['4', 4, [1]],
    [9, 4, [1, 2, 3]],
  ])('should end paging at a total of %j', async (total, size, pages) => {
    // The reply holds 4 rows whatever page is asked, with the page number in the ids to keep them
    // distinct.
    fake.http.reply(ROAD, (req) => ({ data: { code: 200, data: { rows: Array.from({ length: size }, (_, i) => roadRow(`r${bodyOf(req).pageNum}-${i}`)), total } } }))
    page = await openPage(EventHandle)
    // Three further loads are tried. A total of 4, or '4' as text, is reached by page 1, so none
    // of them asks. For 9, pages 1 and 2 bring 8 rows and page 3 brings 12, so the third try asks
    // nothing.
    for (let i = 0; i < 3; i++) await (page.vm as unknown as { lowerFun(): Promise<void> }).lowerFun()
    expect(asked(ROAD).map((b) => b.pageNum)).toEqual(pages)
  })

  it('should empty the list on a refusal, with its message', async () => {
    page = await openPage(EventHandle)
    // Replaces the reply from the setup, so the list holds a row before the refusal and its
    // emptying is visible.
    fake.http.reply(ROAD, { data: { code: 500, msg: '查询失败' } })
    await (page.vm as unknown as { downFun(): Promise<void> }).downFun()
    expect(page.vm.rows).toEqual([])
    expect(fake.log).toContain('toast 查询失败')
  })
})

describe('pages/eventHandle/eventHandle: cards', () => {
  it('should show a road row without event as "路况正常" without class lines, and stakes through zhSet', async () => {
    // The row has a matterType although isMaintennce is '1'; for a road, the latter alone must
    // hide the class lines.
    fake.http.reply(ROAD, { data: { code: 200, data: { rows: [roadRow('r1', { isMaintennce: '1', matterType: '紧急事件' })], total: 1 } } })
    page = await openPage(EventHandle)
    const text = page.wrapper.find('.patrol-card').text()
    expect(text).toContain('路况正常')
    expect(text).not.toContain('事件分类')
    expect(text).toContain('巡查桩号：k3+200 - K8.600')
  })

  it.each([
    [{ matterType: '' }, '养护事件', true],
    [{ matterType: undefined, isMaintennce: '0' }, '养护事件', false],
    [{ matterType: null, isMaintennce: '是' }, '养护事件', false],
    [{ matterType: '一般事件', processStatus: '已完成', isMaintennce: '1' }, '桥况正常', true],
  ])('should draw a bridge row %j with its badge and event lines by matterType', async (fields, badge, lines) => {
    // The badge and the event lines follow different fields. isMaintennce '1' gives 桥况正常, while
    // '0' and '是' give 养护事件. The lines appear for a matterType of '' or a text and vanish for null
    // or undefined, whatever the badge says.
    fake.http.reply(BRIDGE, { data: { code: 200, data: { rows: [bridgeRow('b1', { isMaintennce: '0', ...fields })], total: 1 } } })
    page = await openPage(EventHandle)
    await tapTab(1)
    const text = page.wrapper.find('.patrol-card').text()
    expect(text).toContain(badge)
    expect(text.includes('事件分类：')).toBe(lines)
    if (fields.matterType === '') expect(text).toContain('事件分类：暂未分类')
  })

  it('should open the records view only, the map with the tab as uType, and the filter with utype', async () => {
    page = await openPage(EventHandle)
    // Both tabs run through the same three taps, so the six entries below pair up: the first three
    // carry the road id r1 and type 1, the others b1 and type 2.
    fake.log.length = 0
    await page.wrapper.find('.patrol-card__main').trigger('click')
    await page.wrapper.find('[aria-label=养护地图]').trigger('click')
    await page.tapTitleButton('筛选')
    await tapTab(1)
    await page.wrapper.find('.patrol-card__main').trigger('click')
    await page.wrapper.find('[aria-label=养护地图]').trigger('click')
    await page.tapTitleButton('筛选')
    expect(fake.log.filter((l) => l.startsWith('navigateTo'))).toEqual([
      'navigateTo pages/dailyInspection/road/detail?mktype=0&uid=r1',
      'navigateTo pages/dailyInspection/map/map?uType=1&uid=r1',
      'navigateTo pages/eventHandle/screen?utype=1',
      'navigateTo pages/dailyInspection/bridge/detail?mktype=0&uid=b1',
      'navigateTo pages/dailyInspection/map/map?uType=2&uid=b1',
      'navigateTo pages/eventHandle/screen?utype=2',
    ])
  })
})
