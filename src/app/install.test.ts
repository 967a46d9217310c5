/*
 * Installs the globals on a bare Vue app, calls them as a page would and reads what reached the
 * platform fake. The last test needs no fake, since the filters and the coordinate conversion only
 * return values.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { platformFake } from '@/platform/fake'
import { installGlobals } from './install'
import type { GlobalServices } from './globals'

/**
 * The cast is unchecked, so a service that was not installed shows only when a test uses it.
 */
function services(): GlobalServices {
  const app = createApp({})
  installGlobals(app)
  return app.config.globalProperties as unknown as GlobalServices
}

describe('installGlobals', () => {
  it('shows a toast "加载中" without icon when given no options', () => {
    const fake = platformFake()
    services().showtoast()
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '加载中', icon: 'none' })])
  })

  it('passes a toast\'s own title, icon and success on', async () => {
    const fake = platformFake()
    const shown: string[] = []
    services().showtoast({ title: '提交成功', icon: 'success', success: () => shown.push('shown') })
    // Leaves one microtask turn for the success callback, which need not run inside showtoast
    // itself.
    await Promise.resolve()
    expect(fake.ui.toasts[0]).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(shown).toEqual(['shown'])
  })

  it.each([
    [undefined, 'loading 加载中'],
    ['', 'loading 加载中'],
    ['提交中', 'loading 提交中'],
  ])('shows the loading mask for the title %j', (title, line) => {
    const fake = platformFake()
    services().showload(title)
    expect(fake.log).toEqual([line]) // the fake marks a loading without mask; none here
  })

  it('previews the one picture', () => {
    const fake = platformFake()
    services().preImg('http://x/a.png', 0)
    expect(fake.log).toEqual(['preview http://x/a.png @0'])
  })

  it('offers the handles, the filters and the coordinate conversion', () => {
    const globals = services()
    expect(globals.$api).toBeDefined()
    expect(globals.$http).toBeDefined()
    expect(globals.$utils).toBeDefined()
    expect(globals.kong(0)).toBe('--')
    expect(globals.zhSet('1.5')).toBe('k1+5')
    // Longitude comes as text and latitude as a number; both must be accepted. The point moves
    // about 0.0054 degrees west and 0.0024 north, checked to within 0.0005.
    const [lng, lat] = globals.$mapp.gcj02towgs84('114.31', 30.52)
    expect(lng).toBeCloseTo(114.3046, 3)
    expect(lat).toBeCloseTo(30.5224, 3)
  })
})
