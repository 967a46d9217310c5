// Start-up: the platform first (the credential store must be readable before any page asks for
// the password), then the app with its store and page services, the launch hook, and the entry
// page on an empty stack. The splash covers all of it and gives way once the entry page has
// rendered, or says that start-up failed rather than leaving a blank screen.

import { createApp, nextTick, type App, type Component } from 'vue'
import { pages } from '@/platform'
import { callHook } from '@/platform/pages/hooks'
import type { BrowserPlatformOptions } from '@/platform/types'
import type { PageStack } from '@/platform/pages/stack'
import { createAppStore } from '@/store'
import { installGlobals } from './install'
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
    const { stack } = await options.installPlatform({ ...options.platformOptions, config: appConfig })
    const app = createApp(options.root, { stack })
    app.use(createAppStore())
    installGlobals(app)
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

function showStartFailure(target: Element, error: unknown): void {
  const detail = (error as { errMsg?: string; message?: string } | null) ?? {}
  const message = (detail.errMsg ?? detail.message ?? '').trim()
  target.replaceChildren(START_FAILED_TEXT)
  if (message) target.append(`（${message}）`)
  target.setAttribute('role', 'alert')
}
