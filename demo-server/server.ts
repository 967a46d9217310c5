/*
 * Answers HTTP requests from route tables: paths under a department prefix are looked up in one
 * table, all others in another. A matched request has its method checked, then a fault set for its
 * path may replace, delay or cut off the answer the route's handler gives. Handlers return a reply
 * to be sent here, or STREAMED, after which nothing more is sent. Tokens, faults and the body log
 * live in the shared `state`, so faults set there affect the requests that follow.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { setTimeout as wait } from 'node:timers/promises'
import { bodyReaders, send, sendPreflight, STREAMED, type Ctx, type Reply, type Route } from './http'
import { logBody, state, takeFault, type Fault } from './state'
import { baseUrlRoutes } from './routes/baseUrl'
import { constructionProjectRoutes } from './routes/constructionProject'
import { controlRoutes } from './routes/control'
import { gatewayRoutes } from './routes/gateway'
import { homeRoutes } from './routes/home'
import { loginRoutes } from './routes/login'
import { outsideRoutes } from './routes/outside'
import { pushRoutes } from './routes/push'
import { tileRoutes } from './routes/tiles'
import { userCenterRoutes } from './routes/userCenter'
import { areaRoutes } from './routes/areas'
import { patrolRoutes } from './routes/patrol'
import { lookupsRoutes } from './routes/lookups'
import { diaryRoutes } from './routes/diary'
import { maintenanceMapRoutes } from './routes/maintenanceMap'
import { gisRoutes } from './routes/gis'
import { statisticsRoutes } from './routes/statistics'
import { evaluationRoutes } from './routes/evaluation'
import { workListsRoutes } from './routes/workLists'
import { peopleCenterRoutes } from './routes/peopleCenter'
import { bridgeRoutes } from './routes/bridge'
import { progressRoutes } from './routes/progress'
import { workflowRoutes } from './routes/workflow'

/** The business server of each department, reached as /dept/<id>/<server path>. */
const businessRoutes: Route[] = [
  ...loginRoutes,
  ...homeRoutes,
  ...baseUrlRoutes,
  ...userCenterRoutes,
  ...constructionProjectRoutes,
  ...areaRoutes,
  // answers the record and its submissions before the patrol routes, which it hands them on to
  ...workflowRoutes,
  ...patrolRoutes,
  ...lookupsRoutes,
  ...diaryRoutes,
  ...maintenanceMapRoutes,
  ...gisRoutes,
  ...statisticsRoutes,
  ...evaluationRoutes,
  ...workListsRoutes,
  ...peopleCenterRoutes,
  ...bridgeRoutes,
  ...progressRoutes,
]
/** Everything else: the gateway, outside services, tiles, push and the control API. */
const otherRoutes: Route[] = [...gatewayRoutes, ...outsideRoutes, ...tileRoutes, ...pushRoutes, ...controlRoutes]

/**
 * "dept/a1/auth/token/appLogin" splits into "a1" and "auth/token/appLogin". The slash after the id
 * is required: "dept/a1" alone is looked up among the other routes.
 */
const DEPT_PREFIX = /^dept\/([a-z0-9]+)\/(.*)$/
const DEFAULT_DELAY_MS = 3000
const EXPIRED = { code: 401, msg: '未登录或登录已过期', data: null }
const MISSING = { status: 404, body: { code: 404, msg: '演示服务未提供该接口', data: null } }

/**
 * The first match wins, so table order matters. The method plays no part here; `handle` compares
 * it with the matched route only.
 */
function findRoute(routes: Route[], path: string): { route: Route; rest: string } | undefined {
  for (const route of routes) {
    if (route.path === path) return { route, rest: '' }
    // A route path ending in a slash matches as a prefix: "a/b/" takes "a/b/7" and leaves "7" as
    // `rest`.
    if (route.path.endsWith('/') && path.startsWith(route.path)) return { route, rest: path.slice(route.path.length) }
  }
  return undefined
}

/** The user of a bearer token, when the department server asked is the one that issued it. */
function bearerUser(req: IncomingMessage, dept: string): string {
  const match = /^bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')
  const issued = match ? state.tokens.get(match[1]) : undefined
  // A token issued by another department gives '' just as a missing one does, so `handle` treats
  // both as not logged in.
  return issued?.dept === dept ? issued.username : ''
}

/** An answer that breaks off after its first bytes. */
const BROKEN = Symbol('broken')

