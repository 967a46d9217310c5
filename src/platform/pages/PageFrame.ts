// Renders one page of the stack and reports its instance back: before its first render (so the
// page's onLoad can set data that the first render shows) and once it is mounted.

import { defineComponent, h, type PropType, type VNode } from 'vue'
import type { PageSlot, PageStack } from './stack'

export default defineComponent({
  name: 'PageFrame',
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
