/*
 * Drives the about, app info and help pages against a fake platform and checks the rendered text
 * together with the ordered log of platform calls. Answers and platform settings are put on the
 * fake before a page opens, because the pages send their first request while opening. The fake and
 * the open page are shared variables, renewed around every test. The help tests also swap in a
 * download they steer by hand, so they can look at the page while a download is still running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PlatformFake } from '@/platform/fake'
import { DOWNLOAD_ABORTED_TEXT, platformError } from '@/platform/errors'
import type { DownloadRequest } from '@/platform'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { VERSION_INFO_URL } from '@/utils/settings'
import AboutMe from './aboutMe.vue'
import AppInfo from './appInfo.vue'
import Help from './help.vue'
import { SERVER as S, loggedInFake } from './testSession'

const ABOUT = `${S}admin/about/info`
const VERSIONS = `${S}admin/sysAppVersion/getList`
const HELPS = `${S}admin/help/queryHelpList`
const DOC = 'http://files.test/manual.pdf'

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = loggedInFake()
})
afterEach(async () => {
  // The page is undefined when a test failed before opening one or has already unloaded it itself;
  // then there is nothing to unload.
  await page?.unload()
  page = undefined
})

/**
 * Needs an open page: the non-null assertion only quiets the compiler, so a call before openPage
 * throws.
 */
const texts = (selector: string) => page!.wrapper.findAll(selector).map((n) => n.text())

describe('pages/peopleCenter/aboutMe', () => {
  const INFO = { copyright: '交通局', technicalSupport: '信息中心', phone: '0510', qrcodeIos: 'http://q/ios.png' }

  it.each([
    ['android', INFO, ['APP版权信息', 'IOS二维码', 'Andriod二维码', '小程序二维码', '群管协管二维码']],
    ['ios', INFO, ['APP版权信息', 'IOS二维码', '小程序二维码', '群管协管二维码']],
    ['android', { ...INFO, technicalSupport: '' }, ['IOS二维码', 'Andriod二维码', '小程序二维码', '群管协管二维码']],
  ])('should list the rows of an %s phone for %j', async (platform, info, rows) => {
    fake.runtime.platformName = platform
    fake.http.reply(ABOUT, { data: { code: 200, data: info } })
    page = await openPage(AboutMe)
    expect(texts('.row')).toEqual(rows)
    expect(fake.log).toEqual(['loading 加载中', `GET ${ABOUT}`, 'hideLoading'])
  })

  it('should open the information panel with the app version and a QR picture on a tap', async () => {
    fake.http.reply(ABOUT, { data: { code: 200, data: INFO } })
    page = await openPage(AboutMe)
    const [info, ios] = page.wrapper.findAll('.row')
    await info.trigger('click')
    await ios.trigger('click')
    // Label and value are joined without a separator. The version is not part of the answer in
    // INFO.
    expect(texts('.info-line')).toEqual(['版权所有交通局', '技术支持信息中心', '电话0510', '版本号1.0.1'])
    expect(page.wrapper.find('.qrcode').attributes('src')).toBe('http://q/ios.png')
  })
})

describe('pages/peopleCenter/appInfo', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
  ])('should ask the history of an %s phone as clientType %s with the version code', async (platform, clientType) => {
    fake.runtime.platformName = platform
    // This endpoint signals success with code 0, unlike the about and help answers with 200; the
    // next test pins that 200 yields no rows here.
    fake.http.reply(VERSIONS, { data: { code: 0, data: { historyVersionList: [{ versionUpdateDate: '2024-05-01', currentVersion: '1.0.1', versionContent: '修复' }] } } })
    page = await openPage(AppInfo)
    expect(fake.log).toEqual(['loading 加载中', `POST ${VERSIONS} {"clientType":${clientType},"currentVersion":101}`, 'hideLoading'])
    expect(texts('.version-row')).toEqual(['2024-05-01 1.0.1修复'])
    expect(page.wrapper.text()).toContain('无更多数据')
  })

  it('should show "无数据" for a history answered with code 200', async () => {
    fake.http.reply(VERSIONS, { data: { code: 200, data: { historyVersionList: [{ currentVersion: '9' }] } } })
    page = await openPage(AppInfo)
    expect(texts('.version-row')).toEqual([])
    expect(page.wrapper.text()).toContain('无数据')
  })

  it('should run the version check on "检查更新"', async () => {
    fake.http.reply(VERSIONS, { data: { code: 0, data: { historyVersionList: [] } } })
    page = await openPage(AppInfo)
    // The log still holds the entries from opening the page, hence toContain below rather than a
    // comparison of the whole log.
    fake.http.reply(VERSION_INFO_URL, { data: { code: 0, androidFlag: 0 } })
    await page.wrapper.find('.check').trigger('click')
    await page.flush()
    expect(fake.log).toContain('toast 已是最新版本')
  })
})

