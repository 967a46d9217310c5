/*
 * Opens the filter page on a fake platform, drives its pickers and inputs, and checks the filter
 * it writes into the page beneath it in the stack. Before each case the fake gets stored login
 * data, canned answers for the three list calls and a fresh diary object standing for that lower
 * page. Cases then read the recorded requests, the platform log and the diary. The two input
 * helpers of the filter are checked on their own, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import TreePicker from '@/components/treePicker/TreePicker.vue'
import MList from '@/components/mList/MList.vue'
import Screen from './screen.vue'
import { digitsOnly, stakeBound } from './screenFilter'

/**
 * The same base is stored as serviceUrl in the setup, so the addresses the page builds match the
 * canned replies.
 */
const S = 'http://a.test/'
const AREAS = `${S}maintenance/base/getDeptsById`
const ROUTES = `${S}maintenance/base/selectRoadListByPage`
const BRIDGES = `${S}maintenance/base/selectBridgeListByPage`
const TREE = [{ deptId: 32, name: '临江市', children: [{ deptId: 3201, name: '青溪县', children: [{ deptId: 320104, name: '城南镇', children: [] }] }] }]
const route = { lxbm: 'X101', lxmc: '城南线' }
const bridgeRow = { qlbm: 'X101-001', qlmc: '东河桥' }

let fake: PlatformFake
let page: OpenedPage | undefined
let diary: Record<string, unknown>
const bodyOf = (req: FakeHttpRequest) => (req as { data: Record<string, unknown> }).data
/**
 * Bodies come back in the order the requests were sent, which lets a case check a sequence of
 * searches.
 */
const asked = (url: string) => fake.http.requests.filter((r) => r.url === url).map(bodyOf)

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 17 }])
  fake.storage.set('loginData', { userId: 27, deptId: 3201 })
  fake.http.reply(AREAS, { data: { code: 200, data: TREE } })
  fake.http.reply(ROUTES, { data: { code: 200, data: { records: [route], total: 1 } } })
  fake.http.reply(BRIDGES, { data: { code: 200, data: { records: [bridgeRow], total: 1 } } })
  // The old values and refash false are there to be changed: a case can tell a field that was
  // cleared or overwritten from one that was never touched.
  diary = { deptId: 'old', patrolRoadLine: 'Y1', refash: false }
  // The last entry is the current page, so the diary sits directly below the filter page.
  fake.pages.setCurrentPages([
    { route: 'pages/dailyInspection/homelist', options: {}, $vm: diary as PageRecord['$vm'] },
    { route: 'pages/dailyInspection/screen', options: {}, $vm: {} as PageRecord['$vm'] },
  ])
})
afterEach(async () => {
  // The optional call covers cases that open no page and the one that has already unloaded its
  // own.
  await page?.unload()
  page = undefined
})

const row = (label: string) => page!.wrapper.findAll('.screen__row').find((r) => r.text().includes(label))!
const tapRow = async (label: string) => {
  await row(label).trigger('click')
  await page!.flush()
}
const chooseInSheet = async (picked: unknown) => {
  // The sheet hands over a chosen row through its cancel event, so emitting that event stands for
  // a tap on a row.
  page!.wrapper.findComponent(MList).vm.$emit('cancel', picked)
  await page!.flush()
}
const typeStake = async (label: string, text: string) => {
  await page!.wrapper.find(`[aria-label="${label}"]`).setValue(text)
}

describe('screenFilter', () => {
  // A missing half becomes '00', so metres alone give '00.5', while two empty halves mean no
  // bound. Digits that were typed are neither padded nor trimmed, as '007' shows.
  it.each([
    ['12', '', '12.00'],
    ['', '5', '00.5'],
    ['', '', ''],
    ['007', '30', '007.30'],
  ])('should make the bound of %j + %j %j', (km, m, bound) => expect(stakeBound(km, m)).toBe(bound))

  it.each([
    ['1-2', '12'],
    ['1e3', '13'],
    ['1.5', '15'],
    ['12', '12'],
  ])('should keep the digits of %j', (typed, kept) => expect(digitsOnly(typed)).toBe(kept))
})

