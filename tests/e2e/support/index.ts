import { expect, test as base, type Page } from '@playwright/test'
import { demo } from './demo'

export { demo, DEMO_URL } from './demo'
export type { FaultKind, FaultOptions, PushOptions } from './demo'
export { expect }

/** The demo server's accounts, one per role. */
export const users = {
  admin: { username: 'admin', password: 'admin123' },
  inspector: { username: 'inspector', password: 'patrol123' },
  manager: { username: 'manager', password: 'manage123' },
  guest: { username: 'guest', password: 'guest123' },
} as const
export type DemoUser = keyof typeof users

/** Every test starts from the demo server's fixtures. */
export const test = base.extend<{ demoFixtures: void }>({
  demoFixtures: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern, and this one needs none
    async ({}, use) => {
      await demo.reset()
      await use()
    },
    { auto: true },
  ],
})

export const tabBar = (page: Page) => page.getByRole('navigation')

/**
 * Taps a tab and waits until the bar on screen marks it. Each tab page draws its own bar and keeps
 * it while hidden, so a locator taken before the switch has finished can hold the bar of the page
 * that is leaving, and wait for it to show again.
 */
export async function tapTab(page: Page, name: string): Promise<void> {
  await tabBar(page).getByRole('button', { name, exact: true }).click()
  await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText(name)
}

/** Opens the app on its login page and waits for the server list to be chosen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByText('账号登录')).toBeVisible()
  await expect(page.getByText('切换版本')).toBeHidden()
}

/** Logs in as a demo user the way the user does, and waits for the tab bar. */
export async function logIn(page: Page, user: DemoUser): Promise<void> {
  await openApp(page)
  await page.getByPlaceholder('请输入账号').fill(users[user].username)
  await page.getByPlaceholder('请输入密码').fill(users[user].password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(tabBar(page)).toBeVisible()
}

/**
 * Routes of the page stack, bottom first. Needs the test build (VITE_E2E_HOOKS=1), which hands
 * the page stack to the tests as window.__pages.
 */
export function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = (window as unknown as { __pages: { getCurrentPages(): { route: string }[] } }).__pages
    return pages.getCurrentPages().map((p) => p.route)
  })
}

/** Opens a route as a page would; resolves with the failure text, or '' when it opened. */
export function navigateTo(page: Page, url: string): Promise<string> {
  return page.evaluate(async (target) => {
    const pages = (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages
    try {
      await pages.navigateTo(target)
      return ''
    } catch (error) {
      const e = error as { errMsg?: string; message?: string }
      return e.errMsg ?? e.message ?? String(error)
    }
  }, url)
}
