/*
 * Drives the progress reports of construction projects from the list page through form, edit and
 * delete, and checks both what the screen shows and what the demo server has stored. Two fixture
 * projects that start without reports separate the road form, which has mileages, from the bridge
 * form, which has none. The helpers find fields by their label, answer the yes/no questions, pick
 * dates and swipe a row. Steps within a test build on each other: the report added first is the
 * one later refused as a duplicate, edited and removed.
 */
import type { Locator, Page } from '@playwright/test'
import { demo, expect, logIn, navigateTo, pageStack, test } from './support'

const LIST = 'pages/constructionProject/projectProgress/index'
/** Fixture projects: a road and a bridge project without any report yet. */
const ROAD_WITHOUT_REPORTS = { projectId: '102', type: '1' }
const BRIDGE_WITHOUT_REPORTS = { projectId: '202', type: '2' }

type StoredReport = Record<string, unknown>
/**
 * Reports are keyed by type and project id, so the road project is read under `1-102`. A project
 * without an entry counts as an empty list, which lets the length checks work before the first
 * report and after the last is deleted.
 */
const storedReports = async (project: { projectId: string; type: string }) =>
  ((await demo.state()) as unknown as { progressReports: Record<string, StoredReport[]> }).progressReports[
    `${project.type}-${project.projectId}`
  ] ?? []

async function openList(page: Page, project: { projectId: string; type: string }) {
  await logIn(page, 'admin')
  expect(await navigateTo(page, `${LIST}?projectId=${project.projectId}&type=${project.type}`)).toBe('')
}

/**
 * The label is matched from start to end, so a label that merely contains the wanted text does not
 * count. The text becomes a regular expression, which is why it goes through `escape` first.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${escape(label)}$`) }) })
/**
 * Turns `里程(km)` into `里程\(km\)`; unescaped, the brackets would form a group and the pattern would
 * look for `里程km`. Other special characters are not handled, so a label containing one needs this
 * widened.
 */
const escape = (text: string) => text.replace(/[()]/g, '\\$&')

async function answer(page: Page, label: string, choice: '是' | '否') {
  await field(page, label).getByRole('radio', { name: choice }).click()
}

/** Opens a date row and takes the day the picker offers (today for an empty row). */
async function pickDate(page: Page, label: string) {
  await page.locator('.van-cell', { hasText: label }).click()
  await page.getByRole('button', { name: '确认' }).click()
}

/**
 * Sends raw touch events through a DevTools session, which Playwright offers for Chromium
 * browsers. The finger goes down 250 px from the row's left edge and moves to 150 px, a swipe of
 * 100 px at mid-height.
 */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  for (const [type, x] of [['touchStart', box.x + 250], ['touchMove', box.x + 150], ['touchEnd', 0]] as const) {
    // The end event must carry no touch points, since the finger has left the screen; the 0 given
    // as its x is therefore never sent.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }
  await cdp.detach()
}

