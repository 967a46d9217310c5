/*
 * Checks the tile addresses that provider layers produce, by asking real Leaflet layers for one
 * fixed tile instead of comparing templates. The tileUrl helper puts a layer on a throwaway map
 * and returns the address. The cases cover the national layers, the key given in the options, and
 * two department definitions living side by side; the last block tests which texts count as a tile
 * template.
 */
import { describe, expect, it } from 'vitest'
import L from 'leaflet'
import { lonLatCrs } from './crs'
import { defineChinaProvider, isDepartmentTemplate, PROVIDER_KEYS } from './providers'

const DEPT = 'http://127.0.0.1:8787/gis/a/arcgis/rest/services/roads/MapServer/tile/{z}/{y}/{x}'

/** The address a layer asks for the tile at column 3413, row 659, zoom 12. */
function tileUrl(layer: L.TileLayer): string {
  const map = L.map(document.createElement('div'), { crs: lonLatCrs, center: [32, 120], zoom: 12 })
  // The layer has to be on a map before it can name a tile, because Leaflet takes the CRS and the
  // current zoom from there.
  layer.addTo(map)
  const url = layer.getTileUrl(Object.assign(L.point(3413, 659), { z: 12 }))
  // Removed only after the address is read, so that no map stays behind between cases.
  map.remove()
  return url
}

describe('chinaProvider', () => {
  const { chinaProvider } = defineChinaProvider(DEPT)

  it.each([
    [PROVIDER_KEYS.vector, 'vec_c/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=vec&STYLE=default&TILEMATRIXSET=c&FORMAT=tiles&TILEMATRIX=12&TILEROW=659&TILECOL=3413&tk=demo-tdt-key'],
    [PROVIDER_KEYS.vectorAnnotation, 'cva_c/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=cva&STYLE=default&TILEMATRIXSET=c&FORMAT=tiles&TILEMATRIX=12&TILEROW=659&TILECOL=3413&tk=demo-tdt-key'],
    [PROVIDER_KEYS.imagery, 'DataServer?T=img_c&x=3413&y=659&l=12&tk=demo-tdt-key'],
    [PROVIDER_KEYS.imageryAnnotation, 'cia_c/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=cia&STYLE=default&TILEMATRIXSET=c&FORMAT=tiles&TILEMATRIX=12&TILEROW=659&TILECOL=3413&tk=demo-tdt-key'],
  ])('should address %s on one of the eight national hosts with the service key', (key, rest) => {
    const url = tileUrl(chinaProvider(key, { key: '' }))
    // The host number is matched as a range, because Leaflet chooses it from the tile's
    // coordinates; the rest is then compared exactly with the host cut off.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/tdt\/t[0-7]\//)
    expect(url.replace(/^.*\/tdt\/t[0-7]\//, '')).toBe(rest)
  })

  it('should take a key the options carry over the group key', () => {
    expect(tileUrl(chinaProvider(PROVIDER_KEYS.imagery, { key: 'other' }))).toMatch(/tk=other$/)
  })

  // A second definition must not redirect layers that already exist. The expected ending
  // 12/659/3413 also fixes the department order of zoom, row, column, whereas the test's point is
  // given as column, row.
  it('should keep the template of layers made before a new definition', () => {
    const before = chinaProvider(PROVIDER_KEYS.department)
    const after = defineChinaProvider(DEPT.replace('/gis/a/', '/gis/b/')).chinaProvider(PROVIDER_KEYS.department)
    expect(tileUrl(before)).toBe('http://127.0.0.1:8787/gis/a/arcgis/rest/services/roads/MapServer/tile/12/659/3413')
    expect(tileUrl(after)).toContain('/gis/b/')
  })
})

// A trailing space is tolerated, but a service address without the tile placeholders is not a
// template.
describe('isDepartmentTemplate', () => {
  it.each([
    [DEPT, true],
    [DEPT + ' ', true],
    ['http://127.0.0.1:8787/gis/a/arcgis/rest/services/roads/MapServer', false],
    ['', false],
    [undefined, false],
  ])('should judge %j a tile template: %s', (template, ok) => expect(isDepartmentTemplate(template)).toBe(ok))
})
