import type { PlatformError } from './types'

/**
 * The error texts of a request that got no answer and of one that ran past its time-out. The
 * client shows them as they stand, so they speak to the user; the browser's own reason goes to
 * the console.
 */
export const NETWORK_DOWN_TEXT = '网络连接出错，请检查网络后重试'
export const HTTP_TIMEOUT_TEXT = '网络连接超时，请稍后重试'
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
