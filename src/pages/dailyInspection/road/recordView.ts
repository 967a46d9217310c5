// A road patrol record as its read-only pages show it: the record detail, the node detail and the
// track replay. The answer of `info` is taken apart here once (route lines, findings, photos, the
// workflow part, the owner's buttons, the nodes as the timeline draws them), pure, so tables test it.

import type { ImageItem } from '@/components/imageUpload/types'
import type { TimelineNode } from '@/components/nodeTimeline/types'
import { kong } from '@/app/filters'

type Bag = Record<string, unknown>

export const HAS_EVENT = '0'
export const OPEN = '1'
export const DONE = '0'
/** `mktype` of an opener that acts on the record (a to-do entry, a push message). */
export const ACTING = '1'
/** `mageType` of the temporarily saved patrols. */
export const FROM_TEMP_SAVES = '1'
/** `withdrawFlag` of the owner who may act on the record. */
export const OWNER_MAY_ACT = '0'

export const FLOW_STEP_NAMES: Record<string, string> = { '1': '检查人员上报', '2': '管理单位审批', '3': '养护单位处置', '4': '管理单位复核' }
const FLOW_STATE_TEXTS: Record<string, string> = { '1': '上报中', '2': '审批中', '3': '养护中', '4': '复核中' }

export const REPORT_NODE = '检查人员上报'
export const APPROVAL_NODE = '管理单位审批'
export const REPAIR_NODE = '养护单位处置'
export const REVIEW_NODE = '管理单位复核'
const WITHDRAWAL_MARK = '撤回'

export const PICTURES = {
  warn: 'static/images/icon-m-warn.png',
  open: 'static/images/icon-m-nodo.png',
  done: 'static/images/icon-m-ok.png',
  passed: 'static/images/icon-m-yes.png',
  notPassed: 'static/images/icon-m-nopass.png',
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
export const bags = (value: unknown): Bag[] => (Array.isArray(value) ? value.filter((v): v is Bag => !!v && typeof v === 'object') : [])
export const bag = (value: unknown): Bag => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Bag) : {})

/** The stored files of a record or node as the picture widget shows them. */
export function imagesOfFiles(files: unknown): ImageItem[] {
  return bags(files).map((f) => ({ id: text(f.id), uri: text(f.fileUrl), name: text(f.fileName) }))
}

/** A stake for display: every "." as "+", a bare "0" as "0+00", nothing for none. */
export function stakeText(stake: unknown): string {
  const value = text(stake)
  if (value === '0') return '0+00'
  return value.split('.').join('+')
}

export interface Finding {
  text: string
  images: ImageItem[]
}

export interface EntriesView {
  /** The route lines, each ending with a line break; '' when there are none. */
  lines: string
  findings: Finding[]
}

/**
 * Route lines (an entry with a start stake) and findings (every other entry). The record detail
 * introduces the end stake with "— K", the node detail with " — k".
 */
export function entriesView(entries: unknown, endStakeLead: string): EntriesView {
  let lines = ''
  const findings: Finding[] = []
  for (const entry of bags(entries)) {
    if (text(entry.patrolStakeMarkBegin) !== '') {
      lines += `${text(entry.patrolRoadLine)}— k${stakeText(entry.patrolStakeMarkBegin)}${endStakeLead}${stakeText(entry.patrolStakeMarkEnd)} — ${text(entry.detailDateBegin)}\n`
      continue
    }
    const position = text(entry.diseasesPosition) || '未描述'
    findings.push({
      text: `${text(entry.patrolRoadLine)} — k${stakeText(entry.diseasesStakeMark)} 路况: ${text(entry.diseasesTypeOneZW)}-${text(entry.diseasesTypeTwoZW)} 病害及隐患部位：${position}\n`,
      images: imagesOfFiles(entry.qmFiles),
    })
  }
  return { lines, findings }
}

export const DETAIL_END_STAKE = '— K'
export const NODE_END_STAKE = ' — k'

export const isWithdrawalNode = (node: Bag): boolean => text(node.flowDataType).includes(WITHDRAWAL_MARK)
/** 1 as a number or as text. */
const isOne = (value: unknown) => text(value) === '1'

/** The result mark of a node: not passed when sent back or failed, passed otherwise; none for a withdrawal. */
export function nodeMark(node: Bag): string {
  if (isWithdrawalNode(node)) return ''
  return isOne(node.isApproval) || isOne(node.isReview) ? PICTURES.notPassed : PICTURES.passed
}

