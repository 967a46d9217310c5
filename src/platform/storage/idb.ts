// A one-store IndexedDB database behind the small VaultDb interface the credential store uses.

import type { VaultDb } from './credentials'

/**
 * The upgrade handler runs only when this exceeds the version on disk, so a new store name needs a
 * higher number.
 */
const DB_VERSION = 1

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export function openIndexedDbVault(factory: IDBFactory, name: string, storeName = 'vault'): Promise<VaultDb> {
  const request = factory.open(name, DB_VERSION)
  request.onupgradeneeded = () => request.result.createObjectStore(storeName)
  return settle(request).then((db) => {
    // Each call gets its own transaction, because an IndexedDB transaction ends once it has no
    // requests left.
    const store = (mode: IDBTransactionMode) => db.transaction(storeName, mode).objectStore(storeName)
    return {
      get: (key) => settle(store('readonly').get(key)),
      // The store has no key path, so the key goes in as second argument.
      put: (key, value) => settle(store('readwrite').put(value, key)).then(() => undefined),
      delete: (key) => settle(store('readwrite').delete(key)).then(() => undefined),
    }
  })
}
