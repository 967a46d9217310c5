// The upload-then-send step of the workflow forms (road and bridge steps, re-reports, the 群管协管
// handling): the submit lock from the tap, the checks, the question, the masked indicator, the photo
// uploads, the body and the answer. What an answer means is the caller's finish rule. The lock is
// freed by every failure (the silent session-expired rejection included, without a toast of ours)
// and stays held after a success until the page leaves; a page that was left meanwhile does
// nothing more. The page's own waits end with it through its `PageLife`.

import { pages, ui } from '@/platform'
import { handBack } from '@/components/rangedTabList/listLoader'
import { BACK_AFTER_TOAST_MS } from '@/utils/settings'
import { HttpError, codeIs, isSessionExpired, type ResponseEnvelope } from '@/utils/httpHelper'
import type { SubmitLock } from './submitLock'

export const SEND_QUESTION_TITLE = 'Pexolith'
export const SEND_QUESTION = '你确认要提交这条记录吗'
export const SENDING_TEXT = '提交中'
export const SENT_TEXT = '提交成功'
export const NOT_SENT_TEXT = '提交失败'
export const STEP_TAKEN_TEXT = '该步骤已处理，返回查看记录进度'

type Timer = ReturnType<typeof setTimeout>

/** What a page has started that must end with it: its waits, and the answers still to come. */
export interface PageLife {
  readonly alive: boolean
  /** Runs `fn` after `ms` unless the page has ended by then. */
  later(ms: number, fn: () => void): void
  /**
   * Shows the masked indicator as the page's own: a page left while it shows (the back key works
   * under a mask) takes it away, instead of leaving it over the page below for good.
   */
  showLoading(title: string): void
  /** Hides the page's own indicator; nothing when it shows none. */
  hideLoading(): void
  /** The page has left: pending waits are dropped, its indicator hidden and late answers ignored. */
  end(): void
}

export function createPageLife(): PageLife {
  let alive = true
  let loading = false
  const timers = new Set<Timer>()
  const hideLoading = () => {
    if (!loading) return
    loading = false
    ui.hideLoading()
  }
  return {
    get alive() {
      return alive
    },
    later(ms, fn) {
      if (!alive) return
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (alive) fn()
      }, ms)
      timers.add(timer)
    },
    showLoading(title) {
      if (!alive) return
      loading = true
      ui.showLoading({ title, mask: true })
    },
    hideLoading,
    end() {
      alive = false
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      hideLoading()
    },
  }
}

/** `moved`: the server refused the step because the record has moved past it; the page goes back to the record. */
export type SendOutcome = 'skipped' | 'refused' | 'declined' | 'failed' | 'sent' | 'left' | 'moved'

export interface SendStep {
  lock: SubmitLock
  life: PageLife
  /** The form's checks in order: the text of the first that fails, '' when all pass. */
  check?: () => string
  /** The question asked before anything goes out; none when false. */
  question?: { title: string; content: string } | false
  /** Text of the masked indicator over uploads and request. */
  maskText?: string
  /** Uploads the form's new pictures; rejects with the failure's message. */
  photos?: () => Promise<void>
  /** Builds the body from the form as it now stands and posts it. */
  send: () => Promise<ResponseEnvelope>
  /** The finish rule: true when the answer was accepted (the lock stays held). */
  finish: (res: ResponseEnvelope) => boolean
  /**
   * Asked after the server refused the body: true when the record no longer waits for this step,
   * as after an answer lost on the way back (the step was stored) or a step someone else took.
   * The form could never be sent again, so the page goes back to the record, which reloads.
   */
  stepTaken?: () => Promise<boolean>
}

const DEFAULT_QUESTION = { title: SEND_QUESTION_TITLE, content: SEND_QUESTION }

function failureText(err: unknown): string {
  return err instanceof Error ? err.message : typeof err === 'string' ? err : ''
}

/** Runs one submission of a form; answers how it ended. */
export async function uploadThenSend(step: SendStep): Promise<SendOutcome> {
  const { lock, life } = step
  if (!lock.take()) return 'skipped'
  const refusal = step.check?.() ?? ''
  if (refusal) {
    lock.release()
    ui.toast({ title: refusal, icon: 'none' })
    return 'refused'
  }
  const question = step.question === undefined ? DEFAULT_QUESTION : step.question
  if (question) {
    const { confirm } = await ui.modal(question)
    if (!life.alive) return 'left'
    if (!confirm) {
      lock.release()
      return 'declined'
    }
  }
  life.showLoading(step.maskText ?? SENDING_TEXT)
  const stop = (err: unknown, toast: boolean): SendOutcome => {
    life.hideLoading()
    lock.release()
    const message = failureText(err)
    if (toast && life.alive && !isSessionExpired(err) && message) ui.toast({ title: message, icon: 'none' })
    return life.alive ? 'failed' : 'left'
  }
  try {
    await step.photos?.()
  } catch (err) {
    return stop(err, true)
  }
  if (!life.alive) return stop(undefined, false)
  let res: ResponseEnvelope
  try {
    res = await step.send()
  } catch (err) {
    // the client has told the user; an expired login says nothing here either
    if (!isRefusal(err)) return stop(err, false)
    life.hideLoading()
    return afterRefusal(step)
  }
  life.hideLoading()
  if (!life.alive) return 'left'
  if (step.finish(res)) return 'sent'
  return afterRefusal(step)
}

/** A failing code the server answered with, not a lost answer nor an expired login. */
function isRefusal(err: unknown): boolean {
  return err instanceof HttpError && typeof err.envelope === 'object' && err.envelope !== null
}

/** The lock stays held while the record is asked, so a tap meanwhile cannot send again. */
async function afterRefusal(step: SendStep): Promise<SendOutcome> {
  const { lock, life } = step
  if (!life.alive) {
    lock.release()
    return 'left'
  }
  const taken = step.stepTaken ? await step.stepTaken().catch(() => false) : false
  if (!life.alive) {
    lock.release()
    return 'left'
  }
  if (!taken) {
    lock.release()
    return 'failed'
  }
  ui.toast({ title: STEP_TAKEN_TEXT, icon: 'none', success: () => life.later(BACK_AFTER_TOAST_MS, backToRecord) })
  return 'moved'
}

/** The record below reloads on show and tells where it stands. */
function backToRecord(): void {
  handBack({})
  pages.navigateBack().catch(() => {})
}

/**
 * The finish rule of a workflow step: 200 shows "提交成功" and, 1.5 s after it shows, marks the
 * page below for reloading and goes back; another code shows the server's reason, or "提交失败"
 * when it gave none.
 */
export function backAfterSuccess(life: PageLife): (res: ResponseEnvelope) => boolean {
  return (res) => {
    if (!codeIs(res, 200)) {
      const reason = typeof res.msg === 'string' ? res.msg.trim() : ''
      ui.toast({ title: reason || NOT_SENT_TEXT, icon: 'none' })
      return false
    }
    ui.toast({ title: SENT_TEXT, icon: 'success', success: () => life.later(BACK_AFTER_TOAST_MS, backToRecord) })
    return true
  }
}
