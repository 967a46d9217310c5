/*
 * Exercises the patrol track from phone fix to stored state against a fake platform, so storage,
 * requests and toasts can be inspected without a device. The recorder tests feed GCJ-02 fixes and
 * check the points, mileage and server posts that come out, then the texts built for a send. The
 * autosave tests save through one instance and usually read through a new one, so a result must
 * come from storage. Setup before each test replaces the platform first, then stores the session,
 * and only then creates and begins the recorder.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { wgs84togcj02 } from '@/utils/coords'
import { clearAllStored } from '@/utils/httpHelper'
import { logOutKeepingServer } from '@/pages/peopleCenter/session'
import { PatrolAutosave, PIECE_POINTS } from './autosave'
import { innerTrack, TrackRecorder } from './trackRecorder'
import { toWgsFix } from './singleFix'

const S = 'http://a.test/'
const LOCATION = `${S}maintenance/locus/setLocation`
const USER = { userId: 27, deptId: 320104, username: 'inspector' }
const OWNER = { userId: '27', serviceUrl: S }

/** A phone fix (GCJ-02) of a WGS-84 position. */
const phoneFix = (lng: number, lat: number) => {
  // The recorder converts GCJ-02 to WGS-84 itself, so test positions are shifted the opposite way
  // first and come back nearly unchanged.
  const [longitude, latitude] = wgs84togcj02(lng, lat)
  return { longitude, latitude }
}
/**
 * Reads `fake` at call time, so it sees the platform of the running test although the variable is
 * declared below.
 */
const posted = () => fake.http.requests.filter((r) => r.url === LOCATION).map((r) => (r as { data: Record<string, unknown> }).data)

let fake: PlatformFake
let recorder: TrackRecorder
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 5 }])
  fake.storage.set('loginData', { ...USER, nickname: '王建国', orgName: '站' })
  fake.http.reply(LOCATION, { data: { code: 200 } })
  recorder = new TrackRecorder(USER)
  recorder.begin(toWgsFix(phoneFix(120, 32))!)
})

describe('TrackRecorder', () => {
  it('should post every fix, adding no mileage for an equal one and ignoring one without coordinates', async () => {
    recorder.record(phoneFix(120, 32))
    recorder.record({ latitude: undefined as unknown as number, longitude: 120 })
    recorder.record(phoneFix(120.001, 32))
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Two, not three: `begin` sets the starting position without adding a point, and the fix
    // without a latitude is dropped before anything is appended.
    expect(recorder.count).toBe(2)
    // Each post carries the mileage including its own step: 0.001 degrees of longitude at latitude
    // 32 is about 94 m, hence 0.094 km.
    expect(posted().map((p) => [p.inspectionMileage, p.isOnline, p.userName, p.locusClass])).toEqual([
      [0, 0, 'inspector', 0],
      [0.094, 0, 'inspector', 0],
    ])
    const [lng, lat] = JSON.parse(String(posted()[1].point))
    // Six decimals absorb the small residue of converting there and back.
    expect([lng, lat].map((v: number) => v.toFixed(6))).toEqual(['120.001000', '32.000000'])
  })

  it('should sum whole metres so a day of steps does not drift', () => {
    // 1000 steps of about 12.3456 m: each adds 0.012 km, the sum stays exact
    for (let i = 1; i <= 1000; i++) recorder.record(phoneFix(120, 32 + (i * 12.3456) / 111194.9266))
    // Each step is rounded to 12 m before summing, giving 12000 m; unrounded distances would total
    // about 12.346 km.
    expect(recorder.kilometres).toBe(12)
    expect(String(recorder.kilometres)).toBe('12')
  })

  // `record` does not await its report, so `report` must catch the failure itself or it would
  // surface as an unhandled rejection.
  it('should stay silent when the server cannot be reached', async () => {
    fake.http.reply(LOCATION, { fail: 'request:fail timeout' })
    recorder.record(phoneFix(120.001, 32))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.ui.toasts).toEqual([])
  })

  // Columns are saved track, new points, expected `locus` and bare list. In the third row
  // '[[1,2]]' loses its outer brackets, is joined with '[3,4]' and wrapped again; no points at all
  // give '' rather than '[]'.
  it.each([
    ['', [], '', ''],
    ['[[1,2]]', [], '[[1,2]]', '1,2'],
    ['[[1,2]]', [[3, 4]], '[[1,2],[3,4]]', '1,2,3,4'],
    ['', [[3, 4]], '[[3,4]]', '3,4'],
  ])('should send the saved track %s before the new points %j', (saved, fresh, locus, bare) => {
    const r = new TrackRecorder(USER)
    r.savedTrack = innerTrack(saved)
    r.restore(fresh.map(([a, b]) => `[${a},${b}]`), 0)
    expect([r.locus(), JSON.parse(r.lngLats()), r.detectionPoints()]).toEqual([locus, { lngLats: bare }, bare])
  })
})

