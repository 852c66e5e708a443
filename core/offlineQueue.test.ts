/*
 * Runs the offline queue against fakes for everything it touches: a clock moved by hand, a store
 * in memory, scripted answers of the service, and connectivity and sign-in switched by the test.
 * `setup` wires these into one queue; a test then starts it, changes the surroundings, lets
 * pending promises run and checks three records: the calls sent, the state given to subscribers
 * and the text in the store. Stored writes are replayed only after the queue has loaded and the
 * session restore was noted, which `start` does in that order. Several queues can share one store
 * with its locks, which stands for two browser tabs.
 */
import {
  createOfflineQueue,
  FAULT_GIVE_UP_MS,
  otherLinkMessage,
  parseStoredQueue,
  QUEUE_STORE_KEY,
  RETRY_EVERY_MS,
  SEND_LIMIT_MS,
  type ConnectivityInput,
  type QueueDeps,
} from './offlineQueue'
import type { QueuedWrite, QueueLink, QueueState, QueueUser } from './types'

/**
 * One scripted outcome of a send: a result, a rejection, or 'stall' for a promise that never
 * settles.
 */
type Answer = { ok: unknown } | { fail: { code: string; status: number; message: string } } | 'stall'

/**
 * Builds the rejection as a plain object with the fields the queue decides by. Status 0 stands for
 * a send that got no answer at all, so the code has to tell NETWORK from TIMEOUT.
 */
const refusal = (status: number, code: string, message = `refused ${code}`) => ({
  fail: { code, status, message },
})
const NETWORK = refusal(0, 'NETWORK', 'Cannot reach the server.')

/** A clock whose time moves only when the test says so; timers run in time order. */
function fakeClock() {
  let now = Date.parse('2026-03-05T10:00:00.000Z')
  let seq = 0
  // Intervals carry `every`, one-shot timers don't; that field decides in `advance` whether an
  // entry is moved on or removed.
  const timers = new Map<number, { at: number; fn: () => void; every?: number }>()
  return {
    now: () => now,
    setInterval: (fn: () => void, ms: number) => {
      timers.set(++seq, { at: now + ms, fn, every: ms })
      return seq
    },
    setTimeout: (fn: () => void, ms: number) => {
      timers.set(++seq, { at: now + ms, fn })
      return seq
    },
    clearTimeout: (h: unknown) => void timers.delete(h as number),
    // Moves time forward in steps rather than in one jump. Each due timer runs with the clock at
    // its own moment, and its promises finish before the next one. With a 30 s interval, advancing
    // 90 s gives runs that see 30, 60 and 90 s, which the backoff tests depend on.
    async advance(ms: number) {
      const end = now + ms
      for (;;) {
        // Chosen anew each round, since a callback may add or clear timers. A timer due exactly at
        // the end still runs, so advancing by a limit is enough to reach it.
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
        if (!due) break
        const [id, t] = due
        now = t.at
        // The entry is moved on or removed before its callback runs. The next time counts from the
        // due time, so an interval doesn't drift.
        if (t.every) t.at += t.every
        else timers.delete(id)
        t.fn()
        await settle()
      }
      now = end
      await settle()
    },
  }
}

/**
 * Gives promise chains 200 turns to finish without real time passing. The number only has to
 * exceed the longest chain in these tests; a longer chain would be checked half done.
 */
async function settle() {
  for (let i = 0; i < 200; i++) await Promise.resolve()
}

/**
 * Each number gets its own game path, so answers can be scripted per write. `createdAt` lies an
 * hour before the fake clock starts, which sets a stored write apart from one made during the
 * test.
 */
function write(n: number, path = `/games/g${n}/close`): QueuedWrite {
  return {
    id: `id-${n}`,
    method: 'POST',
    path,
    body: { n },
    label: `Close game on Table ${n}`,
    createdAt: '2026-03-05T09:00:00.000Z',
  }
}

type Setup = {
  stored?: string | null
  answers?: Record<string, Answer[]>
  signedIn?: boolean
  failSaves?: number
  /** How many reads of the stored value throw before one succeeds. */
  failReads?: number
  /** The stored value is read only once this promise resolves. */
  loadGate?: Promise<void>
  /** What the ids this copy makes start with. */
  idPrefix?: string
  /** The store and locks of another copy of the app (a second browser tab), shared with this one. */
  shared?: SharedStore
}

/** One store for several copies of the app, with the locks the browser gives them. */
type SharedStore = {
  data: Map<string, string>
  /**
   * Runs the given work alone; callers wait their turn and receive its result or its error.
   */
  exclusive: <T>(fn: () => Promise<T>) => Promise<T>
  /**
   * Runs the work if no other copy is replaying and returns true; otherwise returns false at once
   * without waiting.
   */
  ifReplayFree: (fn: () => Promise<void>) => Promise<boolean>
}

function sharedStore(): SharedStore {
  let chain: Promise<unknown> = Promise.resolve()
  let replaying = false
  return {
    data: new Map(),
    exclusive<T>(fn: () => Promise<T>): Promise<T> {
      // The work starts when the previous one ends, whether that one succeeded or failed.
      const run = chain.then(fn, fn)
      // The error still reaches the caller through `run`; the chain itself swallows it, so one
      // failed section doesn't block those behind it.
      chain = run.catch(() => undefined)
      return run
    },
    async ifReplayFree(fn) {
      // Test and set happen without an await between them, so two tabs can't both get through.
      if (replaying) return false
      replaying = true
      try {
        await fn()
      } finally {
        // Released even when the replay throws; otherwise no tab could replay again.
        replaying = false
      }
      return true
    },
  }
}

/**
 * Builds one copy of the app. By default it is signed in, its store is empty and readable, and
 * sends succeed.
 */
