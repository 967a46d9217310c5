// The rules of the regular-inspection check-in: the bridge's stored point, the distance that
// counts, and how the distance reads. A distance that is not known yet, or could not be measured,
// is out of range: a check-in from an unknown place would defeat the 100 m rule.

/** A check-in counts strictly below this distance, in metres. */
export const CHECK_IN_RANGE_M = 100
export const OUT_OF_RANGE_TEXT = '未进入打卡范围'

/** The stored point "[lat,lng]" (GCJ-02, latitude first); undefined unless it holds two numbers. */
export function bridgePoint(shapeTdtJwd: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof shapeTdtJwd !== 'string') return undefined
  const parts = shapeTdtJwd.replace('[', '').replace(']', '').split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined
  const [latitude, longitude] = parts.map(Number)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined
}

/** A measured distance in metres, or null when none is known. */
export type Distance = number | null

export const inRange = (distance: Distance): boolean => distance !== null && distance < CHECK_IN_RANGE_M

/** The distance after "距您": unknown "--", in range the number as computed, else "大于100". */
export function distanceText(distance: Distance): string {
  if (distance === null) return '--'
  return inRange(distance) ? String(distance) : `大于${CHECK_IN_RANGE_M}`
}
