/*
 * Mounts the two picker widgets and checks the text they display, the value they emit and when
 * their option wheel opens. `shown` reads the displayed text, and `pick` drives the wheel by
 * clicks as a user would, so the cases judge rendered output and events instead of internal state.
 * Later cases change the list after mounting or hold the parent's value still, to separate what
 * comes from props from what comes from a pick.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { PickerArrow, PickerTrangle } from './index'

const years = [
  { key: '2023', text: '2023年' },
  { key: '2024', text: '2024年' },
]
const dict = [
  { dictLabel: '优', dictValue: '1' },
  { dictLabel: '良', dictValue: '2' },
]

function shown(picker: ReturnType<typeof mount>) {
  return picker.find('.value-picker__text').text()
}

/** Opens the wheel, turns it to `index` and confirms. */
async function pick(picker: ReturnType<typeof mount>, index: number) {
  await picker.find('.value-picker').trigger('click')
  const wheel = picker.findComponent({ name: 'van-picker' })
  // The wheel's model is an array with one entry per column, so the index is wrapped even for this
  // single column.
  await wheel.setValue([index])
  await wheel.find('.van-picker__confirm').trigger('click')
}

describe('PickerTrangle and PickerArrow', () => {
  // Keys match by strict type: the number 2024 does not find the key '2024' and falls back to the
  // placeholder, just like an unknown year.
  it.each([
    ['a preset value', PickerTrangle, { pickerList: years, defaultValue: '2024' }, '2024年'],
    ['an empty value', PickerTrangle, { pickerList: years, defaultValue: '' }, '请选择'],
    ['an empty value in a form row', PickerArrow, { pickerList: years }, '请选择'],
    ['an unmatched value', PickerTrangle, { pickerList: years, defaultValue: '2020', placeholder: '年份' }, '年份'],
    ['a year given as number against text', PickerTrangle, { pickerList: years, defaultValue: 2024 }, '请选择'],
    ['an empty list', PickerArrow, { pickerList: [], defaultValue: '2024' }, '请选择'],
    ['dictionary entries', PickerArrow, { pickerList: dict, defaultValue: '2', keyString: 'dictValue', rangeKey: 'dictLabel' }, '良'],
  ])('should show the right text for %s', (_case, widget, props, text) => {
    expect(shown(mount(widget, { props }))).toBe(text)
  })

  it('should show the preset year once a late list arrives', async () => {
    const picker = mount(PickerTrangle, { props: { pickerList: [], defaultValue: '2024' } })
    expect(shown(picker)).toBe('请选择')
    await picker.setProps({ pickerList: years })
    expect(shown(picker)).toBe('2024年')
  })

  it('should follow a change inside the list it was given', async () => {
    const list = reactive([{ key: '2023', text: '2023年' }])   // a page's data is reactive
    const picker = mount(PickerTrangle, { props: { pickerList: list, defaultValue: '2024' } })
    // The push leaves the `pickerList` prop the same array, so the picker has to track its
    // contents, not only its replacement.
    list.push({ key: '2024', text: '2024年' })
    await nextTick()
    expect(shown(picker)).toBe('2024年')
  })

  it('should emit the dictValue of the picked entry and keep showing it while the parent holds its value', async () => {
    // '9' matches no entry and the parent never updates it, so the text "良" can only come from the
    // pick itself.
    const picker = mount(PickerArrow, { props: { pickerList: dict, defaultValue: '9', keyString: 'dictValue', rangeKey: 'dictLabel' }, attachTo: 'body' })
    await pick(picker, 1)
    expect(picker.emitted('changeValue')).toEqual([['2']])
    expect(shown(picker)).toBe('良')
    // `attachTo` put the picker into the document body, where it would stay for later cases
    // without this.
    picker.unmount()
  })

  it('should not open while disabled', async () => {
    const picker = mount(PickerTrangle, { props: { pickerList: years, isDisabled: true } })
    await picker.find('.value-picker').trigger('click')
    expect(picker.findComponent({ name: 'van-picker' }).exists()).toBe(false)
  })

  it('should keep the form row picker on "请选择" and open it, whatever placeholder or isDisabled a page writes', async () => {
    const picker = mount(PickerArrow, { props: { pickerList: years, defaultValue: '1999' }, attrs: { placeholder: '选择年份', isDisabled: true, class: 'row' } })
    expect(shown(picker)).toBe('请选择')
    expect(picker.classes()).toContain('row')
    await picker.find('.value-picker').trigger('click')
    expect(picker.findComponent({ name: 'van-picker' }).exists()).toBe(true)
  })
})
