/*
 * Raises push clicks and receipts on a fake platform and checks what the listeners do through its
 * log, an ordered list of text lines for requests, navigations, questions and toasts. Each test
 * starts with fake timers, then a new fake, then the registration that ties the listeners to that
 * fake. A test fills the storage, raises a message, moves the clock by the delays from settings
 * and compares the log. Where the whole log is compared, a step too many or out of order fails as
 * surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PageRecord } from '@/platform/types'
import { PUSH_IOS_QUESTION_DELAY_MS, PUSH_NO_USER_DELAY_MS, PUSH_OPEN_DELAY_MS } from '@/utils/settings'
import { registerPushRouting } from './push'

const SERVER = 'http://dept.test/'
const HANDLE = `${SERVER}maintenance/sendinfo/handle`
const TODO = 'navigateTo pages/home/toDoList/todo'
/**
 * What '123-1-456' must open: 123 becomes `uid`, kind 1 picks the road page, and `mktype=1` is the
 * fixed value that push routing adds.
 */
const ROAD_123 = 'navigateTo pages/dailyInspection/road/detail?uid=123&mktype=1'
const QUESTION = 'modal 提示|您有收到新的养护消息，是否立即查看？'

let fake: PlatformFake

/**
 * Stores what `isLoggedIn` needs: a user with both ids, and the grants. Passing null leaves
 * `roleList` unwritten, while leaving the argument out gives one grant.
 */
function logIn(grants: unknown = [{ menuId: 1 }]) {
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: SERVER })
  fake.storage.set('token', 't')
  fake.storage.set('loginData', { userId: 7, deptId: 3, username: 'u' })
  // An empty array is truthy, so `logIn([])` does store a list; that keeps "no grants stored" and
  // "an empty list" two separate cases.
  if (grants) fake.storage.set('roleList', grants)
}

/**
 * `workIsOpen` reads nothing but `route`, so the other fields are empty shells that satisfy the
 * type.
 */
function page(route: string): PageRecord {
  return { route, options: {}, $vm: {} as PageRecord['$vm'] }
}

/** Lets every timer run out, settling the promises each one starts. */
async function runTime(ms: number) {
  // The async variant also lets promises settle, so `runTime(0)` moves no time yet carries a chain
  // such as switch-then-open forward.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  // Must come before any message is raised, or the routing delays would be set on the real clock
  // and `runTime` could not reach them.
  vi.useFakeTimers()
  fake = platformFake()
  fake.http.reply(HANDLE, { data: { code: 200 } })
  registerPushRouting()
})
afterEach(() => vi.useRealTimers())

