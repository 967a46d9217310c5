/*
 * Covers the two project lists that lie above the map page: the one showing a full search and the
 * one showing projects near the user. Both page through server rows in a pull list. The tests set
 * answers and fixes on the fake platform, open a page, scroll or tap, and read the log and the
 * rendered cards. A chosen row goes back through the construction project store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer, FakeHttpRequest } from '@/platform/http/fake'
import type { ProjectRow } from '@/mapview/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { AT_END, MIDDLE, scrollArea, textsOf } from '@/components/testSupport'
import { useConstructionProjectStore } from '@/store/constructionProject'
import { BACK_AFTER_TOAST_MS } from '@/utils/settings'
import { thisYear } from '@/utils/util'
import { gcj02towgs84 } from '@/utils/coords'
import { distanceLine } from '@/components/construction/projectRows'
import ProjectList from './list.vue'
import NearbyList from './nearbyList.vue'

const S = 'http://a.test/'
const PROJECTS = `${S}constructionProject/common/queryPageProList`
const NEARBY = `${S}constructionProject/common/queryDistanceList`

/**
 * The distance is a tenth of the id, so row 1 reads 0.1 and a card can be traced to its row. A
 * field given as undefined in `extra` removes the default.
 */
const row = (id: number, extra: Partial<ProjectRow> = {}): ProjectRow => ({ id, flag: '0', status: 1, roadName: `路${id}`, roadCode: `X${id}`, distance: id / 10, deptName: '青溪县', ...extra })
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
const ok = (records: ProjectRow[], total: number, code: unknown = 200): FakeHttpAnswer => ({ data: { code, msg: '没有数据', data: { records, total } } })
const bodyOf = (req: FakeHttpRequest) => ('data' in req ? (req.data as Record<string, unknown>) : {})
/**
 * Queues one fix. A test needs one for each positioning call it expects, in that order.
 */
const fix = (latitude: number, longitude: number) => fake.positioning.nextFix({ latitude, longitude })

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 3 }])
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

/**
 * Scrolls away first, so that every call arrives at the end anew, even when the area already
 * stands there.
 */
const toEnd = async () => {
  const area = page!.wrapper.find('.pull-list__scroll')
  await scrollArea(area, MIDDLE)
  await scrollArea(area, AT_END)
  await page!.flush()
}

describe('pages/constructionProject/list', () => {
  it('should list the full search record 15 rows a page and hand a chosen row to the map after going back', async () => {
    fake.http.reply(PROJECTS, ok(rows(1, 3), 3))
    const params = { planType: '2', road: 'X1', category: '0', year: '2025' }
    page = await openPage(ProjectList, { params: JSON.stringify(params) })
    // The query's JSON is spread into the request after paging and year. The log line is text, so
    // this order is part of the check.
    expect(fake.log).toContain(`POST ${PROJECTS} {"pageNum":1,"pageSize":15,"year":"2025","planType":"2","road":"X1","category":"0"}`)
    const store = useConstructionProjectStore()
    // The second card, hence row 2 in the store below.
    await page.wrapper.findAll('.project-card__locate')[1].trigger('click')
    await page.flush()
    expect(fake.log.at(-1)).toBe('navigateBack 1')
    // Compared by value, because the store receives a copy of the row.
    expect(store.getDrawerMapData).toEqual(row(2))
  })

  it('should show the area alone on a card of the full search, whose rows carry no distance', async () => {
    fake.http.reply(PROJECTS, ok([row(1, { distance: undefined })], 1))
    page = await openPage(ProjectList, { params: JSON.stringify({ category: '0', year: '2025' }) })
    expect(textsOf(page.wrapper, '.project-card__line')).toEqual(['青溪县'])
  })

  it.each([
    [{ distance: 0.35 }, '0.35公里 | 青溪县'],
    [{ distance: 0 }, '0公里 | 青溪县'],
    [{ distance: '2.1' }, '2.1公里 | 青溪县'],
    [{ distance: '' }, '青溪县'],
    [{ distance: null }, '青溪县'],
    [{ distance: 1, deptName: undefined }, '1公里 | '],
  ])('should read a card of %j as %j', (fields, line) => {
    // Zero is a real distance and is shown, while an empty text or null counts as none and drops
    // the separator with it. A missing area keeps the separator, leaving "1公里 | ".
    expect(distanceLine(row(1, fields as Partial<ProjectRow>))).toBe(line)
  })

  it('should ask nothing and say so when the record cannot be read', async () => {
    // The JSON breaks off after the colon and cannot be parsed. The log holds the toast alone, so
    // no request went out with a half-read search.
    page = await openPage(ProjectList, { params: '{"category":' })
    expect(fake.log).toEqual(['toast 参数丢失'])
  })
})

