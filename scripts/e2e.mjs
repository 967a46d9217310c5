// Builds the browser tests' app and runs Playwright against it and the demo server. The ports and
// the build folder come from E2E_DEMO_PORT, E2E_APP_PORT and E2E_BUILD (8787, 4173, dist/e2e), so
// that two checkouts can run their browser tests side by side; arguments go to Playwright.
import { spawnSync } from 'node:child_process'

const demoPort = process.env.E2E_DEMO_PORT || '8787'
const outDir = process.env.E2E_BUILD || 'dist/e2e'
const env = { ...process.env, VITE_E2E_HOOKS: '1', VITE_DEMO_ORIGIN: `http://127.0.0.1:${demoPort}` }

function run(args) {
  const { status } = spawnSync('npx', args, { stdio: 'inherit', env })
  if (status !== 0) process.exit(status ?? 1)
}

run(['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
run(['playwright', 'test', ...process.argv.slice(2)])
