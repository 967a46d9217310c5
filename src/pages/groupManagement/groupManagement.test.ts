/*
 * Tests the 群管协管 pages: the list, its filter, the handling form and the read-only detail, after
 * the plain rules they draw on. The setup logs in a manager and stacks a plain object as the list
 * page under the current one, so the filter's conditions and the refash flag can be read from it.
 * Replies and fixes are queued before the page opens, since the pages ask while opening. Many
 * checks compare the fake's log, which records loading masks, requests, toasts and navigation in
 * one sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import ImageUpload from '@/components/imageUpload/ImageUpload.vue'
import DatePicker from '@/components/datePicker/DatePicker.vue'
import List from './list.vue'
import Screen from './screen.vue'
import Detail from './detail.vue'
import DetailShow from './detailShow.vue'
import { handlingRefusal, reportLatLng, reportPage } from './groupReports'

const S = 'http://a.test/'
const LIST = `${S}enhance/qmGroupManage/list`
const INFO = `${S}enhance/qmGroupManage/info`
const HANDLE = `${S}enhance/qmGroupManage/handle`
const UPLOAD = `${S}maintenance/base/fileUploads`
const AREAS = `${S}maintenance/base/getDeptsById`
const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
/**
 * A report as the list returns it, with overrides last. The id is turned into text, so report(1)
 * opens with id=1 and compares as '1'.
 */
const report = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id), deptName: '城南镇', reportDate: '2026-03-05 9:00:00', eventState: '未处置', eventLocation: '河口村', evetnDescription: '坑槽', ...fields,
})
const FIX = { latitude: 32, longitude: 120, address: { province: '江苏省', city: '临江市', district: '青溪县', street: '河口路', streetNum: '8号', poiName: '河口村委会' } }

let fake: PlatformFake
let page: OpenedPage | undefined
let below: Record<string, unknown>
const bodyOf = (req: FakeHttpRequest) => (req as { data: Record<string, unknown> }).data
const asked = (url: string) => fake.http.requests.filter((r) => r.url === url).map(bodyOf)

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 9 }])
  // orgName and username are joined without a separator into the person sent with a handling.
  fake.storage.set('loginData', { userId: 31, deptId: 3201, username: 'manager', orgName: '青溪县农村公路管理所' })
  fake.storage.set('userMapUrl', 'http://gis.test/tile/{z}/{y}/{x}')
  fake.storage.set('userClickMapUrl', 'http://gis.test')
  // The list page under the tested one. It starts with the flag alone, so an exact comparison
  // shows which fields a page wrote.
  below = { refash: false }
  fake.pages.setCurrentPages([
    { route: 'pages/groupManagement/list', options: {}, $vm: below as PageRecord['$vm'] },
    { route: 'pages/groupManagement/detail', options: {}, $vm: {} as PageRecord['$vm'] },
  ])
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('群管协管 rules', () => {
  // The unhandled state arrives as the number 0 or as its text, and both lead to the form. The
  // three later states lead to the read-only detail.
  it.each([
    [0, 'pages/groupManagement/detail'],
    ['未处置', 'pages/groupManagement/detail'],
    ['任务处置中', 'pages/groupManagement/detailShow'],
    ['已反馈', 'pages/groupManagement/detailShow'],
    ['已关闭', 'pages/groupManagement/detailShow'],
  ])('should open a report in state %j on %s', (state, route) => expect(reportPage(state)).toBe(route))

  // The text is longitude first and the result latitude first, so '120.5,32.1' becomes [32.1,
  // 120.5]. Exactly two numbers around an ASCII comma are accepted. '120.5,' needs its own check,
  // since Number('') is 0 and would otherwise place the report on the equator.
  it.each([
    ['120.5,32.1', [32.1, 120.5]],
    [' 120.5 , 32.1 ', [32.1, 120.5]],
    ['', null],
    [null, null],
    [undefined, null],
    ['120.5', null],
    ['120.5，32.1', null],
    ['abc,32.1', null],
    ['120.5,', null],
    ['1,2,3', null],
  ])('should place %j at %j', (text, point) => expect(reportLatLng(text)).toEqual(point))

  // Each way of handling checks its own text: 0 the close reason, 1 the answer, even when the
  // other one is filled. Two blanks count as filled, so the text is not trimmed.
  it.each([
    [0, '', '', '请填写关闭原因'],
    [0, '  ', '', ''],
    [1, '原因', '', '请填写反馈内容'],
    [1, '', '已修复', ''],
  ])('should check handling %s with %j / %j as %j', (ind, closeReason, feedbackContent, refusal) => {
    expect(handlingRefusal({ ind, closeReason, feedbackContent })).toBe(refusal)
  })
})

