/*
 * Checks the assembled catalog against a hand-written list of every server address, and checks how
 * paths and queries are appended to an address. The nested api and catalogMeta are first flattened
 * together into one row per address, and most catalog tests filter or map those rows. The expected
 * list repeats paths, calls and codes on purpose rather than deriving them from the tables, so an
 * accidental edit to a table shows up as a difference. No request is sent; the server address
 * serves only to form whole URLs as text.
 */
import { describe, expect, it } from 'vitest'
import { api, catalogMeta, withPath, withQuery } from '.'

/**
 * One address with its metadata, as flatten reads them from the two parallel trees.
 */
interface Flat {
  /**
   * Dotted position in the catalog without a leading dot, such as 'baseUrl.road.linesPage'.
   */
  key: string
  address: string
  call: string
  /**
   * May be a number, the text '0/200' or null, so the tests compare it as it is and never convert
   * it.
   */
  code: unknown
  ownPath: boolean
}

/**
 * Walks api and catalogMeta side by side, depth first and in key order. For
 * api.dailyInsp.road.tongji the prefix grows from '' to 'dailyInsp' to 'dailyInsp.road', and the
 * row's key becomes 'dailyInsp.road.tongji'. The walk follows the address tree, so a key present
 * in the metadata alone yields no row.
 */
function flatten(node: Record<string, unknown>, meta: Record<string, unknown>, prefix = ''): Flat[] {
  return Object.entries(node).flatMap(([key, value]) => {
    // The empty prefix marks the top level, where a joining dot would give '.login'.
    const name = prefix ? `${prefix}.${key}` : key
    // The address tree has to decide what a leaf is: its leaves are strings, whereas a metadata
    // leaf is an object just like a group.
    if (typeof value !== 'string') {
      // Both trees step down by the same key; if the metadata lacked this subgroup, the next level
      // would throw on reading from undefined.
      return flatten(value as Record<string, unknown>, meta[key] as Record<string, unknown>, name)
    }
    // The cast relies on metaOf keeping the shape of the table, so the metadata at this key
    // belongs to the address in value.
    const m = meta[key] as { call: string; code: unknown; ownPath?: true }
    // Metadata omits ownPath for ordinary entries, and the comparison turns that absence into
    // false so the filters below work on a real boolean.
    return [{ key: name, address: value, call: m.call, code: m.code, ownPath: m.ownPath === true }]
  })
}

/**
 * Built while the module loads, not inside a test, because it.each(entries) needs the rows when
 * the tests are being declared. An error in flatten therefore stops the whole file.
 */
const entries = flatten(api, catalogMeta)
/**
 * The trailing slash is required, since catalog paths are relative and joined adds no separator.
 */
const SERVER = 'http://127.0.0.1:8787/dept/a/'
const joined = (address: string) => SERVER + address.slice('ENV,'.length)

