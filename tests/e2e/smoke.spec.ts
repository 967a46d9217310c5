/*
 * Opens page after page from tables of cases and applies the same checks to each. A case says who
 * logs in, how to get from home to the page, and which route, title and text to expect there.
 * `smoke` turns the cases into tests: it starts watching, logs in, runs the case's `open` and
 * hands over to `checkPage`. Lookups go through the visible page host, because pages lower in the
 * stack can hold the same texts. A new page is normally covered by adding a case to one of the
 * three tables.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, logIn, navigateTo, pageStack, tabBar, test, type DemoUser } from './support'
import { answersSettled, watch, type Watch } from './support/answers'

// Every page a user reaches from the home menu, its patrol sub-menu, the counters, the tabs and the
// personal centre, and each page one obvious tap further: each must open without an uncaught
// error or console error, settle without a loading mask, show its title and draw something.

const topPage = (page: Page): Locator => page.locator('.page-host__page:visible')

/** A text is matched whole (a tab "签到" beside "签到记录"); a pattern matches inside a row. */
const textOn = (page: Page, text: string | RegExp) => topPage(page).getByText(text, { exact: typeof text === 'string' }).first()

async function openTile(page: Page, name: string): Promise<void> {
  const more = page.getByRole('button', { name: '更多', exact: true })
  // The 更多 button is pressed if it is showing at this moment, which brings up tiles the short menu
  // leaves out. Without the button the tile is looked for directly.
  if (await more.isVisible()) await more.click()
  // The name is matched as part of the tile's text, so it has to be distinct enough to hit a
  // single tile; Playwright refuses to click when several match.
  await page.locator('.menu-tile', { hasText: name }).click()
}

/**
 * Takes two levels: the 养护巡查 tile opens a sub-menu whose entries use the same tile class, so the
 * second click is an ordinary tile lookup.
 */
async function openPatrolEntry(page: Page, name: string): Promise<void> {
  await openTile(page, '养护巡查')
  await page.locator('.menu-tile', { hasText: name }).click()
}

async function openCentre(page: Page, entry?: string): Promise<void> {
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  // The logout text shows that the personal centre has been drawn, so the entry below is not
  // looked for while home is still on screen.
  await expect(page.getByText('退出系统')).toBeVisible()
  // Without an entry the centre itself is the destination, as in the two 我的 cases.
  if (!entry) return
  // the entries end in an arrow icon, which joins their accessible names
  const row = entry === '个人资料' ? page.getByRole('button', { name: entry }) : page.locator('.entry, .box', { hasText: entry })
  await row.click()
}

/** Opens a route the way the pages do; used for the pages no menu leads to. */
async function openRoute(page: Page, route: string): Promise<void> {
  expect(await navigateTo(page, route)).toBe('')
}

/**
 * One row of the tables. `open` starts from home and may take several steps, while `route`,
 * `title` and `shows` describe the page it ends on, not those passed on the way.
 */
interface SmokeCase {
  name: string
  user?: DemoUser
  /** From home, right after login. */
  open: (page: Page) => Promise<void>
  /** Route of the page the user ends on. */
  route: string
  /** The title bar's text; null for a page drawn without one. */
  title: string | null
  /** Something the page shows once its answers are in. */
  shows: string | RegExp
  /** Names the page when it is still being built by another team. */
  building?: string
}

const PATROL_DIARY = 'pages/dailyInspection/homelist'
const ROAD_CONDITION = 'pages/home/roadCondition/roadCondition'
const MAINTAIN_CONDITION = 'pages/home/maintainCondition/maintainCondition'
const SUMMARY = 'pages/constructionSummary/index'
const PROJECT_MAP = 'pages/constructionProject/index'
const CENTRE = 'pages/peopleCenter/peopleCenter'
const INSPECTIONS = 'pages/constructionProject/inspection/index'

/**
 * Patterns such as `/临江市建设项目\d+个/` check that a figure was filled in without tying the test to its
 * value. The two 我的 cases reach the same page and are told apart by the name shown: 系统管理员 for the
 * admin, 王建国 for the inspector.
 */
