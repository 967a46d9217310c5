// The browser back button as the phone's back key: one history entry per pushed page. A back
// press asks the top page first; when the page holds, the entry the browser dropped is pushed
// again. On a bottom page the browser is left to leave the app.

import type { PageStack } from './stack'

/** How long to wait for the browser to report a programmatic step back before going on anyway. */
const HISTORY_STEP_TIMEOUT_MS = 500

/**
 * `takesBackPress` is asked first at each back press of the user: when it answers true (a
 * question on screen closed by it, as the phone's back key closes a dialog and nothing else), the
 * pages stay and the entry the browser dropped is pushed again.
 */
export function bindBrowserHistory(stack: PageStack, win: Window = window, takesBackPress: () => boolean = () => false): () => void {
  let depth = 0
  let stepsAwaited = 0
  let stepDone: (() => void) | null = null
  let poppedByBrowser = false
  // history.go() is asynchronous: a push issued before it lands would be undone by it, so history
  // changes run one after another
  let chain: Promise<void> = Promise.resolve()
  const run = (task: () => void | Promise<void>) => (chain = chain.then(task).catch((err: unknown) => console.error(err)))

  const stepBack = (count: number) =>
    new Promise<void>((resolve) => {
      stepsAwaited++
      const timer = setTimeout(finish, HISTORY_STEP_TIMEOUT_MS)
      function finish() {
        clearTimeout(timer)
        if (stepDone === finish) stepDone = null
        resolve()
      }
      stepDone = finish
      win.history.go(-count)
    })

  win.history.replaceState({ pageDepth: 0 }, '')
  const stopListening = stack.onHistory((change) => {
    if (change.kind === 'push') {
      run(() => win.history.pushState({ pageDepth: ++depth }, ''))
    } else if (change.browser) {
      depth -= change.count
      poppedByBrowser = true
    } else {
      depth -= change.count
      run(() => stepBack(change.count))
    }
  })

  function onPopState(event: PopStateEvent): void {
    if (stepsAwaited > 0) {
      stepsAwaited--
      stepDone?.()
      return
    }
    const landedAt = (event.state as { pageDepth?: unknown } | null)?.pageDepth
    if (typeof landedAt === 'number' && landedAt > depth) {
      // the forward button onto an entry of a page that is gone: the stack cannot go forward, so
      // the entry is stepped off again, or a later back press would land on it and do nothing
      run(() => stepBack(landedAt - depth))
      return
    }
    if (!stack.canGoBack) return
    if (takesBackPress()) {
      run(() => win.history.pushState({ pageDepth: depth }, ''))
      return
    }
    poppedByBrowser = false
    void stack.backPress({ browser: true }).then(() => {
      if (!poppedByBrowser) run(() => win.history.pushState({ pageDepth: depth }, ''))
    })
  }

  win.addEventListener('popstate', onPopState)
  return () => {
    stopListening()
    win.removeEventListener('popstate', onPopState)
  }
}
