/*
 * Tests the event filter page and what it writes into the list page beneath it. The fake page
 * stack holds a plain object in place of that list, and applying the filter by button or back key
 * should overwrite its fields and raise refash. Choices are made through chips, picker events or
 * fields set on the page. The utype option selects the tab, and with it the dictionaries loaded
 * and the fields handed back, so each test passes it when opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import MList from '@/components/mList/MList.vue'
import TreePicker from '@/components/treePicker/TreePicker.vue'
import Screen from './screen.vue'

const S = 'http://a.test/'
const AREAS = `${S}maintenance/base/getDeptsById`
const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
const ROUTES = `${S}maintenance/base/selectRoadListByPage`
const BRIDGES = `${S}maintenance/base/selectBridgeListByPage`
/**
 * Two levels are enough to show that a chosen area displays its parent's name while handing back
 * its own id.
 */
const TREE = [{ deptId: 32, name: '临江市', children: [{ deptId: 3201, name: '青溪县', children: [] }] }]
/**
 * The road process states end with an entry whose value is empty; choosing it must add nothing to
 * the list handed back.
 */
const DICTS: Record<string, Array<{ dictLabel: string; dictValue: string }>> = {
  diseases_type_one: [{ dictLabel: '路面病害', dictValue: '1' }],
  diseases_type_two: [{ dictLabel: '坑槽', dictValue: '101' }],
  road_patrol_matter_type: [{ dictLabel: '一般事件', dictValue: '1' }, { dictLabel: '紧急事件', dictValue: '2' }],
  road_patrol_process_status: [{ dictLabel: '检查人员上报', dictValue: '1' }, { dictLabel: '管理单位审批', dictValue: '2' }, { dictLabel: '无值', dictValue: '' }],
  patrol_matter_type: [{ dictLabel: '一般事件', dictValue: '1' }],
  patrol_process_status: [{ dictLabel: '管理单位审批', dictValue: '3' }, { dictLabel: '已完成', dictValue: '7' }],
}
const route = { lxbm: 'X201', lxmc: '青溪至白沙公路' }
const bridge = { qlbm: 'X201-L10', qlmc: '南河大桥', qlzxzh: '3.650' }

let fake: PlatformFake
let page: OpenedPage | undefined
/**
 * Stands for the list page's instance; the tests read the applied filter from it.
 */
let list: Record<string, unknown>
const bodyOf = (req: FakeHttpRequest) => (req as { data: Record<string, unknown> }).data
const asked = (url: string) => fake.http.requests.filter((r) => r.url === url).map(bodyOf)

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 16 }])
  fake.storage.set('loginData', { userId: 27, deptId: 3201 })
  fake.http.reply(AREAS, { data: { code: 200, data: TREE } })
  // One address serves all the dictionaries, so the reply is picked by the dictType in the body.
  // An unknown type gets an empty list. Success is code 0 here, but 200 for the areas and the
  // look-ups.
  fake.http.reply(DICT, (req) => ({ data: { code: 0, data: DICTS[bodyOf(req).dictType as string] ?? [] } }))
  fake.http.reply(ROUTES, { data: { code: 200, data: { records: [route], total: 1 } } })
  fake.http.reply(BRIDGES, { data: { code: 200, data: { records: [bridge], total: 1 } } })
  // Old values for both tabs, so that a field left unwritten is told apart from one written as
  // empty.
  list = { deptId: 'old', matterType: '1', patrolRoadLine: 'Y1', flowTypeList: ['3'], lineCodeList: 'Y1', refash: false }
  // The order matters: the last record is the filter page itself, and the one before it receives
  // the conditions.
  fake.pages.setCurrentPages([
    { route: 'pages/eventHandle/eventHandle', options: {}, $vm: list as PageRecord['$vm'] },
    { route: 'pages/eventHandle/screen', options: {}, $vm: {} as PageRecord['$vm'] },
  ])
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const row = (label: string) => page!.wrapper.findAll('.filter-row').find((r) => r.text().includes(label))!
/**
 * Opens the row just when its chips are not drawn yet, so several choices in one row can follow
 * each other. The chip is matched by its whole text, as one label may be part of another.
 */
const chip = async (title: string, label: string) => {
  const rowOf = page!.wrapper.findAll('.chip-row').find((r) => r.text().includes(title))!
  if (!rowOf.find('.chip-row__chips').exists()) await rowOf.find('.chip-row__head').trigger('click')
  await rowOf.findAll('.chip-row__chip').find((c) => c.text() === label)!.trigger('click')
}
const confirm = async () => {
  await page!.wrapper.find('.filter-form__confirm').trigger('click')
  await page!.flush()
}

