// The one road from a page to the business server: catalog address → chosen server, bearer token,
// and the answer envelope read the same way for every page. The session-expired routine with its
// silent re-login lives here too, because only the client sees the codes that start it.

import { credentials, http, pages, storage, ui } from '@/platform'
import { isPlatformError } from '@/platform/errors'
import type { HttpMethod, HttpRequest, UploadFilePart } from '@/platform'
// the two groups of the silent re-login, not the whole catalog, which loads after the login page
import { ADDRESS_BASE, withPath } from '@/utils/api/catalog'
import { login } from '@/utils/api/login'
import { baseUrl } from '@/utils/api/baseUrl'
import { NETWORK_TIMEOUT_MS, SESSION_RELOGIN_DELAY_MS } from '@/utils/settings'
import { NETWORK_ERROR_TEXT, codeIs, isRecord, readCode } from '@/utils/answer'
import {
  AJAX_URL_KEY,
  CLIENT_ID_KEY,
  DEPT_NAME_KEY,
  LOGIN_DATA_KEY,
  LOGIN_SERVER_KEY,
  LO_NAME_KEY,
  PC_INFO_KEY,
  ROLE_LIST_KEY,
  TOKEN_KEY,
  isPatrolAutosaveKey,
  type MenuGrant,
  type ServerEntry,
  type SysUser,
  type TokenRecord,
} from '@/utils/storageKeys'

// the envelope's code and the environment table are read before the client loads (./answer, ./environment)
export { NETWORK_ERROR_TEXT, codeIs } from '@/utils/answer'
export { environments, envFlag } from '@/utils/environment'

// ---------------------------------------------------------------- types and texts

// Each endpoint shapes its own payload and pages read the fields of theirs, so the default
// payload type stays open rather than forcing a cast at every call.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyPayload = any

/** The body of every business answer. */
export interface ResponseEnvelope<T = AnyPayload> {
  code: number | string
  msg?: string
  data: T
  [field: string]: unknown
}

export type RequestData = Record<string, unknown>
export type RequestHeader = Record<string, string>

export const CONTENT_TYPE_JSON = 'application/json;charset=UTF-8;'
export const CONTENT_TYPE_FORM = 'application/x-www-form-urlencoded;charset=UTF-8;'
export const CONTENT_TYPE_MULTIPART = 'multipart/form-data;charset=UTF-8;'

export const SESSION_EXPIRED_TEXT = '登录已超时'
export const RELOGIN_TITLE = '系统提醒'
export const RELOGIN_QUESTION = '是否重新登录'
export const RELOGIN_LOADING_TEXT = '登录中'
export const NO_GRANTS_TEXT = '该账号未配置权限，请联系管理员'
export const LOGIN_PAGE = 'pages/login/login'

const SUCCESS_CODES = [0, 200]
const EXPIRED_CODES = [401, 1401, 1402]
const MENU_OK_CODE = 0
const LOGIN_OK_CODE = 200
// Only the login form carries it; it must never reach the server.
const NO_TOKEN_FIELD = 'isToken'
const BEARER = 'bearer'

/** A failed call: the toast the client showed carried this message. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly envelope?: unknown,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/**
 * A call that met an expired login. The session-expired routine speaks to the user; the page only
 * puts its screen right (mask, submit lock) and shows nothing of its own.
 */
export class SessionExpiredError extends Error {
  readonly sessionExpired = true
  constructor() {
    super(SESSION_EXPIRED_TEXT)
    this.name = 'SessionExpiredError'
  }
}

/**
 * Tells a page's `catch` that the call met an expired login: the session-expired routine is already
 * speaking to the user, so the page only releases its mask and locks and shows no toast of its own.
 *
 *   try { await this.$http.post(address, body) }
 *   catch (err) { if (!isSessionExpired(err)) ui.toast({ title: (err as Error).message, icon: 'none' }) }
 *   finally { ui.hideLoading(); this.submitting = false }
 */
export function isSessionExpired(err: unknown): err is SessionExpiredError {
  return err instanceof SessionExpiredError
}

// ---------------------------------------------------------------- envelope reading

function messageOf(body: Record<string, unknown>): string {
  const msg = body.msg
  return msg === undefined || msg === null ? '' : String(msg)
}

