// In-memory storage and credentials for tests. Values go through JSON as they do in the browser,
// so a test catches code that keeps mutating a record after storing it.

import type { CredentialStore, KeyValueStorage } from '../types'

export function createCredentialsFake(): CredentialStore {
  let password = ''
  return {
    ready: () => Promise.resolve(),
    getPassword: () => password,
    setPassword(value: string) {
      password = value
    },
    clear() {
      password = ''
    },
  }
}

export function createStorageFake(credentials: CredentialStore): KeyValueStorage {
  const values = new Map<string, string>()
  return {
    get<T = unknown>(key: string): T | undefined {
      const text = values.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as T)
    },
    set(key: string, value: unknown) {
      if (value === undefined) values.delete(key)
      else values.set(key, JSON.stringify(value))
    },
    remove(key: string) {
      values.delete(key)
    },
    clear() {
      values.clear()
      credentials.clear()
    },
    keys: () => [...values.keys()],
  }
}
