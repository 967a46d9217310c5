/*
 * Checks the attribute sheet at two levels: sheetCards, which turns a record into cards of label
 * and value, and the mounted MapDetail, which draws them under a heading. Records hold just the
 * fields a test is about, so the other rows show how missing values appear.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MapDetail, sheetCards } from './index'

const count = (cards: ReturnType<typeof sheetCards>) => cards.map((card) => card.length)
const values = (cards: ReturnType<typeof sheetCards>) => cards.flat().map((line) => line.value)
/**
 * Answers a list, because one label can stand on several rows.
 */
const valueOf = (cards: ReturnType<typeof sheetCards>, label: string) => cards.flat().filter((l) => l.label === label).map((l) => l.value)

describe('mapDetail sheet', () => {
  // The road counts add up to 69, the number of labels the mounted sheet shows in the last test.
  it.each([
    ['road', [27, 33, 9]],
    ['bridge', [39, 31, 9]],
    [undefined, []],
    ['other', []],
  ])('should show for type %j the cards %j', (type, rows) => {
    expect(count(sheetCards({ type }, false))).toEqual(rows)
  })

  it('should show a bare road empty when plain and "--" with fallbacks, its area from the place fields', () => {
    // A set drops repeats, so a lone '' means that every row is empty.
    expect(new Set(values(sheetCards({ type: 'road' }, false)))).toEqual(new Set(['']))
    const withFallbacks = sheetCards({ type: 'road' }, true)
    expect(valueOf(withFallbacks, '所在区域')).toEqual([''])
    // The area row joins its place fields as text and skips the "--" rule, so it alone stays
    // empty.
    expect(values(withFallbacks).filter((v) => v !== '--')).toEqual([''])
    const placed = sheetCards({ type: 'road', deptName: '青溪县', szs: '临江市', szxq: '青溪县', tbdwmc: '交通局' }, true)
    // `szxz` is missing and adds nothing between the parts; `deptName` is read only without
    // fallbacks, as the next check shows.
    expect(valueOf(placed, '所在区域')).toEqual(['临江市青溪县交通局'])
    expect(valueOf(sheetCards({ type: 'road', deptName: '青溪县' }, false), '所在区域')).toEqual(['青溪县'])
  })

  // Zero is a real value when plain, shown as '0', but counts as empty once fallbacks are on.
  it.each([
    [0, false, '0'],
    [0, true, '--'],
    [12.5, true, '12.5'],
    ['', false, ''],
    [null, false, ''],
    [false, true, '--'],
  ])('should show %j (fallbacks %s) as %j', (qlcd, fallbacks, shown) => {
    expect(valueOf(sheetCards({ type: 'bridge', qlcd }, fallbacks), '桥梁长度（米）')).toEqual([shown])
  })

  it('should keep the rows of a field shown under two labels', () => {
    const bridge = sheetCards({ type: 'bridge', gzwgrq: '2020', jcsj: '2001' }, false)
    expect(valueOf(bridge, '改造完工日期')).toEqual(['2020', '2020'])
    // 2020 shows that this row reads `gzwgrq` and not `jcsj`, which a road shows as 年份.
    expect(valueOf(bridge, '改造年度')).toEqual(['2020'])
    expect(valueOf(sheetCards({ type: 'road', jcsj: '2001' }, false), '年份')).toEqual(['2001'])
  })

  it('should head by type, show markup as text and hand back close', async () => {
    const sheet = mount(MapDetail, { props: { option: { type: 'bridge', qlmc: '<b>桥</b>' } } })
    expect(sheet.find('.map-detail__title').text()).toBe('桥梁信息')
    expect(sheet.find('.map-detail__value b').exists()).toBe(false)
    expect(sheet.find('.map-detail__value').text()).toBe('<b>桥</b>')
    await sheet.find('[aria-label="关闭"]').trigger('click')
    expect(sheet.emitted('close')).toEqual([[{}]])
    // Without a type the heading falls back to the bridge one, while no cards are chosen.
    await sheet.setProps({ option: {} })
    expect(sheet.find('.map-detail__title').text()).toBe('桥梁信息')
    expect(sheet.findAll('.map-detail__row')).toHaveLength(0)
    await sheet.setProps({ option: { type: 'road' } })
    expect(sheet.find('.map-detail__title').text()).toBe('线路信息')
    expect(sheet.findAll('.map-detail__label')).toHaveLength(69)
  })
})
