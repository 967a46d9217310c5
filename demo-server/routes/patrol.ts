/*
 * Serves the road patrol calls: finding the fixture roads under a track, saving and editing patrol
 * records, and reading them back. A sent body passes through small coercing helpers, is reshaped
 * by headOf and storedEntry, and is written by save, which both add and edit use. Records sit in
 * the roadRecords store, while file names come from the uploads in the shared state. Saving, the
 * temporary list and the last car number go by the signed-in username.
 */
import roadsFixture from '../fixtures/roads.json' with { type: 'json' }
import { dictionaries, secondLevel } from '../fixtures/dictionaries'
import { users } from '../fixtures/users'
import { ok, refuse, type Route } from '../http'
import { pageOf } from '../paging'
import { state } from '../state'
import { roadRecords, type RecordHead, type RoadRecord, type StoredEntry, type StoredFile } from '../stores/roadRecords'
import { stamp } from '../clock'

type Body = Record<string, unknown>
/**
 * Longitude comes first, as in the text the app sends.
 */
type LngLat = [number, number]

/** A point this close to a fixture road lies on it. */
const ON_ROAD_METRES = 30
/**
 * Length of one degree of latitude. The 30 m limit is therefore about 0.00027 degrees.
 */
const METRES_PER_DEGREE = 111_320

/**
 * Only undefined and null become empty; 0 turns into "0" and false into "false", so a sent zero is
 * not lost.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
/**
 * Anything but a plain object becomes {}, so reading fields from a malformed entry gives undefined
 * and does not throw.
 */
const record = (value: unknown): Body => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {})

/** Metres from a point to a segment, on a local flat projection (good enough over a county). */
function metresToSegment(p: LngLat, a: LngLat, b: LngLat): number {
  // A degree of longitude shrinks with latitude: at 32 degrees the factor is about 0.848, or some
  // 94,400 m. Scaling x first lets both axes share one metre factor at the end.
  const scale = Math.cos((p[1] * Math.PI) / 180)
  const [px, py, ax, ay, bx, by] = [p[0] * scale, p[1], a[0] * scale, a[1], b[0] * scale, b[1]]
  const [dx, dy] = [bx - ax, by - ay]
  const length = dx * dx + dy * dy
  // t is the position of the nearest point along the segment, clamped to 0..1 so that a point
  // beyond an end is measured to that end. A segment of length zero would divide by zero, so it
  // counts as its start point.
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy)) * METRES_PER_DEGREE
}

/** The fixture roads that any of the points lies on, in fixture order. */
export function roadsUnder(lngLats: string): Array<{ lineFullname: string; lineCode: string }> {
  const numbers = lngLats.split(',').map(Number)
  const points: LngLat[] = []
  // Numbers are taken in pairs, and a last one without a partner is dropped: "120,32,121" gives
  // one point, and an empty string gives none.
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    // A pair with an unreadable number is skipped whole, which keeps the pairs after it aligned.
    if (Number.isFinite(numbers[i]) && Number.isFinite(numbers[i + 1])) points.push([numbers[i], numbers[i + 1]])
  }
  return roadsFixture.roads
    .filter((road) => {
      const path = road.path as LngLat[]
      // slice(1) shifts the index by one, so path[i] is the start of the segment that ends at end.
      // A road with a single point has no segment and never matches.
      return points.some((p) => path.slice(1).some((end, i) => metresToSegment(p, path[i], end) <= ON_ROAD_METRES))
    })
    .map((road) => ({ lineFullname: road.LXMC, lineCode: road.LXBM }))
}

const fileOf = (origin: string, id: unknown): StoredFile => {
  // An id without an upload still gets an entry, named after the id with ".jpg".
  const upload = state.uploads.get(text(id))
  return { id: text(id), fileUrl: `${origin}/files/${text(id)}`, fileName: upload?.name ?? `${text(id)}.jpg` }
}

const labelOf = (rows: Array<{ dictValue: string; dictLabel: string }> | undefined, value: string) =>
  rows?.find((row) => row.dictValue === value)?.dictLabel ?? ''

/** A sent entry in the shape the record answer gives back. */
function storedEntry(origin: string, sent: Body): StoredEntry {
  const one = text(sent.diseasesTypeOne)
  // An entry without damage types, stake mark, longitude or files is plain road coverage and keeps
  // only road and start time.
  if (!one && !text(sent.diseasesTypeTwo) && !text(sent.diseasesStakeMark) && !text(sent.diseasesLng) && list(sent.fileIds).length === 0) {
    return { patrolRoadName: text(sent.patrolRoadName), patrolRoadLine: text(sent.patrolRoadLine), detailDateBegin: text(sent.detailDateBeginString) }
  }
  // Second-level labels are looked up through the dictCode of the first-level row, so an unknown
  // first type leaves both labels empty.
  const first = dictionaries.diseases_type_one?.find((row) => row.dictValue === one)
  return {
    patrolRoadName: text(sent.patrolRoadName),
    patrolRoadLine: text(sent.patrolRoadLine),
    diseasesTypeOne: one,
    diseasesTypeTwo: text(sent.diseasesTypeTwo),
    diseasesTypeOneZW: first?.dictLabel ?? '',
    diseasesTypeTwoZW: labelOf(first?.dictCode ? secondLevel[first.dictCode] : undefined, text(sent.diseasesTypeTwo)),
    diseasesStakeMark: text(sent.diseasesStakeMark),
    diseasesPosition: text(sent.diseasesPosition),
    diseasesLng: text(sent.diseasesLng),
    qmFiles: list(sent.fileIds).map((id) => fileOf(origin, id)),
  }
}

