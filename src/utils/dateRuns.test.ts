/*
 * Checks that dates and times become unbreakable runs and that cutting a text into runs loses
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeRuns } from './dateRuns'

/**
 * Keeps just the texts of the unbreakable runs, so a row needn't list the pieces between them.
 */
const whole = (text: string) => dateTimeRuns(text).filter((r) => r.whole).map((r) => r.text)

describe('dateTimeRuns', () => {
  it.each([
    ['X201320104— k3+200— K8+600 — 2024-05-06 09:12:40', ['2024-05-06', '09:12:40']],
    ['巡查 2026-12-26', ['2026-12-26']],
    ['13:41', ['13:41']],
    ['k12+050 路况: 路面病害', []],   // a stake and a label colon are no time
  ])('keeps the dates and times of %j whole', (text, runs) => expect(whole(text)).toEqual(runs))

  it('gives back the text unchanged when the runs are joined, line breaks included', () => {
    const text = 'A — 2024-05-06 09:12:40\nB — 2024-05-07 10:00:00'
    // Joining must restore separators and line breaks too, since the screen draws from the runs
    // alone.
    expect(dateTimeRuns(text).map((r) => r.text).join('')).toBe(text)
    expect(dateTimeRuns('')).toEqual([])
  })
})
