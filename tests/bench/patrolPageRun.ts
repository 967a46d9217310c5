// The page run of npm run bench:patrol: the production build of the app in Chromium against the demo
// server, an inspector's patrol started as the user starts it, and the browser's own geolocation
// moved along the road one fix at a time. The main-thread time per fix is the renderer's task
// time (Chromium's TaskDuration) over the driven fixes, against the bare page of
// tests/bench/patrol-bare (same track points, same geocoding rule, same line) in the same run.

import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'
import { startDemoServer } from '../../demo-server/server'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/** The build folder: PATROL_BENCH_BUILD, relative to the project. */
const OUT = join(ROOT, process.env.PATROL_BENCH_BUILD ?? 'dist/bench-patrol')
const BARE_ROOT = join(ROOT, 'tests/bench/patrol-bare')
/** Where the drive starts, and its step per fix: about 10 m north-east, a car at 36 km/h and one fix a second. */
const START = { latitude: 32.0, longitude: 120.0 }
const STEP_DEG = { latitude: 0.00007, longitude: 0.00007 }
/** Tiles are not what is measured. */
const TILES = /\/tile\/|\/tdt\//
/** Wait after the last fix for its requests and drawing to end. */
const SETTLE_MS = 1000

export interface PageRunOptions {
  ports: { demo: number; app: number; bare: number }
  /** Fixes timed per round, after `warmup` fixes that are not. */
  fixes: number
  warmup: number
  rounds: number
  /** Time between two positions of the phone. */
  intervalMs: number
}

/** Main-thread ms per fix, one entry per round. */
export interface PageRunResult {
  app: number[]
  bare: number[]
  /** Track points the demo server received per timed fix (1 when every fix was reported). */
  reported: { app: number[]; bare: number[] }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const positionAt = (i: number) => ({ latitude: START.latitude + i * STEP_DEG.latitude, longitude: START.longitude + i * STEP_DEG.longitude })

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

async function trackPoints(demoUrl: string): Promise<number> {
  const state = (await (await fetch(`${demoUrl}/__demo/state`)).json()) as { data: { roadRecords: { trackPointCount: number } } }
  return state.data.roadRecords.trackPointCount
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
    geolocation: positionAt(0), permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await page.route(TILES, (route) => route.fulfill({ status: 204 }))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

/** Moves the phone through `count` positions from `from`; answers the task ms per timed fix. */
async function drive(phone: Awaited<ReturnType<typeof newPhone>>, demoUrl: string, options: PageRunOptions): Promise<{ perFix: number; reported: number }> {
  const { context, cdp } = phone
  let i = 1
  for (; i <= options.warmup; i++) {
    await context.setGeolocation(positionAt(i))
    await sleep(options.intervalMs)
  }
  await sleep(SETTLE_MS)
  const points = await trackPoints(demoUrl)
  const before = await taskSeconds(cdp)
  for (let n = 0; n < options.fixes; n++, i++) {
    await context.setGeolocation(positionAt(i))
    await sleep(options.intervalMs)
  }
  await sleep(SETTLE_MS)
  const after = await taskSeconds(cdp)
  return { perFix: ((after - before) * 1000) / options.fixes, reported: ((await trackPoints(demoUrl)) - points) / options.fixes }
}

/** The inspector logs in and starts a road patrol as on the phone: check-in page, then "一键签入". */
async function startPatrol(page: Page, appUrl: string): Promise<void> {
  // buttons are pressed by key: a pointer left resting over the page would have the browser hit-test
  // under it at every change of the panel, which no phone does
  await page.goto(appUrl)
  await page.getByPlaceholder('请输入账号').fill('inspector')
  await page.getByPlaceholder('请输入密码').fill('patrol123')
  await page.getByRole('button', { name: '登录', exact: true }).press('Enter')
  await page.getByRole('navigation').waitFor()
  await page.evaluate(() =>
    (window as unknown as { __pages: { navigateTo(url: string): Promise<void> } }).__pages.navigateTo('pages/dailyInspection/start?btnType=1'),
  )
  await page.locator('.start__address-text').filter({ hasNotText: /^(--)?$/ }).waitFor({ timeout: 20_000 })
  await page.getByRole('button', { name: /一键签入/ }).press('Enter')
  await page.getByText('巡查中···').waitFor()
  // the watch starts 1.5 s after the first fix
  await sleep(2500)
}

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({ root: ROOT, configFile: false, logLevel: 'error', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } })
}

export async function runPatrolPages(options: PageRunOptions): Promise<PageRunResult> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")
  const demoUrl = `http://127.0.0.1:${options.ports.demo}`
  const appDir = join(OUT, 'app')
  const bareDir = join(OUT, 'bare')
  // the app's outside services are the demo server's; the page stack hook only opens the check-in page
  Object.assign(process.env, { VITE_DEMO_ORIGIN: demoUrl, VITE_E2E_HOOKS: '1' })
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } })
  await build({ root: BARE_ROOT, configFile: false, base: './', logLevel: 'error', build: { outDir: bareDir, emptyOutDir: true } })

  const demo = await startDemoServer({ port: options.ports.demo })
  const app = await serve(appDir, options.ports.app)
  const bare = await serve(bareDir, options.ports.bare)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const result: PageRunResult = { app: [], bare: [], reported: { app: [], bare: [] } }
  try {
    for (let round = 0; round < options.rounds; round++) {
      const appPhone = await newPhone(browser)
      await startPatrol(appPhone.page, `http://127.0.0.1:${options.ports.app}/`)
      const appRun = await drive(appPhone, demoUrl, options)
      await appPhone.context.close()

      const barePhone = await newPhone(browser)
      const tiles = encodeURIComponent(`${demoUrl}/gis/tile/{z}/{y}/{x}`)
      await barePhone.page.goto(`http://127.0.0.1:${options.ports.bare}/?demo=${encodeURIComponent(demoUrl)}&tiles=${tiles}`)
      await barePhone.page.locator('body[data-ready="1"]').waitFor()
      const bareRun = await drive(barePhone, demoUrl, options)
      await barePhone.context.close()

      result.app.push(appRun.perFix)
      result.bare.push(bareRun.perFix)
      result.reported.app.push(appRun.reported)
      result.reported.bare.push(bareRun.reported)
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    await demo.close()
  }
  return result
}
