// Reading the figures of the statistics answers, which come as numbers or as numeric texts.

/** A number, or a text that is one ("86.5", " 12 "); undefined for anything else, "" included. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : undefined
}

/** More places than a double holds mean nothing. */
const MAX_PLACES = 15

function decimalsOf(value: unknown): number {
  const n = readNumber(value)
  if (n === undefined) return 0
  const text = typeof value === 'string' ? value.trim() : String(n)
  const exponent = /e-(\d+)$/i.exec(text)
  if (exponent) return Number(exponent[1])
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/**
 * The sum of figures as a number, rounded to the most decimals an addend has, so that
 * 120.3 + 45.2 + 10.1 reads 175.6 and not 175.60000000000002; a text figure is added, not joined,
 * and anything that is no number counts 0.
 */
export function sumFigures(values: unknown[]): number {
  const places = Math.min(MAX_PLACES, Math.max(0, ...values.map(decimalsOf)))
  const sum = values.reduce<number>((total, value) => total + (readNumber(value) ?? 0), 0)
  return Number(sum.toFixed(places))
}

/** A rate for a chart: a number, or a text with an optional trailing "%"; anything else plots 0. */
export function rateValue(rate: unknown): number {
  const text = typeof rate === 'string' ? rate.trim().replace(/%$/, '') : rate
  return readNumber(text) ?? 0
}

/** Absent, null or "" : the figures the pages show as their zero form. */
export function isEmptyFigure(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A record of an answer (an object that is not a list), or undefined for anything else. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** A record of an answer, or an empty one in place of anything else. */
export const recordOrEmpty = (value: unknown): Record<string, unknown> => recordOf(value) ?? {}
