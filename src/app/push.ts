// Push routing: a notification names a patrol record that waits for the user's next step; the
// listeners mark the message handled and open the to-do list with that record on top.

import { pages, push, storage, ui } from '@/platform'
import type { PushMessage } from '@/platform/types'
import { buildUrl } from '@/platform/pages/url'
import { tabs } from '@/app/pageTable'
import { LOGIN_PAGE, hasGrants, httpHelper } from '@/utils/httpHelper'
import { api } from '@/utils/api'
import { PUSH_IOS_QUESTION_DELAY_MS, PUSH_NO_USER_DELAY_MS, PUSH_OPEN_DELAY_MS } from '@/utils/settings'
import { LOGIN_DATA_KEY, type SysUser } from '@/utils/storageKeys'

export const HOME_TAB = 'pages/home/home'
export const TODO_PAGE = 'pages/home/toDoList/todo'
/** Record detail page by the payload's kind. */
export const DETAIL_PAGES: Record<string, string> = {
  '1': 'pages/dailyInspection/road/detail',
  '2': 'pages/dailyInspection/bridge/detail',
}
/** `mktype` of a record opened from a push: the user may act on it. */
const ACTIONABLE = '1'

export const BAD_PAYLOAD_TEXT = '数据有误，请重新登录'
export const VIEW_NOW_TITLE = '提示'
export const VIEW_NOW_TEXT = '您有收到新的养护消息，是否立即查看？'

export interface PushPayload {
  recordId: string
  kind: string
  messageId: string
}

/** "record-kind-message", each part of digits and letters only. */
const PAYLOAD = /^([0-9A-Za-z]+)-([0-9A-Za-z]+)-([0-9A-Za-z]+)$/

/**
 * Reads "record-kind-message"; anything else is refused, a text that merely holds two "-" (a JSON
 * record, a query) included, since its last part would be marked handled as a message id.
 */
export function parsePushPayload(payload: unknown): PushPayload | null {
  if (typeof payload !== 'string') return null
  const parts = PAYLOAD.exec(payload)
  if (!parts) return null
  const [, recordId, kind, messageId] = parts
  return { recordId, kind, messageId }
}

/**
 * iOS hands a message that arrives while the app runs as JSON text of a record whose `payload`
 * is the push payload; a text that is not such JSON is taken as the payload itself.
 */
export function iosPayload(payload: unknown): unknown {
  if (typeof payload !== 'string') return payload
  try {
    const parsed: unknown = JSON.parse(payload)
    if (parsed && typeof parsed === 'object' && 'payload' in parsed) return (parsed as { payload: unknown }).payload
  } catch {
    // plain text: the payload came as it is
  }
  return payload
}

/**
 * A refused grant load leaves no session behind, but a record from an older app version might;
 * requiring the grants as well keeps such an account from being routed as logged in.
 */
export function isLoggedIn(): boolean {
  const user = storage.get<Partial<SysUser>>(LOGIN_DATA_KEY)
  return Boolean(user?.deptId && user?.userId) && hasGrants()
}

function backToLogin(): void {
  setTimeout(() => pages.reLaunch(LOGIN_PAGE).catch(() => {}), PUSH_NO_USER_DELAY_MS)
}

function markHandled(messageId: string): void {
  // nothing waits for it; the client has already told the user when it fails
  httpHelper.post(api.userCenter.handle, { id: messageId }).catch(() => {})
}

/** After the wait, the to-do list and on top of it the record, each only once the one below is open. */
function openRecord(payload: PushPayload): void {
  const detail = DETAIL_PAGES[payload.kind]
  if (!detail) return
  setTimeout(() => {
    pages
      .navigateTo(TODO_PAGE)
      .then(() => pages.navigateTo(buildUrl(detail, { uid: payload.recordId, mktype: ACTIONABLE })))
      .catch(() => {})
  }, PUSH_OPEN_DELAY_MS)
}

function refuse(): void {
  ui.toast({ title: BAD_PAYLOAD_TEXT, icon: 'none' })
}

/** Only the two phone systems deliver a payload; anything else counts as an empty one. */
function deliversPayload(): boolean {
  const os = push.osName().toLowerCase()
  return os === 'android' || os === 'ios'
}

export function onPushClick(message: PushMessage): void {
  if (!isLoggedIn()) return backToLogin()
  const payload = deliversPayload() ? parsePushPayload(message.payload) : null
  if (!payload) return refuse()
  markHandled(payload.messageId)
  openRecord(payload)
}

/** A received message closes every open page when it switches tab, so it does so only on request. */
function routeReceived(raw: unknown): void {
  const payload = parsePushPayload(raw)
  if (!payload) return refuse()
  markHandled(payload.messageId)
  pages
    .switchTab(HOME_TAB)
    .then(() => openRecord(payload))
    .catch(() => {})
}

async function askThenRoute(raw: unknown): Promise<void> {
  const answer = await ui.modal({ title: VIEW_NOW_TITLE, content: VIEW_NOW_TEXT })
  if (answer.confirm) routeReceived(raw)
}

/** A patrol or a half-filled form lives on a page above the tabs; switching tab would lose it. */
function workIsOpen(): boolean {
  const tabRoutes = new Set(tabs.map((t) => t.path))
  return pages.getCurrentPages().some((p) => !tabRoutes.has(p.route.replace(/^\//, '')))
}

export function onPushReceive(message: PushMessage): void {
  if (!isLoggedIn()) return backToLogin()
  const os = push.osName().toLowerCase()
  if (os === 'ios') {
    const raw = iosPayload(message.payload)
    setTimeout(() => void askThenRoute(raw), PUSH_IOS_QUESTION_DELAY_MS)
  } else if (os === 'android') {
    if (workIsOpen()) void askThenRoute(message.payload)
    else routeReceived(message.payload)
  }
}

export function registerPushRouting(): void {
  push.onClick(onPushClick)
  push.onReceive(onPushReceive)
}
