// What every page and widget finds on `this` (and in its template): the four handles, the two
// display filters and the three feedback methods that start-up installs.

import type { httpHelper } from '@/utils/httpHelper'
import type { api } from '@/utils/api'
import type { utils } from '@/utils/util'
import type { gcj02towgs84 } from '@/utils/coords'
import type { KongOptions, ZhSetOptions } from './filters'
import type { ToastOptions } from '@/platform/types'

export interface GlobalServices {
  $http: typeof httpHelper
  $api: typeof api
  $utils: typeof utils
  $mapp: { gcj02towgs84: typeof gcj02towgs84 }
  kong<T>(value: T, options?: KongOptions): T | string
  zhSet(value: unknown, options?: ZhSetOptions): string
  /** Full-screen preview of one picture. */
  preImg(url: string, current?: string | number): void
  /** The loading mask with `title` or "加载中"; the caller hides it. */
  showload(title?: string): void
  /** A toast, "加载中" without icon unless told otherwise. */
  showtoast(options?: Partial<ToastOptions>): void
}
