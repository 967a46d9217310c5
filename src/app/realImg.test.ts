/*
 * Mounts a small component whose picture carries the directive and reads the `src` that the
 * element ends up with. The image probe belongs to the fake platform: some tests set its result in
 * advance, others replace it with a promise they settle by hand to answer late or out of order.
 * Changing a prop re-renders the component, which runs the directive again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, withDirectives } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { platformFake } from '@/platform/fake'
import { realImg } from './realImg'

const FALLBACK = '/static/images/avatar.png'

/**
 * `label` is there to cause a re-render while `address` stays the same.
 */
const Picture = defineComponent({
  props: { address: { type: String, default: '' }, label: { type: String, default: '' } },
  render() {
    // Every render gives the same `src`, so Vue sees no change in that attribute and leaves alone
    // what the directive has set on the element.
    return h('div', [h('span', this.label), withDirectives(h('img', { src: FALLBACK }), [[realImg, this.address]])])
  },
})

function srcOf(wrapper: ReturnType<typeof mount>): string | undefined {
  return wrapper.find('img').attributes('src')
}

describe('real-img', () => {
  it.each([
    ['keeps the fallback when the address cannot be loaded', 'http://x/broken.png', false, FALLBACK],
    ['shows the address once it has loaded', 'http://x/good.png', true, 'http://x/good.png'],
  ])('%s', async (_name, address, loads, shown) => {
    platformFake().ui.setProbe(address, loads)
    const wrapper = mount(Picture, { props: { address } })
    // Straight after mounting the probe is still unanswered, so even a good address must not show
    // yet.
    expect(srcOf(wrapper)).toBe(FALLBACK)
    await flushPromises()
    expect(srcOf(wrapper)).toBe(shown)
  })

  it('probes nothing for an empty address', async () => {
    const fake = platformFake()
    const probe = vi.spyOn(fake.ui, 'probeImage')
    const wrapper = mount(Picture, { props: { address: '' } })
    await flushPromises()
    expect(probe).not.toHaveBeenCalled()
    expect(srcOf(wrapper)).toBe(FALLBACK)
  })

  it('probes again when the view re-renders with a new address', async () => {
    const fake = platformFake()
    fake.ui.setProbe('http://x/a.png', false)
    const wrapper = mount(Picture, { props: { address: 'http://x/a.png' } })
    await flushPromises()
    await wrapper.setProps({ address: 'http://x/b.png' })
    await flushPromises()
    expect(srcOf(wrapper)).toBe('http://x/b.png')
  })

  it('probes the same address again at each re-render, so a picture that failed once can still show', async () => {
    const fake = platformFake()
    fake.ui.setProbe('http://x/late.png', false)
    const wrapper = mount(Picture, { props: { address: 'http://x/late.png' } })
    await flushPromises()
    expect(srcOf(wrapper)).toBe(FALLBACK)
    fake.ui.setProbe('http://x/late.png', true)
    // Only the label changes, yet the directive's `updated` hook runs and probes the same address,
    // which now loads.
    await wrapper.setProps({ label: 'changed' })
    await flushPromises()
    expect(srcOf(wrapper)).toBe('http://x/late.png')
  })

  it('ignores a probe that comes back after the address changed', async () => {
    const fake = platformFake()
    // Keeps the resolver of each probe by address, so the test can answer the newer one before the
    // older one.
    const pending = new Map<string, (loads: boolean) => void>()
    vi.spyOn(fake.ui, 'probeImage').mockImplementation((url) => new Promise((resolve) => pending.set(url, resolve)))
    const wrapper = mount(Picture, { props: { address: 'http://x/old.png' } })
    await wrapper.setProps({ address: 'http://x/new.png' })
    pending.get('http://x/new.png')?.(true)
    await flushPromises()
    // By now the element waits for new.png, so a successful answer for old.png must be dropped
    // rather than overwrite the picture.
    pending.get('http://x/old.png')?.(true)
    await flushPromises()
    expect(srcOf(wrapper)).toBe('http://x/new.png')
  })

  it('ignores a pending probe once the address is emptied', async () => {
    const fake = platformFake()
    let finish: (loads: boolean) => void = () => {}
    vi.spyOn(fake.ui, 'probeImage').mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const wrapper = mount(Picture, { props: { address: 'http://x/old.png' } })
    // An empty address starts no probe but is still recorded as the wanted one; without that
    // record the pending answer for old.png would match and show.
    await wrapper.setProps({ address: '' })
    finish(true)
    await flushPromises()
    expect(srcOf(wrapper)).toBe(FALLBACK)
  })

  // The re-render probes good.png once more; meanwhile the loaded `src` must not fall back to the
  // placeholder.
  it('keeps the loaded picture when the view re-renders for something else', async () => {
    const wrapper = mount(Picture, { props: { address: 'http://x/good.png' } })
    await flushPromises()
    await wrapper.setProps({ label: 'changed' })
    await nextTick()
    await flushPromises()
    expect(srcOf(wrapper)).toBe('http://x/good.png')
  })
})