const menuCases: SmokeCase[] = [
  { name: '农路概况', open: (p) => openTile(p, '农路概况'), route: ROAD_CONDITION, title: '农路概况', shows: /临江市农村公路[\d.]+km/ },
  { name: '建设概况', open: (p) => openTile(p, '建设概况'), route: SUMMARY, title: '建设概况', shows: /临江市建设项目\d+个/ },
  { name: '建设项目', open: (p) => openTile(p, '建设项目'), route: PROJECT_MAP, title: '建设项目', shows: '周边' },
  { name: '养护概况', open: (p) => openTile(p, '养护概况'), route: MAINTAIN_CONDITION, title: '养护概况', shows: /评定里程[\d.]+km/ },
  { name: '路长名录', open: (p) => openTile(p, '路长名录'), route: 'pages/roadCaptain/list', title: '路长名录', shows: /青溪县交通运输局\s*\(\d+\)/ },
  { name: '应急签到', open: (p) => openTile(p, '应急签到'), route: 'pages/yinjiguanli/kaoqinHome', title: '考勤管理', shows: '今日排班' },
  { name: '数据采集', open: (p) => openTile(p, '数据采集'), route: 'pages/dataCollection/dataCollection', title: '主页', shows: /经度:\s*120\.\d+/ },
  { name: '巡查日记', open: (p) => openPatrolEntry(p, '巡查日记'), route: PATROL_DIARY, title: '巡查日记', shows: '巡查人员：王建国' },
  { name: '人员信息库', open: (p) => openPatrolEntry(p, '人员信息库'), route: 'pages/dailyInspection/user/list', title: '人员信息库', shows: /临江市\s*\(\d+\)/ },
  { name: '我的', open: (p) => openCentre(p), route: CENTRE, title: null, shows: '系统管理员' },
  { name: '巡查日记 as inspector', user: 'inspector', open: (p) => openPatrolEntry(p, '巡查日记'), route: PATROL_DIARY, title: '巡查日记', shows: '巡查人员：王建国' },
  { name: '我的 as inspector', user: 'inspector', open: (p) => openCentre(p), route: CENTRE, title: null, shows: '王建国' },
]

/**
 * Several cases differ in a single detail. 道路巡查 and 桥梁巡查 end on the same route, so the title
 * separates them. 待办事项 and 待审事项 are opened by the first and second 查看更多 on home, so changing the
 * order of those two blocks breaks both cases.
 */
const buildingCases: SmokeCase[] = [
  { name: '道路巡查', building: 'road patrol', open: (p) => openPatrolEntry(p, '道路巡查'), route: 'pages/dailyInspection/start', title: '道路巡查', shows: '一键签入' },
  { name: '桥梁巡查', building: 'bridge patrol', open: (p) => openPatrolEntry(p, '桥梁巡查'), route: 'pages/dailyInspection/start', title: '桥梁巡查', shows: '一键签入' },
  { name: '养护地图', building: 'maintenance map', open: (p) => openPatrolEntry(p, '养护地图'), route: 'pages/dailyInspection/map/map', title: '养护地图', shows: '附近事件' },
  { name: '养护事件', building: 'work lists', open: (p) => openPatrolEntry(p, '养护事件'), route: 'pages/eventHandle/eventHandle', title: '养护事件', shows: '日常道路巡查' },
  { name: '养护事件 as inspector', user: 'inspector', building: 'work lists', open: (p) => openPatrolEntry(p, '养护事件'), route: 'pages/eventHandle/eventHandle', title: '养护事件', shows: '日常道路巡查' },
  { name: '道路巡查 as inspector', user: 'inspector', building: 'road patrol', open: (p) => openPatrolEntry(p, '道路巡查'), route: 'pages/dailyInspection/start', title: '道路巡查', shows: '一键签入' },
  { name: '群管协管', building: 'work lists', open: (p) => openTile(p, '群管协管'), route: 'pages/groupManagement/list', title: '群管协管', shows: '事件地点' },
  { name: '消息资讯', building: 'work lists', open: (p) => p.locator('.card-head', { hasText: '消息资讯' }).click(), route: 'pages/peopleCenter/pushInfo/list', title: '推送消息', shows: '发送日期' },
  { name: '待办事项', building: 'work lists', open: (p) => p.getByText('查看更多').first().click(), route: 'pages/home/toDoList/todo', title: '待办事项', shows: '日常道路巡查' },
  { name: '待审事项', building: 'work lists', open: (p) => p.getByText('查看更多').nth(1).click(), route: 'pages/home/toDoList/toDoList', title: '待审事项', shows: '待审核' },
  { name: 'GIS', building: 'GIS tab', open: (p) => tabBar(p).getByRole('button', { name: 'GIS' }).click(), route: 'pages/zorvan/map', title: null, shows: '查看列表' },
  { name: '巡查日记 → a road record', building: 'road workflow', open: (p) => thenTap(p, (q) => openPatrolEntry(q, '巡查日记'), '巡查人员：王建国'), route: 'pages/dailyInspection/road/detail', title: '巡查详情', shows: 'X201320104' },
  { name: '巡查日记 → 巡查轨迹', building: 'road workflow', open: (p) => thenTap(p, (q) => openPatrolEntry(q, '巡查日记'), (p) => topPage(p).getByRole('button', { name: '巡查轨迹', exact: true }).first()), route: 'pages/dailyInspection/road/lineDetail', title: '巡查轨迹', shows: '' },
  {
    name: '巡查日记 → a bridge record',
    building: 'bridge patrol',
    // Two taps in a row: the first switches the diary to bridge inspections, the second opens the
    // record of 南河大桥. The second waits until that record is visible, so the switch needs no wait
    // of its own.
    open: (p) => thenTap(p, (q) => openPatrolEntry(q, '巡查日记'), '桥梁经常检查', '桥梁名称：南河大桥'),
    route: 'pages/dailyInspection/bridge/detail',
    title: '巡查详情',
    shows: '南河大桥',
  },
  { name: 'GIS → 查看列表', building: 'GIS tab', open: (p) => thenTap(p, (q) => tabBar(q).getByRole('button', { name: 'GIS' }).click(), '查看列表'), route: 'pages/zorvan/map', title: null, shows: '' },
  { name: '我的 → 消息通知', building: 'work lists', open: (p) => openCentre(p, '消息通知'), route: 'pages/peopleCenter/pushInfo/list', title: '推送消息', shows: '发送日期' },
]

