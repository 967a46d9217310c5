export { default as PullList, pullListProps, TOP_BAND_PX, END_BAND_PX } from './PullList.vue'
export { createBandTracker } from './scrollBands'
export type { BandTracker, ScrollBands, ScrollMetrics } from './scrollBands'
export { MORE_TEXT, NO_MORE_TEXT } from './texts'
