/*
 * Tests the construction project widgets and the plain functions behind them on a fake platform,
 * whose log and request list show the toasts, page changes and calls a widget caused. Each test
 * starts with a new Pinia and a new fake. Server answers are registered with fake.http.reply
 * before mounting, because the requests go out on mounting, and flushPromises then lets the
 * answers reach the widget. In the ListView tests the order matters most: scrolling, changed
 * parameters and late answers are interleaved on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installGlobals } from '@/app/install'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { scrollArea, AT_END, MIDDLE, textsOf } from '@/components/testSupport'
import { useConstructionProjectStore } from '@/store/constructionProject'
import FullSearch from './FullSearch.vue'
import IconButton from './IconButton.vue'
import SearchButton from './SearchButton.vue'
import ListView from './ListView.vue'
import { SearchListCard } from './cardLists'
import { SearchMapDetailBridge, SearchMapDetailRoad, SearchMapDetailSafety } from './detailWidgets'
import { cardsOf, roadView, safetyView } from './detailViews'
import { progressRoute } from './projectRows'
import { fullSearchRecord, trimSearchText, type FullSearchForm } from './searchTools'
import type { ProjectRow } from './types'

const S = 'http://a.test/'
const LIST = `${S}constructionProject/common/queryPageProList`
const COLUMNS = `${S}constructionPlan/customColumnRef/queryColumnList`

let fake: PlatformFake
beforeEach(() => {
  setActivePinia(createPinia())
  fake = platformFake()
  // LIST and COLUMNS are built on the same S, so a widget's request matches them when it takes its
  // base address from here.
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('roleList', [{ menuId: 3 }])
})

/**
 * Installs a new Pinia for each mounted widget, so store state does not carry over from another
 * mount, together with the app's globals.
 */
function mountWidget(widget: Component, props: Record<string, unknown>) {
  return mount(widget, { props, global: { plugins: [createPinia(), { install: installGlobals }] } })
}

/**
 * A road row whose texts follow its id: row(1) is 路1 with the code X1. `extra` is spread last, so
 * it wins over the defaults.
 */
const row = (id: number, extra: Partial<ProjectRow> = {}): ProjectRow => ({
  id, flag: '0', status: 1, roadName: `路${id}`, roadCode: `X${id}`, planTypeStr: '省级计划', projectTypeStr: '提档升级', ...extra,
})
/**
 * Bodies of the list requests in the order they were sent; requests to other addresses are left
 * out, and one without data gives undefined.
 */
const bodies = () => fake.http.requests.filter((r) => r.url === LIST).map((r) => ('data' in r ? r.data : undefined) as Record<string, unknown>)

describe('search text trimming', () => {
  // The built-in trim() would not pass here: a tab right at the end stays, as in the second case,
  // while in the third the tab before the last blank goes too. Absent text gives an empty string.
  it.each([
    [' a b ', 'a b'],
    ['a\t', 'a\t'],
    ['\ta \t ', 'a'],
    ['   ', ''],
    ['\t', ''],
    [undefined, ''],
  ])('should trim %j to %j', (text, trimmed) => expect(trimSearchText(text)).toBe(trimmed))
})

describe('SearchButton', () => {
  it.each([
    ['a word between blanks', false, '  南河 ', '南河', true],
    ['only blanks where an empty text may be searched', true, '   ', '', true],
    ['only blanks otherwise', false, '   ', 'before', false],
  ])('should store and search %s', async (_case, searchNull, typed, stored, searched) => {
    // The widget and the test use the same Pinia, so the test reads the very store the widget
    // writes.
    const pinia = createPinia()
    const wrapper = mount(SearchButton, { props: { searchNull }, global: { plugins: [pinia] } })
    const store = useConstructionProjectStore(pinia)
    // A text to start from: in the last case it must still be there, since a refused search leaves
    // the store alone.
    store.mu_searchText('before')
    await wrapper.find('input').setValue(typed)
    await wrapper.find('button').trigger('click')
    expect(store.getSearchText).toBe(stored)
    expect(Boolean(wrapper.emitted('search'))).toBe(searched)
    // The toast belongs to the refused case alone; a search that goes ahead logs nothing.
    expect(fake.log).toEqual(searched ? [] : ['toast 搜索条件不能为空'])
  })
})

