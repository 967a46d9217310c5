// The view module of the project map widget `myMap`: the base maps with the annotation above,
// the legend, the projects as coloured lines and bridge markers, one reused popup, and the
// position marker. It draws only; the widget builds the layer set and raises the events.

import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './mapview.css'
import { pictureIcon } from './icons'
import { labelIcon } from './labelMarker'
import { Legend } from './legend'
import { plainTextElement } from './plainText'
import { toLatLng, toLatLngs } from './positions'
import * as config from './projectMapConfig'
import type { MapCommand, ProjectLayerSet, ProjectRow } from './types'

/**
 * The startIndex is a position in the bases pair of the view, so its meaning depends on the order
 * imagery, vector.
 */
const DEFAULTS = {
  ...config.projectMapOptions,
  baseZIndex: { below: 1, above: 2 },
  /** 1 shows the vector map on top, 0 the imagery. */
  startIndex: 1 as 0 | 1,
  notFound: '地图上没找到改工程，id是',
  initTitle: '地图初始化...',
}

export interface ProjectMapCallbacks {
  /**
   * Gets null when a project asked for by id is not on the map.
   */
  emitSelectFeature(row: ProjectRow | null): void
  emitLayerOk(): void
  projectDetail(row: ProjectRow): void
  loadingOn(title: string): void
  loadingOff(): void
  plainToast(text: string): void
}

/** What the widget holds of the view module. */
export interface ProjectMapHandle {
  drawProjects(set: ProjectLayerSet): void
  run(command: MapCommand | null): void
  destroy(): void
}

/**
 * The flag keeps projects of different kinds with the same id apart: flag "1" and id 7 give "1-7".
 * A command that asks for a project must carry this combined form.
 */
export const layerIdOf = (row: ProjectRow): string => `${row.flag}-${row.id}`

function baseLayer(definition: config.TileDefinition): L.TileLayer {
  return L.tileLayer(definition.url, { ...definition.options })
}

/** Name, code and area of the popup by kind, all under the road labels. */
function popupFields(row: ProjectRow): [string, string, string] {
  // Only undefined, null and the empty text are replaced; a numeric 0 still shows as "0".
  const text = (value: unknown, empty: string) => (value === undefined || value === null || value === '' ? empty : String(value))
  if (row.flag === '0' || row.flag === '2') return [text(row.roadName, ''), text(row.roadCode, '--'), text(row.deptName, '')]
  if (row.flag === '1') return [text(row.bridgeName, ''), text(row.bridgeCode, '--'), text(row.deptName, '')]
  return ['', '', '']
}

/**
 * Draws one set of projects at a time and answers taps and commands on it. Two lookups carry the
 * work: features leads from an id to its layer, rows from a layer to its project. A tap starts at
 * the layer and a command at the id, and both end in openPopup and emitSelectFeature. The base
 * maps and the legend are made once in the constructor, while project layers are replaced by each
 * drawProjects call.
 */
export class ProjectMapView implements ProjectMapHandle {
  options = DEFAULTS
  private map: L.Map
  private bases: [L.LayerGroup, L.LayerGroup]
  private activeIndex: 0 | 1
  private legend: Legend
  private projects: L.FeatureGroup | null = null
  private features = new Map<string, L.Path | L.Marker>()
  /**
   * Weak keys let rows vanish together with their layers, so a redraw has to clear only the group
   * and features.
   */
  private rows = new WeakMap<L.Layer, ProjectRow>()
  private popup: L.Popup | null = null
  private position: L.Marker | null = null

  constructor(container: HTMLElement, private callbacks: ProjectMapCallbacks) {
    callbacks.loadingOn(this.options.initTitle)
    const { center, zoom, minZoom, maxZoom } = this.options
    this.map = L.map(container, { crs: config.crs, center, zoom, minZoom, maxZoom, zoomControl: false, attributionControl: false })
    const imagery = L.layerGroup([baseLayer(config.TianDiTu_img_c)]).addTo(this.map)
    const vector = L.layerGroup([baseLayer(config.TianDiTu_vec_c)]).addTo(this.map)
    // The order matters: index 0 is the imagery and index 1 the vector map, as activeIndex and
    // startIndex assume.
    this.bases = [imagery, vector]
    this.activeIndex = this.options.startIndex
    this.stackBases()
    baseLayer(config.TianDiTu_cva_c).addTo(this.map)
    this.legend = new Legend({ groups: config.lengedOptions, foldPicture: config.lengedIcon }).addTo(this.map)
    callbacks.loadingOff()
  }

  /**
   * Replaces everything drawn before, including the position marker. Lines are added before
   * bridges, and emitLayerOk follows even when the set is empty or some rows had no usable
   * position.
   */
  drawProjects(set: ProjectLayerSet): void {
    if (!this.projects) {
      this.projects = L.featureGroup().addTo(this.map)
      // bound once, so a tap selects once however often the group is redrawn
      this.projects.on('click', this.onProjectTap, this)
    }
    this.projects.clearLayers()
    // Cleared together with the group; otherwise showById would still find projects of the former
    // set.
    this.features.clear()
    this.removePosition()
    for (const row of set.lineLayer) this.addLine(row)
    for (const row of set.markerLayer) this.addBridge(row)
    this.callbacks.emitLayerOk()
  }

