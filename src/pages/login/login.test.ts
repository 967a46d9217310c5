/*
 * Runs the login page on a fake platform from the server list to the switch to home. A login goes
 * through fixed steps: local checks, the login request, storing the session, the grants, the map
 * address, then home; the cases break one step at a time and check what was logged and stored.
 * `open` mounts the page with a server list, `replyLoggedIn` prepares the three answers, and
 * `tapLogin` empties the log before it taps, so the log holds one attempt. The password is kept in
 * the credential store, apart from the other stored values. The last group covers entering on the
 * stored session without a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { SERVER_LIST_URL, SESSION_RELOGIN_DELAY_MS, TOAST_DURATION_MS } from '@/utils/settings'
import { httpHelper } from '@/utils/httpHelper'
import Login from './login.vue'
// the login's own code and the server chooser are in by the first tap, as the page's prefetch has them on the phone
import './session'
import './ServerChooser.vue'

const A = { deptName: '部门A', serviceUrl: 'http://a.test/' }
const B = { deptName: '部门B', serviceUrl: 'http://b.test/' }
const LOGIN = `${A.serviceUrl}auth/token/appLogin`
/**
 * The 7 is the `userId` of `USER`, so this address is asked only if the id is taken from the login
 * answer.
 */
const GRANTS = `${A.serviceUrl}admin/role/getAppMenu/7`
const MAP = `${A.serviceUrl}admin/gisData/getMapServerInfo`
const TILES = 'http://map.test/arcgis/rest/services/road/MapServer/tile/{z}/{y}/{x}'
const USER = { userId: 7, deptId: 3, username: 'admin', nickname: '管理员', orgName: '公路站' }
const LOGIN_OK = {
  data: { code: 200, data: { sysUser: USER, token: 'tok', refreshToken: 'ref', expiresIn: 7200, deptName: '某县交通局' } },
}

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = platformFake()
  // Login is refused without a push client id, so every case starts with one and the refusal case
  // clears it.
  fake.push.clientId = 'cid-1'
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

/**
 * Passing undefined keeps the default list of A and B, which the refusal cases rely on.
 */
async function open(servers: unknown = { data: { code: 200, data: [A, B] } }) {
  fake.http.reply(SERVER_LIST_URL, servers as never)
  page = await openPage(Login)
  return page
}

async function typeIn(name: string, password: string) {
  await page!.wrapper.find('input[type=text]').setValue(name)
  await page!.wrapper.find('input[type=password]').setValue(password)
}

async function tapLogin() {
  // Drops the lines of opening the page and of earlier taps; what a case reads afterwards belongs
  // to this tap.
  fake.log.length = 0
  await page!.wrapper.find('.login-button').trigger('click')
  await page!.flush()
}

/**
 * Each part can be replaced alone: undefined for the grants keeps the working grants while the map
 * answer changes.
 */
function replyLoggedIn(grants: unknown = { data: { code: 0, data: [{ menuId: 1 }] } }, map: unknown = { data: { code: 200, data: { tdtProdXxcqUrl: TILES } } }) {
  fake.http.reply(LOGIN, LOGIN_OK)
  fake.http.reply(GRANTS, grants as never)
  fake.http.reply(MAP, map as never)
}

