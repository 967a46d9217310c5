// The road patrol records the demo server keeps: what the patrol pages send (add, edit, temporary
// saves), in the shape the record answer gives back, and every live track point. The diary, the
// event handling and the lists read and extend the same store.

import { registerStore } from '../state'
import { roadRecordSeeds } from '../fixtures/roadRecords'
import { FIRST_SENT_RECORD_ID } from '../fixtures/seedIds'

/** A stored photo as the answers give it. */
export interface StoredFile {
  id: string
  fileUrl: string
  fileName: string
}

/** An entry of a record as the record answer returns it (line entry or disease entry). */
export interface StoredEntry {
  patrolRoadName: string
  patrolRoadLine: string
  detailDateBegin?: string
  diseasesTypeOne?: string
  diseasesTypeTwo?: string
  diseasesTypeOneZW?: string
  diseasesTypeTwoZW?: string
  diseasesStakeMark?: string
  diseasesPosition?: string
  diseasesLng?: string
  qmFiles?: StoredFile[]
  [field: string]: unknown
}

/** The record head as the record answer returns it (`newpatrollist`). */
export interface RecordHead {
  checkCompany: string
  patrolDate: string
  patrolPersons: string
  weather: string
  carNum: string
  patrolMileage: number
  isMaintennce: string
  contractNum: string
  serialNum: string
  contractor: string
  /** "0" done, "1" open. */
  isFinish: string
  /** "1" to "4" for a record with an event. */
  flowType: string
  matterType?: string
  qmFileList: StoredFile[]
  qmPatrolLineList: StoredEntry[]
  [field: string]: unknown
}

export interface RoadRecord {
  id: string
  /** Login name of the inspector who sent it. */
  username: string
  userId: number
  deptId: number
  deptName: string
  /** 0 temporary save, 1 submitted. */
  isTemSave: 0 | 1
  head: RecordHead
  /** `locus` as sent: JSON text of [lng, lat] pairs, or ''. */
  roadLocus: string
  /** Workflow nodes of a record with an event. */
  maintenncelist: Array<Record<string, unknown>>
  withdrawFlag: string
  createTime: string
}

export interface TrackPointRecord {
  user: string
  body: Record<string, unknown>
}

/** Track points kept for the state view; every one is counted. */
const TRACK_POINTS_SHOWN = 200

export const roadRecords = {
  records: [] as RoadRecord[],
  trackPointCount: 0,
  trackPointsByUser: {} as Record<string, number>,
  trackPoints: [] as TrackPointRecord[],
  nextId: 1,

  add(record: Omit<RoadRecord, 'id'>): RoadRecord {
    // ids of digits, as the department server makes them
    const stored = { ...record, id: String(FIRST_SENT_RECORD_ID + this.nextId++) }
    this.records.push(stored)
    return stored
  },
  find(id: unknown): RoadRecord | undefined {
    return this.records.find((r) => r.id === String(id ?? ''))
  },
  countTrackPoint(user: string, body: Record<string, unknown>): void {
    this.trackPointCount += 1
    this.trackPointsByUser[user] = (this.trackPointsByUser[user] ?? 0) + 1
    this.trackPoints.push({ user, body })
    if (this.trackPoints.length > TRACK_POINTS_SHOWN) this.trackPoints.shift()
  },
}

registerStore('roadRecords', {
  reset() {
    roadRecords.records = roadRecordSeeds()
    roadRecords.nextId = 0
    roadRecords.trackPointCount = 0
    roadRecords.trackPointsByUser = {}
    roadRecords.trackPoints = []
  },
  show: () => ({
    records: roadRecords.records,
    trackPointCount: roadRecords.trackPointCount,
    trackPointsByUser: roadRecords.trackPointsByUser,
    trackPoints: roadRecords.trackPoints,
  }),
})
