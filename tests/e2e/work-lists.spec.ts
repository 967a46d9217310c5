/*
 * Follows work items from a list into their detail, through a handling step and back, and checks
 * that the list has changed accordingly. The tests act through the pages as manager or admin, then
 * compare the screen with the demo server's state: the request bodies it recorded, the to-do ids
 * per user and the uploads. Expected names, counts and ids are those of the demo's data, so a
 * change there can break these tests without any change in the app.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { demo, expect, logIn, navigateTo, pageStack, tabBar, test } from './support'
import { WORKFLOW_SEEDS } from '../../demo-server/fixtures/seedIds'

// A small PNG (a 2 by 2 blue square) standing for a photo from the album.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAAQJgEBzH2WTAAAAABJRU5ErkJggg==',
  'base64',
)

type Bag = Record<string, unknown>
/**
 * The demo's state is cast to this shape through unknown, so the compiler cannot check it. A field
 * renamed on the server shows up only when a test runs.
 */
interface WorkState {
  bodies: Array<{ path: string; body: Bag }>
  roadWorkflow: { todo: Record<string, string[]> }
  workLists: { groupReports: Array<{ id: string; eventState: unknown; feedbackContent: string; fileList2: string[] }> }
}
const state = async () => (await demo.state()) as unknown as WorkState
/**
 * Picks the last recorded body whose path matches exactly, or undefined when there is none yet, so
 * a poll on it can simply wait for the request.
 */
const lastBody = async (path: string) => (await state()).bodies.filter((b) => b.path === path).at(-1)?.body

/**
 * Pages lower in the stack can stay in the DOM with cards and title bars of their own; :visible
 * keeps these locators to the page on top.
 */
const cards = (page: Page) => page.locator('.patrol-card:visible')
const titleBar = (page: Page) => page.locator('.title-bar:visible')
const back = (page: Page) => titleBar(page).getByRole('button', { name: '返回' }).click()

// The bridge record detail comes with the bridge patrol pages; until it is there the tap leaves
// the user on the list.
const BRIDGE_DETAIL_BUILT = existsSync(resolve(process.cwd(), 'src/pages/dailyInspection/bridge/detail.vue'))

