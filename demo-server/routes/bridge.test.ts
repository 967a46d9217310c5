// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

let demo: DemoServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from demo.url.
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
// Every test starts from the seeds, so one test may move 7003 without disturbing the next. The
// cached tokens are dropped too, and each test logs in again after the reset.
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  for (const user of Object.keys(tokens)) delete tokens[user]
})

const PASSWORDS: Record<string, string> = { admin: 'admin123', inspector: 'patrol123', manager: 'manage123', maintainer: 'repair123', builder: 'build123' }
/**
 * Kept as numbers because the withdrawal refuses an id sent as a string.
 */
const USER_IDS: Record<string, number> = { inspector: 27, manager: 31, maintainer: 35, builder: 38 }
const tokens: Record<string, string> = {}
/**
 * Logs in and caches the token for `call`. Logging in again replaces the cached one.
 */
async function as(user: string): Promise<string> {
  const res = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username: user, password: PASSWORDS[user], appId: `cid-${user}` }) })
  return (tokens[user] = (await res.json()).data.token)
}
/**
 * The presence of a body picks the method: even an empty object makes a POST, and leaving it out
 * makes a GET. A user without a cached token is logged in on the way.
 */
const call = async (user: string, path: string, body?: object) =>
  (await fetch(`${demo.url}/dept/a/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: `bearer ${tokens[user] ?? (await as(user))}`, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })).json()
const bridge = (user: string, path: string, body: object) => call(user, `maintenance/patrolbridge/${path}`, body)
const info = async (user: string, id: string) => (await bridge(user, 'info', { id })).data
const todo = async (user: string) => (await bridge(user, 'todolist', { pageNum: 1, pageSize: 50 })).data.rows.map((r: { id: string }) => r.id)
const pushes = async () => (await (await fetch(`${demo.url}/__demo/state`)).json()).data.roadWorkflow.pushes as Array<{ user: string; payload: string }>

/**
 * A body that passes every check of a report. In the two flags "0" means yes and "1" no, so this
 * one asks for maintenance and reports no major hazard. `extra` is spread last and replaces whole
 * fields: an aVo given there must bring its own otherType.
 */
const report = (extra: object = {}) => ({
  manageOffice: '县局', partManageOffice: '', maintenanceOffice: '', checkDate: '2024-05-06', weather: '晴', chargePerson: '', attendPerson: '', recordPerson: '王建国',
  lineName: '青溪至白沙公路', lineCode: 'X201320104', bridgeStakeMark: '3.65', bridgeName: '白沙1号桥', bridgeCode: 'X201320104L0100', bridgeType: '梁式桥',
  ids: [], isMaintennce: '0', isMajorHazard: '1', lngLat: '120,32', deptName: '城南站', reportLngLat: '120,32',
  aVo: { qmx: '桥面系@#有@#桥面破损@#@#', otherType: '' }, bVo: { jgby: '结构变异@#否@#@#' }, ...extra,
})
const step = (id: string, extra: object = {}) => ({ id, ids: [], handlerDescription: '意见', ...extra })

describe('bridge workflow', () => {
  it('should carry a report through receive, approval to the construction unit, handling and review, pushing each actor', async () => {
    // The manager's login comes before the report, and so before the push expected for that user
    // below.
    await as('manager')
    expect((await bridge('inspector', 'add', report())).code).toBe(200)
    // The answer to `add` carries no id, so the new record is taken from the top of the manager's
    // list. The test relies on it being listed first.
    const [id] = await todo('manager')
    const events = (await bridge('manager', 'mlist', { pageNo: 1, pageSize: 5, bridgeCodeList: ['X201320104L0100'] })).data.rows
    expect(events.find((r: { id: string }) => r.id === id)).toMatchObject({ bridgeName: '白沙1号桥', checkDate: '2024-05-06', processStatus: '管理单位接收', isFinish: '1' })
    // The payload reads <record id>-2-m<number>; the last push recorded must be the one for the
    // node now waiting.
    expect((await pushes()).at(-1)).toEqual(expect.objectContaining({ user: 'manager', payload: expect.stringMatching(new RegExp(`^${id}-2-m\\d+$`)) }))
    let record = await info('manager', id)
    expect(record.t1.bridge).toMatchObject({ currentNode: '管理单位接收', isMaintennce: '是', isMajorHazard: '否', qmx: '桥面系@#有@#桥面破损@#@#', isFinish: '1' })
    // The report's node keeps the code as sent, "0", while the record above shows it as 是.
    expect(record.t2.records[0]).toMatchObject({ currentNode: '检查人员上报', isMaintennce: '0', handlerResult: '3' })
    // The record waits for the manager, so the maintainer is refused. Refusals arrive as code 0 in
    // the body and leave the record as it was, which is why the same step then succeeds for the
    // manager.
    expect((await bridge('maintainer', 'handle', step(id))).code).toBe(0)
    expect((await bridge('manager', 'handle', step(id))).code).toBe(200)
    // The approval lacks an event type, so the node stays open and the next call repeats it
    // complete. Unit "2" leads to the builder, "1" would lead to the maintainer.
    expect((await bridge('manager', 'handle', step(id, { handlerResult: '0', assignedDisposalUnit: '2' }))).msg).toBe('请选择事件类型')
    await bridge('manager', 'handle', step(id, { handlerResult: '0', assignedDisposalUnit: '2', matterType: '1' }))
    expect(await todo('builder')).toContain(id)
    await bridge('builder', 'handle', step(id))
    // A passed review has no next node: currentNode becomes null and isFinish "0".
    await bridge('manager', 'handle', step(id, { handlerResult: '0' }))
    record = await info('inspector', id)
    expect(record.t1.bridge).toMatchObject({ isFinish: '0', currentNode: null, matterType: '一般事件' })
    // Five nodes for five accepted steps; the two refused calls left no trace.
    expect(record.t2.records.map((n: { currentNode: string }) => n.currentNode)).toEqual(['检查人员上报', '管理单位接收', '管理单位审批', '桥梁施工单位处置', '管理单位复核'])
  })

  it('should send a "不通过" approval back to the inspector and a "不通过" review back to the handling unit', async () => {
    // The approval form must name a unit and an event type even when the result is "1", not
    // passed.
    await bridge('manager', 'handle', step('7003', { handlerResult: '1', assignedDisposalUnit: '1', matterType: '1' }))
    expect(await todo('inspector')).toContain('7003')
    // A waiting re-report takes a whole report; a body without aVo is turned down before anything
    // is written.
    expect((await bridge('inspector', 'handle', { id: '7003' })).code).toBe(0)
    expect((await bridge('inspector', 'handle', { ...report(), id: '7003' })).msg).toBe('成功')
    // The record already has nodes, so the new one is named as a repeated report.
    expect((await info('manager', '7003')).t2.records.at(-1).currentNode).toBe('检查人员再次上报')
    // 7006 waits for review. "1" sends it back to the unit of its latest handling node, here the
    // maintainer.
    await bridge('manager', 'handle', step('7006', { handlerResult: '1' }))
    expect(await todo('maintainer')).toContain('7006')
  })

  it('should let the last actor withdraw with an integer user id, appending "<node>撤回" and stepping back', async () => {
    // "0" means that this user may withdraw, "1" that they may not.
    expect((await info('manager', '7003')).t1.bridge.withdrawFlag).toBe('0')
    expect((await info('inspector', '7003')).t1.bridge.withdrawFlag).toBe('1')
    // "31" is the manager's own id, yet it is refused for being a string.
    expect((await bridge('manager', 'withdraw', { id: '7003', userId: '31' })).code).toBe(0)
    expect((await bridge('manager', 'withdraw', { id: '7003', userId: USER_IDS.manager })).code).toBe(200)
    const record = await info('manager', '7003')
    // The withdrawn node waits again and the history grows by one entry. The flag is back at "1",
    // so the same user cannot withdraw twice in a row.
    expect([record.t1.bridge.currentNode, record.t2.records.at(-1).currentNode, record.t1.bridge.withdrawFlag]).toEqual(['管理单位接收', '管理单位接收撤回', '1'])
  })

  it('should answer seeds without an event or with missing keys, base data with gaps, and seeded photos', async () => {
    expect((await info('inspector', '7001')).t2.records).toEqual([])
    // Tells a key that is absent from one that is present and null; the app has to cope with both.
    const gaps = (await info('manager', '7010')).t1
    expect(['sbjg' in gaps.bridge, gaps.bridge.zz, 'zl' in gaps.bridgeB]).toEqual([false, null, false])
    // The codes differ by one in their last digit, so their character sums are 802, 803 and 804.
    // One of three neighbours always divides by 3, here 804, and that bridge has no chargePerson.
    const bases = await Promise.all(['X201320104L0100', 'X201320104L0101', 'X201320104L0102'].map((c) => call('inspector', `maintenance/patrolbridge/queryBaseInfoByQlbm/${c}`)))
    expect(bases.some((b) => !('chargePerson' in b.data))).toBe(true)
    // Fetched without a token, as the photo route is open.
    const photo = await fetch((await info('inspector', '7002')).t2.records[0].fileList[0].fileUrl)
    expect(photo.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('should keep the address of a seeded photo that a re-report sends again', async () => {
    const kept = (await info('admin', '7007')).t1.bridge.fileList.map((f: { id: string }) => f.id)
    // Without this, a record with no photos would pass the comparisons below on empty lists.
    expect(kept.length).toBeGreaterThan(0)
    expect((await bridge('admin', 'handle', report({ id: '7007', ids: kept }))).code).toBe(200)
    const files = (await info('admin', '7007')).t1.bridge.fileList as Array<{ id: string; fileUrl: string }>
    expect(files.map((f) => f.id)).toEqual(kept)
    // The address must still answer, not merely look right: a seeded photo rewritten to
    // /files/<id> would have no upload behind it.
    for (const file of files) expect((await fetch(file.fileUrl)).status).toBe(200)
  })
})
