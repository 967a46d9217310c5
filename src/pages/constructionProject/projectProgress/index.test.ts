/*
 * Exercises the progress report list against a platform fake: paging by scrolling, reloading when
 * shown again, opening the editor and deleting. `serve` plays a server whose pages follow from the
 * requested number, and calling it again changes what the next request finds. Tests open the page
 * after the replies are set, move the scroll area or tap a card, then compare the page numbers
 * asked with the cards drawn. The fake and the open page are shared through two variables that are
 * set up and released around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer, FakeHttpRequest } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { AT_END, scrollArea } from '@/components/testSupport'
import { BACK_AFTER_TOAST_MS } from '@/utils/settings'
import { PROGRESS, loggedInFake } from './testSupport'
import List from './index.vue'

const LIST = `${PROGRESS}queryReportList`
const DEL = `${PROGRESS}delReport`

const report = (id: number, extra: Record<string, unknown> = {}) => ({ id, reportDate: '2024-05-06', org: '青溪县', per: '赵刚', ...extra })

/** A server of `total` reports with ids 1..total, ten a page; `rows` replaces a page's rows. */
function serve(total: number, rows: Record<number, unknown[]> = {}) {
  fake.http.reply(LIST, (req: FakeHttpRequest) => {
    const { pageNum } = (req as { data: { pageNum: number } }).data
    // Page 3 of 25 takes positions 20 to 30 and so yields only ids 21 to 25; a page past the end
    // yields no rows.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((pageNum - 1) * 10, pageNum * 10)
    // Replacing a page's rows leaves `total` alone, so a test can make rows and total disagree on
    // purpose.
    return { data: { code: 200, msg: '', data: { records: rows[pageNum] ?? ids.map((id) => report(id)), total } } }
  })
}

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = loggedInFake()
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

async function open(type = '1') {
  page = await openPage(List, { projectId: '101', type })
  return page
}
/**
 * The page numbers in the order they were requested, repeats included, which tells a retry from a
 * skipped page.
 */
const asked = () => fake.http.requests.filter((r) => r.url === LIST).map((r) => (r as { data: { pageNum: number } }).data.pageNum)
const cards = () => page!.wrapper.findAll('.progress-card')
const footer = () => page!.wrapper.find('.progress-list__text').text()
async function scrollToEnd() {
  await scrollArea(page!.wrapper.find('.pull-list__scroll'), AT_END)
  await page!.flush()
}
/**
 * With 400 of 1000 visible from the top, the end is 600 away. Leaving it lets the next
 * `scrollToEnd` count as a new arrival.
 */
async function scrollAway() {
  await scrollArea(page!.wrapper.find('.pull-list__scroll'), { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 })
}

describe('pages/constructionProject/projectProgress/index: paging', () => {
  it('should ask page 1 with the project on show and draw nothing before the answer', async () => {
    fake.http.reply(LIST, { hang: true })
    await open()
    expect(fake.log).toEqual([
      'loading 加载中... nomask',
      `POST ${LIST} {"pageNum":1,"pageSize":10,"projectId":"101","projectType":"1"}`,
    ])
    expect(page!.wrapper.find('.progress-list').text()).toBe('')
  })

  it('should fetch pages 2 and 3 of 25, then say "已经到底了" and fetch no more', async () => {
    serve(25)
    await open()
    // The first two arrivals fetch pages 2 and 3; the third finds all 25 rows loaded and may only
    // change the footer.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd()
      await scrollAway()
    }
    expect(asked()).toEqual([1, 2, 3])
    expect(cards()).toHaveLength(25)
    expect(footer()).toBe('已经到底了')
  })

  it('should say "已经到底了" at the first end of a list of 10', async () => {
    serve(10)
    await open()
    await scrollToEnd()
    // A full page of ten is no sign of a further page: the total of 10 is already reached, so page
    // 2 is not asked.
    expect(asked()).toEqual([1])
    expect(footer()).toBe('已经到底了')
  })

  it('should keep the first card of a report that a later page repeats', async () => {
    // Page 2 brings id 3 again with another person. Ten cards plus ids 11 and 12 make 12, and the
    // changed text must not appear.
    serve(12, { 2: [report(3, { per: '重复' }), report(11), report(12)] })
    await open()
    await scrollToEnd()
    expect(cards()).toHaveLength(12)
    expect(page!.wrapper.text()).not.toContain('重复')
  })

  it('should ask a failed next page again as the same page', async () => {
    serve(25)
    await open()
    fake.http.reply(LIST, { fail: 'request:fail' })
    await scrollToEnd()
    await scrollAway()
    serve(25)
    await scrollToEnd()
    // The failed request must not move the page number on: a third entry of 3 would leave rows 11
    // to 20 out of the list.
    expect(asked()).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(20)
  })

  it('should reload from page 1 when shown again, so an edited report shows its new card', async () => {
    serve(25)
    await open()
    await scrollToEnd()
    serve(25, { 1: [report(1, { per: '改过' }), ...Array.from({ length: 9 }, (_, i) => report(i + 2))] })
    await page!.show()
    expect(asked()).toEqual([1, 2, 1])
    // Two pages with 20 cards were loaded before; ten now means that the reload replaced the rows
    // instead of adding to them.
    expect(cards()).toHaveLength(10)
    expect(cards()[0].text()).toContain('改过')
  })

  it('should show the empty view for a project without reports', async () => {
    serve(0)
    await open()
    expect(page!.wrapper.text()).toContain('暂无数据')
  })

  it('should keep the rows and show the message of a code given as text', async () => {
    serve(3)
    await open()
    // The refused answer carries an empty list on purpose: had the page taken it, the three cards
    // would be gone.
    fake.http.reply(LIST, { data: { code: '200', msg: '查询失败', data: { records: [], total: 0 } } })
    await page!.show()
    expect(cards()).toHaveLength(3)
    expect(fake.log.at(-2)).toBe('toast 查询失败')
  })
})

