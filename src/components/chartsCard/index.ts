export { default as ChartsCard, chartsCardProps } from './ChartsCard.vue'
export { sampleOption } from './sampleOption'
