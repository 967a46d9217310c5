// A page for the browser tests only: mounts one map widget against the demo server and lets the
// test drive it through window.harness. Built only with VITE_E2E_HOOKS=1.

import { createApp, h, reactive, resolveComponent } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserHttp } from '@/platform/http/browser'
import { createBrowserUi } from '@/platform/ui/browser'
import '@/platform/ui/vantStyles'
import { registerMapWidgets } from '@/components/maps'
import { blankMapMessage, sendMapMessage } from '@/components/tileMap/sendMapMessage'
import type { MapCommand, MapMessage, ProjectRow } from '@/mapview/types'

const DEMO = (import.meta.env.VITE_DEMO_ORIGIN as string | undefined) || 'http://127.0.0.1:8787'
const params = new URLSearchParams(location.search)
const dept = params.get('dept') ?? 'a'
const service = `${DEMO}/gis/${dept}/arcgis/rest/services/roads/MapServer`

// Installed before the app is mounted, so that the widgets find the http and ui services from
// their first render.
installPlatform({ http: createBrowserHttp(), ui: createBrowserUi({ displayUrl: (uri) => uri }) })

/** Stake answers by route code: held for `delayMs`, then answered. */
type StakeReply = { delayMs: number; answer: { code: number; data?: unknown } }

/**
 * sender and project are reactive, so a test that changes them makes the mounted widget render
 * again. events and stakeReplies are plain: recording an event or preparing a reply redraws
 * nothing.
 */
const harness = {
  events: [] as Array<[string, unknown]>,
  stakeReplies: {} as Record<string, StakeReply>,
  sender: reactive(blankMapMessage({
    mapUrl: params.get('mapUrl') ?? `${service}/tile/{z}/{y}/{x}`,
    clickMapUrl: `${service}`,
    layerSet: params.get('layerSet')?.split(',') ?? [],
  })),
  project: reactive({ rows: [] as ProjectRow[], methond: { name: '', params: {} } as MapCommand }),
  send(fields: Partial<MapMessage>) {
    sendMapMessage(harness.sender, fields)
  },
  // Writes the fields straight onto the sender without going through sendMapMessage; fields not
  // named keep their values.
  set(fields: Partial<MapMessage>) {
    Object.assign(harness.sender, fields)
  },
  setRows(rows: ProjectRow[]) {
    harness.project.rows = rows
  },
  // Each call builds a new object, so repeating the same command still counts as a change for the
  // widget.
  command(name: string, commandParams: Record<string, unknown> = {}) {
    harness.project.methond = { name, params: commandParams }
  },
}
Object.assign(window, { harness })

/**
 * A missing payload is stored as null, so each entry stays a full pair when the events are read as
 * JSON.
 */
const record = (name: string) => (payload?: unknown) => void harness.events.push([name, payload ?? null])

const $http = {
  post(_url: string, query: { lxbm: string }) {
    // A route code without a prepared reply is answered at once with code 500. The promise never
    // rejects, and unequal delays let a later query overtake an earlier one.
    const reply = harness.stakeReplies[query.lxbm] ?? { delayMs: 0, answer: { code: 500 } }
    return new Promise((resolve) => setTimeout(() => resolve(reply.answer), reply.delayMs))
  },
}

/**
 * The widget is chosen once at load, but resolveComponent stays inside the functions because it
 * works only during rendering.
 */
const root = params.get('widget') === 'project'
  ? () => h(resolveComponent('myMap'), {
      mapProjectLayerData: harness.project.rows,
      methond: harness.project.methond,
      onSelectFeature: record('selectFeature'),
      onBaseLayerOk: record('baseLayerOk'),
      onToProjectDetail: record('toProjectDetail'),
    })
  : () => h(resolveComponent('tileMap'), {
      sender: harness.sender,
      onOnClick: record('onClick'),
      onSjMapFun: record('sjMapFun'),
      onOndragfun: record('ondragfun'),
      onMappopBtn: record('mappopBtn'),
    })

const app = createApp({ render: root })
app.config.globalProperties.$http = $http as never
app.config.globalProperties.$api = { constructionProject: { queryStakeService: 'ENV,stakeService' } } as never
registerMapWidgets(app)
app.mount('#map')
