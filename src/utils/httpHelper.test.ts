/*
 * Checks the HTTP client end to end over a platform fake: how it addresses and labels requests,
 * which answers resolve, which reject with a toast, and how an expired session is handled. An
 * expiry rejects the call silently, shows one toast and, after a delay, either asks whether to log
 * in again or returns to the login page. A guard keeps this routine from running twice at once.
 * Since that guard outlives a call, tests build their client through start, read results through
 * outcome, and judge the order of effects by the fake's log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, UploadRequest } from '@/platform'
import type { PlatformFake } from '@/platform/fake'
import {
  AJAX_URL_KEY,
  CLIENT_ID_KEY,
  LOGIN_DATA_KEY,
  LO_NAME_KEY,
  PC_INFO_KEY,
  ROLE_LIST_KEY,
  TOKEN_KEY,
} from './storageKeys'
import { SESSION_RELOGIN_DELAY_MS } from './settings'
import { codeIs } from './httpHelper'

const SERVER = 'http://x/'
const SET_LOCATION = SERVER + 'maintenance/locus/setLocation'
const LOGIN = SERVER + 'auth/token/appLogin'
const MENU = SERVER + 'admin/role/getAppMenu/7'
const GRANTS = [{ menuId: 5 }]

type Client = typeof import('./httpHelper')

interface Session {
  /**
   * With grants stored, a network failure is toasted with its own text; without them it counts as
   * an expired session.
   */
  grants?: boolean
  /**
   * Stores the name, client id and password together. They decide whether an expiry leads to the
   * question or straight to the login page.
   */
  credentials?: boolean
  /**
   * Left out, the Authorization header holds the bare word bearer.
   */
  token?: string
}

/**
 * A fresh client over a fresh fake: the expiry guard is module state of one app run, so every
 * test starts a new run.
 */
async function start(session: Session = {}): Promise<{ fake: PlatformFake; client: Client }> {
  // The fake and the client are imported after this reset so that both belong to the same new
  // module graph. A value import of platformFake at the top would set up a different instance from
  // the one this client uses.
  vi.resetModules()
  const { platformFake } = await import('@/platform/fake')
  const fake = platformFake()
  const client = await import('./httpHelper')
  fake.storage.set(AJAX_URL_KEY, { deptName: '甲', serviceUrl: SERVER })
  if (session.token) fake.storage.set(TOKEN_KEY, session.token)
  if (session.grants) fake.storage.set(ROLE_LIST_KEY, GRANTS)
  if (session.credentials) {
    fake.storage.set(LO_NAME_KEY, 'zhang')
    fake.storage.set(CLIENT_ID_KEY, 'cid-1')
    fake.credentials.setPassword('pw-1')
  }
  return { fake, client }
}

/** Settles a call and tells how: the envelope, or the rejection's message and kind. */
async function outcome(call: Promise<unknown>, client: Client) {
  // Turning a rejection into a value lets one comparison cover both endings. It also handles the
  // rejection at once, so a test may hold the promise while it moves the clock.
  try {
    return { resolved: await call }
  } catch (err) {
    return { rejected: (err as Error).message, silent: client.isSessionExpired(err) }
  }
}

/**
 * A request without a header reads as an empty record, which the external request test compares
 * against.
 */
function headerOf(fake: PlatformFake, index = 0): Record<string, string> {
  return (fake.http.requests[index] as HttpRequest).header ?? {}
}

/**
 * The userId 7 matches the end of the MENU address, so the grant reload after a re-login finds its
 * prepared answer.
 */
const loginAnswer = {
  code: 200,
  data: {
    token: 'tok-2',
    refreshToken: 'ref-2',
    expiresIn: 3600,
    deptName: '乙部门',
    sysUser: { userId: 7, deptId: 32, username: 'zhang', nickname: '张', orgName: '单位' },
  },
}

// Fake timers are global to the test file; left on, they would stall later tests that wait for
// real time.
afterEach(() => {
  vi.useRealTimers()
})

