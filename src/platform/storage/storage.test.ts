/*
 * Covers the two stores that keep app data: plain key-value storage over localStorage, and the
 * encrypted password store over a map that plays the database. Password tests follow one path:
 * ready() first, then a change, then settled() before looking at the entries. A restart is played
 * by building a new store over the same entries, so whatever it answers came from the database and
 * not from memory.
 */
import { webcrypto } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { createKeyValueStorage, STORAGE_PREFIX } from './storage'
import { createCredentialStore, type VaultDb } from './credentials'
import { createCredentialsFake } from './fake'

/** A structured-clone stand-in for IndexedDB that can be reopened like a database after a restart. */
function memoryDb(entries = new Map<string, unknown>()): VaultDb & { entries: Map<string, unknown> } {
  // Values are kept by reference, so a CryptoKey stays usable when the entries are handed to
  // another store.
  return {
    entries,
    get: async (key) => entries.get(key),
    put: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  }
}

function openStore(db: VaultDb) {
  return createCredentialStore({ openDb: async () => db, crypto: webcrypto as unknown as Crypto })
}

/** Opens the same database again, as the next app run would, and reads the stored password. */
async function passwordAfterRestart(db: { entries: Map<string, unknown> }): Promise<string> {
  const store = openStore(memoryDb(db.entries))
  await store.ready()
  return store.getPassword()
}

describe('key-value storage', () => {
  function freshStorage() {
    localStorage.clear()
    const credentials = createCredentialsFake()
    return { storage: createKeyValueStorage({ area: localStorage, credentials }), credentials }
  }

  // 0 and false are included because a truthiness check on reading would lose them.
  it.each([
    ['text', 'http://127.0.0.1:8787/dept/a/'],
    ['number', 0],
    ['record', { accessToken: 'a', expiresIn: 3600, nested: { list: [1, '2'] } }],
    ['list', [{ menuId: 5 }, { menuId: 12 }]],
    ['false', false],
  ])('should read back a stored %s as it was written', (_kind, value) => {
    const { storage } = freshStorage()
    storage.set('v', value)
    expect(storage.get('v')).toEqual(value)
  })

  it('should answer undefined for a missing key and for a value that is not JSON', () => {
    const { storage } = freshStorage()
    // Written past the storage object, since set() stores only what JSON.stringify produced.
    localStorage.setItem(`${STORAGE_PREFIX}broken`, '{not json')
    expect(storage.get('missing')).toBeUndefined()
    expect(storage.get('broken')).toBeUndefined()
  })

  it('should clear only its own keys and the credential store with them', () => {
    const { storage, credentials } = freshStorage()
    localStorage.setItem('someone-else', 'x')
    storage.set('token', 't')
    storage.set('ajaxUrl', { deptName: 'A' })
    credentials.setPassword('secret')
    // Keys come back without the prefix, and sorted here because Web Storage promises no
    // particular order.
    expect(storage.keys().sort()).toEqual(['ajaxUrl', 'token'])

    storage.clear()

    expect(storage.keys()).toEqual([])
    expect(credentials.getPassword()).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('x')
  })
})

describe('secure credential store', () => {
  it('should keep the password across a restart without ever storing it in clear text', async () => {
    const db = memoryDb()
    const first = openStore(db)
    await first.ready()
    first.setPassword('密码&123')
    // setPassword() returns before encryption has finished; without this wait the sealed entry
    // might not exist yet.
    await first.settled()

    const sealed = db.entries.get('loPass') as { data: ArrayBuffer }
    // The ASCII tail of the password would show up unchanged in UTF-8 clear text, so its absence
    // is a meaningful check.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('123')
    expect((db.entries.get('key') as CryptoKey).extractable).toBe(false)

    expect(await passwordAfterRestart(db)).toBe('密码&123')
  })

  it('should answer at once and end cleared on disk after a quick set then clear', async () => {
    const db = memoryDb()
    const store = openStore(db)
    await store.ready()
    store.setPassword('p1')
    expect(store.getPassword()).toBe('p1')
    store.clear()
    expect(store.getPassword()).toBe('')
    // Writes are chained, so the delete runs after p1 has been stored. Run side by side, the
    // delete could finish first and p1 would be back after a restart.
    await store.settled()

    expect(await passwordAfterRestart(db)).toBe('')
  })

  it('should start empty and drop a secret sealed under a lost key', async () => {
    const db = memoryDb()
    const store = openStore(db)
    await store.ready()
    store.setPassword('p1')
    await store.settled()
    // The next open finds no key and generates another; AES-GCM then fails to authenticate the old
    // secret, and the store deletes it.
    db.entries.delete('key')

    expect(await passwordAfterRestart(db)).toBe('')
    expect(db.entries.has('loPass')).toBe(false)
  })

  it('should still run, holding the password in memory, when the database cannot open', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = createCredentialStore({
      openDb: () => Promise.reject(new Error('blocked')),
      crypto: webcrypto as unknown as Crypto,
    })
    await store.ready()
    store.setPassword('p1')
    await store.settled()
    expect(store.getPassword()).toBe('p1')
    // The one report comes from ready(), which resolves despite the failure. The later write finds
    // no database and returns without an error of its own.
    expect(errors).toHaveBeenCalledTimes(1)
  })
})
