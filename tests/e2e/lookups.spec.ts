/*
 * Follows the look-up pages from the menu to their data: paged search lists, a report preview,
 * bridge check-ins and the data collection hub. What the user sees is compared with what the demo
 * server logged, since bodiesAt gives the request bodies of one path and demoState the stored
 * check-ins. openSearchList brings the list tests to their starting page, and scrollListToEnd
 * makes a list ask for more.
 */
import type { Page } from '@playwright/test'
import { demo, expect, logIn, navigateTo, pageStack, test } from './support'

const THIS_YEAR = new Date().getFullYear()
const NEAR_BRIDGE = 'C105320104L0001'

interface LoggedBody {
  path: string
  body: Record<string, unknown>
}
interface Checkup {
  bridgeCode: string
  checkUsername: string
  checkLngLat: string
}
/**
 * The double cast gives the state the two fields these tests read; nothing checks the shape at run
 * time.
 */
const demoState = async () => (await demo.state()) as unknown as { bodies: LoggedBody[]; checkups: Checkup[] }
/**
 * Keeps the order of the server's log, so the page numbers taken from it tell the order of the
 * requests.
 */
const bodiesAt = async (path: string) => (await demoState()).bodies.filter((b) => b.path === path).map((b) => b.body)

/** Scrolls the list back a little and then to its end, as a finger does, so that it asks for its next page. */
const scrollListToEnd = (page: Page) =>
  page.locator('.pull-list__scroll').evaluate((list) => {
    list.scrollTop = list.scrollHeight / 2
    // Browsers report scrolling once per frame, so two quick moves would merge into one. Sending
    // the event by hand lets the list's handler see the halfway position before the end.
    list.dispatchEvent(new Event('scroll'))
    list.scrollTop = list.scrollHeight
    list.dispatchEvent(new Event('scroll'))
  })

async function openSearchList(page: Page, link: string) {
  await logIn(page, 'admin')
  await page.getByRole('button', { name: '养护概况', exact: true }).click()
  await expect(page.locator('.title-card__title')).toHaveText(/调查/)
  // Only this link lies behind a second tab. Waiting for the card title to change makes sure the
  // tab's content has been swapped before the link is tapped.
  if (link === '桥梁定检报告') {
    await page.getByRole('tab', { name: '桥梁评定' }).click()
    await expect(page.locator('.title-card__title')).toHaveText(/桥梁定检工作/)
  }
  await page.getByRole('button', { name: link }).click()
  await expect.poll(() => pageStack(page)).toContain('pages/home/maintainCondition/searchList/searchList')
}

test('路况评定明细: three pages of road evaluations, a detail and back without doubled rows', async ({ page }) => {
  await openSearchList(page, '路况评定明细')
  const rows = page.locator('.pull-list__scroll .row')
  await expect(rows).toHaveCount(50)
  await scrollListToEnd(page)
  await expect(rows).toHaveCount(100)
  await scrollListToEnd(page)
  // The third page brings only 20 rows, 50 + 50 + 20, which is how the list learns that it has
  // reached its end.
  await expect(rows).toHaveCount(120)
  await expect(page.getByText('无更多数据')).toBeVisible()
  const pagesAsked = (await bodiesAt('maintenance/evalute/listnew')).map((b) => b.pageNo)
  expect(pagesAsked).toEqual([1, 2, 3])
  expect((await bodiesAt('maintenance/evalute/listnew'))[0]).toMatchObject({ year: String(THIS_YEAR), quarter: '三季度', deptId: 32, line: '' })

  // The index counts from 0, so this is row 111, which lies on the third page (rows 101 to 120).
  await rows.nth(110).click()
  await expect(page.getByText('基本信息')).toBeVisible()
  await expect(page.locator('.section-head')).toHaveCount(3)
  await page.getByRole('button', { name: '返回' }).click()
  // Coming back asks again for page 3 alone, the page of the opened row.
  await expect.poll(async () => (await bodiesAt('maintenance/evalute/listnew')).map((b) => b.pageNo)).toEqual([1, 2, 3, 3])
  // The reloaded page must take the place of its old rows; if it were appended the list would hold
  // 140.
  await expect(rows).toHaveCount(120)
})