describe('pages/login/login: server list', () => {
  it('should choose and store entry 0 on first start', async () => {
    await open()
    expect(fake.log).toEqual(['loading 加载中', `GET ${SERVER_LIST_URL}`, 'hideLoading'])
    // With nothing stored, the first entry becomes the server without a tap, so a login can follow
    // at once.
    expect(fake.storage.get('ajaxUrl')).toEqual(A)
    expect(fake.storage.get('deptSelectName')).toBe('部门A')
    expect(page!.wrapper.find('.server-row').text()).toContain('部门A')
  })

  it('should mark the stored server when it is listed', async () => {
    fake.storage.set('ajaxUrl', B)
    fake.storage.set('deptSelectName', '部门B')
    await open()
    expect(page!.vm.deptIndex).toBe(1)
    expect(page!.wrapper.find('.server-row').text()).toContain('部门B')
  })

  it('should keep using a stored server that is no longer listed', async () => {
    // The stored server is not in the answered list. It must stay in storage and in use, though no
    // entry can be marked; the row then shows 切换版本 instead of a name.
    const gone = { deptName: '旧部门', serviceUrl: 'http://old.test/' }
    fake.storage.set('ajaxUrl', gone)
    fake.storage.set('deptSelectName', '旧部门')
    await open()
    expect(fake.storage.get('ajaxUrl')).toEqual(gone)
    expect(page!.vm.deptIndex).toBe(0)
    expect(page!.wrapper.find('.server-row').text()).toContain('切换版本')
  })

  it('should store a tapped server at once, before any login', async () => {
    await open()
    await page!.wrapper.find('.server-row').trigger('click')
    await page!.flush()
    // the chooser panel sits over the whole screen, outside the page's own tree
    const tiles = [...document.body.querySelectorAll<HTMLElement>('.server-tile')]
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['部门A', '部门B'])
    tiles[1].click()
    await page!.flush()
    // No login has been sent yet: the tap itself stores the server and its label.
    expect(fake.storage.get('ajaxUrl')).toEqual(B)
    expect(fake.storage.get('deptSelectName')).toBe('部门B')
    expect(document.body.querySelector('.server-tile.chosen')?.textContent?.trim()).toBe('部门B')
    expect(page!.wrapper.find('.server-row').text()).toContain('部门B')
  })

  it('should say so when the gateway does not answer, and leave the stored server chosen', async () => {
    fake.storage.set('ajaxUrl', B)
    await open({ fail: 'request:fail' })
    // The mask ends before the message appears, and the failed list does not touch the stored
    // choice.
    expect(fake.log).toEqual(['loading 加载中', `GET ${SERVER_LIST_URL}`, 'hideLoading', 'toast 网络服务错误，请稍候再试'])
    expect(fake.storage.get('ajaxUrl')).toEqual(B)
  })
})

describe('pages/login/login: prefill', () => {
  // The two fields are filled together or not at all: a name whose password is missing leaves both
  // blank.
  it.each([
    ['name and password', 'admin', 'secret', ['admin', 'secret']],
    ['a name without password', 'admin', '', ['', '']],
  ])('should prefill from %s', async (_case, name, password, shown) => {
    fake.storage.set('loName', name)
    if (password) fake.credentials.setPassword(password)
    await open()
    expect([page!.vm.username, page!.vm.password]).toEqual(shown)
  })
})

