// Key-value storage over a Web Storage area. Every key carries our prefix so that clear() leaves
// other sites' and tools' keys on the same origin alone; values are JSON so records and lists
// come back as they were written.

import type { CredentialStore, KeyValueStorage } from '../types'

export const STORAGE_PREFIX = 'zorvanel:'

export interface StorageOptions {
  /** The Web Storage area to keep values in (localStorage in the app). */
  area: Storage
  /** Cleared together with the storage: clearing all stored data also removes the password. */
  credentials: CredentialStore
  prefix?: string
}

export function createKeyValueStorage({ area, credentials, prefix = STORAGE_PREFIX }: StorageOptions): KeyValueStorage {
  const ownKeys = (): string[] => {
    const found: string[] = []
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i)
      if (key !== null && key.startsWith(prefix)) found.push(key.slice(prefix.length))
    }
    return found
  }

  return {
    get<T = unknown>(key: string): T | undefined {
      const text = area.getItem(prefix + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        // a value damaged outside the app reads as absent, as a missing key would
        return undefined
      }
    },
    set(key: string, value: unknown): void {
      if (value === undefined) {
        area.removeItem(prefix + key)
        return
      }
      try {
        area.setItem(prefix + key, JSON.stringify(value))
      } catch (err) {
        // a full storage area must not break the page that writes; the value itself may hold a token, so only the key is reported
        console.error(`storage: could not write "${key}"`, err)
      }
    },
    remove(key: string): void {
      area.removeItem(prefix + key)
    },
    clear(): void {
      for (const key of ownKeys()) area.removeItem(prefix + key)
      credentials.clear()
    },
    keys: ownKeys,
  }
}
