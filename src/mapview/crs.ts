// The longitude-latitude tile grid of the national service, on which the department's own map
// service is tiled too. Leaflet's CRS.EPSG4326 puts two tiles across the world at zoom 0, one zoom
// level off this grid, where a zoom-0 tile spans all 360 degrees; hence a CRS of our own.

import L from 'leaflet'

export const CRS_CODE = 'EPSG:4326'
/** The grid as a projection definition, for anyone who reprojects its tiles. */
export const PROJ_DEFINITION = '+proj=longlat +ellps=WGS84 +datum=WGS84 +no_defs'
/** Top left of the tile grid: rows count down from latitude 90, columns right from longitude -180. */
export const ORIGIN = { lng: -180, lat: 90 }
export const TILE_SIZE = 256
/** Degrees per pixel at zoom 0, to more digits than the 15 the levels are rounded to. */
const RESOLUTION_ZOOM_0 = 1.406250000000238
const ZOOM_LEVELS = 21
const SIGNIFICANT_DIGITS = 15

/** Degrees per pixel at zoom 0 to 20. */
export const RESOLUTIONS: readonly number[] = Array.from({ length: ZOOM_LEVELS }, (_, zoom) =>
  Number((RESOLUTION_ZOOM_0 / 2 ** zoom).toPrecision(SIGNIFICANT_DIGITS)),
)

/** Pixels per degree; between and beyond the listed levels (zoom animations) the halving goes on. */
function scale(zoom: number): number {
  const level = Math.min(Math.max(Math.floor(zoom), 0), ZOOM_LEVELS - 1)
  return 2 ** (zoom - level) / RESOLUTIONS[level]
}

function zoomOf(pixelsPerDegree: number): number {
  return Math.log2(pixelsPerDegree * RESOLUTION_ZOOM_0)
}

export const lonLatCrs: L.CRS = L.extend({}, L.CRS.Earth, {
  code: CRS_CODE,
  projection: L.Projection.LonLat,
  // pixel = scale * (lng - origin.lng, origin.lat - lat)
  transformation: new L.Transformation(1, -ORIGIN.lng, -1, ORIGIN.lat),
  scale,
  zoom: zoomOf,
})

/** The tile column and row that hold a position at a zoom. */
export function tileOf(lat: number, lng: number, zoom: number): { col: number; row: number } {
  const point = lonLatCrs.latLngToPoint(L.latLng(lat, lng), zoom)
  return { col: Math.floor(point.x / TILE_SIZE), row: Math.floor(point.y / TILE_SIZE) }
}
