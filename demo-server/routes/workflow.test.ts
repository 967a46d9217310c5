// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { WORKFLOW_SEEDS } from '../fixtures/seedIds'

let demo: DemoServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; the real address
  // is read from `demo.url`.
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
// A reset makes the server forget its tokens. The cached ones must go too, or `post` would send a
// dead token instead of logging in again. The object is emptied key by key because the constant
// cannot be replaced.
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  for (const user of Object.keys(tokens)) delete tokens[user]
})

const PASSWORDS: Record<string, string> = { inspector: 'patrol123', manager: 'manage123', maintainer: 'repair123' }
const tokens: Record<string, string> = {}
/**
 * Logs in and caches the token. The `appId` is the client id that the push assertions later expect
 * for this user, so a user has to log in before a push can reach a client.
 */
async function as(user: string): Promise<string> {
  const res = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username: user, password: PASSWORDS[user], appId: `cid-${user}` }) })
  return (tokens[user] = (await res.json()).data.token)
}
/**
 * Uses the cached token or logs in on first need. Only the parsed body is returned, so tests read
 * refusals from its `code`, not from the HTTP status.
 */
const post = async (user: string, path: string, body: object) =>
  (await fetch(`${demo.url}/dept/a/maintenance/qmPatrolRoad/${path}`, {
    method: 'POST',
    headers: { Authorization: `bearer ${tokens[user] ?? (await as(user))}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })).json()
/**
 * Reads the workflow's part of the server's inner state, which no business route shows as a whole.
 */
const shown = async () => (await (await fetch(`${demo.url}/__demo/state`)).json()).data.roadWorkflow
/**
 * The same `userId` is sent for every user; the view follows the logged-in name behind the token.
 */
const info = async (user: string, patrolId: string) => (await post(user, 'info', { patrolId, userId: 27 })).data
/**
 * Returns just the record ids; 50 rows per page are asked so that a new record is not cut off by
 * paging.
 */
const todo = async (user: string) => (await post(user, 'toDoMaintennceList', { pageNum: 1, pageSize: 50 })).data.rows.map((r: { id: string }) => r.id)

/**
 * 0 approves and passes the record on, 1 sends it back to the inspector. The matter type and time
 * level belong to a complete approval.
 */
const approval = (isApproval: number) => ({ qmPatrolRoadRecord: { isApproval, approvalHandleRequest: '', approvalPerson: '李明', approvalDatetime: '2024-05-06 9:00:00', matterType: '1', timeLevel: 1 } })
/**
 * `ids` has to be present even when there are no photos; one of the refusal cases leaves it out on
 * purpose.
 */
const repair = { ids: [], qmPatrolRoadRecord: { repairContent: '已修补', repairPerson: 'maintainer', repairDatetime: '2024-05-06 12:00:00' } }
/**
 * 0 accepts the repair and finishes the record.
 */
const review = (isReview: number) => ({ ids: [], qmPatrolRoadRecord: { isReview, reviewResult: '好', reviewPerson: 'manager', reviewDatetime: '2024-05-06' } })
/**
 * `isMaintennce` "0" marks a record with an event. The first entry describes the patrolled line,
 * the second a finding on it. The mileage of 1.5 is what returns as the end stake "1.500" of the
 * first entry.
 */
const withEvent = {
  qmPatrolRoadRecord: { checkCompany: '站', patrolDateString: '2024-05-06', patrolPersons: '王建国', weather: '晴', carNum: '', patrolMileage: 1.5, isMaintennce: '0' },
  qmPatrolLineList: [
    { patrolRoadName: '大营至新庄村道', patrolRoadLine: 'C210320104', detailDateBeginString: '2024-05-06 9:00:00' },
    { patrolRoadName: '大营至新庄村道', patrolRoadLine: 'C210320104', diseasesTypeOne: '1', diseasesTypeTwo: '101', diseasesStakeMark: '1.200', diseasesLng: '120,32', fileIds: [] },
  ],
  userId: 27, ids: [], locus: '[[120,32]]', lngLats: '{"lngLats":"120,32"}', isTemSave: 1,
}

describe('road maintenance workflow', () => {
  it('should carry a submitted event through approval, repair and review, moving the to-do and pushing each step', async () => {
    // Both later actors log in before anything is submitted, so that each push finds their client
    // id. The inspector logs in through the first `post`.
    await as('manager')
    await as('maintainer')
    const id = (await post('inspector', 'add', { ...withEvent, isTemSaveDisplay: 0 })).data
    // After submission the record waits at step "2" with a single node. The manager gets
    // `withdrawFlag` "1", while the inspector who owns the record gets "0", meaning withdrawal is
    // open.
    let record = await info('manager', id)
    expect([record.newpatrollist.flowType, record.maintenncelist.map((n: { flowDataType: string }) => n.flowDataType), record.withdrawFlag])
      .toEqual(['2', ['检查人员上报'], '1'])
    expect((await info('inspector', id)).withdrawFlag).toBe('0')
    // the line entry comes back with its stakes, the finding with its labels
    expect(record.newpatrollist.qmPatrolLineList).toMatchObject([{ patrolStakeMarkBegin: '0.000', patrolStakeMarkEnd: '1.500' }, { diseasesTypeOneZW: '路面病害', diseasesTypeTwoZW: '坑槽' }])
    expect(await todo('manager')).toContain(id)

    // Each row holds the acting user, the body, the step expected afterwards and the user who
    // should have it next. The review stays at "4" with nobody next, because completion is marked
    // by `isFinish` and not by a further step.
    const steps: Array<[string, object, string, string]> = [
      ['manager', approval(0), '3', 'maintainer'],
      ['maintainer', repair, '4', 'manager'],
      ['manager', review(0), '4', ''],
    ]
    for (const [user, body, flowType, next] of steps) {
      expect(await post(user, 'handle', { patrolId: id, userId: 0, ...body })).toMatchObject({ code: 200 })
      record = await info(user, id)
      expect(record.newpatrollist.flowType).toBe(flowType)
      if (next) expect(await todo(next)).toContain(id)
      // Checked after each step, so a record that stayed on the finished actor's list would fail
      // here.
      expect(await todo(user)).not.toContain(id)
    }
    expect(record.newpatrollist.isFinish).toBe('0')
    expect(record.maintenncelist.map((n: { flowDataType: string }) => n.flowDataType)).toEqual(['检查人员上报', '管理单位审批', '养护单位处置', '管理单位复核'])
    // The stored matter type "1" is returned as its label, while the time level and the approval
    // stay numbers.
    expect(record.maintenncelist[1]).toMatchObject({ matterType: '一般事件', timeLevel: 1, isApproval: 0 })
    const state = await shown()
    // Three pushes for four actions: submission to the manager, approval to the maintainer, repair
    // to the manager. The closing review notifies nobody.
    expect(state.pushes.map((p: { user: string; clients: string[] }) => [p.user, p.clients])).toEqual([
      ['manager', ['cid-manager']], ['maintainer', ['cid-maintainer']], ['manager', ['cid-manager']],
    ])
    // The payload joins record id, "1" and message id. The first push belongs to the last entry of
    // `messages`, so that list runs from newest to oldest.
    expect(state.pushes[0].payload).toBe(`${id}-1-${state.messages.at(-1).id}`)
    expect(state.records.find((r: { id: string }) => r.id === id)).toMatchObject({ owner: 'inspector', step: '4', isFinish: '0', actor: '' })
  })

  // Each case breaks one rule only. The handle route asks who may act before it looks at the
  // content, so the two incomplete bodies are sent by the right user to reach the second check.
  it.each([
    ['a wrong user', 'maintainer', WORKFLOW_SEEDS.approve, approval(0), '当前用户无权处理该步骤'],
    ['a finished record', 'manager', WORKFLOW_SEEDS.done, review(0), '该养护事件已处理完成'],
    ['an incomplete approval', 'manager', WORKFLOW_SEEDS.approve, { qmPatrolRoadRecord: { isApproval: 0, matterType: '', timeLevel: 1, approvalDatetime: 'x' } }, '审批内容不完整'],
    ['a repair without ids', 'maintainer', WORKFLOW_SEEDS.repair, { qmPatrolRoadRecord: repair.qmPatrolRoadRecord }, '处置内容不完整'],
    ['a record without event', 'manager', WORKFLOW_SEEDS.noEvent, approval(0), '该巡查记录没有养护事件'],
  ])('should refuse %s with its message', async (_case, user, patrolId, body, msg) => {
    expect(await post(user, 'handle', { patrolId, userId: 0, ...body })).toMatchObject({ code: 500, msg })
  })

  // The first approval hands the step to the maintainer, so the repeat fails on the user and not
  // on a rule of its own about duplicates.
  it('should refuse a second approval of the same step', async () => {
    expect(await post('manager', 'handle', { patrolId: WORKFLOW_SEEDS.approve, ...approval(0) })).toMatchObject({ code: 200 })
    expect(await post('manager', 'handle', { patrolId: WORKFLOW_SEEDS.approve, ...approval(0) })).toMatchObject({ code: 500, msg: '当前用户无权处理该步骤' })
  })

  it('should send back to the inspector, take the re-report as the new last report and let the owner withdraw only while it awaits approval', async () => {
    await post('manager', 'handle', { patrolId: WORKFLOW_SEEDS.approve, ...approval(1) })
    expect((await info('inspector', WORKFLOW_SEEDS.approve)).newpatrollist.flowType).toBe('1')
    expect(await todo('inspector')).toContain(WORKFLOW_SEEDS.approve)
    // Back at step "1" there is nothing to withdraw; the route accepts a withdrawal only at step
    // "2".
    expect(await post('inspector', 'withdraw', { patrolId: WORKFLOW_SEEDS.approve, userId: 27 })).toMatchObject({ code: 500 })
    // The changed weather shows that the re-report really replaces the stored record.
    const reReport = { ...withEvent, patrolId: WORKFLOW_SEEDS.approve, qmPatrolRoadRecord: { ...withEvent.qmPatrolRoadRecord, weather: '阴' } }
    // At step "1" the handle call runs as a re-report through the patrol's edit route, then starts
    // the approval again.
    expect(await post('inspector', 'handle', reReport)).toMatchObject({ code: 200 })
    // The history grows instead of starting over: report, approval and new report are all kept.
    const record = await info('inspector', WORKFLOW_SEEDS.approve)
    expect([record.newpatrollist.flowType, record.newpatrollist.weather, record.maintenncelist.map((n: { flowDataType: string }) => n.flowDataType)])
      .toEqual(['2', '阴', ['检查人员上报', '管理单位审批', '检查人员上报']])
    // Step "2" would allow it, but the manager does not own the record.
    expect(await post('manager', 'withdraw', { patrolId: WORKFLOW_SEEDS.approve, userId: 31 })).toMatchObject({ code: 500 })
    expect(await post('inspector', 'withdraw', { patrolId: WORKFLOW_SEEDS.approve, userId: 27 })).toMatchObject({ code: 200 })
    // A withdrawal returns the record to step "1", adds a node of its own, and the flag goes back
    // to "1", as a second withdrawal is not possible.
    const withdrawn = await info('inspector', WORKFLOW_SEEDS.approve)
    expect([withdrawn.newpatrollist.flowType, withdrawn.maintenncelist.at(-1).flowDataType, withdrawn.withdrawFlag]).toEqual(['1', '检查人员上报撤回', '1'])
  })

  it('should delete an owner\'s record without event and refuse one in the workflow', async () => {
    // The owner is right here but the record is in the workflow; the next call has the right
    // record but the wrong user. Only the third meets both conditions.
    expect(await post('inspector', 'delete', { id: WORKFLOW_SEEDS.approve, userId: 27 })).toMatchObject({ code: 500 })
    expect(await post('manager', 'delete', { id: WORKFLOW_SEEDS.noEvent, userId: 31 })).toMatchObject({ code: 500 })
    expect(await post('inspector', 'delete', { id: WORKFLOW_SEEDS.noEvent, userId: 27 })).toMatchObject({ code: 200 })
    // The deleted record is no longer found, which proves more than the success code of the delete
    // call.
    expect(await post('inspector', 'info', { patrolId: WORKFLOW_SEEDS.noEvent, userId: 27 })).toMatchObject({ code: 500 })
  })
})