describe('httpHelper answers', () => {
  // Codes are compared as numbers after trimming, so the text ' 0 ' counts as 0.
  it.each([
    ['the number 200', { code: 200, data: 1 }],
    ['the text 200', { code: '200', data: 1 }],
    ['the number 0', { code: 0, data: 1 }],
    ['the text 0 with blanks', { code: ' 0 ', data: 1 }],
  ])('should resolve with the whole envelope when code is %s', async (_label, body) => {
    const { fake, client } = await start({ grants: true })
    fake.http.reply(SET_LOCATION, { data: body })
    // Callers get the envelope itself, not its data, because some of them check the code again for
    // the one value they accept.
    expect(await outcome(client.post('ENV,maintenance/locus/setLocation'), client)).toEqual({ resolved: body })
    expect(fake.ui.toasts).toEqual([])
  })

  // The server's msg is shown only beside a code that reads as a number. '-1' does, so its msg
  // appears; '2OO' is written with letters, so its msg gives way to the general text.
  it.each([
    ['a failing code with msg', { code: 500, msg: '参数错误' }, '参数错误'],
    ['a failing code without msg', { code: 500 }, '网络连接出错'],
    ['a failing code with empty msg', { code: '500', msg: '' }, '网络连接出错'],
    // a message beside no readable code is not the server's word on the call
    ['a missing code', { msg: '操作成功', data: 1 }, '网络连接出错'],
    ['a null code', { code: null, msg: '操作成功', data: 1 }, '网络连接出错'],
    ['an empty code', { code: '', msg: '操作成功', data: 1 }, '网络连接出错'],
    ['a code that is not a number', { code: '2OO', msg: '操作成功' }, '网络连接出错'],
    ['a negative code as text', { code: '-1', msg: '参数错误' }, '参数错误'],
    ['an empty body', '', '网络连接出错'],
    ['a body that is not JSON', '<html>502</html>', '网络连接出错'],
    ['a JSON list', [1], '网络连接出错'],
  ])('should toast and reject on %s', async (_label, body, text) => {
    const { fake, client } = await start({ grants: true })
    fake.http.reply(SET_LOCATION, { data: body })
    expect(await outcome(client.post('ENV,maintenance/locus/setLocation', { a: 1 }), client)).toEqual({
      rejected: text,
      silent: false,
    })
    // The complete log shows a single toast, raised after the request.
    expect(fake.log).toEqual([`POST ${SET_LOCATION} {"a":1}`, `toast ${text}`])
  })

  // An empty failure text would make a blank toast, so the general text replaces it.
  it.each([
    ['the platform text', { fail: 'request:fail timeout' }, 'request:fail timeout'],
    ['no platform text', { fail: '' }, '网络连接出错'],
  ])('should toast %s on a network failure while grants are stored', async (_label, answer, text) => {
    const { fake, client } = await start({ grants: true })
    fake.http.reply(SET_LOCATION, answer)
    expect(await outcome(client.get('ENV,maintenance/locus/setLocation'), client)).toEqual({
      rejected: text,
      silent: false,
    })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([text])
  })
})

describe('httpHelper reads the body, not the HTTP status', () => {
  // A 401 page in HTML carries no envelope code, so it is a broken answer and not an expiry; the
  // code 401 inside an envelope expires the session even under HTTP status 200.
  it.each([
    ['an HTML 401 page fails as a broken answer', 401, '<html>401 Unauthorized</html>', { rejected: '网络连接出错', silent: false }],
    ['an envelope with code 200 resolves under status 500', 500, { code: 200 }, { resolved: { code: 200 } }],
    ['an envelope with code 401 expires under status 200', 200, { code: 401 }, { rejected: '登录已超时', silent: true }],
  ])('%s', async (_label, statusCode, data, expected) => {
    const { fake, client } = await start({ grants: true })
    fake.http.reply(SET_LOCATION, { statusCode, data })
    expect(await outcome(client.post('ENV,maintenance/locus/setLocation'), client)).toEqual(expected)
  })
})