describe('pages/groupManagement/list', () => {
  const pageOf = (req: FakeHttpRequest) => {
    const n = bodyOf(req).pageNo as number
    // Page n starts at id (n - 1) * 10 and holds at most 10 rows: pages 1 and 2 are full, and page
    // 3 gets min(10, 25 - 20) = 5, with the ids 20 to 24.
    return { data: { code: 0, data: { records: Array.from({ length: Math.min(10, 25 - (n - 1) * 10) }, (_, i) => report((n - 1) * 10 + i)), total: 25 } } }
  }

  it('should page 25 reports as 1, 2, 3 without a mask and ask page 1 again at the top', async () => {
    fake.http.reply(LIST, pageOf)
    page = await openPage(List)
    const vm = page.vm as unknown as { lowerFun(): Promise<void>; downFun(): Promise<void> }
    // One call more than there are pages left: the first two load pages 2 and 3, and the third
    // must ask nothing with 25 of 25 rows present.
    for (let i = 0; i < 3; i++) await vm.lowerFun()
    // Counting distinct ids rather than rows shows that no page was loaded twice in place of
    // another.
    expect(new Set((page.vm.rows as Array<{ id: string }>).map((r) => r.id)).size).toBe(25)
    expect(page.wrapper.text()).toContain('无更多数据')
    await vm.downFun()
    expect(asked(LIST).map((b) => b.pageNo)).toEqual([1, 2, 3, 1])
    // Reloading from the top replaces the 25 rows with page 1 instead of adding to them.
    expect(page.vm.rows).toHaveLength(10)
    expect(asked(LIST)[0]).toEqual({
      deptId: '', eventLocation: '', evetnDescription: '', wechatName: '', reportDateStart: '', reportDateEnd: '', eventState: '', pageNo: 1, pageSize: 10,
    })
    expect(fake.log[0]).toBe('loading 加载中 nomask')
  })

  it('should drop an old next page that lands after the reload the filter asked for', async () => {
    let release: () => void = () => {}
    fake.http.reply(LIST, pageOf)
    page = await openPage(List)
    // Page 2 is held back until release is called, while page 1 still answers at once.
    fake.http.reply(LIST, (req) => (bodyOf(req).pageNo === 2 ? new Promise((resolve) => (release = () => resolve(pageOf(req)))) : pageOf(req)))
    // Not awaited, because this load cannot finish before release; awaiting it would block the
    // test.
    void (page.vm as unknown as { lowerFun(): Promise<void> }).lowerFun()
    Object.assign(page.vm, { wechatName: '老张', refash: true })
    await page.show()
    release()
    await page.flush()
    // The reload brought 10 rows. If the late page 2 had been appended, there would be 20.
    expect(page.vm.rows).toHaveLength(10)
    expect(asked(LIST).at(-1)).toMatchObject({ wechatName: '老张', pageNo: 1 })
  })

  it('should open the form or the detail by state, badge by state and empty the list on a refusal', async () => {
    fake.http.reply(LIST, { data: { code: 0, data: { records: [report(1, { eventState: 0 }), report(2, { eventState: '任务处置中' }), report(3, { eventState: '已关闭' })], total: 3 } } })
    page = await openPage(List)
    const cards = page.wrapper.findAll('.report-card')
    // the value 0 is "未处置" too, shown and coloured as such
    expect(cards.map((c) => c.find('.report-card__badge').text())).toEqual(['未处置', '任务处置中', '已关闭'])
    // The last class is the colour modifier: blue for the unhandled and the running report, grey
    // for the closed one.
    expect(cards.map((c) => c.find('.report-card__badge').classes().at(-1))).toEqual(['report-card__badge--blue', 'report-card__badge--blue', 'report-card__badge--grey'])
    for (const card of cards) await card.trigger('click')
    await page.tapTitleButton('筛选')
    expect(fake.log.filter((l) => l.startsWith('navigateTo'))).toEqual([
      'navigateTo pages/groupManagement/detail?id=1',
      'navigateTo pages/groupManagement/detailShow?id=2',
      'navigateTo pages/groupManagement/detailShow?id=3',
      'navigateTo pages/groupManagement/screen',
    ])
    // This service reports success as code 0, so 200 counts as a refusal here and its message is
    // shown.
    fake.http.reply(LIST, { data: { code: 200, msg: '参数错误' } })
    await (page.vm as unknown as { downFun(): Promise<void> }).downFun()
    expect(page.vm.rows).toEqual([])
    expect(fake.log).toContain('toast 参数错误')
  })
})

