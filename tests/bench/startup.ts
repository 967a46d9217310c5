// npm run bench:startup: how much JavaScript the app loads before its login button can be tapped,
// against a bare Vue 3 + Vant login page (tests/bench/startup-bare) built and loaded in the same
// run. Both are production builds served as files; the outside services answer at once, so the
// login page's server list and version check do not hold the button back. Prints the gzipped
// JavaScript of each and their ratio.

import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { findChromium } from '../e2e/support/chromium'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OUT = join(ROOT, 'dist/bench-startup')
const BARE_ROOT = join(ROOT, 'tests/bench/startup-bare')
/** The outside services of the app's default settings (the demo server's address). */
const OUTSIDE = /^http:\/\/127\.0\.0\.1:8787\//
const SERVER_LIST = { code: 200, data: [{ deptName: '演示部门', serviceUrl: 'http://127.0.0.1:8787/dept/a/' }] }
/** Goal of the app's start-up against the bare page. */
const GOAL_RATIO = 1.5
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

/** The gzipped size of every script the page had loaded when its login button became usable. */
async function scriptsUntilUsable(browser: Browser, url: string, dir: string): Promise<{ files: string[]; bytes: number }> {
  const page = await browser.newPage({ viewport: { width: 360, height: 780 } })
  await page.route(OUTSIDE, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(route.request().url().includes('queryServiceList') ? SERVER_LIST : { code: 0 }) }),
  )
  await page.goto(url)
  const usableAt = (await page.evaluate(LOGIN_BUTTON_USABLE)) as number
  const loaded = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    usableAt,
  )
  await page.close()
  const files = [...new Set(loaded)]
  let bytes = 0
  for (const file of files) bytes += gzipSync(await readFile(join(dir, file))).length
  return { files, bytes }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")
  const appDir = join(OUT, 'app')
  const bareDir = join(OUT, 'bare')
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } })
  await build({ root: BARE_ROOT, configFile: false, plugins: [vue()], base: '/', logLevel: 'error', build: { outDir: bareDir, emptyOutDir: true } })

  const app = await serve(appDir)
  const bare = await serve(bareDir)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const appLoad = await scriptsUntilUsable(browser, app.url, appDir)
    const bareLoad = await scriptsUntilUsable(browser, bare.url, bareDir)
    const ratio = appLoad.bytes / bareLoad.bytes
    process.stdout.write([
      'JavaScript loaded before the login button is usable (gzipped)',
      `  bare Vue + Vant login page: ${kB(bareLoad.bytes)} in ${bareLoad.files.length} files`,
      `  the app's login page:       ${kB(appLoad.bytes)} in ${appLoad.files.length} files (${appLoad.files.join(', ')})`,
      `  ratio app / bare:           ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO})`,
      '',
    ].join('\n'))
  } finally {
    await browser.close()
    app.server.close()
    bare.server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
