/*
 * Checks that the component passes the user's choices on as events, `range` and `tab`, while the
 * range and active tab it shows come in as props. The date picker is stubbed, so the test reads
 * its props and emits its confirm event directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePicker from '../datePicker/DatePicker.vue'
import RangedTabList from './RangedTabList.vue'

describe('RangedTabList', () => {
  it('should show the range or its placeholders and answer a confirmed range with dashes', async () => {
    const list = mount(RangedTabList, { props: { rows: [], range: ['2026-01-01', ''] }, global: { stubs: { DatePicker: true } } })
    expect(list.find('.ranged-list__range').text()).toBe('巡查日期2026-01-01至截止日期')
    await list.find('.ranged-list__range').trigger('click')
    const picker = list.findComponent(DatePicker)
    expect(picker.props()).toMatchObject({ show: true, type: 'range', value: ['2026-01-01', ''], showTips: true, beginText: '开始', endText: '结束', showSeconds: false })
    // The picker answers with slashes while the list must emit dashes; confirming also has to
    // close the picker.
    picker.vm.$emit('confirm', { value: ['2026/02/01', '2026/03/05'] })
    await list.vm.$nextTick()
    expect(list.emitted('range')).toEqual([[['2026-02-01', '2026-03-05']]])
    expect(picker.props('show')).toBe(false)
  })

  it('should answer a tap on either tab, the active one too, with its number', async () => {
    const list = mount(RangedTabList, { props: { rows: [], active: 2 }, global: { stubs: { DatePicker: true } } })
    const tabs = list.findAll('[role=tab]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    // Tab 2 is already active, yet tapping it must still be reported; numbers start at 1, so
    // tabs[1] emits 2.
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    expect(list.emitted('tab')).toEqual([[2], [1]])
  })
})
