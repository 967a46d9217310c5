// The app-wide services that pages and widgets reach through `this` or their templates, without
// the shared widgets (./install), the coordinate conversion (./mapp), and the catalog groups and
// utilities past the login page's (./handlesAfterLogin): all the login page needs, installed
// before it is created.

import type { App } from 'vue'
import { ui } from '@/platform'
import type { ToastOptions } from '@/platform/types'
import { httpHelper } from '@/utils/httpHelper'
import type { api } from '@/utils/api'
import { login } from '@/utils/api/login'
import { baseUrl } from '@/utils/api/baseUrl'
import type { utils } from '@/utils/util'
import { getNowFormatDate } from '@/utils/now'
import { registerPlatformComponents } from '@/platform/browser'
import { kong, zhSet } from './filters'
import { realImg } from './realImg'
import type { GlobalServices } from './globals'
import './hitArea.css'

const LOADING_TITLE = '加载中'
/**
 * The catalog groups and the utility the login page calls. Every other page opens after
 * ./handlesAfterLogin has put the whole of both in their place, so no page reads one that is not there.
 */
const LOGIN_CATALOG = { login, baseUrl } as Partial<typeof api> as typeof api
const LOGIN_UTILS = { getNowFormatDate } as Partial<typeof utils> as typeof utils

/** The feedback methods of every page and widget. */
export const pageMethods: Pick<GlobalServices, 'preImg' | 'showload' | 'showtoast'> = {
  preImg(url, current) {
    ui.previewImage({ urls: [url], current })
  },
  showload(title) {
    ui.showLoading({ title: title || LOADING_TITLE, mask: true })
  },
  showtoast(options = {}) {
    const toast: ToastOptions = {
      ...options,
      title: options.title ?? LOADING_TITLE,
      icon: options.icon ?? 'none',
      success: options.success ?? (() => {}),
    }
    ui.toast(toast)
  },
}

export function installServices(app: App): void {
  // `$mapp` comes with the first page after login (./mapp)
  const services: Omit<GlobalServices, '$mapp'> = {
    $http: httpHelper,
    $api: LOGIN_CATALOG,
    $utils: LOGIN_UTILS,
    kong,
    zhSet,
    ...pageMethods,
  }
  Object.assign(app.config.globalProperties, services)
  app.directive('real-img', realImg)
  registerPlatformComponents(app)
}
