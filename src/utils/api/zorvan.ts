/*
 * Declares the map and search endpoints for roads, bridges, surroundings and years, and derives
 * their addresses. Only getline is a GET; the others are POSTs.
 */
import { addressesOf, entry } from './catalog'

export const zorvanTable = {
  roadlist: entry('basicdata/roadAll/firstLevel', 'post', 200),
  bridgelist: entry('basicdata/roadBridge/getBridgeList', 'post', 200),
  bridgeDetail: entry('basicdata/roadBridge/queryBridgeInfo', 'post', 200),
  zhoubian: entry('basicdata/app/queryRimInfo', 'post', 200),
  getline: entry('basicdata/gisData/getRoadByLXBM', 'get', 200),
  allSearch: entry('basicdata/common/search', 'post', 200),
  canYear: entry('basicdata/roadAll/getYears', 'post', 200),
}

export const zorvan = addressesOf(zorvanTable)
