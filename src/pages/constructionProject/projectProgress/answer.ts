// What the progress pages read of an answer beyond its code (accepted only as a number, by
// `acceptedCode` of the project lists).

/** The server's message of a refused answer, or the page's own text when it sent none. */
export function messageOf(res: unknown, fallback: string): string {
  const msg = (res as { msg?: unknown } | undefined)?.msg
  return msg === undefined || msg === null || msg === '' ? fallback : String(msg)
}

/** A week check's `data`: false or empty means the week holds no report yet. */
export function weekIsFree(data: unknown): boolean {
  if (!data) return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}
