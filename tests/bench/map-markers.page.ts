// The benchmark's anchor page: the demo's county events drawn through the map widget's event
// message, as bare Leaflet DOM markers and as Leaflet's own canvas markers, one surface showing at
// a time, each timed from the call to the second frame after it (the first frame paints what the
// call made); a panel opened over the surface shown (the runner pans the surfaces and times their
// frames); the patroller refresh over a map full of events (the runner spaces the refreshes in
// page time).

import { createApp, h, markRaw, reactive } from 'vue'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import TileMap from '@/components/tileMap/tileMap.vue'
import { blankMapMessage, sendMapMessage } from '@/components/tileMap/sendMapMessage'
import { lonLatCrs } from '@/mapview/crs'
import { eventIcon } from '@/mapview/icons'
import { EVENT_LEGEND_ROWS, eventPosition, eventStyle } from '@/mapview/eventStyle'
import type { MapEvent, PointEntry } from '@/mapview/types'

export type Surface = 'widget' | 'bare' | 'canvas'

const EVENTS = 'shijianTC'
const STAFF = 'peopleTC'
const CENTER: [number, number] = [32, 120]
const ZOOM = 12
const PATROLLERS = 20
const SETTLE_FRAMES = 3
/** Rest between taking one surface's events away and drawing the next. */
const SETTLE_MS = 500

// the refresh round runs on the benchmark's clock, whose performance.now counts whole milliseconds
const realNow = performance.now.bind(performance)
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
const frames = async (n: number) => {
  for (let i = 0; i < n; i += 1) await frame()
}

let county: MapEvent[] = []

function patrollers(step: number): PointEntry[] {
  return Array.from({ length: PATROLLERS }, (_, i) => ({
    latlng: [CENTER[0] + ((i * 13 + step) % 100) / 2000, CENTER[1] + ((i * 29 + step) % 100) / 2000],
    name: `姓名：巡查员${i}<br/>已巡查里程：${step}km`,
  }))
}

const element = (id: string) => document.getElementById(id) as HTMLElement

const sender = reactive(blankMapMessage({ mapUrl: 'http://127.0.0.1:1/tile/{z}/{y}/{x}', layerSet: ['clickfeatures', EVENTS, STAFF], center: CENTER }))
createApp({ render: () => h(TileMap, { sender }) }).mount('#widget')

const options = { crs: lonLatCrs, center: CENTER, zoom: ZOOM, zoomControl: false, attributionControl: false }
const bareMap = L.map('bare', options)
const canvasMap = L.map('canvas', options)
const canvasRenderer = L.canvas({ padding: 0.5 })
let bareGroup: L.LayerGroup | null = null
let canvasGroup: L.LayerGroup | null = null

const drawEvents = (list: MapEvent[]) => sendMapMessage(sender, { type: 'dailShijian', useLayer: EVENTS, shijianlist: markRaw(list) })

/** Takes every event off every surface and shows the one asked for. */
async function only(surface: Surface): Promise<void> {
  drawEvents([])
  bareGroup?.remove()
  canvasGroup?.remove()
  bareGroup = canvasGroup = null
  for (const id of ['widget', 'bare', 'canvas']) element(id).style.display = id === surface ? 'block' : 'none'
  bareMap.invalidateSize()
  canvasMap.invalidateSize()
  // taking 10,000 page elements away costs the frames after it: the next drawing is not to pay them
  await frames(2)
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
  await frames(2)
}

const CLASS_COLOURS = EVENT_LEGEND_ROWS.map((row) => row.color)

const draw: Record<Surface, (list: MapEvent[]) => void> = {
  widget: drawEvents,
  bare(list) {
    bareGroup = L.layerGroup().addTo(bareMap)
    for (const event of list) {
      const style = eventStyle(event)
      const at = eventPosition(event)
      if (!at || !style.picture) continue
      L.marker(at, { icon: eventIcon(style.picture), zIndexOffset: 900 })
        .bindTooltip(style.label + style.stateText)
        .on('click', () => event)
        .addTo(bareGroup)
    }
  },
  canvas(list) {
    canvasGroup = L.layerGroup().addTo(canvasMap)
    for (const event of list) {
      const style = eventStyle(event)
      const at = eventPosition(event)
      if (!at) continue
      const colour = CLASS_COLOURS[(Number(event.matterType) || 1) * 2 - 2] ?? CLASS_COLOURS[0]
      L.circleMarker(at, { renderer: canvasRenderer, radius: 17, color: '#ffffff', weight: 2.5, fillColor: colour, fillOpacity: 1 })
        .bindTooltip(style.label + style.stateText)
        .on('click', () => event)
        .addTo(canvasGroup)
    }
  },
}

const bench = {
  ready: () => frames(2),

  /** The county's events, as the demo server answers them. */
  load(events: MapEvent[]): number {
    county = events
    return county.length
  },

  /** Draws `count` of the county's events on one surface: the time to the second frame after. */
  async draw(surface: Surface, count: number): Promise<number> {
    await only(surface)
    const list = county.slice(0, count).map((e) => ({ ...e }))
    const start = performance.now()
    draw[surface](list)
    await frames(2)
    return performance.now() - start
  },

  /** Opens the panel over the surface: the time from the tap to the second frame after it. */
  async openPanel(): Promise<number> {
    const panel = element('panel')
    const start = performance.now()
    panel.style.display = 'block'
    await frames(2)
    const took = performance.now() - start
    panel.style.display = 'none'
    await frames(1)
    return took
  },

  /** Draws `count` events on the widget and lets the drawing settle before the refreshes over it. */
  async drawForRefreshes(count: number): Promise<void> {
    await only('widget')
    drawEvents(county.slice(0, count).map((e) => ({ ...e })))
    // the first frames after a large drawing still paint it; refreshes come later
    await frames(SETTLE_FRAMES)
  },

  /** One 20-patroller refresh: the time of the message and of the layout it causes. */
  refresh(n: number): number {
    const start = realNow()
    sendMapMessage(sender, { type: 'points', useLayer: STAFF, pointLat: patrollers(n) })
    void document.body.offsetHeight
    return realNow() - start
  },

  /** The patrollers leave, so that the other rounds count event markers alone. */
  endRefreshes(): void {
    sendMapMessage(sender, { type: 'points', useLayer: STAFF, pointLat: [] })
  },
}
Object.assign(window, { bench })
