// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { baseUrlTable } from '../src/utils/api/baseUrl'
import type { CatalogEntry } from '../src/utils/api/catalog'
import { constructionProjectTable } from '../src/utils/api/constructionProject'
import { homeTable } from '../src/utils/api/home'
import { loginTable } from '../src/utils/api/login'
import { userCenterTable } from '../src/utils/api/userCenter'
import { startDemoServer, type DemoServer } from './server'

let demo: DemoServer
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
// Every test starts from the seeded state, without the tokens of earlier tests. A test that needs
// a token has to log in itself.
beforeEach(() => control('reset'))

/**
 * The control calls lie outside the department addresses and need no token.
 */
async function control(name: string, body: object = {}) {
  await fetch(`${demo.url}/__demo/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * Business calls in this suite go to department a; where b is needed, the address is written out.
 */
const dept = (path: string) => `${demo.url}/dept/a/${path}`

/**
 * The parameters go out as a form, and fetch sets the matching content type by itself. A refused
 * login is also returned as parsed JSON, so callers check its `code`.
 */
async function logIn(username: string, password: string) {
  const res = await fetch(dept('auth/token/appLogin'), {
    method: 'POST',
    body: new URLSearchParams({ username, password, appId: 'cid-test' }),
  })
  return res.json()
}

/**
 * The headers replace any given in `init`. No content type is set, which the uploads rely on:
 * fetch must add it itself, with the boundary of the form data.
 */
const authorized = (token: string, init: RequestInit = {}): RequestInit => ({ ...init, headers: { Authorization: `bearer ${token}` } })

/**
 * Hands back the raw response, unread, so a test can also watch the body break off.
 */
const postJson = (token: string, path: string, body: object) =>
  fetch(dept(path), { method: 'POST', headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

// The guest row matters as an edge case: a role without grants gets code 0 and an empty list, not
// an error. The login itself answers 200, the menu 0.
describe('demo server', () => {
  it.each([
    ['admin', 'admin123', 18],
    ['inspector', 'patrol123', 7],
    ['guest', 'guest123', 0],
  ])('should log %s in and answer that role\'s menu grants', async (username, password, grants) => {
    const login = await logIn(username, password)
    expect(login.code).toBe(200)
    expect(login.data.sysUser.username).toBe(username)
    const menus = await (await fetch(dept(`admin/role/getAppMenu/${login.data.sysUser.userId}`), authorized(login.data.token))).json()
    expect(menus).toMatchObject({ code: 0 })
    expect(menus.data).toHaveLength(grants)
  })

  it('should refuse a wrong password and issue a fresh token per login', async () => {
    expect(await logIn('admin', 'admin124')).toMatchObject({ code: 500, msg: '用户名或密码错误' })
    // Two logins of the same user, one after the other, must not share a token.
    const [first, second] = [await logIn('admin', 'admin123'), await logIn('admin', 'admin123')]
    expect(first.data.token).not.toBe(second.data.token)
  })

  // The headers are given as functions because this table is built before `beforeAll` has started
  // the server; the last case needs a running one to obtain its token.
  it.each([
    ['no token', async () => ({})],
    ['the bare word bearer', async () => ({ Authorization: 'bearer' })],
    ['an unknown token', async () => ({ Authorization: 'bearer not-issued' })],
    ['a token of the other department', async () => {
      // A valid login, but at department b. Its token must not open an address of department a.
      const other = await (await fetch(`${demo.url}/dept/b/auth/token/appLogin`, { method: 'POST', body: new URLSearchParams({ username: 'admin', password: 'admin123' }) })).json()
      return { Authorization: `bearer ${other.data.token}` }
    }],
  ])('should answer 401 to a business call with %s', async (_case, headers) => {
    const res = await fetch(dept('admin/role/getAppMenu/1'), { headers: await headers() })
    // Both the HTTP status and the code in the body say 401; the faults further down separate the
    // two.
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ code: 401, msg: '未登录或登录已过期', data: null })
  })

  it('should forget tokens on reset', async () => {
    const { data } = await logIn('admin', 'admin123')
    await control('reset')
    expect((await fetch(dept('admin/role/getAppMenu/1'), authorized(data.token))).status).toBe(401)
  })

  it('should answer 404 where no handler exists', async () => {
    // The login is needed to get as far as the 404; without a token the answer would be 401.
    const { data } = await logIn('admin', 'admin123')
    const res = await fetch(dept('maintenance/nothing/here'), authorized(data.token, { method: 'POST' }))
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, msg: '演示服务未提供该接口' })
  })

  it('should spoil only as many answers as the fault switch says', async () => {
    // The fault is named as text but arrives as the number 1401, with the message given here
    // instead of the standard one. `times: 1` uses it up on the first login, so the second is
    // answered normally.
    await control('fault', { path: 'auth/token/appLogin', fault: '1401', msg: '令牌过期', times: 1 })
    expect(await logIn('admin', 'admin123')).toMatchObject({ code: 1401, msg: '令牌过期' })
    expect(await logIn('admin', 'admin123')).toMatchObject({ code: 200 })
  })

  // Unlike `logIn`, this returns the unread response, so the status and bodies that are not JSON
  // can be checked.
  const login = () => fetch(dept('auth/token/appLogin'), { method: 'POST', body: new URLSearchParams({ username: 'admin', password: 'admin123' }) })

  // Only the first fault changes the HTTP status. The others arrive with status 200 and show their
  // trouble in the envelope; "text200" is a success whose code is text instead of a number.
  it.each([
    ['401', 401, { code: 401, msg: '未登录或登录已过期', data: null }],
    ['1401', 200, { code: 1401, msg: '令牌已失效，请重新登录', data: null }],
    ['1402', 200, { code: 1402, msg: '令牌已失效，请重新登录', data: null }],
    ['fail', 200, { code: 500, msg: '服务器繁忙，请稍后再试', data: null }],
    ['text200', 200, { code: '200', msg: '操作成功' }],
  ])('should answer the %s fault with status %i and its envelope', async (fault, status, envelope) => {
    // Without `times` the fault stays on until it is set to "none", which the last two lines
    // check.
    await control('fault', { path: 'auth/token/appLogin', fault })
    const res = await login()
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(envelope)
    await control('fault', { path: 'auth/token/appLogin', fault: 'none' })
    expect(await (await login()).json()).toMatchObject({ code: 200 })
  })

  // Each case brings its own check, since there is no common envelope to compare: one answers 502
  // with HTML, the other has an empty body.
  it.each([
    ['nonjson', async (res: Response) => expect([res.status, await res.text()]).toEqual([502, expect.stringMatching(/^<html>/)])],
    ['empty', async (res: Response) => expect(await res.text()).toBe('')],
  ])('should answer the %s fault with a body that is no envelope', async (fault, check) => {
    await control('fault', { path: 'auth/token/appLogin', fault })
    await check(await login())
  })

  it('should hold the answer back under the delay fault', async () => {
    await control('fault', { path: 'version/app/wgt/info', fault: 'delay', delayMs: 300 })
    const started = Date.now()
    const answer = await (await fetch(`${demo.url}/version/app/wgt/info?appId=zorvanel&env=1`)).json()
    // The bound lies 10 ms under the delay of 300 ms, leaving room for the rounding of timers and
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(answer).toMatchObject({ code: 0, androidFlag: 0 })
  })

  it('should drop the connection under the drop fault', async () => {
    await control('fault', { path: 'gateway/admin/service/queryServiceList', fault: 'drop' })
    // With the connection dropped there is no response at all, so fetch itself rejects and no
    // status can be read.
    await expect(fetch(`${demo.url}/gateway/admin/service/queryServiceList`)).rejects.toThrow()
  })

  it('should store the record and then break off its answer under the lost fault', async () => {
    const { data } = await logIn('inspector', 'patrol123')
    await control('fault', { path: 'maintenance/qmPatrolRoad/add', fault: 'lost', times: 1 })
    // `isTemSave` 0 makes this a temporary save, so it can be found again in the list asked below.
    const record = { qmPatrolRoadRecord: { patrolDateString: '2024-05-06', patrolPersons: '王建国' }, qmPatrolLineList: [], isTemSave: 0 }
    // the answer begins, so a browser does not send the request again by itself, then breaks off
    await expect(postJson(data.token, 'maintenance/qmPatrolRoad/add', record).then((res) => res.text())).rejects.toThrow()
    // The client saw a failure, yet the record is there, as the first row. Its plain date comes
    // back with 00:00:00 added.
    const saves = await (await postJson(data.token, 'maintenance/qmPatrolRoad/toTemSavePatrolList', { pageNum: 1, pageSize: 10 })).json()
    expect(saves.rows[0]).toMatchObject({ patrolDate: '2024-05-06 00:00:00', patrolPersons: '王建国' })
  })

  it('should refuse a fault kind it does not know', async () => {
    const res = await fetch(`${demo.url}/__demo/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: 'auth/token/appLogin', fault: 'slow' }) })
    expect(await res.json()).toMatchObject({ code: 400 })
    // The login still works, so the refused fault kind was not stored.
    expect(await logIn('admin', 'admin123')).toMatchObject({ code: 200 })
  })

  it('should store uploaded files under their part names and serve them back under their ids', async () => {
    const { data } = await logIn('inspector', 'patrol123')
    const form = new FormData()
    form.append('userId', '27')
    form.append('tableName', 'QmPatrolRoad')
    // The first byte, 137, is not valid UTF-8 on its own. Storing the file as text would change
    // it, and the comparison further down would fail.
    form.append('file0', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'a.png')
    form.append('file1', new Blob(['second'], { type: 'image/jpeg' }), 'b.jpg')
    const upload = await (await fetch(dept('maintenance/base/fileUploads'), authorized(data.token, { method: 'POST', body: form }))).json()
    expect(upload).toMatchObject({ code: 200 })
    const { uploads } = (await (await fetch(`${demo.url}/__demo/state`)).json()).data
    // An exact comparison: the ids follow the order of the parts, the sizes are the 7 bytes and
    // the 6 letters of "second", and both form fields are kept with each file.
    expect(uploads).toEqual([
      { id: upload.data[0], part: 'file0', name: 'a.png', type: 'image/png', size: 7, userId: '27', tableName: 'QmPatrolRoad' },
      { id: upload.data[1], part: 'file1', name: 'b.jpg', type: 'image/jpeg', size: 6, userId: '27', tableName: 'QmPatrolRoad' },
    ])
    // Files are fetched without a token.
    const stored = await fetch(`${demo.url}/files/${upload.data[0]}`)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([137, 80, 78, 71, 1, 2, 3])
    expect(await (await fetch(`${demo.url}/files/${upload.data[1]}`)).text()).toBe('second')
  })

  it('should refuse an upload without files', async () => {
    const { data } = await logIn('inspector', 'patrol123')
    const form = new FormData()
    // An ordinary field alone does not count as a file, so the request is refused although the
    // form is not empty.
    form.append('userId', '27')
    const upload = await (await fetch(dept('maintenance/base/fileUploads'), authorized(data.token, { method: 'POST', body: form }))).json()
    expect(upload).toMatchObject({ code: 500, msg: '未收到文件' })
  })

  it('should identify the bridge under a tap and nothing far from the roads', async () => {
    // The map spans 0.2 degrees across 360 pixels, so a tolerance of 20 pixels is about 0.011
    // degrees of longitude. The first point can therefore miss the bridge slightly and still hit
    // it.
    const identify = (x: number, y: number) =>
      fetch(`${demo.url}/gis/a/arcgis/rest/services/roads/MapServer/identify?` + new URLSearchParams({
        geometry: `${x},${y}`, geometryType: 'esriGeometryPoint', layers: 'visible', tolerance: '20',
        mapExtent: '119.9,31.9,120.1,32.1', imageDisplay: '360,780,96', f: 'json',
      })).then((r) => r.json())
    const near = await identify(120.0301, 32.0101)
    expect(near.results[0]).toMatchObject({ layerName: '桥梁', attributes: { LXBM: 'X201320104' } })
    // This point lies outside the given extent. No hit is an empty list, not an error.
    expect(await identify(120.5, 32.5)).toEqual({ results: [] })
  })

  // Every catalog address the built pages and widgets call, with the body they send: the demo must
  // answer each with the success code its callers test.
  const called: [string, CatalogEntry, (userId: number) => string, object][] = [
    ['home.road', homeTable.road, () => '', { pageNum: 1, pageSize: 5 }],
    ['home.bridge', homeTable.bridge, () => '', { pageNum: 1, pageSize: 5 }],
    ['home.getPendingApproval', homeTable.getPendingApproval, () => '', {}],
    ['userCenter.pushlist', userCenterTable.pushlist, () => '', { userId: 1, pageNo: 1, pageSize: 5 }],
    ['userCenter.handle', userCenterTable.handle, () => '', { id: '456' }],
    ['baseUrl.roleApi', baseUrlTable.roleApi, (userId) => String(userId), {}],
    ['baseUrl.mapInfo', baseUrlTable.mapInfo, () => '?year=2024&deptId=3201', {}],
    ['constructionProject.queryStakeService', constructionProjectTable.queryStakeService, () => '', { qdzh: 'K1+000', zdzh: 'K2+000', lxbm: 'X201320104' }],
  ]

  // The suffix is a function because the user's id is known only after the login; the menu address
  // ends in it.
  it.each(called)('should answer %s with its success code', async (_key, entry, suffix, body) => {
    const { data } = await logIn('admin', 'admin123')
    const url = entry.path + suffix(data.sysUser.userId)
    const res = entry.call === 'get' ? await fetch(dept(url), authorized(data.token)) : await postJson(data.token, url, body)
    const { code } = await res.json()
    // Entries marked "0/200" or without a code accept either number; the others must match
    // exactly. The comparison is strict, so a code sent as text would fail.
    const accepted = entry.code === '0/200' || entry.code === null ? [0, 200] : [entry.code]
    expect(accepted).toContain(code)
  })

  it('should answer the login with the records the app stores', async () => {
    // `logIn` has its address written out, so this line ties it to the address the app itself
    // uses.
    expect(loginTable.login.path).toBe('auth/token/appLogin')
    const { code, data } = await logIn('inspector', 'patrol123')
    expect(code).toBe(200)
    // Sorting the names makes their order irrelevant, while an added or missing field still fails
    // the test.
    expect(Object.keys(data).sort()).toEqual(['deptName', 'expiresIn', 'refreshToken', 'sysUser', 'token'])
    expect(Object.keys(data.sysUser).sort()).toEqual(['deptId', 'nickname', 'orgName', 'userId', 'username'])
  })

  it('should answer the map service address with a tile template whose identify address it also serves', async () => {
    const { data } = await logIn('admin', 'admin123')
    const info = await (await fetch(dept(`${baseUrlTable.mapInfo.path}?year=2024&deptId=3201`), authorized(data.token))).json()
    const template: string = info.data.tdtProdXxcqUrl
    // The row `{y}` stands before the column `{x}` in this address; swapping them would ask for
    // another tile.
    expect(template).toMatch(/\/tile\/\{z\}\/\{y\}\/\{x\}$/)
    // The tile is fetched without a token.
    const tile = await fetch(template.replace('{z}', '12').replace('{y}', '659').replace('{x}', '3413'))
    expect(tile.headers.get('content-type')).toBe('image/svg+xml')
    // Cutting the tile part off the template leaves the service address, to which the identify
    // call is added. The point is the same far one as above, so an empty result is expected.
    const identify = await fetch(`${template.replace('/tile/{z}/{y}/{x}', '')}/identify?geometry=120.5,32.5&tolerance=20&mapExtent=119.9,31.9,120.1,32.1&imageDisplay=360,780,96&f=json`)
    expect(await identify.json()).toEqual({ results: [] })
  })
})
