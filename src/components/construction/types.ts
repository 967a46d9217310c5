import type { ProjectRow } from '@/mapview/types'

export type { ProjectRow }
export type { DeptNode, DeptPick } from '@/components/treePicker/types'

/** A dictionary entry as the dictionary call answers it. */
export interface DictEntry {
  dictLabel: string
  dictValue: string
  [field: string]: unknown
}


/** One entry of the category strip. */
export interface CategoryEntry {
  label: string
  /** Picture path, or empty for none. */
  imgs: string
  /** "0" road, "1" bridge, "2" safety, "3" all. */
  key: string
}

/** An extra row of a detail card, filed by plan year and tab on the server. */
export interface CustomColumn {
  columnName: string
  refColumn: string
  /** Number of the card it belongs to, as text. */
  refColumnValue: string
}
