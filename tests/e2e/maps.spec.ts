/*
 * Checks the map widgets in a real browser, first alone on a harness page and then inside the
 * app's own pages. The harness tests start with openHarness, steer the widget through
 * window.harness with messages and props, and judge it by its tile requests, its event log and the
 * elements Leaflet draws. The last tests log in, navigate to a page and check when its map appears
 * and what lies on it. Commands run inside the page, so values from the test are passed to
 * evaluate as arguments.
 */
import type { Page, Request } from '@playwright/test'
import { DEMO_URL, demo, expect, logIn, navigateTo, test } from './support'

const HARNESS = 'tests/e2e/harness/map.html'

type Harness = {
  events: Array<[string, unknown]>
  /**
   * Keyed by the road code of a safety project: S1 here answers for safety(4, 'S1'). The delay
   * lets a test decide which of two builds finishes first.
   */
  stakeReplies: Record<string, { delayMs: number; answer: unknown }>
  send(fields: object): void
  set(fields: object): void
  setRows(rows: object[]): void
  command(name: string, params?: object): void
}
/**
 * The imports make this a module, so Window can only be extended from inside a global declaration.
 */
declare global {
  interface Window {
    harness: Harness
    /**
     * Stays undefined unless markup from a message is run as HTML, whose onerror would set it.
     */
    pwned?: boolean
  }
}

