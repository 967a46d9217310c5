/*
 * Runs the form for a new bridge report and the form that sends a returned one again, from opening
 * to the posted body and the way back. Each test opens a form, fills it through its fields, sets a
 * position fix and the modal answers, then taps submit; the fix and the answers have to be ready
 * before the tap. The fake, the clock and the `below` object are shared and reset before each
 * test. The new form posts to ADD and signals `below` through `isDoRefresh` and `topInt`, while
 * the returned one posts to HANDLE and sets `refash`. The last group covers an ADD that got no
 * answer, where the next submission looks in the day's list first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { WEATHER_MINI_URL } from '@/utils/settings'
import { gcj02towgs84 } from '@/utils/coords'
import Add from './add.vue'
import ReturnAdd from './returnAdd.vue'
import { ADD, DICT, HANDLE, INFO, S, UPLOAD, bodiesTo, replyDictionaries, signIn, storedRecord } from './testFixtures'
import type { ImageItem } from '@/components/imageUpload/types'
import type { ComponentRow } from './bridgeRecord'

const FIX = { latitude: 32.0, longitude: 120.0, address: { province: '江苏省', city: '南京市', district: '', street: '', streetNum: '', poiName: '南河大桥' } }
/**
 * Longitude goes in first, the reverse of the order in FIX. The value is converted exactly once,
 * so a position sent raw or converted twice would not match.
 */
const WGS = gcj02towgs84(120.0, 32.0).join(',')

let fake: PlatformFake
let page: OpenedPage | undefined
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the page's fields freely
const vm = () => page!.vm as Record<string, any>
const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * Needs an open page and, where the question is expected, an answer queued beforehand.
 */
const tapSubmit = async () => {
  await page!.wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await page!.flush()
}
const below = { isDoRefresh: false, topInt: 0, refash: false }

/**
 * Sets only the route, the bridge and a well-formed stake, which is enough to pass the checks
 * while the event answer stays at its default '1'. It writes to the open page, so it must follow
 * openPage.
 */
