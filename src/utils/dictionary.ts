// The value dictionaries of the filters, forms and sheets: one call per dictionary type and year.
// A dictionary feeds a row of choices, so a failed or unaccepted answer gives an empty list (the
// client has already told the user) and the rest of the page goes on working.

import { api, withPath } from '@/utils/api'
import { codeIs, post, get } from '@/utils/httpHelper'
import { thisYear } from '@/utils/util'

/** An entry of a value dictionary. */
export interface DictEntry {
  /** The text shown. */
  dictLabel: string
  /** The value sent back to the server. */
  dictValue: string
  /** Key of a second-level dictionary (disease types). */
  dictCode?: string
  /** Field name in a record (bridge components and check items). */
  engName?: string
  /** A component's own dictionary type, or a check item's option list written as text. */
  refQslx?: string
  [field: string]: unknown
}

export interface DictionaryOptions {
  /** The dictionary's year; the current year unless a page works on a chosen plan year. */
  year?: number
  /** Success codes the caller accepts (the construction pages take 0 or 200). */
  codes?: number[]
  /** The catalog address asked; the statistics pages use `getDictType`, the same path. */
  address?: string
}

const DEFAULT_CODES = [0]
const SECOND_LEVEL_CODE = 0

function entriesOf(res: unknown, codes: number[]): DictEntry[] {
  if (!codes.some((code) => codeIs(res, code))) return []
  const data = (res as { data?: unknown }).data
  return Array.isArray(data) ? data.filter((e): e is DictEntry => typeof e === 'object' && e !== null) : []
}

/** The entries of one dictionary type; [] when the call fails or is not accepted. */
export async function loadDictionary(dictType: string, options: DictionaryOptions = {}): Promise<DictEntry[]> {
  return (await tryLoadDictionary(dictType, options)) ?? []
}

/** As `loadDictionary`, but null when the call fails or is not accepted, for pages that must tell a failure from an empty list. */
export async function tryLoadDictionary(dictType: string, options: DictionaryOptions = {}): Promise<DictEntry[] | null> {
  const { year = thisYear(), codes = DEFAULT_CODES, address = api.baseUrl.zidian } = options
  try {
    const res = await post(address, { dictType, year })
    return codes.some((code) => codeIs(res, code)) ? entriesOf(res, codes) : null
  } catch {
    return null
  }
}

/** The second-level entries under a first-level entry's `dictCode`; [] when the call fails. */
export async function loadDictionaryCode(dictCode: string): Promise<DictEntry[]> {
  try {
    return entriesOf(await get(withPath(api.baseUrl.binghuan, dictCode)), [SECOND_LEVEL_CODE])
  } catch {
    return []
  }
}
