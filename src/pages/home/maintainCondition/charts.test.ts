/*
 * Checks the chart options built from survey answers as plain objects, without drawing a chart.
 * Department names form the x axis once empty ones are dropped, and the road and bridge figures
 * are then looked up by name, so the rows here come shuffled, missing or doubled. Road and bridge
 * grades are stacked, the road chart adds a rate line on a second axis, and the patrol chart sets
 * six bars side by side.
 */
import { describe, expect, it } from 'vitest'
import { bridgeEvaluationOption, lowerDeptList, patrolOption, roadEvaluationOption } from './charts'

/**
 * Holds just the parts the tests read. `drawn` is a bare cast, so a wrong shape shows up in an
 * expectation and not at the cast.
 */
interface Drawn {
  legend: Record<string, unknown>
  color?: string[]
  xAxis: Array<{ data: string[] }>
  yAxis: Array<Record<string, unknown>>
  series: Array<{ name: string; type: string; stack?: string; yAxisIndex?: number; data: unknown[] }>
}
const drawn = (option: unknown) => option as Drawn

/**
 * Each grade gets its own figure, base 10 giving 10 to 14, so swapped grades can be told apart.
 * Name and rate are `unknown` to let null and malformed values in.
 */
const row = (deptName: unknown, rate: unknown, base = 1) => ({
  deptName,
  excellentMileage: base,
  goodMileage: base + 1,
  averageMileage: base + 2,
  inferiorMileage: base + 3,
  poorMileage: base + 4,
  excellentRoadRate: rate,
})

describe('roadEvaluationOption', () => {
  // Without an answer the six series still exist, each with empty data.
  it('should draw the start state empty with the axes and a legend that does not scroll', () => {
    const option = drawn(roadEvaluationOption())
    expect(option.xAxis[0].data).toEqual([])
    expect(option.legend).toEqual({ bottom: 5 })
    expect(option.series.map((s) => s.data)).toEqual([[], [], [], [], [], []])
    expect(option.color).toEqual(['#21a3ff', '#68d4b2', '#f0d487', '#f9b878', '#fa9474'])
  })

  // The null name is dropped, leaving 白沙县 and 青溪县 on the axis. Their rows stand third and first,
  // so the first series reads [20, 10]; the 云岭县 row has no place on the axis and is ignored. The
  // blank rate becomes 0.
  it('should stack the grades, put the rate on the second axis and pair each row with its department by name', () => {
    const option = drawn(
      roadEvaluationOption({
        deptNames: ['白沙县', null, '青溪县'],
        evaluteSurveyVoList: [row('青溪县', '85.2%', 10), row('云岭县', '1%'), row('白沙县', '', 20)],
      }),
    )
    expect(option.xAxis[0].data).toEqual(['白沙县', '青溪县'])
    expect(option.legend).toEqual({ type: 'scroll', bottom: 5 })
    // Bars give their stack, the text "1"; the line has none and gives its axis index, the number
    // 1. `toEqual` tells the two apart.
    expect(option.series.map((s) => [s.name, s.type, s.stack ?? s.yAxisIndex])).toEqual([
      ['优', 'bar', '1'],
      ['良', 'bar', '1'],
      ['中', 'bar', '1'],
      ['次', 'bar', '1'],
      ['差', 'bar', '1'],
      ['优良路率', 'line', 1],
    ])
    expect(option.series[0].data).toEqual([20, 10])
    expect(option.series[5].data).toEqual([0, 85.2])
    expect(option.yAxis[1]).toEqual({ type: 'value', name: '单位 %', min: 0, max: 100, interval: 20, axisLabel: { formatter: '{value} ' } })
    // 20000 / 4000 and 100 / 20 both make five steps, so the marks of the two axes line up.
    expect(option.yAxis[0]).toMatchObject({ name: '单位 km', min: 0, max: 20000, interval: 4000 })
  })

  // One closing percent sign is accepted: "12%%" is no number after losing one, so it plots as 0,
  // as do blank and null rates.
  it.each([
    ['85.2%', 85.2],
    ['', 0],
    [null, 0],
    [86, 86],
    ['86', 86],
    ['n/a%', 0],
    ['12%%', 0],
  ])('should plot the rate %j as %j', (rate, plotted) => {
    const option = drawn(roadEvaluationOption({ deptNames: ['a'], evaluteSurveyVoList: [row('a', rate)] }))
    expect(option.series[5].data).toEqual([plotted])
  })
})

