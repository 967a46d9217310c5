// What a newcomer meets first in the demo: the logins of the start screen, China time whatever the
// machine's zone, record ids the app's push routing accepts, and the county-scale switches.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_LOGINS } from '../scripts/demoLogins.mjs'
import { parsePushPayload } from '@/app/push'
import { chinaClock, stamp } from './clock'
import { users } from './fixtures/users'
import { countyEvents, dayTrackPoints, mapEventCount, planProjectCount, switchCount } from './fixtures/countyScale'
import { resetState } from './state'
import { roadRecords } from './stores/roadRecords'
import { bridgeStore } from './stores/bridgeRecords'
import { WORKFLOW_SEEDS } from './fixtures/seedIds'

/**
 * Read once while the module loads, before a test has put another zone into the environment.
 */
const MACHINE_ZONE = process.env.TZ
afterEach(() => {
  // The zone, the stubbed variables and the faked Date all belong to the process, so a value left
  // behind would change the result of the tests that follow.
  process.env.TZ = MACHINE_ZONE
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('start screen logins', () => {
  it('should print every login of the README with its password, and each should be a demo user', () => {
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8')
    // Takes only rows of three cells whose first two are word characters in backticks, so headings
    // and other tables drop out. The comparison is ordered: DEMO_LOGINS must list the logins in
    // the README's order.
    const table = [...readme.matchAll(/^\| `(\w+)` \| `(\w+)` \| (.+) \|$/gm)].map(([, user, password, role]) => [user, password, role])
    expect(DEMO_LOGINS).toEqual(table)
    for (const [user, password] of DEMO_LOGINS) expect(users[user]?.password).toBe(password)
  })
})

describe('China time', () => {
  // 20:27:01 UTC on 26 December is 04:27:01 on the 27th in China
  const EVENING_UTC = new Date('2026-12-26T20:27:01Z')

  // The zones lie on both sides of China: at this moment Los Angeles reads 12:27 on the 26th and
  // Kiritimati 10:27 on the 27th, yet the stamp may not move.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('should stamp China time when the machine runs in %s', (zone) => {
    process.env.TZ = zone
    expect(stamp(EVENING_UTC)).toBe('2026-12-27 04:27:01')
    expect(stamp(EVENING_UTC, { padHour: false })).toBe('2026-12-27 4:27:01')
    const clock = chinaClock(EVENING_UTC)
    // Months count from 0 and weekdays from Sunday, so 11 is December and the last 0 says that the
    // 27th is a Sunday.
    expect([clock.getFullYear(), clock.getMonth(), clock.getDate(), clock.getDay()]).toEqual([2026, 11, 27, 0])
  })

  it('should date the day-track patrol and new records with the China day on a UTC machine', () => {
    process.env.TZ = 'UTC'
    // Only Date is faked; timers keep running, so nothing that waits on one hangs.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(EVENING_UTC)
    vi.stubEnv('DEMO_DAY_TRACK', '50')
    // The reset comes after the clock and the switch are set, so whatever it rebuilds sees both.
    resetState()
    const record = roadRecords.find(WORKFLOW_SEEDS.dayTrack)!
    expect(record.head.patrolDate).toBe('2026-12-27 07:30:00')
    expect(JSON.parse(record.roadLocus)).toHaveLength(50)
  })
})

describe('seeded ids', () => {
  it('should give every seeded road and bridge record an id whose push payload the app accepts', () => {
    resetState()
    const ids = [...roadRecords.records.map((r) => r.id), ...bridgeStore.records.map((r) => r.id)]
    // An empty list would let the loop below pass without checking anything.
    expect(ids.length).toBeGreaterThan(40)
    for (const id of ids) expect(parsePushPayload(`${id}-1-m12`), id).toEqual({ recordId: id, kind: '1', messageId: 'm12' })
  })
})

describe('county-scale switches', () => {
  it.each([
    ['', 10_000, 0],
    ['off', 10_000, 0],
    ['on', 10_000, 10_000],
    ['ON', 10_000, 10_000],
    ['250', 10_000, 250],
  ])('should read %j as a count', (value, whenOn, count) => {
    vi.stubEnv('DEMO_SCALE_TEST', value)
    // Environment values are strings, and toBe does not convert: "250" has to come back as the
    // number 250.
    expect(switchCount('DEMO_SCALE_TEST', whenOn)).toBe(count)
  })

  it('should keep the fixtures small by default and grow them when switched on', () => {
    // Reads the defaults, so the environment that runs the tests must not switch any of the three
    // on.
    expect([mapEventCount(), dayTrackPoints(), planProjectCount()]).toEqual([0, 0, 1_000])
    vi.stubEnv('DEMO_MAP_EVENTS', 'on')
    vi.stubEnv('DEMO_DAY_TRACK', 'on')
    vi.stubEnv('DEMO_PLAN_PROJECTS', '3000')
    expect([mapEventCount(), dayTrackPoints(), planProjectCount()]).toEqual([10_000, 36_000, 3_000])
    const events = countyEvents(mapEventCount())
    // A Set drops repeats, so two events sharing an id would bring the size below 10,000.
    expect(new Set(events.map((e) => e.id)).size).toBe(10_000)
    for (const event of events) {
      // The one field diseasesLng carries both coordinates as "lng,lat". If either half is absent
      // or not a number, the difference is NaN, the comparison is false and the event fails.
      const [lng, lat] = String(event.diseasesLng).split(',').map(Number)
      expect([String(event.id), Math.abs(lng - 120) < 0.2 && Math.abs(lat - 32) < 0.2]).toEqual([expect.stringMatching(/^\d+$/), true])
    }
  })
})