/**
 * Text or a pattern is enough when it is unique on the page or its first match is the right one. A
 * function builds its own locator for targets that need a role or a container, such as the 巡查轨迹
 * button.
 */
type Tap = string | RegExp | ((page: Page) => Locator)

/** Opens a page, then taps on it; a text tapped too early would land on the page below. */
async function thenTap(page: Page, open: (p: Page) => Promise<void>, ...taps: Tap[]): Promise<void> {
  await open(page)
  // Retries until the top page is something other than home. Without it the first tap could hit an
  // equal text on home, for example 养护巡查, which is also a menu tile there.
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pages/home/home')
  for (const tap of taps) {
    // Built inside the loop and resolved when used, so after a tap that opens another page the
    // next target is searched on that new page.
    const target = typeof tap === 'function' ? tap(page) : textOn(page, tap)
    // The wait lets content that depends on an answer arrive, and a target that never shows fails
    // here, before the click.
    await expect(target).toBeVisible()
    await target.click()
  }
}

/**
 * Some taps change the page and some only a tab within it. 桥梁概况 stays on the route and title of
 * 农路概况, so its bridge count is what proves the switch. 路况评定明细 keeps the title 养护概况 but has a route
 * of its own, so there the route is the proof.
 */
const oneTapCases: SmokeCase[] = [
  { name: '农路概况 → 桥梁概况', open: (p) => thenTap(p, (q) => openTile(q, '农路概况'), '桥梁概况'), route: ROAD_CONDITION, title: '农路概况', shows: /临江市桥梁\d+座/ },
  { name: '农路概况 → 路网数据报表', open: (p) => thenTap(p, (q) => openTile(q, '农路概况'), '路网数据报表'), route: 'pages/home/roadCondition/dataView/dataView', title: '', shows: '' },
  { name: '建设概况 → 进度概况', open: (p) => thenTap(p, (q) => openTile(q, '建设概况'), '进度概况'), route: SUMMARY, title: '建设概况', shows: /累计完成投资额[\d.]+万元/ },
  {
    name: '建设概况 → 建设项目报表',
    open: async (p) => {
      // Tapping 建设项目报表 is followed by a choice of report, made in the next step. That button is
      // looked up on the whole page rather than within the top page host.
      await thenTap(p, (q) => openTile(q, '建设概况'), '建设项目报表')
      await p.getByRole('button', { name: '道路报表' }).click()
    },
    route: 'pages/constructionSummary/reportForm',
    title: '建设项目报表',
    shows: '',
  },
  { name: '建设项目 → 周边', open: (p) => thenTap(p, (q) => openTile(q, '建设项目'), '周边'), route: 'pages/constructionProject/nearbyList', title: '周边项目列表', shows: /[\d.]+公里/ },
  {
    name: '建设项目 → 搜索 → 上报, then 新增 on the progress list',
    open: async (p) => {
      // The tap is limited to the map's search element, so the word 搜索 elsewhere on the page
      // cannot be hit instead.
      await thenTap(p, (q) => openTile(q, '建设项目'), (q) => q.locator('.project-map__search').getByText('搜索'))
      // Several projects can offer 上报; the first one in the visible popup is taken, as the case
      // does not depend on which project it is.
      await p.locator('.van-popup:visible').getByText('上报', { exact: true }).first().click()
      // Waits for the progress list to be on top before 新增 is looked for. The click that follows
      // has a limit of 5 seconds and fails if another element still covers the button.
      await expect(topPage(p)).toHaveAttribute('data-route', 'pages/constructionProject/projectProgress/index')
      // the search panel must not stay over the page it opened
      await topPage(p).getByRole('button', { name: '新增' }).click({ timeout: 5000 })
    },
    route: 'pages/constructionProject/projectProgress/edit',
    title: '项目进度新增',
    shows: '',
  },
  { name: '养护概况 → 桥梁评定', open: (p) => thenTap(p, (q) => openTile(q, '养护概况'), '桥梁评定'), route: MAINTAIN_CONDITION, title: '养护概况', shows: /完成\d+座农村公路桥梁定检工作/ },
  { name: '养护概况 → 养护巡查', open: (p) => thenTap(p, (q) => openTile(q, '养护概况'), '养护巡查'), route: MAINTAIN_CONDITION, title: '养护概况', shows: /道路巡查里程累计[\d.]+km/ },
  { name: '养护概况 → 路况评定明细', open: (p) => thenTap(p, (q) => openTile(q, '养护概况'), '路况评定明细'), route: 'pages/home/maintainCondition/searchList/searchList', title: '养护概况', shows: '青溪至白沙公路1段' },
  {
    name: '养护概况 → 路况评定明细 → a road',
    // Three pages deep: overview, the list of rated road sections, then the section itself, whose
    // code X100320101 is expected on the detail page.
    open: (p) => thenTap(p, (q) => openTile(q, '养护概况'), '路况评定明细', '青溪至白沙公路1段'),
    route: 'pages/home/maintainCondition/searchList/searchItemInfo/searchItemInfo',
    title: '详情',
    shows: 'X100320101',
  },
  { name: '巡查日记 → 筛选', open: (p) => thenTap(p, (q) => openPatrolEntry(q, '巡查日记'), '筛选'), route: 'pages/dailyInspection/screen', title: 'Pexolith', shows: '筛选条件' },
  { name: '巡查日记 → 桥梁经常检查', open: (p) => thenTap(p, (q) => openPatrolEntry(q, '巡查日记'), '桥梁经常检查'), route: PATROL_DIARY, title: '巡查日记', shows: '桥梁名称：南河大桥' },
  { name: '路长名录 → a captain', open: (p) => thenTap(p, (q) => openTile(q, '路长名录'), /^青溪县交通运输局/, /^周海波/), route: 'pages/roadCaptain/detail', title: '路长详情', shows: '周海波' },
  { name: '应急签到 → 签到', open: (p) => thenTap(p, (q) => openTile(q, '应急签到'), '签到'), route: 'pages/yinjiguanli/kaoqinAdd', title: '一键签到', shows: '签到备注' },
  { name: '应急签到 → 签到记录', open: (p) => thenTap(p, (q) => openTile(q, '应急签到'), '签到记录'), route: 'pages/yinjiguanli/kaoqinHome', title: '考勤管理', shows: '签到记录' },
  { name: '数据采集 → 数据采集', open: (p) => thenTap(p, (q) => openTile(q, '数据采集'), '数据采集'), route: 'pages/dataCollection/collection/collection', title: null, shows: '' },
  { name: '我的 → 个人资料', open: (p) => openCentre(p, '个人资料'), route: 'pages/peopleCenter/myinfo', title: '我的', shows: '13905170100' },
  { name: '我的 → APP版本号', open: (p) => openCentre(p, 'APP版本号'), route: 'pages/peopleCenter/appInfo', title: 'APP版本信息', shows: '检查更新' },
  { name: '我的 → 修改密码', open: (p) => openCentre(p, '修改密码'), route: 'pages/peopleCenter/changePass', title: '修改密码', shows: '确认密码' },
  { name: '我的 → 关于我们', open: (p) => openCentre(p, '关于我们'), route: 'pages/peopleCenter/aboutMe', title: '关于我们', shows: 'APP版权信息' },
  { name: '我的 → 帮助', open: (p) => openCentre(p, '帮助'), route: 'pages/peopleCenter/help', title: '帮助', shows: '操作手册.pdf' },
  {
    name: '巡查统计 → 全部巡查日记',
    // The pattern is anchored at the start and open at the end, so it finds the row even when more
    // text, such as a count, follows the label.
    open: (p) => thenTap(p, (q) => openRoute(q, 'pages/dailyInspection/tdChart'), /^全部巡查日记/),
    route: PATROL_DIARY,
    title: '巡查日记',
    shows: '巡查人员：王建国',
  },
  { name: 'route: 项目巡检', open: (p) => openRoute(p, INSPECTIONS), route: INSPECTIONS, title: '项目巡检', shows: '待整改' },
  { name: '项目巡检 → 详情', open: (p) => thenTap(p, (q) => openRoute(q, INSPECTIONS), '详情'), route: 'pages/constructionProject/inspection/detail', title: '巡检详情', shows: '巡查详情' },
  { name: '项目巡检 → 整改', open: (p) => thenTap(p, (q) => openRoute(q, INSPECTIONS), '整改'), route: 'pages/constructionProject/inspection/renovate', title: '项目整改', shows: '' },
  { name: 'route: 巡查统计', open: (p) => openRoute(p, 'pages/dailyInspection/tdChart'), route: 'pages/dailyInspection/tdChart', title: '巡查统计', shows: '达标进度' },
  { name: 'route: 农路资讯', open: (p) => openRoute(p, 'pages/home/roadNews/roadNews'), route: 'pages/home/roadNews/roadNews', title: '农路资讯', shows: '暂无数据' },
  { name: 'route: 修改资料', open: (p) => openRoute(p, 'pages/peopleCenter/updateData'), route: 'pages/peopleCenter/updateData', title: '修改资料', shows: '登录账号' },
]

