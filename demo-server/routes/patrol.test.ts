// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REPLAY_ROUTE } from '../../src/platform/positioning/replayRoute'
import { startDemoServer, type DemoServer } from '../server'
import { PATROL_SEEDS } from '../fixtures/seedIds'

let demo: DemoServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from demo.url once the
  // server has started.
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
// Records, track points and uploads live in server memory, so each test starts from the seeds
// again.
beforeEach(() => fetch(`${demo.url}/__demo/reset`, { method: 'POST' }))

/**
 * Signs in with a form body, unlike the JSON that post sends, and returns the token for its bearer
 * header.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const res = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username, password, appId: 'c' }) })
  return (await res.json()).data.token
}

const post = async (token: string, path: string, body: object) =>
  (await fetch(`${demo.url}/dept/a/${path}`, {
    method: 'POST',
    headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })).json()

/**
 * A complete temporary save. Because extra is spread last, a test can replace a top-level field
 * such as locus, or add patrolId to continue an existing record.
 */
const record = (extra: object = {}) => ({
  qmPatrolRoadRecord: { checkCompany: '站', patrolDateString: '2024-05-06', patrolPersons: '王建国', weather: '晴', carNum: '苏M1', patrolMileage: 0.5, isMaintennce: '1' },
  qmPatrolLineList: [{ patrolRoadName: '大营至新庄村道', patrolRoadLine: 'C210320104', detailDateBeginString: '2024-05-06 9:00:00' }],
  userId: 27, ids: [], locus: '[[120,32]]', lngLats: '{"lngLats":"120,32"}', isTemSave: 0, isTemSaveDisplay: 0,
  ...extra,
})

describe('road patrol routes', () => {
  it('should find the fixture road of the replayed drive and none far from any road', async () => {
    const token = await tokenOf('inspector', 'patrol123')
    // Leaves out the first 30 points of the drive and flattens the rest to "lng,lat,lng,lat", the
    // form the route splits into pairs.
    const drive = REPLAY_ROUTE.slice(30).map((p) => `${p.longitude},${p.latitude}`).join(',')
    expect((await post(token, 'maintenance/qmPatrolRoad/queryLineListByPoint', { lngLats: drive, patrolType: 2 })).data.data)
      .toEqual([{ lineFullname: '大营至新庄村道', lineCode: 'C210320104' }])
    expect((await post(token, 'maintenance/qmPatrolRoad/queryLineListByPoint', { lngLats: '121,33', patrolType: 2 })).data.data).toEqual([])
  })

  it('should keep a temporary save for its user only, continue it by patrolId and count every track point', async () => {
    // Two accounts are needed to show that temporary saves are separated by user.
    const [mine, other] = [await tokenOf('inspector', 'patrol123'), await tokenOf('manager', 'manage123')]
    const id = (await post(mine, 'maintenance/qmPatrolRoad/add', record())).data
    const listed = await post(mine, 'maintenance/qmPatrolRoad/toTemSavePatrolList', { pageNum: 1, pageSize: 10 })
    // The list runs newest first, so the record just added stands before the seeded one.
    expect(listed.rows.map((r: { id: string }) => r.id)).toEqual([id, PATROL_SEEDS.temporary])
    expect((await post(other, 'maintenance/qmPatrolRoad/toTemSavePatrolList', { pageNum: 1, pageSize: 10 })).total).toBe(0)
    // Naming another user's record is refused, and no new record is made in its place.
    expect(await post(other, 'maintenance/qmPatrolRoad/add', record({ patrolId: id }))).toMatchObject({ code: 500 })
    // The same id with isTemSave 1 turns the temporary save into a submitted record.
    await post(mine, 'maintenance/qmPatrolRoad/add', record({ patrolId: id, isTemSave: 1 }))
    const info = (await post(mine, 'maintenance/qmPatrolRoad/info', { patrolId: id, userId: 27 })).data
    expect(info.newpatrollist).toMatchObject({ patrolDate: '2024-05-06 00:00:00', isMaintennce: '1', carNum: '苏M1' })
    // The entry carries no damage details or files, so it comes back in the short shape of three
    // fields, with detailDateBeginString returned as detailDateBegin.
    expect(info.newpatrollist.qmPatrolLineList).toEqual([{ patrolRoadName: '大营至新庄村道', patrolRoadLine: 'C210320104', detailDateBegin: '2024-05-06 9:00:00' }])
    expect((await post(mine, 'maintenance/qmPatrolRoad/selectNewCard', {})).data.carCard).toBe('苏M1')
    // Awaiting each call sends the points one after another; the state then has to show 3 in
    // total, all under inspector.
    for (let i = 0; i < 3; i++) await post(mine, 'maintenance/locus/setLocation', { point: `[120,32.${i}]` })
    const shown = (await (await fetch(`${demo.url}/__demo/state`)).json()).data.roadRecords
    expect([shown.trackPointCount, shown.trackPointsByUser]).toEqual([3, { inspector: 3 }])
  })

  it('should accept a record body of more than 10 MB', async () => {
    const token = await tokenOf('inspector', 'patrol123')
    // Each point takes 22 characters, so 500,000 points with their commas and outer brackets make
    // 11,500,001, above the 10 MB the test is about.
    const long = `[${Array.from({ length: 500_000 }, (_, i) => `[120.${String(i).padStart(6, '0')},32.123456]`).join(',')}]`
    expect(long.length).toBeGreaterThan(10_000_000)
    expect(await post(token, 'maintenance/qmPatrolRoad/add', record({ locus: long }))).toMatchObject({ code: 200 })
  })
})
