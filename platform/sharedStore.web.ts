// Every tab of the browser is a copy of the app over one storage. The browser's lock manager orders the
// tabs' reads and writes of a stored value; without it (an old browser) only this tab's own steps are
// ordered, as on a phone.

type LockManager = {
  request<T>(name: string, options: { ifAvailable?: boolean }, fn: (lock: unknown) => Promise<T>): Promise<T>
}

function locks(): LockManager | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager })
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null
}

export function withSharedLock<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const manager = locks()
  return manager ? manager.request(name, {}, () => fn()) : fn()
}

export async function ifSharedLockFree(name: string, fn: () => Promise<void>): Promise<boolean> {
  const manager = locks()
  if (!manager) {
    await fn()
    return true
  }
  return manager.request(name, { ifAvailable: true }, async (lock) => {
    if (lock === null) return false
    await fn()
    return true
  })
}

export function onStoredChange(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined
  // The storage event reaches every tab but the one that wrote.
  const onStorage = (e: StorageEvent) => {
    if (e.key === key || e.key === null) listener()
  }
  window.addEventListener('storage', onStorage)
  return () => window.removeEventListener('storage', onStorage)
}
