/*
 * Checks the bridge record's text encodings in both directions: option lists become starting
 * texts, rows are packed into `aVo` and `bVo` and then into a request body, and stored answers are
 * split again for editing. Refusals and row summaries are checked on the same row shapes. The
 * functions depend on their arguments alone, so no setup is needed; three small builders supply
 * the row kinds, which `ifDisabled` tells apart.
 */
import { describe, expect, it } from 'vitest'
import {
  blankFields, cleanStoredAnswer, findingMaps, firstOptionDefault, generalCheckItemText, ownCheckItemText, readCheckItemOptions, readFinding,
  recordBody, rowSummary, separatorIn, storedAnswers, submissionRefusal, type ComponentRow,
} from './bridgeRecord'

/**
 * `hasBW` defaults to true, a present component; with false the finding is sent as "无" whatever
 * `text` holds.
 */
const comp = (key: string, name: string, text: string, hasBW = true, bVo = ''): ComponentRow => ({ key, name, code: 't', text, ifDisabled: '0', hasBW, bVo })
const added = (name: string, text: string): ComponentRow => ({ key: '', name, code: '', text, ifDisabled: '1' })
const item = (key: string, text: string): ComponentRow => ({ key, name: key, code: '', text, ifDisabled: '2' })

describe('readCheckItemOptions', () => {
  // The first four rows are readable: strict JSON, bare keys with single quotes, loose spacing
  // with a trailing comma, and a missing `value` that becomes ''. The others must give an empty
  // list, including a lone record and anything with a call, trailing code or a template string,
  // since the text is parsed as data and not run.
  it.each([
    ['[{"label":"状况","value":"好,坏"}]', [{ label: '状况', value: '好,坏' }]],
    ["[{label:'状况',value:'有,无'},{label:'',value:''}]", [{ label: '状况', value: '有,无' }, { label: '', value: '' }]],
    ["[ { label : '病害缺损', value : '' } , ]", [{ label: '病害缺损', value: '' }]],
    ['[{"label":"a"}]', [{ label: 'a', value: '' }]],
    ['', []],
    [undefined, []],
    ['not a list', []],
    ['{"label":"a","value":"b"}', []],
    ['[{label: alert(1)}]', []],
    ["[{label:'a',value:'b'}]; fetch('x')", []],
    ['(() => [])()', []],
    ['[{label:`x`}]', []],
  ])('should read %j as %j', (listText, options) => expect(readCheckItemOptions(listText)).toEqual(options))
})

describe('starting texts', () => {
  const two = [{ label: '状况', value: '有,无' }, { label: '说明', value: '' }, { label: '', value: '' }]
  // With choices "有,无" an ordinary label starts at "有" and the two special labels at "无". An
  // option without choices, or no option at all, starts empty.
  it.each([
    ['其他', two, '有'],
    ['结构变异', two, '无'],
    ['桥区施工', two, '无'],
    ['x', [{ label: '', value: '' }], ''],
    ['x', [], ''],
  ])('should default the first answer of %s', (label, options, first) => expect(firstOptionDefault(label, options)).toBe(first))

  it('should give a general item three slots and an own item one per option', () => {
    // One option still yields three slots, because the general text has a fixed number of
    // separators.
    expect(generalCheckItemText('结构变异', two.slice(0, 1))).toBe('结构变异@#无@#@#')
    // Three options give the default plus two empty answers; with one option, as below, nothing
    // follows the default.
    expect(ownCheckItemText('裂缝', two)).toBe('裂缝@#有@#@#')
    expect(ownCheckItemText('裂缝', two.slice(0, 1))).toBe('裂缝@#有')
  })
})

