// Start-up of the browser build: every facility's browser implementation, installed as the
// platform, with the credential store's loading handed to start-up, which lets no page open before it.
// Positioning, the camera and most of the runtime, which the login page never calls, load with
// their first use (./lazy).

import { defineAsyncComponent, type App } from 'vue'
import { installPlatform } from './index'
import type { BrowserPlatformOptions } from './types'
import { createCredentialStore, createKeyValueStorage, openIndexedDbVault } from './storage'
import { createBrowserUi } from './ui/browser'
import { createPageStack, mergePageHooks, ownComponentsByPage, type PageStack } from './pages'
import { bindBrowserHistory } from './pages/history'
import { createBrowserHttp } from './http/browser'
import { lazyPositioning } from './positioning/lazy'
import { lazyCamera } from './camera/lazy'
import { createBrowserPush } from './push/browser'
import { lazyRuntime } from './runtime/lazy'

const CREDENTIALS_DB = 'zorvanel-credentials'

/**
 * Installs every facility at once; `ready` settles once the credential store can be read, which
 * the start-up awaits before the first page opens, while it mounts the app meanwhile.
 */
export async function installBrowserPlatform(options: BrowserPlatformOptions): Promise<{ stack: PageStack; ready: Promise<void> }> {
  const credentials = createCredentialStore({
    openDb: () => openIndexedDbVault(indexedDB, CREDENTIALS_DB),
    crypto: window.crypto,
  })
  const camera = lazyCamera(() => import('./camera/browser').then((m) => m.createBrowserCamera()))
  const stack = createPageStack(options.config)
  // the user's back press closes a question on screen before it reaches the pages
  let dialogTakesBackPress: () => boolean = () => false
  installPlatform({
    credentials,
    storage: createKeyValueStorage({ area: localStorage, credentials }),
    ui: createBrowserUi({
      displayUrl: (uri) => camera.displayUrl(uri),
      onBackPress: (listener) => (dialogTakesBackPress = listener),
      pages: stack,
    }),
    pages: stack,
    http: createBrowserHttp({ startWorker: () => new Worker(new URL('./http/sendWorker.ts', import.meta.url), { type: 'module' }) }),
    positioning: lazyPositioning(() => import('./positioning/browser').then((m) => m.createBrowserPositioning(options))),
    camera,
    push: createBrowserPush(options),
    runtime: lazyRuntime(options, () => import('./runtime/browser').then((m) => m.createBrowserRuntime(options))),
  })
  bindBrowserHistory(stack, window, () => dialogTakesBackPress())
  return { stack, ready: credentials.ready() }
}

/**
 * The platform's own components (the web view as `web-view`), the merging of page hooks from
 * mixins, and the pages' ownership of what their code raises.
 */
export function registerPlatformComponents(app: App): void {
  mergePageHooks(app)
  ownComponentsByPage(app)
  // only the pages that show a hosted page draw it
  app.component('WebView', defineAsyncComponent(() => import('./webview/WebView.vue')))
}
