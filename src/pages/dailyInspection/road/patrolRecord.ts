// The road patrol record as the patrol page edits, checks, sends and loads it: the two entry kinds,
// the checks of a submission in their order, the stake, the body of add and edit, the merge of
// detected routes, and the record answer read back into the form. Pure, so tables test it.

import type { ImageItem } from '@/components/imageUpload/types'

/** A patrolled route of the record. */
export interface LineEntry {
  patrolRoadName: string
  patrolRoadLine: string
  lineDate: string
  detailDateBeginString: string
  /** 2 chosen by the user, 0 detected by the server (not changeable). */
  type: number
  active: boolean
  positionactive: boolean
  [field: string]: unknown
}

/** A defect of the record. */
export interface DiseaseEntry {
  patrolRoadName: string
  patrolRoadLine: string
  diseasesTypeOne: string
  diseasesTypeOneStr: string
  diseasesTypeOneCode: string
  diseasesTypeTwo: string
  diseasesTypeTwoStr: string
  diseasesStakeMark: string
  startNumQ: string
  startNumH: string
  diseasesPosition: string
  diseasesLng: string
  addressStr: string
  bhimgArr: ImageItem[]
  fileIds: string[]
  bihuanArr2?: Array<{ label: string; value: string }>
  active: boolean
  positionactive: boolean
  [field: string]: unknown
}

/** The fields of the page that make the record. */
export interface PatrolForm {
  checkCompany: string
  patrolDateString: string
  patrolPersons: string
  weather: string
  carNum: string
  isMaintennce: string
  contractNum: string
  serialNum: string
  contractor: string
  imgArr: ImageItem[]
  ids: string[]
  createNumber: LineEntry[]
  creatJiancha: DiseaseEntry[]
  /** The typed mileage of a form that asks for it (the re-report); the patrol measures its own. */
  patrolMileage?: string
}

/** A route the server detected along the points. */
export interface DetectedRoute {
  lineFullname: string
  lineCode: string
}

export const PLATE_MAX = 8
export const HAS_EVENT = '0'
export const NO_EVENT = '1'

export function blankLineEntry(now: string): LineEntry {
  return { patrolRoadName: '', patrolRoadLine: '', lineDate: '', detailDateBeginString: now, type: 2, active: false, positionactive: false }
}

export function blankDiseaseEntry(): DiseaseEntry {
  return {
    patrolRoadName: '', patrolRoadLine: '',
    diseasesTypeOne: '', diseasesTypeOneStr: '', diseasesTypeOneCode: '', diseasesTypeTwo: '', diseasesTypeTwoStr: '',
    diseasesStakeMark: '', startNumQ: '', startNumH: '', diseasesPosition: '', diseasesLng: '', addressStr: '',
    bhimgArr: [], fileIds: [], active: false, positionactive: false,
  }
}

const empty = (value: unknown) => value === undefined || value === null || String(value) === ''

/** Checks a form may add to the patrol's (the re-report's typed mileage and line times). */
export interface CheckOptions {
  /** Whether the typed mileage is a number ≥ 0; the mileage is not checked when absent. */
  mileageValid?: boolean
  /** Every line entry must have its time. */
  lineTime?: boolean
}

/** The message of the first check of a submission that fails, or '' when all pass. */
export function firstFailingCheck(form: PatrolForm, options: CheckOptions = {}): string {
  if (empty(form.checkCompany)) return '请填写检查单位'
  if (empty(form.patrolDateString)) return '请选择巡查日期'
  if (empty(form.weather)) return '请填写天气'
  if (empty(form.patrolPersons)) return '请填写巡查人员'
  if (options.mileageValid === false) return '请填写巡查里程'
  for (const entry of form.createNumber) {
    if (empty(entry.patrolRoadLine)) return '请选择路线'
    if (options.lineTime && empty(entry.detailDateBeginString)) return '请选择巡查时间'
  }
  if (form.isMaintennce !== HAS_EVENT) return ''
  for (const entry of form.creatJiancha) {
    if (empty(entry.patrolRoadName)) return '请选择病害路线'
    if (empty(entry.diseasesTypeOne)) return '请选择病害类型'
    if (empty(entry.diseasesTypeTwo)) return '请选择隐患类型'
    if (empty(entry.startNumQ) || empty(entry.startNumH)) return '请填写隐患桩号'
    if (empty(entry.diseasesLng)) return '请获取定位'
    if (!Array.isArray(entry.bhimgArr) || entry.bhimgArr.length === 0) return '请上报病害图片'
  }
  return ''
}

/** The stake from its inputs: km "." m, km ".00", "0." m, or the stake held when neither is typed. */
export function composeStake(km: string, m: string, held: string): string {
  if (km && m) return `${km}.${m}`
  if (km) return `${km}.00`
  if (m) return `0.${m}`
  return held
}

