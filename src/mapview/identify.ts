// What lies under a tap: the ArcGIS REST identify operation of the department's map service.
// The department service is an outside service, so the request goes out bare (no token, no
// envelope) and its answer goes to the page as the service sent it.

import type L from 'leaflet'
import { http } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/utils/settings'
import type { IdentifyResponse } from './types'

const TOLERANCE_PX = 20
const SCREEN_DPI = 96
const WGS84_WKID = 4326
const OK_STATUS = 200

/** What the pages get when the service failed or answered something else than a result list. */
export const NO_RESULTS = (): IdentifyResponse => ({ results: [] })

export interface IdentifyView {
  bounds: L.LatLngBounds
  size: L.Point
}

/** The identify address and query for a tap at `latlng` on the current view. */
export function identifyRequest(serviceUrl: string, latlng: L.LatLng, view: IdentifyView) {
  return {
    url: `${serviceUrl.trim().replace(/\/+$/, '')}/identify`,
    data: {
      f: 'json',
      geometry: `${latlng.lng},${latlng.lat}`,
      geometryType: 'esriGeometryPoint',
      sr: WGS84_WKID,
      layers: 'visible',
      tolerance: TOLERANCE_PX,
      mapExtent: view.bounds.toBBoxString(),
      imageDisplay: `${view.size.x},${view.size.y},${SCREEN_DPI}`,
      returnGeometry: false,
    },
  }
}

/** The service's answer, or NO_RESULTS for a failure or a malformed answer; never rejects. */
export async function identify(serviceUrl: string, latlng: L.LatLng, view: IdentifyView): Promise<IdentifyResponse> {
  const { url, data } = identifyRequest(serviceUrl, latlng, view)
  try {
    const res = await http.request({ url, method: 'GET', data, timeout: NETWORK_TIMEOUT_MS })
    const body = res.data as Partial<IdentifyResponse> | null
    if (res.statusCode !== OK_STATUS || !body || typeof body !== 'object' || !Array.isArray(body.results)) {
      return NO_RESULTS()
    }
    return body as IdentifyResponse
  } catch {
    return NO_RESULTS()
  }
}
