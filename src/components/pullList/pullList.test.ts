/*
 * Mounts the list with a row slot and checks the text it shows, the events it sends as scrolling
 * reaches either end, and which rows are drawn again after a change. The drawing tests put the
 * list inside a small page with reactive state, because reuse of row runs only shows when a parent
 * renders again with other rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import PullList from './PullList.vue'
import { BLOCK_ROWS } from './PullListBlock'
import { AT_END, AT_TOP, MIDDLE, NEAR_END, scrollArea } from '../testSupport'

function mountList(props: Record<string, unknown>) {
  return mount(PullList, {
    props: { listData: [], ...props },
    slots: { listBody: `<template #listBody="{ item, ints }"><p class="row">{{ ints }}:{{ item.name }}</p></template>` },
  })
}

describe('pullList', () => {
  // text() joins rows and footer without a gap, so "0:a无更多数据" is row 0 followed by the footer.
  // With showMore false both the empty text and the footer go, even when canpull is true.
  it.each([
    ['an empty list', { listData: [] }, '无数据'],
    ['an empty list with its own text', { listData: [], noText: '暂无巡查记录' }, '暂无巡查记录'],
    ['an empty list without showMore', { listData: [], showMore: false }, ''],
    ['rows and nothing more', { listData: [{ name: 'a' }] }, '0:a无更多数据'],
    ['rows and more to load', { listData: [{ name: 'a' }], canpull: true }, '0:a上拉加载更多'],
    ['rows without showMore', { listData: [{ name: 'a' }, { name: 'b' }], showMore: false, canpull: true }, '0:a1:b'],
  ])('should show %s', (_case, props, shown) => {
    expect(mountList(props).text()).toBe(shown)
  })

  it('should report each arrival in the top and end bands once', async () => {
    const list = mountList({ listData: [{ name: 'a' }] })
    const area = list.find('.pull-list__scroll')
    // NEAR_END followed by AT_END is one arrival, and the repeated AT_TOP adds none. Each MIDDLE
    // leaves the band so that the next arrival counts again, which gives two per band; scrollTop
    // 80 still lies in the top band.
    for (const metrics of [MIDDLE, NEAR_END, AT_END, MIDDLE, AT_END, AT_TOP, AT_TOP, MIDDLE, { ...AT_TOP, scrollTop: 80 }]) {
      await scrollArea(area, metrics)
    }
    expect(list.emitted('lowerFun')).toEqual([[''], ['']])
    expect(list.emitted('downFun')).toEqual([[''], ['']])
  })

  describe('drawing rows', () => {
    /** A page whose row template counts its draws and reads the page's own `marked` too. */
    function pageWithRows(count: number) {
      const state = reactive({ rows: rowsFrom(0, count), marked: '' })
      const drawn: number[] = []
      const page = mount(defineComponent({
        render: () =>
          h(PullList, { listData: state.rows }, {
            listBody: ({ item, ints }: { item: { name: string }; ints: number }) => {
              drawn.push(ints)
              return h('p', { class: 'row' }, `${item.name}${state.marked === item.name ? '*' : ''}`)
            },
          }),
      }))
      return { state, drawn, page }
    }
    const rowsFrom = (start: number, count: number) => Array.from({ length: count }, (_, i) => ({ name: `r${start + i}` }))

    it('should draw only the rows of the last run and the new ones when a page is appended', async () => {
      const { state, drawn, page } = pageWithRows(BLOCK_ROWS * 2 + 5)
      drawn.length = 0
      state.rows = [...state.rows, ...rowsFrom(BLOCK_ROWS * 2 + 5, 10)]
      await nextTick()
      // The 45 rows make runs starting at 0, 20 and 40. Ten more only lengthen the last run to
      // rows 40 to 54, hence 15 draws beginning at 40.
      expect(drawn[0]).toBe(BLOCK_ROWS * 2)
      expect(drawn).toHaveLength(15)
      expect(page.findAll('.row').map((r) => r.text()).slice(-2)).toEqual([`r${BLOCK_ROWS * 2 + 13}`, `r${BLOCK_ROWS * 2 + 14}`])
    })

    it('should redraw a row whose item or page state changed, and draw replaced rows anew', async () => {
      const { state, page } = pageWithRows(BLOCK_ROWS + 3)
      state.rows[1].name = 'renamed'
      // Row 21 sits in the second run and its item is untouched; it redraws only because the slot
      // reads `marked` while that run renders.
      state.marked = `r${BLOCK_ROWS + 1}`
      await nextTick()
      const shown = () => page.findAll('.row').map((r) => r.text())
      expect(shown()[1]).toBe('renamed')
      expect(shown()[BLOCK_ROWS + 1]).toBe(`r${BLOCK_ROWS + 1}*`)
      state.rows = rowsFrom(100, 2)
      await nextTick()
      expect(shown()).toEqual(['r100', 'r101'])
    })
  })
})
