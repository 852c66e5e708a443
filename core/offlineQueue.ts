import { answerMayBeLost, API_URL, authHeaders, request } from '@/core/request'
import type { HttpMethod, QueuedWrite, QueueLink, QueueState, QueueUser, SendOutcome } from '@/core/types'
import { subscribeConnectivity as platformConnectivity } from '@/platform/connectivity'
import * as kvStore from '@/platform/kvStore'
import { ifSharedLockFree, onStoredChange, withSharedLock } from '@/platform/sharedStore'
import { randomUUID } from '@/platform/uuid'

export type { QueuedWrite, QueueLink, QueueState, QueueUser, SendOutcome } from '@/core/types'

export const QUEUE_STORE_KEY = 'tavolenta.offlineQueue.v1'
export const RETRY_EVERY_MS = 30000
// The request layer gives up on missing headers after 15 s; this bounds the body that follows, so a
// stalled answer cannot leave a replay running (and every later replay refused) for the rest of the run.
export const SEND_LIMIT_MS = 15000 + 60000
/** The wait after a replay's first fault of the service (5xx); each further one doubles it, up to the cap. */
export const FAULT_WAIT_MS = 30000
export const FAULT_WAIT_CAP_MS = 10 * 60000
/** A write that met a fault of the service on every try for this long is given up as refused. */
export const FAULT_GIVE_UP_MS = 24 * 60 * 60000

// Codes with which the service ends a sign-in. On replay they say nothing about the write itself: it waits
// for the next sign-in instead of being refused for good.
const SESSION_CODES = new Set([
  'SESSION_EXPIRED',
  'UNAUTHENTICATED',
  'CLUB_INACTIVE',
  'DEVICE_NOT_REGISTERED',
])

/** The refusal of a write made under another link than the phone's. */
export const otherLinkMessage = (branch: string) =>
  `Saved for ${branch} before this phone was linked again. Not sent.`

export type QueueClock = {
  now(): number
  setInterval(fn: () => void, ms: number): unknown
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export type QueueStore = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  /**
   * Runs `fn` while no other copy of the app (another browser tab) reads or writes the stored queue, so
   * that a read and the write after it see every other copy's writes.
   */
  exclusive?<T>(fn: () => Promise<T>): Promise<T>
  /** Runs `fn` unless another copy of the app is replaying; resolves whether it ran. */
  ifReplayFree?(fn: () => Promise<void>): Promise<boolean>
  /** Calls `listener` when another copy of the app has changed the stored queue. */
  subscribe?(listener: () => void): () => void
}

export type ConnectivityInput = { isConnected: boolean | null; isInternetReachable: boolean | null }

export type QueueDeps = {
  /** Sends one write; resolves with the service's answer, rejects with an `ApiError`-like failure. */
  send(write: QueuedWrite): Promise<unknown>
  /** Whether the request layer holds a sign-in token right now. */
  hasSignIn(): boolean
  store: QueueStore
  subscribeConnectivity(listener: (report: ConnectivityInput) => void): () => void
  newId(): string
  clock: QueueClock
}

type Failure = { code?: unknown; status?: unknown; message?: unknown }

function failureOf(e: unknown): Failure {
  return typeof e === 'object' && e !== null ? (e as Failure) : { message: String(e) }
}

/** A failure that leaves the write waiting to be sent again, since it may not have been applied yet. */
function isNotYet(e: unknown): boolean {
  const { code, status } = failureOf(e)
  return answerMayBeLost(code, status)
}

/**
 * Where a replay's failure leaves its write. The service stores no 5xx and none of the answers that say
 * nothing about the write itself (an ended sign-in, a key still at work, an update or a lock-out to wait
 * out), so only another 4xx is final.
 */
function replayOutcome(e: unknown): 'fault' | 'refused' | 'waits' {
  const { code, status } = failureOf(e)
  if (typeof status !== 'number') return 'waits'
  if (status >= 500 && status <= 599) return 'fault'
  if (status < 400 || status > 499) return 'waits'
  if (status === 401 && typeof code === 'string' && SESSION_CODES.has(code)) return 'waits'
  if (status === 409 && code === 'IN_PROGRESS') return 'waits'
  if (status === 426 || status === 429) return 'waits'
  return 'refused'
}

