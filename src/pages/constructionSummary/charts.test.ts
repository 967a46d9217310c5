/*
 * Checks the summary's chart builders and card texts as plain functions, without a page or a drawn
 * chart. Rows go in as the server would send them, and the tests read names, values and axis
 * settings from the option that comes out. Much of the input is incomplete or of the wrong type,
 * to pin down which gaps become zero and which make a card fail.
 */
import { describe, expect, it } from 'vitest'
import { investmentOption, percentOf, projectNumOption, projectRateOption, stageOption } from './charts'
import { cardTitle, countCard, scheduleCard } from './summary'

/**
 * Covers only the option fields read here. `yAxis` is typed as a list and an object at once,
 * because the stage chart has two value-labelled axes while the others have a single one.
 */
interface Drawn {
  xAxis: { data?: string[]; inverse?: boolean } & Record<string, unknown>
  yAxis: Array<{ data: unknown[]; position?: string; inverse?: boolean }> & Record<string, unknown>
  series: Array<{ name: string; data: unknown[]; barWidth?: string; backgroundStyle: { color: string } }>
  color: string[]
}
const drawn = (option: unknown) => option as Drawn

describe('city charts', () => {
  it('should shorten city names over four characters and keep the row order', () => {
    const option = drawn(projectNumOption([{ city: '临江市青溪县', roadCount: 1 }, { city: '白沙县', roadCount: 2 }]))
    // The six characters of the first name are cut to four plus dots; the three of the second stay
    // whole.
    expect(option.xAxis.data).toEqual(['临江市青...', '白沙县'])
    expect(option.xAxis.axisLabel).toMatchObject({ rotate: 45, interval: 0 })
    expect(option.series.map((s) => s.name)).toEqual(['道路', '桥梁', '安防'])
    expect(option.series[0].data).toEqual([1, 2])
    expect(option.series[0].backgroundStyle.color).toBe('rgba(180, 180, 180, 0.2)')
  })

  // Text that holds a number counts as one, so '0.4' draws 40, while 'x' and null draw 0. The
  // exact comparison for 0.29 would fail on unrounded float noise.
  it.each([
    [0.25, 25],
    ['0.4', 40],
    [0.29, 29],
    ['x', 0],
    [null, 0],
  ])('should draw the completion rate %j as %j', (rate, drawnValue) => {
    expect(percentOf(rate)).toBe(drawnValue)
    const option = drawn(projectRateOption([{ city: 'a', roadRate: rate, bridgeRate: rate }]))
    expect(option.series.map((s) => s.data[0])).toEqual([drawnValue, drawnValue])
  })

  it('should fix the rate axis from 0 to 100 with per-cent labels', () => {
    // No rows are needed: the scale is fixed and does not follow the data.
    expect(drawn(projectRateOption([])).yAxis).toMatchObject({ min: 0, max: 100, splitNumber: 5, axisLabel: { formatter: '{value}%' } })
  })

  it('should lay the investment ranking on its side, first row at the bottom', () => {
    const option = drawn(investmentOption([{ city: '白沙县', roadLjwctz: 5, bridgeLjwctz: 6 }]))
    // A category axis that is not inverted starts at the bottom, which puts the first row there.
    expect(option.yAxis).toMatchObject({ type: 'category', inverse: false, data: ['白沙县'] })
    expect(option.series.map((s) => [s.name, s.data, s.barWidth])).toEqual([
      ['道路', [5], '40%'],
      ['桥梁', [6], '40%'],
    ])
  })
})

describe('stageOption', () => {
  // The last stage has no counts at all and must be treated like a count of 0.
  const rows = [
    { stage: '前期', roadCount: 7, bridgeCount: 0 },
    { stage: '施工', roadCount: 0, bridgeCount: 3 },
    { stage: '完工' },
  ]

  it.each([
    ['road', [7, 0, 0], [7, '0个', '0个']],
    ['bridge', [0, 3, 0], ['0个', 3, '0个']],
  ] as const)('should count the %s projects of each stage with "0个" for none', (kind, counts, labels) => {
    const option = drawn(stageOption(rows, kind))
    // The bars keep numeric zeros; only the labels on the right axis turn them into text.
    expect(option.series[0].data).toEqual(counts)
    expect(option.yAxis[0]).toMatchObject({ inverse: true, data: ['前期', '施工', '完工'] })
    expect(option.yAxis[1]).toMatchObject({ position: 'right', inverse: true, data: labels })
  })
})

describe('summary card', () => {
  it('should give the zero forms before and without the figures', () => {
    expect(cardTitle('1', '临江市', { cardList: [] })).toBe('临江市建设项目0个')
    // A title of 0 and a missing title must read the same.
    expect(cardTitle('1', '临江市', { title: 0, cardList: [] })).toBe('临江市建设项目0个')
    expect(cardTitle('2', '临江市', { cardList: [] })).toBe('临江市项目累计完成投资额0万元 累计完成百分比0.00%')
    expect(cardTitle('2', '临江市', { title: { cumulativeCompletion: 1200.5, completionRatio: '45.20%' }, cardList: [] })).toBe(
      '临江市项目累计完成投资额1200.5万元 累计完成百分比45.20%',
    )
  })

  it('should name the rows and fail a schedule without one of its records', () => {
    expect(countCard({ totlaCount: 9, roadCount: 4, bridgeCount: 3, afjsCount: 2 })).toEqual({
      title: 9,
      cardList: [
        { name: '道路项目', count: 4 },
        { name: '桥梁项目', count: 3 },
        { name: '安防项目', count: 2 },
      ],
    })
    const record = { cumulativeCompletion: 1, completionRatio: '1%' }
    // Without `afjs` there is no card at all, whereas the next check leaves out `totla` and still
    // gets its three rows.
    expect(scheduleCard({ totla: record, road: record, bridge: record })).toBeUndefined()
    expect(scheduleCard({ road: record, bridge: record, afjs: record })?.cardList.map((r) => r.name)).toEqual(['道路项目', '桥梁项目', '安防项目'])
    expect(countCard(null)).toBeUndefined()
  })
})
