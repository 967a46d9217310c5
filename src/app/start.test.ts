/*
 * Checks start-up as a whole and the page table it builds. The `startApp` tests pass a stub
 * platform installer and, where order matters, let it and the launch hook write into the fake
 * platform's log, so one list shows how installing, launching and navigating follow each other.
 * Failures are read from the splash element. The `withPartsAfterLogin` tests call the wrapped page
 * loaders directly on a bare app and look at what has been installed on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { platformFake } from '@/platform/fake'
import type { PageStack } from '@/platform/pages/stack'
import { api } from '@/utils/api'
import { utils } from '@/utils/util'
import { httpHelper } from '@/utils/httpHelper'
import { httpFront } from '@/utils/httpFront'
import { installServices } from './services'
import { PREFETCH_AFTER_MS, START_FAILED_TEXT, startApp, withPartsAfterLogin, type StartOptions } from './start'

/**
 * Has no `config`, because `startApp` adds the page table itself before it calls the installer.
 */
const PLATFORM_OPTIONS = {
  appId: 'app',
  pushOs: 'android',
  pushEventsUrl: '',
  geocodeUrl: '',
  positionSource: 'device',
} as const

/**
 * `onLaunch` is a plain component option; `startApp` calls it through the mounted root.
 */
function rootWith(onLaunch: () => void) {
  return defineComponent({ onLaunch, render: () => h('main', 'app') })
}

/**
 * Returns the pending promise unawaited, so a test can look at the page while start-up is under
 * way. `overrides` is spread last and replaces the defaults.
 */
function startWith(log: string[], overrides: Partial<StartOptions> = {}) {
  const mountPoint = document.createElement('div')
  const splash = document.createElement('div')
  // Both elements must be in the document, as `isConnected` is how the tests tell whether the
  // splash was removed.
  document.body.append(splash, mountPoint)
  const started = startApp({
    root: rootWith(() => log.push('launch')),
    mountPoint,
    splash,
    platformOptions: PLATFORM_OPTIONS,
    installPlatform: async (options) => {
      log.push(`platform ${options.config.entry}`)
      return { stack: {} as PageStack }
    },
    ...overrides,
  })
  return { started, mountPoint, splash }
}

describe('startApp', () => {
  it('installs the platform, mounts, launches, opens the login page and then drops the splash', async () => {
    const fake = platformFake()
    const { started, mountPoint, splash } = startWith(fake.log)
    // `startApp` first waits for a task of its own, so at this point the splash has to be in place
    // still.
    expect(splash.isConnected).toBe(true)
    await started
    expect(fake.log).toEqual(['platform pages/login/login', 'launch', 'reLaunch pages/login/login'])
    expect(mountPoint.textContent).toBe('app')
    expect(splash.isConnected).toBe(false)
  })

  it('mounts and launches while the credential store opens, and opens the login page once it is readable', async () => {
    const fake = platformFake()
    let open: () => void = () => {}
    // Stays pending until the test calls `open`, which holds start-up at the point between the
    // launch hook and the first navigation.
    const ready = new Promise<void>((resolve) => (open = resolve))
    const { started } = startWith(fake.log, {
      installPlatform: async () => ({ stack: {} as PageStack, ready }),
    })
    await vi.waitFor(() => expect(fake.log).toEqual(['launch']))
    // A marker in the shared log: the login page has to come after it, which proves that the
    // navigation waited for `ready`.
    fake.log.push('store open')
    open()
    await started
    expect(fake.log).toEqual(['launch', 'store open', 'reLaunch pages/login/login'])
  })

  it('shows a start-up failure in the splash when the credential store cannot open', async () => {
    // This promise is rejected long before `startApp` awaits it. The empty catch attached there on
    // receipt keeps it from counting as an unhandled rejection, and the later await still throws.
    const installPlatform = async () => ({ stack: {} as PageStack, ready: Promise.reject(new Error('vault locked')) })
    const { started, splash } = startWith([], { installPlatform })
    await expectFailureShown(started, splash, 'vault locked')
  })

  // A failed start resolves with undefined instead of rejecting. For 'vault locked' the splash
  // reads the fixed text followed by （vault locked）.
  async function expectFailureShown(started: Promise<unknown>, splash: Element, detail: string) {
    expect(await started).toBeUndefined()
    expect(splash.isConnected).toBe(true)
    expect(splash.textContent).toBe(`${START_FAILED_TEXT}（${detail}）`)
    expect(splash.getAttribute('role')).toBe('alert')
  }

  it('shows a start-up failure in the splash when the platform fails', async () => {
    const installPlatform = () => Promise.reject(new Error('credential store unavailable'))
    const { started, splash } = startWith([], { installPlatform })
    await expectFailureShown(started, splash, 'credential store unavailable')
  })

  it('shows a start-up failure in the splash when the entry page fails to open', async () => {
    platformFake().pages.failNext('reLaunch:fail page not found')
    const { started, splash } = startWith([])
    await expectFailureShown(started, splash, 'reLaunch:fail page not found')
  })

  it('still opens the login page when the launch hook fails', async () => {
    // The launch error is reported and start-up goes on; the stub keeps the expected report out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fake = platformFake()
    const root = rootWith(() => {
      throw new Error('push client missing')
    })
    const { started } = startWith(fake.log, { root })
    await started
    expect(fake.log.at(-1)).toBe('reLaunch pages/login/login')
  })
})

