/*
 * Checks that the profile edit form shows the logged-in user's own values, whether the server's
 * profile arrives, is refused or fails. Each case stores the same login record, answers the
 * profile address, opens the page and compares the labelled inputs in order. The login record
 * holds no duty or role, so those two stay empty without a profile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import UpdateData from './updateData.vue'
import { SERVER as S, loggedInFake } from './testSession'

const PROFILE = `${S}maintenance/base/user?userId=1`
const ADMIN = { userId: 1, username: 'admin', nickname: '系统管理员', orgName: '青溪县交通运输局' }

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = loggedInFake(ADMIN)
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

/**
 * Reads the element's live value, since a value set as a property need not appear as an attribute.
 */
const shown = () => page!.wrapper.findAll('input').map((input) => [input.attributes('aria-label'), (input.element as HTMLInputElement).value])

describe('pages/peopleCenter/updateData', () => {
  it.each<[string, FakeHttpAnswer, string[]]>([
    [
      'the profile',
      { data: { code: 200, data: { sysUser: { username: 'admin', nickname: '系统管理员', orgName: '青溪县交通运输局', duty: '科长' }, roleName: '管理员' } } },
      ['admin', '系统管理员', '青溪县交通运输局', '科长', '管理员'],
    ],
    ['the stored login when the profile is refused', { data: { code: 500, msg: '无权限' } }, ['admin', '系统管理员', '青溪县交通运输局', '', '']],
    ['the stored login when the profile fails', { fail: 'request:fail' }, ['admin', '系统管理员', '青溪县交通运输局', '', '']],
  ])('should show the logged-in user from %s, never a sample person', async (_source, answer, values) => {
    // The address ends in ADMIN's userId 1, so the two must change together.
    fake.http.reply(PROFILE, answer)
    page = await openPage(UpdateData)
    expect(shown()).toEqual(['登录账号', '姓名', '单位', '职位', '角色'].map((label, i) => [label, values[i]]))
    expect(page.wrapper.text()).not.toContain('张三')
  })
})
