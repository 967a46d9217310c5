// A run of consecutive rows of the pull-to-load list, drawn by the page's row slot. Each run is a
// component of its own and re-renders only when its own rows change, or what its slot reads: an
// appended page then draws its new rows, not every row before them.

import { defineComponent, h, inject, type PropType, type Slots } from 'vue'

/** Rows per run: a page of most lists, so an append touches one or two runs. */
export const BLOCK_ROWS = 20
export const SLOTS_KEY = Symbol('pullListSlots')

export default defineComponent({
  name: 'PullListBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true as const },
    /** Index of the first row in the whole list. */
    start: { type: Number, required: true as const },
  },
  setup(props) {
    // read at each render, so the slot of the page's latest render draws
    const slots = inject<() => Slots>(SLOTS_KEY, () => ({}))
    return () => props.rows.map((item, i) => h('div', { key: props.start + i }, slots().listBody?.({ item, ints: props.start + i })))
  },
})

/**
 * Cuts rows into runs of BLOCK_ROWS, each call reusing a run of the call before whose rows are the
 * same objects, so that its component sees the same array and is left alone.
 */
export function blockCutter(): (rows: readonly unknown[]) => unknown[][] {
  let previous: unknown[][] = []
  return (rows) => (previous = rowBlocks(rows, previous))
}

function rowBlocks(rows: readonly unknown[], previous: readonly unknown[][]): unknown[][] {
  const blocks: unknown[][] = []
  for (let start = 0, b = 0; start < rows.length; start += BLOCK_ROWS, b++) {
    const end = Math.min(start + BLOCK_ROWS, rows.length)
    const kept = previous[b]
    const same = kept?.length === end - start && kept.every((row, i) => row === rows[start + i])
    blocks.push(same ? kept : rows.slice(start, end))
  }
  return blocks
}
