import { describe, expect, it } from 'vitest'
import { appConfig, pageLoader, pageTable, tabs } from './pageTable'
import { staticUrl } from './staticUrl'
import homeIcon from '@/static/images/tabbar/home.svg?url'
import selectPeopleIcon from '@/static/images/tabbar/selectPeople.svg?url'

const entry = (path: string) => pageTable.find((page) => page.path === path)

describe('pageTable', () => {
  it('lists 69 distinct pages, the entry page first', () => {
    const paths = pageTable.map((page) => page.path)
    expect(paths).toHaveLength(69)
    expect(new Set(paths).size).toBe(69)
    expect(paths.slice(0, 2)).toEqual(['pages/login/login', 'pages/home/home'])
    expect(paths.filter((path) => path === 'pages/groupManagement/detailShow')).toHaveLength(1)
    expect(appConfig.entry).toBe(paths[0])
  })

  it('marks the login page and exactly the three tab pages as roots', () => {
    expect(pageTable.filter((page) => page.tab).map((page) => page.path)).toEqual(
      expect.arrayContaining(tabs.map((tab) => tab.path)),
    )
    expect(pageTable.filter((page) => page.tab)).toHaveLength(3)
    expect(pageTable.filter((page) => page.root).map((page) => page.path).sort()).toEqual(
      ['pages/login/login', ...tabs.map((tab) => tab.path)].sort(),
    )
  })

  it.each([
    ['pages/login/login', undefined, { noTitleBar: true, root: true }],
    ['pages/home/roadCondition/roadCondition', '农路概况', { pullDownRefresh: true }],
    ['pages/eventHandle/screen', undefined, {}],
    ['pages/dailyInspection/road/mapline', '巡查轨迹', { titleButton: '桥梁巡检' }],
    ['components/exportView/exportView', '', {}],
    ['pages/zorvan/map', undefined, { noTitleBar: true, noScroll: true, tab: true }],
    ['pages/constructionProject/list', '建设项目列表', { noBounce: true, noScrollIndicator: true }],
    ['pages/constructionProject/projectProgress/index', '项目进度', { titleButton: '新增', noBounce: true }],
    ['pages/dataCollection/dataCollection', '主页', { titleBarColor: '#017CF3', titleTextColor: 'white' }],
    ['pages/dataCollection/collection/collection', '', { noTitleBar: true }],
  ])('gives %s the title %j and its window settings', (path, title, settings) => {
    expect(entry(path)?.title).toBe(title)
    expect(entry(path)).toMatchObject(settings)
  })

  it('gives a loader only to routes whose page file exists', () => {
    expect(pageLoader('pages/nowhere/nothing')).toBeUndefined()
    for (const page of pageTable) expect('load' in page).toBe(pageLoader(page.path) !== undefined)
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
    expect(appConfig.tabs.map((tab) => tab.selectedIcon)).toEqual(tabs.map((tab) => staticUrl(tab.selectedIcon)))
    expect(appConfig.tabs[0].icon).toBe(homeIcon)
  })
})

describe('staticUrl', () => {
  it.each([
    ['static/images/tabbar/home.png', homeIcon], // drawn as SVG under the .png name
    ['/static/images/tabbar/selectPeople.png', selectPeopleIcon],
    ['/static/images/unknown.png', '/static/images/unknown.png'],
    ['http://x/a.png', 'http://x/a.png'],
    [homeIcon, homeIcon], // an address already resolved passes unchanged
  ])('resolves %s', (path, url) => expect(staticUrl(path)).toBe(url))
})
