// Start-up: the platform first, then the app with its page services and the launch hook while the
// credential store opens, and once it is readable (a page may ask it for the password) the entry
// page on an empty stack. The splash covers all of it and gives way once the entry page has rendered, or says
// that start-up failed rather than leaving a blank screen. What the login page does without (most of
// Vant's styles, the store, the shared widgets, the page table's loaders and the table of static pictures) loads with
// the first page after it; what a patrol may need later loads in the background once that page is up.

import { createApp, nextTick, type App, type Component } from 'vue'
import { pages } from '@/platform'
import { callHook } from '@/platform/pages/hooks'
import { lazyPart } from '@/platform/lazy'
import type { BrowserPlatformOptions, PageStackConfig } from '@/platform/types'
import type { PageStack } from '@/platform/pages/stack'
import { installServices } from './services'
import { appConfig, ENTRY_PAGE } from './pageTable'

export const START_FAILED_TEXT = '启动失败，请稍后重试'
/** How long the first page after login has the network to itself before the background loads start. */
export const PREFETCH_AFTER_MS = 1500

export interface StartOptions {
  root: Component
  mountPoint: Element
  splash: Element | null
  platformOptions: Omit<BrowserPlatformOptions, 'config'>
  /**
   * Installs the platform and resolves with the page stack the root renders, and with `ready`,
   * which settles once the credential store can be read: no page opens before it.
   */
  installPlatform(options: BrowserPlatformOptions): Promise<{ stack: PageStack; ready?: Promise<void> }>
  /** Loads in the background what later pages may need without network; run once, after the first page after login. */
  prefetch?: () => unknown
}

export async function startApp(options: StartOptions): Promise<App | undefined> {
  try {
    // the parts after login install on the app, which exists before any page loads
    const config = withPartsAfterLogin(appConfig, () => app, options.prefetch)
    // the platform installs in a task after the one that ran the start-up script
    await nextTask()
    const { stack, ready } = await options.installPlatform({ ...options.platformOptions, config })
    ready?.catch(() => {}) // awaited below; a failure meanwhile is no unhandled rejection
    // the app mounts and launches while the credential store opens (the login page asks it for
    // the password); each step in a task of its own: run as one, they would hold the phone's main
    // thread until the login page is drawn, and a tap or a frame in between would wait
    await nextTask()
    const app = createApp(options.root, { stack })
    installServices(app)
    // callHook reports a failing launch hook and goes on: a failed version check or push
    // registration must not keep the user from logging in.
    const root = app.mount(options.mountPoint)
    await nextTask()
    callHook(root, 'onLaunch')
    await ready
    await nextTask()
    await pages.reLaunch(ENTRY_PAGE)
    await nextTick()
    options.splash?.remove()
    return app
  } catch (error) {
    showStartFailure(options.splash ?? options.mountPoint, error)
    return undefined
  }
}

/**
 * The page table with every page but the entry page loading, along with its own file, what the
 * login page does without: all of Vant's styles, the store, the shared widgets, `$mapp`, `$api`,
 * `$utils` and the client itself as `$http`, installed before the page is created. A part that fails to load fails that page's opening; the next opening tries again.
 * `prefetch` starts PREFETCH_AFTER_MS after the first of these pages has loaded, once a run.
 */
export function withPartsAfterLogin(config: PageStackConfig, appOf: () => App, prefetch?: () => unknown): PageStackConfig {
  // all of Vant's styles, asked for first so that the widgets' and the page's own rules come after them
  const styles = lazyPart(() => import('@/platform/ui/vantStyles'))
  const store = lazyPart(() => import('@/store').then(({ createAppStore }) => void appOf().use(createAppStore())))
  const widgets = lazyPart(() =>
    // the tab bar's file too, so that the first tab page draws its bar at once
    Promise.all([import('@/components'), import('./mapp'), import('./handlesAfterLogin'), import('@/platform/pages/TabBar.vue')]).then(
      ([{ registerWidgets }, { installMapp }, { installHandlesAfterLogin }]) => {
        registerWidgets(appOf())
        installMapp(appOf())
        installHandlesAfterLogin(appOf())
      },
    ),
  )
  let prefetchPending = !!prefetch
  const startPrefetch = () => {
    if (!prefetchPending) return
    prefetchPending = false
    setTimeout(() => void prefetch?.(), PREFETCH_AFTER_MS)
  }
  const pages = config.pages.map((page) => {
    const load = page.load
    if (!load || page.path === config.entry) return page
    return {
      ...page,
      load: () =>
        Promise.all([styles.load(), load(), store.load(), widgets.load()]).then(([, loaded]) => {
          startPrefetch()
          return loaded
        }),
    }
  })
  return { ...config, pages }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve))

function showStartFailure(target: Element, error: unknown): void {
  const detail = (error as { errMsg?: string; message?: string } | null) ?? {}
  const message = (detail.errMsg ?? detail.message ?? '').trim()
  target.replaceChildren(START_FAILED_TEXT)
  if (message) target.append(`（${message}）`)
  target.setAttribute('role', 'alert')
}
