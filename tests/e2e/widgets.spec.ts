/*
 * Tests single widgets on a harness page, without the app around them. The harness records what
 * the widgets emit in window.widgetHarness.events, as pairs of event name and payload. Tests act
 * on the page as a user would, then read those pairs back through events(). The page is loaded
 * anew before each test, so no test sees another's events.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const HARNESS = 'tests/e2e/harness/widgets.html'

type WidgetHarness = { events: Array<[string, unknown]>; showChart(): void }
declare global {
  interface Window {
    widgetHarness: WidgetHarness
  }
}

/** A 2×2 PNG, as a phone's album would hand one over. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Returns the payloads in the order they were recorded, so the array's length also tells how often
 * the event fired.
 */
const events = (page: Page, name: string) =>
  page.evaluate((wanted) => window.widgetHarness.events.filter(([event]) => event === wanted).map(([, payload]) => payload), name)

/** Pixels of the chart's canvas that hold any paint. */
const paintedPixels = (page: Page) =>
  page.locator('.chart-box canvas').first().evaluate((canvas: HTMLCanvasElement) => {
    // getImageData throws for an area without width or height. Answering 0 instead lets the
    // caller's poll try again.
    if (canvas.width === 0 || canvas.height === 0) return 0
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    let painted = 0
    // Pixels are stored as four bytes, RGBA, so indexes 3, 7, 11 and so on hold the alpha values.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1
    return painted
  })

/** Real touch events through the browser's input pipeline, as a finger sends them. */
async function swipe(page: Page, y: number, xs: number[]) {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...moves] = xs
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first, y }] })
  for (const x of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol wants an empty list of touch points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS)
  await expect(page.locator('[data-widget="DeleteListWth"]')).toBeVisible()
})

test('a chart in a box that starts hidden draws once the box shows', async ({ page }) => {
  await expect(page.locator('.chart-box')).toBeHidden()
  await page.evaluate(() => window.widgetHarness.showChart())
  await expect.poll(() => page.locator('.chart-box canvas').first().evaluate((c: HTMLCanvasElement) => c.clientWidth)).toBeGreaterThan(300)
  await expect.poll(() => paintedPixels(page)).toBeGreaterThan(500)
})

test('the pull list reports its end and its top once per arrival', async ({ page }) => {
  const area = page.locator('.pull-list__scroll')
  await expect(page.getByText('上拉加载更多')).toBeAttached()
  // Stopping halfway takes the list away from its top first, so that the later return to 0 is a
  // real arrival.
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => events(page, 'lowerFun')).toEqual([''])
  await area.evaluate((el) => el.scrollTo(0, 0))
  await expect.poll(() => events(page, 'downFun')).toEqual([''])
  // Read once more after the way back up, which must not have reported the end a second time.
  expect(await events(page, 'lowerFun')).toEqual([''])
})

test('a picked picture shows as a thumbnail named file1 and goes to the page', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  const thumb = page.locator('.image-upload__thumb')
  await expect(thumb).toHaveCount(1)
  // A broken image also counts as complete, but its naturalWidth is 0, so only a decoded picture
  // passes.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  expect((await events(page, 'getImgList')).at(-1)).toEqual(['file1'])
  await expect(page.getByText('图片正在处理中，请稍后')).toBeHidden()
})

test('a swipe left reveals the delete button, back right hides it, and a tap on it reaches the page', async ({ page }) => {
  const row = page.locator('.delete-list')
  const button = page.locator('.delete-list__button')
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // The button is revealed when its right edge lies within the row's own, with 1 px allowed for
  // rounding.
  const revealed = async () => {
    const b = (await button.boundingBox())!
    return b.x + b.width <= box.x + box.width + 1
  }
  expect(await revealed()).toBe(false)
  await swipe(page, y, [250, 200, 150])
  expect(await revealed()).toBe(true)
  // The finger goes 30 px left before it ends 110 px right of its start, and the button must still
  // hide.
  await swipe(page, y, [150, 120, 260])
  expect(await revealed()).toBe(false)
  // A swipe of only 10 px to the left is expected to reveal the button as well.
  await swipe(page, y, [250, 240])
  await button.click()
  expect(await events(page, 'deleteFunc')).toEqual([null])
  expect(await revealed()).toBe(true)
})
