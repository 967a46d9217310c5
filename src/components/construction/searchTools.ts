// The rules of the project search tools: how typed texts are trimmed and which fields the full
// search hands on.

import type { DictEntry } from './types'

/**
 * Leading white space goes; trailing white space goes only when it ends in a blank, so a text
 * ending in a lone tab keeps it. White space alone becomes empty.
 */
export function trimSearchText(text: unknown): string {
  const value = String(text ?? '').replace(/^\s+/, '')
  return value.endsWith(' ') ? value.replace(/\s+$/, '') : value
}

export interface FullSearchForm {
  deptId: string | number
  road: string
  bridge: string
  planTypeIndex: number
  projectTypeIndex: number
}

export type FullSearchRecord = Partial<Record<'deptId' | 'planType' | 'projectType' | 'bridge' | 'road', string | number>>

/** The filled fields of the form, in the order the list request names them. */
export function fullSearchRecord(form: FullSearchForm, lists: { planTypeList: DictEntry[]; projectTypeList: DictEntry[]; isBridge: boolean }): FullSearchRecord {
  const record: FullSearchRecord = {}
  if (form.deptId !== '' && form.deptId !== undefined && form.deptId !== null) record.deptId = form.deptId
  const planType = lists.planTypeList[form.planTypeIndex]
  if (planType) record.planType = planType.dictValue
  const projectType = lists.projectTypeList[form.projectTypeIndex]
  if (projectType) record.projectType = projectType.dictValue
  const bridge = trimSearchText(form.bridge)
  // a bridge text typed under 桥梁 stays behind once another category is chosen
  if (bridge && lists.isBridge) record.bridge = bridge
  const road = trimSearchText(form.road)
  if (road) record.road = road
  return record
}
