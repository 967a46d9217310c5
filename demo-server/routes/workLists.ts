// The work lists: the maintenance event lists over the patrol records, the
// pending approvals, the pushed messages (list, one message, handled) and the 群管协管 reports with
// their handling. The road rows come from the road patrol store, the road to-do from its workflow.

import { subtreeIds } from '../fixtures/areas'
import { type BridgeRecordSeed } from '../fixtures/bridgeRecords'
import { dictionaries } from '../fixtures/dictionaries'
import {
  GROUP_STATES, MESSAGE_KINDS, OTHER_PENDING, groupReportSeeds, messageSeeds, type GroupReportSeed, type MessageSeed, type StoredPhoto,
} from '../fixtures/workLists'
import { ok, refuse, type Route } from '../http'
import { pageOf } from '../paging'
import { registerStore, state } from '../state'
import { bridgeStore } from '../stores/bridgeRecords'
import { roadRecords, type RoadRecord } from '../stores/roadRecords'
import { todoRows, workflow } from '../stores/roadWorkflow'
import { inDept, roadRow, withinDates } from './diary'
import { stamp } from '../clock'

type Body = Record<string, unknown>

/**
 * Null and undefined become empty text, which the filters below read as "not chosen". A number 0
 * becomes "0" and so still counts as a choice.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Anything but an array gives an empty list, and blank entries are dropped, so a missing filter
 * and [''] both mean no restriction. Duplicates stay in, which matters where the list's length is
 * compared with what was found.
 */
const codes = (value: unknown) => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])
/**
 * '2024-05-06 9:00:00' gives '2024-05-06'; text without a space comes back whole.
 */
const datePart = (value: string) => value.split(' ')[0]
const LIST_OK = { code: 200, msg: '查询成功' }
const GROUP_OK = 0

/**
 * The hour is asked for without a padding zero. `moment` reads it either way, so dates written
 * here stay comparable with the seeded ones.
 */
const now = () => stamp(new Date(), { padHour: false })

/** A date or date-time text as a moment; hours may come without a leading zero. A plain end date holds its whole day. */
function moment(value: string, endOfDay = false): number {
  // The default applies only where the time part is absent: '2024-05-06' as an end becomes
  // 23:59:59 of that day, while '2024-05-06 9:00:00' keeps its own time even with `endOfDay` set.
  const [day, time = endOfDay ? '23:59:59' : '0:0:0'] = value.trim().split(/\s+/)
  // Turning the parts into numbers makes '9' and '09' equal; compared as text, '9:00:00' would
  // sort after '12:00:00'. Missing minutes or seconds count as 0.
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number)
  // A missing month or day falls back to 1, so '2024-05' is the first of May.
  const [y, mo = 1, d = 1] = day.split('-').map(Number)
  // Date counts months from 0, hence `mo - 1`. The result is local time, which is consistent
  // because every value compared here goes through this same function.
  return new Date(y, mo - 1, d, h, m, s).getTime()
}

/**
 * Both bounds are inclusive and a blank one leaves its side open. '2024-05-06 9:00:00' passes a
 * start and an end of '2024-05-06', since they stand for 0:00:00 and 23:59:59 of that day. A given
 * bound that cannot be read becomes NaN, and the comparison then fails.
 */
function between(at: string, start: unknown, end: unknown): boolean {
  const t = moment(at)
  return (!text(start) || t >= moment(text(start))) && (!text(end) || t <= moment(text(end), true))
}

/**
 * An unknown type or value gives undefined rather than an error. In `classMatches` that equals no
 * stored label, so an unknown code finds nothing instead of everything.
 */
const labelOf = (type: string, value: unknown) => dictionaries[type]?.find((e) => e.dictValue === text(value))?.dictLabel

/** A chosen dictionary value matches a stored label; no choice matches everything. */
const classMatches = (type: string, label: unknown, asked: unknown) => !text(asked) || labelOf(type, asked) === text(label)

// ---------------------------------------------------------------- road event list

/** The process state of a road record as its dictionary names it: "0" done, else its step. */
const roadProcess = (record: RoadRecord) => (record.head.isFinish === '0' ? '0' : text(record.head.flowType))

