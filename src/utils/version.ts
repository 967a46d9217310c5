// The version check: the version service offers a newer build per operating system, and the
// update page (a hosted web page) installs it. It talks to the service directly, without the
// business client, because it runs before any login.

import { http, pages, push, runtime, storage, ui } from '@/platform'
import { envFlag } from '@/utils/environment'
import { VERSION_APP_ID, VERSION_INFO_URL } from '@/utils/settings'
import { UPDATE_DATA_KEY } from '@/utils/storageKeys'
import { wholeNumber } from '@/utils/numbers'

export const UPDATE_PAGE = 'pages/update'

/** The version service's answer. */
export interface VersionInfo {
  code: number | string
  androidFlag?: number | string
  androidVersion?: number | string
  iosFlag?: number | string
  iosVersion?: number | string
}

/** "1.0.1" → 101; an offered "1.0.2" reads as 1, as the service's whole numbers are compared. */
export function localVersionNumber(versionText: string): number {
  return wholeNumber(versionText.replace(/\./g, ''))
}

/** Whether the answer offers the running system a build newer than `local`. */
export function offersUpdate(info: VersionInfo, os: string, local: number): boolean {
  const [flag, version] = os === 'android' ? [info.androidFlag, info.androidVersion] : [info.iosFlag, info.iosVersion]
  return wholeNumber(flag) === 1 && local < wholeNumber(version)
}

function isValid(info: unknown): info is VersionInfo {
  const code = (info as VersionInfo | null)?.code
  return code === 0 || code === '0'
}

async function offer(): Promise<void> {
  const answer = await ui.modal({ title: '发现新版本', content: '有新版本可用,请问您是否更新？', confirmText: '去更新' })
  if (answer.confirm) await pages.navigateTo(UPDATE_PAGE).catch(() => {})
}

/**
 * Compares the running app with the version service and offers the update page. A failing or
 * slow service says nothing: an outside service being down is no reason to disturb the user.
 */
export async function checkUpdate(): Promise<void> {
  const local = localVersionNumber(runtime.version().version)
  const os = push.osName().toLowerCase()
  let info: unknown
  try {
    const res = await http.request({
      url: VERSION_INFO_URL,
      method: 'GET',
      header: { 'content-type': 'application/json; charset=UTF-8' },
      data: { appId: VERSION_APP_ID, env: envFlag() },
    })
    info = res.data
  } catch {
    return
  } finally {
    // the login page's first requests run beside this one; their mask must not outlive both
    ui.hideLoading()
  }
  if (!isValid(info)) return
  storage.set(UPDATE_DATA_KEY, info)
  if (offersUpdate(info, os, local)) await offer()
  else ui.toast({ title: '已是最新版本', icon: 'none' })
}
