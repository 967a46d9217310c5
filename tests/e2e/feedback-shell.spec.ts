/*
 * Checks toasts, loading masks and questions by calling the harness object that the test page puts
 * on window. Each test loads that page afresh, so no message or mask is left over from the one
 * before. Delays are measured inside the page, while fixed pauses let Vant's transitions finish or
 * catch them halfway. The later tests also move through the page stack, because a mask has to come
 * and go with its page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support'

// The shell's feedback in Chromium with the real Vant, whose transitions end here as on a phone:
// the page-stack harness with the browser feedback over it.
const HARNESS = '/tests/e2e/harness/stack.html'

type Feedback = {
  toast(options: { title: string; duration?: number; success?: () => void }): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  modal(options: { title?: string; content?: string }): Promise<{ confirm: boolean }>
}
/**
 * pageOf gives the methods of an open page by its route, or undefined, so a caller has to open the
 * page first.
 */
type Harness = {
  ui: Feedback
  stack: { navigateTo(url: string): Promise<void>; backPress(): Promise<boolean> }
  pageOf(route: string): Record<string, () => void> | undefined
}
/**
 * Declaring a global from here works only because the imports make the file a module.
 */
declare global {
  interface Window {
    stackHarness: Harness
  }
}

const loading = (page: Page) => page.locator('.van-toast--loading')
/** Lets Vant's opening or closing transition run its course (0.3 s). */
const transition = (page: Page) => page.waitForTimeout(400)

async function openHarness(page: Page) {
  await page.goto(HARNESS)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
}

/** Raises a toast and answers after how many milliseconds its success ran (or -1 within 2 s). */
function toastShownAfter(page: Page, title: string): Promise<number> {
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        // Both times are read in the page, so the way between test and browser is not counted.
        // Whichever resolve comes first wins: a success after 30 ms gives about 30, and the later
        // -1 has no effect.
        const called = performance.now()
        window.stackHarness.ui.toast({ title: text, success: () => resolve(performance.now() - called) })
        setTimeout(() => resolve(-1), 2000)
      }),
    title,
  )
}

test.describe('a toast reports shown as soon as it is drawn', () => {
  // Each entry leaves the feedback in another state before the measured toast is raised.
  const before: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'a loading fully opened, then hidden',
      async (page) => {
        await page.evaluate(() => window.stackHarness.ui.showLoading({ title: '提交中', mask: true }))
        await transition(page)
        // No pause follows, so the next toast arrives while the mask is still closing.
        await page.evaluate(() => window.stackHarness.ui.hideLoading())
      },
    ],
    [
      'a toast closing',
      async (page) => {
        await page.evaluate(() => window.stackHarness.ui.toast({ title: '请填写关闭原因', duration: 300 }))
        // The toast ends after 300 ms and closes for another 0.3 s, so at 350 ms it is in the
        // middle of closing.
        await page.waitForTimeout(350)
      },
    ],
    [
      'a toast still up',
      async (page) => {
        await page.evaluate(() => window.stackHarness.ui.toast({ title: '请填写关闭原因' }))
        await transition(page)
      },
    ],
    [
      'a loading fully opened',
      async (page) => {
        await page.evaluate(() => window.stackHarness.ui.showLoading({ title: '提交中', mask: true }))
        await transition(page)
      },
    ],
  ]
  for (const [label, raise] of before) {
    test(`after ${label}`, async ({ page }) => {
      await openHarness(page)
      await raise(page)
      const after = await toastShownAfter(page, '提交成功')
      // Rules out the -1 of a success that never ran.
      expect(after).toBeGreaterThanOrEqual(0)
      // 100 ms is less than one transition of 0.3 s, so a success that waited for a transition to
      // end would fail.
      expect(after).toBeLessThan(100)
      await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible()
      // In the last case nothing hid the loading, so the new toast itself has to take its place.
      await expect(loading(page)).toBeHidden()
    })
  }

  test('toasts raised together are all seen, in order', async ({ page }) => {
    await openHarness(page)
    // All three are raised in one call into the page, with no time for one to close before the
    // next.
    await page.evaluate(() => ['路1', '桥3', '安防4'].forEach((name) => window.stackHarness.ui.toast({ title: `${name}数据异常，未加载` })))
    const toast = page.locator('.van-toast')
    await expect(toast).toBeVisible()
    // innerText keeps the line breaks as drawn, so each message comes out as an entry of its own.
    const lines = await toast.evaluate((el) => (el as HTMLElement).innerText.split('\n'))
    expect(lines).toEqual(['路1数据异常，未加载', '桥3数据异常，未加载', '安防4数据异常，未加载'])
  })
})

test.describe('a loading indicator belongs to its page', () => {
  test('a page left mid-load takes its mask along, and the page below takes taps', async ({ page }) => {
    await openHarness(page)
    await page.evaluate(() => window.stackHarness.stack.navigateTo('pages/harness/busy'))
    await expect(loading(page)).toBeVisible()
    await transition(page)
    await page.goBack()
    await expect(loading(page)).toBeHidden()
    // The label carries the tap count, so going from 0 to 1 shows that the tap reached the page
    // and not a leftover mask.
    await page.getByRole('button', { name: '首页 点击 0' }).click()
    await expect(page.getByRole('button', { name: '首页 点击 1' })).toBeVisible()
  })

  test('a covered page\'s mask is not drawn over the page on top, and shows again with its page', async ({ page }) => {
    await openHarness(page)
    await page.evaluate(() => window.stackHarness.stack.navigateTo('pages/harness/locating'))
    await page.getByRole('button', { name: '打开下一页' }).click()
    await expect(page.getByText('下一页的内容')).toBeVisible()
    // the covered page's timer fires
    await page.evaluate(() => window.stackHarness.pageOf('pages/harness/locating')!.locate())
    // A mask not drawn yet also counts as hidden, so the check waits until a wrong one would have
    // appeared.
    await transition(page)
    await expect(loading(page)).toBeHidden()
    await page.goBack()
    await expect(page.getByText('定位页').first()).toBeVisible()
    await expect(loading(page)).toContainText('获取定位')
    await page.evaluate(() => window.stackHarness.ui.hideLoading())
    await expect(loading(page)).toBeHidden()
  })
})

test('a first question that cannot load without network says so and answers cancel', async ({ page, context }) => {
  await openHarness(page)
  // The network is cut only after the harness has loaded and before any question was asked, so
  // what the first question needs cannot be fetched.
  await context.setOffline(true)
  const answer = await page.evaluate(() => window.stackHarness.ui.modal({ title: 'Pexolith', content: '你确认要提交这条记录吗' }))
  expect(answer.confirm).toBe(false)
  await expect(page.getByText('网络连接出错，请检查网络后重试')).toBeVisible()
  await context.setOffline(false)
  // with the network back the next question shows
  const asked = page.evaluate(() => window.stackHarness.ui.modal({ title: 'Pexolith', content: '你确认要提交这条记录吗' }))
  // The question settles only when it is answered, so its promise is kept and awaited after this
  // tap; awaiting it earlier would never end.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  expect((await asked).confirm).toBe(true)
})
