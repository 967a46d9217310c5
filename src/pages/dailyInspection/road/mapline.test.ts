/*
 * Opens the road patrol page on a fake platform and checks what reaches the server, the phone's
 * storage, the toasts and the navigation log. Before each test the fake is rebuilt with a
 * signed-in user and successful replies; a test then replaces the replies it cares about, opens
 * the page, feeds it fixes and taps buttons by their label. Replies, modal answers and the next
 * fix have to be set before the step that uses them. Time stands still unless a test advances it,
 * so waits such as the 5 s autosave and the 1.5 s before going back are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { PositionFix } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { wgs84togcj02 } from '@/utils/coords'
import { CLOCK_FIX_WAIT_MS, WEATHER_MINI_URL } from '@/utils/settings'
import { PatrolAutosave } from '@/utils/patrol/autosave'
import { clearAllStored } from '@/utils/httpHelper'
import Mapline from './mapline.vue'
import PatrolPanel from './PatrolPanel.vue'
import { LiveText } from './liveText'

/**
 * The server address stored as serviceUrl before each test. The autosave owners below use the same
 * string, because a saved patrol is read back by user and server together.
 */
const S = 'http://a.test/'
const at = (path: string) => `${S}${path}`
const LOCATION = at('maintenance/locus/setLocation')
const LINES = at('maintenance/qmPatrolRoad/queryLineListByPoint')
const ADD = at('maintenance/qmPatrolRoad/add')
const EDIT = at('maintenance/qmPatrolRoad/edit')
const INFO = at('maintenance/qmPatrolRoad/info')
const PLATE = at('maintenance/qmPatrolRoad/selectNewCard')
const DICT = at('admin/dictData/getDictDataByTypeAndYear')
const UPLOAD = at('maintenance/base/fileUploads')
/**
 * userId is a number here, while the autosave owner in the tests is the string '27'; a patrol
 * saved by the page has to be found under the string form.
 */
const USER = { userId: 27, deptId: 320104, username: 'inspector', nickname: '王建国', orgName: '城南站' }
/**
 * The two empty street parts must leave no trace: the page is expected to show and report
 * "江苏省泰州市海陵区大营", the filled parts joined without separators.
 */
const ADDRESS = { province: '江苏省', city: '泰州市', district: '海陵区', street: '', streetNum: '', poiName: '大营' }

/** A phone fix (GCJ-02) of the WGS-84 point `metres` north of 32.0 N, 120.0 E. */
const fix = (metres: number): PositionFix => {
  // 111194.9266 is the metres in one degree of latitude on a sphere of 6371 km radius, so fix(100)
  // lies about 0.0009 degrees north of fix(0). The shift to GCJ-02 imitates what the phone
  // delivers, and the tests still expect exactly 0.1 km between the two.
  const [longitude, latitude] = wgs84togcj02(120, 32 + metres / 111194.9266)
  return { longitude, latitude, address: ADDRESS }
}

/**
 * Both are replaced for each test and read by the helpers at call time. The helpers that use page
 * assert that it is set, so open has to run before them.
 */
let fake: PlatformFake
let page: OpenedPage | undefined

/**
 * The bodies keep the order of sending, so index 0 is the first request to that address and at(-1)
 * the latest; an address never called gives an empty array, which is how the tests state that
 * nothing was sent.
 */
const bodiesTo = (url: string) => fake.http.requests.filter((r) => r.url === url).map((r) => (r as { data: Record<string, unknown> }).data)
/**
 * Gives untyped access to the page's inner state, for values that are not on screen and for
 * filling the form without its pickers.
 */
const vm = () => page!.vm as unknown as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const text = (selector: string) => page!.wrapper.find(selector).text()
/**
 * Takes the first button whose text equals the label exactly. A missing button throws, so a test
 * cannot pass merely because its tap hit nothing. The flush lets the requests and redraws started
 * by the click settle before the caller looks.
 */
const tap = async (label: string) => {
  const button = page!.wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await page!.flush()
}

/** Opens the page with its first fix; `watch` starts the position watch. */
async function open(query: Record<string, string> = {}, { first = fix(0) as PositionFix | { fail: string }, watch = true } = {}) {
  // The fix has to be queued before the page opens, since the page asks for its position while
  // opening.
  fake.positioning.nextFix(first)
  page = await openPage(Mapline, query)
  // These 1500 ms count towards later times: the clock starts 3 s after opening, which is why the
  // clock tests advance by 3000 - 1500 first.
  if (watch) await vi.advanceTimersByTimeAsync(1500)
  return page
}

