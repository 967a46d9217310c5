/*
 * Runs four steps of sending a patrol one at a time, without a page: the single position fix, the
 * submit lock, the weather and the photo upload. The platform is faked anew for each case, so
 * positions, replies and recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { wgs84togcj02 } from '@/utils/coords'
import { WEATHER_MINI_URL } from '@/utils/settings'
import type { ImageItem } from '@/components/imageUpload/types'
import { addressText, FULL_ADDRESS_PARTS, takeSingleFix } from './singleFix'
import { createSubmitLock } from './submitLock'
import { cityWeather, todaysWeather } from './weather'
import { splitPhotos, uploadPhotoList, uploadPhotoLists } from './photoStep'

const S = 'http://a.test/'
const UPLOAD = `${S}maintenance/base/fileUploads`
const FIELDS = { userId: 27, tableName: 'qm_patrol_line' }
/**
 * The id stays empty unless given; whether a picture counts as stored depends on the list's ids
 * naming that id.
 */
const image = (name: string, id = ''): ImageItem => ({ id, name, uri: `/_local/${name}.jpg` })
/**
 * Turns a WGS-84 point into what the phone would report there, so a case can state the point it
 * expects back.
 */
const gcj = (lng: number, lat: number) => {
  const [longitude, latitude] = wgs84togcj02(lng, lat)
  return { longitude, latitude }
}

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 5 }])
})

describe('takeSingleFix', () => {
  it('should convert the phone fix to WGS-84 once and hand it on in every shape', async () => {
    // street and streetNum are empty and simply vanish from the joined address text expected
    // below.
    fake.positioning.nextFix({ ...gcj(120.01, 32.02), address: { province: '江苏省', city: '泰州市', district: '海陵区', street: '', streetNum: '', poiName: '大营' } })
    const answer = await takeSingleFix()
    if (!answer.ok) throw new Error(answer.errMsg)
    // Six places allow a difference below 0.0000005 degrees, room for rounding but not for a
    // conversion left out or done twice.
    expect(answer.fix.longitude).toBeCloseTo(120.01, 6)
    expect(answer.fix.lngLat).toBe(`${answer.fix.longitude},${answer.fix.latitude}`)
    expect(answer.fix.latLng).toEqual([answer.fix.latitude, answer.fix.longitude])
    expect(addressText(answer.fix.address, FULL_ADDRESS_PARTS)).toBe('江苏省泰州市海陵区大营')
  })

  // The second reading reports no failure but lacks its latitude; it must still come back as one,
  // under the general message.
  it.each([
    [{ fail: 'getLocation:fail permission denied' }, 'getLocation:fail permission denied'],
    [{ latitude: undefined as unknown as number, longitude: 120 }, 'getLocation:fail'],
  ])('should answer a failure instead of throwing (%j)', async (scripted, errMsg) => {
    fake.positioning.nextFix(scripted)
    expect(await takeSingleFix()).toEqual({ ok: false, errMsg })
  })
})

describe('submit lock', () => {
  it('should ignore a second tap while a send runs and stay held after it went through', async () => {
    const lock = createSubmitLock()
    let finish: (sent: boolean) => void = () => {}
    // The send stays pending with its resolve kept in finish, so the next run meets a lock that is
    // still held.
    const first = lock.run(() => new Promise((resolve) => (finish = resolve)))
    expect(await lock.run(async () => true)).toBe('skipped')
    finish(true)
    // Staying held after success keeps a later tap from sending the same record again.
    expect([await first, lock.held]).toEqual(['sent', true])
  })

  it.each([
    ['a refused send', async () => false],
    ['a rejected send (the silent session-expired rejection too)', async () => Promise.reject(new Error('x'))],
  ])('should free the lock after %s', async (_case, attempt) => {
    const lock = createSubmitLock()
    // run answers "failed" for a rejected attempt too, so its caller needs no catch of its own.
    expect([await lock.run(attempt), lock.held]).toEqual(['failed', false])
  })
})

describe('weather', () => {
  // Today is the first forecast entry. Another status, an empty forecast or a text in place of the
  // object gives undefined rather than an error.
  it.each([
    [{ status: 1000, data: { forecast: [{ type: '多云' }, { type: '晴' }] } }, '多云'],
    [{ status: 1002, desc: 'invilad-citykey' }, undefined],
    [{ status: 1000, data: { forecast: [] } }, undefined],
    ['<html>', undefined],
  ])('should read today of %j as %s', (answer, text) => expect(todaysWeather(answer)).toBe(text))

  it('should leave the weather unsaid when the service cannot be reached', async () => {
    fake.http.reply(WEATHER_MINI_URL, { fail: 'request:fail' })
    expect(await cityWeather('泰州市')).toBeUndefined()
  })
})

describe('photo step', () => {
  it('should upload nothing for stored pictures only and drop the ids of removed ones', async () => {
    // Id 12 has no picture left and is dropped, while 11 and 13 stay in their order.
    expect(await uploadPhotoList({ images: [image('a', '11'), image('c', '13')], ids: ['11', '12', '13'] }, FIELDS)).toEqual(['11', '13'])
    expect(await uploadPhotoList({ images: [], ids: ['11'] }, FIELDS)).toEqual([])
    expect(fake.http.requests).toEqual([])
  })

  it('should send only the new pictures and put their ids after the stored ones', async () => {
    // Upload answers arrive as JSON text, unlike the plain objects other replies use.
    fake.http.reply(UPLOAD, { data: JSON.stringify({ code: 200, data: [901, 902] }) })
    // new2 carries id 99, yet ids does not list it, so it counts as new. The stored 11 comes first
    // in the result although new1 stands before it in the list.
    const list = { images: [image('new1'), image('old', '11'), image('new2', '99')], ids: ['11'] }
    expect(splitPhotos(list).fresh.map((i) => i.name)).toEqual(['new1', 'new2'])
    expect(await uploadPhotoList(list, FIELDS)).toEqual(['11', '901', '902'])
    // Both new pictures travel in one upload request.
    expect(fake.log).toEqual([`upload ${UPLOAD} {"userId":27,"tableName":"qm_patrol_line"} new1,new2`])
  })

  it('should settle a send only after every upload settled, failing with the first failure', async () => {
    const order: string[] = []
    let releaseSlow: () => void = () => {}
    fake.http.reply(UPLOAD, (req) => {
      const name = (req as { files: Array<{ name: string }> }).files[0].name
      if (name === 'bad') return { data: JSON.stringify({ code: 500, msg: '存储已满' }) }
      // The slow upload stays open until releaseSlow is called; the function is assigned when this
      // request reaches the fake.
      return new Promise((resolve) => (releaseSlow = () => {
        order.push('slow settled')
        resolve({ data: JSON.stringify({ code: 200, data: [7] }) })
      }))
    })
    const send = uploadPhotoLists([{ images: [image('slow')], ids: [] }, { images: [image('bad')], ids: [] }], FIELDS)
      .catch((err: Error) => order.push(`send failed: ${err.message}`))
    // Lets the waiting promise steps run, so the refusal has arrived while the slow upload is
    // still open. A send that failed at once would log its failure before "bad answered".
    await new Promise((resolve) => setTimeout(resolve, 0))
    order.push('bad answered')
    releaseSlow()
    // The catch above turns the failure into a log entry, so this wait does not throw.
    await send
    expect(order).toEqual(['bad answered', 'slow settled', 'send failed: 存储已满'])
  })
})
