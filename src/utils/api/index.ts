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

// marked pure so that a build leaves the table out where only the tests read it
export const catalogMeta = /* @__PURE__ */ Object.freeze({
  login: /* @__PURE__ */ metaOf(loginTable),
  home: /* @__PURE__ */ metaOf(homeTable),
  baseUrl: /* @__PURE__ */ metaOf(baseUrlTable),
  dailyInsp: /* @__PURE__ */ metaOf(dailyInspTable),
  userCenter: /* @__PURE__ */ metaOf(userCenterTable),
  constructionSummary: /* @__PURE__ */ metaOf(constructionSummaryTable),
  constructionProject: /* @__PURE__ */ metaOf(constructionProjectTable),
  zorvan: /* @__PURE__ */ metaOf(zorvanTable),
  roadCondition: /* @__PURE__ */ metaOf(roadConditionTable),
  maintainCondition: /* @__PURE__ */ metaOf(maintainConditionTable),
  roadLeader: /* @__PURE__ */ metaOf(roadLeaderTable),
  yinjiguanli: /* @__PURE__ */ metaOf(yinjiguanliTable),
  groupManagement: /* @__PURE__ */ metaOf(groupManagementTable),
})

export default api
