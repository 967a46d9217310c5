// A scripted HTTP facility for tests: every call is logged, answered from the replies a test
// scripted, and a call nobody scripted rejects so that a forgotten request fails loudly.

import { DOWNLOAD_ABORTED_TEXT, platformError } from '../errors'
import type {
  DownloadRequest,
  DownloadTask,
  HttpFacility,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../types'

export type FakeHttpAnswer = { statusCode?: number; data?: unknown } | { fail: string } | { hang: true }
export type FakeHttpRequest = HttpRequest | UploadRequest | DownloadRequest
export type FakeHttpReply = FakeHttpAnswer | ((req: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>)

export interface HttpFake extends HttpFacility {
  /** Scripts the answer for an address (exact, or followed by "?") or for every address a pattern matches. */
  reply(match: string | RegExp, answer: FakeHttpReply): void
  /** Every request, upload and download in the order it was made. */
  requests: FakeHttpRequest[]
}

const OK_STATUS = 200

function isEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0
}

function matches(match: string | RegExp, url: string): boolean {
  if (typeof match === 'string') return url === match || url.startsWith(match + '?')
  match.lastIndex = 0
  return match.test(url)
}

export function createHttpFake(log: string[]): HttpFake {
  const replies: Array<{ match: string | RegExp; answer: FakeHttpReply }> = []
  const requests: FakeHttpRequest[] = []
  let downloads = 0

  /** Settles with the scripted answer: statusCode and data, or rejects for a scripted failure. */
  async function answer(label: string, req: FakeHttpRequest): Promise<{ statusCode: number; data: unknown }> {
    requests.push(req)
    // The newest reply wins, so a test can override what a shared fixture scripted.
    const found = [...replies].reverse().find((r) => matches(r.match, req.url))
    if (!found) throw platformError(`fake http: no reply for ${label} ${req.url}`)
    const scripted = typeof found.answer === 'function' ? await found.answer(req) : found.answer
    if ('hang' in scripted) return new Promise(() => {})
    if ('fail' in scripted) throw platformError(scripted.fail)
    return { statusCode: scripted.statusCode ?? OK_STATUS, data: scripted.data }
  }

  return {
    requests,
    reply(match, answerOrFn) {
      replies.push({ match, answer: answerOrFn })
    },
    async request(req: HttpRequest): Promise<HttpResponse> {
      log.push(`${req.method} ${req.url}` + (isEmpty(req.data) ? '' : ' ' + JSON.stringify(req.data)))
      const res = await answer(req.method, req)
      return { statusCode: res.statusCode, data: res.data ?? '', header: {} }
    },
    async upload(req: UploadRequest): Promise<UploadResponse> {
      log.push(`upload ${req.url} ${JSON.stringify(req.formData ?? {})} ${req.files.map((f) => f.name).join(',')}`)
      const res = await answer('upload', req)
      const data = res.data ?? ''
      return { statusCode: res.statusCode, data: typeof data === 'string' ? data : JSON.stringify(data) }
    },
    download(req: DownloadRequest): DownloadTask {
      log.push(`download ${req.url}`)
      let aborted = false
      const promise = answer('download', req).then((res) => {
        if (aborted) throw platformError(DOWNLOAD_ABORTED_TEXT)
        req.onProgress?.({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 })
        downloads += 1
        const tempFilePath = typeof res.data === 'string' && res.data ? res.data : `/_local/fake-download-${downloads}`
        return { statusCode: res.statusCode, tempFilePath }
      })
      return {
        promise,
        abort() {
          aborted = true
        },
      }
    },
  }
}
