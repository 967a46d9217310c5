import { expect, type Page, type Request } from '@playwright/test'
import { DEMO_URL } from './demo'

/** The browser's own log line for an answer with an error status: expected wherever a test or the demo fails a request. */
const FAILED_REQUEST_LOG = /^Failed to load resource/
/** The demo's answers are in once nothing has been asked for this long. */
const QUIET_MS = 600

export interface Watch {
  errors: string[]
  /** Demo calls answered 404: an address the demo server does not answer. */
  unanswered: string[]
  inFlight: number
}

/** Follows a page's uncaught errors, console errors and open demo calls from now on. */
export function watch(page: Page): Watch {
  const seen: Watch = { errors: [], unanswered: [], inFlight: 0 }
  page.on('pageerror', (error) => seen.errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_REQUEST_LOG.test(message.text())) seen.errors.push(`console: ${message.text()}`)
  })
  // the push stream stays open for as long as the app runs
  const demoCall = (request: Request) => request.url().startsWith(DEMO_URL) && request.resourceType() !== 'eventsource'
  page.on('request', (request) => {
    if (demoCall(request)) seen.inFlight += 1
  })
  const settled = (request: Request) => {
    if (demoCall(request)) seen.inFlight -= 1
  }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  page.on('response', (response) => {
    if (demoCall(response.request()) && response.status() === 404) seen.unanswered.push(response.url().slice(DEMO_URL.length))
  })
  return seen
}

/** Waits until no demo call has been open for a quiet spell. */
export async function answersSettled(page: Page, seen: Watch): Promise<void> {
  let quietSince = Date.now()
  await expect
    .poll(() => {
      if (seen.inFlight > 0) quietSince = Date.now()
      return Date.now() - quietSince >= QUIET_MS
    }, { intervals: [100] })
    .toBe(true)
}
