// Feedback on Vant: toasts, the loading indicator, dialogs, the action sheet and picture preview.
// Vant keeps a single toast, which gives us the one shared overlay (./overlay holds its rules:
// when a toast counts as shown, whose page a loading indicator belongs to). Vant also keeps a
// single dialog; ./settle makes it answer every caller exactly once.
// The dialog, the picture preview and the action sheet load on first use, with the rest of Vant's
// styles (./vantStyles): the login page shows none of them unless a question comes. One that cannot
// load (no network) says so.

// what the login page draws: a text or loading toast and a popup panel
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './feedback.css'
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { DialogOptions, ToastType } from 'vant'
import { TOAST_DURATION_MS } from '@/utils/settings'
import { ACTION_SHEET_CANCEL_TEXT, errorReason, NETWORK_DOWN_TEXT, platformError } from '../errors'
import type { ElementRect, ModalOptions, ToastIcon, UiFacility } from '../types'
import { rpxToPx } from './layout'
import { createOverlay, type OverlayDisplay, type OverlayPages } from './overlay'
import { createDialogQueue, type DialogDisplay } from './settle'
import { CANCEL_TEXT, CONFIRM_TEXT } from './texts'

const TOAST_TYPES: Record<ToastIcon, ToastType> = { none: 'text', success: 'success', error: 'fail' }
// Vant stacks each popup above the previous one, so a loading mask opened after a question would
// cover its buttons; a question always lies above every mask and toast.
export const DIALOG_Z_INDEX = 100000
/** The preview could not load (the network dropped before its first use). */
const PREVIEW_FAILED_TEXT = '图片预览打开失败'
/** A frame at 60 Hz: the latest a drawn toast reports, also where the browser draws no frames (a hidden tab). */
const FRAME_MS = 16
/** The latest a closed toast leaves the screen where the browser draws no frames (a hidden tab). */
const CLOSE_LATEST_MS = 100

type DialogCalls = typeof import('vant/es/dialog/function-call')

/** Loads a part of Vant along with all of its styles. */
function withStyles<T>(load: () => Promise<T>): Promise<T> {
  return Promise.all([load(), import('./vantStyles')]).then(([loaded]) => loaded)
}

/**
 * Vant's dialog, loaded with the first question, reporting a close by anything but its buttons as
 * null. It does not close itself on the browser's history steps: the page stack takes steps of its
 * own (a tab switch closing the pages above), which are no back press; the user's back press
 * closes it through `close`, and answers a question still waiting for the dialog to load.
 */
function vantDialog(unavailable: () => void): { display: DialogDisplay; close(): void } {
  let calls: DialogCalls | undefined
  let waiting: ((confirm: null) => void) | undefined
  const show = ({ showDialog }: DialogCalls, options: ModalOptions, answer: (confirm: boolean | null) => void) => {
    const { title, content, confirmText = CONFIRM_TEXT, cancelText = CANCEL_TEXT, showCancel = true } = options
    // the popup's own options (its z-index, its close) pass through the dialog to the popup
    const dialog: DialogOptions & { zIndex: number; onClose: () => void } = {
      title,
      message: content,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      showCancelButton: showCancel,
      zIndex: DIALOG_Z_INDEX,
      closeOnPopstate: false,
      // the popup reports every close; one by a button has answered before this runs
      onClose: () => setTimeout(() => answer(null)),
    }
    showDialog(dialog).then(
      () => answer(true),
      () => answer(false),
    )
  }
  return {
    display(options, answer) {
      if (calls) return show(calls, options, answer)
      waiting = answer
      withStyles(() => import('vant/es/dialog/function-call')).then(
        (loaded) => {
          calls = loaded
          if (waiting !== answer) return // answered by a back press meanwhile
          waiting = undefined
          show(loaded, options, answer)
        },
        (err: unknown) => {
          console.warn('the dialog could not load', errorReason(err))
          if (waiting !== answer) return
          waiting = undefined
          // the user is told why nothing was asked; the caller takes it as cancel
          unavailable()
          answer(null)
        },
      )
    },
    close() {
      const answer = waiting
      waiting = undefined
      if (answer) answer(null)
      else calls?.closeDialog()
    },
  }
}

export interface BrowserUiOptions {
  /** Turns a local picture address into one the preview can show. */
  displayUrl: (uri: string) => string
  host?: Window & typeof globalThis
  /**
   * Calls the listener at each back press of the user (not at the page stack's own history steps);
   * a listener answering true has taken the press, and the pages stay.
   */
  onBackPress?: (listener: () => boolean) => void
  /** The page stack, which tells whose page a loading indicator is. */
  pages?: OverlayPages
}

/**
 * Runs `run` once the browser has drawn the next frame; the answer cancels it. A hidden tab draws
 * no frames, so a timer stands in for them.
 */
