// The 群管协管 event reports: the state a row carries and where it opens, the handling body, and
// the report's position as the map takes it.

import type { LatLngPair } from '@/mapview/types'

export interface StoredFile {
  id: string
  fileUrl: string
  fileName: string
}

export interface GroupEventReport {
  id: string | number
  deptName?: string
  reportDate?: string
  /** A state text; 0 also means "未处置". */
  eventState?: string | number
  eventStateStr?: string
  eventLocation?: string
  evetnDescription?: string
  wechatName?: string
  /** "lng,lat". */
  eventLatlng?: string
  fileList?: StoredFile[]
  closeDate?: string
  closePerson?: string
  closeReason?: string
  feedbackDate?: string
  feedbackPerson?: string
  feedbackContent?: string
  fileList2?: StoredFile[]
}

export const GROUP_PAGE_SIZE = 10
export const UPLOAD_TABLE = 'qm_group_manage_feedback'

const UNHANDLED = '未处置'
export const HANDLING_FORM = 'pages/groupManagement/detail'
export const READ_ONLY_DETAIL = 'pages/groupManagement/detailShow'

/** The state as a row shows it: the value 0 is "未处置" too. */
export function stateText(state: unknown): string {
  return state === 0 || state === '0' ? UNHANDLED : String(state ?? '')
}

/** A report still to be handled opens the handling form; every other its read-only detail. */
export function reportPage(state: unknown): string {
  return stateText(state) === UNHANDLED ? HANDLING_FORM : READ_ONLY_DETAIL
}

export type BadgeTone = 'blue' | 'green' | 'grey'
const TONES: Record<string, BadgeTone> = { 未处置: 'blue', 任务处置中: 'blue', 已反馈: 'green', 任务处置完成: 'green' }

export function badgeTone(state: unknown): BadgeTone {
  return TONES[stateText(state)] ?? 'grey'
}

/**
 * The map position of "lng,lat", latitude first; null unless both parts are finite numbers, so an
 * empty or broken position sends no map message rather than a marker at NaN.
 */
export function reportLatLng(eventLatlng: unknown): LatLngPair | null {
  if (typeof eventLatlng !== 'string') return null
  const parts = eventLatlng.split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lat, lng] : null
}

export const CLOSE = 0
export const ANSWER = 1

export interface HandlingForm {
  id: string | number
  user: { orgName?: string; username?: string }
  ind: number
  closeReason: string
  feedbackContent: string
}

/** The handling body: both persons and both texts always go, whichever handling was chosen. */
export function handlingBody(form: HandlingForm, ids: string[]): Record<string, unknown> {
  const person = `${form.user.orgName ?? ''}${form.user.username ?? ''}`
  return {
    qmGroupManageIdList: [form.id],
    qmGroupManage: {
      closePerson: person,
      closeReason: form.closeReason,
      feedbackPerson: person,
      feedbackContent: form.feedbackContent,
      handleType: Number(form.ind),
    },
    ids,
  }
}

/** The check of "确定": only an empty text counts as missing (blanks pass). */
export function handlingRefusal(form: Pick<HandlingForm, 'ind' | 'closeReason' | 'feedbackContent'>): string {
  if (form.ind === CLOSE) return form.closeReason === '' ? '请填写关闭原因' : ''
  return form.feedbackContent === '' ? '请填写反馈内容' : ''
}

/** Pictures of a stored file list as the picture widget shows them. */
export function picturesOf(files: unknown): Array<{ id: string; uri: string; name: string }> {
  return (Array.isArray(files) ? (files as StoredFile[]) : []).map((file) => ({ id: String(file.id ?? ''), uri: file.fileUrl, name: file.fileName }))
}
