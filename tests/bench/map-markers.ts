// npm run bench:map: 2,000 maintenance events drawn through the map widget's event-marker message
// and the same 2,000 markers through bare Leaflet, in one Chromium run. Prints both times (median
// of several rounds) and their ratio.

import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'
import { findChromium } from '../e2e/support/chromium'

const EVENTS = 2000
const ROUNDS = 7
const PORT = 5197
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.')
  const server = await createServer({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    server: { port: PORT, strictPort: false, host: '127.0.0.1' },
    logLevel: 'error',
  })
  await server.listen()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    // tiles are not what is measured
    await page.route(/\/tile\/|\/tdt\//, (route) => route.fulfill({ status: 204 }))
    await page.goto(`${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${PORT}/`}tests/bench/map-markers.html`)
    await page.evaluate(() => (window as unknown as { bench: { ready(): Promise<void> } }).bench.ready())
    const widget: number[] = []
    const bare: number[] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      type Bench = { widget(n: number): Promise<number>; bare(n: number): Promise<number> }
      widget.push(await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.widget(n), EVENTS))
      bare.push(await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.bare(n), EVENTS))
    }
    const [w, b] = [median(widget), median(bare)]
    process.stdout.write([
      `${EVENTS} event markers, median of ${ROUNDS} rounds`,
      `  through the dailShijian message: ${w.toFixed(1)} ms`,
      `  through bare Leaflet:            ${b.toFixed(1)} ms`,
      `  ratio message / bare:            ${(w / b).toFixed(2)}`,
      '',
    ].join('\n'))
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
