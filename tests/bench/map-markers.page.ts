// The benchmark's page: the same events drawn through the map widget's event-marker message and
// through bare Leaflet, each timed from the call to the frame after the markers are in the page.

import { createApp, h, nextTick, reactive } from 'vue'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import TileMap from '@/components/tileMap/tileMap.vue'
import { blankMapMessage, sendMapMessage } from '@/components/tileMap/sendMapMessage'
import { lonLatCrs } from '@/mapview/crs'
import { eventIcon } from '@/mapview/icons'
import { eventPosition, eventStyle } from '@/mapview/eventStyle'
import type { MapEvent } from '@/mapview/types'

const GROUP = 'shijianTC'
const CENTER: [number, number] = [32, 120]
const SPREAD_DEG = 0.1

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

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5))
}

const markersIn = (id: string) => document.querySelectorAll(`#${id} .leaflet-marker-icon`).length

const sender = reactive(blankMapMessage({ mapUrl: 'http://127.0.0.1:1/tile/{z}/{y}/{x}', layerSet: [GROUP], center: CENTER }))
createApp({ render: () => h(TileMap, { sender }) }).mount('#widget')

const bareMap = L.map('bare', { crs: lonLatCrs, center: CENTER, zoom: 12, zoomControl: false, attributionControl: false })
let bareGroup: L.LayerGroup | null = null

const bench = {
  ready: () => until(() => document.querySelector('#widget .leaflet-container') !== null),

  async widget(count: number): Promise<number> {
    sendMapMessage(sender, { type: 'dailShijian', useLayer: GROUP, shijianlist: [] })
    await until(() => markersIn('widget') === 0)
    const list = events(count)
    const start = performance.now()
    sendMapMessage(sender, { type: 'dailShijian', useLayer: GROUP, shijianlist: list })
    await nextTick()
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
}
Object.assign(window, { bench })