type Lists = { pending: QueuedWrite[]; failed: QueuedWrite[] }
/** One change of the lists, applied to what is stored when it is saved (so it keeps other copies' changes). */
type Change = (lists: Lists) => Lists

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

function sameLink(a: QueueLink, b: QueueLink): boolean {
  return String(a.clubId) === String(b.clubId) && String(a.branchId) === String(b.branchId)
}

/** A write saved by someone other than `user` (a write stored without its maker is nobody else's). */
export function madeByOther(write: QueuedWrite, user: { id: unknown }): boolean {
  return !!write.maker && !sameId(write.maker.id, user.id)
}

function withoutFault(write: QueuedWrite): QueuedWrite {
  const { fault: _fault, ...rest } = write
  return rest
}

function messageOf(e: unknown): string {
  const { message } = failureOf(e)
  return typeof message === 'string' ? message : String(message ?? e)
}

function isWrite(v: unknown): v is QueuedWrite {
  if (typeof v !== 'object' || v === null) return false
  const w = v as Record<string, unknown>
  return typeof w.id === 'string' && typeof w.method === 'string' && typeof w.path === 'string'
}

/** Reads the stored text; anything that is not the expected shape counts as empty lists. */
export function parseStoredQueue(text: string | null): { pending: QueuedWrite[]; failed: QueuedWrite[] } {
  if (!text) return { pending: [], failed: [] }
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null) return { pending: [], failed: [] }
    const { pending, failed } = value as { pending?: unknown; failed?: unknown }
    return {
      pending: Array.isArray(pending) ? pending.filter(isWrite) : [],
      failed: Array.isArray(failed) ? failed.filter(isWrite) : [],
    }
  } catch {
    return { pending: [], failed: [] }
  }
}

export type OfflineQueue = {
  startOfflineQueue(): void
  noteSessionRestored(): void
  /** The link the phone holds now (null while it is not linked); new writes record it. */
  noteLink(link: QueueLink | null): void
  /** Who is signed in now (null while nobody is); new writes record them, and only theirs are sent. */
  noteUser(user: QueueUser | null): void
  /**
   * Sends the writes saved by others under the sign-in of the person signed in now, recorded as theirs;
   * only for a person with the money permission (the caller asks them first).
   */
  sendOthersAsMine(): Promise<void>
  sendOrQueue<T = unknown>(
    method: HttpMethod,
    path: string,
    body: unknown,
    label: string,
  ): Promise<SendOutcome<T>>
  flush(): Promise<void>
  dismissFailed(): void
  subscribeQueue(listener: (state: QueueState) => void): () => void
  getQueueState(): QueueState
}

