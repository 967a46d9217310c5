// Positioning in the browser. Phones here report GCJ-02 and the app converts every fix back to
// WGS-84 itself, so the browser's WGS-84 fixes are shifted forward to GCJ-02 to look the same.
// Every place a fix goes from here, and the datum it takes there, is listed with the one
// conversion beside the single fix (src/utils/patrol/singleFix.ts).
// The 'replay' source feeds a scripted route instead of the device (demo and browser tests).

import { http } from '@/platform'
import { distanceMetres, wgs84togcj02 } from '@/utils/coords'
import { WATCH_GEOCODE_DISTANCE_M, WATCH_GEOCODE_INTERVAL_MS } from '@/utils/settings'
import { platformError } from '../errors'
import type { BrowserPlatformOptions, GeoAddress, PlatformError, PositionFix, PositioningFacility } from '../types'
import { REPLAY_ACCURACY_M, REPLAY_INTERVAL_MS, REPLAY_ROUTE } from './replayRoute'

/** A cached fix may be this old in a watch, as the patrol asks. */
export const WATCH_MAXIMUM_AGE_MS = 2000
/** A single fix gives up after this long, so a page's loading mask never stays up for good. */
export const LOCATE_TIMEOUT_MS = 20000
/** Reverse geocoding must not hold a fix back for long; without an answer the fix goes on bare. */
export const GEOCODE_TIMEOUT_MS = 5000

type WgsFix = Omit<PositionFix, 'address'>
type FixSource = {
  current(): Promise<WgsFix>
  /** Starts a watch; answers the function that stops it. */
  watch(onFix: (fix: WgsFix) => void, onError: (err: PlatformError) => void): () => void
}

export interface BrowserPositioningDeps {
  geolocation?: Geolocation
}

function geolocationErrorText(prefix: string, err: GeolocationPositionError): string {
  const reasons: Record<number, string> = { 1: 'permission denied', 2: 'position unavailable', 3: 'timeout' }
  return `${prefix}:fail ${reasons[err.code] ?? err.message}`
}

function fromCoords(c: GeolocationCoordinates): WgsFix {
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    speed: c.speed ?? undefined,
    altitude: c.altitude ?? undefined,
  }
}

/**
 * The device's fixes. While a watch runs, a single fix is the watch's fix of the last
 * WATCH_MAXIMUM_AGE_MS, or its next one if that comes first: Chromium leaves a one-off request
 * unanswered while its own watch runs, so a patrol's defect position would never come. With no new
 * fix within STANDING_STILL_MS, it is the watch's last fix.
 */
/** How long a single fix waits for the running watch before it takes the watch's last fix. */
const STANDING_STILL_MS = 3000
/**
 * A watch's "position unavailable" is told only when no fix follows within this time: Chromium
 * reports one between any two fixes, and a phone loses its fix for a moment now and then, so the
 * page would otherwise warn the user at every fix of a patrol that records perfectly well.
 */
export const WATCH_UNAVAILABLE_GRACE_MS = 5000
const POSITION_UNAVAILABLE = 2

function deviceSource(geolocation: Geolocation | undefined): FixSource {
  let watching = 0
  let latest: { fix: WgsFix; at: number } | undefined
  const waiting = new Set<(fix: WgsFix) => void>()
  const seen = (fix: WgsFix) => {
    latest = { fix, at: Date.now() }
    if (waiting.size === 0) return
    for (const resolve of [...waiting]) resolve(fix)
    waiting.clear()
  }
  return {
    current: () =>
      new Promise((resolve, reject) => {
        if (!geolocation) return reject(platformError('getLocation:fail not supported'))
        if (watching > 0 && latest && Date.now() - latest.at <= WATCH_MAXIMUM_AGE_MS) return resolve(latest.fix)
        let settled = false
        const settle = (fix: WgsFix) => {
          if (settled) return
          settled = true
          waiting.delete(settle)
          resolve(fix)
        }
        if (watching > 0) {
          waiting.add(settle)
          // a browser's watch reports changes only: a phone standing still sends no new fix, and the
          // last one is where it stands
          const standing = latest
          if (standing) setTimeout(() => settle(standing.fix), STANDING_STILL_MS)
        }
        geolocation.getCurrentPosition(
          (pos) => settle(fromCoords(pos.coords)),
          (err) => {
            if (settled) return
            settled = true
            waiting.delete(settle)
            reject(platformError(geolocationErrorText('getLocation', err)))
          },
          { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 0 },
        )
      }),
    watch(onFix, onError) {
      if (!geolocation) {
        onError(platformError('watchPosition:fail not supported'))
        return () => {}
      }
      watching += 1
      // Chromium's "position unavailable" comes between any two fixes: a watch keeps one timer for
      // it, armed at the first such error and moved on while fixes keep following, rather than
      // arming and clearing one at every fix
      let unavailableSince: number | undefined
      let unavailableCheck: ReturnType<typeof setTimeout> | undefined
      const checkUnavailable = () => {
        unavailableCheck = undefined
        if (unavailableSince === undefined) return
        const left = unavailableSince + WATCH_UNAVAILABLE_GRACE_MS - Date.now()
        if (left > 0) {
          unavailableCheck = setTimeout(checkUnavailable, left)
          return
        }
        unavailableSince = undefined
        onError(platformError(geolocationErrorText('watchPosition', { code: POSITION_UNAVAILABLE } as GeolocationPositionError)))
      }
      const id = geolocation.watchPosition(
        (pos) => {
          unavailableSince = undefined
          const fix = fromCoords(pos.coords)
          seen(fix)
          onFix(fix)
        },
        (err) => {
          if (err.code !== POSITION_UNAVAILABLE) return onError(platformError(geolocationErrorText('watchPosition', err)))
          unavailableSince ??= Date.now()
          unavailableCheck ??= setTimeout(checkUnavailable, WATCH_UNAVAILABLE_GRACE_MS)
        },
        { enableHighAccuracy: true, maximumAge: WATCH_MAXIMUM_AGE_MS },
      )
      return () => {
        clearTimeout(unavailableCheck)
        unavailableSince = undefined
        watching -= 1
        geolocation.clearWatch(id)
      }
    },
  }
}

