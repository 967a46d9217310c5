/*
 * Goes through the patrol diary, its filter, the statistics and the staff directory, comparing
 * what the pages show with the queries the demo server received. What is on screen is read from
 * cards and rows, and a query from the last body at its path. Queries that follow a tap are mostly
 * polled for, because they may reach the server after the page has already changed. Several
 * locators take visible elements only, since pages lower in the stack may still be in the
 * document.
 */
import type { Page } from '@playwright/test'
import { DEMO_URL, demo, expect, logIn, navigateTo, pageStack, test } from './support'

// today as the browser sees it: the tests' browser runs in China time, whatever this machine's zone
const TODAY = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
/**
 * The sv-SE format puts the year first, so four characters are enough. At 16:30 UTC on 31 December
 * it is already January in Shanghai, and YEAR is the new year.
 */
const YEAR = Number(TODAY.slice(0, 4))

/** Bodies the demo server received at a path, oldest first. */
async function bodiesAt(path: string): Promise<Array<Record<string, unknown>>> {
  const state = (await (await fetch(`${DEMO_URL}/__demo/state`)).json()) as { data: { bodies: Array<{ path: string; body: Record<string, unknown> }> } }
  return state.data.bodies.filter((b) => b.path === path).map((b) => b.body)
}
/**
 * Gives undefined while nothing has arrived, which fails a match and so keeps a poll going.
 */
const lastBodyAt = async (path: string) => (await bodiesAt(path)).at(-1)

const cards = (page: Page) => page.locator('.patrol-card:visible')
const titleBar = (page: Page) => page.locator('.title-bar:visible')

async function openDiaryFromHome(page: Page): Promise<void> {
  await page.getByText('养护巡查').click()
  await page.getByText('巡查日记').click()
  await expect(titleBar(page).getByRole('heading')).toHaveText('巡查日记')
}

