/*
 * Walks through login and start-up as a user would: good and refused logins, the home menu by
 * account, the server chooser, the update dialog and push messages. Each test acts on the visible
 * page through its Chinese labels, while demo prepares or triggers what the server side does. The
 * outcome is read from the page, from the demo server's state and from pageStack, whose exact list
 * of routes shows which pages lie under the current one.
 */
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
  // The exact list shows that home has replaced the login page instead of being opened on top of
  // it.
  expect(await pageStack(page)).toEqual(['pages/home/home'])
})

test('a wrong password is refused with the server message', async ({ page }) => {
  await openApp(page)
  await page.getByPlaceholder('请输入账号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('not-the-password')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('用户名或密码错误').first()).toBeVisible()
  // The stack is read only once the message is visible, so the refusal has already been answered
  // by then.
  expect(await pageStack(page)).toEqual(['pages/login/login'])
})

test('a tapped push notification marks its message and opens the record over the to-do list', async ({ page }) => {
  await logIn(page, 'admin')
  expect(await demo.push({ kind: 'click', payload: '123-1-456' })).toBeGreaterThan(0)
  // Marking the message happens some time after the push, hence the poll. The id it looks for is
  // the last part of the payload 123-1-456.
  await expect.poll(async () => (await demo.state()).handledMessages).toContain('456')
  await page.waitForTimeout(PUSH_ROUTING_SETTLED_MS)
  // The fixed wait before this gives a surplus page time to appear, which an exact comparison
  // would then catch.
  expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/home/toDoList/todo', 'pages/dailyInspection/road/detail'])
})

test('a server chosen in the chooser is stored at once and stays chosen at the next start', async ({ page }) => {
  await openApp(page)
  await page.locator('.server-row').getByText('青溪县农村公路管理所').click()
  await expect(page.getByText('请选择版本')).toBeVisible()
  await page.getByRole('button', { name: '白沙县农村公路管理所' }).click()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('请选择版本')).toBeHidden()
  // A locator is looked up anew at each use, so this one still works after the reload has replaced
  // the document.
  const serverRow = page.locator('.server-row')
  await expect(serverRow).toContainText('白沙县农村公路管理所')

  // The reload discards everything held in the page's memory, so the name can only reappear if the
  // choice was stored.
  await page.reload()
  await expect(serverRow).toContainText('白沙县农村公路管理所')
  await serverRow.click()
  await expect(page.locator('.server-tile.chosen')).toHaveText('白沙县农村公路管理所')
})

test('an account without grants stays on the login page with its message', async ({ page }) => {
  await openApp(page)
  await page.getByPlaceholder('请输入账号').fill('guest')
  await page.getByPlaceholder('请输入密码').fill('guest123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('该账号未配置权限，请联系管理员')).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/login/login'])
})

test('an inspector opens the patrol sub-menu from 养护巡查 and returns to the grid', async ({ page }) => {
  await logIn(page, 'inspector')
  await expect(page.getByRole('button', { name: '更多', exact: true })).toBeHidden()
  await page.getByRole('button', { name: '养护巡查' }).click()
  const entries = page.locator('.menu-tile')
  // Given an array, toHaveText checks the number of tiles and their order as well as their texts.
  await expect(entries).toHaveText(['道路巡查', '桥梁巡查', '养护地图', '养护事件', '巡查日记'])
  // five entries: the sub-menu, never the single patrol button
  await expect(page.getByText('我要巡路')).toBeHidden()
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(entries).toHaveText(['养护巡查'])
})

test('the update dialog at start-up opens the update page with its query', async ({ page }) => {
  // The version answer is set before the page opens, because the dialog belongs to start-up.
  await demo.version('update')
  await page.goto('/')
  await expect(page.getByText('有新版本可用,请问您是否更新？')).toBeVisible()
  await page.getByRole('button', { name: '去更新' }).click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/login/login', 'pages/update'])
  const src = await page.locator('iframe').getAttribute('src')
  // A missing parameter would give null, so this proves that iosPath is present though empty. The
  // second URL argument is a base that lets a relative src be parsed.
  expect(new URL(src ?? '', 'http://x/').searchParams.get('iosPath')).toBe('')
  expect(src).toMatch(/appId=[^&]+&env=\d&iosPath=$/)
})

test('a message received on Android from home marks its message and opens the record over the to-do list', async ({ page }) => {
  await logIn(page, 'admin')
  expect(await demo.push({ kind: 'receive', payload: '123-1-456' })).toBeGreaterThan(0)
  await expect.poll(async () => (await demo.state()).handledMessages).toContain('456')
  // from a tab page it routes at once, without the question
  await page.waitForTimeout(PUSH_ROUTING_SETTLED_MS)
  // toBeHidden also passes for an element that does not exist, so it is checked only after the
  // wait, when the question would have had time to show.
  await expect(page.getByText('您有收到新的养护消息，是否立即查看？')).toBeHidden()
  expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/home/toDoList/todo', 'pages/dailyInspection/road/detail'])
})
