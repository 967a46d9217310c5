/*
 * Serves the maintenance map with patroller positions, road and bridge events, and look-ups of
 * single bridges and roads. Positions are computed from one shared counter, raised by each request
 * for online patrols, and are followed by the running patrols found in `roadRecords`. Events are
 * filtered by text, day or distance on each request, without changing the fixtures. A reset of the
 * registered store sends the fixture patrollers back to their starting step.
 */
import { fullAreaName } from '../fixtures/areas'
import { countyEvents, mapEventCount } from '../fixtures/countyScale'
import { bridgeEvents, bridgeInfos, patrollerRoutes, roadEvents, roadShapes, type MapEventRow } from '../fixtures/maintenanceMap'
import { REFUSED_BRIDGE, REFUSED_BRIDGE_MSG, gisBridges, gisRoadShape } from '../fixtures/gis'
import { ok, type Route } from '../http'
import { registerStore } from '../state'
import { roadRecords } from '../stores/roadRecords'

const EARTH_RADIUS_M = 6371000
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Refreshes answered so far: each one moves the patrollers a step along their roads. */
const patrol = { refreshes: 0 }
registerStore('maintenanceMap', {
  reset() {
    patrol.refreshes = 0
  },
  show: () => ({ refreshes: patrol.refreshes }),
})

/** Where a patroller is after `step` refreshes: back and forth along the road, a tenth of a stretch per step. */
function along(path: Array<[number, number]>, step: number): [number, number] {
  // A path of three points has 20 steps one way and so a cycle of 40 there and back.
  const stops = (path.length - 1) * 10
  const at = step % (stops * 2)
  // Past the far end the step is mirrored: on that path step 25 becomes 15, so t is 1.5, halfway
  // along the second stretch on the way back.
  const t = (at <= stops ? at : stops * 2 - at) / 10
  // At the far end t equals the last index, which has no next point. The cap keeps the last
  // stretch, and f becomes 1, giving its end point. A path needs at least two points.
  const i = Math.min(Math.floor(t), path.length - 2)
  const f = t - i
  const [[x0, y0], [x1, y1]] = [path[i], path[i + 1]]
  // Six decimals remove floating-point noise from the interpolated coordinates.
  const round = (v: number) => Math.round(v * 1e6) / 1e6
  return [round(x0 + (x1 - x0) * f), round(y0 + (y1 - y0) * f)]
}

function fixturePatrollers(step: number) {
  // A route's `brokenPoint` replaces the computed position unchanged, and a route without an area
  // gets no `deptName` key at all. Mileage grows by 0.35 per step, rounded to three decimals: step
  // 3 gives 1.05.
  return patrollerRoutes.map((route) => ({
    point: route.brokenPoint ?? JSON.stringify(along(route.path, step)),
    createUsername: route.createUsername,
    ...(route.deptName ? { deptName: route.deptName } : {}),
    createDatetime: route.createDatetime,
    inspectionMileage: Math.round(step * 0.35 * 1000) / 1000,
  }))
}

/** The patrols running in the demo now: each user's last track point, unless it ended the patrol. */
function runningPatrols() {
  const last = new Map<string, Record<string, unknown>>()
  // A later point overwrites the user's earlier one, so this relies on the points being stored
  // oldest first.
  for (const { user, body } of roadRecords.trackPoints) last.set(user, body)
  // The filter has to come after the last point is chosen; filtering first would bring an ended
  // patrol back by its previous point. A point without `isOnline` gives NaN and is left out.
  return [...last.values()]
    .filter((point) => Number(point.isOnline) === 0)
    .map((point) => ({
      point: text(point.point),
      createUsername: text(point.userName),
      deptName: fullAreaName(point.deptId),
      createDatetime: text(point.patrolStartTime),
      inspectionMileage: point.inspectionMileage ?? 0,
    }))
}

const day = (value: unknown) => text(value).slice(0, 10)
/** The road events of the map: the fixtures, and the county's when its switch is on. */
const mapRoadEvents = () => [...roadEvents, ...countyEvents(mapEventCount())]
/**
 * Comparing as text lets a row's number 0 match the filter '0'.
 */
