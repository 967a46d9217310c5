/*
 * Declares the endpoints of the road and bridge figures as a table of path, HTTP method and a
 * third value (0 or null here), then derives from it the address object.
 */
import { addressesOf, entry } from './catalog'

export const roadConditionTable = {
  roadBaseData: entry('basicdata/homeModule/roadBaseData', 'post', 0),
  bridgeTypeByArea: entry('basicdata/homeModule/bridgeTypeByArea', 'post', 0),
  bridgeTypeByKJ: entry('basicdata/homeModule/bridgeTypeByKJ', 'post', 0),
  bridgeTypeByRoad: entry('basicdata/homeModule/bridgeTypeByRoad', 'post', 0),
  exportStatistics: entry('basicdata/roadBridge/exportStatistics', 'post', null),
  exportStatisticsInfo: entry('basicdata/roadAll/exportStatisticsInfo', 'post', null),
}

/**
 * Derived from the table, so an endpoint is added or changed there.
 */
export const roadCondition = addressesOf(roadConditionTable)