describe('pages/dailyInspection/screen', () => {
  it('should ask the area tree under a mask and hand the chosen area, route and stakes back to the diary', async () => {
    page = await openPage(Screen, { utype: '1' })
    // The order matters: the mask goes up before the request and comes down after it. The
    // department sent is the one from the login data.
    expect(fake.log.slice(0, 3)).toEqual(['loading 加载中', `POST ${AREAS} {"deptId":3201}`, 'hideLoading'])
    page.wrapper.findComponent(TreePicker).vm.$emit('confirm', [{ name: '城南镇', deptId: 320104, parents: [{ name: '临江市', deptId: 32 }, { name: '青溪县', deptId: 3201 }] }])
    await page.flush()
    expect((row('区域').find('input').element as HTMLInputElement).value).toBe('临江市青溪县城南镇')
    await tapRow('线路编码')
    // The route list is still asked for the login department 3201, not for the town 320104 just
    // chosen.
    expect(asked(ROUTES)).toEqual([{ deptId: 3201, pageNo: 1, pageSize: 30, lineName: '', lineCode: '' }])
    await chooseInSheet(route)
    // The dot is dropped, not used as a cut, so '1.5' becomes '15' and then the bound '15.00'. The
    // end stake gets metres only and becomes '00.300'.
    await typeStake('巡查开始桩号公里', '1.5')
    await typeStake('巡查结束桩号米', '300')
    await page.wrapper.find('.chip-row__head').trigger('click')
    await page.wrapper.findAll('.chip-row__chip')[0].trigger('click')
    // Emptying the log leaves just what the confirm button causes for the check below.
    fake.log.length = 0
    await page.wrapper.find('.screen__confirm').trigger('click')
    await page.flush()
    expect(diary).toEqual({
      deptId: 320104, patrolRoadLine: 'X101', patrolStakeMarkBegin: '15.00', patrolStakeMarkEnd: '00.300', isMaintennce: '0', refash: true,
    })
    expect(fake.log).toEqual(['navigateBack 1'])
    expect(await page.backPress('navigateBack')).toBe(false)
  })

  it('should leave the placeholder tree when the area call fails, and hand back no department id', async () => {
    fake.http.reply(AREAS, { fail: 'request:fail' })
    page = await openPage(Screen, { utype: '1' })
    expect(page.wrapper.findComponent(TreePicker).props('range')).toEqual([{ name: '市', children: [{ name: '县', children: [{ name: '乡镇', children: [] }] }] }])
    // The placeholder levels carry no deptId, so confirming one passes undefined, and the diary
    // must get '' in place of 'old'.
    page.wrapper.findComponent(TreePicker).vm.$emit('confirm', [{ name: '乡镇', deptId: undefined, parents: [{ name: '市', deptId: undefined }, { name: '县', deptId: undefined }] }])
    await page.flush()
    await page.backPress()
    expect(diary).toMatchObject({ deptId: '', refash: true })
  })

  it('should clear the diary filter of the active tab when left untouched by the back key', async () => {
    page = await openPage(Screen, { utype: '2' })
    expect(await page.backPress()).toBe(false)
    // The back key hands the filter over too, so an untouched page overwrites 'old' with ''. On
    // this tab the route goes into lineCodeList, which is why patrolRoadLine keeps 'Y1'.
    expect(diary).toEqual({ deptId: '', patrolRoadLine: 'Y1', isMaintennce: '', lineCodeList: '', manageOffice: '', bridgeName: '', refash: true })
  })

  it('should close only the open sheet or tree on back', async () => {
    page = await openPage(Screen, { utype: '1' })
    await tapRow('线路编码')
    // True means the page used up the back press to close the sheet and stays open. The refash
    // check at the end confirms that neither press handed a filter back.
    expect(await page.backPress()).toBe(true)
    expect(page.wrapper.findComponent(MList).props('show')).toBe(false)
    await tapRow('区域')
    expect(await page.backPress()).toBe(true)
    expect(page.wrapper.findComponent(TreePicker).vm.$data.shown).toBe(false)
    expect(diary.refash).toBe(false)
  })

  it('should ask 30 bridges a page without a route and 500 of the chosen route, and clear the bridge on a new route', async () => {
    page = await openPage(Screen, { utype: '2' })
    await tapRow('桥梁名称')
    await chooseInSheet(bridgeRow)
    await tapRow('线路编码')
    await chooseInSheet(route)
    // A new route empties the bridge field, so the bridge is picked again below before the diary
    // is checked.
    expect((row('桥梁名称').find('input').element as HTMLInputElement).value).toBe('')
    await tapRow('桥梁名称')
    await chooseInSheet(bridgeRow)
    expect(asked(BRIDGES)).toEqual([
      { deptId: 3201, pageNo: 1, pageSize: 30, bridgeCode: '', bridgeName: '', lineCode: '' },
      { deptId: 3201, pageNo: 1, pageSize: 500, bridgeCode: '', bridgeName: '', lineCode: 'X101' },
    ])
    await row('管理单位').find('input').setValue('城南站')
    await page.backPress()
    expect(diary).toMatchObject({ lineCodeList: 'X101', bridgeName: '东河桥', manageOffice: '城南站' })
  })

  it('should list the routes of the earlier route search after the bridge picker, with the inputs empty', async () => {
    page = await openPage(Screen, { utype: '2' })
    await tapRow('线路编码')
    const sheet = page.wrapper.findComponent(MList)
    const inputs = () => sheet.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    await sheet.findAll('input')[0].setValue('城南')
    await sheet.find('.m-list__button').trigger('click')
    await page.flush()
    // This press and the next one close a sheet, not the page, so the page state lives on between
    // the pickers.
    await page.backPress()
    await tapRow('桥梁名称')
    await page.backPress()
    await tapRow('线路编码')
    // The first request comes from opening the sheet, the second from the search button, and the
    // third from reopening after the bridge picker. The last still carries the earlier search text
    // although both inputs show empty.
    expect(asked(ROUTES).map((b) => b.lineName)).toEqual(['', '城南', '城南'])
    expect(inputs()).toEqual(['', ''])
  })

  it('should take the area tree mask along when left before the tree answers', async () => {
    // With no answer ever arriving, the hideLoading expected below can come only from unloading
    // the page.
    fake.http.reply(AREAS, { hang: true })
    page = await openPage(Screen, { utype: '1' })
    await page.unload()
    // Clearing the variable keeps the shared teardown from unloading the page a second time.
    page = undefined
    expect(fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual(['loading 加载中', 'hideLoading'])
  })
})
