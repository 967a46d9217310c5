// The department's servers keep China time, whatever zone the demo machine runs in: records,
// workflow nodes and messages are stamped, and "today" and "this year" are taken, in that zone,
// as the app (the phone) reads them.

export const SERVER_TIME_ZONE = 'Asia/Shanghai'

const FIELDS = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVER_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
})

/**
 * A Date whose local fields (getFullYear … getSeconds, getDay) read the China wall clock at `at`,
 * for the fixtures that count days and weeks with the local getters. Only its fields mean
 * anything: its moment is shifted by the machine's zone.
 */
export function chinaClock(at: Date = new Date()): Date {
  const part = Object.fromEntries(FIELDS.formatToParts(at).map((p) => [p.type, Number(p.value)]))
  return new Date(part.year, part.month - 1, part.day, part.hour, part.minute, part.second)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2026-12-27 04:28:09" of a moment, in China time; `padHour: false` writes "4:28:09". */
export function stamp(at: Date = new Date(), { padHour = true } = {}): string {
  const d = chinaClock(at)
  const hour = padHour ? pad2(d.getHours()) : String(d.getHours())
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${hour}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** The current year in China. */
export const chinaYear = () => chinaClock().getFullYear()
