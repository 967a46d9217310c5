import App from './App.vue'
import { installBrowserPlatform } from '@/platform/browser'
import { startApp } from '@/app/start'
import { APP_ID, GEOCODE_URL, POSITION_SOURCE, PUSH_EVENTS_URL, PUSH_OS } from '@/utils/settings'

// eslint-disable-next-line no-restricted-globals -- the mount point and the splash are found before any platform exists
const [mountPoint, splash] = [document.getElementById('app'), document.getElementById('splash')]

if (mountPoint) {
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
  })
}
