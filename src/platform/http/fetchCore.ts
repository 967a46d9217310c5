// The page's requests on fetch, as both the page and its background sender run them: the body
// encoded as its Content-Type says, the answer parsed, every failure turned into the platform's
// errMsg under a time-out.

import { NETWORK_TIMEOUT_MS } from '@/utils/settings'
import { errorReason, HTTP_TIMEOUT_TEXT, NETWORK_DOWN_TEXT, platformError } from '../errors'
import type { HttpRequest, HttpResponse } from '../types'

type Fields = Record<string, unknown>

function headerValue(header: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(header ?? {}).find((k) => k.toLowerCase() === name)
  return key ? (header as Record<string, string>)[key] : ''
}

export function withoutHeader(header: Record<string, string> | undefined, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(header ?? {}).filter(([k]) => k.toLowerCase() !== name))
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function fieldEntries(data: unknown): Array<[string, string]> {
  if (!data || typeof data !== 'object') return []
  return Object.entries(data as Fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, fieldText(v)])
}

function withQuery(url: string, data: unknown): string {
  const query = new URLSearchParams(fieldEntries(data)).toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function formData(fields: unknown): FormData {
  const form = new FormData()
  for (const [k, v] of fieldEntries(fields)) form.append(k, v)
  return form
}

/** The fetch init for a request: the body encoded as its Content-Type says. */
function encode(req: HttpRequest): { url: string; headers: Record<string, string>; body?: BodyInit } {
  const headers = { ...(req.header ?? {}) }
  if (req.method === 'GET') return { url: withQuery(req.url, req.data), headers }
  const type = headerValue(headers, 'content-type').toLowerCase()
  if (req.data === undefined || req.data === null) return { url: req.url, headers }
  if (typeof req.data === 'string') return { url: req.url, headers, body: req.data }
  if (type.includes('x-www-form-urlencoded')) {
    return { url: req.url, headers, body: new URLSearchParams(fieldEntries(req.data)) }
  }
  if (type.includes('multipart/form-data')) {
    // The browser must write the boundary into the header itself.
    return { url: req.url, headers: withoutHeader(headers, 'content-type'), body: formData(req.data) }
  }
  return { url: req.url, headers, body: JSON.stringify(req.data) }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/** A time-out as an AbortController; `touch` restarts it (downloads time out on silence, not on size). */
export function deadline(ms: number) {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const touch = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, ms)
  }
  touch()
  return {
    signal: controller.signal,
    touch,
    abort: () => controller.abort(),
    done: () => clearTimeout(timer),
    get timedOut() {
      return timedOut
    },
  }
}

/** Runs a fetch-based job under a time-out and turns every failure into the platform's errMsg. */
export async function guarded<T>(prefix: string, ms: number | undefined, job: (d: ReturnType<typeof deadline>) => Promise<T>) {
  // A missing or non-positive time-out means the app-wide one, never "abort at once".
  const d = deadline(ms && ms > 0 ? ms : NETWORK_TIMEOUT_MS)
  try {
    return await job(d)
  } catch (err) {
    if (d.timedOut) throw platformError(HTTP_TIMEOUT_TEXT)
    if (err && typeof err === 'object' && 'errMsg' in err) throw err
    const reason = `${prefix}:fail ${errorReason(err, 'network error')}`
    // fetch fails with a TypeError only when no answer came (no network, a refused connection)
    if (!(err instanceof TypeError)) throw platformError(reason)
    console.warn(reason)
    throw platformError(NETWORK_DOWN_TEXT)
  } finally {
    d.done()
  }
}

/** One request on `doFetch`, answered as the platform answers it. */
export function fetchRequest(doFetch: (url: string, init: RequestInit) => Promise<Response>, req: HttpRequest): Promise<HttpResponse> {
  return guarded('request', req.timeout, async (d) => {
    const { url, headers, body } = encode(req)
    const res = await doFetch(url, { method: req.method, headers, body, signal: d.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), header: headerRecord(res.headers) }
  })
}
