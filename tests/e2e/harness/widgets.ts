// A page for the browser tests only: the shared widgets that lean on real layout, scrolling,
// touches and file picking, each driven through window.widgetHarness. Built only with VITE_E2E_HOOKS=1.

import { createApp, h, reactive, resolveComponent } from 'vue'
import '@/platform/pages/host.css'
import '@/app/hitArea.css'
import { installPlatform } from '@/platform'
import { createBrowserCamera } from '@/platform/camera/browser'
import { createBrowserUi } from '@/platform/ui/browser'
import '@/platform/ui/vantStyles'
import { registerWidgets } from '@/components'
import type { ImageItem } from '@/components/imageUpload'

/**
 * One camera object goes both to the platform and into the UI's displayUrl, so a uri is resolved
 * by the same instance that the widgets get.
 */
const camera = createBrowserCamera()
installPlatform({ camera, ui: createBrowserUi({ displayUrl: (uri) => camera.displayUrl(uri) }) })

/**
 * Names count from 1, so rows(30) runs from 巡查记录 1 to 巡查记录 30. With 24px of padding alone per row
 * that is 720px of content in a 200px box, enough to scroll.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `巡查记录 ${i + 1}` }))

/**
 * The root render reads this reactive object, so a value assigned to it from a test redraws the
 * widgets.
 */
const harness = reactive({
  events: [] as Array<[string, unknown]>,
  chartShown: false,
  chart: {
    tooltip: { trigger: 'axis' },
    legend: { data: ['巡查次数', '里程'] },
    grid: { top: 40, left: 10, right: 10, bottom: 10, containLabel: true },
    xAxis: { type: 'category', data: ['一月', '二月', '三月'] },
    yAxis: [{ type: 'value', name: '次' }, { type: 'value', name: 'km' }],
    series: [
      { name: '巡查次数', type: 'bar', stack: 'all', data: [3, 5, 2] },
      { name: '里程', type: 'line', yAxisIndex: 1, data: [12, 30, 8] },
    ],
  },
  rows: rows(30),
  canpull: true,
  imgs: [] as ImageItem[],
  entry: { name: '坑槽 K12+300' },
  // Until this runs the chart's box has display none, so the chart is mounted without any layout
  // size. It writes through harness rather than this, so it also works when called detached.
  showChart() {
    harness.chartShown = true
  },
})
Object.assign(window, { widgetHarness: harness })

/**
 * Builds a listener for one event name. A call without a payload is logged with null, as in
 * ['downFun', null].
 */
const record = (name: string) => (payload?: unknown) => harness.events.push([name, payload ?? null])

function section(title: string, body: ReturnType<typeof h>) {
  return h('section', { 'data-widget': title }, [h('h2', title), body])
}

const root = () =>
  h('div', [
    section('ChartView', h('div', { class: 'chart-box', style: { display: harness.chartShown ? 'block' : 'none', height: '240px' } }, [
      h(resolveComponent('ChartView'), { option: harness.chart }),
    ])),
    section('pullList', h('div', { class: 'list-box', style: { height: '200px' } }, [
      h(resolveComponent('pull-list'), {
        listData: harness.rows,
        canpull: harness.canpull,
        onDownFun: record('downFun'),
        onLowerFun: record('lowerFun'),
      }, { listBody: ({ item }: { item: { name: string } }) => h('div', { style: { padding: '12px' } }, item.name) }),
    ])),
    section('imageUpload', h(resolveComponent('image-upload'), {
      imgList: harness.imgs,
      // The list has to be stored back, because the widget draws the imgList it is handed. Only
      // the names go to the log.
      onGetImgList: (list: ImageItem[]) => {
        harness.imgs = list
        record('getImgList')(list.map((item) => item.name))
      },
    })),
    section('DeleteListWth', h(resolveComponent('delete-list-wth'), { dataInfo: harness.entry, onDeleteFunc: record('deleteFunc') }, {
      slotCont: ({ delInfo }: { delInfo: { name: string } }) => h('div', { class: 'entry', style: { padding: '16px' } }, delInfo.name),
    })),
  ])

/**
 * Widgets are registered before the mount because resolveComponent looks up their names in this
 * app while root renders.
 */
const app = createApp({ render: root })
registerWidgets(app)
app.mount('#widgets')
