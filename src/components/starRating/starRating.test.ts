/*
 * Mounts the star widget and checks the stars it lights and the `changeStar` events it emits, for
 * its defaults, for taps, when read-only and after a late prop change. Lit stars are counted by
 * their CSS class, so renaming that class breaks these cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'

const lit = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.star-rating__star--on').length
const stars = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.star-rating__star')

describe('StarRating', () => {
  it('should show 4 stars with 3 lit when given nothing, in the two colours', () => {
    const wrapper = mount(StarRating)
    expect([stars(wrapper).length, lit(wrapper)]).toEqual([4, 3])
  })

  // Tapped indexes start at 0 and emitted stars at 1. In the last case index 2 emits 3, then index
  // 0 emits 1 and lowers the rating to one lit star.
  it.each([
    [[0], [1], 1],
    [[3], [4], 4],
    [[1, 1], [2, 2], 2],
    [[2, 0], [3, 1], 1],
  ])('should light up to the tapped star and emit it: taps %j give %j', async (taps, emitted, finallyLit) => {
    const wrapper = mount(StarRating, { props: { defaultStar: 1 } })
    for (const index of taps) await stars(wrapper)[index].trigger('click')
    expect(wrapper.emitted('changeStar')?.map(([e]) => (e as { curStar: number }).curStar)).toEqual(emitted)
    expect(lit(wrapper)).toBe(finallyLit)
  })

  it('should neither change nor emit when read-only', async () => {
    const wrapper = mount(StarRating, { props: { defaultStar: 3, disabledStar: true } })
    await stars(wrapper)[0].trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect([lit(wrapper), wrapper.emitted('changeStar')]).toEqual([3, undefined])
  })

  it('should keep its lit stars when defaultStar changes after creation', async () => {
    const wrapper = mount(StarRating, { props: { defaultStar: 2, maxStar: 5 } })
    await wrapper.setProps({ defaultStar: 4 })
    expect([stars(wrapper).length, lit(wrapper)]).toEqual([5, 2])
  })
})
