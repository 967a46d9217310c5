/*
 * Exercises the progress edit page against a platform fake, from loading a report to saving it and
 * going back. A test opens the page with a query and a prepared load answer, acts on the mounted
 * form or the bottom buttons, then reads the fake's requests, toasts and log. The log holds calls
 * of different kinds as text in one sequence, so it can prove order as well as content. The
 * answers for the week check and the save must be registered before the submit tap, since the fake
 * replies from what it holds at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import type { ProgressReport } from '@/components/progress/report'
import { PROGRESS, loggedInFake } from './testSupport'
import Edit, { BACK_AFTER_SAVE_MS, DUPLICATE_WEEK_TEXT } from './edit.vue'

const LAST = `${PROGRESS}queryLastReport`
const INFO = `${PROGRESS}queryProInfo`
const WEEK = `${PROGRESS}isExist`
const UPDATE = `${PROGRESS}updateReport`

/**
 * The code is `unknown` so that a test can pass `'200'` as text: the page accepts a code only as a
 * number, and `answer(null, '200', ...)` therefore stands for a refusal.
 */
const answer = (data: unknown, code: unknown = 200, msg = '操作成功'): FakeHttpAnswer => ({ data: { code, msg, data } })

/** The project's last report as the server answers it, a road project under way. */
const lastReport = {
  id: 77,
  projectId: 9,
  projectType: '1',
  reportDate: '2024-05-06',
  prophaseStart: '0',
  startMileage: '3.5',
  prophaseOver: '1',
  bidding: '1',
  projectWork: '1',
  finished: '1',
  grandInvest: '20',
  createTime: '2024-05-06 9:00:00',
  per: '赵刚',
  proName: '青溪至白沙公路改造工程',
  ztz: 384,
}

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = loggedInFake()
})
// The optional call covers a test that failed before its page was open. Clearing `page` keeps the
// next test from unloading the same page again, and real timers come back for tests that fake
// none.
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

/**
 * Opening the page sends the load request, so its reply has to be in place first. A query with an
 * id is answered at INFO with `{ report, proInfo }`; one without it is answered at LAST with the
 * bare report.
 */
async function open(query: Record<string, string>, load: FakeHttpAnswer = answer(lastReport)) {
  fake.http.reply(query.id ? INFO : LAST, load)
  page = await openPage(Edit, query)
  return page
}

/**
 * Found by class and not by component, because the query's type decides which of the road, bridge
 * and safety cards is mounted.
 */
const formWrapper = () => page!.wrapper.findComponent('.progress-form') as VueWrapper
const form = () => formWrapper().vm as unknown as {
  form: ProgressReport
  radioChange(value: string, key: string, warn?: boolean): void
}
const formName = () => formWrapper().vm.$options.name
/**
 * The flush after the click lets the requests and what follows their answers finish before a test
 * asserts.
 */
async function tapSubmit() {
  await page!.wrapper.find('.bottom-button__confirm').trigger('click')
  await page!.flush()
}
/**
 * Bodies in sending order; an empty array means the address was not called, which is how the tests
 * prove that nothing was sent.
 */
