// Patrol statistics as pure rules: the progress cards as shown, and the two monthly charts.
import type { ChartOption } from '@/components/chartView/types'

export interface PatrolProgressItem {
  anaType?: number | string
  lineName?: string
  bridgeName?: string
  startStakeMark?: string
  endStakeMark?: string
  patrolFre?: string
  thisCycleStart?: string
  thisCycleEnd?: string
  actuallyComplete?: number | string
  shouldComplete?: number | string
  [field: string]: unknown
}

export interface ShownProgressItem extends PatrolProgressItem {
  /** Share of the due patrols done, a whole percentage from 0 to 100. */
  num: number
}

export interface PatrolMonthStat {
  month: number | string
  size: number | string
  mileage?: number | string
}

const COUNT_COLOUR = '#4c84fb'
const MILEAGE_COLOUR = '#37dcad'
const NO_DATA = '无数据'

/** "12.345" as "K12+345"; an empty mark stays empty. */
export function stakeShown(mark: unknown): string {
  const text = mark === undefined || mark === null ? '' : String(mark)
  return text ? `K${text.replace(/\./g, '+')}` : ''
}

const dateOnly = (value: unknown) => (value === undefined || value === null ? '' : String(value).split(' ')[0])

/**
 * Percentage of the due patrols done, whole and within 0–100. Nothing is due (0 or less, or no
 * number at all) reads as 0, not as a division by zero that would fill the bar.
 */
export function progressPercent(done: unknown, due: unknown): number {
  const actual = Number(done)
  const should = Number(due)
  if (!Number.isFinite(actual) || !Number.isFinite(should) || should <= 0) return 0
  return Math.min(100, Math.max(0, Math.trunc((actual / should) * 100)))
}

export function shownProgress(item: PatrolProgressItem): ShownProgressItem {
  return {
    ...item,
    startStakeMark: stakeShown(item.startStakeMark),
    endStakeMark: stakeShown(item.endStakeMark),
    thisCycleStart: dateOnly(item.thisCycleStart),
    thisCycleEnd: dateOnly(item.thisCycleEnd),
    num: progressPercent(item.actuallyComplete, item.shouldComplete),
  }
}

/** The months of an answer, or the single "无数据" month with 0 when the answer holds no list. */
export function monthsOf(data: unknown): PatrolMonthStat[] {
  return Array.isArray(data) ? (data as PatrolMonthStat[]) : [{ month: NO_DATA, size: 0, mileage: 0 }]
}

const smoothLine = (name: string, data: unknown[], extra: Record<string, unknown> = {}) => ({
  name,
  type: 'line',
  smooth: true,
  label: { show: true },
  data,
  ...extra,
})

export function roadChartOption(months: PatrolMonthStat[]): ChartOption {
  return {
    color: [COUNT_COLOUR, MILEAGE_COLOUR],
    legend: { data: ['巡查次数', '巡查里程'], left: 'center', top: 0 },
    tooltip: { trigger: 'axis', formatter: '{b}(月)<br/>{a}: {c}<br/>{a1}: {c1}' },
    grid: { top: '18%', left: 0, right: 20, bottom: '6%', containLabel: true },
    xAxis: { type: 'category', name: '(月)', data: months.map((m) => m.month) },
    yAxis: [
      { type: 'value', name: '(次)', minInterval: 1 },
      { type: 'value', name: '(km)', splitLine: { show: false } },
    ],
    series: [smoothLine('巡查次数', months.map((m) => m.size)), smoothLine('巡查里程', months.map((m) => m.mileage ?? 0), { yAxisIndex: 1 })],
  }
}

export function bridgeChartOption(months: PatrolMonthStat[]): ChartOption {
  return {
    color: [COUNT_COLOUR],
    legend: { data: ['巡查次数'], left: 'center', top: 0 },
    tooltip: { trigger: 'axis', formatter: '{b}月数据<br/>{a}: {c}' },
    grid: { top: '18%', left: 0, right: '8%', bottom: '6%', containLabel: true },
    xAxis: { type: 'category', name: '(月)', nameGap: 5, data: months.map((m) => m.month) },
    yAxis: { type: 'value', name: '(次)', minInterval: 1 },
    series: [smoothLine('巡查次数', months.map((m) => m.size))],
  }
}

/** The charts before any answer: the single "无数据" category. */
export const EMPTY_MONTHS = monthsOf(undefined)