describe('httpHelper requests', () => {
  // Only post and put send JSON. A GET is labelled as a form, and the two form operations differ
  // from post in content type alone.
  it.each([
    ['get', 'GET', 'application/x-www-form-urlencoded;charset=UTF-8;'],
    ['post', 'POST', 'application/json;charset=UTF-8;'],
    ['put', 'PUT', 'application/json;charset=UTF-8;'],
    ['formPost', 'POST', 'application/x-www-form-urlencoded;charset=UTF-8;'],
    ['formDataPost', 'POST', 'multipart/form-data;charset=UTF-8;'],
  ] as const)('should send %s as %s with its content type and the bearer token', async (op, method, type) => {
    const { fake, client } = await start({ grants: true, token: 'tok-1' })
    fake.http.reply(SET_LOCATION, { data: { code: 200 } })
    await client[op]('ENV,maintenance/locus/setLocation', { id: 3 })
    const req = fake.http.requests[0] as HttpRequest
    expect(req).toMatchObject({ url: SET_LOCATION, method, data: { id: 3 }, timeout: 60000 })
    expect(req.header).toEqual({ 'Content-Type': type, Authorization: 'bearer tok-1' })
  })

  it('should send the login with the bare word bearer and without isToken even when a token is stored', async () => {
    const { fake, client } = await start({ token: 'old-token' })
    fake.http.reply(LOGIN, { data: loginAnswer })
    // isToken steers the client and is not data: false holds back the stored token, and the field
    // is removed before sending.
    await client.formPost('ENV,auth/token/appLogin', { username: 'zhang', password: 'pw', appId: 'c', isToken: false })
    expect(headerOf(fake).Authorization).toBe('bearer')
    expect((fake.http.requests[0] as HttpRequest).data).toEqual({ username: 'zhang', password: 'pw', appId: 'c' })
  })

  // Only the exact prefix before the first comma, ENV, is replaced by the stored server address.
  // Other addresses go out untouched, commas included, so 'b=1,2' keeps its query and ',odd' is
  // not cut.
  it.each([
    ['ENV,maintenance/locus/setLocation', SET_LOCATION],
    ['http://outside/a?b=1,2', 'http://outside/a?b=1,2'],
    [',odd', ',odd'],
  ])('should address %s as %s', async (url, full) => {
    const { fake, client } = await start({ grants: true })
    fake.http.reply(full, { data: { code: 200 } })
    await client.get(url)
    expect(fake.http.requests[0].url).toBe(full)
  })

  it('should send no token when none is stored', async () => {
    const { fake, client } = await start({ grants: true })
    fake.http.reply(SET_LOCATION, { data: { code: 200 } })
    await client.post('ENV,maintenance/locus/setLocation')
    expect(headerOf(fake).Authorization).toBe('bearer')
  })
})

describe('httpHelper uploadFile', () => {
  const UPLOAD = SERVER + 'maintenance/base/fileUploads'
  const files = [{ name: 'img0', uri: '/_local/a.jpg' }]

  it('should leave the content type to the platform and carry the bearer token', async () => {
    const { fake, client } = await start({ grants: true, token: 'tok-1' })
    // An upload is answered as text, so the client has to parse it before the envelope rules
    // apply.
    fake.http.reply(UPLOAD, { data: '{"code":200,"data":["f1"]}' })
    const res = await client.uploadFile('ENV,maintenance/base/fileUploads', { userId: 7, tableName: 'QmPatrolRoad' }, files)
    expect(res.data).toEqual(['f1'])
    const req = fake.http.requests[0] as UploadRequest
    // A multipart body needs a boundary chosen by whoever builds it; a Content-Type set here would
    // lack it and the server could not split the parts.
    expect(req.header).toEqual({ Authorization: 'bearer tok-1' })
    expect(fake.log[0]).toBe(`upload ${UPLOAD} {"userId":7,"tableName":"QmPatrolRoad"} img0`)
  })

  it.each([
    ['not JSON', 'Bad Gateway'],
    ['empty', ''],
  ])('should toast and reject an answer that is %s', async (_label, text) => {
    const { fake, client } = await start({ grants: true, token: 'tok-1' })
    fake.http.reply(UPLOAD, { data: text })
    // Both texts fail to parse as JSON and end like any other broken answer, with the general text
    // and not the raw one.
    expect(await outcome(client.uploadFile('ENV,maintenance/base/fileUploads', {}, files), client)).toEqual({
      rejected: '网络连接出错',
      silent: false,
    })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['网络连接出错'])
  })
})

