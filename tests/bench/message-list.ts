// npm run bench:messages: 50 pages of pushed messages appended one by one to the message list and
// to a bare list that redraws every row, in one Chromium run. Prints the appends of the first and
// the last pages (median, min and max of the rounds) and their ratios: a list that only draws the
// rows it gains costs about the same at page 50 as at page 2 (goal: growth ≤ 1.15, last pages
// ≤ 1.2 × the bare list).

import { startDevBench } from './devHarness'

const PAGES = 50
const ROUNDS = 5
const PORT = 9121
/** Pages averaged at each end of a run. */
const SPAN = 5
const RELOAD_GRACE_MS = 2000

type Bench = { list(n: number): Promise<number[]>; bare(n: number): Promise<number[]> }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length
/** Mean append time of the first pages after the first, and of the last pages. */
const ends = (times: number[]) => ({ first: mean(times.slice(1, 1 + SPAN)), last: mean(times.slice(-SPAN)) })

async function main(): Promise<void> {
  const bench = await startDevBench(PORT)
  const { browser } = bench
  try {
    const page = await browser.newPage()
    await page.goto(bench.url('tests/bench/message-list.html'))
    // the dev server may reload the page while it optimises the widgets' dependencies
    await page.waitForFunction(() => 'bench' in window)
    await page.waitForTimeout(RELOAD_GRACE_MS)
    await page.waitForFunction(() => 'bench' in window)
    const list: Array<{ first: number; last: number }> = []
    const bare: Array<{ first: number; last: number }> = []
    for (let round = 0; round < ROUNDS; round += 1) {
      list.push(ends(await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.list(n), PAGES)))
      bare.push(ends(await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.bare(n), PAGES)))
    }
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
    const spread = (values: number[], digits: number, unit = '') => {
      const v = sorted(values)
      const show = (x: number) => `${x.toFixed(digits)}${unit}`
      return `${show(median(v))} (min ${show(v[0])}, max ${show(v.at(-1)!)})`
    }
    const of = (runs: Array<{ first: number; last: number }>, key: 'first' | 'last') => runs.map((r) => r[key])
    const growth = (runs: Array<{ first: number; last: number }>) => runs.map((r) => r.last / r.first)
    const line = (label: string, value: string) => `  ${label.padEnd(34)}${value}`
    process.stdout.write([
      `${PAGES} pages of 15 messages appended one by one, ${ROUNDS} rounds: median (min, max), mean of ${SPAN} pages at each end`,
      line(`message list, pages 2-${1 + SPAN}:`, spread(of(list, 'first'), 1, ' ms')),
      line(`message list, last ${SPAN} pages:`, spread(of(list, 'last'), 1, ' ms')),
      line('ratio last / first:', `${spread(growth(list), 2)} (goal ≤ 1.15)`),
      line(`bare list, pages 2-${1 + SPAN}:`, spread(of(bare, 'first'), 1, ' ms')),
      line(`bare list, last ${SPAN} pages:`, spread(of(bare, 'last'), 1, ' ms')),
      line('ratio last / first:', spread(growth(bare), 2)),
      line('last pages, message list / bare:', `${spread(list.map((r, i) => r.last / bare[i].last), 2)} (goal ≤ 1.2)`),
      '',
    ].join('\n'))
  } finally {
    await bench.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
