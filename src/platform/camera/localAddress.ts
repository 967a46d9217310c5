// What start-up needs of the local files (./localFiles): their addresses, the pictures of this run
// held in memory, and the service worker that serves them. The files themselves load on first use.

export const LOCAL_PREFIX = '/_local/'
export const LOCAL_FILES_WORKER_URL = '/local-files-sw.js'

export function isLocalUri(uri: string): boolean {
  return uri.startsWith(LOCAL_PREFIX)
}

/** Whether the worker answers local addresses for this page; it does only once it controls the page. */
export function servedByWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller
}

/** Registers the worker that serves local addresses to <img>; without it pictures of this run still show through object URLs. */
export function registerLocalFilesWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(LOCAL_FILES_WORKER_URL).catch(() => {})
}

/** Blobs read or written during this app run: the fallback when no service worker serves them. */
export const heldBlobs = new Map<string, Blob>()
const objectUrls = new Map<string, string>()

/** An object URL of a blob this run already holds, or undefined. */
export function memoryObjectUrl(uri: string): string | undefined {
  const blob = heldBlobs.get(uri)
  if (!blob) return undefined
  let url = objectUrls.get(uri)
  if (!url) {
    url = URL.createObjectURL(blob)
    objectUrls.set(uri, url)
  }
  return url
}

/** A file extension for a content type, for addresses the service worker can type again. */
export function extensionFor(type: string, fallback = 'bin'): string {
  const sub = type.split(';')[0].trim().split('/')[1]
  if (!sub) return fallback
  if (sub === 'jpeg') return 'jpg'
  return sub.replace(/[^a-z0-9]/gi, '').slice(0, 8) || fallback
}