describe('pages/constructionProject/projectProgress/index: cards and actions', () => {
  it('should open the editor for 新增 and for a card\'s 编辑', async () => {
    serve(1)
    await open('2')
    fake.log.length = 0
    await page!.tapTitleButton('新增')
    await page!.wrapper.find('.progress-card__edit').trigger('click')
    expect(fake.log).toEqual([
      'navigateTo pages/constructionProject/projectProgress/edit?type=2&projectId=101',
      'navigateTo pages/constructionProject/projectProgress/edit?id=1&projectId=101&type=2',
    ])
  })

  // A report that lacks the field reads as 是, the same as '0'; of these three values only '1'
  // gives 否.
  it.each([
    [undefined, '是'],
    ['0', '是'],
    ['1', '否'],
  ])('should show a bidding of %j as %s', async (bidding, shown) => {
    fake.http.reply(LIST, { data: { code: 200, data: { records: [report(1, { bidding })], total: 1 } } })
    await open()
    // The cells share one class, so the wanted one is picked by the label its text starts with.
    const cell = page!.wrapper.findAll('.progress-card__cell').find((c) => c.text().startsWith('招投标是否已开展'))
    expect(cell?.find('.yes-or-no').text()).toBe(shown)
  })

  it('should send nothing when 确认删除? is cancelled', async () => {
    serve(1)
    await open()
    fake.ui.answerModal(false)
    fake.log.length = 0
    await page!.wrapper.find('.delete-list__button').trigger('click')
    await page!.flush()
    // The whole log is compared, so a loading indicator or a request after the cancelled question
    // would fail the test.
    expect(fake.log).toEqual(['modal 提示|确认删除?'])
  })

  it('should delete once for a double tap, say "删除成功" and show page 1 without the report 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve(2)
    await open()
    fake.ui.answerModal(true, true)
    fake.http.reply(DEL, { data: { code: 200, msg: '删除成功', data: null } } as FakeHttpAnswer)
    fake.log.length = 0
    const trash = page!.wrapper.find('.delete-list__button')
    // Both clicks are fired before either is awaited, so the second comes while the first is still
    // being handled. One question and one request may result.
    await Promise.all([trash.trigger('click'), trash.trigger('click')])
    await page!.flush()
    expect(fake.log).toEqual(['modal 提示|确认删除?', 'loading 删除中... nomask', `POST ${DEL} {"id":1}`, 'hideLoading', 'toast 删除成功', 'hideLoading'])
    expect(fake.ui.toasts.at(-1)?.duration).toBe(BACK_AFTER_TOAST_MS)
    // The server must already lack the report when the delayed reload runs. The row is given
    // explicitly because `serve(1)` alone would bring back id 1.
    serve(1, { 1: [report(2)] })
    await vi.advanceTimersByTimeAsync(BACK_AFTER_TOAST_MS)
    await page!.flush()
    expect(asked()).toEqual([1, 1])
    expect(cards()).toHaveLength(1)
    // A further tap must ask again, which shows that the block on double taps ends with the
    // deletion. The log then holds two questions.
    fake.ui.answerModal(false)
    await page!.wrapper.find('.delete-list__button').trigger('click')
    await page!.flush()
    expect(fake.log.filter((l) => l.startsWith('modal'))).toHaveLength(2)
  })
})
