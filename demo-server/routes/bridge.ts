// The bridge patrol: a new report, a record with its nodes, the node handling and re-report on one
// handle address, the withdrawal, a bridge's base data, and the seeded photos. The workflow itself
// is the store's (demo-server/stores/bridgeRecords.ts).

import { users } from '../fixtures/users'
import { ok, refuse, type Route } from '../http'
import { state } from '../state'
import { BRIDGE_NODES, bridgeStore, matterLabel, now, SEED_PHOTO, type BridgeRecord } from '../stores/bridgeRecords'

type Body = Record<string, unknown>

/**
 * Only null and undefined become ''; 0 gives "0" and false gives "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Blanks alone count as empty, while the number 0 counts as filled.
 */
const filled = (value: unknown) => text(value).trim() !== ''
/**
 * Gives an empty object for arrays, null and plain values, so callers can read keys without
 * checking first.
 */
const bag = (value: unknown): Body => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {})
const OK_MSG = '成功'
/**
 * Shared by the route and by withPhotoUrls, so the addresses handed out match the path that serves
 * them. The closing "/" lets the photo's name follow.
 */
const PHOTO_PATH = 'maintenance/patrolbridge/photo/'

/** The record fields a report or re-report stores as they came. */
const REPORT_FIELDS = [
  'manageOffice', 'partManageOffice', 'maintenanceOffice', 'checkDate', 'weather', 'chargePerson', 'attendPerson', 'recordPerson', 'lineName', 'lineCode',
  'bridgeStakeMark', 'bridgeName', 'bridgeCode', 'bridgeType', 'lngLat', 'reportLngLat',
]

/** Every photo a record holds now: its report's and each node's. */
const photosOf = (record: BridgeRecord) => [record.bridge.fileList, ...record.records.map((node) => node.fileList)].flatMap((files) => (Array.isArray(files) ? files.map(bag) : []))

/**
 * The photos of sent ids: a photo the record already holds (a re-report keeps the seeded ones)
 * keeps its address and name; an upload is served at /files/<id>.
 */
function filesOf(ids: unknown, record: BridgeRecord): Body[] {
  // Searches the report's photos and those of all nodes, so an id may be sent again from any step.
  const held = photosOf(record)
  // Keeps the order of the ids sent. An id neither held nor uploaded still yields an entry: "5001"
  // becomes 5001.jpg at /files/5001. Anything but an array gives no photos.
  return (Array.isArray(ids) ? ids.map(text) : []).map((id) => held.find((f) => text(f.id) === id) ?? { id, fileName: state.uploads.get(id)?.name ?? `${id}.jpg`, fileUrl: `/files/${id}` })
}

/** Writes a report body into the record: fields, findings, answers, photos and flags. */
function takeReport(record: BridgeRecord, body: Body): string[] {
  // A field left out is stored as '', so a re-report clears what the earlier report had there.
  for (const field of REPORT_FIELDS) record.bridge[field] = text(body[field])
  const findings = bag(body.aVo)
  const keys = Object.keys(findings).filter((k) => k !== 'otherType')
  // otherType is stored with the findings but stays out of the returned keys, which the caller
  // passes on to reportNode.
  for (const key of Object.keys(findings)) record.bridge[key] = text(findings[key])
  record.bridgeB = Object.fromEntries(Object.entries(bag(body.bVo)).map(([k, v]) => [k, text(v)]))
  // filesOf looks at the list the record holds before this assignment replaces it; emptying the
  // list first would lose the addresses of kept photos.
  record.bridge.fileList = filesOf(body.ids, record)
  // The app sends "0" for yes. Anything else, an absent flag included, is stored as 否.
  record.bridge.isMaintennce = body.isMaintennce === '0' ? '是' : '否'
  record.bridge.isMajorHazard = body.isMajorHazard === '0' ? '是' : '否'
  // The report may leave the event type out; the record then keeps the one it has.
  if (body.matterType !== undefined) record.bridge.matterType = matterLabel(body.matterType)
  return keys
}

/**
 * Returns the message of the first check that fails, or '' when the report may be stored. Callers
 * run it before takeReport, so a refused report changes nothing.
 */
function reportRefusal(body: Body): string {
  if (!filled(body.lineCode) || !filled(body.bridgeCode)) return '路线和桥梁不能为空'
  if (!filled(body.bridgeStakeMark)) return '桥位桩号不能为空'
  // The otherType key has to be there, but its value may be empty.
  if (typeof body.aVo !== 'object' || body.aVo === null || !('otherType' in (body.aVo as Body))) return '部件信息不完整'
  if (!Array.isArray(body.ids)) return '图片信息不完整'
  // A position is demanded only when the bridge needs maintenance ("0").
  if (body.isMaintennce === '0' && !filled(body.lngLat)) return '桥梁养护位置不能为空'
  return ''
}

