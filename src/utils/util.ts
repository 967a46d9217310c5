// Small shared helpers ($utils): the current moment in the app's text formats, the menu-grant
// test, the document preview address, de-duplication of merged row pages and chart labels.

import { storage } from '@/platform'
import { checkUpdate } from '@/utils/version'
import { PREVIEW_ONLINE_URL } from '@/utils/settings'
import { ROLE_LIST_KEY, type MenuGrant } from '@/utils/storageKeys'
import { getNowFormatDate, type NowFormat } from './now'

export { checkUpdate, getNowFormatDate, type NowFormat }

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const CHART_LABEL_MAX = 4
const CHART_LABEL_ELLIPSIS = '...'

export function getNowFormatDate2(): NowFormat {
  return getNowFormatDate()
}

/** Loose as the stored grants are: the id 5 and the text "5" are the same grant. */
function sameMenuId(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  const [sa, sb] = [String(a).trim(), String(b).trim()]
  return sa === sb || (sa !== '' && sb !== '' && Number(sa) === Number(sb))
}

export function getRolelist(menuId: number | string): boolean {
  const grants = storage.get<MenuGrant[]>(ROLE_LIST_KEY)
  return Array.isArray(grants) && grants.some((g) => g !== null && typeof g === 'object' && sameMenuId(g.menuId, menuId))
}

/** UTF-8 bytes in Base64, so that Chinese file names survive the preview service's decoding. */
function base64Utf8(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The document preview address of a stored file; a stray "%" keeps the address as it is. */
export function retExportUrl(fileUrl: string): string {
  const raw = String(fileUrl ?? '')
  let decoded = raw
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    decoded = raw
  }
  return PREVIEW_ONLINE_URL + encodeURIComponent(base64Utf8(decoded))
}

/** The first element for each value of `key`, in list order. */
export function filterArraryByKey<T extends Record<string, unknown>>(list: T[], key = 'key'): T[] {
  const seen = new Set<unknown>()
  return (list ?? []).filter((item) => {
    const value = item?.[key]
    if (seen.has(value)) return false
    seen.add(value)
    return true
  })
}

export function chartLabelLineFeed(label: string): string {
  const chars = Array.from(String(label ?? ''))
  return chars.length <= CHART_LABEL_MAX ? chars.join('') : chars.slice(0, CHART_LABEL_MAX).join('') + CHART_LABEL_ELLIPSIS
}

export function thisYear(): number {
  return new Date().getFullYear()
}

export function Year_Month(): string {
  return String(new Date().getMonth() + 1)
}

export function Date_of_Today(): number {
  return new Date().getDate()
}

export function Date_of_Week(): string {
  return WEEKDAYS[new Date().getDay()]
}

export function CurentTime(): string {
  const now = new Date()
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`
}

const QUOTED = /^(["'])(.*)\1$/s

/**
 * A check item's option list as the server writes it in `refQslx`: JSON, or a bracketed comma
 * list of quoted or bare items. It is read as data only; anything else gives no options.
 */
export function parseOptionList(text: unknown): string[] {
  if (Array.isArray(text)) return text.map(String)
  if (typeof text !== 'string') return []
  const trimmed = text.trim()
  try {
    const parsed: unknown = JSON.parse(trimmed)
    if (Array.isArray(parsed)) return parsed.map(String)
  } catch {
    // not JSON: the bracketed form below
  }
  if (!trimmed.startsWith('[') || !trimmed.endsWith(']')) return []
  const inner = trimmed.slice(1, -1).trim()
  if (inner === '') return []
  return inner.split(',').map((item) => item.trim().replace(QUOTED, '$2'))
}

/** The utilities as pages know them ($utils). */
export const utils = Object.freeze({
  getNowFormatDate,
  getNowFormatDate2,
  getRolelist,
  checkUpdate,
  retExportUrl,
  filterArraryByKey,
  chartLabelLineFeed,
  thisYear,
  Year_Month,
  Date_of_Today,
  Date_of_Week,
  CurentTime,
  parseOptionList,
})

export default utils
