// Page hooks are options of the page record, called with the page instance as `this`. A failing
// hook is reported and does not break the page stack: the next hook and the next page still run.

import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = [
  'onLoad',
  'onReady',
  'onShow',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onNavigationBarButtonTap',
  'onLaunch',
] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function report(name: string, err: unknown): void {
  console.error(`page hook ${name} failed`, err)
}

/** Runs a hook of the instance; answers what it returned (the first true for a back press). */
export function callHook(vm: ComponentPublicInstance, name: PageHookName, ...args: unknown[]): unknown {
  const option = (vm.$options as Record<string, unknown>)[name]
  const hooks = (Array.isArray(option) ? option : [option]).filter((h): h is Hook => typeof h === 'function')
  let answer: unknown = undefined
  for (const hook of hooks) {
    try {
      const result = hook.apply(vm, args)
      if (result instanceof Promise) result.catch((err: unknown) => report(name, err))
      else if (answer !== true) answer = result
    } catch (err) {
      report(name, err)
    }
  }
  return answer
}

/** Lets a mixin and its page both have a hook: both run, the mixin's first, as with Vue's own hooks. */
export function mergePageHooks(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (parent: unknown, child: unknown) => {
      const list = [parent, child].flat().filter((h) => typeof h === 'function')
      return list.length > 1 ? list : list[0]
    }
  }
}