// Every server address: key, server path, the client operation its callers use, and the success
// code they test ('0/200': either, null: none).
const CATALOG: Array<[string, string, string, 0 | 200 | '0/200' | null]> = [
    ['login.login', 'auth/token/appLogin', 'formPost', 200],
    ['home.getToDoList', 'maintenance/qmWorkingTableEvent/getToDoList', 'post', 200],
    ['home.getPendingApproval', 'maintenance/qmWorkingTableEvent/getPendingApproval', 'post', 200],
    ['home.list', 'maintenance/sendinfo/list', 'post', '0/200'],
    ['home.RoadInfoList', 'enhance/qmRoadInformation/list', 'post', '0/200'],
    ['home.road', 'maintenance/qmPatrolRoad/toDoMaintennceList', 'post', 200],
    ['home.bridge', 'maintenance/patrolbridge/todolist', 'post', 200],
    ['baseUrl.getDictType', 'admin/dictData/getDictDataByTypeAndYear', 'post', '0/200'],
    ['baseUrl.getYears', 'basicdata/roadAll/getYears', 'post', '0/200'],
    ['baseUrl.queryConstructionYears', 'constructionProject/common/queryYears', 'get', '0/200'],
    ['baseUrl.getDeptTreeByYear', 'admin/dept/tree', 'post', '0/200'],
    ['baseUrl.zidian', 'admin/dictData/getDictDataByTypeAndYear', 'post', 0],
    ['baseUrl.binghuan', 'admin/dictData/dictCode/', 'get', 0],
    ['baseUrl.areas', 'maintenance/base/getDeptsById', 'post', 200],
    ['baseUrl.deptName', 'admin/dept/getFullDeptName/', 'get', 0],
    ['baseUrl.roleApi', 'admin/role/getAppMenu/', 'get', 0],
    ['baseUrl.subImage', 'maintenance/base/fileUploads', 'uploadFile', 200],
    ['baseUrl.mapInfo', 'admin/gisData/getMapServerInfo', 'get', 200],
    ['baseUrl.road.linesPage', 'maintenance/base/selectRoadListByPage', 'post', 200],
    ['baseUrl.bridge.bridgeCodePage', 'maintenance/base/selectBridgeListByPage', 'post', 200],
    ['baseUrl.bridge.bridgeInfo', 'maintenance/patrolbridge/queryBaseInfoByQlbm', 'get', 200],
    ['dailyInsp.road.tongji', 'maintenance/qmPatrolRoad/selectStatistics', 'post', 200],
    ['dailyInsp.road.carNum', 'maintenance/qmPatrolRoad/selectNewCard', 'post', 200],
    ['dailyInsp.road.list', 'maintenance/qmPatrolRoad/patrolList', 'post', 200],
    ['dailyInsp.road.sjlist', 'maintenance/qmPatrolRoad/maintennceList', 'post', 200],
    ['dailyInsp.road.getlocal', 'maintenance/locus/setLocation', 'post', null],
    ['dailyInsp.road.add', 'maintenance/qmPatrolRoad/add', 'post', 200],
    ['dailyInsp.road.detail', 'maintenance/qmPatrolRoad/info', 'post', 200],
    ['dailyInsp.road.chuzhi', 'maintenance/qmPatrolRoad/handle', 'post', 200],
    ['dailyInsp.road.zancun', 'maintenance/qmPatrolRoad/toTemSavePatrolList', 'post', 200],
    ['dailyInsp.road.chehui', 'maintenance/qmPatrolRoad/withdraw', 'post', 200],
    ['dailyInsp.road.delt', 'maintenance/qmPatrolRoad/delete', 'post', 200],
    ['dailyInsp.road.edit', 'maintenance/qmPatrolRoad/edit', 'post', 200],
    ['dailyInsp.road.intoLines', 'maintenance/qmPatrolRoad/queryLineListByPoint', 'post', 200],
    ['dailyInsp.bridge.tongji', 'maintenance/patrolbridge/selectStatistics', 'post', 200],
    ['dailyInsp.bridge.list', 'maintenance/patrolbridge/nlist', 'post', 200],
    ['dailyInsp.bridge.sjlist', 'maintenance/patrolbridge/mlist', 'post', 200],
    ['dailyInsp.bridge.add', 'maintenance/patrolbridge/add', 'post', 200],
    ['dailyInsp.bridge.detail', 'maintenance/patrolbridge/info', 'post', 200],
    ['dailyInsp.bridge.deal', 'maintenance/patrolbridge/handle', 'post', 200],
    ['dailyInsp.bridge.chehui', 'maintenance/patrolbridge/withdraw', 'post', 200],
    ['dailyInsp.map.people', 'maintenance/maintainMap/getOnlinePatrolInfo', 'post', 200],
    ['dailyInsp.map.shijian', 'maintenance/maintainMap/getMapInfo', 'formPost', 200],
    ['dailyInsp.map.fujin', 'maintenance/maintainMap/getNearbyEvents', 'post', 200],
    ['dailyInsp.user.list', 'maintenance/patroluser/userTree', 'post', 200],
    ['dailyInsp.user.detail', 'maintenance/patroluser/queryInfo', 'get', 200],
    ['userCenter.my', 'maintenance/base/user', 'get', 200],
    ['userCenter.about', 'admin/about/info', 'get', 200],
    ['userCenter.setpass', 'admin/user/updatePassword', 'post', 0],
    ['userCenter.getUser', 'maintenance/base/getUser', 'get', 200],
    ['userCenter.pushlist', 'maintenance/sendinfo/list', 'post', 200],
    ['userCenter.pushdetail', 'maintenance/sendinfo/info', 'post', 200],
    ['userCenter.handle', 'maintenance/sendinfo/handle', 'post', null],
    ['userCenter.editUse', 'admin/user/edit', 'put', 0],
    ['userCenter.appInfo', 'admin/sysAppVersion/getList', 'post', 0],
    ['userCenter.helps', 'admin/help/queryHelpList', 'get', 200],
    ['userCenter.bridgeManage.detail', 'management/qrCode/getInfoByQLBM/', 'get', 200],
    ['userCenter.bridgeManage.list', 'bridgeRegularCheckup/list', 'post', 200],
    ['userCenter.bridgeManage.add', 'bridgeRegularCheckup/add', 'post', 200],
    ['constructionSummary.queryConstructionProjectCount', 'constructionProject/common/projectCount', 'post', '0/200'],
    ['constructionSummary.queryConstructionProjectNum', 'maintenance/homeModule/getProjectNum', 'post', '0/200'],
    ['constructionSummary.exportConstructionRoad', 'constructionProject/constructionRoad/export', 'post', 200],
    ['constructionSummary.exportConstructionBridge', 'constructionProject/constructionBridge/export', 'post', 200],
    ['constructionSummary.exportConstructionAfjs', 'constructionProject/constructionAfjs/export', 'post', 200],
    ['constructionSummary.queryProjectSchedule', 'constructionProject/progressReport/projectSchedule', 'post', '0/200'],
    ['constructionSummary.queryRoadAndBridgeProject', 'maintenance/homeModule/getRoadAndBridgeProject', 'post', '0/200'],
    ['constructionSummary.queryInvestmentRank', 'maintenance/homeModule/getInvestmentRank', 'post', '0/200'],
    ['constructionSummary.queryProjectRate', 'maintenance/homeModule/getProjectRate', 'post', '0/200'],
    ['constructionSummary.exportReportCount', 'constructionProject/progressReport/exportReportCount', 'post', 200],
    ['constructionProject.queryPageProList', 'constructionProject/common/queryPageProList', 'post', '0/200'],
    ['constructionProject.queryProjectRoadInfoById', 'constructionProject/constructionRoad/projectInfo', 'get', 200],
    ['constructionProject.queryprojectBridgeInfoById', 'constructionProject/constructionBridge/projectInfo', 'get', 200],
    ['constructionProject.queryprojectSafetyInfoById', 'constructionProject/constructionAfjs/projectInfo', 'get', 200],
    ['constructionProject.queryDistanceList', 'constructionProject/common/queryDistanceList', 'post', '0/200'],
    ['constructionProject.queryReportList', 'constructionProject/progressReport/queryReportList', 'post', '0/200'],
    ['constructionProject.queryIsExistInWeek', 'constructionProject/progressReport/isExist', 'post', '0/200'],
    ['constructionProject.queryLastReport', 'constructionProject/progressReport/queryLastReport', 'post', '0/200'],
    ['constructionProject.updateReport', 'constructionProject/progressReport/updateReport', 'post', '0/200'],
    ['constructionProject.queryColumnList', 'constructionPlan/customColumnRef/queryColumnList', 'post', '0/200'],
    ['constructionProject.queryStakeService', 'constructionPlan/qmConstructionPlanRoad/stakeService', 'post', 200],
    ['constructionProject.queryProInfo', 'constructionProject/progressReport/queryProInfo', 'post', '0/200'],
    ['constructionProject.delReport', 'constructionProject/progressReport/delReport', 'post', '0/200'],
    ['zorvan.roadlist', 'basicdata/roadAll/firstLevel', 'post', 200],
    ['zorvan.bridgelist', 'basicdata/roadBridge/getBridgeList', 'post', 200],
    ['zorvan.bridgeDetail', 'basicdata/roadBridge/queryBridgeInfo', 'post', 200],
    ['zorvan.zhoubian', 'basicdata/app/queryRimInfo', 'post', 200],
    ['zorvan.getline', 'basicdata/gisData/getRoadByLXBM', 'get', 200],
    ['zorvan.allSearch', 'basicdata/common/search', 'post', 200],
    ['zorvan.canYear', 'basicdata/roadAll/getYears', 'post', 200],
    ['roadCondition.roadBaseData', 'basicdata/homeModule/roadBaseData', 'post', 0],
    ['roadCondition.bridgeTypeByArea', 'basicdata/homeModule/bridgeTypeByArea', 'post', 0],
    ['roadCondition.bridgeTypeByKJ', 'basicdata/homeModule/bridgeTypeByKJ', 'post', 0],
    ['roadCondition.bridgeTypeByRoad', 'basicdata/homeModule/bridgeTypeByRoad', 'post', 0],
    ['roadCondition.exportStatistics', 'basicdata/roadBridge/exportStatistics', 'post', null],
    ['roadCondition.exportStatisticsInfo', 'basicdata/roadAll/exportStatisticsInfo', 'post', null],
    ['maintainCondition.getEvaluteSurvey', 'maintenance/evalute/getEvaluteSurvey', 'post', 200],
    ['maintainCondition.listnew', 'maintenance/evalute/listnew', 'post', 200],
    ['maintainCondition.detail', 'maintenance/evalute/detail', 'post', 200],
    ['maintainCondition.getBridgeEvaluteSurvey', 'maintenance/evaluteBridge/getEvaluteSurvey', 'post', 200],
    ['maintainCondition.getBridgeEvaluteSurveyList', 'maintenance/evaluteBridge/getEvaluteSurveyList', 'post', 200],
    ['maintainCondition.bridgeReportList', 'maintenance/evaluteBridge/getEvaluteSurveyInfo', 'get', 200],
    ['maintainCondition.getPatrolStateSurvey', 'maintenance/systemUsage/getPatrolStateSurvey', 'post', '0/200'],
    ['maintainCondition.queryYearRoad', 'maintenance/evalute/queryYear', 'get', '0/200'],
    ['maintainCondition.queryYearBridge', 'maintenance/evaluteBridge/queryYear', 'get', '0/200'],
    ['roadLeader.list', 'enhance/readSection/tree', 'post', 200],
    ['roadLeader.detail', 'enhance/readSection/queryInfo', 'get', 200],
    ['yinjiguanli.qiandao', 'enhance/qmEmergencyDuty/signIn', 'post', 200],
    ['yinjiguanli.rili', 'enhance/qmEmergencyDuty/getSignInfoByMonth', 'post', 200],
    ['groupManagement.list', 'enhance/qmGroupManage/list', 'post', 0],
    ['groupManagement.detail', 'enhance/qmGroupManage/info', 'post', null],
    ['groupManagement.deal', 'enhance/qmGroupManage/handle', 'post', null],
]

