// The app-wide services that pages and widgets reach through `this` or their templates, without
// the shared widgets (./install) and the coordinate conversion (./mapp): all the login page needs,
// installed before it is created.

import type { App } from 'vue'
import { ui } from '@/platform'
import type { ToastOptions } from '@/platform/types'
import { httpHelper } from '@/utils/httpHelper'
import { api } from '@/utils/api'
import { utils } from '@/utils/util'
import { registerPlatformComponents } from '@/platform/browser'
import { kong, zhSet } from './filters'
import { realImg } from './realImg'
import type { GlobalServices } from './globals'
import './hitArea.css'

const LOADING_TITLE = '加载中'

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
    $api: api,
    $utils: utils,
    kong,
    zhSet,
    ...pageMethods,
  }
  Object.assign(app.config.globalProperties, services)
  app.directive('real-img', realImg)
  registerPlatformComponents(app)
}
