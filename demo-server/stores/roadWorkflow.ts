// The maintenance event workflow of the road patrol records: the server, not the app, decides each
// step. A record with an event goes report → approval → repair → review; the approval may send it
// back to the inspector, the review back to the repair, and the inspector may withdraw it while it
// awaits approval. Every step appends its node, moves the record to the next actor's to-do list,
// writes a message and pushes it to that actor's phones. Runs on the road patrol record store.

import { dictionaries } from '../fixtures/dictionaries'
import { userById, users } from '../fixtures/users'
import { pushToUser } from '../routes/push'
import { registerStore } from '../state'
import { roadRecords, type RoadRecord, type StoredEntry } from './roadRecords'
import { workflowSeeds } from '../fixtures/roadWorkflow'
import { stamp } from '../clock'

type Body = Record<string, unknown>

export const NODE_NAMES = { report: '检查人员上报', approval: '管理单位审批', repair: '养护单位处置', review: '管理单位复核', withdrawal: '检查人员上报撤回' }
/** Who acts on each step: the management unit approves and reviews, the maintenance unit repairs. */
const STEP_ACTORS: Record<string, string> = { '2': 'manager', '3': 'maintainer', '4': 'manager' }
const STEP_TITLES: Record<string, string> = { '1': '巡查事件待重新上报', '2': '巡查事件待审批', '3': '巡查事件待处置', '4': '巡查事件待复核' }

export interface WorkflowMessage {
  id: string
  /** Login name of the receiver. */
  user: string
  title: string
  content: string
  infoType2: string
  isRead: string
  createDatetime: string
  infoSource: string
  foreignTable: string
  foreignId: string
}

