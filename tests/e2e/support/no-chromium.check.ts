/*
 * Registers one test that always skips itself and reports the reason.
 */
import { test } from '@playwright/test'

test('browser tests', () => {
  test.skip(true, 'No Chromium found on PATH (chromium, chromium-browser) and CHROMIUM_PATH is not set: browser tests skipped.')
})
