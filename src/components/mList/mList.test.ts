/*
 * Mounts the picker with plain props and checks what it draws and what it emits. Rows come in
 * through `option`, while searches, choices and paging go out as events, so all tests but the last
 * need no page around it. The last one adds a small page that answers `mUpper` with the next rows,
 * closing the loop between the two.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { nextPage } from '@/utils/paging'
import MList from './MList.vue'
import { AT_END, MIDDLE, scrollArea } from '../testSupport'

/**
 * `from` is the first number: `routes(1, 31)` gives X1 to X31.
 */
const routes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ lxbm: `X${from + i}`, lxmc: `路线${from + i}` }))

/**
 * `mName` decides the mode: `lxmc` gives the route mode here, `qlmc` the bridge mode below.
 */
const ROUTE = { show: true, mName: 'lxmc', mValue: 'lxbm' }
const BRIDGE = { show: true, mName: 'qlmc', mValue: 'qlbm' }

const footer = (picker: ReturnType<typeof mount>) => picker.find('.m-list__footer').text()
/**
 * Looks a tab up by its label; the `!` means a missing tab shows as an error at the tap.
 */
const tabButton = (picker: ReturnType<typeof mount>, name: string) =>
  picker.findAll('.m-list__tab').find((tab) => tab.text() === name)!

describe('mList', () => {
  // No row sets `canpush`, so the footer never offers more. A null tab means no tap, which leaves
  // the picker on 县道, the class it starts with.
  it.each([
    ['route mode, 县道', ROUTE, null, '当前县道范围没有路线'],
    ['route mode, 乡道', ROUTE, '乡道', '当前乡道范围没有路线'],
    ['route mode, 村道', ROUTE, '村道', '当前村道范围没有路线'],
    ['bridge mode', BRIDGE, null, '当前路线没有桥梁'],
    ['plain mode', { show: true, mName: 'name', mValue: 'value' }, null, '无更多数据'],
  ])('should tell an empty list in %s', async (_case, props, tab, text) => {
    const picker = mount(MList, { props: { ...props, option: [] } })
    if (tab) await tabButton(picker, tab).trigger('click')
    expect(footer(picker)).toBe(text)
  })

  it('should report a tab tap as a search of that class, with the texts typed', async () => {
    const picker = mount(MList, { props: { ...ROUTE, option: routes(1, 2) } })
    await picker.findAll('input')[0].setValue('环')
    await tabButton(picker, '乡道').trigger('click')
    await picker.find('.m-list__button').trigger('click')
    // The first event comes from the tab and the second from the button, which still sends 'Y'
    // because the tab stays active. The empty second text is the code field, left untouched.
    expect(picker.emitted('mSearch')).toEqual([['环', '', 'Y'], ['环', '', 'Y']])
    // The rows passed in are still there, since the page has not replaced them, so the footer
    // tells the end of the list and not an empty class.
    expect(footer(picker)).toBe('无更多数据')
  })

  it('should empty the search texts on a mode switch and keep them on reopening', async () => {
    const picker = mount(MList, { props: { ...ROUTE, option: [] } })
    const [name, code] = picker.findAll('input')
    await name.setValue('环城')
    await code.setValue('X001')
    // Hiding and showing again leaves the mode alone, so the texts must survive; the change of
    // label field further down is what clears them.
    await picker.setProps({ show: false })
    await picker.setProps({ show: true })
    expect(picker.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['环城', 'X001'])
    await picker.setProps(BRIDGE)
    // Looked up again so that the fields drawn after the switch are the ones read.
    const inputs = picker.findAll('input')
    expect(inputs.map((input) => [(input.element as HTMLInputElement).value, input.attributes('placeholder')])).toEqual([
      ['', '请输入桥梁名称'],
      ['', '请输入桥梁编码'],
    ])
  })

  it('should send the whole tapped row as cancel and stay shown', async () => {
    const picker = mount(MList, { props: { ...ROUTE, option: routes(1, 2) } })
    // Index 1 is the second row, X2. Hiding the picker is left to the page, which owns `show`.
    await picker.findAll('.m-list__row')[1].trigger('click')
    expect(picker.emitted('cancel')).toEqual([[{ lxbm: 'X2', lxmc: '路线2' }]])
    expect(picker.find('.m-list').exists()).toBe(true)
  })

  it('should show neither search row, brackets nor tabs for disease types', () => {
    // Without `mName` the row is labelled by its `name`. The exact text 坑槽 also proves that the
    // value '1' is not added in brackets.
    const picker = mount(MList, { props: { show: true, scShow: false, option: [{ name: '坑槽', value: '1' }] } })
    expect([picker.find('input').exists(), picker.find('.m-list__tabs').exists(), picker.find('.m-list__row').text()]).toEqual([false, false, '坑槽'])
  })

  it('should offer 自定义添加 with an empty record', async () => {
    const picker = mount(MList, { props: { show: true, canHand: true } })
    // The event carries an empty object and not nothing, so a handler can read fields from its
    // argument.
    await picker.find('.m-list__row--hand').trigger('click')
    expect(picker.emitted('handMoreFun')).toEqual([[{}]])
  })

  it('should load the 31st of 31 routes at the end of the list', async () => {
    // The page as the route forms write it: page 1 of 30 rows, then the next page on mUpper.
    const server = routes(1, 31)
    const Page = defineComponent({
      components: { MList },
      data: () => ({ rows: [] as unknown[], pageNo: 1, canpush: false }),
      created() { this.load() },
      methods: {
        load() {
          // Page 1 slices 0 to 30 and page 2 slices 30 to 60, which holds only X31.
          const answer = { code: 200, data: { records: server.slice((this.pageNo - 1) * 30, this.pageNo * 30), total: 31 } }
          const state = nextPage(this.rows, answer, this.pageNo)
          // `pageNum` is the page to ask next, 2 after the first load, so it has to be stored
          // together with the rows.
          Object.assign(this, { rows: state.rows, pageNo: state.pageNum, canpush: state.canpull })
        },
        // Once `canpush` is false, reaching the end asks for nothing.
        more() { if (this.canpush) this.load() },
      },
      template: `<m-list show mName="lxmc" mValue="lxbm" :option="rows" :canpush="canpush" @mUpper="more" />`,
    })
    const page = mount(Page)
    expect(footer(page)).toBe('上拉加载更多')
    await scrollArea(page.find('.m-list__rows'), MIDDLE)
    await scrollArea(page.find('.m-list__rows'), AT_END)
    expect([page.findAll('.m-list__row').length, footer(page)]).toEqual([31, '无更多数据'])
    // Two scrolls give a single event: the middle of the list reports nothing. 'X' is the active
    // tab's class.
    expect(page.findComponent(MList).emitted('mUpper')).toEqual([['X']])
  })
})
