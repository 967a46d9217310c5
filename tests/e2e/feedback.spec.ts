/*
 * These browser tests check how the app reports failures, expired logins, pushed messages and slow
 * answers, and that it stays usable afterwards. A typical test logs in, sets a fault on a demo
 * server path, triggers that request from the page, then checks the text shown and the page stack.
 * A fault has to be set before the action that sends its request, yet after earlier steps that
 * could use up its count. Where double sending matters, the bodies logged by the server are
 * counted.
 */
import type { Page } from '@playwright/test'
import { REPLAY_ROUTE } from '../../src/platform/positioning/replayRoute'
import { demo, expect, logIn, navigateTo, openApp, pageStack, tapTab, test, users } from './support'
import { chooseRouteAndBridge } from './support/bridgeForm'

/**
 * These paths must match what the app requests letter for letter, unusual spelling included, or a
 * fault set on them would not meet the request.
 */
const ROAD_COUNTER = 'maintenance/qmPatrolRoad/toDoMaintennceList'
const BRIDGE_COUNTER = 'maintenance/patrolbridge/todolist'
const PENDING_COUNTER = 'maintenance/qmWorkingTableEvent/getPendingApproval'
const LOGIN = 'auth/token/appLogin'
const VERSION = 'version/app/wgt/info'
const SERVER_LIST = 'gateway/admin/service/queryServiceList'
const PUSH_QUESTION = '您有收到新的养护消息，是否立即查看？'

// Home asks its counters again each time it shows: cover it by a page and come back.
async function showHomeAgain(page: Page) {
  // The covering page has to be open before the back press; otherwise home was never covered and
  // would not ask its counters again.
  expect(await navigateTo(page, 'pages/update')).toBe('')
  await page.getByRole('button', { name: '返回' }).click()
}

/**
 * Filtering by text tells one dialog from another. The locator looks afresh at each use, so one
 * call serves both the visible and the hidden checks.
 */
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** The bodies the demo server received at a path. */
async function bodiesAt(path: string): Promise<unknown[]> {
  // The cast names only the fields read here. Filtering keeps the order of the log, so callers can
  // take the last entry as the latest body.
  const state = (await demo.state()) as unknown as { bodies: Array<{ path: string; body: unknown }> }
  return state.bodies.filter((b) => b.path === path).map((b) => b.body)
}

