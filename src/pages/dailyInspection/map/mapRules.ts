// The maintenance map's rules, apart from its hooks: patroller markers from the staff answer, the
// event a query or a list row focuses, the popup texts of a tapped bridge or road, where an event's
// record opens and where navigation goes.

import { buildUrl } from '@/platform/pages/url'
import { eventPosition, isBridgeEvent } from '@/mapview/eventStyle'
import { lngLatTextToLatLng } from '@/mapview/positions'
import { pointTextToLatLng } from '@/mapview/shapes'
import type { MapEvent, PointEntry } from '@/mapview/types'
import type { BridgeInfo, PickedRoad } from '@/components/mapDetail/tapPick'

export const ROAD_DETAIL = 'pages/dailyInspection/road/detail'
export const BRIDGE_DETAIL = 'pages/dailyInspection/bridge/detail'
/** The map opens records to be read only. */
const VIEW_ONLY = '0'
const LINE_BREAK = '<br/>'

/** A patroller now on patrol, as the staff call answers it. */
export interface OnlinePatroller {
  /** JSON text of [longitude, latitude], WGS-84. */
  point?: string
  createUsername?: string
  deptName?: string
  createDatetime?: string
  inspectionMileage?: number | string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const present = (value: unknown) => text(value).trim() !== ''
/** Ids compare as text: a record id comes as a number or as digit text. */
const sameId = (a: unknown, b: unknown) => present(a) && present(b) && text(a).trim() === text(b).trim()

/** One marker per patroller whose point is a position; a broken point leaves that patroller out. */
export function patrollerEntries(list: unknown): PointEntry[] {
  if (!Array.isArray(list)) return []
  const entries: PointEntry[] = []
  for (const p of list as OnlinePatroller[]) {
    const at = p && typeof p === 'object' ? pointTextToLatLng(p.point) : null
    if (!at) continue
    const name = [
      `姓名：${text(p.createUsername)}`,
      `所属区域：${text(p.deptName)}`,
      `巡查开始时间：${text(p.createDatetime)}`,
      `已巡查里程：${text(p.inspectionMileage)}km`,
    ].join(LINE_BREAK)
    entries.push({ latlng: at, name })
  }
  return entries
}

/** The event a page query focuses: type "1" a road event by `patrolId`, any other a bridge by `id`. */
export function focusedEvent(list: MapEvent[], uType: string, uid: string): MapEvent | undefined {
  if (uType === '1') return list.find((e) => !isBridgeEvent(e) && sameId(e.patrolId, uid))
  return list.find((e) => isBridgeEvent(e) && sameId(e.id, uid))
}

/** The event on the map that a list row stands for; a road row finds the first of its record. */
export function rowEvent(list: MapEvent[], row: MapEvent): MapEvent | undefined {
  return list.find((e) =>
    (present(row.bridgeName) && sameId(e.id, row.patrolId))
    || (row.bridgeType !== undefined && row.bridgeType !== null && sameId(e.id, row.id))
    || (present(row.patrolRoadLine) && sameId(e.patrolId, row.patrolId)),
  )
}

/** Where an event's marker stands, as the map takes it; a list row may carry either field. */
export function eventCenter(event: MapEvent): [number, number] | null {
  return eventPosition(event) ?? lngLatTextToLatLng(event.diseasesLng) ?? lngLatTextToLatLng(event.lngLat)
}

/** The record page an event opens from its card, read only. */
export function cardRecordUrl(event: MapEvent): string {
  if (isBridgeEvent(event)) return buildUrl(BRIDGE_DETAIL, { uid: text(event.id), mktype: VIEW_ONLY })
  return buildUrl(ROAD_DETAIL, { uid: text(present(event.patrolId) ? event.patrolId : event.id), mktype: VIEW_ONLY })
}

/**
 * The record id a list row opens: its `patrolId` as the digits it is (a number would lose the
 * digits of a 19-digit id), or its `id` when `patrolId` is no whole number.
 */
export function rowRecordId(row: MapEvent): string {
  const patrolId = text(row.patrolId).trim()
  return /^\d+$/.test(patrolId) ? patrolId : text(row.id)
}

/** The popup of a tapped bridge. */
export function bridgePopup(info: BridgeInfo): string {
  return [`桥梁名称：${text(info.qlmc)}`, `桥梁编码：${text(info.qlbm)}`, `所属路线：${text(info.sslxmc)}`, `区域：${text(info.deptName)}`].join(LINE_BREAK)
}

/** The popup of a tapped road: its first section's names and the answer's area. */
export function roadPopup(road: PickedRoad): string {
  const { section, data } = road
  return [`路线名称：${text(section.lxmc)}`, `路线编码：${text(section.ldbm)}`, `区划：${text(data.deptName)}`].join(LINE_BREAK)
}

export interface NavigationTarget {
  latitude: number
  longitude: number
  name: string
}

/** Where navigation to an event goes: a bridge to where it was reported, a road to its disease. */
export function navigationTarget(event: MapEvent): NavigationTarget | null {
  const bridge = isBridgeEvent(event)
  const at = lngLatTextToLatLng(bridge ? event.reportLngLat as string : event.diseasesLng)
  if (!at) return null
  const name = bridge ? text(event.bridgeName) : text(event.diseasesTypeOneZW) + text(event.diseasesTypeTwoZW)
  return { latitude: at[0], longitude: at[1], name }
}

/** The road or bridge filter record of the filter panel. */
export interface MapFilter {
  type: 1 | 2 | 3
  startTime?: string
  endTime?: string
  matterType?: string
  isFinish?: string
  matterTypeB?: string
  isFinishB?: string
}

export interface EventConditions {
  startTime: string
  endTime: string
  matterType: string
  isFinish: string
  matterTypeB: string
  isFinishB: string
}

export const NO_CONDITIONS: EventConditions = { startTime: '', endTime: '', matterType: '', isFinish: '', matterTypeB: '', isFinishB: '' }

/** The events call's six fields after a filter: the kind not chosen goes unfiltered. */
export function conditionsOf(filter: MapFilter): EventConditions {
  const base = { ...NO_CONDITIONS, startTime: text(filter.startTime), endTime: text(filter.endTime) }
  if (filter.type === 1) return { ...base, matterType: text(filter.matterType), isFinish: text(filter.isFinish) }
  if (filter.type === 2) return { ...base, matterTypeB: text(filter.matterTypeB), isFinishB: text(filter.isFinishB) }
  return base
}

/** The list panel's tabs. */
export const ROAD_TAB = 1
export const BRIDGE_TAB = 2
export const NEARBY_TAB = 3
/** The nearby sub-tabs, and the `eventType` each asks. */
export const NEARBY_ROAD = 1
export const NEARBY_BRIDGE = 2
const NEARBY_EVENT_TYPE: Record<number, number> = { [NEARBY_ROAD]: 0, [NEARBY_BRIDGE]: 1 }
/** Metres around the user that the nearby call searches. */
export const NEARBY_LIMIT_M = 10000

/**
 * The events call of the road or bridge tab: dates of the filter, its class on its own kind's tab
 * only, and its state where it chose one, else the state picker's.
 */
export function listEventsBody(tab: number, filter: EventConditions, pickerState: string): EventConditions {
  return {
    startTime: filter.startTime,
    endTime: filter.endTime,
    matterType: tab === ROAD_TAB ? filter.matterType : '',
    isFinish: filter.isFinish || pickerState,
    matterTypeB: tab === BRIDGE_TAB ? filter.matterTypeB : '',
    isFinishB: filter.isFinishB || pickerState,
  }
}

/** The nearby call: the user's department as text, the kind as a number; no dates, no classes. */
export function nearbyBody(deptId: unknown, subTab: number, coordinate: string, pickerState: string) {
  return {
    deptId: text(deptId),
    eventType: NEARBY_EVENT_TYPE[subTab] ?? 0,
    coordinate,
    disToplimit: NEARBY_LIMIT_M,
    isFinish: pickerState,
  }
}

/** Whether the rows of a tab are road events (and open the road record). */
export function listsRoads(tab: number, subTab: number): boolean {
  return tab === ROAD_TAB || (tab === NEARBY_TAB && subTab === NEARBY_ROAD)
}

/** The record page a list row opens, read only. */
export function rowRecordUrl(row: MapEvent, roads: boolean): string {
  return buildUrl(roads ? ROAD_DETAIL : BRIDGE_DETAIL, { uid: rowRecordId(row), mktype: VIEW_ONLY })
}
