// Runs the demo server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { setTimeout as wait } from 'node:timers/promises'
import { DEMO_LOGINS } from './demoLogins.mjs'

const DEMO_PORT = process.env.DEMO_PORT ?? '8787'
const APP_URL = 'http://127.0.0.1:5173/'
const READY_TIMEOUT_MS = 30_000

// Each server runs in a process group of its own, and stopping kills the whole group: npx does not
// pass a signal on to the server it started, which would otherwise keep the port.
const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit', env: { ...process.env, DEMO_PORT }, detached: true }),
  // a fixed port, so that the address printed below is the one Vite serves
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'], detached: true }),
]

let stopping = false
function stopAll(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // that group has already ended
    }
  }
  process.exitCode = code
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 1))
process.on('SIGINT', () => stopAll())
process.on('SIGTERM', () => stopAll())

async function waitFor(url) {
  const until = Date.now() + READY_TIMEOUT_MS
  while (Date.now() < until && !stopping) {
    try {
      if ((await fetch(url)).ok) return true
    } catch {
      // not listening yet
    }
    await wait(300)
  }
  return false
}

if ((await waitFor(`http://127.0.0.1:${DEMO_PORT}/gateway/admin/service/queryServiceList`)) && (await waitFor(APP_URL))) {
  process.stdout.write(`\nPexolith is running at ${APP_URL}\n\nDemo logins:\n`)
  for (const [user, password, role] of DEMO_LOGINS) process.stdout.write(`  ${user.padEnd(10)} ${password.padEnd(10)} ${role}\n`)
  process.stdout.write('\nCtrl-C stops the app and the demo server.\n')
} else if (!stopping) {
  process.stderr.write('The demo server or the app did not start in time.\n')
  stopAll(1)
}
