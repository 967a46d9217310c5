// The month of duties and sign-ins as the attendance page shows it: the marked days of an answer
// and the lines of a chosen day's panel.

import type { GeoAddress } from '@/platform'

/** One duty of a day as the month call returns it. */
export interface DutySignRecord {
  dutyStartDate?: string
  dutyEndDate?: string
  /** 0 signed in for the duty, 1 signed in with no duty at that moment, 2 not signed in. */
  signType?: number | string
  signDate?: string
  signPlace?: string
  remark?: string
}

/** A calendar mark: the day's key and its records. */
export interface MarkedDuties {
  date: string
  data: DutySignRecord[]
}

export const REST_DAY_TEXT = '今天休息，无工作安排'
export const NOT_SIGNED_TEXT = '未打卡'
const NO_DUTY_NOW_TEXT = '此刻无排班'
// a blank, three non-breaking blanks and a blank between the heading and the times
const HEADING_GAP = ' \u00a0\u00a0\u00a0 '

const pad = (n: number) => String(n).padStart(2, '0')

/** "2024-05" for a year and a month number. */
export function monthText(year: number, month: number): string {
  return `${year}-${pad(month)}`
}

/** "2024-05-06", the form of the answer's day keys. */
export function dayKey(date: Date): string {
  return `${monthText(date.getFullYear(), date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The marked days of a month answer, in the answer's order, and the one of `today` if marked. */
export function markedDays(data: unknown, today: string): { days: MarkedDuties[]; todays: MarkedDuties | null } {
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const days = Object.entries(record).map(([date, list]) => ({ date, data: Array.isArray(list) ? (list as DutySignRecord[]) : [] }))
  return { days, todays: days.find((d) => d.date === today) ?? null }
}

/** The time of a "date time" text: what follows the first blank. */
function timeOf(text: string | undefined): string {
  if (!text) return ''
  const blank = text.indexOf(' ')
  return blank < 0 ? '' : text.slice(blank + 1)
}

const signTypeIs = (record: DutySignRecord, type: number) => String(record.signType ?? '').trim() === String(type)

/** What the panel shows of one record. */
export interface DutyLines {
  heading: string
  /** Signed in (types 0 and 1): the sign-in time, place and remark lines. */
  signed?: { time: string; place: string; remark: string }
  /** Type 2: "未打卡". */
  missed: boolean
}

export function dutyLines(record: DutySignRecord): DutyLines {
  const end = record.dutyEndDate ? ` ~ ${timeOf(record.dutyEndDate)}` : ''
  const noDutyNow = signTypeIs(record, 1) ? NO_DUTY_NOW_TEXT : ''
  const lines: DutyLines = { heading: `今日排班${HEADING_GAP}${timeOf(record.dutyStartDate)}${end}${noDutyNow}`, missed: signTypeIs(record, 2) }
  if (signTypeIs(record, 0) || signTypeIs(record, 1)) {
    lines.signed = {
      time: `签到 ${record.signDate ? timeOf(record.signDate) : NOT_SIGNED_TEXT}`,
      place: record.signPlace || '无',
      remark: `签到备注：${record.remark || '无'}`,
    }
  }
  return lines
}

/** A sign-in names the whole place: province down to the POI. */
export const SIGN_PLACE_PARTS: Array<keyof GeoAddress> = ['province', 'city', 'district', 'street', 'streetNum', 'poiName']
