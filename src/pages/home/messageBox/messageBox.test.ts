/*
 * Opens the message box under a fixed date, with replies whose row ids name the request they
 * answer, and checks what the three cards ask for and hold. One address serves all cards, so a
 * request is told by the `dictType` in its body. The tests cover the first load, scrolls to a
 * card's end, a date change and a single refused card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import DatePicker from '@/components/datePicker/DatePicker.vue'
import MessageBox from './messageBox.vue'

const S = 'http://a.test/'
const LIST = `${S}maintenance/sendinfo/list`

let fake: PlatformFake
let page: OpenedPage | undefined
const bodyOf = (req: FakeHttpRequest) => (req as { data: Record<string, unknown> }).data
/**
 * Reads the recorded requests rather than the log, so the bodies can be compared as objects in the
 * order asked.
 */
const asked = () => fake.http.requests.filter((r) => r.url === LIST).map(bodyOf)

/** Rows of a card named by its kind, page and range end, so a test can tell the answers apart. */
function answer(req: FakeHttpRequest, codes: Record<number, number> = {}) {
  const body = bodyOf(req)
  const kind = body.dictType as number
  // An id reads kind, page, range end, row: `2-1-2026-03-09-1` is the first row on page 1 of kind
  // 2 for a range ending on 9 March.
  const records = [1, 2].map((i) => ({ id: `${kind}-${body.pageNo}-${body.endStart}-${i}`, title: `消息${kind}`, createDatetime: '2026-03-05 9:00:00' }))
  // Unless overridden, kind 3 answers with code 0 and the others with 200, so both are tried as
  // success. Every kind reports 3 pages, though only card 2 may use them.
  return { data: { code: codes[kind] ?? (kind === 3 ? 0 : 200), data: { data: { records, total: 18, pages: 3 } } } }
}
/**
 * The index counts from 0 while `dictType` counts from 1, so index 1 is card 2.
 */
const cardIds = (index: number) => (page!.vm.cards as Array<{ rows: Array<{ id: string }> }>)[index].rows.map((r) => r.id)
const scrollCard = async (index: number) => {
  await (page!.vm as unknown as { cardChange(i: number): Promise<void> }).cardChange(index)
  await page!.flush()
}

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so waits can still finish. Month 2 is March,
  // which makes today 2026-03-05.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), toFake: ['Date'] })
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 16 }])
  fake.storage.set('loginData', { userId: 27, deptId: 3201 })
  fake.http.reply(LIST, (req) => answer(req))
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/home/messageBox/messageBox', () => {
  it('should ask the three kinds of today to today at once, taking 200 or 0', async () => {
    page = await openPage(MessageBox)
    expect(asked()).toEqual([1, 2, 3].map((dictType, i) => ({
      pageNo: 1, pageSize: [10, 6, 10][i], userId: 27, dictType, startDate: '2026-03-05', endStart: '2026-03-05',
    })))
    expect([0, 1, 2].map((i) => cardIds(i).length)).toEqual([2, 2, 2])
    // Three requests share one mask, opened and closed once.
    expect(fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual(['loading 加载中...', 'hideLoading'])
  })

  it('should page card 2 up to its pages and then say so; card 1 loads nothing more', async () => {
    page = await openPage(MessageBox)
    await scrollCard(1)
    await scrollCard(1)
    await scrollCard(1)
    // The third scroll sends nothing, since page 3 is the last; three pages of 2 rows make the 6
    // below.
    expect(asked().filter((b) => b.dictType === 2).map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(cardIds(1)).toHaveLength(6)
    await scrollCard(0)
    expect(asked().filter((b) => b.dictType === 1)).toHaveLength(1)
    // Card 3 was never scrolled, so its footer does not yet say that there is no more.
    expect(page.wrapper.findAll('.message-box__card').map((card) => card.text().includes('无更多数据'))).toEqual([true, true, false])
  })

  it('should show every card from its first page again after a date change, without the old range\'s rows', async () => {
    page = await openPage(MessageBox)
    // Takes the card to page 2 first, so the date change has to bring it back to page 1.
    await scrollCard(1)
    await page.wrapper.find('[aria-label=截止日期]').trigger('click')
    // The picker hands over slashes, while the requests must carry dashes.
    page.wrapper.findComponent(DatePicker).vm.$emit('confirm', { value: '2026/03/09' })
    await page.flush()
    expect(asked().slice(-3).map((b) => [b.pageNo, b.startDate, b.endStart])).toEqual([
      [1, '2026-03-05', '2026-03-09'], [1, '2026-03-05', '2026-03-09'], [1, '2026-03-05', '2026-03-09'],
    ])
    expect(cardIds(1)).toEqual(['2-1-2026-03-09-1', '2-1-2026-03-09-2'])
  })

  it('should show the other cards and "网络错误" once when one card is refused', async () => {
    fake.http.reply(LIST, (req) => answer(req, { 1: 500 }))
    page = await openPage(MessageBox)
    expect(cardIds(0)).toEqual([])
    expect(cardIds(2)).toHaveLength(2)
    expect(page.wrapper.findAll('.message-box__card')[0].text()).toContain('暂无数据')
    // the client tells the refusal itself; the page adds its one "网络错误"
    expect(fake.log.filter((l) => l === 'toast 网络错误')).toHaveLength(1)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
  })
})
