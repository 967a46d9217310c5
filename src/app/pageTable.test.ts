/*
 * Checks the page table against a second, hand-written list of the pages, so a change to a route,
 * title or window setting has to be made in both. settingsOf turns the short settings texts of
 * that list into the objects the table is made of. The entry page's settings live in pageTable and
 * the other pages' in PAGE_WINDOWS, so the tests join the two before comparing. Further tests
 * cover the loaders, the tab bar and the resolving of picture paths to bundled addresses.
 */
import { describe, expect, it } from 'vitest'
import type { PageEntry, PageWindow } from '@/platform/types'
import { appConfig, pageLoader, pageTable, tabs } from './pageTable'
import { PAGE_WINDOWS } from './pageWindows'
import { staticUrl } from './staticUrl'
import homeIcon from '@/static/images/tabbar/home.svg?url'
import selectPeopleIcon from '@/static/images/tabbar/selectPeople.svg?url'

// path, title (undefined: the default window title applies), settings as written in the table
const PAGES: Array<[string, string | undefined, string]> = [
    ['pages/login/login', undefined, 'root, no title bar'],
    ['pages/home/home', undefined, 'root, tab, no title bar'],
    ['pages/constructionSummary/index', '建设概况', ''],
    ['pages/home/roadCondition/roadCondition', '农路概况', 'pull-down refresh'],
    ['pages/home/dataCollection/dataCollection', '主页', ''],
    ['pages/peopleCenter/changePass', '修改密码', ''],
    ['pages/yinjiguanli/kaoqinHome', '考勤管理', ''],
    ['pages/yinjiguanli/kaoqinAdd', '一键签到', ''],
    ['pages/peopleCenter/aboutMe', '关于我们', ''],
    ['pages/peopleCenter/updateData', '修改资料', ''],
    ['pages/peopleCenter/pushInfo/list', '推送消息', 'pull-down refresh'],
    ['pages/peopleCenter/pushInfo/detail', '消息详情', ''],
    ['pages/peopleCenter/peopleCenter', undefined, 'root, tab, no title bar'],
    ['pages/peopleCenter/myinfo', '我的', ''],
    ['pages/update', '版本更新', ''],
    ['pages/eventHandle/eventHandle', '养护事件', 'title-bar button "筛选"'],
    ['pages/eventHandle/screen', undefined, ''],
    ['pages/dailyInspection/homelist', '巡查日记', 'title-bar button "筛选"'],
    ['pages/dailyInspection/map/map', '养护地图', ''],
    ['pages/dailyInspection/screen', undefined, ''],
    ['pages/dailyInspection/road/mapline', '巡查轨迹', 'title-bar button "桥梁巡检"'],
    ['pages/dailyInspection/start', '巡查', ''],
    ['pages/dailyInspection/zancun', '巡查暂存', ''],
    ['pages/dailyInspection/tdChart', '巡查统计', 'pull-down refresh'],
    ['pages/dailyInspection/road/lineDetail', '巡查轨迹', ''],
    ['pages/dailyInspection/road/detail', '巡查详情', ''],
    ['pages/dailyInspection/road/dailyDetail', '巡查处置详情', ''],
    ['pages/dailyInspection/road/listDetail', '审批详情', ''],
    ['pages/dailyInspection/bridge/add', '巡查上报', ''],
    ['pages/dailyInspection/bridge/detail', '巡查详情', ''],
    ['pages/dailyInspection/bridge/dailyDetail', '巡查详情', ''],
    ['pages/dailyInspection/bridge/returnAdd', '重新上报', ''],
    ['pages/dailyInspection/bridge/select/select', '部件选择', ''],
    ['pages/dailyInspection/bridge/listDetail', '节点详情', ''],
    ['pages/dailyInspection/user/list', '人员信息库', ''],
    ['pages/dailyInspection/user/detail', '人员信息详情', ''],
    ['pages/home/maintainCondition/maintainCondition', '养护概况', 'pull-down refresh'],
    ['pages/home/maintainCondition/searchList/searchList', '养护概况', ''],
    ['components/exportView/exportView', '', ''],
    ['pages/zorvan/map', undefined, 'root, tab, no title bar, no scrolling'],
    ['pages/peopleCenter/appInfo', 'APP版本信息', ''],
    ['pages/constructionSummary/reportForm', '建设项目报表', ''],
    ['pages/constructionProject/index', '建设项目', 'no bounce'],
    ['pages/constructionProject/list', '建设项目列表', 'no bounce, no scroll indicator'],
    ['pages/constructionProject/nearbyList', '周边项目列表', 'no bounce'],
    ['pages/constructionProject/projectProgress/index', '项目进度', 'title-bar button "新增", no bounce'],
    ['pages/constructionProject/projectProgress/edit', '项目进度编辑', 'no bounce'],
    ['pages/constructionProject/inspection/index', '项目巡检', 'no bounce'],
    ['pages/constructionProject/inspection/detail', '巡检详情', 'no bounce'],
    ['pages/constructionProject/inspection/renovate', '项目整改', 'no bounce'],
    ['pages/roadCaptain/list', '路长名录', ''],
    ['pages/roadCaptain/detail', '路长详情', ''],
    ['pages/home/toDoList/todo', '待办事项', ''],
    ['pages/home/toDoList/toDoList', '待审事项', ''],
    ['pages/home/messageBox/messageBox', '消息箱', ''],
    ['pages/home/maintainCondition/searchList/searchItemInfo/searchItemInfo', '详情', ''],
    ['pages/home/maintainCondition/searchList/bridgeReport/bridgeReport', '桥梁评定报告', ''],
    ['pages/peopleCenter/bridgeCode/bridgeDingjian', '桥梁定检', ''],
    ['pages/peopleCenter/bridgeCode/detail', '桥梁详情', ''],
    ['pages/peopleCenter/bridgeCode/detailForm', '桥梁定检', ''],
    ['pages/peopleCenter/help', '帮助', ''],
    ['pages/groupManagement/list', '群管协管', 'title-bar button "筛选"'],
    ['pages/groupManagement/detail', '群管协管', ''],
    ['pages/groupManagement/detailShow', '详情', ''],
    ['pages/groupManagement/screen', '群管协管', ''],
    ['pages/dataCollection/dataCollection', '主页', 'title bar "#017CF3" with white text'],
    ['pages/dataCollection/collection/collection', '', 'no title bar'],
    ['pages/home/roadCondition/dataView/dataView', '', ''],
    ['pages/home/roadNews/roadNews', '农路资讯', ''],
]

