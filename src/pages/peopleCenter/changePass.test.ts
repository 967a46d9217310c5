/*
 * Covers the password change from the bare rule up to the submitted form. The first group calls
 * the functions of `password` directly; the second mounts the page, fills its three inputs and
 * reads the fake platform's log. `open` queues the account record and mounts, `fill` and `submit`
 * then work on the shared `page`, so they need an opened page. Login record and account record
 * carry different keys, which lets the posted body show where they came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import ChangePass, { RELAUNCH_AFTER_CHANGE_MS } from './changePass.vue'
import { RULE_TEXT, meetsPasswordRule, passwordProblem } from './password'
import { SERVER as S, loggedInFake } from './testSession'

const GET_USER = `${S}maintenance/base/getUser`
const SET_PASS = `${S}admin/user/updatePassword`

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  // User 7 with "login-name" is the fallback; the account record queued by `open` has 9 and
  // "account-name".
  fake = loggedInFake({ userId: 7, username: 'login-name' })
  fake.credentials.setPassword('Old#pass1')
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('password rule', () => {
  // Each refused row breaks a single condition and meets the others, so a failing row points at
  // the part of the pattern that changed.
  it.each([
    ['Abcdef1#x', true],   // nine characters with "#"
    ['Abcdefg1x', false],  // no special character
    ['abcdef1#x', false],  // no uppercase letter
    ['Abcdefg#x', false],  // no digit
    ['Abcd1#x', false],    // seven characters
    ['Abcdefghij1#' + 'x'.repeat(18), true],   // thirty: no upper limit
    ['  Abc1#xyz', true],  // blanks stand beside the classes
  ])('should judge %j as %s', (password, ok) => expect(meetsPasswordRule(password)).toBe(ok))

  // Several rows break more than one check to prove the order. In the first, "x" also fails the
  // rule and "y" differs from it, yet the blank old password is reported. In the fifth, only the
  // leading blank makes the two entries unequal.
  it.each([
    [{ oldPass: ' ', newPass: 'x', confirmPass: 'y' }, '请输入原始密码'],
    [{ oldPass: 'a', newPass: '  ', confirmPass: '' }, '请输入新密码'],
    [{ oldPass: 'a', newPass: 'short', confirmPass: '' }, RULE_TEXT],
    [{ oldPass: 'a', newPass: 'Abcdef1#x', confirmPass: ' ' }, '请输入确认密码'],
    [{ oldPass: 'a', newPass: ' Abcdef1#x', confirmPass: 'Abcdef1#x' }, '两次密码输入不一致'],
    [{ oldPass: 'a', newPass: ' Abcdef1#x', confirmPass: ' Abcdef1#x' }, ''],
  ])('should stop %j at the first failing check', (fields, text) => expect(passwordProblem(fields)).toBe(text))
})

/**
 * Within the answer's body the account sits at `data.data.sysUser`, one level deeper than the
 * outer `data`. The loose parameter type lets a test pass a failed request instead.
 */
async function open(account: unknown = { data: { code: 200, data: { data: { sysUser: { userId: 9, username: 'account-name' } } } } }) {
  fake.http.reply(GET_USER, account as never)
  page = await openPage(ChangePass)
  return page
}

/**
 * The inputs are found by position, so their order on the page has to stay old, new, confirmation.
 */
async function fill(oldPass: string, newPass: string, confirmPass: string) {
  const inputs = page!.wrapper.findAll('input')
  await inputs[0].setValue(oldPass)
  await inputs[1].setValue(newPass)
  await inputs[2].setValue(confirmPass)
}

/**
 * The log is emptied first, so what a test reads afterwards starts with the tap on submit.
 */
async function submit() {
  fake.log.length = 0
  await page!.wrapper.find('.submit').trigger('click')
  await page!.flush()
}