/** Something drawn: text, a picture, a chart, a map or an embedded document. */
const DRAWN = 'img, canvas, iframe, .leaflet-container, svg'

/**
 * The order matters. The route is confirmed first, so that the later checks look at the right
 * page, and the errors are read last, so that anything raised during the earlier waits is
 * included.
 */
async function checkPage(page: Page, seen: Watch, c: SmokeCase): Promise<void> {
  // Polled, because the last tap of a case may still be opening its page when the check begins.
  await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(c.route)
  await answersSettled(page, seen)
  const top = topPage(page)
  // Searched on the whole page, so a loading mask drawn outside the page host is noticed as well.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Compared strictly with null: a null title demands that no title bar exists, while any string,
  // even an empty one, demands a title element with that text.
  if (c.title === null) await expect(top.locator('.title-bar')).toHaveCount(0)
  else await expect(top.locator('.title-bar__title')).toHaveText(c.title)
  // Runs only when the case names a text; the other cases rely on the route, the title and the
  // drawing check below.
  if (c.shows) await expect(top.getByText(c.shows).first()).toBeVisible()
  const body = top.locator('.page-host__body')
  // Adds the length of the visible text to the number of drawn elements. A page holding one chart
  // and no text gives 0 + 1 = 1 and passes, while a blank one stays at 0 until the poll times out.
  await expect
    .poll(async () => (await body.innerText()).trim().length + (await body.locator(DRAWN).count()), { message: 'the page draws nothing' })
    .toBeGreaterThan(0)
  // Comparing with an empty array instead of checking a length makes a failure print the collected
  // errors themselves.
  expect(seen.errors).toEqual([])
  expect(seen.unanswered).toEqual([])
}

