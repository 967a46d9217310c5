/*
 * Drives two work list pages on a fake platform: the to-do page with its road and bridge tabs, and
 * the list of pending approvals. Paging is checked through the request bodies that `asked`
 * collects per address, the display through card texts, and the links through the logged
 * navigation. The to-do page reloads its active tab at every show, while the approvals load once,
 * so the cases call `show` to tell the two apart. The `mktype` in a link carries the user's right
 * on the record and differs between the pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import Todo from './todo.vue'
import ToDoList from './toDoList.vue'

const S = 'http://a.test/'
const ROAD = `${S}maintenance/qmPatrolRoad/toDoMaintennceList`
const BRIDGE = `${S}maintenance/patrolbridge/todolist`
const PENDING = `${S}maintenance/qmWorkingTableEvent/getPendingApproval`

/**
 * `fields` is spread last, so a case states just the values its rule depends on; the same holds
 * for the bridge rows.
 */
const roadRow = (id: string, fields: Record<string, unknown> = {}) => ({
  id, deptName: '城南镇管理站', patrolDate: '2026-03-05 9:00:00', patrolPersons: '王建国', patrolRoadLineAll: 'X201',
  patrolStakeMarkAll: 'K3+200-K8+600', isMaintennce: '0', matterType: '一般事件', isFinish: '1', ...fields,
})
const bridgeRow = (id: string, fields: Record<string, unknown> = {}) => ({
  id, area: '青溪县', createDate: '2026-03-06 10:00:00', recordPerson: '李明', chargePerson: '张强', lineName: '城南线',
  bridgeCode: 'X101-001', bridgeName: '东河桥', bridgeStakeMark: '2.150', isFinish: '1', ...fields,
})
/**
 * The ids run on from `from`: ten rows from 10 are r10 to r19, so pages do not repeat an id.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => roadRow(`r${from + i}`))

let fake: PlatformFake
let page: OpenedPage | undefined
const bodyOf = (req: FakeHttpRequest) => (req as { data: Record<string, unknown> }).data
/**
 * Bodies in the order they were sent, for one address; comparing the whole list also catches a
 * request too many.
 */
const asked = (url: string) => fake.http.requests.filter((r) => r.url === url).map(bodyOf)

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 16 }])
  fake.storage.set('loginData', { userId: 31, deptId: 3201 })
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
 * Calls the page's own loader instead of scrolling, as the test DOM has no layout to scroll.
 */
const scrollDown = async () => {
  await (page!.vm as unknown as { loadNext(): Promise<void> }).loadNext()
  await page!.flush()
}

describe('pages/home/toDoList/todo: paging', () => {
  // The last column lists the pages that may be asked. With 10 of 10 the first page is full and
  // yet the last, so the total must decide and not the row count; a total given as text must count
  // alike.
  it.each([
    ['10 of 10', 10, [1]],
    ['10 of "10"', '10', [1]],
    ['10 of 25', 25, [1, 2, 3]],
  ])('should page %s', async (_case, total, pages) => {
    fake.http.reply(ROAD, (req) => {
      // Serves what is left of the total: for 25, page 3 gets min(10, 25 - 20) = 5 rows, starting
      // at r20.
      const n = bodyOf(req).pageNum as number
      return { data: { code: 200, data: { rows: rows(Math.min(10, Number(total) - (n - 1) * 10), (n - 1) * 10), total } } }
    })
    page = await openPage(Todo)
    // Four scrolls are more than 25 rows need, so a page that goes on asking after the end is
    // caught below.
    for (let i = 0; i < 4; i++) await scrollDown()
    expect(asked(ROAD)).toEqual(pages.map((pageNum) => ({ pageNum, pageSize: 10 })))
    expect(page.wrapper.text()).toContain('无更多数据')
    expect(page.vm.rows).toHaveLength(Number(total))
  })

  it('should ask the bridge list by pageNo, reload page 1 of the active tab at every show, and mask each load', async () => {
    fake.http.reply(ROAD, { data: { code: 200, data: { rows: [roadRow('r1')], total: '1' } } })
    fake.http.reply(BRIDGE, { data: { code: 200, data: { rows: [bridgeRow('b1')], total: 1 } } })
    page = await openPage(Todo)
    await tapTab(1)
    // Showing the page again asks page 1 of the bridge tab a second time; the road count of one
    // proves that the hidden tab is left alone.
    await page.show()
    expect(asked(BRIDGE)).toEqual([{ pageNo: 1, pageSize: 10 }, { pageNo: 1, pageSize: 10 }])
    expect(asked(ROAD)).toHaveLength(1)
    expect(fake.log).toContain('loading 加载中')
    expect(page.vm.refash).toBe(true)
  })

  it('should empty the list and toast the message on a refusal, and empty it on a failure', async () => {
    fake.http.reply(ROAD, { data: { code: 200, data: { rows: [roadRow('r1')], total: 1 } } })
    page = await openPage(Todo)
    fake.http.reply(ROAD, { data: { code: 500, msg: '无权查看' } })
    await page.show()
    expect(page.vm.rows).toEqual([])
    expect(fake.log).toContain('toast 无权查看')
    // Fills the list again, so that the failure after it has a row to clear.
    fake.http.reply(ROAD, { data: { code: 200, data: { rows: [roadRow('r1')], total: 1 } } })
    await page.show()
    fake.http.reply(ROAD, { fail: 'request:fail' })
    await page.show()
    expect(page.vm.rows).toEqual([])
    // The mask and the pull-down must end on a failure too, or the page would stay blocked.
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'stopPullDownRefresh'])
  })
})