const bodyOf = (url: string) => fake.http.requests.filter((r) => r.url === url).map((r) => (r as { data?: unknown }).data)
const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('pages/constructionProject/projectProgress/edit: loading', () => {
  it('should start a new report as a copy of the last one without its id, under the query ids', async () => {
    await open({ type: '1', projectId: '101' })
    expect(fake.log.slice(0, 3)).toEqual([
      'setTitle 项目进度新增',
      'loading 加载中... nomask',
      `POST ${LAST} {"projectId":"101","projectType":"1"}`,
    ])
    expect(formName()).toBe('ProgressEditCardRoad')
    // The answer carries projectId 9, yet the form must hold '101' from the query; date, mileage
    // and person come from the answer.
    expect(form().form).toMatchObject({ projectId: '101', projectType: '1', reportDate: '2024-05-06', startMileage: '3.5', per: '赵刚' })
    // Checks the key itself, since an `id` left in place as undefined would still be a key of the
    // form.
    expect('id' in form().form).toBe(false)
    expect(page!.wrapper.text()).toContain('青溪至白沙公路改造工程')
    expect(page!.wrapper.text()).toContain('384')
  })

  it('should start with every stage 否, today and "--" when the project has no report', async () => {
    // Only `Date` is faked, so real timers keep running while the page loads. Months count from 0,
    // so 4 is May and today becomes 2024-05-09.
    vi.useFakeTimers({ now: new Date(2024, 4, 9, 10), toFake: ['Date'] })
    await open({ type: '2', projectId: '5' }, answer(null))
    expect(formName()).toBe('ProgressEditCardBridge')
    const shown = form().form
    expect(shown).toMatchObject({ prophaseStart: '1', projectWork: '1', projectRework: '1', finished: '1', reportDate: '2024-05-09' })
    expect(page!.wrapper.findAll('.van-cell__value').map((c) => c.text())[0]).toBe('--')
  })

  it('should date a copied bridge report today unless it was stored', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 9, 10), toFake: ['Date'] })
    // Taking out `createTime` turns the copy into a report that was never stored, so its
    // 2024-05-06 gives way to today. The road test above keeps `createTime`, and its date stays.
    const { createTime: _c, ...neverStored } = lastReport
    await open({ type: '3', projectId: '5' }, answer({ ...neverStored, projectType: '3' }))
    expect(formName()).toBe('ProgressEditCardSafety')
    expect(form().form.reportDate).toBe('2024-05-09')
  })

  it('should edit a stored report with its own record and header', async () => {
    await open({ type: '1', projectId: '101', id: '77' }, answer({ report: lastReport, proInfo: { xmmc: '改造工程', ztz: 10 } }))
    expect(fake.log).toContain('setTitle 项目进度编辑')
    expect(fake.log).toContain(`POST ${INFO} {"projectId":"101","projectType":"1","id":"77"}`)
    expect(form().form.id).toBe(77)
  })

  it('should take no input until the load has ended', async () => {
    // The hanging request keeps the page in its loading state for the whole test.
    await open({ type: '1', projectId: '101' }, { hang: true })
    form().radioChange('0', 'finished')
    // The change to '0' must be ignored: the form still shows the '1' it starts with.
    expect(form().form.finished).toBe('1')
    expect(page!.wrapper.findAll('input[disabled]').length).toBeGreaterThan(0)
    await tapSubmit()
    expect(fake.http.requests.map((r) => r.url)).toEqual([LAST])
  })

  // The first case is an answer that arrives but is refused for its text code, the second a
  // request that never gets an answer. Both must block submitting and offer the reload button.
  it.each([
    ['a refused answer', answer(null, '200', '项目不存在')],
    ['a failing server', { fail: 'request:fail timeout' }],
  ])('should send nothing after %s and load again on retry', async (_case, failure) => {
    await open({ type: '1', projectId: '101' }, failure)
    expect(page!.wrapper.text()).toContain('重新加载')
    await tapSubmit()
    expect(fake.http.requests.map((r) => r.url)).toEqual([LAST])
    // The good reply replaces the failing one before the tap, because retry asks the same address
    // again.
    fake.http.reply(LAST, answer(lastReport))
    await page!.wrapper.find('.progress-edit__retry-button').trigger('click')
    await page!.flush()
    expect(page!.wrapper.text()).not.toContain('重新加载')
    expect(form().form.projectId).toBe('101')
  })
})