export interface PushRecord {
  user: string
  payload: string
  /** Client ids it went to. */
  clients: string[]
  delivered: number
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const now = () => stamp()

export const workflow = {
  todo: {} as Record<string, string[]>,
  messages: [] as WorkflowMessage[],
  pushes: [] as PushRecord[],
  nextMessage: 1,

  /** Whether the record is in the workflow: submitted, with an event. */
  hasEvent(record: RoadRecord): boolean {
    return record.isTemSave === 1 && record.head.isMaintennce === '0'
  },
  /** The user who acts on the record's current step; '' for none. */
  actorOf(record: RoadRecord): string {
    if (!this.hasEvent(record) || record.head.isFinish !== '1') return ''
    return record.head.flowType === '1' ? record.username : STEP_ACTORS[record.head.flowType] ?? ''
  },
  /** `withdrawFlag` as the user sees it: "0" lets the owner act (edit or delete, withdraw, delete a temp save). */
  withdrawFlagFor(record: RoadRecord, username: string): string {
    if (record.username !== username) return '1'
    if (record.isTemSave === 0 || record.head.isMaintennce !== '0') return '0'
    return record.head.isFinish === '1' && record.head.flowType === '2' ? '0' : '1'
  },
  todoOf(username: string): RoadRecord[] {
    return (this.todo[username] ?? []).map((id) => roadRecords.find(id)).filter((r): r is RoadRecord => !!r)
  },
  /** The record leaves every list and goes to its current actor's, with a message and a push. */
  moveTodo(record: RoadRecord, notify = true): void {
    for (const user of Object.keys(this.todo)) this.todo[user] = this.todo[user].filter((id) => id !== record.id)
    const actor = this.actorOf(record)
    if (!actor) return
    ;(this.todo[actor] ??= []).unshift(record.id)
    if (!notify) return
    const message: WorkflowMessage = {
      id: `m${this.nextMessage++}`,
      user: actor,
      title: STEP_TITLES[record.head.flowType] ?? '巡查事件',
      content: `${record.head.patrolPersons} ${record.head.patrolDate} 的道路巡查事件待您处理`,
      infoType2: '1',
      isRead: '0',
      createDatetime: now(),
      infoSource: '道路巡查',
      foreignTable: 'qm_patrol_road',
      foreignId: record.id,
    }
    this.messages.unshift(message)
    const payload = `${record.id}-1-${message.id}`
    const sent = pushToUser(actor, { kind: 'receive', payload, title: message.title, content: message.content })
    this.pushes.push({ user: actor, payload, ...sent })
  },
  /** The report node: the record's head and entries as they stand now. */
  reportNode(record: RoadRecord): Body {
    const { head } = record
    const at = now()
    return {
      flowDataType: NODE_NAMES.report,
      createDatetime: at,
      updateDatetime: at,
      createUsername: users[record.username]?.sysUser.nickname ?? record.username,
      checkCompany: head.checkCompany, patrolDate: head.patrolDate, weather: head.weather, patrolPersons: head.patrolPersons,
      carNum: head.carNum, patrolMileage: head.patrolMileage, isMaintennce: head.isMaintennce,
      contractNum: head.contractNum, serialNum: head.serialNum, contractor: head.contractor,
      qmFileList: [...head.qmFileList],
      qmPatrolLineList: head.qmPatrolLineList.map((entry) => ({ ...entry })),
    }
  },
  /** A record just submitted (or re-reported) with an event: its report node, step 2, the approver's to-do. */
  submitted(record: RoadRecord): void {
    if (!this.hasEvent(record)) return this.moveTodo(record, false)
    record.maintenncelist.push(this.reportNode(record))
    record.head.isFinish = '1'
    record.head.flowType = '2'
    this.moveTodo(record)
  },
}

/** Refusal text of a step that may not run, or '' when it may. */
export function stepRefusal(record: RoadRecord | undefined, username: string): string {
  if (!record) return '巡查记录不存在'
  if (!workflow.hasEvent(record)) return '该巡查记录没有养护事件'
  if (record.head.isFinish !== '1') return '该养护事件已处理完成'
  if (workflow.actorOf(record) !== username) return '当前用户无权处理该步骤'
  return ''
}

const isResult = (value: unknown) => value === 0 || value === 1 || value === '0' || value === '1'
const filled = (value: unknown) => text(value).trim() !== ''
const matterLabel = (value: unknown) => dictionaries.road_patrol_matter_type?.find((e) => e.dictValue === text(value))?.dictLabel ?? ''

/** What is missing from a step's body, or ''. */
export function incompleteStep(flowType: string, body: Body): string {
  const step = body.qmPatrolRoadRecord && typeof body.qmPatrolRoadRecord === 'object' ? (body.qmPatrolRoadRecord as Body) : undefined
  if (!step) return '处理内容不完整'
  switch (flowType) {
    case '2': {
      const level = Number(step.timeLevel)
      if (!isResult(step.isApproval) || !matterLabel(step.matterType) || !Number.isInteger(level) || level < 1 || level > 4 || !filled(step.approvalDatetime)) {
        return '审批内容不完整'
      }
      return ''
    }
    case '3':
      return filled(step.repairContent) && filled(step.repairDatetime) && Array.isArray(body.ids) ? '' : '处置内容不完整'
    case '4':
      return isResult(step.isReview) && filled(step.reviewResult) && filled(step.reviewDatetime) && Array.isArray(body.ids) ? '' : '复核内容不完整'
    default:
      return filled(step.isMaintennce) && Array.isArray(body.qmPatrolLineList) && typeof body.locus === 'string' ? '' : '上报内容不完整'
  }
}

/** Runs an approval, repair or review already checked; the record moves on. */
export function takeStep(record: RoadRecord, username: string, body: Body, files: (ids: unknown) => RoadRecord['head']['qmFileList']): void {
  const step = body.qmPatrolRoadRecord as Body
  const actor = users[username]?.sysUser
  const base = { createDatetime: now(), createUsername: actor?.nickname ?? username }
  const flowType = record.head.flowType
  if (flowType === '2') {
    const sentBack = text(step.isApproval) === '1'
    record.maintenncelist.push({
      ...base, flowDataType: NODE_NAMES.approval, isApproval: Number(step.isApproval), approvalHandleRequest: text(step.approvalHandleRequest),
      approvalPerson: text(step.approvalPerson), approvalDatetime: text(step.approvalDatetime), matterType: matterLabel(step.matterType),
      timeLevel: Number(step.timeLevel),
    })
    record.head.matterType = matterLabel(step.matterType)
    record.head.flowType = sentBack ? '1' : '3'
  } else if (flowType === '3') {
    record.maintenncelist.push({
      ...base, flowDataType: NODE_NAMES.repair, repairContent: text(step.repairContent), repairPerson: text(step.repairPerson),
      repairDatetime: text(step.repairDatetime), qmFileList: files(body.ids),
    })
    record.head.flowType = '4'
  } else {
    const failed = text(step.isReview) === '1'
    record.maintenncelist.push({
      ...base, flowDataType: NODE_NAMES.review, isReview: Number(step.isReview), reviewResult: text(step.reviewResult),
      reviewPerson: text(step.reviewPerson), reviewDatetime: text(step.reviewDatetime), qmFileList: files(body.ids),
    })
    if (failed) record.head.flowType = '3'
    else record.head.isFinish = '0'
  }
  workflow.moveTodo(record)
}

/** The owner withdraws a record that awaits approval: back to the report step. */
export function withdraw(record: RoadRecord, username: string): void {
  record.maintenncelist.push({ flowDataType: NODE_NAMES.withdrawal, createDatetime: now(), createUsername: users[username]?.sysUser.nickname ?? username })
  record.head.flowType = '1'
  workflow.moveTodo(record)
}

// ---------------------------------------------------------------- what `info` fills in

const firstLevel = (value: unknown) => dictionaries.diseases_type_one?.find((e) => e.dictValue === text(value))

/**
 * An entry as `info` gives it back: a route line without stakes gets the patrol's stake range
 * (from 0 to its mileage), a finding without labels gets them from the dictionaries.
 */
export function filledEntry(entry: StoredEntry, mileage: number, isLine: boolean): StoredEntry {
  if (isLine) {
    if (text(entry.patrolStakeMarkBegin) !== '') return entry
    return { ...entry, patrolStakeMarkBegin: '0.000', patrolStakeMarkEnd: (Number(mileage) || 0).toFixed(3) }
  }
  const one = firstLevel(entry.diseasesTypeOne)
  return { ...entry, diseasesTypeOneZW: text(entry.diseasesTypeOneZW) || one?.dictLabel || '', diseasesTypeTwoZW: text(entry.diseasesTypeTwoZW) }
}

/** Whether a stored entry is a finding: a type, a stake, a position or a photo. */
export function isFinding(entry: StoredEntry): boolean {
  return [entry.diseasesTypeOne, entry.diseasesTypeTwo, entry.diseasesStakeMark, entry.diseasesLng].some((v) => text(v) !== '')
    || (Array.isArray(entry.qmFiles) && entry.qmFiles.length > 0)
}

export function filledEntries(entries: unknown, mileage: number): StoredEntry[] {
  return (Array.isArray(entries) ? (entries as StoredEntry[]) : []).map((entry) => filledEntry(entry, mileage, !isFinding(entry)))
}

/** The user's to-do rows as the to-do list shows them. */
export function todoRows(username: string): Body[] {
  return workflow.todoOf(username).map((record) => {
    const lines = record.head.qmPatrolLineList.filter((entry) => !isFinding(entry))
    return {
      id: record.id,
      deptName: record.deptName,
      patrolDate: record.head.patrolDate,
      patrolPersons: record.head.patrolPersons,
      patrolRoadLineAll: lines.map((l) => `${l.patrolRoadName}(${l.patrolRoadLine})`).join(','),
      patrolStakeMarkAll: '',
      isMaintennce: record.head.isMaintennce,
      matterType: record.head.matterType ?? '',
      isFinish: record.head.isFinish,
      flowType: record.head.flowType,
    }
  })
}

export const ownerOf = (userId: unknown) => userById(text(userId))?.sysUser.username ?? ''

registerStore('roadWorkflow', {
  reset() {
    workflow.todo = {}
    workflow.messages = []
    workflow.pushes = []
    workflow.nextMessage = 1
    const seeds = workflowSeeds()
    roadRecords.records.push(...seeds)
    for (const record of seeds) workflow.moveTodo(record, false)
  },
  show: () => ({
    records: roadRecords.records
      .filter((r) => r.maintenncelist.length > 0 || workflow.actorOf(r))
      .map((r) => ({
        id: r.id, owner: r.username, step: r.head.flowType, isFinish: r.head.isFinish, actor: workflow.actorOf(r),
        nodes: r.maintenncelist.map((n) => text(n.flowDataType)),
      })),
    todo: workflow.todo,
    messages: workflow.messages,
    pushes: workflow.pushes,
  }),
})
