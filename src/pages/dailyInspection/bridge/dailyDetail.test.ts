/*
 * Opens the step page of a bridge record on a platform fake, taps its confirm button and checks
 * the body posted to HANDLE, the toasts and the way back. Replies and modal answers are set before
 * the tap that uses them, and the results are read from the fake's log and requests afterwards.
 * The flowType given on opening decides which fields are sent and which checks run. `below` is the
 * page beneath in the stack, and its `refash` flag turns true once the step page has told it to
 * reload. Fake, clock and flag are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import DailyDetail from './dailyDetail.vue'
import { STEP_TAKEN_TEXT } from '@/utils/patrol/uploadThenSend'
import { HANDLE, INFO, UPLOAD, bodiesTo, replyDictionaries, signIn } from './testFixtures'

let fake: PlatformFake
let page: OpenedPage | undefined
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the page's fields freely
const vm = () => page!.vm as Record<string, any>
/**
 * One object shared by the tests. The page under test writes to it through the page stack, so
 * beforeEach has to put the flag back.
 */
const below = { refash: false }
const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * Finds the button by its exact text, so a changed label makes the helper throw. The flush lets
 * the question, upload and post settle before the test looks at the results.
 */
const confirm = async () => {
  await page!.wrapper.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
  await page!.flush()
}
const open = (flowType: string, isMaintennce = '是') => openPage(DailyDetail, { id: 'b1', isMaintennce, isMajorHazard: '否', flowType })

