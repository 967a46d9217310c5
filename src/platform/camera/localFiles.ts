// Pictures and downloads live as blobs in IndexedDB under stable local addresses, so a patrol
// saved with its photos still shows them after a reload. public/local-files-sw.js reads the
// same database to answer GET /_local/* for <img src>; keep the names below in step with it.

/** Database and object store shared with public/local-files-sw.js. */
export const LOCAL_FILES_DB = 'zorvanel-files'
export const LOCAL_FILES_STORE = 'files'
export const LOCAL_PREFIX = '/_local/'

export function isLocalUri(uri: string): boolean {
  return uri.startsWith(LOCAL_PREFIX)
}

/** Whether the worker answers local addresses for this page; it does only once it controls the page. */
export function servedByWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller
}

/** Blobs read or written during this app run: the fallback when no service worker serves them. */
const memory = new Map<string, Blob>()
const objectUrls = new Map<string, string>()

let dbPromise: Promise<IDBDatabase> | undefined

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(LOCAL_FILES_DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(LOCAL_FILES_STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'))
  }).catch((err: unknown) => {
    dbPromise = undefined // let a later call try again (e.g. after the user freed space)
    throw err
  })
  return dbPromise
}

function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(LOCAL_FILES_STORE, mode)
        const req = op(tx.objectStore(LOCAL_FILES_STORE))
        tx.oncomplete = () => resolve(req.result as T)
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB transaction failed'))
      }),
  )
}

/** Stores a blob and answers its new local address "/_local/<uuid>.<ext>". */
export async function saveLocalFile(blob: Blob, ext: string): Promise<string> {
  const uri = `${LOCAL_PREFIX}${crypto.randomUUID()}.${ext}`
  await run('readwrite', (store) => store.put(blob, uri))
  memory.set(uri, blob)
  return uri
}

export async function readLocalFile(uri: string): Promise<Blob> {
  const cached = memory.get(uri)
  if (cached) return cached
  const blob = await run<Blob | undefined>('readonly', (store) => store.get(uri))
  if (!blob) throw new Error(`no local file ${uri}`)
  memory.set(uri, blob)
  return blob
}

/** An object URL of a blob this run already holds, or undefined. */
export function memoryObjectUrl(uri: string): string | undefined {
  const blob = memory.get(uri)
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
