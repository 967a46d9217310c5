// npm run bench:directory: a search of 500 people drawn through the staff directory widget, then
// each row named by its own answer, in one Chromium run. The draw is measured against a bare
// one-component list, the names against a keyed list of one component per row (which redraws only
// the named row). Prints median, min and max of the rounds and the ratios, the draw first.

import { startDevBench } from './devHarness'

const ROWS = 500
const ROUNDS = 7
const PORT = 9122

type Timing = { draw: number; names: number }
type Bench = { widget(n: number): Promise<Timing>; bare(n: number): Promise<Timing>; keyed(n: number): Promise<Timing> }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main(): Promise<void> {
  const bench = await startDevBench(PORT)
  const { browser } = bench
  try {
    const page = await browser.newPage()
    await page.goto(bench.url('tests/bench/staff-directory.html'))
    await page.waitForFunction(() => 'bench' in window)
    const runs: Record<keyof Bench, Timing[]> = { widget: [], bare: [], keyed: [] }
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const kind of Object.keys(runs) as Array<keyof Bench>) {
        runs[kind].push(await page.evaluate(([k, n]) => (window as unknown as { bench: Bench }).bench[k as keyof Bench](n as number), [kind, ROWS]))
      }
    }
    const spread = (values: number[], digits: number, unit = '') => {
      const v = [...values].sort((a, b) => a - b)
      const show = (x: number) => `${x.toFixed(digits)}${unit}`
      return `${show(median(v))} (min ${show(v[0])}, max ${show(v.at(-1)!)})`
    }
    const of = (kind: keyof Bench, key: keyof Timing) => runs[kind].map((t) => t[key])
    const ratios = (kind: keyof Bench, anchor: keyof Bench, key: keyof Timing) => runs[kind].map((t, i) => t[key] / runs[anchor][i][key])
    const line = (label: string, value: string) => `  ${label.padEnd(46)}${value}`
    process.stdout.write([
      `${ROWS} search rows, ${ROUNDS} rounds: median (min, max)`,
      line(`draw of ${ROWS} rows, directory / bare list:`, spread(ratios('widget', 'bare', 'draw'), 2)),
      line('  through the directory:', spread(of('widget', 'draw'), 1, ' ms')),
      line('  as a bare list:', spread(of('bare', 'draw'), 1, ' ms')),
      line(`${ROWS} names, one tick each, directory / keyed:`, spread(ratios('widget', 'keyed', 'names'), 2)),
      line('  through the directory:', spread(of('widget', 'names'), 1, ' ms')),
      line('  as a keyed list of row components:', spread(of('keyed', 'names'), 1, ' ms')),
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
