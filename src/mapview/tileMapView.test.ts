/*
 * Drives a real Leaflet map in a simulated page and checks what ends up in the DOM, on the canvas
 * and in the callbacks. Most tests call setUp, which creates the view and returns helpers that
 * feed it one growing record, the way the widget does. The view and its container are shared
 * module variables, torn down after each test. Event tests also stub picture loading and give the
 * map a size, and tap tests read the requests recorded by the platform fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import L from 'leaflet'
import { blankMapMessage } from '@/components/tileMap/sendMapMessage'
import { platformFake } from '@/platform/fake'
import { staticUrl } from '@/app/staticUrl'
import { drawnPictures } from '@/test-support/canvas2d'
import { STAFF_PICTURE } from './icons'
import { TileMapView, type TileMapCallbacks } from './tileMapView'
import type { MapEvent, MapMessage } from './types'

/**
 * Ends in the tile ending the department layer requires; CLICK_URL is the same service without it,
 * so using that as mapUrl yields no department layer.
 */
const MAP_URL = 'http://127.0.0.1:8787/gis/a/arcgis/rest/services/roads/MapServer/tile/{z}/{y}/{x}'
const CLICK_URL = 'http://127.0.0.1:8787/gis/a/arcgis/rest/services/roads/MapServer'

/**
 * Held outside setUp so that afterEach can destroy it even when an expectation fails halfway
 * through a test.
 */
let view: TileMapView | null = null
let container: HTMLElement

/**
 * The map is a private field, so the cast reaches past the type; the result is a real map only
 * after create has succeeded.
 */
function mapOf(v: TileMapView): L.Map {
  return (v as unknown as { map: L.Map }).map
}

/**
 * `extra` is laid over the defaults before creation, because the layer groups are built from
 * layerSet in create and later messages add none.
 */
function setUp(extra: Partial<MapMessage> = {}) {
  container = document.createElement('div')
  document.body.append(container)
  const popupBlock = document.createElement('div')
  popupBlock.className = 'block'
  const callbacks: TileMapCallbacks = { popMethod: vi.fn(), sjMapClick: vi.fn(), ondragFun: vi.fn() }
  view = new TileMapView({ container, popupBlock, callbacks })
  const base = blankMapMessage({ mapUrl: MAP_URL, clickMapUrl: CLICK_URL, ...extra })
  expect(view.create(base)).toBe(true)
  // the widget hands every change over: a message is its blank type, then the record with its type
  let record = base
  // Fields accumulate in the record and `type` stays as it was, so the view sees no new message:
  // it redraws what the type names but does not pan, zoom or swap the department layer.
  const change = (fields: Partial<MapMessage>) => {
    record = { ...record, ...fields }
    view!.apply(record)
  }
  // The blank type goes first because the view compares each type with the last one; without it, a
  // second message of the same type would not count as new. Centre and zoom are reset here so that
  // those of an earlier message do not move the map again. Other fields, such as useLayer and
  // showWX, carry over from message to message.
  const send = (fields: Partial<MapMessage>) => {
    change({ type: '' })
    change({ center: [], zoomLevel: undefined, ...fields })
  }
  return { view, map: mapOf(view), callbacks, send, change }
}

/**
 * Counts icon markers only; events painted on the canvas have no such element and are found
 * through eventLayers instead.
 */
const markers = () => container.querySelectorAll('.leaflet-marker-icon')
const tooltips = () => [...container.querySelectorAll('.leaflet-tooltip')].map((t) => t.textContent)

// The optional calls matter for tests that never run setUp and build a view of their own, where
// both variables may still be unset.
afterEach(() => {
  view?.destroy()
  view = null
  container?.remove()
})

