/*
 * Answers the construction project queries from fixtures; each handler works out its result afresh
 * and keeps nothing between requests. Both project lists start from projectsOfYear and narrow it
 * with matches. The nearby list then gives each project a point through positionOf, measures it
 * with distanceKm, and drops, sorts and pages the rest. stakePositions turns road stakes into
 * coordinates for two callers: the stakeService route and positionOf, for projects with flag '2'.
 */
import roadsFixture from '../fixtures/roads.json' with { type: 'json' }
import { subtreeIds } from '../fixtures/areas'
import {
  THIS_YEAR,
  customColumnYears,
  customColumns,
  planYears,
  projectInfo,
  projectsOfYear,
  type ProjectFixture,
  type ProjectFlag,
} from '../fixtures/constructionProjects'
import { ok, refuse, type Route } from '../http'
import { pageOf } from '../paging'

/**
 * Longitude comes first, then latitude. The answers name their coordinates the other way round, so
 * index 1 feeds the latitude fields.
 */
type LngLat = [number, number]
const EARTH_RADIUS_KM = 6371

/**
 * Great-circle distance by the haversine formula. One degree of latitude, as from [120, 32] to
 * [120, 33], gives about 111.19 km.
 */
function distanceKm([lng1, lat1]: LngLat, [lng2, lat2]: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h))
}

/** Kilometres of a stake text ("5.500", "K5+500"). */
function stakeKm(stake: unknown): number {
  // "K5+500" loses its K and becomes "5.500", so 5.5. Blank or missing text gives 0, since
  // Number('') is 0; other unreadable text gives NaN.
  const km = Number(String(stake ?? '').trim().replace(/^[kK]/, '').replace('+', '.'))
  return Number.isFinite(km) ? km : NaN
}

/** The point `km` kilometres along a road's path, clamped to its ends. */
function alongPath(path: LngLat[], km: number): LngLat {
  // `left` is the distance still to walk; a negative stake starts at 0, the first point.
  let left = Math.max(0, km)
  for (let i = 1; i < path.length; i++) {
    const step = distanceKm(path[i - 1], path[i])
    if (left <= step) {
      // Two equal neighbouring points have step 0, and 0 / 0 would put NaN into the coordinates.
      // Otherwise t is the share of this segment: with segments of 2 and 3 km, km 4 leaves 2 for
      // the second one, so t is 2/3.
      const t = step === 0 ? 0 : left / step
      return [path[i - 1][0] + (path[i][0] - path[i - 1][0]) * t, path[i - 1][1] + (path[i][1] - path[i - 1][1]) * t]
    }
    left -= step
  }
  // Reached when the stake lies beyond the summed length of the path.
  return path[path.length - 1]
}

const round = (value: number, digits: number) => Number(value.toFixed(digits))

/** Start and end positions of a road stretch between two stakes, or undefined for an unknown road. */
function stakePositions(lxbm: unknown, qdzh: unknown, zdzh: unknown) {
  const road = roadsFixture.roads.find((r) => r.LXBM === lxbm)
  const [from, to] = [stakeKm(qdzh), stakeKm(zdzh)]
  // An unreadable stake also gives undefined, just like an unknown road, so callers have one
  // failure to handle.
  if (!road || Number.isNaN(from) || Number.isNaN(to)) return undefined
  const path = road.path as LngLat[]
  const [start, end] = [alongPath(path, from), alongPath(path, to)]
  // Six decimals of a degree are about 0.1 m.
  return { slatn: round(start[1], 6), slongite: round(start[0], 6), elatn: round(end[1], 6), elongite: round(end[0], 6) }
}

/**
 * Blank must become NaN here, because Number('') is 0 and would pass as a real coordinate.
 */
const numberOr = (value: unknown) => (value === undefined || value === '' ? NaN : Number(value))

/** Where the nearby list measures a project from: a line's middle, a bridge's position. */
function positionOf(p: ProjectFixture): LngLat | undefined {
  // Projects with flag '2' are placed by their road code and stakes; the others bring their own
  // coordinates.
  const ends = p.flag === '2' ? stakePositions(p.roadCode, p.qdzh, p.zdzh) : p
  if (!ends) return undefined
  if (p.flag === '1') {
    const [lat, lng] = [numberOr(p.slatn), numberOr(p.elatn)]
    return Number.isFinite(lat) && Number.isFinite(lng) ? [lng, lat] : undefined
  }
  const values = [ends.slatn, ends.slongite, ends.elatn, ends.elongite].map(numberOr)
  // One missing coordinate is enough to leave the project without a position, which drops it from
  // the nearby list.
  if (!values.every(Number.isFinite)) return undefined
  const [slat, slng, elat, elng] = values
  return [(slng + elng) / 2, (slat + elat) / 2]
}

/**
 * An empty `text` is contained in everything, so callers check that a search text was given first.
 */
