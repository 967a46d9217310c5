import type { Locator, Page } from '@playwright/test'
import { DEMO_URL, demo, expect, logIn, navigateTo, tapTab, test } from './support'

// On a slow network every page says that its answers are still coming: its loading indicator, or
// "--" where a value will stand, never an empty list or a placeholder that reads as data. Each case
// holds the answers its page waits for, looks while they are held, and again once they have come.

/** How long the demo holds each answer; the page is looked at well before it comes. */
const HELD_MS = 2500
/** The page must show its wait this soon after it was opened. */
const SHOWN_WITHIN_MS = 1000
const LAST_YEAR = new Date().getFullYear() - 1

const indicator = (page: Page) => page.locator('.van-toast--loading')
const topPage = (page: Page): Locator => page.locator('.page-host__page:visible')

interface WaitCase {
  name: string
  /** Paths the demo holds ("dept/a/…" for the department server, the whole path of an outside service). */
  held: string[]
  open: (page: Page) => Promise<unknown>
  /** What the page shows while its answers are held, beside or instead of its indicator. */
  waiting: 'indicator' | ((page: Page) => Promise<void>)
  /** What the page shows once its answers have come. */
  answered: (page: Page) => Promise<void>
}

const route = (url: string) => (page: Page) => navigateTo(page, url)
const frameLoaded = (page: Page) => expect(topPage(page).locator('iframe')).toBeVisible()

const cases: WaitCase[] = [
  {
    name: '帮助 asks its documents',
    held: ['dept/a/admin/help/queryHelpList'],
    open: route('pages/peopleCenter/help'),
    waiting: async (page) => {
      await expect(indicator(page)).toBeVisible({ timeout: SHOWN_WITHIN_MS })
      await expect(topPage(page).getByText('无数据')).toHaveCount(0)
    },
    answered: (page) => expect(topPage(page).getByText('操作手册.pdf')).toBeVisible(),
  },
  {
    name: 'APP版本信息 asks its history',
    held: ['dept/a/admin/sysAppVersion/getList'],
    open: route('pages/peopleCenter/appInfo'),
    waiting: async (page) => {
      await expect(indicator(page)).toBeVisible({ timeout: SHOWN_WITHIN_MS })
      await expect(topPage(page).getByText('无数据')).toHaveCount(0)
    },
    answered: (page) => expect(topPage(page).getByText('无更多数据')).toBeVisible(),
  },
  {
    name: '修改密码 asks the account record',
    held: ['dept/a/maintenance/base/getUser'],
    open: route('pages/peopleCenter/changePass'),
    waiting: 'indicator',
    answered: (page) => expect(topPage(page).getByText('确认密码')).toBeVisible(),
  },
  {
    name: '一键签到 looks up its address',
    held: ['geocode'],
    open: route('pages/yinjiguanli/kaoqinAdd'),
    waiting: (page) => expect(topPage(page).locator('.address')).toHaveText('--', { timeout: SHOWN_WITHIN_MS }),
    answered: (page) => expect(topPage(page).locator('.address')).not.toHaveText('--'),
  },
  {
    name: 'the 群管协管 filter asks its area tree and states',
    held: ['dept/a/maintenance/base/getDeptsById', 'dept/a/admin/dictData/getDictDataByTypeAndYear'],
    open: route('pages/groupManagement/screen'),
    waiting: 'indicator',
    answered: (page) => expect(topPage(page).getByText('处置状态')).toBeVisible(),
  },
  {
    name: '数据采集 reads out the phone’s position',
    held: ['geocode'],
    open: route('pages/dataCollection/dataCollection'),
    waiting: (page) => expect(topPage(page).locator('.readout__row').first()).toHaveText('经度:--海拔:--', { timeout: SHOWN_WITHIN_MS }),
    answered: (page) => expect(topPage(page).getByText(/^经度:\s*120\.\d+/)).toBeVisible(),
  },
  {
    name: 'the road evaluation item asks its record',
    held: ['dept/a/maintenance/evalute/detail'],
    open: route(`pages/home/maintainCondition/searchList/searchItemInfo/searchItemInfo?data=${LAST_YEAR}1000`),
    waiting: 'indicator',
    answered: (page) => expect(topPage(page).locator('.section-head').first()).toBeVisible(),
  },
  {
    name: 'the construction report is exported',
    held: ['dept/a/constructionProject/constructionRoad/export'],
    open: route(`pages/constructionSummary/reportForm?type=1&planYear=${LAST_YEAR}&dept=32`),
    waiting: 'indicator',
    answered: frameLoaded,
  },
  {
    name: 'the hosted update page loads',
    held: ['update/index.html'],
    open: route('pages/update'),
    waiting: 'indicator',
    answered: frameLoaded,
  },
  {
    name: 'a scanned bridge link loads',
    held: ['update/index.html'],
    open: route(`pages/peopleCenter/bridgeCode/detailForm?urlStr=${encodeURIComponent(`${DEMO_URL}/update/index.html`)}`),
    waiting: 'indicator',
    answered: frameLoaded,
  },
  {
    name: 'the personal centre asks the profile and the unread count',
    held: ['dept/a/maintenance/base/user', 'dept/a/maintenance/sendinfo/list'],
    open: (page) => tapTab(page, '我的'),
    waiting: async (page) => {
      await expect(topPage(page).locator('.who')).toHaveText(/^\s*--\s*--\s*--\s*$/, { timeout: SHOWN_WITHIN_MS })
      await expect(topPage(page).locator('.unread-count')).toHaveText('--')
    },
    answered: async (page) => {
      await expect(topPage(page).locator('.who .name')).toHaveText('系统管理员')
      await expect(topPage(page).locator('.unread-count')).toHaveText(/^\d+$/)
    },
  },
]

