// The area tree of the filter pages: the departments under the user's own, asked once when the
// filter opens. Until the answer comes, and whenever it does not, the pickers offer a fixed
// three-level placeholder whose nodes carry no department id, so a choice from it filters nothing.

import { storage, ui } from '@/platform'
import { post, codeIs } from '@/utils/httpHelper'
import { api } from '@/utils/api'
import { LOGIN_DATA_KEY, type SysUser } from '@/utils/storageKeys'
import type { DeptNode, DeptPick } from '@/components/treePicker/types'

const LOADING_TEXT = '加载中'
const AREA_OK_CODE = 200

/** A fresh copy of the placeholder 市 > 县 > 乡镇, without ids. */
export function placeholderAreaTree(): DeptNode[] {
  return [{ name: '市', children: [{ name: '县', children: [{ name: '乡镇', children: [] }] }] }]
}

/** Who shows the mask: a page's own life (its mask goes when the page does) or the plain indicator. */
export interface LoadingMask {
  showLoading(title: string): void
  hideLoading(): void
}

const PLAIN_MASK: LoadingMask = {
  showLoading: (title) => ui.showLoading({ title, mask: true }),
  hideLoading: () => ui.hideLoading(),
}

/**
 * Asks the user's area tree under a mask. Resolves with the tree, or with the placeholder when the
 * server refuses, answers something that is not a list, or cannot be reached; never rejects.
 */
export async function loadAreaTree(mask: LoadingMask = PLAIN_MASK): Promise<DeptNode[]> {
  const user = storage.get<Partial<SysUser>>(LOGIN_DATA_KEY) ?? {}
  mask.showLoading(LOADING_TEXT)
  try {
    const res = await post(api.baseUrl.areas, { deptId: user.deptId })
    return codeIs(res, AREA_OK_CODE) && Array.isArray(res.data) ? (res.data as DeptNode[]) : placeholderAreaTree()
  } catch {
    return placeholderAreaTree()
  } finally {
    mask.hideLoading()
  }
}

/** The text of a chosen area: its ancestors' names and its own, joined without separator. */
export function areaText(pick: DeptPick): string {
  return [...pick.parents.map((parent) => parent.name), pick.name].join('')
}

/** The department id of a chosen area; empty text for a placeholder node. */
export function areaDeptId(pick: DeptPick): string | number {
  const id = pick.deptId
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}
