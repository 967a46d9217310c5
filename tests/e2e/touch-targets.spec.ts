import type { Page } from '@playwright/test'
import { expect, logIn, openApp, test } from './support'

/** The least a control must take taps over, in CSS pixels, for a gloved finger. */
const MIN_TARGET_PX = 44

interface Target {
  name: string
  width: number
  height: number
}

/**
 * The hit area of every visible control: how far from its centre, across and down, a tap still
 * lands on it. A hit area grown by padding or an overlay counts; one covered by a neighbour does not.
 */
function hitAreas(page: Page, within = 'body'): Promise<Target[]> {
  return page.evaluate((root) => {
    const SCAN_LIMIT_PX = 120
    const controls = [...document.querySelectorAll<HTMLElement>(`${root} :is(button, [role=button], input)`)].filter((el) => {
      const rect = el.getBoundingClientRect()
      return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    })
    return controls.map((el) => {
      const rect = el.getBoundingClientRect()
      const [cx, cy] = [rect.left + rect.width / 2, rect.top + rect.height / 2]
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return hit !== null && (hit === el || el.contains(hit))
      }
      const reach = (dx: number, dy: number) => {
        let step = 0
        while (step < SCAN_LIMIT_PX && owns(cx + dx * (step + 1), cy + dy * (step + 1))) step++
        return step
      }
      const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent?.trim().slice(0, 12) || el.className
      // a control not hit at its own centre has no hit area at all
      if (!owns(cx, cy)) return { name, width: 0, height: 0 }
      return { name, width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
    })
  }, within)
}

/** Toasts lie over the controls for a moment; measure once they have gone. */
async function afterToasts(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

function tooSmall(targets: Target[]): string[] {
  return targets.filter((t) => t.width < MIN_TARGET_PX || t.height < MIN_TARGET_PX).map((t) => `${t.name} ${t.width}x${t.height}`)
}

test('every control of the login page and its server chooser takes taps over 44 x 44 px', async ({ page }) => {
  await openApp(page)
  await afterToasts(page)
  const login = await hitAreas(page)
  expect(login.map((t) => t.name)).toEqual(expect.arrayContaining(['账号', '密码', '登录']))
  expect(tooSmall(login)).toEqual([])

  await page.locator('.server-row').click()
  await expect(page.getByText('请选择版本')).toBeVisible()
  // the chooser lies over the page: only its own controls take taps
  const chooser = await hitAreas(page, '.chooser')
  expect(chooser.map((t) => t.name)).toContain('关闭')
  expect(tooSmall(chooser)).toEqual([])
})

test('every control of home, expanded, collapsed and in the patrol view, takes taps over 44 x 44 px', async ({ page }) => {
  await logIn(page, 'admin')
  await expect(page.getByText('查看更多').first()).toBeVisible()
  await afterToasts(page)
  expect(tooSmall(await hitAreas(page))).toEqual([])

  await page.getByRole('button', { name: '更多', exact: true }).click()
  await expect(page.getByRole('button', { name: '收起', exact: true })).toBeVisible()
  await afterToasts(page)
  expect(tooSmall(await hitAreas(page))).toEqual([])

  await page.getByRole('button', { name: '养护巡查' }).click()
  await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible()
  await afterToasts(page)
  const patrol = await hitAreas(page)
  expect(patrol.map((t) => t.name)).toContain('返回')
  expect(tooSmall(patrol)).toEqual([])
})
