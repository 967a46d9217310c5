/*
 * Drives the statistics pages in a browser as the admin user and checks titles, charts, filters
 * and report previews against the demo server. A test enters its page through the home menu, then
 * changes tab, year, region or date range and waits for the title card to show the new figures.
 * Report buttons are followed into a preview frame, where the file name reveals which filters took
 * effect. Two tests also read back the request bodies the demo server recorded, so what was sent
 * is checked as well as what is shown.
 */
import type { Locator, Page } from '@playwright/test'
import { demo, expect, logIn, pageStack, test } from './support'

/**
 * Read once at load from the test process's clock. Report names built from it match only while the
 * app's default year agrees.
 */
const THIS_YEAR = new Date().getFullYear()

/** Pixels of a canvas whose colour differs from its first pixel: a blank or flat canvas has none. */
const drawnPixels = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    // getImageData throws on a zero width or height, so a canvas not yet sized counts as 0 and a
    // polling caller can try again.
    if (element.width === 0 || element.height === 0) return 0
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height)
    let drawn = 0
    // Each pixel takes four bytes (RGBA). Pixel 0 is the reference, so the scan starts at byte 4:
    // a 2x1 canvas has 8 bytes and gets one comparison.
    for (let i = 4; i < data.length; i += 4) {
      // Alpha is compared too: opaque black (0,0,0,255) differs from an untouched transparent
      // pixel (0,0,0,0) in that byte alone.
      if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2] || data[i + 3] !== data[3]) drawn += 1
    }
    return drawn
  })

async function openMenu(page: Page, name: string) {
  await logIn(page, 'admin')
  await page.getByRole('button', { name, exact: true }).click()
}

/** Picks an entry on the open picker wheel and confirms it. */
async function pickOnWheel(page: Page, text: string) {
  const wheel = page.locator('.van-popup:visible .van-picker')
  await wheel.getByText(text, { exact: true }).click()
  await wheel.getByRole('button', { name: '确认' }).click()
}

/**
 * `current` must be text the region button shows at that moment. Nothing here waits for the
 * reload, so the caller has to assert on the new title.
 */
async function chooseRegion(page: Page, current: string, name: string) {
  await page.locator('.stat-frame__region', { hasText: current }).click()
  await page.locator('.tree-picker__row', { hasText: name }).first().click()
  await page.getByRole('button', { name: '确定' }).click()
}

test('农路概况: a tab, a year and a region, then the road network report opens in the preview', async ({ page }) => {
  await openMenu(page, '农路概况')
  await expect(page.locator('.title-card__title')).toHaveText(/^临江市农村公路[\d.]+km$/)
  const firstChart = page.locator('.charts-card canvas').first()
  // boundingBox() gives null while the canvas is not visible; that becomes 0 and keeps the poll
  // going.
  await expect.poll(async () => (await firstChart.boundingBox())?.width ?? 0).toBeGreaterThan(0)
  await expect.poll(() => drawnPixels(firstChart)).toBeGreaterThan(100)

  await page.getByRole('tab', { name: '桥梁概况' }).click()
  await expect(page.locator('.title-card__title')).toHaveText(/^临江市桥梁\d+座$/)
  await expect(page.getByRole('button', { name: '桥梁数据报表' })).toBeVisible()
  await page.getByRole('tab', { name: '路网概况' }).click()
  await page.locator('.stat-frame__pickers .value-picker').click()
  // A year other than the current one proves the choice reaches the report: in 2025 this picks
  // "2023", and a default year would fail the checks below.
  await pickOnWheel(page, String(THIS_YEAR - 2))
  await chooseRegion(page, '临江市', '白沙县')
  await expect(page.locator('.title-card__title')).toHaveText(/^白沙县农村公路[\d.]+km$/)
  // 白沙县 lists its village roads first
  await expect(page.locator('.figure-row__name')).toHaveText(['村道', '县道', '乡道'])

  await page.getByRole('button', { name: '路网数据报表' }).click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/home/roadCondition/roadCondition', 'pages/home/roadCondition/dataView/dataView'])
  const preview = page.frameLocator('iframe')
  await expect(preview.locator('#file')).toContainText(`${THIS_YEAR - 2}年白沙县农村公路路网数据报表.xlsx`)
  // DemoState declares no `bodies`, hence the cast through unknown; the compiler cannot check this
  // shape.
  const bodies = (await demo.state()) as unknown as { bodies: Array<{ path: string; body: unknown }> }
  // Comparing the whole filtered list also proves that exactly one export request was sent.
  expect(bodies.bodies.filter((b) => b.path === 'basicdata/roadAll/exportStatisticsInfo').map((b) => b.body)).toEqual([
    { year: String(THIS_YEAR - 2), deptId: '3202' },
  ])
})

