// Push in the browser: a stable client id stands for the phone's push client, and the demo
// server delivers messages as server-sent events for that id.

import type { BrowserPlatformOptions, PushFacility, PushMessage } from '../types'

/** Kept apart from the app's storage keys so that clearing all data keeps the device's id, as on a phone. */
export const PUSH_CLIENT_ID_KEY = 'zorvanel-push:clientId'
/** EventSource retries a dropped stream itself but gives up on an error answer; then we retry. */
export const PUSH_RECONNECT_MS = 5000

export interface BrowserPushDeps {
  storage?: Pick<Storage, 'getItem' | 'setItem'>
  EventSource?: typeof EventSource
}

interface PushEvent {
  kind: 'click' | 'receive'
  payload: unknown
  title?: string
  content?: string
}

function readEvent(data: string): PushEvent | undefined {
  try {
    const event = JSON.parse(data) as PushEvent
    return event && (event.kind === 'click' || event.kind === 'receive') ? event : undefined
  } catch {
    return undefined // a malformed event is dropped; the stream goes on
  }
}

function stableClientId(store: BrowserPushDeps['storage']): string {
  try {
    const known = store?.getItem(PUSH_CLIENT_ID_KEY)
    if (known) return known
    const id = crypto.randomUUID()
    store?.setItem(PUSH_CLIENT_ID_KEY, id)
    return id
  } catch {
    return crypto.randomUUID() // storage refused (private mode): an id for this run only
  }
}

export function createBrowserPush(
  options: Pick<BrowserPlatformOptions, 'pushOs' | 'pushEventsUrl'>,
  deps: BrowserPushDeps = {},
): PushFacility {
  const store = deps.storage ?? (typeof localStorage !== 'undefined' ? localStorage : undefined)
  const Source = deps.EventSource ?? (typeof EventSource !== 'undefined' ? EventSource : undefined)
  const clientId = stableClientId(store)
  const listeners: Record<PushEvent['kind'], Array<(m: PushMessage) => void>> = { click: [], receive: [] }
  let connected = false

  function connect() {
    if (!Source || !options.pushEventsUrl) return
    const sep = options.pushEventsUrl.includes('?') ? '&' : '?'
    const source = new Source(`${options.pushEventsUrl}${sep}cid=${encodeURIComponent(clientId)}`)
    source.onmessage = (e: MessageEvent<string>) => {
      const event = readEvent(e.data)
      if (!event) return
      const message: PushMessage = { payload: event.payload, title: event.title, content: event.content }
      for (const l of [...listeners[event.kind]]) l(message)
    }
    source.onerror = () => {
      // Not the user's concern: the stream comes back by itself or through the retry below.
      if (source.readyState === Source.CLOSED) setTimeout(connect, PUSH_RECONNECT_MS)
    }
  }

  /** Opened with the first listener, so no message arrives before someone can take it. */
  function listen(kind: PushEvent['kind'], listener: (m: PushMessage) => void) {
    listeners[kind].push(listener)
    if (!connected) {
      connected = true
      connect()
    }
  }

  return {
    getClientId: () => clientId,
    osName: () => options.pushOs,
    onClick: (listener) => listen('click', listener),
    onReceive: (listener) => listen('receive', listener),
  }
}
