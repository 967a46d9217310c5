/*
 * Gathers the addresses for road and bridge patrols, the patrol map and patrol users, in one
 * nested table with a subgroup for each. The nesting survives into both derived records, so a key
 * path such as road.list finds the address in one and its call and code in the other. One entry is
 * made with ownEntry, and that flag reaches catalogMeta but not the address.
 */
import { addressesOf, entry, ownEntry } from './catalog'

/**
 * Most entries are plain posts that test 200. The exceptions matter to callers: map.shijian sends
 * a form post, user.detail is a get, and road.getlocal has a null code because its callers test
 * none.
 */
export const dailyInspTable = {
  road: {
    tongji: entry('maintenance/qmPatrolRoad/selectStatistics', 'post', 200),
    carNum: entry('maintenance/qmPatrolRoad/selectNewCard', 'post', 200),
    list: entry('maintenance/qmPatrolRoad/patrolList', 'post', 200),
    sjlist: entry('maintenance/qmPatrolRoad/maintennceList', 'post', 200),
    getlocal: entry('maintenance/locus/setLocation', 'post', null),
    add: entry('maintenance/qmPatrolRoad/add', 'post', 200),
    detail: entry('maintenance/qmPatrolRoad/info', 'post', 200),
    chuzhi: entry('maintenance/qmPatrolRoad/handle', 'post', 200),
    zancun: entry('maintenance/qmPatrolRoad/toTemSavePatrolList', 'post', 200),
    chehui: entry('maintenance/qmPatrolRoad/withdraw', 'post', 200),
    delt: entry('maintenance/qmPatrolRoad/delete', 'post', 200),
    edit: entry('maintenance/qmPatrolRoad/edit', 'post', 200),
    intoLines: entry('maintenance/qmPatrolRoad/queryLineListByPoint', 'post', 200),
    // The server names no path for the statistics page's patrol progress; this one is the app's
    // own, beside the other patrol-road endpoints.
    home: ownEntry('maintenance/qmPatrolRoad/patrolProgress', 'post', 200),
  },
  bridge: {
    tongji: entry('maintenance/patrolbridge/selectStatistics', 'post', 200),
    list: entry('maintenance/patrolbridge/nlist', 'post', 200),
    sjlist: entry('maintenance/patrolbridge/mlist', 'post', 200),
    add: entry('maintenance/patrolbridge/add', 'post', 200),
    detail: entry('maintenance/patrolbridge/info', 'post', 200),
    deal: entry('maintenance/patrolbridge/handle', 'post', 200),
    chehui: entry('maintenance/patrolbridge/withdraw', 'post', 200),
  },
  map: {
    people: entry('maintenance/maintainMap/getOnlinePatrolInfo', 'post', 200),
    shijian: entry('maintenance/maintainMap/getMapInfo', 'formPost', 200),
    fujin: entry('maintenance/maintainMap/getNearbyEvents', 'post', 200),
  },
  user: {
    list: entry('maintenance/patroluser/userTree', 'post', 200),
    detail: entry('maintenance/patroluser/queryInfo', 'get', 200),
  },
}

/**
 * mapTable descends into each subgroup and freezes it as well, so dailyInsp.road is as fixed as
 * dailyInsp itself.
 */
export const dailyInsp = addressesOf(dailyInspTable)
