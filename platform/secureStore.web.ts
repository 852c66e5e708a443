// Browsers have no keystore. The two settings that must be read synchronously at start are plain
// preferences and live in localStorage as they are. Everything else (the session's tokens and records)
// is encrypted with AES-GCM under a key that cannot be exported, held in IndexedDB; localStorage only
// ever sees the ciphertext. Where WebCrypto or IndexedDB is missing, values are kept for the run only
// rather than written readable.

const PLAIN_KEYS = new Set(['tavolenta.theme', 'tavolenta.lang'])
const CIPHER_PREFIX = 'tavolenta.secure.'
const DB_NAME = 'tavolenta-keys'
const DB_STORE = 'keys'
const KEY_ID = 'secureStore'

const memory = new Map<string, string>()
let keyPromise: Promise<CryptoKey | null> | null = null

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function loadOrCreateKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null
  const db = await openDb()
  try {
    const found = await requestResult(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID))
    if (found) return found as CryptoKey
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    await requestResult(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID))
    return key
  } finally {
    db.close()
  }
}

function cryptoKey(): Promise<CryptoKey | null> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch(() => null)
  }
  return keyPromise
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i])
  return btoa(text)
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

async function encrypt(key: CryptoKey, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
  )
  const out = new Uint8Array(iv.length + data.length)
  out.set(iv, 0)
  out.set(data, iv.length)
  return toBase64(out)
}

async function decrypt(key: CryptoKey, stored: string): Promise<string> {
  const bytes = fromBase64(stored)
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12))
  return new TextDecoder().decode(plain)
}

/** Synchronous read; only the two start-up settings can be read this way on the web. */
export function getItem(key: string): string | null {
  if (!PLAIN_KEYS.has(key)) return null
  try {
    return storage()?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** Synchronous write of a start-up setting; any other key is written encrypted in the background. */
export function setItem(key: string, value: string): void {
  if (PLAIN_KEYS.has(key)) {
    storage()?.setItem(key, value)
    return
  }
  setItemAsync(key, value).catch(() => undefined)
}

export async function getItemAsync(key: string): Promise<string | null> {
  if (PLAIN_KEYS.has(key)) return getItem(key)
  const key2 = await cryptoKey()
  const store = storage()
  if (!key2 || !store) return memory.has(key) ? memory.get(key)! : null
  const stored = store.getItem(CIPHER_PREFIX + key)
  if (stored === null) return null
  try {
    return await decrypt(key2, stored)
  } catch {
    // Written under a key that is gone (site data partly cleared): unreadable for good.
    store.removeItem(CIPHER_PREFIX + key)
    return null
  }
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (PLAIN_KEYS.has(key)) {
    storage()?.setItem(key, value)
    return
  }
  const key2 = await cryptoKey()
  const store = storage()
  if (!key2 || !store) {
    memory.set(key, value)
    return
  }
  store.setItem(CIPHER_PREFIX + key, await encrypt(key2, value))
}

export async function deleteItemAsync(key: string): Promise<void> {
  memory.delete(key)
  const store = storage()
  if (!store) return
  store.removeItem(PLAIN_KEYS.has(key) ? key : CIPHER_PREFIX + key)
}
