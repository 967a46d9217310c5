// What each message type draws into its layer group. A part of a message that cannot be drawn (a
// position that is not a pair of numbers, a line without points, an event without a position) is
// left out, and the rest of the message is drawn all the same.

import L from 'leaflet'
import { locateIcon, staffIcon } from './icons'
import { isBridgeEvent } from './eventStyle'
import type { EventMarkers } from './eventMarkers'
import { plainTextElement } from './plainText'
import { toLatLng, toLatLngs } from './positions'
import type { MapEvent, MapMessage, PointEntry } from './types'

export const DRAW_OPTIONS = {
  markerZIndexOffset: 900,
  tooltip: { direction: 'center', offset: [0, 30], opacity: 1 } as L.TooltipOptions,
  popup: { minWidth: 260, maxWidth: 260, maxHeight: 540 } as L.PopupOptions,
  /** The free-standing "popup" message is kept lower. */
  freePopupMaxHeight: 340,
  line: { color: 'red', weight: 6 } as L.PolylineOptions,
  /** Margin in px between a fitted line and the edges of the map. */
  fitLineMargin: 40,
  staffGroup: 'peopleTC',
}

export interface DrawContext {
  map: L.Map
  group: L.LayerGroup
  groupName: string
  /** The widget's popup block, moved into whichever popup opens. */
  popupBlock: HTMLElement
  /** The event markers of the group. */
  eventMarkers: EventMarkers
  /** Whether the record is a new message rather than a change of the one drawn last. */
  fresh: boolean
  /** Empties the group, its event markers included. */
  empty(): void
}

const hasContent = (message: MapMessage) => typeof message.content === 'string' && message.content !== ''

function marker(latlng: [number, number], icon: L.Icon | L.DivIcon): L.Marker {
  return L.marker(latlng, { icon, zIndexOffset: DRAW_OPTIONS.markerZIndexOffset })
}

function tooltip(layer: L.Layer, text: unknown): void {
  layer.bindTooltip(plainTextElement(text), DRAW_OPTIONS.tooltip)
}

function start(ctx: DrawContext, message: MapMessage): void {
  ctx.empty()
  const at = toLatLng(message.latlng)
  if (!at) return
  const pin = marker(at, locateIcon()).addTo(ctx.group)
  tooltip(pin, message.mkText)
  pin.openTooltip()
}

function point(ctx: DrawContext, message: MapMessage): void {
  ctx.empty()
  const at = toLatLng(message.pointLat)
  if (!at) return
  const pin = marker(at, locateIcon()).addTo(ctx.group)
  if (hasContent(message)) pin.bindPopup(ctx.popupBlock, DRAW_OPTIONS.popup).openPopup()
}

function line(ctx: DrawContext, message: MapMessage): void {
  ctx.empty()
  const points = toLatLngs(message.lineData)
  if (points.length === 0) return
  const path = L.polyline(points, DRAW_OPTIONS.line).addTo(ctx.group)
  growingLines.set(ctx.group, path)
  const fitted = ctx.fresh && message.fitLine === true
  if (fitted) {
    const margin = DRAW_OPTIONS.fitLineMargin
    ctx.map.fitBounds(path.getBounds(), { padding: [margin, margin], animate: false })
  }
  // the popup of a fitted line opens where it stands: moving the map to show it whole would push
  // the line the fit has just brought into view off an edge
  if (hasContent(message)) path.bindPopup(ctx.popupBlock, { ...DRAW_OPTIONS.popup, autoPan: !fitted }).openPopup()
}

/** Vertices of one piece of a growing line: Leaflet re-projects a whole polyline at every vertex added. */
const LINE_PIECE_VERTICES = 256
/** The piece of each group's line that "lineAdd" appends to. */
const growingLines = new WeakMap<L.LayerGroup, L.Polyline>()

/**
 * Appends the points of `lineData` to the group's line (a running patrol's track, one vertex a
 * fix), so the cost of a fix does not grow with the track: the line is drawn in pieces of
 * LINE_PIECE_VERTICES, each starting at the last vertex of the one before.
 */
