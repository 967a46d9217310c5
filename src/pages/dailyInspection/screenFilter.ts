// The patrol diary filter's rules: what the stake inputs accept and which fields it writes into
// the diary below.
import type { DiaryFilter } from './diaryQuery'

/** Event choices of the filter: "是" a maintenance event was found, "否" none. */
export const EVENT_CHOICES = [
  { dictLabel: '是', dictValue: '0' },
  { dictLabel: '否', dictValue: '1' },
]

/** The part of a stake before or after the point takes digits only, as the patrol form's do. */
export function digitsOnly(text: unknown): string {
  return String(text ?? '').replace(/\D/g, '')
}

/** A stake bound from its kilometre and metre texts as typed: "00" for an empty part, none when both are empty. */
export function stakeBound(km: string, metres: string): string {
  if (!km && !metres) return ''
  return `${km || '00'}.${metres || '00'}`
}

export interface FilterForm {
  deptId: string | number
  routeCode: string
  bridgeName: string
  manageOffice: string
  isMaintennce: string
  stakes: { beginKm: string; beginM: string; endKm: string; endM: string }
}

/** The fields the filter writes into the diary for its tab: every field of that tab, touched or not. */
export function filterFields(utype: number, form: FilterForm): Partial<DiaryFilter> {
  const shared = { deptId: form.deptId, isMaintennce: form.isMaintennce }
  if (utype === 2) return { ...shared, lineCodeList: form.routeCode, manageOffice: form.manageOffice, bridgeName: form.bridgeName }
  const { beginKm, beginM, endKm, endM } = form.stakes
  return {
    ...shared,
    patrolRoadLine: form.routeCode,
    patrolStakeMarkBegin: stakeBound(beginKm, beginM),
    patrolStakeMarkEnd: stakeBound(endKm, endM),
  }
}
