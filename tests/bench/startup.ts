// npm run bench:startup [-- --rounds=N] [-- --compressed]: what the login page costs until its login
// button can be tapped, against a bare Vue 3 + Vant login page (tests/bench/startup-bare) built and
// loaded in the same run, and what the tap on 登录 costs until the tab bar shows. Both are production
// builds served as files (gzipped with --compressed); the app talks to the demo server, started here,
// which answers at once.
// - The login page's blocking time and largest paint come from Lighthouse (pinned in package.json)
//   as a phone sees them: its mobile settings with simulated throttling, a fresh browser per round.
//   Real CPU slowing would not do here: it makes even the bare page block for about 200 ms, so the
//   figures would measure the slowing rather than what the page does before it can be used.
// - The JavaScript loaded before the button is usable and the blocking time from the tap to the tab
//   bar come from the browser's own entries (resources, long tasks) with the CPU slowed 4× as a
//   mid-range phone, in a fresh context per round.
// Prints min, median and max of the rounds and the ratios to the bare page.
// Ports: the demo server on BENCH_DEMO_PORT, the two builds on the next two ports and Lighthouse's
// browser on the one after; the builds go to BENCH_STARTUP_BUILD (dist/bench-startup).

import { once } from 'node:events'
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import lighthouse from 'lighthouse'
import { launch as launchChrome } from 'chrome-launcher'
import { findChromium } from '../e2e/support/chromium'
import { startDemoServer } from '../../demo-server/server'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OUT = resolve(ROOT, process.env.BENCH_STARTUP_BUILD || 'dist/bench-startup')
const BARE_ROOT = join(ROOT, 'tests/bench/startup-bare')
/** The demo server of this bench, on a port of its own (BENCH_DEMO_PORT moves it, and the ports after it). */
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT || 9123)
const PORTS = { app: DEMO_PORT + 1, bare: DEMO_PORT + 2, lighthouse: DEMO_PORT + 3 }
const ROUNDS = Math.max(3, Number(process.argv.find((a) => a.startsWith('--rounds='))?.slice('--rounds='.length)) || 5)
/** Lighthouse's CPU slow-down of a mid-range phone. */
const CPU_SLOWDOWN = 4
/** How long after the button is usable (or the tab bar shows) long tasks still count. */
const SETTLE_MS = 1000
const DEMO_LOGIN = { username: 'inspector', password: 'patrol123' }
/** Goals against the bare page: bytes (kept with a margin), blocking time in ms, paint. */
const GOALS = { bytes: 1.5, loginTbt: 50, lcp: 1.1, tapTbt: 150 }
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])
/** Serve text files gzipped, as a web server set up to compress does. */
const COMPRESS = process.argv.includes('--compressed')

