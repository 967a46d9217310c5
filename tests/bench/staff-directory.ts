// npm run bench:directory: a search of 500 people drawn through the staff directory widget and
// through a bare one-component list, then each row named by its own answer, in one Chromium run.
// Prints both times (median of several rounds) and their ratios.

import { startDevBench } from './devHarness'

const ROWS = 500
const ROUNDS = 7
const PORT = 5198

type Timing = { draw: number; names: number }
type Bench = { widget(n: number): Promise<Timing>; bare(n: number): Promise<Timing> }

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main(): Promise<void> {
  const bench = await startDevBench(PORT)
  const { browser } = bench
  try {
    const page = await browser.newPage()
    await page.goto(bench.url('tests/bench/staff-directory.html'))
    await page.waitForFunction(() => 'bench' in window)
    const widget: Timing[] = []
    const bare: Timing[] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      widget.push(await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.widget(n), ROWS))
      bare.push(await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.bare(n), ROWS))
    }
    const pick = (list: Timing[], key: keyof Timing) => median(list.map((t) => t[key]))
    const [wd, bd, wn, bn] = [pick(widget, 'draw'), pick(bare, 'draw'), pick(widget, 'names'), pick(bare, 'names')]
    process.stdout.write([
      `${ROWS} search rows, median of ${ROUNDS} rounds`,
      `  draw through the directory:           ${wd.toFixed(1)} ms`,
      `  draw as a bare list:                  ${bd.toFixed(1)} ms`,
      `  ratio directory / bare:               ${(wd / bd).toFixed(2)}`,
      `  ${ROWS} names, one tick each, directory: ${wn.toFixed(1)} ms`,
      `  ${ROWS} names, one tick each, bare list: ${bn.toFixed(1)} ms`,
      `  ratio directory / bare:               ${(wn / bn).toFixed(2)}`,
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
