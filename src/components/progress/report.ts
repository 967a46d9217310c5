// A construction project's progress report and the rules its three forms share: which answers
// fill in when a record loads, which values each answer requires and which it voids, and the
// investment and date checks that end every submission. Pure, so the forms and their tests read
// the same rules.

import { dateText, parseDateText } from '@/components/datePicker'

/** Stage answers are texts: "0" yes, "1" no. */
export const YES = '0'
export const NO = '1'

/** The project kind of the progress pages: "1" road, "2" bridge, "3" (or anything else) safety. */
export const ROAD_TYPE = '1'
export const BRIDGE_TYPE = '2'

export interface ProgressReport {
  id?: string | number
  projectId?: string | number
  projectType?: string
  reportDate?: string
  prophaseStart?: string
  startMileage?: string | number | null
  prophaseOver?: string
  overMileage?: string | number | null
  bidding?: string
  biddingMileage?: string | number | null
  projectWork?: string
  workMileage?: string | number | null
  workDate?: string
  projectRework?: string
  reworkMileage?: string | number | null
  baseFinish?: string
  baseFinishMileage?: string | number | null
  finished?: string
  finishTime?: string
  grandInvest?: string | number | null
  wcbl?: string | number
  remark?: string
  org?: string
  per?: string
  createTime?: string
  updateTime?: string
  [field: string]: unknown
}

/** The project header above a form. */
export interface ProjectHeader {
  xmmc?: string
  ztz?: string | number
}

export type StageKey =
  | 'prophaseStart'
  | 'prophaseOver'
  | 'bidding'
  | 'projectWork'
  | 'projectRework'
  | 'baseFinish'
  | 'finished'

export const STAGE_KEYS: readonly StageKey[] = [
  'prophaseStart',
  'prophaseOver',
  'bidding',
  'projectWork',
  'projectRework',
  'baseFinish',
  'finished',
]

/** The two stages that only a project under way answers; the safety form leaves them as loaded. */
const UNDER_WAY_STAGES: readonly StageKey[] = ['projectRework', 'baseFinish']

export type FormVariant = 'road' | 'bridge' | 'safety'

export function formVariantOf(type: unknown): FormVariant {
  if (type === ROAD_TYPE) return 'road'
  if (type === BRIDGE_TYPE) return 'bridge'
  return 'safety'
}

/** Today as a report date. */
export function todayText(now: Date = new Date()): string {
  return dateText(now)
}

/** A required value is missing when empty, absent or the number 0; a typed "0" is text and counts. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

const isBlank = (value: unknown) => value === undefined || value === null || value === ''

export function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record ?? {})) as T
}

/** The working copy a form starts from: the loaded record with its unanswered stages filled. */
export function withDefaults(variant: FormVariant, record: ProgressReport | undefined): ProgressReport {
  const form = copyOf(record ?? {})
  for (const key of STAGE_KEYS) {
    if (variant === 'safety' && UNDER_WAY_STAGES.includes(key)) continue
    if (isBlank(form[key])) form[key] = NO
  }
  if (isBlank(form.reportDate)) form.reportDate = todayText()
  return form
}

/**
 * The report date of the bridge and safety forms: a record that was never stored (no
 * `createTime`) reports today, whatever date it was copied with.
 */
export function applyCreateTimeRule(form: ProgressReport): void {
  if (!form.createTime) form.reportDate = todayText()
}

const HISTORY_WARNINGS: Record<StageKey, string> = {
  prophaseStart: '历史进度上报该项目前期工作已开展',
  prophaseOver: '历史进度上报该项目前期工作已完成',
  bidding: '历史进度上报该项目招投标已开展',
  projectWork: '历史进度上报该项目已开工',
  projectRework: '历史进度上报该项目已复工',
  baseFinish: '历史进度上报该项目已基本完成',
  finished: '历史进度上报该项目已完工',
}

/** The warning for answering 否 to a stage that the loaded report had as 是; empty otherwise. */
export function historyWarning(key: string, value: unknown, loaded: ProgressReport | undefined): string {
  if (!(key in HISTORY_WARNINGS) || value !== NO || loaded?.[key] !== YES) return ''
  return HISTORY_WARNINGS[key as StageKey]
}

