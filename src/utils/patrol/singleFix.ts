// One position fix for a form (the patrol's first fix and exit report, a defect's position, a
// bridge form, a sign-in): asked once, converted once from the phone's GCJ-02 to WGS-84, and
// handed back as the forms carry it. A fix that does not come is an answer too, never a throw.
//
// The datum rule. The phone reports GCJ-02 whatever type a page asks for, while the servers, their
// stored tracks and project lines, and the maps are WGS-84. So every fix that leaves the platform
// (sent, measured, drawn or stored) goes through `toWgsFix` first, the one conversion, and nowhere
// else. Where each fix goes, and the datum it takes there:
// - patrol in progress (trackRecorder): every watch fix and the first and last fix, posted as a
//   `TrackPoint` (maintenance/locus/setLocation), appended to the track `ponts`, summed into the
//   mileage, drawn and kept in the autosave: WGS-84;
// - patrol report form and road re-report: a defect's `diseasesLng`: WGS-84;
// - bridge report and re-report forms: the event's `lngLat` and the reporter's `reportLngLat`: WGS-84;
// - attendance sign-in (yinjiguanli/kaoqinAdd): `longitude` and `latitude`: WGS-84;
// - bridge check-in (bridgeDingjian): `checkLngLat`, and the distance to the bridge, whose stored
//   GCJ-02 point is converted with the same `gcj02towgs84`: both ends WGS-84;
// - project map (constructionProject/index): the position marker among the WGS-84 project lines;
//   nearby list (constructionProject/nearbyList): `longitude` and `latitude` the server measures
//   each project's distance from: WGS-84;
// - patrol start, maintenance map and GIS tab: the start or position marker, and the nearby lists'
//   `coordinate`: WGS-84;
// - 群管协管 handling and home's weather: only the geocoded address is used, no coordinates;
// - data collection hub: the readout shows the fix as the phone gives it (GCJ-02), the one place
//   that takes no conversion, since nothing is sent, measured or drawn there.

import { positioning } from '@/platform'
import type { GeoAddress, PositionFix } from '@/platform'
import { gcj02towgs84 } from '@/utils/coords'
import { isPlatformError } from '@/platform/errors'
import type { LatLngPair, LngLatText } from '@/mapview/types'

/** A fix converted to WGS-84, in every shape the pages hand on. */
export interface WgsFix {
  longitude: number
  latitude: number
  /** "lng,lat" as records carry it. */
  lngLat: LngLatText
  /** [latitude, longitude] as the map takes it. */
  latLng: LatLngPair
  address?: GeoAddress
}

export type SingleFixAnswer = { ok: true; fix: WgsFix } | { ok: false; errMsg: string }

type AddressPart = keyof GeoAddress

const LOCATE_FAILED = 'getLocation:fail'

/** "lng,lat" of a WGS-84 position, numbers as computed. */
export function lngLatText(longitude: number, latitude: number): LngLatText {
  return `${longitude},${latitude}`
}

/** The converted form of a GCJ-02 fix, or null when the fix carries no usable coordinates. */
export function toWgsFix(fix: Pick<PositionFix, 'longitude' | 'latitude' | 'address'>): WgsFix | null {
  const lng = Number(fix?.longitude)
  const lat = Number(fix?.latitude)
  if (fix?.longitude === undefined || fix?.latitude === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  const [longitude, latitude] = gcj02towgs84(lng, lat)
  return { longitude, latitude, lngLat: lngLatText(longitude, latitude), latLng: [latitude, longitude], address: fix.address }
}

/** Parts of a geocoded address joined without separators; a missing address gives ''. */
export function addressText(address: GeoAddress | undefined, parts: AddressPart[]): string {
  if (!address) return ''
  return parts.map((part) => address[part] ?? '').join('')
}

/** Province + city + POI name: the start marker's and the start page's text. */
export const START_ADDRESS_PARTS: AddressPart[] = ['province', 'city', 'poiName']
/** Province + city + district + POI name: the patrol's current position and its exit report. */
export const FULL_ADDRESS_PARTS: AddressPart[] = ['province', 'city', 'district', 'poiName']

/** One geocoded fix, converted; a failure answers its reason. */
export async function takeSingleFix(): Promise<SingleFixAnswer> {
  let raw: PositionFix
  try {
    raw = await positioning.getLocation({ geocode: true })
  } catch (err) {
    return { ok: false, errMsg: isPlatformError(err) ? err.errMsg : LOCATE_FAILED }
  }
  const fix = toWgsFix(raw)
  return fix ? { ok: true, fix } : { ok: false, errMsg: LOCATE_FAILED }
}
