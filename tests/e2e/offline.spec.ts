/*
 * Browser tests of the app without a network: a running patrol, a reload in a dead zone followed
 * by a right or a wrong login, and the split between requests that pass through the service worker
 * and those that do not. The two dead-zone tests share reloadInDeadZone, which hands back the
 * mileage shown before the reload. Order matters here: whatever has to work offline must be
 * loaded, cached or autosaved before the context goes offline.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { REPLAY_ROUTE } from '../../src/platform/positioning/replayRoute'
import { NETWORK_DOWN_TEXT } from '../../src/platform/errors'
import { expect, logIn, navigateTo, tabBar, test, users } from './support'

const mileage = (page: Page) => page.locator('.mapline__line', { hasText: '巡查里程' }).locator('.mapline__value')

/** Waits for what the app loads in the background once the first page after login is up. */
async function patrolPartsLoaded(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => '__patrolPartsLoaded' in window)).toBe(true)
  // evaluate waits for the promise it returns, so this ends once the parts are loaded. Without the
  // poll above, a property not yet set would give undefined and the wait would end at once.
  await page.evaluate(() => (window as unknown as { __patrolPartsLoaded: Promise<unknown> }).__patrolPartsLoaded)
}

/** Waits until the service worker holds a whole copy of the build (it writes the file list last). */
async function buildKept(page: Page): Promise<void> {
  // A Response cannot be carried out of the page, so it is turned into a boolean there; a missing
  // file gives false and the poll goes on.
  await expect.poll(() => page.evaluate(async () => !!(await caches.match('/app-files.json'))), { timeout: 30_000 }).toBe(true)
}

async function checkIn(page: Page): Promise<void> {
  expect(await navigateTo(page, 'pages/dailyInspection/start?btnType=1')).toBe('')
  // the start marker stands once the phone is located (without network the address stays "--")
  await expect(page.getByRole('button', { name: 'Marker' })).toBeVisible({ timeout: 15_000 })
  await page.getByRole('button', { name: /一键签入/ }).click()
  await expect(page.getByText('巡查中···')).toBeVisible()
}

async function drive(context: BrowserContext, page: Page, steps: number): Promise<void> {
  // Starts at index 1 and does not wrap, so steps must stay below the route's length. After a
  // drive of 6, a drive of 12 passes points 1 to 6 again and then goes on to 7 to 12.
  for (let i = 1; i <= steps; i++) {
    const { latitude, longitude } = REPLAY_ROUTE[i]
    await context.setGeolocation({ latitude, longitude })
    // This helper also runs offline, where no new point can be counted on the server, so a fixed
    // pause gives the app time to take the position.
    await page.waitForTimeout(400)
  }
}

test('offline, the first question of a running patrol shows', async ({ page, context }) => {
  await logIn(page, 'inspector')
  await checkIn(page)
  await patrolPartsLoaded(page)
  await context.setOffline(true)
  await page.getByRole('button', { name: '一键签出' }).click()
  await expect(page.getByText('确认要一键完成当前巡查吗')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('巡查中···')).toBeVisible()
  await context.setOffline(false)
})

/** The mileage shown, in km. */
async function kilometres(page: Page): Promise<number> {
  // parseFloat stops at the unit: "0.000(km)" gives 0. Missing text gives NaN, which fails a
  // greater-than check instead of passing it.
  return Number.parseFloat((await mileage(page).textContent()) ?? '')
}

/** Patrols a little, lets one autosave run, and reloads the app with the phone in a dead zone. */
async function reloadInDeadZone(page: Page, context: BrowserContext): Promise<string> {
  await logIn(page, 'inspector')
  await checkIn(page)
  await drive(context, page, 6)
  await expect(mileage(page)).not.toHaveText('0.000(km)')
  await page.waitForTimeout(5500) // one autosave
  // Read after the autosave wait, with the phone standing still, so the figure matches what was
  // saved.
  const shown = (await mileage(page).textContent())!
  await buildKept(page)
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByText('账号登录')).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(users.inspector.username)
  return shown
}

test('a reload in a dead zone logs in on the stored session, and the patrol comes back and goes on recording', async ({ page, context }) => {
  const shown = await reloadInDeadZone(page, context)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('网络不可用，已使用本机登录信息进入')).toBeVisible()
  await expect(tabBar(page)).toBeVisible()

  await checkIn(page)
  // Compared before driving on; afterwards a restored patrol could no longer be told from a new
  // one by an exact figure.
  await expect(mileage(page)).toHaveText(shown)
  await drive(context, page, 12)
  await expect.poll(() => kilometres(page)).toBeGreaterThan(Number.parseFloat(shown))
  await context.setOffline(false)
})

test('a wrong password in a dead zone is refused with the network failure', async ({ page, context }) => {
  await reloadInDeadZone(page, context)
  await page.getByPlaceholder('请输入密码').fill('not-the-password')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText(NETWORK_DOWN_TEXT).first()).toBeVisible()
  // The tab bar is hidden at this moment anyway; the pause gives a login that wrongly succeeds
  // time to show it.
  await page.waitForTimeout(1000)
  await expect(tabBar(page)).toBeHidden()
  await expect(page.getByText('账号登录')).toBeVisible()
  await context.setOffline(false)
})

test('the service worker takes only the page, the built files and the local files; the servers are asked without it', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 }).toBe(true)
  // Requests of the first load may have gone out before the worker took control, so the page is
  // loaded again under it and those entries are judged.
  await page.reload()
  await expect(page.getByText('账号登录')).toBeVisible()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  type Routed = { name: string; source?: string }
  const routed = () => page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, source: (e as unknown as { workerMatchedSourceType?: string }).workerMatchedSourceType })),
  )
  // Gives undefined when no entry matches or the browser reports no source, so neither case can
  // pass the checks below.
  const sourceOf = (entries: Routed[], test: (url: URL) => boolean) => entries.find((e) => test(new URL(e.name)))?.source
  await expect.poll(async () => sourceOf(await routed(), (url) => url.pathname.endsWith('/queryServiceList'))).toBe('network')
  expect(sourceOf(await routed(), (url) => url.pathname.startsWith('/assets/'))).toBe('fetch-event')
})
