// The figures of the maintenance overview's header card: the graded cards of the road evaluation,
// the bridge cards, and the patrol table with its sums.
import { isEmptyFigure, recordOf as bagOf, sumFigures } from '@/components/statFrame/figures'
import type { FigureCard } from '@/components/statFrame/types'

export type PatrolView = 'road' | 'bridge'

type Bag = Record<string, unknown>

export type { FigureCard }

const SURVEY_CARDS: Record<string, { row: 'top' | 'bottom'; name: string; company: string }> = {
  excellentMileage: { row: 'top', name: '优等路', company: 'km' },
  goodMileage: { row: 'top', name: '良等路', company: 'km' },
  averageMileage: { row: 'top', name: '中等路', company: 'km' },
  inferiorMileage: { row: 'top', name: '次等路', company: 'km' },
  poorMileage: { row: 'bottom', name: '差等路', company: 'km' },
  excellentRoadRate: { row: 'bottom', name: '优良路率', company: '' },
  mqiValue: { row: 'bottom', name: 'MQI评定值', company: '' },
}

const shown = (value: unknown) => (isEmptyFigure(value) ? '0' : value)

/** A count of a title that the answer lacks reads "--", never "undefined". */
export const titleFigure = (value: unknown): unknown => (isEmptyFigure(value) ? '--' : value)

/** A figure with its unit; one the answer lacks reads "--", never "undefinedkm". */
const withUnit = (value: unknown, unit: string): string => (isEmptyFigure(value) ? '--' : `${value}${unit}`)

/**
 * The cards of a road evaluation survey in the order the answer carries its fields. A row the
 * answer holds none of is absent, so the page keeps what that row showed before.
 */
export function surveyCards(survey: Bag): { top?: FigureCard[]; bottom?: FigureCard[] } {
  const rows: { top?: FigureCard[]; bottom?: FigureCard[] } = {}
  for (const field of Object.keys(survey)) {
    const card = Object.hasOwn(SURVEY_CARDS, field) ? SURVEY_CARDS[field] : undefined
    if (!card) continue
    ;(rows[card.row] ??= []).push({ name: card.name, mileage: shown(survey[field]), company: card.company })
  }
  return rows
}

export function bridgeCards(survey: Bag): FigureCard[] {
  return [
    { name: '县道桥梁', mileage: shown(survey.xbridgeTotal), company: '座' },
    { name: '乡道桥梁', mileage: shown(survey.ybridgeTotal), company: '座' },
    { name: '村道桥梁', mileage: shown(survey.cbridgeTotal), company: '座' },
  ]
}

export interface PatrolRow {
  name: string
  total: string
  patrolled: string
  coverage: unknown
  events: unknown
  solved: string
  solveRate: unknown
}

export interface PatrolTable {
  rows: PatrolRow[]
  eventCount: number
  /** Patrolled km in the road view, patrolled bridges in the bridge view. */
  patrolTotal: number
}

const CLASSES: Array<[name: string, key: 'X' | 'Y' | 'C']> = [
  ['县道', 'X'],
  ['乡道', 'Y'],
  ['村道', 'C'],
]

/** The three rows and sums of a view from `currentDept`; undefined when one of its records is missing. */
export function patrolTable(view: PatrolView, currentDept: unknown): PatrolTable | undefined {
  const dept = bagOf(currentDept)
  if (!dept) return undefined
  const records = CLASSES.map(([, key]) => bagOf(dept[view === 'road' ? `stateSurveyRoad${key}Vo` : `stateSurveyBridge${key}Vo`]))
  if (records.some((record) => !record)) return undefined
  const patrolled: unknown[] = []
  const events: unknown[] = []
  const rows = CLASSES.map(([name, key], index): PatrolRow => {
    const r = records[index]!
    if (view === 'road') {
      patrolled.push(r[`road${key}PatrolMileage`])
      events.push(r[`road${key}EventCount`])
      const rate = r[`road${key}EventSolveRate`]
      return {
        name,
        total: withUnit(r[`road${key}TotalMileage`], 'km'),
        patrolled: withUnit(r[`road${key}PatrolMileage`], 'km '),
        coverage: r[`road${key}CoverageRate`],
        events: r[`road${key}EventCount`],
        solved: withUnit(r[`road${key}EventSolveCount`], '次'),
        // the server leaves the township rate empty when nothing was found there
        solveRate: key === 'Y' && isEmptyFigure(rate) ? 0 : rate,
      }
    }
    patrolled.push(r[`bridge${key}PatrolTotal`])
    events.push(r[`bridge${key}EventCount`])
    return {
      name,
      total: withUnit(r[`bridge${key}Total`], '座'),
      patrolled: withUnit(r[`bridge${key}PatrolTotal`], '座'),
      coverage: r[`bridge${key}CoverageRate`],
      events: r[`bridge${key}EventCount`],
      solved: withUnit(r[`bridge${key}EventSolveCount`], '次'),
      solveRate: r[`bridge${key}EventSolveRate`],
    }
  })
  return { rows, eventCount: sumFigures(events), patrolTotal: sumFigures(patrolled) }
}