describe('httpHelper externalRequest', () => {
  const WEATHER = 'http://weather/weather_mini'

  it('should resolve with the body on status 200 without token or envelope rules', async () => {
    const { fake, client } = await start({ token: 'tok-1' })
    fake.http.reply(WEATHER, { data: { status: 1000, data: { city: '南京' } } })
    // The body has no code and a status of its own, so the envelope rules would reject it; here
    // HTTP status 200 alone decides.
    expect(await client.externalRequest(WEATHER, 'GET', { city: '南京' })).toEqual({ status: 1000, data: { city: '南京' } })
    // The stored token belongs to the business server and must not go out to another one.
    expect(headerOf(fake)).toEqual({})
  })

  it('should reject without a toast on another status', async () => {
    const { fake, client } = await start()
    fake.http.reply(WEATHER, { statusCode: 503, data: 'busy' })
    // Only the kind of failure is fixed here; the wording of the rejection is left open.
    expect(await outcome(client.externalRequest(WEATHER, 'GET'), client)).toMatchObject({ silent: false })
    expect(fake.ui.toasts).toEqual([])
  })

  it('should toast the platform text on no answer, even before any login', async () => {
    const { fake, client } = await start()
    // Nothing is stored but the server address, a state in which an ordinary operation would treat
    // this failure as an expired session. An external call has to stay apart from that.
    fake.http.reply(WEATHER, { fail: 'request:fail dns' })
    expect(await outcome(client.externalRequest(WEATHER, 'GET'), client)).toEqual({
      rejected: 'request:fail dns',
      silent: false,
    })
    expect(fake.log).toEqual([`GET ${WEATHER}`, 'toast request:fail dns'])
  })
})

