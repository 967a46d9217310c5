// npm run bench:patrol: a day's patrol of 36,000 fixes through the running patrol page in headless
// Chromium, under a clock that only the bench moves. Prints the per-fix main-thread time at fix 100,
// 10,000 and 36,000 (median of the fixes just before each), their ratio, and the time of one
// autosave with the whole track held. Goals: ratio <= 1.2, autosave <= 16 ms.
// `npm run bench:patrol -- [<fixes>] [--bridge-form]`: with --bridge-form the bridge report form is
// open over the patrol page for the whole drive, as the patrol's "桥梁巡查" button leaves it.

import { startDevBench } from './devHarness'

const ARGS = process.argv.slice(2)
const BRIDGE_FORM = ARGS.includes('--bridge-form')
const TOTAL = Number(ARGS.find((arg) => !arg.startsWith('--'))) || 36_000
const MARKS = [100, Math.min(10_000, TOTAL), TOTAL]
/** Fixes before a mark whose blocks' median stands for it. */
const WINDOW = 100
const WARMUP = 2_000
const RATIO_GOAL = 1.2
const AUTOSAVE_GOAL_MS = 16
const PORT = 5198

async function main(): Promise<void> {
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
