// How a maintenance event looks wherever it shows: the marker's class label, state text and
// picture, the card's class names and the legend's rows, all from one table of classes.

import { lngLatTextToLatLng } from './positions'
import type { MapEvent } from './types'

// The server sends the state as text or as a number; both 0 and "0" are done.
const DONE = '0'
const DONE_TEXT = '已完成'
const OPEN_TEXT = '未完成'
const DONE_ENDING = 'ycl'
const OPEN_ENDING = 'wcl'

interface EventClass {
  label: string
  picture: string
}

const BRIDGE_CLASSES: Record<string, EventClass> = {
  '1': { label: '桥梁一般事件', picture: 'qlyb' },
  '2': { label: '桥梁紧急事件', picture: 'qljj' },
  '3': { label: '桥梁重大事件', picture: 'qlzd' },
  '4': { label: '桥梁隐患事件', picture: 'qlzdyh' },
}
const ROAD_CLASSES: Record<string, EventClass> = {
  '1': { label: '道路一般事件', picture: 'dlyb' },
  '2': { label: '道路紧急事件', picture: 'dljj' },
  '3': { label: '道路重大事件', picture: 'dlzd' },
  '4': { label: '道路重大隐患事件', picture: 'dlzdyh' },
}
/** Unclassified events show the open picture whatever their state. */
const BRIDGE_UNCLASSIFIED = { label: '桥梁未分配', picture: 'qlybwcl' }
const ROAD_UNCLASSIFIED = { label: '道路未分类', picture: 'dlybwcl' }

export const EVENT_PICTURE_DIR = 'static/images/roadCondition/'

export interface EventStyle {
  /** Class label, empty for a class the map does not know. */
  label: string
  stateText: string
  /** Picture address, null for a class the map does not know. */
  picture: string | null
}

export function isBridgeEvent(event: MapEvent): boolean {
  return event.bridgeType !== undefined && event.bridgeType !== null
}

/** Whether an event (or a row of the lists) is done: `isFinish` 0 or "0". */
export function isDone(isFinish: unknown): boolean {
  return isFinish !== undefined && isFinish !== null && String(isFinish).trim() === DONE
}

export function eventStyle(event: MapEvent): EventStyle {
  const done = isDone(event.isFinish)
  const stateText = done ? DONE_TEXT : OPEN_TEXT
  const bridge = isBridgeEvent(event)
  const matterType = event.matterType === undefined || event.matterType === null ? '' : String(event.matterType)
  if (matterType === '') {
    const unclassified = bridge ? BRIDGE_UNCLASSIFIED : ROAD_UNCLASSIFIED
    return { label: unclassified.label, stateText, picture: `${EVENT_PICTURE_DIR}${unclassified.picture}.png` }
  }
  const known = (bridge ? BRIDGE_CLASSES : ROAD_CLASSES)[String(matterType)]
  if (!known) return { label: '', stateText, picture: null }
  const ending = done ? DONE_ENDING : OPEN_ENDING
  return { label: known.label, stateText, picture: `${EVENT_PICTURE_DIR}${known.picture}${ending}.png` }
}

/** Where the event's marker stands. */
export function eventPosition(event: MapEvent): [number, number] | null {
  return lngLatTextToLatLng(isBridgeEvent(event) ? event.lngLat : event.diseasesLng)
}

/** Where a marker of this event stands and what it shows: equal keys draw the same marker. */
export function eventKey(event: MapEvent): string {
  const bridge = isBridgeEvent(event)
  const at = eventPosition(event)
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [bridge ? 'b' : 'r', text(event.id), text(event.patrolId), text(event.matterType), isDone(event.isFinish) ? 1 : 0, at ? at.join(',') : ''].join('|')
}

// The event card names the classes on its own; class "4" reads differently on card and legend.
const CARD_CLASS_NAMES: Record<string, string> = { '1': '一般事件', '2': '紧急事件', '3': '重大事件', '4': '严重紧急事件' }
const CARD_OPEN_TEXT = '进行中'

/** The card's class and state beside its heading ("紧急事件(进行中)"), or "" for an event without class. */
export function cardClassText(event: MapEvent): string {
  const matterType = event.matterType === undefined || event.matterType === null ? '' : String(event.matterType)
  if (matterType === '') return ''
  const name = CARD_CLASS_NAMES[matterType] ?? matterType
  return `${name}(${isDone(event.isFinish) ? DONE_TEXT : CARD_OPEN_TEXT})`
}

/** The card's heading: the marker's label when a tap brought it, else the kind. */
export function cardHeading(event: MapEvent): string {
  if (event.intype) return String(event.intype)
  return isBridgeEvent(event) || event.bridgeName ? '桥梁事件' : '道路事件'
}

export interface LegendRow {
  name: string
  color: string
}

/** One row per class and state, open before done; the event pictures are drawn in these colours. */
export const EVENT_LEGEND_ROWS: LegendRow[] = [
  { name: '一般事件未处理', color: '#48D382' },
  { name: '一般事件已处理', color: '#B9F8D3' },
  { name: '紧急事件未处理', color: '#FF9800' },
  { name: '紧急事件已处理', color: '#FFDCA9' },
  { name: '重大事件未处理', color: '#FD4700' },
  { name: '重大事件已处理', color: '#ffd7c8' },
  { name: '重大隐患事件未处理', color: '#a73496' },
  { name: '重大隐患事件已处理', color: '#e0a9d8' },
]
