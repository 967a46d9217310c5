/*
 * Answers requests about road evaluations, bridge evaluations, a bridge's QR code data and the
 * checkups recorded for a bridge. The list handlers work alike: they read the body, filter fixture
 * rows by area and text, map them to the answered fields and cut one page with `page`. `checkups`
 * is the state that changes: the add route appends to it, the list route reads it by bridge, and
 * its registered store refills it on reset.
 */
import { areaOf, subtreeIds } from '../fixtures/areas'
import {
  bridgeByCode,
  bridgeQrInfo,
  bridges,
  levelLabel,
  reportYears,
  roadEvaluationDetail,
  roadEvaluations,
  seedCheckups,
  type CheckupFixture,
} from '../fixtures/evaluation'
import { users } from '../fixtures/users'
import { escapeHtml, htmlPage, ok, refuse, type Route } from '../http'
import { registerStore } from '../state'
import { docUrl } from './statistics'
import { stamp } from '../clock'

/**
 * Built once at load, so an `id` sent by the list route is looked up in the same rows by the
 * detail route.
 */
const ROADS = roadEvaluations()
const checkups: CheckupFixture[] = []
registerStore('checkups', {
  // Splicing empties and refills the same array, so `show` and the handlers keep seeing the
  // current rows through the one reference.
  reset: () => checkups.splice(0, checkups.length, ...seedCheckups()),
  show: () => checkups,
})

const page = <T>(rows: T[], body: Record<string, unknown>) => {
  // A missing, non-numeric or 0 page number becomes 1, and a negative one is lifted to 1. Page 3
  // of size 10 slices indexes 20 to 29; a page past the end gives no rows but keeps the full
  // total.
  const pageNo = Math.max(1, Number(body.pageNo) || 1)
  const pageSize = Math.max(1, Number(body.pageSize) || 10)
  return { rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}
const inRegion = (deptId: unknown) => {
  // This runs even when no area is asked for, because the test for an absent filter sits in the
  // returned predicate; `subtreeIds` must therefore accept '' and undefined.
  const ids = new Set(subtreeIds(deptId))
  return (row: { deptId: number }) => deptId === '' || deptId === undefined || ids.has(row.deptId)
}
const contains = (text: unknown, ...fields: string[]) => {
  // A filter of blanks counts as no filter. Otherwise one field containing the text is enough,
  // with case respected.
  const wanted = String(text ?? '').trim()
  return wanted === '' || fields.some((field) => field.includes(wanted))
}
const now = () => stamp()

export const evaluationRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/evalute/listnew',
    handler: async ({ body }) => {
      const query = await body()
      // The year is compared as text, so 2024 and '2024' match alike, while the quarter needs the
      // same type as the row's.
      const rows = ROADS.filter(
        (row) =>
          (!query.year || String(row.year) === String(query.year)) &&
          (!query.quarter || row.quarter === query.quarter) &&
          inRegion(query.deptId)(row) &&
          contains(query.line, row.lineCode, row.lineName),
      ).map(({ id, year, quarter, county, lineCode, lineName }) => ({ id, year, quarter, county, lineCode, lineName }))
      const { rows: records, total } = page(rows, query)
      return ok({ records, total })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/evalute/detail',
    handler: async ({ body }) => {
      const { id } = await body()
      // Row ids are text, so a numeric id from the client is converted before the strict
      // comparison.
      const row = ROADS.find((r) => r.id === String(id))
      return row ? ok(roadEvaluationDetail(row)) : refuse('评定记录不存在')
    },
  },
  {
    method: 'POST',
    path: 'maintenance/evaluteBridge/getEvaluteSurveyList',
    handler: async ({ body }) => {
      const query = await body()
      const rows = bridges
        .filter((b) => inRegion(query.deptId)(b) && contains(query.searchContent, b.bridgeCode, b.bridgeName) && (!query.evaluteLevel || b.evaluteLevel === query.evaluteLevel))
        .map((b) => ({
          id: b.id,
          deptName: areaOf(b.deptId)?.name ?? '',
          bridgeCode: b.bridgeCode,
          bridgeName: b.bridgeName,
          evaluteLevel: b.evaluteLevel,
          evaluteLevelStr: levelLabel(b.evaluteLevel),
        }))
      const { rows: list, total } = page(rows, query)
      return ok({ list, total })
    },
  },
  {
    method: 'GET',
    path: 'maintenance/evaluteBridge/getEvaluteSurveyInfo',
    handler: (ctx) => {
      const bridge = bridgeByCode(ctx.query.get('bridgeCode') ?? '')
      // An unknown code answers an empty report list here, whereas the QR code look-up refuses it.
      if (!bridge) return ok([])
      return ok(
        (reportYears[bridge.bridgeCode] ?? []).map((year) => ({
          year,
          bridgeName: bridge.bridgeName,
          createDatetime: `${year}-12-20 09:30:00`,
          fileUrl: docUrl(ctx, `${year}年${bridge.bridgeName}定期检查评定报告.pdf`),
        })),
      )
    },
  },
  {
    method: 'POST',
    path: 'enhance/qmRoadInformation/list',
    handler: () => ok({ rows: [], total: 0 }),
  },
  {
    method: 'GET',
    path: 'management/qrCode/getInfoByQLBM/',
    handler: (ctx) => {
      const bridge = bridgeByCode(decodeURIComponent(ctx.rest))
      if (!bridge) return refuse('未查到桥梁信息')
      const photo = bridge.id === 2 ? docUrl(ctx, `${bridge.bridgeName}.png`) : ''
      return ok(bridgeQrInfo(bridge, photo))
    },
  },
  {
    method: 'POST',
    path: 'bridgeRegularCheckup/list',
    handler: async ({ body }) => {
      const { bridgeCode } = await body()
      // `filter` makes a new array, so `reverse` puts the newest first without turning the stored
      // order round.
      return ok(checkups.filter((c) => c.bridgeCode === bridgeCode).reverse())
    },
  },
  {
    method: 'POST',
    path: 'bridgeRegularCheckup/add',
    handler: async ({ body, username }) => {
      const record = await body()
      const user = users[username]
      // Code and position are required and checked before the push, so a refused checkup leaves no
      // row behind. The other texts fall back to ''.
      if (!record.bridgeCode || !record.checkLngLat) return refuse('打卡信息不完整')
      checkups.push({
        bridgeCode: String(record.bridgeCode),
        bridgeName: String(record.bridgeName ?? ''),
        checkLngLat: String(record.checkLngLat),
        checkAddress: String(record.checkAddress ?? ''),
        remark: String(record.remark ?? ''),
        checkOrgname: user?.sysUser.orgName ?? '',
        checkUsername: user?.sysUser.nickname ?? username,
        checkDate: now(),
      })
      return ok(null, 200, '打卡成功')
    },
  },
  {
    // the page a bridge's QR code links to
    method: 'GET',
    path: 'bridgeQr/info',
    open: true,
    // An unknown code still gets a page, with a not-found heading. Name and code are escaped so
    // that markup characters in them show as text.
    handler: ({ query }) => {
      const bridge = bridgeByCode(query.get('bridgeCode') ?? '')
      return htmlPage('桥梁信息', bridge ? `<h1>${escapeHtml(bridge.bridgeName)}</h1><p id="code">${escapeHtml(bridge.bridgeCode)}</p>` : '<h1>未查到桥梁信息</h1>')
    },
  },
]
