/*
 * These tests drive the GIS tab through search, lists, popups, the year wheel and the bridge
 * query, against the demo server. Each starts with openGis, and most then wait for the first
 * locate, so that its marker and toast do not disturb later steps. What the map shows is judged by
 * the year in its tile addresses, and what the app asked by the bodies the server logged. The year
 * in force runs through both, which is why the tests compare last year and this year so often.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, tabBar, test, demo, users } from './support'

const THIS_YEAR = new Date().getFullYear()
const LAST_YEAR = THIS_YEAR - 1
/**
 * The year is part of the service name, so for 2024 this matches images whose address contains
 * /services/roads2024/MapServer/tile/.
 */
const departmentTiles = (page: Page, year: number) => page.locator(`.leaflet-layer img[src*="/services/roads${year}/MapServer/tile/"]`)

type LoggedBody = { path: string; body: Record<string, unknown> }
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  const state = (await demo.state()) as unknown as { bodies: LoggedBody[] }
  return state.bodies.filter((b) => b.path === path).map((b) => b.body)
}

/** Logs in on a department server (dept a unless named) and opens the GIS tab. */
async function openGis(page: Page, server?: string) {
  await openApp(page)
  // The server is picked and its chooser closed before the account is filled in, since the login
  // goes to the chosen department.
  if (server) {
    await page.locator('.server-row').click()
    await page.getByRole('button', { name: server }).click()
    await page.getByRole('button', { name: '关闭' }).click()
  }
  await page.getByPlaceholder('请输入账号').fill(users.admin.username)
  await page.getByPlaceholder('请输入密码').fill(users.admin.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await tabBar(page).getByRole('button', { name: 'GIS' }).click()
  await expect(page.locator('.leaflet-container')).toBeVisible()
}

/** The first locate, 2 s after the load, puts the user's marker on the map (and ends any toast). */
const located = (page: Page) => expect(page.locator('.leaflet-marker-icon').first()).toBeAttached()

/**
 * Panels slide in and out; a fixed pause keeps the next click from landing on one that is still
 * moving.
 */
const slid = (page: Page) => page.waitForTimeout(600)

test('the tab opens on last year\'s department map, and a route code searched lists roads, bridges, nearby roads and roads again', async ({ page }) => {
  await openGis(page)
  await expect(departmentTiles(page, LAST_YEAR).first()).toBeAttached()
  await expect(departmentTiles(page, THIS_YEAR)).toHaveCount(0)
  await located(page)

  await page.getByRole('button', { name: '搜索' }).click()
  // Searching with nothing typed only brings this prompt. No request goes out, which the list of
  // exactly three searches below confirms.
  await expect(page.getByText('请输入内容')).toBeVisible()
  await page.getByPlaceholder('输入路线/桥梁编码及名称').fill('X201320104')
  await page.getByRole('button', { name: '搜索' }).click()
  await slid(page)
  await expect(page.locator('.gis-list .panel-title')).toHaveText('道路列表')
  await expect(page.locator('.gis-row__title').first()).toContainText('青溪至白沙公路')

  await page.locator('.list-tabs .tab-strip__tab', { hasText: '桥梁' }).click()
  await expect(page.locator('.gis-row__title').first()).toContainText('南河大桥')
  await page.locator('.list-tabs .tab-strip__tab', { hasText: '周边' }).click()
  await expect(page.locator('.gis-list .panel-title')).toHaveText('周边')
  await expect(page.locator('.gis-row__title').first()).toBeVisible()
  await page.locator('.list-tabs .tab-strip__tab', { hasText: '道路' }).click()
  // The single row shows that the road result has replaced the nearby rows instead of being added
  // to them.
  await expect(page.locator('.gis-row__title')).toHaveCount(1)

  const searches = await bodies('basicdata/common/search')
  // The order follows the taps: the search itself, the bridge tab, then the road tab again. The
  // nearby tab asks another path and so leaves no entry here. The year is a number in these
  // bodies, not a string.
  expect(searches.map((b) => [b.type, b.keyword, b.year])).toEqual([['road', 'X201320104', LAST_YEAR], ['bridge', 'X201320104', LAST_YEAR], ['road', 'X201320104', LAST_YEAR]])
  const nearby = await bodies('basicdata/app/queryRimInfo')
  expect(nearby).toHaveLength(1)
  // The type is compared exactly as the app sends it, spelling included.
  expect(nearby[0]).toMatchObject({ type: 'raod', reach: 5, year: LAST_YEAR })
  // The coordinate is longitude first, then latitude, joined by a comma. A value such as
  // 120.004,32.002 passes, as both parts lie within 0.01° of the phone's position at 120, 32.
  const [lng, lat] = String(nearby[0].coordinate).split(',').map(Number)
  expect([Math.abs(lng - 120) < 0.01, Math.abs(lat - 32) < 0.01]).toEqual([true, true])
})

test('a section drawn from the list opens its popup and sheet; the year wheel then brings this year\'s map, whose taps ask this year', async ({ page }) => {
  await openGis(page)
  await expect(departmentTiles(page, LAST_YEAR).first()).toBeAttached()
  await located(page)
  await page.getByText('查看列表').click()
  await slid(page)
  await page.locator('.gis-row__title', { hasText: '青溪至白沙公路' }).click()
  await page.getByRole('button', { name: '路段定位' }).first().click()
  // Locating a section has to close the list, which would otherwise cover the popup on the map.
  await expect(page.locator('.gis-list .panel-title')).toBeHidden()
  const popup = page.locator('.leaflet-popup-content')
  await expect(popup).toContainText('路线名称：青溪至白沙公路')
  await popup.getByText('详情>').click()
  await slid(page)
  const sheet = page.locator('.map-detail')
  await expect(sheet.locator('.map-detail__title')).toHaveText('线路信息')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await slid(page)
  // This request carries the year as a string, unlike the search, so the comparison needs
  // String().
  expect((await bodies('basicdata/roadAll/firstLevel'))[0]).toMatchObject({ year: String(LAST_YEAR), pageNum: 1, pageSize: 10 })

  await page.getByRole('button', { name: '年份' }).click()
  const wheel = page.locator('.year-panel .van-picker')
  await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(String(LAST_YEAR))
  await wheel.getByText(String(THIS_YEAR), { exact: true }).click()
  await wheel.getByRole('button', { name: '完成' }).click()
  // This year's tiles must be there before the tap below, or the identify request could still go
  // to last year's service.
  await expect(departmentTiles(page, THIS_YEAR).first()).toBeAttached()

  // a tap beside the drawn section, a straight stretch of the route: the middle of its box lies on
  // it, and the drawn line itself takes its own taps
  await page.getByRole('button', { name: 'Close popup' }).click()
  await expect(page.locator('.van-toast')).toBeHidden()
  const box = (await page.locator('path.leaflet-interactive').first().boundingBox())!
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request that leaves at once.
  const identify = page.waitForRequest((req) => req.url().includes(`/services/roads${THIS_YEAR}/MapServer/identify`))
  // The tap lands 12 px below the middle of the box. With x 100, y 200, width 80 and height 40
  // that is the point 140, 232.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 12)
  await identify
  await expect(popup).toContainText('路线名称：青溪至白沙公路')
  const lookUps = await bodies('basicdata/gisData/getRoadByLXBM')
  // The first look-up comes from the section located in the list under last year, the second from
  // the tap on this year's map. Both the id and the year must change with the map.
  expect(lookUps.map((q) => [q.NBID, q.YEAR])).toEqual([['R-10021-1', String(LAST_YEAR)], ['R-10021', String(THIS_YEAR)]])
})

test('a bridge query lists its bridges, and closing the list brings the query back on 桥梁 with its choices', async ({ page }) => {
  await openGis(page)
  await located(page)
  await page.getByRole('button', { name: '综合查询' }).click()
  await slid(page)
  await page.locator('.gis-query .tab-strip__tab', { hasText: '桥梁' }).click()
  await page.getByText('按跨径分').click()
  // The anchors demand the whole text, so a chip whose longer name merely contains 中桥 is not
  // taken.
  await page.locator('.chip-row__chip', { hasText: /^中桥$/ }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await slid(page)
  await expect(page.locator('.gis-list .panel-title')).toHaveText('桥梁列表')
  await expect(page.locator('.gis-row__line', { hasText: '中桥' })).toHaveCount(3)
  // The chosen chip is sent as code 3, and a filter left untouched is sent as an empty list.
  expect((await bodies('basicdata/roadBridge/getBridgeList'))[0]).toMatchObject({ bridgeTypes: ['3'], year: String(LAST_YEAR), evaluates: [] })

  // Scoped to the list because other panels carry a 关闭 button too.
  await page.locator('.gis-list').getByRole('button', { name: '关闭' }).click()
  await slid(page)
  await expect(page.locator('.gis-query')).toBeVisible()
  await expect(page.locator('.gis-query .tab-strip__tab--on')).toHaveText('桥梁')
  await expect(page.locator('.chip-row__chip--on')).toHaveText('中桥')
})

test('on dept b last year has no map: the start says so, this year\'s map stays and the wheel opens on its first year', async ({ page }) => {
  // the first locate 2 s after the load takes the one indicator over, so the toast may be gone
  // before the map shows on a busy machine: every toast text shown is kept
  await page.addInitScript(() => {
    // The same array is held on window and filled by the observer. The script runs before the
    // page's own, when there may be no body yet, so the document itself is observed.
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.van-toast__text')) {
        const shown = node.textContent ?? ''
        // Only direct repeats are dropped: A, A, B, A is kept as A, B, A.
        if (shown && seen.at(-1) !== shown) seen.push(shown)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  await openGis(page, '白沙县农村公路管理所')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain('地址服务问题，请联系系统管理员')
  await expect(departmentTiles(page, THIS_YEAR).first()).toBeAttached()
  await page.getByRole('button', { name: '年份' }).click()
  await expect(page.locator('.year-panel .van-picker-column__item--selected')).toHaveText(String(THIS_YEAR))
  await page.locator('.year-panel').getByRole('button', { name: '取消' }).click()
  // A count of zero asks for the panel to be removed from the page, not merely hidden.
  await expect(page.locator('.year-panel')).toHaveCount(0)
})
