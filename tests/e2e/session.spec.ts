import type { Page } from '@playwright/test'
import { demo, expect, logIn, navigateTo, pageStack, test } from './support'

const PENDING_COUNTER = 'maintenance/qmWorkingTableEvent/getPendingApproval'

// Home asks its counters again each time it shows, which makes it the easiest place to meet an
// expired login: cover home by a page, spoil the next counter answer, and come back.
async function showHomeAgain(page: Page) {
  expect(await navigateTo(page, 'pages/update')).toBe('')
  await page.getByRole('button', { name: '返回' }).click()
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('zorvanel:token'))

test('an expired login asks to log in again and, once confirmed, keeps the user on the page', async ({ page }) => {
  await logIn(page, 'admin')
  const firstToken = await storedToken(page)
  await demo.fault(PENDING_COUNTER, '401', { times: 1 })
  await showHomeAgain(page)

  await expect(page.getByText('登录已超时')).toBeVisible()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否重新登录' })
  await expect(dialog.getByText('是否重新登录')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(dialog).toBeHidden()
  await expect(page.getByText('功能菜单')).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/home/home'])
  // the silent re-login stored the fresh token of a new login
  await expect.poll(() => storedToken(page)).not.toBe(firstToken)
  expect(await storedToken(page)).toBeTruthy()
})

test('an expired login declined leaves the user where they were', async ({ page }) => {
  await logIn(page, 'admin')
  await demo.fault(PENDING_COUNTER, '1401', { times: 1 })
  await showHomeAgain(page)

  const dialog = page.getByRole('dialog').filter({ hasText: '是否重新登录' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(await pageStack(page)).toEqual(['pages/home/home'])
})
