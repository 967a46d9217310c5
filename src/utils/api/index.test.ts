import { describe, expect, it } from 'vitest'
import { api, catalogMeta, withPath, withQuery } from '.'

interface Flat {
  key: string
  address: string
  call: string
  code: unknown
  ownPath: boolean
}

function flatten(node: Record<string, unknown>, meta: Record<string, unknown>, prefix = ''): Flat[] {
  return Object.entries(node).flatMap(([key, value]) => {
    const name = prefix ? `${prefix}.${key}` : key
    if (typeof value !== 'string') {
      return flatten(value as Record<string, unknown>, meta[key] as Record<string, unknown>, name)
    }
    const m = meta[key] as { call: string; code: unknown; ownPath?: true }
    return [{ key: name, address: value, call: m.call, code: m.code, ownPath: m.ownPath === true }]
  })
}

const entries = flatten(api, catalogMeta)
const SERVER = 'http://127.0.0.1:8787/dept/a/'
const joined = (address: string) => SERVER + address.slice('ENV,'.length)

describe('api catalog', () => {
  it('holds the 13 groups in order', () => {
    expect(Object.keys(api)).toEqual([
      'login', 'home', 'baseUrl', 'dailyInsp', 'userCenter', 'constructionSummary', 'constructionProject',
      'zorvan', 'roadCondition', 'maintainCondition', 'roadLeader', 'yinjiguanli', 'groupManagement',
    ])
    expect(Object.keys(catalogMeta)).toEqual(Object.keys(api))
  })

  it('holds 111 server addresses and the one path the app names itself', () => {
    expect(entries.filter((e) => !e.ownPath)).toHaveLength(111)
    expect(entries.filter((e) => e.ownPath).map((e) => e.key)).toEqual(['dailyInsp.road.home'])
  })

  it('keeps the subgroups where callers look for them', () => {
    expect(entries.filter((e) => e.key.split('.').length === 3).map((e) => e.key.split('.').slice(0, 2).join('.')))
      .toEqual(expect.arrayContaining(['dailyInsp.road', 'dailyInsp.bridge', 'dailyInsp.map', 'dailyInsp.user',
        'baseUrl.road', 'baseUrl.bridge', 'userCenter.bridgeManage']))
  })

  it.each(entries)('$key is an ENV address with a relative path and a known call', ({ address, call, code }) => {
    expect(address).toMatch(/^ENV,[^/]/)
    expect(joined(address).slice('http://'.length)).not.toContain('//')
    expect(['get', 'post', 'put', 'formPost', 'formDataPost', 'uploadFile']).toContain(call)
    expect([0, 200, '0/200', null]).toContain(code)
  })

  it('records call and code beside the address', () => {
    expect(catalogMeta.login.login).toEqual({ call: 'formPost', code: 200 })
    expect(catalogMeta.dailyInsp.map.shijian).toEqual({ call: 'formPost', code: 200 })
    expect(catalogMeta.baseUrl.subImage).toEqual({ call: 'uploadFile', code: 200 })
    expect(catalogMeta.userCenter.editUse).toEqual({ call: 'put', code: 0 })
    expect(catalogMeta.groupManagement.deal).toEqual({ call: 'post', code: null })
  })

  it('reaches one server path through two keys', () => {
    expect(api.baseUrl.zidian).toBe(api.baseUrl.getDictType)
    expect(api.home.list).toBe(api.userCenter.pushlist)
    expect(catalogMeta.home.list.code).not.toBe(catalogMeta.userCenter.pushlist.code)
  })
})

describe('withPath and withQuery', () => {
  it.each([
    [api.baseUrl.roleApi, [42], 'ENV,admin/role/getAppMenu/42'],
    [api.baseUrl.binghuan, ['d_01'], 'ENV,admin/dictData/dictCode/d_01'],
    [api.baseUrl.deptName, [3201, 2024], 'ENV,admin/dept/getFullDeptName/3201/2024'],
    [api.baseUrl.bridge.bridgeInfo, ['G1'], 'ENV,maintenance/patrolbridge/queryBaseInfoByQlbm/G1'],
    [api.userCenter.bridgeManage.detail, ['a/b?c#d'], 'ENV,management/qrCode/getInfoByQLBM/a%2Fb%3Fc%23d'],
    [api.login.login, [], 'ENV,auth/token/appLogin'],
  ])('joins %s with %j', (address, parts, full) => {
    expect(withPath(address, ...parts)).toBe(full)
    expect(joined(full).slice('http://'.length)).not.toContain('//')
  })

  it.each([
    [api.userCenter.my, { userId: 7 }, 'ENV,maintenance/base/user?userId=7'],
    [api.userCenter.my, { userId: '7&admin=1' }, 'ENV,maintenance/base/user?userId=7%26admin%3D1'],
    ['ENV,a?x=1', { y: 'é' }, 'ENV,a?x=1&y=%C3%A9'],
    ['ENV,a', { y: undefined }, 'ENV,a'],
  ])('queries %s with %j', (address, fields, full) => expect(withQuery(address, fields)).toBe(full))
})
