/*
 * Checks the attendance line and day helpers as plain functions, then drives the month page and
 * the sign-in page against a fake platform. A test queues answers and position fixes on `fake`,
 * opens a page through `openPage`, acts on its wrapper and compares the calls recorded in
 * `fake.log` and `fake.http.requests`. `fake` and `page` are shared by the whole module, so the
 * hooks renew the first before a test and unload the second after it. Queueing has to come before
 * the action that uses the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformFake } from '@/platform/fake'
import type { HttpRequest, PositionFix } from '@/platform'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { gcj02towgs84 } from '@/utils/coords'
import { CLOCK_TICK_MS } from '@/utils/settings'
import { dayKey, dutyLines, markedDays, monthText, REST_DAY_TEXT } from './attendance'
import KaoqinHome, { MONTH_FAILED_TEXT } from './kaoqinHome.vue'
import KaoqinAdd, { REMARK_LIMIT } from './kaoqinAdd.vue'
import { SERVER as S, loggedInFake } from '@/pages/peopleCenter/testSession'

const MONTH = `${S}enhance/qmEmergencyDuty/getSignInfoByMonth`
const SIGN_IN = `${S}enhance/qmEmergencyDuty/signIn`
/**
 * One clock reading feeds both the day key and the month text, so the two can't fall in different
 * months. `getMonth` counts from 0, hence the `+ 1` below.
 */
const now = new Date()
const TODAY = dayKey(now)
const THIS_MONTH = monthText(now.getFullYear(), now.getMonth() + 1)
const ADDRESS = { province: '江苏省', city: '临江市', district: '青溪县', street: '中山路', streetNum: '18号', poiName: '城南站' }
/**
 * Reads the newest request at the moment of the call, so call it after the page has been flushed.
 */
