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

/** Push client ids of each user, as the login reported them (`appId`); they outlive a reset, as phones do. */
export const pushClients = new Map<string, Set<string>>()

/** Keeps the push client id a user logged in with. */
export function rememberClient(username: string, cid: unknown): void {
  if (typeof cid !== 'string' || !cid) return
  const known = pushClients.get(username) ?? new Set<string>()
  known.add(cid)
  pushClients.set(username, known)
}

/** Sends one message to every phone the user logged in on; answers the client ids and the streams reached. */
export function pushToUser(username: string, message: PushMessage): { clients: string[]; delivered: number } {
  const clients = [...(pushClients.get(username) ?? [])]
  return { clients, delivered: clients.reduce((sum, cid) => sum + pushTo(cid, message), 0) }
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
