/*
 * Opens the detail page of one person with a canned answer and checks the facts, the avatar and
 * the road and bridge tabs. The open helper registers the answer first, because the page asks for
 * the person while opening; the cases then read the shared page variable. One platform fake serves
 * a whole case, even where it opens the page twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import UserDetail from './detail.vue'

const S = 'http://a.test/'
const INFO = `${S}maintenance/patroluser/queryInfo`
/**
 * Flag 0 is shown as "是" for a system user, and the empty phone provides the "--" case.
 */
const user = (avatar: string) => ({ avatar, flag: 0, userName: 'inspector', nickName: '王建国', sexStr: '男', orgName: '城南镇管理站', phone: '' })
const line = { lineCode: 'X101', lineName: '城南线', originStakeMark: 'K0+000', terminusStakeMark: 'K12+345', patrolFrequency: '每周1次', executeStr: '2026-01-01' }

let fake: PlatformFake
let page: OpenedPage | undefined
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 18 }])
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const open = async (answer: Parameters<PlatformFake['http']['reply']>[1]) => {
  fake.http.reply(INFO, answer)
  page = await openPage(UserDetail, { uid: 'u27' })
  return page
}
const avatar = () => page!.wrapper.find('.user-detail__avatar')

describe('pages/dailyInspection/user/detail', () => {
  it('should ask the person without mask and show the facts, "--" for an empty value', async () => {
    await open({ data: { code: 200, data: { user: user(''), line: [line], bridge: [] } } })
    expect(fake.log.slice(0, 3)).toEqual(['loading 加载中 nomask', `GET ${INFO} {"id":"u27"}`, 'hideLoading'])
    const text = page!.wrapper.text()
    expect(text).toContain('是否为系统用户是')
    expect(text).toContain('手机号--')
    expect(text).toContain('道路信息')
    expect(text).toContain('止点桩号K12+345')
    // The road tab is open at first, so the bridge text appears only after this tap.
    await page!.wrapper.findAll('[role=tab]')[1].trigger('click')
    expect(page!.wrapper.text()).toContain('无桥梁数据')
  })

  // A leading "blob:" is removed from the stored address; the second row has it further inside,
  // where it must stay.
  it.each([
    ['blob:http://demo.test/files/a.png', 'http://demo.test/files/a.png'],
    ['http://demo.test/blob:1.png', 'http://demo.test/blob:1.png'],
  ])('should show the avatar %s from %s and preview it on tap', async (stored, address) => {
    await open({ data: { code: 200, data: { user: user(stored), line: [], bridge: [] } } })
    expect(avatar().attributes('src')).toBe(address)
    fake.log.length = 0
    await avatar().trigger('click')
    expect(fake.log.filter((l) => l.startsWith('preview'))).toEqual([`preview ${address}`])
    expect(page!.wrapper.text()).toContain('无道路数据')
  })

  it('should keep the default picture for an avatar that does not load, and preview nothing without an address', async () => {
    // Makes the fake report this picture as not loadable, so the page has to keep its default one.
    fake.ui.setProbe('http://unreachable.test/a.png', false)
    await open({ data: { code: 200, data: { user: user('http://unreachable.test/a.png'), line: [], bridge: [] } } })
    expect(avatar().attributes('src')).not.toBe('http://unreachable.test/a.png')
    // The variable holds one page at a time and afterEach unloads just the last, so the first is
    // closed here.
    await page!.unload()
    await open({ data: { code: 200, data: { user: user(''), line: [], bridge: [] } } })
    fake.log.length = 0
    await avatar().trigger('click')
    expect(fake.log).toEqual([])
  })

  // The refused answer still contains a user, which shows that the code decides and not the
  // presence of data.
  it.each([
    ['another code', { data: { code: 0, data: { user: user('') } } }],
    ['a failure', { fail: 'request:fail' }],
  ])('should show only the two tabs on %s', async (_case, answer) => {
    await open(answer)
    expect(page!.wrapper.find('.user-detail__card').exists()).toBe(false)
    expect(page!.wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['道路', '桥梁'])
  })
})
