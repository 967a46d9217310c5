/*
 * Drives the step page of a patrol record over a faked platform and checks the bodies it posts,
 * the uploads before them, its toasts and where it goes afterwards. The `flowType` of the query
 * picks the form: 2 approves, 3 reports a repair, 4 reviews and 1 reports again from the stored
 * record. Steps 2 to 4 ask for confirmation first; then new photos are uploaded, the handle call
 * is sent, and success leads back after 1.5 s. The tests share `fake` and `page`, and time moves
 * only when a test advances the clock, so replies and modal answers must be set before the tap
 * that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { wgs84togcj02 } from '@/utils/coords'
import { STEP_TAKEN_TEXT } from '@/utils/patrol/uploadThenSend'
import DailyDetail from './dailyDetail.vue'

const S = 'http://a.test/'
const HANDLE = `${S}maintenance/qmPatrolRoad/handle`
const INFO = `${S}maintenance/qmPatrolRoad/info`
const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
const SECOND = `${S}admin/dictData/dictCode/lm`
const UPLOAD = `${S}maintenance/base/fileUploads`
const USER = { userId: 31, deptId: 3201, username: 'manager', nickname: '李明', orgName: '管理所' }
/**
 * The frozen clock as the page writes it, with no leading zero on the hour. It must agree with the
 * time given to useFakeTimers below.
 */
const NOW = '2024-05-06 9:00:00'

let fake: PlatformFake
let page: OpenedPage | undefined
type Any = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const vm = () => page!.vm as unknown as Any
/**
 * Reads the request log in sending order. Refused and lost calls are in it too, so the length
 * counts attempts, not successes.
 */
const bodiesTo = (url: string) => fake.http.requests.filter((r) => r.url === url).map((r) => (r as { data: Any }).data)
const uploads = () => fake.http.requests.filter((r) => r.url === UPLOAD) as unknown as Array<{ formData: Any; files: Array<{ name: string }> }>
/**
 * Settles the promises the click started. The 1.5 s wait before going back is left to the test,
 * which advances the clock itself.
 */
const tap = async (label: string) => {
  const button = page!.wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await page!.flush()
}
const lastToast = () => fake.ui.toasts.at(-1)?.title
/**
 * An empty id marks a photo that is still to be uploaded; one with an id is already stored and
 * just has its id sent again.
 */
const photo = (id: string, uri = `u-${id}`) => ({ id, uri, name: `n-${id}` })
/**
 * Read when the request arrives, not when the reply is set, so one reply fits whichever step the
 * test opened.
 */
const openedStep = (_req: FakeHttpRequest) => String(vm().flowType)

/**
 * One address answers both the event classes and the first-level disease types; `dictType` in the
 * request tells them apart.
 */
function dictionary(req: FakeHttpRequest) {
  const type = ((req as { data?: unknown }).data as { dictType: string }).dictType
  if (type === 'road_patrol_matter_type') return { data: { code: 0, data: [{ dictLabel: '一般事件', dictValue: '1' }, { dictLabel: '紧急事件', dictValue: '2' }] } }
  return { data: { code: 0, data: [{ dictLabel: '路面病害', dictValue: '1', dictCode: 'lm' }] } }
}

beforeEach(() => {
  // Month 4 is May, as Date counts months from 0. Only the named timers and Date are faked, so
  // promise callbacks still run by themselves.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('loginData', USER)
  fake.storage.set('deptName', '城南站')
  fake.http.reply(DICT, dictionary)
  fake.http.reply(HANDLE, { data: { code: 200 } })
  // asked after a refusal: the record still waits at the step the test opened
  fake.http.reply(INFO, (req) => ({ data: { code: 200, data: { newpatrollist: { isFinish: '1', flowType: openedStep(req) } } } }))
  // The count runs on across uploads within a test and starts again for the next, so an id shows
  // the upload order: a call with two files gives new1 and new2, the call after it new3.
  let n = 0
  fake.http.reply(UPLOAD, (req) => ({ data: { code: 200, data: (req as { files: unknown[] }).files.map(() => `new${++n}`) } }))
})
afterEach(async () => {
  // Some tests unload the page themselves, hence the check. Unloading comes before the real timers
  // return, so the page clears its timers on the clock that made them.
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
  vi.useRealTimers()
})

