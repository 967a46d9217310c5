// The list pages hand a project to the map below: back first, then the store, which the map
// watches. A fresh copy every time, so choosing the same project again is a change too.

import { pages } from '@/platform'
import type { ProjectRow } from '@/mapview/types'
import { useConstructionProjectStore } from '@/store/constructionProject'

export async function handToMap(row: ProjectRow): Promise<void> {
  const store = useConstructionProjectStore()
  try {
    await pages.navigateBack()
  } catch {
    // the map is below whatever the stack says; the choice still stands
  }
  store.mu_drawerMapData({ ...row })
}

export function backToMap(): void {
  pages.navigateBack().catch(() => {})
}