export type RuleResult = { ok: true; form: ProgressReport } | { ok: false; message: string }

type Rule = (copy: ProgressReport) => string

/** A stage answered 是 requires its value; any other answer voids it. */
function stageValue(stage: StageKey, field: string, message: string): Rule {
  return (copy) => {
    if (copy[stage] !== YES) {
      delete copy[field]
      return ''
    }
    return isMissing(copy[field]) ? message : ''
  }
}

/** A project that has not begun has neither resumed nor basically finished; nothing is missing. */
function notBegun(copy: ProgressReport): string {
  copy.projectRework = NO
  copy.baseFinish = NO
  delete copy.workMileage
  delete copy.workDate
  return ''
}

const ROAD_RULES: Rule[] = [
  stageValue('prophaseStart', 'startMileage', '请输入前期工作已开展里程'),
  stageValue('prophaseOver', 'overMileage', '请输入前期工作已完成里程'),
  stageValue('bidding', 'biddingMileage', '请输入招投标已开展里程'),
  (copy) => {
    if (copy.projectWork !== YES) return notBegun(copy)
    if (isMissing(copy.workMileage)) return '请输入项目开工里程'
    return isMissing(copy.workDate) ? '请选择项目开工日期' : ''
  },
  stageValue('projectRework', 'reworkMileage', '请输入项目已复工里程'),
  stageValue('baseFinish', 'baseFinishMileage', '请输入基本完成里程'),
  stageValue('finished', 'finishTime', '请选择完工日期'),
]

const STAGE_RULES: Rule[] = [
  (copy) => {
    if (copy.projectWork !== YES) return notBegun(copy)
    if (isMissing(copy.workDate)) return '请选择项目开工日期'
    if (isMissing(copy.projectRework)) return '请选择项目是否已复工'
    return isMissing(copy.baseFinish) ? '请选择是否基本完成' : ''
  },
  stageValue('finished', 'finishTime', '请选择完工日期'),
]

/**
 * The form's stage rules, in order, on a copy: the first missing value stops with its text; a
 * stage answered 否 removes what it voids from the copy, never from the form itself.
 */
export function stageRules(variant: FormVariant, form: ProgressReport): RuleResult {
  const copy = copyOf(form)
  for (const rule of variant === 'road' ? ROAD_RULES : STAGE_RULES) {
    const message = rule(copy)
    if (message) return { ok: false, message }
  }
  return { ok: true, form: copy }
}

export const INVEST_TOO_HIGH_TEXT = '累计完成投资额不能超过项目总投资额'
export const FINISH_BEFORE_START_TEXT = '完工日期应在开工日期之后'

export type CheckResult = { ok: true } | { ok: false; message: string; clearInvest: boolean }

const nonZero = (n: number) => Number.isFinite(n) && n !== 0

/**
 * The investment and date checks. The amount is the one the user left in the form; the dates
 * are those of the cleaned copy, so a date that the answers voided (and hid) cannot fail.
 */
export function checkVal(form: ProgressReport, cleaned: ProgressReport, header: ProjectHeader | undefined): CheckResult {
  // Number() reads an empty or absent value as 0, which skips the check like an unusable total
  const spent = Number(form.grandInvest ?? '')
  const total = Number(header?.ztz ?? '')
  if (nonZero(spent) && nonZero(total) && spent > total) {
    return { ok: false, message: INVEST_TOO_HIGH_TEXT, clearInvest: true }
  }
  const start = parseDateText(cleaned.workDate)
  const finish = parseDateText(cleaned.finishTime)
  if (start && finish && dayOf(finish) < dayOf(start)) {
    return { ok: false, message: FINISH_BEFORE_START_TEXT, clearInvest: false }
  }
  return { ok: true }
}

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()

/**
 * What a mileage or amount input keeps of the typed text: digits and the first point. A minus,
 * an exponent or a second point never reach the form.
 */
export function decimalInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

/** A stage answer as the list shows it: 否 only for a non-zero number, 是 for anything else. */
export function isYes(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === '') return true
  const n = Number(flag)
  return !Number.isFinite(n) || n === 0
}
