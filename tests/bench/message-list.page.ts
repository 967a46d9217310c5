// The benchmark's page: pages of pushed messages appended one at a time to the message list as the
// page draws it (the pull-to-load list with one row component per message) and to a bare list that
// draws every row itself, each append timed to its drawn frame.

import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import PullList from '@/components/pullList/PullList.vue'
import MessageRow from '@/pages/peopleCenter/pushInfo/MessageRow.vue'
import type { PushMessage } from '@/pages/peopleCenter/pushInfo/messages'

const PAGE_SIZE = 15
const KINDS = ['养护事件', '巡查频次', '报送审批']

const pageOf = (n: number): PushMessage[] =>
  Array.from({ length: PAGE_SIZE }, (_, i) => {
    const index = n * PAGE_SIZE + i
    return {
      id: String(index), title: `巡查事件待审批 ${index}`, content: `王建国 的道路巡查事件待您审批（第${index}号）`, infoType2: KINDS[index % 3],
      isRead: index % 4 ? '0' : '1', createDatetime: '2026-03-05 9:30:12', infoSource: '道路巡查', foreignTable: 'qm_patrol_road', foreignId: 'r1',
    }
  })

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))

interface Surface {
  rows: PushMessage[]
}

const list = reactive<Surface>({ rows: [] })
createApp({
  render: () =>
    h(PullList, { listData: list.rows, canpull: true }, {
      listBody: ({ item }: { item: PushMessage }) => h(MessageRow, { message: item }),
    }),
}).mount('#list')

// the floor: one component that draws every message itself
const bare = reactive<Surface>({ rows: [] })
createApp(defineComponent({
  render: () =>
    h('div', bare.rows.map((m) => h('div', { key: m.id, class: 'row' }, [h('div', m.title), h('div', m.content), h('div', `来自 ${m.infoType2} ${m.createDatetime}`)]))),
})).mount('#bare')

/** Appends `pages` pages in turn; answers the time of each append, drawn. */
async function run(surface: Surface, pages: number): Promise<number[]> {
  surface.rows = []
  await nextTick()
  await frame()
  const times: number[] = []
  for (let n = 0; n < pages; n += 1) {
    const start = performance.now()
    surface.rows = [...surface.rows, ...pageOf(n)]
    await nextTick()
    await frame()
    times.push(performance.now() - start)
  }
  return times
}

Object.assign(window, { bench: { list: (n: number) => run(list, n), bare: (n: number) => run(bare, n) } })
