/*
 * Answers the patrol diary lists, their monthly counts, the patrol progress and the staff
 * look-ups. The list handlers read the road and bridge stores on each request, filter, sort newest
 * first and cut a page; road records are also flattened by roadRow. The statistics group the same
 * records by month. Staff answers come from a tree built once at load, which staffInfo joins with
 * a table of details by user id. The handlers only read, so new records enter through the stores.
 */
import { fullAreaName, subtreeIds } from '../fixtures/areas'
import type { BridgeRecordSeed } from '../fixtures/bridgeRecords'
import { bridgeStore } from '../stores/bridgeRecords'
import { users } from '../fixtures/users'
import { ok, refuse, type Route } from '../http'
import { pageOf } from '../paging'
import { roadRecords, type RoadRecord } from '../stores/roadRecords'
import { chinaClock, chinaYear } from '../clock'

type Body = Record<string, unknown>

/**
 * Turns null and undefined into '', which the filters below take as "not asked". A 0 stays "0",
 * and ids sent as numbers compare equal to ids sent as text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/**
 * Anything but an array gives an empty list, and an empty list filters nothing.
 */
const codes = (value: unknown) => (Array.isArray(value) ? value.map(text).filter(Boolean) : [])
/**
 * Cuts the time off. With it, a patrol on the last day of a range would compare greater than the
 * bare end date and fall out.
 */
const datePart = (value: string) => value.split(' ')[0]
/**
 * The two lists put `rows` and `total` beside code and msg, not inside `data` as ok() does.
 */
const LIST_OK = { code: 200, msg: '查询成功' }

/** A stake "km.m" as kilometres: "12.345" is 12.345, "00.5" is 0.005 (5 m). */
function stakeKm(stake: string): number {
  // The part after the dot is a count of metres, not a decimal fraction. "12" has no metres and
  // gives 12. Unreadable text gives NaN, and since comparisons with NaN are false, such a bound
  // matches no row.
  const [km, metres = ''] = stake.split('.')
  return Number(km || 0) + Number(metres || 0) / 1000
}

/** Both bounds of a date range hold the day (an empty bound holds every day). */
export const withinDates = (day: string, start: unknown, end: unknown) => (!text(start) || day >= text(start)) && (!text(end) || day <= text(end))

/** The unit and its children, or every unit when none is asked. */
export function inDept(deptId: number, asked: unknown): boolean {
  return !text(asked) || subtreeIds(asked).includes(deptId)
}

/**
 * A blank filter accepts every value. Both sides are compared as text, so callers convert number
 * fields first.
 */
const same = (value: string, asked: unknown) => !text(asked) || value === text(asked)

// ---------------------------------------------------------------- bridge checks

// the rows of the bridge patrol store: its seeds and every report since
const bridgeChecks = {
  // A getter, so that each request asks the store again; a plain property would keep the result of
  // the first call at load.
  get records(): BridgeRecordSeed[] {
    return bridgeStore.rows()
  },
}

// ---------------------------------------------------------------- road rows

export function roadRow(record: RoadRecord) {
  // An entry without a start stake is left out of the stake text but still counts for the routes,
  // and repeated routes are merged. Entries A 0.000-1.200, A 3.000-4.000 and B without stakes give
  // "A,B" and "0.000-1.200,3.000-4.000", so the two texts cannot be paired by position.
  const lines = record.head.qmPatrolLineList.filter((entry) => text(entry.patrolStakeMarkBegin))
  const routes = [...new Set(record.head.qmPatrolLineList.map((entry) => text(entry.patrolRoadLine)).filter(Boolean))]
  return {
    id: record.id,
    deptName: record.deptName,
    patrolDate: record.head.patrolDate,
    patrolPersons: record.head.patrolPersons,
    patrolRoadLineAll: routes.join(','),
    patrolStakeMarkAll: lines.map((entry) => `${text(entry.patrolStakeMarkBegin)}-${text(entry.patrolStakeMarkEnd)}`).join(','),
    isMaintennce: record.head.isMaintennce,
    matterType: text(record.head.matterType),
    isFinish: record.head.isFinish,
  }
}

/**
 * All conditions must hold, and a blank filter holds by itself. Route, start and end are each
 * looked for among the entries separately, so different entries of one record may satisfy them.
 */
