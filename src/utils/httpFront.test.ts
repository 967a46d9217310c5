import { describe, expect, it } from 'vitest'
import { platformFake } from '@/platform/fake'
import { AJAX_URL_KEY } from './storageKeys'
import { httpHelper } from './httpHelper'
import { httpFront } from './httpFront'

describe('httpFront', () => {
  it('should offer every operation of the client', () => {
    // Comparing the key lists as arrays fixes their order as well, so a new client operation must
    // be added at the same place in both.
    expect(Object.keys(httpFront)).toEqual(Object.keys(httpHelper))
  })

  it('should hand a call to the client, which sends it and settles it as its own', async () => {
    const fake = platformFake()
    fake.storage.set(AJAX_URL_KEY, { deptName: '甲', serviceUrl: 'http://a.test/' })
    fake.http.reply('http://a.test/x/list', { data: { code: 0, data: [1] } })
    fake.http.reply('http://a.test/x/save', { data: { code: 500, msg: '保存失败' } })
    await expect(httpFront.get('ENV,x/list', { page: 1 })).resolves.toMatchObject({ code: 0, data: [1] })
    await expect(httpFront.post('ENV,x/save', { a: 1 })).rejects.toThrow('保存失败')
    expect(fake.log).toEqual(['GET http://a.test/x/list {"page":1}', 'POST http://a.test/x/save {"a":1}', 'toast 保存失败'])
  })
})
