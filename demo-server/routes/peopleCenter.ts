/*
 * Serves the road captain directory, the attendance calendar with its sign-in, the help documents
 * and two kinds of image. Directory answers are built from a fixed tree, by level or by a name
 * search below it. Attendance is the one part that changes: signing in edits the duties map, the
 * month query reads it, and a reset builds it anew. The slow help document is written straight to
 * the response, so its handler returns STREAMED in place of a body.
 */
import { readFileSync } from 'node:fs'
import { setTimeout as wait } from 'node:timers/promises'
import { ok, refuse, STREAMED, type Route } from '../http'
import { registerStore } from '../state'
import { captainTree, findCaptain, findOrg, peopleBelow, peopleCount, type CaptainOrg } from '../fixtures/peopleCenter/roadCaptains'
import { dayKey, dutyDays, timeText, type DutyRecord } from '../fixtures/peopleCenter/attendance'
import { helpDocuments, pdfOf } from '../fixtures/peopleCenter/personal'

/**
 * Read once at load, relative to this module, so the folder the server is started from does not
 * matter.
 */
const BRIDGE_QR = readFileSync(new URL('../fixtures/peopleCenter/bridge-link-qr.png', import.meta.url))
/** The slow help document comes in this many pieces, this far apart. */
const SLOW_PIECES = 10
const SLOW_PIECE_MS = 300
const SLOW_PADDING_BYTES = 200_000

/**
 * Reset replaces the whole map, so handlers must read this variable on every request and not keep
 * a reference to it.
 */
let duties = dutyDays()
registerStore('attendance', {
  reset: () => (duties = dutyDays()),
  // A Map turns into {} in JSON, so it is shown as a plain object.
  show: () => Object.fromEntries(duties),
})

/**
 * Organisations and people are mixed in one list, and flag, 'org' or 'user', tells them apart.
 */
const orgRow = (org: CaptainOrg) => ({ flag: 'org', id: org.id, orgName: org.orgName, peopleCount: peopleCount(org) })
const personRow = ({ person, orgName }: ReturnType<typeof peopleBelow>[number]) => ({
  flag: 'user',
  userId: person.userId,
  userName: person.userName,
  userType: person.userType,
  phone: person.phone,
  deptId: person.deptId,
  orgName,
})

/** A level's rows: its organisations, then the people directly in it. */
const levelRows = (org: CaptainOrg) => [...org.orgs.map(orgRow), ...org.people.map((person) => personRow({ person, orgName: org.orgName }))]

/** Where the demo serves a fixture's avatar path; a leading "blob:" stays in front. */
function avatarAddress(avatar: string, base: string): string {
  if (!avatar) return ''
  // The base goes after the five characters of "blob:", so "blob:a.png" becomes "blob:", then the
  // base, then "a.png".
  return avatar.startsWith('blob:') ? `blob:${base}${avatar.slice(5)}` : base + avatar
}

