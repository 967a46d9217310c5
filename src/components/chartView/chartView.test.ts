/*
 * Mounts ChartView against a mocked ECharts init and reads from spies what the component asked of
 * its chart, then calls the tooltip formatters that safeOption returns, as a chart would. One
 * chart object is shared by the tests, so its spies are reset before each ChartView test. Resizing
 * happens when a test calls the callbacks collected by the stubbed ResizeObserver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import ChartView from './ChartView.vue'
import { safeOption } from './safeOption'

/**
 * vi.mock is lifted above the imports, so the object its factory refers to is made by vi.hoisted,
 * which is lifted too.
 */
const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
vi.mock('echarts/core', async (original) => ({ ...(await original<object>()), init: vi.fn(() => chart) }))

/**
 * Builds a new record per call, because a test writes into its own; the second series needs the
 * second value axis for yAxisIndex 1.
 */
const barOption = () => ({
  xAxis: { type: 'category', data: ['一月', '二月'] },
  yAxis: [{ type: 'value' }, { type: 'value' }],
  series: [
    { name: '巡查', type: 'bar', stack: 'a', data: [1, 2] },
    { name: '里程', type: 'line', yAxisIndex: 1, data: [3, 4] },
  ],
})

/** What the chart was last told to draw. */
const lastDrawn = () => chart.setOption.mock.calls.at(-1)?.[0]

describe('ChartView', () => {
  let observed: Array<() => void>
  beforeEach(() => {
    Object.values(chart).forEach((fn) => fn.mockReset())
    observed = []
    vi.stubGlobal('ResizeObserver', class {
      constructor(callback: () => void) { observed.push(callback) }
      observe() {}
      disconnect() {}
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('should redraw when the page writes new data inside its option', async () => {
    const option = reactive(barOption())
    mount(ChartView, { props: { option } })
    // The write goes deep into the record while the option object stays the same, so a watcher of
    // the reference alone would miss it.
    option.series[0].data = [5, 6]
    await nextTick()
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(lastDrawn().series[0].data).toEqual([5, 6])
  })

  it('should draw a replaced option afresh', async () => {
    const view = mount(ChartView, { props: { option: barOption() } })
    await view.setProps({ option: { series: [{ type: 'pie', radius: ['40%', '60%'], data: [] }] } })
    // The whole argument list is compared: without notMerge, ECharts would merge the pie into the
    // bar chart and keep its axes.
    expect(chart.setOption.mock.calls.at(-1)).toEqual([expect.objectContaining({ series: [expect.objectContaining({ type: 'pie' })] }), { notMerge: true }])
  })

  it('should resize with its box and let go of the chart on unmount', () => {
    const view = mount(ChartView, { props: { option: barOption() } })
    observed.forEach((callback) => callback())
    view.unmount()
    expect([chart.resize.mock.calls.length, chart.dispose.mock.calls.length]).toEqual([1, 1])
  })
})

describe('safeOption', () => {
  const evil = '<img src=x onerror=alert(1)>'

  // The cases cover one parameter object, a list of them, and a tooltip inside a series. In the
  // first, the brackets of the name become entities, while the formatter's own line break stays
  // markup and the number 3 passes unchanged.
  it.each([
    ['an item tooltip', { tooltip: { trigger: 'item', formatter: (p: { name: string; value: number }) => `${p.name}<br/>${p.value}` } }, { name: evil, value: 3 }, '&lt;img src=x onerror=alert(1)&gt;<br/>3'],
    ['an axis tooltip', { tooltip: { trigger: 'axis', formatter: (ps: Array<{ seriesName: string; axisValue: string }>) => ps.map((p) => `${p.axisValue}:${p.seriesName}`).join('<br/>') } }, [{ seriesName: '"s"', axisValue: 'a&b' }], 'a&amp;b:&quot;s&quot;'],
    ['a series tooltip', { series: [{ type: 'pie', tooltip: { formatter: (p: { data: { name: string } }) => p.data.name } }] }, { data: { name: '<b>' } }, '&lt;b&gt;'],
  ])('should hand %s formatter escaped server texts', (_case, option, params, shown) => {
    const safe = safeOption(option as never) as { tooltip?: { formatter: (p: unknown) => string }; series?: Array<{ tooltip: { formatter: (p: unknown) => string } }> }
    const formatter = safe.tooltip?.formatter ?? safe.series![0].tooltip.formatter
    expect(formatter(params)).toBe(shown)
  })

  it('should leave text templates to the chart, which escapes them itself', () => {
    const option = { tooltip: { formatter: '{b} : {c} ({d}%)' } }
    expect(safeOption(option)).toEqual(option)
  })
})
