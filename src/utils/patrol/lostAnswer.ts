// A record sent with `add` whose answer never came: the connection may have broken after the server
// stored it, and the server takes no request id that would let it see a second send as the same
// record. So before sending it again the form looks for it among the user's records of that day (a
// temporary save among the temporarily saved patrols) and says what it found; the user decides.
// When it cannot look, it warns that the first send may have arrived.

import { ui } from '@/platform'
import { api } from '@/utils/api'
import { codeIs, HttpError, isSessionExpired, postInBackground } from '@/utils/httpHelper'

/** What a lost send stored about itself to find the record again. */
export interface LostSend {
  /** Where the record would be listed: the temporary saves, the day's road or bridge records. */
  list: 'zancun' | 'road' | 'bridge'
  /** The record's date, YYYY-MM-DD. */
  date: string
  userId: number | string
  /** Road: the patrol persons sent. */
  persons?: string
  /** Road: the route codes sent. */
  routes?: string[]
  /** Bridge: the bridge code sent. */
  bridgeCode?: string
}

/** What the user chose before a resend: send it again, take the found record as the sent one, or stop. */
export type ResendChoice = 'send' | 'found' | 'stop'

type Row = Record<string, unknown>

const LOOK_PAGE_SIZE = 50
export const LOOK_FAILED_TEXT = '上次提交未收到服务器的回复，记录可能已经保存，再次提交可能产生重复记录。是否仍要再次提交？'
export const RESEND = '再次提交'

/** A failure without any answer: the request may have reached the server. A refusal is not one. */
export function answerLost(err: unknown): boolean {
  return err instanceof HttpError && err.envelope === undefined && !isSessionExpired(err)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const dateOf = (value: unknown) => text(value).split(' ')[0]

/** The listed rows that may be the lost record. */
export function matchingRows(lost: LostSend, rows: Row[]): Row[] {
  return rows.filter((row) => {
    if (lost.list === 'bridge') return text(row.bridgeCode) === text(lost.bridgeCode) && (!row.checkDate || dateOf(row.checkDate) === lost.date)
    if (dateOf(row.patrolDate) !== lost.date) return false
    if (lost.persons && row.patrolPersons !== undefined && text(row.patrolPersons) !== lost.persons) return false
    const all = text(row.patrolRoadLineAll)
    return lost.list === 'zancun' || !all || (lost.routes ?? []).every((code) => all.includes(code))
  })
}

/** How a found row is named to the user. */
export function rowText(lost: LostSend, row: Row): string {
  if (lost.list === 'bridge') return `${dateOf(row.checkDate) || lost.date} ${text(row.bridgeName)}（${text(row.bridgeCode)}）的桥梁巡查记录`
  const where = text(row.patrolRoadLineAll)
  const kind = lost.list === 'zancun' ? '暂存巡查' : '巡查记录'
  return `${text(row.patrolDate) || lost.date}${where ? `（${where}）` : ''}的${kind}`
}

function lookBody(lost: LostSend): Record<string, unknown> {
  if (lost.list === 'zancun') return { pageNum: 1, pageSize: LOOK_PAGE_SIZE }
  if (lost.list === 'road') {
    return {
      pageNum: 1, pageSize: LOOK_PAGE_SIZE, deptId: '', patrolDateStart: lost.date, patrolDateEnd: lost.date, patrolRoadLine: [],
      patrolStakeMarkBegin: '', patrolStakeMarkEnd: '', isMaintennce: '', isFinish: '', mineUserId: lost.userId,
    }
  }
  return {
    pageNo: 1, pageSize: LOOK_PAGE_SIZE, checkDateStart: lost.date, checkDateEnd: lost.date, isFinish: '', deptId: '', manageOffice: '',
    bridgeName: '', isMaintennce: '', lineCodeList: [], mineUserId: lost.userId,
  }
}

const LIST_ADDRESS = {
  zancun: () => api.dailyInsp.road.zancun,
  road: () => api.dailyInsp.road.list,
  bridge: () => api.dailyInsp.bridge.list,
}

/** The rows that may be the lost record; null when the list cannot be had. */
export async function lookForRecord(lost: LostSend): Promise<Row[] | null> {
  try {
    const res = await postInBackground(LIST_ADDRESS[lost.list](), lookBody(lost))
    if (!codeIs(res, 200)) return null
    const rows = (res as { rows?: unknown }).rows
    return matchingRows(lost, Array.isArray(rows) ? rows.filter((r): r is Row => !!r && typeof r === 'object') : [])
  } catch {
    return null
  }
}

/**
 * Asks before a lost send goes out again: nothing found sends at once; a found record is named and
 * sent again only on the user's word; a list that cannot be had is a warning to confirm. `looked`
 * runs once the look has answered (the caller's indicator goes before a question shows).
 */
export async function beforeResend(lost: LostSend, looked: () => void = () => {}): Promise<ResendChoice> {
  const found = await lookForRecord(lost)
  looked()
  if (found === null) {
    const { confirm } = await ui.modal({ title: '提示', content: LOOK_FAILED_TEXT, confirmText: RESEND, cancelText: '取消' })
    return confirm ? 'send' : 'stop'
  }
  if (found.length === 0) return 'send'
  const more = found.length > 1 ? `等${found.length}条记录` : ''
  const { confirm } = await ui.modal({
    title: '提示',
    content: `上次提交未收到服务器的回复，但服务器上已有${rowText(lost, found[0])}${more}，应是上次提交已经保存。是否仍要再次提交？`,
    confirmText: RESEND,
    cancelText: '不再提交',
  })
  return confirm ? 'send' : 'found'
}
