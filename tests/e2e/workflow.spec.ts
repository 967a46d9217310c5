/*
 * Plays the road maintenance workflow through the real pages and checks each stage twice: in what
 * the page shows, and in the state the demo server reports. Every test logs in first, then moves
 * by page path or by taking a push, acts on the record's next node and waits for its new status.
 * The first test runs three users side by side, each in a separate browser context, while the
 * second switches users on one page. Record ids link the two views, as the id read from the server
 * is also the one found in its to-do lists.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { REPLAY_ROUTE } from '../../src/platform/positioning/replayRoute'
import { demo, expect, navigateTo, openApp, pageStack, tabBar, test } from './support'
import { SEED_PHOTOS, WORKFLOW_SEEDS } from '../../demo-server/fixtures/seedIds'

const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
const ACCOUNTS = { inspector: 'patrol123', manager: 'manage123', maintainer: 'repair123' } as const
/**
 * Derived from the keys, so a user added to ACCOUNTS is accepted by the helpers without a second
 * edit.
 */
type Account = keyof typeof ACCOUNTS
type Bag = Record<string, unknown>
interface WorkflowState {
  records: Array<{ id: string; owner: string; step: string; isFinish: string; actor: string; nodes: string[] }>
  todo: Record<string, string[]>
  pushes: Array<{ user: string; payload: string; delivered: number }>
}

/**
 * The cast goes through unknown, so the compiler does not check this shape against what the server
 * sends. Each helper below fetches the state again, so a value read before an action does not show
 * its effect.
 */
const state = async () => (await demo.state()) as unknown as { roadWorkflow: WorkflowState; bodies: Array<{ path: string; body: Bag }>; uploads: Array<{ tableName: string }> }
const flow = async () => (await state()).roadWorkflow
/**
 * Gives undefined when nothing was posted to the path, hence the ?. or ! at the callers.
 */
const lastBody = async (path: string) => (await state()).bodies.filter((b) => b.path === path).at(-1)?.body
/**
 * A push with delivered at 0 is left out, so a user without a reached phone counts as not
 * notified.
 */
const pushesTo = async (user: string) => (await flow()).pushes.filter((p) => p.user === user && p.delivered > 0)
const DETAIL = 'pages/dailyInspection/road/detail'

/** One phone per user: a context of its own, logged in the way the user does. */
async function phoneOf(browser: Browser, user: Account): Promise<Page> {
  const use = test.info().project.use
  const context = await browser.newContext({
    baseURL: use.baseURL, viewport: use.viewport, isMobile: use.isMobile, hasTouch: use.hasTouch, locale: use.locale,
    timezoneId: use.timezoneId, geolocation: use.geolocation, permissions: use.permissions,
  })
  // The caller owns the context and reaches it through page.context() to close it when the test
  // ends.
  const page = await context.newPage()
  await logInAs(page, user)
  return page
}

async function logInAs(page: Page, user: Account) {
  await openApp(page)
  await page.getByPlaceholder('请输入账号').fill(user)
  await page.getByPlaceholder('请输入密码').fill(ACCOUNTS[user])
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Waiting for the tab bar means the login has gone through before a caller navigates on.
  await expect(tabBar(page)).toBeVisible()
}

async function openDetail(page: Page, id: string, mktype: string) {
  expect(await navigateTo(page, `${DETAIL}?uid=${id}&mktype=${mktype}`)).toBe('')
  await expect(page.locator('.record')).toBeVisible()
}

/**
 * The push reaches the user's phone, which opens the record to act on over the to-do list: at once
 * from the tabs, after its question ("确定") when another page is open.
 */