describe('departments and their rows', () => {
  // a value placed by position stood under a neighbour's name: 云岭县's 30 km under 白沙县
  it.each([
    ['rows in axis order', ['白沙县', '云岭县'], [row('白沙县', '1%', 10), row('云岭县', '2%', 30)], [10, 30], [1, 2]],
    ['rows out of order', ['白沙县', '云岭县', '青溪县'], [row('青溪县', '3%', 50), row('云岭县', '2%', 30), row('白沙县', '1%', 10)], [10, 30, 50], [1, 2, 3]],
    ['a department without a row', ['白沙县', '云岭县'], [row('云岭县', '2%', 30)], [null, 30], [null, 2]],
    ['a department listed twice in the rows', ['云岭县'], [row('云岭县', '2%', 30), row('云岭县', '9%', 99)], [30], [2]],
    ['rows of departments off the axis', ['云岭县'], [row(null, '9%', 99), row('外县', '9%', 99), row('云岭县', '2%', 30)], [30], [2]],
  ])('should draw each figure under its own department with %s', (_case, deptNames, rows, excellent, rate) => {
    const road = drawn(roadEvaluationOption({ deptNames, evaluteSurveyVoList: rows }))
    expect(road.xAxis[0].data).toEqual(deptNames)
    expect(road.series[0].data).toEqual(excellent)
    expect(road.series[5].data).toEqual(rate)
    // The road figure is reused as the first bridge class, so one expected list serves both
    // charts.
    const bridgeRows = rows.map((r) => ({ deptName: r.deptName, oneLevelBridgeTotal: r.excellentMileage }))
    const bridge = drawn(bridgeEvaluationOption({ deptNames, evaluteSurveyVoList: bridgeRows }))
    expect(bridge.series[0].data).toEqual(excellent)
  })
})

describe('bridgeEvaluationOption', () => {
  // The row with the empty name carries a 9 that must not appear, as its department is not on the
  // axis.
  it('should drop null and empty names, stack five classes and keep the legend still', () => {
    const option = drawn(
      bridgeEvaluationOption({
        deptNames: [null, '', '青溪县'],
        evaluteSurveyVoList: [
          { deptName: '', oneLevelBridgeTotal: 9 },
          { deptName: '青溪县', oneLevelBridgeTotal: 1, twoLevelBridgeTotal: 2, threeLevelBridgeTotal: 3, fourLevelBridgeTotal: 4, fiveLevelBridgeTotal: 5 },
        ],
      }),
    )
    expect(option.xAxis[0].data).toEqual(['青溪县'])
    expect(option.legend).toEqual({ bottom: 5 })
    expect(option.series.map((s) => [s.name, s.stack, s.data])).toEqual([
      ['一类', '1', [1]],
      ['二类', '1', [2]],
      ['三类', '1', [3]],
      ['四类', '1', [4]],
      ['五类', '1', [5]],
    ])
    expect(option.yAxis).toHaveLength(1)
  })
})

describe('patrolOption', () => {
  // Only the county bridge figures are filled in, and they do not depend on `n`, so a 7 can only
  // come from the bridge record.
  const dept = (deptName: string, n: number) => ({
    deptName,
    stateSurveyRoadXVo: { roadXTotalMileage: n, roadXPatrolMileage: n / 2 },
    stateSurveyRoadYVo: { roadYTotalMileage: n + 1, roadYPatrolMileage: 1 },
    stateSurveyRoadCVo: { roadCTotalMileage: n + 2, roadCPatrolMileage: 2 },
    stateSurveyBridgeXVo: { bridgeXTotal: 7, bridgeXPatrolTotal: 3 },
  })

  // `undefined` keeps an unusable answer apart from an empty list of departments.
  it('should take one record as a list of one and anything else as no answer', () => {
    expect(lowerDeptList({ deptName: 'a' })).toEqual([{ deptName: 'a' }])
    expect(lowerDeptList([{ deptName: 'a' }])).toEqual([{ deptName: 'a' }])
    expect(lowerDeptList('a')).toBeUndefined()
    expect(lowerDeptList(null)).toBeUndefined()
  })

  // With n = 10 the pairs of total and patrolled length are 10 and 5, 11 and 1, 12 and 2. No
  // series has a stack, which is what puts the bars side by side, and the unnamed department's 99
  // is left out.
  it('should put six bars side by side per named department, without a palette', () => {
    const option = drawn(patrolOption('road', [dept('城关镇', 10), dept('', 99)]))
    expect(option.xAxis[0].data).toEqual(['城关镇'])
    expect(option.color).toBeUndefined()
    expect(option.legend).toEqual({ type: 'scroll', bottom: 5 })
    expect(option.series.map((s) => [s.name, s.stack, s.data])).toEqual([
      ['县道里程', undefined, [10]],
      ['县道巡查里程', undefined, [5]],
      ['乡道里程', undefined, [11]],
      ['乡道巡查里程', undefined, [1]],
      ['村道里程', undefined, [12]],
      ['村道巡查里程', undefined, [2]],
    ])
    expect(option.yAxis[0].name).toBe('单位 km')
  })

  // The same record serves both views; the first argument picks the figures, so the first bar is 7
  // here and not the road length 1.
  it('should name the bridge view in bridges', () => {
    const option = drawn(patrolOption('bridge', [dept('城关镇', 1)]))
    expect(option.series.map((s) => s.name)).toEqual(['县道座数', '县道巡查座数', '乡道座数', '乡道巡查座数', '村道座数', '村道巡查座数'])
    expect(option.series[0].data).toEqual([7])
    expect(option.yAxis[0].name).toBe('单位 座')
  })
})