/**
 * Emits all the fixes back to back and flushes once, so the page has to cope with several arriving
 * before its earlier requests have settled.
 */
async function drive(...metres: number[]) {
  for (const m of metres) fake.positioning.emit(fix(m))
  await page!.flush()
}

beforeEach(() => {
  // Only the timers and Date are faked; promises run as usual, so awaits go on while the clock
  // stands. Months count from 0, so the day is 2024-05-06, the date the record search further down
  // is expected to ask for.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('loginData', USER)
  fake.storage.set('roleList', [{ menuId: 13 }, { menuId: 17 }])
  // Default answers for a page that opens and sends without trouble. Calling reply again for the
  // same address replaces the answer, which the tests use to switch between failure and success
  // midway.
  fake.http.reply(LOCATION, { data: { code: 200 } })
  fake.http.reply(PLATE, { data: { code: 200, data: { carCard: '苏M1' } } })
  fake.http.reply(DICT, { data: { code: 0, data: [{ dictLabel: '路面病害', dictValue: '1', dictCode: 'lm' }] } })
  fake.http.reply(WEATHER_MINI_URL, { data: { status: 1000, data: { forecast: [{ type: '多云' }] } } })
  fake.http.reply(LINES, { data: { code: 200, data: { data: [{ lineFullname: '大营至新庄村道', lineCode: 'C210' }] } } })
  fake.http.reply(ADD, { data: { code: 200, data: 'rp9' } })
})
afterEach(async () => {
  // Some tests close the page themselves, so it is unloaded here only while it still exists. This
  // comes before the real timers return, because the page's timers were made on the fake clock.
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/dailyInspection/road/mapline: the track', () => {
  // The opening fix counts as a drawn point but is not posted: fixes 0, 100, 200 and 300 make five
  // points with it, while the posted mileages start with a single 0.
  it('should post every fix, add no mileage for an equal one, ignore one without coordinates and draw from the fifth point', async () => {
    await open()
    expect(fake.positioning.watching).toBe(1)
    expect(text('.mapline__line:nth-of-type(3)')).toContain('0.000(km)')
    // nothing to show yet reads "--", not an empty row
    expect(text('.mapline__line:nth-of-type(2)')).toBe('巡查时长--')
    await drive(0, 100)
    // Arrives between 100 and 200 and must leave nothing behind: no post, no point, and no break
    // in the mileage, which goes on to 0.2 at the next fix.
    fake.positioning.emit({ latitude: undefined as unknown as number, longitude: 120 })
    await drive(200)
    // Four points so far, the opening one and 0, 100 and 200, so the map still holds just the
    // start and the address is not shown yet.
    expect([vm().sender.type, text('.mapline__line:nth-of-type(4)')]).toEqual(['start', '当前位置--'])
    await drive(300)
    expect([vm().sender.type, vm().sender.lineData.length]).toEqual(['line', 5])
    expect(text('.mapline__line:nth-of-type(4)')).toContain('江苏省泰州市海陵区大营')
    // Once the line is drawn, a fix hands the map its one new point instead of the whole track
    // again.
    await drive(400)
    expect([vm().sender.type, vm().sender.lineData.length]).toEqual(['lineAdd', 1])
    expect(bodiesTo(LOCATION).map((b) => b.inspectionMileage)).toEqual([0, 0.1, 0.2, 0.3, 0.4])
    expect(text('.mapline__line:nth-of-type(3)')).toContain('0.400(km)')
  })

  it("should redraw only the panel's changed text at a fix, and nothing when the fix changes no shown text", async () => {
    const spy = (component: unknown) => vi.spyOn(component as { render: () => unknown }, 'render')
    // The spies must be in place before the page opens, so that the rendered instances call them
    // and the counts cover the first draw too.
    const renders = { page: spy(Mapline), panel: spy(PatrolPanel), text: spy(LiveText) }
    await open()
    // Goes as far as the fifth point before counting, because that is where the address first
    // appears; from then on a fix changes the mileage text alone.
    await drive(0, 100, 200, 300)
    const counts = () => [renders.page.mock.calls.length, renders.panel.mock.calls.length, renders.text.mock.calls.length]
    const [page0, panel0, text0] = counts()
    expect(page0).toBeGreaterThan(0)
    await drive(400)
    expect(counts()).toEqual([page0, panel0, text0 + 1])
    expect(text('.mapline__line:nth-of-type(3)')).toContain('0.400(km)')
    // standing still: a point is reported and drawn, the panel's texts stay as they are
    await drive(400)
    expect(counts()).toEqual([page0, panel0, text0 + 1])
    // Six posts for 0, 100, 200, 300, 400 and 400 again: the repeated position is still reported
    // although no text was redrawn.
    expect([bodiesTo(LOCATION).length, vm().sender.type]).toEqual([6, 'lineAdd'])
    // The component objects are shared by all tests in this module, so a spy left on them would
    // carry over into the next ones.
    Object.values(renders).forEach((r) => r.mockRestore())
  })

  it('should show the duration from the clock start, whatever ticks a throttled phone skips', async () => {
    await open()
    // Ends one whole second after the clock start plus the time a tick waits for a fix, so the
    // text has been drawn by the tick itself.
    await vi.advanceTimersByTimeAsync(3000 - 1500 + 1000 + CLOCK_FIX_WAIT_MS)
    expect(vm().thmeStr).toBe('00:00:02')
    // Moves Date without firing any timer, as when the phone skips ticks. The single tick that
    // follows has to cover 3599 + 1 seconds, taking 00:00:02 to 01:00:02; a counter raised by one
    // per tick would show 00:00:03.
    vi.setSystemTime(Date.now() + 3599_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm().thmeStr).toBe('01:00:02')
  })

  it('should show a new second with the fix that follows it, the tick after it drawing nothing', async () => {
    const texts = vi.spyOn(LiveText as unknown as { render: () => unknown }, 'render')
    await open()
    // the clock starts 3 s after the page opened; a fix comes 10 ms past its first whole second
    await vi.advanceTimersByTimeAsync(3000 - 1500 + 1000 - 10)
    // Taken 10 ms before the whole second. The 20 ms after it let the tick fire and start waiting,
    // so the fix lands inside the wait and brings out both texts at once.
    const before = texts.mock.calls.length
    await vi.advanceTimersByTimeAsync(20)
    await drive(100)
    // the clock and the mileage, drawn once each
    expect([texts.mock.calls.length, vm().thmeStr, text('.mapline__line:nth-of-type(3)')]).toEqual([before + 2, '00:00:02', '巡查里程0.100(km)'])
    await vi.advanceTimersByTimeAsync(CLOCK_FIX_WAIT_MS)
    expect(texts.mock.calls.length).toBe(before + 2)
    // no fix within the wait: the tick shows the second itself
    await vi.advanceTimersByTimeAsync(1000)
    expect([texts.mock.calls.length, vm().thmeStr]).toEqual([before + 3, '00:00:03'])
    texts.mockRestore()
  })

  it('should write no autosave and watch nothing after the page closed', async () => {
    await open()
    // Closing a patrol asks for one more position; letting it fail keeps the close from depending
    // on a fix.
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    await page!.unload()
    // Cleared after the close, so anything found under this key 15 s later could only come from an
    // autosave timer that was still running.
    fake.storage.remove('roadAddInfo')
    await vi.advanceTimersByTimeAsync(5000 * 3)
    expect([fake.storage.get('roadAddInfo'), fake.positioning.watching]).toEqual([undefined, 0])
  })
})

