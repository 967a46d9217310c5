// The page facility for tests: navigations are logged and resolve at once; a test decides what
// getCurrentPages() answers and can make the next navigation fail.

import { platformError } from '../errors'
import type { PageRecord, PagesFacility } from '../types'

/**
 * The page list and the navigations are independent: navigating never changes what getCurrentPages
 * answers, only setCurrentPages does.
 */
export interface PagesFake extends PagesFacility {
  setCurrentPages(records: PageRecord[]): void
  failNext(errMsg: string): void
}

export function createPagesFake(log: string[]): PagesFake {
  let current: PageRecord[] = []
  let failure: string | null = null

  // The line is logged before the outcome is decided, so a failed navigation shows in the log too.
  // A scripted failure is used up by the first navigation after it: following failNext, one call
  // rejects and the next resolves.
  function navigation(line: string): Promise<void> {
    log.push(line)
    // Compared with null, so that even an empty errMsg makes the navigation fail.
    if (failure === null) return Promise.resolve()
    const errMsg = failure
    failure = null
    return Promise.reject(platformError(errMsg))
  }

  return {
    setCurrentPages: (records) => void (current = records),
    failNext: (errMsg) => void (failure = errMsg),
    navigateTo: (url) => navigation(`navigateTo ${url}`),
    navigateBack: (delta = 1) => navigation(`navigateBack ${delta}`),
    redirectTo: (url) => navigation(`redirectTo ${url}`),
    reLaunch: (url) => navigation(`reLaunch ${url}`),
    switchTab: (url) => navigation(`switchTab ${url}`),
    getCurrentPages: () => current,
    // Title and refresh calls only log; they leave a scripted failure for the next navigation.
    setNavigationBarTitle: (title) => void log.push(`setTitle ${title}`),
    setTitleButtonText: (text) => void log.push(`setTitleButton ${text}`),
    startPullDownRefresh: () => void log.push('startPullDownRefresh'),
    stopPullDownRefresh: () => void log.push('stopPullDownRefresh'),
  }
}
