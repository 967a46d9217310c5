import App from './App.vue'
import { installBrowserPlatform } from '@/platform/browser'
import { startApp } from '@/app/start'
import { pages } from '@/platform'
import { APP_ID, GEOCODE_URL, POSITION_SOURCE, PUSH_EVENTS_URL, PUSH_OS } from '@/utils/settings'

// eslint-disable-next-line no-restricted-globals -- the mount point and the splash are found before any platform exists
const [mountPoint, splash] = [document.getElementById('app'), document.getElementById('splash')]

if (mountPoint) {
  // eslint-disable-next-line no-restricted-globals -- only builds for the browser tests hand them the page stack
  if (import.meta.env.VITE_E2E_HOOKS === '1') Object.assign(window, { __pages: pages })
  // the browser tests wait for the background loads before they cut the network
  const prefetched = (loaded: Promise<unknown>) =>
    // eslint-disable-next-line no-restricted-globals -- only builds for the browser tests see it
    import.meta.env.VITE_E2E_HOOKS === '1' ? Object.assign(window, { __patrolPartsLoaded: loaded }) : undefined
  void startApp({
    root: App,
    mountPoint,
    splash,
    platformOptions: {
      appId: APP_ID,
      pushOs: PUSH_OS,
      pushEventsUrl: PUSH_EVENTS_URL,
      geocodeUrl: GEOCODE_URL,
      positionSource: POSITION_SOURCE,
    },
    installPlatform: installBrowserPlatform,
    prefetch: () => {
      const loaded = import('@/app/prefetch').then(({ prefetchPatrolParts }) => prefetchPatrolParts()).catch(() => undefined)
      prefetched(loaded)
    },
  })
}