describe('pages/dailyInspection/road/mapline: leaving', () => {
  it('should close the picker, then the form, then ask, and on confirm report the end and discard the patrol', async () => {
    await open()
    await drive(50)
    // Lets the autosave write once, so its absence at the end shows that it was discarded, not
    // that it was never there.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.storage.get('roadAddInfo')).toBeDefined()
    await tap('巡查上报')
    // Opens the picker inside the form directly. Each back press then undoes one layer and returns
    // true, meaning the page handled the press and must not be left by the system.
    vm().$refs.form.mShow = true
    expect([await page!.backPress(), vm().$refs.form.mShow, vm().addFormShow]).toEqual([true, false, true])
    expect([await page!.backPress(), vm().addFormShow]).toEqual([true, false])
    fake.ui.answerModal(true)
    // The closing position supplies the end report, but its distance is not added: the mileage
    // stays at the 0.05 km driven, not 0.06.
    fake.positioning.nextFix(fix(60))
    expect(await page!.backPress()).toBe(true)
    await page!.flush()
    expect(bodiesTo(LOCATION).at(-1)).toMatchObject({ isOnline: 1, location: '江苏省泰州市海陵区大营', inspectionMileage: 0.05 })
    expect([fake.storage.get('roadAddInfo'), fake.log.at(-1)]).toEqual([undefined, 'navigateBack 1'])
  })

  it('should keep the restored patrol when the first fix fails, and leave 2 s after the toast', async () => {
    // The arguments are the page's state, the track as one JSON text per point, the distance in
    // metres and the owner. 300 here and longm 0.3 are the same distance in metres and kilometres.
    new PatrolAutosave().save({ createNumber: [], longm: 0.3 }, ['[120,32]'], 300, { userId: '27', serviceUrl: S })
    // With watch off, open does not spend its 1500 ms, so the 2 s wait below is measured from the
    // toast.
    await open({}, { first: { fail: 'getLocation:fail timeout' }, watch: false })
    expect(fake.ui.toasts.map((t) => t.title)).toContain('请打开定位功能')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.log.at(-1)).toBe('navigateBack 1')
    expect(new PatrolAutosave().read({ userId: '27', serviceUrl: S }).kind).toBe('found')
  })

  it('should save a patrol closed from outside as a temporary save, removing the autosave only once the server has it', async () => {
    await open()
    await drive(10)
    // The refusal is what keeps the autosave: the temporary save is sent (isTemSave 0, where a
    // check-out or submit sends 1) but the server does not hold the record, so the phone's copy
    // has to stay.
    fake.http.reply(ADD, { data: { code: 500, msg: '服务器繁忙' } })
    fake.positioning.nextFix(fix(20))
    await page!.unload()
    // The save goes on after the unload has returned, so its request and reply need another flush
    // before they can be checked.
    await page!.flush()
    expect(bodiesTo(ADD).at(-1)).toMatchObject({ isTemSave: 0, isTemSaveDisplay: 0 })
    expect(bodiesTo(LOCATION).at(-1)).toMatchObject({ isOnline: 1 })
    expect(new PatrolAutosave().read({ userId: '27', serviceUrl: S }).kind).toBe('found')
  })

  it('should keep the patrol for its user when a session end closes the page', async () => {
    await open()
    await drive(10)
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    // The stored session is gone before the page closes, so the page cannot look up the owner at
    // that point; the patrol must still end up under user 27.
    clearAllStored() // the session-expired routine ends the session, then relaunches the login page
    await page!.unload()
    const kept = new PatrolAutosave().read({ userId: '27', serviceUrl: S })
    // The kind check also narrows the type; if nothing was found the value is false and the
    // comparison with 1 fails.
    expect(kept.kind === 'found' && kept.points.length).toBe(1)
  })
})

