// The inspector's re-report of a record sent back (or withdrawn): the patrol report form filled from
// the record's last report, checked with the mileage and every line's time, and sent to the
// workflow with the stored track. The form, its entries and its body are the patrol form's; this
// module holds only what the re-report does otherwise.

import { innerTrack } from '@/utils/patrol/trackRecorder'
import {
  blankDiseaseEntry, blankLineEntry, firstFailingCheck, formOfRecord, sendBody, type EntryReading, type FirstLevelType, type PatrolForm,
} from './patrolRecord'
import { bag, bags, text } from './recordView'

/** The re-report's form: the patrol form with the typed mileage. */
export interface ReReportForm extends PatrolForm {
  patrolMileage: string
}

export const REPORT_PLATE_MAX = 7
export const MILEAGE_MISSING = '请填写巡查里程'

export function blankReReport(defaults: { checkCompany: string; patrolPersons: string; now: string }): ReReportForm {
  return {
    checkCompany: defaults.checkCompany, patrolDateString: defaults.now.split(' ')[0], patrolPersons: defaults.patrolPersons, weather: '',
    carNum: '', patrolMileage: '', isMaintennce: '', contractNum: '', serialNum: '', contractor: '', imgArr: [], ids: [],
    createNumber: [blankLineEntry(defaults.now)], creatJiancha: [blankDiseaseEntry()],
  }
}

/** The last report of a record: the next-to-last node (the last one sent it back or withdrew it). */
export function lastReport(maintenncelist: unknown): Record<string, unknown> | undefined {
  const nodes = bags(maintenncelist)
  return nodes.length >= 2 ? nodes[nodes.length - 2] : undefined
}

/** A stored entry is a finding when it has a stake, a position or a photo (a type alone does not make one). */
export function isReportedFinding(entry: Record<string, unknown>): boolean {
  return text(entry.diseasesStakeMark) !== '' || text(entry.diseasesLng) !== '' || bags(entry.qmFiles).length > 0
}

/** How the re-report reads the report's entries back, where it differs from the patrol form's editing. */
export const REPORT_READING: EntryReading = {
  isDisease: isReportedFinding,
  // the stored start time when the entry has no time text of its own
  lineTimeFields: ['detailDateBeginString', 'detailDateBegin'],
  keepLineStakes: true,
  keepEmptyDiseases: true,
  dropStakeK: true,
}

/** The form fields a last report gives; fields it does not hold keep their defaults. */
export function reReportFields(report: Record<string, unknown>, firstLevel: FirstLevelType[], now: string): Partial<ReReportForm> {
  const { longm: _measured, ...fields } = formOfRecord(report, firstLevel, now, REPORT_READING)
  // the mileage as typed, and the event choice as reported (the patrol form starts without one)
  return { ...fields, patrolMileage: text(report.patrolMileage), isMaintennce: text(report.isMaintennce) }
}

/** The typed mileage as a number of km, or undefined unless it is a number ≥ 0. */
export function mileageOf(typed: unknown): number | undefined {
  const raw = text(typed).trim()
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(raw)) return undefined
  const km = Number(raw)
  return Number.isFinite(km) && km >= 0 ? km : undefined
}

/** The first failing check of a re-report, or ''. */
export function reReportCheck(form: ReReportForm): string {
  return firstFailingCheck(form, { mileageValid: mileageOf(form.patrolMileage) !== undefined, lineTime: true })
}

/** The re-report body, with the stored track as the record call gave it. */
export function reReportBody(form: ReReportForm, parts: { userId: number | string; patrolId: string; storedTrack: unknown }): Record<string, unknown> {
  const inner = innerTrack(parts.storedTrack)
  const body = sendBody({
    form, longm: mileageOf(form.patrolMileage) ?? 0, userId: parts.userId, locus: `[${inner}]`,
    lngLats: JSON.stringify({ lngLats: inner.replace(/[[\]]/g, '') }), isTemSave: 1, patrolId: parts.patrolId,
  })
  delete body.isTemSaveDisplay
  return body
}

/** The record data of an `info` answer. */
export const recordData = (data: unknown) => bag(data)