beforeEach(() => {
  // Only the listed timers and Date are faked, so promise chains still run by themselves while the
  // 1.5 s delay waits for the test to advance it. Months count from 0, so 4 is May.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = platformFake()
  signIn(fake)
  replyDictionaries(fake)
  fake.http.reply(HANDLE, { data: { code: 200, msg: '成功' } })
  // The upload answer is a JSON string, unlike the object bodies of the other replies, so the ids
  // are reached only after parsing.
  fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 200, data: ['n1'] }) })
  // asked after a refusal: the record still waits at the node the test opened
  fake.http.reply(INFO, () => ({ data: { code: 200, data: { t1: { bridge: { isFinish: '1', currentNode: vm().flowType } } } } }))
  below.refash = false
  fake.pages.setCurrentPages([{ route: 'detail', options: {}, $vm: below } as unknown as PageRecord, { route: 'step', options: {}, $vm: {} } as unknown as PageRecord])
})
// Unloads while the fake clock is still installed. The `exists()` check skips a page that is
// already gone.
afterEach(async () => {
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/dailyInspection/bridge/dailyDetail', () => {
  it.each([
    ['管理单位接收', ['id', 'ids', 'handlerDescription']],
    ['管理单位审批', ['id', 'ids', 'handlerDescription', 'handlerResult', 'assignedDisposalUnit', 'matterType']],
    ['养护单位处置', ['id', 'ids', 'handlerDescription']],
    ['桥梁施工单位处置', ['id', 'ids', 'handlerDescription']],
    ['管理单位复核', ['id', 'ids', 'handlerDescription', 'handlerResult']],
  ])('should send %s with exactly %j', async (flowType, keys) => {
    page = await open(flowType)
    vm().handlerDescription = ' 已处理 '
    fake.ui.answerModal(true)
    await confirm()
    const [body] = bodiesTo(fake, HANDLE) as Array<Record<string, unknown>>
    // Compares an array, so the order of the fields counts as well as their presence. Only the
    // approval step carries the unit and the event class, and only approval and recheck carry a
    // result.
    expect(Object.keys(body)).toEqual(keys)
    expect(body.handlerDescription).toBe(' 已处理 ')
  })

  it('should send an approval at its start values with the first class, no photos row, then hand back 1.5 s after the toast, once', async () => {
    page = await open('管理单位审批')
    expect(page.wrapper.text()).not.toContain('图片')
    // Two answers are queued for two taps. A second post would thus not be held up by an
    // unanswered question, and the single body below comes from the page's own guard.
    fake.ui.answerModal(true, true)
    await confirm()
    await confirm()
    // An approval goes out with an empty opinion, while the recheck in the next test refuses a
    // blank one.
    expect(bodiesTo(fake, HANDLE)).toEqual([{ id: 'b1', ids: [], handlerDescription: '', handlerResult: '0', assignedDisposalUnit: '1', matterType: '1' }])
    expect(below.refash).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(below.refash).toBe(true)
    expect(fake.log).toContain('navigateBack 1')
  })

  it('should refuse a blank opinion before asking, and an approval without event classes', async () => {
    page = await open('管理单位复核')
    vm().handlerDescription = '   '
    await confirm()
    // The pair proves the order: the toast is shown and no modal was logged, so the opinion is
    // checked before the question is asked.
    expect([toasts().at(-1), fake.log.some((l) => l.startsWith('modal'))]).toEqual(['请输入意见', false])
    // The first page is unloaded here because `page` is about to be overwritten and afterEach
    // unloads only the last one.
    await page.unload()
    replyDictionaries(fake, { patrol_matter_type: () => ({ data: { code: 500, msg: 'x' } }) })
    page = await open('管理单位审批')
    await confirm()
    expect(toasts().at(-1)).toBe('事件类型未加载，不能审批')
    expect(bodiesTo(fake, HANDLE)).toEqual([])
  })

  it('should upload to the table by the event flag, and upload again after a refused body, sending only the new ids', async () => {
    page = await open('养护单位处置', '0')
    vm().handlerDescription = '已修补'
    vm().imgArr = [{ id: '', uri: 'blob:1', name: 'file1' }]
    // After this refusal the default INFO reply still names the node the page was opened with, so
    // the page stays and accepts a second tap.
    fake.http.reply(HANDLE, { data: { code: 0, msg: '节点已变更' } })
    fake.ui.answerModal(true)
    await confirm()
    fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 200, data: ['n2'] }) })
    fake.http.reply(HANDLE, { data: { code: 200, msg: '成功' } })
    fake.ui.answerModal(true)
    await confirm()
    const uploads = fake.log.filter((l) => l.startsWith('upload'))
    expect(uploads).toHaveLength(2)
    expect(uploads[0]).toContain('"tableName":"qm_patrol_bridge"')
    // The first tap sends n1 and is refused. The second uploads the same photo again and sends n2
    // alone, not n1 and n2 together.
    expect((bodiesTo(fake, HANDLE) as Array<{ ids: string[] }>).map((b) => b.ids)).toEqual([['n1'], ['n2']])
  })

  it.each([
    ['the node still waiting: it says the server\'s reason and takes a retry', '管理单位复核', false],
    ['the node taken meanwhile: it goes back to the record, which reloads', '养护单位处置', true],
  ])('should answer a refused node with %s', async (_case, currentNode, back) => {
    page = await open('管理单位复核')
    vm().handlerDescription = '合格'
    fake.http.reply(HANDLE, { data: { code: 0, msg: '当前用户无权处理该节点' } })
    fake.http.reply(INFO, { data: { code: 200, data: { t1: { bridge: { isFinish: '1', currentNode } } } } })
    fake.ui.answerModal(true)
    await confirm()
    // Time is advanced in both cases, so the missing navigateBack in the waiting case isn't merely
    // one that was still pending.
    await vi.advanceTimersByTimeAsync(1500)
    expect(bodiesTo(fake, INFO)).toEqual([{ id: 'b1' }])
    expect(toasts()).toEqual(back ? ['当前用户无权处理该节点', STEP_TAKEN_TEXT] : ['当前用户无权处理该节点'])
    // The lock is released only where a retry makes sense. When the page goes back it stays held,
    // so no further tap can post during the delay.
    expect([vm().lock.held, below.refash, fake.log.includes('navigateBack 1')]).toEqual([back, back, back])
  })

  it('should say "提交失败！请稍后重试！" when the upload fails and send nothing', async () => {
    fake.http.reply(UPLOAD, { statusCode: 500, data: 'oops' })
    page = await open('管理单位接收')
    vm().handlerDescription = '收到'
    vm().imgArr = [{ id: '', uri: 'blob:1', name: 'file1' }]
    fake.ui.answerModal(true)
    await confirm()
    expect(toasts().at(-1)).toBe('提交失败！请稍后重试！')
    expect(bodiesTo(fake, HANDLE)).toEqual([])
    expect(vm().lock.held).toBe(false)
  })
})