describe('pages/dailyInspection/road/mapline: restore', () => {
  it('should bring back a patrol of this user on this server and send the restored track with the new one', async () => {
    new PatrolAutosave().save(
      { createNumber: [{ patrolRoadName: 'A路', patrolRoadLine: 'X1', type: 2 }], weather: '雨', longm: 0.3, clockStartedAt: Date.now() - 60_000 },
      ['[120,31.99]'], 300, { userId: '27', serviceUrl: S },
    )
    await open()
    await drive(100)
    // The new distance is added to the restored one: 0.3 km and 100 m make 0.4.
    expect([vm().form.createNumber[0].patrolRoadLine, vm().longm]).toEqual(['X1', 0.4])
    // the weather the inspector typed stays: the service is asked only for an empty field
    expect([vm().form.weather, bodiesTo(WEATHER_MINI_URL)]).toEqual(['雨', []])
    fake.ui.answerModal(true)
    await tap('一键签出')
    const body = bodiesTo(ADD)[0]
    // The restored point has to come first in the sent track, with the points of this session
    // after it, since the order of the points is the line that gets drawn.
    expect(JSON.parse(body.locus as string)[0]).toEqual([120, 31.99])
    expect(body).toMatchObject({ isTemSave: 1, qmPatrolRoadRecord: { patrolMileage: 0.4, isMaintennce: 1, patrolPersons: '王建国' } })
    // The route detected at check-out is placed ahead of the restored one, and neither replaces
    // the other.
    expect((body.qmPatrolLineList as Array<{ patrolRoadLine: string }>).map((e) => e.patrolRoadLine)).toEqual(['C210', 'X1'])
  })

  it('should not adopt what another user left', async () => {
    // Saved for user 31 on the same server, so the user id alone decides here. The form then
    // starts blank, and its empty weather is filled by the service.
    new PatrolAutosave().save({ createNumber: [{ patrolRoadLine: 'X9' }], weather: '雨' }, [], 0, { userId: '31', serviceUrl: S })
    await open()
    expect([vm().form.createNumber[0].patrolRoadLine, vm().form.weather]).toEqual(['', '多云'])
  })
})