test('the management unit\'s to-do shows the inspector\'s bridge event, and a bridge and a road record handled from it leave the list', async ({ page }) => {
  await logIn(page, 'manager')
  expect(await navigateTo(page, 'pages/home/toDoList/todo')).toBe('')
  await page.getByRole('tab', { name: '桥梁经常检查' }).click()
  // Both texts must stand in the same card: the inspector's name and the bridge's name each narrow
  // the list further.
  const inspectors = cards(page).filter({ hasText: '记录人员：王建国' }).filter({ hasText: '桥梁名称：白沙2号桥' })
  await expect(inspectors).toHaveCount(1)
  await expect(inspectors).toContainText('事件分类：紧急事件')
  await inspectors.locator('.patrol-card__main').click()
  if (BRIDGE_DETAIL_BUILT) {
    // The route changes some time after the tap, so the stack is polled and not read once.
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages/dailyInspection/bridge/detail')
    // the detail offers the management unit's step; once taken the event is the construction unit's
    await expect(page.locator('.node-timeline__node--next')).toHaveText('管理单位审批')
    await page.locator('.node-timeline__node--next').click()
    await page.getByRole('radio', { name: '桥梁施工单位' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page.locator('.node-timeline__node--next')).toHaveText('桥梁施工单位处置')
    await back(page)
  }
  // Both cases meet here: either back() has closed the detail, or the tap never left the list. The
  // stack holds the same two routes.
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/home/toDoList/todo'])
  // A locator is resolved afresh on each use, so this looks at the list as it is now, after the
  // event was handled.
  if (BRIDGE_DETAIL_BUILT) await expect(inspectors).toHaveCount(0)

  await page.getByRole('tab', { name: '日常道路巡查' }).click()
  // Taken before the record is handled. The length of this snapshot is the measure for the list
  // afterwards, which must be one card shorter.
  const todo = (await state()).roadWorkflow.todo.manager
  await expect(cards(page)).toHaveCount(todo.length)
  // Relies on the cards standing in the order of the server's ids, so that an id's index is also
  // its card's index. The seed must be in the array: an index of -1 would make nth pick the last
  // card.
  await cards(page).nth(todo.indexOf(WORKFLOW_SEEDS.approve)).locator('.patrol-card__main').click()
  await expect(page.getByText('当前状态：审批中')).toBeVisible()
  await page.locator('.node-timeline__node--next').click()
  // nth counts from zero, so this taps the third star.
  await page.locator('.star-rating__star').nth(2).click()
  await page.getByRole('button', { name: '通过' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('当前状态：养护中')).toBeVisible()
  await back(page)
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/home/toDoList/todo'])
  await expect(cards(page)).toHaveCount(todo.length - 1)
  // The shorter list alone would not tell which record went, so the id is looked up on the server
  // too.
  expect((await state()).roadWorkflow.todo.manager).not.toContain(WORKFLOW_SEEDS.approve)
})

test('a pushed message read from the list loses its dot and the count, and opens its record with the step', async ({ page }) => {
  await logIn(page, 'manager')
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  // The count starts at 3 and must read 2 at the end, after exactly one message has been opened.
  await expect(page.locator('.unread-count')).toHaveText('3')
  await page.getByText('消息通知').click()
  const message = page.locator('.message-row', { hasText: '巡查事件待审批' })
  await expect(message.getByLabel('未读')).toBeVisible()
  expect(await lastBody('maintenance/sendinfo/list')).toMatchObject({ userId: 31, pageNo: 1, pageSize: 15 })
  await message.click()
  await expect(page.locator('.push-detail__content')).toHaveText('王建国 的道路巡查事件待您审批')
  await page.getByText('消息来源：道路巡查').click()
  await expect(page.getByText('当前状态：审批中')).toBeVisible()
  await expect(page.locator('.node-timeline__node--next')).toHaveText('管理单位审批')
  expect((await pageStack(page)).at(-1)).toBe('pages/dailyInspection/road/detail')
  await back(page)
  // Takes the last matching button in document order, as more than one page may offer a button of
  // this name.
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await expect(message).toBeVisible()
  // The message itself stays in the list; only its unread mark goes.
  await expect(message.getByLabel('未读')).toHaveCount(0)
  await back(page)
  await expect(page.locator('.unread-count')).toHaveText('2')
})

test('the event list filtered by route and class sends the filter, then a bridge row opens the maintenance map', async ({ page }) => {
  await logIn(page, 'admin')
  await page.getByText('养护巡查').click()
  await page.getByText('养护事件').click()
  await expect(titleBar(page).getByRole('heading')).toHaveText('养护事件')
  await expect(cards(page)).toHaveCount(4)
  // Compares the whole body, so an extra or missing field fails as well. Unset filters are sent as
  // empty values and not left out.
  expect(await lastBody('maintenance/qmPatrolRoad/maintennceList')).toEqual({
    pageNum: 1, pageSize: 4, deptId: '', matterType: '', flowTypeList: [], diseasesTypeOne: '', diseasesTypeTwo: '', patrolRoadLine: [],
  })

  await titleBar(page).getByRole('button', { name: '筛选' }).click()
  await expect(page.getByText('筛选条件')).toBeVisible()
  await page.locator('.filter-row:visible', { hasText: '线路编码' }).click()
  await page.locator('.m-list__row', { hasText: 'C105320104' }).click()
  // The line is picked by its code but shown by its name; the request further down carries the
  // code.
  await expect(page.locator('.filter-row:visible', { hasText: '线路编码' }).locator('input')).toHaveValue('河口村道')
  await page.getByRole('button', { name: '事件分类' }).click()
  await page.getByRole('button', { name: '一般事件', exact: true }).click()
  await page.getByRole('button', { name: '确 定' }).click()

  await expect(titleBar(page).getByRole('heading')).toHaveText('养护事件')
  // Polled because the last recorded body is still the unfiltered one until the new request
  // arrives. The page number must be 1 with the new filter.
  await expect.poll(() => lastBody('maintenance/qmPatrolRoad/maintennceList')).toMatchObject({ pageNum: 1, patrolRoadLine: ['C105320104'], matterType: '1' })
  // allTextContents does not wait. Without a visible card first, the loop could run over an empty
  // list and check nothing.
  await expect(cards(page).first()).toBeVisible()
  for (const card of await cards(page).allTextContents()) {
    expect(card).toContain('事件分类：一般事件')
    expect(card).toContain('C105320104')
  }

  await page.getByRole('tab', { name: '桥梁经常检查' }).click()
  // The route and class chosen on the road tab must not carry over: the bridge list is asked with
  // both filters empty.
  await expect.poll(() => lastBody('maintenance/patrolbridge/mlist')).toMatchObject({ pageNo: 1, lineCodeList: [], matterType: '' })
  const first = cards(page).first()
  await expect(first).toContainText('桥梁名称：')
  await first.getByRole('button', { name: '养护地图' }).click()
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('pages/dailyInspection/map/map')
})

test('a 群管协管 report answered with a photo shows "已反馈", and its detail the answer, the photo and the map point', async ({ page }) => {
  await logIn(page, 'manager')
  expect(await navigateTo(page, 'pages/groupManagement/list')).toBe('')
  const first = page.locator('.report-card').first()
  await expect(first).toContainText('河口村委会东侧')
  await first.click()
  await expect(page.getByText('事件位置:')).toBeVisible()
  await expect(page.locator('.handling__place')).not.toHaveText('')
  await page.getByRole('button', { name: '反馈' }).click()
  await page.getByLabel('反馈内容').fill('已安排班组修补')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.locator('.image-upload__thumb')).toHaveCount(1)
  await page.getByRole('button', { name: '确定', exact: true }).click()

  // Submitting closes the handling page by itself, which brings the list back to the top.
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/groupManagement/list'])
  // The locator means the first card at this moment, so the answered report has to keep its place
  // in the list.
  await expect(first.locator('.report-card__badge')).toHaveText('已反馈')
  const handled = await lastBody('enhance/qmGroupManage/handle')
  expect(handled).toMatchObject({
    qmGroupManageIdList: ['7001'],
    qmGroupManage: { closePerson: '青溪县农村公路管理所manager', feedbackPerson: '青溪县农村公路管理所manager', feedbackContent: '已安排班组修补', handleType: 1 },
  })
  // The photo is uploaded on its own and the answer refers to it by id, so the id of the latest
  // upload must be the only one in the request's ids.
  const uploads = (await demo.state()).uploads
  expect(uploads.at(-1)).toMatchObject({ tableName: 'qm_group_manage_feedback', userId: '31' })
  expect(handled?.ids).toEqual([uploads.at(-1)!.id])

  // The same tap that led to the handling page before now has to show the finished answer.
  await first.click()
  await expect(page.getByText('该事件于')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('反馈原因：已安排班组修补')).toBeVisible()
  await expect(page.getByText('已反馈附件')).toBeVisible()
  // Narrowed to the block of answer attachments, so that pictures elsewhere in the report are not
  // counted.
  await expect(page.locator('.report__block', { hasText: '已反馈附件' }).locator('.image-upload__thumb')).toHaveCount(1)
  await expect(page.locator('.report__map .leaflet-marker-icon')).toHaveCount(1)
})
