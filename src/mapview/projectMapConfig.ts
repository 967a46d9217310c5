// The project map's grid, tiles, colours and pictures. Same CRS as the general map; its national
// layers use the first host only.

import { FALLBACK_ADDRESS, PROJECT_MAP_CENTER_LAT, PROJECT_MAP_CENTER_LNG, TDT_KEY, TDT_URL } from '@/utils/settings'
import { lonLatCrs, ORIGIN, RESOLUTIONS } from './crs'
import { imageryTemplate, wmtsTemplate } from './providers'

/**
 * A text pattern makes replace change the first {s} only; a TDT_URL without one passes through
 * unchanged.
 */
const FIRST_HOST = TDT_URL.replace('{s}', '0')

export const origin = ORIGIN
export const resolutions = RESOLUTIONS
export const crs = lonLatCrs

export interface TileDefinition {
  url: string
  /**
   * Leaflet fills placeholders in the url from tile options of the same name, so these fields can
   * become part of the tile address.
   */
  options: { name: string; id: string; key: string; zIndex?: number }
}

export const TianDiTu_img_c: TileDefinition = {
  url: imageryTemplate(FIRST_HOST),
  options: { name: '天地图影像底图', id: 'TianDiTu_img_c', key: TDT_KEY },
}
export const TianDiTu_vec_c: TileDefinition = {
  url: wmtsTemplate(FIRST_HOST, 'vec_c/wmts', 'vec'),
  options: { name: '天地图矢量底图', id: 'TianDiTu_vec_c', key: TDT_KEY },
}
/**
 * The zIndex of 10 keeps the annotation above both base maps, which the view stacks at 1 and 2.
 */
export const TianDiTu_cva_c: TileDefinition = {
  url: wmtsTemplate(FIRST_HOST, 'cva_c/wmts', 'cva'),
  options: { name: '天地图标矢量注记', id: 'TianDiTu_cva_c', key: TDT_KEY, zIndex: 10 },
}

/** Colours by status: not started, started, finished. */
export const roadColor = ['#b3b3b3', '#ff9700', '#1384f2'] as const
/**
 * Same index order as roadColor; the view uses it for line projects with any flag other than "0".
 */
export const safetyColor = ['#eb596e', '#ffcc29', '#0a5eae'] as const

/**
 * The anchor below follows from this size: half the width (32 / 2 = 16) and the full height (37).
 * Change the two together.
 */
export const BRIDGE_ICON_SIZE: [number, number] = [32, 37]
/** The tip at the middle of the bottom edge. */
export const BRIDGE_ICON_ANCHOR: [number, number] = [16, 37]
/**
 * Read with statusIndex, so the order must stay not started, started, finished.
 */
export const bridgeIcon = [
  'static/images/map/bridgeIcon/bridge_n_start.png',
  'static/images/map/bridgeIcon/bridge_start.png',
  'static/images/map/bridgeIcon/bridge_funish.png',
] as const

/**
 * labelIcon derives the anchor from boxSize, here [10, 40]; width sets only how wide the picture
 * is drawn.
 */
export const positionIcon = { url: 'static/images/map/position/point.png', boxSize: [20, 40] as [number, number], width: 30 }
export const lengedIcon = 'static/images/map/arrow.png'

const STATE_ROWS = ['未开工', '已开工', '已完工'] as const
export interface LegendGroup {
  title: string
  rows: Array<{ text: string; color?: string; picture?: string }>
}
/**
 * Each group pairs STATE_ROWS with its colours or pictures by index: index 1 gives "已开工" with
 * #ff9700 for roads and bridge_start.png for bridges. Reordering one list alone would make the
 * legend disagree with the map.
 */
export const lengedOptions: LegendGroup[] = [
  { title: '道路', rows: STATE_ROWS.map((text, i) => ({ text, color: roadColor[i] })) },
  { title: '安防', rows: STATE_ROWS.map((text, i) => ({ text, color: safetyColor[i] })) },
  { title: '桥梁', rows: STATE_ROWS.map((text, i) => ({ text, picture: bridgeIcon[i] })) },
]

export const defaultAddress = FALLBACK_ADDRESS

export const projectMapOptions = { center: [PROJECT_MAP_CENTER_LAT, PROJECT_MAP_CENTER_LNG] as [number, number], zoom: 12, minZoom: 4, maxZoom: 18 }

/** 0 not started, 1 started, anything else finished. */
export function statusIndex(status: unknown): 0 | 1 | 2 {
  // Number('') and Number(null) are both 0, so without this guard a missing status would count as
  // not started. As it is, "0" gives 0, "1" gives 1, and "", null or "abc" give 2.
  const numeric = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '')
  const value = numeric ? Number(status) : NaN
  return value === 0 ? 0 : value === 1 ? 1 : 2
}