const contains = (text: string, ...fields: Array<string | undefined>) => fields.some((f) => (f ?? '').includes(text))
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The list filters of both project lists; the text search (category "3") matches either text. */
function matches(p: ProjectFixture, body: Record<string, unknown>): boolean {
  const category = textOf(body.category) || '3'
  if (category !== '3' && p.flag !== category) return false
  const [road, bridge] = [textOf(body.road), textOf(body.bridge)]
  // In category "3" one hit for either text in any of the four names is enough. In the other
  // categories each given text must match its own fields.
  if (category === '3' && (road || bridge)) {
    const names = [p.roadName, p.roadCode, p.bridgeName, p.bridgeCode]
    if (!(road && contains(road, ...names)) && !(bridge && contains(bridge, ...names))) return false
  } else {
    // The first ten characters of a bridge code are its road code: "X201320104L0010" gives
    // "X201320104". This lets a road search find the bridges on that road.
    if (road && !contains(road, p.roadName, p.roadCode, p.bridgeCode?.slice(0, 10))) return false
    if (bridge && !contains(bridge, p.bridgeName, p.bridgeCode)) return false
  }
  if (textOf(body.deptId) && !subtreeIds(body.deptId).includes(p.deptId)) return false
  if (textOf(body.planType) && p.planType !== textOf(body.planType)) return false
  if (textOf(body.projectType) && p.projectType !== textOf(body.projectType)) return false
  return true
}

const yearOf = (body: Record<string, unknown>) => textOf(body.year) || String(THIS_YEAR)
/**
 * One of the two fields is enough to ask for a page.
 */
const hasPaging = (body: Record<string, unknown>) => body.pageNum !== undefined || body.pageSize !== undefined

/**
 * Each path fixes the flag passed to projectInfo, so the three detail routes share one handler.
 */
const INFO_ROUTES: Array<[string, ProjectFlag]> = [
  ['constructionProject/constructionRoad/projectInfo', '0'],
  ['constructionProject/constructionBridge/projectInfo', '1'],
  ['constructionProject/constructionAfjs/projectInfo', '2'],
]

export const constructionProjectRoutes: Route[] = [
  {
    method: 'GET',
    path: 'constructionProject/common/queryYears',
    handler: () => ok(planYears),
  },
  {
    method: 'POST',
    path: 'constructionProject/common/queryPageProList',
    handler: async ({ body }) => {
      const query = await body()
      const rows = projectsOfYear(yearOf(query)).filter((p) => matches(p, query))
      // the project map asks without paging fields for the whole year
      if (!hasPaging(query)) return ok({ records: rows, total: rows.length })
      const page = pageOf(rows, query)
      return ok({ records: page.rows, total: page.total })
    },
  },
  {
    method: 'POST',
    path: 'constructionProject/common/queryDistanceList',
    handler: async ({ body }) => {
      const query = await body()
      const here: LngLat = [Number(query.longitude), Number(query.latitude)]
      if (!here.every(Number.isFinite)) return refuse('缺少定位信息')
      // A missing, zero or unreadable range falls back to 10 km.
      const range = Number(query.range) || 10
      const rows = projectsOfYear(yearOf(query))
        .filter((p) => matches(p, { category: query.category }))
        .flatMap((p) => {
          // flatMap lets a project without a position vanish instead of carrying a NaN distance.
          // The distance is rounded before the range test, so 10.004 km counts as 10 and still
          // lies within a range of 10.
          const at = positionOf(p)
          return at ? [{ ...p, distance: round(distanceKm(here, at), 2) }] : []
        })
        .filter((p) => p.distance <= range)
        .sort((a, b) => a.distance - b.distance)
      const page = pageOf(rows, query)
      return ok({ records: page.rows, total: page.total })
    },
  },
  ...INFO_ROUTES.map(
    ([path, flag]): Route => ({
      method: 'GET',
      path,
      handler: ({ query }) => {
        const info = projectInfo(flag, query.get('id'))
        return info ? ok(info) : refuse('项目不存在')
      },
    }),
  ),
  {
    method: 'POST',
    path: 'constructionPlan/customColumnRef/queryColumnList',
    handler: async ({ body }) => {
      const { tab, planYears: years } = await body()
      const asked = Array.isArray(years) ? years.map(String) : []
      // Years are compared as text, so 2030 and "2030" are equal; one known year among those asked
      // is enough. An unknown tab still answers with an empty list.
      const known = asked.some((year) => customColumnYears.includes(year))
      return ok({ list: known ? (customColumns[String(tab)] ?? []) : [] })
    },
  },
  {
    method: 'POST',
    path: 'constructionPlan/qmConstructionPlanRoad/stakeService',
    handler: async ({ body }) => {
      const { qdzh, zdzh, lxbm } = await body()
      const positions = stakePositions(lxbm, qdzh, zdzh)
      return positions ? ok(positions) : refuse('未查询到桩号对应的位置')
    },
  },
]
