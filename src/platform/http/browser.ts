// HTTP on fetch. The platform contract is the phone's: every failure rejects with an errMsg text
// (the client shows it as it stands, so a lost connection reads NETWORK_DOWN_TEXT and a time-out
// HTTP_TIMEOUT_TEXT, with the browser's reason in the console), and the answer body comes back
// parsed when it is JSON and as text otherwise. A background request goes out from a worker of
// its own where the browser can run one, so its sending and its answer cost the page nothing.

import type { DownloadTask, HttpFacility, HttpRequest } from '../types'
import { lazyPart, withPart } from '../lazy'
import { fetchRequest } from './fetchCore'
import { createOffThreadSender } from './offThread'

export { deadline, formData, guarded, withoutHeader } from './fetchCore'

export interface BrowserHttpDeps {
  fetch?: typeof fetch
  /** Reads a local picture address for an upload part. */
  readLocalFile?: (uri: string) => Promise<Blob>
  /** Stores a downloaded body and answers its local address. */
  saveDownload?: (blob: Blob, ext: string) => Promise<string>
  /** Starts the worker that sends background requests; without one they go out from the page. */
  startWorker?: () => Worker
}

export function createBrowserHttp(deps: BrowserHttpDeps = {}): HttpFacility {
  const doFetch = (input: string, init: RequestInit) => (deps.fetch ?? globalThis.fetch)(input, init)
  const offThread = deps.startWorker ? createOffThreadSender(deps.startWorker, (req) => fetchRequest(doFetch, req)) : undefined
  // uploads and downloads load with the first of them, which the login page never makes
  const transfer = lazyPart(() => import('./transfer').then((m) => m.createTransfer(doFetch, deps)))

  return {
    request(req: HttpRequest) {
      return (req.background && offThread?.send(req)) || fetchRequest(doFetch, req)
    },

    upload: (req) => withPart(transfer, 'uploadFile', (t) => t.upload(req)),

    download(req) {
      const loaded = transfer.loaded()
      if (loaded) return loaded.download(req)
      let task: DownloadTask | undefined
      let aborted = false
      const promise = withPart(transfer, 'downloadFile', (t) => {
        task = t.download(req)
        if (aborted) task.abort()
        return task.promise
      })
      return {
        promise,
        abort() {
          aborted = true
          task?.abort()
        },
      }
    },
  }
}
