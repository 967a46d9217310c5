/*
 * Opens small pages through openPage and checks which hooks run and in what order. Page logs its
 * hooks in the shared calls list, emptied before each test, and renders its uid beside the store's
 * search text, so the page text shows what onLoad and the store set. Other tests use inline pages
 * for nested and lazily loaded widgets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mapActions, mapState } from 'pinia'
import { useConstructionProjectStore } from '@/store/constructionProject'
import { openPage } from './openPage'

const calls: string[] = []

const Page = defineComponent({
  data: () => ({ uid: '' }),
  computed: { ...mapState(useConstructionProjectStore, ['searchText']) },
  mounted() {
    calls.push(`mounted uid=${this.uid}`)
  },
  onLoad(query: Record<string, string>) {
    this.uid = query.uid
    calls.push('load')
  },
  onShow() {
    calls.push('show')
  },
  onReady() {
    calls.push('ready')
  },
  onHide() {
    calls.push('hide')
  },
  onUnload() {
    calls.push('unload')
  },
  onBackPress({ from }: { from: string }) {
    calls.push(`back ${from}`)
    return from === 'backbutton'
  },
  onPullDownRefresh() {
    calls.push('pullDown')
  },
  onNavigationBarButtonTap({ text }: { text: string }) {
    calls.push(`tap ${text}`)
    this.mu_searchText(text)
  },
  methods: { ...mapActions(useConstructionProjectStore, ['mu_searchText']) },
  render() {
    return h('p', `${this.kong(this.uid)} ${this.searchText}`)
  },
})

describe('openPage', () => {
  beforeEach(() => {
    calls.length = 0
  })

  it('loads and shows before the first render and is ready after it', async () => {
    const page = await openPage(Page, { uid: 'r7' })
    // onLoad has set uid before the mount, so both the mounted hook and the first render see r7.
    expect(calls).toEqual(['load', 'show', 'mounted uid=r7', 'ready'])
    expect(page.wrapper.text()).toBe('r7')
  })

  it('drives the later hooks and answers whether a back press was held', async () => {
    const page = await openPage(Page)
    await page.hide()
    await page.show()
    await page.pullDown()
    await page.tapTitleButton('筛选')
    expect(await page.backPress()).toBe(true)
    expect(await page.backPress('navigateBack')).toBe(false)
    await page.unload()
    // Opening the page already logged load, show, mounted and ready, so the first four entries are
    // skipped.
    expect(calls.slice(4)).toEqual(['hide', 'show', 'pullDown', 'tap 筛选', 'back backbutton', 'back navigateBack', 'unload'])
    expect(page.wrapper.exists()).toBe(false)
  })

  it('runs the page hooks of the page only, not of a widget inside it', async () => {
    // The mixin that calls the load hook also reaches this widget, but passes it over because it
    // sits deeper than the root's direct child.
    const Widget = { onLoad: () => calls.push('widget load'), render: () => h('i') }
    await openPage({ onLoad: () => calls.push('page load'), render: () => h('div', [h(Widget)]) })
    expect(calls).toEqual(['page load'])
  })

  it('gives every page a fresh store', async () => {
    const first = await openPage(Page)
    await first.tapTitleButton('县道')
    expect(first.wrapper.text()).toBe('-- 县道')
    const second = await openPage(Page)
    // Each openPage call installs its own Pinia, so the search text set on the first page is gone.
    expect(second.wrapper.text()).toBe('--')
  })

  it('waits for the shared widgets a page draws, which load on first use', async () => {
    const page = await openPage({ data: () => ({ shown: false }), template: '<div><no-data /><title-card v-if="shown" title="概况" /></div>' })
    expect(page.wrapper.text()).toBe('暂无数据')
    page.vm.shown = true
    // title-card is first drawn here, and flush waits for its load before the text is read.
    await page.flush()
    expect(page.wrapper.text()).toBe('暂无数据概况')
  })
})