export function createOfflineQueue(deps: QueueDeps): OfflineQueue {
  // `base` is the stored lists as last read; `changes` are this copy's changes not yet stored. What the
  // queue shows and sends is the two together, so a save merges with what other copies stored meanwhile.
  let base: Lists = { pending: [], failed: [] }
  let changes: Change[] = []
  let pending: QueuedWrite[] = []
  let failed: QueuedWrite[] = []
  let online = true
  let syncing = false
  let started = false
  let loaded = false
  let restored = false
  // Unknown until the session has told it; writes made under a link wait until it is known.
  let link: QueueLink | null | undefined = undefined
  // Unknown until the session has told it; writes made by someone wait until it is known.
  let user: QueueUser | null | undefined = undefined
  let saveFailed = false
  let saveChain: Promise<void> = Promise.resolve()
  const listeners = new Set<(state: QueueState) => void>()

  const state = (): QueueState => ({ pending, failed, online, syncing, user: user ?? null })

  function tell(): void {
    const s = state()
    for (const l of [...listeners]) {
      try {
        l(s)
      } catch {
        // A listener's failure must not stop the queue or the other listeners.
      }
    }
  }

  const exclusive = <T>(fn: () => Promise<T>): Promise<T> =>
    deps.store.exclusive ? deps.store.exclusive(fn) : fn()

  function recompute(): void {
    const lists = changes.reduce((l, change) => change(l), base)
    pending = lists.pending
    failed = lists.failed
  }

  /** Reads the stored lists, puts this copy's changes over them and stores the result, in one locked step. */
  async function sync(): Promise<void> {
    try {
      await exclusive(stored)
    } catch {
      // The lock itself failed (the browser's lock manager): nothing was written; the next save tries again.
      saveFailed = true
    }
    recompute()
    tell()
  }

  /** The locked step: the read, and the write of this copy's changes over what was read. */
  async function stored(): Promise<void> {
    let text: string | null
    try {
      text = await deps.store.getItem(QUEUE_STORE_KEY)
    } catch {
      // A read that fails leaves the queue not loaded: a save then would write over every stored
      // write, so nothing is saved, and the read is tried again with each retry.
      if (loaded) saveFailed = true
      return
    }
    base = parseStoredQueue(text)
    loaded = true
    const taken = changes
    if (taken.length > 0) {
      const next = taken.reduce((l, change) => change(l), base)
      try {
        await deps.store.setItem(QUEUE_STORE_KEY, JSON.stringify(next))
      } catch {
        saveFailed = true
        return
      }
      base = next
      changes = changes.slice(taken.length)
    }
    saveFailed = false
  }

  /** The stored lists are read again and this copy's changes stored, one sync after the other. */
  function save(): Promise<void> {
    saveChain = saveChain.then(sync, sync)
    return saveChain
  }

  function load(): Promise<void> {
    return loaded ? Promise.resolve() : save()
  }

  function change(next: Change): void {
    changes = [...changes, next]
    recompute()
    void save()
    tell()
  }

  const without = (list: QueuedWrite[], id: string) => list.filter((w) => w.id !== id)
  const holds = (list: QueuedWrite[], id: string) => list.some((w) => w.id === id)

  function bounded(write: QueuedWrite): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = deps.clock.setTimeout(
        () => reject({ code: 'TIMEOUT', status: 0, message: 'The write took too long to answer.' }),
        SEND_LIMIT_MS,
      )
      let sent: Promise<unknown>
      try {
        sent = deps.send(write)
      } catch (e) {
        sent = Promise.reject(e)
      }
      sent.then(
        (v) => {
          deps.clock.clearTimeout(timer)
          resolve(v)
        },
        (e) => {
          deps.clock.clearTimeout(timer)
          reject(e)
        },
      )
    })
  }

  function onConnectivity(report: ConnectivityInput): void {
    // Undetermined values count as connected and reachable, like the state before the first report.
    const next = report.isConnected !== false && report.isInternetReachable !== false
    const cameBack = next && !online
    online = next
    tell()
    if (cameBack) void flush()
  }

  function startOfflineQueue(): void {
    if (started) return
    started = true
    void (async () => {
      await load()
      try {
        // Another tab's writes and replays show here too.
        deps.store.subscribe?.(() => void save())
      } catch {
        // Without reports of other copies' changes, each save still merges with them.
      }
      try {
        deps.subscribeConnectivity(onConnectivity)
      } catch {
        // Without connectivity reports the phone stays taken as online; sends still fall back to the queue.
      }
      deps.clock.setInterval(() => {
        if (saveFailed) void save()
        if (!loaded || pending.length > 0) void flush()
      }, RETRY_EVERY_MS)
      tell()
      await flush()
    })()
  }

  function noteSessionRestored(): void {
    restored = true
    void flush()
  }

  function noteLink(next: QueueLink | null): void {
    link = next
    void flush()
  }

  function noteUser(next: QueueUser | null): void {
    const changed = !user || !next || !sameId(user.id, next.id)
    user = next
    tell()
    if (changed) void flush()
  }

  function enqueue(write: QueuedWrite): void {
    change((l) =>
      holds(l.pending, write.id) || holds(l.failed, write.id) ? l : { ...l, pending: [...l.pending, write] },
    )
  }

  /** A write made by someone is sent only while the same person is signed in. */
  function byThisUser(write: QueuedWrite): boolean {
    if (!write.maker) return true
    return !!user && !madeByOther(write, user)
  }

  async function sendOrQueue<T = unknown>(
    method: HttpMethod,
    path: string,
    body: unknown,
    label: string,
  ): Promise<SendOutcome<T>> {
    const write: QueuedWrite = {
      id: deps.newId(),
      method,
      path,
      body,
      label,
      createdAt: new Date(deps.clock.now()).toISOString(),
      ...(link ? { link } : {}),
      ...(user ? { maker: { id: user.id, name: user.name } } : {}),
    }
    if (!online) {
      enqueue(write)
      return { queued: true }
    }
    // Writes reach the service in the order they were made: a day's closing sent ahead of a waiting
    // expense would miss it, a pause ahead of a waiting close would be refused. Until the stored queue
    // has been read, writes may be waiting there.
    // Writes saved by someone else wait for them and are not sent before this one.
    const ahead = pending.filter(byThisUser).length
    if (!loaded || ahead > 0) {
      enqueue(write)
      void flush()
      return ahead > 0 ? { queued: true, behind: ahead } : { queued: true }
    }
    try {
      const result = (await bounded(write)) as T
      return { queued: false, result }
    } catch (e) {
      if (!isNotYet(e)) throw e
      enqueue(write)
      return { queued: true }
    }
  }

  /** Moves every waiting write made under another link than the phone's now to the refused list. */
  function refuseOtherLinks(): void {
    const current = link
    if (!current) return
    const other = (w: QueuedWrite) => !!w.link && !sameLink(w.link, current)
    if (!pending.some(other)) return
    change((l) => ({
      pending: l.pending.filter((w) => !other(w)),
      failed: [
        ...l.failed,
        ...l.pending
          .filter((w) => other(w) && !holds(l.failed, w.id))
          .map((w) => ({ ...withoutFault(w), error: otherLinkMessage(w.link!.branchName) })),
      ],
    }))
  }

  /** A write made under a link is sent only once the phone's link is known to be the same. */
  function mayBeSent(write: QueuedWrite): boolean {
    if (!write.link) return true
    return !!link && sameLink(write.link, link)
  }

  const waitingOnFault = (write: QueuedWrite) =>
    !!write.fault && Date.parse(write.fault.retryAt) > deps.clock.now()

  function replace(write: QueuedWrite, next: QueuedWrite): void {
    change((l) => ({ ...l, pending: l.pending.map((w) => (w.id === write.id ? next : w)) }))
  }

  /** The write after a fault of the service: it waits longer, or is given up after a day of them. */
  function afterFault(write: QueuedWrite, e: unknown): string | null {
    const now = deps.clock.now()
    const since = write.fault ? Date.parse(write.fault.since) : now
    if (now - since >= FAULT_GIVE_UP_MS) return messageOf(e)
    const count = (write.fault?.count ?? 0) + 1
    const wait = Math.min(FAULT_WAIT_MS * 2 ** (count - 1), FAULT_WAIT_CAP_MS)
    replace(write, {
      ...write,
      fault: {
        since: new Date(since).toISOString(),
        count,
        retryAt: new Date(now + wait).toISOString(),
      },
    })
    return null
  }

  /** The first write this sign-in may send: writes saved by others are passed over, never sent. */
  const nextOwn = () => pending.find(byThisUser)

  async function flush(): Promise<void> {
    if (!loaded) await load()
    if (syncing || !loaded || !restored || pending.length === 0) return
    refuseOtherLinks()
    // A replay without a sign-in token would be refused with 401 and the write lost for good; the writes
    // wait for the next sign-in instead.
    const first = nextOwn()
    if (!first || !deps.hasSignIn() || !mayBeSent(first) || waitingOnFault(first)) return
    syncing = true
    tell()
    try {
      // One tab replays at a time, from the lists as stored, so no write is sent by two tabs.
      const ran = deps.store.ifReplayFree ? await deps.store.ifReplayFree(replay) : (await replay(), true)
      if (!ran) return
    } finally {
      syncing = false
      tell()
    }
  }

  async function replay(): Promise<void> {
    await save()
    while (pending.length > 0 && deps.hasSignIn()) {
      refuseOtherLinks()
      const write = nextOwn()
      if (!write || !mayBeSent(write) || waitingOnFault(write)) break
      let refusal: string | null = null
      try {
        await bounded(write)
      } catch (e) {
        const outcome = replayOutcome(e)
        if (outcome === 'fault') refusal = afterFault(write, e)
        else if (outcome === 'refused') refusal = messageOf(e)
        else if (write.fault) {
          // A try that met no fault of the service ends the run of faults.
          replace(write, withoutFault(write))
        }
        if (refusal === null) {
          await save()
          break
        }
      }
      const error = refusal
      change((l) => ({
        pending: without(l.pending, write.id),
        failed:
          error === null || holds(l.failed, write.id)
            ? l.failed
            : [...l.failed, { ...withoutFault(write), error }],
      }))
      // Stored before the next send, so a tab that replays after this one does not send it again.
      await save()
    }
  }

  function dismissFailed(): void {
    // Only the refusals shown here: one another tab stored meanwhile has not been seen yet.
    const seen = new Set(failed.map((w) => w.id))
    change((l) => ({ ...l, failed: l.failed.filter((w) => !seen.has(w.id)) }))
  }

  async function sendOthersAsMine(): Promise<void> {
    const me = user
    if (!me || !me.money) return
    const maker = { id: me.id, name: me.name }
    change((l) => ({
      ...l,
      pending: l.pending.map((w) => (madeByOther(w, me) ? { ...w, maker } : w)),
    }))
    await flush()
  }

  function subscribeQueue(listener: (state: QueueState) => void): () => void {
    listeners.add(listener)
    listener(state())
    return () => {
      listeners.delete(listener)
    }
  }

  return {
    startOfflineQueue,
    noteSessionRestored,
    noteLink,
    noteUser,
    sendOthersAsMine,
    sendOrQueue,
    flush,
    dismissFailed,
    subscribeQueue,
    getQueueState: state,
  }
}

