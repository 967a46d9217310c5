// How an event marker looks: its class label, its state text and its picture name.

import { lngLatTextToLatLng } from './positions'
import type { MapEvent } from './types'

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

export function eventStyle(event: MapEvent): EventStyle {
  const done = event.isFinish === DONE
  const stateText = done ? DONE_TEXT : OPEN_TEXT
  const bridge = isBridgeEvent(event)
  const matterType = event.matterType ?? ''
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
