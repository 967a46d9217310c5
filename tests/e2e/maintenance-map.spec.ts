import type { Page } from '@playwright/test'
import { demo, expect, logIn, test } from './support'

/** The patrollers' pins are 35 × 50; the events are pictures on one canvas. */
const STAFF_MARKERS = 'img.leaflet-marker-icon[style*="width: 35px"][style*="height: 50px"]'
const EVENT_CANVAS = '.map-event-pane canvas'
/** Positions of the fixture events that have one (lng, lat): six road events, four bridge events. */
const ROAD_EVENTS = { e1: [119.975, 31.99], e2: [120.015, 32.005], e3: [120.045, 32.015], e4: [120.055, 32.018], e5: [119.99, 31.965], e6: [120.025, 31.98] }
const BRIDGE_EVENTS = { b2001: [120.03, 32.01], b2002: [120.01, 31.97], b2003: [120.05, 32.02], b2004: [120.058, 32.021] }
type Spot = { x: number; y: number }

/** Screen boxes of the pictures the event canvas shows, as the pixels tell (touching pictures make one box). */
function pictureBoxes(page: Page) {
  return page.locator(EVENT_CANVAS).evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas
    const alpha = canvas.getContext('2d')!.getImageData(0, 0, width, height).data
    const seen = new Uint8Array(width * height)
    const rect = canvas.getBoundingClientRect()
    const scale = width / rect.width
    const boxes: Array<{ left: number; top: number; right: number; bottom: number }> = []
    for (let start = 0; start < width * height; start += 1) {
      if (seen[start] || alpha[start * 4 + 3] === 0) continue
      const box = { left: width, top: height, right: 0, bottom: 0 }
      const stack = [start]
      seen[start] = 1
      while (stack.length) {
        const at = stack.pop()!
        const [x, y] = [at % width, Math.floor(at / width)]
        Object.assign(box, { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) })
        for (const next of [at - 1, at + 1, at - width, at + width]) {
          if (next < 0 || next >= width * height || seen[next] || alpha[next * 4 + 3] === 0) continue
          if (Math.abs((next % width) - x) > 1) continue
          seen[next] = 1
          stack.push(next)
        }
      }
      boxes.push({ left: rect.left + box.left / scale, top: rect.top + box.top / scale, right: rect.left + (box.right + 1) / scale, bottom: rect.top + (box.bottom + 1) / scale })
    }
    return boxes
  })
}

/**
 * The screen point of a position, from the two fixture events that stand apart from the others:
 * e1 draws the leftmost picture and e5 the lowest (the grid is linear).
 */
async function screenTransform(page: Page): Promise<(lngLat: number[]) => Spot> {
  const boxes = await pictureBoxes(page)
  const centre = (b: (typeof boxes)[number]) => ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 })
  const a = centre(boxes.reduce((m, b) => (b.left < m.left ? b : m)))
  const c = centre(boxes.reduce((m, b) => (b.bottom > m.bottom ? b : m)))
  const [[ax, ay], [cx, cy]] = [ROAD_EVENTS.e1, ROAD_EVENTS.e5]
  return ([lng, lat]) => ({ x: a.x + ((lng - ax) * (c.x - a.x)) / (cx - ax), y: a.y + ((lat - ay) * (c.y - a.y)) / (cy - ay) })
}

/** Whether the event canvas shows a picture at a screen point. */
function paintedAt(page: Page, spot: Spot) {
  return page.locator(EVENT_CANVAS).evaluate((canvas: HTMLCanvasElement, { x, y }) => {
    const rect = canvas.getBoundingClientRect()
    const scale = canvas.width / rect.width
    return canvas.getContext('2d')!.getImageData(Math.round((x - rect.left) * scale), Math.round((y - rect.top) * scale), 1, 1).data[3] > 0
  }, spot)
}

/** Which of the fixture events show a picture where they stand. */
async function shownEvents(page: Page, at: (lngLat: number[]) => Spot) {
  const shown: string[] = []
  for (const [name, lngLat] of Object.entries({ ...ROAD_EVENTS, ...BRIDGE_EVENTS })) if (await paintedAt(page, at(lngLat))) shown.push(name)
  return shown
}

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

const staffTransforms = (page: Page) => page.locator(STAFF_MARKERS).evaluateAll((pins) => pins.map((p) => (p as HTMLElement).style.transform))

test('the inspector sees events 2 s after opening the map and patrollers that move, the events kept on their canvas through refreshes and a satellite switch', async ({ page }) => {
  await openMap(page)
  await after(page, TO_FIRST_MESSAGES - 150)
  await expect(page.locator(EVENT_CANVAS)).toHaveCount(0)
  await after(page, 200)
  await expect(page.locator(EVENT_CANVAS)).toHaveCount(1)
  // one canvas holds every event picture, not one page element each
  await expect(page.locator('img.leaflet-marker-icon[style*="width: 40px"]')).toHaveCount(0)
  const at = await screenTransform(page)
  const everyEventWithPicture = Object.keys({ ...ROAD_EVENTS, ...BRIDGE_EVENTS }).filter((name) => name !== 'e6')
  expect(await shownEvents(page, at)).toEqual(everyEventWithPicture)
  await page.locator(EVENT_CANVAS).evaluate((canvas) => ((canvas as HTMLElement).dataset.kept = '1'))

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
  await expect(page.locator(`${EVENT_CANVAS}[data-kept="1"]`)).toHaveCount(1)
  expect(await shownEvents(page, at)).toEqual(everyEventWithPicture)
})

test('a tapped event opens its card, and 导航 offers the map apps', async ({ page }) => {
  await openMap(page)
  await after(page, TO_FIRST_MESSAGES)
  const e1 = (await screenTransform(page))(ROAD_EVENTS.e1)
  await page.mouse.click(e1.x, e1.y)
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
  const at = await screenTransform(page)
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
  // (e3 and e4 stand under the pictures of bridges near them)
  const standingApart = ['e1', 'e2', 'e5', 'b2001', 'b2002']
  expect((await shownEvents(page, at)).filter((name) => standingApart.includes(name))).toEqual(['e2', 'b2001', 'b2002'])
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
  const bridge = (await screenTransform(page))(BRIDGE_EVENTS.b2001)
  // the tap must reach the map beneath the event picture that stands on the bridge
  await page.addStyleTag({ content: `${EVENT_CANVAS} { pointer-events: none !important; }` })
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
