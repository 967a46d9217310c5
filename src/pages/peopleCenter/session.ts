// What the personal centre does with the stored session: the hand-off address of the web
// platform, the unread-count range and the logout that keeps the chosen server.

import { storage } from '@/platform'
import { clearAllStored } from '@/utils/httpHelper'
import { WEB_PLATFORM_URL } from '@/utils/settings'
import { LOGOUT_KEPT_KEYS, PC_INFO_KEY, type TokenRecord } from '@/utils/storageKeys'

/**
 * The web platform's login address with the stored tokens. Its route and parameters are the web
 * platform's, fixed; they travel after "#", which no server receives. Android's browser takes the
 * address as built, the others want it URI-encoded. Never log it: it carries the tokens.
 */
export function handOffUrl(record: Partial<TokenRecord> | undefined, now: Date, platform: string): string {
  const fields: Array<[string, unknown]> = [
    ['access_token', record?.accessToken],
    ['refresh_token', record?.refreshToken],
    ['expires_in', record?.expiresIn],
    ['dept_id', record?.deptId],
    ['time', now.toString()],
  ]
  const query = fields.map(([key, value]) => `${key}=${value ?? ''}`).join('&')
  const url = `${WEB_PLATFORM_URL}?${query}`
  return platform === 'android' ? url : encodeURI(url)
}

/** The hand-off address for the session stored now. */
export function storedHandOffUrl(platform: string): string {
  return handOffUrl(storage.get<TokenRecord>(PC_INFO_KEY), new Date(), platform)
}

/** First and last day of the unread count: 1 January of this year to `today` ("2024-05-06"). */
export function unreadRange(today: string): { startDate: string; endStart: string } {
  return { startDate: `${today.slice(0, 4)}-01-01 00:00:00`, endStart: `${today} 23:59:59` }
}

/**
 * Ends the session on the phone but keeps the chosen server, so the login page offers it again.
 * The clear itself is the client's, which also knows what must outlive every session end.
 */
export function logOutKeepingServer(): void {
  const kept = LOGOUT_KEPT_KEYS.map((key) => [key, storage.get(key)] as const)
  clearAllStored()
  // the server label first, then the server, as the login page reads them back
  for (const [key, value] of [...kept].reverse()) {
    if (value !== undefined) storage.set(key, value)
  }
}
