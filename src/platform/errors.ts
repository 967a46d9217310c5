import type { PlatformError } from './types'

/** The error text of a request that ran past its time-out. */
export const HTTP_TIMEOUT_TEXT = 'request:fail timeout'
/** The error texts of a download the caller aborted and of a sheet, pick or scan the user dismissed. */
export const DOWNLOAD_ABORTED_TEXT = 'downloadFile:fail abort'
export const ACTION_SHEET_CANCEL_TEXT = 'showActionSheet:fail cancel'
export const CHOOSE_IMAGE_CANCEL_TEXT = 'chooseImage:fail cancel'
export const SCAN_CODE_CANCEL_TEXT = 'scanCode:fail cancel'

export function platformError(errMsg: string): PlatformError {
  return { errMsg }
}

export function isPlatformError(value: unknown): value is PlatformError {
  return typeof value === 'object' && value !== null && typeof (value as PlatformError).errMsg === 'string'
}

/** The text that follows "<op>:fail " for a thrown value; `otherwise` stands in for one that is neither an Error nor a text. */
export function errorReason(err: unknown, otherwise?: string): string {
  if (err instanceof Error) return err.message
  if (typeof err === 'string') return err
  return otherwise ?? String(err)
}
