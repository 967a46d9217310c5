// The bridge patrol record and its text encodings, shared by the report and re-report forms, the
// component editor, the record detail and the node detail. A component finding is five parts
// joined by "@#", the added components' findings are joined by "&&&", and a check item answer is
// its label and one "@#"-led answer per option. The encodings have no escape, so the editor refuses
// a typed separator (see `separatorIn`). Option lists are read as data, never run.

/** One option of a check item. */
export interface CheckItemOption {
  /** Caption before the option's input; may be empty. */
  label: string
  /** Empty for free text; otherwise the choices joined by ",". */
  value: string
}

/** A component or check item as the forms hold it. */
export interface ComponentRow {
  key: string
  name: string
  /** Dictionary component: its own dictionary type; check item: its option list text. */
  code: string
  text: string
  /** "0" dictionary component, "1" added component, "2" general check item. */
  ifDisabled: '0' | '1' | '2'
  hasBW?: boolean
  /** JSON text of the component's own check items (one-key records), or ''. */
  bVo?: string
}

/** The five parts of a component finding. */
export interface ComponentFinding {
  name: string
  present: string
  types: string
  extent: string
  opinion: string
}

export const PART = '@#'
export const ADDED_JOIN = '&&&'
const COLON = '：'
/** Check items whose first option starts at its second choice. */
const SECOND_CHOICE_ITEMS = ['结构变异', '桥区施工']

export type ValueFields = Record<string, unknown>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const blank = (value: unknown): boolean => text(value).trim() === ''

// ---------------------------------------------------------------- the option list reader

/**
 * Reads a literal of data: JSON, or the looser notation with single-quoted strings and bare keys.
 * Anything else (a call, an operator, trailing text) is not data and throws.
 */
function readLiteral(source: string): unknown {
  let at = 0
  const fail = (): never => {
    throw new SyntaxError(`not a data literal at ${at}`)
  }
  const space = () => {
    while (at < source.length && /\s/.test(source[at])) at++
  }
  const quoted = (): string => {
    const quote = source[at++]
    let out = ''
    while (at < source.length && source[at] !== quote) {
      if (source[at] === '\\') {
        const next = source[at + 1]
        if (next === undefined) fail()
        if (next === 'u') {
          const hex = source.slice(at + 2, at + 6)
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail()
          out += String.fromCharCode(parseInt(hex, 16))
          at += 6
          continue
        }
        out += ({ n: '\n', t: '\t', r: '\r', b: '\b', f: '\f' } as Record<string, string>)[next] ?? next
        at += 2
        continue
      }
      out += source[at++]
    }
    if (source[at] !== quote) fail()
    at++
    return out
  }
  const word = (): string => {
    const match = /^[A-Za-z_$][\w$]*/.exec(source.slice(at))
    if (!match) return fail()
    at += match[0].length
    return match[0]
  }
  const value = (): unknown => {
    space()
    const c = source[at]
    if (c === '[') {
      at++
      const list: unknown[] = []
      space()
      while (source[at] !== ']') {
        list.push(value())
        space()
        if (source[at] === ',') at++
        else if (source[at] !== ']') fail()
        space()
      }
      at++
      return list
    }
    if (c === '{') {
      at++
      const record: Record<string, unknown> = {}
      space()
      while (source[at] !== '}') {
        const key = source[at] === '"' || source[at] === "'" ? quoted() : word()
        space()
        if (source[at++] !== ':') fail()
        record[key] = value()
        space()
        if (source[at] === ',') at++
        else if (source[at] !== '}') fail()
        space()
      }
      at++
      return record
    }
    if (c === '"' || c === "'") return quoted()
    const number = /^-?\d+(\.\d+)?/.exec(source.slice(at))
    if (number) {
      at += number[0].length
      return Number(number[0])
    }
    const name = word()
    if (name === 'true') return true
    if (name === 'false') return false
    if (name === 'null') return null
    return fail()
  }
  const result = value()
  space()
  if (at !== source.length) fail()
  return result
}

