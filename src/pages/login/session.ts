// The shapes of the login's answers, what of them the session may keep, and the small
// transformations of them that the session keeps.

import { credentials, storage } from '@/platform'
import { HttpError, NETWORK_ERROR_TEXT, hasGrants, usableLogin } from '@/utils/httpHelper'
import { AJAX_URL_KEY, LOGIN_DATA_KEY, LOGIN_SERVER_KEY, LO_NAME_KEY, TOKEN_KEY, type ServerEntry } from '@/utils/storageKeys'

// the login page and the silent re-login accept a login answer by the same rule
export { usableLogin }

/** The tile part of the department's tile template; identify requests go to what precedes it. */
const TILE_SUFFIX = '/tile/{z}/{y}/{x}'
/** A server's base address: absolute, on http or https; the catalog paths follow a "/" of its own. */
const SERVICE_URL = /^https?:\/\/[^/\s]+(\/\S*)?$/i

export interface LoginAnswer {
  code: number | string
  msg?: string
  data?: unknown
}

export interface MapServerInfo {
  tdtProdXxcqUrl: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

/**
 * Whether a server list entry can be offered and stored: the login form with the password goes
 * to its `serviceUrl`, so only an absolute http(s) address will do.
 */
export function isServerEntry(entry: unknown): entry is ServerEntry {
  return isRecord(entry) && isText(entry.deptName) && typeof entry.serviceUrl === 'string' && SERVICE_URL.test(entry.serviceUrl)
}

/**
 * The entries of a server list answer that can be offered, in their order, each address ending
 * in "/" so the one stored is the one the catalog paths are joined to.
 */
export function usableServers(list: unknown): ServerEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isServerEntry).map((entry) => (entry.serviceUrl.endsWith('/') ? entry : { ...entry, serviceUrl: `${entry.serviceUrl}/` }))
}

/**
 * The tile template and identify address of a map service answer, or null when either would be
 * no usable text (the map pages would draw from a number or an empty address).
 */
export function mapAddresses(info: unknown): { tiles: string; identify: string } | null {
  const tiles = isRecord(info) ? info.tdtProdXxcqUrl : undefined
  if (!isText(tiles)) return null
  const identify = identifyUrl(tiles)
  return isText(identify) ? { tiles, identify } : null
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

/**
 * Whether a rejected login call got no answer at all (no network, or past its time-out): the
 * client rejects such a call with no answer body, while a refusal carries the server's.
 */
export function gotNoAnswer(err: unknown): boolean {
  return err instanceof HttpError && err.envelope === undefined
}

/**
 * Whether the phone still holds a whole session of this login name on the chosen server, made
 * with this password: then a login that cannot reach the server may go on with it. The password
 * is only compared, never kept or shown here.
 */
export function storedSessionFits(loginName: string, password: string): boolean {
  const server = storage.get(AJAX_URL_KEY)
  if (!isServerEntry(server) || !loginName || !password) return false
  const base = server.serviceUrl.endsWith('/') ? server.serviceUrl : `${server.serviceUrl}/`
  return (
    storage.get(LOGIN_SERVER_KEY) === base &&
    storage.get(LO_NAME_KEY) === loginName &&
    usableLogin({ sysUser: storage.get(LOGIN_DATA_KEY), token: storage.get(TOKEN_KEY) }) !== null &&
    hasGrants() &&
    credentials.getPassword() === password
  )
}
