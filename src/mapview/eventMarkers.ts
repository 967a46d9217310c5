// The event markers of one layer group, kept by what they show. A new event list only adds the
// markers of events that were not shown and removes those of events that left, so a refresh of
// 10,000 events with a few changes touches a few markers.
//
// Leaflet's own marker registers two map listeners (and a third for zoom animation) when it is
// added, and Leaflet scans a listener list before adding to it: with thousands of markers every
// addition and removal grows slower. These markers register none; their set moves them all from
// one listener per map event.
//
// They also stand in a pane of their own: a patroller refresh adds and removes a few markers and
// opens a tooltip, which has the browser lay the page out; with the events among those markers it
// would lay out thousands of them at every refresh.

import L from 'leaflet'
import { DRAW_OPTIONS } from './drawMessage'
import { blankEventIcon, eventIcon } from './icons'
import { eventKey, eventPosition, eventStyle } from './eventStyle'
import { plainTextElement } from './plainText'
import type { MapEvent } from './types'

// The parts of Leaflet's marker that it keeps to itself and that this subclass calls.
interface MarkerInternals {
  _zoomAnimated: boolean
  _initIcon(): void
  _removeIcon(): void
  _removeShadow(): void
  _animateZoom(e: L.ZoomAnimEvent): void
  update(): void
}

/** A marker that leaves its moves to the set that holds it. */
class EventMarker extends L.Marker {
  event: MapEvent
  constructor(latlng: L.LatLngExpression, options: L.MarkerOptions, event: MapEvent) {
    super(latlng, options)
    this.event = event
  }
  onAdd(map: L.Map): this {
    const self = this as unknown as MarkerInternals
    self._zoomAnimated = self._zoomAnimated && map.options.markerZoomAnimation !== false
    self._initIcon()
    self.update()
    return this
  }
  onRemove(): this {
    const self = this as unknown as MarkerInternals
    self._removeIcon()
    self._removeShadow()
    return this
  }
  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {}
  }
  animateZoom(e: L.ZoomAnimEvent): void {
    ;(this as unknown as MarkerInternals)._animateZoom(e)
  }
  reposition(): void {
    ;(this as unknown as MarkerInternals).update()
  }
}

/** The event a tapped marker hands to the page: a copy with its label and state written in. */
export function tappedEvent(event: MapEvent): MapEvent {
  const style = eventStyle(event)
  return { ...event, intype: style.label, isfinStr: style.stateText }
}

/** The pane of the event markers, above the other markers. */
export const EVENT_PANE = 'mapEventPane'
const EVENT_PANE_CLASS = 'map-event-pane'

export class EventMarkers {
  private shown = new Map<string, EventMarker[]>()
  private list: unknown = null

  constructor(
    private map: L.Map,
    private group: L.LayerGroup,
    private onTap: (event: MapEvent) => void,
  ) {
    if (!map.getPane(EVENT_PANE)) map.createPane(EVENT_PANE).classList.add(EVENT_PANE_CLASS)
    map.on('zoom viewreset', this.update, this)
    map.on('zoomanim', this.animate, this)
  }

  /** Whether `list` is the list the markers were last drawn from. */
  shows(list: unknown): boolean {
    return list === this.list && this.shown.size > 0
  }

  /** Shows one marker per event that has a position; events without one are passed over. */
  draw(list: MapEvent[]): void {
    const stale = this.shown
    const next = new Map<string, EventMarker[]>()
    for (const event of list) {
      if (!event || typeof event !== 'object') continue
      const key = eventKey(event)
      const reused = stale.get(key)?.shift()
      const marker = reused ?? this.create(event)
      if (!marker) continue
      marker.event = event
      const same = next.get(key)
      if (same) same.push(marker)
      else next.set(key, [marker])
      if (!reused) this.group.addLayer(marker)
    }
    stale.forEach((markers) => markers.forEach((marker) => this.group.removeLayer(marker)))
    this.shown = next
    this.list = list
  }

  /** Takes every other layer out of the group: a "dailShijian" empties it of all but its events. */
  removeOthers(): void {
    const others: L.Layer[] = []
    this.group.eachLayer((layer) => {
      if (!(layer instanceof EventMarker)) others.push(layer)
    })
    others.forEach((layer) => this.group.removeLayer(layer))
  }

  /** Forgets the markers once their group was emptied by another message. */
  forget(): void {
    this.shown = new Map()
    this.list = null
  }

  /** The markers shown, each with the event it stands for. */
  markers(): Array<{ marker: L.Marker; event: MapEvent }> {
    const all: Array<{ marker: L.Marker; event: MapEvent }> = []
    this.shown.forEach((markers) => markers.forEach((marker) => all.push({ marker, event: marker.event })))
    return all
  }

  /** Count of markers shown. */
  get size(): number {
    let count = 0
    this.shown.forEach((markers) => (count += markers.length))
    return count
  }

  detach(): void {
    this.map.off('zoom viewreset', this.update, this)
    this.map.off('zoomanim', this.animate, this)
  }

  private create(event: MapEvent): EventMarker | null {
    const at = eventPosition(event)
    if (!at) return null
    const style = eventStyle(event)
    // a class the map has no picture for still gets its tappable marker and its state tooltip
    const icon = style.picture ? eventIcon(style.picture) : blankEventIcon()
    const marker = new EventMarker(at, { icon, zIndexOffset: DRAW_OPTIONS.markerZIndexOffset, pane: EVENT_PANE }, event)
    // the tooltip's element is built when it first opens, not for each of thousands of markers
    marker.bindTooltip(() => plainTextElement(style.label + style.stateText), DRAW_OPTIONS.tooltip)
    marker.on('click', () => this.onTap(tappedEvent(marker.event)))
    return marker
  }

  private update(): void {
    this.shown.forEach((markers) => markers.forEach((marker) => marker.reposition()))
  }

  private animate(e: L.ZoomAnimEvent): void {
    this.shown.forEach((markers) => markers.forEach((marker) => marker.animateZoom(e)))
  }
}
