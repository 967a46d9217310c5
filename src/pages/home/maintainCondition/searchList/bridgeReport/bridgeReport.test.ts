/*
 * Opens the bridge report page on a platform fake and checks what it asks for, lists and opens.
 * Each test sets the HTTP reply before `openPage`, because the page requests its reports while it
 * opens, and then reads the ordered call log and the rendered text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { parseUrl } from '@/platform/pages/url'
import { openPage } from '@/test-support/openPage'
import { retExportUrl } from '@/utils/util'
import BridgeReport from './bridgeReport.vue'

const S = 'http://a.test/'
const REPORTS = `${S}maintenance/evaluteBridge/getEvaluteSurveyInfo`
/**
 * Holds escapes and an `&`, so the trip through the route's query is tested with characters that
 * need encoding.
 */
const FILE = 'http://a.test/docs/%E6%A1%A5.pdf?x=1&y=2'

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('roleList', [{ menuId: 4 }])
})

describe('pages/home/maintainCondition/searchList/bridgeReport', () => {
  it('should name each report by its year and the page\'s code, and preview it with only exportUrl', async () => {
    fake.http.reply(REPORTS, {
      data: { code: 200, data: [{ year: 2024, bridgeName: '青溪桥', createDatetime: '2024-05-01 10:00:00', fileUrl: FILE }, { year: 2025, bridgeName: '青溪桥', fileUrl: FILE }] },
    })
    const page = await openPage(BridgeReport, { data: 'X001' })
    expect(fake.log).toEqual(['loading 加载中', `GET ${REPORTS} {"bridgeCode":"X001"}`, 'hideLoading'])
    expect(page.wrapper.findAll('.report__name').map((n) => n.text())).toEqual(['2024年青溪桥(X001)评定报告.pdf', '2025年青溪桥(X001)评定报告.pdf'])
    // Emptied so that entry 0 is the navigation caused by the click.
    fake.log.length = 0
    await page.wrapper.find('.report__button').trigger('click')
    const opened = parseUrl(fake.log[0].replace('navigateTo ', ''))
    // The whole query is compared, so any parameter besides `exportUrl` fails the test.
    expect(opened).toEqual({ route: 'pages/home/roadCondition/dataView/dataView', query: { exportUrl: retExportUrl(FILE) } })
  })

  it('should show "暂无数据" for a bridge without reports and "网络错误" for a refused list', async () => {
    fake.http.reply(REPORTS, { data: { code: 200, data: [] } })
    const page = await openPage(BridgeReport, { data: 'X009' })
    expect(page.wrapper.text()).toContain('暂无数据')
    // The rows are the same empty array as before; only the code differs, so it is the code that
    // decides between "no data" and an error.
    fake.http.reply(REPORTS, { data: { code: 0, data: [] } })
    await page.show()
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 网络错误'])
  })
})
