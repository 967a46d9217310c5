// The feedback facility for tests: every call becomes one line of the shared call log, and the
// modal and the action sheet answer what the test queued (cancel when nothing was queued).

import { ACTION_SHEET_CANCEL_TEXT, platformError } from '../errors'
import { rpxToPx } from './layout'
import type { ElementRect, ModalOptions, ModalResult, ToastOptions, UiFacility } from '../types'

/** The phone width the fake converts responsive units against. */
const FAKE_SCREEN_WIDTH = 375

export interface UiFake extends UiFacility {
  toasts: ToastOptions[]
  answerModal(...confirm: boolean[]): void
  answerActionSheet(...index: Array<number | null>): void
  /** What probeImage answers for an address (true when not set). */
  setProbe(url: string, loads: boolean): void
  /** What measure answers for a selector (null when not set). */
  setRect(selector: string, rect: ElementRect | null): void
}

export function createUiFake(log: string[]): UiFake {
  const modalAnswers: boolean[] = []
  const sheetAnswers: Array<number | null> = []
  const probes = new Map<string, boolean>()
  const rects = new Map<string, ElementRect | null>()
  const toasts: ToastOptions[] = []

  return {
    toasts,
    answerModal: (...confirm) => void modalAnswers.push(...confirm),
    answerActionSheet: (...index) => void sheetAnswers.push(...index),
    setProbe: (url, loads) => void probes.set(url, loads),
    setRect: (selector, rect) => void rects.set(selector, rect),

    toast(options: ToastOptions) {
      toasts.push(options)
      log.push(`toast ${options.title}`)
      if (options.success) queueMicrotask(options.success)
    },
    showLoading({ title, mask }) {
      log.push(mask ? `loading ${title}` : `loading ${title} nomask`)
    },
    hideLoading() {
      log.push('hideLoading')
    },
    modal(options: ModalOptions): Promise<ModalResult> {
      log.push(`modal ${options.title ?? ''}|${options.content ?? ''}`)
      const confirm = modalAnswers.shift() ?? false
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    actionSheet({ itemList }) {
      log.push(`actionSheet ${itemList.join(',')}`)
      const index = sheetAnswers.shift() ?? null
      return index === null ? Promise.reject(platformError(ACTION_SHEET_CANCEL_TEXT)) : Promise.resolve({ tapIndex: index })
    },
    previewImage({ urls }) {
      log.push(`preview ${urls.join(',')}`)
    },
    probeImage: (url) => Promise.resolve(probes.get(url) ?? true),
    measure: (selector) => Promise.resolve(rects.get(selector) ?? null),
    upx2px: (rpx) => rpxToPx(rpx, FAKE_SCREEN_WIDTH),
  }
}
