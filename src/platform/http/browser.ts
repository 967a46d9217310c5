// HTTP on fetch. The platform contract is the phone's: every failure rejects with an errMsg text
// (the client shows it), a time-out carries HTTP_TIMEOUT_TEXT, and the answer body comes back
// parsed when it is JSON and as text otherwise.

import { camera } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/utils/settings'
import { DOWNLOAD_ABORTED_TEXT, errorReason, HTTP_TIMEOUT_TEXT, platformError } from '../errors'
import type {
  DownloadRequest,
  DownloadTask,
  HttpFacility,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../types'
import { extensionFor, isLocalUri, saveLocalFile } from '../camera/localFiles'

export interface BrowserHttpDeps {
  fetch?: typeof fetch
  /** Reads a local picture address for an upload part. */
  readLocalFile?: (uri: string) => Promise<Blob>
  /** Stores a downloaded body and answers its local address. */
  saveDownload?: (blob: Blob, ext: string) => Promise<string>
}

type Fields = Record<string, unknown>

function headerValue(header: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(header ?? {}).find((k) => k.toLowerCase() === name)
  return key ? (header as Record<string, string>)[key] : ''
}

function withoutHeader(header: Record<string, string> | undefined, name: string): Record<string, string> {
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

function formData(fields: unknown): FormData {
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
function deadline(ms: number) {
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
async function guarded<T>(prefix: string, ms: number | undefined, job: (d: ReturnType<typeof deadline>) => Promise<T>) {
  // A missing or non-positive time-out means the app-wide one, never "abort at once".
  const d = deadline(ms && ms > 0 ? ms : NETWORK_TIMEOUT_MS)
  try {
    return await job(d)
  } catch (err) {
    if (d.timedOut) throw platformError(HTTP_TIMEOUT_TEXT)
    if (err && typeof err === 'object' && 'errMsg' in err) throw err
    throw platformError(`${prefix}:fail ${errorReason(err, 'network error')}`)
  } finally {
    d.done()
  }
}

function fileNameOf(part: { name: string; uri: string }, blob: Blob): string {
  const last = part.uri.split(/[?#]/)[0].split('/').pop()
  return last && last.includes('.') ? last : `${part.name}.${extensionFor(blob.type, 'jpg')}`
}

export function createBrowserHttp(deps: BrowserHttpDeps = {}): HttpFacility {
  const doFetch = (input: string, init: RequestInit) => (deps.fetch ?? globalThis.fetch)(input, init)
  const readLocal = deps.readLocalFile ?? ((uri: string) => camera.readFile(uri))
  const saveDownload = deps.saveDownload ?? saveLocalFile

  async function readPart(uri: string, signal: AbortSignal): Promise<Blob> {
    if (isLocalUri(uri)) return readLocal(uri)
    const res = await doFetch(uri, { signal })
    if (!res.ok) throw new Error(`cannot read ${uri} (${res.status})`)
    return res.blob()
  }

  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return guarded('request', req.timeout, async (d) => {
        const { url, headers, body } = encode(req)
        const res = await doFetch(url, { method: req.method, headers, body, signal: d.signal })
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text), header: headerRecord(res.headers) }
      })
    },

    upload(req: UploadRequest): Promise<UploadResponse> {
      return guarded('uploadFile', req.timeout, async (d) => {
        const form = formData(req.formData)
        for (const part of req.files) {
          const blob = await readPart(part.uri, d.signal)
          form.append(part.name, new File([blob], fileNameOf(part, blob), { type: blob.type }))
        }
        const res = await doFetch(req.url, {
          method: 'POST',
          // A caller's multipart Content-Type lacks the boundary; the browser writes the right one.
          headers: withoutHeader(req.header, 'content-type'),
          body: form,
          signal: d.signal,
        })
        return { statusCode: res.status, data: await res.text() }
      })
    },

    download(req: DownloadRequest): DownloadTask {
      let abortNow: (() => void) | undefined
      let aborted = false
      const promise = guarded('downloadFile', req.timeout, async (d) => {
        abortNow = d.abort
        if (aborted) d.abort()
        try {
          const res = await doFetch(req.url, { headers: req.header, signal: d.signal })
          const total = Number(res.headers.get('content-length')) || 0
          const chunks: BlobPart[] = []
          let written = 0
          const reader = res.body?.getReader()
          while (reader) {
            const { done, value } = await reader.read()
            if (done) break
            d.touch()
            chunks.push(value)
            written += value.byteLength
            req.onProgress?.({
              progress: total ? Math.min(100, Math.round((written / total) * 100)) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            })
          }
          const type = res.headers.get('content-type') ?? ''
          const blob = reader ? new Blob(chunks, { type }) : await res.blob()
          const tempFilePath = await saveDownload(blob, extensionOfUrl(req.url) ?? extensionFor(type))
          return { statusCode: res.status, tempFilePath }
        } catch (err) {
          if (aborted) throw platformError(DOWNLOAD_ABORTED_TEXT)
          throw err
        }
      })
      return {
        promise,
        abort() {
          aborted = true
          abortNow?.()
        },
      }
    },
  }
}

/** The address's own extension wins: servers often send documents as application/octet-stream. */
function extensionOfUrl(url: string): string | undefined {
  const m = /\.([a-z0-9]{1,8})$/i.exec(url.split(/[?#]/)[0])
  return m ? m[1].toLowerCase() : undefined
}
