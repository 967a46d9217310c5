// The header card of the construction summary: its rows and the title of each tab.
import { isEmptyFigure, recordOf as bagOf } from '@/components/statFrame/figures'


export interface CountRow {
  name: string
  count: unknown
}

export interface ScheduleRow {
  name: string
  cumulativeCompletion?: unknown
  completionRatio?: unknown
}

export interface CardData {
  title?: unknown
  cardList: Array<CountRow | ScheduleRow>
}

const KINDS: Array<[field: 'road' | 'bridge' | 'afjs', name: string]> = [
  ['road', '道路项目'],
  ['bridge', '桥梁项目'],
  ['afjs', '安防项目'],
]

export const emptyCard = (): CardData => ({ cardList: [] })

/** The project counts; undefined for an answer without a record. */
export function countCard(data: unknown): CardData | undefined {
  const counts = bagOf(data)
  if (!counts) return undefined
  return { title: counts.totlaCount, cardList: KINDS.map(([field, name]) => ({ name, count: counts[`${field}Count`] })) }
}

/** The schedule; undefined when the road, bridge or safety record is missing. */
export function scheduleCard(data: unknown): CardData | undefined {
  const schedule = bagOf(data)
  const records = KINDS.map(([field]) => bagOf(schedule?.[field]))
  if (records.some((record) => !record)) return undefined
  return { title: schedule!.totla, cardList: KINDS.map(([, name], i) => ({ ...records[i], name })) }
}

const orZero = (value: unknown, zero = '0') => (isEmptyFigure(value) || value === 0 || value === '0' ? zero : value)

export function cardTitle(tabsKey: string, region: string, card: CardData): string {
  if (tabsKey === '1') return `${region}建设项目${orZero(card.title)}个`
  const total = bagOf(card.title) ?? {}
  const ratio = isEmptyFigure(total.completionRatio) ? '0.00%' : total.completionRatio
  return `${region}项目累计完成投资额${orZero(total.cumulativeCompletion)}万元 累计完成百分比${ratio}`
}
