// The rules of the component and check-item editor: the option states of a check item from its
// option list and the saved answers, the locks of its options, the defect type choice, and the
// texts written back into the form's row.

import { choicesOf, readCheckItemOptions, PART } from '../bridgeRecord'

/** One option of a check item being edited. */
export interface OptionState {
  label: string
  /** 1 free text, 2 choices. */
  valType: 1 | 2
  value: string
  disable: boolean
  options: string[]
}

export interface EditorItem {
  label: string
  engName: string
  options: OptionState[]
}

/** Saved answers: one-key records, check item key to its answer text. */
export type SavedAnswers = Array<Record<string, string>>

const COLON = '：'
const LOCKING = ['是', '无']
export const SITE_WORK_ITEM = '桥区施工'

/** The `bvo` of the query; unreadable text is no saved answers. */
export function readSavedAnswers(bvo: unknown): SavedAnswers {
  if (typeof bvo !== 'string' || bvo.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(bvo)
    if (!Array.isArray(parsed)) return []
    return parsed
      .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
      .map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)])))
  } catch {
    return []
  }
}

const cut = (answer: string) => (answer.includes(COLON) ? answer.split(COLON)[1] : answer)

/** The option states of one check item. */
export function setOptions(listText: unknown, key: string, saved: SavedAnswers, editorName: string): OptionState[] {
  const options = readCheckItemOptions(listText)
  const record = saved.find((r) => key in r)
  const parts = record ? record[key].split(PART) : []
  const lockValue = parts[1] || choicesOf(options[0])[0] || ''
  const locked = LOCKING.includes(lockValue)
  const states = options.map((option, i): OptionState => {
    const choices = choicesOf(option)
    return { label: option.label, valType: choices.length ? 2 : 1, value: cut(parts[i + 1] || choices[0] || ''), disable: locked, options: choices }
  })
  if (editorName === SITE_WORK_ITEM && states[0]?.value === '无' && states[1]) states[1].value = '否'
  return states
}

/** A radio change of one option: its answer, then the locks the first option sets. */
export function changeVal(item: EditorItem, optionIndex: number, value: string, editorName: string): void {
  const option = item.options[optionIndex]
  if (!option) return
  option.value = value
  if (optionIndex !== 0) return
  const lock = LOCKING.includes(value)
  for (const o of item.options) o.disable = lock
  if (editorName === SITE_WORK_ITEM && value === '无' && item.options[1]) item.options[1].value = '否'
}

/** The checklist after a change, in list order; `exclusive` when the first type pushed the others out. */
export function defectTypeChange(ticked: string[], typeOrder: string[], firstName: string): { types: string[]; exclusive: boolean } {
  const types = [...ticked].sort((a, b) => typeOrder.indexOf(a) - typeOrder.indexOf(b))
  if (types.length > 1 && types[0] === firstName) return { types: [firstName], exclusive: true }
  return { types, exclusive: false }
}

/** A check item's answer text: its label and each option's answer. */
export const itemText = (label: string, options: OptionState[]): string => label + options.map((o) => PART + o.value).join('')