describe('IconButton', () => {
  it('should stay marked after a tap until its owner clears it, and show no picture of an unknown kind', async () => {
    const wrapper = mount(IconButton, { props: { type: 'image', typeValue: 'layer' } })
    const src = () => wrapper.find('img').attributes('src')
    // The name of the marked picture contains this one too, so this check alone does not prove the
    // icon unmarked; the negative check after closeClick does.
    expect(src()).toContain('weizhi')
    await wrapper.trigger('click')
    expect(src()).toContain('weizhid')
    expect(wrapper.emitted('iconClick')).toHaveLength(1)
    ;(wrapper.vm as unknown as { closeClick(): void }).closeClick()
    // closeClick is called directly and not through an awaited trigger, so the new picture can be
    // read only after the pending render.
    await flushPromises()
    expect(src()).not.toContain('weizhid')
    await wrapper.setProps({ typeValue: 'compass' })
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('FullSearch', () => {
  const lists = {
    planTypeList: [{ dictValue: 'p1', dictLabel: '省级' }],
    projectTypeList: [{ dictValue: 't1', dictLabel: '提档' }],
  }
  // An unfilled form: -1 means no entry is chosen, while 0 is the first entry of a list and has to
  // count as filled.
  const form = (extra: Partial<FullSearchForm>): FullSearchForm => ({ deptId: '', road: '', bridge: '', planTypeIndex: -1, projectTypeIndex: -1, ...extra })

  // Texts are trimmed, so 'X1 ' gives X1, and a bridge text counts only while isBridge is true. An
  // index is turned into the dictValue of its entry: planTypeIndex 0 gives p1.
  it.each([
    ['nothing filled', form({}), true, {}],
    ['blank texts', form({ road: '  ', bridge: ' ' }), true, {}],
    ['a bridge text off 桥梁', form({ bridge: '南河', road: 'X1 ' }), false, { road: 'X1' }],
    ['every field, in order', form({ road: 'X1', bridge: '南河', deptId: 3201, planTypeIndex: 0, projectTypeIndex: 0 }), true, { deptId: 3201, planType: 'p1', projectType: 't1', bridge: '南河', road: 'X1' }],
  ])('should emit only the filled fields: %s', (_case, filled, isBridge, record) => {
    const emitted = fullSearchRecord(filled, { ...lists, isBridge })
    expect(emitted).toEqual(record)
    // toEqual ignores the order of keys, so the order of the fields is compared separately.
    expect(Object.keys(emitted)).toEqual(Object.keys(record))
  })

  it('should keep the area when the same one is chosen, and clear each choice when its list is replaced', async () => {
    const tree = [{ deptId: 32, name: '临江市', children: [] }]
    const wrapper = mountWidget(FullSearch, { deptIdList: tree, ...lists })
    const vm = wrapper.vm as unknown as { treeConfirm(p: unknown[]): void; planTypeChange(v: string): void; form: FullSearchForm; deptIdName: string }
    vm.treeConfirm([{ deptId: 32, name: '临江市', parents: [] }])
    // The same deptId under another name: the choice has not changed, so the first name stays.
    vm.treeConfirm([{ deptId: 32, name: '改名', parents: [] }])
    vm.planTypeChange('p1')
    expect([vm.form.deptId, vm.deptIdName, vm.form.planTypeIndex]).toEqual([32, '临江市', 0])
    // The new arrays hold the same entries, so being replaced is enough to clear a choice, even
    // where the old entry is still in the list.
    await wrapper.setProps({ deptIdList: [...tree], planTypeList: [...lists.planTypeList] })
    expect([vm.form.deptId, vm.deptIdName, vm.form.planTypeIndex]).toEqual(['', '', -1])
    expect(wrapper.text()).toContain('区 域')
    expect(wrapper.text()).toContain('计划类型')
  })
})

describe('project cards', () => {
  it('should name each kind by its own fields, badge it, and offer 上报 until it is finished', async () => {
    // The status comes as a number or as text, and both 2 and '2' take 上报 away. The unknown flag
    // '9' of the last row gets no badge, hence three badges for four cards, but its road name
    // still shows.
    const wrapper = mountWidget(SearchListCard, {
      list: [
        row(1, { status: 0 }),
        row(2, { flag: '1', bridgeName: '南河大桥', bridgeCode: 'Q2', status: '2' }),
        row(3, { flag: '2', status: 2 }),
        row(4, { flag: '9' }),
      ],
    })
    await flushPromises()
    expect(textsOf(wrapper, '.project-card__name')).toEqual(['路1 X1(省级计划)', '南河大桥 Q2(省级计划)', '路3 X3(省级计划)', '路4 X4(省级计划)'])
    expect(textsOf(wrapper, '.project-card__badge')).toEqual(['道路', '桥梁', '安防'])
    expect(wrapper.findAll('.project-card').map((card) => card.text().includes('上报'))).toEqual([true, false, false, true])
    await wrapper.find('.project-card__report').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/constructionProject/projectProgress/index?projectId=1&type=1')
  })

  // A route needs both the id and the flag; without either it is null. Flag '2' goes out as
  // type=3, just as flag '0' gave type=1 above.
  it.each([
    [{ id: 7, flag: '2' }, 'pages/constructionProject/projectProgress/index?projectId=7&type=3'],
    [{ id: 7 }, null],
    [{ flag: '1' }, null],
  ])('should open the progress reports of %j at %s', (project, route) => expect(progressRoute(project as ProjectRow)).toBe(route))
})

describe('detail cards', () => {
  // Joins each pair of one card to label=value, so a check covers both at once. The index counts
  // from 0, while refColumnValue counts cards from 1.
  const titles = (cards: Array<{ title: string; pairs: Array<{ label: string; value: string }> }>, index: number) => cards[index].pairs.map((p) => `${p.label}=${p.value}`)

  it('should show placeholders, "--" for 0 and empty values, and blanks where the card says so', () => {
    const cards = cardsOf(roadView, { jhnf: '2025', ztz: 0, in20182020: '' }, [])
    // None of the three area fields is in the record, so each shows its own word.
    expect(titles(cards, 1)).toContain('行政区划=市别 区县 乡镇')
    expect(titles(cards, 2)).toContain('是否在2018-2020年项目库=')
    expect(titles(cards, 5)).toContain('总投资(万元)=--')
    const safety = cardsOf(safetyView, { sfzqbz: '0' }, [])
    expect(titles(safety, 1)[0]).toBe('行政区划=')
    expect(titles(safety, 2)).toContain('是否申请按比例补助=是')
    // Only the text '0' gives 是; the number 0 gives 否, so the type of the value decides here.
    expect(titles(cardsOf(safetyView, { sfzqbz: 0 }, []), 2)).toContain('是否申请按比例补助=否')
  })

  it('should file custom columns after their card\'s fixed rows, reading the field without its first "_"', () => {
    const columns = [
      { columnName: '甲', refColumn: 'a_b_c', refColumnValue: '1' },
      { columnName: '乙', refColumn: 'plain', refColumnValue: 1 as unknown as string },
      { columnName: '丙', refColumn: 'x', refColumnValue: '6' },
      { columnName: '丁', refColumn: 'y', refColumnValue: '4' },
    ]
    // 'a_b_c' loses its first "_" alone and reads ab_c. The entry abc is a trap: its value would
    // show up if both were removed.
    const info = { ab_c: '值', abc: '错', plain: 5, x: 1, y: 2 }
    const road = cardsOf(roadView, info, columns)
    // 乙 names its card with the number 1 and is still filed, because card numbers compare as text.
    expect(titles(road, 0).slice(-2)).toEqual(['甲=值', '乙=5'])
    expect(titles(road, 3).at(-1)).toBe('丁=2')
    // The road view takes custom columns in cards 1 to 5, so 丙 is left out although a sixth card
    // exists. The safety view stops at 3, which leaves out 丁 for card 4.
    expect(road[5].pairs.map((p) => p.label)).not.toContain('丙')
    expect(cardsOf(safetyView, info, columns).flatMap((c) => c.pairs.map((p) => p.label))).not.toContain('丁')
  })

  // The year is read from a different field per view, jhnf or jhnd, and keeps its type in the
  // body: '2025' stays text and 2024 a number.
  it.each([
    ['road', SearchMapDetailRoad, { jhnf: '2025', xlmc: '青溪路' }, { tab: 'TAB0', planYears: ['2025'] }],
    ['bridge', SearchMapDetailBridge, { jhnd: 2024, qlmcb: '南河大桥' }, { tab: 'TAB1', planYears: [2024] }],
  ])('should ask the %s view\'s columns for its plan year and show them', async (_kind, widget, obj, body) => {
    fake.http.reply(COLUMNS, { data: { code: 0, data: { list: [{ columnName: '自定义', refColumn: 'z_z', refColumnValue: '1' }] } } })
    const wrapper = mountWidget(widget, { obj: { ...obj, zz: '新值' } })
    await flushPromises()
    // Comparing the whole log also shows that there was one request and that an answer with code 0
    // raises no toast.
    expect(fake.log).toEqual([`POST ${COLUMNS} ${JSON.stringify(body)}`])
    expect(wrapper.text()).toContain('自定义新值')
  })

  // Both cases end in the same toast, but only the second sends a request: without a plan year
  // nothing is asked. The text '200' does not count as success.
  it.each([
    ['no plan year', () => {}, false],
    ['code "200" as text', () => fake.http.reply(COLUMNS, { data: { code: '200', data: { list: [] } } }), true],
  ])('should toast 自定义列查询失败 with %s', async (_case, arrange, asks) => {
    arrange()
    mountWidget(SearchMapDetailSafety, { obj: asks ? { jhnf: '2025' } : { lxmc: '云岭环线' } })
    await flushPromises()
    expect(fake.log.filter((l) => l.startsWith('POST')).length).toBe(asks ? 1 : 0)
    expect(fake.log.at(-1)).toBe('toast 自定义列查询失败')
  })
})

describe('ListView', () => {
  // An answer with the rows of one page; `total` counts the rows of all pages together.
  const page = (rows: ProjectRow[], total: number) => ({ data: { code: 200, data: { records: rows, total } } })
  // The second argument is a count and not the last id: rows(15, 5) gives the ids 15 to 19.
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
  async function open(props: Record<string, unknown> = {}) {
    const wrapper = mountWidget(ListView, { params: { category: '0' }, ...props })
    await flushPromises()
    return wrapper
  }
  // Goes by the middle first, so that each call leaves the end and reaches it anew, even if the
  // area was already there.
  const toEnd = async (wrapper: Awaited<ReturnType<typeof open>>) => {
    await scrollArea(wrapper.find('.pull-list__scroll'), MIDDLE)
    await scrollArea(wrapper.find('.pull-list__scroll'), AT_END)
    await flushPromises()
  }

  it('should ask page 1 with the current year under the parameters that override it', async () => {
    fake.http.reply(LIST, page([], 0))
    const wrapper = await open({ params: { category: '3', road: '', year: '2024' }, pageSize: 6 })
    // The year 2024 from the parameters replaces the default one, and the empty road is sent along
    // instead of being dropped.
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 6, year: '2024', category: '3', road: '' }])
    expect(fake.log).toContain('loading 搜索中...')
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('should stop at "已经到底了" without asking past the last page', async () => {
    // Page 1 already holds all 15 rows of the total, so reaching the end has nothing left to ask
    // for.
    fake.http.reply(LIST, page(rows(1, 15), 15))
    const wrapper = await open()
    await toEnd(wrapper)
    expect(bodies()).toHaveLength(1)
    expect(wrapper.text()).toContain('已经到底了')
  })

  it('should show a repeated row once and ask a failed page 2 again as page 2', async () => {
    // Counts the requests for page 2: the first one fails, the second brings ids 15 to 19, where
    // 15 was already on page 1. That leaves 19 names, not 20.
    let second = 0
    fake.http.reply(LIST, (req) => {
      const body = (req as { data: { pageNum: number } }).data
      if (body.pageNum === 1) return page(rows(1, 15), 20)
      second += 1
      return second === 1 ? { fail: 'request:fail timeout' } : page(rows(15, 5), 20)
    })
    const wrapper = await open()
    await toEnd(wrapper)
    await toEnd(wrapper)
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(textsOf(wrapper, '.project-card__name')).toEqual(rows(1, 19).map((r) => `路${r.id} X${r.id}`))
  })

  it('should drop a page that answers after the parameters changed', async () => {
    let release: (answer: FakeHttpAnswer) => void = () => {}
    fake.http.reply(LIST, (req) => {
      const body = (req as { data: { pageNum: number; category: string } }).data
      // Page 2 of category 0 stays open until the test calls release, so the parameters can change
      // while it is under way.
      if (body.category === '0' && body.pageNum === 2) return new Promise<FakeHttpAnswer>((resolve) => (release = resolve))
      return page(body.category === '0' ? rows(1, 15) : rows(100, 2), body.category === '0' ? 30 : 2)
    })
    const wrapper = await open()
    await toEnd(wrapper)
    await wrapper.setProps({ params: { category: '1' } })
    await flushPromises()
    // The late answer carries ids 50 to 64; none of them may join the two rows of category 1.
    release(page(rows(50, 15), 30))
    await flushPromises()
    expect(textsOf(wrapper, '.project-card__name')).toEqual(['路100 X100', '路101 X101'])
  })
})
