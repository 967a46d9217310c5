import { demo, expect, logIn, openApp, pageStack, test } from './support'

/** Push routing waits this long before it opens the pushed record; give it room. */
const PUSH_ROUTING_SETTLED_MS = 2000

test('an admin logs in and sees home with greeting, weather and the menu', async ({ page }) => {
  await logIn(page, 'admin')
  await expect(page.getByText('您好，admin欢迎登录系统')).toBeVisible()
  await expect(page.getByText(/\d+℃/)).toBeVisible()
  await expect(page.getByText('功能菜单')).toBeVisible()
  await expect(page.getByRole('button', { name: '农路概况' })).toBeVisible()
  await page.getByRole('button', { name: '更多', exact: true }).click()
  await expect(page.getByRole('button', { name: '镇村公交' })).toBeVisible()
  await expect(page.getByRole('button', { name: '收起', exact: true })).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/home/home'])
})

test('a wrong password is refused with the server message', async ({ page }) => {
  await openApp(page)
  await page.getByPlaceholder('请输入账号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('not-the-password')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('用户名或密码错误').first()).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/login/login'])
})

test('a tapped push notification marks its message and asks for the to-do list', async ({ page }) => {
  await logIn(page, 'admin')
  expect(await demo.push({ kind: 'click', payload: '123-1-456' })).toBeGreaterThan(0)
  await expect.poll(async () => (await demo.state()).handledMessages).toContain('456')
  await page.waitForTimeout(PUSH_ROUTING_SETTLED_MS)
  // the to-do list comes with a later release: its navigation fails and home stays
  expect(await pageStack(page)).toEqual(['pages/home/home'])
  await expect(page.getByText('功能菜单')).toBeVisible()
})
