/*
 * Mounts the record detail, node detail and track pages on a fake platform and checks what they
 * request, log and draw. Before each test a fresh fake gets the service address, token, login and
 * a default info answer; a test that needs another first answer must set it before openPage, and
 * modal answers must be queued before the tap that asks. Timers are fake, so the 1.5 s and 3 s
 * delays pass only when a test advances them. The helpers read the shared fake and page, which
 * afterEach unloads if still mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import Detail from './detail.vue'
import ListDetail from './listDetail.vue'
import LineDetail from './lineDetail.vue'

const S = 'http://a.test/'
const INFO = `${S}maintenance/qmPatrolRoad/info`
const WITHDRAW = `${S}maintenance/qmPatrolRoad/withdraw`
const DELETE = `${S}maintenance/qmPatrolRoad/delete`
/**
 * userId is text here, while the request bodies are expected to carry the number 27, so the pages
 * have to convert it.
 */
const USER = { userId: '27', deptId: 320104, username: 'inspector', nickname: '王建国', orgName: '城南站' }

let fake: PlatformFake
let page: OpenedPage | undefined
/**
 * Gives the bodies sent to exactly this address, in order. Its length is how the tests show that a
 * tap or a show sent nothing more.
 */
const bodiesTo = (url: string) => fake.http.requests.filter((r) => r.url === url).map((r) => (r as { data: unknown }).data)
const has = (line: string) => fake.log.includes(line)
/**
 * Throws when the label is absent, so a button that was not drawn cannot pass for a tap without
 * effect. The flush lets the handler's requests and redraws settle before the next expectation.
 */
const tap = async (label: string) => {
  const button = page!.wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await page!.flush()
}
const text = () => page!.wrapper.text()

const REPORT = {
  flowDataType: '检查人员上报', updateDatetime: '2024-05-06 10:00:00', checkCompany: '城南站', patrolDate: '2024-05-06 09:00:00', weather: '晴',
  patrolPersons: '王建国', carNum: '', patrolMileage: 5.4, isMaintennce: '1',
  qmFileList: [{ id: 'p1', fileUrl: 'http://f/p1', fileName: 'p1.jpg' }],
}
const APPROVAL = { flowDataType: '管理单位审批', approvalDatetime: '2024-05-06 11:00:00', matterType: '一般事件', isApproval: '1', timeLevel: '3', approvalPerson: '李明' }
/**
 * The two entries differ in kind: the first has a stake range and is drawn as a patrolled line,
 * the second has diseasesStakeMark and is drawn as a finding.
 */
const head = (extra: object = {}) => ({
  checkCompany: '城南站', patrolDate: '2024-05-06 09:00:00', weather: '晴', patrolPersons: '王建国', carNum: '苏M1', patrolMileage: 5.4,
  isMaintennce: '0', isFinish: '1', flowType: '2',
  qmPatrolLineList: [{ patrolRoadLine: 'X201', patrolStakeMarkBegin: '0', patrolStakeMarkEnd: '3.2', detailDateBegin: 't' }, { patrolRoadLine: 'X201', diseasesStakeMark: '1.05' }],
  ...extra,
})
/**
 * The first argument overrides fields of the record head, the second replaces the whole node list.
 * listDetail picks from that list by position, so the order of the nodes matters.
 */
const answer = (extra: object = {}, nodes: object[] = [REPORT, APPROVAL], withdrawFlag = '0') =>
  ({ data: { code: 200, data: { newpatrollist: head(extra), maintenncelist: nodes, roadLocus: '', withdrawFlag } } })

