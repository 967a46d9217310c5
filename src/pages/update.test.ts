/*
 * Checks the address the update page builds, first its base and then its decoded query.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/test-support/openPage'
import { UPDATE_PAGE_URL, VERSION_APP_ID } from '@/utils/settings'
import Update from './update.vue'

describe('pages/update', () => {
  it('should show the hosted update page with the app id, env flag and an empty iOS path', async () => {
    const page = await openPage(Update)
    const src = String(page.vm.src)
    expect(src.startsWith(`${UPDATE_PAGE_URL}?`)).toBe(true)
    // The whole query is compared, so an extra or missing parameter fails too.
    expect(Object.fromEntries(new URL(src).searchParams)).toEqual({ appId: VERSION_APP_ID, env: '1', iosPath: '' })
  })
})
