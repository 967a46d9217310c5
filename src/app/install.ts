// Everything app-wide that pages and widgets reach through `this` or their templates: the services
// (./services, ./handlesAfterLogin) and the shared widgets. Installed by the page tests on their test app; start-up
// installs the services before the login page and the widgets with the first page after it.

import type { App } from 'vue'
import { registerWidgets } from '@/components'
import { installServices } from './services'
import { installMapp } from './mapp'
import { installHandlesAfterLogin } from './handlesAfterLogin'

export { pageMethods } from './services'

export function installGlobals(app: App): void {
  installServices(app)
  installHandlesAfterLogin(app)
  installMapp(app)
  registerWidgets(app)
}