/** Absolute photo addresses for the caller. */
function withPhotoUrls(files: unknown, origin: string, dept: string): unknown {
  // Worked out on each read and not stored, so the addresses follow whichever host the caller
  // used.
  if (!Array.isArray(files)) return files
  return files.map((f) => {
    const url = text(bag(f).fileUrl)
    // A seeded photo goes to the photo route of the caller's department, "/files/5001" gets the
    // origin in front, and any other address stays as it is.
    const fileUrl = url.startsWith(SEED_PHOTO) ? `${origin}/dept/${dept}/${PHOTO_PATH}${url.slice(SEED_PHOTO.length)}` : url.startsWith('/') ? origin + url : url
    return { ...bag(f), fileUrl }
  })
}

/** What a node body lacks, or ''. */
function nodeRefusal(node: string, body: Body): string {
  // The checks go by words in the node's name, so both handling units share one rule. Every node
  // needs the ids array, which may be empty.
  if (!Array.isArray(body.ids)) return '图片信息不完整'
  const result = text(body.handlerResult)
  if (node.includes('审批')) {
    // The unit is required whatever the result, even though nextNode reads it only when the
    // approval passed.
    if (!['0', '1'].includes(result) || !['1', '2'].includes(text(body.assignedDisposalUnit))) return '审批内容不完整'
    if (!matterLabel(body.matterType)) return '请选择事件类型'
    return ''
  }
  // Receiving, handling and review need an opinion; the approval above returns before this and
  // does without.
  if (!filled(body.handlerDescription)) return '请输入意见'
  if (node.includes('复核') && !['0', '1'].includes(result)) return '复核内容不完整'
  return ''
}

/** The node that waits after `node` was handled with `body`. */
function nextNode(record: BridgeRecord, node: string, body: Body): string | null {
  // Relies on nodeRefusal having passed the body: an approval result other than "1" is taken as
  // passed.
  const result = text(body.handlerResult)
  if (node === BRIDGE_NODES.receive) return BRIDGE_NODES.approval
  if (node === BRIDGE_NODES.approval) {
    if (result === '1') return BRIDGE_NODES.reReport
    return text(body.assignedDisposalUnit) === '2' ? BRIDGE_NODES.builder : BRIDGE_NODES.maintainer
  }
  if (node.includes('处置')) return BRIDGE_NODES.review
  // Only the review gets this far, and passing it ends the workflow: null means that no node
  // waits.
  if (result === '0') return null
  // not passed: back to the unit that handled it
  const handled = [...record.records].reverse().find((n) => text(n.currentNode).endsWith('处置'))
  // The search runs from the newest node back and matches the end of the name, so a withdrawn step
  // such as 桥梁施工单位处置撤回 is passed over. With no handling node in the history, the maintainer gets
  // it.
  return text(handled?.currentNode) || BRIDGE_NODES.maintainer
}

