/*
 * Drives the evaluation list page on a platform fake for both kinds, '0' for roads and '1' for
 * bridges. `beforeEach` installs a full set of replies, so a test overrides only the address it is
 * about, before the step that asks it. Scrolling and searching are called on the page instance,
 * and each needs a flush before rows or requests are read. Request order and bodies come from the
 * fake's log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer, FakeHttpRequest } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import SearchList from './searchList.vue'

const S = 'http://a.test/'
const ROAD_YEARS = `${S}maintenance/evalute/queryYear`
const BRIDGE_YEARS = `${S}maintenance/evaluteBridge/queryYear`
const TREE = `${S}admin/dept/tree`
const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
const ROADS = `${S}maintenance/evalute/listnew`
const BRIDGES = `${S}maintenance/evaluteBridge/getEvaluteSurveyList`
const dataObj = JSON.stringify({ selectYear: '2025', selectQuarter: '三季度', selectRegion: 32, selectRegionText: '临江市' })

let fake: PlatformFake
let page: OpenedPage | undefined
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read the page's fields freely
const vm = () => page!.vm as Record<string, any>
/**
 * The JSON body starts at the first `{` of a log line, so parsing from there gives the list bodies
 * in the order they were sent.
 */
const listPosts = () => fake.log.filter((l) => l.startsWith(`POST ${ROADS}`) || l.startsWith(`POST ${BRIDGES}`)).map((l) => JSON.parse(l.slice(l.indexOf('{'))))

/** 120 road rows served 50 a page, as the server pages them. */
function roads(total = 120) {
  return (req: FakeHttpRequest): FakeHttpAnswer => {
    const { pageNo, line } = (req as { data: { pageNo: number; line: string } }).data
    // With 120 rows, page 3 starts at row 100 and holds 20; a page past the end is empty because
    // the length never goes below 0.
    const from = (pageNo - 1) * 50
    // The search text starts each id, which shows the filter a row was asked with: the first row
    // for 青 is `青0`.
    const records = Array.from({ length: Math.max(0, Math.min(50, total - from)) }, (_, i) => ({ id: `${line}${from + i}`, lineName: `线${from + i}` }))
    return { data: { code: 200, data: { records, total } } }
  }
}

function arrange() {
  fake.http.reply(ROAD_YEARS, { data: { code: 200, data: [2024, 2025] } })
  fake.http.reply(BRIDGE_YEARS, { data: { code: 200, data: [2025] } })
  fake.http.reply(TREE, { data: { code: 200, data: [{ deptId: 32, name: '临江市', children: [] }] } })
  // Answered with code 0 rather than 200. The list is asked only when the loaders succeed, so this
  // loader has to accept 0.
  fake.http.reply(DICT, { data: { code: 0, data: [{ dictLabel: '一类', dictValue: '1' }] } })
  fake.http.reply(ROADS, roads())
  fake.http.reply(BRIDGES, { data: { code: 200, data: { list: [{ id: 1, bridgeCode: 'X001&1' }], total: 1 } } })
}

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 4 }])
  arrange()
})
afterEach(async () => {
  await page?.unload()
  // Cleared so that a test failing before it opens a page does not unload the previous one a
  // second time.
  page = undefined
})

