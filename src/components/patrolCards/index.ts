export { default as RoadPatrolCard, roadPatrolCardProps } from './RoadPatrolCard.vue'
export { default as BridgePatrolCard, bridgePatrolCardProps } from './BridgePatrolCard.vue'
export { bridgeShowsEvent, datePart, finishView, hasEvent, matterTypeView, processView, showsMapIcon } from './rules'
export type { BridgeEventRule, BridgePatrolRow, MapIconRule, RoadPatrolRow, Tone, ToneText } from './types'
