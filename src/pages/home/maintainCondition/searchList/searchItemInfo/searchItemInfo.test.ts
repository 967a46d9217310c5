/*
 * Opens the evaluation detail page on a platform fake and checks its request, the folding of its
 * sections and a refused answer. The reply is set before the page opens, since opening it already
 * sends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage } from '@/test-support/openPage'
import SearchItemInfo from './searchItemInfo.vue'

const S = 'http://a.test/'
const DETAIL = `${S}maintenance/evalute/detail`
/**
 * Two records under one name make two sections, so folding one can be told from folding everything
 * of that name.
 */
const answer = { data: { code: 200, data: { year: 2025, type: 'X', evaluteMap: { 路面: [{ quarter: '一季度', mqi: 90 }, { quarter: '二季度', mqi: 80 }] } } } }

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('roleList', [{ menuId: 4 }])
})

describe('pages/home/maintainCondition/searchList/searchItemInfo', () => {
  it('should fold one section and open every section again on the next show', async () => {
    fake.http.reply(DETAIL, answer)
    const page = await openPage(SearchItemInfo, { data: '77' })
    expect(fake.log).toEqual(['loading 加载中 nomask', `POST ${DETAIL} {"id":"77"}`, 'hideLoading'])
    // A function, so that the heads are looked up again after each click or show.
    const heads = () => page.wrapper.findAll('.section-head')
    expect(heads().map((h) => h.text())).toEqual(['路面 (一季度)收起', '路面 (二季度)收起'])
    await heads()[0].trigger('click')
    expect(heads().map((h) => h.text())).toEqual(['路面 (一季度)展开', '路面 (二季度)收起'])
    await page.show()
    expect(heads().map((h) => h.text())).toEqual(['路面 (一季度)收起', '路面 (二季度)收起'])
  })

  it('should say "网络错误" on code 0 and keep the empty block', async () => {
    // The refused answer still carries a year; the exact text below proves that none of it is
    // shown.
    fake.http.reply(DETAIL, { data: { code: 0, data: { year: 2025 } } })
    const page = await openPage(SearchItemInfo, { data: '77' })
    expect(fake.log.at(-1)).toBe('toast 网络错误')
    expect(page.wrapper.text()).toBe('基本信息')
  })
})
