// The benchmark's page: events drawn through the map widget's event-marker message and through
// bare Leaflet, each timed from the call to the frame after the markers are in the page; the
// patroller refresh over a map full of events (the runner spaces the refreshes in page time); and
// the markers a slightly changed list re-creates.

import { createApp, h, markRaw, reactive } from 'vue'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import TileMap from '@/components/tileMap/tileMap.vue'
import { blankMapMessage, sendMapMessage } from '@/components/tileMap/sendMapMessage'
import { lonLatCrs } from '@/mapview/crs'
import { eventIcon } from '@/mapview/icons'
import { eventPosition, eventStyle } from '@/mapview/eventStyle'
import type { MapEvent, PointEntry } from '@/mapview/types'

const EVENTS = 'shijianTC'
const STAFF = 'peopleTC'
const CENTER: [number, number] = [32, 120]
const SPREAD_DEG = 0.1
const PATROLLERS = 20
const SETTLE_FRAMES = 3

function events(count: number): MapEvent[] {
  return Array.from({ length: count }, (_, i) => {
    const lng = CENTER[1] - SPREAD_DEG / 2 + SPREAD_DEG * ((i * 7919) % count) / count
    const lat = CENTER[0] - SPREAD_DEG / 2 + SPREAD_DEG * ((i * 104729) % count) / count
    const road = i % 2 === 0
    return road
      ? { patrolId: `r${i}`, matterType: String((i % 4) + 1), isFinish: String(i % 3 === 0 ? 0 : 1), diseasesLng: `${lng},${lat}` }
      : { id: `b${i}`, bridgeType: 'A', matterType: String((i % 4) + 1), isFinish: '1', lngLat: `${lng},${lat}` }
  })
}

function patrollers(step: number): PointEntry[] {
  return Array.from({ length: PATROLLERS }, (_, i) => ({
    latlng: [CENTER[0] + ((i * 13 + step) % 100) / 2000, CENTER[1] + ((i * 29 + step) % 100) / 2000],
    name: `姓名：巡查员${i}<br/>已巡查里程：${step}km`,
  }))
}

// the refresh round runs on the benchmark's clock, whose performance.now counts whole milliseconds
const realNow = performance.now.bind(performance)

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5))
}

const markersIn = (id: string) => document.querySelectorAll(`#${id} .leaflet-marker-icon`).length

const sender = reactive(blankMapMessage({ mapUrl: 'http://127.0.0.1:1/tile/{z}/{y}/{x}', layerSet: ['clickfeatures', EVENTS, STAFF], center: CENTER }))
createApp({ render: () => h(TileMap, { sender }) }).mount('#widget')

const bareMap = L.map('bare', { crs: lonLatCrs, center: CENTER, zoom: 12, zoomControl: false, attributionControl: false })
let bareGroup: L.LayerGroup | null = null

const drawEvents = (list: MapEvent[]) => sendMapMessage(sender, { type: 'dailShijian', useLayer: EVENTS, shijianlist: markRaw(list) })

const bench = {
  ready: () => until(() => document.querySelector('#widget .leaflet-container') !== null),

  async widget(count: number): Promise<number> {
    drawEvents([])
    await until(() => markersIn('widget') === 0)
    const list = events(count)
    const start = performance.now()
    drawEvents(list)
    await until(() => markersIn('widget') === count)
    await frame()
    return performance.now() - start
  },

  async bare(count: number): Promise<number> {
    bareGroup?.remove()
    const list = events(count)
    const start = performance.now()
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
    await until(() => markersIn('bare') === count)
    await frame()
    return performance.now() - start
  },

  /** Draws `count` events and lets the drawing settle before the refreshes over it. */
  async drawForRefreshes(count: number): Promise<void> {
    drawEvents(events(count))
    await until(() => markersIn('widget') >= count)
    // the first frames after a large drawing still decode and paint it; refreshes come later
    for (let i = 0; i < SETTLE_FRAMES; i += 1) await frame()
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

  /** Draws `count` events, then a list with `changed` of them changed: answers the marker nodes made anew. */
  async recreated(count: number, changed: number): Promise<number> {
    const list = events(count)
    drawEvents(list)
    await until(() => markersIn('widget') === count)
    document.querySelectorAll('#widget .leaflet-marker-icon').forEach((m) => ((m as HTMLElement).dataset.kept = '1'))
    const step = Math.floor(count / changed)
    const next = list.map((e, i) => (i % step === 0 && i / step < changed ? { ...e, isFinish: e.isFinish === '0' ? '1' : '0' } : { ...e }))
    drawEvents(next)
    await frame()
    return document.querySelectorAll('#widget .leaflet-marker-icon:not([data-kept])').length
  },
}
Object.assign(window, { bench })
