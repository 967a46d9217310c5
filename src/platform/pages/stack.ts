// The page stack: which pages are alive, which one shows, and the hooks each change runs. Pages
// are rendered by PageHost, which reports each instance back here (attachPage, pageMounted);
// the stack decides the rest. Operations run one at a time in call order, so two quick
// navigations cannot interleave.

import { computed, markRaw, reactive, watch, type Component, type ComponentPublicInstance } from 'vue'
import { errorReason, platformError } from '../errors'
import type { BackPressSource, PageEntry, PageRecord, PagesFacility, PageStackConfig, PageWindow } from '../types'
import { callHook } from './hooks'
import { normalizeRoute, parseUrl } from './url'

export interface PageSlot {
  id: number
  route: string
  entry: PageEntry
  /** The decoded query the page was opened with. */
  options: Record<string, string>
  component: Component
  title: string
  titleButton: string
  refreshing: boolean
}

/** What the browser history must mirror: one entry per pushed page. */
export type HistoryChange = { kind: 'push' } | { kind: 'pop'; count: number; browser: boolean }

export interface PageStack extends PagesFacility {
  readonly config: PageStackConfig
  /** Every live page (tab pages stay alive between switches); the host renders all and shows `top`. */
  readonly alive: PageSlot[]
  readonly top: PageSlot | null
  /** Path of the tab page at the bottom of the stack, '' when the bottom is not a tab page. */
  readonly currentTab: string
  /** Whether there is a pushed page to go back from. */
  readonly canGoBack: boolean
  /** The browser back button or the title-bar arrow; answers false when there was nothing to go back to. */
  backPress(options?: { browser?: boolean }): Promise<boolean>
  /** A pull-down on the top page (only pages with pull-down refresh react). */
  pullDown(): void
  tapTitleButton(): void
  attachPage(id: number, vm: ComponentPublicInstance): void
  pageMounted(id: number): void
  pageFailed(id: number, err: unknown): void
  onHistory(listener: (change: HistoryChange) => void): () => void
  /**
   * The page whose code runs now: the page of the hook or method under way (its own or one of its
   * widgets'), else the top page. Null on an empty stack.
   */
  currentPage(): number | null
  topPage(): number | null
  isAlive(id: number): boolean
  /** Runs `run` as code of page `id` (its frame has the page and its widgets run their methods so, ./owner). */
  runAsPage<T>(id: number, run: () => T): T
  /** Called whenever the top page changes or a page is unloaded. */
  onPagesChange(listener: () => void): () => void
  /** The app has come back to the foreground: the top page shows again, as on the phone. */
  foreground(): void
}

type PageVm = ComponentPublicInstance & Record<string, unknown>

interface Deferred {
  resolve(): void
  reject(err: unknown): void
}

