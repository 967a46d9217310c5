import type { App } from 'vue'
import { registerMapWidgets } from './maps'

/** Registers the shared widgets under every name the pages use. */
export function registerWidgets(app: App): void {
  registerMapWidgets(app)
}