describe('pages/peopleCenter/help', () => {
  /** A download that the test finishes itself, reporting progress first. */
  function scriptedDownload() {
    // Does nothing until the page starts the download; the real function is put in place when the
    // promise is created.
    let finish: (ok: boolean) => void = () => {}
    let request: DownloadRequest | undefined
    fake.http.download = (req) => {
      request = req
      fake.log.push(`download ${req.url}`)
      let aborted = false
      const promise = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
        finish = (ok) => (ok && !aborted ? resolve({ statusCode: 200, tempFilePath: '/_local/doc.pdf' }) : reject(platformError(aborted ? DOWNLOAD_ABORTED_TEXT : 'downloadFile:fail')))
      })
      return {
        promise,
        abort() {
          // Set before finish(false), so that the rejection carries DOWNLOAD_ABORTED_TEXT; a plain
          // finish(false) rejects with "downloadFile:fail" instead.
          aborted = true
          fake.log.push('abort')
          finish(false)
        },
      }
    }
    return {
      // The total is fixed at 100, so progress(40) reports 40 of 100 bytes. It throws if no
      // download has been started.
      progress: (progress: number) => request!.onProgress!({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 }),
      // Wrapped so that finish is looked up at the call; handing out the variable itself would
      // pass on the empty placeholder.
      finish: (ok: boolean) => finish(ok),
    }
  }

  async function openHelp() {
    fake.http.reply(HELPS, { data: { code: 200, data: [{ fileList: [{ originalFilename: '手册.pdf', createDatetime: '2024-04-20', fileUrl: DOC }] }] } })
    page = await openPage(Help)
    // Drops the entries of the list request, so the tests below see only what the download causes.
    fake.log.length = 0
  }
  const tapDownload = async () => {
    await page!.wrapper.find('.download').trigger('click')
    await page!.flush()
  }

  it.each([
    ['no first element', []],
    ['a code 0 answer', null],
  ])('should show "无数据" for %s', async (_case, data) => {
    // Null marks the case where the list is filled but the code is 0: the page must go by the
    // code, not by the data.
    fake.http.reply(HELPS, { data: data === null ? { code: 0, data: [{ fileList: [{ fileUrl: DOC }] }] } : { code: 200, data } })
    page = await openPage(Help)
    expect(page.wrapper.find('.doc-row').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('无数据')
  })

  it('should show "加载中" and no "无数据" until the list has come', async () => {
    let answer: (a: FakeHttpAnswer) => void = () => {}
    // Holds the request open: answer becomes the promise's resolve once the page asks, and the
    // test settles it later.
    fake.http.reply(HELPS, () => new Promise((resolve) => (answer = resolve)))
    page = await openPage(Help)
    expect(fake.log).toEqual(['loading 加载中 nomask', `GET ${HELPS}`])
    expect(page.wrapper.text()).not.toContain('无数据')
    answer({ data: { code: 200, data: [] } })
    await page.flush()
    expect(fake.log.at(-1)).toBe('hideLoading')
    expect(page.wrapper.text()).toContain('无数据')
  })

  it('should download with progress, refuse back meanwhile, and open the document in the viewer', async () => {
    await openHelp()
    const download = scriptedDownload()
    await tapDownload()
    download.progress(40)
    await page!.flush()
    expect(page!.wrapper.find('.progress').exists()).toBe(true)
    // True means the page kept the back press for itself, with the toast seen in the log; after
    // the download it gives false again.
    expect(await page!.backPress()).toBe(true)
    download.progress(100)
    download.finish(true)
    await page!.flush()
    expect(fake.log).toEqual(['loading 开始下载', `download ${DOC}`, 'toast 有任务进行中', 'hideLoading', 'openDocument /_local/doc.pdf', 'hideLoading'])
    expect(page!.wrapper.find('.progress').exists()).toBe(false)
    expect(await page!.backPress()).toBe(false)
  })

  it('should open the address as a web page when the viewer cannot, leaving the bar on screen', async () => {
    await openHelp()
    const download = scriptedDownload()
    // The download itself succeeds here and only the viewer refuses, so the page falls back to the
    // remote address, not the temporary file.
    fake.runtime.openDocument = () => Promise.reject(platformError('openDocument:fail'))
    await tapDownload()
    download.progress(50)
    download.finish(true)
    await page!.flush()
    expect(fake.log.slice(-2)).toEqual([`openURL ${DOC}`, 'hideLoading'])
    expect(page!.wrapper.find('.progress').exists()).toBe(true)
  })

  it('should say "获取文件失败" when the download fails', async () => {
    await openHelp()
    const download = scriptedDownload()
    await tapDownload()
    download.finish(false)
    await page!.flush()
    expect(fake.log.slice(-2)).toEqual(['hideLoading', 'toast 获取文件失败'])
    expect(await page!.backPress()).toBe(false)
  })

  it('should abort a running download on unload and tell nothing afterwards', async () => {
    await openHelp()
    scriptedDownload()
    await tapDownload()
    await page!.unload()
    // Keeps afterEach from unloading the same page a second time.
    page = undefined
    // The abort rejects the download promise, yet no failure toast may follow, which the
    // comparison of the whole log proves.
    expect(fake.log).toEqual(['loading 开始下载', `download ${DOC}`, 'hideLoading', 'abort'])
  })
})
