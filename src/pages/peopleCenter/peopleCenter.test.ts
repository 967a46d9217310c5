/*
 * Exercises the personal centre: the header and unread count refreshed at every show, the entries,
 * the hand-off to the web platform, the QR scan and the logout. `open` queues a profile and a
 * count, then mounts; `tap` finds an entry by its text and waits for the page to settle. Tests
 * empty the shared log before the action they examine, so they compare just its effects.
 * `handOffUrl` and `scanOutcome` are also called without a page, to check exact addresses and
 * outcomes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { WEB_PLATFORM_URL } from '@/utils/settings'
import { SERVER as S, loggedInFake } from './testSession'
import { handOffUrl } from './session'
import { scanOutcome } from './scan'
import PeopleCenter from './peopleCenter.vue'

const MY = `${S}maintenance/base/user?userId=7`
const PUSHES = `${S}maintenance/sendinfo/list`
/**
 * The blank and the "&" are there to tell encoded from raw addresses: `encodeURI` turns the blank
 * into %20 but leaves "&" as it is.
 */
const TOKENS = { accessToken: 'a c', refreshToken: 'r&1', expiresIn: 7200, deptId: 3201 }
/**
 * Months count from 0, so 4 is May: 6 May 2024, 09:05:03 local time.
 */
const MOMENT = new Date(2024, 4, 6, 9, 5, 3)

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = loggedInFake()
  fake.storage.set('pcInfo', TOKENS)
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

/**
 * Passing null for `sysUser` yields an answer without that key, which is a different case from a
 * user with empty fields.
 */
async function open(sysUser: unknown = { nickname: '系统管理员', orgName: '交通局', duty: '管理员', avatar: '' }, unread: unknown = { notReadNum: 6 }) {
  fake.http.reply(MY, { data: { code: 200, data: sysUser === null ? {} : { sysUser } } })
  fake.http.reply(PUSHES, { data: { code: 200, data: unread } })
  page = await openPage(PeopleCenter)
  return page
}
/**
 * Reads name, unit and role in the order they stand in the header.
 */
const header = () => page!.wrapper.findAll('.who span').map((s) => s.text())
/**
 * Matches on contained text because an entry may show more than its name; a text that matches no
 * entry makes the tap throw.
 */
const tap = async (text: string) => {
  await page!.wrapper.findAll('[role=button]').find((el) => el.text().includes(text))!.trigger('click')
  await page!.flush()
}

describe('pages/peopleCenter/peopleCenter: profile and count', () => {
  it('should ask the profile and the unread count of this year without an indicator at every show', async () => {
    // Only `Date` is replaced, so the real timers keep running while the page settles.
    vi.useFakeTimers({ now: MOMENT, toFake: ['Date'] })
    await open()
    // The period runs from the first second of the year to the last second of the current day, not
    // to the current time: 09:05:03 on 6 May gives "2024-05-06 23:59:59".
    const body = { userId: 7, startDate: '2024-01-01 00:00:00', endStart: '2024-05-06 23:59:59', pageNo: 1, pageSize: 15 }
    expect(fake.log).toEqual([`GET ${MY}`, `POST ${PUSHES} ${JSON.stringify(body)}`])
    expect(header()).toEqual(['系统管理员', '交通局', '管理员'])
    expect(page!.wrapper.find('.unread-count').text()).toBe('6')
    fake.log.length = 0
    fake.http.reply(PUSHES, { data: { code: 200, data: { notReadNum: 5 } } })
    await page!.show()
    expect(fake.log).toHaveLength(2)
    expect(page!.wrapper.find('.unread-count').text()).toBe('5')
  })

  // The placeholders depend on `sysUser` as a whole. Once it exists, an empty nickname and an
  // absent `duty` both show as empty text.
  it('should keep the placeholders only while the profile has no sysUser, an empty name staying empty', async () => {
    await open(null)
    expect(header()).toEqual(['用户名', '用户单位', '用户角色'])
    fake.http.reply(MY, { data: { code: 200, data: { sysUser: { nickname: '', orgName: '站', avatar: 'http://a.test/files/1' } } } })
    await page!.show()
    expect(header()).toEqual(['', '站', ''])
    expect(page!.wrapper.find('.avatar').attributes('src')).toBe('http://a.test/files/1')
  })

  it('should show "--" for the profile and the count until their answers have come', async () => {
    // Promises that do not settle hold the page in its waiting state, where "--" must differ from
    // both the placeholders and a count of 0.
    fake.http.reply(MY, () => new Promise(() => {}))
    fake.http.reply(PUSHES, () => new Promise(() => {}))
    page = await openPage(PeopleCenter)
    expect(header()).toEqual(['--', '--', '--'])
    expect(page.wrapper.find('.unread-count').text()).toBe('--')
    // A failed request ends the waiting too, so "--" gives way to the placeholders.
    fake.http.reply(MY, { fail: 'request:fail' })
    await page.show()
    expect(header()).toEqual(['用户名', '用户单位', '用户角色'])
  })

  it('should show 0 for an answer without notReadNum and keep the screen on a failure', async () => {
    await open(null, {})
    expect(page!.wrapper.find('.unread-count').text()).toBe('0')
    const avatar = page!.wrapper.find('.avatar').attributes('src')
    fake.http.reply(MY, { fail: 'request:fail' })
    // Code 0 is no success for this request, so its 9 is ignored and the 0 from the first show
    // stays.
    fake.http.reply(PUSHES, { data: { code: 0, data: { notReadNum: 9 } } })
    await page!.show()
    expect(page!.wrapper.find('.unread-count').text()).toBe('0')
    expect(page!.wrapper.find('.avatar').attributes('src')).toBe(avatar)
  })
})

