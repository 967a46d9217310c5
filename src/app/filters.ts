// Display filters of every view. Records from the server leave fields out, send '' or 0 where
// nothing was entered; the views show a placeholder for all of them.

const PLACEHOLDER = '--'

export interface KongOptions {
  /** Shown in place of a present value. */
  str1?: string
  /** Shown in place of an absent value. */
  str2?: string
}

export interface ZhSetOptions {
  /** Shown in place of an absent stake. */
  str2?: string
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** A field for display: itself (or `str1`), and `str2` or "--" when there is nothing to show. */
export function kong<T>(value: T, options: KongOptions = {}): T | string {
  if (isBlank(value)) return options.str2 ?? PLACEHOLDER
  return options.str1 ?? value
}

/** A stake mark for display: "12.345" as "k12+345", "12.345-13.100" as "k12+345 - K13.100". */
export function zhSet(value: unknown, options: ZhSetOptions = {}): string {
  if (isBlank(value)) return options.str2 ?? PLACEHOLDER
  const stake = String(value).replace('.', '+').replace('-', ' - K')
  return /^[kK]/.test(stake) ? stake : `k${stake}`
}
