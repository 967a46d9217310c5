export { default as StatFrame, statFrameProps } from './StatFrame.vue'
export type { FigureCard, StatTab } from './types'
export * from './statLoad'
export * from './figures'
