// npm run bench:map [-- <rounds>]: what the user of the maintenance map sees at county scale, in
// one Chromium run at 360 × 780, against the production build and the demo server with its
// 10,000 map events (DEMO_MAP_EVENTS), over <rounds> (5, at least 3) rounds:
//  - the maintenance map page itself, opened afresh each round: the frame times of a scripted
//    drag (requestAnimationFrame deltas) and the time from a tap on 筛选 or 图例 to the panel's
//    first frames, the first use after opening apart from the warm runs after it;
//  - the same drag and a panel over the same events as bare Leaflet DOM markers and as Leaflet's
//    own canvas markers (the anchors), and the drawing of 1,000 and 10,000 events through the
//    widget's event message against both;
//  - the 20-patroller refresh over 1,000 and over 10,000 drawn events, at refresh 10 and 1,000.
// Each figure prints its minimum, median and maximum; ratios use the medians of the same run.
// Ports and the build folder: BENCH_DEMO_PORT (5198), BENCH_APP_PORT (5197), BENCH_BUILD
// (dist/bench-map).

import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build, preview } from 'vite'
import { findChromium } from '../e2e/support/chromium'
import { startDemoServer } from '../../demo-server/server'
import { COUNTY_MAP_EVENTS, countyEvents } from '../../demo-server/fixtures/countyScale'
import type { Surface } from './map-markers.page'

/** Rounds asked for, at least 3; a count of markers in the old calling form is no round count. */
const ROUNDS = Math.min(Math.max(3, Number(process.argv[2]) || 5), 20)
const COUNT = COUNTY_MAP_EVENTS
const SCALE = [1000, COUNT]
/** The DOM markers last in each round: taking them away weighs on what follows. */
const SURFACES: Surface[] = ['widget', 'canvas', 'bare']
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT) || 5198
const APP_PORT = Number(process.env.BENCH_APP_PORT) || 5197
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OUT_DIR = `${ROOT}${process.env.BENCH_BUILD ?? 'dist/bench-map'}`
const VIEWPORT = { width: 360, height: 780 }
/** The scripted drag: this many moves of this many px, one every this many ms, then a rest. */
const DRAG = { steps: 40, stepPx: 5, stepMs: 16, settleMs: 400 }
/** The maintenance map draws its events 2 s after opening; the answer of 10,000 takes its time. */
const MAP_SETTLE_MS = 1500
/** Panels slide in and out over 500 ms. */
const PANEL_SLIDE_MS = 700
const GOALS = { panMedianMs: 33, panelOpenMs: 300, drawRatio: 1.2 }

const REFRESHES = 1000
const REFRESH_WINDOWS = [10, REFRESHES]
/** Refreshes around each mark that make up its time, so one slow frame does not decide. */
const WINDOW = 5
/**
 * Page time between two refreshes. The page's clock is the test's: it jumps this far after each
 * refresh, so what a refresh leaves to timers (a closed tooltip fades out for 200 ms) is gone before
 * the next one, as it is 5 s apart on the phone, without the benchmark waiting those seconds.
 */
const BETWEEN_REFRESHES_MS = 500
const REFRESH_ROUNDS = 3

type Bench = {
  ready(): Promise<void>
  load(events: unknown[]): number
  draw(surface: Surface, count: number): Promise<number>
  openPanel(): Promise<number>
  drawForRefreshes(count: number): Promise<void>
  refresh(n: number): number
  endRefreshes(): void
}
const call = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(([n, a]) => ((window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string](...(a as unknown[]))), [name, args] as const) as ReturnType<Bench[K]>

const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]
const spread = (values: number[], unit = 'ms', digits = 1) => {
  const s = sorted(values)
  return `min ${s[0].toFixed(digits)} · median ${median(s).toFixed(digits)} · max ${s.at(-1)!.toFixed(digits)} ${unit}`
}
const ratio = (a: number, b: number) => (a / b).toFixed(2)
const out = (line: string) => void process.stdout.write(`${line}\n`)

/** A page for the runner's in-page scripts: tsx names their inner functions through a helper the page lacks. */
async function newPage(browser: Browser, options: Parameters<Browser['newPage']>[0] = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT, ...options })
  await page.addInitScript('window.__name = (f) => f')
  return page
}

/** Records the time between frames from now until the returned stop is called. */
async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const rec = { deltas: [] as number[], last: performance.now(), on: true }
    const tick = (now: number) => {
      if (!rec.on) return
      rec.deltas.push(now - rec.last)
      rec.last = now
      requestAnimationFrame(tick)
    }
    Object.assign(window, { frameRecord: rec })
    requestAnimationFrame(tick)
  })
  return () => page.evaluate(() => {
    const rec = (window as unknown as { frameRecord: { deltas: number[]; on: boolean } }).frameRecord
    rec.on = false
    return rec.deltas
  })
}