const now = () => stamp()

/** The head of a sent body, on top of what the record held before. */
function headOf(origin: string, body: Body, before?: RecordHead): RecordHead {
  // Of the earlier record only matterType is carried over. Everything else is rebuilt from the
  // sent body, so a field left out of an edit is emptied, not kept.
  const sent = record(body.qmPatrolRoadRecord)
  // A missing or empty value counts as '1'. The value '0' marks the record finished below and sets
  // flowType to '2'.
  const isMaintennce = text(sent.isMaintennce) || '1'
  return {
    checkCompany: text(sent.checkCompany),
    patrolDate: `${text(sent.patrolDateString)} 00:00:00`.trim(),
    patrolPersons: text(sent.patrolPersons),
    weather: text(sent.weather),
    carNum: text(sent.carNum),
    patrolMileage: Number(sent.patrolMileage) || 0,
    isMaintennce,
    contractNum: text(sent.contractNum),
    serialNum: text(sent.serialNum),
    contractor: text(sent.contractor),
    isFinish: isMaintennce === '0' ? '1' : '0',
    flowType: isMaintennce === '0' ? '2' : '',
    matterType: before?.matterType ?? '',
    qmFileList: list(body.ids).map((id) => fileOf(origin, id)),
    qmPatrolLineList: list(body.qmPatrolLineList).map((entry) => storedEntry(origin, record(entry))),
  }
}

/** Writes a sent record: a new one, or the user's record named by `patrolId`. */
function save(origin: string, username: string, body: Body, mustExist: boolean): { record?: RoadRecord; refusal?: string } {
  const user = users[username]
  if (!user) return { refusal: '用户不存在' }
  if (!body.qmPatrolRoadRecord || typeof body.qmPatrolRoadRecord !== 'object') return { refusal: '巡查记录不完整' }
  const patrolId = text(body.patrolId)
  const known = patrolId ? roadRecords.find(patrolId) : undefined
  // Without a patrolId, add may create a record but edit may not. With one, the record must exist
  // and belong to the user; an unknown id and another user's id get the same refusal.
  if ((patrolId || mustExist) && (!known || known.username !== username)) return { refusal: '巡查记录不存在' }
  // Both paths share these fields. A missing isTemSave becomes NaN and so 1, a submission; only a
  // value that converts to 0 is a temporary save.
  const fields = {
    head: headOf(origin, body, known?.head),
    roadLocus: text(body.locus),
    isTemSave: (Number(body.isTemSave) === 0 ? 0 : 1) as 0 | 1,
  }
  if (known) {
    // Assigning onto the found record leaves its id, owner and createTime as they were.
    Object.assign(known, fields)
    return { record: known }
  }
  const { userId, deptId } = user.sysUser
  return {
    record: roadRecords.add({ ...fields, username, userId, deptId, deptName: user.deptName, maintenncelist: [], withdrawFlag: '0', createTime: now() }),
  }
}

export const patrolRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/locus/setLocation',
    handler: async ({ body, username }) => {
      roadRecords.countTrackPoint(username, await body())
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/queryLineListByPoint',
    handler: async ({ body }) => ok({ data: roadsUnder(text((await body()).lngLats)) }),
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/selectNewCard',
    handler: ({ username }) => {
      // reverse works in place, so the store's array is copied first. The search then runs from
      // the end and skips records without a car number.
      const last = [...roadRecords.records].reverse().find((r) => r.username === username && r.head.carNum)
      return ok({ carCard: last?.head.carNum ?? '' })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/add',
    handler: async ({ body, username, origin }) => {
      const saved = save(origin, username, await body(), false)
      // save gives either a record or a refusal. The message follows the stored flag, so a missing
      // isTemSave is reported as submitted.
      return saved.record ? ok(saved.record.id, 200, saved.record.isTemSave === 0 ? '暂存成功' : '提交成功') : refuse(saved.refusal ?? '')
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/edit',
    handler: async ({ body, username, origin }) => {
      // mustExist is true here, so an edit without a patrolId is refused and creates nothing.
      const saved = save(origin, username, await body(), true)
      return saved.record ? ok(saved.record.id, 200, '修改成功') : refuse(saved.refusal ?? '')
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/info',
    handler: async ({ body }) => {
      const found = roadRecords.find((await body()).patrolId)
      if (!found) return refuse('巡查记录不存在')
      return ok({ newpatrollist: found.head, maintenncelist: found.maintenncelist, roadLocus: found.roadLocus, withdrawFlag: found.withdrawFlag })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/toTemSavePatrolList',
    handler: async ({ body, username }) => {
      // filter returns a new array, so reversing it does not disturb the store.
      const mine = roadRecords.records
        .filter((r) => r.username === username && r.isTemSave === 0)
        .reverse()
        .map((r) => ({ id: r.id, deptName: r.deptName, patrolDate: r.head.patrolDate, patrolPersons: r.head.patrolPersons, isMaintennce: r.head.isMaintennce }))
      const { rows, total } = pageOf(mine, await body())
      // This list puts rows and total beside code, not under data.
      return { body: { code: 200, msg: '查询成功', rows, total } }
    },
  },
]