describe('pages/peopleCenter/changePass', () => {
  it('should show a failing check as a two-second text toast and send nothing', async () => {
    await open()
    // "weakpass" has eight characters and matches its confirmation, so it is the missing character
    // classes that stop it.
    await fill('old', 'weakpass', 'weakpass')
    await submit()
    expect(fake.log).toEqual([`toast ${RULE_TEXT}`])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000, position: 'bottom' })
  })

  it('should switch a field between masked and plain with its eye', async () => {
    await open()
    // Looked up anew at each call, so the check after the tap reads the current element.
    const second = () => page!.wrapper.findAll('input')[1]
    expect(second().attributes('type')).toBe('password')
    await page!.wrapper.find('[aria-label="新密码显示"]').trigger('click')
    expect(second().attributes('type')).toBe('text')
    expect(page!.wrapper.findAll('input')[0].attributes('type')).toBe('password')
  })

  it('should send the untrimmed passwords with the account record, clear everything and relaunch login 3 s after the toast', async () => {
    // Set before the page opens, so the relaunch delay runs on a clock the test can move.
    vi.useFakeTimers()
    // An unsent patrol belongs to the user and must outlive the clearing that follows a successful
    // change.
    fake.storage.set('roadAddInfo', { userId: 7, lineData: [] })
    await open()
    await fill('Old#pass1', ' New#pass1', ' New#pass1')
    fake.ui.answerModal(true)
    fake.http.reply(SET_PASS, { data: { code: 0, msg: '修改密码成功' } })
    await submit()
    // The keys are those of the account record, and the new password keeps its leading blank
    // because trimming serves just the emptiness checks.
    expect(fake.log).toEqual([
      'modal 提示|确认修改密码？',
      'loading 加载中',
      `POST ${SET_PASS} {"userId":9,"username":"account-name","password":"Old#pass1","newpassword1":" New#pass1"}`,
      'hideLoading',
      'toast 修改密码成功',
      'hideLoading',
    ])
    expect(fake.storage.get('ajaxUrl')).toBeUndefined()
    expect(fake.storage.get('token')).toBeUndefined()
    expect(fake.credentials.getPassword()).toBe('')
    expect(fake.storage.get('roadAddInfo')).toEqual({ userId: 7, lineData: [] })
    // One millisecond short of the delay nothing has been relaunched; the next one triggers it,
    // which pins the delay from both sides.
    vi.advanceTimersByTime(RELAUNCH_AFTER_CHANGE_MS - 1)
    expect(fake.log).not.toContain('reLaunch pages/login/login')
    vi.advanceTimersByTime(1)
    expect(fake.log.at(-1)).toBe('reLaunch pages/login/login')
  })

  it('should ask and post once for a double tap, and take a tap again after a refusal', async () => {
    await open()
    await fill('Old#pass1', 'New#pass12', 'New#pass12')
    // Two answers cover the refused attempt and the accepted one. The third is there so that a
    // second tap slipping through would be confirmed too and show up in the counts.
    fake.ui.answerModal(true, true, true)
    fake.http.reply(SET_PASS, { data: { code: 200, msg: '密码未修改' } })
    await submit()
    fake.http.reply(SET_PASS, { data: { code: 0, msg: '修改密码成功' } })
    const button = page!.wrapper.find('.submit')
    // Both clicks are dispatched before either is awaited, so the second lands while the first is
    // still in progress.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await page!.flush()
    // The log has not been emptied since the refused attempt, so 2 means one question for that
    // attempt and one for the double tap.
    expect(fake.log.filter((line) => line.startsWith('modal'))).toHaveLength(2)
    expect(fake.log.filter((line) => line.startsWith(`POST ${SET_PASS}`))).toHaveLength(2)
    expect(fake.log).not.toContain('toast 网络连接出错')
  })

  it('should show "加载中" while the account record is out, and leave the mask of a change sent meanwhile up', async () => {
    let answer: (a: FakeHttpAnswer) => void = () => {}
    // The reply stays open until the test calls `answer`, which lets the change be sent while the
    // account request is still out.
    fake.http.reply(GET_USER, () => new Promise((resolve) => (answer = resolve)))
    page = await openPage(ChangePass)
    expect(fake.log).toEqual(['loading 加载中 nomask', `GET ${GET_USER}`])
    await fill('Old#pass1', 'New#pass12', 'New#pass12')
    fake.ui.answerModal(true)
    fake.http.reply(SET_PASS, () => new Promise(() => {}))
    await submit()
    answer({ data: { code: 200, data: { data: {} } } })
    await page.flush()
    // There is no "hideLoading" after the late answer: it would take down the mask of the change,
    // which is still running. The body has the login record's keys, as the account was not there
    // when it was sent.
    expect(fake.log).toEqual(['modal 提示|确认修改密码？', 'loading 加载中', `POST ${SET_PASS} {"userId":7,"username":"login-name","password":"Old#pass1","newpassword1":"New#pass12"}`])
  })

  it('should take the keys from the login record when the account record did not load', async () => {
    await open({ fail: 'request:fail' })
    await fill('Old#pass1', 'New#pass12', 'New#pass12')
    fake.ui.answerModal(true)
    fake.http.reply(SET_PASS, { data: { code: 0, msg: 'ok' } })
    await submit()
    expect(fake.log).toContain(`POST ${SET_PASS} {"userId":7,"username":"login-name","password":"Old#pass1","newpassword1":"New#pass12"}`)
  })

  // For this request 0 means success, so 200 counts as a refusal just as 500 does. In both cases
  // token and stored password must remain, or the user would lose a session whose password is
  // unchanged.
  it.each([
    ['a code 200 answer only toasts', { data: { code: 200, msg: '密码未修改' } }, 'toast 密码未修改'],
    ['a refused old password keeps the session', { data: { code: 500, msg: '原密码错误' } }, 'toast 原密码错误'],
  ])('%s', async (_case, answer, toast) => {
    await open()
    await fill('Old#pass1', 'New#pass12', 'New#pass12')
    fake.ui.answerModal(true)
    fake.http.reply(SET_PASS, answer)
    await submit()
    expect(fake.log).toContain(toast)
    expect(fake.log.at(-1)).toBe('hideLoading')
    expect(fake.storage.get('token')).toBe('t')
    expect(fake.credentials.getPassword()).toBe('Old#pass1')
  })

  it('should send nothing when the question is declined', async () => {
    await open()
    await fill('Old#pass1', 'New#pass12', 'New#pass12')
    fake.ui.answerModal(false)
    await submit()
    // The question is the sole entry: no indicator and no request follow a declined change.
    expect(fake.log).toEqual(['modal 提示|确认修改密码？'])
  })
})
