// Facilities that the login page never calls load with their first use: start-up installs a
// stand-in that loads the browser implementation then and forwards to it.

import { errorReason, platformError } from './errors'

export interface LazyPart<T> {
  /** Loads the part once; a load that fails (no network) is tried again at the next call. */
  load(): Promise<T>
  /** The part once it has loaded. */
  loaded(): T | undefined
}

export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let part: T | undefined
  let loading: Promise<T> | undefined
  return {
    load: () =>
      (loading ??= load().then(
        (loadedPart) => (part = loadedPart),
        (err: unknown) => {
          loading = undefined
          throw err
        },
      )),
    loaded: () => part,
  }
}

/** Runs `use` on the part; a part that fails to load fails the operation like any other cause. */
export async function withPart<T, R>(part: LazyPart<T>, operation: string, use: (loaded: T) => R | Promise<R>): Promise<R> {
  let loaded: T
  try {
    loaded = await part.load()
  } catch (err) {
    throw platformError(`${operation}:fail ${errorReason(err)}`)
  }
  return use(loaded)
}

/** The message that has the service worker (public/local-files-sw.js) keep the build's files. */
export const KEEP_APP_FILES_MESSAGE = 'keepAppFiles'

/**
 * Asks the service worker, once one runs for the app, to keep the build's files, so that a reload
 * without network still opens the app. Without a worker (a private window) nothing happens.
 */
export function keepAppFilesOffline(worker: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): void {
  worker?.ready.then((registration) => registration.active?.postMessage({ type: KEEP_APP_FILES_MESSAGE })).catch(() => {})
}
