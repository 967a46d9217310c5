// How the statistics pages load: a load starts its loaders together; each loader ends with "200"
// when its answer was taken or "500" when the server answered a code the page does not accept, and
// rejects when the request was refused or the answer lacked what it reads. One "500" or rejection
// makes the load say "网络错误"; what was shown before stays. Only the newest load of a page may
// take down the indicator, because an older one ending late would take down the newer one's; the
// indicator of a load whose page has left goes with the page (the page stack sees to it).
import { ui } from '@/platform'
import { LONG_TOAST_DURATION_MS } from '@/utils/settings'
import type { PickerItem } from '../pickers'
import type { DeptNode } from '../treePicker/types'

export type LoaderEnd = '200' | '500'
export type Loader = () => Promise<LoaderEnd>

export const NETWORK_ERROR_TEXT = '网络错误'

export function toastNetworkError(): void {
  ui.toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: LONG_TOAST_DURATION_MS })
}

/**
 * Runs the loaders together and answers whether every one ended with "200". It settles when all
 * have ended, or at the first rejection unless `waitAll` is set; loaders still under way go on.
 */
export function runLoaders(loaders: Loader[], { waitAll = false } = {}): Promise<boolean> {
  return new Promise((resolve) => {
    let pending = loaders.length
    let allOk = true
    if (pending === 0) resolve(true)
    const settle = (ok: boolean) => {
      if (!ok) allOk = false
      pending -= 1
      if (pending === 0) resolve(allOk)
    }
    for (const loader of loaders) {
      Promise.resolve()
        .then(loader)
        .then(
          (end) => settle(end === '200'),
          () => (waitAll ? settle(false) : resolve(false)),
        )
    }
  })
}

export interface LoadOptions {
  /** Indicator text; no indicator when empty. */
  title: string
  mask: boolean
  waitAll?: boolean
  /** Whether this load is still the page's newest. */
  isCurrent: () => boolean
}

/** A whole load: indicator, loaders, then (for the newest load only) the indicator down and the toast. */
export async function runLoad(loaders: Loader[], { title, mask, waitAll, isCurrent }: LoadOptions): Promise<boolean> {
  if (title) ui.showLoading({ title, mask })
  const ok = await runLoaders(loaders, { waitAll })
  if (!isCurrent()) return false
  if (title) ui.hideLoading()
  if (!ok) toastNetworkError()
  return ok
}

/** The roots of an area-tree answer; a tree without a root is no tree. */
export function treeRoots(data: unknown): DeptNode[] | undefined {
  return Array.isArray(data) && data.length > 0 && data[0] && typeof data[0] === 'object' ? (data as DeptNode[]) : undefined
}

/** Picker entries of a year answer: key the year as text, text the year followed by `suffix`. */
export function yearItems(data: unknown, suffix = ''): PickerItem[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.map((year) => ({ key: String(year), text: `${year}${suffix}` }))
}

/** The code is one of these numbers, sent as a number (a numeric text does not count). */
export function numericCodeIn(res: unknown, codes: number[]): boolean {
  const code = (res as { code?: unknown } | null)?.code
  return typeof code === 'number' && codes.includes(code)
}

/** The current year of the phone's clock, as text. */
export function currentYear(offset = 0): string {
  return String(new Date().getFullYear() + offset)
}
