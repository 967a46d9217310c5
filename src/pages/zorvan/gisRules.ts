// The GIS tab's rules, apart from its hooks: the years on offer, the department map addresses of a
// year, the popups and the navigation target of a drawn road or bridge, and the bodies of the
// list panel's road, bridge, keyword and nearby lists with the combined query they carry.

import { isDepartmentTemplate, DEPARTMENT_TILE_ENDING } from '@/mapview/providers'
import type { BridgeInfo, PickedRoad, RoadSection } from '@/components/mapDetail/tapPick'
import { api } from '@/utils/api'
import { thisYear } from '@/utils/util'

const LINE_BREAK = '<br/>'
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The year the tab starts on: the network of last year is the one surveyed in full. */
export function previousYear(): number {
  return thisYear() - 1
}

// ------------------------------------------------------------------ years and map addresses

/** The years of the wheel, in the server's order: numbers or numeric text, as whole numbers. */
export function yearsOf(data: unknown): number[] {
  if (!Array.isArray(data)) return []
  return data.map((entry) => parseInt(text(entry), 10)).filter((year) => Number.isFinite(year))
}

/** Where the wheel opens: on the chosen year, or on the first entry when the list lacks it. */
export function wheelIndex(yearlist: number[], year: number): number {
  return Math.max(yearlist.indexOf(year), 0)
}

/** The department's tile and identify addresses of a map service answer; null unless a tile template. */
export function mapAddressesOf(info: unknown): { mapUrl: string; clickMapUrl: string } | null {
  const template = info && typeof info === 'object' ? (info as { tdtProdXxcqUrl?: unknown }).tdtProdXxcqUrl : undefined
  if (!isDepartmentTemplate(template)) return null
  return { mapUrl: template, clickMapUrl: template.replace(DEPARTMENT_TILE_ENDING, '') }
}

// ------------------------------------------------------------------ drawn targets

/** A road drawn on the map: 1 a whole route from the road list, 2 a section or a tapped road. */
export type DrawnRoad = PickedRoad & { isroad: 1 | 2 }
export const WHOLE_ROUTE = 1
/** The row picture that draws a route, section or bridge on the map. */
export const LOCATE_PICTURE = 'static/images/zorvan/dingwei2.png'
export const ONE_SECTION = 2

export function bridgePopup(info: BridgeInfo): string {
  return [`桥梁名称：${text(info.qlmc)}`, `桥梁编码：${text(info.qlbm)}`, `区划：${text(info.deptName)}`].join(LINE_BREAK)
}

export function roadPopup(section: RoadSection): string {
  return [`路线名称：${text(section.lxmc)}`, `路线编码：${text(section.ldbm)}`, `区划：${text(section.xzqh)}`].join(LINE_BREAK)
}

