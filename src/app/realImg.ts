// `v-real-img="address"`: a picture keeps the source its view gave it (a placeholder, as a
// rule) until the real address has loaded completely, so a broken or slow address never shows
// as a broken picture.

import type { Directive } from 'vue'
import { ui } from '@/platform'

// The address each element waits for; a probe that comes back for another one is stale.
const wanted = new WeakMap<Element, string>()

async function probe(el: Element, address: unknown): Promise<void> {
  const url = typeof address === 'string' ? address : ''
  wanted.set(el, url)
  if (!url) return
  const loaded = await ui.probeImage(url).catch(() => false)
  if (loaded && wanted.get(el) === url) el.setAttribute('src', url)
}

export const realImg: Directive<Element, unknown> = {
  mounted(el, binding) {
    void probe(el, binding.value)
  },
  updated(el, binding) {
    void probe(el, binding.value)
  },
  unmounted(el) {
    wanted.delete(el)
  },
}
