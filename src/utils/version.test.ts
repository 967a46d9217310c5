/*
 * Runs `checkUpdate` on a fake platform and judges it by the calls that platform logs. A fresh
 * fake is taken before each test, and `check` sets the system and the service's answer before the
 * call, then returns what was logged after the request. Storage is read separately to see whether
 * the answer was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { HTTP_TIMEOUT_TEXT } from '@/platform/errors'
import type { HttpRequest } from '@/platform/types'
import { VERSION_APP_ID, VERSION_INFO_URL } from '@/utils/settings'
import { checkUpdate } from './version'

const OFFER = 'modal 发现新版本|有新版本可用,请问您是否更新？|去更新'
const LATEST = 'toast 已是最新版本'

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
})

/** The log after the request line, which every case shares. */
async function check(answer: Parameters<PlatformFake['http']['reply']>[1], os: 'android' | 'ios' = 'android') {
  // The system and the reply must be in place before `checkUpdate` runs, as it reads both during
  // the call.
  fake.push.os = os
  fake.http.reply(VERSION_INFO_URL, answer)
  await checkUpdate()
  return fake.log.slice(1)
}

describe('checkUpdate', () => {
  it('should ask the version service with the app id, env flag and JSON header', async () => {
    await check({ data: { code: 0 } })
    const req = fake.http.requests[0] as HttpRequest
    expect(req).toMatchObject({ url: VERSION_INFO_URL, method: 'GET', data: { appId: VERSION_APP_ID, env: 1 } })
    expect(req.header).toEqual({ 'content-type': 'application/json; charset=UTF-8' })
  })

  // The first and third rows fix the running version at 101: 102 is newer, 101 is not. "1.0.2" is
  // no whole number of that size and loses. In the iOS rows the Android fields point the other
  // way, so reading the wrong pair would flip the result.
  it.each([
    ['offered 102 with flag 1', { androidFlag: 1, androidVersion: 102 }, 'android', [OFFER]],
    ['flag and version as text', { androidFlag: '1', androidVersion: '102' }, 'android', [OFFER]],
    ['offered 101', { androidFlag: 1, androidVersion: 101 }, 'android', [LATEST]],
    ['flag 0', { androidFlag: 0, androidVersion: 999 }, 'android', [LATEST]],
    ['a version written with points', { androidFlag: 1, androidVersion: '1.0.2' }, 'android', [LATEST]],
    ['iOS reading the iOS fields', { androidFlag: 0, iosFlag: 1, iosVersion: 102 }, 'ios', [OFFER]],
    ['iOS ignoring the Android fields', { androidFlag: 1, androidVersion: 200, iosFlag: 0 }, 'ios', [LATEST]],
  ] as const)('should answer %s', async (_case, fields, os, shown) => {
    const log = await check({ data: { code: 0, ...fields } }, os)
    expect(log).toEqual(['hideLoading', ...shown])
    // The answer is stored even when no update is offered.
    expect(fake.storage.get('updateData')).toMatchObject(fields)
  })

  // The code 500 row carries fields that would otherwise bring an offer, so the code has to be
  // tested first. Failed requests return from the catch, yet its `finally` still hides the mask.
  it.each([
    ['a code other than 0', { data: { code: 500, androidFlag: 1, androidVersion: 102 } }],
    ['a body that is no record', { data: '<html>' }],
    ['a time-out', { fail: HTTP_TIMEOUT_TEXT }],
    ['an aborted request', { fail: 'request:fail abort statusCode:-1' }],
    ['no network', { fail: 'request:fail' }],
  ])('should show nothing and relaunch nothing on %s, but still hide the mask', async (_case, answer) => {
    expect(await check(answer)).toEqual(['hideLoading'])
    expect(fake.storage.get('updateData')).toBeUndefined()
  })

  it('should open the update page on confirm and nothing on cancel', async () => {
    fake.ui.answerModal(true, false)
    const offered = { data: { code: 0, androidFlag: 1, androidVersion: 102 } }
    expect(await check(offered)).toEqual(['hideLoading', OFFER, 'navigateTo pages/update'])
    // Emptying the log makes the second request its first line again, which `check` then drops.
    fake.log.length = 0
    expect(await check(offered)).toEqual(['hideLoading', OFFER])
  })
})
