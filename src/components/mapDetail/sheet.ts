// What the attribute sheet shows for a record: its heading and its cards of label and value. The
// sheet has two ways of showing values, one per map page: plain, or with "--" for what is empty.

import { BRIDGE_CARDS, ROAD_CARDS, ROAD_CARD_1, type SheetRow } from './sheetRows'

export const ROAD_HEADING = '线路信息'
export const BRIDGE_HEADING = '桥梁信息'
const EMPTY_FALLBACK = '--'
/** With fallbacks the area of a road reads from its four place fields instead of `deptName`. */
const AREA_ROW = ROAD_CARD_1.find(([label]) => label === '所在区域') as SheetRow
const AREA_PARTS = ['szs', 'szxq', 'szxz', 'tbdwmc']

export interface SheetLine {
  label: string
  value: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** Empty as the app's "--" rule reads it: missing, the empty text, 0 and false. */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false

export function sheetHeading(option: Record<string, unknown> | null | undefined): string {
  return option?.type === 'road' ? ROAD_HEADING : BRIDGE_HEADING
}

function cardsOf(option: Record<string, unknown> | null | undefined): SheetRow[][] {
  if (option?.type === 'road') return ROAD_CARDS
  if (option?.type === 'bridge') return BRIDGE_CARDS
  return []
}

export function sheetCards(option: Record<string, unknown> | null | undefined, fallbacks: boolean): SheetLine[][] {
  const record = option ?? {}
  return cardsOf(option).map((rows) =>
    rows.map((row) => {
      const [label, field] = row
      if (fallbacks && row === AREA_ROW && record.type === 'road') {
        return { label, value: AREA_PARTS.map((part) => text(record[part])).join('') }
      }
      const value = record[field]
      return { label, value: fallbacks && isEmpty(value) ? EMPTY_FALLBACK : text(value) }
    }),
  )
}