function setup(opts: Setup = {}) {
  const clock = fakeClock()
  const saved: string[] = []
  const data = opts.shared?.data ?? new Map<string, string>()
  // Written only when given, so a second tab set up on a shared store doesn't wipe what the first
  // put there.
  if (opts.stored != null) data.set(QUEUE_STORE_KEY, opts.stored)
  let failSaves = opts.failSaves ?? 0
  let failReads = opts.failReads ?? 0
  let signedIn = opts.signedIn ?? true
  let ids = 0
  const calls: { path: string; key: string; signedIn: boolean }[] = []
  const answers = opts.answers ?? {}
  let connectivity: ((r: ConnectivityInput) => void) | null = null
  const deps: QueueDeps = {
    send: (w) => {
      // Recorded before the answer is chosen, so failed and stalled tries count as calls too.
      // `key` is the write's id, which lets tests prove that a retry reuses it.
      calls.push({ path: w.path, key: w.id, signedIn })
      // Answers are used up one per try of that path; when none are left the send succeeds. So
      // `[NETWORK]` means the first try fails and the second lands.
      const answer = answers[w.path]?.shift() ?? { ok: { done: w.path } }
      if (answer === 'stall') return new Promise(() => undefined)
      return 'ok' in answer ? Promise.resolve(answer.ok) : Promise.reject(answer.fail)
    },
    hasSignIn: () => signedIn,
    store: {
      getItem: async (k) => {
        // Holds the read back until a test opens the gate; without a gate it goes straight on.
        await opts.loadGate
        if (failReads > 0) {
          failReads--
          throw new Error('store unreadable')
        }
        return data.get(k) ?? null
      },
      setItem: async (k, v) => {
        // Throws before anything is written, so the store keeps its earlier text, as after a write
        // that never happened.
        if (failSaves > 0) {
          failSaves--
          throw new Error('disk full')
        }
        // A write of the storage lets other work run between its start and its end, as a browser's does.
        await Promise.resolve()
        data.set(k, v)
        // Grows with each successful save, so an empty list proves that nothing was written, even
        // where the stored text looks unchanged.
        saved.push(v)
      },
      ...(opts.shared ? { exclusive: opts.shared.exclusive, ifReplayFree: opts.shared.ifReplayFree } : {}),
    },
    subscribeConnectivity: (l) => {
      connectivity = l
      return () => undefined
    },
    // Predictable ids, new-1, new-2 and so on. A second tab needs its own prefix, or both would
    // make a new-1 and two different writes would share a key.
    newId: () => `${opts.idPrefix ?? 'new'}-${++ids}`,
    clock,
  }
  const q = createOfflineQueue(deps)
  // Kept up to date by the subscription, so `state()` shows what a screen would have been told. A
  // change the queue made without notifying its subscribers would fail the tests.
  let last: QueueState = q.getQueueState()
  q.subscribeQueue((s) => (last = s))
  return {
    q,
    clock,
    calls,
    // Reads through the queue's own parser, so a store that was never written shows as two empty
    // lists rather than null.
    stored: () => parseStoredQueue(data.get(QUEUE_STORE_KEY) ?? null),
    saved,
    state: () => last,
    setSignedIn: (v: boolean) => (signedIn = v),
    setReadable: () => (failReads = 0),
    report: (r: ConnectivityInput) => connectivity?.(r),
    // Loading comes first, then the end of the session restore. `start(false)` leaves out the
    // second step, which holds the replay back while the loaded state is examined.
    async start(restored = true) {
      q.startOfflineQueue()
      await settle()
      if (restored) q.noteSessionRestored()
      await settle()
    },
  }
}

const stored = (...writes: QueuedWrite[]) => JSON.stringify({ pending: writes, failed: [] })
const ids = (writes: readonly QueuedWrite[]) => writes.map((w) => w.id)

