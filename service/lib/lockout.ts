import type { DeviceContext } from './auth'
import { revokeDevice } from './devices'
import { ApiFail } from './errors'
import { tx, type Env } from './env'
import { notify } from './notify'
import { iso } from './util'

// Wrong codes are counted per key: the linked phone ("dev:<deviceId>"), the account whose
// authenticator or recovery codes are tried ("user:<userId>"), and before linking the phone's uid
// ("uid:<deviceUid>") and the client address ("ip:<address>"). Tries age out with time only: a right
// code clears nothing, so right codes slipped in between wrong ones gain no further guesses.
export const MAX_WRONG_CODES = 5
export const WINDOW_MINUTES = 15
export const LOCK_MINUTES = 15
/** The third lock of one linked phone within a day also revokes it. */
export const REVOKE_AFTER_LOCKS = 3
export const REVOKE_WINDOW_HOURS = 24

export const phoneKey = (deviceId: number) => `dev:${deviceId}`
export const accountKey = (userId: number) => `user:${userId}`

export const wrongCode = (message = 'That code is not correct. Try again.') =>
  new ApiFail(400, 'WRONG_CODE', message)

const minutesAgo = (env: Env, minutes: number) => iso(new Date(env.now().getTime() - minutes * 60000))

/** Refuses while any of the keys is locked, with the minutes left of the longest lock. */
export function checkLocks(env: Env, keys: string[]): void {
  if (keys.length === 0) return
  const row = env.db
    .prepare(
      `SELECT MAX(until) AS until FROM code_locks WHERE until > ? AND key IN (${keys.map(() => '?').join(', ')})`,
    )
    .get(iso(env.now()), ...keys) as { until: string | null }
  if (!row.until) return
  const left = Date.parse(row.until) - env.now().getTime()
  const minutes = Math.max(1, Math.ceil(left / 60000))
  throw new ApiFail(429, 'LOCKED', `Too many wrong codes. Try again in ${minutes} minutes.`)
}

/** Refuses while the account is locked after too many wrong authenticator or recovery codes. */
export const checkAccountLock = (env: Env, userId: number) => checkLocks(env, [accountKey(userId)])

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
}

/**
 * Counts a wrong code against every key and returns the refusal to throw: the wrong-code one, or
 * the lock-out when any key reaches the count within the window. Runs outside the request's
 * transaction on purpose, so the refusal that follows rolls nothing of it back.
 */
export function recordWrongCode(env: Env, keys: string[], options: WrongCodeOptions = {}): ApiFail {
  const db = env.db
  const at = iso(env.now())
  const since = minutesAgo(env, WINDOW_MINUTES)
  const locked = tx(env, () => {
    db.prepare('DELETE FROM wrong_codes WHERE at <= ?').run(since)
    db.prepare('DELETE FROM code_locks WHERE at <= ?').run(minutesAgo(env, REVOKE_WINDOW_HOURS * 60))
    const newly: string[] = []
    for (const key of keys) {
      db.prepare('INSERT INTO wrong_codes (key, at) VALUES (?, ?)').run(key, at)
      // Tries before the key's last lock began were paid for by that lock.
      const last = db.prepare('SELECT MAX(at) AS at FROM code_locks WHERE key = ?').get(key) as {
        at: string | null
      }
      const from = last.at && last.at > since ? last.at : since
      const count = db
        .prepare('SELECT COUNT(*) AS n FROM wrong_codes WHERE key = ? AND at > ?')
        .get(key, from) as {
        n: number
      }
      if (count.n >= MAX_WRONG_CODES) {
        const until = iso(new Date(env.now().getTime() + LOCK_MINUTES * 60000))
        db.prepare('INSERT INTO code_locks (key, at, until) VALUES (?, ?, ?)').run(key, at, until)
        newly.push(key)
      }
    }
    if (newly.length === 0) return false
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
    if (options.deviceId !== undefined && newly.includes(phoneKey(options.deviceId))) {
      const locks = db
        .prepare('SELECT COUNT(*) AS n FROM code_locks WHERE key = ? AND at > ?')
        .get(phoneKey(options.deviceId), minutesAgo(env, REVOKE_WINDOW_HOURS * 60)) as { n: number }
      if (locks.n >= REVOKE_AFTER_LOCKS) revokeDevice(env, options.deviceId, 'too_many_attempts')
    }
    return true
  })
  if (locked) {
    return new ApiFail(
      429,
      'LOCKED',
      `Too many wrong codes. This phone is locked for ${LOCK_MINUTES} minutes.`,
    )
  }
  return wrongCode(options.message)
}

/**
 * The wrong-code count of a linked phone, checked first: refuses while the phone is locked out. A
 * lock-out is told to the managers of the phone's branch.
 */
export function phoneLock(env: Env, ctx: DeviceContext) {
  const keys = [phoneKey(ctx.device.id)]
  checkLocks(env, keys)
  const notice: LockNotice = { clubId: ctx.clubId, branchId: ctx.branchId, what: ctx.branchName }
  return {
    /**
     * Counts this step's wrong codes against the account as well, so that moving to other phones
     * gains nothing; refuses while the account is locked.
     */
    account(userId: number) {
      checkAccountLock(env, userId)
      if (!keys.includes(accountKey(userId))) keys.push(accountKey(userId))
    },
    /** Counts a wrong code; the refusal to throw. */
    wrong: (message?: string) => recordWrongCode(env, keys, { notice, deviceId: ctx.device.id, message }),
  }
}
