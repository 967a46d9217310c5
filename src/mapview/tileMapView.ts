// The view module of the general map widget `tileMap`: creates the map once the department's
// tile address is known, applies every message the widget hands it, identifies what lies under
// a tap and closes popups on a drag. It draws only; the widget owns the record and the timers.

import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './mapview.css'
import { MAP_CENTER_LAT, MAP_CENTER_LNG } from '@/utils/settings'
import { lonLatCrs } from './crs'
import { closeOverlays, DRAWERS, type DrawContext } from './drawMessage'
import { EventMarkers } from './eventMarkers'
import { identify } from './identify'
import { toLatLng } from './positions'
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
  /** `type` of the record applied last: a new message starts where it was blank or another. */
  private lastType = ''
  private eventSets = new Map<string, EventMarkers>()
  private resizeWatch: ResizeObserver | null = null

  constructor(private view: TileMapViewOptions) {}

  get created(): boolean {
    return this.map !== null
  }

  /** Creates the map once the message holds a department address; tells whether it exists. */
  create(message: MapMessage): boolean {
    if (this.map) return true
    if (typeof message.mapUrl !== 'string' || message.mapUrl.trim() === '') return false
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
    // a map made while its page is still being laid out takes its size when the page has it, the
    // centre kept, rather than drawing around the top left corner of a box it no longer has
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeWatch = new ResizeObserver(() => map.invalidateSize())
      this.resizeWatch.observe(this.view.container)
    }
    return true
  }

  /**
   * Applies the whole record; before the map exists the message is dropped. The widget hands over
   * every change as it happens, so a message is the record at the moment its `type` is set (a
   * blank or another `type` before it): only then does it pan, zoom or swap the department layer.
   * A change of another field (`showWX`, a point appended to `lineData`) redraws what `type`
   * names without moving the map.
   */
  apply(message: MapMessage): void {
    const map = this.map
    if (!map || !this.tiles) return
    this.tiles.showImagery(message.showWX === true)
    const type = typeof message.type === 'string' ? message.type.trim() : ''
    const fresh = type !== '' && type !== this.lastType
    this.lastType = type
    if (!type) return
    const groupName = message.useLayer || this.options.defaultGroup
    if (message.clear === true) this.groups.forEach((_group, name) => this.empty(name))
    if (fresh) this.moveView(message)
    if (type === 'restStart') {
      if (fresh) this.restStart(message)
      return
    }
    const draw = DRAWERS[type]
    const group = this.groups.get(groupName)
    if (!draw || !group) return
    const ctx: DrawContext = {
      map,
      group,
      groupName,
      popupBlock: this.view.popupBlock,
      eventMarkers: this.eventMarkersOf(groupName, group),
      fresh,
      empty: () => this.empty(groupName),
    }
    draw(ctx, message)
  }

  destroy(): void {
    if (!this.map) return
    this.resizeWatch?.disconnect()
    this.resizeWatch = null
    this.map.off('click', this.onTap, this)
    this.map.off('drag', this.onDrag, this)
    this.eventSets.forEach((set) => set.detach())
    this.eventSets.clear()
    this.groups.forEach((group) => group.clearLayers())
    this.tiles?.remove()
    this.map.remove()
    this.map = null
    this.tiles = null
    this.groups.clear()
  }

  /** A message pans to its `center` (two values) and zooms to its `zoomLevel` (set, not 0). */
  private moveView(message: MapMessage): void {
    const map = this.map as L.Map
    const center = toLatLng(message.center)
    const zoom = typeof message.zoomLevel === 'number' && Number.isFinite(message.zoomLevel) && message.zoomLevel !== 0
      ? message.zoomLevel
      : null
    if (!center && zoom === null) return
    map.setView(center ?? map.getCenter(), zoom ?? map.getZoom())
  }

  private empty(groupName: string): void {
    this.groups.get(groupName)?.clearLayers()
    this.eventSets.get(groupName)?.forget()
  }

  private eventMarkersOf(groupName: string, group: L.LayerGroup): EventMarkers {
    let set = this.eventSets.get(groupName)
    if (!set) {
      set = new EventMarkers(this.map as L.Map, group, (event) => this.view.callbacks.sjMapClick(event))
      this.eventSets.set(groupName, set)
    }
    return set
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
