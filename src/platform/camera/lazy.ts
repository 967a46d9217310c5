// The camera, album and QR scan load with their first use (./browser). The service worker that
// serves local pictures is registered at start-up all the same, and local pictures show as the
// implementation would show them.

import { lazyPart, withPart } from '../lazy'
import type { CameraFacility } from '../types'
import { isLocalUri, memoryObjectUrl, registerLocalFilesWorker, servedByWorker } from './localAddress'

export function lazyCamera(load: () => Promise<CameraFacility>): CameraFacility {
  registerLocalFilesWorker()
  const part = lazyPart(load)
  return {
    chooseImage: (options) => withPart(part, 'chooseImage', (camera) => camera.chooseImage(options)),
    saveImageToPhotosAlbum: (uri) => withPart(part, 'saveImageToPhotosAlbum', (camera) => camera.saveImageToPhotosAlbum(uri)),
    scanCode: () => withPart(part, 'scanCode', (camera) => camera.scanCode()),
    displayUrl(uri) {
      const camera = part.loaded()
      if (camera) return camera.displayUrl(uri)
      if (!isLocalUri(uri) || servedByWorker()) return uri
      return memoryObjectUrl(uri) ?? uri
    },
    readFile: (uri) => withPart(part, 'readFile', (camera) => camera.readFile(uri)),
  }
}
