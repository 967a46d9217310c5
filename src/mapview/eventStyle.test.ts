import { describe, expect, it } from 'vitest'
import { eventPosition, eventStyle } from './eventStyle'
import { toLatLng } from './positions'

const DIR = 'static/images/roadCondition/'

describe('eventStyle', () => {
  it.each([
    [{ matterType: '1', isFinish: '0' }, '道路一般事件', '已完成', `${DIR}dlybycl.png`],
    [{ matterType: '4', isFinish: '1' }, '道路重大隐患事件', '未完成', `${DIR}dlzdyhwcl.png`],
    [{ matterType: '', isFinish: '0' }, '道路未分类', '已完成', `${DIR}dlybwcl.png`],
    [{ bridgeType: 'A', matterType: '2', isFinish: '0' }, '桥梁紧急事件', '已完成', `${DIR}qljjycl.png`],
    [{ bridgeType: 'A', matterType: '4', isFinish: '1' }, '桥梁隐患事件', '未完成', `${DIR}qlzdyhwcl.png`],
    [{ bridgeType: '', isFinish: '0' }, '桥梁未分配', '已完成', `${DIR}qlybwcl.png`],
    [{ matterType: '7', isFinish: '1' }, '', '未完成', null],
  ])('should style %j as %s %s', (event, label, stateText, picture) => {
    expect(eventStyle(event)).toEqual({ label, stateText, picture })
  })
})

describe('positions', () => {
  it.each([
    [[32, 120], [32, 120]],
    [['32.5', '120.25'], [32.5, 120.25]],
    [[32], null],
    [['', 120], null],
    [['abc', 120], null],
    [[Infinity, 120], null],
    [[120, 32], null],
    ['32,120', null],
    [undefined, null],
  ])('should read %j as %j', (pair, latlng) => expect(toLatLng(pair)).toEqual(latlng))

  it('should swap the road and bridge position texts to latitude first', () => {
    expect(eventPosition({ diseasesLng: '120.1,32.2' })).toEqual([32.2, 120.1])
    expect(eventPosition({ bridgeType: 'A', lngLat: '120.3,32.4', diseasesLng: '1,1' })).toEqual([32.4, 120.3])
    expect(eventPosition({ diseasesLng: '120.1' })).toBeNull()
  })
})
