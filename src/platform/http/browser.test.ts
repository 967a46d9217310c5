/*
 * Runs createBrowserHttp against a stubbed global fetch: plain requests, background requests
 * through a fake worker, uploads and downloads. A test sets the server's behaviour with answerWith
 * or hangingFetch, and what goes out collects in the shared calls list, emptied before each test.
 * The fake worker sends through the same stub, so calls counts worker and page traffic together.
 * Reading files, saving files and starting the worker are handed in as plain functions where a
 * test needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_TIMEOUT_TEXT, NETWORK_DOWN_TEXT } from '../errors'
import { createBrowserHttp } from './browser'
import { fetchRequest } from './fetchCore'
import type { HttpRequest } from '../types'

type Call = { url: string; init: RequestInit }

let calls: Call[]

/** Stubs the global fetch with one answer for every call and records what went out. */
function answerWith(respond: (call: Call) => Response | Promise<Response>) {
  // Replacing the global is enough because createBrowserHttp looks up globalThis.fetch at each
  // call unless it was given its own.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const call = { url, init }
      calls.push(call)
      // Promise.resolve lets respond return a plain Response or a promise; a rejected promise
      // passes through as a failed fetch.
      return Promise.resolve(respond(call))
    }),
  )
}

/** A fetch that only ends when its signal aborts, as a server that never answers. */
function hangingFetch() {
  answerWith(
    ({ init }) =>
      new Promise<Response>((_resolve, reject) => {
        // The request must hand its signal to fetch, otherwise this promise stays pending and the
        // test hangs.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

beforeEach(() => {
  calls = []
})

// Fake timers left on would stall later tests that wait for a real setTimeout, such as the fake
// worker's load error.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser http request', () => {
  // Status 502 on all three rows shows that an HTTP error status still resolves; only the body
  // decides between parsed data and text. X-Trace comes back as x-trace because Headers lists its
  // names in lower case.
  it.each([
    ['a JSON body as parsed data', '{"code":200,"msg":"ok"}', { code: 200, msg: 'ok' }],
    ['a text body as the raw text', '<html>busy</html>', '<html>busy</html>'],
    ['an empty body as the empty text', '', ''],
  ])('should answer %s', async (_name, body, data) => {
    answerWith(() => new Response(body, { status: 502, headers: { 'X-Trace': 't1' } }))
    const res = await createBrowserHttp().request({ url: 'http://s/a', method: 'POST', data: {} })
    expect(res).toEqual({ statusCode: 502, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  // The second address already has a query, so the data joins with "&" instead of "?". The
  // undefined value is left out, and 桥 is sent as its three UTF-8 bytes, E6 A1 A5.
  it.each([
    ['http://s/list', 'http://s/list?pageNum=1&name=%E6%A1%A5'],
    ['http://s/list?year=2024', 'http://s/list?year=2024&pageNum=1&name=%E6%A1%A5'],
  ])('should append GET data to %s as a query', async (url, sent) => {
    answerWith(() => new Response('{}'))
    await createBrowserHttp().request({ url, method: 'GET', data: { pageNum: 1, name: '桥', skip: undefined } })
    expect(calls[0].url).toBe(sent)
    expect(calls[0].init.body).toBeUndefined()
  })

  // The password "p 1&" tells the encodings apart: the form turns the space into "+" and "&" into
  // "%26", while JSON keeps both. Both types carry a charset and a trailing semicolon, so an exact
  // match on the bare type would not do.
  it.each([
    ['application/x-www-form-urlencoded;charset=UTF-8;', 'username=a&password=p+1%26', 'form'],
    ['application/json;charset=UTF-8;', '{"username":"a","password":"p 1&"}', 'JSON'],
  ])('should encode the body as %s says', async (type, body) => {
    answerWith(() => new Response('{}'))
    await createBrowserHttp().request({
      url: 'http://s/login',
      method: 'POST',
      header: { 'Content-Type': type },
      data: { username: 'a', password: 'p 1&' },
    })
    // String() accepts a body that is a plain string as well as one that is a URLSearchParams.
    expect(String(calls[0].init.body)).toBe(body)
    expect(calls[0].init.headers).toEqual({ 'Content-Type': type })
  })

  it('should reject with the time-out text when the server does not answer in time', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const pending = createBrowserHttp().request({ url: 'http://s/slow', method: 'GET' })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(pending).rejects.toEqual({ errMsg: HTTP_TIMEOUT_TEXT })
    // The limit is 60000 ms: at 59999 the signal is still open, and one more millisecond ends the
    // request.
    await vi.advanceTimersByTimeAsync(59999)
    expect(calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('should reject with a text a person reads when the network fails, and the browser\'s reason in the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answerWith(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createBrowserHttp().request({ url: 'http://s/a', method: 'GET' })).rejects.toEqual({ errMsg: NETWORK_DOWN_TEXT })
    expect(warn).toHaveBeenCalledWith('request:fail Failed to fetch')
  })
})

describe('browser http background requests', () => {
  const TRACK = { url: 'https://a.test/locus', method: 'POST' as const, header: { 'Content-Type': 'application/json' }, data: { point: '[120,32]' }, background: true }

  /** A worker as the browser runs one: each message is sent with the page's fetch and answered later, unless it fails to load. */
  function fakeWorker({ loads = true } = {}) {
    // Answers carry the id of the message they belong to, so the sender can match them to requests
    // that overlap. A failure travels as its errMsg text in place of a response.
    const worker = new EventTarget() as EventTarget & { posted: HttpRequest[]; postMessage(m: { id: number; req: HttpRequest }): void; terminate(): void }
    worker.posted = []
    worker.terminate = vi.fn()
    worker.postMessage = ({ id, req }) => {
      worker.posted.push(req)
      // The error event is put off to a later task, so requests made in the same turn are already
      // handed over when the worker fails. Nothing is fetched for them here.
      if (!loads) return void setTimeout(() => worker.dispatchEvent(new Event('error')))
      void fetchRequest((url, init) => fetch(url, init), req).then(
        (res) => worker.dispatchEvent(new MessageEvent('message', { data: { id, res } })),
        (err: { errMsg: string }) => worker.dispatchEvent(new MessageEvent('message', { data: { id, errMsg: err.errMsg } })),
      )
    }
    return worker
  }

  it('should send a background request through the worker, started once, and every other request from the page', async () => {
    answerWith(() => new Response('{"code":200}'))
    const worker = fakeWorker()
    const startWorker = vi.fn(() => worker as unknown as Worker)
    const http = createBrowserHttp({ startWorker })
    await expect(http.request(TRACK)).resolves.toMatchObject({ statusCode: 200, data: { code: 200 } })
    await http.request(TRACK)
    await http.request({ ...TRACK, background: undefined })
    // One start serves both background requests. Two messages were posted, but fetch ran three
    // times: twice for the worker and once for the page.
    expect([startWorker.mock.calls.length, worker.posted.length, calls.length]).toEqual([1, 2, 3])
  })

  it('should reject with the platform text of a failure the worker reports', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerWith(() => Promise.reject(new TypeError('Failed to fetch')))
    const http = createBrowserHttp({ startWorker: () => fakeWorker() as unknown as Worker })
    await expect(http.request(TRACK)).rejects.toEqual({ errMsg: NETWORK_DOWN_TEXT })
  })

  // The two rows fail at different moments: the first after messages were posted, the second while
  // the worker is being started.
  it.each([
    ['fails to load', () => fakeWorker({ loads: false }) as unknown as Worker],
    ['cannot start', () => {
      throw new Error('module workers are not supported')
    }],
  ])('should send from the page, the requests already handed over included, when the worker %s', async (_case, startWorker) => {
    answerWith(() => new Response('{"code":200}'))
    const start = vi.fn(startWorker)
    const http = createBrowserHttp({ startWorker: start })
    await expect(Promise.all([http.request(TRACK), http.request(TRACK)])).resolves.toHaveLength(2)
    await http.request(TRACK)
    // Three fetches for three requests means none was lost or sent twice, and the single start
    // shows that a failed worker is not tried again.
    expect([calls.length, start.mock.calls.length]).toEqual([3, 1])
  })
})

describe('browser http upload', () => {
  const pictures: Record<string, Blob> = {
    '/_local/a.jpg': new Blob(['AAA'], { type: 'image/jpeg' }),
    '/_local/b.jpg': new Blob(['BB'], { type: 'image/jpeg' }),
  }
  const readLocalFile = (uri: string) => Promise.resolve(pictures[uri])

  // Header names ignore case, so both spellings must go. The browser has to write this header
  // itself for a FormData body, since only it knows the boundary between the parts; a caller's
  // value without one would leave the body unreadable to the server.
  it.each(['content-type', 'Content-Type'])(
    'should drop the caller\'s %s and send each part under its name',
    async (headerName) => {
      answerWith(() => new Response('{"code":200,"data":["7","8"]}'))
      const res = await createBrowserHttp({ readLocalFile }).upload({
        url: 'http://s/upload',
        header: { [headerName]: 'multipart/form-data', Authorization: 'bearer t' },
        formData: { userId: 3, tableName: 'QmPatrolRoad' },
        files: [
          { name: 'file1', uri: '/_local/a.jpg' },
          { name: 'file2', uri: '/_local/b.jpg' },
        ],
      })
      // Unlike request, upload hands back the JSON body as raw text.
      expect(res).toEqual({ statusCode: 200, data: '{"code":200,"data":["7","8"]}' })
      expect(calls[0].init.headers).toEqual({ Authorization: 'bearer t' })
      const form = calls[0].init.body as FormData
      // FormData holds text, so the number 3 arrives as "3".
      expect(form.get('userId')).toBe('3')
      expect(form.get('tableName')).toBe('QmPatrolRoad')
      expect(await (form.get('file1') as File).text()).toBe('AAA')
      // The part's file name is the last segment of its local address.
      expect((form.get('file2') as File).name).toBe('b.jpg')
    },
  )

  it('should reject with uploadFile:fail when a picture cannot be read', async () => {
    answerWith(() => new Response('{}'))
    const failing = () => Promise.reject(new Error('no local file /_local/x.jpg'))
    await expect(
      createBrowserHttp({ readLocalFile: failing }).upload({ url: 'http://s/u', files: [{ name: 'f', uri: '/_local/x.jpg' }] }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail no local file /_local/x.jpg' })
    // Pictures are read before anything is sent, so an unreadable one leaves the server untouched.
    expect(calls).toHaveLength(0)
  })
})

describe('browser http download', () => {
  it('should report progress and store the file under a local address', async () => {
    // The body is ten bytes long and content-length says 10, so the last progress report must be
    // 100.
    answerWith(() => new Response('0123456789', { headers: { 'content-length': '10', 'content-type': 'application/pdf' } }))
    const saved: Array<[string, string]> = []
    const saveDownload = async (blob: Blob, ext: string) => {
      saved.push([await blob.text(), ext])
      return '/_local/doc.pdf'
    }
    const progress: number[] = []
    const task = createBrowserHttp({ saveDownload }).download({
      url: 'http://s/help.pdf?v=2',
      onProgress: (p) => progress.push(p.progress),
    })
    await expect(task.promise).resolves.toEqual({ statusCode: 200, tempFilePath: '/_local/doc.pdf' })
    expect(saved).toEqual([['0123456789', 'pdf']])
    expect(progress.at(-1)).toBe(100)
  })

  // The transfer code loads on first use, so abort may come before there is a task to stop. The
  // download then remembers the abort and applies it once the task exists; either way the caller
  // sees the same text.
  it('should reject with the abort text when aborted', async () => {
    hangingFetch()
    const task = createBrowserHttp().download({ url: 'http://s/big.apk' })
    await Promise.resolve()
    task.abort()
    await expect(task.promise).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })
})
