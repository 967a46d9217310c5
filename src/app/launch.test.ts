/*
 * Runs the launch hook against the platform fake and follows its two independent results in the
 * log: the version request and the routing of pushes.
 */
import { describe, expect, it, vi } from 'vitest'
import { platformFake } from '@/platform/fake'
import { flushAll } from '@/test-support/openPage'
import { VERSION_INFO_URL } from '@/utils/settings'
import { onAppLaunch } from './launch'

describe('onAppLaunch', () => {
  it('should run the version check and listen for tapped and received pushes', async () => {
    const fake = platformFake()
    fake.http.reply(VERSION_INFO_URL, { data: { code: 0, androidFlag: 0 } })
    fake.storage.set('loginData', { userId: 7, deptId: 3 })
    fake.storage.set('roleList', [{ menuId: 1 }])
    onAppLaunch()
    // Both messages arrive before the routing has loaded; neither may be lost, hence one toast for
    // each below.
    fake.push.click({ payload: '' })
    fake.push.receive({ payload: '' })
    await flushAll()
    expect(fake.log[0]).toMatch(new RegExp(`^GET ${VERSION_INFO_URL}`))
    expect(fake.log).toContain('toast 已是最新版本')
    // the routing loads with the first message
    await vi.waitFor(() => expect(fake.log.filter((l) => l === 'toast 数据有误，请重新登录')).toHaveLength(2))
  })
})
