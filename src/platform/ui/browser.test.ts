import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { createBrowserUi } from './browser'

const ui = createBrowserUi({ displayUrl: (uri) => uri })

/** Texts of the toast overlay as the user sees them now. */
async function overlayText(): Promise<string> {
  await nextTick()
  await nextTick()
  // a closed toast may linger in its leave transition, which never ends without a real browser
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (el) => el.style.display !== 'none' && !el.className.includes('leave'),
  )
  return shown.map((el) => el.textContent?.trim()).join('|')
}

afterEach(() => closeToast(true))

describe('browser feedback', () => {
  it('should replace an open loading by a toast and keep the toast through hideLoading', async () => {
    ui.showLoading({ title: '加载中', mask: true })
    expect(await overlayText()).toBe('加载中')
    ui.toast({ title: '提交失败' })
    expect(await overlayText()).toBe('提交失败')
    ui.hideLoading()
    expect(await overlayText()).toBe('提交失败')
  })

  it('should report a toast shown when it replaces an open loading or toast', async () => {
    const shown: string[] = []
    ui.showLoading({ title: '加载中', mask: true })
    ui.toast({ title: '参数错误', success: () => shown.push('参数错误') })
    ui.toast({ title: '登录已超时', success: () => shown.push('登录已超时') })
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(shown).toEqual(['参数错误', '登录已超时'])
  })

  it('should close a loading on hideLoading', async () => {
    ui.showLoading({ title: '获取定位' })
    ui.hideLoading()
    expect(await overlayText()).toBe('')
  })

  it.each([
    [{ title: 'a', content: 'b' }, true],
    [{ title: 'a', content: 'b', showCancel: false }, false],
  ])('should answer confirm or cancel for %j (cancel button shown: %s)', async (options, hasCancel) => {
    const answer = ui.modal(options)
    await nextTick()
    const cancel = document.querySelector<HTMLElement>('.van-dialog__cancel')
    expect(Boolean(cancel)).toBe(hasCancel)
    ;(cancel ?? document.querySelector<HTMLElement>('.van-dialog__confirm'))!.click()
    expect(await answer).toEqual(hasCancel ? { confirm: false, cancel: true } : { confirm: true, cancel: false })
  })

  it('should report a picture as loaded only when it loads', async () => {
    class FakeImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      complete = false
      naturalWidth = 0
      set src(url: string) {
        queueMicrotask(() => {
          if (url.endsWith('good.png')) Object.assign(this, { complete: true, naturalWidth: 10 }).onload?.()
          else this.onerror?.()
        })
      }
    }
    const probing = createBrowserUi({ displayUrl: (uri) => uri, host: Object.assign(Object.create(window), { Image: FakeImage }) })
    expect(await probing.probeImage('http://x/good.png')).toBe(true)
    expect(await probing.probeImage('http://x/missing.png')).toBe(false)
  })

  it('should reject a dismissed action sheet with the cancel text', async () => {
    vi.useFakeTimers()
    const answer = ui.actionSheet({ itemList: ['拍照', '相册'] }).catch((err: unknown) => err)
    await nextTick()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await vi.runAllTimersAsync()
    expect(await answer).toEqual({ errMsg: 'showActionSheet:fail cancel' })
    vi.useRealTimers()
  })
})