/** Applies a fault switch to a route's answer; undefined means the connection was dropped. */
async function faulted(fault: Fault, answer: () => Promise<Reply | typeof STREAMED>): Promise<Reply | typeof STREAMED | typeof BROKEN | undefined> {
  // Only 'lost', 'delay' and 'text200' call `answer`; under the other kinds the handler never
  // runs, so it stores nothing.
  switch (fault.fault) {
    case '401':
      return { status: 401, body: { ...EXPIRED, msg: fault.msg ?? EXPIRED.msg } }
    case '1401':
    case '1402':
      return { body: { code: Number(fault.fault), msg: fault.msg ?? '令牌已失效，请重新登录', data: null } }
    case 'fail':
      return { body: { code: 500, msg: fault.msg ?? '服务器繁忙，请稍后再试', data: null } }
    case 'nonjson':
      return { status: 502, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }
    case 'empty':
      return { body: '' }
    case 'drop':
      return undefined
    case 'lost':
      // the request is handled (a record is stored), then the answer breaks off
      await answer()
      return BROKEN
    case 'delay':
      await wait(fault.delayMs ?? DEFAULT_DELAY_MS)
      return answer()
    case 'text200': {
      const reply = await answer()
      // Only an object body has a code to rewrite, such as 200 to "200"; streams, empty bodies,
      // strings and buffers pass unchanged.
      if (reply === STREAMED || !reply.body || typeof reply.body !== 'object' || Buffer.isBuffer(reply.body)) return reply
      const body = reply.body as Record<string, unknown>
      return { ...reply, body: { ...body, code: String(body.code) } }
    }
  }
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method === 'OPTIONS') return sendPreflight(res)
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`
  const url = new URL(req.url ?? '/', origin)
  // A malformed percent escape throws here, which ends in the 500 answer of `startDemoServer`.
  const fullPath = decodeURIComponent(url.pathname).replace(/^\/+/, '')
  const dept = DEPT_PREFIX.exec(fullPath)
  const path = dept ? dept[2] : fullPath
  const found = findRoute(dept ? businessRoutes : otherRoutes, path)
  if (!found) return send(res, MISSING)
  const { route, rest } = found
  if (route.method !== req.method) return send(res, { status: 405, body: { code: 405, msg: `请使用 ${route.method} 请求`, data: null } })

  const username = dept ? bearerUser(req, dept[1]) : ''
  const readers = bodyReaders(req, origin)
  // every business body goes to the log of /__demo/state once, however often its handler reads it
  let read: Promise<Record<string, unknown>> | undefined
  const logged = route.path.startsWith('__demo/')
    ? readers.body
    : () => (read ??= readers.body().then((body) => (logBody({ method: req.method!, path, user: username, body }), body)))
  // Queries are logged before the token check and any fault, so refused requests appear too. A
  // repeated parameter keeps its last value.
  if (req.method === 'GET' && !route.path.startsWith('__demo/')) {
    logBody({ method: 'GET', path, user: username, body: Object.fromEntries(url.searchParams) })
  }
  // `body` must come after the spread readers, or the unlogged reader would replace it.
  const ctx: Ctx = { req, res, method: req.method, path, rest, dept: dept?.[1] ?? '', query: url.searchParams, origin, username, ...readers, body: logged }
  const answer = async (): Promise<Reply | typeof STREAMED> => {
    // The token check sits inside `answer`, so a fault that never calls it hides a missing login
    // as well.
    if (dept && !route.open && !username) return { status: 401, body: EXPIRED }
    return route.handler(ctx)
  }
  // A fault names the server path, e.g. "auth/token/appLogin", or the whole path of an outside service.
  const fault = takeFault([path, fullPath, route.path])
  // Faults are taken after the route and method checks, so preflights, 404s and 405s don't use up
  // a fault's `times`.
  const reply = fault ? await faulted(fault, answer) : await answer()
  if (reply === undefined) {
    req.socket.destroy()
    return
  }
  if (reply === BROKEN) {
    // the answer has begun, so a browser cannot quietly send the request again on a new connection
    res.once('finish', () => req.socket.destroy())
    // 64 bytes are announced but 8 are sent, so the client is still waiting for 56 when the socket
    // is destroyed. The listener is attached first so that 'finish' cannot be missed.
    send(res, { headers: { 'Content-Length': '64' }, body: '{"code":' })
    return
  }
  if (reply !== STREAMED) send(res, reply)
}

export interface DemoServer {
  server: Server
  port: number
  url: string
  close(): Promise<void>
}

/**
 * Resolves once the server is listening and rejects if it cannot, for example when the port is
 * taken. With port 0 the system picks a free one, which `port` and `url` then report.
 */
export function startDemoServer({ port = 8787, host = '127.0.0.1' }: { port?: number; host?: string } = {}): Promise<DemoServer> {
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can't change, so a late failure just ends the response.
      if (!res.headersSent) send(res, { status: 500, body: { code: 500, msg: String(error), data: null } })
      else res.end()
    })
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const actual = (server.address() as AddressInfo).port
      resolve({
        server,
        port: actual,
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            // Open push streams would otherwise keep `server.close` waiting, so connections are
            // cut first.
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}
