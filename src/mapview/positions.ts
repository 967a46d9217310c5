// Positions come from pages and servers as numbers or numeric text; anything that is not a pair
// of finite numbers inside the world is skipped rather than handed to Leaflet, which would throw.

import type { LngLatText } from './types'

const MAX_LAT = 90
const MAX_LNG = 180

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A `LatLngPair` as numbers, or null when it is not one. */
export function toLatLng(pair: unknown): [number, number] | null {
  if (!Array.isArray(pair) || pair.length !== 2) return null
  const lat = toNumber(pair[0])
  const lng = toNumber(pair[1])
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > MAX_LAT || Math.abs(lng) > MAX_LNG) return null
  return [lat, lng]
}

/** "lng,lat" text as a latitude-first pair, or null. */
export function lngLatTextToLatLng(text: LngLatText | undefined): [number, number] | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  return parts.length === 2 ? toLatLng([parts[1], parts[0]]) : null
}

/** The pairs of a list that are positions, in order. */
export function toLatLngs(pairs: unknown): Array<[number, number]> {
  if (!Array.isArray(pairs)) return []
  return pairs.map(toLatLng).filter((p): p is [number, number] => p !== null)
}
