/*
 * Answers the GIS queries for survey years, filtered route and bridge lists, keyword search and
 * rows near a point. Routes are first narrowed by `routesOf` to those existing in the asked year,
 * then by predicates that let a row through when their filter is empty. `routeRow` strips the
 * internal fields before `paged` cuts the page; bridges are sent as the fixture holds them. The
 * handlers keep no state between requests.
 */
import { subtreeIds } from '../fixtures/areas'
import { gisBridges, gisRoads, surveyYears, type GisBridge, type GisRoute } from '../fixtures/gis'
import { ok, refuse, type Route } from '../http'
import { pageOf } from '../paging'

const EARTH_RADIUS_KM = 6371
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())
/**
 * A value that is not an array counts as an empty list, and so as no filter in `oneOf`.
 */
const list = (value: unknown) => (Array.isArray(value) ? value.map(text).filter((v) => v !== '') : [])
const contains = (wanted: unknown, value: unknown) => text(wanted) === '' || text(value).includes(text(wanted))
/**
 * Needs an exact match with one entry, whereas `contains` accepts a part: 'X2013' finds X201320104
 * there but would not here.
 */
const oneOf = (wanted: unknown, value: unknown) => list(wanted).length === 0 || list(wanted).includes(text(value))
const inArea = (deptId: unknown, rowDept: number) => text(deptId) === '' || subtreeIds(deptId).includes(rowDept)

/** A list answer as the GIS server pages it: `records` and `total`. */
function paged<T>(rows: T[], body: Record<string, unknown>, totalAsText = false) {
  const page = pageOf(rows, body)
  return ok({ records: page.rows, total: totalAsText ? String(page.total) : page.total, pages: page.pages })
}

/**
 * A route with `since` 2024 is left out for 2023 and included from 2024 on.
 */
const routesOf = (year: number) => gisRoads.filter((r) => r.since <= year)
/** A route as the lists send it: its fields and sections, not the fixture's own bookkeeping. */
const routeRow = ({ path: _path, since: _since, ...row }: GisRoute) => row
const roadKind = (r: GisRoute) => r.lxbm.charAt(0)

/**
 * Great-circle distance by the haversine formula. Points are longitude first, and swapping them
 * gives wrong results: one degree of latitude is about 111.2 km, one of longitude at latitude 32
 * about 94 km.
 */
function km([lng1, lat1]: number[], [lng2, lat2]: number[]): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h))
}

const bridgeDistance = (here: number[], b: GisBridge) => km(here, [b.qlwzJd, b.qlwzWd])
/**
 * Measures to the nearest drawn point of the path, not to the line between points. An empty path
 * gives Infinity and so stays out of any finite reach.
 */
const routeDistance = (here: number[], r: GisRoute) => Math.min(...r.path.map((p) => km(here, p)))

export const gisRoutes: Route[] = [
  {
    method: 'POST',
    path: 'basicdata/roadAll/getYears',
    handler: async ({ body, dept }) => {
      await body()
      return ok(surveyYears[dept] ?? [])
    },
  },
  {
    method: 'POST',
    path: 'basicdata/roadAll/firstLevel',
    handler: async ({ body }) => {
      const b = await body()
      // `text` lets the number 2024 pass as well as '2024'; a missing year or a word is refused
      // before any filtering.
      if (!/^\d{4}$/.test(text(b.year))) return refuse('年份不正确')
      const rows = routesOf(Number(b.year)).filter((r) =>
        inArea(b.deptId, r.deptId)
        && oneOf(b.roadTypes, roadKind(r))
        && contains(b.roadCode, r.lxbm)
        && oneOf(b.level, r.level)
        && oneOf(b.pavements, r.pavement)
        && contains(b.roadName, r.lxmc))
      return paged(rows.map(routeRow), b)
    },
  },
  {
    method: 'POST',
    path: 'basicdata/roadBridge/getBridgeList',
    handler: async ({ body }) => {
      const b = await body()
      if (!/^\d{4}$/.test(text(b.year))) return refuse('年份不正确')
      const rows = gisBridges.filter((r) =>
        inArea(b.deptId, r.deptId)
        && oneOf(b.bridgeTypes, r.akjfValue)
        && contains(b.roadCode, r.lxbm)
        && contains(b.bridgeName, r.qlmc)
        && contains(b.bridgeCode, r.qlbm)
        && oneOf(b.evaluates, r.evaluate))
      // this list sends its total as text
      return paged(rows, b, true)
    },
  },
  {
    method: 'POST',
    path: 'basicdata/common/search',
    handler: async ({ body }) => {
      const b = await body()
      const word = text(b.keyword)
      if (b.type === 'road') {
        // A missing year counts as 0, which leaves just routes with `since` at 0 or below. An
        // empty keyword matches every route of the year.
        const rows = routesOf(Number(b.year) || 0).filter((r) => r.lxbm.includes(word) || r.lxmc.includes(word))
        return paged(rows.map(routeRow), b)
      }
      if (b.type === 'bridge') return paged(gisBridges.filter((r) => r.qlbm.includes(word) || r.qlmc.includes(word) || r.lxbm.includes(word)), b)
      return refuse('类型不正确')
    },
  },
  {
    method: 'POST',
    path: 'basicdata/app/queryRimInfo',
    handler: async ({ body }) => {
      const b = await body()
      const here = text(b.coordinate).split(',').map(Number)
      const reach = Number(b.reach)
      // A missing coordinate splits into one number and fails the length check. `!(reach > 0)`
      // also catches NaN, which `reach <= 0` would let through.
      if (here.length !== 2 || !here.every(Number.isFinite) || !(reach > 0)) return refuse('坐标不正确')
      // the server's own spelling of the road kind
      if (b.type === 'raod') {
        const rows = routesOf(Number(b.year) || 0).filter((r) => routeDistance(here, r) <= reach)
        return paged(rows.map(routeRow), b)
      }
      if (b.type === 'bridge') return paged(gisBridges.filter((r) => bridgeDistance(here, r) <= reach), b)
      return refuse('类型不正确')
    },
  },
]