describe('pages/dailyInspection/road/mapline: check-out', () => {
  it('should keep patrolling when no route is found before any fix, and say so when the detection fails', async () => {
    await open()
    fake.http.reply(LINES, { data: { code: 200, data: { data: [] } } })
    // Two answers for two taps: the first check-out finds no route, the second gets no reply from
    // the route query. Neither may send a record or stop the position watch.
    fake.ui.answerModal(true, true)
    await tap('一键签出')
    fake.http.reply(LINES, { fail: 'request:fail timeout' })
    await tap('一键签出')
    expect(bodiesTo(LINES)[0]).toEqual({ lngLats: '', patrolType: 2 })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(expect.arrayContaining(['您当前位置未查到路线，无法一键签出', '路线识别失败，无法一键签出']))
    expect([bodiesTo(ADD).length, fake.positioning.watching]).toEqual([0, 1])
  })

  it('should send one check-out for two quick confirms, with the record id of a continued patrol', async () => {
    fake.http.reply(INFO, { data: { code: 200, data: { newpatrollist: { patrolDate: '2024-05-06 08:00:00', patrolMileage: 1, isMaintennce: '1', qmPatrolLineList: [] }, roadLocus: '[[120,31.9]]' } } })
    await open({ uid: 'rp3' })
    await drive(10)
    // A second question would also be confirmed, so the single request cannot be explained by a
    // declined or unanswered modal.
    fake.ui.answerModal(true, true)
    const buttons = page!.wrapper.findAll('button').filter((b) => b.text() === '一键签出')
    // Both clicks go out before either is awaited, so the second one arrives while the first
    // check-out is still under way.
    await Promise.all([buttons[0].trigger('click'), buttons[0].trigger('click')])
    await page!.flush()
    expect(bodiesTo(ADD)).toHaveLength(1)
    // The stored 1 km plus the 10 m driven here gives 1.01, and the stored point likewise leads
    // the sent track.
    expect(bodiesTo(ADD)[0]).toMatchObject({ patrolId: 'rp3', qmPatrolRoadRecord: { patrolMileage: 1.01 } })
    expect((bodiesTo(ADD)[0].locus as string).startsWith('[[120,31.9],')).toBe(true)
    expect(bodiesTo(WEATHER_MINI_URL)).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect([fake.log.at(-1), fake.storage.get('roadAddInfo')]).toEqual(['navigateBack 1', undefined])
  })
})

describe('pages/dailyInspection/road/mapline: sending', () => {
  const submitTap = async (label: '暂存' | '提交') => {
    if (!vm().addFormShow) await tap('巡查上报')
    await tap(label)
  }

  it('should send a stored-photo record without any upload, once for a double tap', async () => {
    await open()
    // The photo already has an id, so it needs no upload. Id 12 has no photo in imgArr any more
    // and is dropped: the sent ids follow the photos, giving ['11'].
    Object.assign(vm().form, { imgArr: [{ id: '11', name: 'a', uri: 'http://f/11' }], ids: ['11', '12'] })
    await tap('巡查上报')
    vm().form.createNumber[0].patrolRoadLine = 'X1'
    const submit = page!.wrapper.findAll('button').find((b) => b.text() === '提交')!
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await page!.flush()
    expect(fake.http.requests.filter((r) => r.url === UPLOAD)).toEqual([])
    expect(bodiesTo(ADD)).toHaveLength(1)
    expect(bodiesTo(ADD)[0]).toMatchObject({ ids: ['11'], isTemSave: 1 })
  })

  it('should send nothing when a disease photo upload fails, and send again later', async () => {
    // The upload answer is JSON text inside data, where the other replies hold an object, so the
    // page has to parse it before it can see the code.
    fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 500, msg: '存储已满' }) })
    await open()
    Object.assign(vm().form, { isMaintennce: '0' })
    vm().form.creatJiancha[0].bhimgArr = [{ id: '', name: 'p1', uri: '/_local/p1.jpg' }]
    await submitTap('暂存')
    expect(bodiesTo(ADD)).toEqual([])
    // After a failed upload the lock and the pressed button must both be released, otherwise the
    // second tap below would send nothing.
    expect([vm().lock.held, vm().btnType]).toEqual([false, ''])
    fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 200, data: [77] }) })
    await tap('暂存')
    // The returned number 77 is sent as the string '77', on the disease entry, which comes last in
    // the list of lines.
    expect((bodiesTo(ADD)[0].qmPatrolLineList as Array<{ fileIds?: string[] }>).at(-1)?.fileIds).toEqual(['77'])
  })

  it('should stay with the form filled when the server refuses the record, keeping the autosave', async () => {
    fake.http.reply(ADD, { data: { code: 500, msg: '巡查记录不完整' } })
    await open()
    await vi.advanceTimersByTimeAsync(5000)
    await submitTap('暂存')
    // Longer than the 1.5 s after which a successful send goes back, so a return started by
    // mistake would show in the log.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.log).not.toContain('navigateBack 1')
    expect([vm().addFormShow, vm().lock.held, fake.storage.get('roadAddInfo') !== undefined]).toEqual([true, false, true])
  })
})

