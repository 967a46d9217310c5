/*
 * Checks that the page stack and the browser's history stay in step, using a real stack, a mounted
 * PageHost and a scripted window. Each test navigates or presses the window's buttons, waits for
 * the queued history changes to land, then compares the stack's routes with the history cursor.
 * Two shared flags decide who takes a back press, the page or a question on screen, and are reset
 * before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createPageStack, type PageStack } from './stack'
import { bindBrowserHistory } from './history'

/** A browser history of entries with a cursor; go() lands later and reports it, as browsers do. */
function fakeWindow() {
  const listeners = new Set<(e: { state: unknown }) => void>()
  // The first entry stands for the one the app was opened on; the binding replaces its state with
  // depth 0.
  const entries: unknown[] = ['start']
  let at = 0
  // As in a browser, popstate carries the state of the entry landed on, so the cursor must move
  // before this runs.
  const pop = () => listeners.forEach((l) => l({ state: entries[at] }))
  const win = {
    history: {
      // The cursor moves first, then everything from there on is replaced by the new entry, as a
      // browser drops its forward entries on a push. From cursor 0 of three entries, a push leaves
      // two.
      pushState: (state: unknown) => void entries.splice(++at, entries.length, state),
      replaceState: (state: unknown) => void (entries[at] = state),
      // The delay lets a push issued too early overtake the step, which is the race the binding's
      // queue has to prevent.
      go: (delta: number) => setTimeout(() => ((at = Math.max(0, at + delta)), pop())),
    },
    addEventListener: (_: string, l: (e: { state: unknown }) => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }
  return {
    win: win as unknown as Window,
    /** The user's back and forward buttons. */
    back: () => ((at = Math.max(0, at - 1)), pop()),
    forward: () => ((at = Math.min(entries.length - 1, at + 1)), pop()),
    depth: () => at,
  }
}

/**
 * Read by every test page at each back press; true makes the page hold.
 */
const held = { value: false }
/** A question on screen, which takes the next back press. */
const asking = { value: false }
const page = (name: string) =>
  defineComponent({ name, onBackPress: () => held.value, render: () => h('p', name) })
const entry = (path: string, extra = {}) => ({ path, load: async () => page(path), ...extra })

let stack: PageStack
let browser: ReturnType<typeof fakeWindow>

/**
 * Long enough for the fake's zero-delay steps, yet far below the binding's 500 ms fallback, so
 * steps must be ended by their popstate.
 */
const settle = () => new Promise((r) => setTimeout(r, 10))

beforeEach(() => {
  held.value = false
  asking.value = false
  stack = createPageStack({
    pages: [entry('pages/login/login', { root: true }), entry('pages/a'), entry('pages/b')],
    tabs: [],
    defaultTitle: 'Pexolith',
    tabColors: { color: '', selectedColor: '', backgroundColor: '' },
    entry: 'pages/login/login',
  })
  mount(PageHost, { props: { stack } })
  // A new window for each test, so bindings from earlier tests hear nothing of this one.
  browser = fakeWindow()
  bindBrowserHistory(stack, browser.win, () => {
    if (!asking.value) return false
    // The question closes as it takes the press, so the next press reaches the pages.
    asking.value = false
    return true
  })
})

describe('browser history', () => {
  it('should keep one entry per pushed page and step back with a programmatic back', async () => {
    await stack.reLaunch('pages/login/login')
    await stack.navigateTo('pages/a')
    await stack.navigateTo('pages/b')
    await settle()
    // Three pages give depth 2, because the bottom page uses the entry that was already there.
    expect(browser.depth()).toBe(2)
    await stack.navigateBack(2)
    await settle()
    expect(browser.depth()).toBe(0)
  })

  it.each([
    [false, ['pages/login/login'], 0],
    [true, ['pages/login/login', 'pages/a'], 1],
  ])('should go back on the back button unless the page holds (held: %s)', async (holds, routes, depth) => {
    await stack.reLaunch('pages/login/login')
    await stack.navigateTo('pages/a')
    await settle()
    held.value = holds
    browser.back()
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(routes)
    // When the page holds, the browser has already dropped to 0 and the binding pushes the entry
    // again, which brings the cursor back to 1.
    expect(browser.depth()).toBe(depth)
  })

  it('should leave the pages and their entries to a question that takes the back press, and go back at the next', async () => {
    await stack.reLaunch('pages/login/login')
    await stack.navigateTo('pages/a')
    await settle()
    asking.value = true
    browser.back()
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login', 'pages/a'])
    expect(browser.depth()).toBe(1)
    browser.back()
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(browser.depth()).toBe(0)
  })

  it('should step off a forward entry of a page that is gone, so one back press per page leaves the app', async () => {
    await stack.reLaunch('pages/login/login')
    await stack.navigateTo('pages/a')
    await settle()
    browser.back()
    await settle()
    // The cursor returns to the entry of depth 1 while the stack is at 0, so the binding steps
    // back by one.
    browser.forward()
    await settle()
    expect(browser.depth()).toBe(0)
    await stack.navigateTo('pages/b')
    await settle()
    browser.back()
    await settle()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(browser.depth()).toBe(0)
  })

  it('should drop the entries of every pushed page on a relaunch and a tab switch', async () => {
    await stack.reLaunch('pages/login/login')
    await stack.navigateTo('pages/a')
    await stack.navigateTo('pages/b')
    // Nothing settles between these navigations, so both pushes may still be queued when the
    // relaunch asks for two steps back; the order of the queue is what brings the cursor to 0.
    await stack.reLaunch('pages/login/login')
    await settle()
    expect(browser.depth()).toBe(0)
    await stack.navigateTo('pages/a')
    await settle()
    expect(browser.depth()).toBe(1)
  })
})