describe('TileMapView creation', () => {
  it.each([
    ['', false, 0],
    ['   ', false, 0],
    [MAP_URL, true, 3],
    // an address the map cannot tile costs the department layer only
    [`${MAP_URL}?token=abc`, true, 2],
    [CLICK_URL, true, 2],
  ])('should create the map from mapUrl %j: %s, with %i tile layers', (mapUrl, created, layers) => {
    // Silences the console and counts the warning given when the department layer is left out.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const surface = document.createElement('div')
    const v = new TileMapView({ container: surface, popupBlock: document.createElement('div'), callbacks: { popMethod: vi.fn(), sjMapClick: vi.fn(), ondragFun: vi.fn() } })
    expect(v.create(blankMapMessage({ mapUrl }))).toBe(created)
    // Three layers are the vector map, its annotation and the department; two mean the department
    // is missing. When no map is created there are none.
    expect(surface.querySelectorAll('.leaflet-layer')).toHaveLength(layers)
    // The warning is due exactly when a map exists without its department layer, so the blank
    // addresses expect none.
    expect(warn).toHaveBeenCalledTimes(created && layers === 2 ? 1 : 0)
    v.destroy()
  })

  // Starts from an address with a query, so there is no department layer until "restStart" brings
  // a usable one.
  it('should swap the department layer once per "restStart", not at each later change', () => {
    const { send, change } = setUp({ mapUrl: `${MAP_URL}?token=abc` })
    // The department layer is recognised by its z-index of 3, the base map having 1 and the
    // annotation 2.
    const department = () => [...container.querySelectorAll<HTMLElement>('.leaflet-layer')].filter((l) => l.style.zIndex === '3')
    send({ type: 'restStart', mapUrl: MAP_URL.replace('/gis/a/', '/gis/b/') })
    const [swapped] = department()
    expect(swapped).toBeDefined()
    // The record still says "restStart" here, and only the check for a new message keeps the view
    // from removing the layer and building another.
    change({ showWX: true })
    change({ showWX: false })
    expect(department()).toEqual([swapped])
  })

  it('should stack the department layer above whichever base pair shows', () => {
    const { send } = setUp()
    const layers = () => [...container.querySelectorAll<HTMLImageElement>('.leaflet-layer')].map((l) => l.style.zIndex)
    expect(layers()).toEqual(['1', '2', '3'])
    // These messages have a blank type, which still switches the base pair, since the view does
    // that before it looks at the type.
    send({ showWX: true })
    send({ showWX: false })
    send({ showWX: true })
    // Sorted because a base pair added again comes after the department layer in the page; the
    // z-index values, not the element order, decide what lies on top.
    expect(layers().sort()).toEqual(['1', '2', '3'])
    // showWX is still true in the record, so the department layer is replaced while imagery is
    // showing.
    send({ type: 'restStart', mapUrl: MAP_URL.replace('/gis/a/', '/gis/b/') })
    expect(layers().sort()).toEqual(['1', '2', '3'])
  })
})

