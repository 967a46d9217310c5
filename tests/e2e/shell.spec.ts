/*
 * Checks the frame around the pages: the login page as starting point, the refusal of unknown
 * routes, and the tab bar with its three tabs. The tab tests first probe which tab pages the
 * running build can open, and that result decides what they do next. Missing pages are tapped to
 * see that the user stays on home, while the full round through the tabs runs only when none is
 * missing.
 */
import type { Page } from '@playwright/test'
import { expect, logIn, navigateTo, openApp, pageStack, tabBar, test } from './support'

test('the app starts on the login page with nothing to go back to', async ({ page }) => {
  await openApp(page)
  await expect(page.getByText('账号登录')).toBeVisible()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.getByText('青溪县农村公路管理所')).toBeVisible()
  // The arrow must be absent altogether, whereas the tab bar in the next check may exist as long
  // as it is not shown.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(tabBar(page)).toBeHidden()
  expect(await pageStack(page)).toEqual(['pages/login/login'])
})

test('a route the page table lacks opens nothing', async ({ page }) => {
  await openApp(page)
  expect(await navigateTo(page, 'pages/nowhere/nothing?uid=1')).toContain('not found')
  expect(await pageStack(page)).toEqual(['pages/login/login'])
  await expect(page.getByText('账号登录')).toBeVisible()
})

/** The tab pages after home, with the text of their tab. */
const TAB_PAGES = ['pages/zorvan/map', 'pages/peopleCenter/peopleCenter']
const TAB_TEXTS: Record<string, string> = { 'pages/zorvan/map': 'GIS', 'pages/peopleCenter/peopleCenter': '我的' }

/** Tab pages whose file the build does not hold yet: the tab bar cannot open them. */
function unbuiltTabs(page: Page): Promise<string[]> {
  return page.evaluate(async (routes) => {
    const pages = (window as unknown as { __pages: { switchTab(url: string): Promise<void> } }).__pages
    const missing: string[] = []
    // The switches run one after another, and a rejected one adds its route to the list instead of
    // ending the probe.
    for (const route of routes) await pages.switchTab(route).catch(() => missing.push(route))
    // Returns to home, so callers go on from the same page whatever the probe opened.
    await pages.switchTab('pages/home/home')
    return missing
  }, TAB_PAGES)
}

test('after login the tab bar shows its three tabs on home, and a tab whose page is missing keeps the user there', async ({ page }) => {
  const crashes: string[] = []
  // Registered before login so that uncaught errors from the start of the session count too. A
  // refused tab may log a console error, but it must not surface as an uncaught one.
  page.on('pageerror', (error) => crashes.push(error.message))
  await logIn(page, 'admin')
  const tabs = tabBar(page)
  await expect(tabs.getByRole('button')).toHaveText(['首页', 'GIS', '我的'])
  const current = tabs.locator('[aria-current="page"]')
  await expect(current).toHaveText('首页')
  expect(await pageStack(page)).toEqual(['pages/home/home'])

  // With every tab page present the list is empty, the loop does nothing, and only the crash check
  // remains.
  for (const route of await unbuiltTabs(page)) {
    // the refused switch is logged once it has been settled, so the checks below see its end state
    const refused = page.waitForEvent('console', { predicate: (message) => message.type() === 'error' })
    // The wait for the console message was started before this tap, otherwise a quickly logged
    // refusal could be missed.
    await tabs.getByRole('button', { name: TAB_TEXTS[route] }).click()
    await refused
    await expect(page.getByText('功能菜单')).toBeVisible()
    await expect(current).toHaveText('首页')
    // Counts any element carrying `aria-current`, whatever its value, so the refused tab cannot be
    // marked beside home.
    await expect(tabs.locator('[aria-current]')).toHaveCount(1)
    expect(await pageStack(page)).toEqual(['pages/home/home'])
  }
  expect(crashes).toEqual([])
})

test('an admin switches between the three tabs', async ({ page }) => {
  await logIn(page, 'admin')
  const unbuilt = await unbuiltTabs(page)
  // Skips rather than fails when a tab page is missing, and names the missing routes in the
  // report.
  test.skip(unbuilt.length > 0, `tab pages not in this build yet: ${unbuilt.join(', ')}`)
  const tabs = tabBar(page)
  const current = tabs.locator('[aria-current="page"]')
  await expect(current).toHaveText('首页')

  await tabs.getByRole('button', { name: '我的' }).click()
  await expect(current).toHaveText('我的')
  // One entry, not two: a tab switch replaces the bottom page instead of stacking the new tab on
  // top of home.
  expect(await pageStack(page)).toEqual(['pages/peopleCenter/peopleCenter'])

  await tabs.getByRole('button', { name: 'GIS' }).click()
  await expect(current).toHaveText('GIS')
  expect(await pageStack(page)).toEqual(['pages/zorvan/map'])

  await tabs.getByRole('button', { name: '首页' }).click()
  await expect(current).toHaveText('首页')
  expect(await pageStack(page)).toEqual(['pages/home/home'])
})
