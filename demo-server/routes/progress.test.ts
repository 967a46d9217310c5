// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server'
import { dayText } from '../fixtures/progressReports'

let demo: DemoServer
/**
 * Set anew before each test and read by call, so tests do not pass a token themselves.
 */
let token = ''
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued against the fresh state.
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  const login = await fetch(`${demo.url}/dept/a/auth/token/appLogin`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'builder', password: 'build123', appId: 'cid' }),
  })
  token = (await login.json()).data.token
})

/**
 * name is the last part of the path; all report calls are POST with a JSON body.
 */
async function call(name: string, body: object) {
  const res = await fetch(`${demo.url}/dept/a/constructionProject/progressReport/${name}`, {
    method: 'POST',
    headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Counts in local calendar days. The Date constructor rolls over month ends, so one day after 31
 * January is 1 February.
 */
const offset = (days: number) => {
  const d = new Date()
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days))
}
/**
 * The project is named by id and type together, with the id sent as text.
 */
const road = (projectId: number) => ({ projectId: String(projectId), projectType: '1' })

describe('demo server: progress reports', () => {
  it('should page a project\'s 25 reports newest first', async () => {
    const first = await call('queryReportList', { ...road(101), pageNum: 1, pageSize: 10 })
    // 25 reports at 10 a page leave 5 for the third page.
    const last = await call('queryReportList', { ...road(101), pageNum: 3, pageSize: 10 })
    expect(first.data.total).toBe(25)
    expect(last.data.records).toHaveLength(5)
    // This compares text, which matches date order only while the dates are written year first
    // with padded months and days.
    expect(first.data.records[0].reportDate > first.data.records[1].reportDate).toBe(true)
  })

  it('should answer no last report for a project without reports, and the header with one', async () => {
    // Project 102 starts without reports and 104 with one, so the two calls cover the null answer
    // and the filled header.
    expect((await call('queryLastReport', road(102))).data).toBeNull()
    const last = (await call('queryLastReport', road(104))).data
    expect(last).toMatchObject({ bidding: '', startMileage: 0, ztz: 384 })
    expect(last.proName).toContain('工程')
  })

  it('should find a report in the Monday-to-Sunday week of a date', async () => {
    // Project 102 has no other report, so every hit below must come from this one.
    await call('updateReport', { ...road(102), reportDate: offset(0) })
    // getDay counts from Sunday as 0; this turns it into days since Monday. On a Wednesday 3
    // becomes 2, so the week runs from offset(-2) to offset(4), and on a Sunday 0 becomes 6.
    const monday = (new Date().getDay() + 6) % 7
    const inWeek = [offset(-monday), offset(6 - monday)]
    // The Sunday before and the Monday after are the nearest days that must not match.
    const outside = [offset(-monday - 1), offset(7 - monday)]
    for (const reportDate of inWeek) expect((await call('isExist', { ...road(102), reportDate })).data).toBe(true)
    for (const reportDate of outside) expect((await call('isExist', { ...road(102), reportDate })).data).toBe(false)
  })

  it('should store a new report as the token\'s user, update it by id and delete it', async () => {
    // per and createTime are sent with false values on purpose: the server has to set both itself.
    // wcbl is not sent at all, yet comes back as a percentage.
    expect(await call('updateReport', { ...road(101), reportDate: offset(0), grandInvest: '96', createTime: 'copied', per: '别人' })).toMatchObject({ code: 200 })
    // Today's report is the newest, so it is the first row of the first page.
    const [made] = (await call('queryReportList', { ...road(101), pageNum: 1, pageSize: 10 })).data.records
    expect(made).toMatchObject({ per: '赵刚', org: '青溪县路桥工程有限公司', wcbl: '25.00%' })
    expect(made.createTime).not.toBe('copied')
    // Sending the stored report back with its id makes this an update; the author must still stay
    // the same.
    await call('updateReport', { ...made, remark: '改过', per: '别人' })
    const edited = (await call('queryProInfo', { ...road(101), id: made.id })).data.report
    expect(edited).toMatchObject({ id: made.id, remark: '改过', per: '赵刚', createTime: made.createTime })
    expect(await call('delReport', { id: made.id })).toMatchObject({ code: 200 })
    // A total of 25 again shows that the update added no second report and the delete removed just
    // the new one.
    expect((await call('queryReportList', { ...road(101), pageNum: 1, pageSize: 10 })).data.total).toBe(25)
  })

  it('should refuse a new report without a known project', async () => {
    // The date is valid, so the missing project is what the refusal is about.
    expect(await call('updateReport', { reportDate: offset(0) })).toMatchObject({ code: 500, msg: '项目不存在' })
  })
})