describe('httpHelper session expiry', () => {
  const EXPIRED = { data: { code: 401, msg: 'expired' } }

  async function expiredRun(session: Session) {
    // The clock is replaced before the client loads and sets its timer, so the delay passes only
    // when a test advances it.
    vi.useFakeTimers()
    const run = await start(session)
    // This answer stays in place for later calls too, which lets a test provoke a second expiry by
    // repeating the call.
    run.fake.http.reply(SET_LOCATION, EXPIRED)
    return run
  }

  it.each([401, 1401, '1402'])('should reject silently and start the routine on code %j', async (code) => {
    const { fake, client } = await expiredRun({})
    // Replaces the 401 prepared by expiredRun with the row's own code; '1402' shows that text
    // codes expire as well.
    fake.http.reply(SET_LOCATION, { data: { code } })
    expect(await outcome(client.post('ENV,maintenance/locus/setLocation'), client)).toEqual({
      rejected: '登录已超时',
      silent: true,
    })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录已超时'])
  })

  it('should relaunch the login page 2 s after a network failure at the very first login', async () => {
    const { fake, client } = await expiredRun({})
    // A first login has no grants yet, so no answer is read as an expiry, and with no credentials
    // stored there is nothing to ask about.
    fake.http.reply(LOGIN, { fail: 'request:fail' })
    const login = client.formPost('ENV,auth/token/appLogin', { username: 'a', password: 'b', appId: 'c', isToken: false })
    expect(await outcome(login, client)).toMatchObject({ silent: true })
    // Stopping one millisecond short proves that the delay is kept in full; the next millisecond
    // triggers the relaunch.
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS - 1)
    expect(fake.log.at(-1)).toBe('toast 登录已超时')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.log.at(-1)).toBe('reLaunch pages/login/login')
    // The server address goes too, so the login page starts from empty storage.
    expect(fake.storage.keys()).toEqual([])
  })

  it('should show one toast and one question for three expired calls, and drop them all silently', async () => {
    const { fake, client } = await expiredRun({ credentials: true, grants: true })
    // The three calls overlap: the first raises the guard, and the other two find it up and are
    // dropped without a toast or timer of their own.
    const calls = [1, 2, 3].map(() => outcome(client.post('ENV,maintenance/locus/setLocation'), client))
    expect((await Promise.all(calls)).every((o) => o.silent)).toBe(true)
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    expect(fake.log.filter((l) => !l.startsWith('POST'))).toEqual(['toast 登录已超时', 'modal 系统提醒|是否重新登录'])
  })

  it('should leave the user on the page and start again later when the question is declined', async () => {
    const { fake, client } = await expiredRun({ credentials: true, grants: true })
    fake.ui.answerModal(false)
    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    expect(fake.log.some((l) => l.startsWith('reLaunch'))).toBe(false)
    // Declining keeps the session data, so the page stays usable as it stands.
    expect(fake.storage.get(ROLE_LIST_KEY)).toEqual(GRANTS)

    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    // The second toast shows that the guard came down after the refusal; had it stayed up, this
    // expiry would pass unnoticed.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录已超时', '登录已超时'])
  })

  it('should log in silently with the stored credentials, reload the grants, and expire again later', async () => {
    const { fake, client } = await expiredRun({ credentials: true, grants: true, token: 'tok-1' })
    fake.ui.answerModal(true)
    fake.http.reply(LOGIN, { data: loginAnswer })
    fake.http.reply(MENU, { data: { code: '0', data: [{ menuId: 12 }] } })
    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)

    // The slice skips the expired POST. The order matters: the grants are asked with the new
    // token, so the login must have been stored first.
    expect(fake.log.slice(1)).toEqual([
      'toast 登录已超时',
      'modal 系统提醒|是否重新登录',
      'loading 登录中 nomask',
      `POST ${LOGIN} {"username":"zhang","password":"pw-1","appId":"cid-1"}`,
      'hideLoading',
      `GET ${MENU}`,
    ])
    // The re-login sends its own header, with an empty Authorization, unlike a login through
    // formPost, which sends the word bearer.
    expect(headerOf(fake, 1)).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Authorization: '' })
    expect(headerOf(fake, 2)).toEqual({ 'Content-Type': 'application/json;charset=UTF-8;', Authorization: 'bearer tok-2' })
    expect(fake.storage.get(TOKEN_KEY)).toBe('tok-2')
    expect(fake.storage.get(LOGIN_DATA_KEY)).toEqual(loginAnswer.data.sysUser)
    // The record is put together from two levels of the answer: the tokens and lifetime from data,
    // the deptId from its sysUser.
    expect(fake.storage.get(PC_INFO_KEY)).toEqual({ accessToken: 'tok-2', refreshToken: 'ref-2', expiresIn: 3600, deptId: 32 })
    expect(fake.storage.get(ROLE_LIST_KEY)).toEqual([{ menuId: 12 }])
    // The password must survive the re-login, or the next expiry could not log in silently again.
    expect(fake.credentials.getPassword()).toBe('pw-1')

    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录已超时', '登录已超时'])
  })

  // A success code is not enough: without a token or a user the login counts as faulty, and the
  // server's success message is not shown. An empty grant list also ends the session, since the
  // account could open nothing.
  it.each([
    ['the re-login is refused', { data: { code: 500, msg: '密码错误' } }, undefined, 'toast 密码错误'],
    ['no grants come back', { data: loginAnswer }, { data: { code: 0, data: [] } }, 'toast 该账号未配置权限，请联系管理员'],
    [
      'the re-login answers success without a token',
      { data: { code: 200, msg: '操作成功', data: { ...loginAnswer.data, token: '' } } },
      undefined,
      'toast 登录信息有误，请联系系统管理员',
    ],
    ['the re-login answers success without a user', { data: { code: 200, msg: '操作成功', data: { token: 'tok-2' } } }, undefined, 'toast 登录信息有误，请联系系统管理员'],
  ])('should clear everything and relaunch the login page when %s', async (_label, loginReply, menuReply, toast) => {
    const { fake, client } = await expiredRun({ credentials: true, grants: true })
    fake.ui.answerModal(true)
    fake.http.reply(LOGIN, loginReply)
    if (menuReply) fake.http.reply(MENU, menuReply)
    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    expect(fake.log.slice(-2)).toEqual([toast, 'reLaunch pages/login/login'])
    // Credentials are cleared along with the session, so a password that was refused is not tried
    // again.
    expect(fake.storage.keys()).toEqual([])
    expect(fake.credentials.getPassword()).toBe('')
  })

  it('should drop a network failure without grants silently while the routine runs', async () => {
    const { fake, client } = await expiredRun({ credentials: true })
    fake.http.reply(MENU, { fail: 'request:fail' })
    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    // No grants are stored, so this failure counts as an expiry; the guard is already up, and it
    // is dropped without a second toast.
    const dropped = await outcome(client.get(MENU), client)
    expect(dropped).toEqual({ rejected: '登录已超时', silent: true })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['登录已超时'])
  })

  type Setup = (fake: PlatformFake) => void
  // Prepares a user who agrees to log in again, plus the login answer and, where the routine gets
  // that far, the grant answer.
  const relogin = (loginReply: object, menuReply?: object): Setup => (fake) => {
    fake.ui.answerModal(true)
    fake.http.reply(LOGIN, loginReply)
    if (menuReply) fake.http.reply(MENU, menuReply)
  }
  // The rows are endings of the routine other than success. If one of them left the guard up,
  // later expiries would be dropped silently and the user would never be asked again.
  it.each<[string, Session, Setup]>([
    ['no credentials are stored', { grants: true }, () => {}],
    ['the re-login is refused', { credentials: true, grants: true }, relogin({ data: { code: 500, msg: '密码错误' } })],
    ['no grants come back', { credentials: true, grants: true }, relogin({ data: loginAnswer }, { data: { code: 0, data: [] } })],
    ['the grant reload gets no answer', { credentials: true, grants: true }, relogin({ data: loginAnswer }, { fail: 'request:fail' })],
    ['the routine breaks off', { credentials: true, grants: true }, (fake) => {
      // Throws once only, so the routine breaks off this time while later reads of the password
      // work.
      vi.spyOn(fake.credentials, 'getPassword').mockImplementationOnce(() => {
        throw new Error('credential store locked')
      })
    }],
  ])('should lower the guard when %s, so a later expiry starts the routine again', async (_label, session, setup) => {
    const { fake, client } = await expiredRun(session)
    setup(fake)
    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    // Some of these endings clear the storage, and without the server address the next call could
    // not reach the prepared answer.
    fake.storage.set(AJAX_URL_KEY, { deptName: '甲', serviceUrl: SERVER })
    // Counted beforehand because the first run has already shown this toast; the later expiry must
    // add exactly one.
    const before = fake.ui.toasts.filter((t) => t.title === '登录已超时').length
    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    expect(fake.ui.toasts.filter((t) => t.title === '登录已超时')).toHaveLength(before + 1)
  })

  it('should keep the session and lower the guard when the re-login gets no answer', async () => {
    const { fake, client } = await expiredRun({ credentials: true, grants: true })
    fake.ui.answerModal(true)
    fake.http.reply(LOGIN, { fail: 'request:fail abort' })
    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    // No answer says nothing about the credentials, so unlike a refusal it clears nothing and
    // doesn't relaunch; the user can try again once the network is back.
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast request:fail abort'])
    expect(fake.storage.get(LO_NAME_KEY)).toBe('zhang')

    await outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    expect(fake.log.at(-1)).toBe('toast 登录已超时')
  })
})