describe('pages/dailyInspection/road/dailyDetail: the steps', () => {
  it('should send an untouched approval with the first class, one star and the page-open time', async () => {
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '2', isFinish: '1' })
    // Queued before the tap, because the question is asked and answered while the tap is being
    // flushed.
    fake.ui.answerModal(true)
    await tap('通过')
    expect(fake.log).toContain('modal Pexolith|你确认要提交这条记录吗')
    // isApproval is 0 for a pass and 1 for sending back. The class stays text while the stars go
    // as a number, and the approver is the nickname, not the login name.
    expect(bodiesTo(HANDLE)).toEqual([{
      patrolId: 'rp1', userId: 31,
      qmPatrolRoadRecord: { isApproval: 0, approvalHandleRequest: '', approvalPerson: '李明', approvalDatetime: NOW, matterType: '1', timeLevel: 1 },
    }])
  })

  it('should send "打回" with the tapped stars and the picked class and date', async () => {
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '2', isFinish: '1' })
    // Index 2 is the third star, so timeLevel 3 is expected.
    await page.wrapper.findAll('.star-rating__star')[2].trigger('click')
    vm().bindunitChange('2', 'sjIndex')
    // toggletwoTab names the field that the next onSelected fills. The picker answers with slashes
    // and the body needs dashes: 2024/05/07 10:30 becomes 2024-05-07 10:30.
    vm().toggletwoTab('datetime', vm().approvalDatetime, 'approvalDatetime')
    vm().onSelected({ value: '2024/05/07 10:30' })
    fake.ui.answerModal(true)
    await tap('打回')
    expect(bodiesTo(HANDLE)[0].qmPatrolRoadRecord).toMatchObject({ isApproval: 1, matterType: '2', timeLevel: 3, approvalDatetime: '2024-05-07 10:30' })
  })

  it('should stop at "请选择事件类型" without classes, and send nothing when the question is declined', async () => {
    // With no classes there is no first one to preselect, so the check stops the tap before any
    // question or post.
    fake.http.reply(DICT, { data: { code: 0, data: [] } })
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '2' })
    await tap('通过')
    expect([lastToast(), bodiesTo(HANDLE)]).toEqual(['请选择事件类型', []])
    fake.http.reply(DICT, dictionary)
    await vm().getShijian()
    // No answer is queued for this tap, which counts as declining. The next tap is confirmed, so a
    // single body in total shows that this one sent nothing.
    await tap('通过')
    fake.ui.answerModal(true)
    await tap('通过')
    expect(bodiesTo(HANDLE)).toHaveLength(1)
  })

  it('should post once for a double tap and a tap in the 1.5 s, then mark the page below and go back', async () => {
    // Stands for the record page under the step page; setting its `refash` is how the step page
    // tells it to reload.
    const below = { route: 'detail', options: {}, $vm: { refash: false } } as unknown as PageRecord
    fake.pages.setCurrentPages([below, { route: 'step', options: {}, $vm: {} } as unknown as PageRecord])
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '2' })
    fake.ui.answerModal(true, true, true)
    // Both calls start before either is awaited, so the second meets the first in progress. Three
    // answers are queued so that a failing lock would show as extra posts and not be hidden by a
    // declined question.
    const [first, second] = [vm().TwoShenpi(0), vm().TwoShenpi(0)]
    await Promise.all([first, second])
    await page.flush()
    expect([bodiesTo(HANDLE).length, lastToast()]).toEqual([1, '提交成功'])
    await vi.advanceTimersByTimeAsync(1000)
    // 1000 ms into the wait the lock must still hold although the post has succeeded; the 500 ms
    // below complete the 1.5 s.
    await tap('通过')
    expect(bodiesTo(HANDLE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect([fake.log.includes('navigateBack 1'), below.$vm.refash]).toEqual([true, true])
  })

  it('should go nowhere when left within the 1.5 s', async () => {
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '2' })
    fake.ui.answerModal(true)
    await tap('通过')
    await page.unload()
    // Twice the wait, so a timer that survived the unload would have fired by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.log.includes('navigateBack 1')).toBe(false)
  })

  it('should say the server reason on code 0 and take a retry; an expired login frees the lock without a toast of its own', async () => {
    // Code 0 means success for the dictionary but a refusal for the handle call, which succeeds
    // with 200.
    fake.http.reply(HANDLE, { data: { code: 0, msg: 'no' } })
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '3' })
    vm().repairContent = '已修补'
    fake.ui.answerModal(true)
    await tap('提交')
    expect(lastToast()).toBe('no')
    fake.http.reply(HANDLE, { data: { code: 401 } })
    fake.ui.answerModal(true)
    await tap('提交')
    // Still one 'no' after the 401: the expired login neither repeats the earlier reason nor adds
    // this one again.
    expect(fake.ui.toasts.map((t) => t.title).filter((t) => t === 'no')).toHaveLength(1)
    fake.http.reply(HANDLE, { data: { code: 200 } })
    fake.ui.answerModal(true)
    await tap('提交')
    // Three bodies for three taps, which is possible only if both failures released the lock.
    expect([bodiesTo(HANDLE).length, lastToast()]).toEqual([3, '提交成功'])
    expect(fake.log.filter((l) => l === 'hideLoading').length).toBeGreaterThanOrEqual(3)
  })

  it.each([
    ['a refusal', { data: { code: 500, msg: '当前用户无权处理该步骤' } }],
    ['code 0', { data: { code: 0, msg: '当前用户无权处理该步骤' } }],
  ])('should go back to the record, which reloads, when %s comes from a record past the step after a lost answer', async (_case, refusal) => {
    const below = { route: 'detail', options: {}, $vm: { refash: false } } as unknown as PageRecord
    fake.pages.setCurrentPages([below, { route: 'step', options: {}, $vm: {} } as unknown as PageRecord])
    fake.storage.set('roleList', [{ menuId: 5 }])
    // The connection drops after the post, so the user can't know whether the step was taken. The
    // second tap then meets a refusal because the record has moved on.
    fake.http.reply(HANDLE, { fail: 'request:fail connection reset' })
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '2' })
    fake.ui.answerModal(true, true)
    await tap('通过')
    expect([lastToast(), vm().lock.held]).toEqual(['request:fail connection reset', false])
    fake.http.reply(HANDLE, refusal)
    // The page was opened for step 2 and the record now stands at 3, so the refusal is read as a
    // step already taken and not as a fault in the form.
    fake.http.reply(INFO, { data: { code: 200, data: { newpatrollist: { isFinish: '1', flowType: '3' } } } })
    await tap('通过')
    // One request after two failed sends: the refusal makes the page ask for the record, the lost
    // connection does not.
    expect(bodiesTo(INFO)).toEqual([{ patrolId: 'rp1', userId: 31 }])
    expect(lastToast()).toBe(STEP_TAKEN_TEXT)
    await tap('通过')
    expect(bodiesTo(HANDLE)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    expect([fake.log.includes('navigateBack 1'), below.$vm.refash]).toEqual([true, true])
  })

  it('should stay with the form and take a retry when a refused step is still the user\'s', async () => {
    // The default record reply repeats the page's own step, so this refusal is a real one: its
    // reason is shown, the lock is freed and the page stays.
    fake.http.reply(HANDLE, { data: { code: 500, msg: '审批内容不完整' } })
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '2' })
    fake.ui.answerModal(true)
    await tap('通过')
    await vi.advanceTimersByTimeAsync(3000)
    expect([lastToast(), vm().lock.held, fake.log.includes('navigateBack 1')]).toEqual(['审批内容不完整', false, false])
  })

  it('should send a repair without photos with no upload and empty ids, by the login name', async () => {
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '3' })
    // A repair is signed with the login name, where an approval takes the nickname 李明.
    expect(page.wrapper.text()).toContain('处置人manager')
    await tap('提交')
    expect(lastToast()).toBe('请填写处置结果')
    vm().repairContent = '已修补'
    fake.ui.answerModal(true)
    await tap('提交')
    expect([uploads().length, bodiesTo(HANDLE)]).toEqual([0, [{
      patrolId: 'rp1', userId: 31, ids: [], qmPatrolRoadRecord: { repairContent: '已修补', repairPerson: 'manager', repairDatetime: NOW },
    }]])
  })

  it('should upload only new review photos once, rebuild ids from the list and send a picked date alone', async () => {
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '4' })
    vm().reviewResult = '不到位'
    vm().toggletwoTab('date', vm().reviewDatetime, 'reviewDatetime')
    vm().onSelected({ value: '2024/05/08' })
    vm().imgArr = [photo(''), photo('')]
    // A refusal keeps the page open with its form, which lets the same test send a second time.
    fake.http.reply(HANDLE, { data: { code: 0 } })
    fake.ui.answerModal(true)
    await tap('不通过')
    expect(uploads().map((u) => [u.formData.tableName, u.files.length])).toEqual([['QmPatrolRoadRecord', 2]])
    // The list now holds one stored photo. Nothing is uploaded again, and the ids are built afresh
    // as new2 alone; adding to the earlier ids would give new1, new2, new2.
    vm().imgArr = [photo('new2')]
    fake.ui.answerModal(true)
    await tap('通过')
    expect(uploads()).toHaveLength(1)
    // isReview is 1 for 不通过 and 0 for 通过. The 'date' picker gave no time, and none is added to it.
    expect(bodiesTo(HANDLE).map((b) => [b.ids, b.qmPatrolRoadRecord.isReview, b.qmPatrolRoadRecord.reviewDatetime])).toEqual([
      [['new1', 'new2'], 1, '2024-05-08'], [['new2'], 0, '2024-05-08'],
    ])
  })

  it('should keep the form and free the lock when an upload fails', async () => {
    fake.http.reply(UPLOAD, { data: { code: 500, msg: '上传失败了' } })
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '3' })
    Object.assign(vm(), { repairContent: 'x', imgArr: [photo('')] })
    fake.ui.answerModal(true)
    await tap('提交')
    // The handle call must wait for the upload, so a failed upload means no post; the photo stays
    // in the list for the next try.
    expect([bodiesTo(HANDLE).length, vm().imgArr.length, vm().lock.held]).toEqual([0, 1, false])
  })

  it('should show no form for an unknown step and still load the classes', async () => {
    page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '7' })
    expect([page.wrapper.findAll('button').length, bodiesTo(DICT).length]).toEqual([0, 1])
  })
})