describe('pages/constructionProject/nearbyList', () => {
  it('should take a fix before every page and ask 10 rows within 10 km of it in WGS-84, showing repeated rows twice', async () => {
    // Page two repeats row 10. The 10 and 2 rows shown make up the total of 12; dropping the
    // repeat would leave 11 and the list would look unfinished.
    fake.http.reply(NEARBY, (req) => (bodyOf(req).pageNum === 1 ? ok(rows(1, 10), 12) : ok([row(10), row(11)], 12)))
    fix(32.01, 120.02)
    page = await openPage(NearbyList, { year: '2025' })
    // A different position for the second page, which proves that the fix is taken again and not
    // kept from the first.
    fix(32.03, 120.04)
    await toEnd()
    // The conversion works longitude first, so the arguments are swapped against `fix`.
    const [lng1, lat1] = gcj02towgs84(120.02, 32.01)
    const [lng2, lat2] = gcj02towgs84(120.04, 32.03)
    expect(fake.log.filter((line) => line === 'getLocation' || line.startsWith('POST'))).toEqual([
      'getLocation',
      `POST ${NEARBY} {"pageNum":1,"pageSize":10,"category":"3","year":"2025","longitude":${lng1},"latitude":${lat1},"range":10}`,
      'getLocation',
      `POST ${NEARBY} {"pageNum":2,"pageSize":10,"category":"3","year":"2025","longitude":${lng2},"latitude":${lat2},"range":10}`,
    ])
    expect(textsOf(page.wrapper, '.project-card__name')).toHaveLength(12)
    expect(textsOf(page.wrapper, '.project-card__line')[0]).toBe('0.1公里 | 青溪县')
    await toEnd()
    expect(page.wrapper.text()).toContain('已经到底了')
  })

  it('should stop at "已经到底了" after a single full page, and ask the calendar year without one', async () => {
    // The total of 10 equals the first page, so reaching the end must not ask for a second one,
    // full page or not.
    fake.http.reply(NEARBY, ok(rows(1, 10), 10))
    fix(32, 120)
    page = await openPage(NearbyList, {})
    await toEnd()
    expect(fake.log.filter((line) => line.startsWith('POST'))).toHaveLength(1)
    // Without a year in the query the calendar year is sent as a number, whereas a year from the
    // query stays text.
    expect(bodyOf(fake.http.requests[0]).year).toBe(thisYear())
    expect(page.wrapper.text()).toContain('已经到底了')
  })

  it('should show the message of a refused answer', async () => {
    // The text "0" is no success code, so the server's own message is shown.
    fake.http.reply(NEARBY, ok([], 0, '0'))
    fix(32, 120)
    page = await openPage(NearbyList, { year: '2025' })
    expect(fake.log).toContain('toast 没有数据')
  })

  it('should drop the rows of a category left before they came', async () => {
    let release: (answer: FakeHttpAnswer) => void = () => {}
    // The opening category "3" is held back until `release` is called; another category answers at
    // once.
    fake.http.reply(NEARBY, (req) =>
      bodyOf(req).category === '3' ? new Promise<FakeHttpAnswer>((resolve) => (release = resolve)) : ok([row(7, { flag: '1', bridgeName: '南河大桥' })], 1),
    )
    // Two fixes, since the opening category and the one switched to each take their own.
    fix(32, 120)
    fix(32, 120)
    page = await openPage(NearbyList, { year: '2025' })
    await page.wrapper.findAll('.search-title__entry')[2].trigger('click')
    await page.flush()
    // The old category's three rows arrive after the new one's. Had they been taken, the list
    // would show road names beside or instead of the bridge.
    release(ok(rows(1, 3), 3))
    await page.flush()
    expect(textsOf(page.wrapper, '.project-card__name')).toEqual(['南河大桥'])
  })

  it('should say 获取定位失败 and go back to the map 1500 ms later when the fix is refused', async () => {
    // Set before the page opens, so that the page's delay is started on the fake clock.
    vi.useFakeTimers()
    fake.positioning.nextFix({ fail: 'getLocation:fail auth deny' })
    page = await openPage(NearbyList, { year: '2025' })
    expect(fake.log.at(-1)).toBe('toast 获取定位失败')
    expect(fake.ui.toasts.at(-1)?.duration).toBe(BACK_AFTER_TOAST_MS)
    // One millisecond short of the delay the toast is still the last entry; the next one brings
    // the return. The user can thus read the message for its full duration before the page goes.
    vi.advanceTimersByTime(BACK_AFTER_TOAST_MS - 1)
    expect(fake.log.at(-1)).toBe('toast 获取定位失败')
    vi.advanceTimersByTime(1)
    expect(fake.log.at(-1)).toBe('navigateBack 1')
    expect(fake.log.some((line) => line.startsWith('POST'))).toBe(false)
  })
})