/** Digits only, at most `max` of them: what a stake input keeps of what was typed. */
export function digitsOnly(typed: string, max: number): string {
  return typed.replace(/\D/g, '').slice(0, max)
}

/** The plate after a key: a character is appended up to `max` (PLATE_MAX), a deletion removes one. */
export function plateAfter(plate: string, key: { input?: string; remove?: boolean }, max = PLATE_MAX): string {
  if (key.remove) return [...plate].slice(0, -1).join('')
  if (!key.input || [...plate].length >= max) return plate
  return plate + key.input
}

/** Why an entry may not be deleted, or '' when it may. */
export function deleteRefusal(kind: 'line' | 'disease', index: number, form: PatrolForm): string {
  const list = kind === 'line' ? form.createNumber : form.creatJiancha
  if (list.length === 1) return '最后一条不能删'
  if (kind === 'line') {
    const name = form.createNumber[index]?.patrolRoadName
    if (name && form.creatJiancha.some((d) => d.patrolRoadName === name)) return '当前路线已存在病害，不能删除'
  }
  return ''
}

/**
 * The line entries after a route detection: a detected route that no entry names becomes a fixed
 * entry; the new entries go first, followed by the existing ones when one of them has a route.
 */
export function mergeDetectedRoutes(entries: LineEntry[], detected: DetectedRoute[], now: string): LineEntry[] {
  const named = new Set(entries.map((e) => e.patrolRoadLine).filter(Boolean))
  const fresh = detected
    .filter((route) => route && !named.has(route.lineCode))
    .filter((route, i, all) => all.findIndex((r) => r.lineCode === route.lineCode) === i)
    .map((route): LineEntry => ({
      lineDate: route.lineFullname, patrolRoadName: route.lineFullname, patrolRoadLine: route.lineCode,
      detailDateBeginString: now, type: 0, active: false, positionactive: false,
    }))
  const keepExisting = entries.some((e) => !empty(e.patrolRoadLine))
  return keepExisting ? [...fresh, ...entries] : fresh.length ? fresh : entries
}

/** The head of a send: the form's record fields with the mileage. */
export function recordHead(form: PatrolForm, longm: number): Record<string, unknown> {
  return {
    contractNum: form.contractNum, serialNum: form.serialNum, contractor: form.contractor,
    checkCompany: form.checkCompany, patrolDateString: form.patrolDateString, patrolPersons: form.patrolPersons,
    weather: form.weather, carNum: form.carNum, patrolMileage: longm, isMaintennce: form.isMaintennce,
  }
}

/** The disease entries with their stakes composed, as a send carries them. */
export function withStakes(entries: DiseaseEntry[]): DiseaseEntry[] {
  return entries.map((entry) => ({ ...entry, diseasesStakeMark: composeStake(entry.startNumQ, entry.startNumH, entry.diseasesStakeMark) }))
}

export interface SendParts {
  form: PatrolForm
  longm: number
  userId: number | string
  locus: string
  lngLats: string
  isTemSave: number
  patrolId: string
}

/** The body of add and edit. */
export function sendBody(parts: SendParts): Record<string, unknown> {
  const { form } = parts
  const entries = form.isMaintennce === HAS_EVENT ? [...form.createNumber, ...withStakes(form.creatJiancha)] : form.createNumber
  const body: Record<string, unknown> = {
    qmPatrolRoadRecord: recordHead(form, parts.longm),
    qmPatrolLineList: entries,
    userId: parts.userId,
    ids: [...form.ids],
    locus: parts.locus,
    lngLats: parts.lngLats,
    isTemSave: parts.isTemSave,
    isTemSaveDisplay: 0,
  }
  if (parts.patrolId) body.patrolId = parts.patrolId
  return body
}

// ---------------------------------------------------------------- a loaded record

type Bag = Record<string, unknown>
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const bags = (value: unknown): Bag[] => (Array.isArray(value) ? value.filter((v): v is Bag => !!v && typeof v === 'object') : [])

function imagesOf(files: unknown): { ids: string[]; images: ImageItem[] } {
  const stored = bags(files)
  return {
    ids: stored.map((f) => text(f.id)),
    images: stored.map((f) => ({ id: text(f.id), name: `file${text(f.id)}`, uri: text(f.fileUrl) })),
  }
}

/** Whether a returned entry is a defect: a type, a stake, a position or a photo. */
export function isDiseaseEntry(entry: Bag): boolean {
  return !empty(entry.diseasesTypeOne) || !empty(entry.diseasesTypeTwo) || !empty(entry.diseasesStakeMark)
    || !empty(entry.diseasesLng) || bags(entry.qmFiles).length > 0
}

export interface FirstLevelType {
  label: string
  value: string
  code: string
}

