// Date ranges of the patrol lists: year, two-digit month and day joined by "-".
import { dateText } from '../datePicker/dates'

/** A date as the pickers may give it, with every "/" made a "-". */
export function dashed(date: string): string {
  return String(date ?? '').replace(/\//g, '-')
}

/** From the first of January of this year to today (a single day on the first of January). */
export function yearToToday(today: Date = new Date()): [string, string] {
  return [dateText(new Date(today.getFullYear(), 0, 1)), dateText(today)]
}
