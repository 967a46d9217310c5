/*
 * Measures the tap areas of the controls on the app's pages and fails when any is under 44 x 44
 * px. Tests bring a page into a given state, collect its areas with hitAreas and expect tooSmall
 * to return an empty list. An empty measurement would pass that check too, so several tests first
 * look for known control names among the areas.
 */
import type { Page } from '@playwright/test'
import { expect, logIn, openApp, test } from './support'
import { ROUTES, openEveryRoute } from './support/everyRoute'
import { hitAreas, tooSmall } from './support/hitAreas'
import { PHOTO } from './support/photo'

/** Toasts lie over the controls for a moment; measure once they have gone. */
async function afterToasts(page: Page): Promise<void> {
  // Counts visible toasts only, so a hidden toast element left in the DOM does not hold the test
  // up.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

test('every control of the login page and its server chooser takes taps over 44 x 44 px', async ({ page }) => {
  await openApp(page)
  await afterToasts(page)
  const login = await hitAreas(page)
  expect(login.map((t) => t.name)).toEqual(expect.arrayContaining(['账号', '密码', '登录']))
  expect(tooSmall(login)).toEqual([])

  await page.locator('.server-row').click()
  await expect(page.getByText('请选择版本')).toBeVisible()
  // the chooser lies over the page: only its own controls take taps
  const chooser = await hitAreas(page, '.chooser')
  expect(chooser.map((t) => t.name)).toContain('关闭')
  expect(tooSmall(chooser)).toEqual([])
})

test('every control of home, expanded, collapsed and in the patrol view, takes taps over 44 x 44 px', async ({ page }) => {
  await logIn(page, 'admin')
  await expect(page.getByText('查看更多').first()).toBeVisible()
  await afterToasts(page)
  expect(tooSmall(await hitAreas(page))).toEqual([])

  // Expanding the menu brings new controls onto the page, so home is measured again in this state.
  await page.getByRole('button', { name: '更多', exact: true }).click()
  await expect(page.getByRole('button', { name: '收起', exact: true })).toBeVisible()
  await afterToasts(page)
  expect(tooSmall(await hitAreas(page))).toEqual([])

  await page.getByRole('button', { name: '养护巡查' }).click()
  await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible()
  await afterToasts(page)
  const patrol = await hitAreas(page)
  expect(patrol.map((t) => t.name)).toContain('返回')
  expect(tooSmall(patrol)).toEqual([])
})

test("a picked photo's thumbnail and its delete badge take taps over 44 x 44 px", async ({ page }) => {
  await page.goto('tests/e2e/harness/widgets.html')
  // Listening has to start before the click that opens the chooser, or the event could pass
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.getByRole('button', { name: '删除图片' })).toBeVisible()
  const upload = await hitAreas(page, '[data-widget=imageUpload]')
  expect(upload.map((t) => t.name)).toEqual(expect.arrayContaining(['删除图片', '添加图片']))
  expect(tooSmall(upload)).toEqual([])
})

test.describe('every page of the page table', () => {
  // One test per route, so a failure names its page.
  for (const route of ROUTES) {
    test(`${route}: every control takes taps over 44 x 44 px`, async ({ page }) => {
      await openEveryRoute(page, route)
      expect(tooSmall(await hitAreas(page))).toEqual([])
    })
  }
})

test('a bridge marker of the project map takes taps over 44 x 44 px around its smaller picture', async ({ page }) => {
  await logIn(page, 'admin')
  await page.getByText('建设项目', { exact: true }).click()
  const bridge = page.locator('.project-map .leaflet-marker-icon.leaflet-interactive').first()
  await expect(bridge).toBeVisible({ timeout: 20_000 })
  await afterToasts(page)
  const box = (await bridge.boundingBox())!
  // Both sides must reach 44 px. With a 32 px picture centred in a 44 px box, 6 px remain on each
  // side, so the tap 3 px from the left edge lands beside the picture.
  expect([box.width, box.height].every((side) => side >= 44)).toBe(true)
  // beside the 32 px picture, inside its grown area, a tap still opens the bridge
  await page.mouse.click(box.x + 3, box.y + box.height / 2)
  await expect(page.locator('.leaflet-popup')).toBeVisible()
})