function lineAdd(ctx: DrawContext, message: MapMessage): void {
  for (const point of toLatLngs(message.lineData)) {
    let piece = growingLines.get(ctx.group)
    if (!piece || !ctx.group.hasLayer(piece)) {
      piece = L.polyline([], DRAW_OPTIONS.line).addTo(ctx.group)
      growingLines.set(ctx.group, piece)
    } else if ((piece.getLatLngs() as L.LatLng[]).length >= LINE_PIECE_VERTICES) {
      const last = (piece.getLatLngs() as L.LatLng[]).at(-1) as L.LatLng
      piece = L.polyline([last], DRAW_OPTIONS.line).addTo(ctx.group)
      growingLines.set(ctx.group, piece)
    }
    piece.addLatLng(point)
  }
}

function popup(ctx: DrawContext, message: MapMessage): void {
  const at = toLatLng(message.latlng)
  if (!at) return
  const options = { ...DRAW_OPTIONS.popup, maxHeight: DRAW_OPTIONS.freePopupMaxHeight }
  ctx.group.addLayer(L.popup(options).setLatLng(at).setContent(ctx.popupBlock))
}

function points(ctx: DrawContext, message: MapMessage): void {
  ctx.empty()
  const entries = Array.isArray(message.pointLat) ? (message.pointLat as unknown[]) : []
  const icon = ctx.groupName === DRAW_OPTIONS.staffGroup ? staffIcon() : locateIcon()
  let first = true
  for (const entry of entries) {
    const at = toLatLng((entry as PointEntry | null)?.latlng)
    if (!at) continue
    const pin = marker(at, icon).addTo(ctx.group)
    tooltip(pin, (entry as PointEntry).name)
    if (first) pin.openTooltip()
    first = false
  }
}

function dailShijian(ctx: DrawContext, message: MapMessage): void {
  const list = Array.isArray(message.shijianlist) ? message.shijianlist : []
  // the same list again (a base map switch re-applies the record) has nothing new to draw
  if (!ctx.fresh && ctx.eventMarkers.shows(list)) return
  ctx.eventMarkers.removeOthers()
  ctx.eventMarkers.draw(list)
}

/** Ids compare as text (a record id may come as a number or as digit text); an absent id matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
  return present(a) && present(b) && String(a).trim() === String(b).trim()
}

/** Fields that tell two events of one patrol record apart; a field the wanted event lacks is no condition. */
const ROAD_EVENT_FIELDS = ['id', 'diseasesLng'] as const

/**
 * Whether a marker's event is the wanted one: a bridge event by its record id, a road event by its
 * patrol record and, since one record may report several events, by its own id and position.
 */
function matches(wanted: MapEvent, shown: MapEvent): boolean {
  if (isBridgeEvent(wanted)) return sameId(wanted.id, shown.id)
  if (!sameId(wanted.patrolId, shown.patrolId)) return false
  return ROAD_EVENT_FIELDS.every((field) => wanted[field] === undefined || wanted[field] === null || wanted[field] === '' || sameId(wanted[field], shown[field]))
}

/** Closes the popups (and, when asked, the tooltips) that the group's members hold or are. */
export function closeOverlays(group: L.LayerGroup, tooltips: boolean): void {
  group.eachLayer((layer) => {
    if (layer instanceof L.Popup) layer.close()
    else layer.closePopup()
    if (tooltips) layer.closeTooltip()
  })
}

function shijianPoint(ctx: DrawContext, message: MapMessage): void {
  closeOverlays(ctx.group, false)
  const wanted = message.content
  if (!wanted || typeof wanted !== 'object') return
  const shown = ctx.eventMarkers.markers()
  // the page hands over the event record that the marker holds; a copy is matched by its fields
  const own = shown.filter(({ event }) => event === wanted)
  for (const { marker } of own.length ? own : shown.filter(({ event }) => matches(wanted, event))) marker.openTooltip()
}

/** The drawing of each message type that draws into a group ("restStart" is the view's own). */
export const DRAWERS: Record<string, (ctx: DrawContext, message: MapMessage) => void> = {
  start,
  point,
  line,
  lineAdd,
  popup,
  points,
  dailShijian,
  ShijianPoint: shijianPoint,
}
