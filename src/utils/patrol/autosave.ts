// The running patrol's crash autosave under `roadAddInfo`: the page's form fields in one record
// and the track in pieces of PIECE_POINTS points, so a save writes the record and the newest piece
// only and stays cheap however long the day's track has grown. A state belongs to the user and the
// server that wrote it and comes back only to them. Reading checks the shape of what it finds:
// storage a crash or an older version left half-written is reported, never thrown into the page.

import { storage } from '@/platform'
import {
  AJAX_URL_KEY,
  LOGIN_DATA_KEY,
  ROAD_ADD_INFO_KEY,
  ROAD_TRACK_PIECE_PREFIX,
  type ServerEntry,
  type SysUser,
} from '@/utils/storageKeys'

/** Points per stored piece of the track. */
export const PIECE_POINTS = 500
const FORMAT_VERSION = 1
const POINT_SHAPE = /^\[-?\d+(\.\d+)?(e-?\d+)?,-?\d+(\.\d+)?(e-?\d+)?\]$/

/** Who a stored state belongs to. */
export interface AutosaveOwner {
  userId: string
  serviceUrl: string
}

/** The record stored under `roadAddInfo`. */
export interface StoredPatrol {
  version: number
  owner: AutosaveOwner
  /** The page's own fields (form, mode, mileage, duration), all but the track points. */
  page: Record<string, unknown>
  track: { count: number; metres: number }
}

export type AutosaveReading =
  | { kind: 'none' }
  /** Stored by another user or on another server: left where it is, not adopted. */
  | { kind: 'foreign' }
  | { kind: 'damaged'; reason: string }
  | { kind: 'found'; page: Record<string, unknown>; points: string[]; metres: number }

/** The logged-in user on the chosen server. */
export function currentOwner(): AutosaveOwner {
  const user = storage.get<SysUser>(LOGIN_DATA_KEY)
  const server = storage.get<ServerEntry>(AJAX_URL_KEY)
  return { userId: String(user?.userId ?? ''), serviceUrl: String(server?.serviceUrl ?? '') }
}

const pieceKey = (index: number) => `${ROAD_TRACK_PIECE_PREFIX}${index}`
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export class PatrolAutosave {
  /** Pieces already written whole: their points no longer change. */
  private closedPieces = 0

  /** Writes the page's fields and the pieces of the track that changed since the last save. */
  save(page: Record<string, unknown>, points: readonly string[], metres: number, owner: AutosaveOwner = currentOwner()): void {
    const pieces = Math.ceil(points.length / PIECE_POINTS)
    for (let index = this.closedPieces; index < pieces; index++) {
      storage.set(pieceKey(index), points.slice(index * PIECE_POINTS, (index + 1) * PIECE_POINTS))
    }
    this.closedPieces = Math.floor(points.length / PIECE_POINTS)
    const stored: StoredPatrol = { version: FORMAT_VERSION, owner, page, track: { count: points.length, metres } }
    storage.set(ROAD_ADD_INFO_KEY, stored)
  }

  /** The stored state, checked; nothing is changed in storage. */
  read(owner: AutosaveOwner = currentOwner()): AutosaveReading {
    const stored = storage.get<unknown>(ROAD_ADD_INFO_KEY)
    if (stored === undefined || stored === null) return { kind: 'none' }
    if (!isRecord(stored) || !isRecord(stored.owner) || !isRecord(stored.page) || !isRecord(stored.track)) {
      return { kind: 'damaged', reason: 'not a patrol record' }
    }
    if (stored.owner.userId !== owner.userId || stored.owner.serviceUrl !== owner.serviceUrl || !owner.userId) {
      return { kind: 'foreign' }
    }
    if (!Array.isArray(stored.page.createNumber)) return { kind: 'damaged', reason: 'no line entries' }
    const count = Number(stored.track.count)
    const metres = Number(stored.track.metres)
    if (!Number.isInteger(count) || count < 0 || !Number.isFinite(metres) || metres < 0) {
      return { kind: 'damaged', reason: 'bad track summary' }
    }
    const points: string[] = []
    for (let index = 0; index * PIECE_POINTS < count; index++) {
      const piece = storage.get<unknown>(pieceKey(index))
      if (!Array.isArray(piece) || piece.some((p) => typeof p !== 'string' || !POINT_SHAPE.test(p))) {
        return { kind: 'damaged', reason: `track piece ${index}` }
      }
      points.push(...(piece as string[]))
    }
    if (points.length < count) return { kind: 'damaged', reason: 'track too short' }
    points.length = count
    // the pieces read are the pieces a next save would write again
    this.closedPieces = Math.floor(count / PIECE_POINTS)
    return { kind: 'found', page: stored.page, points, metres }
  }

  /** Removes the state and every piece of its track. */
  remove(): void {
    for (const key of storage.keys()) if (key.startsWith(ROAD_TRACK_PIECE_PREFIX)) storage.remove(key)
    storage.remove(ROAD_ADD_INFO_KEY)
    this.closedPieces = 0
  }
}
