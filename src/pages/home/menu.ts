// The home menu as data: the main tiles and the patrol sub-menu with the grant that shows each,
// and the rules of the grid (how many tiles it shows collapsed, which heading link it offers).

/** The route opened by the single patrol button and by a one-entry patrol view. */
export const ROAD_PATROL_START = 'pages/dailyInspection/start?btnType=1'
/** Grant of the single patrol button. */
export const SINGLE_PATROL_GRANT = 12
/** The grid shows this many granted tiles until it is expanded. */
export const COLLAPSED_TILES = 8
/** The tile that opens the patrol view instead of a page. */
export const PATROL_TILE = '养护巡查'

export interface MainTile {
  name: string
  img: string
  /** Route the tile opens; absent on the tiles that open nothing. */
  src?: string
  flag: boolean
}

export interface PatrolEntry {
  name: string
  img: string
  url: string
  flag: boolean
}

type TileRow = [grant: number, name: string, img: string, src?: string]

const MAIN_TILES: TileRow[] = [
  [1, '农路概况', 'nlgk.png', 'pages/home/roadCondition/roadCondition'],
  [2, '建设概况', 'jsgk.png', 'pages/constructionSummary/index'],
  [3, '建设项目', 'jsxm.png', 'pages/constructionProject/index'],
  [4, '养护概况', 'yhgk.png', 'pages/home/maintainCondition/maintainCondition'],
  [5, PATROL_TILE, 'yhxm.png'],
  [6, '路长名录', 'lzml.png', 'pages/roadCaptain/list'],
  [7, '专项整治', 'zxzz.png'],
  [8, '应急签到', 'yjqd.png', 'pages/yinjiguanli/kaoqinHome'],
  [9, '群管协管', 'qgxg.png', 'pages/groupManagement/list'],
  [10, '数据采集', 'sjcj.png', 'pages/dataCollection/dataCollection'],
  [11, '镇村公交', 'zcgj.png'],
]

const PATROL_ENTRIES: Array<[grant: number, name: string, img: string, url: string]> = [
  [13, '道路巡查', 'dlxc.png', ROAD_PATROL_START],
  [14, '桥梁巡查', 'qlxc.png', 'pages/dailyInspection/start?btnType=2'],
  [15, '养护地图', 'yhdt.png', 'pages/dailyInspection/map/map'],
  [16, '养护事件', 'yhsj.png', 'pages/eventHandle/eventHandle'],
  [17, '巡查日记', 'xcrj.png', 'pages/dailyInspection/homelist?mtyp=1'],
  [18, '人员信息库', 'ryxxk.png', 'pages/dailyInspection/user/list'],
]

export const WEATHER_PICTURES: Record<string, string> = {
  晴: 'qing.png',
  多云: 'duoyun.png',
  小雨: 'xy.png',
  中雨: 'zy.png',
  大雨: 'dy.png',
  阴: 'yt.png',
  雷阵雨: 'lzy.png',
  雪: 'xue.png',
}

export function homePicture(name: string): string {
  return `/static/images/home/${name}`
}

/** The weather picture for a weather text; '' for a text the table does not know. */
export function weatherPicture(weather: string): string {
  const name = WEATHER_PICTURES[weather]
  return name ? homePicture(name) : ''
}

export function buildMainTiles(hasGrant: (menuId: number) => boolean): MainTile[] {
  return MAIN_TILES.map(([grant, name, img, src]) => ({ name, img: homePicture(img), ...(src ? { src } : {}), flag: hasGrant(grant) }))
}

export function buildPatrolEntries(hasGrant: (menuId: number) => boolean): PatrolEntry[] {
  return PATROL_ENTRIES.map(([grant, name, img, url]) => ({ name, img: homePicture(img), url, flag: hasGrant(grant) }))
}

export function collapsedTiles(tiles: MainTile[]): MainTile[] {
  return tiles.filter((t) => t.flag).slice(0, COLLAPSED_TILES)
}

/** Which link the "功能菜单" heading carries. */
export function headingLink(state: { isYhxc: boolean; isOpen: boolean; menuLength: number }): '' | '更多' | '收起' | '返回' {
  if (state.isYhxc) return '返回'
  if (state.isOpen) return '收起'
  return state.menuLength > COLLAPSED_TILES ? '更多' : ''
}

/** The patrol view shows the sub-menu only when it would hold more than one entry. */
export function showsPatrolSubMenu(entries: PatrolEntry[]): boolean {
  return entries.filter((e) => e.flag).length > 1
}
