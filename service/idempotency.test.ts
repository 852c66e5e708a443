// The answer store of "Idempotency-Key" across a process that dies: the service's data is copied at the
// moment of the death (what the disk holds then) and a new service is started on the copy.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { FastifyInstance } from 'fastify'
import { ANSWERS_KEPT_DAYS, KEYED_ROUTES } from './lib/idempotency'
import { sha256 } from './lib/util'
import {
  call,
  type Caller,
  counter,
  postFrom,
  signIn,
  startGame,
  testService,
  type TestService,
  totpCode,
} from './testing'

const MIN = 60_000
const TODAY = '2026-12-28' // the test clock's day in the club's time zone
const running: TestService[] = []
let dir = ''

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavolenta-idempotency-'))
})
afterEach(async () => {
  for (const t of running.splice(0)) await t.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/** Hooks that stop a keyed request at one moment of its way through the service. */
function moments() {
  const held = new Map<string, () => void>()
  const waiting = new Map<string, () => void>()
  let afterHandler: ((key: string) => void) | null = null
  const keyOf = (req: { headers: Record<string, unknown> }) => {
    const key = req.headers['idempotency-key']
    return typeof key === 'string' ? key : ''
  }
  const area = (api: FastifyInstance) => {
    // Runs after the store has taken the key and before the handler.
    api.addHook('preHandler', async (req) => {
      const key = keyOf(req)
      if (!key.startsWith('hold-')) return
      await new Promise<void>((resolve) => {
        held.set(key, resolve)
        waiting.get(key)?.()
      })
    })
    // Runs after the handler has answered and before the answer is sent.
    api.addHook('preSerialization', async (req, _reply, payload) => {
      afterHandler?.(keyOf(req))
      return payload
    })
  }
  return {
    area,
    /** Resolves once a request with this key is held before its handler. */
    heldAt: (key: string) =>
      new Promise<void>((resolve) => (held.has(key) ? resolve() : waiting.set(key, resolve))),
    release: (key: string) => held.get(key)?.(),
    onAnswered: (fn: (key: string) => void) => (afterHandler = fn),
  }
}

async function service(db?: string, routes: ((api: FastifyInstance) => void)[] = []) {
  const t = await testService({ db, routes })
  running.push(t)
  return t
}

/** What the disk holds right now: a copy of the committed data, as a process killed now leaves it. */
function diskNow(t: TestService): string {
  const file = join(dir, `crash-${running.length}.db`)
  t.app.env.db.exec(`VACUUM INTO '${file}'`)
  return file
}

/** A running 15 Ball game on table 1 with its close body, ten minutes in. */
async function gameToClose(t: TestService, who: Caller) {
  const game = (await startGame(t, who)).body.game
  t.clock.advance(10 * MIN)
  return {
    path: `/api/games/${game.id}/close`,
    body: { loserNames: ['Ali101'], at: t.clock.now.toISOString() },
  }
}

const keyed = (who: Caller, key: string): Caller => ({ ...who, headers: { 'idempotency-key': key } })

const closes = (t: TestService) =>
  (
    t.app.env.db.prepare("SELECT COUNT(*) AS n FROM notifications WHERE type = 'game_closed'").get() as {
      n: number
    }
  ).n

describe('a key whose first try is running or died', () => {
  it('answers a repeat while the first try runs with "IN_PROGRESS", then the first answer', async () => {
    const m = moments()
    const t = await service(undefined, [m.area])
    const { who } = await counter(t)
    const { path, body } = await gameToClose(t, who)
    const first = call(t.app, 'POST', path, body, keyed(who, 'hold-1'))
    await m.heldAt('hold-1')

    const repeat = await call(t.app, 'POST', path, body, keyed(who, 'hold-1'))
    expect(repeat.status).toBe(409)
    expect(repeat.body).toEqual({
      error: { code: 'IN_PROGRESS', message: 'This action is still being processed. Try again.' },
    })

    m.release('hold-1')
    const answered = await first
    expect(answered.status).toBe(200)
    const again = await call(t.app, 'POST', path, body, keyed(who, 'hold-1'))
    expect(again.body).toEqual(answered.body)
    expect(closes(t)).toBe(1)
  })

  it('runs the repeat of a first try that died before its handler as a first try after the restart', async () => {
    const m = moments()
    const t = await service(undefined, [m.area])
    const { who } = await counter(t)
    const { path, body } = await gameToClose(t, who)
    void call(t.app, 'POST', path, body, keyed(who, 'hold-2'))
    await m.heldAt('hold-2')
    const disk = diskNow(t)

    const restarted = await service(disk)
    const repeat = await call(restarted.app, 'POST', path, body, keyed(who, 'hold-2'))
    expect(repeat.status).toBe(200)
    expect(repeat.body.game).toMatchObject({ status: 'completed' })
    const again = await call(restarted.app, 'POST', path, body, keyed(who, 'hold-2'))
    expect(again.body).toEqual(repeat.body)
    expect(closes(restarted)).toBe(1)
    m.release('hold-2')
  })

  it('answers the repeat of a first try that died after its handler with the stored answer', async () => {
    const m = moments()
    const t = await service(undefined, [m.area])
    const { who } = await counter(t)
    const { path, body } = await gameToClose(t, who)
    let disk = ''
    m.onAnswered((key) => {
      if (key === 'died-after') disk = diskNow(t)
    })
    const lost = await call(t.app, 'POST', path, body, keyed(who, 'died-after'))

    const restarted = await service(disk)
    expect(closes(restarted)).toBe(1)
    const repeat = await call(restarted.app, 'POST', path, body, keyed(who, 'died-after'))
    expect(repeat.status).toBe(200)
    expect(repeat.body).toEqual(lost.body)
    expect(closes(restarted)).toBe(1)
  })

  it('clears the in-progress marks at start and keeps every stored answer', async () => {
    const m = moments()
    const t = await service(undefined, [m.area])
    const { who } = await counter(t)
    const { path, body } = await gameToClose(t, who)
    await call(t.app, 'POST', `/api/expenses`, expense('Chalk'), keyed(who, 'kept-1'))
    void call(t.app, 'POST', path, body, keyed(who, 'hold-3'))
    await m.heldAt('hold-3')
    const disk = diskNow(t)

    const restarted = await service(disk)
    const rows = restarted.app.env.db.prepare('SELECT key, status FROM idempotency ORDER BY key').all()
    expect(rows).toEqual([{ key: 'kept-1', status: 200 }])
    m.release('hold-3')
  })
})

function expense(title: string) {
  return { category: 'Supplies', title, amount: 50, method: 'cash', day: TODAY, photo: null }
}

describe('the routes whose answers are kept', () => {
  it('keeps one answer for each of the nine writes the phone sends with a key', async () => {
    const t = await service()
    const { who } = await counter(t)
    let n = 0
    const send = async (url: string, payload: unknown) => {
      const res = await call(t.app, 'POST', `/api${url}`, payload, keyed(who, `k-${++n}`))
      expect([url, res.status]).toEqual([url, 200])
      return res
    }
    const game = (await startGame(t, who)).body.game.id
    const at = () => t.clock.now.toISOString()
    await send(`/games/${game}/pause`, { at: at() })
    t.clock.advance(MIN)
    await send(`/games/${game}/resume`, { at: at() })
    await send(`/games/${game}/canteen`, { playerName: 'Ali101', amount: 150 })
    await send(`/games/${game}/move`, { tableId: 2 })
    await send(`/games/${game}/close`, { loserNames: ['Ali101'], at: at() })
    await send('/receipts', { playerKey: 'ali101', discount: 0, receivedAmount: 400, paymentMethod: 'cash' })
    const other = (await startGame(t, who)).body.game.id
    await send(`/games/${other}/cancel`, {})
    await send('/expenses', expense('Chalk'))
    await send('/reports/closing', { day: TODAY, countedCash: 100 })

    const rows = t.app.env.db.prepare('SELECT path FROM idempotency WHERE status = 200').all()
    expect(rows).toHaveLength(9)
    expect(new Set(rows.map((r) => (r as { path: string }).path.replace(/\/\d+\//, '/:gameId/')))).toEqual(
      new Set(KEYED_ROUTES.map((r) => r.replace('POST ', ''))),
    )
  })

  it.each([
    ['the sign-in', '/auth/signin', { pin: '333333' }],
    ['starting a game', '/games', { tableId: 1, gameType: '15 Ball', playerIds: [1, 2], anyFinal: false }],
    ['a new player', '/players', { name: 'Zara Khan', photo: null, consent: true }],
  ])(
    'ignores a key on %s: nothing is stored and a malformed key is no refusal',
    async (what, url, payload) => {
      const t = await service()
      const { who } = await counter(t)
      // The sign-in is sent from the linked phone before anyone is signed in on it.
      const caller = what === 'the sign-in' ? { device: who.device } : who
      const send = (key: string) =>
        call(t.app, 'POST', `/api${url}`, payload, { ...caller, headers: { 'idempotency-key': key } })
      expect((await send('same-key')).status).toBe(200)
      expect((await send('not a valid key')).status).not.toBe(400)
      expect(t.app.env.db.prepare('SELECT COUNT(*) AS n FROM idempotency').get()).toEqual({ n: 0 })
    },
  )
})

/** Links a phone that sends its own device uid, as the app does every time it is linked. */
async function linkWithUid(t: TestService, deviceUid: string, accessCode = 'COUNTER1'): Promise<string> {
  const res = await call(t.app, 'POST', '/api/devices/activate', {
    accessCode,
    deviceUid,
    model: 'Test phone',
  })
  if (res.status !== 200) throw new Error(`activation failed: ${JSON.stringify(res.body)}`)
  return res.body.deviceToken
}

/** Signs in someone whose authenticator is already set up. */
async function signInAgain(t: TestService, device: string, pin: string, secret: string): Promise<Caller> {
  t.clock.advance(60_000) // a fresh authenticator code
  const post = postFrom(t, device)
  const step = await post('/auth/signin', { pin })
  const res = await post('/auth/totp', {
    stepToken: step.body.stepToken,
    code: totpCode(secret, t.clock.now),
  })
  if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`)
  return { device, token: res.body.token }
}

const count = (t: TestService, table: string) =>
  (t.app.env.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('whose stored answer a repeat gets', () => {
  it('a phone unlinked and linked again to the club gets the answer of a write it made before', async () => {
    const t = await service()
    const device = await linkWithUid(t, 'phone-a')
    const sara = await signIn(t, device, '333333')
    const first = await call(
      t.app,
      'POST',
      '/api/expenses',
      expense('Chalk'),
      keyed({ device, token: sara.token }, 'e-1'),
    )
    expect(first.status).toBe(200)

    const released = await call(t.app, 'POST', '/api/devices/release', { pin: '111111' }, { device })
    expect(released.status).toBe(200)
    const again = await linkWithUid(t, 'phone-a')
    const who = await signInAgain(t, again, '333333', sara.secret)
    const repeat = await call(t.app, 'POST', '/api/expenses', expense('Chalk'), keyed(who, 'e-1'))
    expect(repeat.status).toBe(200)
    expect(repeat.headers['idempotent-replay']).toBe('true')
    expect(repeat.body).toEqual(first.body)
    expect(count(t, 'expenses')).toBe(1)
  })

  it('a phone without a device uid keeps the key of its token', async () => {
    const t = await service()
    const { device, who } = await counter(t)
    t.app.env.db.prepare('UPDATE devices SET device_uid = NULL').run()
    const first = await call(t.app, 'POST', '/api/expenses', expense('Chalk'), keyed(who, 'e-2'))
    const repeat = await call(t.app, 'POST', '/api/expenses', expense('Chalk'), keyed(who, 'e-2'))
    expect(repeat.body).toEqual(first.body)
    expect(count(t, 'expenses')).toBe(1)
    const row = t.app.env.db.prepare('SELECT club_id, device_key FROM idempotency').get()
    expect(row).toEqual({ club_id: 1, device_key: sha256(`device:${device}`) })
  })

  type Setup = { t: TestService; sara: Caller; secret: string; device: string }
  const callers: [string, (s: Setup) => Promise<Caller>, number, string][] = [
    ['no sign-in', async (s) => ({ device: s.device }), 401, 'UNAUTHENTICATED'],
    [
      'an ended sign-in',
      async (s) => {
        await call(s.t.app, 'POST', '/api/auth/signout', {}, s.sara)
        return s.sara
      },
      401,
      'SESSION_EXPIRED',
    ],
    [
      'a revoked phone',
      async (s) => {
        await call(s.t.app, 'POST', '/api/devices/release', { pin: '111111' }, { device: s.device })
        return s.sara
      },
      401,
      'DEVICE_NOT_REGISTERED',
    ],
    [
      'a games-only person on the same phone',
      async (s) => ({ device: s.device, token: (await signIn(s.t, s.device, '444444')).token }),
      403,
      'FORBIDDEN',
    ],
  ]

  it.each(callers)(
    '%s gets the refusal the write itself gives, never the stored answer',
    async (_, caller, status, code) => {
      const t = await service()
      const device = await linkWithUid(t, 'phone-a')
      const sara = await signIn(t, device, '333333')
      const who = { device, token: sara.token }
      const stored = await call(t.app, 'POST', '/api/expenses', expense('Chalk'), keyed(who, 'e-3'))
      expect(stored.status).toBe(200)
      const asker = await caller({ t, sara: who, secret: sara.secret, device })

      const withKey = await call(t.app, 'POST', '/api/expenses', expense('Chalk'), keyed(asker, 'e-3'))
      const withoutKey = await call(t.app, 'POST', '/api/expenses', expense('Chalk'), asker)
      expect([withKey.status, withKey.body?.error?.code]).toEqual([status, code])
      expect(withKey.body).toEqual(withoutKey.body)
      expect(withKey.headers['idempotent-replay']).toBeUndefined()
      expect(count(t, 'expenses')).toBe(1)
      // The stored answer is still there for its own phone.
      expect(t.app.env.db.prepare('SELECT status FROM idempotency').all()).toEqual([{ status: 200 }])
    },
  )

  it('the same key from another phone runs as a new write', async () => {
    const t = await service()
    const a = await linkWithUid(t, 'phone-a')
    const sara = await signIn(t, a, '333333')
    await call(
      t.app,
      'POST',
      '/api/expenses',
      expense('Chalk'),
      keyed({ device: a, token: sara.token }, 'e-4'),
    )
    const b = await linkWithUid(t, 'phone-b')
    const bilal = await signIn(t, b, '222222')
    const other = await call(
      t.app,
      'POST',
      '/api/expenses',
      expense('Chalk'),
      keyed({ device: b, token: bilal.token }, 'e-4'),
    )
    expect(other.status).toBe(200)
    expect(other.headers['idempotent-replay']).toBeUndefined()
    expect(count(t, 'expenses')).toBe(2)
  })

  it('a route that keeps its answers must declare its guard', async () => {
    const bare = (api: FastifyInstance) => {
      api.post('/bare', { config: { keyed: true } }, () => ({}))
    }
    await expect(testService({ routes: [bare] })).rejects.toThrow(
      '/bare keeps its answers and must declare its guard.',
    )
  })
})

describe('how long answers are kept', () => {
  it(`deletes answers older than ${ANSWERS_KEPT_DAYS} days at start`, async () => {
    const file = join(dir, 'old.db')
    const first = await service(file)
    const { who } = await counter(first)
    await call(first.app, 'POST', '/api/expenses', expense('Chalk'), keyed(who, 'kept'))
    await call(first.app, 'POST', '/api/expenses', expense('Cue tips'), keyed(who, 'gone'))
    const day = 24 * 60 * 60_000
    const at = (days: number) => new Date(first.clock.now.getTime() - days * day).toISOString()
    first.app.env.db.prepare("UPDATE idempotency SET created_at = ? WHERE key = 'kept'").run(at(89))
    first.app.env.db.prepare("UPDATE idempotency SET created_at = ? WHERE key = 'gone'").run(at(91))
    await first.app.close()
    running.splice(running.indexOf(first), 1)

    const t = await service(file)
    expect(t.app.env.db.prepare('SELECT key FROM idempotency').all()).toEqual([{ key: 'kept' }])
  })
})
