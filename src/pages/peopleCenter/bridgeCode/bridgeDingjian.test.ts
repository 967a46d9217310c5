/*
 * Checks the bridge check-in in two layers: the pure functions of `checkin` against tables of
 * inputs, and the mounted page against a fake platform whose log keeps requests, indicators and
 * toasts in order. Before each test a new fake gets the server address, roles, login data and
 * replies for the list and the add request. `open` then queues the position before mounting,
 * because the page measures while it opens. `fake` and `page` are shared by hooks, helpers and
 * tests, so the teardown unloads whatever page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PositionFix } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { gcj02towgs84 } from '@/utils/coords'
import { CLOCK_TICK_MS } from '@/utils/settings'
import { bridgePoint, distanceText, inRange } from './checkin'
import Dingjian from './bridgeDingjian.vue'

const S = 'http://a.test/'
const LIST = `${S}bridgeRegularCheckup/list`
const ADD = `${S}bridgeRegularCheckup/add`
const FIX: PositionFix = {
  latitude: 32.0,
  longitude: 120.0,
  address: { province: '江苏省', city: '临江市', district: '青溪县', street: '中山路', streetNum: '1号', poiName: '青溪桥' },
}
const QUERY = { bridgeCode: 'X201', bridgeName: '青溪桥', shapeTdtJwd: '[32.1,120.9]' }

let fake: PlatformFake
let page: OpenedPage | undefined
const posts = (address: string) => fake.log.filter((l) => l.startsWith(`POST ${address}`))

/**
 * The distance comes in as a function, so a case can pass a spy to read the arguments or a
 * function that throws to play a failed measurement.
 */
async function open(distance: () => number, query: Record<string, string> = QUERY) {
  fake.positioning.distance = distance
  fake.positioning.nextFix(FIX)
  page = await openPage(Dingjian, query)
  return page
}

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('roleList', [{ menuId: 1 }])
  fake.storage.set('loginData', { userId: 1, nickname: '王建国', orgName: '青溪县公路站' })
  fake.http.reply(LIST, { data: { code: 200, data: [{ checkOrgname: '青溪县公路站', checkUsername: '王建国', checkDate: '2026-01-02 09:00', remark: '' }] } })
  fake.http.reply(ADD, { data: { code: 200, data: null } })
})
// Unloading comes before the return to real timers, so a page opened on the fake clock clears its
// interval on that same clock.
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('check-in rules', () => {
  // The limit itself is outside: 99.9 < 100 holds, 100 < 100 does not, so exactly 100 already
  // reads "大于100".
  it.each([
    [null, false, '--'],
    [57.3, true, '57.3'],
    [99.9, true, '99.9'],
    [100, false, '大于100'],
  ])('should hold %j as in range %s, shown %s', (distance, inside, shown) => {
    expect([inRange(distance), distanceText(distance)]).toEqual([inside, shown])
  })

  // The rejected texts fail at different steps: "[32.1]" splits into one part, "[a,b]" into two
  // parts that become NaN, and undefined is stopped by the type check.
  it.each([
    ['[32.1,120.9]', { latitude: 32.1, longitude: 120.9 }],
    ['32.1,120.9', { latitude: 32.1, longitude: 120.9 }],
    ['[32.1]', undefined],
    ['[a,b]', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('should read the point %j', (text, point) => expect(bridgePoint(text)).toEqual(point))
})

describe('pages/peopleCenter/bridgeCode/bridgeDingjian', () => {
  it('should measure from the converted fix to the converted bridge point and check in from within range', async () => {
    const measured = vi.fn(() => 57.3)
    await open(measured)
    // The converter takes and returns longitude first, while the stored point is latitude first.
    // "[32.1,120.9]" therefore enters as (120.9, 32.1), and a swapped pair would fail the call
    // check below.
    const [lng, lat] = gcj02towgs84(120.0, 32.0)
    const [bridgeLng, bridgeLat] = gcj02towgs84(120.9, 32.1)
    expect(measured).toHaveBeenCalledWith({ latitude: bridgeLat, longitude: bridgeLng }, { latitude: lat, longitude: lng })
    expect(page!.wrapper.find('.checkin__greeting').text()).toContain('青溪桥距您57.3m')
    page!.vm.remark = '桥面完好'
    // Emptying the log here drops the entries of the opening, so the list below covers the punch
    // alone.
    fake.log.length = 0
    await page!.wrapper.find('.punch').trigger('click')
    await page!.flush()
    // The order matters: the add request finishes before the list is asked again. The position
    // goes out longitude first, and the address joins province, city, district and `poiName`,
    // leaving out street and number.
    expect(fake.log).toEqual([
      'loading 提交中',
      `POST ${ADD} ${JSON.stringify({ bridgeCode: 'X201', bridgeName: '青溪桥', checkLngLat: `${lng},${lat}`, checkAddress: '江苏省临江市青溪县青溪桥', remark: '桥面完好' })}`,
      'hideLoading',
      'loading 加载中 nomask',
      `POST ${LIST} {"bridgeCode":"X201"}`,
      'hideLoading',
    ])
    expect(page!.vm.remark).toBe('桥面完好')
    expect(fake.ui.toasts).toEqual([])
  })

  // In the last case the fake would answer 5, well within range, so the refusal there comes from
  // the absent point and not from the distance.
  it.each<[string, () => number, Record<string, string>]>([
    ['at 100 m', () => 100, QUERY],
    ['when the distance fails', () => { throw new Error('distance:fail') }, QUERY],
    ['without a point', () => 5, { bridgeCode: 'X201' }],
  ])('should send nothing %s', async (_case, distance, query) => {
    await open(distance, query)
    await page!.wrapper.find('.punch').trigger('click')
    await page!.flush()
    expect(posts(ADD)).toEqual([])
    expect(fake.log.at(-1)).toBe('toast 未进入打卡范围')
    expect(page!.wrapper.find('.range').text()).toBe('未进入打卡范围')
  })

  it('should hold the distance unknown after a failed fix', async () => {
    // `open` is bypassed because it would queue the good `FIX` as well.
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    page = await openPage(Dingjian, QUERY)
    expect(page.wrapper.find('.checkin__greeting').text()).toContain('距您--m')
    expect(page.wrapper.find('.punch--on').exists()).toBe(false)
  })

  it('should tick the clock after one second and stop it on unload', async () => {
    // The fake clock must be in place before the page opens, or its interval would run on real
    // time.
    vi.useFakeTimers()
    await open(() => 10)
    expect(page!.vm.clock).toBe('')
    vi.advanceTimersByTime(CLOCK_TICK_MS)
    expect(page!.vm.clock).toMatch(/^\d{1,2}:\d{2}:\d{2}$/)
    const vm = page!.vm
    await page!.unload()
    page = undefined
    // The marker would be overwritten by any of the three further ticks if the interval had
    // survived the unload.
    vm.clock = 'stopped'
    vi.advanceTimersByTime(CLOCK_TICK_MS * 3)
    expect(vm.clock).toBe('stopped')
  })

  it('should cap the remark at 500 characters', async () => {
    await open(() => 10)
    await page!.wrapper.find('textarea').setValue('桥'.repeat(600))
    expect(page!.vm.remark).toHaveLength(500)
  })
})
