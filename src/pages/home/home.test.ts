/*
 * Mounts the home page on a fake platform and checks what it draws and which platform calls it
 * makes, from the menu through location, weather and counters to the clock. Each test starts with
 * a fresh `fake` holding a login; `open` stores the grants, sets default answers, lets the test
 * change them and then mounts into the shared `page`. The lookup helpers read that variable, so
 * they work only after `open`. Results are read as rendered text, as exposed page values or from
 * the fake's ordered log, which tests empty when only the calls that follow should count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PositionFix } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { CLOCK_TICK_MS, WEATHER_INFO_URL, WEATHER_KEY } from '@/utils/settings'
import Home from './home.vue'

/**
 * Paths are appended directly, so the closing slash is needed. `beforeEach` stores the same value
 * as `serviceUrl`; were the two to differ, the replies below would be set for addresses the page
 * does not ask.
 */
const S = 'http://a.test/'
const ROAD = `${S}maintenance/qmPatrolRoad/toDoMaintennceList`
const BRIDGE = `${S}maintenance/patrolbridge/todolist`
const PENDING = `${S}maintenance/qmWorkingTableEvent/getPendingApproval`
const PUSHES = `${S}maintenance/sendinfo/list`
/**
 * The page shows this as 南京市玄武区中山路18号, leaving out the province, and sends the city alone with the
 * weather request.
 */
