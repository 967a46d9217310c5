// Renders one page of the stack and reports its instance back: before its first render (so the
// page's onLoad can set data that the first render shows) and once it is mounted. It tells the
// page and its widgets whose code they are (./owner).

import { defineComponent, h, type PropType, type VNode } from 'vue'
import { PAGE_OWNER, type PageOwner } from './owner'
import type { PageSlot, PageStack } from './stack'

export default defineComponent({
  name: 'PageFrame',
  provide() {
    const owner: PageOwner = { run: (run) => this.stack.runAsPage(this.page.id, run) }
    return { [PAGE_OWNER]: owner }
  },
  props: {
    page: { type: Object as PropType<PageSlot>, required: true },
    stack: { type: Object as PropType<PageStack>, required: true },
  },
  data: () => ({ mounted: false }),
  errorCaptured(err) {
    // a page that cannot even mount must fail its navigation, not leave it waiting for ever; the
    // navigation's rejection carries the error to its caller
    if (this.mounted) return
    this.stack.pageFailed(this.page.id, err)
    return false
  },
  render() {
    return h(this.page.component, {
      onVnodeBeforeMount: (vnode: VNode) => {
        if (vnode.component?.proxy) this.stack.attachPage(this.page.id, vnode.component.proxy)
      },
      onVnodeMounted: () => {
        this.mounted = true
        this.stack.pageMounted(this.page.id)
      },
    })
  },
})