beforeEach(() => {
  // Only timers and Date are faked; microtasks stay real, so promises and Vue's updates still
  // settle without advancing the clock. Months count from zero, so 4 is May.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('loginData', USER)
  fake.http.reply(INFO, answer())
})
afterEach(async () => {
  // Some tests unload the page themselves, hence the check. Unloading comes before the return to
  // real timers, so the page clears its timers on the clock that made them.
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/dailyInspection/road/detail', () => {
  it('should load masked with the user id as a number and draw the banner, lines, findings, nodes and the next step', async () => {
    page = await openPage(Detail, { uid: 'rp1', mktype: '1' })
    expect(bodiesTo(INFO)).toEqual([{ patrolId: 'rp1', userId: 27 }])
    expect(fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual(['loading 加载中', 'hideLoading'])
    expect(text()).toContain('当前状态：审批中')
    // The stake's decimals are shown as stored, without padding: '3.2' becomes K3+2 and '1.05'
    // becomes k1+05.
    expect(text()).toContain('X201— k0+00— K3+2 — t')
    expect(text()).toContain('X201 — k1+05 路况: - 病害及隐患部位：未描述')
    expect(text()).toContain('车牌号：苏M1')
    const nodes = page.wrapper.findAll('.node-timeline__node')
    // The answer holds two nodes; the third is the next step, drawn because the page is opened
    // with mktype '1' on a record still in progress. Tapping a stored node opens it by its
    // position, while the next step opens the page for acting on it.
    expect(nodes.map((n) => n.find('.node-timeline__title').text())).toEqual(['检查人员上报', '管理单位审批', '管理单位审批'])
    await nodes[1].trigger('click')
    await nodes[2].trigger('click')
    expect(fake.log.filter((l) => l.startsWith('navigateTo'))).toEqual([
      'navigateTo pages/dailyInspection/road/listDetail?patrolId=rp1&listtype=1',
      'navigateTo pages/dailyInspection/road/dailyDetail?patrolId=rp1&flowType=2&isFinish=1',
    ])
  })

  it('should not link a withdrawal node and draw no next step unless acting on an open record', async () => {
    // isFinish '0' reads as completed, so even with mktype '1' no third node is added, and the
    // withdrawal node at position 1 must not navigate.
    fake.http.reply(INFO, answer({ isFinish: '0' }, [REPORT, { flowDataType: '检查人员上报撤回', createUsername: '王建国' }]))
    page = await openPage(Detail, { uid: 'rp1', mktype: '1' })
    expect(text()).toContain('当前状态：已完成')
    await page.wrapper.findAll('.node-timeline__node')[1].trigger('click')
    expect([page.wrapper.findAll('.node-timeline__node').length, fake.log.some((l) => l.startsWith('navigateTo'))]).toEqual([2, false])
  })

  it('should reload at every show once refash is set, and not before', async () => {
    page = await openPage(Detail, { uid: 'rp1', mktype: '0' })
    await page.show()
    expect(bodiesTo(INFO)).toHaveLength(1)
    page.vm.refash = true
    // refash is not reset by a reload: the first load plus these two shows make three requests.
    await page.show()
    await page.show()
    expect(bodiesTo(INFO)).toHaveLength(3)
  })

  it('should keep the page as it was when a reload fails', async () => {
    page = await openPage(Detail, { uid: 'rp1', mktype: '1' })
    // The reply is changed only after the first load succeeded, so the banner checked below must
    // come from the data already held.
    fake.http.reply(INFO, { data: { code: 500, msg: 'x' } })
    page.vm.refash = true
    await page.show()
    expect(text()).toContain('当前状态：审批中')
    // The last log entry must not be a loading one, or the mask would stay over the page after the
    // failure.
    expect(fake.log.at(-1)).not.toMatch(/^loading/)
  })

  it('should withdraw once for a double tap and a tap within the 1.5 s, then reload with a free lock', async () => {
    fake.http.reply(WITHDRAW, { data: { code: 200 } })
    page = await openPage(Detail, { uid: 'rp1', mktype: '0' })
    // Two confirmations are queued, so a second request would not be held back by an unanswered
    // question.
    fake.ui.answerModal(true, true)
    await tap('撤回')
    await tap('撤回')
    expect(has('modal 系统提醒|您确认要撤回当前记录吗？')).toBe(true)
    expect(bodiesTo(WITHDRAW)).toEqual([{ patrolId: 'rp1', userId: 27 }])
    // The lock has to outlast the successful answer: at 1000 ms a tap still sends nothing, and the
    // remaining 500 ms complete the 1.5 s after which the page reloads.
    await vi.advanceTimersByTimeAsync(1000)
    await tap('撤回')
    expect(bodiesTo(WITHDRAW)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await page.flush()
    expect(bodiesTo(INFO)).toHaveLength(2)
    fake.ui.answerModal(true)
    await tap('撤回')
    // A second request is possible only if the reload released the lock.
    expect(bodiesTo(WITHDRAW)).toHaveLength(2)
  })

  it('should delete by id, then mark the page below and go back 1.5 s after "删除成功"; a page left meanwhile does not', async () => {
    fake.http.reply(DELETE, { data: { code: 200 } })
    // Without nodes and with isMaintennce '1', the page offers editing and deletion instead of
    // withdrawal.
    fake.http.reply(INFO, answer({ isMaintennce: '1' }, []))
    const below = { route: 'pages/x', options: {}, $vm: { refash: false } } as unknown as PageRecord
    // The page under test is the top of the stack, and the entry before it is the one whose refash
    // must be set, so that it reloads when shown again.
    fake.pages.setCurrentPages([below, { route: 'detail', options: {}, $vm: {} } as unknown as PageRecord])
    page = await openPage(Detail, { uid: 'rp1', mktype: '0' })
    expect(page.wrapper.findAll('button').map((b) => b.text())).toEqual(['修改', '删除'])
    fake.ui.answerModal(true)
    await tap('删除')
    expect(bodiesTo(DELETE)).toEqual([{ id: 'rp1', userId: 27 }])
    // 1499 ms and then 1 ms more pin the delay exactly: nothing before 1500 ms, going back at it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(has('navigateBack 1')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([has('navigateBack 1'), below.$vm.refash]).toEqual([true, true])

    await page.unload()
    // The first half has already logged navigateBack 1, so the log must be emptied or the last
    // expectation would see the old entry.
    fake.log.length = 0
    page = await openPage(Detail, { uid: 'rp1', mktype: '0' })
    fake.ui.answerModal(true)
    await tap('删除')
    // Leaving within the delay has to cancel the pending step back; otherwise it would close
    // whichever page is then on top.
    await page.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(has('navigateBack 1')).toBe(false)
  })

  it('should show the refusal, free the lock on code 0, and free it silently on an expired login', async () => {
    fake.http.reply(WITHDRAW, { data: { code: 0, msg: '当前记录不能撤回' } })
    page = await openPage(Detail, { uid: 'rp1', mktype: '0' })
    fake.ui.answerModal(true)
    await tap('撤回')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '当前记录不能撤回', icon: 'none' })
    fake.http.reply(WITHDRAW, { data: { code: 401 } })
    fake.ui.answerModal(true)
    await tap('撤回')
    const toasts = fake.ui.toasts.length
    fake.http.reply(WITHDRAW, { data: { code: 200 } })
    fake.ui.answerModal(true)
    await tap('撤回')
    // Three requests in a row show that neither the refusal with code 0 nor the 401 left the lock
    // held.
    expect(bodiesTo(WITHDRAW)).toHaveLength(3)
    expect(fake.ui.toasts.slice(toasts).map((t) => t.title)).toEqual(['撤回成功'])
  })

  it('should open the patrol page to edit after the question, and do nothing when declined', async () => {
    fake.http.reply(INFO, answer({ isMaintennce: '1' }, []))
    page = await openPage(Detail, { uid: 'rp1', mktype: '0', mageType: '1' })
    // The answers are used in turn: the first tap is declined, the second confirmed, so exactly
    // one navigation is expected.
    fake.ui.answerModal(false, true)
    await tap('修改')
    await tap('修改')
    expect(fake.log.filter((l) => l.startsWith('navigateTo'))).toEqual(['navigateTo pages/dailyInspection/road/mapline?uid=rp1&edit=1'])
  })
})

