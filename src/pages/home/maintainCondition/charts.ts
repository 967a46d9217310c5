// The maintenance overview's charts as pure builders over the answers: the road evaluation chart
// (graded mileages stacked per department, the good-road rate on a second axis), the bridge
// evaluation chart (bridges of the classes one to five stacked per department) and the patrol chart
// (extent and patrolled part of each road class side by side). Each builds its option whole, so a
// chart draws once per answer whatever the number of departments.
import type { ChartOption } from '@/components/chartView/types'
import { rateValue, recordOrEmpty as bagOf } from '@/components/statFrame/figures'
import type { PatrolView } from './patrolTable'

type Bag = Record<string, unknown>

const EVALUATION_COLORS = ['#21a3ff', '#68d4b2', '#f0d487', '#f9b878', '#fa9474']
const AXIS_MAX = 20000
const AXIS_STEP = 4000
const LABEL_ROTATION = 40

const ROAD_GRADES: Array<[series: string, field: string]> = [
  ['优', 'excellentMileage'],
  ['良', 'goodMileage'],
  ['中', 'averageMileage'],
  ['次', 'inferiorMileage'],
  ['差', 'poorMileage'],
]
const RATE_SERIES = '优良路率'
const BRIDGE_CLASSES: Array<[series: string, field: string]> = [
  ['一类', 'oneLevelBridgeTotal'],
  ['二类', 'twoLevelBridgeTotal'],
  ['三类', 'threeLevelBridgeTotal'],
  ['四类', 'fourLevelBridgeTotal'],
  ['五类', 'fiveLevelBridgeTotal'],
]
const PATROL_SERIES: Record<PatrolView, Array<[series: string, record: string, field: string]>> = {
  road: [
    ['县道里程', 'stateSurveyRoadXVo', 'roadXTotalMileage'],
    ['县道巡查里程', 'stateSurveyRoadXVo', 'roadXPatrolMileage'],
    ['乡道里程', 'stateSurveyRoadYVo', 'roadYTotalMileage'],
    ['乡道巡查里程', 'stateSurveyRoadYVo', 'roadYPatrolMileage'],
    ['村道里程', 'stateSurveyRoadCVo', 'roadCTotalMileage'],
    ['村道巡查里程', 'stateSurveyRoadCVo', 'roadCPatrolMileage'],
  ],
  bridge: [
    ['县道座数', 'stateSurveyBridgeXVo', 'bridgeXTotal'],
    ['县道巡查座数', 'stateSurveyBridgeXVo', 'bridgeXPatrolTotal'],
    ['乡道座数', 'stateSurveyBridgeYVo', 'bridgeYTotal'],
    ['乡道巡查座数', 'stateSurveyBridgeYVo', 'bridgeYPatrolTotal'],
    ['村道座数', 'stateSurveyBridgeCVo', 'bridgeCTotal'],
    ['村道巡查座数', 'stateSurveyBridgeCVo', 'bridgeCPatrolTotal'],
  ],
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

function valueAxis(name: string, max = AXIS_MAX, interval = AXIS_STEP, formatter = '{value}') {
  return { type: 'value', name, min: 0, max, interval, axisLabel: { formatter } }
}

/** The frame of the three charts: axis tooltip with a cross pointer, left margin, rotated categories. */
function barFrame(categories: string[], legend: Bag, yAxis: unknown[], series: unknown[], colors?: string[]): ChartOption {
  return {
    notMerge: true,
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross', crossStyle: { color: '#999' } } },
    ...(colors && { color: colors }),
    grid: { left: 50 },
    legend,
    xAxis: [{ type: 'category', data: categories, axisPointer: { type: 'shadow' }, axisLabel: { interval: 0, rotate: LABEL_ROTATION } }],
    yAxis,
    series,
  }
}

/** The department names of the x axis: null entries dropped, and empty ones too when asked. */
function categoriesOf(deptNames: unknown, dropEmpty: boolean): string[] {
  return listOf(deptNames)
    .filter((name) => name !== null && name !== undefined && !(dropEmpty && name === ''))
    .map(String)
}

/**
 * For each department on the axis, its own row found by name (the first when the list repeats it),
 * or undefined when the list has none: the answer's rows come in any order and may miss a
 * department, so a value placed by position would stand under a neighbour's name.
 */
function rowsByCategory(rows: unknown, categories: string[]): Array<Bag | undefined> {
  const byName = new Map<string, Bag>()
  for (const row of listOf(rows).map(bagOf)) {
    const name = row.deptName
    if (name === null || name === undefined) continue
    if (!byName.has(String(name))) byName.set(String(name), row)
  }
  return categories.map((name) => byName.get(name))
}

/** One value per category; a department without a row has no bar (null draws nothing). */
function seriesData(rows: Array<Bag | undefined>, value: (row: Bag) => unknown): unknown[] {
  return rows.map((row) => (row ? value(row) : null))
}

/**
 * The road evaluation chart of a survey answer; without one, the chart of the page's start: the
 * same axes and series without categories or data, the legend not scrolling.
 */
export function roadEvaluationOption(data?: unknown): ChartOption {
  const answer = bagOf(data)
  const categories = data === undefined ? [] : categoriesOf(answer.deptNames, false)
  const rows = rowsByCategory(answer.evaluteSurveyVoList, categories)
  const series = [
    ...ROAD_GRADES.map(([name, field]) => ({ name, type: 'bar', stack: '1', data: seriesData(rows, (row) => row[field]) })),
    { name: RATE_SERIES, type: 'line', yAxisIndex: 1, data: seriesData(rows, (row) => rateValue(row.excellentRoadRate)) },
  ]
  const legend = data === undefined ? { bottom: 5 } : { type: 'scroll', bottom: 5 }
  return barFrame(categories, legend, [valueAxis('单位 km'), valueAxis('单位 %', 100, 20, '{value} ')], series, EVALUATION_COLORS)
}

export function bridgeEvaluationOption(data: unknown): ChartOption {
  const answer = bagOf(data)
  const categories = categoriesOf(answer.deptNames, true)
  const rows = rowsByCategory(answer.evaluteSurveyVoList, categories)
  const series = BRIDGE_CLASSES.map(([name, field]) => ({ name, type: 'bar', stack: '1', data: seriesData(rows, (row) => row[field]) }))
  return barFrame(categories, { bottom: 5 }, [valueAxis('单位 座')], series, EVALUATION_COLORS)
}

/** `lowerDept` as a list: one record counts as a list of one; anything else is no answer. */
export function lowerDeptList(lowerDept: unknown): Bag[] | undefined {
  if (Array.isArray(lowerDept)) return lowerDept.map(bagOf)
  if (lowerDept && typeof lowerDept === 'object') return [lowerDept as Bag]
  return undefined
}

/** The patrol chart of a view: one group of six bars per named department, the chart's own colours. */
export function patrolOption(view: PatrolView, lowerDept: Bag[] = []): ChartOption {
  const depts = lowerDept.filter((dept) => dept.deptName !== undefined && dept.deptName !== null && dept.deptName !== '')
  const series = PATROL_SERIES[view].map(([name, record, field]) => ({
    name,
    type: 'bar',
    data: depts.map((dept) => bagOf(dept[record])[field]),
  }))
  return barFrame(
    depts.map((dept) => String(dept.deptName)),
    { type: 'scroll', bottom: 5 },
    [valueAxis(view === 'road' ? '单位 km' : '单位 座')],
    series,
  )
}