const FIX: PositionFix = {
  latitude: 32.05,
  longitude: 118.78,
  address: { province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', streetNum: '18号', poiName: '' },
}

let fake: PlatformFake
let page: OpenedPage | undefined

/**
 * The road total is text and the bridge total a number on purpose: they must add up to 5, where
 * joining them as text would give "32". Pending approvals carry no total, so the four empty
 * records themselves are what is counted.
 */
function counters({ road = '3', bridge = 2 }: { road?: unknown; bridge?: unknown } = {}) {
  fake.http.reply(ROAD, { data: { code: 200, data: { total: road } } })
  fake.http.reply(BRIDGE, { data: { code: 200, data: { total: bridge } } })
  fake.http.reply(PENDING, { data: { code: 200, data: [{}, {}, {}, {}] } })
  fake.http.reply(PUSHES, { data: { code: 200, data: { notReadNum: 6, data: { records: [], total: 0 } } } })
}

/**
 * `arrange` runs after the defaults, so its replies replace them, and before mounting, because the
 * page sends its requests as it opens. A reply set after `open` only affects a later show.
 */
async function open(grants: number[], arrange: () => void = () => {}) {
  fake.storage.set('roleList', grants.map((menuId) => ({ menuId })))
  counters()
  fake.http.reply(WEATHER_INFO_URL, { data: { status: '1', lives: [{ temperature: '21', weather: '多云' }] } })
  // Serves the first show only; tests that show the page again queue another fix beforehand.
  fake.positioning.nextFix(FIX)
  arrange()
  page = await openPage(Home)
  return page
}

const tileNames = () => page!.wrapper.findAll('.menu-tile').map((t) => t.text())
const link = () => page!.wrapper.find('.card-link').text()
/**
 * Takes the first button whose text equals or begins with the given words, so a label that also
 * begins an earlier button would hit that one. Throwing on no match keeps the tests that expect an
 * empty log from passing because nothing was tapped.
 */
const tap = async (text: string) => {
  const target = page!.wrapper.findAll('[role=button]').find((el) => el.text() === text || el.text().startsWith(text))
  if (!target) throw new Error(`nothing to tap reads ${text}`)
  await target.trigger('click')
  await page!.flush()
}
/**
 * Both ends are included: `range(1, 9)` yields nine grants.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('loginData', { userId: 7, deptId: 3, username: 'admin' })
})
// The page is unloaded while fake timers may still be installed, so intervals it clears belong to
// the timers that made them. Resetting `page` stops a later test that fails before mounting from
// unloading the same page twice.
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/home/home: menu', () => {
  it('should show eight tiles and "更多" to a user with nine, and every tile once expanded', async () => {
    await open(range(1, 9))
    expect(tileNames()).toEqual(['农路概况', '建设概况', '建设项目', '养护概况', '养护巡查', '路长名录', '专项整治', '应急签到'])
    expect(link()).toBe('更多')
    await tap('更多')
    expect(tileNames()).toHaveLength(9)
    expect(link()).toBe('收起')
    expect(fake.log).toContain('loading 加载中... nomask')
    await tap('收起')
    expect(tileNames()).toHaveLength(8)
  })

  // The boundary case: eight tiles fill the collapsed grid exactly, so there is nothing to expand.
  it('should offer no link to a user with exactly eight tiles', async () => {
    await open(range(1, 8))
    expect(page!.wrapper.find('.menu-card .card-link').exists()).toBe(false)
  })

  // Without grant 1 the tiles move up one place, so a tap handler tied to positions would open the
  // wrong page. Comparing the whole log also rules out a second navigation.
  it('should put 养护巡查 fourth without grant 1 and let the fifth tile open only its page', async () => {
    await open([2, 3, 4, 5, 6, 13, 14])
    expect(tileNames()[3]).toBe('养护巡查')
    fake.log.length = 0
    await tap('路长名录')
    expect(fake.log).toEqual(['navigateTo pages/roadCaptain/list'])
  })

  // These tiles are drawn but have no action, so the log must stay completely empty: no navigation
  // and no toast.
  it.each([
    ['专项整治', 7],
    ['镇村公交', 11],
  ])('should do nothing on %s', async (name, grant) => {
    await open([grant])
    fake.log.length = 0
    await tap(name)
    expect(fake.log).toEqual([])
  })

  // Grants 14 and 16 give the two patrol entries. Grant 12 adds no tile here, and none of the
  // three has a tile on the restored grid, which shows just those of grants 1 and 5.
  it('should show exactly the granted patrol entries when two or more are held, and "返回" restores the grid', async () => {
    await open([1, 5, 14, 16, 12])
    await tap('养护巡查')
    expect(tileNames()).toEqual(['桥梁巡查', '养护事件'])
    expect(link()).toBe('返回')
    fake.log.length = 0
    await tap('养护事件')
    expect(fake.log).toEqual(['navigateTo pages/eventHandle/eventHandle'])
    await tap('返回')
    expect(tileNames()).toEqual(['农路概况', '养护巡查'])
  })

  // With fewer than two patrol grants no tiles are drawn, even for the one that is held. Whether
  // the single button appears depends on grant 12: [5, 12] shows it, [5, 15] does not.
  it.each([
    ['one patrol grant and grant 12', [5, 15, 12], true],
    ['no patrol grant but grant 12', [5, 12], true],
    ['one patrol grant without grant 12', [5, 15], false],
  ])('should handle the patrol view with %s', async (_case, grants, button) => {
    await open(grants)
    await tap('养护巡查')
    expect(tileNames()).toEqual([])
    expect(page!.wrapper.find('.single-patrol').exists()).toBe(button)
    expect(link()).toBe('返回')
    if (!button) return
    fake.log.length = 0
    await tap('我要巡路')
    expect(fake.log).toEqual(['navigateTo pages/dailyInspection/start?btnType=1'])
  })

  // The fake height is 160 at opening and 240 from the expansion on. Collapsing and hiding must
  // still give 160 while the fake reports 240, so that value has to be remembered from the first
  // measurement, not measured again. Showing the page measures anew, and the menu is still
  // expanded then, since "收起" can be tapped.
  it('should size the menu area by measurement and fall back to the first height on collapse and hide', async () => {
    const area = '.menu-grid, .single-patrol'
    const rect = (height: number) => fake.ui.setRect(area, { width: 300, height, top: 0, left: 0 })
    await open(range(1, 11), () => rect(160))
    expect(page!.vm.menuHeight).toBe(160)
    rect(240)
    await tap('更多')
    expect(page!.vm.menuHeight).toBe(240)
    await page!.hide()
    expect(page!.vm.menuHeight).toBe(160)
    fake.positioning.nextFix(FIX)
    await page!.show()
    expect(page!.vm.menuHeight).toBe(240)
    await tap('收起')
    expect(page!.vm.menuHeight).toBe(160)
  })

  // The attempted navigation has to be the last log entry, so the failure leads to no toast or
  // other logged call after it.
  it('should stay on home when a tile opens a page that is not built yet', async () => {
    await open([1])
    fake.pages.failNext('navigateTo:fail page not built')
    await tap('农路概况')
    expect(fake.log.at(-1)).toBe('navigateTo pages/home/roadCondition/roadCondition')
  })
})

describe('pages/home/home: location, greeting and weather', () => {
  it('should show the address, greet the user and show the weather with its picture', async () => {
    await open([1])
    const text = page!.wrapper.text()
    expect(text).toContain('南京市玄武区中山路18号')
    expect(text).toContain('您好，admin欢迎登录系统')
    expect(text).toContain('21℃')
    expect(fake.log).toContain(`GET ${WEATHER_INFO_URL} {"city":"南京市","key":"${WEATHER_KEY}"}`)
    expect(page!.vm.weatherUrl).toBe('/static/images/home/duoyun.png')
  })

  // The login in storage has the name admin, yet `username` stays empty: the page fills it only
  // once a weather answer has been accepted.
  it.each([
    ['an unknown status', { data: { status: '0' } }],
    ['an unreachable service', { fail: 'request:fail' }],
  ])('should toast "获取天气信息失败" on %s and keep the greeting empty', async (_case, answer) => {
    await open([1], () => fake.http.reply(WEATHER_INFO_URL, answer))
    expect(fake.log).toContain('toast 获取天气信息失败')
    expect(page!.vm.username).toBe('')
  })

  // The text itself is still shown, only the picture is left out. The numeric temperature 5 is
  // accepted like the text "21" elsewhere.
  it('should show no picture for a weather text outside the table', async () => {
    await open([1], () => fake.http.reply(WEATHER_INFO_URL, { data: { status: '1', lives: [{ temperature: 5, weather: '冻雨' }] } }))
    expect(page!.vm.weather).toBe('冻雨')
    expect(page!.wrapper.find('.weather-picture').exists()).toBe(false)
  })

  it('should ask no weather without a position', async () => {
    await open([1], () => {
      // Replaces the method itself, so the fix queued by `open` is not used. With no city known,
      // no weather request may go out.
      fake.positioning.getLocation = () => Promise.reject({ errMsg: 'getLocation:fail' })
    })
    expect(fake.http.requests.map((r) => r.url)).not.toContain(WEATHER_INFO_URL)
    expect(page!.vm.locationText).toBe('')
    expect(page!.wrapper.find('.location-text').text()).toBe('--')
  })
})

describe('pages/home/home: counters', () => {
  it('should add both to-do totals and show pending and unread counts', async () => {
    await open([1])
    expect(page!.wrapper.findAll('.counter-total').map((c) => c.text())).toEqual(['5条', '4条'])
    expect(page!.wrapper.text()).toContain('您有6条未读消息')
    expect(fake.log).toContain(`POST ${ROAD} {"pageNum":1,"pageSize":5}`)
    expect(fake.log).toContain(`POST ${BRIDGE} {"pageNum":1,"pageSize":5}`)
    // The push list is paged by `pageNo`, the to-do lists by `pageNum`. The log holds the body as
    // text, so the order of the keys counts too.
    expect(fake.log).toContain(`POST ${PUSHES} {"userId":7,"pageNo":1,"pageSize":5}`)
  })

  // A failed list adds nothing, but the other total still shows. `toBe(3)` also demands a number,
  // although the road service sent the text "3".
  it('should count only the road total when the bridge list fails', async () => {
    await open([1], () => fake.http.reply(BRIDGE, { data: { code: 500, msg: '桥梁服务异常' } }))
    expect((page!.vm.newList as Array<{ total: number }>)[0].total).toBe(3)
  })

  // A list still waiting differs from a failed one: the bridge's 2 is held back as "--" until the
  // road's 3 arrives, so a partial sum never appears as the total.
  it('should show the to-do count only once both lists have answered', async () => {
    let answerRoad: () => void = () => {}
    await open([1], () => fake.http.reply(ROAD, () => new Promise((resolve) => (answerRoad = () => resolve({ data: { code: 200, data: { total: 3 } } })))))
    expect(page!.wrapper.findAll('.counter-total').map((c) => c.text())).toEqual(['--条', '4条'])
    answerRoad()
    await page!.flush()
    expect(page!.wrapper.findAll('.counter-total').map((c) => c.text())).toEqual(['5条', '4条'])
  })

  // The first road request is held open while the second show gets its answer at once, giving 3 +
  // 2 = 5. Releasing the old answer afterwards must leave 5; adding it again would give 8.
  it('should drop the answers of a refresh that a newer show superseded', async () => {
    const slow: Array<() => void> = []
    await open([1], () => {
      let first = true
      fake.http.reply(ROAD, () => {
        if (!first) return { data: { code: 200, data: { total: 3 } } }
        first = false
        return new Promise((resolve) => slow.push(() => resolve({ data: { code: 200, data: { total: 3 } } })))
      })
    })
    fake.positioning.nextFix(FIX)
    await page!.show()
    slow.forEach((answer) => answer())
    await page!.flush()
    expect((page!.vm.newList as Array<{ total: number }>)[0].total).toBe(5)
  })

  it('should open the lists with their titles from "查看更多" and the pushed messages from the heading', async () => {
    await open([1])
    fake.log.length = 0
    const more = page!.wrapper.findAll('.counter-row .card-link')
    await more[1].trigger('click')
    await page!.flush()
    await tap('消息资讯')
    expect(fake.log).toEqual(['navigateTo pages/home/toDoList/toDoList', 'setTitle 待审事项', 'navigateTo pages/peopleCenter/pushInfo/list'])
  })
})

describe('pages/home/home: figures not yet sent', () => {
  // The order matters to callers: `slice(0, 3)` takes the two totals and the unread line, leaving
  // out temperature and greeting.
  const shownFigures = () => [
    ...page!.wrapper.findAll('.counter-total').map((c) => c.text()),
    page!.wrapper.find('.unread').text(),
    page!.wrapper.find('.temperature').text(),
    page!.wrapper.find('.greeting').text(),
  ]

  it('should show "--" for every figure until its answer has come', async () => {
    await open([1], () => {
      for (const slow of [ROAD, BRIDGE, PENDING, PUSHES, WEATHER_INFO_URL]) fake.http.reply(slow, { hang: true })
    })
    expect(shownFigures()).toEqual(['--条', '--条', '您有--条未读消息', '--', '您好，--欢迎登录系统'])
  })

  // Both to-do lists get the bad value, since one good list would still yield a total. The text
  // "none" has a length of 4, so counting by length without checking for an array would show "4条".
  it.each([
    ['a negative count', -5],
    ['a count as negative text', '-1'],
    ['a fraction', 2.5],
    ['no count', undefined],
  ])('should take %s as a failed answer for that counter', async (_case, bad) => {
    await open([1], () => {
      fake.http.reply(ROAD, { data: { code: 200, data: { total: bad } } })
      fake.http.reply(BRIDGE, { data: { code: 200, data: { total: bad } } })
      fake.http.reply(PUSHES, { data: { code: 200, data: { notReadNum: bad } } })
      fake.http.reply(PENDING, { data: { code: 200, data: 'none' } })
    })
    expect(shownFigures().slice(0, 3)).toEqual(['--条', '--条', '您有--条未读消息'])
  })

  // The first show has already put up 5, 4 and 6. A refused answer must leave those in place and
  // not fall back to "--".
  it('should keep the counts it had when a later answer is no count', async () => {
    await open([1])
    fake.http.reply(PUSHES, { data: { code: 200, data: { notReadNum: -1 } } })
    fake.http.reply(PENDING, { data: { code: 200, data: null } })
    fake.positioning.nextFix(FIX)
    await page!.show()
    expect(shownFigures().slice(0, 3)).toEqual(['5条', '4条', '您有6条未读消息'])
  })

  it.each([
    ['no temperature', { temperature: undefined, weather: '晴' }],
    ['a record as temperature', { temperature: { value: 3 }, weather: '晴' }],
    ['no weather text', { temperature: '18' }],
  ])('should refuse a weather answer with %s and keep the weather it showed', async (_case, live) => {
    await open([1])
    fake.http.reply(WEATHER_INFO_URL, { data: { status: '1', lives: [live] } })
    fake.positioning.nextFix(FIX)
    await page!.show()
    // the location and the weather start in a task after the show
    await vi.waitFor(() => expect(fake.log).toContain('toast 获取天气信息失败'))
    expect([page!.wrapper.find('.temperature').text(), page!.vm.weather]).toEqual(['21℃', '多云'])
  })
})

describe('pages/home/home: clocks', () => {
  it('should tick only while shown and restart with the next show', async () => {
    // intervals and the clock only: the page helpers settle promises through real timeouts
    vi.useFakeTimers({ now: new Date(2026, 1, 3, 9, 5, 3), toFake: ['setInterval', 'clearInterval', 'Date'] })
    await open([5, 12])
    expect(page!.vm.homeDate).toBe('')
    await vi.advanceTimersByTimeAsync(CLOCK_TICK_MS)
    expect(page!.vm.homeDate).toBe('2026年02月3日 星期二 9:05')
    expect(page!.vm.sfm).toBe('9:05:04')
    await page!.hide()
    // 120 ticks are two minutes here. The frozen 9:05:04 shows that the interval stopped, and the
    // later 9:07:05 that the time is read from the clock, not counted up from the last value
    // shown.
    await vi.advanceTimersByTimeAsync(CLOCK_TICK_MS * 120)
    expect(page!.vm.sfm).toBe('9:05:04')
    fake.positioning.nextFix(FIX)
    await page!.show()
    await vi.advanceTimersByTimeAsync(CLOCK_TICK_MS)
    expect(page!.vm.sfm).toBe('9:07:05')
  })
})
