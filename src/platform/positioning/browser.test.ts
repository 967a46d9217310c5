/*
 * Exercises createBrowserPositioning against a scripted Geolocation object or the replay route,
 * with an HTTP fake in place of the geocoder. Device fixes go in as WGS-84 and come out as GCJ-02,
 * so longitudes and latitudes are converted back before an exact comparison. Tests about ageing,
 * grace periods and intervals run on fake timers, and callbacks captured in variables let a test
 * decide when a fix or an error arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { gcj02towgs84 } from '@/utils/coords'
import { createHttpFake, type HttpFake } from '../http/fake'
import { createBrowserPositioning } from './browser'
import { REPLAY_INTERVAL_MS, REPLAY_ROUTE } from './replayRoute'

const GEOCODE_URL = 'http://demo/geocode'
const ADDRESS = { province: '江苏省', city: '泰州市', district: '兴化市', street: '英武路', streetNum: '1号', poiName: '大营' }

let http: HttpFake

beforeEach(() => {
  // A new fake for each test, because some read requests[0] or count the requests. It must be
  // installed before a fix is geocoded, since the positioning code sends through the platform's
  // http.
  http = createHttpFake([])
  installPlatform({ http })
})

afterEach(() => {
  vi.useRealTimers()
})

/** A Geolocation stand-in that answers every request with one position or one error. */
function geolocation(answer: { coords: Partial<GeolocationCoordinates> } | { code: number; message: string }) {
  const respond = (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
    'coords' in answer ? ok(answer as GeolocationPosition) : fail?.(answer as GeolocationPositionError)
  return {
    getCurrentPosition: vi.fn(respond),
    watchPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => (respond(ok, fail), 7)),
    clearWatch: vi.fn(),
  } as unknown as Geolocation & { watchPosition: ReturnType<typeof vi.fn>; clearWatch: ReturnType<typeof vi.fn> }
}

describe('browser positioning on the device', () => {
  const options = { geocodeUrl: GEOCODE_URL, positionSource: 'device' as const }

  it('should report the fix in GCJ-02 so that the app converts it back', async () => {
    const geo = geolocation({ coords: { latitude: 32.01, longitude: 120.02, accuracy: 8, speed: null, altitude: null } })
    const fix = await createBrowserPositioning(options, { geolocation: geo }).getLocation()
    expect(fix.longitude).not.toBe(120.02)
    const [lng, lat] = gcj02towgs84(fix.longitude, fix.latitude)
    expect(lng).toBeCloseTo(120.02, 7)
    expect(lat).toBeCloseTo(32.01, 7)
    // The device gives an unknown speed as null; fromCoords turns it into undefined, and a null
    // let through would fail here.
    expect(fix).toMatchObject({ accuracy: 8, speed: undefined })
    expect(fix.address).toBeUndefined()
  })

  it.each([
    [1, 'getLocation:fail permission denied'],
    [3, 'getLocation:fail timeout'],
  ])('should reject error code %i with its text', async (code, errMsg) => {
    const geo = geolocation({ code, message: 'x' })
    await expect(createBrowserPositioning(options, { geolocation: geo }).getLocation()).rejects.toEqual({ errMsg })
  })

  it('should still resolve the fix without address when geocoding fails', async () => {
    http.reply(GEOCODE_URL, { fail: 'request:fail Failed to fetch' })
    const geo = geolocation({ coords: { latitude: 32, longitude: 120 } })
    const fix = await createBrowserPositioning(options, { geolocation: geo }).getLocation({ geocode: true })
    expect(fix.address).toBeUndefined()
    expect(fix.latitude).toBeGreaterThan(31.9)
  })

  it('should watch with high accuracy and a 2 s maximum age and stop the device watch', () => {
    const geo = geolocation({ code: 1, message: 'x' })
    const positioning = createBrowserPositioning(options, { geolocation: geo })
    const onError = vi.fn()
    const id = positioning.watchPosition(() => {}, onError)
    expect(geo.watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, maximumAge: 2000 })
    // Code 1 skips the grace period kept for lost positions, and the stub answers inside the call,
    // so the error is already there without a timer.
    expect(onError).toHaveBeenCalledWith({ errMsg: 'watchPosition:fail permission denied' })
    // The id handed out is the facility's own, counted from 1; clearWatch has to lead from it to
    // the device's 7.
    positioning.clearWatch(id)
    expect(geo.clearWatch).toHaveBeenCalledWith(7)
  })
})

