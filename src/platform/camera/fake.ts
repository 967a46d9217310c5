// A scripted camera: picks and scans come from queues; an unscripted pick or scan rejects so a
// test notices the call it did not expect.

import { CHOOSE_IMAGE_CANCEL_TEXT, platformError, SCAN_CODE_CANCEL_TEXT } from '../errors'
import type { CameraFacility } from '../types'

export interface CameraFake extends CameraFacility {
  /** Queues the next pick: the picture addresses, or null for a cancelled pick. */
  nextPick(paths: string[] | null): void
  /** Queues the next scan: the code's text, or null for a cancelled scan. */
  nextScan(text: string | null): void
}

/** What chooseImage offers when the caller sets no count. */
const DEFAULT_PICK_COUNT = 9

export function createCameraFake(log: string[]): CameraFake {
  const picks: Array<string[] | null> = []
  const scans: Array<string | null> = []

  return {
    nextPick(paths) {
      picks.push(paths)
    },
    nextScan(text) {
      scans.push(text)
    },
    async chooseImage(options) {
      log.push(`chooseImage ${options.count ?? DEFAULT_PICK_COUNT}`)
      if (picks.length === 0) throw platformError('chooseImage:fail no pick scripted')
      const paths = picks.shift()
      if (paths === null || paths === undefined) throw platformError(CHOOSE_IMAGE_CANCEL_TEXT)
      return { tempFilePaths: [...paths] }
    },
    async scanCode() {
      log.push('scanCode')
      if (scans.length === 0) throw platformError('scanCode:fail no scan scripted')
      const text = scans.shift()
      if (text === null || text === undefined) throw platformError(SCAN_CODE_CANCEL_TEXT)
      return { result: text }
    },
    async saveImageToPhotosAlbum(uri) {
      log.push(`saveImage ${uri}`)
    },
    displayUrl: (uri) => uri,
    async readFile(uri) {
      return new Blob([`picture ${uri}`], { type: 'image/jpeg' })
    },
  }
}