describe('pages/dailyInspection/road/listDetail', () => {
  it('should title the page by the node and show an approval with its read-only stars', async () => {
    page = await openPage(ListDetail, { patrolId: 'rp1', listtype: '1' })
    expect(has('setTitle 管理单位审批')).toBe(true)
    expect(page.wrapper.findAll('.star-rating__star--on')).toHaveLength(3)
    // If the stars were editable, tapping the first would change the rating; three must stay lit,
    // matching timeLevel '3'.
    await page.wrapper.findAll('.star-rating__star')[0].trigger('click')
    expect(page.wrapper.findAll('.star-rating__star--on')).toHaveLength(3)
    expect(page.wrapper.find('.node__back').text()).toBe('打回')
  })

  it('should show a report node of a record without event with its findings block and photos', async () => {
    page = await openPage(ListDetail, { patrolId: 'rp1', listtype: '0' })
    expect(text()).toContain('巡查线路路况及问题：')
    // The node's own isMaintennce '1' decides this text, not the '0' in the record head, so the
    // two can differ within one answer.
    expect(text()).toContain('是否发现养护事件：否')
    expect(page.wrapper.findAll('img').some((img) => img.attributes('src') === 'http://f/p1')).toBe(true)
  })

  // Position 5 lies beyond the two nodes, and the failed answer has none at all. Both must leave
  // the page usable, with no card and no title set, but with a way back.
  it.each([['a position outside the list', '5', answer()], ['a failed answer', '1', { data: { code: 500, msg: 'x' } }]])('should keep only "返回" for %s', async (_case, listtype, reply) => {
    fake.http.reply(INFO, reply)
    page = await openPage(ListDetail, { patrolId: 'rp1', listtype })
    expect([page.wrapper.find('.node__card').exists(), page.wrapper.findAll('button').map((b) => b.text())]).toEqual([false, ['返回']])
    expect(fake.log.some((l) => l.startsWith('setTitle'))).toBe(false)
    await tap('返回')
    expect(has('navigateBack 1')).toBe(true)
  })

  // The review result arrives as text '0' in one row and as the number 1 in another, and both must
  // be recognised. Missing values show as '--', and a repair node has no pass or return state,
  // hence the empty last column.
  it.each([
    [{ flowDataType: '养护单位处置', repairContent: '已修补', createUsername: '张强', repairDatetime: 't' }, ['处置结果：已修补', '处置人：张强', '处置时间：t', '处置图片：'], ''],
    [{ flowDataType: '管理单位复核', reviewResult: '好', isReview: '0', reviewPerson: 'manager' }, ['复核结果：好', '复核人：manager', '复核时间：--', '处置图片：'], '通过'],
    [{ flowDataType: '管理单位复核', isReview: 1 }, ['复核结果：--'], '打回'],
  ])('should show the node %j with the photos it carries', async (node, rows, state) => {
    // The node goes in at position 1, behind REPORT, whose photo is p1; finding r1 therefore shows
    // that the photos come from the chosen node.
    fake.http.reply(INFO, answer({}, [REPORT, { ...node, qmFileList: [{ id: 'r1', fileUrl: 'http://f/r1', fileName: 'r1.jpg' }] }]))
    page = await openPage(ListDetail, { patrolId: 'rp1', listtype: '1' })
    for (const row of rows) expect(text()).toContain(row)
    expect(page.wrapper.findAll('img').some((img) => img.attributes('src') === 'http://f/r1')).toBe(true)
    if (state) expect(page.wrapper.find(state === '通过' ? '.node__pass' : '.node__back').text()).toBe(state)
  })

  it('should show the row label alone for an approval without a time level', async () => {
    // Without timeLevel no stars are drawn at all, not an empty row of them, and a missing
    // isApproval shows the same '打回' as '1' does.
    fake.http.reply(INFO, answer({}, [REPORT, { ...APPROVAL, timeLevel: undefined, isApproval: undefined }]))
    page = await openPage(ListDetail, { patrolId: 'rp1', listtype: '1' })
    expect([page.wrapper.find('.star-rating').exists(), page.wrapper.find('.node__back').text()]).toEqual([false, '打回'])
  })
})