describe('browser positioning: a single fix while a watch runs', () => {
  it('should answer with the watch fix when the device leaves the one-off request unanswered', async () => {
    let deliver: PositionCallback = () => {}
    const geo = {
      getCurrentPosition: vi.fn(), // never answers, as Chromium does beside its own watch
      watchPosition: vi.fn((ok: PositionCallback) => ((deliver = ok), 3)),
      clearWatch: vi.fn(),
    } as unknown as Geolocation
    const positioning = createBrowserPositioning({ geocodeUrl: GEOCODE_URL, positionSource: 'device' }, { geolocation: geo })
    positioning.watchPosition(() => {})
    const single = positioning.getLocation()
    // The request must already be waiting when this fix arrives, hence no await in between. With
    // no earlier fix the standing-still timer is not armed, so this delivery alone can answer.
    deliver({ coords: { latitude: 32.01, longitude: 120.02 } } as GeolocationPosition)
    const [lng] = gcj02towgs84((await single).longitude, (await single).latitude)
    expect(lng).toBeCloseTo(120.02, 7)
    // a fix of the last two seconds answers at once
    const again = await positioning.getLocation()
    expect(again.latitude).toBe((await single).latitude)
  })

  it('should answer with the watch\'s last fix when a phone standing still sends no new one', async () => {
    vi.useFakeTimers()
    let deliver: PositionCallback = () => {}
    const geo = {
      getCurrentPosition: vi.fn(),
      watchPosition: vi.fn((ok: PositionCallback) => ((deliver = ok), 3)),
      clearWatch: vi.fn(),
    } as unknown as Geolocation
    const positioning = createBrowserPositioning({ geocodeUrl: GEOCODE_URL, positionSource: 'device' }, { geolocation: geo })
    positioning.watchPosition(() => {})
    deliver({ coords: { latitude: 32.01, longitude: 120.02 } } as GeolocationPosition)
    // Ages the fix to 10 s, past the 2 s during which it would be returned at once, so the request
    // below starts a 3 s wait for a new one.
    await vi.advanceTimersByTimeAsync(10_000)
    let answered = false
    const single = positioning.getLocation().then((fix) => ((answered = true), fix))
    await vi.advanceTimersByTimeAsync(2_000)
    // Nothing has come 2 s into the wait; by 3.5 s the 3 s timer has handed over the last fix.
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1_500)
    const [lng] = gcj02towgs84((await single).longitude, (await single).latitude)
    expect(lng).toBeCloseTo(120.02, 7)
  })
})

describe('browser positioning: errors of a watch', () => {
  it('should tell a lost position only when no fix follows it within 5 s, and a refusal at once', async () => {
    vi.useFakeTimers()
    let deliver: PositionCallback = () => {}
    let fail: PositionErrorCallback = () => {}
    const geo = {
      getCurrentPosition: vi.fn(),
      watchPosition: vi.fn((ok: PositionCallback, err: PositionErrorCallback) => ((deliver = ok), (fail = err), 3)),
      clearWatch: vi.fn(),
    } as unknown as Geolocation
    const positioning = createBrowserPositioning({ geocodeUrl: GEOCODE_URL, positionSource: 'device' }, { geolocation: geo })
    const errors: string[] = []
    const id = positioning.watchPosition(() => {}, (err) => errors.push(err.errMsg))
    const unavailable = { code: 2, message: '' } as GeolocationPositionError
    // Chromium's error between two fixes, for longer than the grace
    for (let i = 0; i < 8; i++) {
      // The first error arms a check for 5 s. When it fires, the pending error is the one raised
      // at 4 s, so it moves itself on to 9 s. Eight seconds of errors, each followed by a fix,
      // therefore report nothing.
      fail(unavailable)
      await vi.advanceTimersByTimeAsync(1000)
      deliver({ coords: { latitude: 32, longitude: 120 + i / 1000 } } as GeolocationPosition)
    }
    expect(errors).toEqual([])
    // a tunnel: errors and no fix
    fail(unavailable)
    await vi.advanceTimersByTimeAsync(2000)
    // The tunnel began at 8 s. The check due at 9 s moved on to 13 s, and this error at 10 s does
    // not restart the grace, because the time of the first one is kept. The report falls at 13 s,
    // just as the next advance ends.
    fail(unavailable)
    await vi.advanceTimersByTimeAsync(3000)
    expect(errors).toEqual(['watchPosition:fail position unavailable'])
    fail({ code: 1, message: '' } as GeolocationPositionError)
    expect(errors.at(-1)).toBe('watchPosition:fail permission denied')
    // Begins another grace period, which clearing the watch must cancel: 10 s later there are
    // still only the two errors above.
    fail(unavailable)
    positioning.clearWatch(id)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(errors).toHaveLength(2)
  })
})