describe('TileMapView messages', () => {
  it('should grow a track by each vertex of "lineAdd", sent as a message or changed in lineData alone, without moving the map', () => {
    const { map, send, change } = setUp()
    send({ type: 'line', lineData: [[32, 120], [32.001, 120.001]] })
    const centre = map.getCenter()
    send({ type: 'lineAdd', lineData: [[32.002, 120.002]] })
    // Changes lineData while the type stays "lineAdd", which is how the widget appends a point
    // without sending a new message.
    change({ lineData: [[32.003, 120.003]] })
    change({ lineData: [[32.003, 120.003]] })
    const drawn: number[][] = []
    // Collects the vertices of all polylines on the map in one list, so the order and the repeated
    // last point are checked, not how many polylines hold them.
    map.eachLayer((l) => {
      if (l instanceof L.Polyline) drawn.push(...(l.getLatLngs() as L.LatLng[]).map((p) => [p.lat, p.lng]))
    })
    // a phone standing still sends its place again: it is one more vertex, as the points sent
    expect(drawn).toEqual([[32, 120], [32.001, 120.001], [32.002, 120.002], [32.003, 120.003], [32.003, 120.003]])
    expect(map.getCenter()).toEqual(centre)
  })

  it('should draw nothing for a blank type', () => {
    const { send } = setUp()
    // The type is trimmed before use, so two spaces count as blank and the view returns before
    // choosing a drawer, although a position and a text are present.
    send({ type: '  ', latlng: [32, 120], mkText: 'x' })
    expect(markers()).toHaveLength(0)
  })

  it('should open the start tooltip as plain text, markup included', () => {
    const { send } = setUp()
    send({ type: 'start', latlng: [32, 120], mkText: '江苏省<br/><img src=x onerror=alert(1)>' })
    expect(markers()).toHaveLength(1)
    expect(container.querySelector('.leaflet-tooltip img')).toBeNull()
    // The line break leaves no trace in textContent, while the image tag remains readable as
    // characters and, as checked above, creates no element.
    expect(tooltips()).toEqual(['江苏省<img src=x onerror=alert(1)>'])
  })

  // The block is created outside the container, so finding it there proves that it was moved into
  // the popup.
  it('should move the popup block into the popup only when content is not empty', () => {
    const { send } = setUp()
    send({ type: 'point', pointLat: [32, 120], content: '' })
    expect(container.querySelector('.leaflet-popup')).toBeNull()
    send({ type: 'line', lineData: [[32, 120], [32.1, 120.1]], content: '里程' })
    expect(container.querySelector('.leaflet-popup .block')).not.toBeNull()
    // The one interactive path is the line itself.
    expect(container.querySelectorAll('path.leaflet-interactive')).toHaveLength(1)
  })

  // The casts let malformed values past the type checker. Both line cases carry content, so a
  // popup opened before the points were checked would show up in the last expectation.
  it.each([
    ['a point off the pair', { type: 'point', pointLat: ['x', 120] }],
    ['a line without points', { type: 'line', lineData: [], content: 'x' }],
    ['a line of bad points', { type: 'line', lineData: [[null, 1], 'a'] as never, content: 'x' }],
    ['a start without latlng', { type: 'start', latlng: [] }],
    ['points that are not entries', { type: 'points', pointLat: [null, 3] as never }],
  ])('should skip %s without throwing', (_name, fields) => {
    const { send } = setUp()
    expect(() => send(fields as Partial<MapMessage>)).not.toThrow()
    expect(markers()).toHaveLength(0)
    expect(container.querySelector('.leaflet-popup')).toBeNull()
  })

  it('should give staff pictures in "peopleTC" and open the first tooltip only', () => {
    // A group must be declared in layerSet at creation; a message whose useLayer names an unknown
    // group is dropped without drawing.
    const { send } = setUp({ layerSet: ['clickfeatures', 'shijianTC', 'peopleTC'] })
    const pointLat = [{ latlng: [32, 120], name: '张三' }, { latlng: [32.01, 120.01], name: '李四' }]
    send({ type: 'points', pointLat, useLayer: 'peopleTC' })
    const staff = staticUrl(STAFF_PICTURE)
    expect([...markers()].map((m) => (m as HTMLImageElement).getAttribute('src'))).toEqual([staff, staff])
    expect(tooltips()).toEqual(['张三'])
  })

  it('should keep what other groups hold and empty all of them when clear is set', () => {
    const { send } = setUp({ layerSet: ['clickfeatures', 'peopleTC'] })
    send({ type: 'start', latlng: [32, 120] })
    send({ type: 'points', pointLat: [{ latlng: [32, 120], name: 'a' }], useLayer: 'peopleTC' })
    expect(markers()).toHaveLength(2)
    // useLayer still names "peopleTC" from the message before, so reaching zero markers shows that
    // the start marker in the other group was cleared as well.
    send({ type: 'endp', clear: true })
    expect(markers()).toHaveLength(0)
  })

  it('should pan to the centre a message carries, the same one again too, and leave the map otherwise', () => {
    const { send, change, map } = setUp()
    send({ type: 'start', latlng: [32, 120], center: [31, 119] })
    expect(map.getCenter()).toMatchObject({ lat: 31, lng: 119 })
    // Moves the map by hand, away from the message's centre, so that any unwanted pan in the next
    // steps becomes visible.
    map.setView([30, 118], 12)
    change({ showWX: true })   // a base map switch is no message
    expect(map.getCenter()).toMatchObject({ lat: 30, lng: 118 })
    // This is a new message, but its centre is empty and its zoom undefined, so the view has
    // nothing to move to.
    send({ type: 'points', pointLat: [] })
    expect(map.getCenter()).toMatchObject({ lat: 30, lng: 118 })
    send({ type: 'start', latlng: [32, 120], center: [31, 119] })   // the locate button after a pan
    expect(map.getCenter()).toMatchObject({ lat: 31, lng: 119 })
  })

  // Zero and NaN count as no zoom, and a centre with one value counts as no centre, so the map
  // stays at its starting zoom of 12. With 15 alone, the zoom changes around the current centre.
  it.each([
    [{ zoomLevel: 0 }, 12],
    [{ zoomLevel: 15 }, 15],
    [{ zoomLevel: Number.NaN }, 12],
    [{ center: [31] }, 12],
  ])('should handle %j leaving zoom %i', (fields, zoom) => {
    const { send, map } = setUp()
    send({ type: 'endp', ...fields } as Partial<MapMessage>)
    expect(map.getZoom()).toBe(zoom)
    expect(map.getCenter()).toMatchObject({ lat: 32, lng: 120 })
  })

  it('should zoom with the message that carries zoomLevel only', () => {
    const { send, map } = setUp()
    send({ type: 'ShijianPoint', center: [31, 119], zoomLevel: 12 })
    // Stands for a user zooming in between two messages; the refresh that follows must not undo
    // it.
    map.setZoom(15)
    send({ type: 'points', pointLat: [] })   // the 5 s refresh carries no zoom
    expect(map.getZoom()).toBe(15)
    // Repeats the first message exactly and still zooms back from 15 to 12, because a blank type
    // was applied in between.
    send({ type: 'ShijianPoint', center: [31, 119], zoomLevel: 12 })
    expect(map.getZoom()).toBe(12)
  })
})