describe('replay', () => {
  // A refusal is final for that write but not for the ones behind it: the third must still go out.
  // The failed entry is the whole write plus the service's message, and the stored text must match
  // the state.
  it('sends three stored writes oldest first, each with its own id as key, and moves a refused one to failed', async () => {
    const t = setup({
      stored: stored(write(1), write(2), write(3)),
      answers: { '/games/g2/close': [refusal(409, 'GAME_CLOSED', 'This game is already closed.')] },
    })
    await t.start()
    expect(t.calls.map((c) => [c.path, c.key])).toEqual([
      ['/games/g1/close', 'id-1'],
      ['/games/g2/close', 'id-2'],
      ['/games/g3/close', 'id-3'],
    ])
    expect(t.state().pending).toEqual([])
    expect(t.state().failed).toEqual([{ ...write(2), error: 'This game is already closed.' }])
    expect(t.state().syncing).toBe(false)
    expect(t.stored()).toEqual({
      pending: [],
      failed: [{ ...write(2), error: 'This game is already closed.' }],
    })
  })

  it.each([
    ['no connection', NETWORK],
    ['no answer in time', refusal(0, 'TIMEOUT')],
    ['an ended sign-in', refusal(401, 'SESSION_EXPIRED')],
    ['an unknown sign-in', refusal(401, 'UNAUTHENTICATED')],
    ['an inactive club', refusal(401, 'CLUB_INACTIVE')],
    ['an unlinked phone', refusal(401, 'DEVICE_NOT_REGISTERED')],
    ['a bad gateway', refusal(502, 'ERROR')],
    ['an unavailable service', refusal(503, 'ERROR')],
    ['a gateway time-out', refusal(504, 'ERROR')],
    ['the same write still being processed', refusal(409, 'IN_PROGRESS')],
  ])('%s on the second write stops the replay and keeps the second and third in order', async (_, answer) => {
    const t = setup({
      stored: stored(write(1), write(2), write(3)),
      answers: { '/games/g2/close': [answer] },
    })
    await t.start()
    // The third write is not even tried. Sending it past the second would change the order in
    // which things happened, so the stop keeps both, in memory and in the store.
    expect(t.calls.map((c) => c.path)).toEqual(['/games/g1/close', '/games/g2/close'])
    expect(ids(t.state().pending)).toEqual(['id-2', 'id-3'])
    expect(t.state().failed).toEqual([])
    expect(t.state().syncing).toBe(false)
    expect(ids(t.stored().pending)).toEqual(['id-2', 'id-3'])
  })

  // The counterpart of the table above: status 401 alone doesn't stop a replay, its code does.
  // With an unlisted code the write counts as refused, so `id-2` is sent too, hence two calls.
  it.each([
    ['a 401 whose code does not end the sign-in', refusal(401, 'ERROR')],
    ['a forbidden write', refusal(403, 'FORBIDDEN')],
  ])('%s is a refusal: the write moves to failed and the replay goes on', async (_, answer) => {
    const t = setup({ stored: stored(write(1), write(2)), answers: { '/games/g1/close': [answer] } })
    await t.start()
    expect(ids(t.state().failed)).toEqual(['id-1'])
    expect(t.state().pending).toEqual([])
    expect(t.calls).toHaveLength(2)
  })

  it('sends nothing before the session restore has ended, and replays at once when it ends', async () => {
    const t = setup({ stored: stored(write(1), write(2)) })
    await t.start(false)
    expect(t.state().pending).toHaveLength(2)
    // Ticks, a reconnection and an explicit flush are all tried in turn, because each could start
    // a replay on its own. None may, until the restore is noted.
    await t.clock.advance(RETRY_EVERY_MS * 3)
    t.report({ isConnected: false, isInternetReachable: false })
    t.report({ isConnected: true, isInternetReachable: true })
    await settle()
    await t.q.flush()
    expect(t.calls).toEqual([])
    t.q.noteSessionRestored()
    await settle()
    expect(t.calls.map((c) => c.key)).toEqual(['id-1', 'id-2'])
  })

  it('sends nothing while no sign-in token is held; the retry tick sends after the next sign-in', async () => {
    const t = setup({ stored: stored(write(1)), signedIn: false })
    await t.start()
    await t.q.flush()
    await t.clock.advance(RETRY_EVERY_MS)
    expect(t.calls).toEqual([])
    expect(t.state().pending).toHaveLength(1)
    // This only changes what `hasSignIn` answers and tells the queue nothing, so the write goes
    // out at the next tick and not before.
    t.setSignedIn(true)
    await t.clock.advance(RETRY_EVERY_MS)
    expect(t.calls).toEqual([{ path: '/games/g1/close', key: 'id-1', signedIn: true }])
    expect(t.state().pending).toEqual([])
  })

  // The first try uses up the scripted 401, the tick while signed out sends nothing, and the flush
  // after signing in makes the second call. The same key on both lets the service see them as one
  // write.
  it('a 401 "SESSION_EXPIRED" keeps the write, which is sent under the next sign-in with the same key', async () => {
    const t = setup({
      stored: stored(write(1)),
      answers: { '/games/g1/close': [refusal(401, 'SESSION_EXPIRED')] },
    })
    await t.start()
    expect(ids(t.state().pending)).toEqual(['id-1'])
    t.setSignedIn(false)
    await t.clock.advance(RETRY_EVERY_MS)
    t.setSignedIn(true)
    await t.q.flush()
    expect(t.calls.map((c) => c.key)).toEqual(['id-1', 'id-1'])
    expect(t.state().pending).toEqual([])
    expect(t.state().failed).toEqual([])
  })

  it('stops between writes when the sign-in ends during a replay', async () => {
    const t = setup({ stored: stored(write(1), write(2)) })
    const original = t.calls.push.bind(t.calls)
    // `send` records its call through `push`, so this ends the sign-in while the first write is on
    // its way. That write still succeeds; the sign-in must be checked again before the second.
    t.calls.push = (...items) => {
      t.setSignedIn(false)
      return original(...items)
    }
    await t.start()
    expect(t.calls).toHaveLength(1)
    expect(ids(t.state().pending)).toEqual(['id-2'])
  })

  // The stalled promise never settles, so the queue's own time limit has to end the try. Without
  // it `syncing` would stay true and block later replays. The write is kept because its outcome is
  // unknown; the flush then sends both.
  it('a body that never ends stops the replay after the send limit and keeps the write', async () => {
    const t = setup({ stored: stored(write(1), write(2)), answers: { '/games/g1/close': ['stall'] } })
    await t.start()
    expect(t.state().syncing).toBe(true)
    await t.clock.advance(SEND_LIMIT_MS)
    expect(t.state().syncing).toBe(false)
    expect(ids(t.state().pending)).toEqual(['id-1', 'id-2'])
    await t.q.flush()
    expect(t.state().pending).toEqual([])
  })

  // One call at a time: the reconnection meets the first NETWORK, the next tick the second, the
  // tick after that succeeds. The last tick must add no call, since nothing waits any more.
  // Reachability is null here, which together with a connection counts as online.
  it('replays when the connection comes back, and every 30 s while writes wait', async () => {
    const t = setup({ answers: { '/expenses': [NETWORK, NETWORK] } })
    await t.start()
    t.report({ isConnected: false, isInternetReachable: null })
    await t.q.sendOrQueue('POST', '/expenses', { title: 'Chalk' }, 'Expense: Chalk')
    expect(t.calls).toEqual([])
    t.report({ isConnected: true, isInternetReachable: null })
    await settle()
    expect(t.calls).toHaveLength(1)
    await t.clock.advance(RETRY_EVERY_MS)
    expect(t.calls).toHaveLength(2)
    await t.clock.advance(RETRY_EVERY_MS)
    expect(t.calls).toHaveLength(3)
    expect(t.state().pending).toEqual([])
    await t.clock.advance(RETRY_EVERY_MS)
    expect(t.calls).toHaveLength(3)
  })
})