describe('httpHelper through feedback that is replaced or dismissed', () => {
  const FAILING = SERVER + 'maintenance/qmPatrolRoad/toDoMaintennceList'
  const EXPIRING = SET_LOCATION

  async function slowToastRun(session: Session) {
    vi.useFakeTimers()
    const run = await start(session)
    // each toast waits to open until the next replaces it, as two answers close together on a phone
    run.fake.ui.holdToasts()
    return run
  }

  // A call whose rejection waited for its toast to open would hang here, because the second toast
  // replaces the first before it opens.
  it('should reject both of two calls that fail at once', async () => {
    const { fake, client } = await slowToastRun({ grants: true })
    fake.http.reply(FAILING, { data: { code: 500, msg: '服务器错误' } })
    const both = [1, 2].map(() => outcome(client.post('ENV,maintenance/qmPatrolRoad/toDoMaintennceList'), client))
    // Advancing by zero lets the pending promises settle, so both calls have raised their toasts
    // before one is opened.
    await vi.advanceTimersByTimeAsync(0)
    fake.ui.openToast()
    expect(await Promise.all(both)).toEqual([
      { rejected: '服务器错误', silent: false },
      { rejected: '服务器错误', silent: false },
    ])
  })

  it('should still ask the question when an expiry and a failure come at once', async () => {
    const { fake, client } = await slowToastRun({ credentials: true, grants: true })
    fake.http.reply(EXPIRING, { data: { code: 401 } })
    fake.http.reply(FAILING, { data: { code: 500, msg: '服务器错误' } })
    // The result is not needed, but outcome still absorbs the rejection, which would otherwise be
    // reported as unhandled.
    void outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    const failed = outcome(client.post('ENV,maintenance/qmPatrolRoad/toDoMaintennceList'), client)
    await vi.advanceTimersByTimeAsync(0)
    fake.ui.openToast()
    expect(await failed).toEqual({ rejected: '服务器错误', silent: false })
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    // The failure's toast replaces the expiry's, yet the question follows: the routine's timer
    // does not hang on its own toast being seen.
    expect(fake.log.filter((l) => !l.startsWith('POST'))).toEqual([
      'toast 登录已超时',
      'toast 服务器错误',
      'modal 系统提醒|是否重新登录',
    ])
  })

  it('should lower the guard when the question is closed by a back press, and ask again at the next expiry', async () => {
    const { fake, client } = await slowToastRun({ credentials: true, grants: true })
    fake.http.reply(EXPIRING, { data: { code: 401 } })
    // A back press is neither yes nor no, so the routine has to treat it as an ending of its own
    // and lower the guard.
    fake.ui.answerModal('dismiss')
    void outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    await vi.advanceTimersByTimeAsync(0)
    fake.ui.openToast()
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    void outcome(client.post('ENV,maintenance/locus/setLocation'), client)
    await vi.advanceTimersByTimeAsync(0)
    fake.ui.openToast()
    // The second round needs the whole delay again, which shows a fresh run of the routine and not
    // a leftover timer.
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    expect(fake.log.filter((l) => !l.startsWith('POST'))).toEqual([
      'toast 登录已超时',
      'modal 系统提醒|是否重新登录',
      'modal dismissed',
      'toast 登录已超时',
      'modal 系统提醒|是否重新登录',
    ])
  })
})

