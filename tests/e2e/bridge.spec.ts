/*
 * Drives the bridge patrol form and the handling of its records through the app in a browser, then
 * compares the outcome with what the demo server received and stored. The helpers log an account
 * in, fill and confirm a form, or read request bodies and pushes back from the demo state, and the
 * tests chain them. Where several people take part, each works in a browser context of their own.
 * Because the helpers return the newest body or a running total of pushes, an assertion has to
 * follow the step that sent the data.
 */
import type { Browser, Page } from '@playwright/test'
import { REPLAY_ROUTE } from '../../src/platform/positioning/replayRoute'
import { demo, expect, navigateTo, openApp, pageStack, tabBar, test } from './support'
import { chooseRouteAndBridge } from './support/bridgeForm'

const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
const ACCOUNTS = { inspector: 'patrol123', manager: 'manage123', maintainer: 'repair123', builder: 'build123' } as const
type Account = keyof typeof ACCOUNTS
type Bag = Record<string, unknown>
interface StoreRow { id: string; currentNode: string | null; isFinish: string; actor: string; record: { username: string; bridge: Bag } }

/**
 * The cast goes through unknown, so the compiler does not check this shape against the demo
 * server: a renamed field shows up only when a test runs.
 */
const state = async () => (await demo.state()) as unknown as {
  bridgeRecords: StoreRow[]; bodies: Array<{ path: string; body: Bag }>; roadWorkflow: { pushes: Array<{ user: string; payload: string; delivered: number }> }
}
/**
 * Relies on the server keeping bodies oldest first. Gives undefined when nothing has arrived at
 * exactly this path.
 */
const lastBody = async (path: string) => (await state()).bodies.filter((b) => b.path === path).at(-1)?.body
/**
 * Pushes with a delivered count of 0 are left out, so a user has to be connected when the push is
 * sent for it to count here.
 */
const pushesTo = async (user: string) => (await state()).roadWorkflow.pushes.filter((p) => p.user === user && p.delivered > 0)
const DETAIL = 'pages/dailyInspection/bridge/detail'
const ADD = 'pages/dailyInspection/bridge/add'

async function logInAs(page: Page, user: Account) {
  await openApp(page)
  await page.getByPlaceholder('请输入账号').fill(user)
  await page.getByPlaceholder('请输入密码').fill(ACCOUNTS[user])
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(tabBar(page)).toBeVisible()
}

/**
 * A separate browser context keeps this account's session apart from the test's own page, while
 * taking over the project's viewport, touch, locale, time zone and position.
 */
async function phoneOf(browser: Browser, user: Account): Promise<Page> {
  const use = test.info().project.use
  const context = await browser.newContext({
    baseURL: use.baseURL, viewport: use.viewport, isMobile: use.isMobile, hasTouch: use.hasTouch, locale: use.locale,
    timezoneId: use.timezoneId, geolocation: use.geolocation, permissions: use.permissions,
  })
  const page = await context.newPage()
  await logInAs(page, user)
  return page
}

async function addPhoto(page: Page, scope: string) {
  const cells = page.locator(`${scope} .image-upload__cell img`)
  const before = await cells.count()
  // The wait is set up before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(scope).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'bridge.png', mimeType: 'image/png', buffer: PHOTO })
  // Counting from what was there before lets the helper serve an empty form as well as one that
  // already shows stored photos.
  await expect(cells).toHaveCount(before + 1)
}

