/*
 * Opens the data view page in its two modes and checks which address reaches the iframe. With
 * `exportUrl` the page shows that address without a request; with `ind` it first posts an export
 * and then previews the file named in the answer. An address, report kind or answer it cannot use
 * leaves no iframe. Where the whole log is compared, an extra request or mask fails the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage } from '@/test-support/openPage'
import { retExportUrl } from '@/utils/util'
import DataView from './dataView.vue'

const S = 'http://a.test/'
const ROAD_EXPORT = `${S}basicdata/roadAll/exportStatisticsInfo`
const BRIDGE_EXPORT = `${S}basicdata/roadBridge/exportStatistics`
const FILE = 'http://a.test/docs/%E8%B7%AF%E7%BD%91.pdf'

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 1 }])
})

/**
 * The iframe exists only while there is an address, so callers check `exists()` before expecting a
 * `src`.
 */
const frame = (page: Awaited<ReturnType<typeof openPage>>) => page.wrapper.find('iframe')

describe('pages/home/roadCondition/dataView', () => {
  it('should show a handed-over preview address at once, without a request or a mask', async () => {
    const page = await openPage(DataView, { exportUrl: 'http://p.test/onlinePreview?url=a%26b' })
    // The inner `%26` must stay escaped; decoded, it would cut the preview's own `url` parameter
    // after `a`.
    expect(page.vm.url).toBe('http://p.test/onlinePreview?url=a%26b')
    // only the web view's own wait for the preview page
    expect(fake.log).toEqual(['loading 加载中 nomask'])
  })

  // None of these starts with http or https: three other schemes, one of them also in mixed case,
  // and an address with no scheme.
  it.each(['javascript:alert(document.cookie)', 'JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', '//evil.test/x'])(
    'should hand no web view the address %j, and send nothing',
    async (exportUrl) => {
      const page = await openPage(DataView, { exportUrl })
      expect(page.vm.url).toBe('')
      expect(frame(page).exists()).toBe(false)
      expect(fake.log).toEqual([])
    },
  )

  it.each([
    ['1', ROAD_EXPORT],
    ['2', BRIDGE_EXPORT],
  ])('should export report %s once with the query texts and preview its file', async (ind, address) => {
    fake.http.reply(address, { data: { code: 0, data: { url: FILE } } })
    const page = await openPage(DataView, { ind, year: '2025', deptId: '32' })
    // The export's mask closes before the web view opens its own. The year and department go out
    // as the texts they were in the query, '32' and not 32.
    expect(fake.log).toEqual(['loading 报表生成中...', `POST ${address} {"year":"2025","deptId":"32"}`, 'hideLoading', 'loading 加载中 nomask'])
    expect(page.vm.url).toBe(retExportUrl(FILE))
    expect(frame(page).attributes('src')).toBe(retExportUrl(FILE))
  })

  it.each([
    ['a failed export', { fail: 'network error' }],
    ['an answer without data', { data: { code: 200, data: null } }],
    ['a data record whose url is no text', { data: { code: 200, data: { url: 12 } } }],
  ])('should stay blank without a mask after %s', async (_case, answer) => {
    fake.http.reply(ROAD_EXPORT, answer)
    const page = await openPage(DataView, { ind: '1', year: '2025', deptId: '32' })
    // Being last, it shows that the export's mask was closed and that the web view never began its
    // own wait.
    expect(fake.log.at(-1)).toBe('hideLoading')
    expect(page.vm.url).toBe('')
    expect(frame(page).exists()).toBe(false)
  })

  // `constructor` is a name plain objects inherit, so looking up `ind` in a table without checking
  // for an own key would find a value.
  it.each(['3', 'constructor', ''])('should send nothing and show no mask for report %j', async (ind) => {
    await openPage(DataView, { ind, year: '2025', deptId: '32' })
    expect(fake.log).toEqual([])
  })
})
