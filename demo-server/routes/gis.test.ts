// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

/**
 * The expected years are counted back from the current one, so the tests do not go stale when the
 * calendar year changes.
 */
const Y = new Date().getFullYear()
let demo: DemoServer
/**
 * One token per department, replaced before each test; `call` picks the one that belongs to its
 * `dept` option.
 */
const tokens: Record<string, string> = {}
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so every address has to be built from `demo.url`.
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
beforeEach(async () => {
  // The stores are reset before the logins, so each test starts from the seeded state with tokens
  // issued after the reset.
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  for (const dept of ['a', 'b']) {
    const res = await fetch(`${demo.url}/dept/${dept}/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username: 'admin', password: 'admin123', appId: 'c' }) })
    tokens[dept] = (await res.json()).data.token
  }
})

type Answer = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- answers of every shape
async function call(path: string, body: Record<string, unknown> = {}, { dept = 'a', method = 'POST' } = {}): Promise<Answer> {
  const url = new URL(`${demo.url}/dept/${dept}/${path}`)
  // `fetch` does not accept a body on GET, so the same fields travel in the query string instead.
  if (method === 'GET') Object.entries(body).forEach(([k, v]) => url.searchParams.set(k, String(v)))
  const res = await fetch(url, {
    method,
    headers: { Authorization: `bearer ${tokens[dept]}`, 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  // The whole answer is returned, not just `data`, so that tests can check the code and message of
  // a refusal.
  return res.json()
}
/**
 * A page of 100 holds every fixture row these tests count, and since `body` is spread last a test
 * can still set its own page.
 */
const list = (path: string, body: Record<string, unknown>) => call(path, { pageNum: 1, pageSize: 100, ...body }).then((a) => a.data)

describe('GIS routes: years and map services', () => {
  it('should list each department\'s years and answer a yearly map service for those only', async () => {
    // The middle year is text between two numbers, and `toEqual` tells them apart, so this pins
    // that a client has to cope with both types.
    expect((await call('basicdata/roadAll/getYears')).data).toEqual([Y, String(Y - 1), Y - 2])
    expect((await call('basicdata/roadAll/getYears', {}, { dept: 'b' })).data).toEqual([Y, Y - 2])
    // A missing `data` and a missing address both become null, which lets one check cover a year
    // without a service.
    const info = (dept: string, year: number) => call('admin/gisData/getMapServerInfo', { year, deptId: 3201 }, { dept, method: 'GET' }).then((a) => a.data?.tdtProdXxcqUrl ?? null)
    expect(await info('a', Y - 1)).toBe(`${demo.url}/gis/a/arcgis/rest/services/roads${Y - 1}/MapServer/tile/{z}/{y}/{x}`)
    expect(await info('b', Y - 1)).toBeNull()
    // Department b answers the bare service address, whereas department a answers a tile template
    // ending in {z}/{y}/{x}.
    expect(await info('b', Y - 2)).toBe(`${demo.url}/gis/b/arcgis/rest/services/roads${Y - 2}/MapServer`)
    // a year outside the surveys gets the service of all years
    expect(await info('a', Y - 9)).toBe(`${demo.url}/gis/a/arcgis/rest/services/roads/MapServer/tile/{z}/{y}/{x}`)
  })

  it('should print the year on its tiles and identify a road of this year only on this year\'s service', async () => {
    // The path follows that template: zoom 12, row 659, column 3413. The tile is read as text so
    // the printed year can be searched for.
    const tile = await (await fetch(`${demo.url}/gis/a/arcgis/rest/services/roads${Y - 1}/MapServer/tile/12/659/3413`)).text()
    expect(tile).toContain(`路网${Y - 1}`)
    const identify = async (service: string) => {
      // The point is longitude then latitude and lies inside `mapExtent`. In ArcGIS terms the
      // tolerance is in screen pixels: 0.2 degrees over 360 pixels makes 20 pixels about 0.011
      // degrees.
      const query = new URLSearchParams({ geometry: '119.975,32.04', tolerance: '20', mapExtent: '119.9,31.9,120.1,32.1', imageDisplay: '360,780,96', f: 'json' })
      const body = await (await fetch(`${demo.url}/gis/a/arcgis/rest/services/${service}/MapServer/identify?${query}`)).json()
      return body.results.map((r: { attributes: { CROWID: string } }) => r.attributes.CROWID)
    }
    // R-10103 exists from this year on, so it must show on this year's service and on the one
    // without a year, but not on last year's.
    expect(await identify(`roads${Y}`)).toContain('R-10103')
    expect(await identify(`roads${Y - 1}`)).not.toContain('R-10103')
    expect(await identify('roads')).toContain('R-10103')
  })
})

describe('GIS routes: lists', () => {
  it('should page last year\'s 25 routes, one of three sections with one section without area', async () => {
    // With 25 rows at 10 a page, the third page holds the remaining 5 while the total stays 25.
    const page = await call('basicdata/roadAll/firstLevel', { year: String(Y - 1), pageNum: 3, pageSize: 10 })
    expect([page.data.total, page.data.records.length]).toEqual([25, 5])
    const routes = (await list('basicdata/roadAll/firstLevel', { year: String(Y - 1) })).records
    const three = routes.filter((r: { children: unknown[] }) => r.children.length === 3)
    expect(three.map((r: { crowid: string }) => r.crowid)).toEqual(['R-10021'])
    // The middle section's area name is an empty text, not a missing field, and the section must
    // still be listed.
    expect(three[0].children.map((s: { deptName: string }) => s.deptName)).toEqual(['城南镇', '', '城南镇'])
    // The route that starts this year raises the count from 25 to 26.
    expect((await list('basicdata/roadAll/firstLevel', { year: String(Y) })).total).toBe(26)
  })

  // Each row gives a title, the filter fields and the expected count out of last year's 25 routes.
  // Different fields must hold together, while the values inside one list are alternatives.
  it.each([
    ['area as subtree', { deptId: 3202 }, 3],
    ['route kinds and code', { roadTypes: ['X'], roadCode: 'X2013' }, 1],
    ['levels and pavements', { level: ['3'], pavements: ['11'] }, 3],
    ['name', { roadName: '城南' }, 5],
  ])('should filter routes by %s', async (_name, body, count) => {
    expect((await list('basicdata/roadAll/firstLevel', { year: String(Y - 1), ...body })).total).toBe(count)
  })

  it('should list 12 bridges with the total as text, a marked-up name among them, filtered by every field', async () => {
    const all = await list('basicdata/roadBridge/getBridgeList', { year: String(Y - 1) })
    // The total is '12' as text; a number 12 would fail this comparison.
    expect([all.total, all.records.some((b: { qlmc: string }) => b.qlmc.includes('<b>'))]).toEqual(['12', true])
    expect((await list('basicdata/roadBridge/getBridgeList', { year: String(Y - 1), roadCode: 'X201320104', bridgeTypes: ['1'] })).records.map((b: { qlmc: string }) => b.qlmc)).toEqual(['南河大桥'])
    expect((await list('basicdata/roadBridge/getBridgeList', { year: String(Y - 1), evaluates: ['2'], bridgeName: '西港' })).total).toBe('1')
    // The year may come as a number or as text as long as it reads as four digits; a word is
    // refused with code 500.
    expect((await call('basicdata/roadBridge/getBridgeList', { year: Y - 1 })).code).toBe(200)
    expect((await call('basicdata/roadBridge/getBridgeList', { year: 'last' })).code).toBe(500)
  })

  it('should search by code or name per type, and answer nearby rows within reach for "raod" and "bridge" only', async () => {
    expect((await list('basicdata/common/search', { keyword: 'X201320104', type: 'road', year: Y - 1 })).records.map((r: { crowid: string }) => r.crowid)).toEqual(['R-10021'])
    expect((await list('basicdata/common/search', { keyword: '南河', type: 'bridge', year: Y - 1 })).total).toBe(1)
    // `reach` is in kilometres around longitude 120, latitude 32.
    const near = (type: string, reach: number) => call('basicdata/app/queryRimInfo', { coordinate: '120.0,32.0', type, year: Y - 1, reach, pageNum: 1, pageSize: 10 })
    expect((await near('raod', 5)).data.total).toBeGreaterThan(0)
    expect((await near('raod', 5)).data.total).toBeLessThan((await near('raod', 50)).data.total)
    // 0.05 degrees of latitude is about 5.6 km, so a bridge within 5 km cannot differ by more than
    // that.
    expect((await near('bridge', 5)).data.records.every((b: { qlwzWd: number }) => Math.abs(b.qlwzWd - 32) < 0.05)).toBe(true)
    // The correctly spelled kind is refused, which pins the spelling the server expects.
    expect((await near('road', 5)).code).toBe(500)
  })
})

describe('GIS routes: look-ups', () => {
  it('should answer a route\'s sections, a section alone, and nothing for a road not yet built that year', async () => {
    // Code and name are left empty, so the road must be found by `NBID` alone.
    const road = (NBID: string, YEAR: number) => call('basicdata/gisData/getRoadByLXBM', { NBID, LXBM: '', LXMC: '', YEAR }, { method: 'GET' }).then((a) => a.data.roads)
    expect(await road('R-10021', Y - 1)).toHaveLength(3)
    const [section] = await road('R-10021-2', Y - 1)
    expect([section.crowid, section.shape]).toEqual(['R-10021-2', 'LINESTRING (120 32, 120.03 32.01)'])
    // A road not yet built that year gives an empty list, not null, so a client can loop over it
    // directly.
    expect(await road('R-10103', Y - 1)).toEqual([])
    expect(await road('R-10103', Y)).toHaveLength(1)
  })

  it('should answer a listed bridge with its year, and one bridge with code 0 and a message', async () => {
    const bridges = (await list('basicdata/roadBridge/getBridgeList', { year: String(Y - 1) })).records
    expect((await call('basicdata/roadBridge/queryBridgeInfo', { crowid: bridges[5].crowid, year: Y - 1 })).data).toMatchObject({ qlmc: bridges[5].qlmc })
    // The fourth bridge listed is the refused one: its answer carries code 0, unlike the 500 of
    // other refusals, and null data.
    expect(await call('basicdata/roadBridge/queryBridgeInfo', { crowid: bridges[3].crowid, year: Y - 1 })).toMatchObject({ code: 0, msg: '该桥梁年度数据未审核', data: null })
  })
})
