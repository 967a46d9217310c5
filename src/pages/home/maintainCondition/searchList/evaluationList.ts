// The evaluation search list as data: the filters handed over by the overview, the body of each
// list kind, and a page's rows as the list holds them.
import { api } from '@/utils/api'
import { EVALUATION_PAGE_SIZE } from '@/utils/settings'

export type ListType = '0' | '1'

export interface EvaluationFilters {
  selectYear: string
  selectQuarter: string
  selectRegion: string | number
  selectRegionText: string
  searchVal: string
  evaluteLevel: string
}

export interface EvaluationRow {
  id: unknown
  [field: string]: unknown
}

type Bag = Record<string, unknown>
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The overview's choices from the query's JSON text; an unreadable text gives empty filters. */
export function filtersOf(dataObj: unknown): Pick<EvaluationFilters, 'selectYear' | 'selectQuarter' | 'selectRegion' | 'selectRegionText'> {
  let parsed: unknown
  try {
    parsed = typeof dataObj === 'string' ? JSON.parse(dataObj) : undefined
  } catch {
    parsed = undefined
  }
  const choices: Bag = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Bag) : {}
  const region = choices.selectRegion
  return {
    selectYear: text(choices.selectYear),
    selectQuarter: text(choices.selectQuarter),
    selectRegion: typeof region === 'number' ? region : text(region),
    selectRegionText: text(choices.selectRegionText),
  }
}

export const listAddress = (type: ListType) =>
  type === '0' ? api.maintainCondition.listnew : api.maintainCondition.getBridgeEvaluteSurveyList

/** A page request: roads by quarter and route text, bridges by level and search text. */
export function listBody(type: ListType, filters: EvaluationFilters, pageNo: number): Bag {
  if (type === '0') {
    return {
      pageNo,
      pageSize: EVALUATION_PAGE_SIZE,
      year: filters.selectYear,
      deptId: filters.selectRegion,
      quarter: filters.selectQuarter,
      line: filters.searchVal,
    }
  }
  return {
    pageNo,
    pageSize: EVALUATION_PAGE_SIZE,
    dataYear: filters.selectYear,
    deptId: filters.selectRegion,
    searchContent: filters.searchVal,
    evaluteLevel: filters.evaluteLevel,
  }
}

export interface ListPage {
  rows: EvaluationRow[]
  /** Pages of the whole result. */
  pages: number
}

/** The rows and page count of an answer's `data` (`records` for roads, `list` for bridges). */
export function pageOf(type: ListType, data: unknown): ListPage {
  const bag: Bag = data && typeof data === 'object' ? (data as Bag) : {}
  const rows = bag[type === '0' ? 'records' : 'list']
  const total = Number(bag.total)
  return {
    rows: Array.isArray(rows) ? rows.filter((row): row is EvaluationRow => !!row && typeof row === 'object') : [],
    pages: Number.isFinite(total) && total > 0 ? Math.ceil(total / EVALUATION_PAGE_SIZE) : 0,
  }
}

/** A page's rows frozen, since the list only shows them and so need not watch them. */
export function frozenRows(rows: readonly EvaluationRow[]): EvaluationRow[] {
  return rows.map((row) => Object.freeze({ ...row }))
}
