/*
 * Checks the month layout and the month stepping as plain functions, then the mounted calendar
 * through its clicks and emitted events. The component tests run under a pinned date, so the month
 * shown first, the day counted as today and the expected event payloads stay the same on whatever
 * day they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthCalendar from './MonthCalendar.vue'
import { monthCells, shiftMonth } from './grid'

describe('monthCells', () => {
  it.each([
    [2024, 2, 4, 29],   // a leap February starting on a Thursday
    [2024, 9, 0, 30],   // a month starting on a Sunday
    [2023, 2, 3, 28],
  ])('should lay out %i-%i with %i blanks and %i days', (year, month, blanks, days) => {
    const cells = monthCells(year, month)
    // Blanks are the null cells, so February 2024 must give 4 blanks, 29 days and a last date of
    // 2024-02-29.
    expect([cells.filter((cell) => !cell).length, cells.filter(Boolean).length, cells.at(-1)?.fulldate]).toEqual([
      blanks, days, `${year}-${String(month).padStart(2, '0')}-${days}`,
    ])
  })

  it.each([
    [2024, 12, 1, { year: 2025, month: 1 }],
    [2024, 1, -1, { year: 2023, month: 12 }],
  ])('should step from %i-%i by %i', (year, month, step, expected) => expect(shiftMonth(year, month, step)).toEqual(expected))
})

describe('MonthCalendar', () => {
  // Month index 2 is March, so today is 15 March 2024. Faking Date alone leaves timers and
  // promises real.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 15), toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  // Blanks do not count here: March 2024 opens with five, yet index n - 1 is day n.
  const day = (calendar: ReturnType<typeof mount>, n: number) => calendar.findAll('.month-calendar__day')[n - 1]

  it('should hand a tapped marked day over with its entry, and an unmarked one without', async () => {
    const mark = { date: '2024-03-05', data: [{ signType: 0 }] }
    const calendar = mount(MonthCalendar, { props: { selected: [mark] } })
    expect(day(calendar, 5).classes()).toContain('month-calendar__day--marked')
    await day(calendar, 5).trigger('click')
    await day(calendar, 6).trigger('click')
    expect(calendar.emitted('change')).toEqual([
      [{ year: 2024, month: 3, date: 5, fulldate: '2024-03-05', extraInfo: mark }],
      [{ year: 2024, month: 3, date: 6, fulldate: '2024-03-06', extraInfo: undefined }],
    ])
  })

  it('should report a month switch as numbers and go back to today on request', async () => {
    const calendar = mount(MonthCalendar)
    await calendar.find('[aria-label="上一月"]').trigger('click')
    expect(calendar.emitted('monthSwitch')).toEqual([[{ year: 2024, month: 2 }]])
    ;(calendar.vm as unknown as { backToday(): void }).backToday()
    // A direct method call, unlike an awaited trigger, does not wait for the new render.
    await calendar.vm.$nextTick()
    expect([calendar.find('.month-calendar__title').text(), calendar.find('.month-calendar__day--chosen').text()]).toEqual(['2024年03月', '15'])
  })
})
