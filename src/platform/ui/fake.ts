// The feedback facility for tests: every call becomes one line of the shared call log, and the
// modal and the action sheet answer what the test queued (cancel when nothing was queued). Like the
// browser, it has one overlay and one dialog, settled by the same rules (./overlay, ./settle): one
// toast reused, a loading indicator that belongs to its page (the pages a test opens, in order),
// toasts a test can hold undrawn, and a dialog a test can dismiss as a back press does.

import { TOAST_DURATION_MS } from '@/utils/settings'
import { ACTION_SHEET_CANCEL_TEXT, platformError } from '../errors'
import { rpxToPx } from './layout'
import { createDialogQueue } from './settle'
import { createOverlay, type OverlayPages, type OverlayShown } from './overlay'
import type { ElementRect, ModalOptions, ToastOptions, UiFacility } from '../types'

/** The phone width the fake converts responsive units against. */
const FAKE_SCREEN_WIDTH = 375

/** The pages a test has open, the last on top; page tests open and unload them (openPage). */
export interface FakePageOrder extends OverlayPages {
  /** A page opens on top; answers its id. */
  open(): number
  unload(id: number): void
}

function createFakePageOrder(): FakePageOrder {
  const open: number[] = []
  const listeners: Array<() => void> = []
  let nextId = 1
  const changed = () => listeners.forEach((listener) => listener())
  return {
    open() {
      open.push(nextId)
      changed()
      return nextId++
    },
    unload(id) {
      const at = open.indexOf(id)
      if (at < 0) return
      open.splice(at, 1)
      changed()
    },
    currentPage: () => open.at(-1) ?? null,
    topPage: () => open.at(-1) ?? null,
    isAlive: (id) => open.includes(id),
    onPagesChange: (listener) => void listeners.push(listener),
  }
}

/** How the user answers a dialog: its buttons, or closing it another way (a back press). */
export type ModalAnswer = boolean | 'dismiss'

export interface UiFake extends UiFacility {
  toasts: ToastOptions[]
  /** What the user sees of the toast and the loading indicator now (a toast stays until other feedback takes its place: the fake keeps no clock). */
  shown(): OverlayShown
  pageOrder: FakePageOrder
  /** Answers the dialogs in turn; a dialog already waiting (see holdModals) takes the first answer. */
  answerModal(...answers: ModalAnswer[]): void
  /** From now on a dialog without a queued answer stays open until answerModal, as a user who has not tapped yet. */
  holdModals(): void
  answerActionSheet(...index: Array<number | null>): void
  /** From now on toasts stay undrawn, as on a slow phone, until a loading replaces them or openToast. */
  holdToasts(): void
  /** Draws the toast that is waiting, if any. */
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
  const pageOrder = createFakePageOrder()
  let holdingToasts = false
  let unopened: (() => void) | null = null
  const overlay = createOverlay(
    {
      toast: () => undefined,
      loading: () => undefined,
      close: () => undefined,
      afterDraw(drawn) {
        if (holdingToasts) unopened = drawn
        else queueMicrotask(drawn)
      },
    },
    { duration: TOAST_DURATION_MS },
    pageOrder,
  )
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
    shown: () => overlay.shown(),
    pageOrder,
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
      overlay.toast(options)
    },
    showLoading(options) {
      log.push(options.mask ? `loading ${options.title}` : `loading ${options.title} nomask`)
      overlay.showLoading(options)
    },
    hideLoading() {
      log.push('hideLoading')
      overlay.hideLoading()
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