describe('PatrolAutosave', () => {
  // Points are compared as text, so '[120.1,32.5]' and '[120.10,32.5]' count as different.
  const points = (n: number) => Array.from({ length: n }, (_, i) => `[120.${i},32.5]`)

  it('should bring a long track back whole, writing only the newest piece at each save', () => {
    const autosave = new PatrolAutosave()
    const track = points(PIECE_POINTS * 2 + 7)
    autosave.save({ createNumber: [{}], longm: 1.5 }, track.slice(0, PIECE_POINTS + 3), 1500, OWNER)
    // Recording starts after the first save, which left piece 0 full and three points in piece 1.
    // The second save therefore rewrites piece 1, adds piece 2 with seven points, and writes the
    // head entry last.
    const written: string[] = []
    const set = fake.storage.set.bind(fake.storage)
    fake.storage.set = (key, value) => (written.push(key), set(key, value))
    autosave.save({ createNumber: [{}], longm: 2 }, track, 2000, OWNER)
    expect(written).toEqual(['roadAddInfo.track.1', 'roadAddInfo.track.2', 'roadAddInfo'])
    expect(new PatrolAutosave().read(OWNER)).toEqual({ kind: 'found', page: { createNumber: [{}], longm: 2 }, points: track, metres: 2000 })
  })

  it.each([
    ['another user', { userId: '31', serviceUrl: S }, 'foreign'],
    ['another server', { userId: '27', serviceUrl: 'http://b.test/' }, 'foreign'],
  ])('should not adopt a state of %s', (_case, owner, kind) => {
    new PatrolAutosave().save({ createNumber: [] }, points(3), 0, OWNER)
    expect(new PatrolAutosave().read(owner).kind).toBe(kind)
  })

  // Each case spoils one thing after a good save. The last has a matching owner and an empty
  // track, but its page lacks `createNumber`; an empty list there is still accepted.
  it.each([
    ['a text', () => fake.storage.set('roadAddInfo', 'garbage')],
    ['a missing piece', () => fake.storage.remove('roadAddInfo.track.0')],
    ['a bad point', () => fake.storage.set('roadAddInfo.track.0', ['[1,2]', 'alert(1)', '[3,4]'])],
    ['no line entries', () => fake.storage.set('roadAddInfo', { version: 1, owner: OWNER, page: {}, track: { count: 0, metres: 0 } })],
  ])('should report %s as damaged', (_case, damage) => {
    new PatrolAutosave().save({ createNumber: [] }, points(3), 0, OWNER)
    damage()
    expect(new PatrolAutosave().read(OWNER).kind).toBe('damaged')
  })

  it.each([
    ['every session end', clearAllStored, []],
    ['a logout', logOutKeepingServer, ['ajaxUrl']],
  ])('should outlive %s with its track, and nothing else of the session', (_case, end, kept) => {
    fake.credentials.setPassword('patrol123')
    new PatrolAutosave().save({ createNumber: [] }, points(3), 0, OWNER)
    end()
    // The exact key list also proves that the token, roles and login data are gone; sorting makes
    // storage order irrelevant.
    expect(fake.storage.keys().sort()).toEqual([...kept, 'roadAddInfo', 'roadAddInfo.track.0'].sort())
    expect(fake.credentials.getPassword()).toBe('')
    expect(new PatrolAutosave().read(OWNER).kind).toBe('found')
  })

  it('should remove the state with every piece', () => {
    const autosave = new PatrolAutosave()
    // One point over a full piece forces a second piece, so removal has to reach beyond piece 0.
    autosave.save({ createNumber: [] }, points(PIECE_POINTS + 1), 0, OWNER)
    autosave.remove()
    expect(fake.storage.keys().filter((k) => k.startsWith('roadAddInfo'))).toEqual([])
  })
})
