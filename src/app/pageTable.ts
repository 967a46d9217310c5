// The page table: every page of the app by its route, in the configuration's order (the entry
// page first), with its window settings, plus the tab bar and the default window.

import type { PageEntry, PageStackConfig, TabEntry } from '@/platform/types'
import { loadStaticPictures, staticUrl } from './staticUrl'
import LoginPage from '@/pages/login/login.vue'

// Routes are the file paths under src/ without ".vue"; the document view is a widget that is
// also reachable as a page. The pages load through ./pageFiles, with the table of static pictures;
// a route of the table whose file is missing fails its opening there (and the table's test).

export const ENTRY_PAGE = 'pages/login/login'
export const DEFAULT_TITLE = 'Pexolith'

/** Window settings of every page; `load` is added below where the page's file exists. */
const WINDOWS: Omit<PageEntry, 'load'>[] = [
  { path: 'pages/login/login', root: true, noTitleBar: true },
  { path: 'pages/home/home', root: true, tab: true, noTitleBar: true },
  { path: 'pages/constructionSummary/index', title: '建设概况' },
  { path: 'pages/home/roadCondition/roadCondition', title: '农路概况', pullDownRefresh: true },
  { path: 'pages/home/dataCollection/dataCollection', title: '主页' },
  { path: 'pages/peopleCenter/changePass', title: '修改密码' },
  { path: 'pages/yinjiguanli/kaoqinHome', title: '考勤管理' },
  { path: 'pages/yinjiguanli/kaoqinAdd', title: '一键签到' },
  { path: 'pages/peopleCenter/aboutMe', title: '关于我们' },
  { path: 'pages/peopleCenter/updateData', title: '修改资料' },
  { path: 'pages/peopleCenter/pushInfo/list', title: '推送消息', pullDownRefresh: true },
  { path: 'pages/peopleCenter/pushInfo/detail', title: '消息详情' },
  { path: 'pages/peopleCenter/peopleCenter', root: true, tab: true, noTitleBar: true },
  { path: 'pages/peopleCenter/myinfo', title: '我的' },
  { path: 'pages/update', title: '版本更新' },
  { path: 'pages/eventHandle/eventHandle', title: '养护事件', titleButton: '筛选' },
  { path: 'pages/eventHandle/screen' },
  { path: 'pages/dailyInspection/homelist', title: '巡查日记', titleButton: '筛选' },
  { path: 'pages/dailyInspection/map/map', title: '养护地图' },
  { path: 'pages/dailyInspection/screen' },
  { path: 'pages/dailyInspection/road/mapline', title: '巡查轨迹', titleButton: '桥梁巡检' },
  { path: 'pages/dailyInspection/start', title: '巡查' },
  { path: 'pages/dailyInspection/zancun', title: '巡查暂存' },
  { path: 'pages/dailyInspection/tdChart', title: '巡查统计', pullDownRefresh: true },
  { path: 'pages/dailyInspection/road/lineDetail', title: '巡查轨迹' },
  { path: 'pages/dailyInspection/road/detail', title: '巡查详情' },
  { path: 'pages/dailyInspection/road/dailyDetail', title: '巡查处置详情' },
  { path: 'pages/dailyInspection/road/listDetail', title: '审批详情' },
  { path: 'pages/dailyInspection/bridge/add', title: '巡查上报' },
  { path: 'pages/dailyInspection/bridge/detail', title: '巡查详情' },
  { path: 'pages/dailyInspection/bridge/dailyDetail', title: '巡查详情' },
  { path: 'pages/dailyInspection/bridge/returnAdd', title: '重新上报' },
  { path: 'pages/dailyInspection/bridge/select/select', title: '部件选择' },
  { path: 'pages/dailyInspection/bridge/listDetail', title: '节点详情' },
  { path: 'pages/dailyInspection/user/list', title: '人员信息库' },
  { path: 'pages/dailyInspection/user/detail', title: '人员信息详情' },
  { path: 'pages/home/maintainCondition/maintainCondition', title: '养护概况', pullDownRefresh: true },
  { path: 'pages/home/maintainCondition/searchList/searchList', title: '养护概况' },
  { path: 'components/exportView/exportView', title: '' },
  { path: 'pages/zorvan/map', root: true, tab: true, noTitleBar: true, noScroll: true },
  { path: 'pages/peopleCenter/appInfo', title: 'APP版本信息' },
  { path: 'pages/constructionSummary/reportForm', title: '建设项目报表' },
  { path: 'pages/constructionProject/index', title: '建设项目', noBounce: true },
  { path: 'pages/constructionProject/list', title: '建设项目列表', noBounce: true, noScrollIndicator: true },
  { path: 'pages/constructionProject/nearbyList', title: '周边项目列表', noBounce: true },
  { path: 'pages/constructionProject/projectProgress/index', title: '项目进度', titleButton: '新增', noBounce: true },
  { path: 'pages/constructionProject/projectProgress/edit', title: '项目进度编辑', noBounce: true },
  { path: 'pages/constructionProject/inspection/index', title: '项目巡检', noBounce: true },
  { path: 'pages/constructionProject/inspection/detail', title: '巡检详情', noBounce: true },
  { path: 'pages/constructionProject/inspection/renovate', title: '项目整改', noBounce: true },
  { path: 'pages/roadCaptain/list', title: '路长名录' },
  { path: 'pages/roadCaptain/detail', title: '路长详情' },
  { path: 'pages/home/toDoList/todo', title: '待办事项' },
  { path: 'pages/home/toDoList/toDoList', title: '待审事项' },
  { path: 'pages/home/messageBox/messageBox', title: '消息箱' },
  { path: 'pages/home/maintainCondition/searchList/searchItemInfo/searchItemInfo', title: '详情' },
  { path: 'pages/home/maintainCondition/searchList/bridgeReport/bridgeReport', title: '桥梁评定报告' },
  { path: 'pages/peopleCenter/bridgeCode/bridgeDingjian', title: '桥梁定检' },
  { path: 'pages/peopleCenter/bridgeCode/detail', title: '桥梁详情' },
  { path: 'pages/peopleCenter/bridgeCode/detailForm', title: '桥梁定检' },
  { path: 'pages/peopleCenter/help', title: '帮助' },
  { path: 'pages/groupManagement/list', title: '群管协管', titleButton: '筛选' },
  { path: 'pages/groupManagement/detail', title: '群管协管' },
  { path: 'pages/groupManagement/detailShow', title: '详情' },
  { path: 'pages/groupManagement/screen', title: '群管协管' },
  { path: 'pages/dataCollection/dataCollection', title: '主页', titleBarColor: '#017CF3', titleTextColor: 'white' },
  { path: 'pages/dataCollection/collection/collection', title: '', noTitleBar: true },
  { path: 'pages/home/roadCondition/dataView/dataView', title: '' },
  { path: 'pages/home/roadNews/roadNews', title: '农路资讯' },
]