describe('pages/dailyInspection/road/mapline: records', () => {
  const record = {
    newpatrollist: {
      patrolDate: '2024-05-05 09:00:00', patrolMileage: '3.5', isMaintennce: '0', checkCompany: '站', patrolPersons: '王', weather: '晴',
      qmPatrolLineList: [{ patrolRoadName: 'A路', patrolRoadLine: 'X1', diseasesTypeOne: '1', diseasesTypeTwo: '101', diseasesStakeMark: '1.2' }],
    },
    roadLocus: '',
  }

  it('should load an edit with its second-level label, record no positions and send the edit', async () => {
    fake.http.reply(INFO, { data: { code: 200, data: record } })
    // The label takes two lookups: type '1' has the code lm in the disease types answered by
    // default, and the list under that code turns 101 into "坑槽".
    fake.http.reply(at('admin/dictData/dictCode/lm'), { data: { code: 0, data: [{ dictLabel: '坑槽', dictValue: '101' }] } })
    fake.http.reply(EDIT, { data: { code: 200 } })
    await open({ uid: 'rp5', edit: '1' })
    expect([vm().form.creatJiancha[0].diseasesTypeTwoStr, vm().longm, fake.positioning.watching]).toEqual(['坑槽', 3.5, 0])
    // the record's lines stay as stored: no detected route is added to an edit
    expect([bodiesTo(LINES), vm().form.createNumber.map((e: { patrolRoadLine: string }) => e.patrolRoadLine)]).toEqual([[], ['']])

    // an edit corrects a finished record: no check-out
    expect(page!.wrapper.findAll('button').some((b) => b.text() === '一键签出')).toBe(false)
    await tap('巡查上报')
    expect(page!.wrapper.findAll('button').some((b) => b.text() === '暂存')).toBe(false)
    // Closing an edit from outside sends nothing, unlike a patrol, which is put away as a
    // temporary save.
    await page!.unload()
    expect(bodiesTo(EDIT)).toEqual([])
  })

  it('should neither send nor autosave a record that has not loaded while the user tries again', async () => {
    let calls = 0
    // The first load fails and the confirmed retry never answers, which holds the page in the
    // not-yet-loaded state while the 5 s autosave and a send are tried.
    fake.http.reply(INFO, () => (++calls === 1 ? { fail: 'request:fail timeout' } : { hang: true }))
    fake.ui.answerModal(true)
    await open({ uid: 'rp5' })
    await vi.advanceTimersByTimeAsync(5000)
    await tap('巡查上报')
    await tap('暂存')
    expect([calls, fake.storage.get('roadAddInfo'), fake.ui.toasts.at(-1)?.title]).toEqual([2, undefined, '巡查记录尚未加载，不能发送'])
    expect(bodiesTo(ADD)).toEqual([])
  })

  it('should send nothing over a record that failed to load, offering to try again', async () => {
    fake.http.reply(INFO, { fail: 'request:fail timeout' })
    // Declining the retry leaves the page. The unload that follows must not send a blank form in
    // place of the record on the server.
    fake.ui.answerModal(false)
    await open({ uid: 'rp5' })
    expect(fake.log.some((line) => line.startsWith('modal 提示|巡查记录加载失败，是否重试？'))).toBe(true)
    expect(fake.log.at(-1)).toBe('navigateBack 1')

    await page!.unload()
    expect(bodiesTo(ADD)).toEqual([])
  })
})

