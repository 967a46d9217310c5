// What the benches that run a page of tests/bench on the dev server share: the Vite dev server of
// this project and the machine's Chromium, started together and stopped together.

import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { createServer } from 'vite'
import { findChromium } from '../e2e/support/chromium'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export interface DevBench {
  browser: Browser
  /** Address of a file of the project, e.g. "tests/bench/patrol.html". */
  url(path: string): string
  close(): Promise<void>
}

/** Starts the dev server (on `port`, or the next free one) and Chromium. */
export async function startDevBench(port: number): Promise<DevBench> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.')
  const server = await createServer({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    server: { port, strictPort: false, host: '127.0.0.1' },
    logLevel: 'error',
  })
  await server.listen()
  const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  return {
    browser,
    url: (path) => base + path,
    close: async () => {
      await browser.close()
      await server.close()
    },
  }
}
