// The submit lock of a form: taken at the tap, held while the attempt runs and, after a success,
// until the page leaves (its back follows the success toast, and a second tap in between must not
// send again); released as soon as an attempt fails, the silent session-expired rejection included,
// so the user can send again after logging in. One lock per page instance, released at first.

export type LockOutcome = 'skipped' | 'sent' | 'failed'

export interface SubmitLock {
  readonly held: boolean
  /**
   * Runs the attempt unless the lock is held. The attempt resolves true when the record went
   * through (the lock stays held), false when it did not; a rejection counts as false.
   */
  run(attempt: () => Promise<boolean>): Promise<LockOutcome>
  /** Takes the lock for a step that runs outside `run`; answers false when it was held. */
  take(): boolean
  release(): void
}

export function createSubmitLock(): SubmitLock {
  let held = false
  return {
    get held() {
      return held
    },
    take() {
      if (held) return false
      held = true
      return true
    },
    release() {
      held = false
    },
    async run(attempt) {
      if (held) return 'skipped'
      held = true
      let sent = false
      try {
        sent = await attempt()
      } catch {
        sent = false
      }
      if (!sent) held = false
      return sent ? 'sent' : 'failed'
    },
  }
}