describe('pages/home/maintainCondition/searchList', () => {
  it('should load years, tree and levels (no year), then page 1 of the overview choices', async () => {
    page = await openPage(SearchList, { type: '0', dataObj })
    // Only the entries up to the end of the loaders' mask; the list request that follows is
    // checked on its own.
    expect(fake.log.slice(0, 5)).toEqual([
      'loading 加载中 nomask',
      `GET ${ROAD_YEARS}`,
      `POST ${TREE}`,
      `POST ${DICT} {"dictType":"evalute_level"}`,
      'hideLoading',
    ])
    expect(listPosts()).toEqual([{ pageNo: 1, pageSize: 50, year: '2025', deptId: 32, quarter: '三季度', line: '' }])
  })

  it('should page 120 rows in three pages and ask nothing after the last', async () => {
    page = await openPage(SearchList, { type: '0', dataObj })
    // Opening has loaded page 1, so the first two scrolls ask for pages 2 and 3 and the third
    // finds nothing left to ask.
    for (let i = 0; i < 3; i++) {
      vm().lowerChange()
      await page.flush()
    }
    expect(listPosts().map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(vm().listContent).toHaveLength(120)
    expect(page.wrapper.text()).toContain('无更多数据')
  })

  it('should merge page pageNo again on a return, without doubling rows, with four quarters', async () => {
    page = await openPage(SearchList, { type: '0', dataObj })
    vm().lowerChange()
    await page.flush()
    await page.show()
    expect(listPosts().map((b) => b.pageNo)).toEqual([1, 2, 2])
    // Page 2 was answered twice with the same 50 rows, so appending instead of merging would give
    // 150.
    expect(vm().listContent).toHaveLength(100)
    expect(vm().quarterList).toHaveLength(4)
  })

  it('should restart at page 1 for a new search after page 3 and drop the old filter\'s late page', async () => {
    page = await openPage(SearchList, { type: '0', dataObj })
    vm().lowerChange()
    await page.flush()
    // Keeps the resolver of the pending page 3 request, so that the test decides when its answer
    // arrives.
    let late: (a: FakeHttpAnswer) => void = () => {}
    fake.http.reply(ROADS, () => new Promise<FakeHttpAnswer>((resolve) => (late = resolve)))
    vm().lowerChange()
    await page.flush()
    // Restored before the search, so the new request is answered while the old one is still open.
    fake.http.reply(ROADS, roads())
    vm().search('青')
    await page.flush()
    // The old filter's answer comes last, after the new rows are in place; its row must not reach
    // the list.
    late({ data: { code: 200, data: { records: [{ id: 'old' }], total: 120 } } })
    await page.flush()
    expect(listPosts().at(-1)).toMatchObject({ pageNo: 1, line: '青' })
    expect(vm().listContent.map((r: { id: string }) => r.id).includes('old')).toBe(false)
    expect(vm().listContent[0].id).toBe('青0')
  })

  it('should keep pageNo after a failed next page', async () => {
    page = await openPage(SearchList, { type: '0', dataObj })
    fake.http.reply(ROADS, { fail: 'network error' })
    vm().lowerChange()
    await page.flush()
    // The number must not move on for a page that failed, or the next scroll would ask for page 3
    // and leave a gap of 50 rows.
    expect(vm().pageNo).toBe(1)
    fake.http.reply(ROADS, roads())
    vm().lowerChange()
    await page.flush()
    expect(listPosts().map((b) => b.pageNo)).toEqual([1, 2, 2])
  })

  it('should list bridges by level without a quarter and open their reports by code', async () => {
    page = await openPage(SearchList, { type: '1', dataObj })
    vm().evaluteChange('1')
    await page.flush()
    expect(listPosts().at(-1)).toEqual({ pageNo: 1, pageSize: 50, dataYear: '2025', deptId: 32, searchContent: '', evaluteLevel: '1' })
    fake.log.length = 0
    await page.wrapper.findAll('.row[role=button]')[0].trigger('click')
    // The `&` in the bridge code has to travel as `%26`; left bare it would end the `data` value
    // at X001.
    expect(fake.log).toEqual(['navigateTo pages/home/maintainCondition/searchList/bridgeReport/bridgeReport?data=X001%261'])
  })

  it('should do nothing for the region shown, show "暂无数据" for no rows and "网络错误" for a failed loader', async () => {
    fake.http.reply(ROADS, { data: { code: 200, data: { records: [], total: 0 } } })
    page = await openPage(SearchList, { type: '0', dataObj: 'broken' })
    expect(page.wrapper.text()).toContain('暂无数据')
    fake.log.length = 0
    // The unreadable `dataObj` left the region empty, so confirming an empty region changes
    // nothing and sends nothing.
    vm().treeConfirm([{ deptId: '', name: '', parents: [] }])
    expect(fake.log).toEqual([])
    fake.http.reply(DICT, { fail: 'network error' })
    await page.show()
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络错误'])
    // The log was emptied above, so this covers the second show alone: one failed loader keeps the
    // list from being asked.
    expect(listPosts()).toEqual([])
  })
})