describe('pages/dailyInspection/road/mapline: after a send and in edit mode', () => {
  const OWNER = { userId: '27', serviceUrl: S }
  // Leaves an unfinished patrol on the phone; call it before opening the page to see whether the
  // page leaves it alone.
  const unfinished = () => new PatrolAutosave().save({ createNumber: [{ patrolRoadLine: 'X9' }], longm: 0.3 }, ['[120,32]'], 300, OWNER)

  it('should send nothing more when closed from outside in the 1.5 s after "暂存成功"', async () => {
    await open()
    await drive(10)
    await tap('巡查上报')
    await tap('暂存')
    expect(bodiesTo(ADD)).toHaveLength(1)
    fake.positioning.nextFix(fix(20))
    // No time has passed since the save, so the page is still waiting to go back. Closing it now
    // must not count as an abandoned patrol, which would add a second record.
    await page!.unload()
    await page!.flush()
    expect([bodiesTo(ADD).length, fake.storage.get('roadAddInfo')]).toEqual([1, undefined])
  })

  it.each([
    ['sent', async () => {
      fake.http.reply(EDIT, { data: { code: 200 } })
      await tap('巡查上报')
      await tap('提交')
      await vi.advanceTimersByTimeAsync(3000)
      expect(bodiesTo(EDIT)).toHaveLength(1)
    }],
    ['left by the exit question, without waiting for a fix', async () => {
      fake.ui.answerModal(true)
      // An edit records no track and needs no closing position, so a failing fix may neither hold
      // up nor prevent the exit.
      fake.positioning.nextFix({ fail: 'getLocation:fail timeout' })
      await page!.backPress()
      await page!.flush()
      expect(fake.log.at(-1)).toBe('navigateBack 1')
    }],
  ])('should keep the autosave of an unfinished patrol when an edit is %s', async (_case, act) => {
    unfinished()
    fake.http.reply(INFO, { data: { code: 200, data: { newpatrollist: { patrolDate: '2024-05-05 09:00:00', patrolMileage: '3.5', isMaintennce: '1', checkCompany: '站', patrolPersons: '王', weather: '晴', qmPatrolLineList: [{ patrolRoadName: 'A路', patrolRoadLine: 'X1', type: 2 }] }, roadLocus: '' } } })
    await open({ uid: 'rp5', edit: '1' })
    await act()
    const kept = new PatrolAutosave().read(OWNER)
    expect(kept.kind === 'found' && kept.points).toEqual(['[120,32]'])
  })
})

describe('pages/dailyInspection/road/mapline: continuing over an unfinished patrol', () => {
  const OWNER = { userId: '27', serviceUrl: S }
  const stored = { newpatrollist: { patrolDate: '2024-05-05 09:00:00', patrolMileage: '1', isMaintennce: '1', qmPatrolLineList: [] }, roadLocus: '[[120,31.9]]' }

  // The last two columns are the points left in the autosave and the number of record loads. Once
  // accepted, the page overwrites the old patrol with its own; the stored point of the record is
  // not among the saved points, which are empty as nothing was driven yet.
  it.each([
    ['should go back and keep it when declined', false, ['[120,32]'], 0],
    ['should load the saved patrol and write its own once accepted', true, [], 1],
  ])('%s', async (_case, accept, pointsKept, loads) => {
    new PatrolAutosave().save({ createNumber: [{ patrolRoadLine: 'X9' }], longm: 0.3 }, ['[120,32]'], 300, OWNER)
    fake.http.reply(INFO, { data: { code: 200, data: stored } })
    fake.ui.answerModal(accept)
    await open({ uid: 'rp3' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.log.some((l) => l.startsWith('modal 提示|本机还保存着一次未完成的巡查'))).toBe(true)
    expect(bodiesTo(INFO)).toHaveLength(loads)
    const kept = new PatrolAutosave().read(OWNER)
    expect(kept.kind === 'found' && [kept.points, kept.page.patrolId]).toEqual(accept ? [pointsKept, 'rp3'] : [pointsKept, undefined])
  })

  it('should save nothing locally while the disease types of a continued record are still loading', async () => {
    fake.http.reply(DICT, { hang: true })
    await open({ uid: 'rp3' })
    // Passes the 5 s autosave. The record is not even requested until the disease types are there,
    // so a save now would keep a blank form in place of the record.
    await vi.advanceTimersByTimeAsync(6000)
    expect([bodiesTo(INFO).length, fake.storage.get('roadAddInfo')]).toEqual([0, undefined])
  })
})

describe('pages/dailyInspection/road/mapline: closed from outside with photos', () => {
  const OWNER = { userId: '27', serviceUrl: S }
  const uploads = () => fake.http.requests.filter((r) => r.url === UPLOAD)
  /** A patrol holding a new photo, closed by something else (a received push switching tab). */
  async function closeWithAPhoto() {
    await open()
    await drive(10)
    // An empty id marks a photo that has not been uploaded. The upload and save replies must be
    // set before this helper runs, as closing the page starts both.
    Object.assign(vm().form, { imgArr: [{ id: '', name: 'p1', uri: '/_local/p1.jpg' }] })
    fake.positioning.nextFix(fix(20))
    await page!.unload()
    await page!.flush()
  }

  it('should upload the photos before the temporary save and say where the patrol went', async () => {
    fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 200, data: [91] }) })
    await closeWithAPhoto()
    expect(uploads()).toHaveLength(1)
    expect(bodiesTo(ADD).at(-1)).toMatchObject({ isTemSave: 0, ids: ['91'] })
    expect([fake.ui.toasts.at(-1)?.title, fake.storage.get('roadAddInfo')]).toEqual(['暂存成功，可在“巡查暂存”中继续巡查', undefined])
  })

  // The last column is the number of saves tried: none after a failed upload, so no record reaches
  // the server without its photo, and one when the save itself goes unanswered.
  it.each([
    ['the upload fails', () => fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 500, msg: '存储已满' }) }), 0],
    ['the save gets no answer', () => {
      fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 200, data: [91] }) })
      fake.http.reply(ADD, { fail: 'request:fail abort' })
    }, 1],
  ])('should keep the patrol with its photo on the phone when %s', async (_case, arrange, adds) => {
    arrange()
    await closeWithAPhoto()
    expect(bodiesTo(ADD)).toHaveLength(adds)
    expect(fake.ui.toasts.at(-1)?.title).toBe('巡查未能暂存到服务器，已保存在本机，再次签入巡查时继续')
    const kept = new PatrolAutosave().read(OWNER)
    expect(kept.kind === 'found' && (kept.page.imgArr as Array<{ uri: string }>)[0].uri).toBe('/_local/p1.jpg')
  })
})

