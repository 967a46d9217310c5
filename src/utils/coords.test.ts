/*
 * Checks the shift between WGS-84 and GCJ-02 against a known point, against its own inverse and at
 * points outside the bounding box, and checks distances against known lengths.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, gcj02towgs84, wgs84togcj02 } from './coords'

describe('coordinate datums', () => {
  it('should shift a Beijing point by the published GCJ-02 offset', () => {
    const [lng, lat] = wgs84togcj02(116.404, 39.915)
    // Eight digits mean a difference below 5e-9 degrees, well under a millimetre on the ground.
    expect(lng).toBeCloseTo(116.41024449916938, 8)
    expect(lat).toBeCloseTo(39.91640428150164, 8)
  })

  it.each([
    ['a patrol road in Jiangsu', 120.0, 32.0],
    ['a point in Tibet', 91.1, 29.65],
    ['a point near the southern edge', 109.5, 18.25],
  ])('should come back to %s within a centimetre after a round trip', (_name, lng, lat) => {
    const [gLng, gLat] = wgs84togcj02(lng, lat)
    const [wLng, wLat] = gcj02towgs84(gLng, gLat)
    // The iteration stops once both errors are below 1e-9 degrees, about 0.1 mm, so a centimetre
    // leaves ample room.
    expect(distanceMetres({ latitude: lat, longitude: lng }, { latitude: wLat, longitude: wLng })).toBeLessThan(0.01)
  })

  it('should take numeric texts as phones and stored records give them', () => {
    expect(gcj02towgs84('120.005', '32.001')).toEqual(gcj02towgs84(120.005, 32.001))
  })

  it.each([
    ['Berlin', 13.405, 52.52],
    ['Tokyo', 139.69, 35.68],
    ['Sydney', 151.2, -33.86],
  ])('should leave %s unchanged, outside the area of the offset', (_name, lng, lat) => {
    // Equality is exact because the input is returned without arithmetic; Tokyo, for example, lies
    // east of the 137.8347 limit.
    expect(gcj02towgs84(lng, lat)).toEqual([lng, lat])
    expect(wgs84togcj02(lng, lat)).toEqual([lng, lat])
  })
})

describe('distanceMetres', () => {
  it.each([
    ['the same point', { latitude: 32, longitude: 120 }, { latitude: 32, longitude: 120 }, 0, 0.001],
    ['one thousandth of a degree north', { latitude: 32, longitude: 120 }, { latitude: 32.001, longitude: 120 }, 111.2, 0.2],
    ['Beijing to Shanghai', { latitude: 39.9042, longitude: 116.4074 }, { latitude: 31.2304, longitude: 121.4737 }, 1067000, 3000],
  ])('should measure %s', (_name, a, b, metres, tolerance) => {
    // One degree of latitude is about 111195 m on this sphere, so 0.001 degree gives 111.195,
    // within 0.2 of 111.2.
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThan(tolerance)
  })
})
