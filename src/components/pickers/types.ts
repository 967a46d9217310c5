/** An entry of a picker list; `keyString` and `rangeKey` may name other fields (dictionaries). */
export interface PickerItem {
  key: string
  text: string
  [field: string]: unknown
}