describe('sendOrQueue', () => {
  // `createdAt` is the clock's time at the call and the body is stored as given, so a later
  // delivery doesn't change when the action took place.
  it('offline: queues at once without trying the network, keeping the moment of the action', async () => {
    const t = setup()
    await t.start()
    t.report({ isConnected: true, isInternetReachable: false })
    await expect(
      t.q.sendOrQueue('POST', '/games/g1/close', { at: 'x' }, 'Close game on T1'),
    ).resolves.toEqual({
      queued: true,
    })
    expect(t.calls).toEqual([])
    expect(t.state().pending).toEqual([
      {
        id: 'new-1',
        method: 'POST',
        path: '/games/g1/close',
        body: { at: 'x' },
        label: 'Close game on T1',
        createdAt: '2026-03-05T10:00:00.000Z',
      },
    ])
    await settle()
    expect(t.stored().pending).toHaveLength(1)
  })

  it.each([
    ['NETWORK', NETWORK],
    ['TIMEOUT', refusal(0, 'TIMEOUT')],
  ])('online: answers with the result, or queues on "%s" without starting a replay', async (_, lost) => {
    const t = setup({ answers: { '/expenses': [{ ok: { dayAlreadyClosed: false } }, lost] } })
    await t.start()
    await expect(t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: A')).resolves.toEqual({
      queued: false,
      result: { dayAlreadyClosed: false },
    })
    await expect(t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: B')).resolves.toEqual({ queued: true })
    await settle()
    // Two calls for two writes: B was tried once and then left for a later tick. Replaying at once
    // over a connection that has just failed would show as a third call.
    expect(t.calls.map((c) => c.key)).toEqual(['new-1', 'new-2'])
    expect(t.state().pending.map((w) => w.label)).toEqual(['Expense: B'])
  })

  // None of these answers tells whether the write took effect. Reporting an error would invite the
  // user to enter it again under a new key and perhaps book it twice; queuing it keeps the key, so
  // the repeat can be recognised.
  it.each([
    ['the same write still being processed', refusal(409, 'IN_PROGRESS')],
    ['a bad gateway with an HTML page', refusal(502, 'ERROR', 'Request failed (502).')],
    ['an unavailable service with an empty body', refusal(503, 'ERROR', 'Request failed (503).')],
    [
      'the service unable to save',
      refusal(503, 'STORAGE_UNAVAILABLE', 'The service cannot save right now. Try again later.'),
    ],
    ['a gateway time-out', refusal(504, 'ERROR', 'Request failed (504).')],
  ])(
    'online: %s queues the write, since it may have been applied, and the replay sends it with its key',
    async (_, answer) => {
      const t = setup({ answers: { '/games/g1/canteen': [answer] } })
      await t.start()
      await expect(
        t.q.sendOrQueue('POST', '/games/g1/canteen', { amount: 150 }, 'Canteen 150 PKR on T1'),
      ).resolves.toEqual({
        queued: true,
      })
      expect(ids(t.state().pending)).toEqual(['new-1'])
      await t.q.flush()
      expect(t.calls.map((c) => c.key)).toEqual(['new-1', 'new-1'])
      expect(t.state().pending).toEqual([])
      expect(t.state().failed).toEqual([])
    },
  )

  // The caller is still there to show the message, so the write is neither kept nor listed as
  // failed. Only a write refused during a replay goes to the failed list.
  it('online: a refusal reaches the caller and nothing is stored', async () => {
    const t = setup({
      answers: { '/reports/closing': [refusal(409, 'ALREADY_SUBMITTED', 'Already submitted.')] },
    })
    await t.start()
    await expect(
      t.q.sendOrQueue('POST', '/reports/closing', {}, 'Closing for 2026-03-05'),
    ).rejects.toMatchObject({
      code: 'ALREADY_SUBMITTED',
    })
    expect(t.state().pending).toEqual([])
    expect(t.state().failed).toEqual([])
  })

  // The start uses up the one NETWORK answer and leaves `id-1` waiting. The new write is not sent
  // directly but put behind it (`behind: 1`), and the replay this starts sends both in order:
  // three calls, two of them the close.
  it('a write for a game with writes waiting is queued behind them and a replay is started', async () => {
    const t = setup({ stored: stored(write(1)), answers: { '/games/g1/close': [NETWORK] } })
    await t.start()
    expect(ids(t.state().pending)).toEqual(['id-1'])
    const outcome = await t.q.sendOrQueue(
      'POST',
      '/games/g1/canteen',
      { amount: 50 },
      'Canteen 50 PKR on Table 1',
    )
    expect(outcome).toEqual({ queued: true, behind: 1 })
    await settle()
    expect(t.calls.map((c) => c.path)).toEqual(['/games/g1/close', '/games/g1/close', '/games/g1/canteen'])
    expect(t.state().pending).toEqual([])
  })

  it('every new write waits behind a waiting one, so a closing never reaches the service before a close', async () => {
    // Four failures: one for the replay at start and one for each of the three writes added below.
    // The fifth try of the close, in the flush, succeeds and lets the rest through.
    const t = setup({ stored: stored(write(1)), answers: { '/games/g1/close': Array(4).fill(NETWORK) } })
    await t.start()
    await expect(t.q.sendOrQueue('POST', '/games/g2/pause', {}, 'Pause game on Table 2')).resolves.toEqual({
      queued: true,
      behind: 1,
    })
    await settle()
    await expect(t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: Chalk')).resolves.toEqual({
      queued: true,
      behind: 2,
    })
    await settle()
    await expect(
      t.q.sendOrQueue('POST', '/reports/closing', { day: '2026-03-05' }, 'Closing for 2026-03-05'),
    ).resolves.toEqual({ queued: true, behind: 3 })
    await settle()
    // Each new write started a replay, which stopped at the oldest.
    expect(t.calls.map((c) => c.path)).toEqual(Array(4).fill('/games/g1/close'))
    // Order of creation is kept across different games and kinds of write. A closing sent ahead of
    // an earlier close or expense would count a day that is not complete yet.
    expect(ids(t.state().pending)).toEqual(['id-1', 'new-1', 'new-2', 'new-3'])
    await t.q.flush()
    expect(t.calls.slice(4).map((c) => c.path)).toEqual([
      '/games/g1/close',
      '/games/g2/pause',
      '/expenses',
      '/reports/closing',
    ])
    expect(t.state().pending).toEqual([])
  })

  it('while nothing waits, each new write is sent at once', async () => {
    const t = setup()
    await t.start()
    await t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: A')
    await t.q.sendOrQueue('POST', '/reports/closing', {}, 'Closing for 2026-03-05')
    expect(t.calls.map((c) => c.path)).toEqual(['/expenses', '/reports/closing'])
    expect(t.state().pending).toEqual([])
  })

  it('writes made while the stored queue loads are kept behind the stored ones', async () => {
    // A placeholder for the type checker. The promise runs its function at once, so `open` is the
    // real resolver before anything uses it.
    let open = () => undefined as void
    const loadGate = new Promise<void>((r) => (open = r))
    const t = setup({ stored: stored(write(1)), loadGate, answers: { '/expenses': [NETWORK] } })
    t.q.startOfflineQueue()
    // No `behind` in the answer: the stored writes are not known yet, so there is nothing to
    // count.
    await expect(t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: Chalk')).resolves.toEqual({
      queued: true,
    })
    await settle()
    // While the read is pending the store must stay as it was. Saving now would replace `id-1`
    // with the new write alone.
    expect(ids(t.stored().pending)).toEqual(['id-1'])
    open()
    await settle()
    expect(ids(t.state().pending)).toEqual(['id-1', 'new-1'])
    expect(ids(t.stored().pending)).toEqual(['id-1', 'new-1'])
  })
})