  /**
   * Unknown command names are ignored. Without params, fixedPosition does nothing, whereas a
   * lookup by id runs with an empty id and reports that nothing was found.
   */
  run(command: MapCommand | null): void {
    if (!command || typeof command !== 'object') return
    const params = command.params ?? {}
    if (command.name === 'fixedPosition') this.fixedPosition(params.latlng, params.address)
    else if (command.name === 'changeLayerGroupIndex') this.switchBase()
    else if (command.name === 'getFeatureFromProjectLayerById') this.showById(String(params.id ?? ''))
  }

  /**
   * The group may still be null if no projects were ever drawn. The legend goes first, so that its
   * onRemove runs while the map still exists.
   */
  destroy(): void {
    this.projects?.off('click', this.onProjectTap, this)
    this.legend.remove()
    this.map.remove()
  }

  private addLine(row: ProjectRow): void {
    const points = toLatLngs(row.latlngs)
    // toLatLngs has already dropped invalid points, so three points with one bad still make a
    // line. A row left with fewer than two is not registered either, and showById reports it as
    // not found.
    if (points.length < 2) return
    const colours = row.flag === '0' ? config.roadColor : config.safetyColor
    this.addFeature(row, L.polyline(points, { color: colours[config.statusIndex(row.status)] }))
  }

  private addBridge(row: ProjectRow): void {
    const at = toLatLng(row.latlng)
    if (!at) return
    const picture = config.bridgeIcon[config.statusIndex(row.status)]
    this.addFeature(row, L.marker(at, { icon: pictureIcon(picture, config.BRIDGE_ICON_SIZE, config.BRIDGE_ICON_ANCHOR) }))
  }

  /**
   * Registers the layer in both lookups before it joins the group. If two rows share an id, both
   * are drawn but features keeps the later one.
   */
  private addFeature(row: ProjectRow, layer: L.Path | L.Marker): void {
    this.rows.set(layer, row)
    this.features.set(layerIdOf(row), layer)
    this.projects?.addLayer(layer)
  }

  private onProjectTap(e: L.LeafletEvent): void {
    // The listener sits on the group, so the tapped line or marker is found in propagatedFrom,
    // which Leaflet sets when a child's event bubbles up.
    const row = this.rows.get(e.propagatedFrom as L.Layer)
    if (!row) return
    this.openPopup(row)
    this.callbacks.emitSelectFeature(row)
  }

  /**
   * A row without a valid anchor opens no popup, yet both callers still emit the selection.
   */
  private openPopup(row: ProjectRow): void {
    // A bridge is anchored at its own point, while a line has no single position and uses the
    // centre delivered with the row.
    const anchor = toLatLng(row.flag === '1' ? row.latlng : row.centerLatLng)
    if (!anchor) return
    this.map.panTo(anchor)
    const [name, code, area] = popupFields(row)
    const content = document.createElement('div')
    content.className = 'map-project-popup'
    const rows: Array<[string, string]> = [['道路名称:', name], ['道路编码:', code], ['区划:', area]]
    for (const [label, value] of rows) content.append(plainTextElement(label + value, 'div', 'map-project-popup__row'))
    const more = plainTextElement('详情>', 'div', 'map-project-popup__more')
    more.setAttribute('role', 'button')
    // The content is built anew for each opening, so this listener holds the row of that opening
    // and none pile up on the reused popup.
    L.DomEvent.on(more, 'click', (e) => {
      L.DomEvent.stop(e)
      this.callbacks.projectDetail(row)
    })
    content.append(more)
    L.DomEvent.disableClickPropagation(content)
    // Created on first use, then moved and refilled, so selecting another project does not add a
    // second popup.
    this.popup ??= L.popup()
    this.popup.setLatLng(anchor).setContent(content).openOn(this.map)
  }

  /**
   * Takes an id in the form of layerIdOf, such as "0-12". The position marker is removed before
   * the lookup, so it goes even when the id is unknown.
   */
  private showById(id: string): void {
    this.removePosition()
    const layer = this.features.get(id)
    const row = layer ? this.rows.get(layer) : undefined
    if (!row) {
      this.callbacks.plainToast(this.options.notFound + id)
      this.callbacks.emitSelectFeature(null)
      return
    }
    this.openPopup(row)
    this.callbacks.emitSelectFeature(row)
  }

  private switchBase(): void {
    this.activeIndex = this.activeIndex === 1 ? 0 : 1
    this.stackBases()
  }

  /**
   * Both base maps stay on the map and only their stacking changes. With activeIndex 1 the imagery
   * gets 1 and the vector map 2; after a switch the values are exchanged.
   */
  private stackBases(): void {
    this.bases.forEach((group, index) => {
      const zIndex = index === this.activeIndex ? this.options.baseZIndex.above : this.options.baseZIndex.below
      group.eachLayer((layer) => (layer as L.TileLayer).setZIndex(zIndex))
    })
  }

  /**
   * An invalid position leaves the view and any earlier marker as they were; an empty or non-text
   * address is replaced by the default one.
   */
  private fixedPosition(latlng: unknown, address: unknown): void {
    const at = toLatLng(latlng)
    if (!at) return
    this.map.panTo(at)
    const text = typeof address === 'string' && address !== '' ? address : config.defaultAddress
    const icon = labelIcon({ text, picture: config.positionIcon.url, boxSize: config.positionIcon.boxSize, pictureWidth: config.positionIcon.width })
    // Moves the existing marker and swaps its icon, since the label text is part of the icon and
    // may have changed.
    if (this.position) this.position.setLatLng(at).setIcon(icon)
    else this.position = L.marker(at, { icon, interactive: false }).addTo(this.map)
  }

  private removePosition(): void {
    this.position?.remove()
    // Must be reset, or the next fixedPosition would update a marker that is no longer on the map.
    this.position = null
  }
}
