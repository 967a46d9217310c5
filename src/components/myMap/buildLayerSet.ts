// Turning the page's project rows into what the project map draws. Positions go on copies of the
// rows: writing them into the page's watched rows would start another build, endlessly.

import { toLatLng } from '@/mapview/positions'
import type { ProjectLayerSet, ProjectRow } from '@/mapview/types'

export const SKIPPED_SUFFIX = '数据异常，未加载'
const STAKE_OK = 200

/** The stake service's positions of a safety project's stretch; rejects when the request fails. */
export type StakeLookup = (query: { qdzh: string; zdzh: string; lxbm: string }) => Promise<{ code?: unknown; data?: unknown }>

export interface BuildHooks {
  stake: StakeLookup
  toast(text: string): void
  /** False once a newer build has started: this one then stops and sets nothing. */
  current(): boolean
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

type Ends = { slatn?: unknown; slongite?: unknown; elatn?: unknown; elongite?: unknown }

/** The line of a stretch from its two ends, or null when they are not positions. */
function lineOf(ends: Ends): Pick<ProjectRow, 'latlngs' | 'centerLatLng'> | null {
  if (![ends.slatn, ends.slongite, ends.elatn, ends.elongite].every(present)) return null
  const start = toLatLng([ends.slatn, ends.slongite])
  const end = toLatLng([ends.elatn, ends.elongite])
  if (!start || !end) return null
  return { latlngs: [start, end], centerLatLng: [(start[0] + end[0]) / 2, (start[1] + end[1]) / 2] }
}

async function stakeLine(row: ProjectRow, hooks: BuildHooks) {
  if (![row.qdzh, row.zdzh, row.roadCode].every(present)) return null
  try {
    const answer = await hooks.stake({ qdzh: String(row.qdzh), zdzh: String(row.zdzh), lxbm: String(row.roadCode) })
    if (answer?.code !== STAKE_OK || !answer.data || typeof answer.data !== 'object') return null
    return lineOf(answer.data as Ends)
  } catch {
    // the client has told the user; the project is left out like one without positions
    return null
  }
}

/** The layer set of the rows, or null when a newer build took over. */
export async function buildLayerSet(rows: ProjectRow[], hooks: BuildHooks, now = Date.now): Promise<ProjectLayerSet | null> {
  const set: ProjectLayerSet = { lineLayer: [], markerLayer: [], time: 0 }
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object') continue
    if (row.flag === '0') {
      const line = lineOf(row)
      if (line) set.lineLayer.push({ ...row, ...line })
      else hooks.toast(`${row.roadName ?? ''}${SKIPPED_SUFFIX}`)
    } else if (row.flag === '1') {
      const at = present(row.slatn) && present(row.elatn) ? toLatLng([row.slatn, row.elatn]) : null
      if (at) set.markerLayer.push({ ...row, latlng: at })
      else hooks.toast(`${row.bridgeName ?? ''}${SKIPPED_SUFFIX}`)
    } else {
      const line = await stakeLine(row, hooks)
      if (!hooks.current()) return null
      if (line) set.lineLayer.push({ ...row, ...line })
      else hooks.toast(`${row.roadName || row.bridgeName || ''}${SKIPPED_SUFFIX}`)
    }
  }
  set.time = now()
  return set
}
