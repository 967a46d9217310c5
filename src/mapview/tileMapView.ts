// The view module of the general map widget `tileMap`: creates the map once the department's
// tile address is known, applies every message the widget hands it, identifies what lies under
// a tap and closes popups on a drag. It draws only; the widget owns the record and the timers.

import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './mapview.css'
import { MAP_CENTER_LAT, MAP_CENTER_LNG } from '@/utils/settings'
import { lonLatCrs } from './crs'
import { closeOverlays, DRAWERS, type DrawContext } from './drawMessage'
import { identify } from './identify'
import { toLatLng } from './positions'
import { isDepartmentTemplate } from './providers'
import { TileLayers } from './tileLayers'
import type { IdentifyResponse, MapEvent, MapMessage } from './types'

const DEFAULTS = {
  zoom: 12,
  maxZoom: 18,
  fallbackCenter: [MAP_CENTER_LAT, MAP_CENTER_LNG] as [number, number],
  defaultGroup: 'clickfeatures',
}

export interface TileMapCallbacks {
  popMethod(answer: IdentifyResponse): void
  sjMapClick(event: MapEvent): void
  ondragFun(): void
}

export interface TileMapViewOptions {
  /** The map surface. */
  container: HTMLElement
  /** The widget's popup block, shown inside the popups. */
  popupBlock: HTMLElement
  callbacks: TileMapCallbacks
}

/** What the widget holds of the view module. */
export interface TileMapHandle {
  readonly created: boolean
  create(message: MapMessage): boolean
  apply(message: MapMessage): void
  destroy(): void
}

export class TileMapView implements TileMapHandle {
  options = DEFAULTS
  private map: L.Map | null = null
  private tiles: TileLayers | null = null
  private groups = new Map<string, L.LayerGroup>()
  private layerSet: string[] = []
  private clickMapUrl = ''
  private lastCenter = ''
  private lastZoom: number | null = null
  private events = new WeakMap<L.Layer, MapEvent>()

  constructor(private view: TileMapViewOptions) {}

  get created(): boolean {
    return this.map !== null
  }

  /** Creates the map when the message holds a department tile template; tells whether it exists. */
  create(message: MapMessage): boolean {
    if (this.map) return true
    if (!isDepartmentTemplate(message.mapUrl)) return false
    const center = toLatLng(message.center) ?? this.options.fallbackCenter
    const map = L.map(this.view.container, {
      crs: lonLatCrs,
      center,
      zoom: this.options.zoom,
      maxZoom: this.options.maxZoom,
      zoomControl: false,
      attributionControl: false,
    })
    this.map = map
    this.tiles = new TileLayers(map, message.mapUrl)
    this.layerSet = Array.isArray(message.layerSet) ? message.layerSet.filter((n) => typeof n === 'string' && n) : []
    this.clickMapUrl = typeof message.clickMapUrl === 'string' ? message.clickMapUrl : ''
    const names = this.layerSet.length ? this.layerSet : [this.options.defaultGroup]
    for (const name of names) if (!this.groups.has(name)) this.groups.set(name, L.layerGroup().addTo(map))
    map.on('click', this.onTap, this)
    map.on('drag', this.onDrag, this)
    return true
  }

  /** Applies the whole record; before the map exists the message is dropped. */
  apply(message: MapMessage): void {
    const map = this.map
    if (!map || !this.tiles) return
    this.tiles.showImagery(message.showWX === true)
    const type = typeof message.type === 'string' ? message.type.trim() : ''
    if (!type) return
    const groupName = message.useLayer || this.options.defaultGroup
    if (message.clear === true) this.groups.forEach((group) => group.clearLayers())
    this.moveView(message)
    if (type === 'restStart') return this.restStart(message)
    const draw = DRAWERS[type]
    const group = this.groups.get(groupName)
    if (!draw || !group) return
    const ctx: DrawContext = {
      map,
      group,
      groupName,
      popupBlock: this.view.popupBlock,
      events: this.events,
      onEventTap: (event) => this.view.callbacks.sjMapClick(event),
    }
    draw(ctx, message)
  }

  destroy(): void {
    if (!this.map) return
    this.map.off('click', this.onTap, this)
    this.map.off('drag', this.onDrag, this)
    this.groups.forEach((group) => group.clearLayers())
    this.tiles?.remove()
    this.map.remove()
    this.map = null
    this.tiles = null
    this.groups.clear()
  }

  /**
   * `center` and `zoomLevel` stay set in the page's record between messages; applying them at
   * every message would snap the map back to them every few seconds (the maintenance map re-sends
   * its staff markers every 5 s), so only a centre that changed moves the map, and `zoomLevel`
   * zooms only when it or the centre changed.
   */
  private moveView(message: MapMessage): void {
    const map = this.map as L.Map
    const center = toLatLng(message.center)
    const centerKey = center ? center.join(',') : ''
    const zoom = typeof message.zoomLevel === 'number' && Number.isFinite(message.zoomLevel) && message.zoomLevel !== 0
      ? message.zoomLevel
      : null
    const centerChanged = centerKey !== this.lastCenter
    const rezoom = zoom !== null && (centerChanged || zoom !== this.lastZoom)
    const pan = center !== null && centerChanged
    this.lastCenter = centerKey
    this.lastZoom = zoom
    if (!pan && !rezoom) return
    map.setView(pan ? center : map.getCenter(), rezoom ? zoom : map.getZoom())
  }

  private restStart(message: MapMessage): void {
    if (!this.tiles?.replaceDepartment(message.mapUrl)) return
    this.clickMapUrl = typeof message.clickMapUrl === 'string' ? message.clickMapUrl : ''
  }

  private onTap(e: L.LeafletMouseEvent): void {
    const map = this.map
    const serviceUrl = this.clickMapUrl
    if (!map || !serviceUrl) return
    const view = { bounds: map.getBounds(), size: map.getSize() }
    void identify(serviceUrl, e.latlng, view).then((answer) => this.view.callbacks.popMethod(answer))
  }

  private onDrag(): void {
    // with declared groups every overlay closes; the default group keeps its tooltips open
    const tooltips = this.layerSet.length > 0
    this.groups.forEach((group) => closeOverlays(group, tooltips))
    this.view.callbacks.ondragFun()
  }
}
