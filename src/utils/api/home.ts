/*
 * Holds the home page's to-do, approval, message and road information addresses, and derives the
 * record that api exposes as home.
 */
import { addressesOf, entry } from './catalog'

/**
 * list shares its server path with userCenter.pushlist but accepts 0 as well as 200.
 */
export const homeTable = {
  getToDoList: entry('maintenance/qmWorkingTableEvent/getToDoList', 'post', 200),
  getPendingApproval: entry('maintenance/qmWorkingTableEvent/getPendingApproval', 'post', 200),
  list: entry('maintenance/sendinfo/list', 'post', '0/200'),
  RoadInfoList: entry('enhance/qmRoadInformation/list', 'post', '0/200'),
  road: entry('maintenance/qmPatrolRoad/toDoMaintennceList', 'post', 200),
  bridge: entry('maintenance/patrolbridge/todolist', 'post', 200),
}

export const home = addressesOf(homeTable)
