// Page hooks are options of a page's option record, called by the page stack (src/platform/pages)
// with the page instance as `this`; the app hooks are options of the app record.

import type { BackPressSource } from '@/platform/types'
import type { GlobalServices } from '@/app/globals'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onReady?(): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    /** Returning true holds the page. */
    onBackPress?(event: { from: BackPressSource }): boolean | void
    onPullDownRefresh?(): void
    onNavigationBarButtonTap?(event: { index: number; text: string }): void
    onLaunch?(): void
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends GlobalServices {}
}

export {}
