import type { ServerResponse } from 'node:http'
import { STREAMED, type Route } from '../http'
import { state } from '../state'

export interface PushMessage {
  kind: 'click' | 'receive'
  payload: string
  title: string
  content: string
}

/** Sends one message to a client id, or to every open stream; answers how many streams got it. */
export function pushTo(cid: string | undefined, message: PushMessage): number {
  const targets: ServerResponse[] = cid ? [...(state.pushStreams.get(cid) ?? [])] : [...state.pushStreams.values()].flatMap((s) => [...s])
  for (const res of targets) res.write(`data: ${JSON.stringify(message)}\n\n`)
  return targets.length
}

export const pushRoutes: Route[] = [
  {
    method: 'GET',
    path: 'push/events',
    handler: ({ req, res, query }) => {
      const cid = query.get('cid') ?? ''
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        'Access-Control-Allow-Origin': '*',
      })
      res.write('retry: 1000\n\n')
      const streams = state.pushStreams.get(cid) ?? new Set<ServerResponse>()
      streams.add(res)
      state.pushStreams.set(cid, streams)
      req.on('close', () => {
        streams.delete(res)
        if (streams.size === 0) state.pushStreams.delete(cid)
      })
      return STREAMED
    },
  },
]
