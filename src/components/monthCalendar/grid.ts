// One month as the calendar lays it out: weeks from Sunday, blanks before the first day.
import { dateText } from '../datePicker/dates'

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export interface DayCell {
  day: number
  fulldate: string
}

export function monthCells(year: number, month: number): Array<DayCell | null> {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const blanks: null[] = Array.from({ length: first.getDay() }, () => null)
  const cells = Array.from({ length: days }, (_, i) => ({ day: i + 1, fulldate: dateText(new Date(year, month - 1, i + 1)) }))
  return [...blanks, ...cells]
}

/** The month `step` months away, as year and month (1 to 12). */
export function shiftMonth(year: number, month: number, step: number): { year: number; month: number } {
  const moved = new Date(year, month - 1 + step, 1)
  return { year: moved.getFullYear(), month: moved.getMonth() + 1 }
}
