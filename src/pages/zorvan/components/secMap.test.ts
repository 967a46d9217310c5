/*
 * Mounts the road and bridge query form and checks what it loads at creation and which query it
 * hands over. The area tree and the dictionaries come from the fake server, and `DICTIONARIES`
 * serves as both the answers and the expected request order. The helpers unfold a row, pick a
 * chip, change tab and confirm by clicking, and `confirm` returns the query carried by the latest
 * `changeSearch` event. Rows have to be unfolded before their chips can be picked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { installGlobals } from '@/app/install'
import { flushMounted } from '@/test-support/openPage'
import { thisYear } from '@/utils/util'
import SecMap from './secMap.vue'

const S = 'http://a.test/'
const AREAS = `${S}maintenance/base/getDeptsById`
const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
const entries = (...pairs: Array<[string, string]>) => pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel }))
/**
 * The key order matters: the creation test builds its expected log from it. The pavement entry
 * with a blank value draws a chip that adds nothing to the query.
 */
const DICTIONARIES: Record<string, unknown> = {
  road_xz_type: entries(['X', '县道'], ['Y', '乡道'], ['C', '村道']),
  road_level: entries(['1', '一级公路'], ['2', '二级公路']),
  pavement_type: entries(['11', '沥青混凝土'], ['', '其他']),
  bridge_akjf: entries(['3', '中桥'], ['4', '小桥']),
  evalute_level: entries(['1', '一类'], ['2', '二类']),
}
const dictTypeOf = (req: unknown) => String(((req as HttpRequest).data as { dictType?: unknown }).dictType)
const TREE = [{ deptId: 32, name: '临江市', children: [{ deptId: 3201, name: '青溪县', children: [{ deptId: 320104, name: '城南镇', children: [] }] }] }]

let fake: PlatformFake
let wrapper: VueWrapper | undefined

