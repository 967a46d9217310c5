// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from './server'

let demo: DemoServer
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
})
afterAll(() => demo.close())
beforeEach(() => control('reset'))

async function control(name: string, body: object = {}) {
  await fetch(`${demo.url}/__demo/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

const dept = (path: string) => `${demo.url}/dept/a/${path}`

async function logIn(username: string, password: string) {
  const res = await fetch(dept('auth/token/appLogin'), {
    method: 'POST',
    body: new URLSearchParams({ username, password, appId: 'cid-test' }),
  })
  return res.json()
}

const authorized = (token: string, init: RequestInit = {}): RequestInit => ({ ...init, headers: { Authorization: `bearer ${token}` } })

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
    const [first, second] = [await logIn('admin', 'admin123'), await logIn('admin', 'admin123')]
    expect(first.data.token).not.toBe(second.data.token)
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'bearer not-issued' }],
  ])('should answer 401 to a business call with %s', async (_case, headers) => {
    const res = await fetch(dept('admin/role/getAppMenu/1'), { headers })
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 401, msg: '未登录或登录已过期' })
  })

  it('should forget tokens on reset', async () => {
    const { data } = await logIn('admin', 'admin123')
    await control('reset')
    expect((await fetch(dept('admin/role/getAppMenu/1'), authorized(data.token))).status).toBe(401)
  })

  it('should answer 404 where no handler exists', async () => {
    const { data } = await logIn('admin', 'admin123')
    const res = await fetch(dept('maintenance/nothing/here'), authorized(data.token, { method: 'POST' }))
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, msg: '演示服务未提供该接口' })
  })

  it('should spoil only as many answers as the fault switch says', async () => {
    await control('fault', { path: 'auth/token/appLogin', fault: '1401', msg: '令牌过期', times: 1 })
    expect(await logIn('admin', 'admin123')).toMatchObject({ code: 1401, msg: '令牌过期' })
    expect(await logIn('admin', 'admin123')).toMatchObject({ code: 200 })
  })

  it.each([
    ['text200', async (res: Response) => expect((await res.json()).code).toBe('200')],
    ['nonjson', async (res: Response) => expect(await res.text()).toMatch(/^<html>/)],
    ['empty', async (res: Response) => expect(await res.text()).toBe('')],
  ])('should apply the %s fault to the named path', async (fault, check) => {
    await control('fault', { path: 'auth/token/appLogin', fault })
    const res = await fetch(dept('auth/token/appLogin'), { method: 'POST', body: new URLSearchParams({ username: 'admin', password: 'admin123' }) })
    await check(res)
  })

  it('should drop the connection under the drop fault', async () => {
    await control('fault', { path: 'gateway/admin/service/queryServiceList', fault: 'drop' })
    await expect(fetch(`${demo.url}/gateway/admin/service/queryServiceList`)).rejects.toThrow()
  })

  it('should store uploaded pictures and serve them back under their ids', async () => {
    const { data } = await logIn('inspector', 'patrol123')
    const form = new FormData()
    form.append('userId', '27')
    form.append('tableName', 'QmPatrolRoad')
    form.append('file0', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'a.png')
    form.append('file1', new Blob(['second'], { type: 'image/jpeg' }), 'b.jpg')
    const upload = await (await fetch(dept('maintenance/base/fileUploads'), authorized(data.token, { method: 'POST', body: form }))).json()
    expect(upload).toMatchObject({ code: 200 })
    expect(upload.data).toHaveLength(2)
    const stored = await fetch(`${demo.url}/files/${upload.data[0]}`)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([137, 80, 78, 71, 1, 2, 3])
  })

  it('should identify the bridge under a tap and nothing far from the roads', async () => {
    const identify = (x: number, y: number) =>
      fetch(`${demo.url}/gis/a/arcgis/rest/services/roads/MapServer/identify?` + new URLSearchParams({
        geometry: `${x},${y}`, geometryType: 'esriGeometryPoint', layers: 'visible', tolerance: '20',
        mapExtent: '119.9,31.9,120.1,32.1', imageDisplay: '360,780,96', f: 'json',
      })).then((r) => r.json())
    const near = await identify(120.0301, 32.0101)
    expect(near.results[0]).toMatchObject({ layerName: '桥梁', attributes: { LXBM: 'X201320104' } })
    expect(await identify(120.5, 32.5)).toEqual({ results: [] })
  })
})
