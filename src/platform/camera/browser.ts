// Pictures in the browser. Picked pictures are stored as blobs under stable local addresses
// "/_local/<uuid>.jpg" (see ./localFiles), which public/local-files-sw.js serves to <img>.
//
// displayUrl: once the service worker controls the page, the local address itself is shown,
// so stored records render the same after a reload. Before that (the very first visit, or a
// browser without service workers) a picture read or picked during this run is shown through
// an object URL of the blob in memory; other local addresses are returned unchanged.

import { CHOOSE_IMAGE_CANCEL_TEXT, errorReason, platformError } from '../errors'
import type { CameraFacility } from '../types'
import { extensionFor, isLocalUri, memoryObjectUrl, readLocalFile, saveLocalFile, servedByWorker } from './localFiles'
import { registerLocalFilesWorker } from './localAddress'

export { LOCAL_FILES_WORKER_URL } from './localAddress'

/** The phone's picker offers nine pictures unless told otherwise. */
const DEFAULT_PICK_COUNT = 9
/** The download link's object URL must outlive the click that starts the download. */
const REVOKE_AFTER_MS = 60000

async function pictureBlob(uri: string): Promise<Blob> {
  if (isLocalUri(uri)) return readLocalFile(uri)
  const res = await fetch(uri)
  if (!res.ok) throw new Error(`status ${res.status}`)
  return res.blob()
}

/** A part loaded on first use; a load that fails (no network) fails the operation like any other cause. */
async function loadPart<T>(operation: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load()
  } catch (err) {
    throw platformError(`${operation}:fail ${errorReason(err)}`)
  }
}

export function createBrowserCamera(): CameraFacility {
  registerLocalFilesWorker()

  return {
    async chooseImage(options) {
      // picking and compressing load with the first pick, which the login page never makes
      const { compressPicture, pickFiles } = await loadPart('chooseImage', () => import('./pickImages'))
      const count = options.count ?? DEFAULT_PICK_COUNT
      const sources = options.sourceType ?? ['album', 'camera']
      const files = (await pickFiles({ multiple: count > 1, camera: !sources.includes('album') })).slice(0, count)
      if (files.length === 0) throw platformError(CHOOSE_IMAGE_CANCEL_TEXT)
      const original = options.sizeType?.length === 1 && options.sizeType[0] === 'original'
      try {
        const tempFilePaths: string[] = []
        for (const file of files) {
          const blob = original ? file : await compressPicture(file)
          tempFilePaths.push(await saveLocalFile(blob, extensionFor(blob.type, 'jpg')))
        }
        return { tempFilePaths }
      } catch (err) {
        throw platformError(`chooseImage:fail ${errorReason(err)}`)
      }
    },

    async saveImageToPhotosAlbum(uri) {
      try {
        const blob = await pictureBlob(uri)
        const href = URL.createObjectURL(blob)
        const a = document.createElement('a')
        a.href = href
        a.download = uri.split(/[?#]/)[0].split('/').pop() || `picture.${extensionFor(blob.type, 'jpg')}`
        document.body.appendChild(a)
        a.click()
        a.remove()
        setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS)
      } catch (err) {
        throw platformError(`saveImageToPhotosAlbum:fail ${errorReason(err)}`)
      }
    },

    // QR decoding is heavy and only a scan needs it: it loads with the first scan
    async scanCode() {
      const { scanQrCode } = await loadPart('scanCode', () => import('./scanCode'))
      return scanQrCode()
    },

    displayUrl(uri) {
      if (!isLocalUri(uri) || servedByWorker()) return uri
      return memoryObjectUrl(uri) ?? uri
    },

    async readFile(uri) {
      try {
        return await pictureBlob(uri)
      } catch (err) {
        throw platformError(`readFile:fail ${errorReason(err)}`)
      }
    },
  }
}
