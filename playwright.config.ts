import { defineConfig } from '@playwright/test'
import { findChromium } from './tests/e2e/support/chromium'

// CI=false or CI=0 (as some shells and runners set it) means a local run
const CI = !['', '0', 'false'].includes(process.env.CI ?? '')
const chromium = findChromium()
if (!chromium && CI) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.')
if (!chromium) console.warn('No Chromium found on PATH or in CHROMIUM_PATH: the browser tests are skipped.')

// scripts/e2e.mjs builds the app for these ports; a second checkout may run beside this one on others
const DEMO_PORT = Number(process.env.E2E_DEMO_PORT || 8787)
const APP_PORT = Number(process.env.E2E_APP_PORT || 4173)
/** The build made for these tests (see scripts/e2e.mjs), kept apart from the production build. */
const E2E_BUILD = process.env.E2E_BUILD || 'dist/e2e'
// the tests' control client of the demo server reads its port from here
process.env.DEMO_PORT = String(DEMO_PORT)

export default defineConfig({
  testDir: 'tests/e2e',
  // one results folder per build, so that checkouts running side by side keep their own traces
  outputDir: `test-results/${E2E_BUILD.replace(/\W+/g, '-')}`,
  testMatch: chromium ? '**/*.spec.ts' : 'support/no-chromium.check.ts',
  // the demo server's state is shared by every test
  workers: 1,
  fullyParallel: false,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: { width: 360, height: 780 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 32.0, longitude: 120.0 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium || undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: chromium
    ? [
        {
          command: 'npx tsx demo-server/main.ts',
          env: { DEMO_PORT: String(DEMO_PORT) },
          url: `http://127.0.0.1:${DEMO_PORT}/gateway/admin/service/queryServiceList`,
          reuseExistingServer: !CI,
          timeout: 30_000,
        },
        {
          command: `npx vite preview --outDir ${E2E_BUILD} --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
          url: `http://127.0.0.1:${APP_PORT}/`,
          reuseExistingServer: !CI,
          timeout: 30_000,
        },
      ]
    : undefined,
})
