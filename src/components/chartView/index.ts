export { default as ChartView, chartViewProps } from './ChartView.vue'
export { escapeHtml, safeOption } from './safeOption'
export type { ChartOption } from './types'
