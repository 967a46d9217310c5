// Pictures and downloads live as blobs in IndexedDB under stable local addresses, so a patrol
// saved with its photos still shows them after a reload. public/local-files-sw.js reads the
// same database to answer GET /_local/* for <img src>; keep the names below in step with it.

import { heldBlobs, LOCAL_PREFIX } from './localAddress'

/** Database and object store shared with public/local-files-sw.js. */
export const LOCAL_FILES_DB = 'zorvanel-files'
export const LOCAL_FILES_STORE = 'files'
export { LOCAL_PREFIX, extensionFor, isLocalUri, memoryObjectUrl, servedByWorker } from './localAddress'

const memory = heldBlobs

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
