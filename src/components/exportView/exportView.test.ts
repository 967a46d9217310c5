/*
 * Checks when the web view's loading indicator appears and goes, read from the ordered log of the
 * platform fake. The iframe's load event is triggered by hand, so the state before it can be
 * checked as well.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platformFake } from '@/platform/fake'
import WebView from '@/platform/webview/WebView.vue'
import ExportView from './exportView.vue'

const mountView = (src: string) => mount(ExportView, { props: { src }, global: { components: { WebView } } })

describe('components/exportView', () => {
  it('should show "加载中" from the address until its page has loaded, and again for a new address', async () => {
    const fake = platformFake()
    const view = mountView('http://p.test/a')
    await flushPromises()
    expect(fake.log).toEqual(['loading 加载中 nomask'])
    await view.find('iframe').trigger('load')
    expect(fake.log).toEqual(['loading 加载中 nomask', 'hideLoading'])
    await view.setProps({ src: 'http://p.test/b' })
    await flushPromises()
    expect(view.find('iframe').attributes('src')).toBe('http://p.test/b')
    expect(fake.log.at(-1)).toBe('loading 加载中 nomask')
  })

  it('should show no indicator without an address, and take its indicator along when left before the load', async () => {
    const fake = platformFake()
    mountView('').unmount()
    // Without an address not even a hideLoading is logged, so leaving hides only an indicator the
    // view itself has shown.
    expect(fake.log).toEqual([])
    const view = mountView('http://p.test/a')
    await flushPromises()
    view.unmount()
    // No load was triggered here, so the hideLoading comes from the unmount.
    expect(fake.log).toEqual(['loading 加载中 nomask', 'hideLoading'])
  })
})
