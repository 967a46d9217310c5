/*
 * Checks how stored date texts are read and what the picker emits on confirm and on closing. The
 * wheel cases mount the picker already shown, press the confirm button found in the document body
 * and compare the emitted value. The range case stubs the calendar and drives it by its events
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import DatePicker, { type DatePickerType } from './DatePicker.vue'
import { parseDateText } from './dates'

describe('parseDateText', () => {
  // Months count from zero, so March is 2. "2024-02-30" rolls over to 1 March, whose month no
  // longer matches the text, and so reads as null.
  it.each([
    ['2024-03-05', [2024, 2, 5, 0, 0]],
    ['2024/3/5', [2024, 2, 5, 0, 0]],
    ['2024-03-05 9:07:30', [2024, 2, 5, 9, 7]],
    ['2024-02-30', null],
    ['', null],
    [undefined, null],
  ])('should read %j', (text, parts) => {
    const date = parseDateText(text)
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(parts)
  })
})

describe('DatePicker', () => {
  afterEach(() => {
    // The confirm button is looked up in the whole document, so markup left by an earlier case
    // could be clicked instead.
    document.body.innerHTML = ''
  })

  /** The wheel answers on the next tick after its button. */
  const confirmWheel = async (picker: ReturnType<typeof mount>) => {
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await picker.vm.$nextTick()
  }

  it.each([
    ['date', false, '2024-03-05 14:30:09', '2024-03-05'],
    ['datetime', false, '2024-03-05 14:30:09', '2024-03-05 14:30'],
    ['datetime', true, '2024/3/5 4:30:09', '2024-03-05 04:30:09'],
    ['year', false, '2024', '2024'],
    ['year', false, '2023-03-05', '2023'],
  ])('should answer a %s picker (seconds %s) opened at %s with %s', async (type, showSeconds, value, answer) => {
    const picker = mount(DatePicker, { props: { show: true, type: type as DatePickerType, value, showSeconds }, attachTo: 'body' })
    await picker.vm.$nextTick()
    await confirmWheel(picker)
    expect(picker.emitted('confirm')).toEqual([[{ value: answer }]])
    picker.unmount()
  })

  it('should open at today without a value', async () => {
    // Only Date is faked, so timers keep running. Month 6 is July, hence 2025-07-09 below.
    vi.useFakeTimers({ now: new Date(2025, 6, 9, 8, 5), toFake: ['Date'] })
    const picker = mount(DatePicker, { props: { show: true }, attachTo: 'body' })
    await picker.vm.$nextTick()
    await confirmWheel(picker)
    vi.useRealTimers()
    expect(picker.emitted('confirm')).toEqual([[{ value: '2025-07-09' }]])
    picker.unmount()
  })

  it('should answer a range as two dash-joined dates and a closed calendar as cancel', async () => {
    const picker = mount(DatePicker, { props: { show: true, type: 'range', value: ['2024-01-01', '2024-03-05'], showTips: true }, global: { stubs: { VanCalendar: true } } })
    const calendar = picker.findComponent(Calendar)
    expect(calendar.props('defaultDate')).toEqual([new Date(2024, 0, 1), new Date(2024, 2, 5)])
    calendar.vm.$emit('confirm', [new Date(2024, 0, 1), new Date(2024, 2, 5)])
    calendar.vm.$emit('update:show', false)
    // Closing emits cancel once and without payload, even after a confirm.
    expect([picker.emitted('confirm'), picker.emitted('cancel')]).toEqual([[[{ value: ['2024-01-01', '2024-03-05'] }]], [[]]])
    picker.unmount()
  })
})
