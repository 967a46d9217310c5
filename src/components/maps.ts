import type { App } from 'vue'
import TileMap from './tileMap/tileMap.vue'
import MyMap from './myMap/myMap.vue'

/** Registers the two map widgets; templates find them as <tileMap> and <myMap> too. */
export function registerMapWidgets(app: App): void {
  app.component('TileMap', TileMap)
  app.component('MyMap', MyMap)
}
