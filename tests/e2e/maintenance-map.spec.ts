import type { Page } from '@playwright/test'
import { demo, expect, logIn, test } from './support'

/** Event markers are 40 px squares; the patrollers' pins are 35 × 50. */
const EVENT_MARKERS = 'img.leaflet-marker-icon[style*="width: 40px"]'
const STAFF_MARKERS = 'img.leaflet-marker-icon[style*="width: 35px"][style*="height: 50px"]'
/** Event pictures of the fixtures: six road events and four bridge events have a position, one of a class without picture. */
const EVENTS_WITH_POSITION = 9

async function openMap(page: Page) {
  await logIn(page, 'inspector')
  // the page's timers run only when the test says so
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await page.getByText('养护巡查').click()
  await page.getByText('养护地图').click()
  // the map is made at the widget's first poll, 1.5 s after it mounted
  await expect(page.locator('.tile-map')).toBeAttached()
  await after(page, 1500)
  await expect(page.locator('.leaflet-container')).toBeVisible()
}

/** From the map's creation to the first messages, 2 s after the page loaded. */
const TO_FIRST_MESSAGES = 500

/** Runs the page's timers and lets the answers and the drawing that follow them land. */
async function after(page: Page, ms: number) {
  await page.clock.runFor(ms)
  await page.waitForTimeout(300)
  await page.clock.runFor(50)
}

