// The progress calls succeed only with the code as a number: a numeric text such as "200", which
// the HTTP client lets through, is a failure here.

export interface ProgressAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export function answerOk(res: unknown): res is ProgressAnswer {
  const code = (res as ProgressAnswer | undefined)?.code
  return code === 200 || code === 0
}

/** The server's message of a refused answer, or the page's own text when it sent none. */
export function messageOf(res: unknown, fallback: string): string {
  const msg = (res as ProgressAnswer | undefined)?.msg
  return msg === undefined || msg === null || msg === '' ? fallback : String(msg)
}

/** A week check's `data`: false or empty means the week holds no report yet. */
export function weekIsFree(data: unknown): boolean {
  if (!data) return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}