export interface NavigationTarget {
  latitude: number
  longitude: number
  name: string
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0
const finite = (value: unknown): number | null => {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Where navigation goes: a bridge's position, else a section's start; null without a usable position. */
export function navigationTarget(info: Record<string, unknown> | ''): NavigationTarget | null {
  if (!info) return null
  const latitude = finite(present(info.qlwzWd) ? info.qlwzWd : info.qdwzWd)
  const longitude = finite(present(info.qlwzJd) ? info.qlwzJd : info.qdwzJd)
  if (latitude === null || longitude === null) return null
  return { latitude, longitude, name: text(present(info.qlmc) ? info.qlmc : info.lxmc) }
}

// ------------------------------------------------------------------ the combined query

/** The combined query panel's tabs and the record it hands over. */
export const QUERY_ROADS = 1
export const QUERY_BRIDGES = 2

export interface RoadQuery {
  type: typeof QUERY_ROADS
  roadTypes: string[]
  level: string[]
  pavements: string[]
  deptId: string | number
  roadCode: string
  roadName: string
}

export interface BridgeQuery {
  type: typeof QUERY_BRIDGES
  bridgeTypes: string[]
  evaluate: string[]
  deptId: string | number
  bridgeName: string
  bridgeCode: string
}

export type GisQuery = RoadQuery | BridgeQuery

/** What the list panel gets besides the search text: the chosen year, and a query's fields. */
export type SearchData = { year: number } & Partial<Omit<RoadQuery, 'type'>> & Partial<Omit<BridgeQuery, 'type'>> & { type?: number }

// ------------------------------------------------------------------ the lists

export const ROAD_TAB = 1
export const BRIDGE_TAB = 2
export const NEARBY_TAB = 3
export const NEARBY_ROADS = 1
export const NEARBY_BRIDGES = 2
export const PAGE_SIZE = 10
/** Kilometres around the user that the nearby list searches. */
export const NEARBY_REACH_KM = 5
/** The server's own spelling of the nearby road kind. */
const NEARBY_TYPE: Record<number, string> = { [NEARBY_ROADS]: 'raod', [NEARBY_BRIDGES]: 'bridge' }

/** The query fields every list of one opening sends, whichever tab the user is on. */
export interface ListQuery {
  deptId: string | number
  roadTypes: string[]
  roadCode: string
  level: string[]
  pavements: string[]
  roadName: string
  bridgeTypes: string[]
  evaluates: string[]
  bridgeName: string
  bridgeCode: string
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const listOf = (value: unknown) => (Array.isArray(value) ? value.map(textOf) : [])

/** The query an opening takes over; without a query's `type`, nothing narrows the lists. */
export function listQueryOf(searchData: Partial<SearchData> | undefined): ListQuery {
  const d = searchData?.type ? searchData : {}
  return {
    deptId: typeof d.deptId === 'number' ? d.deptId : textOf(d.deptId),
    roadTypes: listOf(d.roadTypes),
    roadCode: textOf(d.roadCode),
    level: listOf(d.level),
    pavements: listOf(d.pavements),
    roadName: textOf(d.roadName),
    bridgeTypes: listOf(d.bridgeTypes),
    evaluates: listOf(d.evaluate),
    bridgeName: textOf(d.bridgeName),
    bridgeCode: textOf(d.bridgeCode),
  }
}

/** The year of an opening: the page's, or last year when the page gave none. */
export function listYearOf(searchData: Partial<SearchData> | undefined): number {
  const year = Number(searchData?.year)
  return Number.isInteger(year) && year > 0 ? year : previousYear()
}

/** A search text counts as a keyword when it holds anything but blanks. */
export function isKeyword(searchStr: unknown): boolean {
  return typeof searchStr === 'string' && searchStr.trim() !== ''
}

/** The list a tab shows: the plain list, the keyword search of its kind, or the nearby kind. */
export interface ListState {
  tpInt: number
  secTpint: number
  keyword: string
  year: number
  query: ListQuery
  /** "lng,lat" of the user, WGS-84; '' until a fix came. */
  coordinate: string
}

export interface ListRequest {
  address: string
  body: Record<string, unknown>
  /** The rows are roads (else bridges). */
  roads: boolean
}

/** The request of page `pageNum` of the list the state shows. */
export function listRequest(state: ListState, pageNum: number): ListRequest {
  const { tpInt, secTpint, keyword, year, query, coordinate } = state
  if (tpInt === NEARBY_TAB) {
    return {
      address: api.zorvan.zhoubian,
      body: { coordinate, type: NEARBY_TYPE[secTpint] ?? NEARBY_TYPE[NEARBY_ROADS], year, reach: NEARBY_REACH_KM, pageNum, pageSize: PAGE_SIZE },
      roads: secTpint !== NEARBY_BRIDGES,
    }
  }
  const roads = tpInt !== BRIDGE_TAB
  if (isKeyword(keyword)) {
    return { address: api.zorvan.allSearch, body: { keyword, pageNum, type: roads ? 'road' : 'bridge', year, pageSize: PAGE_SIZE }, roads }
  }
  // the two plain lists take the year as text
  const common = { year: String(year), deptId: query.deptId }
  if (roads) {
    const { roadTypes, roadCode, level, pavements, roadName } = query
    return { address: api.zorvan.roadlist, body: { ...common, roadTypes, roadCode, level, pavements, roadName, conditions: '', pageNum, pageSize: PAGE_SIZE }, roads }
  }
  const { bridgeTypes, roadCode, bridgeName, bridgeCode, evaluates } = query
  return { address: api.zorvan.bridgelist, body: { ...common, bridgeTypes, roadCode, bridgeName, bridgeCode, evaluates, conditions: '', pageNum, pageSize: PAGE_SIZE }, roads }
}

/** The keyword search and the nearby list also need `data` present to be accepted. */
export function needsData(state: Pick<ListState, 'tpInt' | 'keyword'>): boolean {
  return state.tpInt === NEARBY_TAB || isKeyword(state.keyword)
}
