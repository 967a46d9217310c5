import type { IncomingMessage, ServerResponse } from 'node:http'

/** What a handler answers: a record goes out as JSON, text and bytes as they are. */
export interface Reply {
  status?: number
  headers?: Record<string, string>
  body?: unknown
}

/** The handler wrote to the response itself (event streams). */
export const STREAMED = Symbol('streamed')

export interface Ctx {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** Path after the department prefix for business routes, else the whole path, without the leading "/". */
  path: string
  /** What follows a route registered with a trailing "/", e.g. the user id of getAppMenu/. */
  rest: string
  /** Department id of a business route ("a", "b"), empty elsewhere. */
  dept: string
  query: URLSearchParams
  /** http://host:port of this server as the caller reached it, so answers can point back at it. */
  origin: string
  /** The user a valid bearer token belongs to, on business routes. */
  username: string
  body(): Promise<Record<string, unknown>>
  form(): Promise<FormData>
}

export type Handler = (ctx: Ctx) => Reply | typeof STREAMED | Promise<Reply | typeof STREAMED>

export interface Route {
  method: 'GET' | 'POST' | 'PUT'
  /** Ends with "/" when the caller appends an id. */
  path: string
  handler: Handler
  /** Business routes only: answered without a token. */
  open?: boolean
}

export const ok = (data: unknown, code = 200, msg = '操作成功'): Reply => ({ body: { code, msg, data } })
export const refuse = (msg: string, code = 500): Reply => ({ body: { code, msg, data: null } })

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
}

export function send(res: ServerResponse, reply: Reply): void {
  const { status = 200, headers = {}, body } = reply
  let payload: string | Buffer = ''
  const type: Record<string, string> = {}
  if (Buffer.isBuffer(body) || typeof body === 'string') payload = body
  else if (body !== undefined) {
    payload = JSON.stringify(body)
    type['Content-Type'] = 'application/json; charset=utf-8'
  }
  res.writeHead(status, { ...CORS, ...type, ...headers })
  res.end(payload)
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, CORS)
  res.end()
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/** Parses JSON, url-encoded and multipart bodies the way the business server accepts them. */
export function bodyReaders(req: IncomingMessage, origin: string): Pick<Ctx, 'body' | 'form'> {
  let raw: Promise<Buffer> | undefined
  const bytes = () => (raw ??= readBody(req))
  const form = async () => {
    const request = new Request(origin, {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: new Uint8Array(await bytes()),
    })
    return request.formData()
  }
  const body = async () => {
    const type = req.headers['content-type'] ?? ''
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      return Object.fromEntries((await form()).entries()) as Record<string, unknown>
    }
    const text = (await bytes()).toString('utf8').trim()
    if (!text) return {}
    try {
      const parsed: unknown = JSON.parse(text)
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return { body, form }
}

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

export const htmlPage = (title: string, bodyHtml: string): Reply => ({
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body>${bodyHtml}</body></html>`,
})