// These tests cover the catalog as data: its contents, order, grouping and metadata.
describe('api catalog', () => {
  // Adding, removing, renaming or reordering an entry in a table needs the same change in CATALOG.
  it('holds every server address with its path, call and code, in group order', () => {
    // Rows are compared as arrays, so position counts as well as content. The app's own path is
    // filtered out because CATALOG lists server paths alone; the next test covers it.
    expect(entries.filter((e) => !e.ownPath).map((e) => [e.key, e.address, e.call, e.code])).toEqual(
      CATALOG.map(([key, path, call, code]) => [key, `ENV,${path}`, call, code]),
    )
  })

  it('names a patrol-road path of its own for the statistics page\'s patrol progress', () => {
    // The address looks like any other; nothing in the string tells that the app chose the path.
    expect(api.dailyInsp.road.home).toBe('ENV,maintenance/qmPatrolRoad/patrolProgress')
    // The flag in the metadata is what sets this entry apart, and ownEntry is what puts it there.
    expect(catalogMeta.dailyInsp.road.home).toEqual({ call: 'post', code: 200, ownPath: true })
  })

  it('holds the 13 groups in order', () => {
    // Object.keys returns these names in insertion order, so moving a group within api fails here
    // even if its contents are unchanged.
    expect(Object.keys(api)).toEqual([
      'login', 'home', 'baseUrl', 'dailyInsp', 'userCenter', 'constructionSummary', 'constructionProject',
      'zorvan', 'roadCondition', 'maintainCondition', 'roadLeader', 'yinjiguanli', 'groupManagement',
    ])
    // Compares the top-level names and their order; the entries beneath are matched by the
    // flattened rows.
    expect(Object.keys(catalogMeta)).toEqual(Object.keys(api))
  })

  // Fixed totals catch an entry that was added to or dropped from both a table and CATALOG.
  it('holds 111 server addresses and the one path the app names itself', () => {
    // Counts keys, not distinct paths: baseUrl.getDictType and baseUrl.zidian count as two
    // although their path is the same.
    expect(entries.filter((e) => !e.ownPath)).toHaveLength(111)
    // A second entry made with ownEntry has to be named here, so it cannot slip in as a server
    // path.
    expect(entries.filter((e) => e.ownPath).map((e) => e.key)).toEqual(['dailyInsp.road.home'])
  })

  it('keeps the subgroups where callers look for them', () => {
    // Three-part keys are those inside a subgroup, and their first two parts name it:
    // 'baseUrl.road.linesPage' gives 'baseUrl.road'. Names repeat once per entry, and
    // arrayContaining accepts repeats, another order and further subgroups, so this fails only
    // when a listed subgroup is gone.
    expect(entries.filter((e) => e.key.split('.').length === 3).map((e) => e.key.split('.').slice(0, 2).join('.')))
      .toEqual(expect.arrayContaining(['dailyInsp.road', 'dailyInsp.bridge', 'dailyInsp.map', 'dailyInsp.user',
        'baseUrl.road', 'baseUrl.bridge', 'userCenter.bridgeManage']))
  })

  // Runs once per row, with the row's key in the test name, so a failure points to its entry.
  it.each(entries)('$key is an ENV address with a relative path and a known call', ({ address, call, code }) => {
    // At least one character must follow the comma and it must not be a slash: 'ENV,' and
    // 'ENV,/admin' both fail.
    expect(address).toMatch(/^ENV,[^/]/)
    // The scheme's own '//' is cut off first, as it would otherwise match for every address. What
    // remains must have single slashes, which also covers doubled ones inside a path.
    expect(joined(address).slice('http://'.length)).not.toContain('//')
    // Spells out the CallKind values, since a type does not exist at run time; a new kind has to
    // be added here too.
    expect(['get', 'post', 'put', 'formPost', 'formDataPost', 'uploadFile']).toContain(call)
    // toContain compares strictly, so the text '200' would not pass for the number 200.
    expect([0, 200, '0/200', null]).toContain(code)
  })

  // Samples the less common calls and codes. The expected objects carry no ownPath, so an ordinary
  // entry wrongly flagged as the app's own would fail.
  it('records call and code beside the address', () => {
    expect(catalogMeta.login.login).toEqual({ call: 'formPost', code: 200 })
    expect(catalogMeta.dailyInsp.map.shijian).toEqual({ call: 'formPost', code: 200 })
    expect(catalogMeta.baseUrl.subImage).toEqual({ call: 'uploadFile', code: 200 })
    expect(catalogMeta.userCenter.editUse).toEqual({ call: 'put', code: 0 })
    // null is a recorded value meaning that callers test no code; a missing code would not equal
    // it.
    expect(catalogMeta.groupManagement.deal).toEqual({ call: 'post', code: null })
  })

  // One path may serve callers that judge the answer differently, so metadata has to be looked up
  // by key and not by address.
  it('reaches one server path through two keys', () => {
    // Both are 'ENV,admin/dictData/getDictDataByTypeAndYear', yet zidian tests 0 while getDictType
    // accepts 0 or 200.
    expect(api.baseUrl.zidian).toBe(api.baseUrl.getDictType)
    expect(api.home.list).toBe(api.userCenter.pushlist)
    // home.list records '0/200' and pushlist records 200; merging the two keys would change what
    // one of them accepts.
    expect(catalogMeta.home.list.code).not.toBe(catalogMeta.userCenter.pushlist.code)
  })
})

