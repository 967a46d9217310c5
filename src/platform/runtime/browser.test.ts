/*
 * Checks the browser runtime through what it asks of the page: window.open for map links and
 * navigator.wakeLock for the screen. Both are replaced, and since openMap and keepScreenOn return
 * before their work is done, the tests wait for the calls to appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platformFake } from '@/platform/fake'
import { createBrowserRuntime } from './browser'

const options = { appId: '__UNI__TEST', pushOs: 'android' as const }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser runtime', () => {
  it('should answer the app version, id and the phone platform it stands for', () => {
    const runtime = createBrowserRuntime(options)
    expect(runtime.version()).toEqual({ version: '1.0.1', versionCode: 101 })
    expect(runtime.appId()).toBe('__UNI__TEST')
    expect(runtime.platform()).toBe('android')
  })

  // The tapped index picks the link: 0 gives the web map at zoom 16, 1 the geo: address with the
  // name percent-encoded.
  it.each([
    [0, 'https://www.openstreetmap.org/?mlat=32.1&mlon=120.2#map=16/32.1/120.2'],
    [1, 'geo:32.1,120.2?q=32.1,120.2(%E5%A4%A7%E8%90%A5%E6%A1%A5)'],
  ])('should open map link %i chosen in the action sheet', async (tapIndex, url) => {
    const fake = platformFake()
    vi.spyOn(fake.ui, 'actionSheet').mockResolvedValue({ tapIndex })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    createBrowserRuntime(options).openMap({ latitude: 32.1, longitude: 120.2, name: '大营桥' })
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener'))
  })

  it('should ask for the wake lock again when the page comes back while the screen is kept on', async () => {
    // Every request hands out this same object; its released flag decides whether the runtime asks
    // again, as an unreleased lock is kept.
    const released = { released: false, release: vi.fn(async () => void (released.released = true)) }
    const request = vi.fn(async () => released)
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
    const runtime = createBrowserRuntime(options)
    runtime.keepScreenOn(true)
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1))

    released.released = true // the browser dropped it while the page was hidden
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2))

    runtime.keepScreenOn(false)
    document.dispatchEvent(new Event('visibilitychange'))
    await Promise.resolve()
    // The lock still reads as released, so only the switched-off wish holds the count at 2.
    expect(request).toHaveBeenCalledTimes(2)
  })
})