describe('push click', () => {
  it('should mark the message handled and open the to-do list then the road record after 1 s', async () => {
    logIn()
    fake.push.click({ payload: '123-1-456' })
    // One millisecond short of the delay the mark is already sent, because only the navigation
    // waits for the timer.
    await runTime(PUSH_OPEN_DELAY_MS - 1)
    expect(fake.log).toEqual([`POST ${HANDLE} {"id":"456"}`])
    await runTime(1)
    expect(fake.log).toEqual([`POST ${HANDLE} {"id":"456"}`, TODO, ROAD_123])
  })

  it('should open the bridge record for kind 2 and nothing but the mark for another kind', async () => {
    logIn()
    fake.push.click({ payload: '9-2-1' })
    // Kind 3 has no entry in `DETAIL_PAGES`, so no timer is set for it, but the message was marked
    // before the kind was looked up.
    fake.push.click({ payload: '123-3-456' })
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log.filter((l) => l.startsWith('navigateTo'))).toEqual([
      TODO,
      'navigateTo pages/dailyInspection/bridge/detail?uid=9&mktype=1',
    ])
    expect(fake.log.filter((l) => l.startsWith('POST'))).toHaveLength(2)
  })

  it('should stop quietly when the to-do list is not built yet', async () => {
    logIn()
    // The rejected first navigation skips the step that opens the record, so the attempt at the
    // to-do list stays the last log line.
    fake.pages.failNext('navigateTo:fail page "pages/home/toDoList/todo" is not found')
    fake.push.click({ payload: '123-1-456' })
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log.at(-1)).toBe(TODO)
  })

  // The pattern is anchored and takes digits and letters only. Splitting at "-" would give three
  // parts for the JSON text and for '1&mktype=0-1-5', but the quotes, braces, '&' and '=' make
  // both fail.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['two parts', '123-1'],
    ['four parts', '123-1-456-7'],
    ['an empty part', '123--456'],
    ['a blank part', ' -1-456'],
    ['a record', { id: 1 }],
    ['JSON text holding two "-"', '{"x":"1731201-1-459"}'],
    ['a record id carrying a query', '1&mktype=0-1-5'],
    ['a part of other signs', '123-1-45.6'],
  ])('should refuse a %s payload with a toast and no request', async (_case, payload) => {
    logIn()
    fake.push.click({ payload })
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log).toEqual(['toast 数据有误，请重新登录'])
  })

  it('should count the payload as empty on a system other than Android and iOS', async () => {
    logIn()
    // The payload itself is well formed, so the refusal can come only from the system name. The
    // cast gets a name past the declared type.
    fake.push.os = 'web' as never
    fake.push.click({ payload: '123-1-456' })
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log).toEqual(['toast 数据有误，请重新登录'])
  })

  it.each([
    ['no user', () => {}],
    ['a user whose grants were refused', () => logIn(null)],
    ['an empty grant list', () => logIn([])],
  ])('should relaunch the login page after 2 s with %s', async (_case, arrange) => {
    arrange()
    fake.push.click({ payload: '123-1-456' })
    await runTime(PUSH_NO_USER_DELAY_MS - 1)
    // The login check comes before the payload is read, so without a valid session the message is
    // not marked either.
    expect(fake.log).toEqual([])
    await runTime(1)
    expect(fake.log).toEqual(['reLaunch pages/login/login'])
  })
})

