/*
 * Builds a list of routes and a list of bridges once at load, then answers filtered pages of them.
 * Fixture rows come first and generated ones follow to fill further pages. Both handlers trim
 * their filters, let an empty one match everything and hand the remaining rows to `page`.
 */
import roadsFixture from '../fixtures/roads.json' with { type: 'json' }
import { ok, type Route } from '../http'
import { pageOf } from '../paging'

/** A route as the route look-up answers it. */
interface RouteRow {
  lxbm: string
  lxmc: string
  xzdj: string
}

/** A bridge as the bridge look-up answers it. */
interface BridgeRow {
  qlbm: string
  qlmc: string
  lxbm: string
  lxmc: string
  centerzh: string
  qlzxzh: string
  gydwmc: string
}

const DEPT_SUFFIX = '320104'
const MAINTENANCE_UNIT = '青溪县公路养护中心'
/** Enough county roads for a second page of 30, and one road with more than 30 bridges. */
const EXTRA_COUNTY_ROADS = 32
const EXTRA_TOWNSHIP_ROADS = 4
const EXTRA_VILLAGE_ROADS = 4
/**
 * This code has to be among the fixture's roads, because the generated county codes start at X300;
 * otherwise its bridges would get an empty road name.
 */
const BUSY_ROAD = 'X201320104'
const BUSY_ROAD_BRIDGES = 34

const pad = (n: number, width: number) => String(n).padStart(width, '0')

function buildRoutes(): RouteRow[] {
  const drawn = roadsFixture.roads.map((r) => ({ lxbm: r.LXBM, lxmc: r.LXMC, xzdj: r.LXBM[0] }))
  // For 'X' from 300 the first code is X300320104 and the 32nd is X331320104. Names count from 1,
  // codes from `from`.
  const extra = (cls: string, count: number, name: string, from: number) =>
    Array.from({ length: count }, (_, i) => ({ lxbm: `${cls}${pad(from + i, 3)}${DEPT_SUFFIX}`, lxmc: `${name}${i + 1}号线`, xzdj: cls }))
  return [
    ...drawn,
    ...extra('X', EXTRA_COUNTY_ROADS, '青溪县道', 300),
    ...extra('Y', EXTRA_TOWNSHIP_ROADS, '城南乡道', 100),
    ...extra('C', EXTRA_VILLAGE_ROADS, '河口村道', 400),
  ]
}

/** A stake "km.mmm" of the n-th bridge along a road. */
const stakeOf = (n: number) => `${Math.floor(n * 0.73)}.${pad((n * 371) % 1000, 3)}`

function buildBridges(routes: RouteRow[]): BridgeRow[] {
  const nameOf = (lxbm: string) => routes.find((r) => r.lxbm === lxbm)?.lxmc ?? ''
  // Stakes depend on the row's position: the first bridge uses n = 3, giving 2 from 2.19 and 113
  // from 1113, so "2.113".
  const drawn = roadsFixture.bridges.map((b, i) => ({
    qlbm: b.QLBM, qlmc: b.QLMC, lxbm: b.LXBM, lxmc: b.LXMC, centerzh: stakeOf(i + 3), qlzxzh: stakeOf(i + 3), gydwmc: MAINTENANCE_UNIT,
  }))
  // Codes run from X201320104L0100 to X201320104L0133, and the first stake, with n = 10, is
  // "7.710".
  const busy = Array.from({ length: BUSY_ROAD_BRIDGES }, (_, i) => ({
    qlbm: `${BUSY_ROAD}L${pad(100 + i, 4)}`,
    qlmc: `白沙${i + 1}号桥`,
    lxbm: BUSY_ROAD,
    lxmc: nameOf(BUSY_ROAD),
    centerzh: stakeOf(i + 10),
    qlzxzh: stakeOf(i + 10),
    gydwmc: MAINTENANCE_UNIT,
  }))
  return [...drawn, ...busy]
}

const ROUTES = buildRoutes()
/**
 * Must come after `ROUTES`, from which the road name of the generated bridges is taken.
 */
const BRIDGES = buildBridges(ROUTES)

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())
const holds = (field: string, wanted: string) => wanted === '' || field.includes(wanted)

/** Answers one page in `records` and `total` of `data`, as both look-ups do. */
const page = <T>(rows: T[], body: Record<string, unknown>) => {
  const { rows: records, total } = pageOf(rows, body)
  return ok({ records, total })
}

export const lookupsRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/base/selectRoadListByPage',
    handler: async ({ body }) => {
      const b = await body()
      const [name, code, cls] = [text(b.lineName), text(b.lineCode), text(b.xzdj)]
      // Name and code match on a part, but the class must be equal.
      return page(ROUTES.filter((r) => holds(r.lxmc, name) && holds(r.lxbm, code) && (cls === '' || r.xzdj === cls)), b)
    },
  },
  {
    method: 'POST',
    path: 'maintenance/base/selectBridgeListByPage',
    handler: async ({ body }) => {
      const b = await body()
      const [name, code, line] = [text(b.bridgeName), text(b.bridgeCode), text(b.lineCode)]
      // The road code must match in full, unlike the bridge code: 'X2013' as `lineCode` finds no
      // bridge of X201320104.
      return page(BRIDGES.filter((r) => holds(r.qlmc, name) && holds(r.qlbm, code) && (line === '' || r.lxbm === line)), b)
    },
  },
]
