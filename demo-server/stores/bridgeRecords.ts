// The bridge patrol records and their workflow. A record with an event goes 上报 → 管理单位接收 →
// 管理单位审批 → 养护单位处置 or 桥梁施工单位处置 → 管理单位复核; the approval's "不通过" sends it
// back to the inspector (检查人员再次上报), the review's "不通过" back to the handling unit. The
// actor of the last node may withdraw it until the next actor has acted: a "<node>撤回" node is
// appended and the record waits at that node again. Every step moves the record to the next
// actor's to-do, writes a message and pushes "<id>-2-<msgId>" to that actor's phones.

import { bridgeRecordSeeds, type BridgeRecordSeed } from '../fixtures/bridgeRecords'
import { dictionaries } from '../fixtures/dictionaries'
import { users } from '../fixtures/users'
import { pushToUser } from '../routes/push'
import { registerStore } from '../state'
import { workflow as roadWorkflow } from './roadWorkflow'
import { stamp } from '../clock'

type Body = Record<string, unknown>

export const BRIDGE_NODES = {
  report: '检查人员上报', receive: '管理单位接收', approval: '管理单位审批', maintainer: '养护单位处置', builder: '桥梁施工单位处置',
  review: '管理单位复核', reReport: '检查人员再次上报',
} as const

const ACTORS: Record<string, string> = {
  [BRIDGE_NODES.receive]: 'manager', [BRIDGE_NODES.approval]: 'manager', [BRIDGE_NODES.review]: 'manager',
  [BRIDGE_NODES.maintainer]: 'maintainer', [BRIDGE_NODES.builder]: 'builder',
}
/** The record fields a report node keeps as it was reported. */
const SNAPSHOT = ['lineName', 'lineCode', 'bridgeName', 'bridgeCode', 'bridgeStakeMark', 'bridgeType', 'manageOffice', 'partManageOffice', 'maintenanceOffice', 'checkDate', 'weather', 'chargePerson', 'attendPerson']