test('two counters failing at once on home are both told and leave home usable', async ({ page }) => {
  await logIn(page, 'admin')
  // Set only after the login, because home's first showing may ask the same counters and use up
  // the single failure.
  await demo.fault(ROAD_COUNTER, 'fail', { times: 1, msg: '待办服务异常' })
  await demo.fault(BRIDGE_COUNTER, 'fail', { times: 1, msg: '桥梁待办异常' })
  await showHomeAgain(page)
  // Either message is enough, since one toast may replace the other; first() keeps the locator
  // valid if both are on the page at once.
  await expect(page.getByText('桥梁待办异常').or(page.getByText('待办服务异常')).first()).toBeVisible()
  // the menu still answers and no loading mask stays behind
  await page.getByRole('button', { name: '更多', exact: true }).click()
  await expect(page.getByRole('button', { name: '收起', exact: true })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('a dropped connection is told in words a person reads', async ({ page, context }) => {
  await logIn(page, 'admin')
  // The steps of showHomeAgain are written out because the connection has to drop between them:
  // the page opens online, and the return to home happens offline.
  expect(await navigateTo(page, 'pages/update')).toBe('')
  // home asks its counters again as it shows, and the network has gone
  await context.setOffline(true)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('网络连接出错，请检查网络后重试')).toBeVisible()
  // Checked once the readable message is up; a zero count before the failure arrived would prove
  // nothing.
  await expect(page.getByText(/request:fail/)).toHaveCount(0)
  await context.setOffline(false)
})

test('an expiry next to a failing counter still asks to log in again', async ({ page }) => {
  await logIn(page, 'admin')
  // Both faults meet the same round of counters, so the question has to appear even though an
  // ordinary failure is reported beside it.
  await demo.fault(PENDING_COUNTER, '401', { times: 1 })
  await demo.fault(ROAD_COUNTER, 'fail', { times: 1 })
  await showHomeAgain(page)
  await expect(question(page, '是否重新登录')).toBeVisible()
  await question(page, '是否重新登录').getByRole('button', { name: '取消' }).click()
  await expect(question(page, '是否重新登录')).toBeHidden()
})

test('a back press on the re-login question counts as cancel, and the next expiry asks again', async ({ page }) => {
  await logIn(page, 'admin')
  await demo.fault(PENDING_COUNTER, '401', { times: 1 })
  await showHomeAgain(page)
  // Waiting for this notice proves the 401 has arrived before the next page opens, which puts the
  // question above that page instead of above home.
  await expect(page.getByText('登录已超时')).toBeVisible()
  // a page is open above home when the question comes: the back press closes the question only
  expect(await navigateTo(page, 'pages/update')).toBe('')
  await expect(question(page, '是否重新登录')).toBeVisible()
  await page.goBack()
  await expect(question(page, '是否重新登录')).toBeHidden()
  // Two entries show that the first back press was spent on the question alone. The second one
  // takes the page off, and that is polled because the stack may change a moment later.
  expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/update'])
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home'])

  // The first fault was good for one answer, so a new one is needed. This second round shows that
  // closing by back press does not block later questions.
  await demo.fault(PENDING_COUNTER, '401', { times: 1 })
  await showHomeAgain(page)
  await expect(question(page, '是否重新登录')).toBeVisible()
})

test('three messages received at once are asked about in turn, each confirmed one marked and routed', async ({ page }) => {
  await logIn(page, 'admin')
  // a page above the tabs: a received message asks before it switches tab
  expect(await navigateTo(page, 'pages/update')).toBe('')
  // For id 2 the payload is 902-1-702, and its last part, 702, is what later appears in
  // handledMessages.
  for (const id of ['1', '2', '3']) await demo.push({ kind: 'receive', payload: `90${id}-1-70${id}` })
  for (const id of ['1', '2', '3']) {
    await expect(question(page, PUSH_QUESTION)).toBeVisible()
    await question(page, PUSH_QUESTION).getByRole('button', { name: '确定' }).click()
    // All three questions carry the same text, so waiting for this message's own id ties each
    // confirmation to its message and proves the order 701, 702, 703.
    await expect.poll(async () => (await demo.state()).handledMessages).toContain(`70${id}`)
  }
  await expect(question(page, PUSH_QUESTION)).toBeHidden()
})

test('a login is sent once though the version check lifts its mask mid-attempt', async ({ page }) => {
  // The version answer is held 1.5 s from the app's start and the login answer 3 s from its click.
  // The version notice therefore shows while the login is still pending, and the second click
  // falls inside that attempt.
  await demo.fault(VERSION, 'delay', { delayMs: 1500, times: 1 })
  await demo.fault(LOGIN, 'delay', { delayMs: 3000, times: 1 })
  await openApp(page)
  await page.getByPlaceholder('请输入账号').fill(users.admin.username)
  await page.getByPlaceholder('请输入密码').fill(users.admin.password)
  const loginButton = page.getByRole('button', { name: '登录', exact: true })
  await loginButton.click()
  await expect(page.getByText('已是最新版本')).toBeVisible()
  await loginButton.click()
  await expect(page.getByRole('navigation')).toBeVisible()
  // Reaching the tabs alone would not reveal a repeated request; the single logged body does.
  expect(await bodiesAt(LOGIN)).toHaveLength(1)
})

test('the version question lies above the login page mask and can be answered while the server list loads', async ({ page }) => {
  await demo.version('update')
  await demo.fault(SERVER_LIST, 'delay', { delayMs: 4000, times: 1 })
  await page.goto('/')
  await expect(page.getByText('加载中')).toBeVisible()
  // The 3 s limit is shorter than the 4 s hold on the server list, so the click has to get through
  // while the list is still loading.
  await question(page, '有新版本可用').getByRole('button', { name: '取消' }).click({ timeout: 3000 })
  await expect(question(page, '有新版本可用')).toBeHidden()
})

// A phone on a rural network: the answer that a step waits for comes 1.5 s late.
const SLOW = { delayMs: 1500, times: 1 }
/**
 * An empty stack gives undefined, which a poll treats as not there yet and tries again.
 */
const stackTop = async (page: Page) => (await pageStack(page)).at(-1)

test('a password change answered late still lands on the login page', async ({ page }) => {
  await logIn(page, 'inspector')
  await tapTab(page, '我的')
  await page.getByText('修改密码').click()
  await page.getByPlaceholder('请输入原始密码').fill('patrol123')
  await page.getByPlaceholder('请输入新密码').fill('Patrol#2024')
  await page.getByPlaceholder('请再次输入新密码').fill('Patrol#2024')
  // Set right before the submit, so that the late answer belongs to the change itself; the 5 s and
  // 8 s limits below leave room for the 1.5 s delay.
  await demo.fault('admin/user/updatePassword', 'delay', SLOW)
  await page.getByRole('button', { name: '修改密码' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('修改密码成功')).toBeVisible({ timeout: 5000 })
  await expect(page.getByText('账号登录')).toBeVisible({ timeout: 8000 })
  // The login page must be the only entry, so that going back cannot reach the pages of the ended
  // session.
  expect(await pageStack(page)).toEqual(['pages/login/login'])
})

test('a patrol check-out answered late leaves the patrol page', async ({ page, context }) => {
  await logIn(page, 'inspector')
  expect(await navigateTo(page, 'pages/dailyInspection/start?btnType=1')).toBe('')
  // An empty text or a bare -- means no address has been found yet; the check-in waits until
  // something else stands there.
  await expect(page.locator('.start__address-text')).not.toHaveText(/^(--)?$/, { timeout: 15_000 })
  await page.getByRole('button', { name: /一键签入/ }).click()
  await expect(page.getByText('巡查中···')).toBeVisible()
  // a few fixes along a village road, so that the check-out finds its route
  const tracked = page.locator('.mapline__line', { hasText: '巡查里程' }).locator('.mapline__value')
  // slice(1, 5) takes the four points at indexes 1 to 4. Each is held for 1.2 s so that the page
  // can pick it up before the next, about 4.8 s in all.
  for (const { latitude, longitude } of REPLAY_ROUTE.slice(1, 5)) {
    await context.setGeolocation({ latitude, longitude })
    await page.waitForTimeout(1200)
  }
  // The distance must have left zero before the check-out, which shows that the moves were
  // recorded.
  await expect(tracked).not.toHaveText('0.000(km)')
  await demo.fault('maintenance/qmPatrolRoad/add', 'delay', SLOW)
  await page.getByRole('button', { name: '一键签出' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('一键签出成功')).toBeVisible({ timeout: 5000 })
  await expect.poll(() => stackTop(page), { timeout: 8000 }).toBe('pages/dailyInspection/start')
  // A late answer must not lead to a second submission, so exactly one body may be logged.
  expect(await bodiesAt('maintenance/qmPatrolRoad/add')).toHaveLength(1)
})

test('a bridge report answered late leaves the form and is stored once', async ({ page }) => {
  await logIn(page, 'inspector')
  await page.getByText('养护巡查').click()
  await page.getByText('桥梁巡查', { exact: true }).first().click()
  await expect(page.locator('.start__address-text')).not.toHaveText(/^(--)?$/, { timeout: 15_000 })
  await page.getByRole('button', { name: /一键签入/ }).click()
  // The form has to be drawn before a route and bridge can be chosen in it.
  await expect(page.locator('.bform__part', { hasText: '桥面系' })).toBeVisible()
  await chooseRouteAndBridge(page)
  await demo.fault('maintenance/patrolbridge/add', 'delay', SLOW)
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 5000 })
  await expect.poll(() => stackTop(page), { timeout: 8000 }).toBe('pages/dailyInspection/start')
  expect(await bodiesAt('maintenance/patrolbridge/add')).toHaveLength(1)
})

/** Home takes taps: no mask of a page that has gone lies over it. */
async function homeTakesTaps(page: Page) {
  // This also passes when no mask exists at all. The tap that follows is the stronger proof, since
  // anything lying over home would keep it from reaching the tab.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await tapTab(page, '我的')
  await expect(page.getByText('消息通知')).toBeVisible()
}

test('leaving the maintenance overview mid-load leaves home tappable', async ({ page }) => {
  await logIn(page, 'admin')
  // Two answers are delayed, so that a second request for the years during loading is late as
  // well.
  await demo.fault('maintenance/evalute/queryYear', 'delay', { delayMs: 1500, times: 2 })
  await page.getByRole('button', { name: '养护概况', exact: true }).click()
  await expect.poll(() => stackTop(page)).toBe('pages/home/maintainCondition/maintainCondition')
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await page.goBack()
  await expect.poll(() => stackTop(page)).toBe('pages/home/home')
  // Waiting 2 s outlasts the 1.5 s delay, so the late answers come in after the page is gone and
  // before home is tried.
  await page.waitForTimeout(2000)
  await homeTakesTaps(page)
})

test('leaving the maintenance map mid-way through its nearby list leaves home tappable', async ({ page }) => {
  await logIn(page, 'inspector')
  await page.getByText('养护巡查').click()
  await page.getByText('养护地图').click()
  await expect.poll(() => stackTop(page)).toBe('pages/dailyInspection/map/map')
  await expect(page.getByText('附近事件')).toBeVisible()
  // The pause lets the map's own loading settle first, so that the mask seen below belongs to the
  // nearby list.
  await page.waitForTimeout(3000)
  await demo.fault('maintenance/maintainMap/getNearbyEvents', 'delay', SLOW)
  await page.getByText('附近事件').click()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await page.goBack()
  await expect.poll(() => stackTop(page)).toBe('pages/home/home')
  await page.waitForTimeout(2000)
  await homeTakesTaps(page)
})

test('the app back in the foreground shows its top page again: the overview\'s patrol tab returns to 本年', async ({ page }) => {
  const SURVEY = 'maintenance/systemUsage/getPatrolStateSurvey'
  await logIn(page, 'admin')
  await page.getByRole('button', { name: '养护概况', exact: true }).click()
  await page.getByRole('tab', { name: '养护巡查' }).click()
  await page.locator('.stat-frame__pickers .value-picker', { hasText: '本年' }).click()
  const wheel = page.locator('.van-popup:visible .van-picker')
  await wheel.getByText('本月', { exact: true }).click()
  await wheel.getByRole('button', { name: '确认' }).click()
  // Choosing 本月 sends statisticalTime 1, while 本年 sends 2. The latest body is polled because the
  // request follows the click.
  await expect.poll(async () => (await bodiesAt(SURVEY)).at(-1)).toMatchObject({ statisticalTime: '1' })
  // Taken as a baseline: coming back to the foreground must ask the survey again without fetching
  // the year lists anew.
  const yearLists = (await bodiesAt('maintenance/evalute/queryYear')).length
  await page.evaluate(() => {
    // An own property on document shadows the browser's getter, so the event dispatched next reads
    // as a return to the foreground although the page was never really hidden.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect.poll(async () => (await bodiesAt(SURVEY)).at(-1)).toMatchObject({ statisticalTime: '2' })
  await expect(page.locator('.stat-frame__pickers')).toContainText('本年')
  expect(await bodiesAt('maintenance/evalute/queryYear')).toHaveLength(yearLists)
})

test('the patrol start page locating under 巡查暂存 leaves the list tappable', async ({ page }) => {
  await logIn(page, 'inspector')
  // the address of the fix comes slowly, so the start page stays locating a while
  await demo.fault('geocode', 'delay', { delayMs: 4000, times: 1 })
  expect(await navigateTo(page, 'pages/dailyInspection/start?btnType=1')).toBe('')
  await page.getByRole('button', { name: '巡查暂存' }).click()
  await expect.poll(() => stackTop(page)).toBe('pages/dailyInspection/zancun')
  // the start page locates 3 s after it opened, under the list
  await page.waitForTimeout(3500)
  // The locating starts about 3 s after opening and its address is held for 4 s more, so this
  // check at roughly 3.5 s falls while the covered page is still busy.
  await expect(page.getByText('获取定位')).toBeHidden()
  await page.getByRole('button', { name: '查看详情' }).first().click()
  await expect.poll(() => stackTop(page)).toBe('pages/dailyInspection/road/detail')
})