/** The screen point of a position, read off two event markers whose positions the fixtures give (the grid is linear). */
async function screenPoint(page: Page, lng: number, lat: number) {
  const centre = async (n: number) => {
    const box = (await page.locator(EVENT_MARKERS).nth(n).boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }
  // the first two markers are the events at 119.975,31.99 and 120.015,32.005
  const [a, b] = [await centre(0), await centre(1)]
  const [ax, ay, bx, by] = [119.975, 31.99, 120.015, 32.005]
  return { x: a.x + ((lng - ax) * (b.x - a.x)) / (bx - ax), y: a.y + ((lat - ay) * (b.y - a.y)) / (by - ay) }
}

const staffTransforms = (page: Page) => page.locator(STAFF_MARKERS).evaluateAll((pins) => pins.map((p) => (p as HTMLElement).style.transform))

test('the inspector sees events 2 s after opening the map and patrollers that move, the same marker nodes kept through refreshes and a satellite switch', async ({ page }) => {
  await openMap(page)
  await after(page, TO_FIRST_MESSAGES - 150)
  await expect(page.locator(EVENT_MARKERS)).toHaveCount(0)
  await after(page, 200)
  await expect(page.locator(EVENT_MARKERS)).toHaveCount(EVENTS_WITH_POSITION)
  await page.locator(EVENT_MARKERS).evaluateAll((markers) => markers.forEach((m) => ((m as HTMLElement).dataset.kept = '1')))

  await after(page, 5000)
  // two patrollers (the third one's point is broken) beside the locate pin
  const pictures = await page.locator(STAFF_MARKERS).evaluateAll((pins) => pins.map((p) => p.getAttribute('src')).sort())
  expect(new Set(pictures).size).toBe(2)
  expect(pictures).toHaveLength(3)
  await expect(page.locator('.leaflet-tooltip', { hasText: '姓名：王建国' })).toBeVisible()
  const before = await staffTransforms(page)
  await after(page, 5000)
  await expect.poll(() => staffTransforms(page)).not.toEqual(before)

  await page.getByRole('button', { name: '卫星' }).click()
  await expect(page.locator('img[src*="DataServer?T=img_c"]').first()).toBeAttached()
  await after(page, 5000)
  await expect(page.locator(`${EVENT_MARKERS}[data-kept="1"]`)).toHaveCount(EVENTS_WITH_POSITION)
})

test('a tapped event opens its card, and 导航 offers the map apps', async ({ page }) => {
  await openMap(page)
  await after(page, TO_FIRST_MESSAGES)
  await page.locator(EVENT_MARKERS).first().click()
  await expect(page.locator('.event-card')).toContainText('道路一般事件一般事件(进行中)')
  await expect(page.locator('.event-card')).toContainText('路线青溪至白沙公路 - X201320104')
  await page.getByRole('button', { name: '导航' }).click()
  await expect(page.getByText('是否打开导航软件?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click()
  await expect(page.getByText('OpenStreetMap')).toBeVisible()
  await expect(page.getByText('地图应用')).toBeVisible()
})

test('a road filter of class 2 lists its events on the road tab 1.5 s later, and a row\'s pin focuses its event', async ({ page }) => {
  await openMap(page)
  await after(page, TO_FIRST_MESSAGES)
  await page.getByRole('button', { name: '筛选' }).click()
  await after(page, 600)   // the panel slides in
  await expect(page.getByText('综合查询')).toBeVisible()
  await page.getByText('事件分类').click()
  await page.locator('.chip-row__chip', { hasText: /^紧急事件$/ }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await after(page, 1400)
  await expect(page.getByText('道路列表')).toBeHidden()
  await after(page, 100)
  await after(page, 600)
  await expect(page.getByText('道路列表')).toBeVisible()
  await expect(page.locator('.event-row__title')).toHaveText(['青溪至白沙公路 - X201320104', '青溪至白沙公路 - X201320104'])
  // the map drew road events of class 2 and every bridge event
  await expect(page.locator(EVENT_MARKERS)).toHaveCount(1 + 4)
  const state = (await demo.state()) as unknown as { bodies: Array<{ path: string; body: Record<string, unknown> }> }
  const asked = state.bodies.filter((b) => b.path === 'maintenance/maintainMap/getMapInfo').map((b) => b.body.matterType)
  expect(asked.slice(-2)).toEqual(['2', '2'])

  await page.getByRole('button', { name: '地图定位' }).first().click()
  await after(page, 600)
  await expect(page.getByText('道路列表')).toBeHidden()
  await expect(page.locator('.event-card')).toContainText('紧急事件(进行中)')
  await expect(page.locator('.leaflet-tooltip', { hasText: '道路紧急事件未完成' })).toBeVisible()
})

test('附近事件 lists the road events within 10 km of the user', async ({ page }) => {
  await openMap(page)
  await after(page, TO_FIRST_MESSAGES)
  await page.getByText('附近事件').click()
  await after(page, 600)
  await expect(page.locator('.panel-title', { hasText: '周边' })).toBeVisible()
  await expect(page.locator('.event-row__title')).toHaveCount(6)
  await page.locator('.list-subtab', { hasText: '桥梁' }).click()
  await expect(page.locator('.event-row__title').first()).toHaveText('南河大桥 - X201320104L0010')
})

test('a tapped bridge shows its marked-up name as text, and 详情> opens its sheet with "--" for its gaps', async ({ page }) => {
  await openMap(page)
  await after(page, TO_FIRST_MESSAGES)
  const bridge = await screenPoint(page, 120.03, 32.01)
  // the tap must reach the map beneath the event marker that stands on the bridge
  await page.addStyleTag({ content: '.leaflet-marker-icon { pointer-events: none !important; }' })
  await page.mouse.click(bridge.x, bridge.y)
  const popup = page.locator('.leaflet-popup-content')
  await expect(popup).toContainText('桥梁名称：<img src=x onerror=alert(1)>南河大桥')
  await expect(popup.locator('img')).toHaveCount(0)
  await popup.getByText('详情>').click()
  await after(page, 600)   // the sheet slides up
  const sheet = page.locator('.map-detail')
  await expect(sheet.locator('.map-detail__title')).toHaveText('桥梁信息')
  const value = (label: string) => sheet.locator('.map-detail__row', { has: page.locator('.map-detail__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.map-detail__value')
  await expect(value('桥梁名称')).toHaveText('<img src=x onerror=alert(1)>南河大桥')
  await expect(value('桥梁长度（米）')).toHaveText('--')
  await expect(value('设计荷载')).toHaveText('--')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await after(page, 600)
  await expect(sheet).toBeHidden()
})
