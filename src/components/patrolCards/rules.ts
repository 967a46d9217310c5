// What the patrol row cards show, as pure rules: every list that draws patrol rows (diary, event
// list, to-do list) reads its rows through these, so a row means the same on every screen.
import type { BridgeEventRule, BridgePatrolRow, MapIconRule, ToneText } from './types'

const ORDINARY_EVENT = '一般事件'
const UNCLASSIFIED = '暂未分类'
const DONE_TEXT = '已完成'
const OPEN_TEXT = '未完成'
/** Bridge answers of the event list carry "是" beside the code "0". */
const EVENT_MARKS = ['0', '是']

/** The date part of a date-time text (before the first blank); empty when there is none. */
export function datePart(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).split(' ')[0]
}

/** The patrol found a maintenance event. */
export function hasEvent(isMaintennce: unknown): boolean {
  return EVENT_MARKS.includes(String(isMaintennce ?? ''))
}

/** The event class: the label in the warning tone unless it is the ordinary class, or "暂未分类". */
export function matterTypeView(matterType: unknown): ToneText {
  const label = matterType === undefined || matterType === null ? '' : String(matterType)
  if (!label) return { text: UNCLASSIFIED, tone: 'warning' }
  return { text: label, tone: label === ORDINARY_EVENT ? 'success' : 'warning' }
}

/** Handling state from `isFinish`: "0" done, anything else still open. */
export function finishView(isFinish: unknown): ToneText {
  return String(isFinish ?? '') === '0' ? { text: DONE_TEXT, tone: 'success' } : { text: OPEN_TEXT, tone: 'danger' }
}

/** Handling state from the flow state text of event list rows. */
export function processView(processStatus: unknown): ToneText {
  const text = processStatus === undefined || processStatus === null ? '' : String(processStatus)
  return { text, tone: text === DONE_TEXT ? 'success' : 'danger' }
}

/** Whether a bridge row draws its event lines under the list's rule. */
export function bridgeShowsEvent(row: BridgePatrolRow, rule: BridgeEventRule): boolean {
  if (rule === 'matterType') return row.matterType !== undefined && row.matterType !== null
  return hasEvent(row.isMaintennce)
}

export function showsMapIcon(rule: MapIconRule, withEvent: boolean): boolean {
  return rule === 'always' || (rule === 'event' && withEvent)
}

/** A row value for display: the value, or `blank` when it is missing or empty. */
export function shown(value: unknown, blank: string): string {
  return value === undefined || value === null || value === '' ? blank : String(value)
}