// The app's one queue, made when first used: importing this module starts nothing.
let shared: OfflineQueue | null = null

function queue(): OfflineQueue {
  if (!shared) shared = createOfflineQueue(defaultDeps())
  return shared
}

function defaultDeps(): QueueDeps {
  return {
    send: (w) => request(w.path, { method: w.method, body: w.body, idempotencyKey: w.id }),
    hasSignIn: () => 'Authorization' in authHeaders(),
    store: {
      getItem: (k) => kvStore.getItem(k),
      setItem: (k, v) => kvStore.setItem(k, v),
      exclusive: (fn) => withSharedLock(QUEUE_STORE_KEY, fn),
      ifReplayFree: (fn) => ifSharedLockFree(`${QUEUE_STORE_KEY}.replay`, fn),
      subscribe: (listener) => onStoredChange(QUEUE_STORE_KEY, listener),
    },
    subscribeConnectivity: (listener) => platformConnectivity(listener, { probeUrl: `${API_URL}/` }),
    newId: () => randomUUID(),
    clock: {
      now: () => Date.now(),
      setInterval: (fn, ms) => setInterval(fn, ms),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  }
}

export const startOfflineQueue = (): void => queue().startOfflineQueue()
export const noteSessionRestored = (): void => queue().noteSessionRestored()
export const noteLink = (link: QueueLink | null): void => queue().noteLink(link)
export const noteUser = (user: QueueUser | null): void => queue().noteUser(user)
export const sendOthersAsMine = (): Promise<void> => queue().sendOthersAsMine()
export const sendOrQueue = <T = unknown>(
  method: HttpMethod,
  path: string,
  body: unknown,
  label: string,
): Promise<SendOutcome<T>> => queue().sendOrQueue<T>(method, path, body, label)
export const flush = (): Promise<void> => queue().flush()
export const dismissFailed = (): void => queue().dismissFailed()
export const subscribeQueue = (listener: (state: QueueState) => void): (() => void) =>
  queue().subscribeQueue(listener)
export const getQueueState = (): QueueState => queue().getQueueState()
