// Whose page a piece of code belongs to. A page and every widget drawn inside it run their
// methods as that page's, wherever a call comes from (a timer, a position callback, an answer that
// arrives while another page lies on top): what they raise, a loading indicator above all, then
// belongs to their page, goes with it and is not drawn over another page (../ui/overlay).

import { inject, type App, type ComponentPublicInstance, type InjectionKey } from 'vue'

export interface PageOwner {
  /** Runs `run` as code of the page. */
  run<T>(run: () => T): T
}

/** Provided by the frame of each page of the stack (./PageFrame). */
export const PAGE_OWNER: InjectionKey<PageOwner> = Symbol('page owner')

type Method = (...args: unknown[]) => unknown

function ownMethods(vm: ComponentPublicInstance, owner: PageOwner): void {
  // the methods as Vue bound them, on the instance context that `this.name` and templates read
  const ctx = (vm.$ as unknown as { ctx: Record<string, unknown> }).ctx
  for (const name of Object.keys(vm.$options.methods ?? {})) {
    const method = ctx[name]
    if (typeof method === 'function') ctx[name] = (...args: unknown[]) => owner.run(() => (method as Method)(...args))
  }
}

/** Has every component under a page frame run its methods as its page's. */
export function ownComponentsByPage(app: App): void {
  app.mixin({
    created(this: ComponentPublicInstance) {
      const owner = inject(PAGE_OWNER, null)
      if (owner) ownMethods(this, owner)
    },
  })
}