function afterNextFrame(host: Window & typeof globalThis, run: () => void): () => void {
  let done = false
  let timer: number | undefined
  const once = () => {
    if (done) return
    done = true
    host.clearTimeout(latest)
    run()
  }
  host.requestAnimationFrame(() => {
    if (!done) timer = host.setTimeout(once)
  })
  const latest = host.setTimeout(once, CLOSE_LATEST_MS)
  return () => {
    done = true
    host.clearTimeout(timer)
    host.clearTimeout(latest)
  }
}

function vantOverlay(host: Window & typeof globalThis): OverlayDisplay {
  // A closed toast that is on screen leaves it after the next frame. Its closing transition reads
  // the layout as it starts; closed in the task that draws a new page (a loading hidden once the
  // first page after login is on top), it would have the browser lay that whole page out an extra
  // time, in the same long task. What is shown meanwhile takes the toast over at once; a toast not
  // drawn yet (a loading hidden as soon as it was shown) closes at once and never shows.
  let cancelClose: (() => void) | undefined
  let drawn = true
  const keepOpen = () => {
    cancelClose?.()
    cancelClose = undefined
    drawn = false
    host.requestAnimationFrame(() => (drawn = true))
  }
  return {
    toast({ title, icon, duration, mask, position }, closed) {
      keepOpen()
      // the icon's font comes with the rest of Vant's styles (shown already after the login page)
      if (icon !== 'none') void import('./vantStyles').catch(() => {})
      showToast({ message: title, type: TOAST_TYPES[icon] ?? 'text', duration, forbidClick: mask, position, onClose: closed })
    },
    loading(title, mask) {
      keepOpen()
      showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    },
    close() {
      if (!drawn) {
        closeToast()
        return
      }
      cancelClose ??= afterNextFrame(host, () => {
        cancelClose = undefined
        closeToast()
      })
    },
    afterDraw(drawn) {
      // Vue draws the toast before the next frame; a hidden tab draws no frames, so the timer
      // stands in for it
      let reported = false
      const report = () => {
        if (reported) return
        reported = true
        drawn()
      }
      host.requestAnimationFrame(report)
      host.setTimeout(report, FRAME_MS)
    },
  }
}

export function createBrowserUi({ displayUrl, host = window, onBackPress, pages }: BrowserUiOptions): UiFacility {
  const overlay = createOverlay(vantOverlay(host), { duration: TOAST_DURATION_MS }, pages)
  const unavailable = () => overlay.toast({ title: NETWORK_DOWN_TEXT })
  const dialog = vantDialog(unavailable)
  const dialogs = createDialogQueue(dialog.display)
  // a back press answers the question shown with cancel, and only that, as the phone's back key does
  onBackPress?.(() => {
    if (!dialogs.showing()) return false
    dialog.close()
    return true
  })

  const facility: UiFacility = {
    toast: (options) => overlay.toast(options),
    showLoading: (options) => overlay.showLoading(options),
    hideLoading: () => overlay.hideLoading(),
    modal(options) {
      return dialogs.ask(options)
    },
    async actionSheet({ itemList, title }) {
      let openActionSheet: typeof import('./actionSheet').openActionSheet
      try {
        ;({ openActionSheet } = await withStyles(() => import('./actionSheet')))
      } catch (err) {
        unavailable()
        throw platformError(`showActionSheet:fail ${errorReason(err)}`)
      }
      const index = await openActionSheet(host.document, itemList, title)
      if (index === null) throw platformError(ACTION_SHEET_CANCEL_TEXT)
      return { tapIndex: index }
    },
    previewImage({ urls, current }) {
      const shown = urls.map(displayUrl)
      const at = typeof current === 'number' ? current : urls.indexOf(current ?? '')
      withStyles(() => import('vant/es/image-preview/function-call'))
        .then(({ showImagePreview }) => showImagePreview({ images: shown, startPosition: Math.max(at, 0), closeable: true }))
        .catch(() => facility.toast({ title: PREVIEW_FAILED_TEXT }))
    },
    probeImage(url) {
      return new Promise((resolve) => {
        const picture = new host.Image()
        picture.onload = () => resolve(picture.complete && picture.naturalWidth > 0)
        picture.onerror = () => resolve(false)
        picture.src = displayUrl(url)
      })
    },
    async measure(selector, within) {
      // answered once the view is drawn, as the phone's query is: read now, the layout of a page
      // still being drawn would be computed for it alone, in the middle of its first draw
      await new Promise<void>((drawn) => afterNextFrame(host, drawn))
      const given = within ? ((within as { $el?: Node }).$el ?? (within as Node)) : host.document.documentElement
      // a widget whose template has several roots hands over a text node as its $el
      const root = given.nodeType === Node.ELEMENT_NODE ? (given as Element) : given.parentElement
      if (!root) return null
      const found = root.matches(selector) ? root : root.querySelector(selector)
      if (!found) return null
      const { width, height, top, left } = found.getBoundingClientRect()
      return { width, height, top, left } satisfies ElementRect
    },
    upx2px: (rpx) => rpxToPx(rpx, host.innerWidth),
  }
  return facility
}