const ROUTES = new Set(WINDOWS.map((entry) => entry.path))

/** The loader of a route's page file, or undefined for a route the table does not have. */
export function pageLoader(route: string): PageEntry['load'] {
  const file = `/src/${route}.vue`
  if (!ROUTES.has(route)) return undefined
  // the entry page comes with the start-up chunk, without the table of every other page's files
  if (route === ENTRY_PAGE) return () => Promise.resolve({ default: LoginPage })
  // the table of static pictures is in before any page module runs (some look pictures up as they load)
  return () =>
    Promise.all([import('./pageFiles'), loadStaticPictures()]).then(([{ PAGE_FILES }]) => {
      const load = PAGE_FILES[file]
      if (!load) throw new Error(`page "${route}" is not built`)
      return load()
    })
}

export const pageTable: PageEntry[] = WINDOWS.map((entry) => {
  const load = pageLoader(entry.path)
  return load ? { ...entry, load } : { ...entry }
})

export const tabs: TabEntry[] = [
  { path: 'pages/home/home', text: '首页', icon: 'static/images/tabbar/home.png', selectedIcon: 'static/images/tabbar/selectHome.png' },
  { path: 'pages/zorvan/map', text: 'GIS', icon: 'static/images/tabbar/drusk.png', selectedIcon: 'static/images/tabbar/selectDrusk.png' },
  { path: 'pages/peopleCenter/peopleCenter', text: '我的', icon: 'static/images/tabbar/peopleCenter.png', selectedIcon: 'static/images/tabbar/selectPeople.png' },
]

export const TAB_COLORS = { color: '#b0b4b4', selectedColor: '#2358fe', backgroundColor: '#ffffff' }

/** What the page stack is built from; tab icons are handed over as bundled addresses. */
export const appConfig: PageStackConfig = {
  pages: pageTable,
  tabs: tabs.map((tab) => ({ ...tab, icon: staticUrl(tab.icon), selectedIcon: staticUrl(tab.selectedIcon) })),
  defaultTitle: DEFAULT_TITLE,
  tabColors: TAB_COLORS,
  entry: ENTRY_PAGE,
}
