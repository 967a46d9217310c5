export { default as MList, mListProps } from './MList.vue'
export { ROAD_CLASS_TABS, footerOf, modeOf } from './modes'
export type { BridgeRow, RoadClass, RouteRow } from './types'
