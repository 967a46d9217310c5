/*
 * Pins the tile numbers and the resolution table to fixed values, with Leaflet's own EPSG:4326 as
 * contrast, and checks that the CRS conversions undo each other.
 */
import { describe, expect, it } from 'vitest'
import L from 'leaflet'
import { lonLatCrs, RESOLUTIONS, tileOf, TILE_SIZE } from './crs'

describe('lonLatCrs', () => {
  // A zoom-12 tile spans 0.087890625 degrees: (120 + 180) / 0.087890625 = 3413.3 gives column
  // 3413, and (90 - 32) / 0.087890625 = 659.9 gives row 659.
  it.each([
    [12, 3413, 659],
    [5, 26, 5],
  ])('should put longitude 120, latitude 32 in the grid tile at zoom %i', (zoom, col, row) => {
    expect(tileOf(32, 120, zoom)).toEqual({ col, row })
  })

  it('should span 360 degrees with one tile at zoom 0, not two as Leaflet EPSG:4326 does', () => {
    expect(tileOf(-89.9, 179.9, 0)).toEqual({ col: 0, row: 0 })
    expect(tileOfLeaflet(-89.9, 179.9, 0)).toEqual({ col: 1, row: 0 })
  })

  it('should span 0.087890625 degrees per tile at zoom 12', () => {
    expect(RESOLUTIONS[12] * TILE_SIZE).toBeCloseTo(0.087890625, 12)
  })

  it('should list 21 resolutions, halving from 1.40625000000024 to 1.34110450744652e-6', () => {
    expect(RESOLUTIONS).toHaveLength(21)
    expect(RESOLUTIONS[0]).toBe(1.40625000000024)
    expect(RESOLUTIONS[1]).toBe(0.703125000000119)
    expect(RESOLUTIONS[20]).toBe(1.34110450744652e-6)
  })

  it('should round-trip a position and a zoom', () => {
    const at = lonLatCrs.pointToLatLng(lonLatCrs.latLngToPoint(L.latLng(31.5, 119.25), 14), 14)
    expect(at.lat).toBeCloseTo(31.5, 9)
    expect(at.lng).toBeCloseTo(119.25, 9)
    // A zoom of 13.5 scales level 13 by 2 ** 0.5. That level is rounded while zoom() uses the
    // unrounded base, so the result is compared for closeness.
    expect(lonLatCrs.zoom(lonLatCrs.scale(13.5))).toBeCloseTo(13.5, 9)
  })
})

function tileOfLeaflet(lat: number, lng: number, zoom: number) {
  const p = L.CRS.EPSG4326.latLngToPoint(L.latLng(lat, lng), zoom)
  return { col: Math.floor(p.x / TILE_SIZE), row: Math.floor(p.y / TILE_SIZE) }
}
