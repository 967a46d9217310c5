// What the bridge record detail and the node detail show: the findings and check item answers read
// from a stored record or node against today's dictionaries, the node list with its result marks,
// the next step, and the node detail's section by node name. Pure, so the pages only load and draw.

import type { ImageItem } from '@/components/imageUpload/types'
import type { TimelineNode } from '@/components/nodeTimeline/types'
import { addedFindings, readFinding, saysYes, storedAnswers, type ComponentFinding } from './bridgeRecord'
import { checkItemsInOrder, type CheckItemDict, type DictionaryLoad } from './bridgeDictionaries'
import { bag, list, photosOf, reportPhotos } from './storedRecord'

type Bag = Record<string, unknown>

/** The record pages ask the record this long after the daily check items answered. */
export const RECORD_WAIT_MS = 2000

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface ComponentView {
  label: string
  finding: ComponentFinding
}

export interface CheckItemView {
  key: string
  label: string
  /** Each option's caption and answer. */
  options: Array<{ label: string; answer: string }>
}

export interface RecordView {
  record: Bag
  components: ComponentView[]
  added: ComponentView[]
  checkItems: CheckItemView[]
  nodes: Bag[]
  photos: ImageItem[]
  withdrawFlag: string
  canNext: boolean
}

export const hasEvent = (record: Bag): boolean => saysYes(record.isMaintennce)

/** The check items with the answers of a stored answer map. */
export function checkItemViews(items: CheckItemDict[], answers: Bag): CheckItemView[] {
  return items.map((item) => {
    const stored = answers[item.key]
    const values = stored === undefined || stored === null ? item.options.map(() => '') : storedAnswers(stored, item.options.length)
    return { key: item.key, label: item.label, options: item.options.map((o, i) => ({ label: o.label, answer: values[i] })) }
  })
}

/** Components of today's dictionary, each with its finding from a record or node. */
export function componentViews(load: DictionaryLoad, source: Bag): ComponentView[] {
  return (load.components ?? []).map((c) => ({ label: c.label, finding: readFinding(source[c.key]) }))
}

export const addedViews = (source: Bag): ComponentView[] =>
  addedFindings(source.otherType).map((f) => ({ label: readFinding(f).name, finding: readFinding(f) }))

export function recordView(load: DictionaryLoad, data: unknown, mktype: string): RecordView {
  const t1 = bag(bag(data).t1)
  const record = bag(t1.bridge)
  const event = hasEvent(record)
  const nodes = event ? list(bag(bag(data).t2).records).map(bag) : []
  return {
    record,
    components: componentViews(load, record),
    added: addedViews(record),
    checkItems: checkItemViews(checkItemsInOrder(load), bag(t1.bridgeB)),
    nodes,
    photos: photosOf(event ? reportPhotos(record, nodes) : record.fileList),
    withdrawFlag: text(record.withdrawFlag),
    canNext: record.isFinish === '1' && record.currentNode !== null && record.currentNode !== undefined && mktype === '1',
  }
}

export const emptyRecordView = (): RecordView => ({ record: {}, components: [], added: [], checkItems: [], nodes: [], photos: [], withdrawFlag: '', canNext: false })

// ---------------------------------------------------------------- node list

const PASSED = '/static/images/icon-m-yes.png'
const NOT_PASSED = '/static/images/icon-m-nopass.png'

/** A node's mark: null and the passed codes the passed mark, "1" the not-passed mark, anything else none. */
export function markOf(node: Bag): string {
  if (!('handlerResult' in node)) return ''
  const result = node.handlerResult
  if (result === null || result === '0' || result === '2' || result === '3') return PASSED
  return result === '1' ? NOT_PASSED : ''
}

const dash = (value: unknown) => (text(value) === '' ? '--' : text(value))

export function timelineNode(node: Bag): TimelineNode {
  const name = text(node.currentNode)
  const mark = markOf(node)
  const handled = (lines: string[]): TimelineNode => ({ title: name, time: dash(node.handlerDatetime), lines, mark, link: true })
  const made: TimelineNode = { title: name, time: dash(node.createDatetime), lines: [], mark, link: true }
  const classAndOpinion = [`事件分类：${dash(node.matterType)}`, `审批意见：${dash(node.handlerDescription)}`]
  if (name === '管理单位接收') return handled(classAndOpinion)
  if (name.includes('再次上报')) return made
  if (name.includes('审批')) return handled(classAndOpinion)
  if (name.includes('处置')) return handled([`整改内容：${dash(node.handlerDescription)}`])
  if (name.includes('复核')) return handled([`整改情况及结果：${dash(node.handlerDescription)}`])
  if (name === '检查人员上报') return made
  return { title: '', time: '', lines: [], mark, link: true }
}

/** Where the next-step entry leads. */
export function nextStepUrl(record: Bag): { route: string; query: Record<string, string> } {
  const node = text(record.currentNode)
  if (node.includes('上报')) return { route: 'pages/dailyInspection/bridge/returnAdd', query: { id: text(record.id) } }
  return {
    route: 'pages/dailyInspection/bridge/dailyDetail',
    query: { id: text(record.id), isMaintennce: text(record.isMaintennce), isMajorHazard: text(record.isMajorHazard), flowType: node },
  }
}

// ---------------------------------------------------------------- node detail

export type NodeSection = 'receive' | 'approval' | 'handling' | 'report' | 'none'

const SECTIONS: Array<[NodeSection, string[]]> = [
  ['receive', ['管理单位接收']],
  ['approval', ['管理单位审批']],
  ['handling', ['养护单位处置', '桥梁施工单位处置', '管理单位复核']],
]
const REPORT_NODES = ['检查人员上报', '检查人员再次上报', '检查人员再次上报撤回']

export function sectionOf(name: unknown): NodeSection {
  const node = text(name)
  for (const [section, names] of SECTIONS) if (names.some((n) => node === n || node === `${n}撤回`)) return section
  return REPORT_NODES.includes(node) ? 'report' : 'none'
}

export const RESULTS: Record<string, { text: string; color: string }> = {
  '0': { text: '通过', color: '#06C52A' },
  '1': { text: '未通过', color: '#f44' },
  '2': { text: '已处理', color: '#EE9E06' },
  '3': { text: '已上报', color: '#06C52A' },
}

export interface NodeView {
  node: Bag
  section: NodeSection
  components: ComponentView[]
  added: ComponentView[]
  checkItems: CheckItemView[]
  photos: ImageItem[]
}

/** The node at `index`, or nothing to show when the index is beyond the list. */
export function nodeView(load: DictionaryLoad, data: unknown, index: number): NodeView | null {
  const t2 = bag(bag(data).t2)
  const nodes = list(t2.records)
  if (!Number.isInteger(index) || index < 0 || index >= nodes.length) return null
  const node = bag(nodes[index])
  return {
    node,
    section: sectionOf(node.currentNode),
    components: componentViews(load, node),
    added: addedViews(node),
    checkItems: checkItemViews(checkItemsInOrder(load), bag(list(t2.brecords)[index])),
    photos: photosOf(node.fileList),
  }
}
