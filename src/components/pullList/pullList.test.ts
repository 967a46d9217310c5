import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PullList from './PullList.vue'
import { AT_END, AT_TOP, MIDDLE, NEAR_END, scrollArea } from '../testSupport'

function mountList(props: Record<string, unknown>) {
  return mount(PullList, {
    props: { listData: [], ...props },
    slots: { listBody: `<template #listBody="{ item, ints }"><p class="row">{{ ints }}:{{ item.name }}</p></template>` },
  })
}

describe('pullList', () => {
  it.each([
    ['an empty list', { listData: [] }, '无数据'],
    ['an empty list with its own text', { listData: [], noText: '暂无巡查记录' }, '暂无巡查记录'],
    ['an empty list without showMore', { listData: [], showMore: false }, ''],
    ['rows and nothing more', { listData: [{ name: 'a' }] }, '0:a无更多数据'],
    ['rows and more to load', { listData: [{ name: 'a' }], canpull: true }, '0:a上拉加载更多'],
    ['rows without showMore', { listData: [{ name: 'a' }, { name: 'b' }], showMore: false, canpull: true }, '0:a1:b'],
  ])('should show %s', (_case, props, shown) => {
    expect(mountList(props).text()).toBe(shown)
  })

  it('should report each arrival in the top and end bands once', async () => {
    const list = mountList({ listData: [{ name: 'a' }] })
    const area = list.find('.pull-list__scroll')
    for (const metrics of [MIDDLE, NEAR_END, AT_END, MIDDLE, AT_END, AT_TOP, AT_TOP, MIDDLE, { ...AT_TOP, scrollTop: 80 }]) {
      await scrollArea(area, metrics)
    }
    expect(list.emitted('lowerFun')).toEqual([[''], ['']])
    expect(list.emitted('downFun')).toEqual([[''], ['']])
  })
})