describe('findingMaps', () => {
  const bvo = JSON.stringify([{ lf: '裂缝@#有@#' }, { same: '部件@#x' }])
  it('should send an absent component empty, its own check items anyway, and no added components as ""', () => {
    // The row is absent, so its type, extent and opinion are dropped from `aVo`, yet its own check
    // items still reach `bVo`.
    const { aVo, bVo } = findingMaps([comp('qm', '桥面', '桥面@#有@#破损@#1m@#修补', false, bvo)], [], [item('same', '日常@#好@#@#')])
    expect(aVo).toEqual({ qm: '桥面@#无@#@#@#', otherType: '' })
    // `toEqual` ignores the key order of objects, so the order is checked separately.
    expect(Object.keys(aVo)).toEqual(['qm', 'otherType'])
    // the general item wins over the component's own with the same key
    expect(bVo).toEqual({ lf: '裂缝@#有@#', same: '日常@#好@#@#' })
  })
  it('should join two added components with one "&&&" and send a present one with its parts', () => {
    // The second added row starts with "old" and has no presence mark, yet it is sent as "灯@#有":
    // the name comes from `name`, presence is fixed, and just the last three parts come from
    // `text`.
    const { aVo } = findingMaps(
      [comp('qm', '桥面', '桥面@#有@#破损,裂缝@#1m@#修补')],
      [added('栏杆', '栏杆@#有@#锈@#@#'), added('灯', 'old@#@#坏@#2处@#换')],
      [],
    )
    expect(aVo).toEqual({ qm: '桥面@#有@#破损,裂缝@#1m@#修补', otherType: '栏杆@#有@#锈@#@#&&&灯@#有@#坏@#2处@#换' })
  })
  it('should drop an unreadable own check item list', () => {
    // The parse error is caught, so a damaged list costs its own items and not the whole
    // submission.
    expect(findingMaps([comp('qm', '桥面', '桥面@#有@#@#@#', true, '{bad')], [], []).bVo).toEqual({})
  })
})

describe('recordBody', () => {
  // In these flags "0" means yes, so this record is a major hazard and gains `matterType`.
  const parts = {
    fields: { ...blankFields('2024-05-06'), bridgeStakeMark: '3.65', isMaintennce: '0', isMajorHazard: '0', lngLat: '120,32' },
    route: { lxbm: 'X1', lxmc: '路' },
    bridge: { qlbm: 'B1', qlmc: '桥' },
    ids: ['f1'],
    reportLngLat: '120.1,32.1',
    maps: { aVo: { otherType: '' }, bVo: {} },
  }
  // The expected keys are split in two because a re-report inserts `id` between them.
  const ORDER = ['manageOffice', 'partManageOffice', 'maintenanceOffice', 'checkDate', 'weather', 'chargePerson', 'attendPerson']
  const TAIL = ['recordPerson', 'lineName', 'lineCode', 'bridgeStakeMark', 'bridgeName', 'bridgeCode', 'bridgeType', 'ids', 'isMaintennce', 'isMajorHazard', 'lngLat']
  it('should order a new record with deptName and matterType "4" last for a major hazard', () => {
    const body = recordBody(parts, { deptName: '站' })
    expect(Object.keys(body)).toEqual([...ORDER, ...TAIL, 'deptName', 'reportLngLat', 'aVo', 'bVo', 'matterType'])
    expect(body.matterType).toBe('4')
  })
  it('should order a re-report with id after attendPerson, no deptName and no matterType without a hazard', () => {
    const body = recordBody({ ...parts, fields: { ...parts.fields, isMajorHazard: '1' } }, { id: 'r1' })
    expect(Object.keys(body)).toEqual([...ORDER, 'id', ...TAIL, 'reportLngLat', 'aVo', 'bVo'])
  })
})

describe('answers read back', () => {
  // A caption ends at the first "：" and text after a second one is lost, so "a：b：c" becomes "b". A
  // leading "：" marks no caption and stays. The label is put in front only when the stored text
  // starts with "@", so null stays empty.
  it.each([
    ['状况@#状况：有@#说明：3处', '状况', '状况@#有@#3处'],
    ['x@#a：b：c@#d', undefined, 'x@#b@#d'],
    ['@#好@#@#', '桥面系', '桥面系@#好@#@#'],
    ['x@#：v', undefined, 'x@#：v'],
    [null, '标签', ''],
  ])('should clean %j', (stored, label, clean) => expect(cleanStoredAnswer(stored, label)).toBe(clean))

  it('should read option answers and a missing finding as empty', () => {
    // Part 0 is the label, so option 0 reads part 1; options beyond the stored parts read as ''.
    expect(storedAnswers('状况@#a：有', 3)).toEqual(['有', '', ''])
    expect(readFinding(null)).toEqual({ name: '', present: '', types: '', extent: '', opinion: '' })
    expect(readFinding('桥面@#有@#破损@#1m@#修补')).toMatchObject({ present: '有', types: '破损', opinion: '修补' })
  })
})

