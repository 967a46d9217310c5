// Feedback on Vant: toasts, the loading indicator, dialogs, the action sheet and picture preview.
// Vant keeps a single toast, which gives us the one shared overlay: a toast replaces an open
// loading indicator, and hideLoading closes the overlay only while it still shows a loading.
// Vant also keeps a single dialog; ./settle makes both answer every caller exactly once.
// The dialog, the picture preview and the action sheet load on first use: the login page shows
// none of them unless a question comes.

import 'vant/lib/index.css'
import './feedback.css'
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { DialogOptions, ToastType } from 'vant'
import { TOAST_DURATION_MS } from '@/utils/settings'
import { ACTION_SHEET_CANCEL_TEXT, platformError } from '../errors'
import type { ElementRect, ModalOptions, ToastIcon, UiFacility } from '../types'
import { rpxToPx } from './layout'
import { createDialogQueue, createToastSettler, type DialogDisplay } from './settle'
import { CANCEL_TEXT, CONFIRM_TEXT } from './texts'

const TOAST_TYPES: Record<ToastIcon, ToastType> = { none: 'text', success: 'success', error: 'fail' }
// Vant stacks each popup above the previous one, so a loading mask opened after a question would
// cover its buttons; a question always lies above every mask and toast.
export const DIALOG_Z_INDEX = 100000
/** The preview could not load (the network dropped before its first use). */
const PREVIEW_FAILED_TEXT = '图片预览打开失败'

type DialogCalls = typeof import('vant/es/dialog/function-call')

/**
 * Vant's dialog, loaded with the first question, reporting a close by anything but its buttons as
 * null. It does not close itself on the browser's history steps: the page stack takes steps of its
 * own (a tab switch closing the pages above), which are no back press; the user's back press
 * closes it through `close`, and answers a question still waiting for the dialog to load.
 */
function vantDialog(): { display: DialogDisplay; close(): void } {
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
      import('vant/es/dialog/function-call').then(
        (loaded) => {
          calls = loaded
          if (waiting !== answer) return // answered by a back press meanwhile
          waiting = undefined
          show(loaded, options, answer)
        },
        () => {
          if (waiting === answer) waiting = undefined
          answer(null) // could not be shown: cancel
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
}

export function createBrowserUi({ displayUrl, host = window, onBackPress }: BrowserUiOptions): UiFacility {
  let showing: 'toast' | 'loading' | null = null
  const toasts = createToastSettler()
  const dialog = vantDialog()
  const dialogs = createDialogQueue(dialog.display)
  // a back press answers the question shown with cancel, and only that, as the phone's back key does
  onBackPress?.(() => {
    if (!dialogs.showing()) return false
    dialog.close()
    return true
  })

  const facility: UiFacility = {
    toast({ title, icon = 'none', duration = TOAST_DURATION_MS, mask = false, position = 'middle', success }) {
      // Vant's one toast, when already open (a toast or a loading), only changes its text and
      // never reports "opened" again; callers waiting for the toast to show would wait forever.
      const replacing = showing !== null
      const shown = toasts.open(success)
      showing = 'toast'
      showToast({
        message: title,
        type: TOAST_TYPES[icon] ?? 'text',
        duration,
        forbidClick: mask,
        position,
        onOpened: shown,
        onClose: () => {
          if (showing === 'toast') showing = null
        },
      })
      if (replacing) setTimeout(shown)
    },
    showLoading({ title, mask = false }) {
      toasts.replaced()
      showing = 'loading'
      showLoadingToast({ message: title, duration: 0, forbidClick: mask })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
    modal(options) {
      return dialogs.ask(options)
    },
    async actionSheet({ itemList, title }) {
      const { openActionSheet } = await import('./actionSheet')
      const index = await openActionSheet(host.document, itemList, title)
      if (index === null) throw platformError(ACTION_SHEET_CANCEL_TEXT)
      return { tapIndex: index }
    },
    previewImage({ urls, current }) {
      const shown = urls.map(displayUrl)
      const at = typeof current === 'number' ? current : urls.indexOf(current ?? '')
      import('vant/es/image-preview/function-call')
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
