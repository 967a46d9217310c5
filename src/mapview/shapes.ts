// Readers of the positions that answers carry as text: a road section's line as WKT and a
// patroller's point as JSON. Both are read as data, never evaluated, and a position that is not
// two finite numbers is left out instead of reaching the map.

import { toLatLng } from './positions'

const LINESTRING_HEAD = /^\s*LINESTRING\s*\(/i

/** "LINESTRING (lng lat, lng lat, ...)" as latitude-first pairs, in order; [] for anything else. */
export function lineStringToLatLngs(shape: unknown): Array<[number, number]> {
  if (typeof shape !== 'string' || !LINESTRING_HEAD.test(shape)) return []
  const body = shape.replace(LINESTRING_HEAD, '')
  const end = body.indexOf(')')
  const pairs = (end < 0 ? body : body.slice(0, end)).split(',')
  const points: Array<[number, number]> = []
  for (const pair of pairs) {
    const [lng, lat] = pair.trim().split(/\s+/)
    const at = toLatLng([lat, lng])
    if (at) points.push(at)
  }
  return points
}

/** A JSON list "[lng, lat]" as a latitude-first pair, or null when it is not one. */
export function pointTextToLatLng(point: unknown): [number, number] | null {
  let parsed: unknown = point
  if (typeof point === 'string') {
    try {
      parsed = JSON.parse(point)
    } catch {
      return null
    }
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) return null
  if (!parsed.every((n) => typeof n === 'number' || (typeof n === 'string' && n.trim() !== ''))) return null
  return toLatLng([parsed[1], parsed[0]])
}
