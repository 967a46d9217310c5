/*
 * Checks what the dictionary loaders send and how they reduce an answer to a list of entries. The
 * real client runs over a platform fake, so a failing code passes through the client's rejection
 * before the loader turns it into an empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { thisYear } from '@/utils/util'
import { loadDictionary, loadDictionaryCode } from './dictionary'

const S = 'http://a.test/'
const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
const entries = [{ dictLabel: '已完成', dictValue: '1' }, { dictLabel: '未完成', dictValue: '0' }]

let fake: PlatformFake
/**
 * Requests are counted from 0 in the order sent.
 */
const bodyOf = (n: number) => (fake.http.requests[n] as HttpRequest).data
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  // With grants stored, the failed call below stays a plain failure and doesn't set off session
  // expiry.
  fake.storage.set('roleList', [{ menuId: 1 }])
})

describe('loadDictionary', () => {
  it('should post the type with the current year as a number and give the entries', async () => {
    fake.http.reply(DICT, { data: { code: 0, data: entries } })
    expect(await loadDictionary('is_finish')).toEqual(entries)
    expect(bodyOf(0)).toEqual({ dictType: 'is_finish', year: thisYear() })
  })

  it('should send a chosen year and accept the codes its caller accepts', async () => {
    fake.http.reply(DICT, { data: { code: 200, data: entries } })
    // The client resolves code 200, but the loader's default accepts only 0, so the same answer
    // gives nothing here and the entries on the next call.
    expect(await loadDictionary('plan_type', { year: 2023 })).toEqual([])
    expect(await loadDictionary('plan_type', { year: 2023, codes: [0, 200] })).toEqual(entries)
    expect(bodyOf(1)).toEqual({ dictType: 'plan_type', year: 2023 })
  })

  it.each([
    ['a failed call', { fail: 'request:fail timeout' }],
    ['an error code', { data: { code: 500, msg: '错误' } }],
    ['data that is no list', { data: { code: 0, data: null } }],
  ])('should give an empty list for %s', async (_case, answer) => {
    fake.http.reply(DICT, answer)
    // The first two answers reject inside the client and are caught; the third passes the code
    // check and is emptied because null is not an array.
    expect(await loadDictionary('road_level')).toEqual([])
  })

  it('should ask a second level under the entry code', async () => {
    // The code travels as the last path segment of a GET, not as a parameter.
    fake.http.reply(`${S}admin/dictData/dictCode/d_01`, { data: { code: 0, data: entries } })
    expect(await loadDictionaryCode('d_01')).toEqual(entries)
  })
})