function roadMatches(record: RoadRecord, body: Body): boolean {
  const lines = record.head.qmPatrolLineList
  const routes = codes(body.patrolRoadLine)
  const begin = text(body.patrolStakeMarkBegin)
  const end = text(body.patrolStakeMarkEnd)
  // stakeKm('') is 0, so an entry without a start would otherwise be compared as if it lay at km
  // 0.
  const stakes = lines.filter((entry) => text(entry.patrolStakeMarkBegin))
  return (
    record.isTemSave === 1 &&
    withinDates(datePart(record.head.patrolDate), body.patrolDateStart, body.patrolDateEnd) &&
    inDept(record.deptId, body.deptId) &&
    (routes.length === 0 || lines.some((entry) => routes.includes(text(entry.patrolRoadLine)))) &&
    (!begin || stakes.some((entry) => stakeKm(text(entry.patrolStakeMarkBegin)) >= stakeKm(begin))) &&
    (!end || stakes.some((entry) => stakeKm(text(entry.patrolStakeMarkEnd)) <= stakeKm(end))) &&
    same(record.head.isMaintennce, body.isMaintennce) &&
    same(record.head.isFinish, body.isFinish) &&
    same(String(record.userId), body.mineUserId)
  )
}

/**
 * Office and bridge name match on a part of the text, and includes('') is true, so blank ones hold
 * every row. checkDate is compared as it stands, without the cut that road dates get.
 */
function bridgeMatches(record: BridgeRecordSeed, body: Body): boolean {
  const routes = codes(body.lineCodeList)
  return (
    withinDates(record.checkDate, body.checkDateStart, body.checkDateEnd) &&
    inDept(record.deptId, body.deptId) &&
    (routes.length === 0 || routes.includes(record.lineCode)) &&
    record.manageOffice.includes(text(body.manageOffice)) &&
    record.bridgeName.includes(text(body.bridgeName)) &&
    same(record.isMaintennce, body.isMaintennce) &&
    same(record.isFinish, body.isFinish) &&
    same(String(record.userId), body.mineUserId)
  )
}

/**
 * Sorts a copy, as sort() reorders in place. Dates written year first with leading zeros order as
 * text just as they do in time, and rows with equal dates keep the store's order.
 */
const newestFirst = <T>(rows: T[], dateOf: (row: T) => string) => [...rows].sort((a, b) => dateOf(b).localeCompare(dateOf(a)))

// ---------------------------------------------------------------- monthly statistics

const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1)
/**
 * Characters 5 and 6 of "YYYY-MM-DD" are the month: "07" gives 7.
 */
const monthOf = (date: string) => Number(date.slice(5, 7))
const NO_RECORDS = '该年度暂无巡查记录'

/**
 * Gives undefined for a year without records, which the handler turns into the code 0 answer. The
 * hyphen in the prefix matters: without it a blank year would match every record.
 */
function roadMonths(year: string) {
  const records = roadRecords.records.filter((r) => r.isTemSave === 1 && r.head.patrolDate.startsWith(`${year}-`))
  if (records.length === 0) return undefined
  // All twelve months are listed, those without patrols with size 0, so index 0 is January.
  return MONTHS.map((month) => {
    const inMonth = records.filter((r) => monthOf(r.head.patrolDate) === month)
    const mileage = inMonth.reduce((sum, r) => sum + Number(r.head.patrolMileage || 0), 0)
    // Rounding to three decimals removes the noise of adding fractions: 0.1 + 0.2 is
    // 0.30000000000000004 and becomes 0.3.
    return { month, size: inMonth.length, mileage: Math.round(mileage * 1000) / 1000 }
  })
}

/**
 * Works as roadMonths does, without a mileage.
 */
function bridgeMonths(year: string) {
  const records = bridgeChecks.records.filter((r) => r.checkDate.startsWith(`${year}-`))
  if (records.length === 0) return undefined
  return MONTHS.map((month) => ({ month, size: records.filter((r) => monthOf(r.checkDate) === month).length }))
}

// ---------------------------------------------------------------- patrol progress

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the local fields of the Date, the same ones thisWeek builds its days from; getMonth()
 * counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** This week, Monday to Sunday, as the cycle bounds come: dates with the time 00:00:00. */
function thisWeek(): [string, string] {
  const today = chinaClock()
  // getDay() is 0 on Sunday, so (day + 6) % 7 gives the days since Monday: Monday 0, Wednesday 2,
  // Sunday 6. A day number of 0 or less is no problem, as Date rolls back into the previous month.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7))
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  return [`${dayText(monday)} 00:00:00`, `${dayText(sunday)} 00:00:00`]
}

function progressItems() {
  const [thisCycleStart, thisCycleEnd] = thisWeek()
  const cycle = { thisCycleStart, thisCycleEnd }
  // Fixed rows, the same for every user; only the cycle dates move. They include blank stakes,
  // more done than due, a target of 0 and counts given as text, so a client cannot rely on one
  // shape.
  return [
    { anaType: 1, lineName: '青溪至白沙公路', startStakeMark: '0.000', endStakeMark: '12.345', patrolFre: '每周1次', ...cycle, actuallyComplete: 3, shouldComplete: 4 },
    { anaType: 1, lineName: '城南至河口公路', startStakeMark: '', endStakeMark: '', patrolFre: '每周2次', ...cycle, actuallyComplete: 5, shouldComplete: 2 },
    { anaType: 2, bridgeName: '南河大桥', patrolFre: '每月1次', ...cycle, actuallyComplete: 2, shouldComplete: 0 },
    { anaType: 2, bridgeName: '西港桥', patrolFre: '每月2次', ...cycle, actuallyComplete: '1', shouldComplete: '2' },
  ]
}

