// The app-wide services that pages and widgets reach through `this` or their templates, without
// the shared widgets (./install), the coordinate conversion (./mapp), the catalog and the utilities
// (./handlesAfterLogin): all the login page needs, installed before it is created. The login page
// reaches the client through its stand-in and takes its few addresses with its own code.

import type { App } from 'vue'
import { ui } from '@/platform'
import type { ToastOptions } from '@/platform/types'
import { httpFront } from '@/utils/httpFront'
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
  // `$api`, `$utils` and `$mapp` come with the first page after login (./handlesAfterLogin, ./mapp)
  const services: Omit<GlobalServices, '$api' | '$utils' | '$mapp'> = {
    // the client itself loads once the login page is usable, and comes with the first page after it
    $http: httpFront,
    kong,
    zhSet,
    ...pageMethods,
  }
  Object.assign(app.config.globalProperties, services)
  app.directive('real-img', realImg)
  registerPlatformComponents(app)
}