describe('codeIs', () => {
  // null and '' would both convert to 0, so they have to be ruled out before the comparison or a
  // missing code would pass as success.
  it.each([
    [{ code: 200 }, 200, true],
    [{ code: '200' }, 200, true],
    [{ code: 0 }, 200, false],
    [{ code: '0' }, 0, true],
    [{ code: null }, 0, false],
    [{ code: '' }, 0, false],
    [{}, 0, false],
    [null, 0, false],
  ])('reads %j as %s: %s', (res, code, result) => expect(codeIs(res, code)).toBe(result))
})

describe('environment table', () => {
  // Stubbed variables last beyond their test and would otherwise leak into later ones.
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    ['prd', 1],
    ['pre', 0],
  ])('should give the version check env %s as flag %s, and keep both server addresses', async (key, flag) => {
    vi.stubEnv('VITE_ENV', key)
    vi.stubEnv('VITE_ENV_PRE_URL', 'http://pre.example/')
    // The addresses are read when the modules load, so the stubs must be set first and the modules
    // then loaded anew.
    vi.resetModules()
    const client = await import('./httpHelper')
    expect(client.envFlag()).toBe(flag)
    // The table lists both servers whichever one is selected; the selection changes only the flag.
    expect(Object.keys(client.environments)).toEqual(['prd', 'pre'])
    expect(client.environments.pre).toBe('http://pre.example/')
  })
})