test('a road report is added with its mileages and dates, refused a second time in its week, edited and deleted', async ({ page }) => {
  await openList(page, ROAD_WITHOUT_REPORTS)
  await expect(page.getByText('暂无数据')).toBeVisible()

  await page.getByRole('button', { name: '新增' }).click()
  await expect(page.getByText('项目名称')).toBeVisible()
  await answer(page, '前期工作是否已开展', '是')
  // Typed key by key so that the field handles each character as it would from a keyboard. The
  // minus sign does not survive: the card, the stored report and the next form all hold 12.5.
  await field(page, '前期工作已开展里程(km)').locator('input').pressSequentially('-12.5')
  await answer(page, '项目是否已开工', '是')
  await field(page, '项目已开工里程(km)').locator('input').fill('3')
  await pickDate(page, '项目开工日期')
  await answer(page, '是否完工', '是')
  await pickDate(page, '完工日期')
  await field(page, '累计完成投资额(万元)').locator('input').fill('120')
  await field(page, '进度描述').locator('textarea').fill('路基完成')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  const card = page.locator('.progress-card').first()
  await expect(card).toContainText('路基完成')
  await expect(card).toContainText('12.5km')
  await expect(card).toContainText('填报人青溪县交通运输局 系统管理员')
  const [stored] = await storedReports(ROAD_WITHOUT_REPORTS)
  // Mileages and investment are stored as the text typed in, while the project id is a number here
  // although the fixture and the route use the text `102`.
  expect(stored).toMatchObject({ startMileage: '12.5', workMileage: '3', grandInvest: '120', projectType: '1', projectId: 102 })

  // a second report starts from this one, dated in the same week
  await page.getByRole('button', { name: '新增' }).click()
  await expect(field(page, '前期工作已开展里程(km)').locator('input')).toHaveValue('12.5')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('一周内已有上报数据，请勿重复提交')).toBeVisible()
  // Leaves the refused form for the list, where the edit button of the first report is.
  await page.getByRole('button', { name: '取消' }).click()

  await page.locator('.progress-card__edit').first().click()
  await expect(field(page, '进度描述').locator('textarea')).toHaveValue('路基完成')
  await field(page, '进度描述').locator('textarea').fill('路面铺装中')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.progress-card').first()).toContainText('路面铺装中')
  // Still one report: the refused submission stored nothing, and the edit replaced the existing
  // report instead of adding another.
  expect(await storedReports(ROAD_WITHOUT_REPORTS)).toHaveLength(1)

  const trash = page.getByRole('button', { name: '删除' })
  // The delete button is already in the page but lies outside the visible area until the row is
  // swiped, so the check is on the viewport rather than on presence.
  await expect(trash).not.toBeInViewport()
  await swipeLeft(page, page.locator('.delete-list').first())
  await expect(trash).toBeInViewport()
  await trash.click()
  await expect(page.getByText('确认删除?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page.getByText('暂无数据')).toBeVisible()
  expect(await storedReports(ROAD_WITHOUT_REPORTS)).toHaveLength(0)
})

test('a bridge report is made on the bridge form, without mileages', async ({ page }) => {
  await openList(page, BRIDGE_WITHOUT_REPORTS)
  await page.getByRole('button', { name: '新增' }).click()
  await expect(page.getByText('上报日期')).toBeVisible()
  await expect(page.getByText('项目名称')).toHaveCount(0)
  // The pattern matches any text containing 里程, so a single mileage field of the road form would
  // fail this.
  await expect(page.getByText(/里程/)).toHaveCount(0)
  await answer(page, '项目是否已开工', '是')
  await pickDate(page, '项目开工日期')
  await answer(page, '项目是否已复工', '是')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.locator('.progress-card').first()).toContainText('更新时间')
  const [stored] = await storedReports(BRIDGE_WITHOUT_REPORTS)
  // Both questions answered 是 arrive as `0`, so `0` stands for yes in these fields. `baseFinish`,
  // which the test leaves alone, is stored as `1`.
  expect(stored).toMatchObject({ projectWork: '0', projectRework: '0', baseFinish: '1', projectType: '2' })
})

test('the project map\'s 进度 opens the chosen road project\'s reports, and a report added there heads its list', async ({ page }) => {
  await logIn(page, 'admin')
  await page.getByText('建设项目', { exact: true }).click()
  await page.getByPlaceholder('请输入文本').fill('城南至河口')
  await page.getByRole('button', { name: '搜索' }).click()
  const panel = page.locator('.project-map__search-panel')
  await panel.getByText('定位').first().click()
  await expect(panel).toBeHidden()
  await page.getByRole('button', { name: '进度', exact: true }).click()
  // The list must lie on top of the map page, not replace it, so that going back leads to the map.
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/constructionProject/index', LIST])
  await expect(page.getByText('暂无数据')).toBeVisible()

  await page.getByRole('button', { name: '新增' }).click()
  await expect(page.getByText('项目名称')).toBeVisible()
  await answer(page, '前期工作是否已开展', '是')
  await field(page, '前期工作已开展里程(km)').locator('input').fill('4.2')
  await field(page, '进度描述').locator('textarea').fill('测量放样')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The same three pages again: submitting took the form off the stack without opening a second
  // copy of the list.
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/constructionProject/index', LIST])
  await expect(page.locator('.progress-card').first()).toContainText('测量放样')
  // Matching against an array also fixes its length, so this requires exactly one report, filed
  // under the project picked on the map.
  expect(await storedReports(ROAD_WITHOUT_REPORTS)).toMatchObject([{ startMileage: '4.2', projectType: '1', projectId: 102 }])
})
