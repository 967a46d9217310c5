/*
 * Drives a page stack through a mounted page host and checks which page hooks run, in what order,
 * and what the stack, the page elements and the selection look like afterwards. Fake pages write
 * their hooks into one shared log, which openStack empties so that a test reads just the hooks of
 * its own step. The stack waits for the host to report a page as mounted, so a host must be
 * mounted on the current stack before the first navigation. A test that builds its own stack
 * therefore also swaps the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createPageStack, type PageStack } from './stack'
import { ownComponentsByPage } from './owner'
import { buildUrl } from './url'
import type { PageEntry, PageStackConfig } from '../types'

/**
 * Pages and widgets built once, at load time, keep writing into this same array, so it is emptied
 * in place with length = 0 and never replaced.
 */
const log: string[] = []

/** A page that writes every hook it gets into the call log as "<label>.<hook>". */
function fakePage(label: string, extra: Record<string, unknown> = {}) {
  const record = (name: string) =>
    function (this: unknown, arg?: unknown) {
      // A hook called without an argument is logged bare: onLoad with { x: '1' } gives a.load
      // {"x":"1"}, while onShow gives a.show.
      log.push(arg === undefined ? `${label}.${name}` : `${label}.${name} ${JSON.stringify(arg)}`)
    }
  return defineComponent({
    name: `page-${label}`,
    // Stands for page data that another page writes through $vm; the value must outlive the page
    // above.
    data: () => ({ refash: false }),
    onLoad: record('load'),
    onShow: record('show'),
    onReady: record('ready'),
    onHide: record('hide'),
    onUnload: record('unload'),
    onPullDownRefresh: record('pull'),
    onNavigationBarButtonTap: record('button'),
    // The text node in this paragraph is where the selection tests put their caret. The extras are
    // spread after it, so they can replace the rendering as well as any hook.
    render: () => h('p', label),
    ...extra,
  })
}

/**
 * The label in the log is the last part of the path, so pages/zorvan/map logs as map.load. Two
 * paths with the same last part could not be told apart in the log.
 */
function entry(path: string, settings: Partial<PageEntry> = {}, component = fakePage(path.split('/').pop()!)): PageEntry {
  return { path, load: async () => ({ default: component }), ...settings }
}

/**
 * Shared by the tests, so one that needs a further page spreads this into a new config instead of
 * changing it.
 */
const CONFIG: PageStackConfig = {
  pages: [
    entry('pages/login/login', { root: true, noTitleBar: true }),
    entry('pages/home/home', { root: true, tab: true, noTitleBar: true }),
    entry('pages/zorvan/map', { root: true, tab: true, noTitleBar: true }),
    entry('pages/a', { title: 'A页' }),
    entry('pages/b', { titleButton: '筛选' }),
    entry('pages/c'),
    entry('pages/refresh', { pullDownRefresh: true }),
    entry('pages/held', {}, fakePage('held', {
      // Returning true makes goBack stop before it pops anything. The hook writes its own log
      // line, as the recorder returns nothing and so would not hold the page.
      onBackPress: (e: unknown) => {
        log.push(`held.back ${JSON.stringify(e)}`)
        return true
      },
    })),
    { path: 'pages/unbuilt' },
    // a page whose file brings the window settings its entry leaves out
    { path: 'pages/windowed', load: async () => ({ default: fakePage('windowed'), window: { title: '随文件', titleButton: '新增', pullDownRefresh: true } }) },
    { path: 'pages/tabUnbuilt', root: true, tab: true },
    // a page chunk that cannot be fetched, and a page that throws while it is created
    ...[false, true].flatMap((tab) => [
      { path: `pages/chunk${tab ? 'Tab' : ''}`, root: tab, tab, load: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) },
      entry(`pages/crash${tab ? 'Tab' : ''}`, { root: tab, tab }, defineComponent({ name: 'crash', setup() { throw new Error('crash on create') } })),
    ]),
  ],
  tabs: [
    { path: 'pages/home/home', text: '首页', icon: 'static/images/tabbar/home.png', selectedIcon: 'static/images/tabbar/selectHome.png' },
    { path: 'pages/zorvan/map', text: 'GIS', icon: 'static/images/tabbar/drusk.png', selectedIcon: 'static/images/tabbar/selectDrusk.png' },
  ],
  defaultTitle: 'Pexolith',
  tabColors: { color: '#b0b4b4', selectedColor: '#2358fe', backgroundColor: '#ffffff' },
  entry: 'pages/login/login',
}