const lastBody = () => (fake.http.requests.at(-1) as HttpRequest).data
const fixAt = (longitude: number, latitude: number, address = ADDRESS): PositionFix => ({ longitude, latitude, address })

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = loggedInFake({ userId: 7 }, [8])
})
afterEach(async () => {
  // Unloading comes before the return to real timers, so a page opened under fake timers is torn
  // down on the same clock that holds its interval. The helper tests open no page, hence the `?.`.
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('attendance panel lines', () => {
  // A plain space, three no-break spaces and a plain space. The headings are compared exactly, so
  // ordinary spaces in the middle would fail.
  const GAP = ' \u00a0\u00a0\u00a0 '
  // The date part is just "d", so a time has to come from the text after the space: "d 08:00:00"
  // gives "08:00:00". A sign type given as text counts like the number, and blank or absent sign
  // data falls back to a fixed wording.
  it.each([
    [
      'a signed duty',
      { dutyStartDate: 'd 08:00:00', dutyEndDate: 'd 18:00:00', signType: 0, signDate: 'd 07:55:00', signPlace: '城南站', remark: '值班' },
      { heading: `今日排班${GAP}08:00:00 ~ 18:00:00`, signed: { time: '签到 07:55:00', place: '城南站', remark: '签到备注：值班' }, missed: false },
    ],
    [
      'type 0 without sign data',
      { dutyStartDate: 'd 08:00:00', dutyEndDate: 'd 18:00:00', signType: '0' },
      { heading: `今日排班${GAP}08:00:00 ~ 18:00:00`, signed: { time: '签到 未打卡', place: '无', remark: '签到备注：无' }, missed: false },
    ],
    [
      'type 1 without an end',
      { dutyStartDate: 'd 20:00:00', signType: 1, signDate: 'd 20:05:00', signPlace: 'x', remark: '' },
      { heading: `今日排班${GAP}20:00:00此刻无排班`, signed: { time: '签到 20:05:00', place: 'x', remark: '签到备注：无' }, missed: false },
    ],
    ['type 2', { dutyStartDate: 'd 08:00:00', dutyEndDate: 'd 09:00:00', signType: 2 }, { heading: `今日排班${GAP}08:00:00 ~ 09:00:00`, missed: true }],
  ])('should show %s', (_case, record, lines) => expect(dutyLines(record)).toEqual(lines))

  // A day with an empty duty list is still marked: `{ '2000-01-02': [] }` gives one day, though
  // today isn't found.
  it.each([
    ['no keys', {}, 0, null],
    ['today missing', { '2000-01-02': [] }, 1, null],
    ['today present', { '2000-01-02': [], [TODAY]: [{ signType: 2 }] }, 2, TODAY],
  ])('should mark the days of an answer with %s', (_case, data, count, todays) => {
    const { days, todays: found } = markedDays(data, TODAY)
    expect(days).toHaveLength(count)
    expect(found?.date ?? null).toBe(todays)
  })
})

describe('pages/yinjiguanli/kaoqinHome', () => {
  it('should load the month under a mask and show today\'s duties', async () => {
    fake.http.reply(MONTH, { data: { code: 200, data: { [TODAY]: [{ dutyStartDate: `${TODAY} 08:00:00`, signType: 2 }] } } })
    page = await openPage(KaoqinHome)
    expect(fake.log).toEqual(['loading 加载中', `POST ${MONTH} {"month":"${THIS_MONTH}"}`, 'hideLoading'])
    expect(page.wrapper.find('.duty-heading').text()).toContain('08:00:00')
    expect(page.wrapper.find('.missed').text()).toBe('未打卡')
  })

  // Code 0 is read as a month without duties, which gives the rest text, unlike the failures in
  // the next test.
  it('should show the rest text after a code 0 answer', async () => {
    fake.http.reply(MONTH, { data: { code: 0, data: {} } })
    page = await openPage(KaoqinHome)
    expect(fake.log.at(-1)).toBe(`toast ${REST_DAY_TEXT}`)
    expect(page.wrapper.find('.rest').text()).toBe(REST_DAY_TEXT)
  })

  it.each([
    ['a refusal', { data: { code: 500, msg: '服务异常' } }, 'toast 服务异常'],
    ['a network failure', { fail: 'request:fail timeout' }, 'toast request:fail timeout'],
  ])('should say the month failed after %s, never a day of rest, and ask it again on 重新加载', async (_case, answer, toast) => {
    fake.http.reply(MONTH, answer)
    page = await openPage(KaoqinHome)
    expect(fake.log).toContain(toast)
    // Joining the log searches all its lines at once, so the rest text can't have been shown even
    // briefly as a toast.
    expect(fake.log.join()).not.toContain(REST_DAY_TEXT)
    expect(page.wrapper.find('.rest').exists()).toBe(false)
    expect(page.wrapper.find('.failed').text()).toContain(MONTH_FAILED_TEXT)
    fake.http.reply(MONTH, { data: { code: 200, data: { [TODAY]: [{ dutyStartDate: `${TODAY} 08:00:00`, signType: 2 }] } } })
    await page.wrapper.find('.retry').trigger('click')
    await page.flush()
    expect(lastBody()).toEqual({ month: THIS_MONTH })
    expect(page.wrapper.find('.failed').exists()).toBe(false)
    expect(page.wrapper.find('.missed').text()).toBe('未打卡')
  })

  it('should load the month of the load again on show and stand the calendar on today', async () => {
    fake.http.reply(MONTH, { data: { code: 200, data: {} } })
    page = await openPage(KaoqinHome)
    await page.wrapper.find('[aria-label="上一月"]').trigger('click')
    await page.flush()
    // Proves that the arrow really loaded another month. Otherwise the check after `show` could be
    // met by the request made at opening.
    expect(lastBody()).not.toEqual({ month: THIS_MONTH })
    await page.show()
    expect(lastBody()).toEqual({ month: THIS_MONTH })
    expect(page.wrapper.find('.month-calendar__title').text()).toBe(`${now.getFullYear()}年${THIS_MONTH.slice(5)}月`)
  })

  it('should show a tapped marked day and empty the panel for an unmarked one', async () => {
    // Picks the 1st, or the 2nd when today is the 1st, so the marked day is never today and the
    // panel starts out at rest.
    const other = `${THIS_MONTH}-${now.getDate() === 1 ? '02' : '01'}`
    fake.http.reply(MONTH, { data: { code: 200, data: { [other]: [{ dutyStartDate: `${other} 09:00:00`, signType: 2 }] } } })
    page = await openPage(KaoqinHome)
    expect(page.wrapper.find('.rest').exists()).toBe(true)
    const day = (n: number) => page!.wrapper.findAll('.month-calendar__day').find((d) => d.text() === String(n))!
    await day(Number(other.slice(8))).trigger('click')
    expect(page.wrapper.find('.duty-heading').text()).toContain('09:00:00')
    await day(Number(other.slice(8)) + 1).trigger('click')
    expect(page.wrapper.find('.rest').exists()).toBe(true)
  })
})

describe('pages/yinjiguanli/kaoqinAdd', () => {
  async function open(first: PositionFix | { fail: string } = fixAt(120.0047, 32.0)) {
    // The page takes a first fix while opening, so it's queued beforehand. The log is then emptied
    // in place, leaving the tests just what follows the opening.
    fake.positioning.nextFix(first)
    page = await openPage(KaoqinAdd)
    fake.log.length = 0
  }
  const tapSign = async () => {
    await page!.wrapper.find('.sign-button').trigger('click')
    await page!.flush()
  }

  it('should send the fresh fix converted once, its whole address and the remark, and go back as the toast shows', async () => {
    await open()
    await page!.wrapper.find('textarea').setValue('到岗')
    fake.ui.answerModal(true)
    // This fix differs from the opening one in coordinates and `poiName`, so the expected body
    // shows which of the two was sent.
    fake.positioning.nextFix(fixAt(120.01, 32.01, { ...ADDRESS, poiName: '河口站' }))
    fake.http.reply(SIGN_IN, { data: { code: 200, msg: '签到成功' } })
    await tapSign()
    // One conversion of the raw fix gives the expected pair; converting again would shift it and
    // break the match. The body is compared as JSON text, so the order of its keys counts too.
    const [longitude, latitude] = gcj02towgs84(120.01, 32.01)
    expect(fake.log).toEqual([
      'modal |确认要现在签到打卡吗？',
      'loading 打卡中',
      'getLocation',
      `POST ${SIGN_IN} ${JSON.stringify({ signPlace: '江苏省临江市青溪县中山路18号河口站', remark: '到岗', longitude, latitude })}`,
      'hideLoading',
      'toast 签到成功',
      'navigateBack 1',
    ])
  })

  it('should ask, send and go back once for a double tap', async () => {
    await open()
    // Two consents are queued so that a second question, if one were asked, would be answered and
    // show up in the counts.
    fake.ui.answerModal(true, true)
    fake.positioning.nextFix(fixAt(120, 32))
    fake.http.reply(SIGN_IN, { data: { code: 200, msg: '签到成功' } })
    const button = page!.wrapper.find('.sign-button')
    // Both clicks are fired before either is awaited, so the second arrives while the first is in
    // progress. The later `tapSign` checks that a finished sign-in can't be repeated either.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await page!.flush()
    await tapSign()
    expect(fake.log.filter((line) => line.startsWith('modal'))).toHaveLength(1)
    expect(fake.log.filter((line) => line.startsWith(`POST ${SIGN_IN}`))).toHaveLength(1)
    expect(fake.log.filter((line) => line.startsWith('navigateBack'))).toEqual(['navigateBack 1'])
  })

  // An address of blanks is refused even though its coordinates are valid. The log holds the toast
  // alone, so the refusal comes before the question.
  it.each([
    ['no first fix', { fail: 'getLocation:fail' }],
    ['an address of blanks', fixAt(120, 32, { province: ' ', city: '', district: '', street: '', streetNum: '', poiName: ' ' })],
  ])('should refuse the sign-in with %s', async (_case, first) => {
    await open(first)
    await tapSign()
    expect(fake.log).toEqual(['toast 未获取到定位'])
  })

  it('should send nothing when the question is declined or the fresh fix fails', async () => {
    await open()
    // The first tap is declined and the second accepted, which also shows that declining leaves
    // the button usable. The failed fix then ends the attempt before a request goes out.
    fake.ui.answerModal(false, true)
    await tapSign()
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    await tapSign()
    expect(fake.log).toEqual(['modal |确认要现在签到打卡吗？', 'modal |确认要现在签到打卡吗？', 'loading 打卡中', 'getLocation', 'hideLoading', 'toast 未获取到定位'])
  })

  it('should stay with the answer\'s text on another code, and keep the remark to 500 characters', async () => {
    await open()
    expect(page!.wrapper.find('textarea').attributes('maxlength')).toBe(String(REMARK_LIMIT))
    // A remark exactly at the limit must arrive uncut.
    const remark = '备'.repeat(REMARK_LIMIT)
    await page!.wrapper.find('textarea').setValue(remark)
    fake.ui.answerModal(true)
    fake.positioning.nextFix(fixAt(120, 32))
    fake.http.reply(SIGN_IN, { data: { code: 0, msg: '不在签到范围' } })
    await tapSign()
    expect((lastBody() as { remark: string }).remark).toBe(remark)
    // The toast is the last entry, so no `navigateBack` followed. Code 0 is no success here,
    // although the month request accepts it.
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 不在签到范围'])
  })

  it('should tick the clock every second from the first second and stop it on unload', async () => {
    // Must precede opening, or the page would start its interval on the real clock, where
    // `advanceTimersByTime` and `getTimerCount` can't reach it.
    vi.useFakeTimers()
    await open()
    const clock = () => page!.wrapper.find('.clock').text()
    expect(clock()).toBe('')
    vi.advanceTimersByTime(CLOCK_TICK_MS)
    await page!.flush()
    expect(clock()).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/)
    await page!.unload()
    // Cleared here so that `afterEach` doesn't unload the same page twice.
    page = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