/** The window settings a settings text names, e.g. 'root, tab, no title bar'. */
function settingsOf(text: string): Partial<PageEntry> {
  // Settings without a value of their own; those that carry a label or a colour are matched by
  // pattern below.
  const flags: Record<string, Partial<PageEntry>> = {
    root: { root: true },
    tab: { tab: true },
    'no title bar': { noTitleBar: true },
    'pull-down refresh': { pullDownRefresh: true },
    'no bounce': { noBounce: true },
    'no scroll indicator': { noScrollIndicator: true },
    'no scrolling': { noScroll: true },
  }
  // An empty text splits into [''], which filter(Boolean) removes, so it gives {}. 'root, tab, no
  // title bar' gives { root: true, tab: true, noTitleBar: true }. The split is at ', ', so a
  // button label must not contain it.
  return Object.assign({}, ...text.split(', ').filter(Boolean).map((part) => {
    const button = /^title-bar button "(.+)"$/.exec(part)
    if (button) return { titleButton: button[1] }
    const bar = /^title bar "(#\w+)" with white text$/.exec(part)
    if (bar) return { titleBarColor: bar[1], titleTextColor: 'white' }
    // A misspelt setting stops the test with its name; otherwise it would add nothing and surface
    // only as an unclear mismatch.
    if (!flags[part]) throw new Error(`unknown window setting "${part}"`)
    return flags[part]
  }))
}