describe('stored queue', () => {
  // Damage costs only the damaged part: a text or list that can't be read becomes an empty list,
  // and a good entry beside bad ones is kept, as `id-2` is here. The queue can therefore start
  // from whatever the store holds.
  it.each([
    ['text that is not JSON', '{pending:', [], []],
    ['a JSON value that is not an object', '42', [], []],
    ['lists that are not lists', '{"pending":5,"failed":"x"}', [], []],
    ['only pending', stored(write(1)).replace(',"failed":[]', ''), ['id-1'], []],
    [
      'entries that are not writes',
      JSON.stringify({ pending: [null, 3, write(2)], failed: [{}] }),
      ['id-2'],
      [],
    ],
  ])('%s', (_, text, pending, failed) => {
    const lists = parseStoredQueue(text)
    expect([ids(lists.pending), ids(lists.failed)]).toEqual([pending, failed])
  })

  // The save for A fails, yet A stays in memory. Each save must cover the whole waiting list and
  // not just the newest write, which is how the save for B brings A in as well.
  it('a failed store write is written with the next save', async () => {
    const t = setup({ failSaves: 1 })
    await t.start()
    t.report({ isConnected: false, isInternetReachable: false })
    await t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: A')
    await settle()
    expect(t.stored().pending).toEqual([])
    await t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: B')
    await settle()
    expect(t.stored().pending.map((w) => w.label)).toEqual(['Expense: A', 'Expense: B'])
  })

  it('dismissing the refused list empties it and stores that', async () => {
    const t = setup({ stored: JSON.stringify({ pending: [], failed: [{ ...write(1), error: 'No.' }] }) })
    await t.start()
    expect(t.state().failed).toHaveLength(1)
    t.q.dismissFailed()
    await settle()
    expect(t.state().failed).toEqual([])
    expect(t.stored().failed).toEqual([])
  })
})

describe('subscribeQueue', () => {
  // Being signed out keeps the stored write waiting, so the first value is a steady 1. It must
  // arrive during the `subscribeQueue` call itself, before any change occurs.
  it('gives the current state at once and stops after unsubscribing', async () => {
    const t = setup({ stored: stored(write(1)), signedIn: false })
    await t.start()
    const seen: number[] = []
    const stop = t.q.subscribeQueue((s) => seen.push(s.pending.length))
    expect(seen).toEqual([1])
    stop()
    t.q.dismissFailed()
    expect(seen).toEqual([1])
  })

  it('reports the phone online only when connected and not reported unreachable', async () => {
    const t = setup()
    await t.start()
    // Unknown reachability (null) counts as online, but a reported false on either field is enough
    // for offline. The same queue takes the reports one after another, so each must replace the
    // one before.
    const cases: [ConnectivityInput, boolean][] = [
      [{ isConnected: true, isInternetReachable: null }, true],
      [{ isConnected: true, isInternetReachable: false }, false],
      [{ isConnected: false, isInternetReachable: true }, false],
      [{ isConnected: true, isInternetReachable: true }, true],
    ]
    for (const [report, online] of cases) {
      t.report(report)
      expect(t.state().online).toBe(online)
    }
  })
})

