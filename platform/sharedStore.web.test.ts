import { ifSharedLockFree, onStoredChange, withSharedLock } from '@/platform/sharedStore.web'

// The browser's lock manager as the tabs of one origin share it: one holder per name, the rest wait in turn.
function fakeLocks() {
  const held = new Set<string>()
  const queues = new Map<string, (() => void)[]>()
  return {
    async request<T>(name: string, options: { ifAvailable?: boolean }, fn: (lock: unknown) => Promise<T>) {
      if (held.has(name)) {
        if (options.ifAvailable) return fn(null)
        await new Promise<void>((r) => queues.set(name, [...(queues.get(name) ?? []), r]))
      }
      held.add(name)
      try {
        return await fn({ name })
      } finally {
        held.delete(name)
        const next = queues.get(name)?.shift()
        next?.()
      }
    },
  }
}

const nav = navigator as { locks?: unknown }
afterEach(() => {
  delete nav.locks
})

it('orders the read-and-write steps of two tabs one after the other', async () => {
  nav.locks = fakeLocks()
  const steps: string[] = []
  const step = (tab: string) => async () => {
    steps.push(`${tab} reads`)
    await new Promise((r) => setTimeout(r, 5))
    steps.push(`${tab} writes`)
  }
  await Promise.all([withSharedLock('q', step('A')), withSharedLock('q', step('B'))])
  expect(steps).toEqual(['A reads', 'A writes', 'B reads', 'B writes'])
})

it('runs a replay only where no other tab is replaying', async () => {
  nav.locks = fakeLocks()
  let release = () => undefined as void
  const first = ifSharedLockFree('replay', () => new Promise<void>((r) => (release = r)))
  const second = jest.fn(async () => undefined)
  await expect(ifSharedLockFree('replay', second)).resolves.toBe(false)
  expect(second).not.toHaveBeenCalled()
  release()
  await expect(first).resolves.toBe(true)
  await expect(ifSharedLockFree('replay', second)).resolves.toBe(true)
})

it('without a lock manager still runs every step', async () => {
  const fn = jest.fn(async () => 'done')
  await expect(withSharedLock('q', fn)).resolves.toBe('done')
  await expect(ifSharedLockFree('q', async () => undefined)).resolves.toBe(true)
})

it("tells of another tab's change of the key, and of nothing else", () => {
  const handlers = new Set<(e: { key: string | null }) => void>()
  // The test's window has no events of its own: the browser's two calls are stood in for.
  const win = window as unknown as Record<string, unknown>
  const add = jest.fn((_type: string, h: (e: { key: string | null }) => void) => void handlers.add(h))
  win.addEventListener = add
  win.removeEventListener = (_type: string, h: (e: { key: string | null }) => void) => void handlers.delete(h)
  const storage = (key: string | null) => handlers.forEach((h) => h({ key }))
  const listener = jest.fn()
  const stop = onStoredChange('tavolenta.offlineQueue.v1', listener)
  expect(add).toHaveBeenCalledWith('storage', expect.any(Function))
  storage('other')
  storage('tavolenta.offlineQueue.v1')
  // The whole storage cleared.
  storage(null)
  stop()
  storage('tavolenta.offlineQueue.v1')
  expect(listener).toHaveBeenCalledTimes(2)
  delete win.addEventListener
  delete win.removeEventListener
})
