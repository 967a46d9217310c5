/*
 * Checks the record pages at two levels: the pure functions of the record view against plain
 * objects, then the two mounted pages against a fake platform. The setup before each test signs a
 * user in and answers the dictionaries and the default record, so a test that needs another record
 * has to replace that answer before it opens its page. Both pages ask the record only after a
 * wait, which is why the tests move a fake clock forward and then flush before they read the text,
 * the view or the sent bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import Detail from './detail.vue'
import ListDetail from './listDetail.vue'
import { markOf, nextStepUrl, recordView, sectionOf } from './recordView'
import { loadBridgeDictionaries } from './bridgeDictionaries'
import { INFO, WITHDRAW, bodiesTo, replyDictionaries, signIn, storedRecord } from './testFixtures'

let fake: PlatformFake
let page: OpenedPage | undefined
const text = () => page!.wrapper.text()

beforeEach(() => {
  // Only the listed timers and Date are faked, so promises still settle by themselves. Month 4 is
  // May, which makes the fixed clock 2024-05-06 09:00 local time.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = platformFake()
  signIn(fake)
  replyDictionaries(fake)
  fake.http.reply(INFO, storedRecord())
})
afterEach(async () => {
  // The tests of the pure functions open no page, and clearing the variable keeps the next of them
  // from unloading an old one.
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('recordView', () => {
  // The first row meets all three conditions, and each later row breaks just one of them: the
  // mktype, the finish flag or the node.
  it.each([
    [{ isFinish: '1', currentNode: '管理单位审批' }, '1', true],
    [{ isFinish: '1', currentNode: '管理单位审批' }, '2', false],
    [{ isFinish: '1', currentNode: '管理单位审批' }, '0', false],
    [{ isFinish: '0', currentNode: '管理单位审批' }, '1', false],
    [{ isFinish: '1', currentNode: null }, '1', false],
  ])('should offer the next step for %j with mktype %s: %s', async (fields, mktype, canNext) => {
    const load = await loadBridgeDictionaries()
    // The first `data` is the HTTP body and the second its payload, the object that holds `t1` and
    // `t2`.
    expect(recordView(load, storedRecord(fields).data.data, mktype).canNext).toBe(canNext)
  })

  // A null result and a missing key differ: null counts as passed, while a node without the key
  // gets no mark.
  it.each([
    [{ handlerResult: null }, '/static/images/icon-m-yes.png'],
    [{ handlerResult: '3' }, '/static/images/icon-m-yes.png'],
    [{ handlerResult: '1' }, '/static/images/icon-m-nopass.png'],
    [{ handlerResult: '' }, ''],
    [{}, ''],
  ])('should mark %j with %j', (node, mark) => expect(markOf(node)).toBe(mark))

  it('should lead a report node to the re-report and any other to the handling with the stored flags', () => {
    expect(nextStepUrl({ id: 'b1', currentNode: '检查人员再次上报' })).toEqual({ route: 'pages/dailyInspection/bridge/returnAdd', query: { id: 'b1' } })
    expect(nextStepUrl({ id: 'b1', currentNode: '管理单位审批', isMaintennce: '是', isMajorHazard: '否' }).query)
      .toEqual({ id: 'b1', isMaintennce: '是', isMajorHazard: '否', flowType: '管理单位审批' })
  })

  // A name matches whole, alone or with 撤回 behind it. The report names are listed one by one
  // instead, so the withdrawn first report falls to "none".
  it.each([
    ['管理单位审批撤回', 'approval'], ['桥梁施工单位处置撤回', 'handling'], ['管理单位复核', 'handling'], ['管理单位接收撤回', 'receive'],
    ['检查人员再次上报撤回', 'report'], ['检查人员上报撤回', 'none'], ['其他', 'none'],
  ])('should show node %s as the %s section', (name, section) => expect(sectionOf(name)).toBe(section))
})

describe('pages/dailyInspection/bridge/detail', () => {
  it('should ask the record 2 s after the daily items, then show findings, answers, the re-report photos and the next step', async () => {
    // Both nodes are report nodes, and the search runs from the end of the list, so p2 is expected
    // and p1 is not.
    fake.http.reply(INFO, storedRecord({}, [
      { currentNode: '检查人员上报', handlerResult: '3', fileList: [{ id: 'p1', fileUrl: 'u1', fileName: 'a' }] },
      { currentNode: '检查人员再次上报', handlerResult: '3', fileList: [{ id: 'p2', fileUrl: 'u2', fileName: 'b' }] },
    ]))
    page = await openPage(Detail, { uid: 'b1', mktype: '1' })
    // One millisecond short of the wait nothing may have been sent; the next one completes the
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(bodiesTo(fake, INFO)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await page.flush()
    expect(bodiesTo(fake, INFO)).toEqual([{ id: 'b1' }])
    expect(text()).toContain('当前状态：未完成')
    // The stored mark is "3.650"; this page draws it as k3+650, whereas the node page shows it as
    // stored.
    expect(text()).toContain('桥位桩号：k3+650')
    expect(text()).toContain('缺损类型：破损')
    expect(text()).toContain('状况：无')
    expect(text()).toContain('--：')
    expect(page.vm.view).toMatchObject({ photos: [{ id: 'p2' }], canNext: true })
    // The next-step entry is the last element with this role. The stored node is 检查人员再次上报, which
    // contains 上报, so it leads to the re-report with the id alone.
    await page.wrapper.findAll('[role="button"]').at(-1)!.trigger('click')
    expect(fake.log).toContain('navigateTo pages/dailyInspection/bridge/returnAdd?id=b1')
  })

  it('should show "--" for a component the record lacks, and no node list without an event', async () => {
    // An explicit undefined overrides the default finding. With 否 there is no event, so the nodes
    // stay empty even though the answer holds three, and the photo is the record's own r1.
    fake.http.reply(INFO, storedRecord({ qmx: undefined, isMaintennce: '否' }))
    page = await openPage(Detail, { uid: 'b1', mktype: '1' })
    await vi.advanceTimersByTimeAsync(2000)
    await page.flush()
    expect(text()).toContain('部件名称：--是否有组件：--')
    expect(text()).not.toContain('当前状态')
    expect(page.vm.view).toMatchObject({ nodes: [], photos: [{ id: 'r1' }] })
  })

  it('should withdraw with an integer user id once, and apply the record again 1.5 s after the toast', async () => {
    fake.http.reply(INFO, storedRecord({ withdrawFlag: '0' }))
    fake.http.reply(WITHDRAW, { data: { code: 200, msg: '撤回成功' } })
    page = await openPage(Detail, { uid: 'b1', mktype: '0' })
    await vi.advanceTimersByTimeAsync(2000)
    await page.flush()
    fake.ui.answerModal(true, true)
    // Looked up again at each click, because the page may have drawn itself anew. The second click
    // also needs the button to be there still, before the reload.
    const button = () => page!.wrapper.findAll('button').find((b) => b.text() === '撤回')!
    await button().trigger('click')
    await page.flush()
    await button().trigger('click')
    await page.flush()
    // Two clicks give one body, and the stored user id "27" goes out as the number 27.
    expect(bodiesTo(fake, WITHDRAW)).toEqual([{ id: 'b1', userId: 27 }])
    // The new answer has to be in place before the clock moves, so that the second load reads flag
    // "1" and the button goes.
    fake.http.reply(INFO, storedRecord({ withdrawFlag: '1' }))
    await vi.advanceTimersByTimeAsync(1500)
    await page.flush()
    expect(bodiesTo(fake, INFO)).toHaveLength(2)
    expect(page.wrapper.findAll('button').some((b) => b.text() === '撤回')).toBe(false)
    // The array must match in length too, so applying the record twice may not list the added
    // component twice.
    expect(page.vm.view).toMatchObject({ added: [{ label: '栏杆' }] })
  })

  it('should reload everything at each show once refash is set, and not before', async () => {
    page = await openPage(Detail, { uid: 'b1', mktype: '1' })
    await vi.advanceTimersByTimeAsync(2000)
    await page.show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(bodiesTo(fake, INFO)).toHaveLength(1)
    fake.pages.setCurrentPages([{ route: 'detail', options: {}, $vm: page.vm } as unknown as PageRecord])
    page.vm.refash = true
    // The flag is set once, yet both shows reload, so showing the page must not use it up.
    for (const expected of [2, 3]) {
      await page.show()
      await vi.advanceTimersByTimeAsync(2000)
      await page.flush()
      expect(bodiesTo(fake, INFO)).toHaveLength(expected)
    }
  })

  it('should not ask the record when "bjmc" fails', async () => {
    replyDictionaries(fake, { bjmc: () => ({ data: { code: 500, msg: 'x' } }) })
    page = await openPage(Detail, { uid: 'b1', mktype: '1' })
    // Well past the 2 s wait, so the empty list means the request was never made and not that it
    // is still to come.
    await vi.advanceTimersByTimeAsync(3000)
    expect(bodiesTo(fake, INFO)).toEqual([])
    expect(fake.log.at(-1)).not.toMatch(/^loading/)
  })
})

describe('pages/dailyInspection/bridge/listDetail', () => {
  const open = async (listtype: number, nodes?: unknown[]) => {
    if (nodes) fake.http.reply(INFO, storedRecord({}, nodes))
    page = await openPage(ListDetail, { patrolId: 'b1', listtype: String(listtype) })
    await vi.advanceTimersByTimeAsync(2000)
    await page.flush()
  }

  it('should title the page with the node and show an approval without photos', async () => {
    // Index 2 is the third default node, an approval with result "1" and no file list.
    await open(2)
    expect(fake.log).toContain('setTitle 管理单位审批')
    expect(text()).toContain('审批结果：未通过')
    expect(text()).toContain('审批建议：补充')
    expect(text()).not.toContain('处置图片')
  })

  it('should show a report node with "无" for an empty extent, its check items and flags', async () => {
    // In this node the flags are codes, where "0" reads as 是 and "1" as 否, unlike the words the
    // record itself holds.
    await open(0, [{
      currentNode: '检查人员再次上报', lineName: '青白路', bridgeStakeMark: '3.650', qmx: '桥面系@#有@#破损@#@#修补', zz: null, otherType: '灯@#有@#坏@#@#',
      isMaintennce: '1', isMajorHazard: '0', fileList: [],
    }])
    for (const shown of ['桥位桩号：3.650', '缺损范围：无', '缺损范围：--', '是否发生养护事件：否', '是否有重大隐患：是', '检查项目：伸缩缝', '病害：病害缺损', '未上传图片']) {
      expect(text()).toContain(shown)
    }
  })

  // The default answer has three nodes, so 7 lies past the end and -1 before the start; the view
  // is then null.
  it.each([[7], [-1]])('should show only "返回" for listtype %s beyond the nodes', async (index) => {
    await open(index)
    expect(text()).toBe('返回')
  })
})
