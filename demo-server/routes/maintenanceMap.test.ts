// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

/**
 * One server runs for all tests here, while the token is replaced before each of them.
 */
let demo: DemoServer
let token = ''
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
beforeEach(async () => {
  // Resetting returns the refresh counter to 0, so the first patroller request in each test is
  // step 1.
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  const res = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username: 'inspector', password: 'patrol123', appId: 'c' }) })
  token = (await res.json()).data.token
})

/**
 * `form` chooses between a form body and JSON for a POST. On GET the fields go into the query
 * string and the flag does not affect the body.
 */
const call = async (method: 'GET' | 'POST', path: string, body: Record<string, string | number>, form = false) => {
  const url = new URL(`${demo.url}/dept/a/${path}`)
  if (method === 'GET') Object.entries(body).forEach(([k, v]) => url.searchParams.set(k, String(v)))
  const res = await fetch(url, {
    method,
    headers: { Authorization: `bearer ${token}`, 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: method === 'GET' ? undefined : form ? new URLSearchParams(body as Record<string, string>) : JSON.stringify(body),
  })
  // Unwraps `data`, so these tests compare content and do not see the answer's code.
  return (await res.json()).data
}
/**
 * Sends each filter as an empty text by default, which the server takes as no filter; a test
 * overrides just the fields it is about.
 */
const events = (filter: Record<string, string> = {}) =>
  call('POST', 'maintenance/maintainMap/getMapInfo', { startTime: '', endTime: '', matterType: '', isFinish: '', matterTypeB: '', isFinishB: '', ...filter }, true)

describe('maintenance map routes', () => {
  it('should move the patrollers at each refresh, one without area and one with a broken point', async () => {
    const first = (await call('POST', 'maintenance/maintainMap/getOnlinePatrolInfo', {})).realLocation
    const second = (await call('POST', 'maintenance/maintainMap/getOnlinePatrolInfo', {})).realLocation
    expect(first).toHaveLength(3)
    // The two requests are steps 1 and 2, a tenth of a stretch apart, so the first patroller's
    // point must differ.
    expect(second[0].point).not.toBe(first[0].point)
    // Checks that the key itself is missing, not that its value is empty.
    expect(first.filter((p: Record<string, unknown>) => !('deptName' in p))).toHaveLength(1)
    // The third patroller's point is not valid JSON, a case a client's parser has to survive.
    expect(() => JSON.parse(first[2].point)).toThrow()
  })

  it('should list a running patrol by its last track point until it ends', async () => {
    // `isOnline` 0 marks a patrol still running; the same point sent with 1 ends it.
    const point = { point: '[120.01,32.0]', userName: '王建国', deptId: 320104, patrolStartTime: '2024-05-08 09:00:00', inspectionMileage: 1.2, isOnline: 0 }
    await call('POST', 'maintenance/locus/setLocation', point)
    const online = (await call('POST', 'maintenance/maintainMap/getOnlinePatrolInfo', {})).realLocation
    // Running patrols are appended after the three fixture patrollers, hence the last entry.
    expect(online.at(-1)).toMatchObject({ point: '[120.01,32.0]', createUsername: '王建国', deptName: '临江市青溪县城南镇', inspectionMileage: 1.2 })
    await call('POST', 'maintenance/locus/setLocation', { ...point, isOnline: 1 })
    // The user's newer point replaces the earlier one, so the list is back to the three fixture
    // rows.
    expect((await call('POST', 'maintenance/maintainMap/getOnlinePatrolInfo', {})).realLocation).toHaveLength(3)
  })

  it('should filter events by each kind\'s fields and dates, the number 0 read as done', async () => {
    const all = await events()
    expect([all.patrolRoadList.length, all.patrolBridgeList.length]).toEqual([7, 4])
    const road2 = await events({ matterType: '2' })
    expect(road2.patrolRoadList.map((e: Record<string, unknown>) => e.id)).toEqual(['e2', 'e7'])
    // `matterType` concerns road events alone, so the four bridge events remain.
    expect(road2.patrolBridgeList).toHaveLength(4)
    // Rows are compared as text, so one holding the number 0 matches the filter '0' too.
    expect((await events({ isFinish: '0' })).patrolRoadList.map((e: Record<string, unknown>) => e.id)).toEqual(['e3', 'e4'])
    expect((await events({ matterTypeB: '1', isFinishB: '0' })).patrolBridgeList.map((e: Record<string, unknown>) => e.id)).toEqual(['2002'])
    // Both end days are included, and one of the seven road events falls outside that month.
    expect((await events({ startTime: '2024-05-01', endTime: '2024-05-31' })).patrolRoadList).toHaveLength(6)
  })

  it('should answer nearby events by kind and distance, bridges with their record id in patrolId', async () => {
    // `eventType` 0 asks for road events and 1 for bridge events; the limit is in metres.
    const near = (eventType: number, disToplimit: number) =>
      call('POST', 'maintenance/maintainMap/getNearbyEvents', { deptId: '320104', eventType, coordinate: '120.0,32.0', disToplimit, isFinish: '' })
    // e7 is among the seven road events listed elsewhere but must not appear within 10 km.
    expect((await near(0, 10000)).map((e: Record<string, unknown>) => e.id)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6'])
    expect((await near(0, 2000)).map((e: Record<string, unknown>) => e.id)).toEqual(['e2'])
    expect((await near(1, 10000))[0]).toMatchObject({ id: '2001', patrolId: '2001' })
  })

  it('should look bridges and roads up by their CROWID', async () => {
    // A bridge length of 0 has to arrive as the number 0, not be dropped as empty.
    expect(await call('POST', 'basicdata/roadBridge/queryBridgeInfo', { crowid: 'B-20034' })).toMatchObject({ qlmc: '西港桥', qlcd: 0 })
    expect(await call('POST', 'basicdata/roadBridge/queryBridgeInfo', { crowid: 'nope' })).toBeNull()
    // No `YEAR` is sent, as the maintenance map does, so its own shapes are tried first.
    const road = await call('GET', 'basicdata/gisData/getRoadByLXBM', { NBID: 'R-10021', LXBM: 'X201320104', LXMC: '青溪至白沙公路' })
    expect(road.deptName).toBe('青溪县')
    // The sections are in order: each line starts at the point where the one before it ends.
    expect(road.roads.map((r: Record<string, unknown>) => r.shape)).toEqual([
      'LINESTRING (119.95 31.98, 120 32)', 'LINESTRING (120 32, 120.03 32.01)', 'LINESTRING (120.03 32.01, 120.06 32.02)',
    ])
    expect((await call('GET', 'basicdata/gisData/getRoadByLXBM', { NBID: 'R-10057' })).roads).toEqual([])
  })
})
