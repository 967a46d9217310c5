// The API catalog: every business server address the app calls, grouped by feature, in the order
// pages know them by ($api). `catalogMeta` mirrors it with each address's call and success code.

import { metaOf } from './catalog'
import { login, loginTable } from './login'
import { home, homeTable } from './home'
import { baseUrl, baseUrlTable } from './baseUrl'
import { dailyInsp, dailyInspTable } from './dailyInsp'
import { userCenter, userCenterTable } from './userCenter'
import { constructionSummary, constructionSummaryTable } from './constructionSummary'
import { constructionProject, constructionProjectTable } from './constructionProject'
import { zorvan, zorvanTable } from './zorvan'
import { roadCondition, roadConditionTable } from './roadCondition'
import { maintainCondition, maintainConditionTable } from './maintainCondition'
import { roadLeader, roadLeaderTable } from './roadLeader'
import { yinjiguanli, yinjiguanliTable } from './yinjiguanli'
import { groupManagement, groupManagementTable } from './groupManagement'

export { withPath, withQuery, ADDRESS_BASE } from './catalog'
export type { CallKind, SuccessCode, EntryMeta } from './catalog'

export const api = Object.freeze({
  login,
  home,
  baseUrl,
  dailyInsp,
  userCenter,
  constructionSummary,
  constructionProject,
  zorvan,
  roadCondition,
  maintainCondition,
  roadLeader,
  yinjiguanli,
  groupManagement,
})

export type ApiCatalog = typeof api

export const catalogMeta = Object.freeze({
  login: metaOf(loginTable),
  home: metaOf(homeTable),
  baseUrl: metaOf(baseUrlTable),
  dailyInsp: metaOf(dailyInspTable),
  userCenter: metaOf(userCenterTable),
  constructionSummary: metaOf(constructionSummaryTable),
  constructionProject: metaOf(constructionProjectTable),
  zorvan: metaOf(zorvanTable),
  roadCondition: metaOf(roadConditionTable),
  maintainCondition: metaOf(maintainConditionTable),
  roadLeader: metaOf(roadLeaderTable),
  yinjiguanli: metaOf(yinjiguanliTable),
  groupManagement: metaOf(groupManagementTable),
})

export default api