// Both helpers return a new string and leave the catalog address as it was.
describe('withPath and withQuery', () => {
  // The rows cover a base ending in '/', which takes the id directly, and bridgeInfo, which gets
  // its slash from withPath. Several parts are joined by '/', as in 3201/2024, while a slash
  // inside a part is encoded: 'a/b?c#d' stays one segment as 'a%2Fb%3Fc%23d'. With no parts the
  // address comes back unchanged.
  it.each([
    [api.baseUrl.roleApi, [42], 'ENV,admin/role/getAppMenu/42'],
    [api.baseUrl.binghuan, ['d_01'], 'ENV,admin/dictData/dictCode/d_01'],
    [api.baseUrl.deptName, [3201, 2024], 'ENV,admin/dept/getFullDeptName/3201/2024'],
    [api.baseUrl.bridge.bridgeInfo, ['G1'], 'ENV,maintenance/patrolbridge/queryBaseInfoByQlbm/G1'],
    [api.userCenter.bridgeManage.detail, ['a/b?c#d'], 'ENV,management/qrCode/getInfoByQLBM/a%2Fb%3Fc%23d'],
    [api.login.login, [], 'ENV,auth/token/appLogin'],
  ])('joins %s with %j', (address, parts, full) => {
    expect(withPath(address, ...parts)).toBe(full)
    // A separator added without looking at the end of the base would turn getAppMenu/ and 42 into
    // 'getAppMenu//42', which this catches.
    expect(joined(full).slice('http://'.length)).not.toContain('//')
  })

  // In the second row '&' and '=' inside the value are encoded, so the text stays within userId
  // instead of adding a field. An address that already has '?' is continued with '&', and 'é' is
  // encoded as its two UTF-8 bytes. When the sole field is undefined the query is empty, and no
  // bare '?' is left behind.
  it.each([
    [api.userCenter.my, { userId: 7 }, 'ENV,maintenance/base/user?userId=7'],
    [api.userCenter.my, { userId: '7&admin=1' }, 'ENV,maintenance/base/user?userId=7%26admin%3D1'],
    ['ENV,a?x=1', { y: 'é' }, 'ENV,a?x=1&y=%C3%A9'],
    ['ENV,a', { y: undefined }, 'ENV,a'],
  ])('queries %s with %j', (address, fields, full) => expect(withQuery(address, fields)).toBe(full))
})