function open(tab = 0) {
  // Plays the parent's part by feeding `update:tab` back as a prop. Without it `tab` would keep
  // its first value after a click.
  wrapper = mount(SecMap, { props: { tab, 'onUpdate:tab': (value: number) => wrapper!.setProps({ tab: value }) }, global: { plugins: [createPinia(), { install: installGlobals }] } })
  return wrapper
}
const settle = () => flushMounted(wrapper!)
const unfold = async (title: string) => {
  await wrapper!.findAll('.chip-row__head').find((h) => h.text().includes(title))!.trigger('click')
  await settle()
}
const chip = async (label: string) => {
  await wrapper!.findAll('.chip-row__chip').find((c) => c.text() === label)!.trigger('click')
  await settle()
}
const tab = async (text: string) => {
  await wrapper!.findAll('.tab-strip__tab').find((t) => t.text() === text)!.trigger('click')
  await settle()
}
const confirm = async () => {
  await wrapper!.find('.query-foot button').trigger('click')
  // Takes the latest event, so a test may confirm more than once.
  return (wrapper!.emitted('changeSearch') as unknown[][]).at(-1)![0]
}

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 1 }])
  fake.storage.set('loginData', { userId: 1, deptId: 32 })
  fake.http.reply(AREAS, { data: { code: 200, data: TREE } })
  // One handler answers all the dictionary requests by type. They succeed with code 0, the tree
  // with code 200.
  fake.http.reply(DICT, (req) => ({ data: { code: 0, data: DICTIONARIES[dictTypeOf(req)] ?? [] } }))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('secMap', () => {
  it('should ask the tree under a mask and the five dictionaries of this year at once, at creation only', async () => {
    open()
    await settle()
    // One mask spans the tree and the five dictionaries, which are all sent before it is lifted.
    expect(fake.log).toEqual([
      'loading 加载中',
      `POST ${AREAS} {"deptId":32}`,
      ...Object.keys(DICTIONARIES).map((dictType) => `POST ${DICT} {"dictType":"${dictType}","year":${thisYear()}}`),
      'hideLoading',
    ])
    await tab('桥梁')
    await tab('道路')
    // One tree plus five dictionaries; the two tab changes added nothing.
    expect(fake.http.requests).toHaveLength(6)
  })

  it('should hand an empty road query when nothing is chosen', async () => {
    open()
    await settle()
    expect(await confirm()).toEqual({ roadTypes: [], level: [], pavements: [], deptId: '', roadCode: '', roadName: '', type: 1 })
  })

  it('should send a township with its ancestors\' names and the chosen values in list order, an empty value left out', async () => {
    open()
    await settle()
    // Raises the picker's event directly, with the parents ordered from the top down. The names
    // are joined for display, but the query carries the township's id alone.
    wrapper!.findComponent({ name: 'TreePicker' }).vm.$emit('confirm', [{ name: '城南镇', deptId: 320104, parents: [{ name: '临江市', deptId: 32 }, { name: '青溪县', deptId: 3201 }] }])
    await settle()
    expect(wrapper!.find('.query-row__value').text()).toBe('临江市青溪县城南镇')
    await unfold('行政等级')
    // Picked in reverse on purpose: the query still lists X before C, following the dictionary and
    // not the clicks.
    await chip('村道')
    await chip('县道')
    await unfold('路面类型')
    await chip('其他')
    await chip('沥青混凝土')
    // Both text fields share this placeholder, and `find` takes the first, which is the code.
    await wrapper!.find('input[placeholder="请输入"]').setValue('X201')
    expect(await confirm()).toEqual({ roadTypes: ['X', 'C'], level: [], pavements: ['11'], deptId: 320104, roadCode: 'X201', roadName: '', type: 1 })
  })

  it('should send only the bridge tab\'s fields and keep the road chips for later', async () => {
    open()
    await settle()
    await unfold('行政等级')
    await chip('乡道')
    await tab('桥梁')
    await unfold('评定等级')
    await chip('二类')
    // The chosen road type is absent here, yet its chip is still on after the return to roads, so
    // each tab's choices outlive the switch.
    expect(await confirm()).toEqual({ bridgeTypes: [], evaluate: ['2'], deptId: '', bridgeName: '', bridgeCode: '', type: 2 })
    await tab('道路')
    expect(wrapper!.findAll('.chip-row__chip--on').map((c) => c.text())).toEqual(['乡道'])
  })

  it('should keep the placeholder tree without ids when the tree fails, and a failed dictionary\'s row empty', async () => {
    fake.http.reply(AREAS, { fail: '网络连接出错' })
    fake.http.reply(DICT, (req) => (dictTypeOf(req) === 'road_level' ? { fail: '网络连接出错' } : { data: { code: 0, data: DICTIONARIES[dictTypeOf(req)] } }))
    open()
    await settle()
    const tree = wrapper!.findComponent({ name: 'TreePicker' }).props('range') as Array<{ name: string; deptId?: unknown; children: unknown[] }>
    // The placeholder entries carry no `deptId`, so there's no made-up area id that could get into
    // a query.
    expect(tree).toEqual([{ name: '市', children: [{ name: '县', children: [{ name: '乡镇', children: [] }] }] }])
    await unfold('技术等级')
    await unfold('行政等级')
    // The failed level row adds no chips, and rows still folded draw none, so just the three road
    // types remain.
    expect(wrapper!.findAll('.chip-row__chip').map((c) => c.text())).toEqual(['县道', '乡道', '村道'])
  })

  it('should refuse a sixteenth character in the code and name fields', async () => {
    open()
    await settle()
    const [code, name] = wrapper!.findAll('input[placeholder="请输入"]')
    // Sixteen characters, as in the name below. `setValue` writes to the element directly, which a
    // `maxlength` attribute doesn't restrain, so the component itself has to cut the text to 15.
    await code.setValue('X2013201040001AB')
    await name.setValue('一二三四五六七八九十一二三四五六')
    const query = (await confirm()) as { roadCode: string; roadName: string }
    expect([query.roadCode.length, query.roadName.length]).toEqual([15, 15])
  })
})
