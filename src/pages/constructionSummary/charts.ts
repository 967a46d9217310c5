// The construction summary's charts as pure builders over the answers' rows, which keep the
// answer's order: project numbers and completion rates per city as columns, the investment ranking
// as bars, and the projects of each construction stage with their count at the right.
import type { ChartOption } from '@/components/chartView/types'
import { readNumber, recordOrEmpty as bagOf } from '@/components/statFrame/figures'
import { chartLabelLineFeed } from '@/utils/util'

type Bag = Record<string, unknown>
export type StageKind = 'road' | 'bridge'

const BACKGROUND = { showBackground: true, backgroundStyle: { color: 'rgba(180, 180, 180, 0.2)' } }
const AXIS_COLOR = '#747474'
const BAR_WIDTH = '40%'
const PERCENT = 100
const STAGE_COUNT: Record<StageKind, string> = { road: 'roadCount', bridge: 'bridgeCount' }

/** `buildInfo` of an answer's data; absent counts as no rows. */
export const buildInfoOf = (data: unknown): Bag[] => {
  const rows = bagOf(data).buildInfo
  return Array.isArray(rows) ? rows.map(bagOf) : []
}
const cities = (rows: Bag[]) => rows.map((row) => chartLabelLineFeed(String(row.city ?? '')))
const bars = (series: Array<[name: string, data: unknown[]]>, extra: Bag = {}) =>
  series.map(([name, data]) => ({ name, type: 'bar', data, ...BACKGROUND, ...extra }))

const cityCommon = {
  legend: { right: '5%', top: 0 },
  tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
}

/** Columns over the cities: rotated small labels, all drawn, no ticks, grey axis lines, no split lines. */
function cityColumns(rows: Bag[], colors: string[], series: Array<[string, unknown[]]>, valueAxis: Bag = {}): ChartOption {
  return {
    ...cityCommon,
    color: colors,
    grid: { left: 0, right: 0, bottom: 0, top: '10%', containLabel: true },
    xAxis: {
      type: 'category',
      data: cities(rows),
      // every city keeps its name: left to itself the chart drops rotated labels it finds crowded,
      // the last one (at the edge) first
      axisLabel: { rotate: 45, interval: 0, hideOverlap: false, fontSize: 10, color: '#666' },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: AXIS_COLOR } },
    },
    yAxis: { type: 'value', splitLine: { show: false }, axisTick: { show: false }, axisLine: { lineStyle: { color: AXIS_COLOR } }, ...valueAxis },
    series: bars(series),
  }
}

export function projectNumOption(rows: Bag[]): ChartOption {
  return cityColumns(rows, ['#42B1FF', '#38E1C0', '#afe138'], [
    ['道路', rows.map((row) => row.roadCount)],
    ['桥梁', rows.map((row) => row.bridgeCount)],
    ['安防', rows.map((row) => row.afjsCount)],
  ])
}

/** A share from 0 to 1 as a per-cent figure; anything that is no number draws 0. */
export function percentOf(rate: unknown): number {
  const share = readNumber(rate) ?? 0
  // round off the float noise of the multiplication (0.29 × 100 = 28.999999999999996)
  return Math.round(share * PERCENT * 1e9) / 1e9
}

export function projectRateOption(rows: Bag[]): ChartOption {
  return cityColumns(
    rows,
    ['#42B1FF', '#38E1C0'],
    [
      ['道路', rows.map((row) => percentOf(row.roadRate))],
      ['桥梁', rows.map((row) => percentOf(row.bridgeRate))],
    ],
    { min: 0, max: PERCENT, splitNumber: 5, axisLabel: { formatter: '{value}%' } },
  )
}

export function investmentOption(rows: Bag[]): ChartOption {
  return {
    ...cityCommon,
    color: ['#1890FF', '#38E1C0'],
    grid: { left: 0, right: '5%', bottom: 0, top: '10%', containLabel: true },
    xAxis: { type: 'value', splitLine: { show: false } },
    yAxis: { type: 'category', inverse: false, data: cities(rows), axisLine: { show: false }, axisTick: { show: false } },
    series: bars(
      [
        ['道路', rows.map((row) => row.roadLjwctz)],
        ['桥梁', rows.map((row) => row.bridgeLjwctz)],
      ],
      { barWidth: BAR_WIDTH },
    ),
  }
}

/** The projects of each stage of one kind, top down in the answer's order, the count at the right. */
export function stageOption(rows: Bag[], kind: StageKind): ChartOption {
  const counts = rows.map((row) => readNumber(row[STAGE_COUNT[kind]]) ?? 0)
  const stageAxis = { type: 'category', inverse: true, axisLine: { show: false }, axisTick: { show: false } }
  return {
    color: ['#1890FF'],
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 0, right: 0, bottom: 0, top: '5%', containLabel: true },
    xAxis: { type: 'value', show: false, splitLine: { show: false } },
    yAxis: [
      { ...stageAxis, data: rows.map((row) => String(row.stage ?? '')) },
      { ...stageAxis, position: 'right', data: counts.map((count) => (count > 0 ? count : '0个')) },
    ],
    series: bars([['项目数', counts]], { barWidth: BAR_WIDTH }),
  }
}
