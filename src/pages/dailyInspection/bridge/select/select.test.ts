/*
 * Runs the component and check-item editor as the form uses it: the page is opened from a built
 * url, changed through its fields and confirmed, and the result is read from the form's rows. A
 * plain object stands for the form and sits below the editor in the fake page stack, so the texts
 * written back land in its lists. The last test calls the editor's rules directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { parseUrl, buildUrl } from '@/platform/pages'
import type { PageRecord } from '@/platform/types'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import type { ComponentRow } from '../bridgeRecord'
import { replyDictionaries, signIn } from '../testFixtures'
import Select from './select.vue'
import { changeVal, setOptions } from './editor'
import type { EditorItem, OptionState } from './editor'

let fake: PlatformFake
let page: OpenedPage | undefined
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the page's fields freely
const vm = () => page!.vm as Record<string, any>
/**
 * This one object stays the same through all tests; only its lists are replaced before each, so no
 * test sees texts written by another.
 */
const form = { typeList: [] as ComponentRow[], typeList2: [] as ComponentRow[], rclist: [] as ComponentRow[] }
const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  fake = platformFake()
  signIn(fake)
  replyDictionaries(fake)
  // The text has five parts: name, presence, types, extent and opinion. `code` names the
  // dictionary that holds this component's types.
  form.typeList = [{ key: 'qmx', name: '桥面系', code: 'bj_qmx', text: '桥面系@#有@#@#@#', ifDisabled: '0', hasBW: true, bVo: '' }]
  form.typeList2 = [{ key: '', name: '', code: '', text: '@#@#@#@#', ifDisabled: '1' }]
  // For a general check item `code` is the option list itself, and its text holds the name and one
  // answer per option.
  form.rclist = [{ key: 'qqsg', name: '桥区施工', code: "[{label:'',value:'有,无'},{label:'影响',value:'是,否'}]", text: '桥区施工@#有@#@#', ifDisabled: '2' }]
  // The form has to lie directly below the editor, which is the last entry.
  fake.pages.setCurrentPages([{ route: 'form', options: {}, $vm: form } as unknown as PageRecord, { route: 'select', options: {}, $vm: {} } as unknown as PageRecord])
})
afterEach(async () => {
  if (page?.wrapper.exists()) await page.unload()
  page = undefined
})

/** Opens the editor the way the form does: through a built url, read back by the page stack. */
const open = (query: Record<string, string | number | undefined>) => openPage(Select, parseUrl(buildUrl('x', query)).query)
const confirm = async () => {
  await page!.wrapper.findAll('button').find((b) => b.text() === '确 定')!.trigger('click')
  await page!.flush()
}

