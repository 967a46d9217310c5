// The track of a running patrol, kept once and outside the page's reactivity: every watch fix is
// converted from GCJ-02 to WGS-84, appended as one vertex, adds its step to the mileage in whole
// metres (kilometres are derived, so no float drift creeps in over a day) and is reported to the
// server as a `TrackPoint` in the background. Work per fix does not grow with the track: nothing
// here copies or walks the points except the texts built for a send.

import { positioning } from '@/platform'
import type { PositionFix } from '@/platform'
import type { LatLngPair, LngLatText } from '@/mapview/types'
import { api } from '@/utils/api'
import { postInBackground } from '@/utils/httpHelper'
import { getNowFormatDate } from '@/utils/util'
import { toWgsFix, type WgsFix } from './singleFix'

/** One live position report of a patrol in progress. */
export interface TrackPoint {
  locusClass: 0
  /** "[lng,lat]" of the converted fix. */
  point: string
  location: string
  /** The moment of the report, "YYYY-MM-DD H:mm:ss". */
  patrolStartTime: string
  /** Kilometres, three decimals. */
  inspectionMileage: number
  /** 0 during the patrol, 1 for the final report. */
  isOnline: 0 | 1
  deptId: number | string
  userName: string
  userId: number | string
}

export interface RecorderUser {
  userId: number | string
  deptId: number | string
  username: string
}

/** What one accepted watch fix did. */
export interface FixStep {
  fix: WgsFix
  /** [latitude, longitude] appended to the drawn line. */
  vertex: LatLngPair
  /** Points of the drawn line now, the page's first fix included. */
  drawn: number
  /** Whole metres this fix added. */
  stepMetres: number
}

const METRES_PER_KM = 1000

/** "[lng,lat]" of a converted position, as `ponts` and `TrackPoint.point` carry it. */
export function pointText(longitude: number, latitude: number): string {
  return `[${longitude},${latitude}]`
}

/** Kilometres with three decimals from whole metres, as a number. */
export function kilometresOf(metres: number): number {
  return Math.round(metres) / METRES_PER_KM
}

/** Whole metres of a mileage in kilometres (a loaded record's `patrolMileage`). */
export function metresOf(kilometres: unknown): number {
  const km = Number(kilometres)
  return Number.isFinite(km) && km > 0 ? Math.round(km * METRES_PER_KM) : 0
}

/** The comma list "lng,lat,lng,lat" of a track text: every "[" and "]" removed. */
export function bareCoordinates(track: string): string {
  return track.replace(/[[\]]/g, '')
}

/** A saved track text ("[[lng,lat],…]") without its outer brackets, or '' when it holds none. */
export function innerTrack(roadLocus: unknown): string {
  if (typeof roadLocus !== 'string') return ''
  const text = roadLocus.trim()
  if (text.length < 2 || !text.startsWith('[') || !text.endsWith(']')) return ''
  return text.slice(1, -1).trim()
}

export class TrackRecorder {
  /** `ponts`: one "[lng,lat]" per accepted watch fix, in arrival order; never handed out for writing. */
  private points: string[] = []
  private metres = 0
  private last: { latitude: number; longitude: number } | null = null
  private drawn = 0
  /** A loaded record's track without its outer brackets; it goes before the new points. */
  savedTrack = ''

  constructor(private readonly user: RecorderUser) {}

  /** Watch fixes recorded, restored ones included. */
  get count(): number {
    return this.points.length
  }

  get kilometres(): number {
    return kilometresOf(this.metres)
  }

  get wholeMetres(): number {
    return this.metres
  }

  /** The points as stored, for the autosave; read only. */
  get recorded(): readonly string[] {
    return this.points
  }

  /** The drawn line starts (again) at the page's first fix; mileage and points carry on. */
  begin(first: WgsFix): void {
    this.last = { latitude: first.latitude, longitude: first.longitude }
    this.drawn = 1
  }

  /** Takes back what an autosave held. */
  restore(points: readonly string[], metres: number): void {
    this.points = [...points]
    this.metres = Math.max(0, Math.round(metres))
  }

  /** A loaded record's mileage goes on from its value. */
  setMileage(kilometres: unknown): void {
    this.metres = metresOf(kilometres)
  }

  /**
   * One watch fix: ignored entirely without coordinates; else converted, appended, measured
   * against the previous point and reported with the mileage that includes its step.
   */
  record(raw: PositionFix): FixStep | null {
    const fix = toWgsFix(raw)
    if (!fix) return null
    this.points.push(pointText(fix.longitude, fix.latitude))
    const previous = this.last
    this.last = { latitude: fix.latitude, longitude: fix.longitude }
    this.drawn += 1
    const moved = previous !== null && (previous.latitude !== fix.latitude || previous.longitude !== fix.longitude)
    const stepMetres = moved ? Math.round(positioning.distance(previous, fix)) : 0
    if (Number.isFinite(stepMetres) && stepMetres > 0) this.metres += stepMetres
    void this.report(fix, raw.address ? addressLine(raw) : '', 0)
    return { fix, vertex: fix.latLng, drawn: this.drawn, stepMetres }
  }

  /** The body of one `TrackPoint`. */
  trackPoint(fix: Pick<WgsFix, 'longitude' | 'latitude'>, location: string, isOnline: 0 | 1): TrackPoint {
    return {
      locusClass: 0,
      point: pointText(fix.longitude, fix.latitude),
      location,
      patrolStartTime: getNowFormatDate().nowDate,
      inspectionMileage: this.kilometres,
      isOnline,
      deptId: this.user.deptId,
      userName: this.user.username,
      userId: this.user.userId,
    }
  }

  /** Posts a `TrackPoint` in the background: no mask, no toast, no rejection. */
  async report(fix: Pick<WgsFix, 'longitude' | 'latitude'>, location: string, isOnline: 0 | 1): Promise<boolean> {
    try {
      await postInBackground(api.dailyInsp.road.getlocal, { ...this.trackPoint(fix, location, isOnline) })
      return true
    } catch {
      return false
    }
  }

  /** T of a send: the saved track first, then this page's points, joined by ",". */
  trackText(): string {
    const fresh = this.points.join(',')
    if (!this.savedTrack) return fresh
    return fresh ? `${this.savedTrack},${fresh}` : this.savedTrack
  }

  /** The record's `locus`: "[" + T + "]", or '' without any point. */
  locus(): string {
    const track = this.trackText()
    return track ? `[${track}]` : ''
  }

  /** The record's `lngLats`: JSON of { lngLats: "lng,lat,…" }. */
  lngLats(): string {
    return JSON.stringify({ lngLats: bareCoordinates(this.trackText()) })
  }

  /** The comma list the route detection is asked with. */
  detectionPoints(): LngLatText {
    return bareCoordinates(this.trackText())
  }
}

/** The watch delivers the address text of the fix; ours is its geocoded parts. */
function addressLine(fix: PositionFix): string {
  const a = fix.address
  return a ? [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].map((p) => p ?? '').join('') : ''
}