/**
 * All conditions must hold together, and a blank or empty filter passes. Records whose `isTemSave`
 * is not 1 stay out whatever is asked.
 */
function roadEventMatches(record: RoadRecord, body: Body): boolean {
  const lines = record.head.qmPatrolLineList
  const routes = codes(body.patrolRoadLine)
  // A state choice also drops records without an event. A finished record counts as "0" even
  // though its `flowType` stays at the last step, so asking for "4" finds only records still
  // waiting there.
  const states = codes(body.flowTypeList)
  // The two disease types are tested on their own, each against all line entries of the record; a
  // blank one is skipped.
  const one = text(body.diseasesTypeOne)
  const two = text(body.diseasesTypeTwo)
  return (
    record.isTemSave === 1 &&
    withinDates(datePart(record.head.patrolDate), body.patrolDateStart, body.patrolDateEnd) &&
    inDept(record.deptId, body.deptId) &&
    classMatches('road_patrol_matter_type', record.head.matterType, body.matterType) &&
    (states.length === 0 || (record.head.isMaintennce === '0' && states.includes(roadProcess(record)))) &&
    (!one || lines.some((entry) => text(entry.diseasesTypeOne) === one)) &&
    (!two || lines.some((entry) => text(entry.diseasesTypeTwo) === two)) &&
    (routes.length === 0 || lines.some((entry) => routes.includes(text(entry.patrolRoadLine))))
  )
}

// ---------------------------------------------------------------- bridge rows

/**
 * The bridge checks as the event and to-do lists send them: some answers say "是" for an event,
 * and rows without an event carry `matterType` as empty text, null or not at all.
 */
function bridgeEventRow(seed: BridgeRecordSeed, index: number): Body {
  // These four fields are taken out of the answer. Filtering by department and route has to happen
  // before this step, on the full record.
  const { deptId: _deptId, userId: _userId, manageOffice: _office, lineCode: _lineCode, ...row } = seed
  const withEvent = seed.isMaintennce === '0'
  // Events at an odd index say "是", those at an even one keep "0": index 1 is sent as "是", index 2
  // as "0". Rows without an event keep their stored value.
  const out: Body = { ...row, isMaintennce: withEvent && index % 2 === 1 ? '是' : seed.isMaintennce }
  if (!withEvent) {
    // Without an event, index 0, 3, 6 loses the key, index 1, 4, 7 gets null, and index 2, 5, 8
    // keeps the stored value. `out` is a copy, so the stored record keeps its own `matterType`.
    if (index % 3 === 0) delete out.matterType
    else if (index % 3 === 1) out.matterType = null
  }
  return out
}

/**
 * Blank filters pass here as well; for the stake mark this works because every string contains the
 * empty text. The stake mark matches on a part of the value, the codes only as a whole.
 */
function bridgeEventMatches(record: BridgeRecordSeed, body: Body): boolean {
  const routes = codes(body.lineCodeList)
  const bridges = codes(body.bridgeCodeList)
  // The request sends codes while the records hold labels, so the codes are translated first. A
  // code the dictionary lacks still counts towards the length and therefore narrows the list
  // instead of being ignored.
  const states = codes(body.processStatusList).map((value) => labelOf('patrol_process_status', value))
  return (
    withinDates(record.checkDate, body.checkDateStart, body.checkDateEnd) &&
    inDept(record.deptId, body.deptId) &&
    (routes.length === 0 || routes.includes(record.lineCode)) &&
    (bridges.length === 0 || bridges.includes(record.bridgeCode)) &&
    record.bridgeStakeMark.includes(text(body.bridgeStakeMark)) &&
    (!text(body.isFinish) || record.isFinish === text(body.isFinish)) &&
    classMatches('patrol_matter_type', record.matterType, body.matterType) &&
    (states.length === 0 || states.includes(record.processStatus))
  )
}

/** The open bridge events whose waiting step falls to the user, as the bridge workflow moves them. */
const bridgeTodoOf = (username: string) => bridgeStore.todoOf(username).map((r) => bridgeStore.rowOf(r))
/** Everyone the bridge workflow hands a step to. */
const BRIDGE_ACTORS = ['inspector', 'manager', 'maintainer', 'builder', 'admin']

