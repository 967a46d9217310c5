// Every setting of the app in one place. Addresses and keys come from Vite env variables
// (documented with their defaults in .env.example); timings and sizes are named constants so
// that the pages that must agree on one read the same name.

const env = import.meta.env as Record<string, string | boolean | undefined>

/** The env variable when it is set to a non-empty text, else the documented default. */
function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

function numberSetting(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)))
  return Number.isFinite(value) ? value : fallback
}

// ---------------------------------------------------------------- outside services

/** Origin of the demo server, which every address below defaults to. */
const DEMO_ORIGIN = setting('VITE_DEMO_ORIGIN', 'http://127.0.0.1:8787')

/** Gateway that lists the department servers before login (base; the list path follows). */
export const GATEWAY_URL = setting('VITE_GATEWAY_URL', `${DEMO_ORIGIN}/gateway/`)
/** Full address of the server list on the gateway. */
export const SERVER_LIST_URL = GATEWAY_URL + 'admin/service/queryServiceList'

/** Version service base. */
export const VERSION_URL = setting('VITE_VERSION_URL', `${DEMO_ORIGIN}/version/`)
/** Version look-up on the version service. */
export const VERSION_INFO_URL = VERSION_URL + 'app/wgt/info'
/** Hosted update page shown in a web view. */
export const UPDATE_PAGE_URL = setting('VITE_UPDATE_PAGE_URL', `${DEMO_ORIGIN}/update/index.html`)

/** Web map service base of the home tab's weather. */
export const WEATHER_URL = setting('VITE_WEATHER_URL', `${DEMO_ORIGIN}/amap/v3/`)
/** Weather endpoint of the home tab. */
export const WEATHER_INFO_URL = WEATHER_URL + 'weather/weatherInfo'
/** Service key of the home tab's weather service. */
export const WEATHER_KEY = setting('VITE_WEATHER_KEY', 'demo-weather-key')
/** City code asked for by the home tab's weather. */
export const WEATHER_CITY = setting('VITE_WEATHER_CITY', '320100')
/** Public weather service base of the patrol and event forms. */
export const WEATHER_MINI_URL = setting('VITE_WEATHER_MINI_URL', `${DEMO_ORIGIN}/weather/`) + 'weather_mini'

/** Document preview service base. */
export const PREVIEW_URL = setting('VITE_PREVIEW_URL', `${DEMO_ORIGIN}/preview/`)
/** Preview address prefix; the encoded file address follows. */
export const PREVIEW_ONLINE_URL = PREVIEW_URL + 'onlinePreview?url='
/** Web platform login route opened by the personal centre's hand-off. */
export const WEB_PLATFORM_URL = setting('VITE_WEB_PLATFORM_URL', `${DEMO_ORIGIN}/web/#/login`)

/** National map tiles; "{s}" is one of TDT_SUBDOMAINS. */
export const TDT_URL = setting('VITE_TDT_URL', `${DEMO_ORIGIN}/tdt/t{s}/`)
/** Subdomains of the national tile service. */
export const TDT_SUBDOMAINS = ['0', '1', '2', '3', '4', '5', '6', '7']
/** Service key of the national tile service. */
export const TDT_KEY = setting('VITE_TDT_KEY', 'demo-tdt-key')
/** Latitude used when the phone gives no position. */
export const MAP_CENTER_LAT = numberSetting('VITE_MAP_CENTER_LAT', 32.0)
/** Longitude used when the phone gives no position. */
export const MAP_CENTER_LNG = numberSetting('VITE_MAP_CENTER_LNG', 120.0)
/** Initial centre of the project map, before its first position fix. */
export const PROJECT_MAP_CENTER_LAT = numberSetting('VITE_PROJECT_MAP_CENTER_LAT', 30.0)
export const PROJECT_MAP_CENTER_LNG = numberSetting('VITE_PROJECT_MAP_CENTER_LNG', 118.0)
/** City-wide rural road mileage (km) of the rural road overview's title until its figures come. */
export const CITY_ROAD_KM = setting('VITE_CITY_ROAD_KM', '8635.214')
/** Address text of the project map when the phone gives no position. */
export const FALLBACK_ADDRESS = setting('VITE_FALLBACK_ADDRESS', '当前位置')
/** Placeholder picture of the project inspection detail's site photos. */
export const INSPECTION_PICTURE_URL = setting(
  'VITE_INSPECTION_PICTURE_URL',
  `${DEMO_ORIGIN}/dept/a/constructionProject/inspection/samplePicture`,
)

// ---------------------------------------------------------------- app identity and environment

