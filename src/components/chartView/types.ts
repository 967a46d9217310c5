import type { EChartsCoreOption } from 'echarts/core'

/** The option record a statistics page builds and hands to a chart. */
export type ChartOption = EChartsCoreOption
