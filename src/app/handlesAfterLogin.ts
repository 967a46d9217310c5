// The whole API catalog as `$api`, installed with the first page after the login page: the login
// page reads only its own groups (./services), and the rest would weigh on its start.

import type { App } from 'vue'
import { api } from '@/utils/api'

export function installCatalog(app: App): void {
  app.config.globalProperties.$api = api
}
