// Background requests (a running patrol's track points, one at every fix) go out from a worker:
// the page hands each over in a message and gets its answer back in another, so building the
// request and reading its answer take nothing from the page's own thread. The worker starts with
// the first of them. One that cannot start, or fails to load, leaves every request to the page,
// those already handed over included.

import { platformError } from '../errors'
import type { HttpRequest, HttpResponse } from '../types'

/** What the worker answers for request `id`: the answer, or the platform's errMsg of its failure. */
export interface SenderReply {
  id: number
  res?: HttpResponse
  errMsg?: string
}

interface Waiting {
  req: HttpRequest
  resolve(res: HttpResponse): void
  reject(err: unknown): void
}

/**
 * A sender through the worker `start` starts. `send` answers undefined once no worker runs, and
 * `fallback` sends a request the worker took but could not send, as the page would have.
 */
export function createOffThreadSender(start: () => Worker, fallback: (req: HttpRequest) => Promise<HttpResponse>) {
  let worker: Worker | null | undefined
  let lastId = 0
  const waiting = new Map<number, Waiting>()

  function giveUp() {
    worker?.terminate()
    worker = null
    for (const { req, resolve, reject } of waiting.values()) fallback(req).then(resolve, reject)
    waiting.clear()
  }

  function running(): Worker | null {
    if (worker !== undefined) return worker
    try {
      worker = start()
    } catch {
      worker = null
      return null
    }
    worker.addEventListener('message', ({ data }: MessageEvent<SenderReply>) => {
      const entry = waiting.get(data.id)
      if (!entry) return
      waiting.delete(data.id)
      if (data.res) entry.resolve(data.res)
      else entry.reject(platformError(data.errMsg ?? ''))
    })
    // only a worker that cannot load reports an error: the one that runs answers every request
    worker.addEventListener('error', giveUp)
    return worker
  }

  return {
    send(req: HttpRequest): Promise<HttpResponse> | undefined {
      const sender = running()
      if (!sender) return undefined
      const id = ++lastId
      return new Promise<HttpResponse>((resolve, reject) => {
        waiting.set(id, { req, resolve, reject })
        sender.postMessage({ id, req })
      })
    },
  }
}