/**
 * `sort` works in place, so the copy leaves the caller's array in its order. Dates are compared as
 * moments because their hours may lack the leading zero; rows with equal dates keep their relative
 * order.
 */
const newestFirst = <T>(rows: T[], dateOf: (row: T) => string) => [...rows].sort((a, b) => moment(dateOf(b)) - moment(dateOf(a)))
const bridgeRows = (records: BridgeRecordSeed[]) =>
  newestFirst(records, (r) => r.createDate).map((r) => bridgeEventRow(r, bridgeStore.records.findIndex((record) => record.id === r.id)))

// ---------------------------------------------------------------- messages

const messages = { seeds: [] as MessageSeed[] }

/**
 * A kind missing from the table is returned unchanged, so a message with an unlisted kind still
 * shows something.
 */
const kindLabel = (kind: string) => MESSAGE_KINDS[kind] ?? kind

/** The user's messages, newest first: the seeds and those the road workflow wrote. Unread is "1". */
function messagesOf(username: string) {
  // Both sources are brought to one shape before filtering. Workflow messages carry a kind code
  // that must become its label, because the list route compares labels; they start unread. A
  // message without a user is meant for everybody and passes for any name.
  const all = [
    ...messages.seeds.map(({ user, read, ...m }) => ({ ...m, user, read })),
    ...workflow.messages.map((m) => ({ ...m, infoType2: kindLabel(m.infoType2), read: false })),
  ].filter((m) => !m.user || m.user === username)
  // `user` and `read` serve only the selection and are left out of the answer. A message is read,
  // "0", if its seed says so or its id is among the handled ones.
  return newestFirst(all, (m) => m.createDatetime).map(({ user: _user, read, ...m }) => ({
    ...m,
    isRead: read || state.handledMessages.has(m.id) ? '0' : '1',
  }))
}

// ---------------------------------------------------------------- 群管协管

const groups = { reports: [] as GroupReportSeed[] }

/** The dictionary value of a row's state; 0 and "未处置" are one state. */
const stateValue = (state: string | number) => (state === 0 || state === '未处置' ? '0' : dictionaries.event_state?.find((e) => e.dictLabel === state)?.dictValue ?? '')

/**
 * The department filter takes in the whole subtree below the chosen one. The state is compared
 * through `stateValue`, so asking for "0" finds reports holding the number 0 as well as those
 * holding "未处置".
 */
function groupMatches(report: GroupReportSeed, body: Body): boolean {
  // A blank question is contained in every value, so it needs no check of its own.
  const includes = (value: string, asked: unknown) => value.includes(text(asked))
  return (
    (!text(body.deptId) || subtreeIds(body.deptId).includes(report.deptId)) &&
    includes(report.eventLocation, body.eventLocation) &&
    includes(report.evetnDescription, body.evetnDescription) &&
    includes(report.wechatName, body.wechatName) &&
    between(report.reportDate, body.reportDateStart, body.reportDateEnd) &&
    (!text(body.eventState) || stateValue(report.eventState) === text(body.eventState))
  )
}

/**
 * Used twice: `photosOf` builds addresses with it and the last route answers under it, so both
 * move together when it changes.
 */
const photoPath = 'enhance/qmGroupManage/photo/'
/**
 * Seeded photos have no uploaded file and point to the drawing route, for example
 * /dept/a/enhance/qmGroupManage/photo/p1 for id p1 in department a. Photos added by handling point
 * to the uploaded file under /files/.
 */
const photosOf = (photos: StoredPhoto[], origin: string, dept: string) =>
  photos.map((p) => ({ id: p.id, fileName: p.fileName, fileUrl: p.seed ? `${origin}/dept/${dept}/${photoPath}${p.id}` : `${origin}/files/${p.id}` }))

/**
 * A label the dictionary does not know gives an empty value and so counts as not open.
 */
const isOpen = (report: GroupReportSeed) => stateValue(report.eventState) === '0'

/**
 * The id comes from the requested path, so everything but letters and digits is removed before it
 * enters the SVG text; 'p-1' is drawn as 'p1'. Other characters could break the markup.
 */
