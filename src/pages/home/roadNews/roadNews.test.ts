/*
 * Checks the request the road news page sends on opening, the mask around it, and what the user
 * sees after an answer and after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage } from '@/test-support/openPage'
import RoadNews from './roadNews.vue'

const S = 'http://a.test/'
const LIST = `${S}enhance/qmRoadInformation/list`

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('roleList', [{ menuId: 1 }])
})

describe('pages/home/roadNews', () => {
  it('should ask the first page under a mask and show the empty state whatever comes', async () => {
    // A row is answered here, so the empty state expected below does not come from an empty list.
    fake.http.reply(LIST, { data: { code: 0, data: { rows: [{ title: 'x' }], total: 1 } } })
    const page = await openPage(RoadNews)
    await page.flush()
    // `pageNum` goes out as text and `pageSize` as a number; the logged body pins both.
    expect(fake.log).toEqual(['loading 加载中...', `POST ${LIST} {"pageNum":"1","pageSize":10}`, 'hideLoading'])
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  it('should say "网络错误" after a failed request', async () => {
    fake.http.reply(LIST, { fail: 'network error' })
    await openPage(RoadNews)
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络错误'])
  })
})
