// The page table: every page of the app by its route, in the configuration's order (the entry
// page first), with its place (root, tab) and its loader, plus the tab bar and the default window.

import type { PageEntry, PageStackConfig, PageWindow, TabEntry } from '@/platform/types'
import { loadStaticPictures, staticUrl } from './staticUrl'
import LoginPage from '@/pages/login/login.vue'

// Routes are the file paths under src/ without ".vue"; the document view is a widget that is
// also reachable as a page. The pages load through ./pageFiles, with the table of static pictures;
// a route of the table whose file is missing fails its opening there (and the table's test).

export const ENTRY_PAGE = 'pages/login/login'
export const DEFAULT_TITLE = 'Pexolith'

/**
 * Every route in the configuration's order. Only the entry page's window settings are here; every
 * other page's come with its file (./pageWindows), which the login page starts without.
 */
const ROUTES = [
  'pages/login/login',
  'pages/home/home',
  'pages/constructionSummary/index',
  'pages/home/roadCondition/roadCondition',
  'pages/home/dataCollection/dataCollection',
  'pages/peopleCenter/changePass',
  'pages/yinjiguanli/kaoqinHome',
  'pages/yinjiguanli/kaoqinAdd',
  'pages/peopleCenter/aboutMe',
  'pages/peopleCenter/updateData',
  'pages/peopleCenter/pushInfo/list',
  'pages/peopleCenter/pushInfo/detail',
  'pages/peopleCenter/peopleCenter',
  'pages/peopleCenter/myinfo',
  'pages/update',
  'pages/eventHandle/eventHandle',
  'pages/eventHandle/screen',
  'pages/dailyInspection/homelist',
  'pages/dailyInspection/map/map',
  'pages/dailyInspection/screen',
  'pages/dailyInspection/road/mapline',
  'pages/dailyInspection/start',
  'pages/dailyInspection/zancun',
  'pages/dailyInspection/tdChart',
  'pages/dailyInspection/road/lineDetail',
  'pages/dailyInspection/road/detail',
  'pages/dailyInspection/road/dailyDetail',
  'pages/dailyInspection/road/listDetail',
  'pages/dailyInspection/bridge/add',
  'pages/dailyInspection/bridge/detail',
  'pages/dailyInspection/bridge/dailyDetail',
  'pages/dailyInspection/bridge/returnAdd',
  'pages/dailyInspection/bridge/select/select',
  'pages/dailyInspection/bridge/listDetail',
  'pages/dailyInspection/user/list',
  'pages/dailyInspection/user/detail',
  'pages/home/maintainCondition/maintainCondition',
  'pages/home/maintainCondition/searchList/searchList',
  'components/exportView/exportView',
  'pages/zorvan/map',
  'pages/peopleCenter/appInfo',
  'pages/constructionSummary/reportForm',
  'pages/constructionProject/index',
  'pages/constructionProject/list',
  'pages/constructionProject/nearbyList',
  'pages/constructionProject/projectProgress/index',
  'pages/constructionProject/projectProgress/edit',
  'pages/constructionProject/inspection/index',
  'pages/constructionProject/inspection/detail',
  'pages/constructionProject/inspection/renovate',
  'pages/roadCaptain/list',
  'pages/roadCaptain/detail',
  'pages/home/toDoList/todo',
  'pages/home/toDoList/toDoList',
  'pages/home/messageBox/messageBox',
  'pages/home/maintainCondition/searchList/searchItemInfo/searchItemInfo',
  'pages/home/maintainCondition/searchList/bridgeReport/bridgeReport',
  'pages/peopleCenter/bridgeCode/bridgeDingjian',
  'pages/peopleCenter/bridgeCode/detail',
  'pages/peopleCenter/bridgeCode/detailForm',
  'pages/peopleCenter/help',
  'pages/groupManagement/list',
  'pages/groupManagement/detail',
  'pages/groupManagement/detailShow',
  'pages/groupManagement/screen',
  'pages/dataCollection/dataCollection',
  'pages/dataCollection/collection/collection',
  'pages/home/roadCondition/dataView/dataView',
  'pages/home/roadNews/roadNews',
]

const ROUTE_SET = new Set(ROUTES)
/** The entry page draws its own top area. */
const ENTRY_WINDOW: PageWindow = { noTitleBar: true }

/** The loader of a route's page file, or undefined for a route the table does not have. */
export function pageLoader(route: string): PageEntry['load'] {
  const file = `/src/${route}.vue`
  if (!ROUTE_SET.has(route)) return undefined
  // the entry page comes with the start-up chunk, without the table of every other page's files
  if (route === ENTRY_PAGE) return () => Promise.resolve({ default: LoginPage })
  // the table of static pictures is in before any page module runs (some look pictures up as they load)
  return () =>
    Promise.all([import('./pageFiles'), loadStaticPictures()]).then(async ([{ PAGE_FILES, PAGE_WINDOWS }]) => {
      const load = PAGE_FILES[file]
      if (!load) throw new Error(`page "${route}" is not built`)
      return { default: (await load()).default, window: PAGE_WINDOWS[route] }
    })
}

export const tabs: TabEntry[] = [
  { path: 'pages/home/home', text: '首页', icon: 'static/images/tabbar/home.png', selectedIcon: 'static/images/tabbar/selectHome.png' },
  { path: 'pages/zorvan/map', text: 'GIS', icon: 'static/images/tabbar/drusk.png', selectedIcon: 'static/images/tabbar/selectDrusk.png' },
  { path: 'pages/peopleCenter/peopleCenter', text: '我的', icon: 'static/images/tabbar/peopleCenter.png', selectedIcon: 'static/images/tabbar/selectPeople.png' },
]

const TAB_ROUTES = new Set(tabs.map((tab) => tab.path))

/** The entry page and the tab pages are roots: nothing lies beneath them on the stack. */
export const pageTable: PageEntry[] = ROUTES.map((path) => {
  const place = path === ENTRY_PAGE ? { root: true, ...ENTRY_WINDOW } : TAB_ROUTES.has(path) ? { root: true, tab: true } : {}
  return { path, ...place, load: pageLoader(path) }
})

export const TAB_COLORS = { color: '#b0b4b4', selectedColor: '#2358fe', backgroundColor: '#ffffff' }

/** What the page stack is built from; tab icons are handed over as bundled addresses. */
export const appConfig: PageStackConfig = {
  pages: pageTable,
  tabs: tabs.map((tab) => ({ ...tab, icon: staticUrl(tab.icon), selectedIcon: staticUrl(tab.selectedIcon) })),
  defaultTitle: DEFAULT_TITLE,
  tabColors: TAB_COLORS,
  entry: ENTRY_PAGE,
}