/** How a form reads stored entries back; the patrol page's editing takes the defaults. */
export interface EntryReading {
  /** Which stored entries are defects. */
  isDisease?: (entry: Bag) => boolean
  /** The stored fields a line entry's time is read from, first non-empty first (else `now`). */
  lineTimeFields?: string[]
  /** Line entries keep their stored stake range. */
  keepLineStakes?: boolean
  /** A stored defect list that is empty leaves the form's as it is. */
  keepEmptyDiseases?: boolean
  /** A "k" before a stored stake's kilometres is dropped. */
  dropStakeK?: boolean
}

/** A stored stake in its two inputs: km before the first "." and m after it, as typed (the metres' zeros kept). */
export function stakeInputs(stake: string, dropK = false): { startNumQ: string; startNumH: string } {
  const dot = stake.indexOf('.')
  const km = dot < 0 ? stake : stake.slice(0, dot)
  return { startNumQ: dropK ? km.replace(/^[kK]/, '') : km, startNumH: dot < 0 ? '' : stake.slice(dot + 1) }
}

/** The form fields a record answer gives; only the fields the answer holds are set. */
export function formOfRecord(newpatrollist: unknown, firstLevel: FirstLevelType[], now: string, reading: EntryReading = {}): Partial<PatrolForm> & { longm: number } {
  const { isDisease = isDiseaseEntry, lineTimeFields = ['detailDateBegin'], keepLineStakes = false, keepEmptyDiseases = false, dropStakeK = false } = reading
  const head = (newpatrollist && typeof newpatrollist === 'object' ? newpatrollist : {}) as Bag
  const form: Partial<PatrolForm> & { longm: number } = {
    contractNum: text(head.contractNum), serialNum: text(head.serialNum), contractor: text(head.contractor),
    checkCompany: text(head.checkCompany), patrolPersons: text(head.patrolPersons), weather: text(head.weather),
    isMaintennce: text(head.isMaintennce) || NO_EVENT,
    patrolDateString: text(head.patrolDate).split(' ')[0],
    longm: Number(head.patrolMileage) || 0,
  }
  if (!empty(head.carNum)) form.carNum = text(head.carNum)
  const photos = imagesOf(head.qmFileList)
  if (photos.ids.length) Object.assign(form, { ids: photos.ids, imgArr: photos.images })
  const lines: LineEntry[] = []
  const diseases: DiseaseEntry[] = []
  for (const entry of bags(head.qmPatrolLineList)) {
    if (isDisease(entry)) {
      const one = firstLevel.find((t) => t.value === text(entry.diseasesTypeOne))
      const stake = text(entry.diseasesStakeMark)
      const files = imagesOf(entry.qmFiles)
      diseases.push({
        ...blankDiseaseEntry(),
        patrolRoadName: text(entry.patrolRoadName), patrolRoadLine: text(entry.patrolRoadLine),
        diseasesTypeOne: one?.value ?? '', diseasesTypeOneStr: one?.label ?? '', diseasesTypeOneCode: one?.code ?? '',
        diseasesTypeTwo: text(entry.diseasesTypeTwo), diseasesTypeTwoStr: text(entry.diseasesTypeTwo),
        diseasesStakeMark: stake,
        ...stakeInputs(stake, dropStakeK),
        diseasesPosition: text(entry.diseasesPosition), diseasesLng: text(entry.diseasesLng), addressStr: text(entry.diseasesLng),
        fileIds: files.ids, bhimgArr: files.images,
      })
    } else {
      const line: LineEntry = {
        lineDate: text(entry.patrolRoadLine), patrolRoadName: text(entry.patrolRoadName), patrolRoadLine: text(entry.patrolRoadLine),
        type: 2, detailDateBeginString: lineTimeFields.map((field) => text(entry[field])).find(Boolean) || now, active: false, positionactive: false,
      }
      if (keepLineStakes) Object.assign(line, { patrolStakeMarkBegin: text(entry.patrolStakeMarkBegin), patrolStakeMarkEnd: text(entry.patrolStakeMarkEnd) })
      lines.push(line)
    }
  }
  if (lines.length) form.createNumber = lines
  if (diseases.length || !keepEmptyDiseases) form.creatJiancha = diseases
  return form
}

// ---------------------------------------------------------------- duration and restore

const two = (n: number) => String(n).padStart(2, '0')

/** HH:MM:SS of a duration in seconds, each part at least two digits. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** Copies the stored fields whose kind matches the target's, so a damaged field keeps its start value. */
export function adoptFields(target: Record<string, unknown>, stored: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    const [now, then] = [target[key], stored[key]]
    if (then === undefined || then === null) continue
    if (Array.isArray(now) ? Array.isArray(then) : typeof now === typeof then) target[key] = then
  }
}
