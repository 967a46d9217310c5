// The event filter's choices and what it writes into the list below: every condition of the tab,
// chosen or not, so applying the filter replaces all of them.

import type { DictEntry } from '@/utils/dictionary'
import type { BridgeRow, RouteRow } from '@/components/mList'
import { BRIDGE_TAB, type EventFilter } from './eventQuery'

/** The dictionaries each tab loads: event classes, process states and (road) the two disease types. */
export const TAB_DICTIONARIES = {
  road: { matter: 'road_patrol_matter_type', process: 'road_patrol_process_status', diseaseOne: 'diseases_type_one', diseaseTwo: 'diseases_type_two' },
  bridge: { matter: 'patrol_matter_type', process: 'patrol_process_status' },
}

/** The handling state chips; keyed apart from their values, so "全部" can be chosen and unchosen. */
export const HANDLING_CHOICES = [
  { key: 'all', dictLabel: '全部', dictValue: '' },
  { key: 'done', dictLabel: '已完成', dictValue: '0' },
  { key: 'open', dictLabel: '待处理', dictValue: '1' },
]
export const HANDLING_AT_START = 'all'

const PLACEHOLDER = '请选择'
const ALL = '全部'

/** A disease type picker before its dictionary came. */
export const unloadedDiseaseTypes = (): DictEntry[] => [{ dictLabel: PLACEHOLDER, dictValue: '' }]

/** A disease type picker's entries: "全部" (no type) first. */
export const diseaseTypes = (entries: DictEntry[]): DictEntry[] => [{ dictLabel: ALL, dictValue: '' }, ...entries]

export interface ScreenForm {
  areasCode: string | number
  route: RouteRow | null
  bridge: BridgeRow | null
  bridgeStakeMark: string
  matterType: string | number
  handling: string | number
  processStates: Array<string | number>
  processEntries: DictEntry[]
  diseaseOne: DictEntry | undefined
  diseaseTwo: DictEntry | undefined
}

/** The chosen process states in the dictionary's order, entries without a value left out. */
function chosenInOrder(entries: DictEntry[], chosen: Array<string | number>): string[] {
  const picked = new Set(chosen.map(String))
  return entries.map((entry) => String(entry.dictValue ?? '')).filter((value) => value !== '' && picked.has(value))
}

export function handBackFields(utype: number, form: ScreenForm): Partial<EventFilter> {
  const shared = { deptId: form.areasCode, matterType: String(form.matterType ?? '') }
  const states = chosenInOrder(form.processEntries, form.processStates)
  if (utype === BRIDGE_TAB) {
    return {
      ...shared,
      lineCodeList: form.route?.lxbm ?? '',
      bridgeStakeMark: form.bridgeStakeMark,
      bridgeCodeList: form.bridge?.qlbm ?? '',
      isFinish: HANDLING_CHOICES.find((c) => c.key === form.handling)?.dictValue ?? '',
      processStatusList: states,
    }
  }
  return {
    ...shared,
    patrolRoadLine: form.route?.lxbm ?? '',
    flowTypeList: states,
    diseasesTypeOne: String(form.diseaseOne?.dictValue ?? ''),
    diseasesTypeTwo: String(form.diseaseTwo?.dictValue ?? ''),
  }
}
