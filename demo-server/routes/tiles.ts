/*
 * Stands in for two map servers: national background tiles under 'tdt/' and the department's road
 * map under 'gis/'. Tiles are drawn as SVG squares labelled with their layer and position, so a
 * wrong tile address can be seen on the map. The department service also answers identify
 * requests: the tap and a pixel tolerance are turned into map degrees and compared with the
 * bridges and roads of the fixture. No state is kept between requests.
 */
import roadsFixture from '../fixtures/roads.json' with { type: 'json' }
import { roadInYear } from '../fixtures/gis'
import type { Reply, Route } from '../http'

/** National services by path: the layer a tile request names, and how its tile is drawn. */
const NATIONAL: Record<string, { layer: string; fill: string; stroke: string }> = {
  vec: { layer: '矢量', fill: '#f4f1e8', stroke: '#c9c2ad' },
  cva: { layer: '矢量注记', fill: 'none', stroke: 'none' },
  img: { layer: '影像', fill: '#3d5a3a', stroke: '#6b8a66' },
  cia: { layer: '影像注记', fill: 'none', stroke: 'none' },
}
/**
 * Without a fill, the background layer stays visible beneath the road tiles.
 */
const DEPARTMENT_TILE = { fill: 'none', stroke: '#1e6fd9' }
/**
 * About 220 metres from north to south; used when the request does not allow a tolerance to be
 * worked out.
 */
const DEFAULT_TOLERANCE_DEG = 0.002

function tileSvg(label: string, z: string, x: string, y: string, look: { fill: string; stroke: string }): Reply {
  // Annotation layers have no stroke colour, so their label falls back to dark grey; otherwise it
  // would be invisible.
  const text = look.stroke === 'none' ? '#333' : look.stroke
  return {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">`
      + `<rect x="0.5" y="0.5" width="255" height="255" fill="${look.fill}" stroke="${look.stroke}" stroke-dasharray="6 4"/>`
      + `<text x="8" y="20" font-size="13" font-family="sans-serif" fill="${text}">${label} ${z}/${x}/${y}</text></svg>`,
  }
}

/** WMTS paths ("vec_c/wmts") name the layer in LAYER; the imagery ("DataServer") in T. */
function nationalTile(rest: string, query: URLSearchParams): Reply {
  const [host, service] = rest.split('/')
  // Hosts run from t0 to t7, and tk has to be present and not empty.
  if (!/^t[0-7]$/.test(host) || !query.get('tk')) return { status: 403, body: 'invalid host or key' }
  if (service === 'DataServer') {
    // The imagery request names its layer with the suffix, so 'img_c' becomes 'img' before the
    // lookup.
    const layer = (query.get('T') ?? '').replace(/_c$/, '')
    if (!NATIONAL[layer]) return { status: 400, body: 'unknown layer' }
    return tileSvg(NATIONAL[layer].layer, query.get('l') ?? '', query.get('x') ?? '', query.get('y') ?? '', NATIONAL[layer])
  }
  const layer = query.get('LAYER') ?? ''
  // The layer is named twice and both must agree: the path part 'vec_c' goes with LAYER=vec, in
  // the tile matrix set 'c'.
  if (service !== `${layer}_c` || !NATIONAL[layer] || query.get('TILEMATRIXSET') !== 'c') return { status: 400, body: 'unknown layer' }
  return tileSvg(NATIONAL[layer].layer, query.get('TILEMATRIX') ?? '', query.get('TILECOL') ?? '', query.get('TILEROW') ?? '', NATIONAL[layer])
}

type Lnglat = [number, number]

/**
 * Projects the point on the line and clamps the position t to 0..1, so beyond an end the distance
 * to that end counts. For point (1,1) and segment (0,0)-(4,0), t = 4 / 16 = 0.25, the foot is
 * (1,0) and the distance 1. When both ends coincide, t is 0, which avoids dividing by zero.
 * Degrees are treated as plain flat units.
 */
function distanceToSegment([px, py]: Lnglat, [ax, ay]: Lnglat, [bx, by]: Lnglat): number {
  const dx = bx - ax
  const dy = by - ay
  const t = dx || dy ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy))) : 0
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** The tap as the identify request sends it: "x,y" or {"x":…,"y":…}. */
function tapPoint(geometry: string): Lnglat | undefined {
  try {
    // A plain "118.7,32.1" is not valid JSON and throws here, which leads on to the split below.
    const parsed: unknown = JSON.parse(geometry)
    if (parsed && typeof parsed === 'object' && 'x' in parsed && 'y' in parsed) return [Number(parsed.x), Number(parsed.y)]
  } catch {
    // falls through to the plain "x,y" form
  }
  const [x, y] = geometry.split(',').map(Number)
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined
}

