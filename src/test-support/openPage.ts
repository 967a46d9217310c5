// Page tests open a page the way the page stack does: mounted under a fresh store with every
// app-wide service, then load and show before the first render and ready after it, with the promises they start settled. The
// platform is whatever fake the test installed (test-setup installs an empty one).

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { Component, ComponentPublicInstance } from 'vue'
import type { BackPressSource } from '@/platform/types'
import { callHook, type PageHookName } from '@/platform/pages/hooks'
import { installGlobals } from '@/app/install'
import { ui } from '@/platform'
import type { UiFake } from '@/platform/ui/fake'

export type PageInstance = ComponentPublicInstance & Record<string, unknown>

export interface OpenedPage {
  wrapper: VueWrapper<PageInstance>
  vm: PageInstance
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  /** Answers whether the page held the back press. */
  backPress(from?: BackPressSource): Promise<boolean>
  pullDown(): Promise<void>
  tapTitleButton(text?: string): Promise<void>
  flush(): Promise<void>
}

/** The pages a test has open: their lazily loaded widgets are waited for by flushAll. */
const openPages = new Set<VueWrapper<PageInstance>>()

interface AsyncWrapperType {
  __asyncLoader?: () => Promise<unknown>
  __asyncResolved?: unknown
}

/** The loads of the widgets drawn by the open pages that have not arrived yet. */
function pendingWidgetLoads(): Array<Promise<unknown>> {
  const loads: Array<Promise<unknown>> = []
  for (const wrapper of openPages) {
    if (!wrapper.exists()) continue
    for (const child of wrapper.findAllComponents({ name: 'AsyncComponentWrapper' })) {
      const type = child.vm.$.type as AsyncWrapperType
      if (type.__asyncLoader && !type.__asyncResolved) loads.push(type.__asyncLoader())
    }
  }
  return loads
}

/** Lazily loaded widgets may draw more lazily loaded widgets; none goes deeper than this. */
const WIDGET_LOAD_ROUNDS = 5

/**
 * Settles every pending promise, including those that the settled ones start, and waits for the
 * widgets that the open pages draw, which load on first use as in the app.
 */
export async function flushAll(): Promise<void> {
  await flushPromises()
  await flushPromises()
  for (let round = 0; round < WIDGET_LOAD_ROUNDS; round++) {
    const loads = pendingWidgetLoads()
    if (loads.length === 0) return
    await Promise.allSettled(loads)
    await flushPromises()
    await flushPromises()
  }
}

/** Settles a widget mounted on its own the way flushAll settles a page, its lazy widgets included. */
export async function flushMounted(wrapper: VueWrapper): Promise<void> {
  const mounted = wrapper as unknown as VueWrapper<PageInstance>
  const known = openPages.has(mounted)
  openPages.add(mounted)
  try {
    await flushAll()
  } finally {
    if (!known) openPages.delete(mounted)
  }
}

export async function openPage(page: Component, query: Record<string, string> = {}): Promise<OpenedPage> {
  // Load and show run once the page instance exists and before it renders, as on the page
  // stack, so that the first render already sees what onLoad set.
  // The test mount wraps the page in one root component of its own: the page is that root's child.
  const openHooks = {
    created(this: ComponentPublicInstance) {
      if (!this.$.parent || this.$.parent.parent) return
      callHook(this, 'onLoad', query)
      callHook(this, 'onShow')
    },
  }
  // the feedback fake learns which page is on top: a loading indicator belongs to its page
  const pageOrder = (ui as Partial<UiFake>).pageOrder
  const pageId = pageOrder?.open()
  const wrapper = mount(page, {
    global: { plugins: [createPinia(), { install: installGlobals }], mixins: [openHooks] },
  }) as unknown as VueWrapper<PageInstance>
  const vm = wrapper.vm
  openPages.add(wrapper)

  async function run(name: PageHookName, ...args: unknown[]): Promise<unknown> {
    const answer = callHook(vm, name, ...args)
    await flushAll()
    return answer
  }

  await run('onReady')

  return {
    wrapper,
    vm,
    show: async () => void (await run('onShow')),
    hide: async () => void (await run('onHide')),
    async unload() {
      await run('onUnload')
      if (pageId !== undefined) pageOrder?.unload(pageId)
      wrapper.unmount()
      openPages.delete(wrapper)
    },
    backPress: async (from = 'backbutton') => (await run('onBackPress', { from })) === true,
    pullDown: async () => void (await run('onPullDownRefresh')),
    tapTitleButton: async (text = '') => void (await run('onNavigationBarButtonTap', { index: 0, text })),
    flush: flushAll,
  }
}
