// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NEAR_BRIDGE, ROWS_PER_QUARTER } from '../fixtures/evaluation'
import { startDemoServer, type DemoServer } from '../server'

let demo: DemoServer
let token = ''
beforeAll(async () => {
  // demo.url is known only once the server has started, so every request has to wait for this
  // hook.
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
// The check-in test below expects the name and unit of the user who logs in here, so changing the
// account changes what it must expect.
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  const res = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username: 'inspector', password: 'patrol123', appId: 'c' }) })
  token = (await res.json()).data.token
})

/**
 * The method is passed explicitly. A call without a body sends none, as JSON.stringify is skipped.
 */
const call = async (method: 'GET' | 'POST', path: string, body?: object) =>
  (await fetch(`${demo.url}/dept/a/${path}`, {
    method,
    headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  })).json()

const YEAR = String(new Date().getFullYear())

describe('evaluation and statistics routes', () => {
  it('should page the road evaluations of a year, quarter and region, searchable by code or name', async () => {
    // Page 3 of 50 holds what is left after 100 rows, so the 20 rows expected here fit only a
    // ROWS_PER_QUARTER of 120.
    const all = await call('POST', 'maintenance/evalute/listnew', { pageNo: 3, pageSize: 50, year: YEAR, quarter: '三季度', deptId: 32, line: '' })
    expect([all.data.total, all.data.records.length]).toEqual([ROWS_PER_QUARTER, 20])
    const county = await call('POST', 'maintenance/evalute/listnew', { pageNo: 1, pageSize: 50, year: YEAR, quarter: '三季度', deptId: 3202, line: '' })
    expect(county.data.records.every((r: { county: string }) => r.county === '白沙县')).toBe(true)
    const named = await call('POST', 'maintenance/evalute/listnew', { pageNo: 1, pageSize: 50, year: YEAR, quarter: '三季度', deptId: 32, line: '河口村道' })
    // Needed before the next check, because every() is true for an empty list.
    expect(named.data.total).toBeGreaterThan(0)
    expect(named.data.records.every((r: { lineName: string }) => r.lineName.includes('河口村道'))).toBe(true)
  })

  it('should keep a check-in per bridge with the user of the token, until reset', async () => {
    const add = { bridgeCode: NEAR_BRIDGE, bridgeName: '城南小桥', checkLngLat: '120.0001,32.0001', checkAddress: '江苏省', remark: '好' }
    expect(await call('POST', 'bridgeRegularCheckup/add', add)).toMatchObject({ code: 200 })
    // The same check-in with a blank position is refused, with the failure given as a code in the
    // JSON.
    expect(await call('POST', 'bridgeRegularCheckup/add', { ...add, checkLngLat: '' })).toMatchObject({ code: 500 })
    const listed = await call('POST', 'bridgeRegularCheckup/list', { bridgeCode: NEAR_BRIDGE })
    // The arrays must have equal length, so this also shows that the refused check-in left no row.
    // User and unit were not in the request body; the server adds them from the token.
    expect(listed.data).toMatchObject([{ checkUsername: '王建国', checkOrgname: '青溪县城南镇农村公路管理站', remark: '好' }])
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
    // Filters by bridge, so check-ins of other bridges in the store do not matter.
    expect((await (await fetch(`${demo.url}/__demo/state`)).json()).data.checkups.filter((c: { bridgeCode: string }) => c.bridgeCode === NEAR_BRIDGE)).toEqual([])
  })

  it('should name served documents in its exports and refuse an unknown bridge with a message', async () => {
    const exported = await call('POST', 'basicdata/roadAll/exportStatisticsInfo', { year: YEAR, deptId: 32 })
    // The export answers with a complete address, fetched here without the Authorization header.
    const file = await fetch(exported.data.url)
    expect(file.status).toBe(200)
    expect(await file.text()).toContain(`${YEAR}年临江市农村公路路网数据报表.xlsx`)
    expect(await call('GET', 'management/qrCode/getInfoByQLBM/NOPE')).toMatchObject({ code: 500, msg: '未查到桥梁信息' })
  })
})