export interface BridgeRecord {
  id: string
  username: string
  userId: number
  deptId: number
  area: string
  /** The stored record as `info` answers it (flags "是"/"否"), without the per-user withdraw flag. */
  bridge: Body
  bridgeB: Record<string, string>
  records: Body[]
  brecords: Array<Record<string, string>>
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
export const now = (): string => stamp()
const nickname = (username: string) => users[username]?.sysUser.nickname ?? username
export const matterLabel = (value: unknown) => dictionaries.patrol_matter_type?.find((e) => e.dictValue === text(value))?.dictLabel ?? ''

export const bridgeStore = {
  records: [] as BridgeRecord[],
  nextId: 7001,
  find(id: unknown): BridgeRecord | undefined {
    return this.records.find((r) => r.id === text(id))
  },
  hasEvent: (record: BridgeRecord) => record.bridge.isMaintennce === '是',
  /** Who acts on the waiting node; '' for none. */
  actorOf(record: BridgeRecord): string {
    if (!this.hasEvent(record) || record.bridge.isFinish !== '1') return ''
    const node = text(record.bridge.currentNode)
    return node.includes('上报') ? record.username : ACTORS[node] ?? ''
  },
  /** "0" lets the actor of the last node take it back, until the next actor has acted. */
  withdrawFlagFor(record: BridgeRecord, username: string): string {
    const last = record.records.at(-1)
    if (!last || record.bridge.isFinish !== '1' || text(last.currentNode).endsWith('撤回')) return '1'
    const name = text(last.currentNode)
    const actor = name.includes('上报') ? record.username : ACTORS[name]
    return actor === username ? '0' : '1'
  },
  /** The list row of a record (diary, to-do). */
  rowOf(record: BridgeRecord): BridgeRecordSeed {
    const b = record.bridge
    return {
      id: record.id, area: record.area, checkDate: text(b.checkDate).split(' ')[0], createDate: text(b.createDatetime), recordPerson: text(b.recordPerson),
      chargePerson: text(b.chargePerson), lineName: text(b.lineName), lineCode: text(b.lineCode), bridgeCode: text(b.bridgeCode), bridgeName: text(b.bridgeName),
      bridgeStakeMark: text(b.bridgeStakeMark), isMaintennce: this.hasEvent(record) ? '0' : '1', matterType: text(b.matterType), isFinish: text(b.isFinish),
      processStatus: this.hasEvent(record) ? (b.isFinish === '0' ? '已完成' : text(b.currentNode)) : '', deptId: record.deptId,
      userId: record.userId, manageOffice: text(b.manageOffice),
    }
  },
  rows(): BridgeRecordSeed[] {
    return this.records.map((r) => this.rowOf(r))
  },
  todoOf(username: string): BridgeRecord[] {
    return this.records.filter((r) => this.actorOf(r) === username)
  },
  /** The record waits at `node` (null: finished); its actor hears of it, by a push unless it was `by` who just acted. */
  moveTo(record: BridgeRecord, node: string | null, by = ''): void {
    record.bridge.currentNode = node
    record.bridge.isFinish = node ? '1' : '0'
    const actor = this.actorOf(record)
    if (!actor) return
    const message = {
      id: `m${roadWorkflow.nextMessage++}`, user: actor, title: `桥梁巡查事件待${node}`,
      content: `${text(record.bridge.recordPerson)} ${text(record.bridge.createDatetime)} 的${text(record.bridge.bridgeName)}巡查事件待您处理`,
      infoType2: '1', isRead: '0', createDatetime: now(), infoSource: '桥梁巡查', foreignTable: 'qm_patrol_bridge', foreignId: record.id,
    }
    roadWorkflow.messages.unshift(message)
    if (actor === by) return
    const payload = `${record.id}-2-${message.id}`
    const sent = pushToUser(actor, { kind: 'receive', payload, title: message.title, content: message.content })
    roadWorkflow.pushes.push({ user: actor, payload, ...sent })
  },
  /** A report node: the record as it stands now, flags as "0"/"1". */
  reportNode(record: BridgeRecord, name: string, componentKeys: string[]): Body {
    const b = record.bridge
    const node: Body = { currentNode: name, handlerResult: '3', createDatetime: now(), createUsername: nickname(record.username), handlerPerson: nickname(record.username) }
    for (const key of [...SNAPSHOT, ...componentKeys, 'otherType']) node[key] = b[key] ?? null
    node.isMaintennce = b.isMaintennce === '是' ? '0' : '1'
    node.isMajorHazard = b.isMajorHazard === '是' ? '0' : '1'
    node.fileList = [...((b.fileList as unknown[]) ?? [])]
    return node
  },
}

// ---------------------------------------------------------------- seeds

const COMPONENT_KEYS = ['qmx', 'sbjg', 'xbjg', 'zz']
const FINDINGS: Body = { qmx: '桥面系@#有@#桥面破损@#2处@#修补', sbjg: '上部结构@#有@#完好@#@#', xbjg: '下部结构@#有@#冲刷@#1m²@#抛石防护', zz: '支座@#无@#@#@#', otherType: '栏杆@#有@#锈蚀@#3根@#除锈' }
const ANSWERS = { ssf: '伸缩缝@#状况：正常@#病害缺损(处)：0', zl: '主梁@#无', jgby: '@#否@#', qqsg: '桥区施工@#无@#影响通行：否', qmqj: '桥面清洁@#状况：良好@#@#' }
/** A seeded photo; its address is made absolute by the route that answers it. */
export const SEED_PHOTO = 'seed-photo:'
const photo = (id: string) => ({ id, fileName: `${id}.svg`, fileUrl: `${SEED_PHOTO}${id}` })

function recordFromSeed(seed: BridgeRecordSeed, username: string): BridgeRecord {
  const withEvent = seed.isMaintennce === '0'
  const bridge: Body = {
    id: seed.id, manageOffice: seed.manageOffice, partManageOffice: '青溪县交通运输局', maintenanceOffice: '青溪县公路养护中心', recordPerson: seed.recordPerson,
    checkDate: `${seed.checkDate} 09:30:00`, weather: '晴', chargePerson: seed.chargePerson, attendPerson: '孙七', bridgeStakeMark: seed.bridgeStakeMark,
    bridgeType: '梁式桥', isMaintennce: withEvent ? '是' : '否', isMajorHazard: '否', lngLat: '120.0012,32.0008', reportLngLat: '120.0012,32.0008',
    lineName: seed.lineName, lineCode: seed.lineCode, bridgeName: seed.bridgeName, bridgeCode: seed.bridgeCode, ...FINDINGS,
    matterType: seed.matterType, fileList: [photo(`${seed.id}-a`)], currentNode: null, isFinish: '0', createUsername: seed.recordPerson, createDatetime: seed.createDate,
  }
  return { id: seed.id, username, userId: seed.userId, deptId: seed.deptId, area: seed.area, bridge, bridgeB: { ...ANSWERS }, records: [], brecords: [] }
}

const node = (name: string, result: string | null, extra: Body = {}): Body => ({
  currentNode: name, handlerResult: result, handlerDescription: '', handlerPerson: '李明', handlerDatetime: now(), createDatetime: now(), matterType: '一般事件', fileList: [], ...extra,
})

/** Records waiting at every node, finished, withdrawn, without an event, and one missing keys. */
function workflowSeeds(): BridgeRecord[] {
  const base = bridgeRecordSeeds()[0]
  const make = (id: string, event: boolean, nodes: Body[], current: string | null, extra: Body = {}, owner = 'inspector') => {
    // bridges of the busy route, so each seed reads apart in the lists
    const n = Number(id) - 7000
    const bridge = { bridgeCode: `X201320104L${String(110 + n).padStart(4, '0')}`, bridgeName: `白沙${11 + n}号桥`, bridgeStakeMark: `${n}.${String(n * 37).padStart(3, '0')}` }
    const who = users[owner].sysUser
    const seed = { ...base, ...bridge, id, userId: who.userId, isMaintennce: event ? '0' : '1', matterType: event ? '一般事件' : '', recordPerson: who.nickname }
    const record = recordFromSeed(seed, owner)
    Object.assign(record.bridge, { currentNode: current, isFinish: current ? '1' : '0' }, extra)
    const report = bridgeStore.reportNode(record, BRIDGE_NODES.report, COMPONENT_KEYS)
    report.fileList = [photo(`${id}-r1`), photo(`${id}-r2`)]
    record.records = event ? [report, ...nodes] : []
    record.brecords = record.records.map(() => ({ ...ANSWERS }))
    return record
  }
  const receive = node(BRIDGE_NODES.receive, '2', { handlerDescription: '已接收', fileList: [photo('rcv1')] })
  const approve = node(BRIDGE_NODES.approval, '0', { handlerDescription: '同意处置' })
  const handled = node(BRIDGE_NODES.maintainer, '2', { handlerDescription: '已修补桥面', handlerPerson: '张强' })
  return [
    make('7001', false, [], null),
    make('7002', true, [], BRIDGE_NODES.receive),
    make('7003', true, [receive], BRIDGE_NODES.approval),
    make('7004', true, [receive, approve], BRIDGE_NODES.maintainer),
    make('7005', true, [receive, { ...approve, handlerDescription: '交施工单位' }], BRIDGE_NODES.builder),
    make('7006', true, [receive, approve, handled], BRIDGE_NODES.review),
    // the inspector's own to-do starts empty; this re-report waits for the administrator
    make('7007', true, [receive, node(BRIDGE_NODES.approval, '1', { handlerDescription: '照片不清晰，请重新上报' })], BRIDGE_NODES.reReport, {}, 'admin'),
    make('7008', true, [receive, approve, handled, node(BRIDGE_NODES.review, '0', { handlerDescription: '处置到位' })], null),
    make('7009', true, [receive, node(`${BRIDGE_NODES.receive}撤回`, '', { handlerDescription: '' })], BRIDGE_NODES.receive),
    make('7010', true, [receive], BRIDGE_NODES.approval, { sbjg: undefined, zz: null }),
  ].map((record) => {
    if (record.id === '7010') {
      delete record.bridge.sbjg
      delete record.bridgeB.zl
    }
    return record
  })
}

/**
 * The checks the maintenance map's bridge events belong to (the event's id), with the event's class
 * and state: open ones wait at the approval or the maintenance unit, the handled one was reviewed.
 * Dated in a year none of the lists look at by default.
 */
function mapEventSeeds(): BridgeRecord[] {
  const base = bridgeRecordSeeds()[0]
  const make = (id: string, bridgeName: string, bridgeCode: string, matterType: string, waiting: string | null, lngLat: string) => {
    // the route is the one the bridge code starts with
    const line = bridgeCode.startsWith('Y012320104') ? { lineName: '城南至河口公路', lineCode: 'Y012320104' } : { lineName: base.lineName, lineCode: base.lineCode }
    const seed = { ...base, ...line, id, bridgeName, bridgeCode, matterType, isMaintennce: '0', checkDate: '2023-11-21', createDate: '2023-11-21 10:30:00' }
    const record = recordFromSeed(seed, 'inspector')
    Object.assign(record.bridge, { lngLat, reportLngLat: lngLat, currentNode: waiting, isFinish: waiting ? '1' : '0' })
    const steps = [
      node(BRIDGE_NODES.receive, '2', { handlerDescription: '已接收', matterType }),
      node(BRIDGE_NODES.approval, '0', { handlerDescription: '同意处置', matterType }),
      node(BRIDGE_NODES.maintainer, '2', { handlerDescription: '已修补桥面', handlerPerson: '张强', matterType }),
      node(BRIDGE_NODES.review, '0', { handlerDescription: '处置到位', matterType }),
    ]
    const done = waiting ? steps.findIndex((n) => n.currentNode === waiting) : steps.length
    record.records = [bridgeStore.reportNode(record, BRIDGE_NODES.report, COMPONENT_KEYS), ...steps.slice(0, done)]
    record.brecords = record.records.map(() => ({ ...ANSWERS }))
    return record
  }
  return [
    make('2001', '南河大桥', 'X201320104L0010', '重大事件', BRIDGE_NODES.approval, '120.03,32.01'),
    make('2002', '西港桥', 'Y012320104L0003', '一般事件', null, '120.01,31.97'),
    make('2003', '白沙1号桥', 'X201320104L0100', '', BRIDGE_NODES.approval, '120.05,32.02'),
    make('2004', '白沙2号桥', 'X201320104L0101', '重大隐患事件', BRIDGE_NODES.maintainer, '120.058,32.021'),
  ]
}

registerStore('bridgeRecords', {
  reset() {
    bridgeStore.nextId = 7101
    const diary = bridgeRecordSeeds().map((seed) => {
      const record = recordFromSeed(seed, 'inspector')
      if (seed.isMaintennce === '0') {
        record.records = [bridgeStore.reportNode(record, BRIDGE_NODES.report, COMPONENT_KEYS), ...(seed.isFinish === '1' ? [node(BRIDGE_NODES.receive, '2')] : [])]
        record.brecords = record.records.map(() => ({ ...ANSWERS }))
        Object.assign(record.bridge, { currentNode: seed.isFinish === '1' ? BRIDGE_NODES.approval : null, isFinish: seed.isFinish })
      }
      return record
    })
    bridgeStore.records = [...diary, ...workflowSeeds(), ...mapEventSeeds()]
  },
  show: () => bridgeStore.records.map((r) => ({ id: r.id, currentNode: r.bridge.currentNode, isFinish: r.bridge.isFinish, actor: bridgeStore.actorOf(r), record: r })),
})
