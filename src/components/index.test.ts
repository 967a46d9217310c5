/*
 * Mounts one-tag templates in a host whose only plugin is registerWidgets and reads the text
 * drawn. A name left unregistered would render as an unknown, empty element, so each row proves
 * one spelling.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { registerWidgets } from './index'

describe('registerWidgets', () => {
  it.each([
    ['<pull-list :listData="[]" />', '无数据'],
    ['<pulllist :listData="[]" />', '无数据'],
    ['<pullList :listData="[]" noText="空" />', '空'],
    ['<picker-trangle />', '请选择'],
    ['<picker-arrow />', '请选择'],
    ['<image-upload :imgList="[]" isFile />', '未上传图片'],
    ['<imageUpload :imgList="[]" isFile />', '未上传图片'],
    ['<m-list show :option="[]" />', '搜索无更多数据'],
    ['<delete-list />', '删除'],
    ['<delete-list-wth />', '删除'],
    ['<no-data />', '暂无数据'],
    ['<noData />', '暂无数据'],
    ['<title-card title="概况" />', '概况'],
  ])('should resolve %s', async (template, text) => {
    // Wrapping the function as a plugin's `install` hands it the app that `mount` creates.
    const host = mount({ template }, { global: { plugins: [{ install: registerWidgets }] } })
    // widgets load on first use
    await vi.waitFor(() => expect(host.text()).toBe(text))
  })
})
