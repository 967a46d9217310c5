// The great-circle distance between two positions, apart from the datum conversion of ./coords:
// the start-up chunk needs the one without the other.

/** Mean earth radius for great-circle distances, metres. */
const EARTH_RADIUS_M = 6371008.8

export interface LatLng {
  latitude: number
  longitude: number
}

/** Great-circle (haversine) distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}
