export { default as NodeTimeline, nodeTimelineProps } from './NodeTimeline.vue'
export type { TimelineNode } from './types'