/** Opens the harness and records every tile request it makes. */
async function openHarness(page: Page, query = '') {
  // This array keeps growing after it is returned, which is why callers can poll its length.
  const tiles: URL[] = []
  // Listening starts before the page opens, otherwise the first tiles would be missed.
  page.on('request', (req: Request) => {
    // Identify requests go to the same department service but are questions about a point, not
    // tiles.
    if (/\/(tdt|gis)\//.test(req.url()) && !req.url().includes('/identify')) tiles.push(new URL(req.url()))
  })
  await page.goto(`${HARNESS}${query}`)
  await expect(page.locator('.leaflet-layer').first()).toBeAttached({ timeout: 5000 })
  return tiles
}

/**
 * Reads each Leaflet layer's z-index with the address of its first tile. A layer without a tile
 * yet gives an empty src, so callers poll.
 */
const layerStack = (page: Page) =>
  page.locator('.leaflet-layer').evaluateAll((layers) =>
    layers.map((l) => ({ z: (l as HTMLElement).style.zIndex, src: l.querySelector('img')?.getAttribute('src') ?? '' })),
  )

test('a map at latitude 32, longitude 120, zoom 12 asks for the grid tiles around column 3413, row 659', async ({ page }) => {
  const tiles = await openHarness(page)
  await expect.poll(() => tiles.length).toBeGreaterThan(8)
  const vector = tiles.filter((u) => u.pathname.endsWith('/vec_c/wmts'))
  expect(vector.every((u) => /^\/tdt\/t[0-7]\//.test(u.pathname) && u.searchParams.get('tk') === 'demo-tdt-key')).toBe(true)
  // Zoom 12 splits 360 degrees into 4096 columns of about 0.0879 degrees. Longitude 120 gives (120
  // + 180) / 0.0879 = 3413.3, so column 3413; latitude 32 gives (90 - 32) / 0.0879 = 659.9, so row
  // 659.
  expect(vector.map((u) => `${u.searchParams.get('TILEMATRIX')}/${u.searchParams.get('TILEROW')}/${u.searchParams.get('TILECOL')}`)).toContain('12/659/3413')
  expect(tiles.some((u) => u.pathname.endsWith('/cva_c/wmts') && u.searchParams.get('TILECOL') === '3413')).toBe(true)
  expect(tiles.map((u) => u.pathname)).toContain('/gis/a/arcgis/rest/services/roads/MapServer/tile/12/659/3413')
  // The third piece of a path such as /tdt/t3/vec_c/wmts is t3, so this demands that the requests
  // are spread over more than one of the t0 to t7 hosts.
  expect(new Set(vector.map((u) => u.pathname.split('/')[2])).size).toBeGreaterThan(1)
})

test('the department layer stays on top through imagery, vector and a department swap', async ({ page }) => {
  await openHarness(page)
  const onTop = async () => (await layerStack(page)).find((l) => l.z === '3')?.src ?? ''
  // Three switches follow each other without waiting for tiles, so a layer left behind by an
  // earlier one would show up as an extra z-index in the next check.
  await page.evaluate(() => window.harness.set({ showWX: true }))
  await page.evaluate(() => window.harness.set({ showWX: false }))
  await page.evaluate(() => window.harness.set({ showWX: true }))
  await expect.poll(async () => (await layerStack(page)).map((l) => l.z).sort()).toEqual(['1', '2', '3'])
  const stack = await layerStack(page)
  expect(stack.find((l) => l.z === '1')?.src).toContain('DataServer?T=img_c')
  expect(stack.find((l) => l.z === '2')?.src).toContain('cia_c/wmts')
  await page.evaluate((b) => {
    window.harness.send({ type: 'restStart', mapUrl: `${b}/tile/{z}/{y}/{x}`, clickMapUrl: b })
  }, `${DEMO_URL}/gis/b/arcgis/rest/services/roads/MapServer`)
  // Polled because the new layer has no tile address at first. The same check is repeated after
  // the switch back to vector, which must not bring the old department layer back.
  await expect.poll(onTop).toContain('/gis/b/')
  await page.evaluate(() => window.harness.set({ showWX: false }))
  await expect.poll(onTop).toContain('/gis/b/')
  expect((await layerStack(page)).map((l) => l.z).sort()).toEqual(['1', '2', '3'])
})

test('a tap on a bridge asks the department service to identify it and hands the answer on', async ({ page }) => {
  await openHarness(page)
  // Moves the bridge to the middle of the map, so that a click on the centre of the container hits
  // it. Messages give latitude first.
  await page.evaluate(() => window.harness.send({ type: 'endp', center: [32.01, 120.03] }))
  await page.waitForTimeout(600) // the pan animates
  const identify = page.waitForRequest(/\/MapServer\/identify/)
  const box = (await page.locator('.leaflet-container').boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  const query = new URL((await identify).url()).searchParams
  expect(Object.fromEntries(['geometryType', 'sr', 'layers', 'tolerance', 'f'].map((k) => [k, query.get(k)]))).toEqual({
    geometryType: 'esriGeometryPoint', sr: '4326', layers: 'visible', tolerance: '20', f: 'json',
  })
  // The query has longitude first, the reverse of the message above. Three digits allow a
  // difference of 0.0005 degrees, which covers the rounding of the click to a pixel.
  const [lng, lat] = query.get('geometry')!.split(',').map(Number)
  expect(lng).toBeCloseTo(120.03, 3)
  expect(lat).toBeCloseTo(32.01, 3)
  expect(query.get('mapExtent')!.split(',')).toHaveLength(4)
  expect(query.get('imageDisplay')).toMatch(/^\d+,\d+,96$/)
  // The event is logged only after the service has answered. Until then the optional chaining
  // yields undefined and the poll goes on.
  await expect.poll(() => page.evaluate(() => (window.harness.events.find(([n]) => n === 'onClick')?.[1] as { results: unknown[] })?.results[0]))
    .toMatchObject({ layerName: '桥梁', attributes: { CROWID: 'B-20011' } })
})

test('markup in a tooltip and a popup shows as text', async ({ page }) => {
  await openHarness(page)
  const payload = '桥梁名称：<img src=x onerror="window.pwned=true"><br/>桥梁编码：<b>Q1</b>'
  await page.evaluate((text) => window.harness.send({ type: 'start', latlng: [32, 120], mkText: text }), payload)
  const tooltip = page.locator('.leaflet-tooltip')
  // The expected text stops before the line break tag in the payload, and the popup check below
  // looks at the part after it, so neither depends on how the break is shown.
  await expect(tooltip).toContainText('桥梁名称：<img src=x onerror="window.pwned=true">')
  await expect(tooltip.locator('img, b')).toHaveCount(0)
  await page.evaluate((text) => window.harness.send({ type: 'point', pointLat: [32, 120], content: text, contBtn: true }), payload)
  const popup = page.locator('.leaflet-popup-content')
  await expect(popup).toContainText('桥梁编码：<b>Q1</b>')
  await expect(popup.locator('img, b')).toHaveCount(0)
  await popup.getByText('详情>').click()
  // One comparison covers both results: the onerror code never ran, and the tap on 详情> logged
  // mappopBtn and nothing else.
  expect(await page.evaluate(() => [window.pwned, window.harness.events.map(([n]) => n)])).toEqual([undefined, ['mappopBtn']])
})

/**
 * The id shifts the line eastward so that no two roads coincide: road 1 runs from longitude 118.01
 * to 118.03, road 2 from 118.02 to 118.04.
 */
const road = (id: number, status: number) => ({ id, flag: '0', status, roadName: `路${id}`, roadCode: 'X1', deptName: '青溪县', slatn: 30, slongite: 118 + id / 100, elatn: 30.02, elongite: 118.02 + id / 100 })
/**
 * Carries stake numbers but no coordinates, so its line can only be drawn from the answer in
 * stakeReplies for its road code.
 */
const safety = (id: number, lxbm: string) => ({ id, flag: '2', status: 1, roadName: `安防${id}`, roadCode: lxbm, qdzh: '1.000', zdzh: '2.000' })

const strokes = (page: Page) => page.locator('path.leaflet-interactive').evaluateAll((paths) => paths.map((p) => p.getAttribute('stroke')))
const layerOkCount = (page: Page) => page.evaluate(() => window.harness.events.filter(([n]) => n === 'baseLayerOk').length)

test('the project map colours road and safety projects by their state', async ({ page }) => {
  await openHarness(page, '?widget=project')
  await page.evaluate((rows) => {
    // The reply has to be in place before setRows, since the new rows start the build that asks
    // for it.
    window.harness.stakeReplies.S1 = { delayMs: 0, answer: { code: 200, data: { slatn: 30.01, slongite: 117.99, elatn: 30.03, elongite: 118.01 } } }
    window.harness.setRows(rows)
  }, [road(1, 0), road(2, 1), road(3, 2), safety(4, 'S1')])
  await expect.poll(() => layerOkCount(page)).toBe(1)
  // Roads in states 0, 1 and 2 come first, in the order of the rows. The safety project also has
  // state 1, yet gets its own colour instead of that of road 2.
  expect(await strokes(page)).toEqual(['#b3b3b3', '#ff9700', '#1384f2', '#ffcc29'])
  await expect(page.locator('.map-legend')).toContainText('道路')
})

test('a slow build for the previous rows does not overwrite the newer project layer', async ({ page }) => {
  await openHarness(page, '?widget=project')
  await page.evaluate((rows) => {
    window.harness.stakeReplies.OLD = { delayMs: 1500, answer: { code: 200, data: { slatn: 30.01, slongite: 117.99, elatn: 30.03, elongite: 118.01 } } }
    window.harness.setRows(rows)
  }, [safety(9, 'OLD')])
  // Sent without waiting, while the answer for OLD is still 1.5 s away, so two builds overlap.
  await page.evaluate((rows) => window.harness.setRows(rows), [road(2, 1)])
  await expect.poll(() => layerOkCount(page)).toBe(1)
  // Longer than the 1500 ms delay, so the old answer has arrived by the time the count and the
  // colours are read again.
  await page.waitForTimeout(2000)
  expect(await layerOkCount(page)).toBe(1)
  expect(await strokes(page)).toEqual(['#ff9700'])
})

test('two messages sent in one turn are both drawn, in order', async ({ page }) => {
  await openHarness(page, '?layerSet=clickfeatures,peopleTC')
  // Both messages leave in one synchronous callback, so the widget gets no chance to update
  // between them. One that kept only the latest message would draw a single marker.
  await page.evaluate(() => {
    window.harness.send({ type: 'start', latlng: [32, 120], mkText: '起点', useLayer: 'clickfeatures' })
    window.harness.send({ type: 'points', pointLat: [{ latlng: [32.01, 120.01], name: '巡查员' }], useLayer: 'peopleTC' })
  })
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(2)
  await expect(page.locator('.leaflet-tooltip')).toHaveText(['起点', '巡查员'])
})

test('a department address the map cannot tile leaves the national maps in place', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
  // Encoding keeps the address whole, with its own question mark and braces, inside the harness
  // query.
  const tiles = await openHarness(page, `?mapUrl=${encodeURIComponent(`${DEMO_URL}/gis/a/arcgis/rest/services/roads/MapServer/tile/{z}/{y}/{x}?token=abc`)}`)
  // Waiting for a national tile first gives the next check its meaning, because before any request
  // the list would hold no department tile either.
  await expect.poll(() => tiles.filter((u) => u.pathname.endsWith('/vec_c/wmts')).length).toBeGreaterThan(0)
  expect(tiles.some((u) => u.pathname.startsWith('/gis/'))).toBe(false)
  expect(warnings.some((w) => w.includes('department tiles left out'))).toBe(true)
})

/** The screen boxes of the map and of its drawn lines. */
const lineAndMapBoxes = (page: Page, scope = '') =>
  page.evaluate((root) => {
    // Copies the four edges into a plain object that can be handed from the page back to the test.
    const box = (e: Element) => (({ left, top, right, bottom }) => ({ left, top, right, bottom }))(e.getBoundingClientRect())
    return {
      map: box(document.querySelector(`${root} .leaflet-container`)!),
      lines: [...document.querySelectorAll(`${root} path.leaflet-interactive`)].map(box),
    }
  }, scope)

/**
 * Touching edges count as inside. A caller that wants a margin passes a smaller outer box.
 */
const inside = (inner: { left: number; top: number; right: number; bottom: number }, outer: typeof inner) =>
  inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom

test('a line sent to be fitted shows whole with a margin, though it runs west of its first point far beyond the screen', async ({ page }) => {
  await openHarness(page)
  // Fifty points go west from 120.2 to 120.2 - 49 × 0.008 = 119.808, zigzagging between latitudes
  // 32 and 32.01. That is about four and a half tile columns at zoom 12.
  const westward = Array.from({ length: 50 }, (_, i) => [32 + (i % 2) * 0.01, 120.2 - i * 0.008])
  // centred on its first point, as a message without the fit draws it, the line runs off the left edge
  await page.evaluate((lineData) => window.harness.send({ type: 'line', center: lineData[0], lineData }), westward)
  const { map } = await lineAndMapBoxes(page)
  // Proves that the line really leaves the map without the fit; otherwise the final check could
  // pass without any fitting.
  await expect.poll(async () => (await lineAndMapBoxes(page)).lines[0]?.left).toBeLessThan(map.left)
  await page.evaluate((lineData) => window.harness.send({ type: 'line', center: lineData[0], lineData, content: '巡查人员：王建国', fitLine: true }), westward)
  await expect(page.locator('.leaflet-popup-content')).toContainText('巡查人员：王建国')
  const { lines } = await lineAndMapBoxes(page)
  // The second message must replace the line of the first, not add another.
  expect(lines).toHaveLength(1)
  // Shrinks the map by 30 pixels on each side, so the line has to keep that margin.
  expect(inside(lines[0], { left: map.left + 30, top: map.top + 30, right: map.right - 30, bottom: map.bottom - 30 })).toBe(true)
})

test('the track replay shows its map at once under "加载中", then the whole track inside the map', async ({ page }) => {
  await logIn(page, 'inspector')
  expect(await navigateTo(page, 'pages/dailyInspection/road/lineDetail?uid=71012')).toBe('')
  // the map does not wait for the widget's first poll, nor the track for the map
  await expect(page.locator('.replay .leaflet-container')).toBeVisible({ timeout: 1000 })
  await expect(page.getByText('加载中')).toBeVisible()
  // The track may take much longer than the map, hence the wide limit here against the one second
  // above.
  await expect(page.locator('.replay path.leaflet-interactive')).toHaveCount(1, { timeout: 15_000 })
  await expect(page.getByText('加载中')).toBeHidden()
  const { map, lines } = await lineAndMapBoxes(page, '.replay')
  expect(inside(lines[0], map)).toBe(true)
})

test('the patrol page shows its map at once and "获取定位" over it until the first fix draws the start marker', async ({ page }) => {
  await logIn(page, 'inspector')
  // a phone that takes 2.5 s for its first fix
  await page.evaluate(() => {
    const geo = navigator.geolocation
    // Bound to geolocation because the browser's own method fails when called without its object.
    // The replacement is made after the login and before the patrol page opens, so that page's
    // first request already meets the delay.
    const slow = geo.getCurrentPosition.bind(geo)
    geo.getCurrentPosition = (ok, fail, options) => void setTimeout(() => slow(ok, fail, options), 2500)
  })
  expect(await navigateTo(page, 'pages/dailyInspection/road/mapline')).toBe('')
  // One second is well under the 2.5 s of the first fix, so the map cannot have waited for the
  // position.
  await expect(page.locator('.mapline .leaflet-container')).toBeVisible({ timeout: 1000 })
  await expect(page.locator('.mapline [role="status"]')).toHaveText('获取定位')
  await expect(page.locator('.mapline .leaflet-marker-icon')).toHaveCount(1, { timeout: 10_000 })
  await expect(page.locator('.mapline [role="status"]')).toBeHidden()
})

test('the collection map of admin fills the screen with the vector map and the department layer, nothing drawn on them', async ({ page }) => {
  await logIn(page, 'admin')
  expect(await navigateTo(page, 'pages/dataCollection/collection/collection')).toBe('')
  const map = page.locator('.collection .leaflet-container')
  await expect(map).toBeVisible({ timeout: 1000 })
  expect(await map.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 780 })
  // Leaflet adds this class once a tile has loaded, so the counts stand for pictures that arrived,
  // not merely for requests.
  const loaded = (service: string) => page.locator(`.collection img.leaflet-tile-loaded[src*="${service}"]`)
  await expect.poll(() => loaded('/vec_c/wmts').count()).toBeGreaterThan(0)
  await expect.poll(() => loaded('/gis/a/').count()).toBeGreaterThan(0)
  // Checked after both layers have loaded, when markers or lines would have had time to appear.
  await expect(page.locator('.collection .leaflet-marker-icon, .collection path')).toHaveCount(0)
})

test('the collection map opened before the login has stored the department address shows once it is stored', async ({ page }) => {
  // a slow phone network: the map address answers 3 s after the login, the menu grants at once
  await demo.fault('admin/gisData/getMapServerInfo', 'delay', { delayMs: 3000 })
  await logIn(page, 'admin')
  expect(await navigateTo(page, 'pages/dataCollection/collection/collection')).toBe('')
  // The page is already open here but has no map yet, which shows that the map waits for the
  // address.
  await expect(page.locator('.collection .leaflet-container')).toHaveCount(0)
  // The limit leaves room beyond the 3 s delay. The map has to appear on the open page without
  // another navigation.
  await expect(page.locator('.collection .leaflet-container')).toBeVisible({ timeout: 6000 })
  await expect.poll(() => page.locator('.collection img.leaflet-tile-loaded[src*="/gis/a/"]').count()).toBeGreaterThan(0)
})