/** The form of the bridge patrol, reached from home through the bridge start page. */
async function openReport(page: Page) {
  await page.getByText('养护巡查').click()
  await page.getByText('桥梁巡查', { exact: true }).first().click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages/dailyInspection/start')
  // An empty line or -- counts as no address yet, and signing in waits until a real one is shown.
  await expect(page.locator('.start__address-text')).not.toHaveText(/^(--)?$/, { timeout: 15_000 })
  await page.getByRole('button', { name: /一键签入/ }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(ADD)
  await expect(page.locator('.bform__part', { hasText: '桥面系' })).toBeVisible()
  // the form's own look, on a white card over the grey page
  await expect(page.locator('.bform__card').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)')
}

/** Confirms the question and waits until the page went back to `to`. */
async function confirmAndBack(page: Page, to: string) {
  // Shared by the first report and the handling of a node; only the page to land on differs. The
  // success message is checked before the route, since it could be gone by the time the page
  // change has been awaited.
  await expect(page.getByText('确定提交吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(async () => (await pageStack(page)).at(-1), { timeout: 15_000 }).toBe(to)
}

/**
 * count is the total delivered to the user so far, not the number of new pushes. asks tells
 * whether the app is expected to put a question first; without it the record has to open by
 * itself. Both ways must end in the same three pages, so a second detail page on top would fail.
 */
async function takePush(page: Page, user: Account, count: number, asks: boolean) {
  await expect.poll(async () => (await pushesTo(user)).length).toBe(count)
  if (asks) {
    await expect(page.getByText('您有收到新的养护消息，是否立即查看？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
  }
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/home/toDoList/todo', DETAIL])
  await expect(page.locator('.node-timeline__node--next')).toBeVisible({ timeout: 15_000 })
}

/** Opens the waiting node, fills the opinion and sends it. */
async function handleNode(page: Page, node: string, fill: (page: Page) => Promise<void>) {
  // The text must match in full, which stops the test here if the record waits at another node
  // than the caller expects.
  await expect(page.locator('.node-timeline__node--next')).toHaveText(node)
  await page.locator('.node-timeline__node--next').click()
  await fill(page)
  await page.getByRole('button', { name: '确认' }).click()
  await confirmAndBack(page, DETAIL)
}

test('an inspector reports a bridge with edited, absent and added components, an event with its position and a photo', async ({ page }) => {
  await logInAs(page, 'inspector')
  await openReport(page)
  await chooseRouteAndBridge(page)

  await page.locator('.bform__part', { hasText: '桥面系' }).locator('.bform__summary').click()
  await page.getByRole('checkbox', { name: '完好' }).click()
  await page.getByRole('checkbox', { name: '桥面破损' }).click()
  await page.locator('.editor__row', { hasText: '缺损范围' }).getByPlaceholder('请输入').fill('2处')
  // The editor's button is labelled with a space between the two characters, unlike the 确定 of the
  // confirmation question, so the two names do not match each other.
  await page.getByRole('button', { name: '确 定' }).click()
  await expect(page.locator('.bform__part', { hasText: '桥面系' })).toContainText('类型 范围')
  // Switching the component off is what turns its entry in the sent body to 无 with empty details.
  await page.locator('.bform__part', { hasText: '支座' }).getByRole('switch').click()

  await page.getByRole('button', { name: '添加部件' }).click()
  await page.locator('.bform__part', { hasText: '未填写' }).first().locator('.bform__summary').click()
  await page.locator('.editor__row', { hasText: '部件名称' }).getByPlaceholder('请输入').fill('栏杆')
  await page.locator('.editor__block', { hasText: '缺损类型' }).getByPlaceholder('请输入').fill('锈蚀')
  await page.getByRole('button', { name: '确 定' }).click()

  await page.locator('.bform__row', { hasText: '是否发生养护事件' }).getByRole('radio', { name: '是' }).click()
  await page.getByRole('button', { name: '点击获取桥梁事件位置' }).click()
  // The position arrives some time after the click; submitting earlier could send the event
  // without it.
  await expect(page.locator('.bform__row', { hasText: '位置' }).locator('.bform__value')).not.toHaveText('')
  await addPhoto(page, '.bform')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await confirmAndBack(page, 'pages/dailyInspection/start')

  const body = (await lastBody('maintenance/patrolbridge/add'))!
  // toMatchObject ignores the order of keys, so the order of the first three is checked
  // separately.
  expect(Object.keys(body).slice(0, 3)).toEqual(['manageOffice', 'partManageOffice', 'maintenanceOffice'])
  // Each component is packed as name, 有 or 无, damage type, range and a last field, joined by @#.
  // The deck gives 桥面系, 有, 桥面破损, 2处 and an empty end, while the part typed in by hand has no range
  // and goes to otherType. Note that isMaintennce is '0' when 是 was chosen.
  expect(body).toMatchObject({
    lineCode: 'X201320104', bridgeCode: 'X201320104L0100', bridgeName: '白沙1号桥', isMaintennce: '0', isMajorHazard: '1', recordPerson: '王建国',
    aVo: { qmx: '桥面系@#有@#桥面破损@#2处@#', zz: '支座@#无@#@#@#', otherType: '栏杆@#有@#锈蚀@#@#' },
  })
  expect((body.ids as string[]).length).toBe(1)
  const [lng, lat] = String(body.lngLat).split(',').map(Number)
  // the browser's WGS-84 position, taken through the phone's GCJ-02 and converted back once
  expect(Math.abs(lng - 120) + Math.abs(lat - 32)).toBeLessThan(0.0005)
  expect(body.reportLngLat).toBe(body.lngLat)
  // toMatchObject lets extra keys pass, so a key that must not be sent needs its own check.
  expect('matterType' in body).toBe(false)
})

test('a bridge event goes through receive, approval to the construction unit, handling and review, each pushed to the next user', async ({ browser, page }) => {
  test.setTimeout(150_000)
  // Both receivers log in before the report is made, so that their apps are open when the pushes
  // go out.
  const manager = await phoneOf(browser, 'manager')
  const builder = await phoneOf(browser, 'builder')
  await logInAs(page, 'inspector')
  await openReport(page)
  await chooseRouteAndBridge(page)
  await page.locator('.bform__row', { hasText: '是否发生养护事件' }).getByRole('radio', { name: '是' }).click()
  await page.getByRole('button', { name: '点击获取桥梁事件位置' }).click()
  await expect(page.locator('.bform__row', { hasText: '位置' }).locator('.bform__value')).not.toHaveText('')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await confirmAndBack(page, 'pages/dailyInspection/start')
  // Ids above 7100 are taken as made during the run, which leaves out seeds such as 7003. The last
  // match is the record just submitted.
  const mine = (await state()).bridgeRecords.filter((r) => r.record.username === 'inspector' && Number(r.id) > 7100)
  const id = mine.at(-1)!.id

  await takePush(manager, 'manager', 1, false)
  await handleNode(manager, '管理单位接收', (p) => p.getByPlaceholder('请输入意见').fill('已接收'))
  await handleNode(manager, '管理单位审批', (p) => p.getByRole('radio', { name: '桥梁施工单位' }).click())
  // toEqual compares the whole body. The approval only picks a unit, so the description and the
  // photo ids stay empty, and 桥梁施工单位 is sent as '2'.
  expect(await lastBody('maintenance/patrolbridge/handle')).toEqual({ id, ids: [], handlerDescription: '', handlerResult: '0', assignedDisposalUnit: '2', matterType: '1' })

  await takePush(builder, 'builder', 1, false)
  await handleNode(builder, '桥梁施工单位处置', async (p) => {
    await p.getByPlaceholder('请输入意见').fill('已修复')
    await addPhoto(p, '.step')
  })

  // The total is 2 because the push for receiving still counts. The manager is still on the detail
  // page from the approval, and this time the question is expected first.
  await takePush(manager, 'manager', 2, true)
  await handleNode(manager, '管理单位复核', (p) => p.getByPlaceholder('请输入意见').fill('修复到位'))
  await expect(manager.getByText('当前状态：已完成')).toBeVisible()
  // An array makes toHaveText check the number of titles and their order, so a step that is
  // missing or repeated fails.
  await expect(manager.locator('.node-timeline__title')).toHaveText(['检查人员上报', '管理单位接收', '管理单位审批', '桥梁施工单位处置', '管理单位复核'])
  // A finished record has isFinish '0' and nobody left to act on it.
  expect((await state()).bridgeRecords.find((r) => r.id === id)).toMatchObject({ isFinish: '0', actor: '' })
})

test('a record sent back by the approval is re-reported keeping a stored photo and adding a new one', async ({ browser, page }) => {
  test.setTimeout(90_000)
  // seed 7003 waits for the approval, which sends it back
  const manager = await phoneOf(browser, 'manager')
  expect(await navigateTo(manager, `${DETAIL}?uid=7003&mktype=1`)).toBe('')
  await handleNode(manager, '管理单位审批', (p) => p.getByRole('radio', { name: '不通过' }).click())
  // Once sent back, the record waits for the inspector, so the manager must see no node to handle.
  await expect(manager.locator('.node-timeline__node--next')).toHaveCount(0)

  await logInAs(page, 'inspector')
  expect(await navigateTo(page, `${DETAIL}?uid=7003&mktype=1`)).toBe('')
  await page.locator('.node-timeline__node--next').click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages/dailyInspection/bridge/returnAdd')
  await expect(page.locator('.bform__row', { hasText: '桥梁编码' })).toContainText('X201320104L0113')
  await expect(page.locator('.bform .image-upload__cell img')).toHaveCount(2)
  await page.locator('.bform').getByRole('button', { name: '删除图片' }).first().click()
  await page.getByRole('button', { name: '确定' }).click()
  await addPhoto(page, '.bform')
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('确定提交吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1), { timeout: 15_000 }).toBe(DETAIL)
  const body = (await lastBody('maintenance/patrolbridge/handle'))!
  // Of the two stored photos the first was deleted, so the kept one leads the list and the new one
  // follows: 2 - 1 + 1 = 2 ids.
  expect((body.ids as string[])[0]).toBe('7003-r2')
  expect((body.ids as string[]).length).toBe(2)
  expect('deptName' in body).toBe(false)
  // The waiting node is excluded, so the last title is that of the latest finished step.
  await expect(page.locator('.node-timeline__node:not(.node-timeline__node--next) .node-timeline__title').last()).toHaveText('检查人员再次上报')
  await expect(page.locator('.node-timeline__node--next')).toHaveText('管理单位接收')
})

test('the bridge form opened over a running road patrol leaves its track recording', async ({ page, context }) => {
  const trackPoints = async () => ((await demo.state()) as unknown as { roadRecords: { trackPointCount: number } }).roadRecords.trackPointCount
  // Each move waits until the server's point count has risen before the next one, so no position
  // is overwritten unrecorded. The calls go on where the last one stopped: points 1 and 2, then 3
  // to 6 under the bridge form, then 7. The remainder wraps the index round at the end of the
  // route.
  const drive = async (from: number, count: number) => {
    for (let i = from; i < from + count; i++) {
      const before = await trackPoints()
      const { latitude, longitude } = REPLAY_ROUTE[i % REPLAY_ROUTE.length]
      await context.setGeolocation({ latitude, longitude })
      await expect.poll(trackPoints).toBeGreaterThan(before)
    }
  }
  await logInAs(page, 'inspector')
  expect(await navigateTo(page, 'pages/dailyInspection/start?btnType=1')).toBe('')
  await expect(page.locator('.start__address-text')).not.toHaveText(/^(--)?$/, { timeout: 15_000 })
  await page.getByRole('button', { name: /一键签入/ }).click()
  await expect(page.getByText('巡查中···')).toBeVisible()
  await drive(1, 2)
  await page.getByRole('button', { name: '桥梁巡查' }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(ADD)
  await expect(page.locator('.bform__part', { hasText: '桥面系' })).toBeVisible()
  await drive(3, 4)
  await page.goBack()
  await expect(page.getByText('现在返回将失去已填写信息，确认返回？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages/dailyInspection/road/mapline')
  // One more point after the form was closed shows that leaving it did not end the recording
  // either.
  await drive(7, 1)
})
