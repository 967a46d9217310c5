import type { PlatformError } from './types'

/** The error text of a request that ran past its time-out. */
export const HTTP_TIMEOUT_TEXT = 'request:fail timeout'

export function platformError(errMsg: string): PlatformError {
  return { errMsg }
}

export function isPlatformError(value: unknown): value is PlatformError {
  return typeof value === 'object' && value !== null && typeof (value as PlatformError).errMsg === 'string'
}