test('the diary from home lists this year of road patrols, ten at a time', async ({ page }) => {
  await logIn(page, 'admin')
  await openDiaryFromHome(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(page.locator('.ranged-list__range:visible')).toHaveText(`巡查日期${YEAR}-01-01至${TODAY}`)
  expect(await lastBodyAt('maintenance/qmPatrolRoad/patrolList')).toMatchObject({
    pageNum: 1, pageSize: 10, patrolDateStart: `${YEAR}-01-01`, patrolDateEnd: TODAY, patrolRoadLine: [], isFinish: '',
  })
  for (const date of await page.locator('.patrol-card__date:visible').allTextContents()) expect(date.startsWith(`${YEAR}-`)).toBe(true)
  await expect(cards(page).first()).toContainText('巡查人员：')
  // Reaching the bottom makes the list fetch its next page, which is added to the cards already
  // there: 10 become 20.
  await page.locator('.pull-list__scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(20)
  // Read only after the 20 cards are there, so the last body is that of the second page.
  expect(await lastBodyAt('maintenance/qmPatrolRoad/patrolList')).toMatchObject({ pageNum: 2 })
})

test('the filter by area, route and "是" lists only the route\'s events of that area', async ({ page }) => {
  await logIn(page, 'admin')
  await openDiaryFromHome(page)
  await titleBar(page).getByRole('button', { name: '筛选' }).click()
  await expect(page.getByText('筛选条件')).toBeVisible()
  await page.locator('.screen__row:visible', { hasText: '区域' }).click()
  await page.locator('.tree-picker__row', { hasText: '城南镇' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // Only the town was picked, but the field shows it with its county in front.
  await expect(page.locator('.screen__row:visible', { hasText: '区域' }).locator('input')).toHaveValue('青溪县城南镇')
  await page.locator('.screen__row:visible', { hasText: '线路编码' }).click()
  await page.locator('.m-list__row', { hasText: 'X201320104' }).click()
  await page.getByRole('button', { name: '是否发生养护事件' }).click()
  // Without the exact match, 是 would also find the button 是否发生养护事件, whose label contains it.
  await page.getByRole('button', { name: '是', exact: true }).click()
  await page.getByRole('button', { name: '确 定' }).click()

  await expect(titleBar(page).getByRole('heading')).toHaveText('巡查日记')
  // The unfiltered query went to the same path, so a single read could still return that one.
  // Polling waits for the filtered body, in which 是 is sent as '0' and the paging starts again at
  // 1.
  await expect.poll(() => lastBodyAt('maintenance/qmPatrolRoad/patrolList')).toMatchObject({ deptId: 320104, patrolRoadLine: ['X201320104'], isMaintennce: '0', pageNum: 1 })
  await expect(cards(page)).toHaveCount(3)
  // allTextContents does not wait for anything, so the count above has to settle first.
  const shown = await cards(page).allTextContents()
  for (const card of shown) {
    expect(card).toContain('养护事件')
    expect(card).toContain('X201320104')
    expect(card).toContain('城南镇农村公路管理站')
  }
})

test('the bridge tab lists the bridge checks of this year with their stakes', async ({ page }) => {
  await logIn(page, 'admin')
  await openDiaryFromHome(page)
  await page.getByRole('tab', { name: '桥梁经常检查' }).click()
  await expect(cards(page).first()).toContainText('桥梁名称：')
  // The bridge query calls its page pageNo and its routes lineCodeList, where the road query has
  // pageNum and patrolRoadLine.
  expect(await lastBodyAt('maintenance/patrolbridge/nlist')).toMatchObject({ pageNo: 1, pageSize: 10, checkDateStart: `${YEAR}-01-01`, lineCodeList: [] })
  // The stake has to carry numbers on both sides of the plus sign, as in k12+345.
  await expect(cards(page).first()).toContainText(/桥位桩号：k\d+\+\d+/)
  await expect(page.locator('.patrol-card__badge:visible', { hasText: '桥况正常' }).first()).toBeVisible()
})

test('a road row\'s location icon opens the track replay of that record', async ({ page }) => {
  await logIn(page, 'admin')
  await openDiaryFromHome(page)
  await cards(page).first().getByRole('button', { name: '巡查轨迹', exact: true }).click()
  await expect.poll(() => pageStack(page)).toContain('pages/dailyInspection/road/lineDetail')
  await expect(page.locator('.leaflet-interactive').first()).toBeVisible()
})

test('statistics: the own diary by owner, then the charts of a year and of another', async ({ page }) => {
  await logIn(page, 'inspector')
  expect(await navigateTo(page, 'pages/dailyInspection/tdChart')).toBe('')
  await expect(page.locator('.td-chart__card').first()).toContainText('K0+000 — K12+345')
  await page.locator('.td-chart__tile', { hasText: '我的巡查日记' }).click()
  await expect(titleBar(page).getByRole('heading')).toHaveText('我的巡查日记')
  // 27 is the id of the logged-in inspector, whose name every listed card must then carry.
  await expect.poll(() => lastBodyAt('maintenance/qmPatrolRoad/patrolList')).toMatchObject({ mineUserId: 27 })
  for (const card of await cards(page).allTextContents()) expect(card).toContain('王建国')
  await page.getByRole('button', { name: '返回' }).click()

  await page.locator('.td-chart__tile', { hasText: '数据图表' }).click()
  await expect(page.getByText('道路巡查数据统计')).toBeVisible()
  await expect(page.locator('.td-chart__chart canvas')).toHaveCount(2)
  // A canvas exists even when its box has collapsed, so the height is checked to make sure the
  // chart has room to show.
  for (const box of await page.locator('.td-chart__chart canvas').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
    expect(box).toBeGreaterThan(100)
  }
  // The year goes out as a string, and toEqual accepts no other key beside it.
  await expect.poll(() => lastBodyAt('maintenance/patrolbridge/selectStatistics')).toEqual({ statisYear: String(YEAR) })
  await page.locator('.td-chart__year').click()
  await page.locator('.van-picker-column__item', { hasText: String(YEAR - 1) }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.td-chart__year')).toHaveText(`${YEAR - 1}年`)
  // The first year was checked at the bridge statistics and the other one at the road statistics,
  // so both paths are covered once.
  await expect.poll(() => lastBodyAt('maintenance/qmPatrolRoad/selectStatistics')).toEqual({ statisYear: String(YEAR - 1) })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.td-chart__tile', { hasText: '数据图表' })).toBeVisible()
})

test('the staff directory drilled, searched with unit names and a person opened', async ({ page }) => {
  // Holds back the full unit name for 1.2 s, so that the search result can be seen without it
  // first. It is set before the login, ahead of any request for that name.
  await demo.fault(`admin/dept/getFullDeptName/320104/${YEAR}`, 'delay', { delayMs: 1200 })
  await logIn(page, 'admin')
  await page.getByText('养护巡查').click()
  await page.getByText('人员信息库').click()
  const rows = page.locator('.staff-dir__row:visible')
  await expect(rows).toHaveText(['临江市(6)'])
  await rows.first().click()
  // The counts add up to the level above: 4 and 2 make the 6 of 临江市.
  await expect(rows).toHaveText(['青溪县(4)', '白沙县(2)'])
  await rows.first().click()
  await expect(rows.first()).toHaveText('城南镇(2)')
  await expect(page.locator('.staff-dir__crumb:visible')).toHaveText(['临江市', '青溪县'])
  await page.getByPlaceholder('请输入用户姓名').fill('王')
  await page.getByRole('button', { name: '搜索' }).click()
  // This compares the whole text of the row, so it holds only while the unit name is still
  // missing. It must stay ahead of the next check, which waits for that name to be added.
  await expect(rows).toHaveText(['王建国( 巡查员 | 13800000027 )'])
  await expect(rows.first()).toContainText('临江市青溪县城南镇')
  await rows.first().click()
  await expect(page.getByText('人员详情')).toBeVisible()
  // The picture's address ends in the id of the person opened.
  await expect(page.locator('.user-detail__avatar')).toHaveAttribute('src', /\/maintenance\/patroluser\/avatar\/27$/)
  await expect(page.locator('.user-detail__card', { hasText: '道路信息' })).toHaveCount(2)
})
