/*
 * Serves the statistics screens: figures for a posted year and region, yearly evaluation surveys,
 * and exports. Two small factories, figures and exported, build most of the routes, and the
 * numbers themselves come from the statistics fixtures. An export only answers an address whose
 * last part is the report's name; the content is made when that address is opened, by the document
 * handler, from the name alone. Both sides share DOCS, so the address and the route have to change
 * together.
 */
import {
  bridgeClasses,
  bridgeEvaluation,
  bridgeEvaluationYears,
  bridgesByRoad,
  investmentRank,
  patrolState,
  projectCount,
  projectNum,
  projectRate,
  projectSchedule,
  reportContent,
  reportName,
  roadBaseData,
  roadEvaluation,
  roadEvaluationYears,
  stageCounts,
  statisticYears,
} from '../fixtures/statistics'
import { ok, refuse, type Ctx, type Reply, type Route } from '../http'

/** Where the exported demo documents are served, below the department's server. */
export const DOCS = 'demo-docs/'
/** A 2×2 picture, served for the documents that are photos. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * Sent with every document: nosniff holds the browser to the declared content type, and the
 * sandbox policy opens the document without scripts and in an origin of its own.
 */
const SAFE = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' }

/** A route answering from a figure builder of the posted year and region. */
const figures = (path: string, build: (year: unknown, deptId: unknown) => unknown, code = 200): Route => ({
  method: 'POST',
  path,
  // The build function receives year and deptId as posted, possibly undefined. The code is a
  // parameter because some of these endpoints answer 0 for success and others 200.
  handler: async ({ body }) => {
    const { year, deptId } = await body()
    return ok(build(year, deptId), code)
  },
})

/** The address of an exported document as the department's server names it. */
export const docUrl = ({ origin, dept }: Pick<Ctx, 'origin' | 'dept'>, name: string) => `${origin}/dept/${dept}/${DOCS}${encodeURIComponent(name)}`

/** An export: a record with `url` (the statistics) or the address itself (the construction reports). */
const exported = (path: string, kind: string, shape: 'record' | 'text', yearField = 'year', deptField = 'deptId'): Route => ({
  method: 'POST',
  path,
  handler: async (ctx) => {
    const body = await ctx.body()
    // Checked before the name is built, since the year is part of what reportName gets. The field
    // is 'planYear' for the road, bridge and safety project exports and 'year' otherwise.
    if (!body[yearField]) return refuse('请选择年份')
    const url = docUrl(ctx, reportName(kind, body[yearField], body[deptField]))
    // 'record' wraps the address as { url }, while 'text' makes the address itself the data.
    return ok(shape === 'record' ? { url } : url)
  },
})

/**
 * Chooses the answer by the ending of the decoded name: the fixed picture for .png, generated text
 * for .xlsx and .pdf, 404 for the rest.
 */
const document = ({ rest }: Ctx): Reply => {
  let name = rest
  try {
    // Undoes the encodeURIComponent of docUrl, so reportContent sees the Chinese report name. A
    // broken escape such as '%E0%' makes it throw, which is answered as not found.
    name = decodeURIComponent(rest)
  } catch {
    return { status: 404, body: 'not found' }
  }
  if (name.endsWith('.png')) return { headers: { 'Content-Type': 'image/png', ...SAFE }, body: PHOTO }
  if (!name.endsWith('.xlsx') && !name.endsWith('.pdf')) return { status: 404, body: 'not found' }
  // Both endings get CSV text, whatever the name says.
  return { headers: { 'Content-Type': 'text/csv; charset=utf-8', ...SAFE }, body: reportContent(name) }
}

/**
 * The trailing 0 on an entry is the success code in its answer; entries without it keep the
 * default of figures or ok. The project exports name their region field 'dept', the first two
 * exports use 'deptId'.
 */
export const statisticsRoutes: Route[] = [
  // rural road overview (statistics answer code 0)
  { method: 'POST', path: 'basicdata/roadAll/getYears', handler: () => ok(statisticYears(), 0) },
  figures('basicdata/homeModule/roadBaseData', roadBaseData, 0),
  figures('basicdata/homeModule/bridgeTypeByRoad', bridgesByRoad, 0),
  figures('basicdata/homeModule/bridgeTypeByArea', (year, deptId) => bridgeClasses('area', year, deptId), 0),
  figures('basicdata/homeModule/bridgeTypeByKJ', (year, deptId) => bridgeClasses('kj', year, deptId), 0),
  exported('basicdata/roadAll/exportStatisticsInfo', '农村公路路网数据报表', 'record'),
  exported('basicdata/roadBridge/exportStatistics', '农村公路桥梁数据报表', 'record'),

  // maintenance overview
  { method: 'GET', path: 'maintenance/evalute/queryYear', handler: () => ok(roadEvaluationYears()) },
  { method: 'GET', path: 'maintenance/evaluteBridge/queryYear', handler: () => ok(bridgeEvaluationYears(), 0) },
  { method: 'POST', path: 'maintenance/evalute/getEvaluteSurvey', handler: async ({ body }) => ok(roadEvaluation(await body())) },
  { method: 'POST', path: 'maintenance/evaluteBridge/getEvaluteSurvey', handler: async ({ body }) => ok(bridgeEvaluation(await body())) },
  { method: 'POST', path: 'maintenance/systemUsage/getPatrolStateSurvey', handler: async ({ body }) => ok(patrolState(await body()), 0) },

  // construction summary
  figures('constructionProject/common/projectCount', projectCount),
  figures('maintenance/homeModule/getProjectNum', projectNum, 0),
  figures('constructionProject/progressReport/projectSchedule', projectSchedule),
  figures('maintenance/homeModule/getRoadAndBridgeProject', stageCounts),
  figures('maintenance/homeModule/getInvestmentRank', investmentRank),
  figures('maintenance/homeModule/getProjectRate', projectRate),
  exported('constructionProject/constructionRoad/export', '道路建设项目报表', 'text', 'planYear', 'dept'),
  exported('constructionProject/constructionBridge/export', '桥梁建设项目报表', 'text', 'planYear', 'dept'),
  exported('constructionProject/constructionAfjs/export', '安防建设项目报表', 'text', 'planYear', 'dept'),
  exported('constructionProject/progressReport/exportReportCount', '建设项目进度统计报表', 'text', 'year', 'dept'),

  // the exported documents, opened by the preview service without a token
  { method: 'GET', path: DOCS, open: true, handler: document },
]
