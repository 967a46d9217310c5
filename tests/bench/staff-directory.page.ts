// The benchmark's page: one search's rows drawn through the staff directory widget, through a bare
// one-component list of the same texts and through a keyed list of one component per row, then
// every row's unit name applied as its own answer arrives. The bare list is the floor of drawing;
// the keyed list, which redraws only the row whose name came, is the floor of the names.

import { createApp, defineComponent, h, nextTick, reactive, type PropType } from 'vue'
import StaffDirectory from '@/components/staffDirectory/StaffDirectory.vue'
import type { StaffNode } from '@/components/staffDirectory'

const FIELDS = { deptFlag: 'org', deptName: 'orgName', personName: 'userName', personClass: 'userType', personUnit: 'orgName' }

const searchRows = (count: number): StaffNode[] =>
  Array.from({ length: count }, (_, i) => ({
    flag: 'user',
    userId: i,
    userName: `护路员${String(i).padStart(3, '0')}`,
    userType: '护路员',
    phone: i % 2 ? '' : `139${String(i).padStart(8, '0')}`,
    orgName: '青溪县护路队',
    deptName: '',
  }))

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))

interface Surface {
  rows: StaffNode[]
}

const widget = reactive<Surface>({ rows: [] })
createApp({ render: () => h(StaffDirectory, { rows: widget.rows, nickName: '护', fields: FIELDS }) }).mount('#widget')

// the floor: one component that draws every row itself, as a list without row components would
const bare = reactive<Surface>({ rows: [] })
const BareList = defineComponent({
  render: () =>
    h(
      'div',
      bare.rows.map((row) =>
        h('div', { class: 'row' }, [
          h('span', String(row.userName)),
          h('span', String(row.deptName)),
          h('div', `${row.orgName}  ( ${row.userType}${row.phone ? ` | ${row.phone}` : ''} )`),
        ]),
      ),
    ),
})
createApp(BareList).mount('#bare')

// the floor of the names: a keyed list of one component per row, each redrawn alone
const keyed = reactive<Surface>({ rows: [] })
const KeyedRow = defineComponent({
  props: { row: { type: Object as PropType<StaffNode>, required: true } },
  setup: (props) => () =>
    h('div', { class: 'row' }, [
      h('span', String(props.row.userName)),
      h('span', String(props.row.deptName)),
      h('div', `${props.row.orgName}  ( ${props.row.userType}${props.row.phone ? ` | ${props.row.phone}` : ''} )`),
    ]),
})
createApp(defineComponent({ render: () => h('div', keyed.rows.map((row) => h(KeyedRow, { key: String(row.userId), row }))) })).mount('#keyed')

/** Times drawing `count` rows, then applying one unit name per row, each in its own tick. */
async function run(surface: Surface, count: number): Promise<{ draw: number; names: number }> {
  surface.rows = []
  await nextTick()
  await frame()
  let start = performance.now()
  surface.rows = searchRows(count)
  await nextTick()
  await frame()
  const draw = performance.now() - start
  start = performance.now()
  for (const row of surface.rows) {
    row.deptName = '临江市青溪县'
    await nextTick()
  }
  await frame()
  return { draw, names: performance.now() - start }
}

Object.assign(window, { bench: { widget: (n: number) => run(widget, n), bare: (n: number) => run(bare, n), keyed: (n: number) => run(keyed, n) } })
