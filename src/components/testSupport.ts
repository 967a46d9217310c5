// Helpers of the widget tests: happy-dom lays nothing out, so a scroll is staged by giving the
// element the metrics a phone would report and firing the event.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { ScrollMetrics } from './pullList/scrollBands'

export async function scrollArea(area: DOMWrapper<Element>, metrics: ScrollMetrics): Promise<void> {
  for (const [key, value] of Object.entries(metrics)) {
    Object.defineProperty(area.element, key, { value, configurable: true })
  }
  await area.trigger('scroll')
}

/** Scroll positions of a 400 px area over 1000 px of content. */
export const AT_TOP: ScrollMetrics = { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 }
export const MIDDLE: ScrollMetrics = { scrollTop: 300, scrollHeight: 1000, clientHeight: 400 }
export const NEAR_END: ScrollMetrics = { scrollTop: 570, scrollHeight: 1000, clientHeight: 400 }
export const AT_END: ScrollMetrics = { scrollTop: 600, scrollHeight: 1000, clientHeight: 400 }

/** Texts of every element matching the selector. */
export function textsOf(wrapper: VueWrapper, selector: string): string[] {
  return wrapper.findAll(selector).map((node) => node.text())
}