async function takePush(page: Page, user: Account, count: number, asks: boolean) {
  // The count is the total delivered to this user so far, not the new ones: the manager's second
  // call passes 2. An extra push fails the check too, since the number must match exactly.
  await expect.poll(async () => (await pushesTo(user)).length).toBe(count)
  if (asks) {
    await expect(page.getByText('您有收到新的养护消息，是否立即查看？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
  }
  // The whole stack is compared, so a detail page left over from an earlier push would fail here.
  // Polling allows for the pages opening one after another.
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/home/toDoList/todo', DETAIL])
}

async function confirmQuestion(page: Page) {
  await expect(page.getByText('你确认要提交这条记录吗')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The form closes after the success message; waiting for the detail page on top keeps later
  // status checks from reading the wrong page.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(DETAIL)
}

async function addPhoto(page: Page, row: string) {
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // forever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.step__photos, .report__photos', { hasText: row }).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: `${row}.png`, mimeType: 'image/png', buffer: PHOTO })
}

/** The inspector patrols a few fixes of the replayed road and submits a pothole with a photo. */
async function submitPatrolWithEvent(page: Page, context: BrowserContext) {
  expect(await navigateTo(page, 'pages/dailyInspection/start?btnType=1')).toBe('')
  // The pattern matches both an empty text and "--", so the sign-in waits until an address has
  // been found.
  await expect(page.locator('.start__address-text')).not.toHaveText(/^(--)?$/, { timeout: 15_000 })
  await page.getByRole('button', { name: /一键签入/ }).click()
  await expect(page.getByText('巡查中···')).toBeVisible()
  // Indexes 1 to 5, five fixes, are set one by one so that they arrive in route order.
  for (const { latitude, longitude } of REPLAY_ROUTE.slice(1, 6)) await context.setGeolocation({ latitude, longitude })
  await page.getByRole('button', { name: '巡查上报' }).click()
  // Opens the picker of a form row, switches its tab if one is given, and takes the first entry
  // containing the text. Text matching is by substring, so first() settles several hits.
  const choose = async (field: string, row: string, tab?: string) => {
    await page.locator('.report__row', { hasText: field }).first().click()
    if (tab) await page.locator('.m-list__tab', { hasText: tab }).click()
    await page.locator('.m-list__row', { hasText: row }).first().click()
  }
  await choose('巡查路线', '大营至新庄村道', '村道')
  // Without exact, this single character would also match longer texts that contain it.
  await page.getByText('是', { exact: true }).click()
  await choose('病害发生路线', '大营至新庄村道')
  await choose('病害类型', '路面病害')
  await choose('隐患类型', '坑槽')
  await page.getByRole('button', { name: '点击获取保存病害位置' }).click()
  await page.getByLabel('桩号公里').fill('1')
  await page.getByLabel('桩号米').fill('200')
  await addPhoto(page, '病害图片')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
}

test('a maintenance event goes from the inspector through approval, repair and review to done, each step pushed to the next user', async ({ browser, page, context }) => {
  // Both receivers log in before the patrol is submitted, so that their phones are there when the
  // pushes go out.
  const manager = await phoneOf(browser, 'manager')
  const maintainer = await phoneOf(browser, 'maintainer')
  await logInAs(page, 'inspector')
  await submitPatrolWithEvent(page, context)
  // Takes the inspector's last record, which relies on new records being appended and on the
  // submission having succeeded above.
  const id = (await flow()).records.filter((r) => r.owner === 'inspector').at(-1)!.id
  expect((await flow()).todo.manager).toContain(id)

  await takePush(manager, 'manager', 1, false)
  await expect(manager.getByText('当前状态：审批中')).toBeVisible()
  await manager.locator('.node-timeline__node--next').click()
  // nth counts from zero, so this is the third star; it comes back as timeLevel 3 in the posted
  // body and as three lit stars at the end.
  await manager.locator('.star-rating__star').nth(2).click()
  await manager.getByRole('button', { name: '通过' }).click()
  await confirmQuestion(manager)
  await expect(manager.getByText('当前状态：养护中')).toBeVisible()
  // the page names the record's step; whether this user may take it is the server's to say
  await expect(manager.locator('.node-timeline__node--next')).toHaveText('养护单位处置')
  expect((await lastBody('maintenance/qmPatrolRoad/handle'))?.qmPatrolRoadRecord).toMatchObject({ isApproval: 0, matterType: '1', timeLevel: 3 })

  await takePush(maintainer, 'maintainer', 1, false)
  await maintainer.locator('.node-timeline__node--next').click()
  await maintainer.getByPlaceholder('请输入处置结果').fill('已修补坑槽')
  await addPhoto(maintainer, '处置图片')
  await maintainer.getByRole('button', { name: '提交' }).click()
  await confirmQuestion(maintainer)
  await expect(maintainer.getByText('当前状态：复核中')).toBeVisible()
  expect((await state()).uploads.at(-1)?.tableName).toBe('QmPatrolRoadRecord')

  // The manager's phone still shows the detail page from the approval, so this push asks before
  // opening.
  await takePush(manager, 'manager', 2, true)
  await manager.locator('.node-timeline__node--next').click()
  await manager.getByPlaceholder('请输入复核结果').fill('修补到位')
  await manager.getByRole('button', { name: '通过', exact: true }).click()
  await confirmQuestion(manager)
  await expect(manager.getByText('当前状态：已完成')).toBeVisible()
  await expect(manager.locator('.node-timeline__node--next')).toHaveCount(0)
  await expect(manager.locator('.node-timeline__title')).toHaveText(['检查人员上报', '管理单位审批', '养护单位处置', '管理单位复核'])

  const done = await state()
  // A finished record carries isFinish '0' and no actor; the '0' must not be read as unfinished.
  expect(done.roadWorkflow.records.find((r) => r.id === id)).toMatchObject({ step: '4', isFinish: '0', actor: '' })
  // The first key of each posted record tells approval, repair and review apart. This depends on
  // the key order the pages send and on no other handle requests having been recorded.
  expect(done.bodies.filter((b) => b.path === 'maintenance/qmPatrolRoad/handle').map((b) => Object.keys(b.body.qmPatrolRoadRecord as Bag)[0]))
    .toEqual(['isApproval', 'repairContent', 'isReview'])
  await manager.locator('.node-timeline__node').nth(1).click()
  await expect(manager.locator('.star-rating__star--on')).toHaveCount(3)
  await manager.context().close()
  await maintainer.context().close()
})

test('a record sent back is re-reported with a kept and a new photo and awaits approval again', async ({ page }) => {
  await logInAs(page, 'manager')
  await openDetail(page, WORKFLOW_SEEDS.approve, '1')
  await page.locator('.node-timeline__node--next').click()
  await page.getByRole('button', { name: '打回' }).click()
  await confirmQuestion(page)
  await expect(page.getByText('当前状态：上报中')).toBeVisible()

  await logInAs(page, 'inspector')
  await openDetail(page, WORKFLOW_SEEDS.approve, '1')
  await page.locator('.node-timeline__node--next', { hasText: '检查人员上报' }).click()
  await expect(page.getByPlaceholder('请输入检查单位')).toHaveValue('青溪县城南镇农村公路管理站')
  await expect(page.locator('.report__photos', { hasText: '巡查图片' }).locator('.image-upload__thumb')).toHaveCount(1)
  await addPhoto(page, '巡查图片')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.getByText('当前状态：审批中')).toBeVisible()
  const body = (await lastBody('maintenance/qmPatrolRoad/handle'))!
  // The photo already on the record keeps its id and comes first, the new one follows, which makes
  // two.
  expect((body.ids as string[])[0]).toBe(SEED_PHOTOS.head)
  expect(body.ids).toHaveLength(2)
  expect((body.qmPatrolLineList as Bag[]).at(-1)).toMatchObject({ diseasesStakeMark: '12.050', fileIds: [SEED_PHOTOS.finding] })
  // Compared as text: parsing and writing the track again would turn 120.0 into 120 and fail here.
  expect(body.locus).toBe('[[120.0,32.0],[120.002,32.001],[120.004,32.003]]')
  // Sending back adds to the history instead of rewinding it, so the reporting node appears twice.
  expect((await flow()).records.find((r) => r.id === WORKFLOW_SEEDS.approve)?.nodes).toEqual(['检查人员上报', '管理单位审批', '检查人员上报'])
})

test('the inspector withdraws a record that awaits approval', async ({ page }) => {
  await logInAs(page, 'inspector')
  await openDetail(page, WORKFLOW_SEEDS.approve, '0')
  await page.getByRole('button', { name: '撤回' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('撤回成功')).toBeVisible()
  await expect(page.getByText('当前状态：上报中')).toBeVisible()
  await expect(page.getByText('撤回人：王建国')).toBeVisible()
  await expect(page.getByRole('button', { name: '撤回' })).toHaveCount(0)
  // toEqual compares the whole body, so an additional field or a userId sent as a string would
  // fail.
  expect(await lastBody('maintenance/qmPatrolRoad/withdraw')).toEqual({ patrolId: WORKFLOW_SEEDS.approve, userId: 27 })
})

test('a 36,000-point track replays as one polyline without markers', async ({ page }) => {
  await logInAs(page, 'inspector')
  expect(await navigateTo(page, `pages/dailyInspection/road/lineDetail?uid=${WORKFLOW_SEEDS.long}`)).toBe('')
  // Leaflet's SVG renderer draws a polyline as one path element, so a track split into pieces
  // would raise this count.
  await expect(page.locator('.replay path.leaflet-interactive')).toHaveCount(1, { timeout: 15_000 })
  await expect(page.locator('.replay .leaflet-marker-icon')).toHaveCount(0)
  await expect(page.getByText('巡查人员：王建国')).toBeVisible()
})
