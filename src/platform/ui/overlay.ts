// The one overlay that the toast and the loading indicator share, as on the phone, and the rules
// that keep it from stranding a user. The browser's Vant display and the test fake both go
// through it, so the tests meet the same rules:
// - a toast's `success` runs exactly once, on the frame that draws it (or at once when a loading
//   takes its place first), never on a transition event: Vant reuses its one toast without
//   opening it again, and a page waiting for "opened" would wait for ever;
// - toasts raised before the first of them is drawn are drawn as one, their texts in order;
// - a loading indicator belongs to the page that raised it: it goes when that page is unloaded,
//   and it is not drawn while another page lies on top (it shows again when its page does).

import type { ToastOptions } from '../types'

/** The pages as the overlay needs them; the page stack answers. */
export interface OverlayPages {
  /** The page whose code raises feedback now; null when no page is open. */
  currentPage(): number | null
  topPage(): number | null
  isAlive(id: number): boolean
  onPagesChange(listener: () => void): void
}

export type DrawnToast = Required<Omit<ToastOptions, 'success'>>

export interface OverlayDisplay {
  toast(toast: DrawnToast, closed: () => void): void
  loading(title: string, mask: boolean): void
  close(): void
  /** Runs `drawn` once what was just put on screen has been drawn. */
  afterDraw(drawn: () => void): void
}

/** What the user sees of the overlay now. */
export type OverlayShown = { kind: 'toast'; title: string } | { kind: 'loading'; title: string; mask: boolean } | null

export interface Overlay {
  toast(options: ToastOptions): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  shown(): OverlayShown
}

interface Batch {
  toast: DrawnToast
  titles: string[]
  successes: Array<() => void>
  done: boolean
}

interface Indicator {
  owner: number | null
  title: string
  mask: boolean
}

export function createOverlay(display: OverlayDisplay, defaults: { duration: number }, pages?: OverlayPages): Overlay {
  let shown: OverlayShown = null
  let batch: Batch | null = null
  let indicator: Indicator | null = null

  /** Runs the successes of the toasts drawn together, once. */
  function report(drawn: Batch): void {
    if (drawn.done) return
    drawn.done = true
    if (batch === drawn) batch = null
    for (const success of drawn.successes) success()
  }

  /** The toasts not drawn yet have been on screen as long as they ever will be. */
  function releaseBatch(): void {
    const waiting = batch
    batch = null
    // after the caller's own call has returned, as a drawn toast would report
    if (waiting) queueMicrotask(() => report(waiting))
  }

  const onTop = (owner: number | null) => owner === null || !pages || pages.topPage() === owner

  function drawIndicator(): void {
    if (!indicator || !onTop(indicator.owner)) return
    shown = { kind: 'loading', title: indicator.title, mask: indicator.mask }
    display.loading(indicator.title, indicator.mask)
  }

  function pagesChanged(): void {
    if (!indicator) return
    const { owner } = indicator
    if (owner !== null && !pages!.isAlive(owner)) {
      // the page is gone, and its indicator with it
      indicator = null
      if (shown?.kind === 'loading') close()
    } else if (!onTop(owner)) {
      if (shown?.kind === 'loading') close()
    } else if (shown === null) {
      drawIndicator()
    }
  }
  pages?.onPagesChange(pagesChanged)

  function close(): void {
    shown = null
    display.close()
  }

  return {
    toast({ title, icon = 'none', duration = defaults.duration, mask = false, position = 'middle', success }) {
      // a toast takes the loading indicator's place, as the phone's one toast does
      indicator = null
      const joining = batch !== null && !batch.done
      if (!joining) batch = { toast: { title, icon, duration, mask, position }, titles: [], successes: [], done: false }
      const current = batch!
      if (!current.titles.includes(title)) current.titles.push(title)
      if (success) current.successes.push(success)
      current.toast = { title: current.titles.join('\n'), icon, duration: Math.max(duration, current.toast.duration), mask, position }
      shown = { kind: 'toast', title: current.toast.title }
      display.toast(current.toast, () => {
        if (shown?.kind !== 'toast') return
        shown = null
        drawIndicator()
      })
      if (!joining) display.afterDraw(() => report(current))
    },
    showLoading({ title, mask = false }) {
      const owner = pages?.currentPage() ?? null
      if (!onTop(owner)) {
        // drawn later, when its page shows again; the indicator of the page on top stays
        if (shown?.kind !== 'loading') indicator = { owner, title, mask }
        return
      }
      releaseBatch()
      indicator = { owner, title, mask }
      drawIndicator()
    },
    hideLoading() {
      if (!indicator) return
      indicator = null
      if (shown?.kind === 'loading') close()
    },
    shown: () => shown,
  }
}
