import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'

/** Picks route X201320104 and its bridge 白沙1号桥 on an open bridge report form, and waits for the bridge's base data. */
export async function chooseRouteAndBridge(page: Page): Promise<void> {
  await page.locator('.bform__row', { hasText: '路线编码' }).click()
  await page.getByPlaceholder('请输入路线编码').fill('X201320104')
  await page.getByRole('button', { name: '搜索' }).click()
  await page.locator('.m-list__row', { hasText: 'X201320104' }).first().click()
  await page.locator('.bform__row', { hasText: '桥梁编码' }).click()
  await page.locator('.m-list__row', { hasText: '白沙1号桥' }).first().click()
  await expect(page.getByPlaceholder('请输入桥梁类型')).not.toHaveValue('')
}
