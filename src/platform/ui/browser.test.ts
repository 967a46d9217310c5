/*
 * Runs the browser feedback facility on Vant's real components and reads the outcome from the
 * document they draw. The tests share one facility, save two that build their own, and Vant keeps
 * its toast and dialog outside any facility, so feedback left open would carry over; the cleanup
 * after each test closes both and waits. The dialog, the action sheet and the preview load lazily,
 * so helpers poll until their elements exist. Toasts report after a frame or a short timer, which
 * the fixed waits allow for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { createBrowserUi, DIALOG_Z_INDEX } from './browser'

/**
 * Replaced while createBrowserUi runs, which hands its listener to onBackPress at once; calling it
 * afterwards plays the user's back press, and true means the press was taken.
 */
let backPress = (): boolean => false
const ui = createBrowserUi({ displayUrl: (uri) => uri, onBackPress: (listener) => (backPress = listener) })

/** Texts of the toast overlay as the user sees them now. */
async function overlayText(): Promise<string> {
  // Two rounds of Vue's updates, so that a change set off by the first is drawn as well.
  await nextTick()
  await nextTick()
  // a closed toast may linger in its leave transition, which never ends without a real browser
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (el) => el.style.display !== 'none' && !el.className.includes('leave'),
  )
  // Two visible toasts would read as "a|b" and fail an exact comparison; none gives an empty text.
  return shown.map((el) => el.textContent?.trim()).join('|')
}

/**
 * 50 ms outlasts the 16 ms report timer and a 60 Hz frame, but not the 100 ms fallback of
 * afterNextFrame, so a delayed close seen after one such wait came by way of the frame.
 */
const settleTime = () => new Promise((resolve) => setTimeout(resolve, 50))

/** The dialog on screen: its message and buttons, or null. */
function shownDialog() {
  // A dialog closed earlier can stay in the document with display none, so being present does not
  // mean being shown.
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
  if (!dialog) return null
  return {
    message: dialog.querySelector('.van-dialog__message')?.textContent ?? '',
    confirm: dialog.querySelector<HTMLElement>('.van-dialog__confirm')!,
    cancel: dialog.querySelector<HTMLElement>('.van-dialog__cancel'),
    zIndex: Number(dialog.style.zIndex),
  }
}

/** The dialog once it is on screen: Vant's dialog loads with the first question. */
function dialogDrawn(): Promise<NonNullable<ReturnType<typeof shownDialog>>> {
  return vi.waitFor(() => {
    const dialog = shownDialog()
    // Throwing makes vi.waitFor try again; returning null would end the wait with no dialog.
    if (!dialog) throw new Error('no dialog drawn yet')
    return dialog
  })
}

/** The element once a lazily loaded piece of feedback has drawn it. */
function drawn(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    // Checks presence, not visibility: an element left by an earlier test would match at once, so
    // a selector suits one test here.
    const found = document.querySelector<HTMLElement>(selector)
    if (!found) throw new Error(`${selector} not drawn yet`)
    return found
  })
}

afterEach(async () => {
  closeToast(true)
  closeDialog()
  // A dialog's close reports through a zero-delay timer; the wait lets it answer an open question
  // before the next test starts.
  await settleTime()
})

