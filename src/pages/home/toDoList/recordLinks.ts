// The patrol record details that the work lists open, and with which right: "1" the user may take
// the waiting step (to-do list, pushed messages), "2" and "0" view only (pending approvals, event
// list). Every work list opens them through here.

import { pages } from '@/platform'
import { buildUrl } from '@/platform/pages/url'

export const ROAD_DETAIL = 'pages/dailyInspection/road/detail'
export const BRIDGE_DETAIL = 'pages/dailyInspection/bridge/detail'

export const MAY_ACT = '1'
export const PENDING_VIEW = '2'
export const VIEW_ONLY = '0'

export type RecordKind = 'road' | 'bridge'

/** Opens a page; one that is not there (yet) leaves the user where they are. */
export function openPage(url: string): void {
  pages.navigateTo(url).catch(() => {})
}

export function openRecord(kind: RecordKind, uid: unknown, mktype: string): void {
  openPage(buildUrl(kind === 'road' ? ROAD_DETAIL : BRIDGE_DETAIL, { mktype, uid: String(uid ?? '') }))
}
