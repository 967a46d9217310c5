/*
 * Tables of inputs and expected texts pin both display filters, above all which values count as
 * absent and which option then applies.
 */
import { describe, expect, it } from 'vitest'
import { kong, zhSet } from './filters'

describe('kong', () => {
  // The number 0 is absent, but the text '0' is present. Absence is decided first, so 0 with a
  // str1 still gives "--".
  it.each([
    [0, undefined, '--'],
    ['0', undefined, '0'],
    ['', undefined, '--'],
    [undefined, undefined, '--'],
    [null, undefined, '--'],
    [false, undefined, '--'],
    ['', { str2: '无' }, '无'],
    [undefined, { str2: '无' }, '无'],
    ['张三', undefined, '张三'],
    ['张三', { str1: '已填', str2: '无' }, '已填'],
    [0, { str1: '已填' }, '--'],
  ])('shows %j with %j as %s', (value, options, shown) => expect(kong(value, options)).toBe(shown))

  // toBe also checks the type: 12 must not come back as '12'.
  it('keeps a present number as it is', () => expect(kong(12)).toBe(12))
})

describe('zhSet', () => {
  // '0.000' is a non-empty text, so it counts as a real stake.
  it.each([
    ['12.345', undefined, 'k12+345'],
    [12.345, undefined, 'k12+345'],
    ['K3.200', undefined, 'K3+200'],
    ['k3.200', undefined, 'k3+200'],
    ['12.345-13.100', undefined, 'k12+345 - K13.100'], // only the first point becomes "+"
    ['12', undefined, 'k12'],
    ['', undefined, '--'],
    [undefined, undefined, '--'],
    [null, { str2: '无' }, '无'],
    [0, undefined, '--'], // the number 0 and false mean nothing entered, as for kong
    [false, { str2: '无' }, '无'],
    ['0.000', undefined, 'k0+000'],
  ])('shows %j with %j as %s', (stake, options, shown) => expect(zhSet(stake, options)).toBe(shown))
})
