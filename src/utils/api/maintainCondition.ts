/*
 * Holds the road and bridge evaluation addresses and derives the record that api exposes as
 * maintainCondition.
 */
import { addressesOf, entry } from './catalog'

/**
 * Road entries go to evalute and bridge entries to evaluteBridge, so equal endings such as
 * queryYear are still different paths. The spelling is part of the server path and must stay as it
 * is.
 */
export const maintainConditionTable = {
  getEvaluteSurvey: entry('maintenance/evalute/getEvaluteSurvey', 'post', 200),
  listnew: entry('maintenance/evalute/listnew', 'post', 200),
  detail: entry('maintenance/evalute/detail', 'post', 200),
  getBridgeEvaluteSurvey: entry('maintenance/evaluteBridge/getEvaluteSurvey', 'post', 200),
  getBridgeEvaluteSurveyList: entry('maintenance/evaluteBridge/getEvaluteSurveyList', 'post', 200),
  bridgeReportList: entry('maintenance/evaluteBridge/getEvaluteSurveyInfo', 'get', 200),
  getPatrolStateSurvey: entry('maintenance/systemUsage/getPatrolStateSurvey', 'post', '0/200'),
  queryYearRoad: entry('maintenance/evalute/queryYear', 'get', '0/200'),
  queryYearBridge: entry('maintenance/evaluteBridge/queryYear', 'get', '0/200'),
}

export const maintainCondition = addressesOf(maintainConditionTable)
