import type { DeviceContext } from './auth'
import { revokeDevice } from './devices'
import { ApiFail } from './errors'
import { tx, type Env } from './env'
import { notify } from './notify'
import { iso } from './util'

// Wrong codes are counted per key, and each key has its own limit (`LIMITS`, by the key's prefix):
// - "dev:<deviceId>": the linked phone, on every road;
// - "code:<access code hash>": every phone linked by one access code, for sign-in codes, so that linking
//   more phones with a reusable code gains nothing;
// - "pinip:<address>": the client address, for sign-in codes;
//   these two shared counts hold only on new phones (linked within the last day, nobody signed in on
//   them yet), which is what a guesser adds: a phone in use keeps its own count and its account's, so
//   nobody can keep a club's phones out by guessing on phones of their own;
// - "user:<userId>": the account whose authenticator or recovery codes are tried at sign-in;
// - "recdev:<deviceId>": the owner-recovery road of one phone;
// - "recovery:<userId>": the owner's recovery road, shared by every phone the owner has not signed in
//   on; it never holds on the owner's own phones, nor on the owner's sign-in;
// - before linking, "uid:<deviceUid>" and "ip:<address>" (access codes).
// A club sign-up's e-mailed code counts on its own start (signup_codes.attempts, routes/access.ts).
// Tries age out with time only: a right code clears nothing, so right codes slipped in between wrong
// ones gain no further guesses.

export interface Limit {
  /** Wrong codes within the window that lock the key. */
  max: number
  windowMinutes: number
  lockMinutes: number
  /** The third lock within a day locks the key for a day: repeat guessing is slowed. */
  repeatLock?: boolean
}

const QUARTER = { windowMinutes: 15, lockMinutes: 15 }
const DAY_MINUTES = 24 * 60

export const LIMITS: Readonly<Record<string, Limit>> = {
  dev: { max: 5, ...QUARTER },
  code: { max: 10, ...QUARTER, repeatLock: true },
  pinip: { max: 20, ...QUARTER, repeatLock: true },
  user: { max: 5, ...QUARTER, repeatLock: true },
  recdev: { max: 5, ...QUARTER, repeatLock: true },
  recovery: { max: 5, ...QUARTER, repeatLock: true },
  uid: { max: 5, ...QUARTER },
  ip: { max: 20, ...QUARTER },
}

/** The locks of one key within this many hours count towards a repeat lock or a revoked phone. */
export const REPEAT_WINDOW_HOURS = 24
export const REPEAT_LOCKS = 3
/** The third lock of one linked phone within a day also revokes it. */
export const REVOKE_AFTER_LOCKS = REPEAT_LOCKS
/** Phones linked this recently, and nobody signed in on yet, are refused while a shared count is locked. */
export const RECENT_PHONE_HOURS = 24

export const phoneKey = (deviceId: number) => `dev:${deviceId}`
export const accountKey = (userId: number) => `user:${userId}`
export const recoveryKey = (userId: number) => `recovery:${userId}`
export const phoneRecoveryKey = (deviceId: number) => `recdev:${deviceId}`
export const accessCodeKey = (codeHash: string) => `code:${codeHash}`
export const signInAddressKey = (address: string | undefined) => `pinip:${address ?? 'unknown'}`

const limitOf = (key: string): Limit => {
  const limit = LIMITS[key.slice(0, key.indexOf(':'))]
  if (!limit) throw new Error(`no wrong-code limit for the key ${key}`)
  return limit
}

const LONGEST_WINDOW = Math.max(...Object.values(LIMITS).map((l) => l.windowMinutes))

export const wrongCode = (message = 'That code is not correct. Try again.') =>
  new ApiFail(400, 'WRONG_CODE', message)

const minutesAgo = (env: Env, minutes: number) => iso(new Date(env.now().getTime() - minutes * 60000))

/** "Try again in 12 minutes." within the hour, else in whole hours. */
function tryAgain(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000))
  if (minutes <= 60) return `Too many wrong codes. Try again in ${minutes} minutes.`
  return `Too many wrong codes. Try again in ${Math.ceil(minutes / 60)} hours.`
}

/** The end of the longest running lock of the keys, if any. */
function lockedUntil(env: Env, keys: string[]): string | null {
  if (keys.length === 0) return null
  const row = env.db
    .prepare(
      `SELECT MAX(until) AS until FROM code_locks WHERE until > ? AND key IN (${keys.map(() => '?').join(', ')})`,
    )
    .get(iso(env.now()), ...keys) as { until: string | null }
  return row.until
}

/** Refuses while any of the keys is locked, with the time left of the longest lock. */
export function checkLocks(env: Env, keys: string[]): void {
  const until = lockedUntil(env, keys)
  if (!until) return
  throw new ApiFail(429, 'LOCKED', tryAgain(Date.parse(until) - env.now().getTime()))
}

