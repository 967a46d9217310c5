// A push client for tests: the id and the system are plain fields, and click/receive hand a
// message to the listeners the app registered.

import type { PushFacility, PushMessage } from '../types'

export interface PushFake extends PushFacility {
  clientId: string
  os: 'android' | 'ios'
  /** Delivers a tapped notification to the click listeners. */
  click(message: PushMessage): void
  /** Delivers a message that arrived while the app runs to the receive listeners. */
  receive(message: PushMessage): void
}

export function createPushFake(_log: string[]): PushFake {
  const clickListeners: Array<(m: PushMessage) => void> = []
  const receiveListeners: Array<(m: PushMessage) => void> = []
  return {
    clientId: 'fake-client-id',
    os: 'android',
    getClientId() {
      return this.clientId
    },
    osName() {
      return this.os
    },
    onClick(listener) {
      clickListeners.push(listener)
    },
    onReceive(listener) {
      receiveListeners.push(listener)
    },
    click(message) {
      for (const l of [...clickListeners]) l(message)
    },
    receive(message) {
      for (const l of [...receiveListeners]) l(message)
    },
  }
}
