// The general map's tile layers: one base pair (vector or imagery, each with its annotation) and
// the department's layer, which must always lie above the pair whatever was added last. The
// stacking is held by z-index, not by the order of adding.

import type L from 'leaflet'
import { defineChinaProvider, DEPARTMENT_TILE_ENDING, isDepartmentTemplate, PROVIDER_KEYS, type ChinaProviders } from './providers'

const DEFAULTS = {
  nationalZoom: { minZoom: 5, maxZoom: 18 },
  departmentZoom: { minZoom: 10, maxZoom: 20 },
  zIndex: { base: 1, annotation: 2, department: 3 },
}

export class TileLayers {
  options = DEFAULTS
  private providers: ChinaProviders
  private vector: L.TileLayer[]
  private imagery: L.TileLayer[]
  private department: L.TileLayer | null = null
  private showingImagery = false

  constructor(private map: L.Map, departmentTemplate: string) {
    this.providers = defineChinaProvider(departmentTemplate)
    const national = (key: string, zIndex: number) =>
      this.providers.chinaProvider(key, { ...this.options.nationalZoom, zIndex, key: '' })
    const { base, annotation } = this.options.zIndex
    this.vector = [national(PROVIDER_KEYS.vector, base), national(PROVIDER_KEYS.vectorAnnotation, annotation)]
    this.imagery = [national(PROVIDER_KEYS.imagery, base), national(PROVIDER_KEYS.imageryAnnotation, annotation)]
    this.vector.forEach((layer) => layer.addTo(map))
    // an address the map cannot tile (a query after the ending, say) costs the department layer
    // alone: the national maps still show, and a later "restStart" may bring a good one
    if (isDepartmentTemplate(departmentTemplate)) this.department = this.makeDepartment()
    else console.warn(`department tiles left out: ${departmentTemplate} does not end in ${DEPARTMENT_TILE_ENDING}`)
  }

  /** Imagery when true, else the vector map; the other pair leaves the map. */
  showImagery(imagery: boolean): void {
    if (imagery === this.showingImagery) return
    const [off, on] = imagery ? [this.vector, this.imagery] : [this.imagery, this.vector]
    off.forEach((layer) => layer.remove())
    on.forEach((layer) => layer.addTo(this.map))
    this.showingImagery = imagery
  }

  /** Swaps in a new department template; one that is not a tile template keeps the layer in use. */
  replaceDepartment(template: string): boolean {
    if (!isDepartmentTemplate(template)) return false
    this.department?.remove()
    this.providers = defineChinaProvider(template)
    this.department = this.makeDepartment()
    return true
  }

  remove(): void {
    ;[...this.vector, ...this.imagery].forEach((layer) => layer.remove())
    this.department?.remove()
  }

  private makeDepartment(): L.TileLayer {
    const layer = this.providers.chinaProvider(PROVIDER_KEYS.department, {
      ...this.options.departmentZoom,
      zIndex: this.options.zIndex.department,
    })
    return layer.addTo(this.map)
  }
}
