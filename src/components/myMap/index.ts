export { default as MyMap } from './myMap.vue'
export type { MapCommand, ProjectLayerSet, ProjectRow } from '@/mapview/types'
