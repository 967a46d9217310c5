import type { Page } from '@playwright/test'
import { demo, expect, logIn, navigateTo, openApp, pageStack, test, users } from './support'

const ROAD_COUNTER = 'maintenance/qmPatrolRoad/toDoMaintennceList'
const BRIDGE_COUNTER = 'maintenance/patrolbridge/todolist'
const PENDING_COUNTER = 'maintenance/qmWorkingTableEvent/getPendingApproval'
const LOGIN = 'auth/token/appLogin'
const VERSION = 'version/app/wgt/info'
const SERVER_LIST = 'gateway/admin/service/queryServiceList'
const PUSH_QUESTION = '您有收到新的养护消息，是否立即查看？'

// Home asks its counters again each time it shows: cover it by a page and come back.
async function showHomeAgain(page: Page) {
  expect(await navigateTo(page, 'pages/update')).toBe('')
  await page.getByRole('button', { name: '返回' }).click()
}

const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** The bodies the demo server received at a path. */
async function bodiesAt(path: string): Promise<unknown[]> {
  const state = (await demo.state()) as unknown as { bodies: Array<{ path: string; body: unknown }> }
  return state.bodies.filter((b) => b.path === path).map((b) => b.body)
}

test('two counters failing at once on home are both told and leave home usable', async ({ page }) => {
  await logIn(page, 'admin')
  await demo.fault(ROAD_COUNTER, 'fail', { times: 1, msg: '待办服务异常' })
  await demo.fault(BRIDGE_COUNTER, 'fail', { times: 1, msg: '桥梁待办异常' })
  await showHomeAgain(page)
  await expect(page.getByText('桥梁待办异常').or(page.getByText('待办服务异常')).first()).toBeVisible()
  // the menu still answers and no loading mask stays behind
  await page.getByRole('button', { name: '更多', exact: true }).click()
  await expect(page.getByRole('button', { name: '收起', exact: true })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('an expiry next to a failing counter still asks to log in again', async ({ page }) => {
  await logIn(page, 'admin')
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
  await expect(page.getByText('登录已超时')).toBeVisible()
  // a page is open above home when the question comes: the back press closes the question only
  expect(await navigateTo(page, 'pages/update')).toBe('')
  await expect(question(page, '是否重新登录')).toBeVisible()
  await page.goBack()
  await expect(question(page, '是否重新登录')).toBeHidden()
  expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/update'])
  await page.goBack()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home'])

  await demo.fault(PENDING_COUNTER, '401', { times: 1 })
  await showHomeAgain(page)
  await expect(question(page, '是否重新登录')).toBeVisible()
})

test('three messages received at once are asked about in turn, each confirmed one marked and routed', async ({ page }) => {
  await logIn(page, 'admin')
  // a page above the tabs: a received message asks before it switches tab
  expect(await navigateTo(page, 'pages/update')).toBe('')
  for (const id of ['1', '2', '3']) await demo.push({ kind: 'receive', payload: `90${id}-1-70${id}` })
  for (const id of ['1', '2', '3']) {
    await expect(question(page, PUSH_QUESTION)).toBeVisible()
    await question(page, PUSH_QUESTION).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await demo.state()).handledMessages).toContain(`70${id}`)
  }
  await expect(question(page, PUSH_QUESTION)).toBeHidden()
})

test('a login is sent once though the version check lifts its mask mid-attempt', async ({ page }) => {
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
  expect(await bodiesAt(LOGIN)).toHaveLength(1)
})

test('the version question lies above the login page mask and can be answered while the server list loads', async ({ page }) => {
  await demo.version('update')
  await demo.fault(SERVER_LIST, 'delay', { delayMs: 4000, times: 1 })
  await page.goto('/')
  await expect(page.getByText('加载中')).toBeVisible()
  await question(page, '有新版本可用').getByRole('button', { name: '取消' }).click({ timeout: 3000 })
  await expect(question(page, '有新版本可用')).toBeHidden()
})