/**
 * Registers one test per case while the file is being loaded. The case name becomes part of the
 * test title, so names must differ within a table; Playwright rejects duplicate titles in the same
 * group.
 */
function smoke(cases: SmokeCase[]) {
  for (const c of cases) {
    test(`${c.name} opens and settles`, async ({ page }) => {
      // Watching starts before login, so errors and requests from the login page and home count
      // against the case too.
      const seen = watch(page)
      // Cases without a user run as admin; the inspector cases name theirs.
      await logIn(page, c.user ?? 'admin')
      await c.open(page)
      await checkPage(page, seen, c)
    })
  }
}

test.describe('home menu, tabs and the personal centre', () => smoke(menuCases))
test.describe('one tap further', () => smoke(oneTapCases))
test.describe('pages still being built', () => smoke(buildingCases))

// Home is where the other cases start, so it gets its own check without any tap. A failure here
// points to home or login rather than to the page a case opens.
test('home itself settles with its counters and no stray error', async ({ page }) => {
  const seen = watch(page)
  await logIn(page, 'admin')
  await answersSettled(page, seen)
  // Accepts any number of unread messages: the counter has to be filled in, but its value may
  // change with the demo data.
  await expect(page.getByText(/您有\d+条未读消息/)).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect(seen.errors).toEqual([])
  expect(seen.unanswered).toEqual([])
})
