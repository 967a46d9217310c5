// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { roadLeaderTable } from '../../src/utils/api/roadLeader'
import { userCenterTable } from '../../src/utils/api/userCenter'
import { yinjiguanliTable } from '../../src/utils/api/yinjiguanli'
import type { CatalogEntry } from '../../src/utils/api/catalog'
import { startDemoServer, type DemoServer } from '../server'

let demo: DemoServer
// One server serves the whole file; port 0 avoids clashes with test files running at the same
// time.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
// Tests here change a password, an avatar and a duty, so each one needs the starting data back.
beforeEach(() => fetch(`${demo.url}/__demo/reset`, { method: 'POST' }))

const dept = (path: string) => `${demo.url}/dept/a/${path}`

/**
 * Gives an empty string when the sign-in is refused instead of throwing, which lets the password
 * test check for a refusal directly.
 */
async function token(username = 'admin', password = 'admin123'): Promise<string> {
  const res = await fetch(dept('auth/token/appLogin'), { method: 'POST', body: new URLSearchParams({ username, password, appId: 'cid' }) })
  return ((await res.json()) as { data?: { token: string } }).data?.token ?? ''
}

/**
 * Calls the server through the app's own catalogue entries, so path and method are tested as the
 * app uses them. The suffix carries a query string.
 */
async function call(entry: CatalogEntry, tokenText: string, { suffix = '', body = {} }: { suffix?: string; body?: object } = {}) {
  const headers: Record<string, string> = { Authorization: `bearer ${tokenText}`, 'Content-Type': 'application/json' }
  const method = entry.call === 'get' ? 'GET' : entry.call === 'put' ? 'PUT' : 'POST'
  // fetch throws when a GET has a body, so body is dropped for those entries.
  const res = await fetch(dept(entry.path + suffix), { method, headers, body: method === 'GET' ? undefined : JSON.stringify(body) })
  // data is typed never, so each test casts it to the shape it reads.
  return res.json() as Promise<{ code: number; msg: string; data: never }>
}

describe('demo server: personal centre', () => {
  it.each([
    ['userCenter.my', userCenterTable.my, { suffix: '?userId=1' }],
    ['userCenter.getUser', userCenterTable.getUser, {}],
    ['userCenter.about', userCenterTable.about, {}],
    ['userCenter.appInfo', userCenterTable.appInfo, { body: { clientType: 2, currentVersion: 101 } }],
    ['userCenter.helps', userCenterTable.helps, {}],
    ['roadLeader.list', roadLeaderTable.list, { body: { orgId: '', nickName: '' } }],
    ['roadLeader.detail', roadLeaderTable.detail, { suffix: '?id=6001' }],
    ['yinjiguanli.rili', yinjiguanliTable.rili, { body: { month: '2024-05' } }],
  ])('should answer %s with its success code', async (_key, entry, options) => {
    // Success codes differ between entries, for instance 0 for a password change and 200 for a
    // sign-in, so the expected one comes from the entry itself.
    expect((await call(entry, await token(), options)).code).toBe(entry.code)
  })

  it('should change a password only with the right old one, and keep the new one until the reset', async () => {
    const t = await token('inspector', 'patrol123')
    // password is the old password and newpassword1 the new one; only the old one varies between
    // the calls.
    const change = (password: string) => call(userCenterTable.setpass, t, { body: { userId: 27, username: 'inspector', password, newpassword1: 'New#pass1' } })
    expect(await change('wrong')).toMatchObject({ code: 500, msg: '原密码错误' })
    expect(await change('patrol123')).toMatchObject({ code: 0 })
    // After the change the old password must fail and the new one work; checking only the new one
    // would miss a server that accepts both.
    expect(await token('inspector', 'patrol123')).toBe('')
    expect(await token('inspector', 'New#pass1')).not.toBe('')
    // The reset is called within the test because restoring the password is part of what it
    // checks.
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
    expect(await token('inspector', 'patrol123')).not.toBe('')
  })

  it('should refuse to change another user\'s password', async () => {
    // The token belongs to admin, while the body names inspector with the correct old password, so
    // the refusal cannot come from a wrong password.
    const answer = await call(userCenterTable.setpass, await token(), { body: { userId: 27, username: 'inspector', password: 'patrol123', newpassword1: 'x' } })
    expect(answer.code).toBe(500)
  })

  it('should make an uploaded file the avatar, and refuse an unknown file', async () => {
    const t = await token()
    const form = new FormData()
    form.append('userId', '1')
    form.append('tableName', 'sys_user_upms')
    form.append('files', new Blob(['png'], { type: 'image/png' }), 'me.png')
    // No Content-Type is set by hand: fetch has to write the multipart header itself, with the
    // boundary that separates the form's parts.
    const upload = await (await fetch(dept('maintenance/base/fileUploads'), { method: 'POST', headers: { Authorization: `bearer ${t}` }, body: form })).json()
    const [fileId] = upload.data as string[]
    // The unknown id is tried first, with the same user and token, so only the file differs
    // between the refused and the accepted call.
    expect((await call(userCenterTable.editUse, t, { body: { fileId: 'nope', userId: 1, username: 'admin' } })).code).toBe(500)
    expect((await call(userCenterTable.editUse, t, { body: { fileId, userId: 1, username: 'admin' } })).code).toBe(0)
    const profile = await call(userCenterTable.my, t, { suffix: '?userId=1' })
    // The profile must give the avatar as a full address under files/, where uploads are served.
    expect((profile.data as { sysUser: { avatar: string } }).sysUser.avatar).toBe(`${demo.url}/files/${fileId}`)
  })

  it('should put a sign-in on today\'s open duty', async () => {
    const t = await token()
    const sign = await call(yinjiguanliTable.qiandao, t, { body: { signPlace: '江苏省临江市', remark: '到岗', longitude: 120, latitude: 32 } })
    expect(sign).toMatchObject({ code: 200, msg: '签到成功' })
    // The sv-SE locale writes dates as year-month-day, the form of the calendar's keys. The fixed
    // time zone matters near midnight, when the day on the test machine can differ from the one in
    // Shanghai.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
    const month = await call(yinjiguanliTable.rili, t, { body: { month: today.slice(0, 7) } })
    // A single entry with signType 0 shows that the open duty was filled; a sign-in standing for
    // itself would have type 1.
    expect((month.data as Record<string, unknown[]>)[today]).toEqual([expect.objectContaining({ signType: 0, signPlace: '江苏省临江市', remark: '到岗' })])
  })

  it('should send the slow help document with its length announced', async () => {
    const t = await token()
    const list = await call(userCenterTable.helps, t)
    const slow = (list.data as Array<{ fileList: Array<{ originalFilename: string; fileUrl: string }> }>)[0].fileList.find((f) => f.originalFilename === '巡查指南.pdf')!
    const res = await fetch(slow.fileUrl)
    const length = Number(res.headers.get('content-length'))
    // The lower bound makes sure the padded document was served and not the bare PDF.
    expect(length).toBeGreaterThan(100_000)
    // Reading the body takes about 3 seconds, as the server sends ten pieces 300 ms apart. That
    // stays below Vitest's default limit of 5 seconds.
    expect((await res.arrayBuffer()).byteLength).toBe(length)
  })
})