describe('browser feedback', () => {
  it('should replace an open loading by a toast and keep the toast through hideLoading', async () => {
    ui.showLoading({ title: '加载中', mask: true })
    expect(await overlayText()).toBe('加载中')
    ui.toast({ title: '提交失败' })
    expect(await overlayText()).toBe('提交失败')
    // A request that shows its error and then hides its loading must not wipe the message out.
    ui.hideLoading()
    expect(await overlayText()).toBe('提交失败')
  })

  it('should report a toast shown when it replaces an open loading or toast', async () => {
    const shown: string[] = []
    ui.showLoading({ title: '加载中', mask: true })
    ui.toast({ title: '参数错误', success: () => shown.push('参数错误') })
    // Comes in the same task, before the first toast could report from a frame or timer; that
    // toast must still report, and ahead of this one.
    ui.toast({ title: '登录已超时', success: () => shown.push('登录已超时') })
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(shown).toEqual(['参数错误', '登录已超时'])
  })

  it('should report each of two toasts shown once when the second comes before the first has opened', async () => {
    const shown: string[] = []
    ui.toast({ title: '服务器错误', success: () => shown.push('服务器错误') })
    ui.toast({ title: '登录已超时', success: () => shown.push('登录已超时') })
    await settleTime()
    // The exact list also catches a success run twice, once on being replaced and again from a
    // late frame or timer.
    expect(shown).toEqual(['服务器错误', '登录已超时'])
  })

  it('should report a toast shown when a loading takes its place before it has opened', async () => {
    const shown: string[] = []
    ui.toast({ title: '保存失败', success: () => shown.push('保存失败') })
    ui.showLoading({ title: '加载中', mask: true })
    await settleTime()
    expect(shown).toEqual(['保存失败'])
  })

  it.each([
    ['a loading opened and hidden', () => (ui.showLoading({ title: '提交中', mask: true }), ui.hideLoading())],
    ['a toast still up', () => ui.toast({ title: '请填写关闭原因' })],
    ['a loading still up', () => ui.showLoading({ title: '提交中', mask: true })],
  ])('should report a toast shown within 100 ms after %s, without waiting for its transition', async (_label, before) => {
    before()
    await settleTime()
    const called = Date.now()
    const shownAt = await new Promise<number>((resolve) => ui.toast({ title: '提交成功', icon: 'success', success: () => resolve(Date.now()) }))
    // afterDraw reports at the next frame or after 16 ms, whichever is first, so 100 ms leaves
    // slack for a slow run.
    expect(shownAt - called).toBeLessThan(100)
    expect(await overlayText()).toBe('提交成功')
  })

  it('should show toasts raised together as one, in order', async () => {
    for (const name of ['路1', '桥3', '安防4']) ui.toast({ title: `${name}数据异常，未加载` })
    // Line breaks rather than "|" show that the three texts share a single toast element.
    expect(await overlayText()).toBe('路1数据异常，未加载\n桥3数据异常，未加载\n安防4数据异常，未加载')
  })

  it('should close a loading on hideLoading, after the next frame', async () => {
    ui.showLoading({ title: '获取定位' })
    ui.hideLoading()
    // Covers both ways of closing: at once for a toast not drawn yet, after the next frame for a
    // drawn one.
    await settleTime()
    expect(await overlayText()).toBe('')
  })

  it.each([
    ['a loading', () => ui.showLoading({ title: '提交中', mask: true }), '提交中'],
    ['a toast', () => ui.toast({ title: '提交失败' }), '提交失败'],
  ])('should keep %s raised right after a loading was hidden', async (_label, next, text) => {
    ui.showLoading({ title: '加载中', mask: true })
    ui.hideLoading()
    next()
    // Vant reuses one toast, so a close still pending from hideLoading would hit the new feedback;
    // the wait gives it time to do so.
    await settleTime()
    expect(await overlayText()).toBe(text)
  })

  it.each([
    [{ title: 'a', content: 'b' }, true],
    [{ title: 'a', content: 'b', showCancel: false }, false],
  ])('should answer confirm or cancel for %j (cancel button shown: %s)', async (options, hasCancel) => {
    const answer = ui.modal(options)
    await dialogDrawn()
    // Null in the second row, where showCancel is false; the click then falls to confirm and the
    // expected answer turns round.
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
          // The size is set before onload runs, because probeImage reads complete and naturalWidth
          // there and a width of 0 would answer false.
          if (url.endsWith('good.png')) Object.assign(this, { complete: true, naturalWidth: 10 }).onload?.()
          else this.onerror?.()
        })
      }
    }
    // Inherits everything from the real window and overrides Image alone, leaving the global one
    // untouched.
    const probing = createBrowserUi({ displayUrl: (uri) => uri, host: Object.assign(Object.create(window), { Image: FakeImage }) })
    expect(await probing.probeImage('http://x/good.png')).toBe(true)
    expect(await probing.probeImage('http://x/missing.png')).toBe(false)
  })

  it('should reject a dismissed action sheet with the cancel text', async () => {
    // Caught right away, so the rejection becomes a plain value and is never unhandled while the
    // sheet loads.
    const answer = ui.actionSheet({ itemList: ['拍照', '相册'] }).catch((err: unknown) => err)
    // the sheet loads with its first use
    const cancel = await drawn('.van-action-sheet__cancel')
    cancel.click()
    expect(await answer).toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('should open the preview at the picture asked for', async () => {
    // The address is at index 1, which the preview counts from one as "2 / 3".
    ui.previewImage({ urls: ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'], current: 'http://x/b.png' })
    const index = await drawn('.van-image-preview__index')
    expect(index.textContent).toBe('2 / 3')
    document.querySelector<HTMLElement>('.van-image-preview__close-icon')?.click()
  })

  it('should answer cancel for a dialog closed by a back press, and stay up through the page stack\'s own history steps', async () => {
    const answer = ui.modal({ title: '系统提醒', content: '是否重新登录' })
    await dialogDrawn()
    // Vant's dialog closes on popstate by default; this event without a backPress call stands for
    // a step of the page stack.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settleTime()
    expect(shownDialog()?.message).toBe('是否重新登录')
    // the press is the question's: the pages below stay
    expect(backPress()).toBe(true)
    expect(await answer).toEqual({ confirm: false, cancel: true })
    await settleTime()
    expect(backPress()).toBe(false)
  })

  it('should answer cancel for a back press while the dialog still loads, and never show it', async () => {
    let press = (): boolean => false
    // The shared facility may already hold the loaded dialog code; a new one must load it, so the
    // press lands while the question waits.
    const fresh = createBrowserUi({ displayUrl: (uri) => uri, onBackPress: (listener) => (press = listener) })
    const answer = fresh.modal({ title: '系统提醒', content: '是否重新登录' })
    press()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    // Time for the load to finish: it then finds its question already answered and must draw
    // nothing.
    await settleTime()
    expect(shownDialog()).toBeNull()
  })

  it('should ask questions in turn, each answering its own call', async () => {
    const answers: string[] = []
    const asked = ['一', '二', '三'].map((n) =>
      ui.modal({ title: '提示', content: `消息${n}` }).then((a) => void answers.push(`${n} ${a.confirm}`)),
    )
    await dialogDrawn()
    // Mixed answers, so one delivered to the wrong call would show in the list.
    for (const [n, confirm] of [['一', true], ['二', false], ['三', true]] as const) {
      expect(shownDialog()?.message).toBe(`消息${n}`)
      ;(confirm ? shownDialog()!.confirm : shownDialog()!.cancel!).click()
      await settleTime()
    }
    await Promise.all(asked)
    expect(answers).toEqual(['一 true', '二 false', '三 true'])
    expect(shownDialog()).toBeNull()
  })

  it('should show its confirm text and lie above a loading mask opened after it', async () => {
    const answer = ui.modal({ title: '发现新版本', content: '有新版本可用', confirmText: '去更新' })
    await dialogDrawn()
    // Opened second on purpose: stacking by order alone would put this mask over the buttons.
    ui.showLoading({ title: '加载中', mask: true })
    await nextTick()
    const dialog = shownDialog()!
    expect(dialog.confirm.textContent).toBe('去更新')
    const mask = document.querySelector<HTMLElement>('.van-toast')!
    expect(dialog.zIndex).toBe(DIALOG_Z_INDEX)
    expect(Number(mask.style.zIndex)).toBeLessThan(DIALOG_Z_INDEX)
    dialog.confirm.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })
})
