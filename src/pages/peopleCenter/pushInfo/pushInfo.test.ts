/*
 * Runs the message helpers, the message list and the message detail against a platform fake that
 * records requests and log lines. Before each test the date is fixed and a session is stored; the
 * page tests then register an answer for an address, open the page and compare the recorded
 * request bodies, the rows and the log. The answer must be registered before openPage, because
 * opening already sends the first request. The fake and the opened page are shared variables,
 * renewed or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import List from './list.vue'
import MessageRow from './MessageRow.vue'
import Detail from './detail.vue'
import { messagePicture, sourceKind } from './messages'

const S = 'http://a.test/'
const LIST = `${S}maintenance/sendinfo/list`
const INFO = `${S}maintenance/sendinfo/info`
const HANDLE = `${S}maintenance/sendinfo/handle`

const message = (id: string, fields: Record<string, unknown> = {}) => ({
  id, title: `标题${id}`, content: `内容${id}`, infoType2: '养护事件', isRead: '0', createDatetime: '2026-03-05 9:00:00',
  infoSource: '道路巡查', foreignTable: 'qm_patrol_road', foreignId: 'r1', ...fields,
})
/**
 * The last page is cut short and the ids run on: page 2 of 16 gets min(15, 16 - 15) = 1 record,
 * "m15", with pages = 2. Past the end the length is negative, which Array.from takes as 0.
 */
const page15 = (n: number, total: number) => ({
  data: { code: 200, data: { data: { records: Array.from({ length: Math.min(15, total - (n - 1) * 15) }, (_, i) => message(`m${(n - 1) * 15 + i}`)), total, pages: Math.ceil(total / 15) }, notReadNum: 2 } },
})

let fake: PlatformFake
let page: OpenedPage | undefined
const bodyOf = (req: FakeHttpRequest) => (req as { data: Record<string, unknown> }).data
const asked = (url: string) => fake.http.requests.filter((r) => r.url === url).map(bodyOf)

beforeEach(() => {
  // Only Date is faked: real timers keep running, so awaited page work can finish. Month 2 is
  // March, hence the expected last day 2026-03-05.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), toFake: ['Date'] })
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 16 }])
  fake.storage.set('loginData', { userId: 27, deptId: 3201 })
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pushed message helpers', () => {
  it.each([
    ['巡查频次', 'road.png'],
    ['养护事件', 'bridge.png'],
    ['报送审批', 'def.png'],
    [undefined, 'def.png'],
  ])('should picture kind %j with %s', (kind, picture) => expect(messagePicture(kind)).toBe(`/static/images/peopleCenter/${picture}`))

  it.each([
    ['qm_patrol_road', 'road'],
    ['qm_patrol_bridge', 'bridge'],
    ['qm_other', undefined],
    ['', undefined],
  ])('should lead %j to the %s record', (table, kind) => expect(sourceKind(table)).toBe(kind))
})

