/*
 * Checks the small map rules on plain values: reading years, choosing the wheel entry, deriving
 * map addresses and finding a navigation target.
 */
import { describe, expect, it } from 'vitest'
import { mapAddressesOf, navigationTarget, wheelIndex, yearsOf } from './gisRules'

const TILES = 'http://gis.test/roads2025/MapServer/tile/{z}/{y}/{x}'

describe('gisRules', () => {
  // "2025.0" becomes 2025; entries that aren't numbers are dropped, and null data gives an empty
  // list.
  it.each([
    [[2026, '2025', 2024], [2026, 2025, 2024]],
    [['2025.0', 'x', null], [2025]],
    [null, []],
  ])('reads the years %j as %j', (data, years) => expect(yearsOf(data)).toEqual(years))

  // A year missing from the list falls back to entry 0, as does an empty list.
  it.each([
    [[2026, 2025, 2024], 2024, 2],
    [[2026, 2024], 2025, 0],
    [[], 2025, 0],
  ])('opens the wheel of %j for %i on entry %i', (list, year, index) => expect(wheelIndex(list, year)).toBe(index))

  // The click address is what stands before "/tile/"; an address without that part gives null.
  it.each([
    [{ tdtProdXxcqUrl: TILES }, { mapUrl: TILES, clickMapUrl: 'http://gis.test/roads2025/MapServer' }],
    [{ tdtProdXxcqUrl: 'http://gis.test/roads2025/MapServer' }, null],
    [{ tdtProdXxcqUrl: '' }, null],
    [{}, null],
    [null, null],
  ])('takes the map addresses of %j as %j', (info, addresses) => expect(mapAddressesOf(info)).toEqual(addresses))

  // Bridge coordinates win when both kinds are present, and numeric text is converted.
  it.each([
    [{ qlwzWd: 32.01, qlwzJd: '120.03', qlmc: '南河大桥', qdwzWd: 1, qdwzJd: 1 }, { latitude: 32.01, longitude: 120.03, name: '南河大桥' }],
    [{ qdwzWd: '31.98', qdwzJd: 119.95, lxmc: '青白线' }, { latitude: 31.98, longitude: 119.95, name: '青白线' }],
    [{ qdwzWd: 'north', qdwzJd: 119.95 }, null],
    [{ lxmc: '无坐标' }, null],
    ['', null],
  ])('navigates %j to %j', (info, target) => expect(navigationTarget(info as Record<string, unknown>)).toEqual(target))
})
