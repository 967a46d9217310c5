/*
 * Checks the project map together with its searches, its nearby list and its year tool. Each test
 * starts from openProjectMap, which waits until the current year is drawn, so that later clicks
 * meet a finished layer. The chosen project is read from the map's popup, and moves between pages
 * from the page stack. The expected counts and names belong to the demo data and have to change
 * with it.
 */
import type { Page } from '@playwright/test'
import { expect, logIn, pageStack, test } from './support'

const MAP = 'pages/constructionProject/index'
/** The current plan year: 4 road and 3 safety lines, 3 bridges; 3 more rows cannot be placed. */
const LINES = 7
const BRIDGES = 3

const popup = (page: Page) => page.locator('.leaflet-popup')
/**
 * The exact match keeps a short name from also finding a button whose longer label contains it.
 */
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** Opens the project map from home and waits for the layer and the tools. */
async function openProjectMap(page: Page) {
  await logIn(page, 'admin')
  await page.getByText('建设项目', { exact: true }).click()
  // Leaflet draws a line as an SVG path and a bridge as a marker icon, so the two kinds are
  // counted apart.
  await expect(page.locator('.project-map path.leaflet-interactive')).toHaveCount(LINES, { timeout: 20_000 })
  await expect(page.locator('.project-map .leaflet-marker-icon.leaflet-interactive')).toHaveCount(BRIDGES)
  await expect(page.getByPlaceholder('请输入文本')).toBeVisible()
}

test('the project map draws the year, and a line\'s 详情> opens the road card with its custom column', async ({ page }) => {
  await openProjectMap(page)
  // road project 101 is the only road not yet started
  await page.locator('.project-map path[stroke="#b3b3b3"]').click({ force: true })
  await expect(popup(page)).toContainText('道路名称:青溪至白沙公路')
  await popup(page).getByText('详情>').click()
  const card = page.locator('.project-detail')
  await expect(card.getByText('基础信息')).toBeVisible()
  await expect(card.getByText('养护责任单位')).toBeVisible()
  await expect(card.getByText('青溪县公路养护中心')).toBeVisible()
  // A count of zero would pass at once on an empty card. It means something only after the lines
  // above have seen the card filled.
  await expect(card.getByText('资金备注')).toHaveCount(0)
  await card.getByRole('button', { name: '关闭' }).click()
  await expect(card).toBeHidden()
  await expect(tool(page, '进度')).toBeVisible()
})

test('a text search lists the matching project and 定位 opens its popup', async ({ page }) => {
  await openProjectMap(page)
  // The term is typed with blanks around it, and the search must still find 南河大桥.
  await page.getByPlaceholder('请输入文本').fill('  南河 ')
  await page.getByRole('button', { name: '搜索' }).click()
  const panel = page.locator('.project-map__search-panel')
  await expect(panel.locator('.search-title__text')).toHaveText('南河')
  await expect(panel.getByText('南河大桥 X201320104L0010(省级计划)')).toBeVisible()
  await panel.getByText('定位').first().click()
  await expect(panel).toBeHidden()
  await expect(popup(page)).toContainText('道路名称:南河大桥')
})

test('a full search of bridges by plan type opens the list page, and 定位 there selects the project on the map', async ({ page }) => {
  await openProjectMap(page)
  await tool(page, '综合查询').click()
  const panel = page.locator('.project-map__search-panel')
  await expect(panel.getByText('查询条件')).toBeVisible()
  await panel.getByRole('button', { name: '桥梁', exact: true }).click()
  await expect(panel.getByPlaceholder('桥梁名称/编码')).toBeVisible()
  await panel.getByText('计划类型').click()
  await page.locator('.van-picker-column__item', { hasText: '市级计划' }).click()
  // The picker hands over its choice on confirming; tapping the item only moves the wheel to it.
  await page.locator('.van-picker__confirm').click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', MAP, 'pages/constructionProject/list'])
  const rows = page.locator('.project-card')
  await expect(rows.first()).toBeVisible()
  await expect(rows).toHaveCount(1)
  await rows.filter({ hasText: '西港桥 Y012320104L0003' }).getByText('定位').click()
  // The whole stack is compared: the list has to be closed, and a second map opened on top of it
  // would fail.
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', MAP])
  await expect(popup(page)).toContainText('道路名称:西港桥')
  await expect(tool(page, '进度')).toBeVisible()
})

test('周边 lists the nearest projects first, and 定位 brings the map back with one of them chosen', async ({ page }) => {
  await openProjectMap(page)
  await tool(page, '周边').click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', MAP, 'pages/constructionProject/nearbyList'])
  const distances = page.locator('.project-card__line')
  await expect(distances.first()).toBeVisible()
  // The number in front of 公里 is the distance, so a line starting with 1.2公里 gives 1.2.
  const values = (await distances.allTextContents()).map((line) => Number(line.split('公里')[0]))
  expect(values.length).toBeGreaterThan(3)
  // sort works in place, so the copy is needed: without it both sides would be the same array and
  // match in any order. The comparator makes it numeric, as the default order would put 10 before
  // 9.
  expect(values).toEqual([...values].sort((a, b) => a - b))
  await page.getByRole('button', { name: '桥梁', exact: true }).click()
  // Reading the name does not wait for the filter, so the badge is awaited first; otherwise the
  // name could come from the unfiltered list.
  await expect(page.locator('.project-card__badge').first()).toHaveText('桥梁')
  // The card shows the name and the code with a blank between them, as in 西港桥 Y012320104L0003, and
  // the popup is compared with the name alone.
  const name = (await page.locator('.project-card__name').first().textContent())?.split(' ')[0] ?? ''
  await page.locator('.project-card').first().getByText('定位').click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', MAP])
  await expect(popup(page)).toContainText(`道路名称:${name}`)
})

test('a plan year of 1,000 projects draws whole, and the tools answer afterwards', async ({ page }) => {
  await openProjectMap(page)
  const thisYear = new Date().getFullYear()
  const yearTool = page.locator('.project-map__tools .value-picker')
  await yearTool.click()
  const wheel = page.locator('.van-popup:visible .van-picker')
  await wheel.getByText(String(thisYear - 2), { exact: true }).click()
  await wheel.getByRole('button', { name: '确认' }).click()
  // 600 lines here and 400 markers below make up the 1,000 projects. The longer timeout leaves
  // room for drawing them.
  await expect(page.locator('.project-map path.leaflet-interactive')).toHaveCount(600, { timeout: 40_000 })
  await expect(page.locator('.project-map .leaflet-marker-icon.leaflet-interactive')).toHaveCount(400)
  await expect(yearTool).toHaveText(String(thisYear - 2))
  // Opening the nearby list shows that the page still reacts to a tap with the full layer on it.
  await tool(page, '周边').click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', MAP, 'pages/constructionProject/nearbyList'])
})
