/*
 * Names the addresses behind construction counts, rankings, rates and exports, and turns them into
 * the frozen record that index.ts groups under api.
 */
import { addressesOf, entry } from './catalog'

/**
 * The four exports test 200 alone; the six queries accept either 0 or 200.
 */
export const constructionSummaryTable = {
  queryConstructionProjectCount: entry('constructionProject/common/projectCount', 'post', '0/200'),
  queryConstructionProjectNum: entry('maintenance/homeModule/getProjectNum', 'post', '0/200'),
  exportConstructionRoad: entry('constructionProject/constructionRoad/export', 'post', 200),
  exportConstructionBridge: entry('constructionProject/constructionBridge/export', 'post', 200),
  exportConstructionAfjs: entry('constructionProject/constructionAfjs/export', 'post', 200),
  queryProjectSchedule: entry('constructionProject/progressReport/projectSchedule', 'post', '0/200'),
  queryRoadAndBridgeProject: entry('maintenance/homeModule/getRoadAndBridgeProject', 'post', '0/200'),
  queryInvestmentRank: entry('maintenance/homeModule/getInvestmentRank', 'post', '0/200'),
  queryProjectRate: entry('maintenance/homeModule/getProjectRate', 'post', '0/200'),
  exportReportCount: entry('constructionProject/progressReport/exportReportCount', 'post', 200),
}

/**
 * Keys carry over unchanged, so api and catalogMeta stay in step as long as both derive from this
 * one table.
 */
export const constructionSummary = addressesOf(constructionSummaryTable)