describe('pages/home/toDoList/todo: rows', () => {
  it('should show the road rows\' tags and event lines by their rule, the stakes as stored', async () => {
    // r1 has `isMaintennce` '1' and counts as normal, without event lines. r2 keeps the default
    // '0' and is an event: its empty `matterType` reads 暂未分类 and its `isFinish` '0' reads 已完成.
    fake.http.reply(ROAD, {
      data: { code: 200, data: { rows: [roadRow('r1', { isMaintennce: '1' }), roadRow('r2', { matterType: '', isFinish: '0' })], total: 2 } },
    })
    page = await openPage(Todo)
    const [normal, event] = page.wrapper.findAll('.patrol-card').map((card) => card.text())
    expect(normal).toContain('路况正常')
    expect(normal).not.toContain('事件分类')
    expect(event).toContain('巡查桩号：K3+200-K8+600')
    expect(event).toContain('事件分类：暂未分类')
    expect(event).toContain('处置状态：已完成')
    expect(page.wrapper.find('[aria-label=养护地图]').exists()).toBe(false)
  })

  it('should show bridge event lines only when matterType is there, null not, empty as "暂未分类"', async () => {
    // The page opens on the road tab, so that list needs an answer even though the case is about
    // bridges.
    fake.http.reply(ROAD, { data: { code: 200, data: { rows: [], total: 0 } } })
    // null and '' must not be treated alike: null hides the event lines, while '' shows them as
    // not yet classified.
    fake.http.reply(BRIDGE, {
      data: { code: 200, data: { rows: [bridgeRow('b1', { matterType: null }), bridgeRow('b2', { matterType: '' }), bridgeRow('b3', { matterType: '紧急事件' })], total: 3 } },
    })
    page = await openPage(Todo)
    await tapTab(1)
    const cards = page.wrapper.findAll('.patrol-card').map((card) => card.text())
    expect(cards.every((text) => text.includes('养护事件'))).toBe(true)
    expect(cards[0]).not.toContain('事件分类')
    expect(cards[1]).toContain('事件分类：暂未分类')
    expect(cards[2]).toContain('事件分类：紧急事件')
    expect(cards[0]).toContain('桥位桩号：2.150')
  })

  it('should open the records with the right to act', async () => {
    fake.http.reply(ROAD, { data: { code: 200, data: { rows: [roadRow('r1')], total: 1 } } })
    fake.http.reply(BRIDGE, { data: { code: 200, data: { rows: [bridgeRow('b1')], total: 1 } } })
    page = await openPage(Todo)
    await page.wrapper.find('.patrol-card__main').trigger('click')
    await tapTab(1)
    await page.wrapper.find('.patrol-card__main').trigger('click')
    // `mktype` 1 is `MAY_ACT`: the user may take the waiting step from this list.
    expect(fake.log.filter((line) => line.startsWith('navigateTo'))).toEqual([
      'navigateTo pages/dailyInspection/road/detail?mktype=1&uid=r1',
      'navigateTo pages/dailyInspection/bridge/detail?mktype=1&uid=b1',
    ])
  })
})

describe('pages/home/toDoList/toDoList', () => {
  const item = (topic: string, dataId: unknown) => ({ state: '待审批', topic, content: `${topic}内容`, eventDateTime: '2026-03-05 9:00:00', dataId })

  it('should load once, link only the two event topics with mktype "2", and leave others inert', async () => {
    fake.http.reply(PENDING, { data: { code: 200, data: [item('桥梁养护事件', 17), item('道路养护事件', 'r9'), item('专项整治计划', '')] } })
    page = await openPage(ToDoList)
    expect(asked(PENDING)).toEqual([{}])
    const items = page.wrapper.findAll('.pending__item')
    expect(items[2].text()).toBe('待审批专项整治计划专项整治计划内容')
    // The whole third entry is tapped, not a link in it; the list of navigations below shows that
    // nothing opened.
    await items[2].trigger('click')
    for (const index of [0, 1]) await items[index].find('.pending__link').trigger('click')
    // A second show must not ask again, unlike on the to-do page.
    await page.show()
    expect(asked(PENDING)).toHaveLength(1)
    // `mktype` 2 is `PENDING_VIEW`, for viewing only. The numeric id 17 ends up as text in the
    // address, as `openRecord` converts it.
    expect(fake.log.filter((line) => line.startsWith('navigateTo'))).toEqual([
      'navigateTo pages/dailyInspection/bridge/detail?mktype=2&uid=17',
      'navigateTo pages/dailyInspection/road/detail?mktype=2&uid=r9',
    ])
  })

  it('should show an empty page without "无数据" and keep the list on a failure', async () => {
    fake.http.reply(PENDING, { data: { code: 200, data: [] } })
    page = await openPage(ToDoList)
    expect(page.wrapper.text()).toBe('')
    fake.http.reply(PENDING, { fail: 'request:fail' })
    page = await openPage(ToDoList)
    // The end of the mask is the last thing logged, so no toast follows a failed load.
    expect(fake.log.at(-1)).toBe('hideLoading')
  })
})