/** A workflow node as the timeline draws it. */
export function timelineNode(node: Bag): TimelineNode {
  const name = text(node.flowDataType)
  const shown = (value: unknown) => String(kong(value))
  const base = { title: name, mark: nodeMark(node), link: !isWithdrawalNode(node) }
  if (isWithdrawalNode(node)) return { ...base, time: shown(node.createDatetime), lines: [`撤回人：${shown(node.createUsername)}`] }
  if (name === APPROVAL_NODE) {
    return { ...base, time: shown(node.approvalDatetime), lines: [`事件分类：${shown(node.matterType)}`, `审批意见：${shown(node.approvalHandleRequest)}`] }
  }
  if (name === REPAIR_NODE) return { ...base, time: shown(node.repairDatetime), lines: [`处置结果：${shown(node.repairContent)}`] }
  if (name === REVIEW_NODE) return { ...base, time: shown(node.reviewDatetime), lines: [`复核结果：${shown(node.reviewResult)}`] }
  return { ...base, time: shown(node.updateDatetime), lines: [] }
}

export interface Banner {
  icon: string
  text: string
}

/** The status banner of a record whose workflow part shows. */
export function stateBanner(head: Bag): Banner {
  if (text(head.isFinish) === DONE) return { icon: PICTURES.done, text: '当前状态：已完成' }
  const flowType = text(head.flowType)
  if (flowType === '1') return { icon: PICTURES.warn, text: '当前状态：上报中' }
  return { icon: PICTURES.open, text: `当前状态：${FLOW_STATE_TEXTS[flowType] ?? ''}` }
}

export type OwnerAction = 'delete' | 'withdraw' | 'edit'
export const ACTION_WORDS: Record<OwnerAction, string> = { delete: '删除', withdraw: '撤回', edit: '修改' }

/** The owner's buttons: none unless the server allows; withdraw (delete from the temporary saves) or edit and delete. */
export function ownerActions(withdrawFlag: unknown, isMaintennce: unknown, mageType: unknown): OwnerAction[] {
  if (text(withdrawFlag) !== OWNER_MAY_ACT) return []
  if (text(isMaintennce) === HAS_EVENT) return [text(mageType) === FROM_TEMP_SAVES ? 'delete' : 'withdraw']
  return ['edit', 'delete']
}

export interface DetailView {
  head: Bag
  withdrawFlag: string
  /** The workflow part (banner, timeline) shows. */
  showFlow: boolean
  nodes: Bag[]
  /** The next step is offered. */
  canHandle: boolean
  photos: ImageItem[]
  entries: EntriesView
}

/** What the record detail shows of an `info` answer's data. */
export function detailView(data: unknown, mktype: unknown): DetailView {
  const answer = bag(data)
  const head = bag(answer.newpatrollist)
  const nodes = bags(answer.maintenncelist)
  const showFlow = text(head.isMaintennce) === HAS_EVENT && nodes.length > 0
  return {
    head,
    withdrawFlag: text(answer.withdrawFlag),
    showFlow,
    nodes: showFlow ? nodes : [],
    canHandle: showFlow && text(head.isFinish) === OPEN && text(mktype) === ACTING,
    photos: imagesOfFiles(head.qmFileList),
    entries: entriesView(head.qmPatrolLineList, DETAIL_END_STAKE),
  }
}

/** The node kinds the node detail draws; any other name shows nothing but the back button. */
export type NodeKind = 'approval' | 'repair' | 'review' | 'report' | 'unknown'

export function nodeKind(node: Bag | undefined): NodeKind {
  switch (text(node?.flowDataType)) {
    case APPROVAL_NODE: return 'approval'
    case REPAIR_NODE: return 'repair'
    case REVIEW_NODE: return 'review'
    case REPORT_NODE: return 'report'
    default: return 'unknown'
  }
}

/** The node at a position of the node list, or undefined when the position is not in it. */
export function nodeAt(data: unknown, listtype: unknown): Bag | undefined {
  const nodes = bags(bag(data).maintenncelist)
  const raw = text(listtype)
  if (!/^\d+$/.test(raw)) return undefined
  return nodes[Number(raw)]
}

/** 0 as a number or as text: "通过"; anything else, absent included: "打回". */
export const passed = (value: unknown): boolean => value !== undefined && value !== null && text(value) === '0'

/** A node's time-limit level as a whole number, or 0 when it has none. */
export function timeLevelOf(node: Bag): number {
  const level = parseInt(text(node.timeLevel), 10)
  return Number.isFinite(level) && level > 0 ? level : 0
}
