import type { ServerResponse } from 'node:http'

export type FaultKind = '401' | '1401' | '1402' | 'text200' | 'fail' | 'nonjson' | 'empty' | 'delay' | 'drop'
export const FAULT_KINDS: readonly FaultKind[] = ['401', '1401', '1402', 'text200', 'fail', 'nonjson', 'empty', 'delay', 'drop']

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
}

export function resetState(): void {
  state.tokens.clear()
  state.faults.clear()
  state.version = 'latest'
  state.uploads.clear()
  state.handledMessages.clear()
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