function fillValid() {
  vm().linesData = { lxbm: 'X201', lxmc: '青白路' }
  vm().bridgeData = { qlbm: 'B1', qlmc: '南河大桥' }
  vm().submitParams.bridgeStakeMark = '3.650'
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = platformFake()
  signIn(fake)
  replyDictionaries(fake)
  fake.http.reply(WEATHER_MINI_URL, { data: { status: 1000, data: { forecast: [{ type: '多云' }] } } })
  fake.http.reply(ADD, { data: { code: 200, msg: '成功' } })
  fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 200, data: ['n1'] }) })
  // Resets in place because `below` is a constant object that the page stack refers to.
  Object.assign(below, { isDoRefresh: false, topInt: 0, refash: false })
  fake.pages.setCurrentPages([{ route: 'below', options: {}, $vm: below } as unknown as PageRecord, { route: 'form', options: {}, $vm: {} } as unknown as PageRecord])
  fake.positioning.nextFix(FIX)
})
afterEach(async () => {
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/dailyInspection/bridge/add', () => {
  it('should build the rows, fill the weather and the recorder', async () => {
    page = await openPage(Add, {})
    // The texts are fields joined by '@#'. '桥面系@#有@#完好@#@#' splits into the name, 有, 完好 and two
    // empty fields, while '支座@#@#@#@#' has a name and four empty ones, so nothing is chosen for it
    // yet.
    expect(vm().typeList.map((r: ComponentRow) => r.text)).toEqual(['桥面系@#有@#完好@#@#', '支座@#@#@#@#'])
    expect(vm().rclist.map((r: ComponentRow) => r.text)).toEqual(['结构变异@#否@#@#', '桥区施工@#无@#@#'])
    expect(vm().submitParams).toMatchObject({ weather: '多云', recordPerson: '王建国', checkDate: '2024-05-06', isMaintennce: '1' })
  })

  it('should run no check after a cancelled question, and check the position before the stake format', async () => {
    page = await openPage(Add, {})
    fake.ui.answerModal(false)
    await tapSubmit()
    // A cancelled question leaves no toast although the form is still empty, which shows that the
    // question comes before the checks.
    expect(toasts()).toEqual([])
    fillValid()
    // The stake is already malformed here, yet the toast is about the position. That proves the
    // order of the two checks; with a valid stake the test couldn't tell.
    vm().submitParams.bridgeStakeMark = '3650'
    vm().radioChange('0', 'isMaintennce')
    fake.ui.answerModal(true)
    await tapSubmit()
    expect(toasts().at(-1)).toBe('桥梁养护位置不能为空！')
    // With the event answer back at '1' the position is no longer required, so the stake check is
    // reached.
    vm().radioChange('1', 'isMaintennce')
    // '.365' has no digit before the point and '3650' has no point at all. The '3.650' from
    // fillValid passes.
    for (const [stake, toast] of [['.365', '请输入正确桥位桩号！'], ['3650', '请输入正确桥位桩号！']]) {
      vm().submitParams.bridgeStakeMark = stake
      fake.ui.answerModal(true)
      await tapSubmit()
      expect(toasts().at(-1)).toBe(toast)
    }
    expect(bodiesTo(fake, ADD)).toEqual([])
  })

  it('should send the record once, with both positions converted once, then hand back and leave 1.5 s after the toast', async () => {
    page = await openPage(Add, {})
    fillValid()
    vm().radioChange('0', 'isMaintennce')
    vm().radioChange('0', 'isMajorHazard')
    fake.positioning.nextFix(FIX)
    // Fills the event position, sent as `lngLat`. The fix set after it serves the submission and
    // ends up in `reportLngLat`.
    await vm().getLocation()
    vm().imgArr = [{ id: '', uri: 'blob:1', name: 'file1' }]
    vm().typeList[1].hasBW = false
    fake.positioning.nextFix(FIX)
    // Both taps have an answer waiting, so the single body and single upload below aren't due to
    // an unanswered second question.
    fake.ui.answerModal(true, true)
    await tapSubmit()
    await tapSubmit()
    await page.flush()
    const bodies = bodiesTo(fake, ADD) as Array<Record<string, unknown>>
    expect(bodies).toHaveLength(1)
    // The row with `hasBW` false changes from '支座@#@#@#@#' to '支座@#无@#@#@#', its second field now
    // filled. The untouched rows go out with their dictionary text.
    expect(bodies[0]).toMatchObject({
      lineCode: 'X201', bridgeCode: 'B1', ids: ['n1'], isMaintennce: '0', isMajorHazard: '0', lngLat: WGS, reportLngLat: WGS, deptName: '城南站', matterType: '4',
      aVo: { qmx: '桥面系@#有@#完好@#@#', zz: '支座@#无@#@#@#', otherType: '' },
      bVo: { ssf: '伸缩缝@#有@#', jgby: '结构变异@#否@#@#', qqsg: '桥区施工@#无@#@#' },
    })
    expect(fake.http.requests.filter((r) => r.url === UPLOAD)).toHaveLength(1)
    expect(toasts()).toContain('提交成功')
    // `below` is updated before the clock moves, so the list is already marked for reload when the
    // form leaves 1.5 s later.
    expect(below).toMatchObject({ isDoRefresh: true, topInt: 2, refash: false })
    // False means the page no longer intercepts the back key. After a successful send there is
    // nothing left to lose, so no question is asked.
    expect(await page.backPress()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.log).toContain('navigateBack 1')
  })

  it('should end a submission whose fix fails with "获取定位失败", the mask hidden, and take the next tap', async () => {
    page = await openPage(Add, {})
    fillValid()
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    fake.ui.answerModal(true)
    await tapSubmit()
    expect(toasts().at(-1)).toBe('获取定位失败')
    // The last log entry must not be a loading mask, or the user would be stuck behind it after
    // the failed fix.
    expect(fake.log.at(-1)).not.toMatch(/^loading/)
    fake.positioning.nextFix(FIX)
    fake.ui.answerModal(true)
    await tapSubmit()
    // One body over both taps: the failed fix sent nothing and the retry went through.
    expect(bodiesTo(fake, ADD)).toHaveLength(1)
  })

  it('should free the lock and the mask after an expired login, and keep the page on code 0', async () => {
    fake.http.reply(ADD, { data: { code: 401 } })
    page = await openPage(Add, {})
    fillValid()
    fake.ui.answerModal(true)
    await tapSubmit()
    // The lock must be free after the 401, since the second tap below would otherwise never reach
    // the server.
    expect(vm().lock.held).toBe(false)
    fake.http.reply(ADD, { data: { code: 0, msg: '桥梁已上报' } })
    fake.positioning.nextFix(FIX)
    fake.ui.answerModal(true)
    await tapSubmit()
    expect(toasts().at(-1)).toBe('桥梁已上报')
    expect(vm().lock.held).toBe(false)
  })

  it('should hold the back key behind the question, re-armed at every show', async () => {
    page = await openPage(Add, {})
    fake.ui.answerModal(false)
    // True means the key press was intercepted. The refused question keeps the user on the form.
    expect(await page.backPress()).toBe(true)
    expect(fake.log.some((l) => l.startsWith('modal 提交|现在返回将失去已填写信息'))).toBe(true)
    // With `mShow` set, the back key closes that layer first and leaves the form open.
    vm().mShow = true
    expect(await page.backPress()).toBe(true)
    expect(vm().mShow).toBe(false)
    // Turns the guard off by hand. The following show has to switch it on again, which the next
    // intercepted key press proves.
    vm().returnback = false
    await page.show()
    fake.ui.answerModal(true)
    expect(await page.backPress()).toBe(true)
    await page.flush()
    expect(fake.log).toContain('navigateBack 1')
  })

  it('should refuse to send when a dictionary failed and offer to reload', async () => {
    replyDictionaries(fake, { rcxj: () => ({ fail: 'offline' }) })
    page = await openPage(Add, {})
    expect(page.wrapper.text()).toContain('重新加载')
    // The fields are valid, so the refusal below can only come from the missing dictionary.
    fillValid()
    await tapSubmit()
    expect(toasts().at(-1)).toBe('部件字典加载失败，不能提交')
    replyDictionaries(fake)
    await page.wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await page.flush()
    expect(vm().loadState).toBe('ready')
  })

  it('should leave a typed weather alone when the answer comes late', async () => {
    let answer!: () => void
    // The reply stays open until the test calls `answer`, which is assigned when the request
    // arrives. The page must therefore be opened before `answer()` is called.
    fake.http.reply(WEATHER_MINI_URL, () => new Promise((resolve) => (answer = () => resolve({ data: { status: 1000, data: { forecast: [{ type: '多云' }] } } }))))
    page = await openPage(Add, {})
    vm().submitParams.weather = '小雨'
    answer()
    await page.flush()
    expect(vm().submitParams.weather).toBe('小雨')
  })

  it('should empty the photos when the event answer changes and lock the event radios under a major hazard', async () => {
    page = await openPage(Add, {})
    vm().imgArr = [{ id: '', uri: 'blob:1', name: 'file1' }]
    // Moving from the default '1' to '0' counts as a change of the event answer, so the photo
    // picked before it is dropped.
    vm().radioChange('0', 'isMaintennce')
    expect(vm().imgArr).toEqual([])
    // '0' is the yes answer here. Once the hazard is set, the attempt to put the event answer back
    // to '1' has no effect.
    vm().radioChange('0', 'isMajorHazard')
    vm().radioChange('1', 'isMaintennce')
    expect(vm().submitParams.isMaintennce).toBe('0')
  })

  it('should empty the bridge and its fields when another route is chosen', async () => {
    page = await openPage(Add, {})
    vm().bridgeData = { qlbm: 'B1', qlmc: 'x' }
    vm().submitParams.chargePerson = '陈刚'
    vm().pickerKind = 'route'
    vm().selectline({ lxbm: 'Y1', lxmc: '路' })
    // The route change also reaches the bridge picker, whose line code becomes Y1, so a bridge of
    // the former route can't remain selected.
    expect([vm().bridgeData.qlbm, vm().submitParams.chargePerson, vm().bridges.state.lineCode]).toEqual(['', '', 'Y1'])
  })
})

