// The coordinate conversion that pages reach as `$mapp`. It comes with the first page after the
// login page, which converts nothing, so its tables stay out of the start-up chunk.

import type { App } from 'vue'
import { gcj02towgs84 } from '@/utils/coords'

export function installMapp(app: App): void {
  app.config.globalProperties.$mapp = { gcj02towgs84 }
}
