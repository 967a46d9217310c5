/*
 * Checks the hub page's position readout and its tiles, then the message the collection page hands
 * to its map. The fake platform supplies the fixes: a test queues one with nextFix before the page
 * opens or shows again, because that is when the page locates. The rows are read afresh from the
 * DOM after each step, so stale values would be noticed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage } from '@/test-support/openPage'
import Hub from './dataCollection.vue'
import Collection from './collection/collection.vue'

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
})

const address = { province: '江苏省', city: '临江市', district: '青溪县', street: '中山路', streetNum: '18号', poiName: '桥头' }

describe('pages/dataCollection/dataCollection', () => {
  it('should read out the fix as the platform gives it and refresh it on every show', async () => {
    fake.positioning.nextFix({ latitude: 32.0021, longitude: 120.0045, accuracy: 12, altitude: 8.5, address })
    const page = await openPage(Hub)
    const rows = () => page.wrapper.findAll('.readout__row').map((r) => r.text())
    expect(rows()).toEqual(['经度:120.0045海拔:8.5', '纬度:32.0021精度:12', '坐标:江苏省临江市青溪县中山路18号'])
    // A failed fix must leave the earlier values standing and raise no toast, since it can recur
    // at each show.
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    await page.show()
    expect(rows()[0]).toBe('经度:120.0045海拔:8.5')
    expect(fake.ui.toasts).toEqual([])
  })

  it('should read "--" until the first fix has come, and for a value the fix lacks', async () => {
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    const page = await openPage(Hub)
    const rows = () => page.wrapper.findAll('.readout__row').map((r) => r.text())
    expect(rows()).toEqual(['经度:--海拔:--', '纬度:--精度:--', '坐标:--'])
    // This fix has an accuracy of 0 and no altitude: zero is a real reading and prints "0", while
    // the absent value prints "--".
    fake.positioning.nextFix({ latitude: 32.0021, longitude: 120.0045, accuracy: 0, address })
    await page.show()
    expect(rows()).toEqual(['经度:120.0045海拔:--', '纬度:32.0021精度:0', '坐标:江苏省临江市青溪县中山路18号'])
  })

  it('should open the collection map from 数据采集 only', async () => {
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    const page = await openPage(Hub)
    // Opening the page has already written to the log; emptying it leaves just what the clicks
    // cause, so one entry after clicking through the tiles proves the others do not navigate.
    fake.log.length = 0
    for (const tile of page.wrapper.findAll('.tile')) await tile.trigger('click')
    expect(fake.log).toEqual(['navigateTo pages/dataCollection/collection/collection'])
  })
})

describe('pages/dataCollection/collection', () => {
  it('should hand the stored department addresses to the map and draw nothing', async () => {
    fake.storage.set('userMapUrl', 'http://gis.test/tile/{z}/{y}/{x}')
    fake.storage.set('userClickMapUrl', 'http://gis.test')
    const page = await openPage(Collection)
    expect(page.vm.sender).toMatchObject({ type: '', mapUrl: 'http://gis.test/tile/{z}/{y}/{x}', clickMapUrl: 'http://gis.test', lineData: [], layerSet: [] })
  })
})