describe('browser positioning: the addresses of a watch', () => {
  /** Metres north of 32 N, 120 E, in degrees of latitude. */
  const north = (metres: number) => ({ coords: { latitude: 32 + metres / 111195, longitude: 120 } }) as GeolocationPosition

  it('should geocode a fix only after 50 m or 10 s since the last address, handing the others that address', async () => {
    vi.useFakeTimers()
    let deliver: PositionCallback = () => {}
    const geo = { getCurrentPosition: vi.fn(), watchPosition: vi.fn((ok: PositionCallback) => ((deliver = ok), 3)), clearWatch: vi.fn() } as unknown as Geolocation
    const positioning = createBrowserPositioning({ geocodeUrl: GEOCODE_URL, positionSource: 'device' }, { geolocation: geo })
    const addresses: unknown[] = []
    positioning.watchPosition((fix) => addresses.push(fix.address?.poiName))
    // Scripts the geocoder's reply, delivers the fix and lets 1 s pass, which also runs the
    // promise chain, so the address has landed before the next step. A null name makes the look-up
    // fail.
    const step = async (metres: number, poiName: string | null) => {
      http.reply(GEOCODE_URL, poiName === null ? { fail: 'request:fail timeout' } : { data: { ...ADDRESS, poiName } })
      deliver(north(metres))
      await vi.advanceTimersByTimeAsync(1000)
    }
    // moved 20 and 40 m within seconds: the first address; 60 m from it: a new one
    for (const [metres, poi] of [[0, 'A'], [20, 'x'], [40, 'x'], [60, 'B']] as const) await step(metres, poi)
    // standing still: a new address once 10 s have passed
    for (let i = 0; i < 10; i++) await step(60, 'C')
    // a failed look-up gives a bare fix and is asked again at the next one
    await vi.advanceTimersByTimeAsync(10_000)
    await step(60, null)
    await step(61, 'D')
    // The fixes arrive 1 s apart from 0 s. B is looked up at 3 s, 60 m from A's fix, and is shared
    // up to 12 s; at 13 s it is 10 s old, no longer under the limit, so C is fetched. The failed
    // look-up leaves no address to share, so D is requested only 1 s and 1 m later.
    expect(addresses).toEqual(['A', 'A', 'A', 'B', 'B', 'B', 'B', 'B', 'B', 'B', 'B', 'B', 'B', 'C', undefined, 'D'])
    // One request each for A, B, C, the failure and D; the fixes at 20 and 40 m must not add any.
    expect(http.requests.filter((r) => r.url === GEOCODE_URL)).toHaveLength(5)
  })
})

describe('browser positioning replaying the scripted route', () => {
  it('should deliver one geocoded fix per interval along the route until the watch is cleared', async () => {
    vi.useFakeTimers()
    http.reply(GEOCODE_URL, { data: ADDRESS })
    const positioning = createBrowserPositioning({ geocodeUrl: GEOCODE_URL, positionSource: 'replay' })
    const first = await positioning.getLocation()
    const fixes: Array<{ latitude: number; longitude: number; address?: unknown }> = []
    const id = positioning.watchPosition((fix) => fixes.push(fix))

    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS * 2)
    expect(fixes).toHaveLength(2)
    expect(fixes[0].address).toEqual(ADDRESS)
    const [lng, lat] = gcj02towgs84(fixes[1].longitude, fixes[1].latitude)
    // Each tick advances the route before it delivers, so the watch begins at point 1 and its
    // second fix is point 2.
    expect(lat).toBeCloseTo(REPLAY_ROUTE[2].latitude, 7)
    expect(lng).toBeCloseTo(REPLAY_ROUTE[2].longitude, 7)
    expect(positioning.distance(first, fixes[0])).toBeGreaterThan(5)
    // The first request belongs to the first watch fix, as getLocation above did not ask for an
    // address. The geocoder is sent the same GCJ-02 coordinates the page receives.
    expect(http.requests[0].url).toBe(GEOCODE_URL)
    expect(http.requests[0]).toMatchObject({ method: 'GET', data: { lat: fixes[0].latitude, lng: fixes[0].longitude } })

    positioning.clearWatch(id)
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS * 3)
    expect(fixes).toHaveLength(2)
  })

  it('should turn back at the end of the route instead of jumping to its start', async () => {
    vi.useFakeTimers()
    http.reply(GEOCODE_URL, { fail: 'offline' })
    const positioning = createBrowserPositioning({ geocodeUrl: GEOCODE_URL, positionSource: 'replay' })
    const fixes: Array<{ latitude: number; longitude: number }> = [await positioning.getLocation()]
    positioning.watchPosition((fix) => fixes.push(fix))
    // The route has 40 points, so there and back takes 78 steps; 80 intervals pass both turning
    // points.
    await vi.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS * REPLAY_ROUTE.length * 2)
    // Because of slice(1), fixes[i] is the fix just before f. Neighbours lie about 25 m apart but
    // the two ends about a kilometre, so a jump would break the 60 m limit.
    const longestStep = Math.max(...fixes.slice(1).map((f, i) => positioning.distance(fixes[i], f)))
    expect(longestStep).toBeLessThan(60)
  })
})