/** Serves a build folder on a port, falling back to its index page; with COMPRESS text files go gzipped to a browser that takes them. */
function serve(dir: string, port: number): Promise<{ server: Server; url: string }> {
  const zipped = new Map<string, Buffer>()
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
    const headers: Record<string, string> = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }
    if (COMPRESS && COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body))
      body = zipped.get(file)!
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(body)
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${port}/` }))
  })
}

interface Lighthouse {
  tbt: number
  lcp: number
  fcp: number
  score: number
}

/** One Lighthouse run of a page (mobile, simulated throttling, performance only) in a browser of its own. */
async function lighthouseRound(chromePath: string, url: string): Promise<Lighthouse> {
  const chrome = await launchChrome({ chromePath, port: PORTS.lighthouse, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { audits, categories, runtimeError } = result.lhr
    if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.message}`)
    const value = (id: string) => {
      const figure = audits[id]?.numericValue
      if (typeof figure !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`)
      return figure
    }
    return {
      tbt: value('total-blocking-time'),
      lcp: value('largest-contentful-paint'),
      fcp: value('first-contentful-paint'),
      score: Math.round((categories.performance?.score ?? 0) * 100),
    }
  } finally {
    // the next round's browser takes the same port
    const exited = chrome.process.exitCode === null ? once(chrome.process, 'exit') : undefined
    chrome.kill()
    await exited
  }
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
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]
const spread = (values: number[], show: (v: number) => string) => {
  const s = sorted(values)
  return `${show(median(values))} (min ${show(s[0])}, max ${show(s.at(-1)!)})`
}
const ms = (v: number) => `${v.toFixed(0)} ms`
const whole = (v: number) => v.toFixed(0)

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")
  const appDir = join(OUT, 'app')
  const bareDir = join(OUT, 'bare')
  process.env.VITE_DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } })
  await build({ root: BARE_ROOT, configFile: false, plugins: [vue()], base: '/', logLevel: 'error', build: { outDir: bareDir, emptyOutDir: true } })

  const demo = await startDemoServer({ port: DEMO_PORT })
  const app = await serve(appDir, PORTS.app)
  const bare = await serve(bareDir, PORTS.bare)
  try {
    const lh = { app: [] as Lighthouse[], bare: [] as Lighthouse[] }
    for (let round = 0; round < ROUNDS; round += 1) {
      lh.app.push(await lighthouseRound(executablePath, app.url))
      lh.bare.push(await lighthouseRound(executablePath, bare.url))
    }
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
    const appRounds: Round[] = []
    const bareRounds: Round[] = []
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        appRounds.push(await visit(browser, app.url, appDir, true))
        bareRounds.push(await visit(browser, bare.url, bareDir, false))
      }
    } finally {
      await browser.close()
    }
    const of = (rounds: Round[], key: 'bytes' | 'tbt' | 'lcp' | 'tapTbt') => rounds.map((r) => r[key] ?? 0)
    const lhOf = (runs: Lighthouse[], key: keyof Lighthouse) => runs.map((r) => r[key])
    const bytesRatio = median(of(appRounds, 'bytes')) / median(of(bareRounds, 'bytes'))
    const lcpRatio = median(lhOf(lh.app, 'lcp')) / median(lhOf(lh.bare, 'lcp'))
    const line = (label: string, value: string) => `  ${label.padEnd(40)}${value}`
    process.stdout.write([
      `The login page in Lighthouse (mobile, simulated throttling), files ${COMPRESS ? 'gzipped' : 'as they are'}, ${ROUNDS} rounds: median (min, max)`,
      line('blocking time (TBT), bare page:', spread(lhOf(lh.bare, 'tbt'), ms)),
      line('blocking time (TBT), the app:', `${spread(lhOf(lh.app, 'tbt'), ms)} (goal ≤ ${GOALS.loginTbt} ms)`),
      line('largest paint (LCP), bare page:', spread(lhOf(lh.bare, 'lcp'), ms)),
      line('largest paint (LCP), the app:', spread(lhOf(lh.app, 'lcp'), ms)),
      line('ratio app / bare:', `${lcpRatio.toFixed(2)} (goal ≤ ${GOALS.lcp})`),
      line('first paint (FCP), bare page / the app:', `${spread(lhOf(lh.bare, 'fcp'), ms)} / ${spread(lhOf(lh.app, 'fcp'), ms)}`),
      line('performance score, bare page / the app:', `${spread(lhOf(lh.bare, 'score'), whole)} / ${spread(lhOf(lh.app, 'score'), whole)}`),
      `In Chromium with the CPU slowed ${CPU_SLOWDOWN}×, ${ROUNDS} rounds: median (min, max)`,
      line('JavaScript (gzipped) until usable, bare:', spread(of(bareRounds, 'bytes'), kB) + ` in ${bareRounds[0].files.length} files`),
      line('JavaScript (gzipped) until usable, app:', spread(of(appRounds, 'bytes'), kB) + ` in ${appRounds[0].files.length} files (${appRounds[0].files.join(', ')})`),
      line('ratio app / bare:', `${bytesRatio.toFixed(2)} (goal ≤ ${GOALS.bytes})`),
      line('blocking time until usable, bare / app:', `${spread(of(bareRounds, 'tbt'), ms)} / ${spread(of(appRounds, 'tbt'), ms)}`),
      line('largest paint, bare / app:', `${spread(of(bareRounds, 'lcp'), ms)} / ${spread(of(appRounds, 'lcp'), ms)}`),
      line('tap on 登录 to the tab bar, blocking:', `${spread(of(appRounds, 'tapTbt'), ms)} (goal ≤ ${GOALS.tapTbt} ms)`),
      '',
    ].join('\n'))
  } finally {
    app.server.close()
    bare.server.close()
    await demo.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