function failureText(err: unknown): string {
  return (isPlatformError(err) && err.errMsg) || NETWORK_ERROR_TEXT
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

// ---------------------------------------------------------------- session records

/**
 * Clears the key-value storage and, with it, the password in the secure credential store. The
 * running patrol's autosave outlives every session end (logout, password change, expiry): it
 * belongs to its user and server, and comes back when that user logs in there again. Its
 * pictures live in the picture store, which no session end touches.
 */
export function clearAllStored(): void {
  const kept = storage.keys().filter(isPatrolAutosaveKey).map((key) => [key, storage.get(key)] as const)
  storage.clear()
  for (const [key, value] of kept) storage.set(key, value)
}

function storedText(key: string): string {
  const value = storage.get(key)
  return value === undefined || value === null ? '' : String(value)
}

function serviceUrl(): string {
  const server = storage.get<ServerEntry>(AJAX_URL_KEY)
  const base = server && typeof server.serviceUrl === 'string' ? server.serviceUrl : ''
  return base === '' || base.endsWith('/') ? base : base + '/'
}

/** Whether any menu grant is stored: without one no login has finished. */
export function hasGrants(): boolean {
  const grants = storage.get<MenuGrant[]>(ROLE_LIST_KEY)
  return Array.isArray(grants) && grants.length > 0
}

/**
 * Stores the grants of a menu answer that grants anything, and tells whether it did; the login
 * page and the silent re-login accept an answer by this one rule.
 */
export function storeMenuGrants(res: unknown): boolean {
  const grants = isRecord(res) ? res.data : undefined
  if (!codeIs(res, MENU_OK_CODE) || !Array.isArray(grants) || grants.length === 0) return false
  storage.set(ROLE_LIST_KEY, grants)
  return true
}

/** The login answer's `data`. */
export interface LoginData {
  sysUser: SysUser
  token: string
  refreshToken: string
  expiresIn: number | string
  deptName: string
}

/** A success answer without a user and a token: the server said yes but gave nothing to log in with. */
export const LOGIN_UNUSABLE_TEXT = '登录信息有误，请联系系统管理员'

/**
 * The login answer's `data` when the session can be built from it: a user with an id to load the
 * grants for, and a token text. Anything less is a failed login, of which nothing is stored; the
 * login page and the silent re-login read an answer by this one rule.
 */
export function usableLogin(data: unknown): LoginData | null {
  if (!isRecord(data) || typeof data.token !== 'string' || data.token.trim() === '') return null
  const user = data.sysUser
  if (!isRecord(user) || user.userId === undefined || user.userId === null || user.userId === '') return null
  return data as unknown as LoginData
}

/**
 * Stores the session records of a login; the login page and the silent re-login share it. The
 * server the login went to is kept beside them: a session is good only on the server that made it.
 */
export function storeLoginSession(data: LoginData, loginName: string, password: string, clientId: string): void {
  const record: TokenRecord = {
    accessToken: data.token,
    refreshToken: data.refreshToken,
    expiresIn: data.expiresIn,
    deptId: data.sysUser?.deptId,
  }
  storage.set(DEPT_NAME_KEY, data.deptName)
  storage.set(LO_NAME_KEY, loginName)
  storage.set(CLIENT_ID_KEY, clientId)
  credentials.setPassword(password)
  storage.set(LOGIN_DATA_KEY, data.sysUser)
  storage.set(TOKEN_KEY, data.token)
  storage.set(PC_INFO_KEY, record)
  storage.set(LOGIN_SERVER_KEY, serviceUrl())
}

/** A catalog address ("ENV,path") on the chosen server; any other address stays as it is. */
export function resolveAddress(url: string): string {
  const comma = url.indexOf(',')
  if (comma < 1 || url.slice(0, comma) !== ADDRESS_BASE) return url
  return serviceUrl() + url.slice(comma + 1)
}

// ---------------------------------------------------------------- feedback helpers

/** Shows a toast without icon and resolves once it shows. */
function toastShown(title: string): Promise<void> {
  return new Promise((resolve) => ui.toast({ title, icon: 'none', success: resolve }))
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Ends the session for good: nothing stored, the guard down, the login page on an empty stack. */
function endSession(): void {
  clearAllStored()
  expiryGuard = false
  pages.reLaunch(LOGIN_PAGE).catch(() => undefined)
}

// ---------------------------------------------------------------- session-expired routine

// Shared by every call of the app run: at most one routine at a time, however many calls meet
// the expired login together.
let expiryGuard = false

/** Starts the routine (unless one runs) and gives the call its silent rejection. */
function expired(): Promise<never> {
  if (!expiryGuard) {
    expiryGuard = true
    // A routine that breaks off must not leave the guard up: every later expiry would be dropped.
    sessionExpiredRoutine().catch(() => {
      expiryGuard = false
    })
  }
  return Promise.reject(new SessionExpiredError())
}

async function sessionExpiredRoutine(): Promise<void> {
  await toastShown(SESSION_EXPIRED_TEXT)
  await delay(SESSION_RELOGIN_DELAY_MS)
  const loginName = storedText(LO_NAME_KEY)
  const password = credentials.getPassword()
  const clientId = storedText(CLIENT_ID_KEY)
  if (!loginName || !password || !clientId) {
    endSession()
    return
  }
  let confirm = false
  try {
    confirm = (await ui.modal({ title: RELOGIN_TITLE, content: RELOGIN_QUESTION })).confirm
  } catch {
    confirm = false
  }
  if (confirm) await silentRelogin(loginName, password, clientId)
  else expiryGuard = false
}

async function silentRelogin(loginName: string, password: string, clientId: string): Promise<void> {
  ui.showLoading({ title: RELOGIN_LOADING_TEXT, mask: false })
  let body: unknown
  try {
    const res = await http.request({
      url: resolveAddress(login.login),
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: '' },
      data: { username: loginName, password, appId: clientId },
      timeout: NETWORK_TIMEOUT_MS,
    })
    body = res.data
  } catch (err) {
    expiryGuard = false
    ui.hideLoading()
    ui.toast({ title: failureText(err), icon: 'none' })
    return
  }
  ui.hideLoading()
  const accepted = codeIs(body, LOGIN_OK_CODE)
  const data = accepted && isRecord(body) ? usableLogin(body.data) : null
  if (!data) {
    await toastShown(accepted ? LOGIN_UNUSABLE_TEXT : (isRecord(body) && messageOf(body)) || NETWORK_ERROR_TEXT)
    endSession()
    return
  }
  storeLoginSession(data, loginName, password, clientId)
  await reloadMenuGrants(data.sysUser?.userId, data.token)
}

async function reloadMenuGrants(userId: unknown, token: string): Promise<void> {
  let body: unknown
  try {
    const res = await http.request({
      url: resolveAddress(withPath(baseUrl.roleApi, String(userId ?? ''))),
      method: 'GET',
      header: { 'Content-Type': CONTENT_TYPE_JSON, Authorization: `${BEARER} ${token}` },
      timeout: NETWORK_TIMEOUT_MS,
    })
    body = res.data
  } catch (err) {
    expiryGuard = false
    ui.toast({ title: failureText(err), icon: 'none' })
    return
  }
  if (storeMenuGrants(body)) {
    expiryGuard = false
    return
  }
  await toastShown(NO_GRANTS_TEXT)
  endSession()
}

// ---------------------------------------------------------------- answers

/**
 * Reads an answer body: success resolves, an expired login starts the routine, the rest fail
 * (with the toast, unless `quiet`).
 */
async function settle<T>(body: unknown, quiet = false): Promise<ResponseEnvelope<T>> {
  const code = isRecord(body) ? readCode(body.code) : undefined
  // an answer without a code the client can read (a proxy's page, {"msg":"操作成功"}) is no
  // envelope: nothing says the server did what was asked, so its message is not the user's
  if (!isRecord(body) || code === undefined) return fail(NETWORK_ERROR_TEXT, body, quiet)
  if (EXPIRED_CODES.includes(code)) return expired()
  if (SUCCESS_CODES.includes(code)) return body as ResponseEnvelope<T>
  return fail(messageOf(body) || NETWORK_ERROR_TEXT, body, quiet)
}

async function fail(text: string, envelope?: unknown, quiet = false): Promise<never> {
  if (!quiet) await toastShown(text)
  throw new HttpError(text, envelope)
}

/** No answer at all: with grants stored the user hears of it, without them the session is over. */
function noAnswer(err: unknown, quiet = false): Promise<never> {
  return hasGrants() ? fail(failureText(err), undefined, quiet) : expired()
}

function authorization(withToken: boolean): string {
  const token = storedText(TOKEN_KEY)
  return withToken && token ? `${BEARER} ${token}` : BEARER
}

async function send<T>(
  method: HttpMethod,
  contentType: string,
  url: string,
  data: RequestData = {},
  header: RequestHeader = {},
  quiet = false,
  // a call of a login in progress: a lost answer fails that login rather than ending a session
  duringLogin = false,
): Promise<ResponseEnvelope<T>> {
  const carriesNoToken = isRecord(data) && NO_TOKEN_FIELD in data
  const sent = carriesNoToken ? Object.fromEntries(Object.entries(data).filter(([k]) => k !== NO_TOKEN_FIELD)) : data
  const req: HttpRequest = {
    url: resolveAddress(url),
    method,
    header: { ...header, 'Content-Type': contentType, Authorization: authorization(!carriesNoToken) },
    data: sent,
    timeout: NETWORK_TIMEOUT_MS,
    // a quiet call is one nobody waits on to draw
    ...(quiet ? { background: true } : {}),
  }
  let body: unknown
  try {
    body = (await http.request(req)).data
  } catch (err) {
    return duringLogin ? fail(failureText(err), undefined, quiet) : noAnswer(err, quiet)
  }
  return settle<T>(body, quiet)
}

// ---------------------------------------------------------------- operations

export function get<T = AnyPayload>(url: string, data?: RequestData, header?: RequestHeader): Promise<ResponseEnvelope<T>> {
  return send<T>('GET', CONTENT_TYPE_FORM, url, data, header)
}

/**
 * A follow-up GET of a login in progress (its menu grants, its map address). No grant is stored
 * until it answers, so a lost answer would read as a session that ended; it is a failure of this
 * login instead, told with the platform's text like any failed call.
 */
export function loginFollowUp<T = AnyPayload>(url: string, data?: RequestData): Promise<ResponseEnvelope<T>> {
  return send<T>('GET', CONTENT_TYPE_FORM, url, data, {}, false, true)
}

export function post<T = AnyPayload>(url: string, data?: RequestData, header?: RequestHeader): Promise<ResponseEnvelope<T>> {
  return send<T>('POST', CONTENT_TYPE_JSON, url, data, header)
}

/**
 * A post the user does not wait for (a running patrol's track points): a failure rejects without
 * a toast, so a dead zone does not toast at every fix; an expired login still starts the routine.
 */
export function postInBackground<T = AnyPayload>(url: string, data?: RequestData): Promise<ResponseEnvelope<T>> {
  return send<T>('POST', CONTENT_TYPE_JSON, url, data, {}, true)
}

export function put<T = AnyPayload>(url: string, data?: RequestData, header?: RequestHeader): Promise<ResponseEnvelope<T>> {
  return send<T>('PUT', CONTENT_TYPE_JSON, url, data, header)
}

export function formPost<T = AnyPayload>(url: string, data?: RequestData, header?: RequestHeader): Promise<ResponseEnvelope<T>> {
  return send<T>('POST', CONTENT_TYPE_FORM, url, data, header)
}

export function formDataPost<T = AnyPayload>(
  url: string,
  data?: RequestData,
  header?: RequestHeader,
): Promise<ResponseEnvelope<T>> {
  return send<T>('POST', CONTENT_TYPE_MULTIPART, url, data, header)
}

/**
 * A multipart photo upload. No Content-Type goes with it: the platform writes the multipart
 * header with its boundary, and a fixed one would leave the server unable to split the parts.
 */
export async function uploadFile<T = AnyPayload>(
  url: string,
  formData: RequestData = {},
  files: UploadFilePart[] = [],
): Promise<ResponseEnvelope<T>> {
  let text: string
  try {
    const res = await http.upload({
      url: resolveAddress(url),
      header: { Authorization: `${BEARER} ${storedText(TOKEN_KEY)}` },
      formData,
      files,
      timeout: NETWORK_TIMEOUT_MS,
    })
    text = res.data
  } catch (err) {
    return noAnswer(err)
  }
  return settle<T>(typeof text === 'string' ? parseJson(text) : text)
}

/** A plain request to an outside service: no base, no token, no envelope; status 200 resolves. */
export async function externalRequest<T = unknown>(
  url: string,
  method: HttpMethod | Lowercase<HttpMethod>,
  data: RequestData = {},
  header: RequestHeader = {},
): Promise<T> {
  let res
  try {
    res = await http.request({ url, method: method.toUpperCase() as HttpMethod, header, data })
  } catch (err) {
    return fail(failureText(err))
  }
  if (res.statusCode !== 200) throw new HttpError(`request:fail statusCode:${res.statusCode}`, res.data)
  return res.data as T
}

/** The client as pages know it ($http). */
export const httpHelper = Object.freeze({ get, post, put, formPost, formDataPost, uploadFile, externalRequest })

export default httpHelper