test('建设概况: the progress overview switches its stage chart and opens the progress report', async ({ page }) => {
  await openMenu(page, '建设概况')
  await expect(page.locator('.title-card__title')).toHaveText(/^临江市建设项目\d+个$/)
  await page.getByRole('tab', { name: '进度概况' }).click()
  await expect(page.locator('.title-card__title')).toHaveText(/^临江市项目累计完成投资额[\d.]+万元 累计完成百分比[\d.]+%$/)
  await expect(page.getByText('道路工程项目阶段统计')).toBeVisible()
  await page.getByRole('button', { name: '下一个' }).click()
  await expect(page.getByText('桥梁工程项目阶段统计')).toBeVisible()
  await page.getByRole('button', { name: '上一个' }).click()
  await expect(page.getByText('道路工程项目阶段统计')).toBeVisible()

  await page.getByRole('button', { name: '建设项目报表' }).click()
  await expect(page.frameLocator('iframe').locator('#file')).toContainText(`${THIS_YEAR}年临江市建设项目进度统计报表.xlsx`)
  // A single read is enough here, because the preview's frame has already been seen.
  expect((await pageStack(page)).at(-1)).toBe('pages/constructionSummary/reportForm')
})

test('建设概况: a report picked on the project overview opens; a cancelled sheet opens nothing', async ({ page }) => {
  await openMenu(page, '建设概况')
  await expect(page.locator('.title-card__title')).toHaveText(/^临江市建设项目\d+个$/)
  await page.getByRole('button', { name: '建设项目报表' }).click()
  await page.getByText('取消', { exact: true }).click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/constructionSummary/index'])
  // Clicking again also shows that the cancelled sheet no longer covers the button.
  await page.getByRole('button', { name: '建设项目报表' }).click()
  await page.getByText('桥梁报表', { exact: true }).click()
  await expect(page.frameLocator('iframe').locator('#file')).toContainText(`${THIS_YEAR}年临江市桥梁建设项目报表.xlsx`)
})

test('养护概况: the patrol tab loads a chosen date range and returns to 本年 with a period', async ({ page }) => {
  await openMenu(page, '养护概况')
  await expect(page.locator('.title-card__title')).toHaveText(/^县道调查\d+条，评定里程[\d.]+km$/)
  await page.getByRole('tab', { name: '养护巡查' }).click()
  await expect(page.locator('.title-card__title')).toHaveText(/^全区域道路巡查里程累计[\d.]+km,发现养护事件\d+次$/)
  await expect(page.getByText('路况评定明细')).toBeHidden()

  await page.getByText('开始日期').click()
  const calendar = page.locator('.van-calendar')
  // the calendar draws a month's days only once it is scrolled into view (empty cells before that,
  // which take no tap), so the month is brought into view first and only drawn days are tapped
  const lastMonth = calendar.locator('.van-calendar__month').last()
  await lastMonth.scrollIntoViewIfNeeded()
  const days = lastMonth.locator('[role="gridcell"]:not(.van-calendar__day--disabled)')
  await days.nth(0).click()
  await days.nth(1).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.date-range')).not.toContainText('开始日期')
  await expect(page.locator('.stat-frame__pickers')).toContainText('统计时间')

  // Fetches the state afresh on each call and keeps the recorded order, so index 0 is the tab's
  // first load and index 1 the ranged one.
  const sent = async () => {
    const state = (await demo.state()) as unknown as { bodies: Array<{ path: string; body: Record<string, unknown> }> }
    return state.bodies.filter((b) => b.path === 'maintenance/systemUsage/getPatrolStateSurvey').map((b) => b.body)
  }
  await expect.poll(async () => (await sent()).length).toBe(2)
  const [, ranged] = await sent()
  // The dates depend on the day of the run, so they are left out here and checked only for their
  // format below.
  expect(ranged).toMatchObject({ statisticalTime: '', deptId: 32 })
  expect(ranged.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(ranged.endDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  await page.locator('.stat-frame__pickers .value-picker', { hasText: '统计时间' }).click()
  await pickOnWheel(page, '本月')
  await expect(page.locator('.date-range')).toHaveText('开始日期 至 截止日期')
  // toEqual, unlike toMatchObject above, rejects extra keys: a leftover startDate or endDate would
  // fail.
  await expect.poll(async () => (await sent()).at(-1)).toEqual({ statisticalTime: '1', deptId: 32 })
})
