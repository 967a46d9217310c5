// The shapes of the login's answers and the small transformations of them that the session keeps.

import { NETWORK_ERROR_TEXT, type LoginData } from '@/utils/httpHelper'

/** The tile part of the department's tile template; identify requests go to what precedes it. */
const TILE_SUFFIX = '/tile/{z}/{y}/{x}'

export interface LoginAnswer {
  code: number | string
  msg?: string
  data?: LoginData
}

export interface MapServerInfo {
  tdtProdXxcqUrl: string
}

/** The identify address: the tile template less its first tile part. */
export function identifyUrl(tileTemplate: string): string {
  return tileTemplate.replace(TILE_SUFFIX, '')
}

/** The text a rejected request carries, whichever layer rejected it. */
export function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object') {
    const e = err as { msg?: unknown; errMsg?: unknown; message?: unknown }
    for (const text of [e.msg, e.errMsg, e.message]) if (typeof text === 'string' && text) return text
  }
  return NETWORK_ERROR_TEXT
}
