/*
 * These routes stand in for the services the app reaches outside its main API: the version check,
 * weather, geocoding, file preview and the web hand-off page. Most answers come from the weather
 * fixture or are built from the query alone. The version check and the file download also read the
 * shared state, so what they answer depends on what was set or uploaded earlier.
 */
import { setTimeout as wait } from 'node:timers/promises'
import weather from '../fixtures/weather.json' with { type: 'json' }
import { escapeHtml, htmlPage, type Route } from '../http'
import { state } from '../state'

/** Longer than the app's 60 s network time-out, so the version check meets a time-out. */
const VERSION_TIMEOUT_MS = 65_000
const LOCAL_VERSION = 101
const OFFERED_VERSION = 102

/**
 * Flag and number move together: an offer gives flag 1 with 102, anything else gives flag 0 with
 * 101.
 */
const versionInfo = (offered: boolean) => ({
  code: 0,
  msg: 'success',
  androidFlag: offered ? 1 : 0,
  androidVersion: offered ? OFFERED_VERSION : LOCAL_VERSION,
  iosFlag: offered ? 1 : 0,
  iosVersion: offered ? OFFERED_VERSION : LOCAL_VERSION,
})

/**
 * Keys and values both come from the URL, so both are escaped before they enter the HTML. A
 * repeated key gives one pair per occurrence.
 */
const queryTable = (query: URLSearchParams) =>
  `<dl>${[...query].map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>`

export const outsideRoutes: Route[] = [
  {
    method: 'GET',
    path: 'version/app/wgt/info',
    handler: async () => {
      if (state.version === 'timeout') await wait(VERSION_TIMEOUT_MS)
      // The state is read again after the wait, so a late answer reflects the version setting at
      // that moment.
      return { body: versionInfo(state.version === 'update') }
    },
  },
  {
    method: 'GET',
    path: 'update/index.html',
    handler: ({ query }) => htmlPage('版本更新', `<h1>版本更新</h1>${queryTable(query)}`),
  },
  {
    method: 'GET',
    path: 'amap/v3/weather/weatherInfo',
    // Only the presence of a key is checked; a missing or empty one gets the error body.
    handler: ({ query }) =>
      query.get('key')
        ? { body: weather.live }
        : { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } },
  },
  {
    method: 'GET',
    path: 'weather/weather_mini',
    handler: ({ query }) =>
      query.get('city') ? { body: weather.mini } : { body: { status: 1002, desc: 'invilad-citykey' } },
  },
  {
    method: 'GET',
    path: 'geocode',
    handler: () => ({ body: weather.address }),
  },
  {
    method: 'GET',
    path: 'preview/onlinePreview',
    handler: ({ query }) => {
      // Without a url parameter this decodes to an empty string, and the page still renders.
      const file = Buffer.from(query.get('url') ?? '', 'base64').toString('utf8')
      return htmlPage('文件预览', `<h1>文件预览</h1><p id="file">${escapeHtml(file)}</p>`)
    },
  },
  {
    method: 'GET',
    path: 'web/',
    // the hand-off puts its tokens after "#", which never reaches a server: the page reads them itself
    handler: () =>
      htmlPage('Web 平台', '<h1>Web 平台登录</h1><pre id="handoff"></pre><script>document.getElementById("handoff").textContent = decodeURIComponent(location.hash)</script>'),
  },
  {
    method: 'GET',
    path: 'files/',
    handler: ({ rest }) => {
      const file = state.uploads.get(rest)
      if (!file) return { status: 404, body: 'not found' }
      // uploads are whatever the caller sent: never let the browser run them on this origin
      return { headers: { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' }, body: file.data }
    },
  },
]
