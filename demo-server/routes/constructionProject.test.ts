// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LARGE_YEAR, LAST_YEAR, THIS_YEAR } from '../fixtures/constructionProjects'
import { startDemoServer, type DemoServer } from '../server'

let demo: DemoServer
let token = ''
// One server and one login serve the whole file. The tests only read, so no reset is needed
// between them.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
  const res = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username: 'admin', password: 'admin123', appId: 'c' }) })
  token = (await res.json()).data.token
})
afterAll(() => demo.close())

/**
 * Returns the parsed body without looking at the HTTP status; a refusal shows in the body's code.
 */
async function post(path: string, body: object) {
  const res = await fetch(`${demo.url}/dept/a/${path}`, {
    method: 'POST',
    headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}
const list = (body: object) => post('constructionProject/common/queryPageProList', body)
/**
 * Joins flag and id, so flag "1" with id 201 reads "1-201" and a wrong flag fails as surely as a
 * wrong id.
 */
const ids = (answer: { data: { records: Array<{ flag: string; id: number }> } }) => answer.data.records.map((r) => `${r.flag}-${r.id}`)

describe('demo construction projects', () => {
  it('should answer a whole year without paging fields and pages with them', async () => {
    const whole = await list({ year: LARGE_YEAR, category: '3' })
    expect([whole.data.records.length, whole.data.total]).toEqual([1000, 1000])
    // Page 2 of 15 is rows 16 to 30, while total still counts all 200 matches.
    const paged = await list({ year: LARGE_YEAR, category: '2', pageNum: 2, pageSize: 15 })
    expect([paged.data.records.length, paged.data.total]).toEqual([15, 200])
  })

  it.each([
    ['either text in the text search', { category: '3', road: '南河', bridge: '南河' }, ['1-201']],
    ['the route of a category', { category: '0', road: 'Y012' }, ['0-102']],
    ['an area and its townships', { category: '1', deptId: 320102 }, ['1-203']],
    ['plan and project type', { category: '2', planType: '2', projectType: '2' }, ['2-302']],
  ])('should filter by %s', async (_case, filters, expected) => {
    // Compares the whole list, so one project too many fails as well as one too few.
    expect(ids(await list({ year: THIS_YEAR, ...filters }))).toEqual(expected)
  })

  it('should place stakes along the road and refuse a road it does not know', async () => {
    const stake = (lxbm: string, qdzh: string, zdzh: string) => post('constructionPlan/qmConstructionPlanRoad/stakeService', { lxbm, qdzh, zdzh })
    expect((await stake('X201320104', '0.000', '5.500')).data).toMatchObject({ slatn: 31.98, slongite: 119.95 })
    // One stretch ends where the next begins, written once as "7.500" and once as "K7+500". Both
    // notations must lead to the same point, or neighbouring stretches would not meet.
    const [a, b] = [await stake('X201320104', '5.500', '7.500'), await stake('X201320104', 'K7+500', '9.000')]
    expect(a.data.elatn).toBe(b.data.slatn)
    expect((await stake('X999320301', '1.000', '2.000')).code).toBe(500)
  })

  it('should list the projects within range of the point, nearest first', async () => {
    const answer = await post('constructionProject/common/queryDistanceList', { year: THIS_YEAR, category: '3', longitude: 120.03, latitude: 32.01, range: 3, pageNum: 1, pageSize: 10 })
    const distances = answer.data.records.map((r: { distance: number }) => r.distance)
    // The point asked for is where project 201 lies, hence distance 0. This also guards the last
    // check, since Math.max of an empty list is -Infinity and would pass.
    expect(answer.data.records[0]).toMatchObject({ id: 201, distance: 0 })
    // Sorts a copy: sort works in place, and without the spread the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((x: number, y: number) => x - y))
    expect(Math.max(...distances)).toBeLessThanOrEqual(3)
  })

  it('should answer the plan and road project types of each plan year', async () => {
    const labels = async (dictType: string, year: number) =>
      ((await post('admin/dictData/getDictDataByTypeAndYear', { dictType, year: String(year) })).data as Array<{ dictLabel: string }>).map((d) => d.dictLabel)
    // Last year has one plan type fewer but one road project type more, so an answer that ignored
    // the year would fail on both lines. The year goes out as a string, and the route turns it
    // into a number.
    expect(await labels('plan_type', LAST_YEAR)).toHaveLength((await labels('plan_type', THIS_YEAR)).length - 1)
    expect(await labels('ROAD_XMLX', LAST_YEAR)).toEqual([...(await labels('ROAD_XMLX', THIS_YEAR)), '窄路加宽'])
  })
})
