// How a business answer's envelope reads its code, and the text of a call that failed without a
// message of the server's own. Kept apart from the client (./httpHelper): the login page reads
// the server list with it before the client has loaded.

export const NETWORK_ERROR_TEXT = '网络连接出错'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The numeric value of a code given as a number or as whole-number text; nothing else reads as a code. */
export function readCode(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code.trim())
  return undefined
}

/** True when the envelope's code reads as `code` (number or digit text). */
export function codeIs(res: unknown, code: number): boolean {
  return isRecord(res) && readCode(res.code) === code
}
