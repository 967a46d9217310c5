// Which export a report preview asks for, and the file address its answer names.
import { api } from '@/utils/api'

export interface DataViewQuery {
  /** "1" the road network statistics, "2" the bridge statistics. */
  ind?: string
  year?: string
  deptId?: string
  /** A finished preview address, given instead of the three above. */
  exportUrl?: string
}

const EXPORTS: Record<string, string> = {
  '1': api.roadCondition.exportStatisticsInfo,
  '2': api.roadCondition.exportStatistics,
}

/** The export address of a report, or '' for a report this page does not know. */
export function exportOf(ind: unknown): string {
  return typeof ind === 'string' && Object.hasOwn(EXPORTS, ind) ? EXPORTS[ind] : ''
}

/** The exported file's address: a non-empty text `url` in the answer's `data`, else ''. */
export function exportFileUrl(res: unknown): string {
  const data = (res as { data?: unknown } | null)?.data
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
  return typeof url === 'string' ? url.trim() : ''
}
