/*
 * Checks the shared helpers against tables of inputs and expected results. The date helpers read
 * the system clock, so their cases first pin it through `at`, and the hook after each test gives
 * the real clock back. Grant cases go through the platform storage that `getRolelist` reads, and
 * preview addresses are decoded again to see which file address they carry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import { PREVIEW_ONLINE_URL } from './settings'
import { ROLE_LIST_KEY } from './storageKeys'
import {
  CurentTime,
  Date_of_Today,
  Date_of_Week,
  Year_Month,
  chartLabelLineFeed,
  filterArraryByKey,
  getNowFormatDate,
  getNowFormatDate2,
  getRolelist,
  parseOptionList,
  retExportUrl,
  thisYear,
  utils,
} from './util'

afterEach(() => {
  vi.useRealTimers()
})

/** Sets the phone's clock to [year, month from 1, day, hour, minutes, seconds]. */
function at(moment: readonly number[]) {
  vi.useFakeTimers()
  const [y, mo, d, h, mi, s] = moment
  // `Date` counts months from 0, so month 2 is passed as 1 to give February.
  vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s))
}

describe('dates and times', () => {
  // Months, days, minutes and seconds below ten are padded text, while the hour stays an unpadded
  // number: 9:05:03 gives 9, '05', '03'. From ten on the parts are plain numbers.
  it.each([
    [[2024, 2, 3, 9, 5, 3], '2024-02-03 9:05:03', [2024, '02', '03', 9, '05', '03']],
    [[2024, 11, 12, 14, 30, 15], '2024-11-12 14:30:15', [2024, 11, 12, 14, 30, 15]],
    [[2025, 1, 1, 0, 0, 0], '2025-01-01 0:00:00', [2025, '01', '01', 0, '00', '00']],
  ] as const)('should format %j as %s', (moment, nowDate, nowObj) => {
    at(moment)
    expect(getNowFormatDate()).toEqual({ nowDate, nowObj })
    expect(getNowFormatDate2()).toEqual(getNowFormatDate())
    expect(getNowFormatDate().nowObj.join('')).toBe(nowDate.replace(/[- :]/g, ''))
  })

  it.each([
    [[2024, 2, 3, 9, 5, 0], '9:05'],
    [[2024, 2, 3, 14, 0, 0], '14:00'],
  ] as const)('should tell the time at %j as %s', (moment, text) => {
    at(moment)
    expect(CurentTime()).toBe(text)
  })

  // The three dates hit weekday indexes 0, 1 and 6, so a week table starting on Monday would fail.
  // `Year_Month` gives the month alone, as text.
  it.each([
    [[2024, 2, 4, 8, 0, 0], 2024, '2', 4, '星期日'],
    [[2024, 11, 11, 8, 0, 0], 2024, '11', 11, '星期一'],
    [[2024, 11, 16, 8, 0, 0], 2024, '11', 16, '星期六'],
  ] as const)('should read the calendar of %j', (moment, year, month, day, weekday) => {
    at(moment)
    expect([thisYear(), Year_Month(), Date_of_Today(), Date_of_Week()]).toEqual([year, month, day, weekday])
  })
})

describe('getRolelist', () => {
  // Text and number ids match by value, but 15 must not match 5 as a partial text would. A null id
  // is passed over and the search goes on to 17.
  it.each([
    [[{ menuId: '5' }], 5, true],
    [[{ menuId: 5 }], '5', true],
    [[{ menuId: 15 }], 5, false],
    [[{ menuId: null }, { menuId: 17 }], 17, true],
    [[], 5, false],
    [undefined, 5, false],
    ['not a list', 5, false],
  ])('should find %j asked for %j: %s', (grants, id, found) => {
    if (grants !== undefined) storage.set(ROLE_LIST_KEY, grants)
    expect(getRolelist(id)).toBe(found)
  })
})

describe('retExportUrl', () => {
  const shown = (url: string) => {
    const param = decodeURIComponent(url.slice(PREVIEW_ONLINE_URL.length))
    // `atob` yields one character per byte, so the bytes must be rebuilt and read as UTF-8 before
    // Chinese names can be compared.
    const bytes = Uint8Array.from(atob(param), (c) => c.charCodeAt(0))
    return new TextDecoder().decode(bytes)
  }

  // An already escaped name is unescaped first, so it isn't encoded twice. In "100%.pdf" the "%"
  // starts no valid escape, decoding throws, and the address is kept as it came.
  it.each([
    ['http://f/a.pdf', 'http://f/a.pdf'],
    ['http://f/%E6%8A%A5%E5%91%8A.pdf', 'http://f/报告.pdf'],
    ['http://f/报告 1.docx', 'http://f/报告 1.docx'],
    ['http://f/100%.pdf', 'http://f/100%.pdf'],
  ])('should hand the preview service %s as %s', (fileUrl, fileAddress) => {
    const url = retExportUrl(fileUrl)
    expect(url.startsWith(PREVIEW_ONLINE_URL)).toBe(true)
    // These Base64 characters must be percent-encoded, since a bare "+" in a query can be read as
    // a space.
    expect(url.slice(PREVIEW_ONLINE_URL.length)).not.toMatch(/[+/=]/)
    expect(shown(url)).toBe(fileAddress)
  })
})

describe('filterArraryByKey and chartLabelLineFeed', () => {
  it('should keep an overlapping row once, where it first came', () => {
    const pages = [
      { id: 1, n: 'a' }, { id: 2, n: 'b' },
      { id: 2, n: 'b again' }, { id: 3, n: 'c' },
    ]
    expect(filterArraryByKey(pages, 'id').map((r) => r.n)).toEqual(['a', 'b', 'c'])
    expect(filterArraryByKey([{ key: 'x' }, { key: 'x' }])).toEqual([{ key: 'x' }])
  })

  it.each([
    ['南京市区', '南京市区'],
    ['南京市江宁', '南京市江...'],
    ['', ''],
  ])('should show %j as %j', (label, text) => expect(chartLabelLineFeed(label)).toBe(text))
})

describe('parseOptionList', () => {
  // Single quotes are not JSON, so those rows fall through to the comma split, which trims items
  // and strips paired quotes. The last row would throw if the text were run as code.
  it.each([
    ['["好","坏"]', ['好', '坏']],
    ["['好','坏']", ['好', '坏']],
    ['[好, 坏 ,一般]', ['好', '坏', '一般']],
    ['[]', []],
    ['', []],
    [undefined, []],
    ['alert(1)', []],
    ['(() => { throw 1 })()', []],
  ])('should read %j as %j', (text, options) => expect(parseOptionList(text)).toEqual(options))
})

describe('utils record', () => {
  it('should hold every utility pages call through $utils', () => {
    // Array equality also checks order, so adding, removing or moving a helper in `utils` means
    // updating this list.
    expect(Object.keys(utils)).toEqual([
      'getNowFormatDate', 'getNowFormatDate2', 'getRolelist', 'checkUpdate', 'retExportUrl', 'filterArraryByKey',
      'chartLabelLineFeed', 'thisYear', 'Year_Month', 'Date_of_Today', 'Date_of_Week', 'CurentTime', 'parseOptionList',
    ])
  })
})