let stack: PageStack
let host: VueWrapper<InstanceType<typeof PageHost>>

/** The page host as the app installs it: pages and their widgets run their methods as their page's. */
const mountHost = () => mount(PageHost, { props: { stack }, global: { plugins: [{ install: ownComponentsByPage }] } })

/** Opens `urls` in turn (the first by relaunch) and clears the log, so a test sees only its own step. */
async function openStack(...urls: string[]) {
  // A relaunch accepts tab pages and others alike, while navigateTo refuses a tab page, so a tab
  // page can only be the first url.
  await stack.reLaunch(urls[0])
  for (const url of urls.slice(1)) await stack.navigateTo(url)
  log.length = 0
}

/**
 * Bottom page first. Tab pages kept alive behind the current one are not in this list; they appear
 * in stack.alive.
 */
const routes = () => stack.getCurrentPages().map((p) => p.route)

// The host takes the stack as a prop when it is mounted, so the stack has to be created first.
beforeEach(() => {
  log.length = 0
  stack = createPageStack(CONFIG)
  host = mountHost()
})

afterEach(() => host.unmount())

describe('page stack', () => {
  it('should open a page with load, then hide the page below, then show and ready', async () => {
    await openStack('pages/login/login')
    await stack.navigateTo('/pages/a?x=1')
    // The load comes before login.hide because navigateTo waits for the new page to mount, which
    // includes onLoad, before arrive hides the covered page.
    expect(log).toEqual(['a.load {"x":"1"}', 'login.hide', 'a.show', 'a.ready'])
    expect(routes()).toEqual(['pages/login/login', 'pages/a'])
  })

  // The first two cases share a message: an entry without a load function is treated like a route
  // that has no entry.
  it.each([
    ['pages/nowhere', 'navigateTo:fail page "pages/nowhere" is not found'],
    ['pages/unbuilt', 'navigateTo:fail page "pages/unbuilt" is not found'],
    ['pages/home/home', 'navigateTo:fail can not navigateTo a tabbar page'],
  ])('should refuse to navigate to %s and leave the stack as it was', async (url, errMsg) => {
    await openStack('pages/home/home', 'pages/a')
    await expect(stack.navigateTo(url)).rejects.toEqual({ errMsg })
    expect(routes()).toEqual(['pages/home/home', 'pages/a'])
    expect(log).toEqual([])
  })

  it('should unload the top page first when going back two, then show the new top', async () => {
    await openStack('pages/login/login', 'pages/a', 'pages/b', 'pages/c')
    await stack.navigateBack(2)
    // No c.hide is expected: unloading the shown page clears shownId without running onHide. Page
    // b was already hidden and is never shown on the way down.
    expect(log).toEqual(['c.unload', 'b.unload', 'a.show'])
    expect(routes()).toEqual(['pages/login/login', 'pages/a'])
  })

  it('should never go below the root', async () => {
    await openStack('pages/login/login', 'pages/a')
    // One page is pushed, so a delta of 5 is cut to 1. The second call finds nothing pushed and
    // returns before any hook runs, which is why the log holds a single unload and show.
    await stack.navigateBack(5)
    await stack.navigateBack()
    expect(log).toEqual(['a.unload', 'login.show'])
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('should replace the top page on redirect once the new page has loaded', async () => {
    await openStack('pages/login/login', 'pages/a')
    await stack.redirectTo('pages/b')
    expect(log).toEqual(['b.load {}', 'a.unload', 'b.show', 'b.ready'])
    expect(routes()).toEqual(['pages/login/login', 'pages/b'])
  })

  it('should unload every page on relaunch, tab pages included, top first', async () => {
    await openStack('pages/home/home')
    await stack.switchTab('pages/zorvan/map')
    await stack.navigateTo('pages/a')
    log.length = 0
    await stack.reLaunch('pages/login/login')
    // Page a is the only pushed page and goes first, then map as the current tab at the bottom,
    // then home, which was alive but hidden behind it.
    expect(log).toEqual(['login.load {}', 'a.unload', 'map.unload', 'home.unload', 'login.show', 'login.ready'])
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('should close non-tab pages on a tab switch and create each tab page only once', async () => {
    await openStack('pages/login/login', 'pages/a')
    await stack.switchTab('pages/home/home')
    expect(log).toEqual(['home.load {}', 'a.unload', 'login.unload', 'home.show', 'home.ready'])

    await stack.switchTab('/pages/zorvan/map')
    await stack.navigateTo('pages/b')
    log.length = 0
    await stack.switchTab('pages/home/home')
    // Home still has its slot, so it shows without load or ready. There is no map.hide either: map
    // was hidden when b covered it, and with b unloaded no page counts as shown.
    expect(log).toEqual(['b.unload', 'home.show'])
    expect(routes()).toEqual(['pages/home/home'])
    await expect(stack.switchTab('pages/a')).rejects.toEqual({ errMsg: 'switchTab:fail page "pages/a" is not a tabbar page' })
  })

  it('should list the live pages with their instances writable by the page above', async () => {
    await openStack('pages/home/home', 'pages/a?id=7', 'pages/b')
    const pages = stack.getCurrentPages()
    expect(pages.map(({ route, options }) => ({ route, options }))).toEqual([
      { route: 'pages/home/home', options: {} },
      { route: 'pages/a', options: { id: '7' } },
      { route: 'pages/b', options: {} },
    ])
    // With three pages, length - 2 is index 1, page a, which stays mounted under b and so keeps
    // the written value.
    pages[pages.length - 2].$vm.refash = true
    await stack.navigateBack()
    expect(stack.getCurrentPages()[1].$vm.refash).toBe(true)
  })

  it('should hand onLoad a query value exactly as it was before encoding', async () => {
    // The & and = would split the query if left unencoded, and the bare % signs would break a
    // second decoding. The number 3 comes back as the text '3'.
    const value = 'a&b=c%d 桥梁/100%'
    await openStack('pages/login/login')
    await stack.navigateTo(buildUrl('pages/a', { name: value, n: 3 }))
    expect(stack.getCurrentPages()[1].options).toEqual({ name: value, n: '3' })
  })

  it('should keep a page whose back press is held, for the back arrow and for its own navigateBack', async () => {
    await openStack('pages/login/login', 'pages/held')
    // True means there was a page to go back from, not that it closed; false is kept for a stack
    // without pushed pages.
    expect(await stack.backPress()).toBe(true)
    await stack.navigateBack()
    expect(log).toEqual(['held.back {"from":"backbutton"}', 'held.back {"from":"navigateBack"}'])
    expect(routes()).toEqual(['pages/login/login', 'pages/held'])
  })

  it('should refresh on a pull only on pages that offer pull-down refresh', async () => {
    await openStack('pages/login/login', 'pages/a')
    stack.pullDown()
    expect(log).toEqual([])
    await stack.navigateTo('pages/refresh')
    log.length = 0
    // The hook runs synchronously inside this call, so the log can be read without waiting.
    stack.startPullDownRefresh()
    expect(log).toEqual(['refresh.pull'])
    expect(stack.top?.refreshing).toBe(true)
    stack.stopPullDownRefresh()
    expect(stack.top?.refreshing).toBe(false)
  })

  it('should run navigations one at a time in call order', async () => {
    await openStack('pages/login/login')
    // The calls are made without waiting in between. The queue starts navigateBack after b has
    // arrived; run at once, it would find no pushed page and do nothing.
    await Promise.all([stack.navigateTo('pages/a'), stack.navigateTo('pages/b'), stack.navigateBack()])
    expect(log).toEqual([
      'a.load {}', 'login.hide', 'a.show', 'a.ready',
      'b.load {}', 'a.hide', 'b.show', 'b.ready',
      'b.unload', 'a.show',
    ])
  })

  // The failures strike at different depths: an unbuilt page is refused at lookup and a chunk
  // fails while loading, both before a slot exists, whereas a crash comes after the slot was added
  // and mount has to take it out again.
  it.each([
    ['navigateTo', 'pages/chunk'],
    ['navigateTo', 'pages/crash'],
    ['redirectTo', 'pages/chunk'],
    ['redirectTo', 'pages/crash'],
    ['reLaunch', 'pages/chunk'],
    ['reLaunch', 'pages/crash'],
    ['switchTab', 'pages/chunkTab'],
    ['switchTab', 'pages/crashTab'],
    ['switchTab', 'pages/tabUnbuilt'],
  ] as const)('should leave the pages, the shown page and the history as they were when %s to %s fails', async (op, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openStack('pages/home/home', 'pages/a')
    const history: unknown[] = []
    // Subscribed after the pages are open, so their own pushes are not recorded.
    stack.onHistory((change) => history.push(change))
    await expect(stack[op](url)).rejects.toEqual({ errMsg: expect.stringMatching(new RegExp(`^${op}:fail `)) })
    expect(routes()).toEqual(['pages/home/home', 'pages/a'])
    expect(stack.top?.route).toBe('pages/a')
    expect(stack.currentTab).toBe('pages/home/home')
    expect(stack.alive.map((p) => p.route)).toEqual(['pages/home/home', 'pages/a'])
    expect(log).toEqual([])
    expect(history).toEqual([])
    // Going back also checks what the lists above cannot show: that the stack still takes a as the
    // shown page and home as the one beneath it.
    await stack.navigateBack()
    expect(log).toEqual(['a.unload', 'home.show'])
  })

  it('should report a failing hook and go on with the next one', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = fakePage('broken', { onLoad: () => { throw new Error('boom') } })
    stack = createPageStack({ ...CONFIG, pages: [...CONFIG.pages, entry('pages/broken', {}, broken)] })
    // The mounted host still renders the stack from beforeEach. It is unmounted here because
    // afterEach reaches just the host held in the variable at the end.
    host.unmount()
    host = mountHost()
    await openStack('pages/login/login', 'pages/broken')
    expect(routes()).toEqual(['pages/login/login', 'pages/broken'])
    expect(errors).toHaveBeenCalledWith('page hook onLoad failed', expect.any(Error))
  })
})

describe('page host', () => {
  it('should show only the top page, with its title, button and back arrow', async () => {
    await openStack('pages/home/home', 'pages/b')
    await nextTick()
    // Covered pages stay in the document with display none, so the shown page is found by its
    // style and not by its presence.
    const visible = [...(host.element as HTMLElement).querySelectorAll<HTMLElement>('.page-host__page')].filter((el) => el.style.display !== 'none')
    expect(visible.map((el) => el.dataset.route)).toEqual(['pages/b'])
    expect(visible[0].querySelector('.title-bar__title')?.textContent).toBe('Pexolith')
    stack.setTitleButtonText('重置')
    await nextTick()
    visible[0].querySelector<HTMLElement>('.title-bar__button')!.click()
    expect(log).toEqual(['b.button {"index":0,"text":"重置"}'])
    visible[0].querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    // The click hands out no promise and the back press goes through the queue, so the result has
    // to be polled.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home']))
  })

  it('should take the title, button and pull-down refresh that a page brings with its file', async () => {
    await openStack('pages/home/home', 'pages/windowed')
    await nextTick()
    const shown = (host.element as HTMLElement).querySelector<HTMLElement>('[data-route="pages/windowed"]')!
    expect([shown.querySelector('.title-bar__title')?.textContent, shown.querySelector('.title-bar__button')?.textContent?.trim()]).toEqual(['随文件', '新增'])
    stack.startPullDownRefresh()
    expect(log).toEqual(['windowed.pull'])
  })
})

describe('page host and the selection', () => {
  const shownPage = () => [...(host.element as HTMLElement).querySelectorAll<HTMLElement>('.page-host__page')].find((el) => el.style.display !== 'none')!

  /** Puts a caret into the text of the shown page, as a tap on it does. */
  function tapText() {
    // Offset 1 lies inside the text, so a caret that was left alone can be told from one moved to
    // offset 0.
    document.getSelection()!.collapse(shownPage().querySelector('p')!.firstChild, 1)
  }

  beforeEach(() => {
    host.unmount()
    // Attached to the body because a selection can only lie in nodes that belong to the document.
    // This replaces the detached host mounted by the outer beforeEach.
    host = mount(PageHost, { props: { stack }, attachTo: document.body, global: { plugins: [{ install: ownComponentsByPage }] } })
  })

  it.each([
    ['covered by a new page', () => stack.navigateTo('pages/b')],
    ['closed by a back', async () => {
      await stack.navigateBack()
      await stack.navigateTo('pages/c')
    }],
  ])('should move a caret left in a page %s to the shown page, and keep one in the shown page', async (_case, leave) => {
    await openStack('pages/home/home', 'pages/a')
    await nextTick()
    tapText()
    await leave()
    await nextTick()
    const selection = document.getSelection()!
    expect([selection.isCollapsed, shownPage().contains(selection.anchorNode), selection.anchorOffset]).toEqual([true, true, 0])
    tapText()
    await nextTick()
    expect(selection.anchorOffset).toBe(1)
  })

  it('should keep the caret of a field focused over the pages when a page changes under it', async () => {
    await openStack('pages/home/home')
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    // The body lies outside the shown page, so this selection would be moved if the focused field
    // did not prevent it.
    document.getSelection()!.collapse(document.body, 0)
    await stack.navigateTo('pages/a')
    await nextTick()
    expect(document.getSelection()!.anchorNode).toBe(document.body)
    field.remove()
  })
})

describe('page stack and the page whose code runs', () => {
  /** A widget whose method reports the page the stack names as running. */
  const widget = defineComponent({
    name: 'timed-widget',
    methods: {
      whoRuns(label: string) {
        log.push(`${label} runs as ${stack.currentPage() === timedId() ? 'its page' : 'another page'}`)
      },
    },
    render: () => h('i'),
  })
  const timed = fakePage('timed', {
    methods: {
      whoRuns(this: { $refs: { widget: { whoRuns(label: string): void } } }) {
        log.push(`timed runs as ${stack.currentPage() === timedId() ? 'its page' : 'another page'}`)
        // The widget is returned, not called from here: inside this method the page already counts
        // as running, which would hide whether the widget's method names the page by itself.
        return this.$refs.widget
      },
    },
    render: () => h(widget, { ref: 'widget' }),
  })
  // Looked up at call time, since the stack gives out the id when the page opens.
  const timedId = () => stack.alive.find((s) => s.route === 'pages/timed')?.id

  it('should name a covered page as running while its method or its widget\'s runs, and the top page otherwise', async () => {
    stack = createPageStack({ ...CONFIG, pages: [...CONFIG.pages, entry('pages/timed', {}, timed)] })
    host.unmount()
    host = mountHost()
    await openStack('pages/login/login', 'pages/timed', 'pages/a')
    // the covered page's timer fires, and its widget's answer arrives
    const vm = stack.getCurrentPages()[1].$vm as unknown as { whoRuns(): { whoRuns(label: string): void } }
    vm.whoRuns().whoRuns('its widget')
    expect(log).toEqual(['timed runs as its page', 'its widget runs as its page'])
    expect(stack.currentPage()).toBe(stack.topPage())
    // Makes the log check meaningful: were the timed page on top, its methods would report the
    // right page even without being run as that page's.
    expect(stack.topPage()).not.toBe(timedId())
  })

  it('should tell its listeners when the top page changes and when a page is unloaded', async () => {
    await openStack('pages/login/login')
    const seen: string[] = []
    let aId = 0
    // The listener is called synchronously. Taking a off the pushed pages changes the top while
    // its instance is still registered; removing its slot, after the instance is dropped, gives
    // the second call.
    stack.onPagesChange(() => seen.push(`${stack.top?.route} a:${stack.isAlive(aId)}`))
    await stack.navigateTo('pages/a')
    aId = stack.topPage()!
    await stack.navigateBack()
    // the leaving page is off the top first, then gone
    expect(seen.slice(-2)).toEqual(['pages/login/login a:true', 'pages/login/login a:false'])
  })

  it('should show the top page again when the app returns to the foreground, and only it', async () => {
    await openStack('pages/home/home', 'pages/a')
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
    document.dispatchEvent(new Event('visibilitychange'))
    // Page a already counts as shown, so an ordinary reveal would do nothing; foreground runs
    // onShow directly on the top page, and home below gets no hook.
    expect(log).toEqual(['a.show'])
  })
})
