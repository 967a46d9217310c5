import type { ServerResponse } from 'node:http'

export type FaultKind = '401' | '1401' | '1402' | 'text200' | 'fail' | 'nonjson' | 'empty' | 'delay' | 'drop' | 'lost'
export const FAULT_KINDS: readonly FaultKind[] = ['401', '1401', '1402', 'text200', 'fail', 'nonjson', 'empty', 'delay', 'drop', 'lost']

export interface Fault {
  fault: FaultKind
  msg?: string
  delayMs?: number
  /** How many requests the fault spoils; unlimited when absent. */
  times?: number
}

export type VersionMode = 'update' | 'latest' | 'timeout'

export interface StoredUpload {
  /** Name of the multipart part, e.g. "file0" or the avatar's "files". */
  part: string
  /** File name the part carried. */
  name: string
  type: string
  data: Buffer
  /** Form fields sent with the files. */
  userId: string
  tableName: string
}

/** One request body (or GET query) as the demo server received it. */
export interface LoggedBody {
  method: string
  path: string
  /** User of the bearer token, empty without one. */
  user: string
  body: unknown
}

const BODY_LOG_LIMIT = 500

/** Everything a test may change; /__demo/reset puts it back to this. */
export const state = {
  /** Issued tokens: the user and the department server that issued each. */
  tokens: new Map<string, { username: string; dept: string }>(),
  faults: new Map<string, Fault>(),
  version: 'latest' as VersionMode,
  uploads: new Map<string, StoredUpload>(),
  handledMessages: new Set<string>(),
  /** Open push streams by client id. Streams survive a reset: the app keeps them open. */
  pushStreams: new Map<string, Set<ServerResponse>>(),
  /** The bodies received, oldest first (the last BODY_LOG_LIMIT). */
  bodyLog: [] as LoggedBody[],
}

/** Keeps a received body in the log that /__demo/state shows. */
export function logBody(entry: LoggedBody): void {
  state.bodyLog.push(entry)
  if (state.bodyLog.length > BODY_LOG_LIMIT) state.bodyLog.splice(0, state.bodyLog.length - BODY_LOG_LIMIT)
}

/** The last body received at a path (without the department prefix). */
export function lastBody(path: string): unknown {
  for (let i = state.bodyLog.length - 1; i >= 0; i--) if (state.bodyLog[i].path === path) return state.bodyLog[i].body
  return undefined
}

type StoreHooks = { reset: () => void; show: () => unknown }
const stores = new Map<string, StoreHooks>()

/**
 * Registers a record store of a route module: `reset` puts it back to its fixtures at
 * /__demo/reset, `show` is its part of /__demo/state under `name`.
 */
export function registerStore(name: string, hooks: StoreHooks): void {
  stores.set(name, hooks)
  hooks.reset()
}

/** Every registered store as /__demo/state shows it. */
export function showStores(): Record<string, unknown> {
  return Object.fromEntries([...stores].map(([name, hooks]) => [name, hooks.show()]))
}

export function resetState(): void {
  state.tokens.clear()
  state.faults.clear()
  state.version = 'latest'
  state.uploads.clear()
  state.handledMessages.clear()
  state.bodyLog.length = 0
  for (const hooks of stores.values()) hooks.reset()
}

/** Takes the fault set for a path and counts one use of it. */
export function takeFault(keys: string[]): Fault | undefined {
  const key = keys.find((k) => state.faults.has(k))
  if (key === undefined) return undefined
  const fault = state.faults.get(key)!
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) state.faults.delete(key)
  }
  return fault
}
