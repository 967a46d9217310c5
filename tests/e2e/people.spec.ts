/*
 * Browser tests of the pages around a person: profile, messages, password, logout, help documents,
 * emergency sign-in, the road captain directory and the scanner. Many start from the personal
 * centre, opened by openCentre after a login, and act as a user would. Where the screen alone
 * proves too little, they read the demo server's state, the stored token or the page stack.
 * Several waits are registered before the tap that causes their event, and that order must be
 * kept.
 */
import type { Page } from '@playwright/test'
import { DEMO_URL, demo, expect, logIn, navigateTo, pageStack, tabBar, tapTab, test } from './support'

// A small PNG (a 2 by 2 blue square) standing for a photo from the album.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAAQJgEBzH2WTAAAAABJRU5ErkJggg==',
  'base64',
)

async function openCentre(page: Page): Promise<void> {
  await tapTab(page, '我的')
  await expect(page.getByText('消息通知')).toBeVisible()
}

/** The token the app holds now, read the way the app stored it. */
const appToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('zorvanel:token') ?? '""') as string)

test('the personal centre shows the profile and the unread count, lower once a message is read', async ({ page }) => {
  await logIn(page, 'admin')
  await openCentre(page)
  await expect(page.locator('.header .name')).toHaveText('系统管理员')
  await expect(page.locator('.header')).toContainText('青溪县交通运输局')
  await expect(page.locator('.unread-count')).toHaveText('2')

  // another client reads a message meanwhile; the count follows on the next return to the tab
  await fetch(`${DEMO_URL}/dept/a/maintenance/sendinfo/handle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `bearer ${await appToken(page)}` },
    body: JSON.stringify({ id: '456' }),
  })
  // The count is not expected to change while the tab stays open; leaving it and coming back is
  // what makes it go from 2 to 1.
  await tapTab(page, '首页')
  await openCentre(page)
  await expect(page.locator('.unread-count')).toHaveText('1')
})

test('an avatar change shows the new picture', async ({ page }) => {
  await logIn(page, 'admin')
  await openCentre(page)
  await page.getByRole('button', { name: '个人资料' }).click()
  await expect(page.getByText('用户工号')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  // The file is built in memory, so the test depends on no picture on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.getByText('用户头像上传成功')).toBeVisible()
  const { uploads } = await demo.state()
  expect(uploads.at(-1)).toMatchObject({ part: 'files', tableName: 'sys_user_upms', userId: '1' })
  // The address is made from the id of the newest upload, so the page must show the server's copy
  // and not just a local preview of the chosen file.
  await expect(page.locator('.myinfo .avatar')).toHaveAttribute('src', `${DEMO_URL}/files/${uploads.at(-1)!.id}`)
})

test('a password change lands on the login page after 3 s, and the new password logs in', async ({ page }) => {
  await logIn(page, 'inspector')
  await openCentre(page)
  await page.getByText('修改密码').click()
  await page.getByPlaceholder('请输入原始密码').fill('patrol123')
  await page.getByPlaceholder('请输入新密码').fill('Patrol#2024')
  await page.getByPlaceholder('请再次输入新密码').fill('Patrol#2024')
  await page.getByRole('button', { name: '修改密码' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('修改密码成功')).toBeVisible()
  // The clock starts when the message is seen, a little after the app's own 3 s began, so the
  // check below asks for 2.5 s and not the full 3.
  const changed = Date.now()
  await expect(page.getByText('账号登录')).toBeVisible()
  expect(Date.now() - changed).toBeGreaterThanOrEqual(2500)
  // The login page stands alone in the stack, so there is no earlier page to go back to with the
  // old session.
  expect(await pageStack(page)).toEqual(['pages/login/login'])
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('')

  // The account is not filled in after a password change, so both fields are typed here.
  await page.getByPlaceholder('请输入账号').fill('inspector')
  await page.getByPlaceholder('请输入密码').fill('Patrol#2024')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(tabBar(page)).toBeVisible()
})

test('logout keeps the chosen server and drops the session', async ({ page }) => {
  await logIn(page, 'admin')
  await openCentre(page)
  await page.getByText('退出系统').click()
  await page.getByText('退出登录').click()
  await expect(page.getByText('账号登录')).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/login/login'])
  await expect(page.locator('.server-row')).toContainText('青溪县农村公路管理所')
  // appToken reads a missing entry as an empty string, so this holds whether logout removes the
  // token or blanks it.
  expect(await appToken(page)).toBe('')
})

test('a help document downloads with progress and opens', async ({ page, context }) => {
  await logIn(page, 'admin')
  await openCentre(page)
  await page.getByText('帮助').click()
  const row = page.locator('.doc-row', { hasText: '巡查指南.pdf' })
  await expect(row).toBeVisible()
  // Registered before the tap, because the viewer opens as a new page of the context and a quick
  // download could open it before a later wait began.
  const opened = context.waitForEvent('page')
  await row.getByRole('button', { name: '下载' }).click()
  await expect(page.locator('.progress')).toBeVisible()
  // the back key waits for the download (the mask covers the title bar meanwhile)
  await page.goBack()
  await expect(page.getByText('有任务进行中')).toBeVisible()
  // Awaited only now, so that the progress and back key checks above run while the download is
  // still going.
  const viewer = await opened
  expect(viewer.url()).toContain('/_local/')
  await expect(page.locator('.progress')).toBeHidden()
  // The help page is still there after the refused back step; this time, with the download
  // finished, it closes and leaves only the centre.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('消息通知')).toBeVisible()
  expect(await pageStack(page)).toEqual(['pages/peopleCenter/peopleCenter'])
})

test('a sign-in at a scripted position shows on the calendar', async ({ page, context }) => {
  // Set before the login so that the position is already in place when the sign-in page asks for
  // it.
  await context.setGeolocation({ latitude: 32.01, longitude: 120.02 })
  await logIn(page, 'admin')
  await page.getByText('应急签到').click()
  await expect(page.getByText('签到记录')).toBeVisible()
  // The day starts without a sign-in, so the remark found later must come from this test.
  await expect(page.locator('.panel')).toContainText('未打卡')
  await page.getByRole('button', { name: '签到', exact: true }).click()
  // The address has to be filled in before signing, since the stored entry is later required to
  // hold a place.
  await expect(page.locator('.address')).not.toBeEmpty()
  await page.getByLabel('签到备注').fill('防汛到岗')
  await page.locator('.sign-button').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('签到记录')).toBeVisible()
  await expect(page.locator('.panel')).toContainText('签到备注：防汛到岗')
  const { attendance } = (await demo.state()) as unknown as { attendance: Record<string, Array<{ signPlace?: string; remark?: string }>> }
  // The entries are grouped under keys, here flattened into one list, so the check does not depend
  // on which key the sign-in was stored under.
  expect(Object.values(attendance).flat().some((d) => d.remark === '防汛到岗' && !!d.signPlace)).toBe(true)
})

test('road captains are drilled, searched and opened', async ({ page }) => {
  await logIn(page, 'admin')
  await page.getByText('路长名录').click()
  // One locator serves the whole drill-down: it is evaluated again on each use and so follows the
  // list from level to level.
  const rows = page.locator('.staff-dir__row')
  await expect(rows.first()).toContainText('青溪县交通运输局')
  await rows.filter({ hasText: '青溪县交通运输局' }).click()
  await rows.filter({ hasText: '城南镇人民政府' }).click()
  await expect(page.locator('.staff-dir__crumbs')).toContainText('城南镇人民政府')
  await expect(rows.filter({ hasText: '南塘村村民委员会' })).toContainText('(0)')
  await expect(rows.filter({ hasText: '孙晓燕' })).toContainText('( 乡级专管员 )')

  // the first entry takes the list back to its level
  await page.locator('.staff-dir__crumb--link').first().click()
  await expect(rows.filter({ hasText: '周海波' })).toBeVisible()
  // the county's name comes late: it must not land on the row of the newer search
  await demo.fault(`admin/dept/getFullDeptName/3201/${new Date().getFullYear()}`, 'delay', { delayMs: 1500, times: 1 })
  await page.locator('.staff-dir__input').fill('周')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(2)
  // Sent while the delayed answer of the first search is still on its way; the fault held for one
  // request, so this search gets its own name promptly.
  await page.locator('.staff-dir__input').fill('钱')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('临江市青溪县城南镇')
  // Longer than the 1500 ms delay, so the late answer has arrived by now. Checked any earlier, the
  // row could look right and still be overwritten afterwards.
  await page.waitForTimeout(1800)
  await expect(rows.first().locator('.staff-dir__aside')).toHaveText('临江市青溪县城南镇')
  await rows.first().click()
  await expect(page.getByText('人员详情')).toBeVisible()
  await expect(page.getByText('城南至河口公路')).toBeVisible()
  // an avatar that merely holds "blob:" loads whole
  await expect(page.locator('.captain-detail .avatar')).toHaveAttribute('src', /\/captain\/avatar\/blob:qian\.svg$/)
  expect(await navigateTo(page, 'pages/roadCaptain/detail?uid=6003')).toBe('')
  await expect(page.getByText('孙晓燕')).toBeVisible()
  // The name above is awaited first; on a page not yet drawn, a count of 0 would prove nothing.
  await expect(page.getByText('无道路数据')).toHaveCount(0)
})

test('a scan closed without a code says so, and a bridge link picture leads to the link page', async ({ page }) => {
  await logIn(page, 'admin')
  await openCentre(page)
  // Looked up on each use, so it finds the dialog of the first scan and later that of the second.
  const scanner = page.getByRole('dialog', { name: 'scan code' })
  await page.getByText('扫一扫').click()
  await scanner.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('请扫描正确二维码')).toBeVisible()

  // The code picture comes from the demo server and is turned into a Buffer, the form setFiles
  // takes for a file that is not on disk.
  const picture = Buffer.from(await (await fetch(`${DEMO_URL}/dept/a/qr/bridge-link.png`)).arrayBuffer())
  await page.getByText('扫一扫').click()
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '从相册选取' }).click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture })
  await expect.poll(() => pageStack(page)).toEqual(['pages/peopleCenter/peopleCenter', 'pages/peopleCenter/bridgeCode/detailForm'])
  // The address in the frame can only come from the picture, so this shows that the code was read
  // and passed on whole, query included.
  await expect(page.getByTitle('web-view')).toHaveAttribute('src', 'https://bridge.qingxi.example/qrcode/info?bridgeCode=X201320104L0010')
})
