import { defineAsyncComponent, type App } from 'vue'

/**
 * Registers the two map widgets; templates find them as <tileMap> and <myMap> too. Leaflet comes
 * in with the first page that shows a map, not with the app's start-up.
 */
export function registerMapWidgets(app: App): void {
  app.component('TileMap', defineAsyncComponent(() => import('./tileMap/tileMap.vue')))
  app.component('MyMap', defineAsyncComponent(() => import('./myMap/myMap.vue')))
}