// ---------------------------------------------------------------- staff

interface StaffNode {
  /**
   * Decides which optional fields are filled: units have peopleCount and children, people have
   * userId, userClass and phone.
   */
  flag: 'dept' | 'user'
  name: string
  /**
   * For a person this is the id of their unit; the person's own id is `userId`.
   */
  id: number
  peopleCount?: number
  children?: StaffNode[]
  userId?: string
  userClass?: string
  phone?: string
}

const person = (name: string, userId: number, deptId: number, userClass: string, phone = ''): StaffNode => ({
  flag: 'user', name, id: deptId, userId: String(userId), userClass, phone,
})

/**
 * Counts from the bottom up, so children must be complete when passed in: county 3201 has 2 + 1 +
 * 0 in its towns and one person of its own, making 4. The count is not updated if children change
 * later.
 */
function dept(name: string, id: number, children: StaffNode[] = []): StaffNode {
  const count = children.reduce((sum, child) => sum + (child.flag === 'user' ? 1 : (child.peopleCount ?? 0)), 0)
  return { flag: 'dept', name, id, peopleCount: count, children }
}

const STAFF_TREE = dept('临江市', 32, [
  dept('青溪县', 3201, [
    dept('城南镇', 320104, [person('王建国', 27, 320104, '巡查员', '13800000027'), person('陈刚', 44, 320104, '养护员')]),
    dept('城关镇', 320101, [person('赵六', 28, 320101, '巡查员', '13800000028')]),
    dept('东湖镇', 320102, []),
    person('李明', 31, 3201, '管理员', '13800000031'),
  ]),
  dept('白沙县', 3202, [dept('白沙镇', 320201, [person('周八', 40, 320201, '巡查员', '13800000040'), person('孙七', 29, 320201, '巡查员')])]),
])

/**
 * Searches depth first and compares ids as text. People are skipped because their `id` repeats the
 * id of a unit.
 */
function findDept(node: StaffNode, id: string): StaffNode | undefined {
  if (node.flag !== 'dept') return undefined
  if (String(node.id) === id) return node
  for (const child of node.children ?? []) {
    const found = findDept(child, id)
    if (found) return found
  }
  return undefined
}

/**
 * Flattens all levels below the node into one list of people, in tree order.
 */
function peopleUnder(node: StaffNode): StaffNode[] {
  return (node.children ?? []).flatMap((child) => (child.flag === 'user' ? [child] : peopleUnder(child)))
}

/** Avatars of every kind the staff page meets: a "blob:" prefix, "blob:" inside, none, unreachable. */
function staffInfo(userId: string, avatarBase: string) {
  const line = (lineCode: string, lineName: string, from: string, to: string) => ({
    lineCode, lineName, originStakeMark: from, terminusStakeMark: to, patrolFrequency: '每周1次', executeStr: `${chinaYear()}-01-01`,
  })
  const bridge = (bridgeCode: string, bridgeName: string) => ({
    lineCode: 'X201320104', lineName: '青溪至白沙公路', bridgeCode, bridgeName, patrolFrequency: '每月1次', executeStr: `${chinaYear()}-01-01`,
  })
  const people: Record<string, { avatar: string; flag: number; userName: string; sexStr: string; orgName: string; line: unknown[]; bridge: unknown[] }> = {
    27: { avatar: `blob:${avatarBase}27`, flag: 0, userName: 'inspector', sexStr: '男', orgName: '城南镇农村公路管理站', line: [line('X201320104', '青溪至白沙公路', '0.000', '12.345'), line('Y012320104', '城南至河口公路', '0.000', '4.000')], bridge: [bridge('X201320104L0010', '南河大桥')] },
    28: { avatar: `${avatarBase}blob:28`, flag: 0, userName: 'zhaoliu', sexStr: '男', orgName: '城关镇农村公路管理站', line: [line('C105320104', '河口村道', '0.000', '2.100')], bridge: [] },
    29: { avatar: '', flag: 1, userName: 'sunqi', sexStr: '女', orgName: '白沙镇农村公路管理站', line: [], bridge: [] },
    31: { avatar: 'http://127.0.0.1:9/avatar.png', flag: 0, userName: 'manager', sexStr: '男', orgName: '青溪县农村公路管理所', line: [], bridge: [bridge('X201320104L0100', '白沙1号桥')] },
    40: { avatar: `blob:${avatarBase}40`, flag: 1, userName: 'zhouba', sexStr: '男', orgName: '白沙镇农村公路管理站', line: [line('C210320104', '大营至新庄村道', '0.000', '2.600')], bridge: [] },
    44: { avatar: '', flag: 1, userName: 'chengang', sexStr: '男', orgName: '城南镇农村公路管理站', line: [], bridge: [] },
  }
  const found = people[userId]
  // A person must be in both the table and the tree: the name and phone come from the tree, the
  // rest from the table. If either lacks the id the result is undefined and the route refuses.
  const node = peopleUnder(STAFF_TREE).find((p) => p.userId === userId)
  if (!found || !node) return undefined
  // Takes the two lists out of the table entry, so they stand beside `user` in the answer and not
  // inside it.
  const { line: lines, bridge: bridges, ...user } = found
  return { user: { ...user, nickName: node.name, phone: node.phone ?? '' }, line: lines, bridge: bridges }
}

