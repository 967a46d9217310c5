/*
 * Feeds small hand-made answers to the functions that shape a patrol record for its read-only
 * pages and its track replay, and compares the exact result. Most cases are table rows passed
 * straight to one function, so no page is opened. Two builders supply an open record with an event
 * and one node, and a case changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { replayPoints, replayPopup } from './lineReplay'
import { detailView, entriesView, nodeAt, nodeKind, nodeMark, ownerActions, passed, stakeText, stateBanner, timeLevelOf, timelineNode, DETAIL_END_STAKE, NODE_END_STAKE, PICTURES } from './recordView'

const report = { flowDataType: '检查人员上报', updateDatetime: '2024-05-06 10:00:00' }
/**
 * The head fields are spread last, so a case overrides a default: record({ isFinish: '0' }) is
 * still an event with a node, but finished.
 */
const record = (head: object, nodes: object[] = [report]) => ({ newpatrollist: { isMaintennce: '0', isFinish: '1', flowType: '2', ...head }, maintenncelist: nodes, withdrawFlag: '0' })

describe('record detail: what shows', () => {
  it.each([
    ['no event', record({ isMaintennce: '1' }), '1', [false, false]],
    ['an event without nodes', record({}, []), '1', [false, false]],
    ['mktype 1, open', record({}), '1', [true, true]],
    ['mktype 0', record({}), '0', [true, false]],
    ['mktype 2', record({}), '2', [true, false]],
    ['a finished record with mktype 1', record({ isFinish: '0' }), '1', [true, false]],
  ])('should show the workflow and offer the next step for %s as %j', (_case, data, mktype, [showFlow, canHandle]) => {
    const view = detailView(data, mktype)
    // The node count is tied to showFlow because detailView empties the list when the workflow is
    // hidden. The first row still carries a report node, yet isMaintennce '1' must yield none.
    expect([view.showFlow, view.canHandle, view.nodes.length > 0]).toEqual([showFlow, canHandle, showFlow])
  })

  it('should take an answer without lists or record as empty', () => {
    expect(detailView({ newpatrollist: null }, '1')).toMatchObject({ showFlow: false, photos: [], entries: { lines: '', findings: [] }, withdrawFlag: '' })
  })

  // The last row keeps flowType '4' beside isFinish '0': the finished check comes first, so the
  // step no longer matters.
  it.each([
    [{ isFinish: '1', flowType: '1' }, PICTURES.warn, '当前状态：上报中'],
    [{ isFinish: '1', flowType: '2' }, PICTURES.open, '当前状态：审批中'],
    [{ isFinish: '1', flowType: '3' }, PICTURES.open, '当前状态：养护中'],
    [{ isFinish: '1', flowType: '4' }, PICTURES.open, '当前状态：复核中'],
    [{ isFinish: '0', flowType: '4' }, PICTURES.done, '当前状态：已完成'],
  ])('should show the banner of %j', (head, icon, text) => {
    expect(stateBanner(head)).toEqual({ icon, text })
  })

  // mageType changes the result just where isMaintennce is '0', swapping withdraw for delete. An
  // absent flag becomes '' and gives no button, like '1'.
  it.each([
    ['0', '0', undefined, ['withdraw']],
    ['0', '0', '1', ['delete']],
    ['0', '1', undefined, ['edit', 'delete']],
    ['0', '1', '1', ['edit', 'delete']],
    ['1', '0', undefined, []],
    ['1', '1', '1', []],
    [undefined, '1', undefined, []],
  ])('should offer the owner with withdrawFlag %s, isMaintennce %s and mageType %s: %j', (flag, event, mageType, actions) => {
    expect(ownerActions(flag, event, mageType)).toEqual(actions)
  })
})