/** A finger dragging the map from the middle of `selector`, towards `direction` (1 or -1): the frame times meanwhile. */
async function drag(page: Page, selector: string, direction: number): Promise<number[]> {
  const box = (await page.locator(selector).first().boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.move(x, y)
  const stop = await recordFrames(page)
  await page.mouse.down()
  for (let i = 1; i <= DRAG.steps; i += 1) {
    await page.mouse.move(x - direction * i * DRAG.stepPx, y - (direction * i * DRAG.stepPx) / 2)
    await page.waitForTimeout(DRAG.stepMs)
  }
  await page.mouse.up()
  await page.waitForTimeout(DRAG.settleMs)
  return stop()
}

/** Logs in as the inspector through the login page and opens the maintenance map on the stack. */
async function openMaintenanceMap(browser: Browser, base: string): Promise<Page> {
  const page = await newPage(browser, { geolocation: { latitude: 32, longitude: 120 }, permissions: ['geolocation'] })
  await page.route(/\/tile\/|\/tdt\/|\/DataServer/, (route) => route.fulfill({ status: 204 }))
  await page.goto(base)
  await page.getByPlaceholder('请输入账号').fill('inspector')
  await page.getByPlaceholder('请输入密码').fill('patrol123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('navigation').waitFor()
  await page.evaluate(() => (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo('pages/dailyInspection/map/map'))
  await page.locator('.map-event-pane canvas').waitFor({ state: 'attached', timeout: 30_000 })
  await page.waitForTimeout(MAP_SETTLE_MS)
  return page
}

/** From a tap on a tool of the maintenance map to the second frame after its panel is in the page. */
function openMapPanel(page: Page, tool: string, panel: string): Promise<number> {
  return page.evaluate(async ([label, selector]) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const start = performance.now()
    ;(document.querySelector(`.maintenance-map [aria-label="${label}"]`) as HTMLElement).click()
    while (!document.querySelector(selector)) await frame()
    await frame()
    await frame()
    return performance.now() - start
  }, [tool, panel] as const)
}

async function closeMapPanel(page: Page, panel: string): Promise<void> {
  await page.locator(`${panel} .panel-head [aria-label="关闭"]`).click()
  await page.waitForTimeout(PANEL_SLIDE_MS)
}

async function maintenanceMapRounds(browser: Browser, base: string) {
  const first = { pan: [] as number[], panMax: [] as number[], filter: [] as number[], legend: [] as number[] }
  const warm = { pan: [] as number[], panMax: [] as number[], filter: [] as number[] }
  for (let round = 0; round < ROUNDS; round += 1) {
    const page = await openMaintenanceMap(browser, base)
    const frames = await drag(page, '.maintenance-map .leaflet-container', 1)
    first.pan.push(median(frames))
    first.panMax.push(Math.max(...frames))
    first.filter.push(await openMapPanel(page, '筛选', '.sec-map'))
    await closeMapPanel(page, '.sec-map')
    first.legend.push(await openMapPanel(page, '图例', '.map-legend-panel'))
    await closeMapPanel(page, '.map-legend-panel')
    for (const direction of [-1, 1]) {
      const again = await drag(page, '.maintenance-map .leaflet-container', direction)
      warm.pan.push(median(again))
      warm.panMax.push(Math.max(...again))
    }
    warm.filter.push(await openMapPanel(page, '筛选', '.sec-map'))
    await page.close()
  }
  return { first, warm }
}

async function anchorRounds(page: Page) {
  const result = {} as Record<Surface, { firstPan: number[]; pan: number[]; panMax: number[]; firstPanel: number; panel: number[] }>
  for (const surface of SURFACES) {
    await call(page, 'draw', surface, COUNT)
    const firstFrames = await drag(page, `#${surface}`, 1)
    const firstPanel = await call(page, 'openPanel')
    const pans: number[][] = []
    const panels: number[] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      pans.push(await drag(page, `#${surface}`, round % 2 === 0 ? -1 : 1))
      panels.push(await call(page, 'openPanel'))
    }
    result[surface] = { firstPan: firstFrames, pan: pans.map(median), panMax: pans.map((f) => Math.max(...f)), firstPanel, panel: panels }
  }
  return result
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.')
  process.env.DEMO_MAP_EVENTS ??= 'on'
  const demo = await startDemoServer({ port: DEMO_PORT, host: '127.0.0.1' })
  process.env.VITE_DEMO_ORIGIN = demo.url
  process.env.VITE_E2E_HOOKS = '1'
  await build({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    mode: 'production',
    logLevel: 'error',
    build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: { app: `${ROOT}index.html`, bench: `${ROOT}tests/bench/map-markers.html` } } },
  })
  const server = await preview({ root: ROOT, configFile: `${ROOT}vite.config.ts`, logLevel: 'error', build: { outDir: OUT_DIR }, preview: { port: APP_PORT, strictPort: false, host: '127.0.0.1' } })
  const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${APP_PORT}/`
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    out(`maintenance map page with ${COUNT} events, ${ROUNDS} rounds, each opened afresh (first use = the first drag and panel after opening)`)
    const map = await maintenanceMapRounds(browser, base)
    out(`  pan frame median, first use:  ${spread(map.first.pan)}   (goal ≤ ${GOALS.panMedianMs})`)
    out(`  pan frame median, warm:       ${spread(map.warm.pan)}`)
    out(`  pan longest frame, first use: ${spread(map.first.panMax)} | warm ${spread(map.warm.panMax)}`)
    out(`  筛选 open, first use:          ${spread(map.first.filter)}   (goal ≤ ${GOALS.panelOpenMs})`)
    out(`  图例 open, first use:          ${spread(map.first.legend)}`)
    out(`  筛选 open, warm:               ${spread(map.warm.filter)}`)

    const page = await newPage(browser)
    // tiles are not what is measured
    await page.route(/\/tile\/|\/tdt\//, (route) => route.fulfill({ status: 204 }))
    await page.goto(`${base}tests/bench/map-markers.html`)
    await call(page, 'ready')
    await call(page, 'load', countyEvents(COUNT))

    out(`the same ${COUNT} events on the anchor page: the widget, bare Leaflet DOM markers, Leaflet canvas markers`)
    const anchors = await anchorRounds(page)
    for (const surface of SURFACES) {
      const a = anchors[surface]
      out(`  ${surface.padEnd(6)} pan frame median: first ${median(a.firstPan).toFixed(1)} ms, warm ${spread(a.pan)}; longest ${spread(a.panMax)}; panel first ${a.firstPanel.toFixed(1)} ms, warm ${spread(a.panel)}`)
    }
    const mapPan = median(map.warm.pan)
    out(`  ratio map page / canvas markers, pan frame median: ${ratio(mapPan, median(anchors.canvas.pan))}; / DOM markers: ${ratio(mapPan, median(anchors.bare.pan))}`)
    out(`  ratio map page / canvas markers, first panel open: ${ratio(median(map.first.filter), anchors.canvas.firstPanel)}; / DOM markers: ${ratio(median(map.first.filter), anchors.bare.firstPanel)}`)

    out(`drawing through the event message against the anchors (first use, then ${ROUNDS} warm rounds)`)
    for (const n of SCALE) {
      const times = {} as Record<Surface, number[]>
      for (const surface of SURFACES) times[surface] = [await call(page, 'draw', surface, n)]
      for (let round = 0; round < ROUNDS; round += 1) for (const surface of SURFACES) times[surface].push(await call(page, 'draw', surface, n))
      for (const surface of SURFACES) out(`  ${String(n).padStart(6)} ${surface.padEnd(6)}: first ${times[surface][0].toFixed(1)} ms, warm ${spread(times[surface].slice(1))}`)
      const warmOf = (s: Surface) => median(times[s].slice(1))
      out(`  ${String(n).padStart(6)} ratio widget / canvas markers: ${ratio(warmOf('widget'), warmOf('canvas'))} (goal ≤ ${GOALS.drawRatio}); widget / DOM markers: ${ratio(warmOf('widget'), warmOf('bare'))}`)
    }

    out(`20-patroller refresh over the drawn events, ${REFRESH_ROUNDS} rounds after a warm-up (median of the ${WINDOW} refreshes up to each mark)`)
    const marks = REFRESH_WINDOWS.flatMap((m) => Array.from({ length: WINDOW }, (_, i) => m - WINDOW + 1 + i))
    const refreshOf: Record<string, number> = {}
    // from here on the page's timers run on the benchmark's clock (see BETWEEN_REFRESHES_MS)
    await page.clock.install()
    const refreshRun = async (n: number) => {
      await call(page, 'drawForRefreshes', n)
      const times: number[] = []
      for (let r = 1; r <= REFRESHES; r += 1) {
        const took = await call(page, 'refresh', r)
        if (marks.includes(r)) times.push(took)
        await page.clock.runFor(BETWEEN_REFRESHES_MS)
      }
      await call(page, 'endRefreshes')
      return times
    }
    for (const n of SCALE) {
      await refreshRun(n)
      const runs: number[][] = []
      for (let round = 0; round < REFRESH_ROUNDS; round += 1) runs.push(await refreshRun(n))
      for (const [w, mark] of REFRESH_WINDOWS.entries()) {
        const values = runs.map((times) => median(times.slice(w * WINDOW, (w + 1) * WINDOW)))
        refreshOf[`${n}@${mark}`] = median(values)
        out(`  ${String(n).padStart(6)} events, refresh ${String(mark).padStart(4)}: ${spread(values, 'ms', 2)}`)
      }
    }
    const [small, large] = SCALE
    const [firstMark, lastMark] = REFRESH_WINDOWS
    out(`  ratio ${large} / ${small} events at refresh ${firstMark}: ${ratio(refreshOf[`${large}@${firstMark}`], refreshOf[`${small}@${firstMark}`])} (goal ≤ 1.20)`)
    out(`  ratio refresh ${lastMark} / ${firstMark} at ${large} events: ${ratio(refreshOf[`${large}@${lastMark}`], refreshOf[`${large}@${firstMark}`])} (goal ≤ 1.20)`)
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    await demo.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
