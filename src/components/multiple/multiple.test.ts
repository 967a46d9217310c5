/*
 * Mounts the sheet over three entries, opens it through its exposed show method and reads the
 * outcome from the confirm event, whose names and values are comma-joined texts. Ticks live on the
 * entry records themselves as a checked flag, so some tests keep hold of the list they pass in and
 * every test builds a fresh one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import Multipel from './multiple.vue'

/**
 * Reactive, so that a tick written into a record re-renders the sheet; a function, so that ticks
 * of one test do not reach the next.
 */
const entries = () =>
  reactive([
    { id: 3, name: '坑槽', value: 'a' },
    { id: 4, name: '裂缝', value: 'b' },
    { id: 5, name: '沉陷', value: 'c' },
  ] as Array<Record<string, unknown>>)

async function openSheet(props: Record<string, unknown>) {
  const sheet = mount(Multipel, { props })
  ;(sheet.vm as unknown as { show(): void }).show()
  // The checkboxes are looked up after this tick, once the opened sheet has rendered.
  await sheet.vm.$nextTick()
  return sheet
}

/**
 * Index 0 is 全选 and the entries follow, so index 2 is the entry with id 4.
 */
const boxes = (sheet: ReturnType<typeof mount>) => sheet.findAll('.van-checkbox')
const confirmed = (sheet: ReturnType<typeof mount>) => sheet.emitted('confirm')?.[0]?.[0]

describe('multipel', () => {
  it('should confirm two empty texts when nothing is ticked', async () => {
    const sheet = await openSheet({ mullist: entries() })
    await sheet.find('.multiple__confirm').trigger('click')
    expect(confirmed(sheet)).toEqual({ resultName: '', resultValue: '' })
    expect(sheet.find('.multiple').exists()).toBe(false)
  })

  it('should confirm every entry in list order after 全选', async () => {
    const sheet = await openSheet({ mullist: entries() })
    await boxes(sheet)[0].trigger('click')
    await sheet.find('.multiple__confirm').trigger('click')
    expect(confirmed(sheet)).toEqual({ resultName: '坑槽,裂缝,沉陷', resultValue: 'a,b,c' })
  })

  it('should untick every entry on a second tap on 全选', async () => {
    const list = entries()
    const sheet = await openSheet({ mullist: list })
    await boxes(sheet)[0].trigger('click')
    await boxes(sheet)[0].trigger('click')
    // Four boxes: 全选 and the three entries.
    expect(boxes(sheet).map((box) => box.classes().includes('van-checkbox--checked'))).toEqual([false, false, false, false])
    await sheet.find('.multiple__confirm').trigger('click')
    expect(confirmed(sheet)).toEqual({ resultName: '', resultValue: '' })
  })

  it('should clear 全选 when one entry is unticked, and mark the parent records in place', async () => {
    const list = entries()
    const sheet = await openSheet({ mullist: list })
    await boxes(sheet)[0].trigger('click')
    await boxes(sheet)[2].trigger('click')
    expect(boxes(sheet)[0].classes()).not.toContain('van-checkbox--checked')
    expect(list.map((entry) => entry.checked)).toEqual([true, false, true])
  })

  it('should tick the entries of ids 3 and 5 when opened after defaultVal became "3,5"', async () => {
    const list = entries()
    const sheet = mount(Multipel, { props: { mullist: list } })
    // Changing the prop after mounting, before show, covers a default that arrives late; ids 3 and
    // 5 are the first and third entries.
    await sheet.setProps({ defaultVal: '3,5' })
    ;(sheet.vm as unknown as { show(): void }).show()
    await sheet.vm.$nextTick()
    await sheet.find('.multiple__confirm').trigger('click')
    expect(confirmed(sheet)).toEqual({ resultName: '坑槽,沉陷', resultValue: 'a,c' })
  })
})