describe('where a replayed write ends, by the answer', () => {
  it.each([
    ['500, a fault of the service', refusal(500, 'SERVER_ERROR'), 'waits'],
    ['503 from the service itself', refusal(503, 'STORAGE_UNAVAILABLE'), 'waits'],
    ['507, a full disk', refusal(507, 'ERROR'), 'waits'],
    ['400, a body the service cannot take', refusal(400, 'BAD_REQUEST'), 'refused'],
    ['409 "IN_PROGRESS"', refusal(409, 'IN_PROGRESS'), 'waits'],
    ['409 of a game already closed', refusal(409, 'GAME_CLOSED'), 'refused'],
    ['409 of a count older than the one saved', refusal(409, 'CLOSING_NEWER'), 'refused'],
    ['422, the key used for another body', refusal(422, 'IDEMPOTENCY_MISMATCH'), 'refused'],
    ['401 "SESSION_EXPIRED"', refusal(401, 'SESSION_EXPIRED'), 'waits'],
    ['401 "UNAUTHENTICATED"', refusal(401, 'UNAUTHENTICATED'), 'waits'],
    ['401 "CLUB_INACTIVE"', refusal(401, 'CLUB_INACTIVE'), 'waits'],
    ['401 "DEVICE_NOT_REGISTERED"', refusal(401, 'DEVICE_NOT_REGISTERED'), 'waits'],
    ['426, an update required', refusal(426, 'UPDATE_REQUIRED'), 'waits'],
    ['429, a lock-out', refusal(429, 'TOO_MANY_ATTEMPTS'), 'waits'],
  ])('%s: the write %s', async (_, answer, end) => {
    const t = setup({
      stored: stored(write(1), write(2)),
      answers: { '/games/g1/close': [answer] },
    })
    await t.start()
    // "waits" must also hold back the second write, which was never at fault itself. After one
    // more interval both have gone out, the first under its old key.
    if (end === 'waits') {
      expect(ids(t.state().pending)).toEqual(['id-1', 'id-2'])
      expect(t.state().failed).toEqual([])
      expect(t.calls.map((c) => c.path)).toEqual(['/games/g1/close'])
      // Sent again later with the same key, and then the one behind it.
      await t.clock.advance(RETRY_EVERY_MS)
      expect(t.calls.map((c) => c.key)).toEqual(['id-1', 'id-1', 'id-2'])
      expect(t.state().pending).toEqual([])
    } else {
      // The refused write leaves the queue with the service's message, and the second is sent in
      // the same replay, so nothing is left waiting.
      expect(t.state().failed).toEqual([{ ...write(1), error: answer.fail.message }])
      expect(ids(t.state().pending)).toEqual([])
    }
    expect(t.state().syncing).toBe(false)
  })

  it('after faults of the service the write waits 30 s, then twice as long each time, up to 10 minutes', async () => {
    const faults = Array.from({ length: 7 }, () => refusal(500, 'SERVER_ERROR', 'Something went wrong.'))
    const t = setup({ stored: stored(write(1)), answers: { '/games/g1/close': faults } })
    const startedAt = t.clock.now()
    const times: number[] = []
    const push = t.calls.push.bind(t.calls)
    // Notes the seconds since the start at each send, which turns the waits between tries into a
    // list of numbers.
    t.calls.push = (...items) => {
      times.push((t.clock.now() - startedAt) / 1000)
      return push(...items)
    }
    await t.start()
    // A tap or a reconnection meanwhile sends nothing before the wait is over.
    await t.q.flush()
    t.report({ isConnected: false, isInternetReachable: false })
    t.report({ isConnected: true, isInternetReachable: true })
    await settle()
    expect(times).toEqual([0])
    // The run of faults is saved with the write: when it began, how many there were and when the
    // next try is due. The first fault at 10:00:00 gives 10:00:30.
    expect(t.stored().pending[0].fault).toEqual({
      since: '2026-03-05T10:00:00.000Z',
      count: 1,
      retryAt: '2026-03-05T10:00:30.000Z',
    })
    await t.clock.advance(35 * 60000)
    // The gaps are 30, 60, 120, 240, 480 and 600 s; doubling again would give 960, so the last one
    // shows the cap. The eighth try is due at 1530 + 600 = 2130 s, just after the 2100 s advanced
    // here, which is why the count is still 7.
    expect(times).toEqual([0, 30, 90, 210, 450, 930, 1530])
    expect(t.state().pending[0].fault?.count).toBe(7)
    expect(t.state().failed).toEqual([])
    // The next try lands, and the write is gone with its faults.
    await t.clock.advance(10 * 60000)
    expect(times).toHaveLength(8)
    expect(t.state().pending).toEqual([])
    expect(t.state().failed).toEqual([])
  })

  it('a write whose every try for 24 hours met a fault is refused with the service message', async () => {
    const fault = refusal(503, 'STORAGE_UNAVAILABLE', 'The service cannot save right now. Try again later.')
    const t = setup({
      stored: stored(write(1), write(2)),
      answers: { '/games/g1/close': Array.from({ length: 300 }, () => fault) },
    })
    await t.start()
    // On the schedule of the test above, tries fall at 86,130 s and 86,730 s, on either side of
    // the 86,400 s in a day. One minute before the limit the write still waits; ten minutes later
    // the second of these tries has failed and it is refused, which frees the write behind it.
    await t.clock.advance(FAULT_GIVE_UP_MS - 60000)
    expect(ids(t.state().pending)).toEqual(['id-1', 'id-2'])
    await t.clock.advance(10 * 60000)
    expect(t.state().failed).toEqual([{ ...write(1), error: fault.fail.message }])
    expect(t.state().pending).toEqual([])
    expect(t.calls.at(-1)?.key).toBe('id-2')
  })

  it('a try without a fault (no connection) ends the run of faults: the next fault waits 30 s again', async () => {
    const fault = refusal(500, 'SERVER_ERROR')
    const t = setup({
      stored: stored(write(1)),
      answers: { '/games/g1/close': [fault, fault, NETWORK, fault] },
    })
    await t.start()
    await t.clock.advance(90_000) // faults at 0 s and 30 s, then the try at 90 s finds no connection
    expect(t.calls).toHaveLength(3)
    expect(t.state().pending[0].fault).toBeUndefined()
    // A lost connection sets no wait of its own, so the next tick, at 120 s, tries again. Its
    // fault counts as 1 and not 3, since the run before it was broken.
    await t.clock.advance(30_000)
    expect(t.state().pending[0].fault).toMatchObject({ count: 1 })
  })
})

describe('a store whose read fails', () => {
  // A failed read must not be taken for an empty store: the next save would then overwrite writes
  // that are still there. Until a read succeeds the queue neither sends nor saves, and a new write
  // is held in memory.
  it('loads nothing and saves nothing until a read succeeds; writes made meanwhile are added behind', async () => {
    // Infinity stays Infinity when counted down, so reads fail until `setReadable` sets the
    // counter to zero.
    const t = setup({ stored: stored(write(1), write(2)), failReads: Infinity })
    await t.start()
    expect(t.calls).toEqual([])
    // Online, but the writes stored may be waiting: the new one waits in memory.
    await expect(t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: Chalk')).resolves.toEqual({
      queued: true,
    })
    await settle()
    expect(t.calls).toEqual([])
    expect(t.saved).toEqual([])
    expect(ids(t.stored().pending)).toEqual(['id-1', 'id-2'])
    expect(ids(t.state().pending)).toEqual(['new-1'])

    await t.clock.advance(RETRY_EVERY_MS)
    expect(t.calls).toEqual([])
    t.setReadable()
    await t.clock.advance(RETRY_EVERY_MS)
    // The tick reads again, puts the stored writes ahead of the one made meanwhile and sends them
    // in that order.
    expect(t.calls.map((c) => c.key)).toEqual(['id-1', 'id-2', 'new-1'])
    expect(t.state().pending).toEqual([])
    expect(t.stored()).toEqual({ pending: [], failed: [] })
  })

  // Nothing had been shown when the list was dismissed, so the dismissal may not reach refusals
  // the user never saw. The flush brings the successful read, and `id-1` must appear.
  it('a refused list dismissed before the read keeps the stored refusals', async () => {
    const t = setup({
      stored: JSON.stringify({ pending: [], failed: [{ ...write(1), error: 'No.' }] }),
      failReads: Infinity,
    })
    await t.start()
    t.q.dismissFailed()
    await settle()
    expect(t.saved).toEqual([])
    t.setReadable()
    await t.q.flush()
    expect(ids(t.state().failed)).toEqual(['id-1'])
  })
})

