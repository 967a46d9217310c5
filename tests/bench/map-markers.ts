// npm run bench:map [-- <count> [<rounds>]]: against the production build of the map widget, in one
// Chromium run and after a warm-up round,
//  - <count> (2,000) maintenance events drawn through the widget's event-marker message and the
//    same markers through bare Leaflet, with the time per marker at 1,000 and 10,000 for both;
//  - the 20-patroller refresh over 1,000 and over 10,000 drawn events, at refresh 10 and 1,000;
//  - the markers that a list of 10,000 with 1 % changed re-creates.
// Each time prints its minimum, median and maximum over the rounds; ratios use the medians.

import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { build, preview } from 'vite'
import { findChromium } from '../e2e/support/chromium'

const COUNT = Number(process.argv[2]) || 2000
const ROUNDS = Number(process.argv[3]) || 7
const SCALE = [1000, 10000]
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
/** A round of 1,000 refreshes is long: fewer rounds of it than of the others. */
const REFRESH_ROUNDS = Math.min(ROUNDS, 3)
const CHANGED_SHARE = 0.01
const PORT = 5197
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OUT_DIR = `${ROOT}dist/bench-map`

type Bench = {
  ready(): Promise<void>
  widget(n: number): Promise<number>
  bare(n: number): Promise<number>
  drawForRefreshes(count: number): Promise<void>
  refresh(n: number): number
  endRefreshes(): void
  recreated(count: number, changed: number): Promise<number>
}
const call = <K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>) =>
  page.evaluate(([n, a]) => ((window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string](...(a as unknown[]))), [name, args] as const) as ReturnType<Bench[K]>

const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]
const spread = (values: number[], unit = 'ms', digits = 1) => {
  const s = sorted(values)
  return `min ${s[0].toFixed(digits)} · median ${median(s).toFixed(digits)} · max ${s.at(-1)!.toFixed(digits)} ${unit}`
}

/** Results of `count` rounds after a warm-up round that is not counted. */
async function rounds<T>(run: () => Promise<T>, count = ROUNDS): Promise<T[]> {
  await run()
  const results: T[] = []
  for (let round = 0; round < count; round += 1) results.push(await run())
  return results
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.')
  await build({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    mode: 'production',
    logLevel: 'error',
    build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: { bench: `${ROOT}tests/bench/map-markers.html` } } },
  })
  const server = await preview({ root: ROOT, configFile: `${ROOT}vite.config.ts`, logLevel: 'error', build: { outDir: OUT_DIR }, preview: { port: PORT, strictPort: false, host: '127.0.0.1' } })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  // each figure prints as soon as it is measured
  const out = { push: (line: string) => void process.stdout.write(`${line}\n`) }
  try {
    const page = await browser.newPage()
    // tiles are not what is measured
    await page.route(/\/tile\/|\/tdt\//, (route) => route.fulfill({ status: 204 }))
    await page.goto(`${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${PORT}/`}tests/bench/map-markers.html`)
    await call(page, 'ready')

    const timesOf = async (n: number) => {
      const pairs = await rounds(async () => [await call(page, 'widget', n), await call(page, 'bare', n)] as const)
      return { widget: pairs.map((p) => p[0]), bare: pairs.map((p) => p[1]) }
    }
    const main = await timesOf(COUNT)
    out.push(`${COUNT} event markers, ${ROUNDS} rounds after a warm-up`)
    out.push(`  through the dailShijian message: ${spread(main.widget)}`)
    out.push(`  through bare Leaflet:            ${spread(main.bare)}`)
    out.push(`  ratio message / bare:            ${(median(main.widget) / median(main.bare)).toFixed(2)}   (goal ≤ 1.30)`)

    const perMarker: Record<string, { widget: number; bare: number }> = {}
    out.push('time per marker (µs)')
    for (const n of SCALE) {
      const t = n === COUNT ? main : await timesOf(n)
      perMarker[n] = { widget: (median(t.widget) * 1000) / n, bare: (median(t.bare) * 1000) / n }
      out.push(`  ${String(n).padStart(6)}: message ${spread(t.widget.map((v) => (v * 1000) / n), 'µs', 2)} | bare ${spread(t.bare.map((v) => (v * 1000) / n), 'µs', 2)}`)
    }
    const [small, large] = SCALE
    out.push(`  growth ${large} / ${small} per marker: message ${(perMarker[large].widget / perMarker[small].widget).toFixed(2)} (goal ≤ 1.20), bare ${(perMarker[large].bare / perMarker[small].bare).toFixed(2)}`)

    out.push(`20-patroller refresh over the drawn events, ${REFRESH_ROUNDS} rounds (median of the ${WINDOW} refreshes up to each mark)`)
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
      const runs = await rounds(() => refreshRun(n), REFRESH_ROUNDS)
      for (const [w, mark] of REFRESH_WINDOWS.entries()) {
        const values = runs.map((times) => median(times.slice(w * WINDOW, (w + 1) * WINDOW)))
        refreshOf[`${n}@${mark}`] = median(values)
        out.push(`  ${String(n).padStart(6)} events, refresh ${String(mark).padStart(4)}: ${spread(values, 'ms', 2)}`)
      }
    }
    const [first, last] = REFRESH_WINDOWS
    out.push(`  ratio ${large} / ${small} events at refresh ${first}: ${(refreshOf[`${large}@${first}`] / refreshOf[`${small}@${first}`]).toFixed(2)} (goal ≤ 1.20)`)
    out.push(`  ratio refresh ${last} / ${first} at ${large} events: ${(refreshOf[`${large}@${last}`] / refreshOf[`${large}@${first}`]).toFixed(2)} (goal ≤ 1.20)`)

    const changed = Math.round(large * CHANGED_SHARE)
    const recreated = await rounds(() => call(page, 'recreated', large, changed))
    out.push(`markers re-created by a list of ${large} with ${changed} changed: ${spread(recreated, 'markers', 0)} (goal ${changed}, ${(CHANGED_SHARE * 100).toFixed(0)} %)`)
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
