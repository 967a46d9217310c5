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
