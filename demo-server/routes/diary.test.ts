// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'

let demo: DemoServer
let token = ''
const YEAR = new Date().getFullYear()
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running at the same time do not
  // collide; demo.url carries the chosen one.
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
// Each test starts from the fixtures with a token issued after the reset. The login goes out as a
// form, because fetch encodes URLSearchParams that way, unlike the JSON calls below.
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  const res = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username: 'admin', password: 'admin123', appId: 'c' }) })
  token = (await res.json()).data.token
})

/**
 * A body makes it a POST, no body a GET, for which fetch would reject a body. The result is the
 * parsed JSON; the HTTP status is not looked at.
 */
const call = async (path: string, body?: object) =>
  (await fetch(`${demo.url}/dept/a/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  })).json()

const YEAR_RANGE = { patrolDateStart: `${YEAR}-01-01`, patrolDateEnd: `${YEAR}-12-31` }
/**
 * `filter` is spread last, so a test can override the range or the paging. One page of 100 stands
 * for the whole list, which holds only while the year has no more rows than that.
 */
const roads = async (filter: object) => (await call('maintenance/qmPatrolRoad/patrolList', { pageNum: 1, pageSize: 100, ...YEAR_RANGE, ...filter })).rows
const bridges = async (filter: object) => (await call('maintenance/patrolbridge/nlist', { pageNo: 1, pageSize: 100, checkDateStart: `${YEAR}-01-01`, ...filter })).rows

describe('diary routes', () => {
  it('should page this year\'s road patrols, newest first, with and without events of every class', async () => {
    const page3 = await call('maintenance/qmPatrolRoad/patrolList', { pageNum: 3, pageSize: 10, ...YEAR_RANGE })
    expect(page3.code).toBe(200)
    expect(page3.total).toBeGreaterThanOrEqual(23)
    // Two full pages come before this one: a total of 23 leaves 3 rows, a total of 30 or more
    // fills all 10.
    expect(page3.rows).toHaveLength(Math.min(10, page3.total - 20))
    const all = await roads({})
    // Sorting works on a copy, since sort() changes its array and would otherwise reorder the very
    // value under test. Year-first dates sort as text in time order.
    expect(all.map((r: { patrolDate: string }) => r.patrolDate)).toEqual([...all.map((r: { patrolDate: string }) => r.patrolDate)].sort().reverse())
    // Each key joins isMaintennce and matterType, so '1:' is a row without a matter type.
    // Comparing sets demands exactly these four combinations, no fewer and no others.
    expect(new Set(all.map((r: { matterType: string; isMaintennce: string }) => `${r.isMaintennce}:${r.matterType}`))).toEqual(new Set(['1:', '0:一般事件', '0:紧急事件', '0:']))
  })

  // Each case pairs a filter with a condition that every returned row must meet. The start stake
  // "12.00" means km 12, so the pattern looks for a range starting at 12 to 19, either first or
  // after a comma.
  it.each([
    [{ deptId: 3201 }, (r: Record<string, string>) => r.deptName !== '白沙镇农村公路管理站'],
    [{ patrolRoadLine: ['C105320104'] }, (r: Record<string, string>) => r.patrolRoadLineAll.includes('C105320104')],
    [{ patrolStakeMarkBegin: '12.00' }, (r: Record<string, string>) => /(^|,)1[2-9]\.\d+-/.test(r.patrolStakeMarkAll)],
    [{ patrolStakeMarkEnd: '00.500' }, (r: Record<string, string>) => r.patrolStakeMarkAll.includes('-0.500')],
    [{ isMaintennce: '0' }, (r: Record<string, string>) => r.isMaintennce === '0'],
    [{ mineUserId: 27 }, (r: Record<string, string>) => r.patrolPersons === '王建国'],
  ])('should filter the road rows by %j', async (filter, holds) => {
    const rows = await roads(filter)
    expect(rows.length).toBeGreaterThan(0)
    // Fewer rows than without the filter shows that the server applied it; an ignored filter could
    // still satisfy the other checks.
    expect(rows.length).toBeLessThan((await roads({})).length)
    expect(rows.every(holds)).toBe(true)
  })

  // mineUserId is text here and a number in the road cases; both work because the server compares
  // ids as text.
  it.each([
    [{ lineCodeList: ['Y012320104'] }, (r: Record<string, string>) => r.lineName === '城南至河口公路'],
    [{ deptId: 3202 }, (r: Record<string, string>) => r.area === '白沙县白沙镇'],
    [{ bridgeName: '南河大桥' }, (r: Record<string, string>) => r.bridgeName === '南河大桥'],
    [{ manageOffice: '养护中心' }, (r: Record<string, string>) => ['青溪县', '白沙县白沙镇'].includes(r.area)],
    [{ isMaintennce: '1' }, (r: Record<string, string>) => r.isMaintennce === '1' && !r.matterType],
    [{ mineUserId: '31' }, (r: Record<string, string>) => r.recordPerson === '李明'],
  ])('should filter the bridge rows by %j', async (filter, holds) => {
    const rows = await bridges(filter)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(12)
    expect(rows.every(holds)).toBe(true)
  })

  it('should count the months of a year with records and answer code 0 for a year without', async () => {
    const road = await call('maintenance/qmPatrolRoad/selectStatistics', { statisYear: String(YEAR) })
    expect(road.data).toHaveLength(12)
    // Every listed record must fall into exactly one month, so the sizes add up to the length of
    // the list.
    expect(road.data.reduce((sum: number, m: { size: number }) => sum + m.size, 0)).toBe((await roads({})).length)
    expect(road.data[0]).toHaveProperty('mileage')
    expect((await call('maintenance/patrolbridge/selectStatistics', { statisYear: '2001' })).code).toBe(0)
  })

  it('should browse the staff tree, search a subtree, and give avatars of every kind', async () => {
    // A blank deptId answers the root, whose count sums both counties: 4 + 2.
    const top = (await call('maintenance/patroluser/userTree', { deptId: '', nickName: '' })).data
    expect([top.name, top.peopleCount]).toEqual(['临江市', 6])
    const county = (await call('maintenance/patroluser/userTree', { deptId: 3201, nickName: '' })).data
    // The last child is a person directly under the county, and people carry no peopleCount.
    expect(county.children.map((c: { name: string; peopleCount?: number }) => [c.name, c.peopleCount])).toEqual([['城南镇', 2], ['城关镇', 1], ['东湖镇', 0], ['李明', undefined]])
    // The one name with this character belongs to the other county, so a search that left the
    // subtree would find it.
    const found = (await call('maintenance/patroluser/userTree', { deptId: 3201, nickName: '周' })).data
    expect(found).toEqual([])
    const avatar = async (id: number) => (await call(`maintenance/patroluser/queryInfo?id=${id}`)).data.user.avatar
    // "blob:" stands before the whole address for 27 and inside its path for 28; 29 has no
    // picture.
    expect(await avatar(27)).toMatch(/^blob:http:\/\/.+\/avatar\/27$/)
    expect(await avatar(28)).toMatch(/^http:\/\/.+\/avatar\/blob:28$/)
    expect(await avatar(29)).toBe('')
  })
})