// ---------------------------------------------------------------- the re-report

const REPORT = {
  flowDataType: '检查人员上报', checkCompany: '城南站', patrolDate: '2024-05-05 09:00:00', weather: '晴', patrolPersons: '王建国', carNum: '',
  patrolMileage: 5.4, isMaintennce: '0', contractNum: 'HT', serialNum: 'LS', contractor: 'C',
  qmFileList: [{ id: 'p1', fileUrl: 'f1' }, { id: 'p2', fileUrl: 'f2' }],
  qmPatrolLineList: [
    { patrolRoadName: 'A路', patrolRoadLine: 'X1', patrolStakeMarkBegin: '0', patrolStakeMarkEnd: '3.2', detailDateBegin: '2024-05-05 9:10:00' },
    { patrolRoadName: 'A路', patrolRoadLine: 'X1', diseasesTypeOne: '1', diseasesTypeTwo: '101', diseasesStakeMark: 'k12.050', diseasesLng: '120,32', qmFiles: [{ id: 'd1', fileUrl: 'g1' }] },
    { patrolRoadName: 'A路', patrolRoadLine: 'X1', diseasesTypeOne: '1', diseasesTypeTwo: '102', diseasesStakeMark: '0.300', diseasesLng: '120,32', qmFiles: [{ id: 'd2', fileUrl: 'g2' }] },
  ],
}
/**
 * JSON text of longitude and latitude pairs. It goes back unchanged as `locus`, and flattened into
 * one comma list in `lngLats`.
 */
