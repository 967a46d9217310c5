// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { WORKFLOW_SEEDS } from '../fixtures/seedIds'

/**
 * One server serves the whole run; port 0 lets the system choose a free port, so tests read the
 * address from demo.url.
 */
let demo: DemoServer
/**
 * Filled again before every test, by user name; call picks the token of the user it acts for.
 */
const tokens: Record<string, string> = {}
const YEAR = new Date().getFullYear()
/**
 * Every account listed here is logged in before each test, so its name can be passed to call.
 */
const PASSWORDS: Record<string, string> = { admin: 'admin123', manager: 'manage123', inspector: 'patrol123', maintainer: 'repair123' }
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
// Each test starts from the fixture data, which is why one may handle event 7004 or report 7001
// without disturbing the next. The reset is awaited before the logins, so the tokens are issued on
// the fresh state.
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  for (const [username, password] of Object.entries(PASSWORDS)) {
    const res = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username, password, appId: `c-${username}` }) })
    tokens[username] = (await res.json()).data.token
  }
})

type Row = Record<string, unknown>
/**
 * Answers the parsed body and does not look at the HTTP status, so a refusal shows in the body's
 * code rather than as an exception.
 */
const call = async (path: string, body: object, user = 'admin') =>
  (await fetch(`${demo.url}/dept/a/${path}`, {
    method: 'POST',
    headers: { Authorization: `bearer ${tokens[user]}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })).json()

/**
 * The filter is spread last and can replace the paging defaults; 200 rows are meant to hold a
 * whole result on one page.
 */
const roadEvents = async (filter: object) => (await call('maintenance/qmPatrolRoad/maintennceList', { pageNum: 1, pageSize: 200, ...filter })).data
/**
 * The cast hides that find may give undefined, so use it only for an event known to be on that
 * user's to-do list.
 */
const todoRow = async (user: string, id: string) =>
  ((await call('maintenance/patrolbridge/todolist', { pageNo: 1, pageSize: 50 }, user)).data.rows as Row[]).find((r) => r.id === id) as Row
const bridgeEvents = async (filter: object) => (await call('maintenance/patrolbridge/mlist', { pageNo: 1, pageSize: 200, ...filter })).data
/**
 * The default window spans the current year, and extra can narrow it by sending its own startDate
 * and endStart.
 */
const messages = async (user: string, extra: object = {}) =>
  (await call('maintenance/sendinfo/list', { pageNo: 1, pageSize: 100, startDate: `${YEAR}-01-01 00:00:00`, endStart: `${YEAR}-12-31 23:59:59`, ...extra }, user)).data
/**
 * The page size of 500 matters to the test that compares total with the number of records.
 */
const reports = async (filter: object = {}) => (await call('enhance/qmGroupManage/list', { pageNo: 1, pageSize: 500, ...filter })).data

describe('event lists', () => {
  it('should filter the road records by class, process state, route and dates', async () => {
    const all = await roadEvents({})
    expect(all.rows.length).toBeGreaterThan(10)
    const ordinary = await roadEvents({ matterType: '1' })
    // every passes on an empty list, so the length is checked first; otherwise a filter that drops
    // everything would look right.
    expect(ordinary.rows.length).toBeGreaterThan(0)
    expect(ordinary.rows.every((r: Row) => r.matterType === '一般事件')).toBe(true)
    const awaiting = await roadEvents({ flowTypeList: ['2'] })
    // The seeded event has to be among the results, and the next check makes sure nothing in
    // another state slips in: '0' for isMaintennce together with '1' for isFinish.
    expect(awaiting.rows.map((r: Row) => r.id)).toContain(WORKFLOW_SEEDS.approve)
    expect(awaiting.rows.every((r: Row) => r.isMaintennce === '0' && r.isFinish === '1')).toBe(true)
    const route = await roadEvents({ patrolRoadLine: ['Y012320104'] })
    expect(route.rows.length).toBeGreaterThan(0)
    expect(route.rows.every((r: Row) => String(r.patrolRoadLineAll).includes('Y012320104'))).toBe(true)
    // A range long before the data shows that the dates are really applied, as an ignored filter
    // would return rows.
    expect((await roadEvents({ patrolDateStart: '2000-01-01', patrolDateEnd: '2000-01-02' })).rows).toEqual([])
  })

  it('should send bridge rows with every event mark and matterType kind, filtered by what they receive', async () => {
    const { rows, total } = await bridgeEvents({})
    // This list sends its total as text, while the to-do list further down sends a number.
    expect(typeof total).toBe('string')
    // Comparing sets demands exactly these three marks: a missing one fails as much as an
    // additional one.
    expect(new Set(rows.map((r: Row) => r.isMaintennce))).toEqual(new Set(['0', '是', '1']))
    // The three checks tell apart a field that is absent, one that is null and one that is an
    // empty text, since a client has to cope with each.
    expect(rows.some((r: Row) => !('matterType' in r))).toBe(true)
    expect(rows.some((r: Row) => r.matterType === null)).toBe(true)
    expect(rows.some((r: Row) => r.matterType === '')).toBe(true)
    expect(rows.every((r: Row) => 'processStatus' in r)).toBe(true)
    // Filters take codes but rows show names: '7' comes back as 已完成 and 'X201320104' as 青溪至白沙公路.
    const done = await bridgeEvents({ processStatusList: ['7'], lineCodeList: ['X201320104'], isFinish: '0' })
    expect(done.rows.length).toBeGreaterThan(0)
    expect(done.rows.every((r: Row) => r.processStatus === '已完成' && r.lineName === '青溪至白沙公路')).toBe(true)
    expect((await bridgeEvents({ bridgeCodeList: ['Y012320104L0003'] })).rows.every((r: Row) => r.bridgeName === '西港桥')).toBe(true)
  })

  it('should keep the open bridge events on the management unit\'s to-do and pending lists only', async () => {
    const todo = (await call('maintenance/patrolbridge/todolist', { pageNo: 1, pageSize: 5 }, 'manager')).data
    expect(todo.total).toBeGreaterThan(0)
    expect(todo.rows.every((r: Row) => r.isFinish === '1')).toBe(true)
    // The same request by the inspector must find nothing, which shows that the list depends on
    // the user.
    expect((await call('maintenance/patrolbridge/todolist', { pageNo: 1, pageSize: 5 }, 'inspector')).data.total).toBe(0)
    const pending = (await call('maintenance/qmWorkingTableEvent/getPendingApproval', {}, 'manager')).data as Row[]
    // The manager's pending list mixes three kinds of work, and the set comparison allows no
    // fourth topic.
    expect(new Set(pending.map((p) => p.topic))).toEqual(new Set(['道路养护事件', '桥梁养护事件', '专项整治计划']))
    expect(pending.every((p) => ['state', 'topic', 'content', 'eventDateTime', 'dataId'].every((k) => k in p))).toBe(true)
    expect(pending.filter((p) => p.topic === '道路养护事件').map((p) => p.dataId)).toContain(WORKFLOW_SEEDS.approve)
  })

  it('should move a bridge event handled in its workflow from one user\'s to-do to the next one\'s', async () => {
    const todoIds = async (user: string) => (await call('maintenance/patrolbridge/todolist', { pageNo: 1, pageSize: 50 }, user)).data.rows.map((r: Row) => r.id)
    const pendingIds = async (user: string) => ((await call('maintenance/qmWorkingTableEvent/getPendingApproval', {}, user)).data as Row[]).map((p) => p.dataId)
    // The starting position is checked first, so the later checks prove a move and not just a
    // state that was there all along.
    expect(await todoIds('maintainer')).toContain('7004')
    expect(await todoIds('manager')).not.toContain('7004')
    expect((await call('maintenance/patrolbridge/handle', { id: '7004', ids: [], handlerDescription: '已处置' }, 'maintainer')).code).toBe(200)
    expect(await todoIds('maintainer')).not.toContain('7004')
    expect(await todoIds('manager')).toContain('7004')
    // The pending list is a separate endpoint and has to follow the same change as the to-do list.
    expect(await pendingIds('manager')).toContain('7004')
    // The bridge list is filtered by bridge code, so the code is read from the manager's to-do
    // row, which exists by now. The event is expected to be the first row for that bridge.
    const [row] = (await bridgeEvents({ bridgeCodeList: [(await todoRow('manager', '7004')).bridgeCode] })).rows
    expect(row).toMatchObject({ id: '7004', processStatus: '管理单位复核', isFinish: '1' })
  })
})

describe('messages', () => {
  it('should count unread messages as "1" until handled, by kind and whole days', async () => {
    // Unread counts are kept per user: 3 for the manager, 2 for the admin.
    expect((await messages('manager')).notReadNum).toBe(3)
    const before = await messages('admin')
    expect(before.notReadNum).toBe(2)
    // The mark reads the opposite of its name: '1' is unread and '0' is read.
    expect(before.data.records.find((m: Row) => m.id === '456').isRead).toBe('1')
    await call('maintenance/sendinfo/handle', { id: '456' })
    const after = await messages('admin')
    // Handling message 456 takes the count from 2 to 1 and flips only its mark, while the message
    // stays on the list.
    expect(after.notReadNum).toBe(1)
    expect(after.data.records.find((m: Row) => m.id === '456').isRead).toBe('0')
    const kinds = await messages('admin', { dictType: 2 })
    expect(kinds.data.records.every((m: Row) => m.infoType2 === '巡查频次')).toBe(true)
    const message = before.data.records[0]
    const day = String(message.createDatetime).split(' ')[0]
    // Both ends are the same date without a time, so the message is found only if the end day
    // counts in full.
    const sameDay = await messages('admin', { startDate: day, endStart: day })
    expect(sameDay.data.records.map((m: Row) => m.id)).toContain(message.id)
    expect((await call('maintenance/sendinfo/info', { id: '457' })).data).toMatchObject({ foreignTable: 'qm_patrol_bridge', infoSource: '桥梁巡查' })
  })
})

describe('群管协管', () => {
  it('should hold at least 25 reports of every state, with photos, one without and one with a broken position', async () => {
    const { records, total } = await reports()
    expect(total).toBe(records.length)
    // An unhandled report occurs both as the number 0 and as the text 未处置, so each form is counted
    // on its own.
    for (const s of [0, '未处置', '任务处置中', '已反馈', '已关闭']) expect(records.filter((r: Row) => r.eventState === s).length).toBeGreaterThanOrEqual(25)
    const detail = (await call('enhance/qmGroupManage/info', { qmGroupManageId: '7009' })).data
    expect(detail.eventLatlng).toBe('')
    // Report 7014 stands for a position that cannot be read as two numbers, as opposed to the
    // empty one of 7009.
    expect((await call('enhance/qmGroupManage/info', { qmGroupManageId: '7014' })).data.eventLatlng).not.toMatch(/^[\d.]+,[\d.]+$/)
    const photo = await fetch(detail.fileList[0].fileUrl)
    expect(photo.headers.get('content-type')).toBe('image/svg+xml')
    // The text '0' as a filter has to find both forms of the unhandled state.
    expect((await reports({ eventState: '0' })).records.every((r: Row) => r.eventState === 0 || r.eventState === '未处置')).toBe(true)
    // A full page of 10 shows that this reporter has at least 10 reports and that pageSize is
    // respected.
    expect((await reports({ wechatName: '老张', pageSize: 10 })).records).toHaveLength(10)
  })

  // Each row gives the handleType, the state shown afterwards and the texts that must come back: 0
  // closes the report, 1 gives feedback.
  it.each([
    [0, '已关闭', { closeReason: '重复上报' }],
    [1, '已反馈', { feedbackContent: '已修复' }],
  ])('should move a report handled with handleType %s to %s with its texts', async (handleType, shown, texts) => {
    // texts is spread last to replace one of the two blank fields, so closing carries only a
    // reason and feedback only its content.
    const qmGroupManage = { closePerson: '所manager', closeReason: '', feedbackPerson: '所manager', feedbackContent: '', handleType, ...texts }
    const answer = await call('enhance/qmGroupManage/handle', { qmGroupManageIdList: ['7001'], qmGroupManage, ids: [] })
    expect(answer.code).toBe(0)
    const detail = (await call('enhance/qmGroupManage/info', { qmGroupManageId: '7001' })).data
    expect(detail).toMatchObject({ eventStateStr: shown, ...texts })
    // The same report cannot be handled twice: the second request answers code 500 where the first
    // gave 0.
    expect((await call('enhance/qmGroupManage/handle', { qmGroupManageIdList: ['7001'], qmGroupManage, ids: [] })).code).toBe(500)
  })
})