describe('pages/dailyInspection/bridge/returnAdd', () => {
  // Runs after the outer beforeEach, so these replies are added to the fake created there.
  beforeEach(() => {
    fake.http.reply(INFO, storedRecord())
    fake.http.reply(HANDLE, { data: { code: 200, msg: '成功' } })
  })

  it('should apply the record once every dictionary answered and the wait is over, the inspector photos and cleaned answers', async () => {
    let releaseOwn!: () => void
    // One dictionary is held back until `releaseOwn` is called, to separate the two conditions:
    // the wait and the dictionaries.
    replyDictionaries(fake, { bj_qmx: () => new Promise((resolve) => (releaseOwn = () => resolve({ data: { code: 0, data: [{ dictLabel: '完好' }, { dictLabel: '伸缩缝', engName: 'ssf', refQslx: "[{label:'状况',value:'有,无'},{label:'病害缺损',value:''}]" }] } }))) })
    page = await openPage(ReturnAdd, { id: 'b1' })
    // 3000 ms is more than the 1500 ms that suffices in the other tests, so only the open
    // dictionary still keeps the record from being requested.
    await vi.advanceTimersByTimeAsync(3000)
    expect(bodiesTo(fake, INFO)).toEqual([])
    releaseOwn()
    await page.flush()
    expect(bodiesTo(fake, INFO)).toEqual([{ id: 'b1' }])
    expect(vm().typeList[0]).toMatchObject({ text: '桥面系@#有@#破损@#2m@#修补', hasBW: true, bVo: JSON.stringify([{ ssf: '伸缩缝@#无@#3' }]) })
    expect(vm().typeList[1].hasBW).toBe(false)
    expect(vm().rclist.map((r: ComponentRow) => r.text)).toEqual(['结构变异@#否@#', '桥区施工@#有@#是'])
    // A part the user added by hand has no key or code. Its text has the same five fields, here
    // with the fourth one empty.
    expect(vm().typeList2).toEqual([{ key: '', name: '栏杆', code: '', text: '栏杆@#有@#锈蚀@#@#除锈', ifDisabled: '1' }])
    expect(vm().imgArr.map((p: ImageItem) => p.id)).toEqual(['p1', 'p2'])
    expect(vm().submitParams).toMatchObject({ checkDate: '2024-05-06', isMaintennce: '0', isMajorHazard: '1', weather: '阴', recordPerson: '王建国' })
  })

  it('should upload only the new photo and send three ids, and none at all once the photos are gone', async () => {
    page = await openPage(ReturnAdd, { id: 'b1' })
    await vi.advanceTimersByTimeAsync(1500)
    // The stored photos have ids and the new one has an empty id, which marks it as not yet
    // uploaded.
    vm().imgArr = [...vm().imgArr, { id: '', uri: 'blob:n', name: 'file9' }]
    fake.positioning.nextFix(FIX)
    fake.ui.answerModal(true)
    await tapSubmit()
    const uploads = fake.http.requests.filter((r) => r.url === UPLOAD) as Array<{ files: unknown[] }>
    expect(uploads.map((u) => u.files.length)).toEqual([1])
    const [body] = bodiesTo(fake, HANDLE) as Array<Record<string, unknown>>
    // Kept ids come first and the new one is appended: p1 and p2, then n1.
    expect(body.ids).toEqual(['p1', 'p2', 'n1'])
    // Pins the seventh to ninth field of the body, so a reordering of these three fails the test.
    expect(Object.keys(body).slice(6, 9)).toEqual(['attendPerson', 'id', 'recordPerson'])
    expect('deptName' in body).toBe(false)
    expect(below.refash).toBe(true)
    // The clock isn't advanced after the tap, unlike in the test of the new form, so this form
    // goes back without the 1.5 s delay.
    expect(fake.log).toContain('navigateBack 1')
  })

  it('should stay on 200 with another msg, and send [] without photos', async () => {
    // Code 200 alone doesn't count as success. With any msg other than the expected one the form
    // stays open and shows that msg.
    fake.http.reply(HANDLE, { data: { code: 200, msg: '流程已变更' } })
    page = await openPage(ReturnAdd, { id: 'b1' })
    await vi.advanceTimersByTimeAsync(1500)
    vm().imgArr = []
    fake.positioning.nextFix(FIX)
    fake.ui.answerModal(true)
    await tapSubmit()
    expect((bodiesTo(fake, HANDLE)[0] as Record<string, unknown>).ids).toEqual([])
    expect(toasts().at(-1)).toBe('流程已变更')
    expect(fake.log).not.toContain('navigateBack 1')
    // This form lets the back key through even while it is still open with unsent changes.
    expect(await page.backPress()).toBe(false)
  })

  it('should send nothing when the record failed to load', async () => {
    fake.http.reply(INFO, { data: { code: 500, msg: '服务异常' } })
    page = await openPage(ReturnAdd, { id: 'b1' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.wrapper.text()).toContain('巡查记录加载失败，不能重新上报')
    await tapSubmit()
    expect(bodiesTo(fake, HANDLE)).toEqual([])
    expect(fake.http.requests.filter((r) => r.url === DICT).length).toBe(4)
  })

  it('should keep the dictionary state of a row whose key the record lacks', async () => {
    // Covers two shapes of absence: `qmx` is present but null, and `jgby` is removed from the
    // record altogether. In both the row keeps its dictionary text.
    const record = storedRecord({ qmx: null })
    delete (record.data.data.t1.bridgeB as Record<string, unknown>).jgby
    fake.http.reply(INFO, record)
    page = await openPage(ReturnAdd, { id: 'b1' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(vm().typeList[0].text).toBe('桥面系@#有@#完好@#@#')
    expect(vm().rclist[0].text).toBe('结构变异@#否@#@#')
  })
})

describe('pages/dailyInspection/bridge/add: a report whose add got no answer', () => {
  const NLIST = `${S}maintenance/patrolbridge/nlist`
  // Matches the faked date and the bridge set by fillValid, so the page recognises it as the
  // report it tried to send.
  const row = { id: 'b9', checkDate: '2024-05-06', bridgeCode: 'B1', bridgeName: '南河大桥' }

  it.each([
    ['names the listed report and sends no second one on 不再提交', [row], false, 1, '记录已在服务器上'],
    ['sends again at once when the day lists no report of that bridge', [{ ...row, bridgeCode: 'B7' }], undefined, 2, '提交成功'],
  ])('%s', async (_case, rows, resend, adds, toast) => {
    // with menu grants stored, a lost connection is a failure of the call, not the end of the session
    fake.storage.set('roleList', [{ menuId: 14 }])
    fake.http.reply(ADD, { fail: 'request:fail connection reset' })
    page = await openPage(Add, {})
    fillValid()
    fake.positioning.nextFix(FIX)
    fake.ui.answerModal(true)
    await tapSubmit()
    // The attempt reached the server call but ended without an answer. The lock is free, so the
    // user can tap again.
    expect([bodiesTo(fake, ADD).length, vm().lock.held]).toEqual([1, false])
    fake.http.reply(ADD, { data: { code: 200, msg: '成功' } })
    fake.http.reply(NLIST, { data: { code: 200, rows, total: rows.length } })
    fake.positioning.nextFix(FIX)
    // The first answer confirms the submission, the second declines sending again. Where no listed
    // report matches, only one is queued because no second question is expected.
    fake.ui.answerModal(...(resend === undefined ? [true] : [true, resend]))
    await tapSubmit()
    // The lookup is narrowed to the check date and the signed-in user, so a colleague's report
    // isn't taken for this one.
    expect(bodiesTo(fake, NLIST)[0]).toMatchObject({ checkDateStart: '2024-05-06', checkDateEnd: '2024-05-06', mineUserId: '27' })
    const asked = fake.log.filter((l) => l.startsWith('modal 提示|上次提交未收到服务器的回复'))
    // A row with bridge code B1 leads to one question that names the report. A row with B7 leads
    // to none, and the report is sent again directly.
    expect(asked.map((l) => l.includes('2024-05-06 南河大桥（B1）的桥梁巡查记录'))).toEqual(resend === undefined ? [] : [true])
    expect([bodiesTo(fake, ADD).length, toasts().at(-1)]).toEqual([adds, toast])
    await vi.advanceTimersByTimeAsync(1500)
    // Both outcomes end the form: the report is on the server either way.
    expect(fake.log).toContain('navigateBack 1')
  })
})