/** Refuses while the account is locked after too many wrong authenticator or recovery codes. */
export const checkAccountLock = (env: Env, userId: number) => checkLocks(env, [accountKey(userId)])

/**
 * Ends the locks and counts of the keys: an employee's authenticator reset by the owner, or the
 * owner's account after a completed owner recovery.
 */
export function clearLocks(env: Env, keys: string[]): void {
  for (const key of keys) {
    env.db.prepare('DELETE FROM code_locks WHERE key = ?').run(key)
    env.db.prepare('DELETE FROM wrong_codes WHERE key = ?').run(key)
  }
}

export interface LockNotice {
  clubId: number
  branchId: number
  what: string
}

export interface WrongCodeOptions {
  /** Told to the admins and managers of the branch when a lock starts. */
  notice?: LockNotice
  /** The linked phone behind `phoneKey`: revoked at its third lock within a day. */
  deviceId?: number
  message?: string
  /** Keys counted and locked, whose lock does not hold for this request (so its refusal names none). */
  countedOnly?: string[]
}

interface NewLock {
  key: string
  minutes: number
}

/** The refusal when this wrong code started a lock: what it locks, and for how long. */
function lockRefusal(locks: NewLock[]): ApiFail {
  // The longest lock of the kind, when several start at once.
  const of = (prefixes: string[]) =>
    locks
      .filter((l) => prefixes.some((p) => l.key.startsWith(`${p}:`)))
      .sort((a, b) => b.minutes - a.minutes)[0]
  const phone = of(['dev', 'code', 'pinip', 'uid', 'ip'])
  if (phone) {
    const text =
      phone.minutes === DAY_MINUTES
        ? 'Too many wrong codes. This phone is locked for 24 hours.'
        : 'Too many wrong codes. This phone is locked for 15 minutes.'
    return new ApiFail(429, 'LOCKED', text)
  }
  const account = of(['user'])
  if (account) {
    const text =
      account.minutes === DAY_MINUTES
        ? 'Too many wrong codes. This account is locked for 24 hours.'
        : 'Too many wrong codes. This account is locked for 15 minutes.'
    return new ApiFail(429, 'LOCKED', text)
  }
  const recovery = of(['recovery', 'recdev'])
  if (recovery) {
    const text =
      recovery.minutes === DAY_MINUTES
        ? 'Too many wrong codes. Owner recovery is locked for 24 hours.'
        : 'Too many wrong codes. Owner recovery is locked for 15 minutes.'
    return new ApiFail(429, 'LOCKED', text)
  }
  return new ApiFail(429, 'LOCKED', tryAgain(Math.max(...locks.map((l) => l.minutes)) * 60000))
}

/**
 * Counts a wrong code against every key and returns the refusal to throw: the wrong-code one, or
 * the lock-out when a key reaches its limit within its window. Never called inside a `tx` that the
 * refusal would undo: the request's own transaction commits what was written before a refusal
 * (lib/writes.ts), so the count stands.
 */
export function recordWrongCode(env: Env, keys: string[], options: WrongCodeOptions = {}): ApiFail {
  const db = env.db
  const at = iso(env.now())
  const newly = tx(env, () => {
    db.prepare('DELETE FROM wrong_codes WHERE at <= ?').run(minutesAgo(env, LONGEST_WINDOW))
    db.prepare('DELETE FROM code_locks WHERE at <= ?').run(minutesAgo(env, REPEAT_WINDOW_HOURS * 60))
    const locks: NewLock[] = []
    for (const key of keys) {
      const limit = limitOf(key)
      const since = minutesAgo(env, limit.windowMinutes)
      db.prepare('INSERT INTO wrong_codes (key, at) VALUES (?, ?)').run(key, at)
      // Tries before the key's last lock began were paid for by that lock.
      const last = db.prepare('SELECT MAX(at) AS at FROM code_locks WHERE key = ?').get(key) as {
        at: string | null
      }
      const from = last.at && last.at > since ? last.at : since
      const count = db
        .prepare('SELECT COUNT(*) AS n FROM wrong_codes WHERE key = ? AND at > ?')
        .get(key, from) as { n: number }
      if (count.n < limit.max) continue
      let minutes = limit.lockMinutes
      if (limit.repeatLock) {
        const earlier = db
          .prepare('SELECT COUNT(*) AS n FROM code_locks WHERE key = ? AND at > ?')
          .get(key, minutesAgo(env, REPEAT_WINDOW_HOURS * 60)) as { n: number }
        if (earlier.n + 1 >= REPEAT_LOCKS) minutes = DAY_MINUTES
      }
      const until = iso(new Date(env.now().getTime() + minutes * 60000))
      db.prepare('INSERT INTO code_locks (key, at, until) VALUES (?, ?, ?)').run(key, at, until)
      locks.push({ key, minutes })
    }
    if (locks.length === 0) return locks
    const notice = options.notice
    if (notice) {
      notify(env, {
        clubId: notice.clubId,
        branchId: notice.branchId,
        audience: 'managers',
        type: 'signin',
        title: 'Phone blocked after too many wrong codes',
        body: notice.what,
      })
    }
    if (options.deviceId !== undefined && locks.some((l) => l.key === phoneKey(options.deviceId!))) {
      const count = db
        .prepare('SELECT COUNT(*) AS n FROM code_locks WHERE key = ? AND at > ?')
        .get(phoneKey(options.deviceId), minutesAgo(env, REPEAT_WINDOW_HOURS * 60)) as { n: number }
      if (count.n >= REVOKE_AFTER_LOCKS) revokeDevice(env, options.deviceId, 'too_many_attempts')
    }
    return locks
  })
  const holding = newly.filter((l) => !options.countedOnly?.includes(l.key))
  if (holding.length > 0) return lockRefusal(holding)
  return wrongCode(options.message)
}