export function createPageStack(config: PageStackConfig): PageStack {
  const entries = new Map(config.pages.map((entry) => [normalizeRoute(entry.path), entry]))
  const state = reactive({
    alive: [] as PageSlot[],
    baseId: 0,
    pushedIds: [] as number[],
    currentTab: '',
    /** A page that will replace others, shown on top while it mounts; the pages it replaces stay until it has. */
    arrivingId: 0,
  })
  const vms = new Map<number, PageVm>()
  const mounts = new Map<number, Deferred>()
  const tabSlots = new Map<string, number>()
  const historyListeners = new Set<(change: HistoryChange) => void>()
  const changeListeners = new Set<() => void>()
  let nextId = 1
  /** The page whose hook or method is running, while it runs. */
  let running = 0
  let shownId = 0
  let tail: Promise<unknown> = Promise.resolve()

  const slot = (id: number): PageSlot | undefined => state.alive.find((s) => s.id === id)
  const stackIds = computed(() => (state.baseId ? [state.baseId, ...state.pushedIds] : [...state.pushedIds]))
  const top = computed(() => slot(state.arrivingId || (stackIds.value.at(-1) ?? 0)) ?? null)
  watch(
    () => [top.value?.id, state.alive.length],
    () => {
      for (const listener of changeListeners) listener()
    },
    { flush: 'sync' },
  )

  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op)
    tail = run.catch(() => undefined)
    return run
  }

  function emitHistory(change: HistoryChange): void {
    for (const listener of historyListeners) listener(change)
  }

  /** Runs page code as page `id`'s: what it raises (a loading indicator) belongs to that page. */
  function asPage<T>(id: number, run: () => T): T {
    const outer = running
    running = id
    try {
      return run()
    } finally {
      running = outer
    }
  }

  function hook(id: number, name: Parameters<typeof callHook>[1], ...args: unknown[]): unknown {
    const vm = vms.get(id)
    return vm ? asPage(id, () => callHook(vm, name, ...args)) : undefined
  }



  function reveal(id: number): void {
    if (shownId === id) return
    shownId = id
    hook(id, 'onShow')
  }

  function conceal(id: number): void {
    if (shownId !== id) return
    shownId = 0
    hook(id, 'onHide')
  }

  function unload(id: number): void {
    if (shownId === id) shownId = 0
    hook(id, 'onUnload')
    vms.delete(id)
    state.alive.splice(state.alive.findIndex((s) => s.id === id), 1)
    for (const [path, tabId] of tabSlots) if (tabId === id) tabSlots.delete(path)
  }

  /** Looks the route up and loads its component; fails without touching the stack. */
  async function resolve(op: string, url: string, kind: 'page' | 'tab' | 'any') {
    const { route, query } = parseUrl(url)
    const entry = entries.get(route)
    if (!entry?.load) throw platformError(`${op}:fail page "${route}" is not found`)
    if (kind === 'page' && entry.tab) throw platformError(`${op}:fail can not ${op} a tabbar page`)
    if (kind === 'tab' && !entry.tab) throw platformError(`${op}:fail page "${route}" is not a tabbar page`)
    let component: Component
    let pageWindow: PageWindow | undefined
    try {
      const loaded = await entry.load()
      component = (loaded as { default?: Component }).default ?? (loaded as Component)
      pageWindow = (loaded as { window?: PageWindow }).window
    } catch (err) {
      throw platformError(`${op}:fail ${errorReason(err)}`)
    }
    // a page's file may bring the window settings its entry leaves out
    return { route, query, entry: pageWindow ? { ...entry, ...pageWindow } : entry, component: markRaw(component) }
  }

  /** Renders a page at the place `place` gives it and waits until it is mounted (its onLoad has run). */
  async function mount(op: string, target: Awaited<ReturnType<typeof resolve>>, place: (id: number) => void): Promise<number> {
    const id = nextId++
    state.alive.push({
      id,
      route: target.route,
      entry: target.entry,
      options: target.query,
      component: target.component,
      title: target.entry.title ?? config.defaultTitle,
      titleButton: target.entry.titleButton ?? '',
      refreshing: false,
    })
    place(id)
    try {
      await new Promise<void>((resolve, reject) => mounts.set(id, { resolve, reject }))
    } catch (err) {
      unload(id)
      state.pushedIds = state.pushedIds.filter((p) => p !== id)
      if (state.baseId === id) state.baseId = 0
      throw platformError(`${op}:fail ${errorReason(err)}`)
    } finally {
      mounts.delete(id)
    }
    return id
  }

  /**
   * Mounts the page that replaces others (redirect, relaunch, tab switch) on top of them and only
   * then lets `close` take them away, so a page that fails to mount leaves the stack as it was.
   */
  async function replaceWith(op: string, target: Awaited<ReturnType<typeof resolve>>, close: () => void, place: (id: number) => void): Promise<number> {
    const id = await mount(op, target, (id) => (state.arrivingId = id)).finally(() => (state.arrivingId = 0))
    close()
    place(id)
    return id
  }

  /** The new page loads, the page it covers hides, then the new one shows and is ready. */
  function arrive(id: number, covered: number | undefined): void {
    if (covered) conceal(covered)
    reveal(id)
    hook(id, 'onReady')
  }

  function popPages(count: number): void {
    for (let i = 0; i < count; i++) unload(state.pushedIds.pop()!)
  }

  /** Unloads every pushed page, top first, and drops their history entries. */
  function closePushed(): void {
    const count = state.pushedIds.length
    popPages(count)
    if (count) emitHistory({ kind: 'pop', count, browser: false })
  }

  /** Unloads every pushed page (top first) and the bottom page unless it is a tab page, which only hides. */
  function closeToBottom(): void {
    closePushed()
    if (!state.baseId) return
    if (state.currentTab) conceal(state.baseId)
    else unload(state.baseId)
    state.baseId = 0
    state.currentTab = ''
  }

  /** Places a tab page at the bottom of an emptied stack. */
  function placeTab(route: string, id: number): void {
    tabSlots.set(route, id)
    state.baseId = id
    state.currentTab = route
  }

  async function goBack(delta: number, from: BackPressSource, browser: boolean): Promise<boolean> {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.pushedIds.length)
    if (count === 0) return false
    const current = state.pushedIds.at(-1)!
    if (hook(current, 'onBackPress', { from }) === true) return true
    popPages(count)
    emitHistory({ kind: 'pop', count, browser })
    reveal(stackIds.value.at(-1)!)
    return true
  }

  const stack: PageStack = {
    config,
    get alive() {
      return state.alive
    },
    get top() {
      return top.value
    },
    get currentTab() {
      return state.currentTab
    },
    get canGoBack() {
      return state.pushedIds.length > 0
    },

    navigateTo: (url) =>
      serial(async () => {
        const target = await resolve('navigateTo', url, 'page')
        const covered = top.value?.id
        const id = await mount('navigateTo', target, (id) => state.pushedIds.push(id))
        arrive(id, covered)
        emitHistory({ kind: 'push' })
      }),

    navigateBack: (delta = 1) => serial(async () => void (await goBack(delta, 'navigateBack', false))),

    redirectTo: (url) =>
      serial(async () => {
        const target = await resolve('redirectTo', url, 'page')
        const old = top.value
        const pushed = !!old && state.pushedIds.includes(old.id)
        const id = await replaceWith('redirectTo', target, () => {
          if (!old) return
          if (pushed) state.pushedIds.pop()
          else state.baseId = 0
          // a tab page lives until a relaunch: it only hides, and the new page becomes the bottom
          if (old.entry.tab) {
            conceal(old.id)
            state.currentTab = ''
          } else {
            unload(old.id)
          }
        }, (id) => (pushed ? state.pushedIds.push(id) : (state.baseId = id)))
        arrive(id, undefined)
      }),

    reLaunch: (url) =>
      serial(async () => {
        const target = await resolve('reLaunch', url, 'any')
        const id = await replaceWith('reLaunch', target, () => {
          closePushed()
          if (state.baseId && !state.currentTab) unload(state.baseId)
          // the tab at the bottom of the stack goes first, then the tabs kept alive behind it
          const tabs = [...tabSlots.values()]
          const currentTabId = tabSlots.get(state.currentTab)
          for (const tabId of [currentTabId, ...tabs.filter((t) => t !== currentTabId)]) if (tabId) unload(tabId)
          state.baseId = 0
          state.currentTab = ''
        }, (id) => (target.entry.tab ? placeTab(target.route, id) : (state.baseId = id)))
        arrive(id, undefined)
      }),

    switchTab: (url) =>
      serial(async () => {
        const target = await resolve('switchTab', url, 'tab')
        const existing = tabSlots.get(target.route)
        if (existing) {
          if (existing !== state.baseId) closeToBottom()
          else closePushed()
          placeTab(target.route, existing)
          reveal(existing)
          return
        }
        const id = await replaceWith('switchTab', target, closeToBottom, (id) => placeTab(target.route, id))
        arrive(id, undefined)
      }),

    getCurrentPages(): PageRecord[] {
      return stackIds.value.flatMap((id) => {
        const s = slot(id)
        const vm = vms.get(id)
        return s && vm ? [{ route: s.route, options: { ...s.options }, $vm: vm }] : []
      })
    },

    setNavigationBarTitle(title) {
      if (top.value) top.value.title = title
    },
    setTitleButtonText(text) {
      if (top.value) top.value.titleButton = text
    },
    startPullDownRefresh() {
      stack.pullDown()
    },
    stopPullDownRefresh() {
      // a page may end its refresh after another page has covered it; its spinner must still stop
      for (const s of state.alive) s.refreshing = false
    },

    backPress: ({ browser = false } = {}) => serial(() => goBack(1, 'backbutton', browser)),
    pullDown() {
      const page = top.value
      if (!page?.entry.pullDownRefresh) return
      page.refreshing = true
      hook(page.id, 'onPullDownRefresh')
    },
    tapTitleButton() {
      const page = top.value
      if (page?.titleButton) hook(page.id, 'onNavigationBarButtonTap', { index: 0, text: page.titleButton })
    },
    attachPage(id, vm) {
      const s = slot(id)
      if (!s) return
      vms.set(id, vm as PageVm)
      hook(id, 'onLoad', { ...s.options })
    },
    pageMounted: (id) => mounts.get(id)?.resolve(),
    pageFailed: (id, err) => mounts.get(id)?.reject(err),
    onHistory(listener) {
      historyListeners.add(listener)
      return () => historyListeners.delete(listener)
    },
    currentPage: () => running || top.value?.id || null,
    topPage: () => top.value?.id ?? null,
    runAsPage: asPage,
    isAlive: (id) => vms.has(id),
    onPagesChange(listener) {
      changeListeners.add(listener)
      return () => changeListeners.delete(listener)
    },
    foreground() {
      const id = top.value?.id
      if (id && shownId === id) hook(id, 'onShow')
    },
  }
  return stack
}