export const bridgeRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/add',
    handler: async ({ body, username }) => {
      const asked = await body()
      const refusal = reportRefusal(asked)
      if (refusal) return ok(null, 0, refusal)
      const user = users[username]
      // Taken after the check, so a refused report uses up no number.
      const id = String(bridgeStore.nextId++)
      const record: BridgeRecord = {
        id, username, userId: user?.sysUser.userId ?? 0, deptId: user?.sysUser.deptId ?? 0, area: text(asked.deptName) || user?.deptName || '', bridge: { id, createUsername: user?.sysUser.nickname ?? username, createDatetime: now() },
        bridgeB: {}, records: [], brecords: [],
      }
      const keys = takeReport(record, asked)
      bridgeStore.records.push(record)
      // Asked after takeReport has filled the record. Without an event the record is still kept,
      // but as finished: it has no nodes and nobody waits for it.
      if (!bridgeStore.hasEvent(record)) {
        Object.assign(record.bridge, { currentNode: null, isFinish: '0' })
        return ok(null, 200, OK_MSG)
      }
      record.records.push(bridgeStore.reportNode(record, BRIDGE_NODES.report, keys))
      // records and brecords grow together, one entry per node, so the same index belongs to the
      // same step. The copy keeps this step's answers apart from the record's current ones.
      record.brecords.push({ ...record.bridgeB })
      bridgeStore.moveTo(record, BRIDGE_NODES.receive)
      return ok(null, 200, OK_MSG)
    },
  },
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/info',
    handler: async ({ body, username, origin, dept }) => {
      const record = bridgeStore.find((await body()).id)
      if (!record) return refuse('巡查记录不存在')
      // Spread into a new object, so the caller's addresses and withdrawal flag never end up in
      // the stored record.
      const bridge = { ...record.bridge, fileList: withPhotoUrls(record.bridge.fileList, origin, dept), withdrawFlag: bridgeStore.withdrawFlagFor(record, username) }
      const records = record.records.map((n) => ({ ...n, fileList: withPhotoUrls(n.fileList, origin, dept) }))
      return ok({ t1: { bridge, bridgeB: record.bridgeB }, t2: { records, brecords: record.brecords } }, 200, OK_MSG)
    },
  },
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/handle',
    handler: async ({ body, username }) => {
      const asked = await body()
      const record = bridgeStore.find(asked.id)
      if (!record) return refuse('巡查记录不存在')
      // Checked before the body is, so a user who is not on turn learns nothing about what the
      // node lacks.
      if (bridgeStore.actorOf(record) !== username) return ok(null, 0, '当前用户无权处理该节点')
      const waiting = text(record.bridge.currentNode)
      const handler = users[username]?.sysUser.nickname ?? username
      // Matches the first report and the repeated one, since both names contain 上报. These nodes
      // take a whole report instead of an opinion.
      if (waiting.includes('上报')) {
        const refusal = 'aVo' in asked ? reportRefusal(asked) : '请重新上报巡查记录'
        if (refusal) return ok(null, 0, refusal)
        const keys = takeReport(record, asked)
        // The name follows the history: the first node is a report, any later one a repeated
        // report.
        const name = record.records.length ? BRIDGE_NODES.reReport : BRIDGE_NODES.report
        record.records.push(bridgeStore.reportNode(record, name, keys))
        record.brecords.push({ ...record.bridgeB })
        // A re-report may find that there is no event any more, and the workflow then ends here.
        bridgeStore.moveTo(record, bridgeStore.hasEvent(record) ? BRIDGE_NODES.receive : null)
        return ok(null, 200, OK_MSG)
      }
      const refusal = nodeRefusal(waiting, asked)
      if (refusal) return ok(null, 0, refusal)
      // Approval and review keep the "0" or "1" sent; receiving and handling have no verdict and
      // are recorded as "2".
      const result = waiting.includes('审批') || waiting.includes('复核') ? text(asked.handlerResult) : '2'
      // Set before the node is added, because the node copies the event type from the record.
      if (waiting.includes('审批')) record.bridge.matterType = matterLabel(asked.matterType)
      record.records.push({
        currentNode: waiting, handlerResult: result, handlerDescription: text(asked.handlerDescription), handlerPerson: handler, handlerDatetime: now(),
        createDatetime: now(), matterType: text(record.bridge.matterType), fileList: filesOf(asked.ids, record),
      })
      // These steps carry no answers; the empty entry keeps brecords level with records.
      record.brecords.push({})
      bridgeStore.moveTo(record, nextNode(record, waiting, asked), username)
      return ok(null, 200, OK_MSG)
    },
  },
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/withdraw',
    handler: async ({ body, username }) => {
      const asked = await body()
      const record = bridgeStore.find(asked.id)
      if (!record) return refuse('巡查记录不存在')
      // The id must be a JSON number: "31" is refused even for the user whose id is 31.
      if (typeof asked.userId !== 'number' || !Number.isInteger(asked.userId)) return ok(null, 0, '用户id格式错误')
      // Two conditions: the id is the logged-in user's own, and the store lets that user withdraw.
      if (users[username]?.sysUser.userId !== asked.userId || bridgeStore.withdrawFlagFor(record, username) !== '0') return ok(null, 0, '当前记录不能撤回')
      // Counts on the store answering "0" only for a record that has at least one node.
      const last = record.records.at(-1)!
      const name = text(last.currentNode)
      // Nothing is removed from the history. Withdrawing 管理单位接收 adds 管理单位接收撤回, and the record then
      // waits at 管理单位接收 again.
      record.records.push({
        currentNode: `${name}撤回`, handlerResult: '', handlerDescription: '', handlerPerson: users[username]?.sysUser.nickname ?? username,
        handlerDatetime: now(), createDatetime: now(), matterType: text(record.bridge.matterType), fileList: [],
      })
      record.brecords.push({})
      bridgeStore.moveTo(record, name, username)
      return ok(null, 200, '撤回成功')
    },
  },
  {
    method: 'GET',
    path: 'maintenance/patrolbridge/queryBaseInfoByQlbm/',
    handler: ({ rest }) => {
      const code = decodeURIComponent(rest)
      if (!code) return refuse('桥梁编码不能为空')
      // The sum of the character codes makes the answer vary by bridge yet stay the same on every
      // call. X201320104L0100 adds up to 802: remainder 1 by 3 gives 拱桥, 0 by 2 gives 陈刚, and 2 by
      // 4 keeps partManageOffice. X201320104L0102 gives 804, which divides by 3 and by 4, so both
      // optional fields are left out.
      const n = [...code].reduce((sum, c) => sum + c.charCodeAt(0), 0)
      // some bridges lack fields, as the register does
      const data: Body = { bridgeType: ['梁式桥', '拱桥', '板桥'][n % 3], manageOffice: '青溪县交通运输局', maintenanceOffice: '青溪县公路养护中心' }
      if (n % 3 !== 0) data.chargePerson = ['陈刚', '张强'][n % 2]
      if (n % 4 !== 0) data.partManageOffice = '城南镇农村公路管理站'
      return ok(data)
    },
  },
  {
    method: 'GET',
    path: PHOTO_PATH,
    open: true,
    // Open because an image address is loaded without the token header. Only word characters and
    // hyphens of the name are drawn, so it cannot break the SVG markup.
    handler: ({ rest }) => ({
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml' },
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="#7aa6c2"/><text x="80" y="64" font-size="16" text-anchor="middle" fill="#fff">${rest.replace(/[^\w-]/g, '')}</text></svg>`,
    }),
  },
]
