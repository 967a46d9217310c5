// The app runtime in the browser. The demo stands for a phone, so platform() answers the push
// system's name; maps open as web links offered in an action sheet.

import { ui } from '@/platform'
import { errorReason, platformError } from '../errors'
import type { BrowserPlatformOptions, RuntimeFacility } from '../types'
import { isLocalUri, readLocalFile, servedByWorker } from '../camera/localFiles'
import { openWindow, runtimeBasics } from './basics'

export { APP_VERSION } from './basics'
/** Zoom of the map link: a few streets around the point. */
const MAP_LINK_ZOOM = 16

const MAP_LINKS: Array<{ label: string; url: (lat: number, lng: number, name: string) => string }> = [
  {
    label: 'OpenStreetMap',
    url: (lat, lng) => `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=${MAP_LINK_ZOOM}/${lat}/${lng}`,
  },
  // The standard geo: address hands the point to whatever map app the phone has.
  { label: '地图应用', url: (lat, lng, name) => `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(name)})` },
]

type WakeLockLike = { release(): Promise<void>; released: boolean }

export function createBrowserRuntime(options: Pick<BrowserPlatformOptions, 'appId' | 'pushOs'>): RuntimeFacility {
  let wantScreenOn = false
  let lock: WakeLockLike | undefined

  async function acquire() {
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }).wakeLock
    if (!wakeLock || (lock && !lock.released)) return
    try {
      lock = await wakeLock.request('screen')
      if (!wantScreenOn) await lock.release() // switched off while the request ran
    } catch {
      // Unsupported or refused (hidden page, power saving): the screen simply may dim.
    }
  }

  if (typeof document !== 'undefined') {
    // The browser drops the wake lock whenever the page is hidden.
    document.addEventListener('visibilitychange', () => {
      if (wantScreenOn && document.visibilityState === 'visible') void acquire()
    })
  }

  return {
    ...runtimeBasics(options),

    keepScreenOn(on) {
      wantScreenOn = on
      if (on) void acquire()
      else if (lock && !lock.released) void lock.release().catch(() => {})
    },

    async openDocument(uri) {
      try {
        if (!isLocalUri(uri) || servedByWorker()) return openWindow(uri)
        openWindow(URL.createObjectURL(await readLocalFile(uri)))
      } catch (err) {
        throw platformError(`openDocument:fail ${errorReason(err)}`)
      }
    },

    openMap({ latitude, longitude, name }) {
      ui.actionSheet({ itemList: MAP_LINKS.map((l) => l.label), title: name })
        .then(({ tapIndex }) => {
          const link = MAP_LINKS[tapIndex]
          if (link) openWindow(link.url(latitude, longitude, name))
        })
        .catch(() => {
          // Cancelled: nothing to open.
        })
    },
  }
}
