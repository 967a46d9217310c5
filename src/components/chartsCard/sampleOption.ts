import type { ChartOption } from '../chartView/types'

/** What a card draws before its page hands it a chart. */
export function sampleOption(): ChartOption {
  return {
    xAxis: { type: 'category', data: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] },
    yAxis: { type: 'value' },
    series: [{ type: 'bar', data: [120, 200, 150, 80, 70, 110, 130] }],
  }
}
