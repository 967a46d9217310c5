// A page for the browser tests only: the real page host, tab bar and history under the app's tab
// configuration, with three small tab pages standing in while the real tab pages are not built,
// and the real feedback (Vant) over them with two pages that raise a loading indicator.
// Built only with VITE_E2E_HOOKS=1; the production page table never sees these pages.

import { createApp, defineComponent, h } from 'vue'
import '@/platform/pages/host.css'
import { installPlatform, ui } from '@/platform'
import { createBrowserUi } from '@/platform/ui/browser'
import '@/platform/ui/vantStyles'
import { createPageStack, mergePageHooks, ownComponentsByPage } from '@/platform/pages'
import { bindBrowserHistory } from '@/platform/pages/history'
import PageHost from '@/platform/pages/PageHost.vue'
import { appConfig } from '@/app/pageTable'

const created: Record<string, number> = {}

/** A tab page that counts its creations and taps, so a test can see it lives on between switches. */
function tabPage(route: string, label: string) {
  return defineComponent({
    name: `harness-${label}`,
    data: () => ({ taps: 0 }),
    onLoad() {
      created[route] = (created[route] ?? 0) + 1
    },
    render() {
      return h('section', { class: 'harness-page' }, [
        h('h1', label),
        h('button', { type: 'button', onClick: () => this.taps++ }, `${label} 点击 ${this.taps}`),
        h('button', { type: 'button', onClick: () => stack.navigateTo('pages/harness/pushed') }, '打开下一页'),
      ])
    },
  })
}

const pushed = defineComponent({ name: 'harness-pushed', render: () => h('p', '下一页的内容') })
/** Raises its mask on load and never hides it, as a page left before its answer came. */
const busy = defineComponent({
  name: 'harness-busy',
  onLoad() {
    ui.showLoading({ title: '加载中', mask: true })
  },
  render: () => h('p', '加载中的页'),
})
/** Raises its mask when its method runs, as a page's timer does while another page covers it. */
const locating = defineComponent({
  name: 'harness-locating',
  methods: {
    locate() {
      ui.showLoading({ title: '获取定位', mask: true })
    },
  },
  render() {
    return h('section', [h('p', '定位页'), h('button', { type: 'button', onClick: () => stack.navigateTo('pages/harness/pushed') }, '打开下一页')])
  },
})
const load = (component: ReturnType<typeof defineComponent>) => async () => component

const config = {
  ...appConfig,
  entry: 'pages/home/home',
  pages: [
    ...appConfig.tabs.map((tab) => ({
      path: tab.path,
      root: true,
      tab: true,
      noTitleBar: true,
      load: load(tabPage(tab.path, tab.text)),
    })),
    { path: 'pages/harness/pushed', title: '下一页', load: load(pushed) },
    { path: 'pages/harness/busy', title: '加载页', load: load(busy) },
    { path: 'pages/harness/locating', title: '定位页', load: load(locating) },
  ],
}

const stack = createPageStack(config)
installPlatform({ pages: stack, ui: createBrowserUi({ displayUrl: (uri) => uri, pages: stack }) })
bindBrowserHistory(stack)

const app = createApp({ render: () => h(PageHost, { stack }) })
mergePageHooks(app)
ownComponentsByPage(app)
app.mount('#app')
void stack.reLaunch(config.entry)

/** The page of a route, to run its methods as its timers would. */
const pageOf = (route: string) => stack.getCurrentPages().find((p) => p.route === route)?.$vm

Object.assign(window, { stackHarness: { stack, created, ui, pageOf } })
