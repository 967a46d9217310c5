/*
 * Drives createOverlay against a fake display and a fake page stack, checking both the calls drawn
 * and what shown() reports. The display logs calls as strings and holds back after-draw callbacks
 * until a test runs a frame, so the moment a success runs can be pinned down. Page tests change
 * the stack by hand, which calls the listener the overlay registered at creation. Toast tests pass
 * no pages, so an indicator there has no owner and counts as on top.
 */
import { describe, expect, it } from 'vitest'
import { createOverlay, type OverlayDisplay, type OverlayPages } from './overlay'

/** A display that records what it draws and draws a frame only when the test says so. */
function recordingDisplay() {
  const drawn: string[] = []
  const frames: Array<() => void> = []
  const display: OverlayDisplay = {
    toast: (toast) => void drawn.push(`toast ${toast.title}`),
    loading: (title, mask) => void drawn.push(`loading ${title}${mask ? ' mask' : ''}`),
    close: () => void drawn.push('close'),
    afterDraw: (done) => void frames.push(done),
  }
  // Empties the list before running it, so a second frame runs only callbacks registered since the
  // first.
  const frame = () => frames.splice(0).forEach((done) => done())
  return { display, drawn, frame }
}

/** Pages in stack order, the last on top; `running` stands for the page whose code runs now. */
function stackOf(...ids: number[]) {
  const listeners: Array<() => void> = []
  const state = { ids, running: 0 }
  const pages: OverlayPages = {
    // 0 means no page is singled out, and the top one answers; an empty stack gives null. Page ids
    // must therefore not be 0.
    currentPage: () => state.running || (state.ids.at(-1) ?? null),
    topPage: () => state.ids.at(-1) ?? null,
    isAlive: (id) => state.ids.includes(id),
    onPagesChange: (listener) => void listeners.push(listener),
  }
  const change = (next: number[]) => {
    // The ids change before the listeners run, because the overlay asks topPage and isAlive from
    // inside its listener.
    state.ids = next
    listeners.forEach((listener) => listener())
  }
  return { pages, state, change }
}

