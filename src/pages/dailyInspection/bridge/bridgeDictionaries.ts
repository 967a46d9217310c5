// The dictionaries of the bridge forms and record pages: the components ("bjmc"), each component's
// own dictionary (defect types and its own check items) and the general daily check items
// ("rcxj"). The own dictionaries are asked together and answer in any order; "rcxj" is asked right
// after "bjmc" without waiting for them. The load settles only when every answer is in, so a page
// that applies a stored record after it can never have a late dictionary answer write over it.

import { tryLoadDictionary, type DictEntry } from '@/utils/dictionary'
import {
  componentLoadedText, componentStartText, generalCheckItemText, ownCheckItemText, readCheckItemOptions, type CheckItemOption, type ComponentRow,
} from './bridgeRecord'

export const COMPONENT_DICT = 'bjmc'
export const GENERAL_DICT = 'rcxj'

/** A check item of a dictionary. */
export interface CheckItemDict {
  key: string
  label: string
  optionsText: string
  options: CheckItemOption[]
}

/** A component of "bjmc". */
export interface ComponentDict {
  key: string
  label: string
  /** Type of its own dictionary. */
  code: string
}

/** What a component's own dictionary gave: its first defect type and its own check items. */
export interface OwnDictionary {
  firstType: string
  checkItems: CheckItemDict[]
}

export interface DictionaryLoad {
  /** null when "bjmc" failed. */
  components: ComponentDict[] | null
  /** One per component: null when its dictionary failed, answered another code or was empty. */
  own: Array<OwnDictionary | null>
  /** null when "rcxj" failed or was never asked. */
  general: CheckItemDict[] | null
}

export interface LoadHooks {
  /** "bjmc" answered: the rows can show. */
  onComponents?(components: ComponentDict[]): void
  /** One component's own dictionary answered. */
  onOwn?(index: number, own: OwnDictionary | null): void
  /** "rcxj" answered (null: failed). */
  onGeneral?(general: CheckItemDict[] | null): void
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const checkItemOf = (entry: DictEntry): CheckItemDict => ({
  key: text(entry.engName), label: text(entry.dictLabel), optionsText: text(entry.refQslx), options: readCheckItemOptions(entry.refQslx),
})

/** An own dictionary's answer: entries with an option list are check items, the rest defect types. */
export function ownDictionaryOf(entries: DictEntry[] | null): OwnDictionary | null {
  if (!entries || entries.length === 0) return null
  return { firstType: text(entries[0].dictLabel), checkItems: entries.filter((e) => text(e.refQslx) !== '').map(checkItemOf) }
}

/** Loads every dictionary of the bridge pages; settles once all have answered. */
export async function loadBridgeDictionaries(hooks: LoadHooks = {}): Promise<DictionaryLoad> {
  const entries = await tryLoadDictionary(COMPONENT_DICT)
  if (!entries) return { components: null, own: [], general: null }
  const components = entries.map((e) => ({ key: text(e.engName), label: text(e.dictLabel), code: text(e.refQslx) }))
  hooks.onComponents?.(components)
  const own: Array<OwnDictionary | null> = components.map(() => null)
  const owns = components.map(async (component, index) => {
    own[index] = component.code ? ownDictionaryOf(await tryLoadDictionary(component.code)) : null
    hooks.onOwn?.(index, own[index])
  })
  const general = (async () => {
    const items = await tryLoadDictionary(GENERAL_DICT)
    const list = items ? items.map(checkItemOf) : null
    hooks.onGeneral?.(list)
    return list
  })()
  const [generalList] = await Promise.all([general, ...owns])
  return { components, own, general: generalList }
}

/** The check items of a record page in order: each component's own, then the general ones. */
export function checkItemsInOrder(load: DictionaryLoad): CheckItemDict[] {
  return [...load.own.flatMap((own) => own?.checkItems ?? []), ...(load.general ?? [])]
}

// ---------------------------------------------------------------- the forms' rows

export const componentRowOf = (component: ComponentDict): ComponentRow => ({
  key: component.key, name: component.label, code: component.code, text: componentStartText(component.label), ifDisabled: '0', hasBW: true, bVo: '',
})

export const generalRowOf = (item: CheckItemDict): ComponentRow => ({
  key: item.key, name: item.label, code: item.optionsText, text: generalCheckItemText(item.label, item.options), ifDisabled: '2',
})

/**
 * A component's own dictionary into its row: the default type and the own check items. A row
 * that no longer holds its starting text (edited, or filled from a record) keeps what it holds.
 */
export function applyOwnDictionary(row: ComponentRow, own: OwnDictionary | null): void {
  if (!own || row.text !== componentStartText(row.name) || (row.bVo ?? '') !== '') return
  row.text = componentLoadedText(row.name, own.firstType)
  row.bVo = own.checkItems.length ? JSON.stringify(own.checkItems.map((i) => ({ [i.key]: ownCheckItemText(i.label, i.options) }))) : ''
}

/**
 * The dictionaries, answered once every one has settled and `waitMs` have passed since "rcxj"
 * answered (the record pages ask their record only then). `later` is the page's own wait, which
 * ends with the page.
 */
export async function loadBridgeDictionariesThenWait(waitMs: number, later: (ms: number, fn: () => void) => void, hooks: LoadHooks = {}): Promise<DictionaryLoad> {
  let waited: Promise<void> = Promise.resolve()
  const load = await loadBridgeDictionaries({
    ...hooks,
    onGeneral: (general) => {
      hooks.onGeneral?.(general)
      if (waitMs > 0) waited = new Promise((resolve) => later(waitMs, resolve))
    },
  })
  await waited
  return load
}