describe('pages/eventHandle/screen', () => {
  it('should load the tab\'s dictionaries and clear every condition when applied at once, by button or back key', async () => {
    page = await openPage(Screen, { utype: '1' })
    expect(asked(DICT).map((b) => b.dictType)).toEqual(['diseases_type_one', 'diseases_type_two', 'road_patrol_matter_type', 'road_patrol_process_status'])
    await confirm()
    // The road tab writes its own fields and the shared ones, so lineCodeList, a bridge field,
    // keeps its old 'Y1'. Condition keys that the list lacked before are added as empty.
    expect(list).toEqual({
      deptId: '', matterType: '', patrolRoadLine: '', flowTypeList: [], diseasesTypeOne: '', diseasesTypeTwo: '', lineCodeList: 'Y1', refash: true,
    })
    expect(fake.log.at(-1)).toBe('navigateBack 1')
    // Lowered again, so that a raised flag after the second opening can come from the back key
    // alone.
    list.refash = false
    page = await openPage(Screen, { utype: '2' })
    // The answer false lets the platform carry on with leaving; the conditions must have been
    // written by then.
    expect(await page.backPress()).toBe(false)
    expect(list).toMatchObject({ lineCodeList: '', bridgeCodeList: '', bridgeStakeMark: '', isFinish: '', processStatusList: [], refash: true })
  })

  it('should ask the tree and the look-ups under "加载中" without a mask, and take it along when left before the tree answers', async () => {
    const indicator = () => fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')
    page = await openPage(Screen, { utype: '2' })
    await row('线路编码').trigger('click')
    await page.flush()
    await row('桥梁编码').trigger('click')
    await page.flush()
    // Three pairs: one for the area tree on opening, one for the route look-up and one for the
    // bridge look-up.
    expect(indicator()).toEqual(Array(3).fill(['loading 加载中 nomask', 'hideLoading']).flat())
    await page.unload()
    fake.log.length = 0
    // A tree request that never answers cannot take its indicator down, so the unload has to do
    // it. The log was emptied just before to leave this one pair.
    fake.http.reply(AREAS, { hang: true })
    page = await openPage(Screen, { utype: '1' })
    await page.unload()
    // The page is already unloaded; clearing the variable keeps the hook from unloading it a
    // second time.
    page = undefined
    expect(indicator()).toEqual(['loading 加载中 nomask', 'hideLoading'])
  })

  it('should hand back the road choices: area, route, one class, process states in list order, disease types', async () => {
    page = await openPage(Screen, { utype: '1' })
    page.wrapper.findComponent(TreePicker).vm.$emit('confirm', [{ name: '青溪县', deptId: 3201, parents: [{ name: '临江市' }] }])
    await row('线路编码').trigger('click')
    await page.flush()
    // The sheet's cancel event carries the chosen row, and the page takes the route from it.
    page.wrapper.findComponent(MList).vm.$emit('cancel', route)
    await chip('事件分类', '一般事件')
    // Event classes are a single choice: the second tap replaces '1' with '2'.
    await chip('事件分类', '紧急事件')
    // Process states are a multiple choice. Tapped as '2', '1' and '', they come back as ['1',
    // '2'], because the dictionary's order is walked and the empty value is filtered out.
    await chip('流程状态', '管理单位审批')
    await chip('流程状态', '检查人员上报')
    await chip('流程状态', '无值')
    // Index 0 is the added entry 全部 with an empty value, so index 1 is the dictionary's first
    // entry, 路面病害 with value '1', and index 0 hands back ''.
    Object.assign(page.vm, { typeIndex3: 1, typeIndex4: 0 })
    await page.flush()
    expect(row('区域').find('input').element.value).toBe('临江市青溪县')
    await confirm()
    expect(list).toMatchObject({
      deptId: 3201, patrolRoadLine: 'X201', matterType: '2', flowTypeList: ['1', '2'], diseasesTypeOne: '1', diseasesTypeTwo: '', refash: true,
    })
  })

  it('should fill the stake from the bridge, keep it editable, and hand back isFinish "" for 全部 chosen or unchosen', async () => {
    page = await openPage(Screen, { utype: '2' })
    expect(asked(DICT).map((b) => b.dictType)).toEqual(['patrol_matter_type', 'patrol_process_status'])
    await row('桥梁编码').trigger('click')
    await page.flush()
    page.wrapper.findComponent(MList).vm.$emit('cancel', bridge)
    await page.flush()
    expect(row('桥位桩号').find('input').element.value).toBe('3.650')
    // The stake taken from the bridge is just a starting value; what is typed afterwards is handed
    // back.
    await row('桥位桩号').find('input').setValue('3.700')
    // The key 'all' has the value '', and an unmatched key falls back to '' too, so this tap may
    // choose or unchoose the chip without changing the result.
    await chip('处置状态', '全部')
    await chip('流程状态', '已完成')
    await confirm()
    expect(list).toMatchObject({ bridgeCodeList: 'X201-L10', bridgeStakeMark: '3.700', isFinish: '', processStatusList: ['7'], lineCodeList: '' })
    // The look-up uses the department id from the login data and no search text. A single body
    // also shows that applying the filter asks for no bridges again.
    expect(asked(BRIDGES)).toEqual([{ deptId: 3201, pageNo: 1, pageSize: 30, bridgeCode: '', bridgeName: '', lineCode: '' }])
  })

  it('should close an open picker on the back key first and apply on the second press', async () => {
    page = await openPage(Screen, { utype: '1' })
    await row('线路编码').trigger('click')
    await page.flush()
    // The answer true means that the page used the press itself: it closed the picker, stayed open
    // and wrote nothing yet.
    expect(await page.backPress()).toBe(true)
    expect(page.vm.mShow).toBe(false)
    expect(list.refash).toBe(false)
    expect(await page.backPress()).toBe(false)
    expect(list.refash).toBe(true)
  })

  it('should page the routes by 30 without their class and keep a search across reopening', async () => {
    fake.http.reply(ROUTES, { data: { code: 200, data: { records: Array.from({ length: 30 }, (_, i) => ({ lxbm: `X${i}`, lxmc: `路${i}` })), total: 30 } } })
    page = await openPage(Screen, { utype: '1' })
    await row('线路编码').trigger('click')
    await page.flush()
    const sheet = page.wrapper.findComponent(MList)
    sheet.vm.$emit('mUpper', 'Y')
    // Neither the 'Y' of the event before nor the third argument 'C' may appear in a body. The
    // three bodies below belong to the opening, the search and the reopening, the last one
    // repeating the search texts.
    sheet.vm.$emit('mSearch', '青溪', 'X2', 'C')
    await page.flush()
    page.vm.mShow = false
    await row('线路编码').trigger('click')
    await page.flush()
    expect(asked(ROUTES)).toEqual([
      { deptId: 3201, pageNo: 1, pageSize: 30, lineName: '', lineCode: '' },
      { deptId: 3201, pageNo: 1, pageSize: 30, lineName: '青溪', lineCode: 'X2' },
      { deptId: 3201, pageNo: 1, pageSize: 30, lineName: '青溪', lineCode: 'X2' },
    ])
  })

  it('should not hand a late route row back as the bridge', async () => {
    let release: () => void = () => {}
    // Keeps the route reply back until release is called. The variable starts as an empty function
    // because the real one exists only once the request has been made.
    fake.http.reply(ROUTES, () => new Promise((resolve) => (release = () => resolve({ data: { code: 200, data: { records: [route], total: 1 } } }))))
    page = await openPage(Screen, { utype: '2' })
    await row('线路编码').trigger('click')
    // Closes the route picker while its request is still waiting, then opens the bridge picker,
    // which shares the sheet.
    page.vm.mShow = false
    await row('桥梁编码').trigger('click')
    await page.flush()
    release()
    await page.flush()
    const sheet = page.wrapper.findComponent(MList)
    expect(sheet.props('option')).toEqual([bridge])
    // Chooses whatever the sheet shows. Had the late route row replaced the bridge, it would have
    // no qlbm and bridgeCodeList would come back empty.
    sheet.vm.$emit('cancel', sheet.props('option')[0])
    await confirm()
    expect(list).toMatchObject({ bridgeCodeList: 'X201-L10', lineCodeList: '' })
  })

  it('should keep the placeholder tree, handing back no area id, when the tree fails', async () => {
    fake.http.reply(AREAS, { data: { code: 500, msg: '无权' } })
    page = await openPage(Screen, { utype: '1' })
    // Placeholder entries have names but no deptId, so the choice is emitted without one and the
    // missing id must become ''.
    page.wrapper.findComponent(TreePicker).vm.$emit('confirm', [{ name: '县', parents: [{ name: '市' }] }])
    await confirm()
    expect(list).toMatchObject({ deptId: '' })
    expect(page.wrapper.findComponent(TreePicker).props('range')).toEqual([{ name: '市', children: [{ name: '县', children: [{ name: '乡镇', children: [] }] }] }])
  })
})
