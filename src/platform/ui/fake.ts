// The feedback facility for tests: every call becomes one line of the shared call log, and the
// modal and the action sheet answer what the test queued (cancel when nothing was queued). Like the
// phone, it has one toast and one dialog, settled by the same rules as the browser's (./settle):
// a test can hold toasts unopened, so that the next one replaces them, and dismiss a dialog as a
// back press does.

import { ACTION_SHEET_CANCEL_TEXT, platformError } from '../errors'
import { rpxToPx } from './layout'
import { createDialogQueue, createToastSettler } from './settle'
import type { ElementRect, ModalOptions, ToastOptions, UiFacility } from '../types'

/** The phone width the fake converts responsive units against. */
const FAKE_SCREEN_WIDTH = 375

/** How the user answers a dialog: its buttons, or closing it another way (a back press). */
export type ModalAnswer = boolean | 'dismiss'

export interface UiFake extends UiFacility {
  toasts: ToastOptions[]
  /** Answers the dialogs in turn; a dialog already waiting (see holdModals) takes the first answer. */
  answerModal(...answers: ModalAnswer[]): void
  /** From now on a dialog without a queued answer stays open until answerModal, as a user who has not tapped yet. */
  holdModals(): void
  answerActionSheet(...index: Array<number | null>): void
  /** From now on toasts stay unopened, as on a slow phone, until the next feedback replaces them or openToast. */
  holdToasts(): void
  /** Opens the toast that is waiting, if any. */
  openToast(): void
  /** What probeImage answers for an address (true when not set). */
  setProbe(url: string, loads: boolean): void
  /** What measure answers for a selector (null when not set). */
  setRect(selector: string, rect: ElementRect | null): void
}

export function createUiFake(log: string[]): UiFake {
  const modalAnswers: ModalAnswer[] = []
  const sheetAnswers: Array<number | null> = []
  const probes = new Map<string, boolean>()
  const rects = new Map<string, ElementRect | null>()
  const toasts: ToastOptions[] = []
  const toastSettler = createToastSettler()
  let holdingToasts = false
  let unopened: (() => void) | null = null
  let holdingModals = false
  let openDialog: ((answer: ModalAnswer) => void) | null = null

  function answerDialog(answer: (confirm: boolean | null) => void, given: ModalAnswer): void {
    openDialog = null
    if (given === 'dismiss') log.push('modal dismissed')
    // the user taps after the question has been drawn
    queueMicrotask(() => answer(given === 'dismiss' ? null : given))
  }

  const dialogs = createDialogQueue((options: ModalOptions, answer) => {
    const confirmText = options.confirmText ? `|${options.confirmText}` : ''
    log.push(`modal ${options.title ?? ''}|${options.content ?? ''}${confirmText}`)
    const given = modalAnswers.shift()
    if (given !== undefined) return answerDialog(answer, given)
    if (holdingModals) openDialog = (later) => answerDialog(answer, later)
    else answerDialog(answer, false)
  })

  return {
    toasts,
    answerModal(...answers) {
      modalAnswers.push(...answers)
      if (!openDialog) return
      const first = modalAnswers.shift()
      if (first !== undefined) openDialog(first)
    },
    holdModals: () => void (holdingModals = true),
    answerActionSheet: (...index) => void sheetAnswers.push(...index),
    holdToasts: () => void (holdingToasts = true),
    openToast() {
      const shown = unopened
      unopened = null
      shown?.()
    },
    setProbe: (url, loads) => void probes.set(url, loads),
    setRect: (selector, rect) => void rects.set(selector, rect),

    toast(options: ToastOptions) {
      toasts.push(options)
      log.push(`toast ${options.title}`)
      const shown = toastSettler.open(options.success)
      if (holdingToasts) unopened = shown
      else queueMicrotask(shown)
    },
    showLoading({ title, mask }) {
      toastSettler.replaced()
      log.push(mask ? `loading ${title}` : `loading ${title} nomask`)
    },
    hideLoading() {
      log.push('hideLoading')
    },
    modal: (options) => dialogs.ask(options),
    actionSheet({ itemList }) {
      log.push(`actionSheet ${itemList.join(',')}`)
      const index = sheetAnswers.shift() ?? null
      return index === null ? Promise.reject(platformError(ACTION_SHEET_CANCEL_TEXT)) : Promise.resolve({ tapIndex: index })
    },
    previewImage({ urls, current }) {
      log.push(current === undefined ? `preview ${urls.join(',')}` : `preview ${urls.join(',')} @${current}`)
    },
    probeImage: (url) => Promise.resolve(probes.get(url) ?? true),
    measure: (selector) => Promise.resolve(rects.get(selector) ?? null),
    upx2px: (rpx) => rpxToPx(rpx, FAKE_SCREEN_WIDTH),
  }
}