/** Tolerance in pixels turned into degrees through the map extent and the image size. */
function toleranceDeg(query: URLSearchParams): number {
  const extent = (query.get('mapExtent') ?? '').split(',').map(Number)
  const width = Number((query.get('imageDisplay') ?? '').split(',')[0])
  const pixels = Number(query.get('tolerance') ?? 0)
  // An absent extent splits into a single 0, so the length check catches it; a zero width would
  // divide by zero.
  if (extent.length !== 4 || !width || !pixels || extent.some((v) => !Number.isFinite(v))) return DEFAULT_TOLERANCE_DEG
  // With an extent from 118 to 118.4, an image 400 pixels wide and a tolerance of 10, this is 10 *
  // 0.4 / 400 = 0.01 degrees.
  return (pixels * (extent[2] - extent[0])) / width
}

/** A yearly service ("roads2025") knows the roads of that year; the bare "roads" service knows all. */
function identify(query: URLSearchParams, year?: number): Reply {
  const tap = tapPoint(query.get('geometry') ?? '')
  // The error travels in the body and no status is set, unlike the 404 of departmentService.
  if (!tap) return { body: { error: { code: 400, message: 'Unable to complete operation.', details: ['Invalid geometry'] } } }
  const within = toleranceDeg(query)
  const bridges = roadsFixture.bridges
    .filter((b) => Math.hypot(b.lng - tap[0], b.lat - tap[1]) <= within)
    .map(({ CROWID, LXBM, LXMC, QLBM, QLMC }) => ({
      layerId: 0, layerName: '桥梁', displayFieldName: 'QLMC', value: QLMC, geometryType: 'esriGeometryPoint',
      attributes: { CROWID, LXBM, LXMC, QLBM, QLMC },
    }))
  // A road matches when any of its segments is near enough. slice(1) yields the end points, so
  // index i is the start of the same segment; a path of a single point has no segment and is never
  // found.
  const roads = roadsFixture.roads
    .filter((r) => year === undefined || roadInYear(r.CROWID, year))
    .filter((r) => r.path.slice(1).some((end, i) => distanceToSegment(tap, r.path[i] as Lnglat, end as Lnglat) <= within))
    .map(({ CROWID, LXBM, LXMC }) => ({
      layerId: 1, layerName: '公路', displayFieldName: 'LXMC', value: LXMC, geometryType: 'esriGeometryPolyline',
      attributes: { CROWID, LXBM, LXMC },
    }))
  // Bridges come before roads, so a tap on a bridge lists it ahead of the road that carries it.
  return { body: { results: [...bridges, ...roads] } }
}

/** Department map service: "<dept>/arcgis/rest/services/roads[<year>]/MapServer/(tile/z/y/x | identify)". */
function departmentService(rest: string, query: URLSearchParams): Reply {
  const tile = /^[a-z0-9]+\/arcgis\/rest\/services\/roads(\d{4})?\/MapServer\/tile\/(\d+)\/(\d+)\/(\d+)$/.exec(rest)
  // The path gives the row before the column, and tileSvg wants x before y, hence tile[4] before
  // tile[3]: 'tile/12/1650/3370' is labelled 12/3370/1650.
  if (tile) return tileSvg(tile[1] ? `路网${tile[1]}` : '路网', tile[2], tile[4], tile[3], DEPARTMENT_TILE)
  const identifying = /^[a-z0-9]+\/arcgis\/rest\/services\/roads(\d{4})?\/MapServer\/identify$/.exec(rest)
  if (identifying) return identify(query, identifying[1] ? Number(identifying[1]) : undefined)
  return { status: 404, body: { error: { code: 404, message: 'Requested resource not found' } } }
}

export const tileRoutes: Route[] = [
  { method: 'GET', path: 'tdt/', handler: ({ rest, query }) => nationalTile(rest, query) },
  { method: 'GET', path: 'gis/', handler: ({ rest, query }) => departmentService(rest, query) },
]