/**
 * Counts a sign-up start of the client address; false (and not counted) when the address has made
 * `perHour` within the last hour. Like the wrong codes, the count stands whatever the request answers.
 */
export function countSignupStart(env: Env, address: string | undefined, perHour: number): boolean {
  const db = env.db
  const since = minutesAgo(env, 60)
  return tx(env, () => {
    db.prepare('DELETE FROM signup_starts WHERE at <= ?').run(since)
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM signup_starts WHERE address = ? AND at > ?')
      .get(address ?? 'unknown', since) as { n: number }
    if (row.n >= perHour) return false
    db.prepare('INSERT INTO signup_starts (address, at) VALUES (?, ?)').run(
      address ?? 'unknown',
      iso(env.now()),
    )
    return true
  })
}

/** Whether the phone was linked within `RECENT_PHONE_HOURS`. */
function linkedRecently(env: Env, ctx: DeviceContext): boolean {
  const linked = ctx.device.activated_at ?? ctx.device.created_at
  return !linked || linked > minutesAgo(env, RECENT_PHONE_HOURS * 60)
}

/** Whether someone (or, given `userId`, that person) has signed in on the phone: it is in use. */
function signedInOn(env: Env, deviceId: number, userId?: number): boolean {
  const sql = `SELECT 1 FROM sessions WHERE device_id = ?${userId === undefined ? '' : ' AND user_id = ?'} LIMIT 1`
  return !!env.db.prepare(sql).get(...(userId === undefined ? [deviceId] : [deviceId, userId]))
}

/** A phone a guesser may have added: linked within the day, and nobody has signed in on it. */
const isNewPhone = (env: Env, ctx: DeviceContext) =>
  linkedRecently(env, ctx) && !signedInOn(env, ctx.device.id)

/**
 * The wrong-code count of a linked phone, checked first: refuses while the phone is locked out. A
 * lock-out is told to the managers of the phone's branch.
 */
export function phoneLock(env: Env, ctx: DeviceContext) {
  const keys = [phoneKey(ctx.device.id)]
  const countedOnly: string[] = []
  checkLocks(env, keys)
  const notice: LockNotice = { clubId: ctx.clubId, branchId: ctx.branchId, what: ctx.branchName }
  const add = (key: string) => {
    if (!keys.includes(key)) keys.push(key)
  }
  return {
    /**
     * Sign-in codes count on the access code that linked the phone (shared by every phone it linked)
     * and on the client address as well; either refuses only a new phone. A phone in use is held by
     * its own count alone, so another phone's tries never keep its people out.
     */
    signInCode(address: string | undefined) {
      const shared = [accessCodeKey(ctx.device.access_code), signInAddressKey(address)]
      const holds = isNewPhone(env, ctx)
      if (holds) checkLocks(env, shared)
      for (const key of shared) {
        add(key)
        if (!holds) countedOnly.push(key)
      }
    },
    /**
     * Counts this step's wrong codes against the account as well, so that moving to other phones
     * gains nothing; refuses while the account is locked.
     */
    account(userId: number) {
      checkAccountLock(env, userId)
      add(accountKey(userId))
    },
    /**
     * The owner recovery: counts wrong codes on the recovery road only, so they never keep the owner
     * from signing in. The phone's own road refuses it while locked; the owner's road, shared by the
     * phones the owner has never signed in on, refuses only those, so that the owner's own phones
     * recover whatever other phones try. A locked sign-in does not refuse it, since completing a
     * recovery is how the owner ends that lock.
     */
    recovery(userId: number) {
      const own = phoneRecoveryKey(ctx.device.id)
      const shared = recoveryKey(userId)
      const owners = signedInOn(env, ctx.device.id, userId)
      checkLocks(env, owners ? [own] : [own, shared])
      add(own)
      if (!owners) add(shared)
    },
    /** Counts a wrong code; the refusal to throw. */
    wrong: (message?: string) =>
      recordWrongCode(env, keys, { notice, deviceId: ctx.device.id, message, countedOnly }),
  }
}
