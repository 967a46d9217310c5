/*
 * Checks that the feedback double used by tests keeps the overlay rules: a loading indicator
 * leaves with its page, and a toast reports its success once. Calls go through the shared ui, and
 * platformFake gives the view of what is shown and the controls to hold and draw toasts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platformFake } from '@/platform/fake'
import { ui } from '@/platform'
import { openPage } from '@/test-support/openPage'

/** A page that raises its mask on show and forgets to hide it (its answer never comes). */
const forgetful = defineComponent({
  name: 'forgetful',
  onShow() {
    ui.showLoading({ title: '加载中', mask: true })
  },
  render: () => h('p', '统计'),
})

describe('feedback fake', () => {
  it('takes a page\'s indicator away with the page, and keeps a toast through hideLoading', async () => {
    const fake = platformFake()
    const below = await openPage(defineComponent({ name: 'below', render: () => h('p', '首页') }))
    const page = await openPage(forgetful)
    expect(fake.ui.shown()).toEqual({ kind: 'loading', title: '加载中', mask: true })
    // No hideLoading runs before the next check, so the page's leaving has to take the indicator
    // down.
    await page.unload()
    expect(fake.ui.shown()).toBeNull()
    ui.toast({ title: '网络连接出错' })
    ui.hideLoading()
    expect(fake.ui.shown()).toEqual({ kind: 'toast', title: '网络连接出错' })
    await below.unload()
  })

  it('runs success once for each toast, also for one raised over a held toast', async () => {
    const fake = platformFake()
    fake.ui.holdToasts()
    const shown: string[] = []
    ui.toast({ title: '提交成功', success: () => shown.push('提交成功') })
    ui.toast({ title: '请填写关闭原因', success: () => shown.push('请填写关闭原因') })
    fake.ui.openToast()
    // openToast empties its slot before drawing, so a call with nothing waiting does nothing.
    fake.ui.openToast()
    expect(shown).toEqual(['提交成功', '请填写关闭原因'])
  })
})