describe('pages/dailyInspection/bridge/select/select', () => {
  it('should choose the first type for an empty types part and write types, extent, opinion and own check items back', async () => {
    page = await open({ name: '桥面系', type: 'bj_qmx', ifDisabled: '0', selectText: '桥面系@#有@#@#@#', typeIndex: 0, bvo: '', key: 'qmx' })
    expect(vm().fanwei).toEqual(['完好'])
    // Of the three entries in the dictionary only the one with an `engName` is a check item; the
    // other two are defect types.
    expect(vm().rclist.map((i: EditorItem) => i.engName)).toEqual(['ssf'])
    vm().input2 = '2m'
    await confirm()
    expect(form.typeList[0].text).toBe('桥面系@#有@#完好@#2m@#')
    // Nothing was saved, so the first option starts at its first choice 有 and the free text stays
    // empty.
    expect(JSON.parse(form.typeList[0].bVo!)).toEqual([{ ssf: '伸缩缝@#有@#' }])
    expect(fake.log).toContain('navigateBack 1')
  })

  it('should keep the first type exclusive and empty extent and opinion on other changes', async () => {
    page = await open({ name: '桥面系', type: 'bj_qmx', ifDisabled: '0', selectText: '桥面系@#有@#完好@#1m@#修', typeIndex: 0, key: 'qmx' })
    // The ticked types are sorted in dictionary order first. 完好 then leads a list of two and
    // pushes 破损 out, and the extent is left alone.
    vm().checkboxChange(['完好', '破损'])
    expect([vm().fanwei, toasts().at(-1), vm().input2]).toEqual([['完好'], '你已选择完好', '1m'])
    vm().checkboxChange(['破损'])
    expect([vm().fanwei, vm().input2, vm().input3]).toEqual([['破损'], '', ''])
    // 完好 is ticked last here, but sorting still brings it to the front, so the order of the clicks
    // does not matter.
    vm().checkboxChange(['破损', '完好'])
    expect(vm().fanwei).toEqual(['完好'])
  })

  it('should carry texts and bvo with & = % # through the query, and read an unparsable bvo as no answers', async () => {
    const bvo = JSON.stringify([{ ssf: '伸缩缝@#无@#5&=%#' }])
    page = await open({ name: '桥面系', type: 'bj_qmx', ifDisabled: '0', selectText: '桥面系@#有@#破损@#a&b=c%d#e@#', typeIndex: 0, bvo, key: 'qmx' })
    expect(vm().input2).toBe('a&b=c%d#e')
    // The saved first answer 无 locks every option of the item, the free text included.
    expect(vm().rclist[0].options.map((o: OptionState) => [o.value, o.disable])).toEqual([['无', true], ['5&=%#', true]])
    await page.unload()
    page = await open({ name: '桥面系', type: 'bj_qmx', ifDisabled: '0', selectText: '桥面系@#有@#破损@#@#', typeIndex: 0, bvo: '{oops', key: 'qmx' })
    // Parsing fails and gives no answers, so the options return to their defaults.
    expect(vm().rclist[0].options.map((o: OptionState) => o.value)).toEqual(['有', ''])
  })

  it('should refuse a blank name and a typed separator', async () => {
    page = await open({ name: '', type: '', ifDisabled: '1', selectText: '@#@#@#@#', typeIndex: 0, key: '' })
    await confirm()
    expect(toasts().at(-1)).toBe('部件名称不能为空！')
    vm().name = '栏杆'
    // The separators are refused because a typed one would split the stored text into wrong parts.
    vm().fanweiText = '锈&&&蚀'
    await confirm()
    expect(toasts().at(-1)).toBe('不能输入“&&&”')
    vm().fanweiText = '锈'
    vm().input3 = '除@#锈'
    await confirm()
    expect(toasts().at(-1)).toBe('不能输入“@#”')
    vm().input3 = '除锈'
    await confirm()
    // The presence part was empty when the editor opened and is written as 有.
    expect(form.typeList2[0]).toMatchObject({ name: '栏杆', text: '栏杆@#有@#锈@#@#除锈' })
  })

  it('should set "否" under "桥区施工" when the first answer is "无", and write the check item text', async () => {
    page = await open({ name: '桥区施工', type: form.rclist[0].code, ifDisabled: '2', selectText: '桥区施工@#有@#', typeIndex: 0, key: 'qqsg' })
    vm().changeVal('无', 0, 0)
    // The second option had started at its first choice 是, so 否 can only come from the rule for
    // this item.
    expect(vm().rclist[0].options.map((o: OptionState) => [o.value, o.disable])).toEqual([['无', true], ['否', true]])
    await confirm()
    expect(form.rclist[0].text).toBe('桥区施工@#无@#否')
  })
})

describe('editor rules', () => {
  it('should lock on a saved "无" and unlock on another first answer, and cut saved captions', () => {
    // The saved text splits into x, 无 and 说明：3处. The first answer locks both options, and the
    // caption up to the colon is cut, which leaves 3处. An option without choices is free text,
    // type 1.
    const item = { label: 'x', engName: 'k', options: setOptions("[{label:'',value:'有,无'},{label:'说明',value:''}]", 'k', [{ k: 'x@#无@#说明：3处' }], 'x') }
    expect(item.options.map((o) => [o.value, o.disable, o.valType])).toEqual([['无', true, 2], ['3处', true, 1]])
    // Locks follow the first option in both directions, so 有 opens them all again.
    changeVal(item, 0, '有', 'x')
    expect(item.options.map((o) => o.disable)).toEqual([false, false])
  })
})