/** Index sequence 0..n-1, n-2..1, 0.. so the replayed track never jumps back to the start. */
function pingPong(step: number, length: number): number {
  if (length < 2) return 0
  const period = 2 * (length - 1)
  const i = step % period
  return i < length ? i : period - i
}

function replaySource(): FixSource {
  let step = 0
  const fixAt = (s: number): WgsFix => ({ ...REPLAY_ROUTE[pingPong(s, REPLAY_ROUTE.length)], accuracy: REPLAY_ACCURACY_M })
  return {
    current: async () => fixAt(step),
    watch(onFix) {
      const timer = setInterval(() => {
        step += 1
        onFix(fixAt(step))
      }, REPLAY_INTERVAL_MS)
      return () => clearInterval(timer)
    },
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export function createBrowserPositioning(
  options: Pick<BrowserPlatformOptions, 'geocodeUrl' | 'positionSource'>,
  deps: BrowserPositioningDeps = {},
): PositioningFacility {
  const source =
    options.positionSource === 'replay'
      ? replaySource()
      : deviceSource(deps.geolocation ?? (typeof navigator !== 'undefined' ? navigator.geolocation : undefined))
  const watches = new Map<number, () => void>()
  let lastWatchId = 0

  /** The address of a GCJ-02 point, or undefined when the geocoder cannot say. */
  async function geocode(fix: PositionFix): Promise<GeoAddress | undefined> {
    try {
      const res = await http.request({
        url: options.geocodeUrl,
        method: 'GET',
        data: { lat: fix.latitude, lng: fix.longitude },
        timeout: GEOCODE_TIMEOUT_MS,
      })
      const d = res.data as Record<string, unknown> | null
      if (res.statusCode !== 200 || !d || typeof d !== 'object') return undefined
      return {
        province: text(d.province),
        city: text(d.city),
        district: text(d.district),
        street: text(d.street),
        streetNum: text(d.streetNum),
        poiName: text(d.poiName),
      }
    } catch {
      return undefined // an address is a nicety; the fix itself still counts
    }
  }

  function toGcj(fix: WgsFix): PositionFix {
    const [longitude, latitude] = wgs84togcj02(fix.longitude, fix.latitude)
    return { ...fix, latitude, longitude }
  }

  return {
    async getLocation(opts = {}) {
      const fix = toGcj(await source.current())
      if (opts.geocode) fix.address = await geocode(fix)
      return fix
    },

    watchPosition(onFix, onError) {
      const id = ++lastWatchId
      let stopped = false
      // Geocoding answers may overtake each other; fixes still reach the page in arrival order.
      let queue = Promise.resolve()
      /** The fix the last address was asked for, and when; fixes near it in place and time share it. */
      let named: { fix: PositionFix; at: number; address: GeoAddress | undefined } | undefined
      const addressOf = async (fix: PositionFix): Promise<GeoAddress | undefined> => {
        const now = Date.now()
        if (named?.address && now - named.at < WATCH_GEOCODE_INTERVAL_MS && distanceMetres(named.fix, fix) < WATCH_GEOCODE_DISTANCE_M) {
          return named.address
        }
        const address = await geocode(fix)
        // a failed look-up is asked again at the next fix
        named = { fix, at: now, address }
        return address
      }
      const stop = source.watch(
        (wgs) => {
          const fix = toGcj(wgs)
          queue = queue
            .then(() => addressOf(fix))
            .then((address) => {
              if (!stopped) onFix({ ...fix, address })
            })
        },
        (err) => {
          if (!stopped) onError?.(err)
        },
      )
      watches.set(id, () => {
        stopped = true
        stop()
      })
      return id
    },

    clearWatch(id) {
      watches.get(id)?.()
      watches.delete(id)
    },

    distance: distanceMetres,
  }
}
