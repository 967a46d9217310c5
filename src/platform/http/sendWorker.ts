// The worker that sends the page's background requests: each message is one request, and its
// answer, or the errMsg of its failure, goes back with its id.

import { isPlatformError } from '../errors'
import type { HttpRequest } from '../types'
import { fetchRequest } from './fetchCore'
import type { SenderReply } from './offThread'

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<{ id: number; req: HttpRequest }>) => void): void
  postMessage(reply: SenderReply): void
}

scope.addEventListener('message', ({ data: { id, req } }) => {
  fetchRequest((url, init) => fetch(url, init), req).then(
    (res) => scope.postMessage({ id, res }),
    (err: unknown) => scope.postMessage({ id, errMsg: isPlatformError(err) ? err.errMsg : String(err) }),
  )
})
