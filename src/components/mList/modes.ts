// The picker's three modes follow from the label field the page shows.
import { MORE_TEXT, NO_MORE_TEXT } from '../pullList/texts'
import type { RoadClass } from './types'

export type PickerMode = 'route' | 'bridge' | 'plain'

export const ROAD_CLASS_TABS: ReadonlyArray<{ name: string; value: RoadClass }> = [
  { name: '县道', value: 'X' },
  { name: '乡道', value: 'Y' },
  { name: '村道', value: 'C' },
]

/**
 * Each pair is in field order, name first and code second.
 */
const PLACEHOLDERS: Record<PickerMode, [string, string]> = {
  route: ['请输入路线名称', '请输入路线编码'],
  bridge: ['请输入桥梁名称', '请输入桥梁编码'],
  plain: ['请输入', '请输入'],
}

/**
 * Matches the exact field name; anything else, an empty name included, is plain.
 */
export function modeOf(mName: string): PickerMode {
  if (mName === 'lxmc') return 'route'
  if (mName === 'qlmc') return 'bridge'
  return 'plain'
}

/**
 * Hands out the shared pair itself, so callers must not change it.
 */
export function placeholdersOf(mode: PickerMode): [string, string] {
  return PLACEHOLDERS[mode]
}

/**
 * `canpush` wins even over an empty list. Only an empty route or bridge list gets a text of its
 * own: route mode with no rows and tab 'Y' gives 当前乡道范围没有路线.
 */
export function footerOf(mode: PickerMode, canpush: boolean, rowCount: number, tab: RoadClass): string {
  if (canpush) return MORE_TEXT
  if (rowCount > 0 || mode === 'plain') return NO_MORE_TEXT
  if (mode === 'bridge') return '当前路线没有桥梁'
  const tabName = ROAD_CLASS_TABS.find((entry) => entry.value === tab)?.name ?? ''
  return `当前${tabName}范围没有路线`
}