describe('pages/dailyInspection/road/lineDetail', () => {
  it('should set the map addresses at once, show its indicator until the track, load 3 s later and send one line fitted into view', async () => {
    fake.storage.set('userMapUrl', 'http://tiles/{z}/{y}/{x}')
    fake.http.reply(INFO, { data: { code: 200, data: { newpatrollist: { patrolPersons: '王建国' }, roadLocus: '[[32.1,120.1],[120.2,32.2]]' } } })
    page = await openPage(LineDetail, { uid: 'rp1' })
    // Before the 3 s are over the map address is already set and the indicator is up, yet no
    // request has gone out.
    expect([(page.vm.sender as { mapUrl: string }).mapUrl, bodiesTo(INFO), fake.log.at(-1)]).toEqual(['http://tiles/{z}/{y}/{x}', [], 'loading 加载中'])
    await vi.advanceTimersByTimeAsync(3000)
    await page.flush()
    const sender = page.vm.sender as unknown as { type: string; center: number[]; lineData: number[][]; content: string; fitLine: boolean }
    // The stored points mix their order: [32.1,120.1] stays, while [120.2,32.2] is turned round to
    // [32.2,120.2], so the line has latitude first throughout. The centre is the first point.
    expect([sender.type, sender.center, sender.lineData, sender.fitLine]).toEqual(['line', [32.1, 120.1], [[32.1, 120.1], [32.2, 120.2]], true])
    expect(sender.content.startsWith('巡查人员：王建国<br/>')).toBe(true)
  })

  // The second track lacks its closing bracket and cannot be parsed. In both cases the type stays
  // empty, so no line is drawn, and the indicator must still be hidden.
  it.each([['an empty track', ''], ['a track that is not JSON', '[[120,32]']])('should draw nothing for %s', async (_case, roadLocus) => {
    fake.http.reply(INFO, { data: { code: 200, data: { newpatrollist: {}, roadLocus } } })
    page = await openPage(LineDetail, { uid: 'rp1' })
    await vi.advanceTimersByTimeAsync(3000)
    await page.flush()
    expect([(page.vm.sender as { type: string }).type, fake.log.at(-1)]).toEqual(['', 'hideLoading'])
  })

  it('should ask nothing once left before the 3 s', async () => {
    page = await openPage(LineDetail, { uid: 'rp1' })
    await page.unload()
    // Runs well past the 3 s, so a load timer that survived the unload would show up as a request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(bodiesTo(INFO)).toEqual([])
  })
})

describe('a record page left while it loads', () => {
  it.each([
    ['detail', Detail, { uid: 'rp1', mktype: '0' }, 0],
    ['listDetail', ListDetail, { patrolId: 'rp1', listtype: '0' }, 0],
    ['lineDetail', LineDetail, { uid: 'rp1' }, 3000],
  ] as const)('%s should take its mask away, not leave it over the page below', async (_name, component, query, wait) => {
    // The request never gets an answer, so no reply handler can hide the mask; the unload has to
    // do it.
    fake.http.reply(INFO, { hang: true })
    page = await openPage(component, { ...query })
    await vi.advanceTimersByTimeAsync(wait)
    // Keeps only the entries that show or hide the indicator, so the last one tells its present
    // state whatever else was logged.
    const indicator = () => fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading').at(-1)
    expect(indicator()).toBe('loading 加载中')
    await page.unload()
    expect(indicator()).toBe('hideLoading')
  })
})
