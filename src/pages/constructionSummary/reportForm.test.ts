/*
 * Mounts the report page against a fake platform, so a case scripts the HTTP answer and then reads
 * back the log and the rendered output. Setup gives each test a new fake with the service address,
 * token and roles in storage. Answers have to be registered before `openPage`, because the export
 * is sent while the page opens. The cases run from usable files through unusable answers to a
 * refused export and an unknown report type.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { openPage } from '@/test-support/openPage'
import { retExportUrl } from '@/utils/util'
import ReportForm from './reportForm.vue'

const S = 'http://a.test/'
const FILE = 'http://a.test/docs/%E5%BB%BA%E8%AE%BE.xlsx'

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 2 }])
})

describe('pages/constructionSummary/reportForm', () => {
  // Bodies are compared as text, so key order counts: report 4 puts `dept` first and sends `year`,
  // where 1 and 3 send `planYear`.
  it.each([
    ['1', 'constructionProject/constructionRoad/export', '{"planYear":"2025","dept":"32"}'],
    ['3', 'constructionProject/constructionAfjs/export', '{"planYear":"2025","dept":"32"}'],
    ['4', 'constructionProject/progressReport/exportReportCount', '{"dept":"32","year":"2025"}'],
  ])('should export report %s with its body and preview the file', async (type, path, body) => {
    fake.http.reply(`${S}${path}`, { data: { code: 200, data: FILE } })
    const page = await openPage(ReportForm, { type, planYear: '2025', dept: '32' })
    // Comparing the whole log also proves that one request went out and that the first loading was
    // hidden before the next one began.
    expect(fake.log).toEqual(['loading 报表生成中...', `POST ${S}${path} ${body}`, 'hideLoading', 'loading 加载中 nomask'])
    expect(page.wrapper.find('iframe').attributes('src')).toBe(retExportUrl(FILE))
  })

  // The code must be the number 200, so the text "200" fails too, and `data` must be a non-empty
  // string.
  it.each<[string, FakeHttpAnswer]>([
    ['code 0', { data: { code: 0, data: FILE } }],
    ['a text code', { data: { code: '200', data: FILE } }],
    ['an empty file', { data: { code: 200, data: '' } }],
    ['a record for a file', { data: { code: 200, data: { url: FILE } } }],
  ])('should show "图片丢失" for %s', async (_case, answer) => {
    fake.http.reply(`${S}constructionProject/constructionBridge/export`, answer)
    const page = await openPage(ReportForm, { type: '2', planYear: '2025', dept: '32' })
    expect(page.wrapper.text()).toBe('图片丢失')
  })

  it('should stay blank after a refused export and send nothing for an unknown report', async () => {
    fake.http.reply(`${S}constructionProject/constructionBridge/export`, { data: { code: 500, msg: '导出失败', data: null } })
    const refused = await openPage(ReportForm, { type: '2', planYear: '2025', dept: '32' })
    expect([refused.vm.url, refused.wrapper.text()]).toEqual(['', ''])
    expect(fake.log.filter((line) => line.startsWith('loading') || line === 'hideLoading')).toEqual(['loading 报表生成中...', 'hideLoading'])
    // Both pages write to the same log, so the refused export's lines would otherwise fail the
    // empty check below.
    fake.log.length = 0
    const unknown = await openPage(ReportForm, { type: '5', planYear: '2025', dept: '32' })
    expect(fake.log).toEqual([])
    expect(unknown.wrapper.find('iframe').exists()).toBe(false)
  })
})
