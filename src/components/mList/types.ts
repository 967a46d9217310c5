/** A route of the user's department (route mode). */
export interface RouteRow {
  lxbm: string
  lxmc: string
  [field: string]: unknown
}

/** A bridge of the user's department (bridge mode). */
export interface BridgeRow {
  qlbm: string
  qlmc: string
  /** Centre stake as the bridge report form takes it. */
  centerzh?: string
  /** Centre stake as the maintenance event filter takes it. */
  qlzxzh?: string
  gydwmc?: string
  [field: string]: unknown
}

/** Road class of a tab: county, township, village. */
export type RoadClass = 'X' | 'Y' | 'C'
