/*
 * Checks the row whose delete button is revealed by a swipe. The cases mount it with a record,
 * send touch events to its strip and read the strip's inline transform: a translateX means
 * revealed, "none" means closed. The last case wraps the row in a counting element to see which
 * events get out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DeleteListWth from './delete-list.vue'

/**
 * The slot prints the record's name, so the row's text shows which record it holds. Given props
 * and slots come last and replace the defaults.
 */
function mountRow(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(DeleteListWth, {
    props: { dataInfo: { name: '坑槽' }, ...props },
    slots: { slotCont: `<template #slotCont="{ delInfo }"><p>{{ delInfo.name }}</p></template>`, ...slots },
  })
}

/** Touches the strip at `startX`, then moves through `moves`. */
async function swipe(row: ReturnType<typeof mountRow>, startX: number, moves: number[]) {
  const strip = row.find('.delete-list__strip')
  await strip.trigger('touchstart', { touches: [{ pageX: startX }] })
  for (const pageX of moves) await strip.trigger('touchmove', { touches: [{ pageX }] })
}

const shifted = (row: ReturnType<typeof mountRow>) => (row.find('.delete-list__strip').element as HTMLElement).style.transform

describe('DeleteListWth', () => {
  // Each swipe starts at 200 and the last position decides: 100 lies left of it and reveals, while
  // 260 and 200 end closed although both passed a point further left.
  it.each([
    ['a leftward swipe', [150, 100], 'translateX(calc(-1 * calc(130 * var(--rpx))))'],
    ['left and then back right of the start', [150, 260], 'none'],
    ['a swipe that ends level with its start', [120, 200], 'none'],
    ['a plain tap', [], 'none'],
  ])('should end %s as shown', async (_case, moves, transform) => {
    const row = mountRow()
    await swipe(row, 200, moves)
    expect(shifted(row)).toBe(transform)
  })

  it('should shift by the given width', async () => {
    const row = mountRow({ rtWid: 87 })
    await swipe(row, 200, [100])
    expect(shifted(row)).toBe('translateX(calc(-1 * calc(87 * var(--rpx))))')
  })

  it('should read 删除 without slotBtn, emit deleteFunc without payload and stay revealed for a new record', async () => {
    const row = mountRow()
    await swipe(row, 200, [100])
    const button = row.find('.delete-list__button')
    expect(button.text()).toBe('删除')
    await button.trigger('click')
    await row.setProps({ dataInfo: { name: '裂缝' } })
    // One emission with no arguments gives [[]]. The text is the slot's new name followed directly
    // by the button's label.
    expect([row.emitted('deleteFunc'), row.text(), shifted(row)]).toEqual([[[]], '裂缝删除', expect.stringContaining('translateX')])
  })

  it('should keep its touches from the elements around it', async () => {
    const row = mount({ components: { DeleteListWth }, data: () => ({ outer: 0 }), template: `<div @touchstart="outer++" @touchmove="outer++" @click="outer++"><DeleteListWth /></div>` })
    await row.find('.delete-list__strip').trigger('touchstart', { touches: [{ pageX: 1 }] })
    await row.find('.delete-list__strip').trigger('touchmove', { touches: [{ pageX: 0 }] })
    await row.find('.delete-list__button').trigger('click')
    // A touch or click that bubbled out of the row would have raised the count.
    expect(row.vm.outer).toBe(0)
  })
})
