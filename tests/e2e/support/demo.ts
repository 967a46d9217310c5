// Control client of the demo server that the browser tests run against; its types are the server's own.
import type { FaultKind, VersionMode } from '../../../demo-server/state'

export type { FaultKind }

export const DEMO_URL = `http://127.0.0.1:${process.env.DEMO_PORT ?? 8787}`

export interface FaultOptions {
  /** Message of the faulty answer. */
  msg?: string
  /** Wait of the "delay" fault (3000 ms when absent). */
  delayMs?: number
  /** Number of requests the fault spoils; every request until reset when absent. */
  times?: number
}

export interface PushOptions {
  /** Push client id of one app; every connected app when absent. */
  cid?: string
  kind: 'click' | 'receive'
  /** Record id, kind ("1" road, "2" bridge) and message id joined by "-", e.g. "1731201-1-456". */
  payload: string
  title?: string
  content?: string
}

async function post<T = unknown>(name: string, body: object = {}): Promise<T> {
  const res = await fetch(`${DEMO_URL}/__demo/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as { code: number; msg: string; data: T }
  if (answer.code !== 200) throw new Error(`demo ${name}: ${answer.msg}`)
  return answer.data
}

export const demo = {
  /** Back to the fixtures: no faults, no tokens, no uploads, version "latest". */
  reset: () => post('reset'),
  /** Spoils the answers of one server path ("auth/token/appLogin") or outside path ("version/app/wgt/info"). */
  fault: (path: string, fault: FaultKind, options: FaultOptions = {}) => post('fault', { path, fault, ...options }),
  clearFault: (path: string) => post('fault', { path, fault: 'none' }),
  version: (mode: VersionMode) => post('version', { mode }),
  /** Resolves with the number of app streams that got the message. */
  push: (message: PushOptions) => post<{ delivered: number }>('push', message).then((d) => d.delivered),
  state: async () => ((await (await fetch(`${DEMO_URL}/__demo/state`)).json()) as { data: DemoState }).data,
}

export interface DemoState {
  faults: Record<string, { fault: FaultKind; times?: number }>
  version: VersionMode
  /** Stored files in upload order; each is served back at /files/<id>. */
  uploads: { id: string; part: string; name: string; type: string; size: number; userId: string; tableName: string }[]
  handledMessages: string[]
  pushClients: string[]
}