describe('separatorIn', () => {
  // "&&&" counts just for added components, the only findings joined with it. A single "@" or a
  // double "&" breaks nothing.
  it.each([
    [['a@#b'], false, '@#'],
    [['a&&&b'], true, '&&&'],
    [['a&&&b'], false, ''],
    [['a@b', 'c&&d'], true, ''],
  ])('should find in %j (added %s) %j', (values, isAdded, found) => expect(separatorIn(values, isAdded)).toBe(found))
})

describe('submissionRefusal', () => {
  // Passing undefined for `route` selects the default, which lets a row replace the bridge alone.
  const form = (fields: object, typeList2: ComponentRow[] = [], route = { lxbm: 'X1', lxmc: '路' }, bridge = { qlbm: 'B1', qlmc: '桥' }) =>
    ({ route, bridge, fields: { ...blankFields('d'), bridgeStakeMark: '3.65', ...fields }, typeList2 })
  // A row that fails two checks shows which comes first: "365" with no position is refused for the
  // position, not the stake format. A re-report needs just the codes, so an empty bridge name
  // passes there. ".365" fails because the point must follow at least one character.
  it.each([
    [form({}, [], { lxbm: ' ', lxmc: '路' }), false, '路线不能为空！'],
    [form({}, [], undefined, { qlbm: 'B', qlmc: '' }), false, '桥梁不能为空！'],
    [form({}, [], undefined, { qlbm: 'B', qlmc: '' }), true, ''],
    [form({}, [], { lxbm: '', lxmc: '路' }), true, '路线编码不能为空！'],
    [form({ bridgeStakeMark: '' }), false, '桥位桩号不能为空！'],
    [form({ bridgeStakeMark: '365', isMaintennce: '0' }), false, '桥梁养护位置不能为空！'],
    [form({ bridgeStakeMark: '.365' }), false, '请输入正确桥位桩号！'],
    [form({ bridgeStakeMark: '3.65' }, [added('', '@#@#@#@#')]), false, '请完善部件相关信息！'],
    [form({ bridgeStakeMark: '3.65' }), false, ''],
  ])('should check in order (%#)', (f, reReport, refusal) => expect(submissionRefusal(f, reReport)).toBe(refusal))
})

describe('rowSummary', () => {
  // A re-report shows "类型" for a present component even when its parts are empty. An absent
  // component is neither ticked nor missing, while added components and check items are missing
  // when parts 1 to 3 are blank. "日常" depends on `bVo` being non-blank text, so "[{}]" is enough.
  it.each([
    [comp('k', '桥面', '桥面@#@#@#@#'), false, { words: [], missing: false }],
    [comp('k', '桥面', '桥面@#@#@#@#'), true, { words: ['类型'], missing: false }],
    [comp('k', '桥面', '桥面@#有@#破损@#1m@#', true, '[{}]'), false, { words: ['类型', '范围', '日常'], missing: false }],
    [comp('k', '桥面', '桥面@#有@#破损@#1m@#x', false), false, { words: [], missing: false }],
    [added('', '@#@#@#@#'), false, { words: [], missing: true }],
    [added('灯', '灯@#有@#@#@#换'), false, { words: ['意见'], missing: false }],
    [item('k', '日常@#好@#@#说明'), false, { words: ['状况', '病害说明'], missing: false }],
    [item('k', '日常@#@#@#'), false, { words: [], missing: true }],
  ])('should summarise row %#', (row, reReport, summary) => expect(rowSummary(row, reReport)).toEqual(summary))
})
