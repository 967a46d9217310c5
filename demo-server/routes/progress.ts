/*
 * Answers the progress-report requests of construction projects from an in-memory map that groups
 * the rows by project type and id. The query handlers read a project's rows, sorted, paged or
 * joined with the project's header; updateReport adds or rewrites a row and delReport removes one.
 * The store's reset fills the map from the fixtures and sets the id counter, so it has to run
 * before there is anything to read. The completion share is worked out when a report is saved, not
 * when it is read.
 */
import { ok, refuse, type Route } from '../http'
import { registerStore } from '../state'
import { users } from '../fixtures/users'
import { projectInfo, projectOf, type ProjectFlag } from '../fixtures/constructionProjects'
import { dayText, progressFixtures, timeText, type ProgressReportRow } from '../fixtures/progressReports'
import { pageOf } from '../paging'
import { chinaClock } from '../clock'

/** The placeholder site photo of the inspection detail. */
const SAMPLE_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" fill="#cfe3f5"/><rect y="130" width="320" height="70" fill="#8a9aa8"/>
<path d="M0 130 L90 60 L170 130 Z" fill="#7fb07a"/><path d="M120 130 L220 40 L320 130 Z" fill="#5f9a5b"/>
<rect x="20" y="160" width="280" height="6" fill="#f5f5f5"/><circle cx="262" cy="40" r="18" fill="#ffd45c"/>
</svg>`

/** Reports by `${projectType}-${projectId}`. */
let reports = new Map<string, ProgressReportRow[]>()
/**
 * Highest id given out so far. Deleting a report does not lower it, so an id is not used twice
 * between two resets.
 */
let lastId = 0

registerStore('progressReports', {
  reset() {
    reports = progressFixtures()
    // The leading 0 covers fixtures without rows: Math.max of nothing is -Infinity, and ++lastId
    // would never leave it.
    lastId = Math.max(0, ...[...reports.values()].flat().map((r) => r.id))
  },
  show: () => Object.fromEntries(reports),
})

/**
 * Turns the request's projectType into the flag the project fixtures are looked up by, so '2'
 * becomes '1'. An unlisted type such as '4' gives undefined, which projectHeader takes as an
 * unknown project.
 */
const FLAG_OF_TYPE: Record<string, ProjectFlag> = { '1': '0', '2': '1', '3': '2' }
/**
 * Both parts go through String, so projectId 5 and '5' reach the same rows. A body without either
 * part gives '-'.
 */
const keyOf = (body: Record<string, unknown>) => `${String(body.projectType ?? '')}-${String(body.projectId ?? '')}`

/** The project a report belongs to, with the name and total investment its header shows. */
function projectHeader(body: Record<string, unknown>): { proName: string; ztz: number } | undefined {
  const flag = FLAG_OF_TYPE[String(body.projectType ?? '')]
  const row = flag ? projectOf(flag, body.projectId) : undefined
  if (!flag || !row) return undefined
  const info = projectInfo(flag, body.projectId) ?? {}
  // Without a text in xmmc the name is built from the row: the bridge name, else the road name,
  // followed by 工程.
  const proName = typeof info.xmmc === 'string' ? info.xmmc : `${row.bridgeName ?? row.roadName ?? ''}工程`
  // A missing or unreadable total becomes 0, which share treats as "no total known".
  return { proName, ztz: Number(info.ztz) || 0 }
}

/** Newest first: by report date, then by the order the reports were stored. */
const newestFirst = (rows: ProgressReportRow[]) =>
  [...rows].sort((a, b) => b.reportDate.localeCompare(a.reportDate) || b.id - a.id)

/** Monday to Sunday around a date text; undefined for an unreadable one. */
function weekOf(date: unknown): [string, string] | undefined {
  // Anchored at the start only, so a text with a time behind the date is read as well.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(date ?? ''))
  if (!m) return undefined
  // Built from its parts to stay in local time; parsing the bare date text would take it as UTC
  // and could shift the day.
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // getDay counts from Sunday = 0, so (day + 6) % 7 is the number of days since Monday. Wednesday
  // 2025-03-05 gives (3 + 6) % 7 = 2 and leads to 2025-03-03; a Sunday goes back 6 days, not
  // forward 1.
  const monday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - ((day.getDay() + 6) % 7))
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  return [dayText(monday), dayText(sunday)]
}

/**
 * Looks through every project, because editing and deleting go by the report id alone. The index
 * holds only until that project's list changes, so callers use it at once, with no await in
 * between.
 */
function findReport(id: unknown): { key: string; index: number } | undefined {
  for (const [key, rows] of reports) {
    const index = rows.findIndex((r) => String(r.id) === String(id))
    if (index >= 0) return { key, index }
  }
  return undefined
}

/**
 * 25 of 200 gives '12.50%'. A total of 0 gives a plain '0' instead of a division by zero, and an
 * unreadable amount counts as 0 and gives '0.00%'.
 */
const share = (spent: unknown, total: number) => (total ? `${((Number(spent) / total) * 100 || 0).toFixed(2)}%` : '0')

export const progressRoutes: Route[] = [
  {
    method: 'POST',
    path: 'constructionProject/progressReport/queryReportList',
    handler: async ({ body }) => {
      const query = await body()
      const page = pageOf(newestFirst(reports.get(keyOf(query)) ?? []), query)
      return ok({ records: page.rows, total: page.total, pages: page.pages })
    },
  },
  {
    method: 'POST',
    path: 'constructionProject/progressReport/queryLastReport',
    handler: async ({ body }) => {
      const query = await body()
      const header = projectHeader(query)
      if (!header) return refuse('项目不存在')
      const last = newestFirst(reports.get(keyOf(query)) ?? [])[0]
      // The header is spread last, so the project's current name and total win over fields of the
      // same name in the row. A project without reports answers null, not a refusal.
      return ok(last ? { ...last, ...header } : null)
    },
  },
  {
    method: 'POST',
    path: 'constructionProject/progressReport/queryProInfo',
    handler: async ({ body }) => {
      const query = await body()
      const header = projectHeader(query)
      // Searches only the rows of the posted project, so an id belonging to another project is
      // refused.
      const report = (reports.get(keyOf(query)) ?? []).find((r) => String(r.id) === String(query.id))
      if (!header || !report) return refuse('上报记录不存在')
      return ok({ report, proInfo: { xmmc: header.proName, ztz: header.ztz } })
    },
  },
  {
    method: 'POST',
    path: 'constructionProject/progressReport/isExist',
    handler: async ({ body }) => {
      const query = await body()
      const week = weekOf(query.reportDate)
      if (!week) return refuse('上报日期格式不正确')
      const [from, to] = week
      const rows = reports.get(keyOf(query)) ?? []
      // Compares texts, both ends included; year-month-day texts sort in the same order as their
      // dates.
      return ok(rows.some((r) => r.reportDate >= from && r.reportDate <= to))
    },
  },
  {
    method: 'POST',
    path: 'constructionProject/progressReport/updateReport',
    handler: async ({ body, username }) => {
      const sent = await body()
      const now = timeText(chinaClock())
      // An id makes this an edit; a missing, null or empty one makes it a new report.
      if (sent.id !== undefined && sent.id !== null && sent.id !== '') {
        const found = findReport(sent.id)
        if (!found) return refuse('上报记录不存在')
        const rows = reports.get(found.key)!
        const stored = rows[found.index]
        const header = projectHeader(stored)
        // the stored report keeps its project, its id and who made it
        const { id: _id, projectId: _p, projectType: _t, createTime: _c, org: _o, per: _r, ...changes } = sent
        // The time and the share come last, so values sent for them are overridden.
        rows[found.index] = { ...stored, ...changes, updateTime: now, wcbl: share(sent.grandInvest, header?.ztz ?? 0) }
        return ok(null, 200, '修改成功')
      }
      const header = projectHeader(sent)
      if (!header) return refuse('项目不存在')
      if (!weekOf(sent.reportDate)) return refuse('上报日期格式不正确')
      const user = users[username]?.sysUser
      // The sent fields go first, so the id, author, times and share set here replace whatever the
      // client sent under those names.
      const row: ProgressReportRow = {
        ...sent,
        id: ++lastId,
        projectId: Number(sent.projectId),
        projectType: String(sent.projectType),
        reportDate: String(sent.reportDate),
        org: user?.orgName ?? '',
        per: user?.nickname ?? '',
        wcbl: share(sent.grandInvest, header.ztz),
        createTime: now,
        updateTime: now,
      }
      // Name and total belong to the project; the queries add them afresh from projectHeader.
      delete row.proName
      delete row.ztz
      reports.set(keyOf(sent), [...(reports.get(keyOf(sent)) ?? []), row])
      return ok(null, 200, '新增成功')
    },
  },
  {
    method: 'POST',
    path: 'constructionProject/progressReport/delReport',
    handler: async ({ body }) => {
      const { id } = await body()
      const found = findReport(id)
      if (!found) return refuse('上报记录不存在')
      reports.get(found.key)!.splice(found.index, 1)
      return ok(null, 200, '删除成功')
    },
  },
  {
    method: 'GET',
    path: 'constructionProject/inspection/samplePicture',
    open: true,
    handler: () => ({ headers: { 'Content-Type': 'image/svg+xml' }, body: SAMPLE_PICTURE }),
  },
]

