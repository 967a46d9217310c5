// The tile addresses of the general map: the national service's four longitude-latitude layers
// and the department's own layer, keyed "group.style.layer".

import L from 'leaflet'
import { TDT_KEY, TDT_SUBDOMAINS, TDT_URL } from '@/utils/settings'

/** The department's template ends with this; without it the address is its map service. */
export const DEPARTMENT_TILE_ENDING = '/tile/{z}/{y}/{x}'
export const DEPARTMENT_KEY = 'SD.Normal.qelmor_tdt_prod_xxcq'

export const PROVIDER_KEYS = {
  vector: 'TianDiTuWGS84.Normal.Map',
  vectorAnnotation: 'TianDiTuWGS84.Normal.Annotion',
  imagery: 'TianDiTuWGS84.Satellite.Map',
  imageryAnnotation: 'TianDiTuWGS84.Satellite.Annotion',
  department: DEPARTMENT_KEY,
} as const

/** A WMTS GetTile request on the longitude-latitude matrix set "c"; the key order is the service's. */
export function wmtsTemplate(base: string, path: string, layer: string): string {
  const query = [
    'SERVICE=WMTS', 'REQUEST=GetTile', 'VERSION=1.0.0', `LAYER=${layer}`, 'STYLE=default',
    'TILEMATRIXSET=c', 'FORMAT=tiles', 'TILEMATRIX={z}', 'TILEROW={y}', 'TILECOL={x}', 'tk={key}',
  ]
  return `${base}${path}?${query.join('&')}`
}

export function imageryTemplate(base: string): string {
  return `${base}DataServer?T=img_c&x={x}&y={y}&l={z}&tk={key}`
}

interface ProviderGroup {
  subdomains: string[]
  key: string
  layers: Record<string, Record<string, string>>
}

export type ProviderTable = Record<string, ProviderGroup>

const NATIONAL: ProviderGroup = {
  subdomains: TDT_SUBDOMAINS,
  key: TDT_KEY,
  layers: {
    Normal: {
      Map: wmtsTemplate(TDT_URL, 'vec_c/wmts', 'vec'),
      Annotion: wmtsTemplate(TDT_URL, 'cva_c/wmts', 'cva'),
    },
    Satellite: {
      Map: imageryTemplate(TDT_URL),
      Annotion: wmtsTemplate(TDT_URL, 'cia_c/wmts', 'cia'),
    },
  },
}

/** Whether a department address is a tile template this map can draw. */
export function isDepartmentTemplate(template: unknown): template is string {
  return typeof template === 'string' && template.trim().endsWith(DEPARTMENT_TILE_ENDING)
}

export interface ChinaProviders {
  table: ProviderTable
  /** One tile layer of the table; an empty `key` in the options takes the group's key. */
  chinaProvider(key: string, options?: L.TileLayerOptions & { key?: string }): L.TileLayer
}

/**
 * The provider table with `departmentTemplate` as the department's layer. Each map keeps the
 * providers of its own latest call, so layers made before a new call keep their template.
 */
export function defineChinaProvider(departmentTemplate: string): ChinaProviders {
  const table: ProviderTable = {
    TianDiTuWGS84: NATIONAL,
    SD: { subdomains: [], key: '', layers: { Normal: { qelmor_tdt_prod_xxcq: departmentTemplate.trim() } } },
  }
  return {
    table,
    chinaProvider(key, options = {}) {
      const [group, style, layer] = key.split('.')
      const entry = table[group]
      const template = entry?.layers[style]?.[layer]
      if (!template) throw new Error(`unknown tile provider ${key}`)
      const layerOptions: L.TileLayerOptions & { key?: string } = { ...options, subdomains: entry.subdomains }
      if (!options.key) layerOptions.key = entry.key
      return L.tileLayer(template, layerOptions)
    },
  }
}
