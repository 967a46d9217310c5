// The records that cross between the pages, the two map widgets and the view modules.

/** A position as the maps take it: latitude then longitude, WGS-84 degrees, numbers or numeric text. */
export type LatLngPair = [number | string, number | string] | Array<number | string>

/** A position as records carry it: longitude, a comma, latitude. */
export type LngLatText = string

/** One marker of a "points" message. */
export interface PointEntry {
  latlng: LatLngPair
  name: string
}

/** A maintenance event as the maintenance map's calls return it. */
export interface MapEvent {
  /** Present on bridge events only; its presence marks the kind. */
  bridgeType?: string
  id?: string | number
  patrolId?: string | number
  /** Road event position. */
  diseasesLng?: LngLatText
  /** Bridge event position. */
  lngLat?: LngLatText
  /** "1" to "4", or empty when not classified. */
  matterType?: string | number
  /** "0" done, "1" open; some answers send the number. */
  isFinish?: string | number
  /** Written by the map: the marker's class label. */
  intype?: string
  /** Written by the map: "已完成" or "未完成". */
  isfinStr?: string
  [field: string]: unknown
}

/** The record `sender` a page binds to `tileMap`; each change is one drawing message. */
export interface MapMessage {
  type: string
  center: LatLngPair
  latlng: LatLngPair
  mkText: string
  pointLat: LatLngPair | PointEntry[]
  lineData: LatLngPair[]
  content: string | MapEvent
  contBtn: boolean
  showWX: boolean
  mapUrl: string
  clickMapUrl: string
  clear: boolean
  zoomLevel?: number
  layerSet?: string[]
  useLayer?: string
  shijianlist?: MapEvent[]
  endp?: LatLngPair
  isLocal?: boolean
  /** "line": the map shows the whole line, with a margin, in place of panning to `center`. */
  fitLine?: boolean
}

/** One feature found by the department map service's identify operation. */
export interface IdentifyResult {
  /** "桥梁" marks the bridge layer; every other layer holds roads. */
  layerName?: string
  attributes?: { CROWID?: string | number; LXBM?: string; LXMC?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** The department map service's answer to a tap, as the service sends it. */
export interface IdentifyResponse {
  results: IdentifyResult[]
  [field: string]: unknown
}

/** A construction project of the project lists and the project map. */
export interface ProjectRow {
  id: string | number
  /** "0" road, "1" bridge, "2" safety. */
  flag: string
  /** 0 not started, 1 started, anything else finished. */
  status: number | string
  roadName?: string
  roadCode?: string
  bridgeName?: string
  bridgeCode?: string
  deptName?: string
  slatn?: number | string
  slongite?: number | string
  elatn?: number | string
  elongite?: number | string
  qdzh?: string
  zdzh?: string
  /** Written by the project map on its copies: start and end of a line project. */
  latlngs?: [[number, number], [number, number]]
  /** Written by the project map on its copies: the middle of a line project. */
  centerLatLng?: [number, number]
  /** Written by the project map on its copies: a bridge project's position. */
  latlng?: [number, number]
  [field: string]: unknown
}

/** What the project map draws: built from the rows, `time` makes every build a change. */
export interface ProjectLayerSet {
  lineLayer: ProjectRow[]
  markerLayer: ProjectRow[]
  time: number
}

/** A command to the project map. */
export interface MapCommand {
  name: string
  params: Record<string, unknown>
}
