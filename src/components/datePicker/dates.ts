// Dates as the forms store and send them: year, two-digit month and day joined by "-"; times
// with two-digit hours, minutes and (when asked) seconds. Pages and stored records may still hold
// "/" separators or a one-digit hour, so reading accepts both.

const pad = (n: number) => String(n).padStart(2, '0')

export function dateParts(date: Date): string[] {
  return [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())]
}

export function timeParts(date: Date, seconds: boolean): string[] {
  const parts = [pad(date.getHours()), pad(date.getMinutes())]
  return seconds ? [...parts, pad(date.getSeconds())] : parts
}

export function dateText(date: Date): string {
  return dateParts(date).join('-')
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** The moment a stored text names, or null for an empty or unreadable one. */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = DATE_TIME.exec(text.trim())
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(date.getTime()) || date.getMonth() !== Number(mo) - 1 ? null : date
}

/** Joins the wheels' answers into the stored form. */
export function joinDateTime(date: string[], time?: string[]): string {
  return time ? `${date.join('-')} ${time.join(':')}` : date.join('-')
}

/** The first of January of a year given alone ("2024"), or null. */
export function parseYearText(text: unknown): Date | null {
  const year = typeof text === 'string' || typeof text === 'number' ? String(text).trim() : ''
  return /^\d{4}$/.test(year) ? new Date(Number(year), 0, 1) : null
}