const photoPicture = (id: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120"><rect width="160" height="120" fill="#8fb996"/><rect y="80" width="160" height="40" fill="#6c757d"/><text x="80" y="60" font-size="18" text-anchor="middle" fill="#fff">${id.replace(/[^a-z0-9]/gi, '')}</text></svg>`

registerStore('workLists', {
  reset() {
    // Both lists are empty until a reset has run. The reports are taken from their seed function
    // again because handling writes into the report objects themselves.
    messages.seeds = messageSeeds()
    groups.reports = groupReportSeeds()
  },
  // Gives the to-do ids of each bridge user and, per group report, the state, texts and photo ids
  // that handling changes. The dates and persons it writes are not included.
  show: () => ({
    bridgeTodo: Object.fromEntries(BRIDGE_ACTORS.map((user) => [user, bridgeTodoOf(user).map((r) => r.id)])),
    groupReports: groups.reports.map((r) => ({ id: r.id, eventState: r.eventState, closeReason: r.closeReason, feedbackContent: r.feedbackContent, fileList2: r.fileList2.map((p) => p.id) })),
  }),
})

// ---------------------------------------------------------------- routes

/** The work table's pending items of a user: the road and bridge events waiting on them, and one other item. */
function workTable(username: string) {
  // Road items come first, then bridge items, then the fixed one, with no sorting across them. The
  // fixed item takes the current time and an empty `dataId`, so the list has at least one entry
  // even for a user with no work.
  return [
    ...todoRows(username).map((row) => ({
      state: '待审批', topic: '道路养护事件', content: `${text(row.patrolPersons)} ${text(row.patrolRoadLineAll)}`, eventDateTime: text(row.patrolDate), dataId: row.id,
    })),
    ...bridgeTodoOf(username).map((r) => ({
      state: '待审批', topic: '桥梁养护事件', content: `${r.bridgeName} ${r.recordPerson}`, eventDateTime: r.createDate, dataId: r.id,
    })),
    { ...OTHER_PENDING, eventDateTime: now(), dataId: '' },
  ]
}

export const workListsRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/maintennceList',
    // Sorting comes before `roadRow` because it reads the date from the stored record. Paging
    // comes last, so pages follow the sorted order of all matches.
    handler: async ({ body }) => {
      const asked = await body()
      const rows = newestFirst(roadRecords.records.filter((r) => roadEventMatches(r, asked)), (r) => r.head.patrolDate).map(roadRow)
      const page = pageOf(rows, asked)
      return ok({ rows: page.rows, total: page.total }, LIST_OK.code, LIST_OK.msg)
    },
  },
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/mlist',
    handler: async ({ body }) => {
      const asked = await body()
      // The date filter looks at `checkDate` while the order follows `createDate`. `bridgeRows`
      // takes each row's index from the whole store, so a record keeps the same answer form
      // whatever filter or page is asked.
      const page = pageOf(bridgeRows(bridgeStore.rows().filter((r) => bridgeEventMatches(r, asked))), asked)
      // this list sends its total as text
      return ok({ rows: page.rows, total: String(page.total) }, LIST_OK.code, LIST_OK.msg)
    },
  },
  // the work table answers both of its lists from the user's live work, as the workflow moves it
  ...['getPendingApproval', 'getToDoList'].map((name): Route => ({
    method: 'POST',
    path: `maintenance/qmWorkingTableEvent/${name}`,
    // The answer depends on the user alone; the request body is not read.
    handler: ({ username }) => ok(workTable(username)),
  })),
  {
    method: 'POST',
    path: 'maintenance/sendinfo/list',
    handler: async ({ body, username }) => {
      const asked = await body()
      // Kept apart from the filtered list because the unread number below counts all of the user's
      // messages, not just those matching the filter or on the page.
      const own = messagesOf(username)
      // A missing or unknown `dictType` gives undefined, which switches the kind filter off.
      const kind = MESSAGE_KINDS[text(asked.dictType)]
      // `endStart` is the upper bound of the dates; given as a plain date it includes that whole
      // day.
      const shown = own.filter((m) => (!kind || m.infoType2 === kind) && between(m.createDatetime, asked.startDate, asked.endStart))
      const { rows, total, pages } = pageOf(shown, asked)
      return ok({ data: { records: rows, total, pages }, notReadNum: own.filter((m) => m.isRead === '1').length })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/sendinfo/info',
    handler: async ({ body, username }) => {
      const { id } = await body()
      // The search covers only what this user may see, so a message addressed to someone else is
      // answered as not existing.
      const message = messagesOf(username).find((m) => m.id === text(id))
      return message ? ok(message) : refuse('消息不存在')
    },
  },
  {
    method: 'POST',
    path: 'maintenance/sendinfo/handle',
    handler: async ({ body }) => {
      const { id } = await body()
      if (id === undefined || id === '') return refuse('消息id不能为空')
      // Stored as text because a Set does not convert: the number 456 would not be found when
      // `messagesOf` looks for '456'. Handling a message twice changes nothing.
      state.handledMessages.add(String(id))
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: 'enhance/qmGroupManage/list',
    handler: async ({ body }) => {
      const asked = await body()
      const { rows, total } = pageOf(groups.reports.filter((r) => groupMatches(r, asked)), asked)
      // List rows go out without their photos, which only the info route delivers. This group of
      // routes reports success with code 0, unlike the maintenance lists with 200.
      return ok({ records: rows.map(({ fileList: _f, fileList2: _f2, ...row }) => row), total }, GROUP_OK)
    },
  },
  {
    method: 'POST',
    path: 'enhance/qmGroupManage/info',
    handler: async ({ body, origin, dept }) => {
      const id = text((await body()).qmGroupManageId)
      const report = groups.reports.find((r) => r.id === id)
      if (!report) return refuse('事件不存在')
      // An untouched report may hold its state as a number, so the page gets a readable text
      // beside the raw value.
      const eventStateStr = typeof report.eventState === 'number' ? '未处置' : report.eventState
      // The photo lists must come after the spread: they replace the stored entries, which have no
      // address yet.
      return ok({ ...report, eventStateStr, fileList: photosOf(report.fileList, origin, dept), fileList2: photosOf(report.fileList2, origin, dept) }, GROUP_OK)
    },
  },
  {
    method: 'POST',
    path: 'enhance/qmGroupManage/handle',
    // Every check runs before the first write, so a refused batch leaves all of its reports
    // unchanged.
    handler: async ({ body }) => {
      const { qmGroupManageIdList, qmGroupManage, ids } = await body()
      // Without the object, `handleType` is undefined and the request ends in the refusal below
      // instead of an exception.
      const handling = (qmGroupManage ?? {}) as Body
      const wanted = codes(qmGroupManageIdList)
      const found = groups.reports.filter((r) => wanted.includes(r.id))
      // All ids must be known: three asked and two found is refused. A repeated id is refused too,
      // since `found` holds each report once.
      if (found.length === 0 || found.length !== wanted.length) return refuse('事件不存在')
      // One report already dealt with refuses the whole batch.
      if (found.some((r) => !isOpen(r))) return refuse('该事件已处置')
      // The type may come as text or number. A missing one becomes NaN and matches neither 0 nor
      // 1.
      const type = Number(handling.handleType)
      if (type !== 0 && type !== 1) return refuse('处置类型不正确')
      // Type 0 closes the reports, type 1 records feedback with photos. Both write into the stored
      // objects, so the list and info routes show the result at once.
      for (const report of found) {
        if (type === 0) {
          Object.assign(report, { eventState: GROUP_STATES[4], closeDate: now(), closePerson: text(handling.closePerson), closeReason: text(handling.closeReason) })
        } else {
          Object.assign(report, {
            eventState: GROUP_STATES[3], feedbackDate: now(), feedbackPerson: text(handling.feedbackPerson), feedbackContent: text(handling.feedbackContent),
            // the close reason typed before the answer was chosen goes along too
            closeReason: text(handling.closeReason),
            fileList2: codes(ids).map((id) => ({ id, fileName: state.uploads.get(id)?.name ?? `${id}.jpg`, seed: false })),
          })
        }
      }
      return ok(null, GROUP_OK, '处置成功')
    },
  },
  {
    method: 'GET',
    path: photoPath,
    open: true,
    // The picture is drawn from the rest of the path alone. No report is looked up, so an id
    // nobody stored gets a picture as well.
    handler: ({ rest }) => ({ headers: { 'Content-Type': 'image/svg+xml' }, body: photoPicture(rest) }),
  },
]
