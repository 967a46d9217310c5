// What a tap on a map picked: the department service's identify answer names a bridge or a road by
// its CROWID, the business server looks it up, and a road comes back as sections whose lines join
// into one, the first section standing for the road. The map pages and their lists share this.

import { toLatLng } from '@/mapview/positions'
import { lineStringToLatLngs } from '@/mapview/shapes'
import type { IdentifyResponse, IdentifyResult } from '@/mapview/types'
import { api } from '@/utils/api'
import { codeIs, get, post, type RequestData } from '@/utils/httpHelper'

/** One bridge of the bridge look-up: its position, names and the attribute sheet's fields. */
export interface BridgeInfo {
  qlwzWd?: number | string
  qlwzJd?: number | string
  qlmc?: string
  qlbm?: string
  sslxmc?: string
  deptName?: string
  [field: string]: unknown
}

/** One road section of the road shape look-up, its line as WKT text. */
export interface RoadSection {
  shape?: string
  qdwzWd?: number | string
  qdwzJd?: number | string
  lxmc?: string
  ldbm?: string
  xzqh?: string
  [field: string]: unknown
}

export const BRIDGE_LAYER = '桥梁'
const LOOK_UP_OK = 200

export type TapTarget =
  | { kind: 'bridge'; crowid: unknown }
  | { kind: 'road'; NBID: unknown; LXBM: unknown; LXMC: unknown }

export interface PickedBridge {
  kind: 'bridge'
  info: BridgeInfo & { type: 'bridge' }
  /** Where the bridge stands, or null when the look-up gave no position. */
  at: [number, number] | null
}

export interface PickedRoad {
  kind: 'road'
  /** The first section, which stands for the road. */
  section: RoadSection & { type: 'road' }
  /** Every section's points, joined in the answer's order. */
  line: Array<[number, number]>
  /** The first section's start, or null. */
  start: [number, number] | null
  /** The answer's `data`: `roads` with `deptName` beside it. */
  data: Record<string, unknown>
}

export type PickedFeature = PickedBridge | PickedRoad

const hasAttributes = (result: IdentifyResult | null | undefined): result is IdentifyResult & { attributes: NonNullable<IdentifyResult['attributes']> } =>
  !!result && typeof result === 'object' && !!result.attributes && typeof result.attributes === 'object'

/** The feature a tap hit: the first bridge with attributes, else the first road with them. */
export function tapTargetOf(answer: IdentifyResponse | null | undefined): TapTarget | null {
  const results = Array.isArray(answer?.results) ? answer.results : []
  const bridge = results.find((r) => hasAttributes(r) && r.layerName === BRIDGE_LAYER)
  if (hasAttributes(bridge)) return { kind: 'bridge', crowid: bridge.attributes.CROWID }
  const road = results.find(hasAttributes)
  if (!road) return null
  const { CROWID, LXBM, LXMC } = road.attributes
  return { kind: 'road', NBID: CROWID, LXBM, LXMC }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * The bridge of a look-up body (`crowid`, and `year` on the GIS lists); null when none came.
 * `onRefused` hears the message of an answer the client let through under another code.
 */
export async function lookUpBridge(body: RequestData, onRefused?: (msg: string) => void): Promise<PickedBridge | null> {
  const res = await post(api.zorvan.bridgeDetail, body)
  if (!codeIs(res, LOOK_UP_OK)) {
    onRefused?.(typeof res.msg === 'string' ? res.msg : '')
    return null
  }
  if (!isRecord(res.data)) return null
  const info = { ...(res.data as BridgeInfo), type: 'bridge' as const }
  return { kind: 'bridge', info, at: toLatLng([info.qlwzWd, info.qlwzJd]) }
}

/** The sections joined into one line, the first standing for the road; null without sections. */
export function joinSections(data: unknown): Omit<PickedRoad, 'kind' | 'data'> | null {
  const roads = isRecord(data) && Array.isArray(data.roads) ? data.roads.filter(isRecord) : []
  if (roads.length === 0) return null
  const line = roads.flatMap((section) => lineStringToLatLngs(section.shape))
  const first = roads[0] as RoadSection
  return { section: { ...first, type: 'road' }, line, start: toLatLng([first.qdwzWd, first.qdwzJd]) }
}

/** The road of a look-up query (`NBID`, `LXBM`, `LXMC`, and `YEAR` on the GIS tab). */
export async function lookUpRoad(query: RequestData): Promise<PickedRoad | null> {
  const res = await get(api.zorvan.getline, query)
  if (!codeIs(res, LOOK_UP_OK)) return null
  const joined = joinSections(res.data)
  return joined ? { kind: 'road', ...joined, data: res.data as Record<string, unknown> } : null
}

/**
 * Looks up what a tap hit; null when the answer names nothing or the look-up found nothing.
 * Rejects as the client does when a call fails. `roadQuery` adds to the road query (the GIS tab's
 * `YEAR`), `bridgeBody` to the bridge body.
 */
export async function pickTap(
  target: TapTarget,
  extra: { roadQuery?: RequestData; bridgeBody?: RequestData } = {},
): Promise<PickedFeature | null> {
  if (target.kind === 'bridge') return lookUpBridge({ crowid: target.crowid, ...extra.bridgeBody })
  return lookUpRoad({ NBID: target.NBID, LXBM: target.LXBM, LXMC: target.LXMC, ...extra.roadQuery })
}
