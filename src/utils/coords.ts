// Coordinate datums of Chinese map data. Phones here report GCJ-02 (the state-mandated offset
// datum), while the tile services and the server's tracks are WGS-84. The offset is the
// published GCJ-02 formula on the Krasovsky 1940 ellipsoid; it only applies inside China, so
// positions outside the country's bounding box pass through unchanged.

/** Semi-major axis of the Krasovsky 1940 ellipsoid, metres. */
const KRASOVSKY_A = 6378245.0
/** First eccentricity squared of the Krasovsky 1940 ellipsoid. */
const KRASOVSKY_EE = 0.006693421622965943

/** Bounding box in which the GCJ-02 offset applies. */
const CHINA_BOUNDS = { minLng: 72.004, maxLng: 137.8347, minLat: 0.8293, maxLat: 55.8271 }

/** The inverse has no closed form; a few fixed-point steps bring it well under a centimetre. */
const INVERSE_MAX_STEPS = 10
const INVERSE_TOLERANCE_DEG = 1e-9

const { PI } = Math

export type LngLat = [number, number]

function outOfChina(lng: number, lat: number): boolean {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return true
  const b = CHINA_BOUNDS
  return lng < b.minLng || lng > b.maxLng || lat < b.minLat || lat > b.maxLat
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return r
}

/** The GCJ-02 position of a WGS-84 point inside China. */
function forward(lng: number, lat: number): LngLat {
  const radLat = (lat / 180) * PI
  const sinLat = Math.sin(radLat)
  const magic = 1 - KRASOVSKY_EE * sinLat * sinLat
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * PI)
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * PI)
  return [lng + dLng, lat + dLat]
}

/** WGS-84 → GCJ-02, longitude first in and out. */
export function wgs84togcj02(lng: number | string, lat: number | string): LngLat {
  const x = Number(lng)
  const y = Number(lat)
  return outOfChina(x, y) ? [x, y] : forward(x, y)
}

/** GCJ-02 → WGS-84, longitude first in and out; numeric texts are accepted as phones give them. */
export function gcj02towgs84(lng: number | string, lat: number | string): LngLat {
  const gLng = Number(lng)
  const gLat = Number(lat)
  if (outOfChina(gLng, gLat)) return [gLng, gLat]
  let wLng = gLng
  let wLat = gLat
  for (let step = 0; step < INVERSE_MAX_STEPS; step++) {
    const [fLng, fLat] = forward(wLng, wLat)
    const eLng = fLng - gLng
    const eLat = fLat - gLat
    wLng -= eLng
    wLat -= eLat
    if (Math.abs(eLng) < INVERSE_TOLERANCE_DEG && Math.abs(eLat) < INVERSE_TOLERANCE_DEG) break
  }
  return [wLng, wLat]
}

// the distance lives on its own, so that the start-up chunk can have it without the conversion
export { distanceMetres, type LatLng } from './distance'
