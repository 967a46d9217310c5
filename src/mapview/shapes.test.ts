/*
 * Pins both position readers with tables of input and expected result, covering swapped axis
 * order, partly bad text and values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { lineStringToLatLngs, pointTextToLatLng } from './shapes'

// Text is cut at the first closing bracket and only two values of a pair are read, so the 7 and
// the trailing (1 2) vanish.
describe('lineStringToLatLngs', () => {
  it.each([
    ['LINESTRING (120.5 32.1, 120.6 32.2)', [[32.1, 120.5], [32.2, 120.6]]],
    ['LINESTRING(120.5 32.1,120.6 32.2)', [[32.1, 120.5], [32.2, 120.6]]],
    ['LINESTRING (120.5 32.1 7, 120.6 32.2)', [[32.1, 120.5], [32.2, 120.6]]],
    // a pair that is not two numbers is left out, the rest kept
    ['LINESTRING (120.5 32.1, abc 32.2, 120.7)', [[32.1, 120.5]]],
    ['LINESTRING (120.5 32.1) trailing (1 2)', [[32.1, 120.5]]],
    ['LINESTRING ()', []],
    ['POINT (120.5 32.1)', []],
    ['', []],
    [undefined, []],
    [null, []],
  ])('should read %j', (shape, points) => expect(lineStringToLatLngs(shape)).toEqual(points))
})

// A null entry fails the reader's own type check, while "x" passes it and is refused by toLatLng;
// a list that is already parsed skips JSON.parse.
describe('pointTextToLatLng', () => {
  it.each([
    ['[120.1, 32.2]', [32.2, 120.1]],
    ['["120.1","32.2"]', [32.2, 120.1]],
    ['[120.1]', null],
    ['[120.1, null]', null],
    ['[120.1, "x"]', null],
    ['not json', null],
    ['{"lng":120}', null],
    ['', null],
    [undefined, null],
    [[120.1, 32.2], [32.2, 120.1]],
  ])('should read %j', (point, at) => expect(pointTextToLatLng(point)).toEqual(at))
})