describe('pages/peopleCenter/pushInfo/list', () => {
  it('should ask this year to today from its first to its last second, 15 a page, and page up to the total', async () => {
    fake.http.reply(LIST, (req) => page15(bodyOf(req).pageNo as number, 16))
    page = await openPage(List)
    expect(asked(LIST)).toEqual([{ userId: 27, startDate: '2026-01-01 00:00:00', endStart: '2026-03-05 23:59:59', pageNo: 1, pageSize: 15 }])
    expect(fake.log.slice(0, 1)).toEqual(['loading 加载中...'])
    const vm = page.vm as unknown as { loadNext(): Promise<void> }
    await vm.loadNext()
    // With 16 of 16 rows held this call sends nothing, so the page numbers asked stay 1 and 2.
    await vm.loadNext()
    expect(asked(LIST).map((b) => b.pageNo)).toEqual([1, 2])
    expect(page.vm.rows).toHaveLength(16)
    expect(page.wrapper.text()).toContain('无更多数据')
  })

  it('should stop at 15 of 15, reload page 1 at a show and a pull-down, and send a picked range with dashes', async () => {
    // A full page that is also the total: loadNext sends nothing, and the four requests below come
    // from the opening, the show, the pull-down and the picked range.
    fake.http.reply(LIST, page15(1, 15))
    page = await openPage(List)
    await (page.vm as unknown as { loadNext(): Promise<void> }).loadNext()
    await page.show()
    await page.pullDown()
    page.wrapper.findComponent({ name: 'RangedTabList' }).vm.$emit('range', ['2026/02/01', '2026/02/03'].map((d) => d.replace(/\//g, '-')))
    await page.flush()
    expect(asked(LIST).map((b) => [b.pageNo, b.startDate, b.endStart])).toEqual([
      [1, '2026-01-01 00:00:00', '2026-03-05 23:59:59'],
      [1, '2026-01-01 00:00:00', '2026-03-05 23:59:59'],
      [1, '2026-01-01 00:00:00', '2026-03-05 23:59:59'],
      [1, '2026-02-01 00:00:00', '2026-02-03 23:59:59'],
    ])
    expect(fake.log.filter((l) => l === 'stopPullDownRefresh').length).toBeGreaterThanOrEqual(4)
  })

  it('should keep the rows on a refusal and a failure, ending the pull-down each time', async () => {
    fake.http.reply(LIST, page15(1, 3))
    page = await openPage(List)
    // A later reply for the same address replaces the earlier one, so one open page meets a
    // success, a refusal and a failure in turn.
    fake.http.reply(LIST, { data: { code: 500, msg: '查询失败' } })
    await page.pullDown()
    fake.http.reply(LIST, { fail: 'request:fail' })
    await page.pullDown()
    expect(page.vm.rows).toHaveLength(3)
    expect(fake.log).toContain('toast 查询失败')
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'stopPullDownRefresh'])
  })

  it('should drop a slow page 2 that lands after a pull-down answered', async () => {
    let release: () => void = () => {}
    fake.http.reply(LIST, page15(1, 30))
    page = await openPage(List)
    // Page 2 stays pending until release is called, while page 1 is answered at once.
    fake.http.reply(LIST, (req) =>
      bodyOf(req).pageNo === 2 ? new Promise((resolve) => (release = () => resolve(page15(2, 30)))) : page15(1, 30),
    )
    // Not awaited: this load cannot end before release, and waiting here would hang the test.
    void (page.vm as unknown as { loadNext(): Promise<void> }).loadNext()
    await page.pullDown()
    release()
    await page.flush()
    // Appending the late page 2 would give 30 rows.
    expect(page.vm.rows).toHaveLength(15)
    expect(page.vm.pageNum).toBe(2)
  })

  it('should draw only the appended rows when the next page arrives', async () => {
    fake.http.reply(LIST, (req) => page15(bodyOf(req).pageNo as number, 45))
    // The spy must be set before the page opens, to count the first 15 draws. Redrawing the old
    // rows along with page 2 would give 15 + 30 = 45 calls instead of 30.
    const render = vi.spyOn(MessageRow as unknown as { render: () => unknown }, 'render')
    page = await openPage(List)
    expect(render).toHaveBeenCalledTimes(15)
    await (page.vm as unknown as { loadNext(): Promise<void> }).loadNext()
    await page.flush()
    expect(page.vm.rows).toHaveLength(30)
    expect(render).toHaveBeenCalledTimes(30)
    render.mockRestore()
  })

  it('should draw the red dot of an unread message and open its detail', async () => {
    fake.http.reply(LIST, { data: { code: 200, data: { data: { records: [message('7', { isRead: '1', infoType2: '巡查频次' }), message('8')], total: 2 } } } })
    page = await openPage(List)
    const rows = page.wrapper.findAll('.message-row')
    expect(rows.map((r) => r.find('[aria-label=未读]').exists())).toEqual([true, false])
    // The line names the kind (infoType2), not the infoSource "道路巡查" that the record also carries.
    expect(rows[0].text()).toContain('来自 巡查频次 2026-03-05 9:00:00')
    await rows[0].trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/peopleCenter/pushInfo/detail?uid=7')
  })
})

describe('pages/peopleCenter/pushInfo/detail', () => {
  it.each([
    ['qm_patrol_road', 'navigateTo pages/dailyInspection/road/detail?mktype=1&uid=r9'],
    ['qm_patrol_bridge', 'navigateTo pages/dailyInspection/bridge/detail?mktype=1&uid=r9'],
    ['qm_plan', undefined],
  ])('should show the message as text, mark it handled and open a %s source', async (foreignTable, opened) => {
    // The tags tell text from HTML: rendered as HTML, the element's text would be "坑槽" alone.
    fake.http.reply(INFO, { data: { code: 200, data: message('5', { content: '<b>坑槽</b>', foreignTable, foreignId: 'r9' }) } })
    fake.http.reply(HANDLE, { data: { code: 200 } })
    page = await openPage(Detail, { uid: '5' })
    expect(asked(INFO)).toEqual([{ id: '5' }])
    expect(asked(HANDLE)).toEqual([{ id: '5' }])
    expect(page.wrapper.find('.push-detail__content').text()).toBe('<b>坑槽</b>')
    // Emptied so that only the tap's own navigation is compared; it opens foreignId "r9", not the
    // message's id "5".
    fake.log.length = 0
    await page.wrapper.find('.push-detail__source').trigger('click')
    expect(fake.log.filter((l) => l.startsWith('navigateTo'))).toEqual(opened ? [opened] : [])
  })

  it('should send the handle request when the message cannot be loaded', async () => {
    fake.http.reply(INFO, { fail: 'request:fail' })
    fake.http.reply(HANDLE, { data: { code: 200 } })
    page = await openPage(Detail, { uid: '6' })
    // Marking as handled does not depend on a loaded message: the id is the uid the page was
    // opened with.
    expect(asked(HANDLE)).toEqual([{ id: '6' }])
    expect(fake.log).toContain('hideLoading')
    await page.wrapper.find('.push-detail__back').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateBack 1')
  })
})