describe('the link a write was made under', () => {
  // Each of the others isolates one difference. `mall` has another branch in the same club;
  // `otherClub` has the same branch number in another club, so comparing `branchId` alone would
  // wrongly match it.
  const main: QueueLink = { clubId: 1, branchId: 1, branchName: 'Main Branch', deviceUid: 'uid-a' }
  const mall: QueueLink = { clubId: 1, branchId: 2, branchName: 'Mall Road', deviceUid: 'uid-a' }
  const otherClub: QueueLink = { clubId: 7, branchId: 1, branchName: 'Far', deviceUid: 'uid-a' }

  // Leaves one write waiting with its link recorded. The phone is online, so the write has been
  // tried once and met NETWORK; the callers' counts therefore start at one call.
  async function queuedUnder(link: QueueLink) {
    const t = setup({ answers: { '/expenses': [NETWORK] } })
    await t.start()
    t.q.noteLink(link)
    await t.q.sendOrQueue('POST', '/expenses', { title: 'Chalk' }, 'Expense: Chalk')
    await settle()
    expect(t.state().pending[0].link).toEqual(link)
    expect(t.stored().pending[0].link).toEqual(link)
    return t
  }

  it.each([
    ['another branch of the club', mall],
    ['a branch of another club', otherClub],
  ])('linked again to %s: never sent, refused with the branch it was saved for', async (_, next) => {
    const t = await queuedUnder(main)
    // No link is not a different link: the queue can't judge yet, so the write must stay as it is.
    t.q.noteLink(null)
    t.setSignedIn(false)
    await t.q.flush()
    // Unlinked: it waits, neither sent nor refused.
    expect(ids(t.state().pending)).toEqual(['new-1'])
    // Refused as soon as the new link is known, before anyone signs in.
    t.q.noteLink(next)
    await settle()
    expect(t.state().pending).toEqual([])
    expect(t.state().failed).toEqual([
      expect.objectContaining({
        id: 'new-1',
        error: 'Saved for Main Branch before this phone was linked again. Not sent.',
      }),
    ])
    t.setSignedIn(true)
    await t.q.flush()
    // Still the single try made under the old link. Even with a sign-in and a flush, the refused
    // write must not go out to the new branch.
    expect(t.calls).toHaveLength(1)
  })

  // Links are compared by their ids: the branch was only renamed, so the write still belongs to
  // it. Noting the link also starts the replay, as no flush or tick is needed for the second call.
  it('linked again to the same branch: sent as before', async () => {
    const t = await queuedUnder(main)
    t.q.noteLink(null)
    t.q.noteLink({ ...main, branchName: 'Main' })
    await settle()
    expect(t.calls.map((c) => c.key)).toEqual(['new-1', 'new-1'])
    expect(t.state().pending).toEqual([])
    expect(t.state().failed).toEqual([])
  })

  // Without a recorded link there is nothing to compare, and refusing would lose the write, so it
  // goes out under whatever link the phone has now.
  it('a write stored by an older version, without a link, is sent under the current link', async () => {
    const t = setup({ stored: stored(write(1)) })
    t.q.noteLink(mall)
    await t.start()
    expect(t.calls.map((c) => c.key)).toEqual(['id-1'])
  })

  it('the message names the branch', () => {
    expect(otherLinkMessage('Gulberg')).toBe(
      'Saved for Gulberg before this phone was linked again. Not sent.',
    )
  })
})

describe('the person a write was made by', () => {
  const sara: QueueUser = { id: 11, name: 'Sara Malik', money: true }
  const usman: QueueUser = { id: 12, name: 'Usman Ali', money: false }
  const bilal: QueueUser = { id: 13, name: 'Bilal Ahmed', money: true }
  // `maker` holds id and name only; whether a person may handle money is asked of the one signed
  // in, not stored. Without a maker the field is left out altogether, as in an older entry.
  const madeBy = (n: number, maker?: QueueUser): QueuedWrite => ({
    ...write(n, `/expenses/${n}`),
    ...(maker ? { maker: { id: maker.id, name: maker.name } } : {}),
  })

  it('records who was signed in beside each queued write', async () => {
    const t = setup()
    await t.start()
    t.q.noteUser(sara)
    t.report({ isConnected: false, isInternetReachable: false })
    await t.q.sendOrQueue('POST', '/expenses', { title: 'Chalk' }, 'Expense: Chalk')
    await settle()
    expect(t.state().pending[0].maker).toEqual({ id: 11, name: 'Sara Malik' })
    expect(t.stored().pending[0].maker).toEqual({ id: 11, name: 'Sara Malik' })
  })

  // "offered": kept unsent, and sent as the one signed in once they confirm; "waits": not even then.
  it.each([
    ['Sara', 'Sara (full)', 'sent', sara, sara],
    ['Sara', 'Usman (games only)', 'waits', sara, usman],
    ['Sara', 'Bilal (full)', 'offered', sara, bilal],
    ['Sara', 'nobody', 'waits', sara, null],
    ['an older version (no maker)', 'Usman (games only)', 'sent', undefined, usman],
  ] as const)('made by %s, %s signed in: the write is %s', async (_m, _s, ends, maker, signedIn) => {
    const t = setup({ stored: stored(madeBy(1, maker)), signedIn: signedIn !== null })
    // Noted before the start, so the first replay already knows who is signed in; otherwise it
    // could not tell whose writes it may send.
    t.q.noteUser(signedIn)
    await t.start()
    await t.clock.advance(RETRY_EVERY_MS)
    expect(t.state().failed).toEqual([])
    if (ends === 'sent') {
      expect(t.calls.map((c) => c.key)).toEqual(['id-1'])
      expect(t.state().pending).toEqual([])
      return
    }
    // Neither the start nor a tick sends a write for someone else. Only the explicit call below
    // may do so, and only for a person with `money`: it works for Bilal and changes nothing for
    // Usman or with nobody signed in.
    expect(t.calls).toEqual([])
    expect(ids(t.state().pending)).toEqual(['id-1'])
    await t.q.sendOthersAsMine()
    await settle()
    if (ends === 'waits') {
      expect(t.calls).toEqual([])
      expect(ids(t.state().pending)).toEqual(['id-1'])
    } else {
      expect(t.calls.map((c) => c.key)).toEqual(['id-1'])
      expect(t.state().pending).toEqual([])
    }
  })

  it("under another person's sign-in their own writes go on; the waiting ones are sent when the maker is back", async () => {
    const t = setup({ stored: stored(madeBy(1, sara), madeBy(2, sara), madeBy(3, sara)) })
    t.q.noteUser(usman)
    await t.start()
    // Not held behind Sara's writes: sent at once.
    await expect(t.q.sendOrQueue('POST', '/games/g9/pause', {}, 'Pause game on Table 9')).resolves.toEqual({
      queued: false,
      result: { done: '/games/g9/pause' },
    })
    expect(t.calls.map((c) => c.path)).toEqual(['/games/g9/pause'])
    t.setSignedIn(false)
    t.q.noteUser(null)
    await t.q.flush()
    t.setSignedIn(true)
    // Noting Sara is enough to start the replay of her three writes, in their old order and after
    // Usman's, which was already sent.
    t.q.noteUser(sara)
    await settle()
    expect(t.calls.map((c) => c.key)).toEqual(['new-1', 'id-1', 'id-2', 'id-3'])
    expect(t.state().pending).toEqual([])
    expect(t.state().failed).toEqual([])
  })

  it('writes sent as the one signed in are recorded as theirs, and only those saved by others change', async () => {
    const t = setup({
      stored: stored(madeBy(1, sara), madeBy(2, bilal)),
      answers: { '/expenses/1': [NETWORK] },
    })
    t.q.noteUser(bilal)
    await t.start()
    // Bilal's own `id-2` has passed Sara's `id-1`, which stays behind for confirmation.
    expect(ids(t.state().pending)).toEqual(['id-1'])
    await t.q.sendOthersAsMine()
    await settle()
    // The confirmed send met NETWORK, so `id-1` still waits, but now under Bilal's name. Later
    // replays in his sign-in can then send it without asking again.
    expect(t.state().pending[0].maker).toEqual({ id: 13, name: 'Bilal Ahmed' })
  })
})