describe('pages/constructionProject/projectProgress/edit: submission', () => {
  // Opens a new report with a free week and an accepted save unless told otherwise. Emptying the
  // log drops the load's entries, so assertions see only the submission.
  async function openNew(week: FakeHttpAnswer = answer(false)) {
    await open({ type: '1', projectId: '101' })
    fake.http.reply(WEEK, week)
    fake.http.reply(UPDATE, answer(null))
    fake.log.length = 0
  }

  it('should check the week, send the cleaned report and go back 1000 ms later', async () => {
    // Only the timeout pair is faked, which lets the test step through the delayed return by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openNew()
    fake.log.length = 0
    await tapSubmit()
    const indicator = fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading' || l.startsWith('POST'))
    // Cutting at ' {' drops the request bodies. One loading indicator spans both requests, and the
    // save goes out only after the week check.
    expect(indicator.map((l) => l.split(' {')[0])).toEqual(['loading 提交中... nomask', `POST ${WEEK}`, `POST ${UPDATE}`, 'hideLoading', 'hideLoading'])
    expect(bodyOf(WEEK)).toEqual([{ projectId: '101', projectType: '1', reportDate: '2024-05-06' }])
    const [sent] = bodyOf(UPDATE) as ProgressReport[]
    // The loaded report has neither `projectRework` nor `baseFinish`; both must be sent as '1',
    // the value for 否.
    expect(sent).toMatchObject({ projectId: '101', projectType: '1', projectRework: '1', baseFinish: '1' })
    expect(['id', 'overMileage', 'workDate'].filter((k) => k in sent)).toEqual([])
    expect(toasts().at(-1)).toBe('提交成功')
    expect(fake.ui.toasts.at(-1)?.duration).toBe(2000)
    // Stops one millisecond short, at 999 of 1000, and then steps over the limit, so a return that
    // is too early fails as surely as a late one.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS - 1)
    expect(fake.log).not.toContain('navigateBack 1')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.log.at(-1)).toBe('navigateBack 1')
  })

  it('should stop on a week that holds a report', async () => {
    await openNew(answer(true))
    await tapSubmit()
    expect(toasts()).toEqual([DUPLICATE_WEEK_TEXT])
    expect(bodyOf(UPDATE)).toEqual([])
  })

  // Neither refusal may add a second, general toast. The closing `hideLoading` shows that the
  // indicator does not stay up after the failure.
  it.each([
    ['a code as text', answer(null, '200', '校验失败'), '校验失败'],
    ['a code the client refuses', answer(null, 500, '服务异常'), '服务异常'],
  ])('should show only the message of a week check refused with %s', async (_case, week, shown) => {
    await openNew(week)
    await tapSubmit()
    expect(toasts()).toEqual([shown])
    expect(bodyOf(UPDATE)).toEqual([])
    expect(fake.log.at(-1)).toBe('hideLoading')
  })

  it('should skip the week check for an edit', async () => {
    await open({ type: '1', projectId: '101', id: '77' }, answer({ report: lastReport, proInfo: {} }))
    fake.http.reply(UPDATE, answer(null))
    await tapSubmit()
    expect(bodyOf(WEEK)).toEqual([])
    expect((bodyOf(UPDATE)[0] as ProgressReport).id).toBe(77)
  })

  it('should send one report for a double tap', async () => {
    let release: (a: FakeHttpAnswer) => void = () => {}
    await openNew()
    // Holding the week check open makes the second tap land while the first submission is still
    // running; the answer is released only afterwards.
    fake.http.reply(WEEK, () => new Promise<FakeHttpAnswer>((resolve) => (release = resolve)))
    await tapSubmit()
    await tapSubmit()
    release(answer(false))
    await page!.flush()
    expect(bodyOf(WEEK)).toHaveLength(1)
    expect(bodyOf(UPDATE)).toHaveLength(1)
  })

  it('should stay on the form with the cleaned values when the save answers the code as text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openNew()
    form().radioChange('0', 'prophaseOver')
    form().form.overMileage = '2'
    // Setting the start to '1' after loading a mileage of '3.5' makes `startMileage` meaningless;
    // the submission must take it out of the form itself, not only out of the body sent.
    form().radioChange('1', 'prophaseStart')
    fake.http.reply(UPDATE, answer(null, '200', '保存失败'))
    await tapSubmit()
    expect(toasts().at(-1)).toBe('保存失败')
    await vi.advanceTimersByTimeAsync(BACK_AFTER_SAVE_MS * 3)
    expect(fake.log).not.toContain('navigateBack 1')
    expect('startMileage' in form().form).toBe(false)
    fake.http.reply(UPDATE, answer(null))
    await tapSubmit()
    // The second body proves that a refused save leaves the form ready to submit again.
    expect(bodyOf(UPDATE)).toHaveLength(2)
  })

  it('should go back on 取消 without sending', async () => {
    await openNew()
    await page!.wrapper.find('.bottom-button__cancle').trigger('click')
    expect(fake.log).toEqual(['navigateBack 1'])
  })
})
