// The secure credential store: the password for the silent re-login never reaches plain storage.
// It is encrypted with AES-GCM under a non-extractable key that lives only as a CryptoKey object in
// IndexedDB, so neither the key material nor the clear text can be read back out of the browser's
// storage. The decrypted password is held in memory so that getPassword() stays synchronous.

import type { CredentialStore } from '../types'

/** Structured-clone storage (IndexedDB in the app; it can hold CryptoKey objects). */
export interface VaultDb {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
}

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const KEY_ENTRY = 'key'
const SECRET_ENTRY = 'loPass'
const CIPHER = 'AES-GCM'
const KEY_BITS = 256
/** GCM's recommended nonce length. */
const IV_BYTES = 12

export interface SecureCredentialStore extends CredentialStore {
  /** Resolves once every write asked for so far has reached the database. */
  settled(): Promise<void>
}

export interface CredentialStoreOptions {
  /** Opens the database; called once, from ready(). */
  openDb: () => Promise<VaultDb>
  crypto: Crypto
}

export function createCredentialStore({ openDb, crypto }: CredentialStoreOptions): SecureCredentialStore {
  const subtle = crypto.subtle
  let password = ''
  let db: VaultDb | null = null
  let key: CryptoKey | null = null
  let opened: Promise<void> | null = null
  // Writes run one after another, so a quick set-then-clear ends cleared on disk as in memory.
  let writes: Promise<void> = Promise.resolve()
  let pendingWrite = false

  async function open(): Promise<void> {
    db = await openDb()
    const storedKey = await db.get(KEY_ENTRY)
    if (isCryptoKey(storedKey)) {
      key = storedKey
    } else {
      key = await subtle.generateKey({ name: CIPHER, length: KEY_BITS }, false, ['encrypt', 'decrypt'])
      await db.put(KEY_ENTRY, key)
    }
    const sealed = (await db.get(SECRET_ENTRY)) as SealedSecret | undefined
    if (!sealed) return
    try {
      const plain = await subtle.decrypt({ name: CIPHER, iv: sealed.iv }, key, sealed.data)
      // a password set while the store was still opening is newer than the one on disk
      if (!password && !pendingWrite) password = new TextDecoder().decode(plain)
    } catch {
      // sealed under a key that is gone (the database was partly wiped): unusable, so drop it
      await db.delete(SECRET_ENTRY)
    }
  }

  function persist(value: string): void {
    pendingWrite = true
    const ready = opened ?? Promise.resolve()
    writes = writes
      .then(() => ready)
      .then(async () => {
        if (!db || !key) return
        if (!value) {
          await db.delete(SECRET_ENTRY)
          return
        }
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
        const data = await subtle.encrypt({ name: CIPHER, iv }, key, new TextEncoder().encode(value))
        await db.put(SECRET_ENTRY, { iv, data } satisfies SealedSecret)
      })
      .catch((err: unknown) => console.error('credentials: could not save', err))
  }

  return {
    ready(): Promise<void> {
      opened ??= open().catch((err: unknown) => {
        // without a working database the app still runs; the password then lasts for this run only
        db = null
        console.error('credentials: secure store unavailable', err)
      })
      return opened
    },
    getPassword: () => password,
    setPassword(value: string): void {
      password = value
      persist(value)
    },
    clear(): void {
      password = ''
      persist('')
    },
    settled: () => writes,
  }
}

// duck-typed: the CryptoKey class is not a global in every environment that has Web Crypto
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value
}
