/*
 * Derives from one table the addresses for construction projects and their progress reports. The
 * table is exported beside the addresses, since index.ts reads it again for call kinds and success
 * codes.
 */
import { addressesOf, entry } from './catalog'

/**
 * The three projectInfo lookups and queryStakeService test 200 alone, while the other entries
 * accept 0 or 200.
 */
export const constructionProjectTable = {
  queryPageProList: entry('constructionProject/common/queryPageProList', 'post', '0/200'),
  queryProjectRoadInfoById: entry('constructionProject/constructionRoad/projectInfo', 'get', 200),
  queryprojectBridgeInfoById: entry('constructionProject/constructionBridge/projectInfo', 'get', 200),
  queryprojectSafetyInfoById: entry('constructionProject/constructionAfjs/projectInfo', 'get', 200),
  queryDistanceList: entry('constructionProject/common/queryDistanceList', 'post', '0/200'),
  queryReportList: entry('constructionProject/progressReport/queryReportList', 'post', '0/200'),
  queryIsExistInWeek: entry('constructionProject/progressReport/isExist', 'post', '0/200'),
  queryLastReport: entry('constructionProject/progressReport/queryLastReport', 'post', '0/200'),
  updateReport: entry('constructionProject/progressReport/updateReport', 'post', '0/200'),
  queryColumnList: entry('constructionPlan/customColumnRef/queryColumnList', 'post', '0/200'),
  queryStakeService: entry('constructionPlan/qmConstructionPlanRoad/stakeService', 'post', 200),
  queryProInfo: entry('constructionProject/progressReport/queryProInfo', 'post', '0/200'),
  delReport: entry('constructionProject/progressReport/delReport', 'post', '0/200'),
}

/**
 * addressesOf freezes the record, so a caller builds a new string with withPath or withQuery
 * instead of changing an address here.
 */
export const constructionProject = addressesOf(constructionProjectTable)
