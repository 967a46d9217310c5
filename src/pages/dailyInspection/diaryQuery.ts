// The patrol diary's two list bodies and the filter fields each tab keeps. The filter page writes
// the fields into the diary; a tab tap clears those of its tab.

import { PAGE_SIZE } from '@/utils/settings'

export const ROAD_TAB = 1
export const BRIDGE_TAB = 2
/** `mtyp` of the user's own records. */
const OWN_RECORDS = '2'

export interface DiaryFilter {
  deptId: string | number
  patrolRoadLine: string
  patrolStakeMarkBegin: string
  patrolStakeMarkEnd: string
  isMaintennce: string
  isFinish: string
  lineCodeList: string
  manageOffice: string
  bridgeName: string
}

const SHARED_FIELDS = ['deptId', 'isMaintennce', 'isFinish'] as const
const ROAD_FIELDS = ['patrolRoadLine', 'patrolStakeMarkBegin', 'patrolStakeMarkEnd'] as const
const BRIDGE_FIELDS = ['lineCodeList', 'manageOffice', 'bridgeName'] as const

/** The filter fields of a tab, the shared ones with them, all empty. */
export function clearedFilter(tab: number): Partial<DiaryFilter> {
  const own = tab === BRIDGE_TAB ? BRIDGE_FIELDS : ROAD_FIELDS
  return Object.fromEntries([...SHARED_FIELDS, ...own].map((field) => [field, '']))
}

export function emptyFilter(): DiaryFilter {
  return { ...clearedFilter(ROAD_TAB), ...clearedFilter(BRIDGE_TAB) } as DiaryFilter
}

const listOf = (code: string) => (code ? [code] : [])

export interface DiaryContext {
  pageNum: number
  range: string[]
  mtyp: unknown
  userId: unknown
}

function withOwner(body: Record<string, unknown>, { mtyp, userId }: DiaryContext): Record<string, unknown> {
  return String(mtyp) === OWN_RECORDS ? { ...body, mineUserId: userId } : body
}

export function roadBody(filter: DiaryFilter, context: DiaryContext): Record<string, unknown> {
  const [start = '', end = ''] = context.range
  return withOwner(
    {
      pageNum: context.pageNum,
      pageSize: PAGE_SIZE,
      deptId: filter.deptId,
      patrolDateStart: start,
      patrolDateEnd: end,
      patrolRoadLine: listOf(filter.patrolRoadLine),
      patrolStakeMarkBegin: filter.patrolStakeMarkBegin,
      patrolStakeMarkEnd: filter.patrolStakeMarkEnd,
      isMaintennce: filter.isMaintennce,
      isFinish: filter.isFinish,
    },
    context,
  )
}

export function bridgeBody(filter: DiaryFilter, context: DiaryContext): Record<string, unknown> {
  const [start = '', end = ''] = context.range
  return withOwner(
    {
      pageNo: context.pageNum,
      pageSize: PAGE_SIZE,
      checkDateStart: start,
      checkDateEnd: end,
      isFinish: filter.isFinish,
      deptId: filter.deptId,
      manageOffice: filter.manageOffice,
      bridgeName: filter.bridgeName,
      isMaintennce: filter.isMaintennce,
      lineCodeList: listOf(filter.lineCodeList),
    },
    context,
  )
}