/** The app's platform identifier. */
export const APP_ID = setting('VITE_APP_ID', 'com.zorvanel.app')
/** The app's identifier at the version service. */
export const VERSION_APP_ID = setting('VITE_VERSION_APP_ID', 'zorvanel')
/** Selected key of the environment table: "prd" or "pre". */
export const SELECTED_ENV = setting('VITE_ENV', 'prd')
/** Production server address of the environment table. */
export const ENV_PRD_URL = setting('VITE_ENV_PRD_URL', `${DEMO_ORIGIN}/dept/a/`)
/** Pre-production server address of the environment table. */
export const ENV_PRE_URL = setting('VITE_ENV_PRE_URL', `${DEMO_ORIGIN}/dept/b/`)

// ---------------------------------------------------------------- platform pass-through (src/main.ts)

/** Operating system the browser build's push client reports. */
export const PUSH_OS: 'android' | 'ios' = setting('VITE_PUSH_OS', 'android') === 'ios' ? 'ios' : 'android'
/** Server-sent events that deliver push messages in the browser build. */
export const PUSH_EVENTS_URL = setting('VITE_PUSH_EVENTS_URL', `${DEMO_ORIGIN}/push/events`)
/** Reverse geocoding of the browser build. */
export const GEOCODE_URL = setting('VITE_GEOCODE_URL', `${DEMO_ORIGIN}/geocode`)
/** "device" positions from the browser, "replay" from a scripted route. */
export const POSITION_SOURCE: 'device' | 'replay' =
  setting('VITE_POSITION_SOURCE', 'device') === 'replay' ? 'replay' : 'device'

// ---------------------------------------------------------------- timings

/** Network time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000
/** Wait between the "登录已超时" toast and the re-login question. */
export const SESSION_RELOGIN_DELAY_MS = 2000
/** Default duration of a toast. */
export const TOAST_DURATION_MS = 1500
/** Duration of the pages' "网络错误" and check toasts. */
export const LONG_TOAST_DURATION_MS = 2000
/** Wait behind a success toast before going back. */
export const BACK_AFTER_TOAST_MS = 1500
/** Tick of every clock on screen. */
export const CLOCK_TICK_MS = 1000
/** How long after each whole second the running patrol's clock waits for a fix to show it with. */
export const CLOCK_FIX_WAIT_MS = 250
/** Interval of the running patrol's crash autosave. */
export const AUTOSAVE_INTERVAL_MS = 5000
/** Interval of the maintenance map's patroller refresh. */
export const STAFF_REFRESH_MS = 5000
/** Poll of the map widget until its tile address is known. */
export const MAP_CREATE_POLL_MS = 1500
/** Wait before a map page sends its first message, so the view layer is there to take it. */
export const MAP_FIRST_MESSAGE_DELAY_MS = 2000
/** Wait between a pushed message and opening its record. */
export const PUSH_OPEN_DELAY_MS = 1000
/** Wait before the question about a message received on iOS. */
export const PUSH_IOS_QUESTION_DELAY_MS = 5000
/** Wait before a push without a logged-in user returns to the login page. */
export const PUSH_NO_USER_DELAY_MS = 2000
/** Wait between the patrol's first fix and its position watch. */
export const WATCH_START_DELAY_MS = 1500
/**
 * A watch fix is geocoded again only once the phone is this far (m) from the fix of the last
 * address, or WATCH_GEOCODE_INTERVAL_MS after it; in between the fix carries that address. A day's
 * patrol would otherwise ask the outside map service, which keeps a quota, once per fix.
 */
export const WATCH_GEOCODE_DISTANCE_M = 50
export const WATCH_GEOCODE_INTERVAL_MS = 10000
/** Wait before the patrol start page locates and starts its clock. */
export const START_PAGE_DELAY_MS = 3000
/** Wait before leaving a page whose position or map address failed. */
export const LEAVE_AFTER_FAILURE_MS = 2000
/** Turn of the home tab's progress carousel. */
export const CAROUSEL_INTERVAL_MS = 4000
/** Slide of the map pages' panels. */
export const PANEL_SLIDE_MS = 500

// ---------------------------------------------------------------- sizes

/** Rows per page of most lists. */
export const PAGE_SIZE = 10
/** Rows per page of the route and bridge look-ups. */
export const LOOKUP_PAGE_SIZE = 30
/** Rows per page of the evaluation lists. */
export const EVALUATION_PAGE_SIZE = 50
/** A page size that fetches all bridges of one route at once. */
export const ALL_ROWS_PAGE_SIZE = 1000