const matches = (wanted: string, value: unknown) => wanted === '' || text(value) === wanted

function within(row: MapEventRow, startTime: string, endTime: string): boolean {
  const at = day(row.createDatetime)
  // Dates in year-month-day order compare correctly as text, and both end days count. A row
  // without a date fails any start day but passes when just an end day is given.
  return (startTime === '' || at >= startTime) && (endTime === '' || at <= endTime)
}

/** Metres between two "lng,lat" texts; Infinity when either is no position. */
function distance(a: string, b: string): number {
  const [lng1, lat1] = a.split(',').map(Number)
  const [lng2, lat2] = b.split(',').map(Number)
  // Text without a comma leaves the latitude undefined, and words give NaN; both fail the check.
  // Infinity then exceeds any finite limit, so such events are never near.
  if (![lng1, lat1, lng2, lat2].every(Number.isFinite) || a === '' || b === '') return Infinity
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

export const maintenanceMapRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/maintainMap/getOnlinePatrolInfo',
    handler: async ({ body }) => {
      await body()
      // Raised before the positions are computed, so the first answer after a reset shows step 1.
      // The counter is shared: requests from two clients move the same patrollers twice.
      patrol.refreshes += 1
      return ok({ realLocation: [...fixturePatrollers(patrol.refreshes), ...runningPatrols()] })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/maintainMap/getMapInfo',
    handler: async ({ body }) => {
      const b = await body()
      const [start, end] = [text(b.startTime), text(b.endTime)]
      // The dates apply to both lists, but each kind has its own type and finish filters, with the
      // suffix B for bridges.
      return ok({
        patrolRoadList: mapRoadEvents().filter((e) => within(e, start, end) && matches(text(b.matterType), e.matterType) && matches(text(b.isFinish), e.isFinish)),
        patrolBridgeList: bridgeEvents.filter((e) => within(e, start, end) && matches(text(b.matterTypeB), e.matterType) && matches(text(b.isFinishB), e.isFinish)),
      })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/maintainMap/getNearbyEvents',
    handler: async ({ body }) => {
      const b = await body()
      // A missing or non-numeric limit becomes 0, which keeps just events at exactly the asked
      // position.
      const limit = Number(b.disToplimit) || 0
      const here = text(b.coordinate)
      const bridges = Number(b.eventType) === 1
      // Bridge events are copied before `patrolId` is set to their own id, so the fixture rows
      // stay unchanged.
      const rows = bridges
        ? bridgeEvents.map((e) => ({ ...e, patrolId: e.id }))
        : mapRoadEvents()
      // The two kinds keep their position in different fields, and this must follow the same
      // switch as `rows`.
      const position = (e: MapEventRow) => text(bridges ? e.lngLat : e.diseasesLng)
      return ok(rows.filter((e) => distance(here, position(e)) <= limit && matches(text(b.isFinish), e.isFinish)))
    },
  },
  {
    method: 'POST',
    path: 'basicdata/roadBridge/queryBridgeInfo',
    handler: async ({ body }) => {
      const crowid = text((await body()).crowid)
      // Checked before the look-ups, so this bridge is refused even if one of them holds it.
      if (crowid === REFUSED_BRIDGE) return ok(null, 0, REFUSED_BRIDGE_MSG)
      // The map's own record wins over the GIS row, and an unknown id answers null.
      return ok(bridgeInfos[crowid] ?? gisBridges.find((b) => b.crowid === crowid) ?? null)
    },
  },
  {
    method: 'GET',
    path: 'basicdata/gisData/getRoadByLXBM',
    handler: ({ query }) => {
      const nbid = text(query.get('NBID'))
      // the GIS tab asks by YEAR, in which a road may not exist yet; the maintenance map asks none
      const year = text(query.get('YEAR')) === '' ? undefined : Number(query.get('YEAR'))
      // Without a year the map's own shape comes first and the GIS one is the fallback; with a
      // year the order is reversed, so that the year can decide.
      const shape = year === undefined ? roadShapes[nbid] ?? gisRoadShape(nbid, year) : gisRoadShape(nbid, year) ?? roadShapes[nbid]
      return ok(shape ?? { roads: [], deptName: '' })
    },
  },
]
