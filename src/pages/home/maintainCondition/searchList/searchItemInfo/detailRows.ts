// A road evaluation as the detail page shows it: the basic rows in the answer's field order and one
// section per evaluation record, each with its own quarter.

import { readNumber, recordOf as bagOf } from '@/components/statFrame/figures'

export interface DetailRow {
  label: string
  value: string
}

export interface DetailSection {
  name: string
  quarter: string
  arr: DetailRow[]
  isMore: boolean
}

const LABELS: Record<string, string> = {
  year: '年份',
  city: '地市',
  county: '区县',
  type: '类型',
  quarter: '季度',
  lineCode: '路线编码',
  lineName: '路线名称',
  managementMileage: '管养里程',
  assessmentMileage: '评定里程',
  mqi: 'mqi',
  pqi: 'pqi',
  pci: 'pci',
  rqi: 'rqi',
  sci: 'sci',
  bci: 'bci',
  tci: 'tci',
}
/** Mileages (km) and condition indices: figures that a sum on the server may leave as 8.100000000000001. */
const FIGURE_FIELDS = new Set(['managementMileage', 'assessmentMileage', 'mqi', 'pqi', 'pci', 'rqi', 'sci', 'bci', 'tci'])
/** Kilometres are kept to the metre, and no index carries more places. */
const FIGURE_PLACES = 3
const SECTIONS_FIELD = 'evaluteMap'
const EMPTY = '--'
const ROAD_CLASSES: Record<string, string> = { X: '县', Y: '乡' }
const VILLAGE = '村'

type Bag = Record<string, unknown>
const isBlank = (value: unknown) => value === undefined || value === null || value === ''

export function displayValue(field: string, value: unknown): string {
  if (field === 'type') return isBlank(value) ? EMPTY : (ROAD_CLASSES[String(value)] ?? VILLAGE)
  if (isBlank(value) || value === 0 || value === '0') return EMPTY
  const figure = FIGURE_FIELDS.has(field) ? readNumber(value) : undefined
  // at most three places, and no trailing zeros added: 8.1 stays 8.1
  return figure === undefined ? String(value) : String(Number(figure.toFixed(FIGURE_PLACES)))
}

const rowsOf = (record: Bag, skip?: string): DetailRow[] =>
  Object.keys(record)
    .filter((field) => field !== skip && Object.hasOwn(LABELS, field))
    .map((field) => ({ label: LABELS[field], value: displayValue(field, record[field]) }))

export interface EvaluationDetail {
  infoList: DetailRow[]
  /** Absent when the answer carries no sections. */
  sections?: DetailSection[]
}

export function evaluationDetail(data: unknown): EvaluationDetail {
  const record = bagOf(data) ?? {}
  const detail: EvaluationDetail = { infoList: rowsOf(record) }
  const map = bagOf(record[SECTIONS_FIELD])
  if (SECTIONS_FIELD in record) {
    detail.sections = []
    for (const [name, list] of Object.entries(map ?? {})) {
      for (const entry of Array.isArray(list) ? list : []) {
        const section = bagOf(entry) ?? {}
        const quarter = isBlank(section.quarter) ? '' : String(section.quarter)
        detail.sections.push({ name, quarter, arr: rowsOf(section, 'quarter'), isMore: true })
      }
    }
  }
  return detail
}
