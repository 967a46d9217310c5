// The whole API catalog as `$api`, all the utilities as `$utils` and the client itself as `$http`,
// installed with the first page after the login page: there `$http` is a stand-in (./services) and
// the login takes its few addresses with its own code, as all of this would weigh on its start.

import type { App } from 'vue'
import { api } from '@/utils/api'
import { utils } from '@/utils/util'
import { httpHelper } from '@/utils/httpHelper'

export function installHandlesAfterLogin(app: App): void {
  Object.assign(app.config.globalProperties, { $http: httpHelper, $api: api, $utils: utils })
}
