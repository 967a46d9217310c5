// The road classes of the evaluation tab and the order its arrows walk them in.
export type RoadType = 'X' | 'Y' | 'C'

export const ROAD_TYPE_NAMES: Record<RoadType, string> = { X: '县道', Y: '乡道', C: '村道' }

const ORDER: RoadType[] = ['X', 'Y', 'C']

/** Right walks X → Y → C → X, left the other way round. */
export function nextRoadType(type: RoadType, direction: 'left' | 'right'): RoadType {
  const step = direction === 'right' ? 1 : ORDER.length - 1
  return ORDER[(ORDER.indexOf(type) + step) % ORDER.length]
}
