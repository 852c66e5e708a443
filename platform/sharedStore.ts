// A phone runs one copy of the app: the stored queue has no other reader or writer to wait for.

/** Runs `fn` while no other copy of the app reads or writes what the lock `name` guards. */
export function withSharedLock<T>(_name: string, fn: () => Promise<T>): Promise<T> {
  return fn()
}

/** Runs `fn` unless another copy of the app holds the lock `name`; resolves whether it ran. */
export async function ifSharedLockFree(_name: string, fn: () => Promise<void>): Promise<boolean> {
  await fn()
  return true
}

/** Calls `listener` when another copy of the app changes the stored value of `key`. */
export function onStoredChange(_key: string, _listener: () => void): () => void {
  return () => undefined
}