test('桥梁定检报告: a bridge\'s report opens in the preview under its file name', async ({ page }) => {
  await openSearchList(page, '桥梁定检报告')
  await page.locator('.pull-list__scroll .row', { hasText: '南河大桥' }).click()
  await expect(page.getByText(`${THIS_YEAR - 2}年南河大桥(X201320104L0010)评定报告.pdf`)).toBeVisible()
  await page.getByRole('button', { name: '下载' }).first().click()
  await expect.poll(() => pageStack(page).then((stack) => stack.at(-1))).toBe('pages/home/roadCondition/dataView/dataView')
  await expect(page.frameLocator('iframe').locator('#file')).toContainText(`${THIS_YEAR - 2}年南河大桥定期检查评定报告.pdf`)
})

test('定检: a check-in at the near bridge is stored once and listed in the history', async ({ page }) => {
  await logIn(page, 'admin')
  expect(await navigateTo(page, `pages/peopleCenter/bridgeCode/detail?bridgeCode=${NEAR_BRIDGE}`)).toBe('')
  await expect(page.locator('.bridge__name')).toHaveText('城南小桥')
  await page.getByRole('button', { name: '定检' }).click()
  await expect(page.getByText('已进入打卡范围')).toBeVisible()
  await expect(page.locator('.checkin__greeting')).toContainText(/城南小桥距您\d+(\.\d+)?m/)
  await page.getByPlaceholder('请输入').fill('桥面完好')
  await page.getByRole('button', { name: /一键打卡/ }).click()
  await expect(page.locator('.record', { hasText: '桥面完好' })).toBeVisible()
  const stored = (await demoState()).checkups.filter((c) => c.bridgeCode === NEAR_BRIDGE)
  expect(stored).toHaveLength(1)
  expect(stored[0]).toMatchObject({ checkUsername: '系统管理员' })
  // Longitude comes first in the stored text, the reverse of the latitude-first order in the
  // setGeolocation call below.
  expect(stored[0].checkLngLat).toMatch(/^120\.\d+,32\.\d+$/)
})

test('定检: a kilometre from the bridge the check-in is refused and nothing is stored', async ({ page, context }) => {
  // Set before the login so that no earlier position can count. The 0.009 degrees above latitude
  // 32 are about 1 km, far beyond the 100m limit.
  await context.setGeolocation({ latitude: 32.009, longitude: 120.0 })
  await logIn(page, 'admin')
  await navigateTo(page, `pages/peopleCenter/bridgeCode/detail?bridgeCode=${NEAR_BRIDGE}`)
  await expect(page.locator('.bridge__name')).toHaveText('城南小桥')
  await page.getByRole('button', { name: '定检' }).click()
  await expect(page.locator('.checkin__greeting')).toContainText('城南小桥距您大于100m')
  await page.getByRole('button', { name: /一键打卡/ }).click()
  await expect(page.getByText('未进入打卡范围').first()).toBeVisible()
  // Read after the refusal is on screen, so an empty result is not just a request that has yet to
  // arrive.
  expect((await demoState()).checkups.filter((c) => c.bridgeCode === NEAR_BRIDGE)).toEqual([])
})

test('数据采集: the hub reads out the position and the collection map asks for department tiles', async ({ page }) => {
  await logIn(page, 'admin')
  await page.getByRole('button', { name: '更多', exact: true }).click()
  await page.getByRole('button', { name: '数据采集' }).click()
  await expect(page.getByText(/^经度:120\.\d+/)).toBeVisible()
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // sent at once.
  const tile = page.waitForRequest((request) => /\/gis\/a\/.*\/tile\//.test(request.url()))
  await page.locator('.tile', { hasText: '数据采集' }).click()
  await tile
  expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/dataCollection/dataCollection', 'pages/dataCollection/collection/collection'])
})