describe('TileMapView event markers', () => {
  // Positions are text with longitude first, so '120.1,32.1' is drawn at [32.1, 120.1]. In these
  // fixtures isFinish '1' reads as 未完成 and '0' as 已完成, while matterType '1' gives 一般 and '2' gives
  // 紧急.
  const road = (patrolId: string, extra: Partial<MapEvent> = {}): MapEvent => ({ patrolId, matterType: '1', isFinish: '1', diseasesLng: '120.1,32.1', ...extra })
  const bridge = (id: string): MapEvent => ({ id, bridgeType: 'A', matterType: '2', isFinish: '0', lngLat: '120.2,32.2' })

  beforeEach(() => {
    // happy-dom loads no pictures: these load at once
    vi.stubGlobal('Image', class {
      onload: (() => void) | null = null
      /**
       * onload is called from a microtask, so a handler assigned right after src is set still
       * runs.
       */
      set src(value: string) { Object.assign(this, { url: value }); queueMicrotask(() => this.onload?.()) }
      get src() { return (this as unknown as { url: string }).url }
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  /** A map of a phone's size, so that the canvas covers the events drawn near its centre. */
  function sizedSetUp(extra: Partial<MapMessage>) {
    // Leaflet takes its map size from these two properties, so they are mocked before setUp
    // creates the map; a map of zero size would leave no canvas area to paint on.
    const size = { clientWidth: 360, clientHeight: 640 }
    const define = HTMLElement.prototype
    const spies = Object.entries(size).map(([key, value]) => vi.spyOn(define, key as 'clientWidth', 'get').mockReturnValue(value))
    const made = setUp({ center: [32.15, 120.15], ...extra })
    spies.forEach((spy) => spy.mockClear())
    return made
  }
  // Events are found as circle markers on the map, which lets a test count them and compare the
  // very objects before and after a message.
  const eventLayers = (map: L.Map) => {
    const found: L.CircleMarker[] = []
    map.eachLayer((layer) => void (layer instanceof L.CircleMarker && found.push(layer)))
    return found
  }
  // Looked up at each call, so it does not hold on to a canvas from an earlier test.
  const canvas = () => container.querySelector('.map-event-pane canvas') as HTMLCanvasElement
  // Painting happens in an animation frame, so a test must let one pass before it reads what was
  // drawn.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
  /** Taps the screen point of a position, shifted by `dx` px. */
  function tapAt(map: L.Map, latlng: [number, number], dx = 0) {
    // The container point doubles as the client coordinates, which holds while the container sits
    // at the page's origin. The click bubbles, so the map's own listeners hear it as well as the
    // canvas.
    const at = map.latLngToContainerPoint(latlng)
    canvas().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: at.x + dx, clientY: at.y }))
  }

  it('should paint one picture per event with a position on one canvas, centred on it, and no page element per event', async () => {
    const { send, map } = sizedSetUp({ layerSet: ['shijianTC'] })
    // Four events: r2 has no position and gets no marker, r3 has a class without a picture, and r1
    // and b1 are painted. That makes three layers but two distinct pictures.
    const shijianlist = [road('r1'), road('r2', { diseasesLng: '' }), road('r3', { matterType: '9', diseasesLng: '120.15,32.15' }), bridge('b1')]
    send({ type: 'dailShijian', shijianlist, useLayer: 'shijianTC' })
    // Pictures load and paint asynchronously, so the check is repeated, with a frame each time,
    // until both have been drawn.
    await vi.waitFor(async () => {
      await frame()
      expect([...new Set(drawnPictures().map((d) => d.picture))]).toEqual([staticUrl('static/images/roadCondition/dlybwcl.png'), staticUrl('static/images/roadCondition/qljjycl.png')])
    })
    const at = map.latLngToLayerPoint([32.1, 120.1])
    // The picture is 40 px wide and drawn from its top left corner, so centring it means starting
    // 20 px left of and above the event's point.
    expect(drawnPictures()[0]).toMatchObject({ x: at.x - 20, y: at.y - 20, size: 40 })
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
    expect(eventLayers(map)).toHaveLength(3)
    // the event of a class without picture is drawn as nothing, yet opens its state
    send({ type: 'ShijianPoint', content: { patrolId: 'r3' }, useLayer: 'shijianTC' })
    expect(tooltips()).toEqual(['未完成'])
    // the page's events are read, never written
    expect(shijianlist.some((e) => 'intype' in e || 'isfinStr' in e)).toBe(false)
  })

  it('should add and remove only the markers of events that changed, and none at a base map switch', () => {
    const { send, change, map } = sizedSetUp({ layerSet: ['shijianTC'] })
    // A hundred events 0.001 degrees apart, from 120 to 120.099, each with its own record id.
    const list = Array.from({ length: 100 }, (_, i) => road(`r${i}`, { diseasesLng: `${120 + i / 1000},32.1` }))
    send({ type: 'dailShijian', shijianlist: list, useLayer: 'shijianTC' })
    const before = new Set(eventLayers(map))
    // The type is still "dailShijian", so this change passes the same list to the drawer again,
    // and the markers must survive it.
    change({ showWX: true })
    expect(new Set(eventLayers(map))).toEqual(before)
    // Event 7 changes state, event 8 moves, and the others are new objects with equal fields, so
    // keeping their markers requires comparing values rather than references.
    const next = list.map((e, i) => (i === 7 ? { ...e, isFinish: 0 } : i === 8 ? { ...e, diseasesLng: '121,32' } : { ...e }))
    send({ type: 'dailShijian', shijianlist: [...next, road('r-new')], useLayer: 'shijianTC' })
    const after = eventLayers(map)
    expect(after).toHaveLength(101)
    // The three new markers are those of events 7 and 8 and of the added record; the other 98 are
    // the same objects as before.
    expect(after.filter((m) => !before.has(m))).toHaveLength(3)
  })

  it('should keep two markers for two events of one record at one place, and drop what else the group held', () => {
    const { send, map } = sizedSetUp({ layerSet: ['shijianTC'] })
    // Puts an ordinary icon marker in the events' group first; drawing the events must remove it.
    send({ type: 'point', pointLat: [32, 120], useLayer: 'shijianTC' })
    send({ type: 'dailShijian', shijianlist: [road('r1'), road('r1')], useLayer: 'shijianTC' })
    expect(eventLayers(map)).toHaveLength(2)
    expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
    // One of two identical events goes away, so exactly one of the two markers must go with it.
    send({ type: 'dailShijian', shijianlist: [road('r1')], useLayer: 'shijianTC' })
    expect(eventLayers(map)).toHaveLength(1)
  })

  it('should draw the events on their own canvas, apart from the patrollers a refresh replaces', () => {
    const { send } = sizedSetUp({ layerSet: ['shijianTC', 'peopleTC'] })
    send({ type: 'dailShijian', shijianlist: [road('r1'), bridge('b1')], useLayer: 'shijianTC' })
    send({ type: 'points', pointLat: [{ latlng: [32.1, 120.1], name: 'a' }], useLayer: 'peopleTC' })
    expect(container.querySelectorAll('.map-event-pane canvas')).toHaveLength(1)
    expect(container.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon')).toHaveLength(1)
  })

  it('should hand the tapped event with its label and state to sjMapClick, and not identify the road under it', () => {
    const fake = platformFake()
    // Provides an answer in case a request is made; the test then checks whether a tap reached the
    // map's identify step.
    fake.http.reply(/\/identify/, { data: { results: [] } })
    const { send, map, callbacks } = sizedSetUp({ layerSet: ['shijianTC'] })
    send({ type: 'dailShijian', shijianlist: [road('r1')], useLayer: 'shijianTC' })
    // inside the 48 px square a tap counts in, beyond the 40 px picture
    tapAt(map, [32.1, 120.1], 23)
    // The offset of 23 px is under half of 48, which is 24, but over half of 40, which is 20. The
    // event arrives with the label and state added to its own fields.
    expect(callbacks.sjMapClick).toHaveBeenCalledWith(expect.objectContaining({ patrolId: 'r1', intype: '道路一般事件', isfinStr: '未完成' }))
    expect(tooltips()).toEqual(['道路一般事件未完成'])
    expect(fake.http.requests).toHaveLength(0)
    send({ type: 'dailShijian', shijianlist: [road('r1', { createUsername: '新' })], useLayer: 'shijianTC' })
    tapAt(map, [32.1, 120.1])
    // The redrawn event differs only in a field that does not show on the map, yet the tap must
    // deliver the new value and not the one first drawn.
    expect(callbacks.sjMapClick).toHaveBeenLastCalledWith(expect.objectContaining({ createUsername: '新' }))
    // beyond that square the tap is the map's
    tapAt(map, [32.1, 120.1], 25)
    // At 25 px the tap misses the event, so the callback count stays at two and the single
    // identify request comes from this tap.
    expect(callbacks.sjMapClick).toHaveBeenCalledTimes(2)
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${CLICK_URL}/identify`])
  })

  // A bridge is matched by id and a road event by patrolId, narrowed by id or position when the
  // content carries one. The number 42 matches the text '42', and a missing or empty key matches
  // nothing.
  it.each([
    [{ bridgeType: 'A', id: 'b1' }, ['桥梁紧急事件已完成']],
    [{ patrolId: 'r1' }, ['道路一般事件未完成', '道路一般事件未完成']],
    // a copy of one of a record's events opens that event's marker alone
    [{ patrolId: 'r1', id: 'e2' }, ['道路一般事件未完成']],
    [{ patrolId: 'r1', diseasesLng: '120.1,32.1' }, ['道路一般事件未完成']],
    [{ patrolId: 'nope' }, []],
    [{ bridgeType: 'A', id: 42 }, ['桥梁紧急事件已完成']],
    // a record without id is no match for the markers without one
    [{ bridgeType: 'A' }, []],
    [{ bridgeType: 'A', id: '' }, []],
    [{}, []],
  ])('should open the tooltips matching %j on ShijianPoint', (content, shown) => {
    const { send } = sizedSetUp({ layerSet: ['shijianTC'] })
    // Events whose key is undefined are on the map so that content without a key has something it
    // could wrongly match.
    const noIds = [{ ...road(''), patrolId: undefined }, { ...bridge(''), id: undefined }]
    // Two events share one record but differ in id and place, so patrolId alone opens both, while
    // e2 or the position '120.1,32.1' picks one.
    const ofRecord = [road('r1', { id: 'e1' }), road('r1', { id: 'e2', diseasesLng: '120.12,32.12' })]
    send({ type: 'dailShijian', shijianlist: [...ofRecord, bridge('b1'), bridge('42'), ...noIds], useLayer: 'shijianTC' })
    send({ type: 'ShijianPoint', content: content as MapEvent, useLayer: 'shijianTC' })
    expect(tooltips()).toEqual(shown)
  })

  it('should open the tooltip of the event handed over only, not of every event of its patrol record', () => {
    const { send } = sizedSetUp({ layerSet: ['shijianTC'] })
    const shijianlist = [road('1001', { id: 'e1' }), road('1001', { id: 'e2', matterType: '2', diseasesLng: '120.12,32.12' })]
    send({ type: 'dailShijian', shijianlist, useLayer: 'shijianTC' })
    // Hands over the list's own second entry; its matterType '2' gives it a different label, so
    // the tooltip text tells which of the two opened.
    send({ type: 'ShijianPoint', center: [32.12, 120.12], zoomLevel: 12, content: shijianlist[1], useLayer: 'shijianTC' })
    expect(tooltips()).toEqual(['道路紧急事件未完成'])
  })
})

describe('TileMapView tap and drag', () => {
  // Fires the map's click event directly with a position, bypassing the DOM, so no canvas or map
  // size is needed.
  const tap = (map: L.Map) => map.fire('click', { latlng: L.latLng(32, 120) })

  it('should identify a tap against the service with the identify parameters', async () => {
    const fake = platformFake()
    fake.http.reply(/\/identify/, { data: { results: [{ layerName: '桥梁', attributes: { CROWID: 7 } }] } })
    const { map, callbacks } = setUp()
    tap(map)
    // The answer reaches popMethod through a promise, so the test waits for the call before it
    // reads the request.
    await vi.waitFor(() => expect(callbacks.popMethod).toHaveBeenCalledWith({ results: [{ layerName: '桥梁', attributes: { CROWID: 7 } }] }))
    const req = fake.http.requests[0] as { url: string; method: string; data: Record<string, unknown> }
    expect(req.url).toBe(`${CLICK_URL}/identify`)
    // The geometry is longitude first, so the tap at latitude 32, longitude 120 becomes '120,32'.
    expect(req.data).toMatchObject({ f: 'json', geometry: '120,32', geometryType: 'esriGeometryPoint', sr: 4326, layers: 'visible', tolerance: 20 })
    expect(req.data.mapExtent).toEqual(map.getBounds().toBBoxString())
  })

  // Whatever goes wrong, popMethod is still called, with an empty list; the last case shows that
  // results sent with status 500 are discarded too.
  it.each([
    ['a failed request', { fail: 'request:fail' }],
    ['an answer without results', { data: { error: { code: 500 } } }],
    ['a text answer', { data: 'oops' }],
    ['another status', { statusCode: 500, data: { results: [{}] } }],
  ])('should hand an empty result list for %s', async (_name, answer) => {
    const fake = platformFake()
    fake.http.reply(/\/identify/, answer)
    const { map, callbacks } = setUp()
    tap(map)
    await vi.waitFor(() => expect(callbacks.popMethod).toHaveBeenCalledWith({ results: [] }))
  })

  it('should identify against the new address after restStart, and not at all without one', async () => {
    const fake = platformFake()
    fake.http.reply(/\/identify/, { data: { results: [] } })
    const { map, send } = setUp()
    send({ type: 'restStart', mapUrl: 'http://x/b/MapServer/tile/{z}/{y}/{x}', clickMapUrl: 'http://x/b/MapServer' })
    tap(map)
    // The template is refused, so the empty click address beside it is ignored and the next tap
    // still goes to the previous service.
    send({ type: 'restStart', mapUrl: 'not a template', clickMapUrl: '' })
    tap(map)
    // Here the template is accepted, so the empty click address takes effect and the following tap
    // sends nothing; three taps therefore leave two requests.
    send({ type: 'restStart', mapUrl: 'http://x/c/MapServer/tile/{z}/{y}/{x}', clickMapUrl: '' })
    tap(map)
    expect(fake.http.requests.map((r) => r.url)).toEqual(['http://x/b/MapServer/identify', 'http://x/b/MapServer/identify'])
  })

  it('should close the popups on a drag and tell the widget', () => {
    const { map, send, callbacks } = setUp()
    send({ type: 'point', pointLat: [32, 120], content: 'x' })
    // Fired directly on the map, which runs the view's drag handler without simulating pointer
    // movement.
    map.fire('drag')
    expect(container.querySelector('.leaflet-popup')).toBeNull()
    expect(callbacks.ondragFun).toHaveBeenCalledTimes(1)
  })

  it('should stop listening once destroyed', () => {
    const { map, view: v, callbacks } = setUp()
    // The test keeps its own reference to the map because the view drops its one here. A second
    // destroy in afterEach returns at once, as no map is left.
    v.destroy()
    map.fire('drag')
    expect(callbacks.ondragFun).not.toHaveBeenCalled()
  })
})