describe('pageTable', () => {
  it('lists 69 distinct pages, the entry page first', () => {
    const paths = pageTable.map((page) => page.path)
    expect(paths).toHaveLength(69)
    // A route listed twice in place of another would keep the length but shrink the set.
    expect(new Set(paths).size).toBe(69)
    expect(paths.slice(0, 2)).toEqual(['pages/login/login', 'pages/home/home'])
    expect(paths.filter((path) => path === 'pages/groupManagement/detailShow')).toHaveLength(1)
    expect(appConfig.entry).toBe(paths[0])
  })

  it('marks the login page and exactly the three tab pages as roots', () => {
    // arrayContaining looks only for presence; with the count of three below it means exactly the
    // tabs, in whatever order. The order does differ: the table has peopleCenter before
    // zorvan/map, the tab bar after it.
    expect(pageTable.filter((page) => page.tab).map((page) => page.path)).toEqual(
      expect.arrayContaining(tabs.map((tab) => tab.path)),
    )
    expect(pageTable.filter((page) => page.tab)).toHaveLength(3)
    expect(pageTable.filter((page) => page.root).map((page) => page.path).sort()).toEqual(
      ['pages/login/login', ...tabs.map((tab) => tab.path)].sort(),
    )
  })

  it('gives every page its title and window settings, in the configuration\'s order, the entry page\'s at once and every other page\'s with its file', async () => {
    // Leaves out load, as the written list has no functions to compare. The entry page has no
    // PAGE_WINDOWS entry, and spreading undefined adds nothing, so its settings come from the
    // table alone.
    const windows = pageTable.map(({ load: _load, ...entry }) => ({ ...entry, ...PAGE_WINDOWS[entry.path] }))
    // toEqual treats a title of undefined like a missing one, but not like '': exportView must
    // carry an empty title of its own.
    expect(windows).toEqual(PAGES.map(([path, title, settings]) => ({ path, title, ...settingsOf(settings) })))
    // String keys like these keep their insertion order, so this checks the order as well as
    // completeness.
    expect(Object.keys(PAGE_WINDOWS)).toEqual(pageTable.slice(1).map((entry) => entry.path))
    // Guards the split: settings written into pageTable for these pages would load with the login
    // page.
    expect(pageTable.slice(1).filter((entry) => 'title' in entry || 'noTitleBar' in entry)).toEqual([])
    // Runs a real loader to the end, to see that the window settings arrive together with the
    // page's component.
    expect(((await pageLoader('pages/update')!()) as { window?: PageWindow }).window).toEqual({ title: '版本更新' })
  })

  it('gives a loader to every route of the table and none to another, and has a file for each', () => {
    // An unknown route gives no loader at all, not one that fails when called.
    expect(pageLoader('pages/nowhere/nothing')).toBeUndefined()
    // A glob that is not eager only maps paths to import functions, so no page runs here. Unlike
    // PAGE_FILES it includes the login page, which needs a file too.
    const files = import.meta.glob(['/src/pages/**/*.vue', '/src/components/exportView/exportView.vue'])
    for (const page of pageTable) {
      expect(page.load).toBeTypeOf('function')
      // The second argument names the route in the failure message.
      expect(files[`/src/${page.path}.vue`], page.path).toBeDefined()
    }
  })
})

describe('tabs', () => {
  it('are home, GIS and the personal centre with their pictures', () => {
    expect(tabs.map((tab) => [tab.path, tab.text, tab.icon])).toEqual([
      ['pages/home/home', '首页', 'static/images/tabbar/home.png'],
      ['pages/zorvan/map', 'GIS', 'static/images/tabbar/drusk.png'],
      ['pages/peopleCenter/peopleCenter', '我的', 'static/images/tabbar/peopleCenter.png'],
    ])
    expect(appConfig.tabColors).toEqual({ color: '#b0b4b4', selectedColor: '#2358fe', backgroundColor: '#ffffff' })
    expect(appConfig.defaultTitle).toBe('Pexolith')
  })

  it('hand the page stack the bundled pictures', () => {
    // Both sides go through staticUrl, so this alone would pass even if it returned each path
    // unchanged; the comparison with the imported home picture rules that out.
    expect(appConfig.tabs.map((tab) => tab.selectedIcon)).toEqual(tabs.map((tab) => staticUrl(tab.selectedIcon)))
    expect(appConfig.tabs[0].icon).toBe(homeIcon)
  })
})

describe('staticUrl', () => {
  // A path resolves with or without its leading slash, and what matches no bundled picture comes
  // back as given, full addresses included.
  it.each([
    ['static/images/tabbar/home.png', homeIcon], // drawn as SVG under the .png name
    ['/static/images/tabbar/selectPeople.png', selectPeopleIcon],
    ['/static/images/unknown.png', '/static/images/unknown.png'],
    ['http://x/a.png', 'http://x/a.png'],
    [homeIcon, homeIcon], // an address already resolved passes unchanged
  ])('resolves %s', (path, url) => expect(staticUrl(path)).toBe(url))
})