describe('pages/login/login: login', () => {
  // Each case fails one local check. The first leaves name and password blank too and still gets
  // the server text, so the server is checked before the fields. Fields of spaces alone count as
  // empty.
  it.each([
    ['no server is chosen', () => {}, ['', ''], '请选择服务器'],
    ['the push client has no id', () => (fake.push.clientId = ''), ['admin', 'pw'], '未获取到设备信息'],
    ['the name is empty', () => {}, ['  ', 'pw'], '请输入账号'],
    ['the password is empty', () => {}, ['admin', ' '], '请输入密码'],
  ])('should refuse when %s', async (_case, arrange, [name, password], text) => {
    arrange()
    // The expected text picks the list: code 500 leaves no server to choose, and undefined falls
    // back to the default list.
    const servers = text === '请选择服务器' ? { data: { code: 500 } } : undefined
    await open(servers)
    await typeIn(name, password)
    await tapLogin()
    // The toast is the whole log: a refused attempt shows no mask and sends no request.
    expect(fake.log).toEqual([`toast ${text}`])
  })

  it('should store the session, load grants and map address, and switch to home', async () => {
    fake.storage.set('userClickMapUrl', 'http://old.test/stale')
    await open()
    replyLoggedIn()
    // The spaces around both values must be gone from the request and from what is stored.
    await typeIn(' admin ', 'secret ')
    await tapLogin()
    // The order is forced by the data: the grants address needs the user id and the map request
    // the `deptId` 3, both from the login answer. The mask stays until the switch to home is done.
    expect(fake.log).toEqual([
      'loading 加载中',
      `POST ${LOGIN} {"username":"admin","password":"secret","appId":"cid-1"}`,
      `GET ${GRANTS}`,
      `GET ${MAP} {"year":${new Date().getFullYear()},"deptId":3}`,
      'switchTab pages/home/home',
      'hideLoading',
    ])
    expect(Object.fromEntries(['deptName', 'loName', 'clientid', 'loginData', 'token', 'pcInfo', 'roleList'].map((k) => [k, fake.storage.get(k)]))).toEqual({
      deptName: '某县交通局',
      loName: 'admin',
      clientid: 'cid-1',
      loginData: USER,
      token: 'tok',
      pcInfo: { accessToken: 'tok', refreshToken: 'ref', expiresIn: 7200, deptId: 3 },
      roleList: [{ menuId: 1 }],
    })
    expect(fake.credentials.getPassword()).toBe('secret')
    // The password must be in the credential store and not among the ordinary keys.
    expect(fake.storage.keys()).not.toContain('loPass')
    expect(fake.storage.get('userMapUrl')).toBe(TILES)
    // The service address is the tile template cut before its `/tile/` part, and it replaces the
    // one stored earlier.
    expect(fake.storage.get('userClickMapUrl')).toBe('http://map.test/arcgis/rest/services/road/MapServer')
  })

  it('should forget the unfinished session when the account has no grants', async () => {
    await open()
    // The login succeeds but the grants are empty, so the session stored by then has to be taken
    // back. The name may stay, as it only prefills the form.
    replyLoggedIn({ data: { code: 0, data: [] } })
    await typeIn('guest', 'pw')
    await tapLogin()
    expect(fake.log.filter((l) => !l.startsWith('GET') && !l.startsWith('POST'))).toEqual([
      'loading 加载中',
      'toast 该账号未配置权限，请联系管理员',
      'hideLoading',
    ])
    expect(['token', 'loginData', 'pcInfo', 'roleList'].map((k) => fake.storage.get(k))).toEqual([undefined, undefined, undefined, undefined])
    expect(fake.storage.get('loName')).toBe('guest')
  })

  it.each([
    ['another code', { data: { code: 500, msg: 'no' } }],
    ['no address in the answer', { data: { code: 200, data: {} } }],
    ['no answer', { fail: 'request:fail' }],
  ])('should say the map address is missing on %s and still open home, without a stale address', async (_case, map) => {
    // An address of an earlier login, which must be removed when the new one is missing, or the
    // map would go on using it.
    fake.storage.set('userMapUrl', 'http://old.test/tile/{z}/{y}/{x}')
    // grants of an earlier login: with none stored a lost answer would start the session-expired routine
    fake.storage.set('roleList', [{ menuId: 1 }])
    await open()
    replyLoggedIn(undefined, map)
    await typeIn('admin', 'pw')
    await tapLogin()
    expect(fake.log).toContain('toast 地址服务问题，请联系系统管理员')
    expect(fake.log).toContain('switchTab pages/home/home')
    expect(fake.storage.get('userMapUrl')).toBeUndefined()
  })

  it('should leave the map address failure to the session-expired routine when the login has expired', async () => {
    // The session-expired routine asks only after a delay, so the clock is driven by hand.
    vi.useFakeTimers()
    try {
      await open()
      replyLoggedIn(undefined, { data: { code: 401 } })
      // Set before the tap: the user will decline to log in again, and no second login starts.
      fake.ui.answerModal(false)
      await typeIn('admin', 'pw')
      await tapLogin()
      await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
      // Exactly these two messages: the toast about the map address must not come on top of the
      // routine's own.
      expect(fake.log.filter((l) => l.startsWith('toast') || l.startsWith('modal'))).toEqual([
        'toast 登录已超时',
        'modal 系统提醒|是否重新登录',
      ])
      expect(fake.log).toContain('switchTab pages/home/home')
    } finally {
      // In `finally`, so that a failed check does not leave the later cases on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('should show the server message and end the mask on a login answered with code 0', async () => {
    await open()
    // Code 0 is a success for the grants but not for the login. The message shows once here, while
    // a code 500 shows it twice.
    fake.http.reply(LOGIN, { data: { code: 0, msg: '账号已停用' } })
    await typeIn('admin', 'pw')
    await tapLogin()
    expect(fake.log.slice(2)).toEqual(['hideLoading', 'toast 账号已停用'])
    expect(fake.storage.get('token')).toBeUndefined()
  })

  it('should repeat the refusal after the client toast and keep the fields', async () => {
    await open()
    fake.storage.set('roleList', [{ menuId: 1 }])
    fake.http.reply(LOGIN, { data: { code: 500, msg: '用户名或密码错误' } })
    await typeIn('admin', 'bad')
    await tapLogin()
    // `slice(2)` skips the mask and the request. The first toast comes while the mask is up, and
    // the page repeats the text after the mask ends.
    expect(fake.log.slice(2)).toEqual(['toast 用户名或密码错误', 'hideLoading', 'toast 用户名或密码错误'])
    expect([page!.vm.username, page!.vm.password]).toEqual(['admin', 'bad'])
  })
})

describe('pages/login/login: answers it cannot use', () => {
  const SESSION_KEYS = ['token', 'loginData', 'pcInfo', 'deptName', 'loName', 'clientid', 'roleList']

  // All of these answers carry code 200, so the code alone must not count as a login: a user with
  // an id and a token that is text are both required.
  it.each([
    ['no data', null],
    ['a text', '登录成功'],
    ['no sysUser', { token: 'tok', deptName: '某县' }],
    ['a sysUser without an id', { token: 'tok', sysUser: { username: 'admin' } }],
    ['no token', { sysUser: USER, deptName: '某县' }],
    ['a token that is no text', { sysUser: USER, token: 12345 }],
  ])('should fail a success answer with %s, storing nothing', async (_case, data) => {
    await open()
    fake.http.reply(LOGIN, { data: { code: 200, msg: '操作成功', data } })
    await typeIn('admin', 'pw')
    await tapLogin()
    // No grants request appears after the login request, as the answer is checked before anything
    // is built on it.
    expect(fake.log.slice(2)).toEqual(['hideLoading', 'toast 登录信息有误，请联系系统管理员'])
    expect(SESSION_KEYS.map((k) => fake.storage.get(k))).toEqual(SESSION_KEYS.map(() => undefined))
    expect(fake.credentials.getPassword()).toBe('')
  })

  it.each([
    ['a null entry', null],
    ['an entry without address', { deptName: '部门C' }],
    ['an address relative to the app', { deptName: '部门C', serviceUrl: '/dept/c/' }],
    ['an address on another scheme', { deptName: '部门C', serviceUrl: 'javascript://c.test/' }],
    ['a label that is no text', { deptName: 3, serviceUrl: 'http://c.test/' }],
  ])('should offer only usable servers, leaving out %s', async (_case, entry) => {
    // The unusable entry comes first, so choosing by its position would store it; with it left
    // out, A moves to index 0 and is chosen.
    await open({ data: { code: 200, data: [entry, A, B] } })
    expect(page!.vm.serverList).toEqual([A, B])
    expect(fake.storage.get('ajaxUrl')).toEqual(A)
  })

  it('should offer and store an address without its closing "/" with the "/" added, and log in there', async () => {
    // Paths are appended directly to the address, so without the closing slash `a` and `auth`
    // would run together as `aauth`.
    const C = { deptName: '部门C', serviceUrl: 'http://c.test/dept/a' }
    await open({ data: { code: 200, data: [C, A] } })
    expect(page!.vm.serverList).toEqual([{ ...C, serviceUrl: 'http://c.test/dept/a/' }, A])
    expect(fake.storage.get('ajaxUrl')).toEqual({ ...C, serviceUrl: 'http://c.test/dept/a/' })
    fake.http.reply('http://c.test/dept/a/auth/token/appLogin', { data: { code: 500, msg: '用户名或密码错误' } })
    await typeIn('admin', 'pw')
    await tapLogin()
    expect(fake.log).toContain('POST http://c.test/dept/a/auth/token/appLogin {"username":"admin","password":"pw","appId":"cid-1"}')
  })

  it('should send the password nowhere when the stored server has no usable address', async () => {
    // The list fails as well, so this stored entry is all the page has. It must count as no
    // server, which the missing POST below shows.
    fake.storage.set('ajaxUrl', { deptName: '部门C', serviceUrl: '/dept/c/' })
    await open({ fail: 'request:fail' })
    await typeIn('admin', 'pw')
    await tapLogin()
    expect(fake.log).toEqual(['toast 请选择服务器'])
  })

  // The third value is text and looks like a template, but nothing is left once the tile part is
  // cut off, so there is no service address to store.
  it.each([
    ['a number', 12345],
    ['an empty text', ''],
    ['a tile part alone', '/tile/{z}/{y}/{x}'],
  ])('should store no map address given as %s', async (_case, tiles) => {
    await open()
    replyLoggedIn(undefined, { data: { code: 200, data: { tdtProdXxcqUrl: tiles } } })
    await typeIn('admin', 'pw')
    await tapLogin()
    expect(fake.log).toContain('toast 地址服务问题，请联系系统管理员')
    expect([fake.storage.get('userMapUrl'), fake.storage.get('userClickMapUrl')]).toEqual([undefined, undefined])
  })
})

describe('pages/login/login: one attempt at a time', () => {
  it('should not send a second login while the first runs, though something else lifted the mask', async () => {
    await open()
    let grantsAnswer: (answer: unknown) => void = () => {}
    fake.http.reply(LOGIN, LOGIN_OK)
    // Keeps the first attempt waiting for its grants until the case releases them.
    fake.http.reply(GRANTS, () => new Promise((resolve) => (grantsAnswer = resolve as typeof grantsAnswer)))
    fake.http.reply(MAP, { data: { code: 200, data: { tdtProdXxcqUrl: TILES } } })
    await typeIn('admin', 'pw')
    await tapLogin()
    fake.ui.hideLoading()   // the version check ends beside the login
    await page!.wrapper.find('.login-button').trigger('click')
    await page!.flush()
    grantsAnswer({ data: { code: 0, data: [{ menuId: 1 }] } })
    await page!.flush()
    // One POST and one switch: the second tap is stopped by the page's own state, not by the mask,
    // which was already gone.
    expect(fake.log.filter((l) => l.startsWith('POST') || l.startsWith('switchTab'))).toEqual([
      `POST ${LOGIN} {"username":"admin","password":"pw","appId":"cid-1"}`,
      'switchTab pages/home/home',
    ])
  })

  it('should hold the attempt until home is on top, so a tap while home loads sends no second login', async () => {
    await open()
    replyLoggedIn()
    let homeOnTop: () => void = () => {}
    // The mock writes the log line itself, as the replaced method no longer does, and its promise
    // stays open until `homeOnTop` is called.
    const switchTab = vi.spyOn(fake.pages, 'switchTab').mockImplementation((url) => {
      fake.log.push(`switchTab ${url}`)
      return new Promise<void>((resolve) => (homeOnTop = resolve))
    })
    await typeIn('admin', 'pw')
    await tapLogin()
    await page!.wrapper.find('.login-button').trigger('click')
    await page!.flush()
    expect(fake.log.filter((l) => l.startsWith('POST'))).toHaveLength(1)
    // Still true although all answers are in: the attempt lasts until the page switch resolves.
    expect(page!.vm.loggingIn).toBe(true)
    homeOnTop()
    await page!.flush()
    expect([page!.vm.loggingIn, fake.log.at(-1)]).toEqual([false, 'hideLoading'])
    switchTab.mockRestore()
  })

  it('should take a new attempt once a refused one has ended', async () => {
    await open()
    fake.storage.set('roleList', [{ menuId: 1 }])
    fake.http.reply(LOGIN, { data: { code: 500, msg: '用户名或密码错误' } })
    await typeIn('admin', 'bad')
    await tapLogin()
    await tapLogin()
    // `tapLogin` empties the log each time, so this one POST is that of the second tap; a page
    // still holding the refused attempt would give none.
    expect(fake.log.filter((l) => l.startsWith('POST'))).toHaveLength(1)
  })

  it('should open home on a first login whose map address request is dropped, with no expiry', async () => {
    vi.useFakeTimers()
    try {
      await open()
      // No grants are stored beforehand here. The lost map answer must still lead to home, with
      // toasts but no login-expired message.
      replyLoggedIn(undefined, { fail: 'request:fail' })
      await typeIn('admin', 'pw')
      await tapLogin()
      await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
      expect(fake.log.filter((l) => l.startsWith('toast') || l.startsWith('modal') || l.startsWith('switchTab'))).toEqual([
        'toast request:fail',
        'switchTab pages/home/home',
        'toast 地址服务问题，请联系系统管理员',
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('pages/login/login: a login that cannot reach the server', () => {
  // Entering on the stored session waits for the length of a toast, so these cases move the clock
  // themselves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const SESSION_KEYS = ['token', 'loginData', 'pcInfo', 'roleList', 'loName', 'userMapUrl']
  // Read before and after an offline entry, so that a change to any of these keys shows up.
  const stored = () => SESSION_KEYS.map((k) => fake.storage.get(k))

  /** Logs admin in on server A with "secret", as the last login on this phone. */
  async function loggedInBefore() {
    await open()
    replyLoggedIn()
    await typeIn('admin', 'secret')
    await tapLogin()
  }

  it.each([
    ['no network', 'request:fail'],
    ['a time-out', '网络连接超时，请稍后重试'],
  ])('should open home on the stored session of the same user and password on %s', async (_case, failure) => {
    await loggedInBefore()
    const before = stored()
    // Replaces only the login answer; the session of the first login stays stored.
    fake.http.reply(LOGIN, { fail: failure })
    await tapLogin()
    // the message is read on this page, the attempt still held
    expect(fake.log).toEqual([
      'loading 加载中',
      `POST ${LOGIN} {"username":"admin","password":"secret","appId":"cid-1"}`,
      `toast ${failure}`,
      'hideLoading',
      'toast 网络不可用，已使用本机登录信息进入',
    ])
    // A second tap while the message is being read. The log was emptied by the tap, so the empty
    // list means that nothing was sent.
    await tapLogin()
    expect(fake.log).toEqual([])
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS)
    expect(fake.log).toEqual(['switchTab pages/home/home', 'hideLoading'])
    // nothing of the session is made up or dropped: the calls go on with the stored token
    expect(stored()).toEqual(before)
    expect(page!.vm.loggingIn).toBe(false)
  })

  // Each case breaks one condition for entering offline: same user, same password, same server, a
  // known `loginServer`, a stored token, a stored user and a stored password. Missing any one of
  // them gives the plain failure.
  it.each([
    ['another user', () => {}, ['other', 'secret']],
    ['another password', () => {}, ['admin', 'wrong']],
    ['another server', () => fake.storage.set('ajaxUrl', B), ['admin', 'secret']],
    ['a session kept without the server it was made on', () => fake.storage.remove('loginServer'), ['admin', 'secret']],
    ['no token stored', () => fake.storage.remove('token'), ['admin', 'secret']],
    ['no user stored', () => fake.storage.remove('loginData'), ['admin', 'secret']],
    ['no password stored', () => fake.credentials.setPassword(''), ['admin', 'secret']],
  ])('should refuse with the network failure text, as ever, for %s', async (_case, arrange, [name, password]) => {
    await loggedInBefore()
    arrange()
    // A pattern and not `LOGIN`, because the case with another server sends its request to B.
    fake.http.reply(/auth\/token\/appLogin$/, { fail: 'request:fail' })
    await typeIn(name, password)
    await tapLogin()
    // The POST lines are left out, as their server, name and password differ from case to case.
    expect(fake.log.filter((l) => !l.startsWith('POST'))).toEqual(['loading 加载中', 'toast request:fail', 'hideLoading', 'toast request:fail'])
    expect(page!.vm.loggingIn).toBe(false)
  })

  it('should leave a lost login to the session-expired routine when no grants are stored, as ever', async () => {
    await loggedInBefore()
    // Everything else still matches, so the missing grants alone keep the page from entering.
    fake.storage.remove('roleList')
    fake.http.reply(LOGIN, { fail: 'request:fail' })
    await tapLogin()
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    expect(fake.log).not.toContain('switchTab pages/home/home')
    expect(fake.log).toContain('toast 登录已超时')
  })

  it('should not enter when the server answers with a refusal', async () => {
    await loggedInBefore()
    // The server was reached and said no. That answer counts, even though user and password equal
    // the stored ones.
    fake.http.reply(LOGIN, { data: { code: 500, msg: '用户名或密码错误' } })
    await tapLogin()
    expect(fake.log.slice(2)).toEqual(['toast 用户名或密码错误', 'hideLoading', 'toast 用户名或密码错误'])
  })

  it('should start the silent re-login at the first expired answer once the network is back', async () => {
    await loggedInBefore()
    fake.http.reply(LOGIN, { fail: 'request:fail' })
    await tapLogin()
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS)
    expect(fake.log).toContain('switchTab pages/home/home')

    const COUNTS = `${A.serviceUrl}maintenance/home/count`
    fake.http.reply(COUNTS, { data: { code: 401 } })
    replyLoggedIn()
    // Must follow `replyLoggedIn`, which sets the same address. The new token differs from 'tok',
    // so the last check can tell a renewed session from the old one.
    fake.http.reply(LOGIN, { data: { ...LOGIN_OK.data, data: { ...LOGIN_OK.data.data, token: 'fresh' } } })
    // The user agrees to log in again; the request that follows uses the stored name and password,
    // with nothing typed.
    fake.ui.answerModal(true)
    fake.log.length = 0
    // The rejection is swallowed because the case is about what the expired answer sets off; left
    // unhandled, it could fail the test run.
    httpHelper.get(`ENV,maintenance/home/count`).catch(() => {})
    await vi.advanceTimersByTimeAsync(SESSION_RELOGIN_DELAY_MS)
    expect(fake.log.filter((l) => !l.startsWith('GET') && !l.startsWith('loading') && l !== 'hideLoading')).toEqual([
      'toast 登录已超时',
      'modal 系统提醒|是否重新登录',
      `POST ${LOGIN} {"username":"admin","password":"secret","appId":"cid-1"}`,
    ])
    // the answer that started it went with the stored token: none was made up offline
    expect(fake.http.requests.find((r) => r.url === COUNTS)?.header?.Authorization).toBe('bearer tok')
    expect(fake.storage.get('token')).toBe('fresh')
  })
})