describe('two tabs of one phone', () => {
  // Only the first tab writes the starting text; the second finds it in the shared map.
  function tabs(stored?: string) {
    const shared = sharedStore()
    const a = setup({ shared, stored })
    const b = setup({ shared, idPrefix: 'tab-b' })
    return { shared, a, b }
  }

  it('saves made at the same time by two tabs are both kept, and a reload has them all', async () => {
    const { shared, a, b } = tabs()
    await Promise.all([a.start(), b.start()])
    a.report({ isConnected: false, isInternetReachable: false })
    b.report({ isConnected: false, isInternetReachable: false })
    // All three are started before any is awaited, so their saves overlap. Each save has to read
    // the store, add its own and write back under the lock; without it, a tab would overwrite what
    // the other had just added.
    const made = [
      a.q.sendOrQueue('POST', '/expenses', { n: 41 }, 'Expense: 41'),
      b.q.sendOrQueue('POST', '/expenses', { n: 42 }, 'Expense: 42'),
      a.q.sendOrQueue('POST', '/expenses', { n: 43 }, 'Expense: 43'),
    ]
    await Promise.all(made)
    await settle()
    // Sorted, because the order in which two tabs get the lock is not part of the promise.
    const labels = (writes: readonly QueuedWrite[]) => writes.map((w) => w.label).sort()
    expect(labels(a.stored().pending)).toEqual(['Expense: 41', 'Expense: 42', 'Expense: 43'])
    const reloaded = setup({ shared })
    await reloaded.start(false)
    expect(labels(reloaded.state().pending)).toEqual(['Expense: 41', 'Expense: 42', 'Expense: 43'])
  })

  it('a waiting write is sent by one tab only, and both tabs then show it gone', async () => {
    const { a, b } = tabs(stored(write(1), write(2)))
    // Both tabs load the same two writes before either may send, so each believes they are its to
    // send. The two notes that follow set off the race.
    await Promise.all([a.start(false), b.start(false)])
    a.q.noteSessionRestored()
    b.q.noteSessionRestored()
    await settle()
    await Promise.all([a.q.flush(), b.q.flush()])
    await b.q.flush()
    await settle()
    // Calls of both tabs together: two writes, two sends. A tab that sent from its own memory
    // without the replay lock and a fresh look at the store would add repeats.
    expect([...a.calls, ...b.calls].map((c) => c.key)).toEqual(['id-1', 'id-2'])
    expect(a.state().pending).toEqual([])
    expect(b.state().pending).toEqual([])
  })

  it('dismissing the refused list keeps a refusal another tab stored after it was shown', async () => {
    const refusedOne = { ...write(1), error: 'No.' }
    const { shared, a } = tabs(JSON.stringify({ pending: [], failed: [refusedOne] }))
    await a.start()
    // Stands for another tab storing a second refusal. This tab has not read it and still shows
    // only `id-1`.
    shared.data.set(
      QUEUE_STORE_KEY,
      JSON.stringify({ pending: [], failed: [refusedOne, { ...write(2), error: 'Also no.' }] }),
    )
    a.q.dismissFailed()
    await settle()
    // Dismissing removes the entries that were on screen, not whatever the store holds by then, so
    // `id-2` stays and now shows up here as well.
    expect(ids(a.stored().failed)).toEqual(['id-2'])
    expect(ids(a.state().failed)).toEqual(['id-2'])
  })
})

it('a lock of the stored queue that fails keeps the write, which is stored with the next save', async () => {
  const shared = sharedStore()
  let failLocks = 0
  const lock = shared.exclusive
  // Rejects once for each failure set and otherwise passes on to the real lock. The counter also
  // falls during the start and goes below zero, which is why it is set to 1 only afterwards.
  shared.exclusive = <T>(fn: () => Promise<T>): Promise<T> =>
    failLocks-- > 0 ? Promise.reject(new Error('lock manager gone')) : lock(fn)
  const t = setup({ shared, answers: { '/expenses': [NETWORK] } })
  await t.start()
  t.report({ isConnected: false, isInternetReachable: false })
  failLocks = 1
  await t.q.sendOrQueue('POST', '/expenses', {}, 'Expense: A')
  await settle()
  // The write is missing from the store but not from the state: a failed lock may delay saving,
  // never drop the write.
  expect(t.stored().pending).toEqual([])
  expect(t.state().pending.map((w) => w.label)).toEqual(['Expense: A'])
  // The phone is still offline, so the tick can't send it. What it must do is make up for the
  // missed save.
  await t.clock.advance(RETRY_EVERY_MS)
  expect(t.stored().pending.map((w) => w.label)).toEqual(['Expense: A'])
})
