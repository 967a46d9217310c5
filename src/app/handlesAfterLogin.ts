// The whole API catalog as `$api` and all the utilities as `$utils`, installed with the first page
// after the login page: the login page reads only its own few (./services), and the rest would
// weigh on its start.

import type { App } from 'vue'
import { api } from '@/utils/api'
import { utils } from '@/utils/util'

export function installHandlesAfterLogin(app: App): void {
  Object.assign(app.config.globalProperties, { $api: api, $utils: utils })
}
