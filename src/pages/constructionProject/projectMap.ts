// The project map's own rules: which plan year is chosen, what the searches send, where
// navigation leads and what the position marker says.

import type { ProjectRow } from '@/mapview/types'

export const ALL = '3'
export const ROAD = '0'

/** The project type dictionary of each kind. */
export const PROJECT_TYPE_DICTS: Record<string, string> = { '0': 'ROAD_XMLX', '1': 'BRIDGE_XMLX', '2': 'Af_XMLX' }

export const LIST_PAGE = 'pages/constructionProject/list'
export const NEARBY_PAGE = 'pages/constructionProject/nearbyList'
export const NO_POSITION = '该项目没有位置信息'
export const NETWORK_ERROR = '网络错误'

/** Position of the year in the list, compared as numbers; -1 when it is not there. */
export const yearIndexOf = (years: unknown[], year: number): number => years.findIndex((entry) => Number(entry) === year)

/** The chosen year as text; the given calendar year when nothing is chosen. */
export function searchYearOf(years: unknown[], index: number, calendarYear: number): string {
  const year = years[index]
  return year === undefined || year === null || year === '' ? String(calendarYear) : String(year)
}

/** The map's feature id of a project. */
export const featureIdOf = (row: Pick<ProjectRow, 'flag' | 'id'>): string => `${row.flag}-${row.id}`

const finite = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

export interface NavigationTarget {
  latitude: number
  longitude: number
  name: string
}

/**
 * Where navigation leads: a bridge's centre (`slatn`, `elatn`); for a line its start, which a
 * safety project carries only as the first point the map placed it at (its row holds stakes).
 */
export function navigationTarget(row: Partial<ProjectRow> | undefined): NavigationTarget | null {
  if (!row) return null
  const name = String(row.roadName || row.bridgeName || '')
  const pair = row.flag === '1' ? [row.slatn, row.elatn] : [row.slatn, row.slongite]
  let [latitude, longitude] = pair.map(finite)
  if ((latitude === null || longitude === null) && row.flag !== '1' && Array.isArray(row.latlngs)) {
    ;[latitude, longitude] = (row.latlngs[0] ?? []).map(finite)
  }
  return latitude === null || longitude === null || latitude === undefined || longitude === undefined ? null : { latitude, longitude, name }
}

/** The text search's request fields: the text as route and as bridge. */
export const textSearchParams = (text: string, category: string, year: string) => ({ category, road: text, bridge: text, year })

/** The list page's address for a full search. */
export const listPageUrl = (params: Record<string, unknown>): string => `${LIST_PAGE}?params=${encodeURIComponent(JSON.stringify(params))}`