/** Every wait ends: no indicator is left up over the page once its answers are in. */
async function settled(page: Page, c: WaitCase): Promise<void> {
  await c.answered(page)
  await expect(indicator(page)).toBeHidden({ timeout: HELD_MS * 2 })
}

test.describe('a page shows that its answers are still coming', () => {
  for (const c of cases) {
    test(`while ${c.name}`, async ({ page }) => {
      await logIn(page, 'admin')
      for (const path of c.held) await demo.fault(path, 'delay', { delayMs: HELD_MS })
      // the page stack resolves once the page is open, which with a held answer is well before it comes
      const opened = c.open(page)
      if (c.waiting === 'indicator') await expect(indicator(page)).toBeVisible({ timeout: SHOWN_WITHIN_MS })
      else await c.waiting(page)
      await opened
      await settled(page, c)
    })
  }
})

test.describe('a page left before its answers come takes its wait along', () => {
  for (const c of cases.filter((c) => c.waiting === 'indicator')) {
    test(`when ${c.name}`, async ({ page }) => {
      await logIn(page, 'admin')
      for (const path of c.held) await demo.fault(path, 'delay', { delayMs: HELD_MS })
      await c.open(page)
      await expect(indicator(page)).toBeVisible({ timeout: SHOWN_WITHIN_MS })
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
      await expect(indicator(page)).toBeHidden({ timeout: SHOWN_WITHIN_MS })
      // nor does the late answer bring one back over home
      await page.waitForTimeout(HELD_MS)
      await expect(indicator(page)).toBeHidden({ timeout: 0 })
    })
  }
})

test('home shows "--" for its address and counters until they have come', async ({ page }) => {
  // the bridge list answers at once: the road list's total is still missing from the count
  const held = ['geocode', 'dept/a/maintenance/qmPatrolRoad/toDoMaintennceList', 'dept/a/maintenance/sendinfo/list']
  for (const path of held) {
    await demo.fault(path, 'delay', { delayMs: HELD_MS })
  }
  await logIn(page, 'admin')
  const home = topPage(page)
  await expect(home.locator('.location-text')).toHaveText('--', { timeout: SHOWN_WITHIN_MS })
  await expect(home.locator('.counter-total').first()).toHaveText('--条')
  await expect(home.getByText('您有--条未读消息')).toBeVisible()
  await expect(home.locator('.location-text')).not.toHaveText('--')
  await expect(home.locator('.counter-total').first()).toHaveText(/^\d+条$/)
})

test('the check-in page keeps its round button and its history with a 500-character remark', async ({ page }) => {
  await logIn(page, 'admin')
  expect(await navigateTo(page, 'pages/peopleCenter/bridgeCode/detail?bridgeCode=C105320104L0001')).toBe('')
  await page.getByRole('button', { name: '定检' }).click()
  await expect(page.getByText('已进入打卡范围')).toBeVisible()
  const remark = page.getByPlaceholder('请输入')
  await remark.fill('桥面'.repeat(250))
  await expect(remark).toHaveValue('桥面'.repeat(250))

  const punch = await page.locator('.punch').boundingBox()
  expect(punch!.width).toBeGreaterThan(100)
  expect(Math.abs(punch!.width - punch!.height)).toBeLessThan(1)
  // the remark scrolls in a box of a few lines instead of growing over the page
  const box = await remark.evaluate((el) => ({ shown: el.clientHeight, text: el.scrollHeight }))
  expect(box.shown).toBeLessThan(box.text)
  expect(box.shown).toBeLessThan(150)
  // the history keeps room for its rows and can be scrolled to
  const history = page.locator('.history')
  await history.scrollIntoViewIfNeeded()
  await expect(history).toBeInViewport()
  expect((await history.boundingBox())!.height).toBeGreaterThan(140)
})
