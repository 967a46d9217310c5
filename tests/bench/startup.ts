// npm run bench:startup: what the login page costs until its login button can be tapped, against a
// bare Vue 3 + Vant login page (tests/bench/startup-bare) built and loaded in the same run, and what
// the tap on 登录 costs until the tab bar shows. Both are production builds served as files; the app
// talks to the demo server, started here, which answers at once. Each round opens each page in a
// fresh context with the CPU slowed as a mid-range phone (Lighthouse's mobile factor) and reads the
// browser's own entries: the gzipped JavaScript loaded before the button is usable, the blocking
// time (the part over 50 ms of every long task) and the largest contentful paint. Prints min,
// median and max of the rounds and the ratios to the bare page.

import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { findChromium } from '../e2e/support/chromium'
import { startDemoServer } from '../../demo-server/server'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OUT = join(ROOT, 'dist/bench-startup')
const BARE_ROOT = join(ROOT, 'tests/bench/startup-bare')
/** The demo server of this bench, on a port of its own (BENCH_DEMO_PORT moves it). */
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT || 9123)
const ROUNDS = 5
/** Lighthouse's CPU slow-down of a mid-range phone. */
const CPU_SLOWDOWN = 4
/** How long after the button is usable (or the tab bar shows) long tasks still count. */
const SETTLE_MS = 1000
const DEMO_LOGIN = { username: 'inspector', password: 'patrol123' }
/** Goals against the bare page: bytes (kept with a margin), blocking time in ms, paint. */
const GOALS = { bytes: 1.5, loginTbt: 50, lcp: 1.1, tapTbt: 150 }
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }

/** Serves a build folder, falling back to its index page. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let body: Buffer
    let file = join(dir, path)
    try {
      body = await readFile(file)
    } catch {
      file = join(dir, 'index.html')
      body = await readFile(file)
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(body)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` })
  }))
}

/**
 * Resolves with the moment the button reading "登录" is drawn and takes a tap at its centre (no mask
 * over it). Kept as text: the bundler of this script would add helpers the page does not have.
 */
const LOGIN_BUTTON_USABLE = `new Promise((resolve) => {
  const check = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录')
    const rect = button && button.getBoundingClientRect()
    if (rect && rect.width > 0) {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
      if (hit && button.contains(hit)) return resolve(performance.now())
    }
    requestAnimationFrame(check)
  }
  check()
})`

/** Records long tasks and the largest paint from the start; read by READ_ENTRIES. */
const OBSERVE_ENTRIES = `(() => {
  const seen = { long: [], lcp: 0 }
  new PerformanceObserver((list) => { for (const e of list.getEntries()) seen.long.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) seen.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  window.__seen = seen
})()`

/** Blocking time of the long tasks that started within [from, to]. */
const blocking = (long: Array<[number, number]>, from: number, to: number) =>
  long.filter(([at]) => at >= from && at <= to).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)

interface Round {
  bytes: number
  files: string[]
  tbt: number
  lcp: number
  /** From the tap on 登录 to the tab bar (the app only). */
  tapTbt?: number
}

/** One visit in a fresh context: bytes, blocking time and paint until usable, and for the app the login tap. */
async function visit(browser: Browser, url: string, dir: string, logIn: boolean): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(OBSERVE_ENTRIES)
  await page.goto(url)
  const usableAt = (await page.evaluate(LOGIN_BUTTON_USABLE)) as number
  await page.waitForTimeout(SETTLE_MS)
  const seen = () => page.evaluate(() => (window as unknown as { __seen: { long: Array<[number, number]>; lcp: number } }).__seen)
  const atUsable = await seen()
  const loaded = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    usableAt,
  )
  const round: Round = { bytes: 0, files: [...new Set(loaded)], tbt: blocking(atUsable.long, 0, usableAt + SETTLE_MS), lcp: atUsable.lcp }
  for (const file of round.files) round.bytes += gzipSync(await readFile(join(dir, file))).length
  if (logIn) {
    await page.getByPlaceholder('请输入账号').fill(DEMO_LOGIN.username)
    await page.getByPlaceholder('请输入密码').fill(DEMO_LOGIN.password)
    const tapAt = (await page.evaluate(() => performance.now())) as number
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByRole('navigation').waitFor()
    const barAt = (await page.evaluate(() => performance.now())) as number
    await page.waitForTimeout(SETTLE_MS)
    round.tapTbt = blocking((await seen()).long, tapAt, barAt + SETTLE_MS)
  }
  await context.close()
  return round
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
const spread = (values: number[], show: (v: number) => string) => {
  const s = sorted(values)
  return `${show(s[Math.floor(s.length / 2)])} (min ${show(s[0])}, max ${show(s.at(-1)!)})`
}
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]
const ms = (v: number) => `${v.toFixed(0)} ms`

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")
  const appDir = join(OUT, 'app')
  const bareDir = join(OUT, 'bare')
  const demoOrigin = `http://127.0.0.1:${DEMO_PORT}`
  process.env.VITE_DEMO_ORIGIN = demoOrigin
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } })
  await build({ root: BARE_ROOT, configFile: false, plugins: [vue()], base: '/', logLevel: 'error', build: { outDir: bareDir, emptyOutDir: true } })

  const demo = await startDemoServer({ port: DEMO_PORT })
  const app = await serve(appDir)
  const bare = await serve(bareDir)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const appRounds: Round[] = []
    const bareRounds: Round[] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      appRounds.push(await visit(browser, app.url, appDir, true))
      bareRounds.push(await visit(browser, bare.url, bareDir, false))
    }
    const of = (rounds: Round[], key: 'bytes' | 'tbt' | 'lcp' | 'tapTbt') => rounds.map((r) => r[key] ?? 0)
    const ratio = (key: 'bytes' | 'lcp') => median(of(appRounds, key)) / median(of(bareRounds, key))
    const line = (label: string, value: string) => `  ${label.padEnd(38)}${value}`
    process.stdout.write([
      `The login page until its button is usable, ${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}×: median (min, max)`,
      line('JavaScript (gzipped), bare page:', spread(of(bareRounds, 'bytes'), kB) + ` in ${bareRounds[0].files.length} files`),
      line("JavaScript (gzipped), the app:", spread(of(appRounds, 'bytes'), kB) + ` in ${appRounds[0].files.length} files (${appRounds[0].files.join(', ')})`),
      line('ratio app / bare:', `${ratio('bytes').toFixed(2)} (goal ≤ ${GOALS.bytes})`),
      line('blocking time, bare page:', spread(of(bareRounds, 'tbt'), ms)),
      line('blocking time, the app:', `${spread(of(appRounds, 'tbt'), ms)} (goal ≤ ${GOALS.loginTbt} ms)`),
      line('largest paint, bare page:', spread(of(bareRounds, 'lcp'), ms)),
      line('largest paint, the app:', spread(of(appRounds, 'lcp'), ms)),
      line('ratio app / bare:', `${ratio('lcp').toFixed(2)} (goal ≤ ${GOALS.lcp})`),
      line('tap on 登录 to the tab bar, blocking:', `${spread(of(appRounds, 'tapTbt'), ms)} (goal ≤ ${GOALS.tapTbt} ms)`),
      '',
    ].join('\n'))
  } finally {
    await browser.close()
    app.server.close()
    bare.server.close()
    await demo.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
