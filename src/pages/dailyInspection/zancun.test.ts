/*
 * Tests the page that lists patrols and lets each be resumed or viewed. Every case registers the
 * list answer, opens the page and reads the cards and the ordered call log. The list is asked for
 * on show and again on pull-down, and both end by stopping the refresh, also when the call is
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import Zancun from './zancun.vue'

const S = 'http://a.test/'
const ZANCUN = `${S}maintenance/qmPatrolRoad/toTemSavePatrolList`
/**
 * Row 1 has no date, row 2 carries the event flag "0" and the rest carry "1", so one list covers
 * the blank date and both labels.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, deptName: '城南站', patrolDate: i ? '2024-05-06 08:00:00' : '', patrolPersons: '王建国', isMaintennce: i === 1 ? '0' : '1' }))

let fake: PlatformFake
let page: OpenedPage | undefined
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 13 }])
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('pages/dailyInspection/zancun', () => {
  it('should ask page 1 on show, show each row, and open the patrol or the detail of a row', async () => {
    fake.http.reply(ZANCUN, { data: { code: 200, rows: rows(10), total: 10 } })
    page = await openPage(Zancun, { topInt: '1' })
    expect(fake.log.slice(0, 4)).toEqual(['loading 加载中', `POST ${ZANCUN} {"pageNum":1,"pageSize":10}`, 'hideLoading', 'stopPullDownRefresh'])
    const cards = page.wrapper.findAll('.patrol-card')
    expect(cards).toHaveLength(10)
    expect([cards[0].find('.patrol-card__date').text(), cards[1].text()]).toEqual(['', expect.stringContaining('养护事件')])
    expect(cards[0].text()).toContain('路况正常')
    // The first button opens the road patrol with the row's id, the second its detail page.
    await cards[1].findAll('button')[0].trigger('click')
    await cards[1].findAll('button')[1].trigger('click')
    expect(fake.log.slice(-2)).toEqual([
      'navigateTo pages/dailyInspection/road/mapline?uid=r2',
      'navigateTo pages/dailyInspection/road/detail?mageType=1&mktype=0&uid=r2',
    ])
  })

  it('should empty the list and end the refresh when the list call fails or is refused', async () => {
    fake.http.reply(ZANCUN, { data: { code: 200, rows: rows(3), total: 3 } })
    page = await openPage(Zancun, { topInt: '1' })
    // The first answer had 3 rows, so finding 0 cards shows that the old ones were removed; the
    // toast repeats the server's message.
    fake.http.reply(ZANCUN, { data: { code: 500, msg: '查询失败' } })
    await page.pullDown()
    expect([page.wrapper.findAll('.patrol-card').length, fake.log.at(-1), fake.ui.toasts.at(-1)?.title]).toEqual([0, 'stopPullDownRefresh', '查询失败'])
  })

  it('should take its mask along when left mid-load', async () => {
    // The request never ends, so the single hideLoading must come from leaving the page.
    fake.http.reply(ZANCUN, { hang: true })
    page = await openPage(Zancun, { topInt: '1' })
    await page.unload()
    page = undefined
    expect(fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')).toEqual(['loading 加载中', 'hideLoading'])
  })
})