/**
 * The digits of the requested name, modulo the four colours, pick one: 27 gives index 3, while 28
 * and "blob:28" both give 0. A name without digits also gets index 0.
 */
const AVATAR_COLOURS = ['#327afe', '#2fb39a', '#f0a040', '#9b6bd6']
/** A person's outline on a colour of their own: a picture, never the user id a person should not see. */
const avatarPicture = (name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="${AVATAR_COLOURS[(Number(name.replace(/\D/g, '')) || 0) % AVATAR_COLOURS.length]}"/><circle cx="48" cy="38" r="16" fill="#fff"/><path d="M18 82c4-16 16-24 30-24s26 8 30 24z" fill="#fff"/></svg>`

// ---------------------------------------------------------------- routes

/** The patrol diary, patrol statistics and the staff directory. */
export const diaryRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/patrolList',
    handler: async ({ body }) => {
      const asked = await body()
      // Filtering and sorting work on the full records, because roadRow drops fields the filter
      // needs, such as deptId, userId and isTemSave.
      const rows = newestFirst(roadRecords.records.filter((r) => roadMatches(r, asked)), (r) => r.head.patrolDate).map(roadRow)
      const page = pageOf(rows, asked)
      return { body: { ...LIST_OK, rows: page.rows, total: page.total } }
    },
  },
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/nlist',
    handler: async ({ body }) => {
      const asked = await body()
      // Ordered by createDate, although the date filter looks at checkDate. The records are sent
      // as they are, with no row mapping.
      const rows = newestFirst(bridgeChecks.records.filter((r) => bridgeMatches(r, asked)), (r) => r.createDate)
      const page = pageOf(rows, asked)
      return { body: { ...LIST_OK, rows: page.rows, total: page.total } }
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/selectStatistics',
    handler: async ({ body }) => {
      const months = roadMonths(text((await body()).statisYear))
      // A year without records is no refusal: it answers code 0 with null data and a message.
      return months ? ok(months) : ok(null, 0, NO_RECORDS)
    },
  },
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/selectStatistics',
    handler: async ({ body }) => {
      const months = bridgeMonths(text((await body()).statisYear))
      return months ? ok(months) : ok(null, 0, NO_RECORDS)
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/patrolProgress',
    // A user who is not in `users` gives no deptId; if no area name results, the city at the root
    // is used.
    handler: ({ username }) => ok({ areaName: fullAreaName(users[username]?.sysUser.deptId) || '临江市', processList: progressItems() }),
  },
  {
    method: 'POST',
    path: 'maintenance/patroluser/userTree',
    handler: async ({ body }) => {
      const { deptId, nickName } = await body()
      // A blank deptId starts from the whole tree, while an id that is not in it is refused.
      const level = text(deptId) ? findDept(STAFF_TREE, text(deptId)) : STAFF_TREE
      if (!level) return refuse('部门不存在')
      // The shape of the answer depends on the name: without one it is a tree node, with one a
      // flat list of people from the chosen subtree, empty if nobody matches.
      if (!text(nickName)) return ok(level)
      return ok(peopleUnder(level).filter((p) => p.name.includes(text(nickName))))
    },
  },
  {
    method: 'GET',
    path: 'maintenance/patroluser/queryInfo',
    handler: ({ query, origin, dept }) => {
      // The base address is built from the request's own origin and dept, so the avatar links lead
      // back to the avatar route of this same server.
      const info = staffInfo(text(query.get('id')), `${origin}/dept/${dept}/maintenance/patroluser/avatar/`)
      return info ? ok(info) : refuse('人员不存在')
    },
  },
  {
    method: 'GET',
    path: 'maintenance/patroluser/avatar/',
    open: true,
    handler: ({ rest }) => ({ headers: { 'Content-Type': 'image/svg+xml' }, body: avatarPicture(rest) }),
  },
]
