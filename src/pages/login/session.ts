// What the login does from the tap on "登录": it sends the login and stores the session, loads the
// menu grants and the map address, and tells a login that cannot reach the server whether the
// phone's stored session may stand in. The page holds the form and the feedback; it loads this
// once it is usable (or with the tap), so none of it weighs on drawing the page.

import { credentials, storage } from '@/platform'
import {
  HttpError,
  LOGIN_UNUSABLE_TEXT,
  NETWORK_ERROR_TEXT,
  codeIs,
  hasGrants,
  httpHelper,
  isSessionExpired,
  loginFollowUp,
  storeLoginSession,
  storeMenuGrants,
  usableLogin,
} from '@/utils/httpHelper'
import { login } from '@/utils/api/login'
import { baseUrl } from '@/utils/api/baseUrl'
import { withPath } from '@/utils/api/catalog'
import { getNowFormatDate } from '@/utils/now'
import {
  AJAX_URL_KEY,
  LOGIN_DATA_KEY,
  LOGIN_SERVER_KEY,
  LO_NAME_KEY,
  PC_INFO_KEY,
  TOKEN_KEY,
  USER_CLICK_MAP_URL_KEY,
  USER_MAP_URL_KEY,
  type SysUser,
} from '@/utils/storageKeys'
import { isRecord } from '@/utils/answer'
import { isServerEntry, isText } from './servers'

export { NO_GRANTS_TEXT } from '@/utils/httpHelper'

/** The session records of a login that did not finish: without them the app sees no user. */
const UNFINISHED_LOGIN_KEYS = [TOKEN_KEY, LOGIN_DATA_KEY, PC_INFO_KEY]

/** The tile part of the department's tile template; identify requests go to what precedes it. */
const TILE_SUFFIX = '/tile/{z}/{y}/{x}'

export interface LoginAnswer {
  code: number | string
  msg?: string
  data?: unknown
}

export interface MapServerInfo {
  tdtProdXxcqUrl: string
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

export interface LoginForm {
  username: string
  password: string
  clientId: string
}

/**
 * How a login went: `in` with the session stored, `stored` when the server could not be reached
 * and the phone's session of this user may stand in, `refused` with what the user is still to be
 * told ('' when the session-expired routine speaks).
 */
export type LoginOutcome = { kind: 'in'; user: SysUser } | { kind: 'stored' } | { kind: 'refused'; text: string }

/** Sends the login and, when the answer holds a usable session, stores it. */
export async function sendLogin(form: LoginForm): Promise<LoginOutcome> {
  let res: LoginAnswer
  try {
    res = await httpHelper.formPost(login.login, { username: form.username, password: form.password, appId: form.clientId, isToken: false })
  } catch (err) {
    // in a dead zone the inspector goes on with the session this phone still holds for them
    if (gotNoAnswer(err) && storedSessionFits(form.username, form.password)) return { kind: 'stored' }
    return { kind: 'refused', text: isSessionExpired(err) ? '' : failureText(err) }
  }
  const data = codeIs(res, 200) ? usableLogin(res.data) : null
  if (!data) return { kind: 'refused', text: codeIs(res, 200) ? LOGIN_UNUSABLE_TEXT : res.msg || NETWORK_ERROR_TEXT }
  // a map address from an earlier login belongs to that login's department
  storage.remove(USER_MAP_URL_KEY)
  storage.remove(USER_CLICK_MAP_URL_KEY)
  storeLoginSession(data, form.username, form.password, form.clientId)
  return { kind: 'in', user: data.sysUser }
}

/**
 * Loads and stores the user's menu grants. Without them the login did not happen and its session
 * records are forgotten: `none` when the account has no grant, `failed` when the client has
 * already told the user why.
 */
export async function loadGrants(user: SysUser): Promise<'granted' | 'none' | 'failed'> {
  let grants: 'granted' | 'none' | 'failed'
  try {
    grants = storeMenuGrants(await loginFollowUp(withPath(baseUrl.roleApi, user.userId))) ? 'granted' : 'none'
  } catch {
    grants = 'failed'
  }
  if (grants !== 'granted') forgetUnfinishedLogin()
  return grants
}

function forgetUnfinishedLogin(): void {
  for (const key of UNFINISHED_LOGIN_KEYS) storage.remove(key)
}

/**
 * Loads and stores the map addresses of the user's department: `failed` when the user is still to
 * be told, `expired` when the session-expired routine speaks for itself.
 */
export async function loadMapAddress(user: SysUser): Promise<'stored' | 'expired' | 'failed'> {
  try {
    const res = await loginFollowUp(baseUrl.mapInfo, { year: Number(getNowFormatDate().nowObj[0]), deptId: user.deptId })
    const addresses = codeIs(res, 200) ? mapAddresses(res.data) : null
    if (!addresses) return 'failed'
    storage.set(USER_MAP_URL_KEY, addresses.tiles)
    storage.set(USER_CLICK_MAP_URL_KEY, addresses.identify)
    return 'stored'
  } catch (err) {
    return isSessionExpired(err) ? 'expired' : 'failed'
  }
}
