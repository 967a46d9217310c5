// How a project row reads in the lists, and where its progress reports open.

import type { CategoryEntry, ProjectRow } from './types'

export const ALL_CATEGORY = '3'

const CATEGORY_PICTURES = {
  road: 'static/images/zorvan/road.png',
  bridge: 'static/images/zorvan/bridge.png',
  safety: 'static/images/zorvan/safety.png',
}

/** The strip of the three kinds, each with its picture. */
export const KIND_CATEGORIES: CategoryEntry[] = [
  { label: '道路', imgs: CATEGORY_PICTURES.road, key: '0' },
  { label: '桥梁', imgs: CATEGORY_PICTURES.bridge, key: '1' },
  { label: '安防', imgs: CATEGORY_PICTURES.safety, key: '2' },
]
/** The strip with "全部" first. */
export const ALL_CATEGORIES: CategoryEntry[] = [{ label: '全部', imgs: '', key: ALL_CATEGORY }, ...KIND_CATEGORIES]

const BADGES: Record<string, string> = { '0': '道路', '1': '桥梁', '2': '安防' }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Name and code: a bridge's for a bridge project, the route's for every other. */
export function nameAndCode(row: ProjectRow): [string, string] {
  return row.flag === '1' ? [text(row.bridgeName), text(row.bridgeCode)] : [text(row.roadName), text(row.roadCode)]
}

export const badgeOf = (row: ProjectRow): string => BADGES[row.flag] ?? ''

/**
 * Second line of a nearby or list card. Only the nearby list's rows carry a distance: a row without
 * one shows its area alone, not "公里" with no figure before it.
 */
export const distanceLine = (row: ProjectRow): string =>
  text(row.distance).trim() === '' ? text(row.deptName) : `${text(row.distance)}公里 | ${text(row.deptName)}`

/** A finished project takes no more reports. */
export const takesReports = (row: ProjectRow): boolean => text(row.status) !== '2'

export const PROGRESS_PAGE = 'pages/constructionProject/projectProgress/index'
export const PARAMS_LOST = '参数丢失'

/** The progress page of a project (`type` is its kind plus one), or null without id or kind. */
export function progressRoute(row: Partial<ProjectRow> | null | undefined): string | null {
  const id = row?.id
  const flag = row?.flag
  if (id === undefined || id === null || id === '' || flag === undefined || flag === null || flag === '') return null
  const type = String(Number(flag) + 1)
  return `${PROGRESS_PAGE}?projectId=${encodeURIComponent(String(id))}&type=${type}`
}
