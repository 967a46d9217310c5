// Start-up: the platform first (the credential store must be readable before any page asks for
// the password), then the app with its page services, the launch hook, and the entry page on an
// empty stack. The splash covers all of it and gives way once the entry page has rendered, or says
// that start-up failed rather than leaving a blank screen. What the login page does without (the
// store, the shared widgets, the page table's loaders and the table of static pictures) loads with
// the first page after it.

import { createApp, nextTick, type App, type Component } from 'vue'
import { pages } from '@/platform'
import { callHook } from '@/platform/pages/hooks'
import { lazyPart } from '@/platform/lazy'
import type { BrowserPlatformOptions, PageStackConfig } from '@/platform/types'
import type { PageStack } from '@/platform/pages/stack'
import { installServices } from './services'
import { appConfig, ENTRY_PAGE } from './pageTable'

export const START_FAILED_TEXT = '启动失败，请稍后重试'

export interface StartOptions {
  root: Component
  mountPoint: Element
  splash: Element | null
  platformOptions: Omit<BrowserPlatformOptions, 'config'>
  /** Installs the platform and resolves with the page stack the root renders. */
  installPlatform(options: BrowserPlatformOptions): Promise<{ stack: PageStack }>
}

export async function startApp(options: StartOptions): Promise<App | undefined> {
  try {
    // the parts after login install on the app, which exists before any page loads
    const config = withPartsAfterLogin(appConfig, () => app)
    const { stack } = await options.installPlatform({ ...options.platformOptions, config })
    const app = createApp(options.root, { stack })
    installServices(app)
    // callHook reports a failing launch hook and goes on: a failed version check or push
    // registration must not keep the user from logging in.
    callHook(app.mount(options.mountPoint), 'onLaunch')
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
 * login page does without: the store, the shared widgets and `$mapp`, installed before the page is
 * created. A part that fails to load fails that page's opening; the next opening tries again.
 */
export function withPartsAfterLogin(config: PageStackConfig, appOf: () => App): PageStackConfig {
  const store = lazyPart(() => import('@/store').then(({ createAppStore }) => void appOf().use(createAppStore())))
  const widgets = lazyPart(() =>
    // the tab bar's file too, so that the first tab page draws its bar at once
    Promise.all([import('@/components'), import('./mapp'), import('@/platform/pages/TabBar.vue')]).then(([{ registerWidgets }, { installMapp }]) => {
      registerWidgets(appOf())
      installMapp(appOf())
    }),
  )
  const pages = config.pages.map((page) => {
    const load = page.load
    if (!load || page.path === config.entry) return page
    return {
      ...page,
      load: () => Promise.all([load(), store.load(), widgets.load()]).then(([loaded]) => loaded),
    }
  })
  return { ...config, pages }
}

function showStartFailure(target: Element, error: unknown): void {
  const detail = (error as { errMsg?: string; message?: string } | null) ?? {}
  const message = (detail.errMsg ?? detail.message ?? '').trim()
  target.replaceChildren(START_FAILED_TEXT)
  if (message) target.append(`（${message}）`)
  target.setAttribute('role', 'alert')
}
