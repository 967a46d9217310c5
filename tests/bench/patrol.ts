// npm run bench:patrol, in two runs.
// Growth: a day's patrol of 36,000 fixes through the running patrol page in headless Chromium, under
// a clock that only the bench moves. Prints the per-fix time at fix 100, 10,000 and 36,000 (median of
// the fixes just before each), their ratio, and the time of one autosave with the whole track held.
// Goals: ratio <= 1.2, autosave <= 16 ms. It shows how the cost grows, not what a fix costs: the
// fake platform and the frozen clock leave out the requests, timers and geolocation of a phone.
// Page: the production build with the demo server answering and the browser's geolocation moved
// along the road (./patrolPageRun); main-thread time per fix from the browser's task durations,
// against a bare page with the same requests and line drawing, min/median/max over the rounds.
// Goal: median <= 1.2 x the bare page's.
// `npm run bench:patrol -- [<fixes>] [--bridge-form] [--growth-only | --page-only] [--rounds=<n>]`:
// with --bridge-form the bridge report form is open over the patrol page for the whole growth
// drive, as the patrol's "桥梁巡查" button leaves it. Ports: PATROL_BENCH_PORT (5198) for the dev
// server and the three after it for the demo server, the app and the bare page; the page run builds
// into PATROL_BENCH_BUILD (dist/bench-patrol).

import { startDevBench } from './devHarness'
import { runPatrolPages } from './patrolPageRun'

const ARGS = process.argv.slice(2)
const BRIDGE_FORM = ARGS.includes('--bridge-form')
const TOTAL = Number(ARGS.find((arg) => !arg.startsWith('--'))) || 36_000
const ROUNDS = Math.max(3, Number(ARGS.find((arg) => arg.startsWith('--rounds='))?.slice('--rounds='.length)) || 3)
const MARKS = [100, Math.min(10_000, TOTAL), TOTAL]
/** Fixes before a mark whose blocks' median stands for it. */
const WINDOW = 100
const WARMUP = 2_000
const RATIO_GOAL = 1.2
const AUTOSAVE_GOAL_MS = 16
const PORT = Number(process.env.PATROL_BENCH_PORT) || 5198
const PAGE_RATIO_GOAL = 1.2
const PAGE_FIXES = 150
const PAGE_WARMUP = 10
const PAGE_INTERVAL_MS = 200

async function main(): Promise<void> {
  if (!ARGS.includes('--page-only')) await growth()
  if (!ARGS.includes('--growth-only')) await pages()
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]
const spread = (values: number[]) => `min ${Math.min(...values).toFixed(2)}  median ${median(values).toFixed(2)}  max ${Math.max(...values).toFixed(2)} ms`

async function pages(): Promise<void> {
  const result = await runPatrolPages({
    ports: { demo: PORT + 1, app: PORT + 2, bare: PORT + 3 },
    fixes: PAGE_FIXES, warmup: PAGE_WARMUP, rounds: ROUNDS, intervalMs: PAGE_INTERVAL_MS,
  })
  const ratio = median(result.app) / median(result.bare)
  const reported = (values: number[]) => values.map((v) => v.toFixed(2)).join(', ')
  process.stdout.write([
    `Production build in Chromium, ${ROUNDS} rounds of ${PAGE_FIXES} fixes every ${PAGE_INTERVAL_MS} ms, main-thread task time per fix`,
    `  the patrol page:  ${spread(result.app)}  (track points per fix: ${reported(result.reported.app)})`,
    `  bare page:        ${spread(result.bare)}  (track points per fix: ${reported(result.reported.bare)})`,
    `  ratio of medians: ${ratio.toFixed(2)} (goal <= ${PAGE_RATIO_GOAL}; per round: ${result.app.map((a, i) => (a / result.bare[i]).toFixed(2)).join(', ')})`,
    '',
  ].join('\n'))
  const everyFixReported = [...result.reported.app, ...result.reported.bare].every((r) => r >= 0.95)
  if (ratio > PAGE_RATIO_GOAL || !everyFixReported) process.exitCode = 1
}

async function growth(): Promise<void> {
  const bench = await startDevBench(PORT)
  const { browser } = bench
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 } })
    // tiles are not what is measured
    await page.route(/\/tile\/|\/tdt\//, (route) => route.fulfill({ status: 204 }))
    page.setDefaultTimeout(0)
    await page.goto(bench.url('tests/bench/patrol.html'))
    await page.waitForFunction(() => 'bench' in window)
    type Result = { perFix: number[]; autosave: number; recorded: number }
    const result = await page.evaluate(
      ([total, window, marks, warmup, bridgeForm]) =>
        (globalThis as unknown as { bench: { run(...a: unknown[]): Promise<Result> } }).bench.run(total, window, marks, warmup, bridgeForm),
      [TOTAL, WINDOW, MARKS, WARMUP, BRIDGE_FORM] as const,
    )
    const [first, middle, last] = result.perFix
    const ratio = last / first
    process.stdout.write([
      `${result.recorded} fixes recorded through the patrol page${BRIDGE_FORM ? ', the bridge report form open over it' : ''} (median of the blocks in the ${WINDOW} fixes before each mark)`,
      ...MARKS.map((mark, i) => `  per fix at ${String(mark).padStart(6)}: ${result.perFix[i].toFixed(3)} ms`),
      `  ratio ${TOTAL} / 100:        ${ratio.toFixed(2)} (goal <= ${RATIO_GOAL}; 10,000 / 100: ${(middle / first).toFixed(2)})`,
      `  autosave at ${TOTAL}:       ${result.autosave.toFixed(2)} ms (goal <= ${AUTOSAVE_GOAL_MS} ms)`,
      '',
    ].join('\n'))
    if (ratio > RATIO_GOAL || result.autosave > AUTOSAVE_GOAL_MS) process.exitCode = 1
  } finally {
    await bench.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
