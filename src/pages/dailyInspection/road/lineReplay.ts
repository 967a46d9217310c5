// The stored track of a record as the replay draws it: parsed once and ordered in one pass into
// latitude-first pairs. Records keep longitude first; an older writer put latitude first, which is
// told only by a first number within ±90 and a second beyond it (a longitude under 100 stays as it
// is). Pairs that are not two finite numbers are skipped, so one bad point drops only itself.

import type { LatLngPair } from '@/mapview/types'
import { bag, text } from './recordView'

const LAT_LIMIT = 90

/** The track's points, latitude first; [] for an empty or unreadable track. */
export function replayPoints(roadLocus: unknown): LatLngPair[] {
  let pairs: unknown
  try {
    pairs = JSON.parse(text(roadLocus))
  } catch {
    return []
  }
  if (!Array.isArray(pairs)) return []
  const points: LatLngPair[] = []
  for (const pair of pairs) {
    if (!Array.isArray(pair) || pair.length !== 2) continue
    const [a, b] = pair
    if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) continue
    const latitudeFirst = Math.abs(a) <= LAT_LIMIT && Math.abs(b) > LAT_LIMIT
    points.push(latitudeFirst ? [a, b] : [b, a])
  }
  return points
}

/** The popup of the replayed line: five parts, "<br/>" between them (the map shows the rest as text). */
export function replayPopup(newpatrollist: unknown): string {
  const head = bag(newpatrollist)
  return [
    `巡查人员：${text(head.patrolPersons)}`,
    `巡查日期：${text(head.patrolDate)}`,
    `车牌号：${text(head.carNum)}`,
    text(head.patrolRoadLineTimeList),
    text(head.patrolProblemList),
  ].join('<br/>')
}