/** A check item's option list from its `refQslx`; unreadable or code-like text gives no options. */
export function readCheckItemOptions(listText: unknown): CheckItemOption[] {
  if (typeof listText !== 'string' || listText.trim() === '') return []
  let parsed: unknown
  try {
    parsed = readLiteral(listText.trim())
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((entry) => ({ label: text(entry.label), value: text(entry.value) }))
}

/** The choices of an option; none for free text. */
export const choicesOf = (option: CheckItemOption | undefined): string[] => (option?.value ? option.value.split(',') : [])

/** The first option's answer in a new record. */
export function firstOptionDefault(itemLabel: string, options: CheckItemOption[]): string {
  const choices = choicesOf(options[0])
  if (choices.length === 0) return ''
  return SECOND_CHOICE_ITEMS.includes(itemLabel) ? (choices[1] ?? choices[0]) : choices[0]
}

// ---------------------------------------------------------------- starting texts

/** A dictionary component's text until its own dictionary answers. */
export const componentStartText = (label: string): string => `${label}${PART.repeat(4)}`

/** A dictionary component's text once its own dictionary answered with a first type. */
export const componentLoadedText = (label: string, firstType: string): string => `${label}${PART}有${PART}${firstType}${PART}${PART}`

/** A component's own check item: label, first default, one empty answer per further option. */
export const ownCheckItemText = (label: string, options: CheckItemOption[]): string =>
  `${label}${PART}${firstOptionDefault(label, options)}${PART.repeat(Math.max(options.length - 1, 0))}`

/** A general check item: label, first default and three answer slots, whatever its options. */
export const generalCheckItemText = (label: string, options: CheckItemOption[]): string =>
  `${label}${PART}${firstOptionDefault(label, options)}${PART}${PART}`

/** An added component as it is appended. */
export const addedComponentRow = (): ComponentRow => ({ key: '', name: '', code: '', text: PART.repeat(4), ifDisabled: '1' })

// ---------------------------------------------------------------- findings

/** The parts of a text at "@#", at least `min` of them. */
export function partsOf(value: unknown, min = 5): string[] {
  const parts = text(value).split(PART)
  while (parts.length < min) parts.push('')
  return parts
}

/** A stored component finding in its five parts; an absent or null field gives an empty one. */
export function readFinding(value: unknown): ComponentFinding {
  const [name, present, types, extent, opinion] = partsOf(value)
  return { name, present, types, extent, opinion }
}

/** The added components' findings of a stored `otherType`. */
export const addedFindings = (otherType: unknown): string[] => (blank(otherType) ? [] : text(otherType).split(ADDED_JOIN))

/** What a dictionary component row sends. */
export function dictionaryFinding(row: ComponentRow): string {
  if (!row.hasBW) return `${row.name}${PART}无${PART}${PART}${PART}`
  const parts = partsOf(row.text)
  return [row.name, '有', parts[2], parts[3], parts[4]].join(PART)
}

/** What an added component row sends: always present, under its given name. */
export function addedFinding(row: ComponentRow): string {
  const parts = partsOf(row.text)
  return [row.name, '有', parts[2], parts[3], parts[4]].join(PART)
}

/** The own check items of a row's `bVo` as key and text pairs, in list order; unreadable text gives none. */
export function ownCheckItems(bVo: unknown): Array<[string, string]> {
  if (blank(bVo)) return []
  let list: unknown
  try {
    list = JSON.parse(text(bVo))
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.flatMap((record) =>
    typeof record === 'object' && record !== null ? Object.entries(record as Record<string, unknown>).map(([k, v]): [string, string] => [k, text(v)]) : [],
  )
}

/** `aVo` and `bVo` of a submission, in the record's key order. */
export function findingMaps(typeList: ComponentRow[], typeList2: ComponentRow[], rclist: ComponentRow[]): { aVo: Record<string, string>; bVo: Record<string, string> } {
  const aVo: Record<string, string> = {}
  const bVo: Record<string, string> = {}
  for (const row of typeList) {
    aVo[row.key] = dictionaryFinding(row)
    // sent whether the component is present or not
    for (const [key, value] of ownCheckItems(row.bVo)) bVo[key] = value
  }
  aVo.otherType = typeList2.map(addedFinding).join(ADDED_JOIN)
  // a general check item wins over a component's own with the same key
  for (const row of rclist) bVo[row.key] = row.text
  return { aVo, bVo }
}

// ---------------------------------------------------------------- answers read back

/** An answer part without its option caption: the text after the first "：", up to a second. */
export function withoutCaption(part: string, fromSecondCharacter = false): string {
  const at = part.indexOf(COLON)
  if (at < 0 || (fromSecondCharacter && at < 1)) return part
  return part.split(COLON)[1]
}

/** A stored check item answer as the forms edit it: label in front where missing, captions dropped. */
export function cleanStoredAnswer(stored: unknown, label?: string): string {
  let value = text(stored)
  if (label !== undefined && value.startsWith('@')) value = label + value
  return value.split(PART).map((part) => withoutCaption(part, true)).join(PART)
}

/** The answers of a check item's options from a stored text: option i takes part i + 1. */
export function storedAnswers(stored: unknown, optionCount: number): string[] {
  const parts = text(stored).split(PART)
  return Array.from({ length: optionCount }, (_, i) => withoutCaption(parts[i + 1] ?? ''))
}

/** The separator a typed text would break the encoding with, or ''. */
export function separatorIn(values: unknown[], addedComponent: boolean): string {
  const all = values.map(text)
  if (all.some((v) => v.includes(PART))) return PART
  if (addedComponent && all.some((v) => v.includes(ADDED_JOIN))) return ADDED_JOIN
  return ''
}

// ---------------------------------------------------------------- row summaries

export interface RowSummary {
  /** Green tick with these words; none with `missing` false shows nothing. */
  words: string[]
  /** Red "未填写". */
  missing: boolean
}

/** The summary a form shows for a row; `reReport` is the re-report form's rule for dictionary rows. */
export function rowSummary(row: ComponentRow, reReport = false): RowSummary {
  const p = partsOf(row.text)
  const filled = (i: number) => !blank(p[i])
  if (row.ifDisabled === '0') {
    if (!row.hasBW) return { words: [], missing: false }
    const shown = reReport ? true : filled(1) || filled(2) || filled(3)
    if (!shown) return { words: [], missing: false }
    const words = ['类型']
    if (filled(3)) words.push('范围')
    if (filled(4)) words.push('意见')
    if (!blank(row.bVo)) words.push('日常')
    return { words, missing: false }
  }
  if (row.ifDisabled === '1') {
    if (!(filled(1) || filled(2) || filled(3))) return { words: [], missing: true }
    const words = [filled(2) && '类型', filled(3) && '范围', filled(4) && '意见'].filter((w): w is string => !!w)
    return { words, missing: false }
  }
  if (!(filled(1) || filled(2) || filled(3))) return { words: [], missing: true }
  const words = [filled(1) && '状况', filled(2) && '病害', filled(3) && '病害说明'].filter((w): w is string => !!w)
  return { words, missing: false }
}

// ---------------------------------------------------------------- the submission

/** The record's own fields as the forms hold them. */
export interface BridgeFields {
  manageOffice: string
  partManageOffice: string
  maintenanceOffice: string
  checkDate: string
  weather: string
  chargePerson: string
  attendPerson: string
  recordPerson: string
  bridgeStakeMark: string
  bridgeType: string
  isMaintennce: string
  isMajorHazard: string
  lngLat: string
}

export interface ChosenRoute { lxbm: string; lxmc: string }
export interface ChosenBridge { qlbm: string; qlmc: string }

export const blankFields = (checkDate = ''): BridgeFields => ({
  manageOffice: '', partManageOffice: '', maintenanceOffice: '', checkDate, weather: '', chargePerson: '', attendPerson: '', recordPerson: '',
  bridgeStakeMark: '', bridgeType: '', isMaintennce: '1', isMajorHazard: '1', lngLat: '',
})

export interface BodyParts {
  fields: BridgeFields
  route: ChosenRoute
  bridge: ChosenBridge
  ids: string[]
  reportLngLat: string
  maps: { aVo: Record<string, string>; bVo: Record<string, string> }
}

/** The major hazard's event class. */
export const MAJOR_HAZARD_CLASS = '4'

/** The body of a new record (`deptName`) or of a re-report (`id`), fields in the record's order. */
export function recordBody(parts: BodyParts, who: { deptName: string } | { id: string }): Record<string, unknown> {
  const { fields: f, route, bridge } = parts
  const body: Record<string, unknown> = {
    manageOffice: f.manageOffice, partManageOffice: f.partManageOffice, maintenanceOffice: f.maintenanceOffice, checkDate: f.checkDate,
    weather: f.weather, chargePerson: f.chargePerson, attendPerson: f.attendPerson,
  }
  if ('id' in who) body.id = who.id
  Object.assign(body, {
    recordPerson: f.recordPerson, lineName: route.lxmc, lineCode: route.lxbm, bridgeStakeMark: f.bridgeStakeMark, bridgeName: bridge.qlmc,
    bridgeCode: bridge.qlbm, bridgeType: f.bridgeType, ids: [...parts.ids], isMaintennce: f.isMaintennce, isMajorHazard: f.isMajorHazard, lngLat: f.lngLat,
  })
  if ('deptName' in who) body.deptName = who.deptName
  Object.assign(body, { reportLngLat: parts.reportLngLat, aVo: parts.maps.aVo, bVo: parts.maps.bVo })
  if (f.isMajorHazard === '0') body.matterType = MAJOR_HAZARD_CLASS
  return body
}

/** The photo table of a record: with an event the record table, otherwise the patrol table. */
export const photoTable = (eventFound: boolean): string => (eventFound ? 'qm_patrol_bridge_record' : 'qm_patrol_bridge')

/** A stake holds a "." after its first character. */
export const stakeFormatOk = (stake: string): boolean => stake.indexOf('.', 1) >= 1

/** The first failing check of the report form, or ''; `reReport` uses the re-report's texts. */
export function submissionRefusal(
  form: { route: ChosenRoute; bridge: ChosenBridge; fields: BridgeFields; typeList2: ComponentRow[] },
  reReport = false,
): string {
  const { route, bridge, fields } = form
  if (reReport) {
    if (blank(route.lxbm)) return '路线编码不能为空！'
    if (blank(bridge.qlbm)) return '桥梁编码不能为空！'
  } else {
    if (blank(route.lxbm) || blank(route.lxmc)) return '路线不能为空！'
    if (blank(bridge.qlbm) || blank(bridge.qlmc)) return '桥梁不能为空！'
  }
  if (!fields.bridgeStakeMark) return '桥位桩号不能为空！'
  if (fields.isMaintennce === '0' && blank(fields.lngLat)) return '桥梁养护位置不能为空！'
  if (!stakeFormatOk(fields.bridgeStakeMark)) return '请输入正确桥位桩号！'
  if (form.typeList2.some((row) => blank(row.name))) return '请完善部件相关信息！'
  return ''
}

/** "是" or "0" of the `info` answer means yes. */
export const saysYes = (flag: unknown): boolean => flag === '是' || flag === '0'
