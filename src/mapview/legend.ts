// The project map's legend in a map corner, folded away and back by its arrow.

import L from 'leaflet'
import { staticUrl } from '@/app/staticUrl'
import type { LegendGroup } from './projectMapConfig'

const FOLDED = 'map-legend--folded'

export interface LegendOptions extends L.ControlOptions {
  groups: LegendGroup[]
  foldPicture: string
}

/**
 * Leaflet calls onAdd when the control joins a map and onRemove when it leaves. The DOM is built
 * afresh in onAdd, so a legend that is added again starts unfolded.
 */
export class Legend extends L.Control {
  /**
   * Narrows the type only: declare emits no field, so the options stored by the base constructor
   * are not overwritten after super().
   */
  declare options: LegendOptions
  private fold: HTMLElement | null = null
  private container: HTMLElement | null = null

  constructor(options: LegendOptions) {
    // The spread comes last, so a position given by the caller replaces the default corner.
    super({ position: 'bottomleft', ...options })
  }

  onAdd(): HTMLElement {
    const container = L.DomUtil.create('div', 'map-legend')
    const body = L.DomUtil.create('div', 'map-legend__body', container)
    for (const group of this.options.groups) {
      const block = L.DomUtil.create('div', 'map-legend__group', body)
      L.DomUtil.create('div', 'map-legend__title', block).textContent = group.title
      for (const row of group.rows) {
        const line = L.DomUtil.create('div', 'map-legend__row', block)
        if (row.picture) {
          const img = L.DomUtil.create('img', 'map-legend__picture', line) as HTMLImageElement
          img.src = staticUrl(row.picture)
          // the row's text beside it names what the picture shows
          img.alt = ''
        } else {
          L.DomUtil.create('span', 'map-legend__swatch', line).style.background = row.color ?? ''
        }
        L.DomUtil.create('span', 'map-legend__text', line).textContent = row.text
      }
    }
    const fold = L.DomUtil.create('img', 'map-legend__fold', container) as HTMLImageElement
    fold.src = staticUrl(this.options.foldPicture)
    fold.setAttribute('role', 'button')
    fold.setAttribute('aria-label', '图例')
    // Keeps taps on the legend from reaching the map as clicks; the arrow's own listener still
    // runs.
    L.DomEvent.disableClickPropagation(container)
    L.DomEvent.on(fold, 'click', this.toggle, this)
    this.fold = fold
    this.container = container
    return container
  }

  onRemove(): void {
    // Leaflet finds a listener by function and context together, so this must pass the same pair
    // as the call in onAdd.
    if (this.fold) L.DomEvent.off(this.fold, 'click', this.toggle, this)
    this.fold = null
    this.container = null
  }

  private toggle(): void {
    this.container?.classList.toggle(FOLDED)
  }
}
