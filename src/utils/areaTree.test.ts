/*
 * Checks that the area tree comes from the server under a loading mask, that a fixed placeholder
 * replaces every unusable answer, and that a picked node reads back as text and id. The real HTTP
 * client runs over a platform fake whose log records the order of effects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { areaDeptId, areaText, loadAreaTree, placeholderAreaTree } from './areaTree'

const S = 'http://a.test/'
const AREAS = `${S}maintenance/base/getDeptsById`
const TREE = [{ deptId: 32, name: '临江市', children: [{ deptId: 3201, name: '青溪县', children: [] }] }]

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  // Stored grants make the client treat a network failure as an ordinary failure; without them it
  // would start the session expiry routine.
  fake.storage.set('roleList', [{ menuId: 1 }])
  fake.storage.set('loginData', { userId: 7, deptId: 3201 })
})

describe('loadAreaTree', () => {
  it('should ask the user department under a mask and answer the tree', async () => {
    fake.http.reply(AREAS, { data: { code: 200, data: TREE } })
    await expect(loadAreaTree()).resolves.toEqual(TREE)
    // The exact log pins the order: mask up, request, mask down.
    expect(fake.log).toEqual(['loading 加载中', `POST ${AREAS} {"deptId":3201}`, 'hideLoading'])
  })

  it.each([
    ['another code', { data: { code: 0, data: TREE } }],
    ['a refusal', { data: { code: 500, msg: '部门不存在' } }],
    ['data that is not a list', { data: { code: 200, data: { name: 'x' } } }],
    ['a network failure', { fail: 'request:fail' }],
  ])('should answer the placeholder without ids on %s', async (_case, answer) => {
    fake.http.reply(AREAS, answer)
    // The client rejects the refusal and the network failure, while the other two answers resolve
    // and fail the loader's own checks.
    const tree = await loadAreaTree()
    expect(tree).toEqual(placeholderAreaTree())
    expect(JSON.stringify(tree)).not.toContain('deptId')
    // The mask goes down after any error toast, because hiding it sits in the finally block.
    expect(fake.log.at(-1)).toBe('hideLoading')
  })
})

describe('areaText and areaDeptId', () => {
  it.each([
    [{ name: '城南镇', deptId: 320104, parents: [{ name: '临江市', deptId: 32 }, { name: '青溪县', deptId: 3201 }] }, '临江市青溪县城南镇', 320104],
    [{ name: '临江市', deptId: 32, parents: [] }, '临江市', 32],
    [{ name: '乡镇', deptId: undefined, parents: [{ name: '市', deptId: undefined }, { name: '县', deptId: undefined }] }, '市县乡镇', ''],
  ])('should read %j', (pick, text, id) => {
    expect([areaText(pick), areaDeptId(pick)]).toEqual([text, id])
  })
})