const avatarSvg = (letter: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#2a97fc"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff">${letter}</text></svg>`

export const peopleCenterRoutes: Route[] = [
  {
    method: 'POST',
    path: 'enhance/readSection/tree',
    handler: async ({ body }) => {
      const { orgId = '', nickName = '' } = await body()
      const level = orgId ? findOrg(String(orgId)) : undefined
      if (orgId && !level) return refuse('组织不存在')
      const name = String(nickName).trim()
      // A name takes precedence over listing a level: it searches everyone below the given
      // organisation, or the whole tree without one, and returns a flat list of people.
      if (name) {
        const found = peopleBelow(level ? [level] : captainTree).filter((p) => p.person.userName.includes(name))
        return ok(found.map(personRow))
      }
      if (!level) return ok(captainTree.map(orgRow))
      // an organisation's answer holds the organisation first, its rows as children
      return ok([{ ...orgRow(level), children: levelRows(level) }])
    },
  },
  {
    method: 'GET',
    path: 'enhance/readSection/queryInfo',
    handler: ({ query, origin, dept }) => {
      const found = findCaptain(query.get('id'))
      if (!found) return refuse('人员不存在')
      const { person, orgName } = found
      const user = {
        avatar: avatarAddress(person.avatar, `${origin}/dept/${dept}/`),
        flag: person.flag,
        userName: `lz${person.userId}`,
        nickname: person.userName,
        sexStr: person.sexStr,
        orgName,
        phone: person.phone,
      }
      // Only undefined leaves route out; an empty one is still sent.
      return ok(person.route === undefined ? { user } : { user, route: person.route })
    },
  },
  {
    method: 'GET',
    path: 'captain/avatar/',
    open: true,
    // The letter is the first character after any "blob:", in upper case, or L when nothing is
    // left.
    handler: ({ rest }) => ({ headers: { 'Content-Type': 'image/svg+xml' }, body: avatarSvg(rest.replace(/^blob:/, '').charAt(0).toUpperCase() || 'L') }),
  },
  {
    method: 'POST',
    path: 'enhance/qmEmergencyDuty/getSignInfoByMonth',
    handler: async ({ body }) => {
      const month = String((await body()).month ?? '')
      // Only the digit pattern is checked, so 2024-13 passes and yields an empty object.
      if (!/^\d{4}-\d{2}$/.test(month)) return refuse('月份格式不正确')
      // Days are sorted as text, which is date order for year-month-day keys, and the object keeps
      // that order in the answer.
      return ok(Object.fromEntries([...duties].filter(([day]) => day.startsWith(`${month}-`)).sort(([a], [b]) => a.localeCompare(b))))
    },
  },
  {
    method: 'POST',
    path: 'enhance/qmEmergencyDuty/signIn',
    handler: async ({ body }) => {
      const { signPlace, remark, longitude, latitude } = await body()
      // Coordinates are tested by type, not truthiness, so 0 is a valid longitude or latitude.
      if (!signPlace || typeof longitude !== 'number' || typeof latitude !== 'number') return refuse('签到位置不完整')
      // Day and time come from the same instant, so a sign-in at midnight cannot pair one day with
      // the other's time.
      const now = new Date()
      const today = dayKey(now)
      const signDate = `${today} ${timeText(now)}`
      const sign = { signDate, signPlace: String(signPlace), remark: String(remark ?? '') }
      const list = duties.get(today) ?? []
      // signType 2 is a duty still open. Filling it sets 0, so a second sign-in that day takes the
      // next open duty or is added with type 1.
      const open = list.find((d) => d.signType === 2)
      // a sign-in names no duty: it fills today's open duty, else it stands for itself
      if (open) Object.assign(open, sign, { signType: 0 })
      else list.push({ dutyStartDate: signDate, signType: 1, ...sign } satisfies DutyRecord)
      // Needed when the day had no entry yet, because the list is then a new array the map does
      // not hold.
      duties.set(today, list)
      return ok(null, 200, '签到成功')
    },
  },
  {
    method: 'GET',
    path: 'help/files/',
    open: true,
    handler: async ({ rest, res }) => {
      const doc = helpDocuments.find((d) => d.name === rest)
      if (!doc) return { status: 404, body: 'not found' }
      if (!doc.slow) return { headers: { 'Content-Type': doc.type }, body: pdfOf(doc.name) }
      // The padding follows the PDF as one comment line: "%", 200,000 spaces and a line break,
      // 200,002 bytes in all.
      const bytes = Buffer.concat([pdfOf(doc.name), Buffer.from(`%${' '.repeat(SLOW_PADDING_BYTES)}\n`)])
      // Content-Length has to cover PDF and padding together, or the client would see a cut-off or
      // overlong body.
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': doc.type, 'Content-Length': String(bytes.length) })
      // Rounding up keeps the count at ten: 205,003 bytes give nine pieces of 20,501 and a last
      // one of 20,494.
      const piece = Math.ceil(bytes.length / SLOW_PIECES)
      for (let at = 0; at < bytes.length; at += piece) {
        // When the client has gone, this ends the loop instead of waiting out the remaining
        // pieces.
        if (res.destroyed) return STREAMED
        res.write(bytes.subarray(at, at + piece))
        await wait(SLOW_PIECE_MS)
      }
      res.end()
      return STREAMED
    },
  },
  {
    method: 'GET',
    path: 'qr/bridge-link.png',
    open: true,
    handler: () => ({ headers: { 'Content-Type': 'image/png' }, body: BRIDGE_QR }),
  },
]