describe('withPartsAfterLogin', () => {
  const page = defineComponent({ render: () => h('main') })
  // One page of each sort the wrapper tells apart: the entry page, a page with a loader, and a
  // page without one.
  const config = {
    pages: [
      { path: 'pages/login/login', load: async () => ({ default: page }) },
      { path: 'pages/home/home', load: async () => ({ default: page }) },
      { path: 'pages/not/built' },
    ],
    tabs: [],
    defaultTitle: 'Pexolith',
    tabColors: { color: '#000', selectedColor: '#111', backgroundColor: '#fff' },
    entry: 'pages/login/login',
  }

  it('opens the login page as it is, with the client behind its stand-in, and every other page once the store, the widgets, the catalog, the utilities and the client itself are installed', async () => {
    const app = createApp({})
    const [login, home, notBuilt] = withPartsAfterLogin(config, () => app).pages
    // Identity, not equality: the entry page is passed through as the same object, so opening it
    // cannot pull in the later parts.
    expect(login).toBe(config.pages[0])
    expect(notBuilt.load).toBeUndefined()
    installServices(app)
    expect(app.config.globalProperties.$http).toBe(httpFront)
    expect(app.config.globalProperties.$api).toBeUndefined()
    // The wrapper waits for four loads but hands back the result of the page's own, so the caller
    // gets the module it would get without wrapping.
    expect(await home.load!()).toEqual({ default: page })
    expect(app.config.globalProperties.$pinia).toBeDefined()
    expect(app.component('pullList')).toBeDefined()
    expect(app.config.globalProperties.$http).toBe(httpHelper)
    expect(app.config.globalProperties.$api).toBe(api)
    expect(app.config.globalProperties.$utils).toBe(utils)
  })

  it('fails a page whose own file fails, and installs the store only once', async () => {
    const app = createApp({})
    const use = vi.spyOn(app, 'use')
    const failing = { ...config, pages: [config.pages[0], { path: 'pages/home/home', load: () => Promise.reject(new Error('offline')) }, { path: 'pages/a/b', load: config.pages[1].load }] }
    const [, home, other] = withPartsAfterLogin(failing, () => app).pages
    // The page's own error comes through. The store load was started alongside it, and the next
    // page shares that load instead of installing a second store.
    await expect(home.load!()).rejects.toThrow('offline')
    await other.load!()
    expect(use).toHaveBeenCalledTimes(1)
  })

  it('starts the background loads once, a while after the first page after login, never with the login page', async () => {
    vi.useFakeTimers()
    const prefetch = vi.fn()
    const [login, home] = withPartsAfterLogin(config, () => createApp({}), prefetch).pages
    await login.load!()
    // Twice the delay, so a background load wrongly tied to the login page would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS * 2)
    expect(prefetch).not.toHaveBeenCalled()
    await home.load!()
    // The second opening must not set another timer; the pending flag was cleared by the first.
    await home.load!()
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS - 1)
    expect(prefetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(prefetch).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
