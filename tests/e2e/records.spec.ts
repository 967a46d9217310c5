/*
 * Checks how the record pages cope with double taps, failed loads, repeated list requests and lost
 * answers. Faults are set on the demo server for one endpoint and a limited number of calls, then
 * the page is used as normal. The result is read from the screen, the page stack, and either the
 * request bodies the server kept or the requests seen in the browser. A fault has to be set before
 * the action that triggers its request.
 */
import type { Page } from '@playwright/test'
import { demo, expect, logIn, navigateTo, pageStack, test } from './support'
import { WORKFLOW_SEEDS } from '../../demo-server/fixtures/seedIds'

const SIGN_IN = 'enhance/qmEmergencyDuty/signIn'
const HANDLE = 'maintenance/qmPatrolRoad/handle'
const MONTH = 'enhance/qmEmergencyDuty/getSignInfoByMonth'
const QUESTION = '确认要现在签到打卡吗？'

/**
 * Keeps the bodies sent to one endpoint, so the length of the result is the number of calls that
 * reached the server.
 */
const bodiesTo = async (path: string) =>
  ((await demo.state()) as unknown as { bodies: Array<{ path: string; body: unknown }> }).bodies.filter((b) => b.path === path)
const cards = (page: Page) => page.locator('.patrol-card:visible')
const back = (page: Page) => page.locator('.title-bar:visible').getByRole('button', { name: '返回' }).click()

test('a double tap on 签到 asks once, sends one sign-in and goes back to 考勤管理 once', async ({ page, context }) => {
  await context.setGeolocation({ latitude: 32.01, longitude: 120.02 })
  await logIn(page, 'admin')
  await page.getByText('应急签到').click()
  await page.getByRole('button', { name: '签到', exact: true }).click()
  await expect(page.locator('.address')).not.toBeEmpty()
  // Holds the sign-in answer back for 1.5 seconds, leaving time for a second question or a second
  // request to appear if the double tap let one through.
  await demo.fault(SIGN_IN, 'delay', { delayMs: 1500, times: 1 })
  await page.locator('.sign-button').dblclick()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('签到记录')).toBeVisible()
  await expect(page.getByText(QUESTION)).toBeHidden()
  expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/yinjiguanli/kaoqinHome'])
  expect(await bodiesTo(SIGN_IN)).toHaveLength(1)
})

test('a month that fails to load says so on 考勤管理 and loads on 重新加载', async ({ page }) => {
  await logIn(page, 'admin')
  await demo.fault(MONTH, 'fail', { times: 1 })
  await page.getByText('应急签到').click()
  await expect(page.getByText('排班信息加载失败')).toBeVisible()
  await expect(page.getByText('今天休息，无工作安排')).toBeHidden()
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('.panel')).toContainText('今日排班')
})

for (const [name, route] of [['to-do', 'pages/home/toDoList/todo'], ['event', 'pages/eventHandle/eventHandle']] as const) {
  test(`the ${name} list asks page 1 at most once on the return from a record`, async ({ page }) => {
    const asked: string[] = []
    await logIn(page, 'manager')
    expect(await navigateTo(page, route)).toBe('')
    await expect(cards(page).first()).toBeVisible()
    // Attached after the list has drawn its first cards, so the initial load is not counted and
    // the array holds what is asked from here on.
    page.on('request', (r) => {
      if (r.method() === 'POST' && /toDoMaintennceList|maintennceList/.test(r.url())) asked.push(r.postData() ?? '')
    })
    await cards(page).first().locator('.patrol-card__main').click()
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages/dailyInspection/road/detail')
    await back(page)
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(route)
    // A request that should not come cannot be waited for, so a fixed pause gives a late second
    // one time to show up.
    await page.waitForTimeout(1500)
    // Zero passes too: a list that keeps its records and asks nothing on return is as acceptable
    // as one refresh.
    expect(asked.length).toBeLessThanOrEqual(1)
  })
}

test('an approval whose answer was lost and is tapped again goes back to the record, which shows the step taken', async ({ page }) => {
  await logIn(page, 'manager')
  expect(await navigateTo(page, `pages/dailyInspection/road/detail?uid=${WORKFLOW_SEEDS.approve}&mktype=1`)).toBe('')
  await expect(page.getByText('当前状态：审批中')).toBeVisible()
  await page.locator('.node-timeline__node--next').click()
  await demo.fault(HANDLE, 'lost', { times: 1 })
  await page.getByRole('button', { name: '通过' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The button has to be usable again after the lost answer, otherwise the second tap below could
  // not be made.
  await expect(page.getByRole('button', { name: '通过' })).toBeEnabled()
  await page.getByRole('button', { name: '通过' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('该步骤已处理，返回查看记录进度')).toBeVisible()
  await expect(page.getByText('当前状态：养护中')).toBeVisible()
  expect((await pageStack(page)).at(-1)).toBe('pages/dailyInspection/road/detail')
  // Both approvals reached the server. The first was carried out although its answer got lost, so
  // the second was met with the message that the step is already handled.
  expect(await bodiesTo(HANDLE)).toHaveLength(2)
})
