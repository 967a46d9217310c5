/*
 * Drives the patrol start page on a fake platform and fake timers. Each case queues a position
 * fix, opens the page, moves time forward by hand, then reads the clock, the address and the
 * platform's call log. The page asks for a position about 3 s after opening, so the cases that
 * check in successfully advance 3000 ms first. The shared fake and page are set up afresh for each
 * case, and the page is unloaded while its timers are still the fake ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { wgs84togcj02 } from '@/utils/coords'
import Start from './start.vue'

const ADDRESS = { province: '江苏省', city: '泰州市', district: '海陵区', street: '', streetNum: '', poiName: '大营' }
/**
 * The point (120, 32) is shifted to GCJ-02 before it is handed to the page; the first case expects
 * a latitude near 32 in the sender, so the page must shift it back.
 */
const [longitude, latitude] = wgs84togcj02(120, 32)

let fake: PlatformFake
let page: OpenedPage | undefined
const tapCheckIn = async () => {
  await page!.wrapper.find('.start__checkin').trigger('click')
  await page!.flush()
}

beforeEach(() => {
  // Month 4 is May, as months count from 0. Timers not named here, such as setImmediate, stay
  // real.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 5, 7), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = platformFake()
})
afterEach(async () => {
  // A page that is already gone is skipped; a live one must clear its timers before the real ones
  // come back.
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/dailyInspection/start', () => {
  it('should refuse a check-in before locating, then locate after 3 s and open the road patrol with the screen kept on', async () => {
    fake.positioning.nextFix({ longitude, latitude, address: ADDRESS })
    page = await openPage(Start, { btnType: '1' })
    expect(page.wrapper.find('.start__clock').text()).toBe('9:05:07')
    await tapCheckIn()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['巡查时需要记录定位信息，请打开定位功能'])
    expect(page.wrapper.find('.start__address-text').text()).toBe('--')
    await vi.advanceTimersByTimeAsync(3000)
    // The district 海陵区 is left out: province, city and place name make up the text.
    expect(page.wrapper.find('.start__address-text').text()).toBe('江苏省泰州市大营')
    expect((page.vm as unknown as { sender: { type: string; latlng: number[] } }).sender.latlng[0]).toBeCloseTo(32, 6)
    await tapCheckIn()
    expect(fake.log.slice(-2)).toEqual(['keepScreenOn true', 'navigateTo pages/dailyInspection/road/mapline'])
    await page.wrapper.find('[aria-label=巡查暂存]').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/dailyInspection/zancun?topInt=1')
  })

  it('should stop its clock while the patrol covers it, and show the time again when uncovered', async () => {
    fake.positioning.nextFix({ longitude, latitude })
    page = await openPage(Start, { btnType: '1' })
    const clock = () => page!.wrapper.find('.start__clock').text()
    await vi.advanceTimersByTimeAsync(5000)
    expect(clock()).toBe('9:05:12')
    await page.hide()
    await vi.advanceTimersByTimeAsync(60_000)
    await page.flush()
    expect(clock()).toBe('9:05:12')
    await page.show()
    await page.flush()
    // 9:05:12 plus the hidden 60 s gives 9:06:12, so the time is read anew on show and not counted
    // on from the last tick.
    expect(clock()).toBe('9:06:12')
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock()).toBe('9:06:14')
  })

  // The inner arrays are argument lists, so the second run passes an empty query: a missing button
  // type also means bridge mode.
  it.each([[{ btnType: '2' }], [{}]])('should run in bridge mode for %j', async (query) => {
    fake.positioning.nextFix({ longitude, latitude })
    page = await openPage(Start, query)
    await vi.advanceTimersByTimeAsync(3000)
    await tapCheckIn()
    expect([fake.log[0], page.wrapper.find('[aria-label=巡查暂存]').exists(), fake.log.at(-1)])
      .toEqual(['setTitle 桥梁巡查', false, 'navigateTo pages/dailyInspection/bridge/add'])
  })

  it('should show no address when locating fails, and neither locate nor tick once closed early', async () => {
    fake.positioning.nextFix({ fail: 'getLocation:fail timeout' })
    page = await openPage(Start, { btnType: '1' })
    await vi.advanceTimersByTimeAsync(3000)
    expect([fake.ui.toasts.at(-1)?.title, page.wrapper.find('.start__address-text').text()]).toEqual(['获取定位失败', '--'])
    const early = await openPage(Start, { btnType: '1' })
    await early.unload()
    // Counting from here leaves out what the first page logged when it located.
    const before = fake.log.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.log.slice(before).filter((l) => l === 'getLocation')).toEqual([])
  })

  it('should take its locating mask along when left before the fix comes', async () => {
    // The promise never settles, so leaving the page is the one thing that can take the mask down.
    vi.spyOn(fake.positioning, 'getLocation').mockReturnValue(new Promise(() => {}))
    page = await openPage(Start, { btnType: '1' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.log.at(-1)).toBe('loading 获取定位')
    await page.unload()
    expect(fake.log.at(-1)).toBe('hideLoading')
  })
})