describe('pages/dailyInspection/road/mapline: a send that got no answer', () => {
  const LIST = at('maintenance/qmPatrolRoad/patrolList')
  const ZANCUN = at('maintenance/qmPatrolRoad/toTemSavePatrolList')
  // Shaped to match what the test user sends: the same day, his nickname and route X1. Changing
  // the route alone is enough for it to count as a different record.
  const mine = { id: 'rp40', patrolDate: '2024-05-06 00:00:00', patrolPersons: '王建国', patrolRoadLineAll: 'X1' }

  async function loseFirstSubmit(label: '暂存' | '提交') {
    await open()
    await tap('巡查上报')
    vm().form.createNumber[0].patrolRoadLine = 'X1'
    // The first send fails without an answer, so the page cannot know whether the record arrived.
    // The reply is restored right after the tap, so a later send can succeed.
    fake.http.reply(ADD, { fail: 'request:fail connection reset' })
    await tap(label)
    fake.http.reply(ADD, { data: { code: 200, data: 'rp41' } })
  }

  // A submit is searched for among the day's records and a temporary save in its own list. The
  // number is the total of sends including the lost one: 1 if the user accepts that the record is
  // there, 2 if it is sent again.
  it.each([
    ['the day\'s records hold it and the user sends no more', '提交', LIST, { data: { code: 200, rows: [mine], total: 1 } }, false, 1, '记录已在服务器上'],
    ['the temporary saves hold it and the user sends again', '暂存', ZANCUN, { data: { code: 200, rows: [mine], total: 1 } }, true, 2, '暂存成功'],
    ['the list cannot be had and the user confirms the warning', '提交', LIST, { fail: 'request:fail timeout' }, true, 2, '提交成功'],
  ])('should look for the record before sending again when %s', async (_case, label, list, answer, resend, adds, toast) => {
    await loseFirstSubmit(label as '暂存' | '提交')
    expect(bodiesTo(ADD)).toHaveLength(1)
    fake.http.reply(list, answer)
    fake.ui.answerModal(resend)
    await tap(label)
    expect(bodiesTo(list)[0]).toMatchObject(list === LIST ? { patrolDateStart: '2024-05-06', patrolDateEnd: '2024-05-06', mineUserId: 27 } : { pageNum: 1 })
    const asked = fake.log.filter((l) => l.startsWith('modal 提示|上次提交未收到服务器的回复'))
    expect(asked).toHaveLength(1)
    // The question names the record found; when the list could not be loaded there is none to
    // name, and the user is only warned.
    if ('data' in answer) expect(asked[0]).toContain('2024-05-06 00:00:00（X1）')
    expect([bodiesTo(ADD).length, fake.ui.toasts.at(-1)?.title]).toEqual([adds, toast])
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.log.at(-1)).toBe('navigateBack 1')
  })

  it('should send again at once when no such record is listed, and ask nothing for a refusal', async () => {
    await loseFirstSubmit('提交')
    fake.http.reply(LIST, { data: { code: 200, rows: [{ ...mine, patrolRoadLineAll: 'Y7' }], total: 1 } })
    fake.http.reply(ADD, { data: { code: 500, msg: '巡查记录不完整' } })
    await tap('提交')
    await tap('提交')
    // The first send is lost; the second tap searches, finds just route Y7 and sends; that one is
    // refused. A refusal is an answer, so the third tap sends without searching: one search, three
    // sends.
    expect([bodiesTo(LIST).length, bodiesTo(ADD).length]).toEqual([1, 3])
    expect(fake.log.some((l) => l.startsWith('modal 提示|上次提交'))).toBe(false)
  })
})
