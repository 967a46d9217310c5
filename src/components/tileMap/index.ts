export { default as TileMap } from './tileMap.vue'
export { blankMapMessage, sendMapMessage, startingMapMessage, storedMapAddresses } from './sendMapMessage'
export type { IdentifyResponse, IdentifyResult, LatLngPair, MapEvent, MapMessage, PointEntry } from '@/mapview/types'