describe('record detail: route lines, findings and nodes', () => {
  it.each([['0', '0+00'], ['12.345', '12+345'], ['', ''], [undefined, ''], ['1.2.3', '1+2+3']])('should show the stake %j as %j', (stake, shown) => {
    expect(stakeText(stake)).toBe(shown)
  })

  it('should write the route lines of both pages and the findings with their photos', () => {
    // A start stake of '0' counts as present, since the code compares its text with '', so the
    // first entry becomes a route line. The other two have no start stake and become findings; the
    // last shows a bare "k" for its missing stake and the fallback for its empty position.
    const entries = [
      { patrolRoadLine: 'X201', patrolStakeMarkBegin: '0', patrolStakeMarkEnd: '3.200', detailDateBegin: '2024-05-06 9:00:00' },
      { patrolRoadLine: 'X201', diseasesStakeMark: '1.050', diseasesTypeOneZW: '路面病害', diseasesTypeTwoZW: '坑槽', qmFiles: [{ id: 'f1', fileUrl: 'u1', fileName: 'a.jpg' }] },
      { patrolRoadLine: 'X201', diseasesPosition: '' },
    ]
    expect(entriesView(entries, DETAIL_END_STAKE).lines).toBe('X201— k0+00— K3+200 — 2024-05-06 9:00:00\n')
    const node = entriesView(entries, NODE_END_STAKE)
    expect(node.lines).toBe('X201— k0+00 — k3+200 — 2024-05-06 9:00:00\n')
    expect(node.findings).toEqual([
      { text: 'X201 — k1+050 路况: 路面病害-坑槽 病害及隐患部位：未描述\n', images: [{ id: 'f1', uri: 'u1', name: 'a.jpg' }] },
      { text: 'X201 — k 路况: - 病害及隐患部位：未描述\n', images: [] },
    ])
  })

  // toMatchObject compares just the keys a row lists, so the shorter rows leave the rest open.
  // Absent texts come out as '--'.
  it.each([
    [{ flowDataType: '检查人员上报撤回', createDatetime: 't', createUsername: '王建国' }, { time: 't', lines: ['撤回人：王建国'], mark: '', link: false }],
    [{ flowDataType: '管理单位审批', approvalDatetime: 't', matterType: '一般事件', isApproval: '1' }, { time: 't', lines: ['事件分类：一般事件', '审批意见：--'], mark: PICTURES.notPassed, link: true }],
    [{ flowDataType: '管理单位审批', isApproval: 0 }, { time: '--', mark: PICTURES.passed }],
    [{ flowDataType: '养护单位处置', repairDatetime: 't', repairContent: '补' }, { lines: ['处置结果：补'], mark: PICTURES.passed }],
    [{ flowDataType: '管理单位复核', reviewDatetime: 't', isReview: 1 }, { lines: ['复核结果：--'], mark: PICTURES.notPassed }],
    [{ flowDataType: '检查人员上报', updateDatetime: 'u', isApproval: 1 }, { time: 'u', lines: [], mark: PICTURES.notPassed }],
    [{ flowDataType: '检查人员上报', updateDatetime: 'u' }, { mark: PICTURES.passed, link: true }],
  ])('should draw the node %j', (node, expected) => {
    expect(timelineNode(node)).toMatchObject(expected)
  })

  it('should give no mark to a withdrawal node whatever its flags', () => {
    // isApproval 1 would give the not-passed picture if the withdrawal test did not return first.
    expect(nodeMark({ flowDataType: '检查人员上报撤回', isApproval: 1 })).toBe('')
  })
})

describe('node detail', () => {
  const data = { maintenncelist: [report, { flowDataType: '管理单位审批', timeLevel: '3' }] }
  // '2' passes the digit pattern but lies past the two nodes. '' must be refused by that pattern,
  // since Number('') is 0 and would pick the report node.
  it.each([['0', '检查人员上报'], ['1', '管理单位审批'], ['2', undefined], ['-1', undefined], ['x', undefined], ['', undefined]])('should pick the node at %j', (listtype, name) => {
    expect(nodeAt(data, listtype)?.flowDataType).toBe(name)
  })
  // Names are matched whole: the withdrawal name begins with the report name and still falls to
  // unknown.
  it.each([
    ['管理单位审批', 'approval'], ['养护单位处置', 'repair'], ['管理单位复核', 'review'], ['检查人员上报', 'report'], ['检查人员上报撤回', 'unknown'], [undefined, 'unknown'],
  ])('should draw %j as %s', (name, kind) => {
    expect(nodeKind({ flowDataType: name })).toBe(kind)
  })
  it.each([[0, true], ['0', true], [1, false], ['1', false], [undefined, false], [null, false], ['', false]])('should read the result %j as passed: %s', (value, ok) => {
    expect(passed(value)).toBe(ok)
  })
  it.each([[3, 3], ['2', 2], [undefined, 0], ['', 0], ['x', 0]])('should read the time level %j as %d', (level, whole) => {
    expect(timeLevelOf({ timeLevel: level })).toBe(whole)
  })
})

describe('track replay', () => {
  // Expected points have latitude first, whichever way the pair was stored; the 87.6 row shows
  // that a longitude need not exceed 100. Bad pairs drop out one by one while the good ones keep
  // their order.
  it.each([
    ['longitude first', '[[120.1,32.1],[120.2,32.2]]', [[32.1, 120.1], [32.2, 120.2]]],
    ['latitude first', '[[32.1,120.1],[32.2,120.2]]', [[32.1, 120.1], [32.2, 120.2]]],
    ['a longitude under 100', '[[87.6,43.8]]', [[43.8, 87.6]]],
    ['bad pairs among good ones', '[[120,32],[1],["120",32],[null,32],[120,32,1],{"a":1},[121,33]]', [[32, 120], [33, 121]]],
    ['not JSON', '[[120,32]', []],
    ['an object', '{"a":[120,32]}', []],
    ['an empty text', '', []],
    ['an empty list', '[]', []],
  ])('should order a track stored %s', (_case, roadLocus, points) => {
    expect(replayPoints(roadLocus)).toEqual(points)
  })

  it('should join the five popup parts with line breaks, an absent part as empty text', () => {
    // Four breaks join the five parts, so the absent last part leaves a trailing break, and the
    // empty carNum keeps its label.
    expect(replayPopup({ patrolPersons: '王建国', patrolDate: 'd', carNum: '', patrolRoadLineTimeList: '<b>X201</b>', patrolProblemList: undefined }))
      .toBe('巡查人员：王建国<br/>巡查日期：d<br/>车牌号：<br/><b>X201</b><br/>')
  })
})
