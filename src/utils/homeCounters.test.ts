/*
 * Checks which raw values count as a figure for the home tab and which are refused with null. Both
 * readers take unknown input, so the rows mix types on purpose.
 */
import { describe, expect, it } from 'vitest'
import { readCount, readWeather } from './homeCounters'

describe('readCount', () => {
  // Text must be digits alone once trimmed: ' 12 ' gives 12, while the sign in '-1' and the unit
  // in '3条' refuse the whole value.
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    [0, 0],
    ['0', 0],
    [-5, null],
    ['-1', null],
    [2.5, null],
    ['3条', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.NaN, null],
  ])('reads %j as %j', (value, count) => expect(readCount(value)).toBe(count))
})

describe('readWeather', () => {
  // The default status is the text '1'; the comparison is strict, so the number 1 is refused.
  const answer = (live: unknown, status: unknown = '1') => ({ status, lives: [live] })
  // A temperature may be a number and comes back as text, -3 as '-3', but the weather must already
  // be text. One unusable half refuses the pair.
  it.each([
    ['text values', answer({ temperature: '21', weather: '多云' }), { temperature: '21', weather: '多云' }],
    ['a number temperature', answer({ temperature: -3, weather: '雪' }), { temperature: '-3', weather: '雪' }],
    ['another status', answer({ temperature: '21', weather: '晴' }, '0'), null],
    ['status as a number', answer({ temperature: '21', weather: '晴' }, 1), null],
    ['no temperature', answer({ weather: '晴' }), null],
    ['a record as temperature', answer({ temperature: { v: 1 }, weather: '晴' }), null],
    ['an empty weather text', answer({ temperature: '21', weather: '' }), null],
    ['a number as weather', answer({ temperature: '21', weather: 3 }), null],
    ['no lives', { status: '1', lives: [] }, null],
    ['lives that are no list', { status: '1', lives: 'x' }, null],
    ['a null entry', answer(null), null],
    ['no answer', null, null],
  ])('reads %s', (_case, res, read) => expect(readWeather(res)).toEqual(read))
})
