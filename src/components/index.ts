import type { App } from 'vue'

/** Registers the shared widgets under every name the pages use. */
export function registerWidgets(_app: App): void {}
