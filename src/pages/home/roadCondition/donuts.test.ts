/*
 * Checks how the road and bridge answers become figure rows, donut slices and totals, and what the
 * shared donut option holds before and after an answer. The functions under test take plain data,
 * so each case passes a literal answer and compares the result without mounting a page. The
 * literals list their keys in another order than the name tables, so output sorted by table
 * instead of by answer fails here.
 */
import { describe, expect, it } from 'vitest'
import { DONUT_COLORS, bridgeClassSlices, bridgeSpanSlices, bridgesByRoad, donutOption, roadBase } from './donuts'

describe('roadBase', () => {
  it('should keep the answer key order and drop keys it does not name', () => {
    // SUM sits beside the classes but has no name in the table, so it gives no row; 等外公路 drops out
    // of the grades in the same way.
    const base = roadBase({
      xzdj: { C: 30.5, SUM: 86.5, X: 40, Y: 16 },
      jsdj: { 四级公路: 50, 等外公路: 9, 一级公路: 6.5, 二级公路: 10, 三级公路: 20 },
    })
    expect(base.rows).toEqual([
      { name: '村道', amount: 30.5, company: 'km' },
      { name: '县道', amount: 40, company: 'km' },
      { name: '乡道', amount: 16, company: 'km' },
    ])
    expect(base.classSlices.map((s) => s.name)).toEqual(['村道', '县道', '乡道'])
    expect(base.gradeSlices).toEqual([
      { value: 50, name: '四级公路' },
      { value: 6.5, name: '一级公路' },
      { value: 10, name: '二级公路' },
      { value: 20, name: '三级公路' },
    ])
  })

  // A total needs a named class key and a readable SUM. X: 0 still counts, because the key's
  // presence matters and not its amount; the text '12.3456' is read as a number and rounded to
  // 12.346; SUM: 12 alone has no class and gives none.
  it.each([
    [{ X: 1, SUM: 86.5 }, '86.500'],
    [{ X: 0, SUM: 0 }, '0.000'],
    [{ X: 1, SUM: '12.3456' }, '12.346'],
    [{ X: 1, SUM: 'n/a' }, undefined],
    [{ X: 1 }, undefined],
    [{ SUM: 12 }, undefined],
  ])('should give %j the total %s', (xzdj, total) => {
    expect(roadBase({ xzdj }).total).toBe(total)
  })

  it('should read an answer without records as empty', () => {
    expect(roadBase(null)).toEqual({ rows: [], classSlices: [], gradeSlices: [], total: undefined })
  })
})

describe('bridges', () => {
  it('should build the road rows in key order with a whole total', () => {
    expect(bridgesByRoad({ total: 57, C: 20, X: 30, Y: 7 })).toEqual({
      rows: [
        { name: '村道上', amount: 20, company: '座' },
        { name: '县道上', amount: 30, company: '座' },
        { name: '乡道上', amount: 7, company: '座' },
      ],
      total: '57',
    })
    expect(bridgesByRoad({ total: 0 }).total).toBe('0')
    // Zero above is a real total and shows as '0'; text that is no number leaves the total absent.
    expect(bridgesByRoad({ total: 'x' }).total).toBeUndefined()
  })

  it('should name the same keys by class in one answer and by span in the other', () => {
    // `fiveBridgeNum` is named by class but not by span, so five slices come from one table and
    // four from the other; `other` is in neither.
    const answer = { twoBridgeNum: 3, oneBridgeNum: 1, fourBridgeNum: 4, fiveBridgeNum: 5, threeBridgeNum: 2, other: 9 }
    expect(bridgeClassSlices(answer).map((s) => s.name)).toEqual(['二类', '一类', '四类', '五类', '三类'])
    expect(bridgeSpanSlices(answer).map((s) => s.name)).toEqual(['中桥', '小桥', '特大桥', '大桥'])
  })
})

describe('donutOption', () => {
  it('should have no legend and no slices before an answer', () => {
    const option = donutOption(DONUT_COLORS.roadClass) as Record<string, unknown>
    expect(option.legend).toBeUndefined()
    expect((option.series as Array<{ data: unknown[] }>)[0].data).toEqual([])
  })

  it('should list the slices in the legend once filled, with the shared ring settings', () => {
    const option = donutOption(DONUT_COLORS.bridgeClass, [{ value: 2, name: '二类' }, { value: 1, name: '一类' }]) as { series: unknown[] }
    expect(option).toMatchObject({
      notMerge: true,
      color: ['#fac858', '#45A5FF', '#42D8B0', '#9BD23C', '#5074F9'],
      tooltip: { trigger: 'item', formatter: '{b} : {c} ({d}%)', confine: true },
      legend: { orient: 'vertical', left: '55%', top: 'center', padding: 20, data: ['二类', '一类'] },
    })
    expect(option.series[0]).toMatchObject({ type: 'pie', radius: ['40%', '70%'], center: ['30%', '53%'], label: { show: false }, labelLine: { show: false } })
  })
})