describe('pages/peopleCenter/peopleCenter: entries', () => {
  it.each([
    ['APP版本号', 'navigateTo pages/peopleCenter/appInfo'],
    ['修改密码', 'navigateTo pages/peopleCenter/changePass'],
    ['关于我们', 'navigateTo pages/peopleCenter/aboutMe'],
    ['帮助', 'navigateTo pages/peopleCenter/help'],
    ['消息通知', 'navigateTo pages/peopleCenter/pushInfo/list'],
    ['显示设置', 'toast 功能暂未开放，敬请期待'],
  ])('should answer a tap on %s with %s', async (text, line) => {
    await open()
    fake.log.length = 0
    await tap(text)
    expect(fake.log).toEqual([line])
  })

  it('should open the profile page from the settings button', async () => {
    await open()
    fake.log.length = 0
    await page!.wrapper.find('[aria-label="个人资料"]').trigger('click')
    expect(fake.log).toEqual(['navigateTo pages/peopleCenter/myinfo'])
  })

  it('should hand the stored tokens to the browser and write nothing else', async () => {
    // Fixed to iOS so that the address is encoded; the expected "a%20c" would be a raw blank on
    // Android.
    fake.runtime.platformName = 'ios'
    await open()
    fake.log.length = 0
    // The address carries the tokens, so the spy makes sure they are not printed to the console.
    const console = vi.spyOn(globalThis.console, 'log')
    await tap('电脑端')
    expect(fake.log).toHaveLength(1)
    expect(fake.log[0]).toMatch(/^openURL .*access_token=a%20c&refresh_token=r&1&expires_in=7200&dept_id=3201&time=/)
    expect(console).not.toHaveBeenCalled()
  })
})

describe('web platform hand-off address', () => {
  it('should put the tokens and the time in order, raw on Android and URI-encoded elsewhere', () => {
    const time = MOMENT.toString()
    const raw = `${WEB_PLATFORM_URL}?access_token=a c&refresh_token=r&1&expires_in=7200&dept_id=3201&time=${time}`
    // Android gets the address unchanged, and the other case is compared with `encodeURI` of the
    // very same string. That function keeps "#", so the "#/login" part of the route survives.
    expect(handOffUrl(TOKENS, MOMENT, 'android')).toBe(raw)
    expect(handOffUrl(TOKENS, MOMENT, 'ios')).toBe(encodeURI(raw))
    expect(handOffUrl(TOKENS, MOMENT, 'ios')).toContain('#/login?access_token=a%20c&')
  })
})

describe('pages/peopleCenter/peopleCenter: QR scan', () => {
  const LINK_PAGE = 'pages/peopleCenter/bridgeCode/detailForm'
  // Two conditions must both hold: a web link and the text "bridgeCode" in it. The `javascript:`
  // and `intent:` rows have the text but not the scheme, the last row has the scheme but not the
  // text. The accepted link is encoded whole, so its own "?" and "&" stay inside `urlStr`.
  it.each([
    ['bridgeCode=X201', { toast: '未查到桥梁信息' }],
    ['https://b.test/qr?bridgeCode=X201&y=2', { route: `${LINK_PAGE}?urlStr=${encodeURIComponent('https://b.test/qr?bridgeCode=X201&y=2')}` }],
    ['javascript:alert(1)//bridgeCode', { toast: '未查到桥梁信息' }],
    ['intent://x#bridgeCode', { toast: '未查到桥梁信息' }],
    ['https://b.test/other', { toast: '未查到桥梁信息' }],
  ])('should lead %j to %j', (text, outcome) => expect(scanOutcome(text)).toEqual(outcome))

  // A scan without a result has its own message, apart from the one for a text that was read but
  // leads to no bridge.
  it.each([
    ['https://b.test/qr?bridgeCode=X201', `navigateTo ${LINK_PAGE}?urlStr=${encodeURIComponent('https://b.test/qr?bridgeCode=X201')}`],
    ['file:///bridgeCode', 'toast 未查到桥梁信息'],
    [null, 'toast 请扫描正确二维码'],
  ])('should scan %j with the camera and answer %s', async (text, line) => {
    await open()
    fake.camera.nextScan(text)
    fake.log.length = 0
    await tap('扫一扫')
    expect(fake.log).toEqual(['scanCode', line])
  })
})

describe('pages/peopleCenter/peopleCenter: logout', () => {
  it('should keep the server and the unsent patrol, empty the rest and the secure store, and relaunch login', async () => {
    fake.credentials.setPassword('secret')
    fake.storage.set('roadAddInfo', { userId: 7, lineData: [] })
    await open()
    // Index 0 picks the sheet's first item, the logout itself.
    fake.ui.answerActionSheet(0)
    fake.log.length = 0
    await tap('退出系统')
    expect(fake.log).toEqual(['actionSheet 退出登录', 'reLaunch pages/login/login'])
    // The keys are sorted because their order in the storage is of no concern. Token and login
    // data are gone, while the server choice and the unsent patrol remain for the next login.
    expect(fake.storage.keys().sort()).toEqual(['ajaxUrl', 'deptSelectName', 'roadAddInfo'])
    expect(fake.storage.get('ajaxUrl')).toEqual({ deptName: 'A', serviceUrl: S })
    expect(fake.credentials.getPassword()).toBe('')
  })

  it('should do nothing when the sheet is closed', async () => {
    await open()
    // Null stands for a sheet closed without a choice, which must leave the session as it was,
    // token included.
    fake.ui.answerActionSheet(null)
    fake.log.length = 0
    await tap('退出系统')
    expect(fake.log).toEqual(['actionSheet 退出登录'])
    expect(fake.storage.get('token')).toBe('t')
  })
})