const TRACK = '[[120.1,32.1],[120.2,32.2]]'
/**
 * By default the report is followed by the approval that sent it back. The form is filled from a
 * list like this, while a list of one node leaves it at its defaults.
 */
const recordAnswer = (nodes: unknown[] = [REPORT, { flowDataType: '管理单位审批', isApproval: '1' }], roadLocus: unknown = TRACK) =>
  ({ data: { code: 200, data: { newpatrollist: {}, maintenncelist: nodes, roadLocus } } })
const secondLevel = { data: { code: 0, data: [{ dictLabel: '坑槽', dictValue: '101' }, { dictLabel: '裂缝', dictValue: '102' }] } }

/**
 * Returns the page's live form, so what a test assigns to it is what the next tap sends.
 */
async function openReReport() {
  page = await openPage(DailyDetail, { patrolId: 'rp1', flowType: '1', isFinish: '1' })
  return vm().form as Any
}

describe('pages/dailyInspection/road/dailyDetail: the re-report', () => {
  // Runs after the outer beforeEach and so replaces its short record reply with a full one.
  beforeEach(() => {
    fake.http.reply(INFO, recordAnswer())
    fake.http.reply(SECOND, secondLevel)
  })

  it('should fill the form from the last report: head, photos, stake texts, labels and line time', async () => {
    const form = await openReReport()
    expect(bodiesTo(INFO)).toEqual([{ patrolId: 'rp1', userId: 31 }])
    expect(form).toMatchObject({ checkCompany: '城南站', patrolDateString: '2024-05-05', patrolMileage: '5.4', isMaintennce: '0', contractNum: 'HT', ids: ['p1', 'p2'] })
    // The stored list mixes route lines and diseases. The entry without a disease type becomes the
    // line, the two with one become diseases.
    expect(form.createNumber).toMatchObject([{ patrolRoadLine: 'X1', lineDate: 'X1', detailDateBeginString: '2024-05-05 9:10:00', patrolStakeMarkBegin: '0' }])
    // Stakes are split as text: 'k12.050' loses its k and gives '12' and '050', whose leading zero
    // a number would drop.
    expect(form.creatJiancha.map((d: Any) => [d.startNumQ, d.startNumH, d.diseasesTypeOneStr, d.diseasesTypeTwoStr, d.fileIds])).toEqual([
      ['12', '050', '路面病害', '坑槽', ['d1']], ['0', '300', '路面病害', '裂缝', ['d2']],
    ])
    expect(page!.wrapper.findAll('button').map((b) => b.text())).not.toContain('暂存')
  })

  it.each([
    ['the types fail', () => fake.http.reply(DICT, { fail: 'x' })],
    ['the record fails', () => fake.http.reply(INFO, { data: { code: 500, msg: 'x' } })],
  ])('should send nothing and offer a reload when %s', async (_case, spoil) => {
    // Has to run before the page opens, because both loads start with it. Either one failing
    // replaces the form with the reload button, so a half-filled report can't overwrite the stored
    // one.
    spoil()
    await openReReport()
    expect(page!.wrapper.text()).toContain('巡查记录加载失败，不能重新上报')
    expect(page!.wrapper.findAll('button').map((b) => b.text())).toEqual(['重新加载'])
    // Both replies are restored, whichever was spoiled, so one body serves both cases.
    fake.http.reply(DICT, dictionary)
    fake.http.reply(INFO, recordAnswer())
    await tap('重新加载')
    expect(page!.wrapper.findAll('button').map((b) => b.text())).toContain('提交')
  })

  it('should keep the defaults for a report list of one node and send "[]" without a track', async () => {
    fake.http.reply(INFO, recordAnswer([REPORT], ''))
    const form = await openReReport()
    // The persons show that the defaults were kept: 李明 is the logged-in user, where the stored
    // report has 王建国.
    expect([form.checkCompany, form.patrolPersons, form.createNumber.length, form.creatJiancha.length]).toEqual(['城南站', '李明', 1, 1])
    // isMaintennce '1' leaves the diseases out of the report, so the blank one needs no filling
    // in. A mileage of '0' is a valid entry and is sent as the number 0.
    Object.assign(form, { weather: '晴', patrolMileage: '0', isMaintennce: '1' })
    Object.assign(form.createNumber[0], { patrolRoadLine: 'X1', patrolRoadName: 'A路' })
    await tap('提交')
    expect(bodiesTo(HANDLE).map((b) => [b.locus, b.lngLats, b.qmPatrolRoadRecord.patrolMileage])).toEqual([['[]', '{"lngLats":""}', 0]])
  })

  it('should apply a late second-level label only while the entry keeps its type', async () => {
    // Keeps the answers waiting until the test has changed an entry, which puts the change between
    // request and reply.
    const pending: Array<() => void> = []
    fake.http.reply(SECOND, () => new Promise((resolve) => pending.push(() => resolve(secondLevel))))
    const form = await openReReport()
    // The first entry moves to another type while its labels are under way, so 坑槽 must not land on
    // it. The second keeps its type and still gets 裂缝.
    Object.assign(form.creatJiancha[0], { diseasesTypeOne: '2', diseasesTypeOneCode: 'lj', diseasesTypeTwo: '', diseasesTypeTwoStr: '' })
    for (const answer of pending) answer()
    await page!.flush()
    expect([form.creatJiancha[0].diseasesTypeTwoStr, form.creatJiancha[1].diseasesTypeTwoStr]).toEqual(['', '裂缝'])
  })

  // An empty refusal means the mileage is accepted. With persons and mileage both wrong the
  // message about persons comes first; zero passes, while blank, non-numeric and negative values
  // don't.
  it.each([
    ['', '请填写巡查里程'], ['abc', '请填写巡查里程'], ['-3', '请填写巡查里程'], ['0', ''], ['2.5', ''],
  ])('should check the mileage %j after the persons', async (mileage, refusal) => {
    const form = await openReReport()
    form.patrolMileage = mileage
    form.patrolPersons = ''
    await tap('提交')
    expect(lastToast()).toBe('请填写巡查人员')
    form.patrolPersons = '王建国'
    await tap('提交')
    if (refusal) expect([lastToast(), bodiesTo(HANDLE).length]).toEqual([refusal, 0])
    else expect(bodiesTo(HANDLE)[0].qmPatrolRoadRecord.patrolMileage).toBe(Number(mileage))
  })

  it('should send the report back with the kept and new photos uploaded once each, the stakes and the stored track', async () => {
    const form = await openReReport()
    form.imgArr = [...form.imgArr, photo('')]
    // A disease without photos must stop the send before anything is uploaded. The upload list
    // below covers both taps, so an early upload would show there as an extra entry.
    form.creatJiancha[1].bhimgArr = []
    await tap('提交')
    expect(lastToast()).toBe('请上报病害图片')
    form.creatJiancha[1].bhimgArr = [photo('d2', 'g2'), photo('')]
    await tap('提交')
    // The record's photo goes up first and becomes new1, the disease's becomes new2; the stored
    // p1, p2 and d2 are not sent again.
    expect(uploads().map((u) => [u.formData.tableName, u.files.length])).toEqual([['QmPatrolRoadRecord', 1], ['qm_patrol_line', 1]])
    const [body] = bodiesTo(HANDLE)
    // Comparing the sorted key list pins the whole set, so a field added or dropped by mistake
    // fails here.
    expect(Object.keys(body).sort()).toEqual(['ids', 'isTemSave', 'lngLats', 'locus', 'patrolId', 'qmPatrolLineList', 'qmPatrolRoadRecord', 'userId'])
    expect([body.ids, body.locus, body.lngLats, body.isTemSave, body.patrolId]).toEqual([['p1', 'p2', 'new1'], TRACK, '{"lngLats":"120.1,32.1,120.2,32.2"}', 1, 'rp1'])
    // The route line has no stake and shows its code instead. The k of 'k12.050' is gone, and the
    // zeros of both stakes survive the split and the rejoining.
    expect(body.qmPatrolLineList.map((e: Any) => e.diseasesStakeMark ?? e.patrolRoadLine)).toEqual(['X1', '12.050', '0.300'])
    expect(body.qmPatrolLineList[2].fileIds).toEqual(['d2', 'new2'])
    expect(body.qmPatrolRoadRecord).toEqual({
      contractNum: 'HT', serialNum: 'LS', contractor: 'C', checkCompany: '城南站', patrolDateString: '2024-05-05', patrolPersons: '王建国',
      weather: '晴', carNum: '', patrolMileage: 5.4, isMaintennce: '0',
    })
  })

  it('should send an emptied photo list as no ids, and only the lines with "否" under the record table of no event', async () => {
    const form = await openReReport()
    form.imgArr = []
    form.isMaintennce = '1'
    form.imgArr = [photo('')]
    await tap('提交')
    const [body] = bodiesTo(HANDLE)
    // With isMaintennce '1' the photos go under QmPatrolRoad, with '0' under QmPatrolRoadRecord.
    // The ids hold new1 alone, because p1 and p2 left with the emptied list.
    expect([uploads().map((u) => u.formData.tableName), body.ids, body.qmPatrolLineList.length]).toEqual([['QmPatrolRoad'], ['new1'], 1])
    await page!.unload()
    page = undefined
    // Empties the log in place, so the checks below count just the second opening.
    fake.http.requests.length = 0
    const again = await openReReport()
    again.imgArr = []
    await tap('提交')
    // An emptied list has to be sent as [], not fall back to the ids the record was loaded with.
    expect([uploads().filter((u) => u.formData.tableName !== 'qm_patrol_line').length, bodiesTo(HANDLE)[0].ids]).toEqual([0, []])
  })

  it('should hold the lock until every disease upload settles when one fails, and count nothing into the next send', async () => {
    const form = await openReReport()
    form.creatJiancha[0].bhimgArr = [photo('')]
    form.creatJiancha[1].bhimgArr = [photo('')]
    let finishSlow: (v: unknown) => void = () => {}
    let call = 0
    // The first upload fails at once and the second hangs until finishSlow is called, so one
    // failure is known while another upload is still running.
    fake.http.reply(UPLOAD, () => (++call === 1 ? { data: { code: 500, msg: '上传失败了' } } : new Promise((resolve) => (finishSlow = () => resolve({ data: { code: 200, data: ['late'] } })))))
    await tap('提交')
    // Freeing the lock at the first failure would let a retry start beside the upload still in
    // progress. The next tap therefore leaves the upload count at 2.
    expect([vm().lock.held, bodiesTo(HANDLE).length]).toEqual([true, 0])
    await tap('提交')
    expect(call).toBe(2)
    finishSlow(null)
    await page!.flush()
    expect([vm().lock.held, bodiesTo(HANDLE).length]).toEqual([false, 0])
    fake.http.reply(UPLOAD, (req) => ({ data: { code: 200, data: (req as { files: unknown[] }).files.map((_f, i) => `ok${i}`) } }))
    await tap('提交')
    expect(bodiesTo(HANDLE)).toHaveLength(1)
    // Both photos are uploaded anew. The index starts at 0 in each call, so each disease gets ok0,
    // and 'late' from the failed round appears nowhere.
    expect(bodiesTo(HANDLE)[0].qmPatrolLineList.slice(1).map((e: Any) => e.fileIds)).toEqual([['ok0'], ['ok0']])
  })

  it('should convert a defect position once to WGS-84 with the full address, and say so when the fix fails', async () => {
    const form = await openReReport()
    const [lng, lat] = wgs84togcj02(120, 32)
    fake.positioning.nextFix({ longitude: lng, latitude: lat, address: { province: '江苏省', city: '泰州市', district: '海陵区', street: '', streetNum: '', poiName: '大营' } })
    await vm().$refs.form.getAddres(0)
    const [wgsLng, wgsLat] = form.creatJiancha[0].diseasesLng.split(',').map(Number)
    // Converting twice would move the point much further than 1e-5 degrees, about a metre. The
    // address joins province, city, district and POI name; the empty street parts add nothing.
    expect([Math.abs(wgsLng - 120) < 1e-5, Math.abs(wgsLat - 32) < 1e-5, form.creatJiancha[0].addressStr]).toEqual([true, true, '江苏省泰州市海陵区大营'])
    expect(fake.log).toContain('loading 获取定位')
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    await vm().$refs.form.getAddres(0)
    // hideLoading is expected just before the last log entry: the loading sign is closed before
    // the failure is reported.
    expect([lastToast(), fake.log.at(-2)]).toEqual(['获取定位失败', 'hideLoading'])
  })

  it('should look routes up 30 a page without a road class, the filters cleared at each opening', async () => {
    const LINES = `${S}maintenance/base/selectRoadListByPage`
    fake.http.reply(LINES, { data: { code: 200, data: { records: [{ lxmc: 'B路', lxbm: 'Y2' }], total: 1 } } })
    const form = await openReReport()
    const picker = vm().$refs.form as Any
    // Leaves filters behind on purpose, so that the opening below has something to clear.
    await picker.routes.search('A', 'X', 'C')
    await picker.openRoutes(0)
    const body = bodiesTo(LINES).at(-1)!
    // The road class must be missing as a key; sending it empty would not pass.
    expect([body.pageSize, body.lineName, body.lineCode, 'xzdj' in body]).toEqual([30, '', '', false])
    picker.selectline({ lxmc: 'B路', lxbm: 'Y2' })
    expect(form.createNumber[0]).toMatchObject({ patrolRoadName: 'B路', patrolRoadLine: 'Y2', lineDate: 'B路' })
  })

  it('should take 7 plate characters at most and close the open choice list on back', async () => {
    await openReReport()
    const form = vm().$refs.form as Any
    // 苏M12345 already has seven characters, so one more key returns it unchanged.
    expect(form.plateAfter('苏M12345', { input: '6' }, form.plateMax)).toBe('苏M12345')
    form.mShow = true
    // The first back press closes the list and answers true, meaning handled. With nothing open
    // the second answers false, which leaves the page free to close.
    expect([await page!.backPress(), form.mShow, await page!.backPress()]).toEqual([true, false, false])
  })
})
