// Questions that always settle. The phone has one dialog, and one closed by something other than
// its buttons (a back press) never answers. Callers wait on it (the session-expired routine waits
// for its question, a form for its submit question), so a lost answer leaves a mask, a submit lock
// or the expiry guard up for good. The browser's Vant display and the test fake both settle
// through this queue, so the tests go through the same rules.

import type { ModalOptions, ModalResult } from '../types'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** Shows one dialog and calls `answer` with confirm true or false, or with null when it was closed any other way. */
export type DialogDisplay = (options: ModalOptions, answer: (confirm: boolean | null) => void) => void

export interface DialogQueue {
  /** Asks in turn: a dialog waits until the one shown has been answered. */
  ask(options: ModalOptions): Promise<ModalResult>
  /** Whether a question is on screen. */
  showing(): boolean
}

/**
 * One dialog at a time, each settling its own call exactly once: confirm, or cancel for the cancel
 * button, a back press, or a dialog that could not be shown.
 */
export function createDialogQueue(display: DialogDisplay): DialogQueue {
  const queue: Array<{ options: ModalOptions; settle: (result: ModalResult) => void }> = []
  let showing = false

  function next(): void {
    const head = queue.shift()
    if (!head) {
      showing = false
      return
    }
    showing = true
    let answered = false
    const answer = (confirm: boolean | null) => {
      if (answered) return
      answered = true
      head.settle(confirm === true ? CONFIRMED : CANCELLED)
      next()
    }
    try {
      display(head.options, answer)
    } catch {
      answer(null)
    }
  }

  return {
    ask(options) {
      return new Promise((settle) => {
        queue.push({ options, settle })
        if (!showing) next()
      })
    },
    showing: () => showing,
  }
}
