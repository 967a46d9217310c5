/*
 * Follows a tap on the map through its two steps. tapTargetOf picks one bridge or road out of the
 * tap's results, and pickTap asks the server for that target's record; joinSections makes one line
 * of a road's sections. The steps are tested apart, pickTap with targets written by hand and
 * answers from the faked platform. Positions come out as latitude, longitude throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { joinSections, pickTap, tapTargetOf } from './tapPick'

const S = 'http://a.test/'
const BRIDGE = `${S}basicdata/roadBridge/queryBridgeInfo`
const ROAD = `${S}basicdata/gisData/getRoadByLXBM`
const road = (crowid: string) => ({ layerName: '县道', attributes: { CROWID: crowid, LXBM: 'X101', LXMC: '青临线' } })

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 1 }])
})

describe('tapTargetOf', () => {
  // A bridge wins over roads wherever it stands in the list; otherwise the first road counts.
  // Results that are null or lack attributes are passed over, a bridge included. CROWID becomes
  // `crowid` for a bridge but `NBID` for a road.
  it.each([
    ['a bridge after roads', [road('R1'), { layerName: '桥梁', attributes: { CROWID: 'B7' } }], { kind: 'bridge', crowid: 'B7' }],
    ['roads only', [road('R1'), road('R2')], { kind: 'road', NBID: 'R1', LXBM: 'X101', LXMC: '青临线' }],
    ['a first result without attributes', [{ layerName: '县道' }, road('R2')], { kind: 'road', NBID: 'R2', LXBM: 'X101', LXMC: '青临线' }],
    ['a bridge without attributes', [{ layerName: '桥梁' }, road('R2')], { kind: 'road', NBID: 'R2', LXBM: 'X101', LXMC: '青临线' }],
    ['no result with attributes', [{ layerName: '县道' }, null], null],
    ['no results', [], null],
  ])('should pick %s', (_case, results, target) => {
    expect(tapTargetOf({ results: results as never })).toEqual(target)
  })

  it('should pick nothing from an answer without a result list', () => {
    expect(tapTargetOf({} as never)).toBeNull()
    expect(tapTargetOf(undefined)).toBeNull()
  })
})

describe('pickTap', () => {
  it('should look a bridge up by its crowid and give its position', async () => {
    fake.http.reply(BRIDGE, { data: { code: 200, data: { qlmc: '青溪桥', qlwzWd: '32.01', qlwzJd: 120.02 } } })
    const picked = await pickTap({ kind: 'bridge', crowid: 'B7' })
    expect((fake.http.requests[0] as HttpRequest).data).toEqual({ crowid: 'B7' })
    // `at` holds numbers although the latitude came as the text '32.01', while `info` keeps the
    // values as received. The added `type` is the field by which the attribute sheet chooses its
    // cards.
    expect(picked).toEqual({ kind: 'bridge', info: { qlmc: '青溪桥', qlwzWd: '32.01', qlwzJd: 120.02, type: 'bridge' }, at: [32.01, 120.02] })
  })

  // Both answers resolve to null and do not reject, so a caller can tell "nothing found" from a
  // failed request, which rejects in a later test.
  it.each([
    ['data null', { code: 200, data: null }],
    ['another code', { code: 0, data: { qlmc: 'x' } }],
  ])('should find no bridge for %s', async (_case, answer) => {
    fake.http.reply(BRIDGE, { data: answer })
    expect(await pickTap({ kind: 'bridge', crowid: 'B7' })).toBeNull()
  })

  it('should join the sections of a road into one line, the first standing for it', async () => {
    // The second section has no shape and adds no points, so the line runs straight from the first
    // to the third. The shape text puts longitude first, so `120 32` becomes [32, 120].
    const roads = [
      { shape: 'LINESTRING (120 32, 120.1 32.1)', qdwzWd: 32, qdwzJd: 120, lxmc: '青临线', ldbm: 'X101-1' },
      { lxmc: '无形' },
      { shape: 'LINESTRING (120.2 32.2, 120.3 32.3)' },
    ]
    fake.http.reply(ROAD, { data: { code: 200, data: { roads, deptName: '青溪县' } } })
    // The fields of `roadQuery` go into the request body beside those of the target.
    const picked = await pickTap({ kind: 'road', NBID: 'R1', LXBM: 'X101', LXMC: '青临线' }, { roadQuery: { YEAR: 2024 } })
    expect((fake.http.requests[0] as HttpRequest).data).toEqual({ NBID: 'R1', LXBM: 'X101', LXMC: '青临线', YEAR: 2024 })
    // Matches only the fields named here, so further ones in the result do not fail the test.
    expect(picked).toMatchObject({
      kind: 'road',
      section: { lxmc: '青临线', ldbm: 'X101-1', type: 'road' },
      line: [[32, 120], [32.1, 120.1], [32.2, 120.2], [32.3, 120.3]],
      start: [32, 120],
      data: { deptName: '青溪县' },
    })
  })

  // An empty list, no data at all and a `roads` that is text instead of a list all count as no
  // road.
  it.each([
    [{ code: 200, data: { roads: [], deptName: 'x' } }],
    [{ code: 200, data: null }],
    [{ code: 200, data: { roads: 'none' } }],
  ])('should find no road in %j', async (answer) => {
    fake.http.reply(ROAD, { data: answer })
    expect(await pickTap({ kind: 'road', NBID: 'R', LXBM: '', LXMC: '' })).toBeNull()
  })

  it('should reject when the look-up fails', async () => {
    fake.http.reply(BRIDGE, { fail: 'request:fail timeout' })
    // The failure is passed on to the caller, who has to handle it.
    await expect(pickTap({ kind: 'bridge', crowid: 'B7' })).rejects.toThrow()
  })

  it('should keep sections of no line as the reference when they come first', () => {
    // The first section is kept even without a shape; with no points and no start fields the line
    // is empty and `start` is null.
    expect(joinSections({ roads: [{ lxmc: 'a' }] })).toEqual({ section: { lxmc: 'a', type: 'road' }, line: [], start: null })
  })
})