describe('pages/groupManagement/screen', () => {
  // Runs after the outer setup, which creates the fake that these replies are added to.
  beforeEach(() => {
    fake.http.reply(AREAS, { data: { code: 200, data: [{ deptId: 3201, name: '青溪县', children: [] }] } })
    fake.http.reply(DICT, { data: { code: 0, data: [{ dictLabel: '未处置', dictValue: '0' }, { dictLabel: '已反馈', dictValue: '2' }] } })
  })
  const tapChip = async (label: string) => {
    const rowOf = page!.wrapper.find('.chip-row')
    if (!rowOf.find('.chip-row__chips').exists()) await rowOf.find('.chip-row__head').trigger('click')
    await rowOf.findAll('.chip-row__chip').find((c) => c.text() === label)!.trigger('click')
  }
  const pickTime = async (label: string, value: string) => {
    await page!.wrapper.findAll('.filter-row').find((r) => r.text().includes(label))!.trigger('click')
    // The picker is one component for both times; clicking the row first tells the page which of
    // them the confirmed value belongs to.
    page!.wrapper.findComponent(DatePicker).vm.$emit('confirm', { value })
    await page!.flush()
  }

  it('should ask the tree and the states under an unmasked "加载中" that the tree takes down', async () => {
    page = await openPage(Screen)
    // Compared without regard to order, as the tree and the states are asked side by side.
    expect(fake.http.requests.map((r) => r.url)).toEqual(expect.arrayContaining([AREAS, DICT]))
    // Two requests share a single indicator, so one pair is expected and not two.
    expect(fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual(['loading 加载中 nomask', 'hideLoading'])
  })

  it('should write every condition on 确 定, times as picked and uncompared', async () => {
    page = await openPage(Screen)
    await page.wrapper.find('[aria-label=微信名]').setValue('老张')
    // The picked start lies after the end on purpose: both must be handed back as chosen, with
    // just the slashes turned into hyphens.
    await pickTime('上报起始时间', '2026/03/09 10:00')
    await pickTime('上报结束时间', '2026/03/01 08:00')
    await tapChip('已反馈')
    await page.wrapper.find('.filter-form__confirm').trigger('click')
    // Exact, so conditions left alone must be written as empty text too; otherwise an earlier
    // filter would live on in the list. The state is handed back as its dictionary value '2', not
    // as its label.
    expect(below).toEqual({
      refash: true, deptId: '', eventLocation: '', evetnDescription: '', wechatName: '老张',
      reportDateStart: '2026-03-09 10:00', reportDateEnd: '2026-03-01 08:00', eventState: '2',
    })
    expect(fake.log.at(-1)).toBe('navigateBack 1')
  })

  it('should hand back no state once the chosen one is tapped again', async () => {
    page = await openPage(Screen)
    await tapChip('未处置')
    // The second tap on the same chip takes the choice back.
    await tapChip('未处置')
    await page.wrapper.find('.filter-form__confirm').trigger('click')
    expect(below).toMatchObject({ eventState: '', refash: true })
  })

  it('should leave by the back key without writing anything', async () => {
    page = await openPage(Screen)
    await page.wrapper.find('[aria-label=事件位置]').setValue('河口')
    // Leaving by the back key discards the input here, in contrast to the event filter, which
    // applies it. The list keeps its flag lowered and so has no reason to reload.
    expect(await page.backPress()).toBe(false)
    expect(below).toEqual({ refash: false })
  })
})

describe('pages/groupManagement/detail', () => {
  const open = async () => {
    // Queued before opening, because the form locates itself as soon as it is shown.
    fake.positioning.nextFix(FIX)
    page = await openPage(Detail, { id: '7001' })
  }
  const tap = async (label: string) => {
    await page!.wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await page!.flush()
  }

  it('should locate at every show for display only, and send a close with both persons and texts', async () => {
    await open()
    expect(page!.wrapper.text()).toContain('江苏省临江市青溪县河口路8号河口村委会')
    // A second fix with another place name shows that returning to the page locates again. The
    // handling body checked below contains no position at all.
    fake.positioning.nextFix({ ...FIX, address: { ...FIX.address, poiName: '新地点' } })
    await page!.show()
    expect(page!.vm.locationText).toContain('新地点')
    fake.http.reply(HANDLE, { data: { code: 0 } })
    await tap('确定')
    // The first attempt has no close reason and stops at the toast. The single body compared below
    // proves that it sent nothing.
    expect(fake.log).toContain('toast 请填写关闭原因')
    // Two blanks pass the check and are sent unchanged.
    await page!.wrapper.find('[aria-label=关闭原因]').setValue('  ')
    await tap('确定')
    expect(asked(HANDLE)).toEqual([{
      qmGroupManageIdList: ['7001'],
      qmGroupManage: { closePerson: '青溪县农村公路管理所manager', closeReason: '  ', feedbackPerson: '青溪县农村公路管理所manager', feedbackContent: '', handleType: 0 },
      ids: [],
    }])
    // The last such mask belongs to the sending, so the slice leaves out the locating and the
    // refused attempt.
    const sent = fake.log.lastIndexOf('loading 加载中')
    // The mask goes down before the success toast; the page leaves after both, with the list's
    // flag raised for a reload on return.
    expect(fake.log.slice(sent)).toEqual(['loading 加载中', `POST ${HANDLE} ${JSON.stringify(asked(HANDLE)[0])}`, 'hideLoading', 'toast 提交成功', 'navigateBack 1'])
    expect(below.refash).toBe(true)
  })

  it('should upload the photos of an answer first and send their ids, with the close reason typed before', async () => {
    await open()
    // Typed while 关闭 is chosen, before switching to 反馈: the text must survive the switch and
    // travel with the answer.
    await page!.wrapper.find('[aria-label=关闭原因]').setValue('先写的原因')
    await tap('反馈')
    await page!.wrapper.find('[aria-label=反馈内容]').setValue('已修复')
    // A freshly taken photo has a local uri and an empty id; the ids to send come from the
    // upload's reply.
    page!.wrapper.findComponent(ImageUpload).vm.$emit('getImgList', [{ id: '', uri: '/_local/a.jpg', name: 'file1' }])
    fake.http.reply(UPLOAD, { data: { code: 200, data: ['5001'] } })
    fake.http.reply(HANDLE, { data: { code: 0 } })
    await tap('确定')
    expect(fake.http.requests.filter((r) => r.url === UPLOAD).map((r) => (r as { formData?: unknown }).formData)).toEqual([{ userId: 31, tableName: 'qm_group_manage_feedback' }])
    // handleType is 1 for an answer and 0 for a close. The id '5001' can be in this body only if
    // the upload was finished first.
    expect(asked(HANDLE)[0]).toMatchObject({ qmGroupManage: { closeReason: '先写的原因', feedbackContent: '已修复', handleType: 1 }, ids: ['5001'] })
  })

  it('should drop the photos when switching to 关闭 and send an answer without photos with no upload', async () => {
    await open()
    await tap('反馈')
    page!.wrapper.findComponent(ImageUpload).vm.$emit('getImgList', [{ id: '', uri: '/_local/a.jpg', name: 'file1' }])
    // Going to 关闭 and back has to empty the photo list, otherwise photos dropped from view would
    // still be uploaded.
    await tap('关闭')
    await tap('反馈')
    expect(page!.wrapper.findComponent(ImageUpload).props('imgList')).toEqual([])
    await page!.wrapper.find('[aria-label=反馈内容]').setValue('已修复')
    fake.http.reply(HANDLE, { data: { code: 0 } })
    await tap('确定')
    // With no photos the upload step is skipped entirely and ids stays an empty list.
    expect(fake.http.requests.some((r) => r.url === UPLOAD)).toBe(false)
    expect(asked(HANDLE)[0]).toMatchObject({ ids: [], qmGroupManage: { handleType: 1 } })
  })

  it('should keep the form and send no handling when the upload fails, and allow another try', async () => {
    await open()
    await tap('反馈')
    await page!.wrapper.find('[aria-label=反馈内容]').setValue('已修复')
    page!.wrapper.findComponent(ImageUpload).vm.$emit('getImgList', [{ id: '', uri: '/_local/a.jpg', name: 'file1' }])
    // A failed upload must stop the whole handling, or the answer would be stored without its
    // photos.
    fake.http.reply(UPLOAD, { fail: 'uploadFile:fail' })
    await tap('确定')
    expect(asked(HANDLE)).toEqual([])
    expect(page!.vm.feedbackContent).toBe('已修复')
    // The flag stays lowered, since nothing changed on the server.
    expect(below.refash).toBe(false)
    // Pressing the button again after the failure must start a new upload, so whatever blocks a
    // double press has to be released on failure too.
    fake.http.reply(UPLOAD, { data: { code: 200, data: ['5002'] } })
    fake.http.reply(HANDLE, { data: { code: 0 } })
    await tap('确定')
    expect(asked(HANDLE)[0]).toMatchObject({ ids: ['5002'] })
  })

  it('should hide the locating mask and keep the text when no fix comes', async () => {
    fake.positioning.nextFix({ fail: 'getLocation:fail' } as never)
    page = await openPage(Detail, { id: '7001' })
    // The mask is raised before the platform is asked and taken down on the failure as well;
    // otherwise it would cover the form for good.
    expect(fake.log.slice(0, 3)).toEqual(['loading 获取定位', 'getLocation', 'hideLoading'])
    expect(page.vm.locationText).toBe('')
  })
})

describe('pages/groupManagement/detailShow', () => {
  // A report with both an answer and a closing filled in, so the tests can show that the state
  // decides which of the two is drawn. Overrides come last.
  const detail = (fields: Record<string, unknown>) => ({
    data: {
      code: 0,
      data: {
        ...report(7009), eventStateStr: '已反馈', eventLatlng: '120.5,32.1', feedbackDate: '2026-03-06 16:40:00', feedbackPerson: '所manager', feedbackContent: '已修复',
        closePerson: '所manager', closeReason: '重复', closeDate: '2026-03-06 17:00:00',
        fileList: [{ id: 'g1', fileUrl: 'http://f.test/1.svg', fileName: '现场.svg' }], fileList2: [{ id: 'g2', fileUrl: 'http://f.test/2.svg', fileName: '处置.svg' }],
        ...fields,
      },
    },
  })
  const open = async (fields: Record<string, unknown>) => {
    // The reply has to be in place before the page opens, because the report is asked for at once.
    fake.http.reply(INFO, detail(fields))
    page = await openPage(DetailShow, { id: '7009' })
  }
  const text = () => page!.wrapper.text()

  it('should ask the report at once under its mask, then show it and place it at lat, lng', async () => {
    fake.http.reply(INFO, detail({}))
    page = await openPage(DetailShow, { id: '7009' })
    expect(fake.log.slice(0, 3)).toEqual(['loading 加载中', `POST ${INFO} {"qmGroupManageId":"7009"}`, 'hideLoading'])
    expect(page.vm.sender).toMatchObject({ mapUrl: 'http://gis.test/tile/{z}/{y}/{x}', clickMapUrl: 'http://gis.test' })
    expect(text()).toContain('坑槽')
    // The stored text '120.5,32.1' is turned round for the map, and the point also serves as the
    // centre.
    expect(page.vm.sender).toMatchObject({ type: 'point', pointLat: [32.1, 120.5], center: [32.1, 120.5], zoomLevel: 12 })
  })

  it.each([
    ['已反馈', ['该事件于2026-03-06 16:40:00已反馈', '反馈人：所manager', '反馈原因：已修复', '已反馈附件'], ['关闭人']],
    ['已关闭', ['该事件于2026-03-06 17:00:00已关闭', '关闭人：所manager', '关闭原因：重复'], ['附件', '反馈人']],
    ['任务处置中', ['任务处置中附件'], ['该事件于', '关闭人', '反馈人']],
  ])('should show the result of a report in %s', async (state, shown, hidden) => {
    // Just eventStateStr changes, while eventState stays at 未处置 from the base report, so the
    // result lines must follow eventStateStr.
    await open({ eventStateStr: state })
    for (const line of shown) expect(text()).toContain(line)
    for (const line of hidden) expect(text()).not.toContain(line)
  })

  // Without a usable position the message type stays '', and the rest of the report must still be
  // drawn.
  it.each(['', 'abc，32.1', null])('should show a report with position %j but send no map message', async (eventLatlng) => {
    await open({ eventLatlng })
    expect(page!.vm.sender).toMatchObject({ type: '' })
    expect(text()).toContain('坑槽')
    // The first image list shows the report's own files, with fileUrl and fileName renamed to the
    // uri and name the component expects.
    expect(page!.wrapper.findAllComponents(ImageUpload)[0].props('imgList')).toEqual([{ id: 'g1', uri: 'http://f.test/1.svg', name: '现场.svg' }])
  })

  it('should take its mask along when left while the report loads', async () => {
    fake.http.reply(INFO, { hang: true })
    page = await openPage(DetailShow, { id: '7009' })
    // The request is the last entry, so the mask is still up at this point and the hideLoading
    // below can come only from the unload.
    expect(fake.log.at(-1)).toBe(`POST ${INFO} {"qmGroupManageId":"7009"}`)
    await page.unload()
    page = undefined
    expect(fake.log.at(-1)).toBe('hideLoading')
  })

  it('should keep the empty frame and take the mask down when the detail fails', async () => {
    fake.http.reply(INFO, { fail: 'request:fail' })
    page = await openPage(DetailShow, { id: '7009' })
    // The shortened text matches both 'loading' and 'hideLoading', which gives the whole life of
    // the mask in one filter.
    expect(fake.log.filter((line) => line.includes('oading'))).toEqual(['loading 加载中', 'hideLoading'])
    expect(text()).toContain('--')
    expect(page.vm.sender).toMatchObject({ type: '' })
  })
})
