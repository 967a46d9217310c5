import type { Page } from '@playwright/test'
import { roadEvaluation } from '../../demo-server/fixtures/statistics'
import { demo, expect, logIn, pageStack, test } from './support'

const THIS_YEAR = String(new Date().getFullYear())

interface Drawn {
  xAxis: Array<{ data: string[] }>
  series: Array<{ name: string; data: unknown[] }>
}

/** The option the page on top hands its chart. */
const chartOption = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as unknown as { __pages: { getCurrentPages(): Array<{ $vm: { options1: unknown } }> } }).__pages
    return JSON.parse(JSON.stringify(pages.getCurrentPages().at(-1)!.$vm.options1))
  }) as Promise<Drawn>

test('养护概况 draws each department\'s figures under its own name when the rows come out of order', async ({ page }) => {
  await logIn(page, 'admin')
  await page.getByRole('button', { name: '养护概况', exact: true }).click()
  await expect(page.locator('.title-card__title')).toHaveText(/^县道调查\d+条，评定里程[\d.]+km$/)
  // the demo lists the 乡道 rows of the city in another order than its departments, without 白沙县
  await page.getByRole('button', { name: '下一个' }).first().click()
  await expect(page.locator('.title-card__title')).toHaveText(/^乡道调查\d+条，评定里程[\d.]+km$/)

  const answer = roadEvaluation({ dataYear: THIS_YEAR, dataQuarter: '三季度', type: 'Y', deptId: 32 })
  expect(answer.evaluteSurveyVoList.map((row) => row.deptName)).toEqual(['云岭县', '青溪县'])
  const own = (name: string) => answer.evaluteSurveyVoList.find((row) => row.deptName === name) as Record<string, unknown>
  await expect.poll(async () => (await chartOption(page)).xAxis[0].data).toEqual(['青溪县', '白沙县', '云岭县'])
  const option = await chartOption(page)
  expect(option.series.find((s) => s.name === '优')!.data).toEqual([own('青溪县').excellentMileage, null, own('云岭县').excellentMileage])
  expect(option.series.find((s) => s.name === '差')!.data).toEqual([own('青溪县').poorMileage, null, own('云岭县').poorMileage])
  await expect(page.locator('.charts-card canvas').first()).toBeVisible()
})

test('周边 on the project map measures each distance from where the phone stands', async ({ page }) => {
  // the phone stands at 32.0 N, 120.0 E (the browser tests' position, WGS-84)
  await logIn(page, 'admin')
  await page.getByText('建设项目', { exact: true }).click()
  await page.getByRole('button', { name: '周边', exact: true }).click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/constructionProject/index', 'pages/constructionProject/nearbyList'])

  // 南河大桥 stands at 32.01 N, 120.03 E: 0.01° north is 1.112 km and 0.03° east at 32° N is
  // 2.829 km, so sqrt(1.112² + 2.829²) = 3.04 km; from the unconverted fix it read 2.72 km
  const card = page.locator('.project-card', { hasText: '南河大桥' })
  await expect(card.locator('.project-card__line')).toHaveText(/^3\.04公里 \| /)
  const state = (await demo.state()) as unknown as { bodies: Array<{ path: string; body: Record<string, unknown> }> }
  const sent = state.bodies.filter((b) => b.path === 'constructionProject/common/queryDistanceList').at(-1)!.body
  expect(Number(sent.longitude)).toBeCloseTo(120.0, 5)
  expect(Number(sent.latitude)).toBeCloseTo(32.0, 5)
})

test('the project map\'s year tool opens on the year in force and switches the plan year', async ({ page }) => {
  await logIn(page, 'admin')
  await page.getByText('建设项目', { exact: true }).click()
  const lastYear = String(Number(THIS_YEAR) - 1)
  // the year tool: the selector holding the tool that shows the plan year
  const yearTool = page.locator('.project-map__tools .value-picker')
  const selected = page.locator('.van-popup:visible .van-picker .van-picker-column__item--selected')
  await expect(yearTool).toHaveText(THIS_YEAR)
  await yearTool.click()
  await expect(selected).toHaveText(THIS_YEAR)
  const wheel = page.locator('.van-popup:visible .van-picker')
  await wheel.getByText(lastYear, { exact: true }).click()
  await wheel.getByRole('button', { name: '确认' }).click()
  await expect(wheel).toBeHidden()
  await expect(yearTool).toHaveText(lastYear)
  await yearTool.click()
  await expect(selected).toHaveText(lastYear)
})

test('the project map names each project it cannot place', async ({ page }) => {
  await logIn(page, 'admin')
  // every toast text drawn, kept as it shows, since the three come close together
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { __toastTexts: seen })
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.van-toast__text')) {
        const text = toast.textContent ?? ''
        if (text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  await page.getByText('建设项目', { exact: true }).click()
  const named = () => page.evaluate(() => (window as unknown as { __toastTexts: string[] }).__toastTexts.join('\n'))
  // the current plan year holds a road without its end longitude, a bridge without its longitude
  // and a safety project on a road the stake service does not know
  for (const name of ['柳河支线', '柳河桥', '云岭环线']) await expect.poll(named).toContain(`${name}数据异常，未加载`)
})
