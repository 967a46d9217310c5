// The event markers of one layer group, kept by what they show. A new event list only adds the
// markers of events that were not shown and removes those of events that left, so a refresh of
// 10,000 events with a few changes touches a few markers.
//
// The markers are pictures painted on one canvas (Leaflet's canvas renderer) rather than one page
// element each: with thousands of elements the browser spends a pan or a panel opening laying out
// and compositing every one of them. The canvas stands in a pane of its own under the other
// markers and the tapped road's line, so the patrollers and the locate pin stay above the events
// and their taps reach them. A marker takes a tap inside its picture's square, opens its tooltip as
// a picture marker does, and holds its event.

import L from 'leaflet'
import { DRAW_OPTIONS } from './drawMessage'
import { EVENT_MARKER_SIZE, eventPicture, type EventPicture } from './eventPictures'
import { eventKey, eventPosition, eventStyle } from './eventStyle'
import { plainTextElement } from './plainText'
import type { MapEvent } from './types'

const HALF = EVENT_MARKER_SIZE / 2
/** Half the square a tap counts in around an event's picture: wider than the picture, for a gloved finger. */
const TAP_HALF = 24
/** Share of the map size drawn beyond each edge, so that a short pan shows drawn events at once. */
const CANVAS_PADDING = 0.5

// The parts of Leaflet's canvas renderer and circle marker that it keeps to itself and that the
// event markers use or override.
interface CanvasInternals {
  _ctx: CanvasRenderingContext2D
  _drawing: boolean
  _map: L.Map | null
  _redrawBounds: L.Bounds | null
  _redrawRequest: number | null
  _redraw(): void
}
interface MarkerInternals {
  _point: L.Point
  _pxBounds: L.Bounds
  _renderer: CanvasInternals
  _empty(): boolean
}

/** One event as a picture on the event canvas. */
class EventMarker extends L.CircleMarker {
  event: MapEvent
  constructor(latlng: L.LatLngExpression, options: L.CircleMarkerOptions, event: MapEvent, private picture: EventPicture | null) {
    super(latlng, options)
    this.event = event
  }

  _updateBounds(): void {
    const self = this as unknown as MarkerInternals
    self._pxBounds = new L.Bounds(self._point.subtract([HALF, HALF]), self._point.add([HALF, HALF]))
  }

  _updatePath(): void {
    const self = this as unknown as MarkerInternals
    const renderer = self._renderer
    const bitmap = this.picture?.bitmap
    if (!renderer._drawing || !bitmap || self._empty()) return
    renderer._ctx.drawImage(bitmap, self._point.x - HALF, self._point.y - HALF, EVENT_MARKER_SIZE, EVENT_MARKER_SIZE)
  }

  _containsPoint(point: L.Point): boolean {
    const at = (this as unknown as MarkerInternals)._point
    return Math.abs(point.x - at.x) <= TAP_HALF && Math.abs(point.y - at.y) <= TAP_HALF
  }
}

/** The event a tapped marker hands to the page: a copy with its label and state written in. */
export function tappedEvent(event: MapEvent): MapEvent {
  const style = eventStyle(event)
  return { ...event, intype: style.label, isfinStr: style.stateText }
}

/** The pane of the event canvas, under the overlay pane's lines and the markers. */
export const EVENT_PANE = 'mapEventPane'
const EVENT_PANE_CLASS = 'map-event-pane'

export class EventMarkers {
  private shown = new Map<string, EventMarker[]>()
  private list: unknown = null
  private renderer: L.Canvas
  /** Pictures still loading; the canvas is drawn again as each arrives. */
  private waiting = new Set<EventPicture>()

  constructor(
    private map: L.Map,
    private group: L.LayerGroup,
    private onTap: (event: MapEvent) => void,
  ) {
    if (!map.getPane(EVENT_PANE)) map.createPane(EVENT_PANE).classList.add(EVENT_PANE_CLASS)
    this.renderer = L.canvas({ pane: EVENT_PANE, padding: CANVAS_PADDING })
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
  markers(): Array<{ marker: L.Layer; event: MapEvent }> {
    const all: Array<{ marker: L.Layer; event: MapEvent }> = []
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
    this.waiting.clear()
    this.renderer.remove()
  }

  private create(event: MapEvent): EventMarker | null {
    const at = eventPosition(event)
    if (!at) return null
    const style = eventStyle(event)
    // a class the map has no picture for still gets its tappable marker and its state tooltip
    const picture = style.picture ? eventPicture(style.picture) : null
    if (picture && !picture.bitmap) this.redrawWhenLoaded(picture)
    const marker = new EventMarker(at, {
      renderer: this.renderer,
      pane: EVENT_PANE,
      radius: HALF,
      stroke: false,
      fill: false,
      // a tap on an event is not a tap on the road under it
      bubblingMouseEvents: false,
    }, event, picture)
    // the tooltip's element is built when it first opens, not for each of thousands of markers
    marker.bindTooltip(() => plainTextElement(style.label + style.stateText), DRAW_OPTIONS.tooltip)
    marker.on('click', () => this.onTap(tappedEvent(marker.event)))
    return marker
  }

  private redrawWhenLoaded(picture: EventPicture): void {
    if (this.waiting.has(picture)) return
    this.waiting.add(picture)
    void picture.ready.then(() => {
      if (!this.waiting.delete(picture)) return
      const canvas = this.renderer as unknown as CanvasInternals
      if (!canvas._map) return
      // the whole canvas now, in place of a pending partial redraw, which would outlive a removal
      L.Util.cancelAnimFrame(canvas._redrawRequest ?? 0)
      canvas._redrawRequest = null
      canvas._redrawBounds = null
      canvas._redraw()
    })
  }
}