describe('push receive', () => {
  it('should switch to home at once from a tab page on Android, then open the pages after 1 s', async () => {
    logIn()
    fake.pages.setCurrentPages([page('pages/zorvan/map')])
    fake.push.receive({ payload: '123-1-456' })
    // Marking and switching happen without a timer. The one-second wait starts only once the
    // switch has resolved.
    await runTime(0)
    expect(fake.log).toEqual([`POST ${HANDLE} {"id":"456"}`, 'switchTab pages/home/home'])
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log.slice(2)).toEqual([TODO, ROAD_123])
  })

  it('should ask first on Android while a non-tab page is open, and leave it open on cancel', async () => {
    logIn()
    // The tab page at the bottom does not count as open work; one page above it that is no tab is
    // enough to make the listener ask.
    fake.pages.setCurrentPages([page('pages/home/home'), page('pages/dailyInspection/road/mapline')])
    fake.ui.answerModal(false)
    fake.push.receive({ payload: '123-1-456' })
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log).toEqual([QUESTION])
  })

  it('should route on Android from a non-tab page once the user confirms', async () => {
    logIn()
    fake.pages.setCurrentPages([page('pages/home/home'), page('pages/dailyInspection/bridge/add')])
    fake.ui.answerModal(true)
    fake.push.receive({ payload: '123-1-456' })
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log).toEqual([QUESTION, `POST ${HANDLE} {"id":"456"}`, 'switchTab pages/home/home', TODO, ROAD_123])
  })

  it('should stay on home after a kind that opens nothing', async () => {
    logIn()
    fake.push.receive({ payload: '123-3-456' })
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log).toEqual([`POST ${HANDLE} {"id":"456"}`, 'switchTab pages/home/home'])
  })

  it('should open nothing when the switch to home fails', async () => {
    logIn()
    // `openRecord` hangs on the promise of the switch, so a rejection means its timer is never
    // set.
    fake.pages.failNext('switchTab:fail')
    fake.push.receive({ payload: '123-1-456' })
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log.at(-1)).toBe('switchTab pages/home/home')
  })

  // Both forms end as '123-1-456': the first is unwrapped from its record, the second is not valid
  // JSON and is taken as it stands.
  it.each([
    ['JSON text with the payload', JSON.stringify({ payload: '123-1-456' })],
    ['plain payload text', '123-1-456'],
  ])('should ask on iOS after 5 s and route %s on confirm', async (_case, payload) => {
    logIn()
    fake.push.os = 'ios'
    fake.ui.answerModal(true)
    fake.push.receive({ payload })
    await runTime(PUSH_IOS_QUESTION_DELAY_MS - 1)
    expect(fake.log).toEqual([])
    await runTime(1)
    expect(fake.log).toEqual([QUESTION, `POST ${HANDLE} {"id":"456"}`, 'switchTab pages/home/home'])
    await runTime(PUSH_OPEN_DELAY_MS)
    expect(fake.log.slice(3)).toEqual([TODO, ROAD_123])
  })

  it('should ask for three messages received at once in turn, routing and marking each one confirmed', async () => {
    logIn()
    fake.push.os = 'ios'
    fake.ui.holdModals()
    // Gives '101-1-501', '102-1-502' and '103-1-503', so the log tells which message each request
    // and page belongs to. All three question timers fall due at the same moment.
    for (const id of ['1', '2', '3']) fake.push.receive({ payload: `10${id}-1-50${id}` })
    await runTime(PUSH_IOS_QUESTION_DELAY_MS)
    expect(fake.log).toEqual([QUESTION])
    // The middle answer is a refusal, so neither message 502 nor record 102 may appear in the log.
    for (const confirm of [true, false, true]) {
      fake.ui.answerModal(confirm)
      await runTime(0)
    }
    await runTime(PUSH_OPEN_DELAY_MS)
    // the next question shows as soon as the one before is answered
    expect(fake.log).toEqual([
      QUESTION,
      QUESTION,
      `POST ${HANDLE} {"id":"501"}`,
      'switchTab pages/home/home',
      QUESTION,
      `POST ${HANDLE} {"id":"503"}`,
      'switchTab pages/home/home',
      TODO,
      'navigateTo pages/dailyInspection/road/detail?uid=101&mktype=1',
      TODO,
      'navigateTo pages/dailyInspection/road/detail?uid=103&mktype=1',
    ])
  })

  it('should leave the message unmarked when the iOS question is cancelled', async () => {
    logIn()
    fake.push.os = 'ios'
    fake.ui.answerModal(false)
    fake.push.receive({ payload: JSON.stringify({ payload: '123-1-456' }) })
    // Waits out both delays, so a navigation started by mistake would have had time to reach the
    // log.
    await runTime(PUSH_IOS_QUESTION_DELAY_MS + PUSH_OPEN_DELAY_MS)
    expect(fake.log).toEqual([QUESTION])
  })

  it('should refuse a bad payload after the iOS question is confirmed', async () => {
    logIn()
    fake.push.os = 'ios'
    fake.ui.answerModal(true)
    // The record is unwrapped to an empty text before the timer starts, but it is parsed only
    // after the user confirms, hence the question ahead of the toast.
    fake.push.receive({ payload: JSON.stringify({ payload: '' }) })
    await runTime(PUSH_IOS_QUESTION_DELAY_MS)
    expect(fake.log).toEqual([QUESTION, 'toast 数据有误，请重新登录'])
  })

  it('should relaunch the login page after 2 s without a user', async () => {
    fake.push.receive({ payload: '123-1-456' })
    await runTime(PUSH_NO_USER_DELAY_MS)
    expect(fake.log).toEqual(['reLaunch pages/login/login'])
  })
})
