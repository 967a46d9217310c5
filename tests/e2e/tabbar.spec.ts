/*
 * Drives the tab bar in a browser, first on a harness page that exposes its page stack as
 * window.stackHarness, then in the app itself after a login. The harness tests compare what is on
 * screen with the routes the stack holds and the number of times each page was created. The tests
 * after login read the routes through pageStack instead, and use visible content to tell whether a
 * page was kept.
 */
import type { Page } from '@playwright/test'
import { expect, logIn, pageStack, tabBar, test } from './support'

// The real tab pages come with their own features; the harness gives the tab bar three small
// stand-ins under the app's own tab configuration.
const HARNESS = '/tests/e2e/harness/stack.html'

/**
 * Runs inside the browser and returns plain data, because evaluate can hand back only serialisable
 * values. Routes run from the bottom of the stack to its top.
 */
function stackState(page: Page) {
  return page.evaluate(() => {
    const { stack, created } = (window as unknown as { stackHarness: { stack: { getCurrentPages(): Array<{ route: string }> }; created: Record<string, number> } }).stackHarness
    return { routes: stack.getCurrentPages().map((p) => p.route), created: { ...created } }
  })
}

test('the tab bar switches tabs, and each tab page is created once and keeps its state', async ({ page }) => {
  await page.goto(HARNESS)
  const tabs = tabBar(page)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  // The count in the button's label is state held by the page. It goes from 0 to 1 here and must
  // still read 1 after the round trip; a page built anew would show 0.
  await page.getByRole('button', { name: '首页 点击 0' }).click()

  await tabs.getByText('GIS').click()
  await expect(page.getByRole('heading', { name: 'GIS' })).toBeVisible()
  await tabs.getByText('我的').click()
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible()
  await tabs.getByText('首页').click()

  await expect(page.getByRole('button', { name: '首页 点击 1' })).toBeVisible()
  // Switching tabs leaves a single route, not a pile of visited tabs. Home was shown twice, so its
  // count of 1 proves that it was kept.
  expect(await stackState(page)).toEqual({
    routes: ['pages/home/home'],
    created: { 'pages/home/home': 1, 'pages/zorvan/map': 1, 'pages/peopleCenter/peopleCenter': 1 },
  })
})

test('a page pushed over a tab hides the tab bar, and a tab switch closes it', async ({ page }) => {
  await page.goto(HARNESS)
  await page.getByRole('button', { name: '打开下一页' }).click()
  await expect(page.getByText('下一页的内容')).toBeVisible()
  await expect(page.getByRole('heading', { name: '下一页' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(tabBar(page)).toBeHidden()
  expect((await stackState(page)).routes).toEqual(['pages/home/home', 'pages/harness/pushed'])

  // The pushed page hides the tab bar, so the switch is asked of the stack directly.
  await page.evaluate(() => (window as unknown as { stackHarness: { stack: { switchTab(url: string): Promise<void> } } }).stackHarness.stack.switchTab('pages/zorvan/map'))
  await expect(page.getByRole('heading', { name: 'GIS' })).toBeVisible()
  await expect(tabBar(page)).toBeVisible()
  expect((await stackState(page)).routes).toEqual(['pages/zorvan/map'])
  // the closed page's history entry went with it: the browser stands on the root entry again
  await expect.poll(() => page.evaluate(() => (history.state as { pageDepth?: number } | null)?.pageDepth ?? 0)).toBe(0)
})

test('the real personal centre tab opens from home after login and home keeps its place', async ({ page }) => {
  await logIn(page, 'admin')
  const tabs = tabBar(page)
  const current = tabs.locator('[aria-current="page"]')
  await tabs.getByRole('button', { name: '我的' }).click()
  await expect(current).toHaveText('我的')
  await expect(page.getByText('消息通知')).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/peopleCenter/peopleCenter'])

  await tabs.getByRole('button', { name: '首页' }).click()
  await expect(current).toHaveText('首页')
  await expect(page.getByText('功能菜单')).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/home/home'])
})

test('the real GIS tab opens from home after login and keeps its state across tab switches', async ({ page }) => {
  await logIn(page, 'admin')
  const tabs = tabBar(page)
  const current = tabs.locator('[aria-current="page"]')
  await tabs.getByRole('button', { name: 'GIS' }).click()
  await expect(current).toHaveText('GIS')
  await expect(page.locator('.leaflet-container')).toBeVisible()
  // The text serves as a marker: it is found again at the end only if the map page outlived the
  // switch to home.
  await page.getByPlaceholder('输入路线/桥梁编码及名称').fill('X201')
  expect(await pageStack(page)).toEqual(['pages/zorvan/map'])

  await tabs.getByRole('button', { name: '首页' }).click()
  await expect(page.getByText('功能菜单')).toBeVisible()
  await tabs.getByRole('button', { name: 'GIS' }).click()
  await expect(page.getByPlaceholder('输入路线/桥梁编码及名称')).toHaveValue('X201')
})
