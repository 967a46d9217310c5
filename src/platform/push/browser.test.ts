/*
 * Runs the browser push facility against scripted streams and an in-memory store, so no server is
 * needed. Each stream the code opens lands in the static StreamStub.opened, and the tests speak
 * and count through that list. It is shared between tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../types'
import { createBrowserPush, PUSH_CLIENT_ID_KEY, PUSH_RECONNECT_MS } from './browser'

const EVENTS_URL = 'http://demo/push/events'

/** An EventSource stand-in: the test speaks for the server through the open streams. */
class StreamStub {
  /**
   * The code under test compares readyState with CLOSED read from the injected class, so the stub
   * has to carry it.
   */
  static CLOSED = 2
  static opened: StreamStub[] = []
  readyState = 1
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    StreamStub.opened.push(this)
  }
  send(data: unknown) {
    // Text goes through untouched so that a test can send malformed JSON.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
}

function memoryStorage() {
  const map = new Map<string, string>()
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), map }
}

function push(storage = memoryStorage()) {
  const deps = { storage, EventSource: StreamStub as unknown as typeof EventSource }
  return createBrowserPush({ pushOs: 'ios', pushEventsUrl: EVENTS_URL }, deps)
}

afterEach(() => {
  StreamStub.opened = []
  vi.useRealTimers()
})

describe('browser push', () => {
  it('should keep one client id across app runs under its own key', () => {
    const storage = memoryStorage()
    const id = push(storage).getClientId()
    expect(id).toMatch(/^[0-9a-f-]{36}$/)
    // A second facility on the same storage stands for the next app run.
    expect(push(storage).getClientId()).toBe(id)
    expect(storage.map.get(PUSH_CLIENT_ID_KEY)).toBe(id)
  })

  it('should open the stream for the client id with the first listener and route events by kind', () => {
    const p = push()
    expect(StreamStub.opened).toHaveLength(0)
    const clicks: PushMessage[] = []
    const received: PushMessage[] = []
    p.onClick((m) => clicks.push(m))
    p.onReceive((m) => received.push(m))
    // Two listeners, yet one stream: only the first registration connects.
    expect(StreamStub.opened.map((s) => s.url)).toEqual([`${EVENTS_URL}?cid=${p.getClientId()}`])

    const stream = StreamStub.opened[0]
    stream.send({ kind: 'click', payload: '{"type":"1","uid":"9"}', title: '养护消息', content: '待办' })
    // Bad JSON and an unknown kind are both dropped; the message after them shows the stream still
    // delivers.
    stream.send('not json')
    stream.send({ kind: 'other', payload: 'x' })
    stream.send({ kind: 'receive', payload: 'p2' })
    expect(clicks).toEqual([{ payload: '{"type":"1","uid":"9"}', title: '养护消息', content: '待办' }])
    expect(received).toEqual([{ payload: 'p2', title: undefined, content: undefined }])
    expect(p.osName()).toBe('ios')
  })

  it('should open a new stream after a while when the server closed it', () => {
    vi.useFakeTimers()
    push().onClick(() => {})
    const first = StreamStub.opened[0]
    first.onerror?.() // still connecting: the browser retries by itself
    first.readyState = StreamStub.CLOSED
    first.onerror?.()
    vi.advanceTimersByTime(PUSH_RECONNECT_MS)
    // The first error scheduled nothing; had it done so, there would be three streams here.
    expect(StreamStub.opened).toHaveLength(2)
  })
})
