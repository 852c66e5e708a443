// The browser variant, run against a small in-memory localStorage and IndexedDB with the real WebCrypto.

class MemoryStorage {
  data = new Map<string, string>()
  getItem(k: string) {
    // Asks `has` instead of testing the value, so a stored empty text is not mistaken for a
    // missing key.
    return this.data.has(k) ? this.data.get(k)! : null
  }
  setItem(k: string, v: string) {
    this.data.set(k, String(v))
  }
  removeItem(k: string) {
    this.data.delete(k)
  }
}

/**
 * Imitates just the part of IndexedDB the tests need. Each call starts without any stores, which
 * is also how a test loses the encryption key.
 */
function fakeIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>()
  // Answers on a later timer tick, as a real request does: the caller first receives the request
  // and then sets `onsuccess` on it. Answered at once, it would find no handler and the caller
  // would wait forever.
  const later = <T>(result: T) => {
    const req: { result?: T; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void } = {}
    setTimeout(() => {
      req.result = result
      req.onsuccess?.()
    }, 0)
    return req
  }
  const db = {
    objectStoreNames: { contains: (n: string) => stores.has(n) },
    createObjectStore: (n: string) => stores.set(n, new Map()),
    transaction: (n: string) => ({
      objectStore: () => ({
        get: (k: string) => later(stores.get(n)!.get(k)),
        put: (v: unknown, k: string) => {
          stores.get(n)!.set(k, v)
          return later(k)
        },
      }),
    }),
    close: () => undefined,
  }
  return {
    stores,
    open: () => {
      const req: { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = {}
      setTimeout(() => {
        // The result must be set before the handlers run, since they read the database from it.
        // The upgrade handler runs on every open here, not just the first, so a caller that
        // creates its store without asking `contains` would replace it with an empty one.
        req.result = db
        req.onupgradeneeded?.()
        req.onsuccess?.()
      }, 0)
      return req
    },
  }
}

let storage: MemoryStorage
let idb: ReturnType<typeof fakeIndexedDb>

/**
 * Gives a fresh copy of the module with its own module-level state, which plays the part of an app
 * restart. Storage and database live outside it and carry over.
 */
function load(): typeof import('@/platform/secureStore.web') {
  let mod: typeof import('@/platform/secureStore.web') | undefined
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('@/platform/secureStore.web')
  })
  return mod!
}

beforeEach(() => {
  storage = new MemoryStorage()
  idb = fakeIndexedDb()
  Object.assign(globalThis, { localStorage: storage, indexedDB: idb })
})

afterEach(() => {
  delete (globalThis as Record<string, unknown>).localStorage
  delete (globalThis as Record<string, unknown>).indexedDB
})

it('keeps the two start-up settings readable at once and the session keys encrypted', async () => {
  const store = load()
  await store.setItemAsync('tavolenta.lang', 'ur')
  store.setItem('tavolenta.theme', 'dark')
  await store.setItemAsync('tavolenta.token', 'secret-token')
  expect(store.getItem('tavolenta.lang')).toBe('ur')
  expect(store.getItem('tavolenta.theme')).toBe('dark')
  // The synchronous read does not give out the token, although the asynchronous one below does.
  expect(store.getItem('tavolenta.token')).toBeNull()
  expect(JSON.stringify(Array.from(storage.data.entries()))).not.toContain('secret-token')
  expect(await store.getItemAsync('tavolenta.token')).toBe('secret-token')

  const key = idb.stores.get('keys')!.get('secureStore') as CryptoKey
  // A non-extractable key can be used by the page, but its bytes cannot be exported.
  expect(key.extractable).toBe(false)
  expect(key.algorithm.name).toBe('AES-GCM')
})

it('reads back after a restart with the stored key, and forgets deleted values', async () => {
  await load().setItemAsync('tavolenta.user', '{"id":3}')
  const again = load()
  expect(await again.getItemAsync('tavolenta.user')).toBe('{"id":3}')
  await again.deleteItemAsync('tavolenta.user')
  expect(await again.getItemAsync('tavolenta.user')).toBeNull()
  expect(await again.getItemAsync('tavolenta.branch')).toBeNull()
})

it('treats a value sealed under a lost key as nothing stored', async () => {
  await load().setItemAsync('tavolenta.token', 'old')
  // Only the database is replaced; localStorage stays, so the sealed text outlives its key.
  idb = fakeIndexedDb()
  Object.assign(globalThis, { indexedDB: idb })
  const fresh = load()
  expect(await fresh.getItemAsync('tavolenta.token')).toBeNull()
  // The unreadable entry is expected to be gone from storage as well, not just read as null.
  expect(storage.getItem('tavolenta.secure.tavolenta.token')).toBeNull()
})

it('without IndexedDB keeps session values for the run only, never readable in storage', async () => {
  // Must come before `load`, as `beforeEach` has already put a database in place.
  delete (globalThis as Record<string, unknown>).indexedDB
  const store = load()
  await store.setItemAsync('tavolenta.token', 'secret-token')
  expect(await store.getItemAsync('tavolenta.token')).toBe('secret-token')
  // Nothing may be written at all, not even in sealed form.
  expect(storage.data.size).toBe(0)
})
