// Which entries of the server list the login page offers and stores: read before the page is
// usable, so this stays apart from what the login itself needs (./session).

import type { ServerEntry } from '@/utils/storageKeys'
import { isRecord } from '@/utils/answer'

/** A server's base address: absolute, on http or https; the catalog paths follow a "/" of its own. */
const SERVICE_URL = /^https?:\/\/[^/\s]+(\/\S*)?$/i

export function isText(value: unknown): value is string {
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