/**
 * A timer fires after the queued microtasks, so reports the overlay put off with queueMicrotask
 * have run by then.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve))

describe('overlay toasts', () => {
  it.each([
    ['nothing before', () => undefined],
    ['a loading opened and hidden', (o: ReturnType<typeof createOverlay>) => (o.showLoading({ title: '提交中', mask: true }), o.hideLoading())],
    ['a loading still up', (o: ReturnType<typeof createOverlay>) => o.showLoading({ title: '提交中', mask: true })],
  ])('runs success once on the frame that draws the toast, after %s', async (_label, before) => {
    const { display, frame } = recordingDisplay()
    const overlay = createOverlay(display, { duration: 1500 })
    before(overlay)
    let runs = 0
    overlay.toast({ title: '一键签出成功', success: () => runs++ })
    expect(runs).toBe(0)
    frame()
    frame()
    await flushMicrotasks()
    expect(runs).toBe(1)
    expect(overlay.shown()).toEqual({ kind: 'toast', title: '一键签出成功' })
  })

  it('draws toasts raised before the first is drawn as one, in order, and reports each once', async () => {
    const { display, drawn, frame } = recordingDisplay()
    const overlay = createOverlay(display, { duration: 1500 })
    const shown: string[] = []
    // The third title repeats the first: its text is not added again but its success is kept, so
    // two lines are drawn and three reports come.
    for (const title of ['路1数据异常，未加载', '桥3数据异常，未加载', '路1数据异常，未加载']) overlay.toast({ title, success: () => shown.push(title) })
    frame()
    expect(drawn.at(-1)).toBe('toast 路1数据异常，未加载\n桥3数据异常，未加载')
    expect(shown).toEqual(['路1数据异常，未加载', '桥3数据异常，未加载', '路1数据异常，未加载'])
    // a toast after the frame is a toast of its own
    overlay.toast({ title: '请填写关闭原因' })
    expect(drawn.at(-1)).toBe('toast 请填写关闭原因')
  })

  it('reports a toast that a loading replaced before it was drawn, once', async () => {
    const { display, frame } = recordingDisplay()
    const overlay = createOverlay(display, { duration: 1500 })
    let runs = 0
    overlay.toast({ title: '保存失败', success: () => runs++ })
    overlay.showLoading({ title: '加载中' })
    await flushMicrotasks()
    // showLoading has already had the batch reported in a microtask; the frame callback still
    // holds that batch and finds it done.
    frame()
    expect(runs).toBe(1)
    expect(overlay.shown()).toEqual({ kind: 'loading', title: '加载中', mask: false })
  })

  it('keeps a toast through hideLoading, and a toast takes the loading\'s place', () => {
    const { display, drawn } = recordingDisplay()
    const overlay = createOverlay(display, { duration: 1500 })
    overlay.showLoading({ title: '加载中', mask: true })
    overlay.toast({ title: '网络连接出错' })
    // The toast has already cleared the indicator, so this returns early and no close is logged.
    overlay.hideLoading()
    expect(drawn).toEqual(['loading 加载中 mask', 'toast 网络连接出错'])
    expect(overlay.shown()).toEqual({ kind: 'toast', title: '网络连接出错' })
  })
})

describe('overlay loading indicator owned by its page', () => {
  it('goes with its page when that page is unloaded without hiding it', () => {
    const { display, drawn } = recordingDisplay()
    const { pages, change } = stackOf(1, 2)
    const overlay = createOverlay(display, { duration: 1500 }, pages)
    overlay.showLoading({ title: '加载中', mask: true })
    change([1])
    expect(drawn).toEqual(['loading 加载中 mask', 'close'])
    expect(overlay.shown()).toBeNull()
    // the page below raises and hides its own as before
    overlay.showLoading({ title: '加载中' })
    expect(overlay.shown()).toEqual({ kind: 'loading', title: '加载中', mask: false })
  })

  it('is not drawn over the page on top, and shows when its page is on top again unless hidden meanwhile', () => {
    const { display, drawn } = recordingDisplay()
    const { pages, state, change } = stackOf(1, 2)
    const overlay = createOverlay(display, { duration: 1500 }, pages)
    // page 1's timer fires while page 2 covers it
    state.running = 1
    // Page 1 owns this one but page 2 is on top, so it is kept and not drawn until the stack
    // becomes [1].
    overlay.showLoading({ title: '获取定位', mask: true })
    state.running = 0
    expect(overlay.shown()).toBeNull()
    change([1])
    expect(overlay.shown()).toEqual({ kind: 'loading', title: '获取定位', mask: true })
    change([1, 3])
    expect(overlay.shown()).toBeNull()
    // Page 3 coming on top has already made the overlay close, so hiding only forgets the
    // indicator: no second close, and nothing to redraw when page 1 returns.
    overlay.hideLoading()
    change([1])
    expect(overlay.shown()).toBeNull()
    expect(drawn).toEqual(['loading 获取定位 mask', 'close'])
  })

  it('leaves the top page\'s own indicator alone when a covered page raises one', () => {
    const { display } = recordingDisplay()
    const { pages, state, change } = stackOf(1, 2)
    const overlay = createOverlay(display, { duration: 1500 }, pages)
    overlay.showLoading({ title: '加载中', mask: true })
    state.running = 1
    overlay.showLoading({ title: '获取定位', mask: true })
    state.running = 0
    expect(overlay.shown()).toEqual({ kind: 'loading', title: '加载中', mask: true })
    // The same stack again, only to run the listener: had page 1's request replaced page 2's, its
    // owner would not be on top and the indicator would close.
    change([1, 2])
    expect(overlay.shown()).toEqual({ kind: 'loading', title: '加载中', mask: true })
  })
})
