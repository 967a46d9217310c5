// The maintenance event list's two bodies and the filter fields each tab keeps. The filter page
// writes the fields into the list; a tab tap clears those of its tab and the shared ones.

export const ROAD_TAB = 1
export const BRIDGE_TAB = 2
export const EVENT_PAGE_SIZE = 4

export interface EventFilter {
  deptId: string | number
  matterType: string
  patrolRoadLine: string
  flowTypeList: string[]
  diseasesTypeOne: string
  diseasesTypeTwo: string
  lineCodeList: string
  bridgeStakeMark: string
  bridgeCodeList: string
  isFinish: string
  processStatusList: string[]
}

const SHARED: Partial<EventFilter> = { deptId: '', matterType: '' }
const ROAD: Partial<EventFilter> = { flowTypeList: [], patrolRoadLine: '', diseasesTypeOne: '', diseasesTypeTwo: '' }
const BRIDGE: Partial<EventFilter> = { lineCodeList: '', bridgeStakeMark: '', isFinish: '', bridgeCodeList: '', processStatusList: [] }

/** The filter fields of a tab, the shared ones with them, all empty (fresh lists each time). */
export function clearedFilter(tab: number): Partial<EventFilter> {
  return structuredClone({ ...SHARED, ...(tab === BRIDGE_TAB ? BRIDGE : ROAD) })
}

export function emptyFilter(): EventFilter {
  return { ...clearedFilter(ROAD_TAB), ...clearedFilter(BRIDGE_TAB) } as EventFilter
}

/** A chosen code as the one-element list the server takes; none as an empty list. */
const listOf = (code: unknown) => (code === undefined || code === null || code === '' ? [] : [String(code)])
const valuesOf = (list: unknown) => (Array.isArray(list) ? [...list] : [])
/** The date fields only once a range is chosen: absent before, never empty text or null. */
function dates(range: string[], startKey: string, endKey: string): Record<string, string> {
  return range.length === 2 ? { [startKey]: range[0], [endKey]: range[1] } : {}
}

export function roadBody(filter: EventFilter, pageNum: number, range: string[]): Record<string, unknown> {
  return {
    pageNum,
    pageSize: EVENT_PAGE_SIZE,
    deptId: filter.deptId ?? '',
    ...dates(range, 'patrolDateStart', 'patrolDateEnd'),
    matterType: filter.matterType ?? '',
    flowTypeList: valuesOf(filter.flowTypeList),
    diseasesTypeOne: filter.diseasesTypeOne ?? '',
    diseasesTypeTwo: filter.diseasesTypeTwo ?? '',
    patrolRoadLine: listOf(filter.patrolRoadLine),
  }
}

export function bridgeBody(filter: EventFilter, pageNum: number, range: string[]): Record<string, unknown> {
  return {
    pageNo: pageNum,
    pageSize: EVENT_PAGE_SIZE,
    ...dates(range, 'checkDateStart', 'checkDateEnd'),
    deptId: filter.deptId ?? '',
    lineCodeList: listOf(filter.lineCodeList),
    bridgeStakeMark: filter.bridgeStakeMark ?? '',
    isFinish: filter.isFinish ?? '',
    matterType: filter.matterType ?? '',
    bridgeCodeList: listOf(filter.bridgeCodeList),
    processStatusList: valuesOf(filter.processStatusList),
  }
}
