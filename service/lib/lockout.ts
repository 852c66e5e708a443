import type { DeviceContext } from './auth'
import { ApiFail } from './errors'
import type { Env } from './env'
import { notify } from './notify'
import { iso } from './util'

export const MAX_WRONG_CODES = 5
export const LOCK_MINUTES = 15

export const wrongCode = (message = 'That code is not correct. Try again.') =>
  new ApiFail(400, 'WRONG_CODE', message)

/** Refuses while the phone is locked out after too many wrong codes. */
export function checkLock(env: Env, phoneKey: string): void {
  const row = env.db.prepare('SELECT locked_until FROM lockouts WHERE phone_key = ?').get(phoneKey) as
    { locked_until: string | null } | undefined
  if (!row?.locked_until) return
  const left = Date.parse(row.locked_until) - env.now().getTime()
  if (left > 0) {
    const minutes = Math.max(1, Math.ceil(left / 60000))
    throw new ApiFail(429, 'LOCKED', `Too many wrong codes. Try again in ${minutes} minutes.`)
  }
}

export interface LockNotice {
  clubId: number
  branchId: number
  what: string
}

/**
 * Counts a wrong code for the phone and returns the refusal to throw: the wrong-code one, or
 * the lock-out once the count is reached. Runs outside the request's transaction on purpose.
 */
export function recordWrongCode(env: Env, phoneKey: string, notice?: LockNotice, message?: string): ApiFail {
  const db = env.db
  db.prepare('INSERT INTO lockouts (phone_key, fails) VALUES (?, 0) ON CONFLICT(phone_key) DO NOTHING').run(
    phoneKey,
  )
  const row = db.prepare('SELECT fails, locked_until FROM lockouts WHERE phone_key = ?').get(phoneKey) as {
    fails: number
    locked_until: string | null
  }
  const fails = row.fails + 1
  if (fails >= MAX_WRONG_CODES) {
    const until = new Date(env.now().getTime() + LOCK_MINUTES * 60000)
    db.prepare('UPDATE lockouts SET fails = 0, locked_until = ? WHERE phone_key = ?').run(
      iso(until),
      phoneKey,
    )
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
    return new ApiFail(
      429,
      'LOCKED',
      `Too many wrong codes. This phone is locked for ${LOCK_MINUTES} minutes.`,
    )
  }
  db.prepare('UPDATE lockouts SET fails = ? WHERE phone_key = ?').run(fails, phoneKey)
  return wrongCode(message)
}

export function clearWrongCodes(env: Env, phoneKey: string): void {
  env.db.prepare('DELETE FROM lockouts WHERE phone_key = ?').run(phoneKey)
}

/**
 * The wrong-code count of a linked phone, checked first: refuses while the phone is locked out. A
 * lock-out is told to the managers of the phone's branch.
 */
export function phoneLock(env: Env, ctx: DeviceContext) {
  const phoneKey = `dev:${ctx.device.id}`
  checkLock(env, phoneKey)
  const notice: LockNotice = { clubId: ctx.clubId, branchId: ctx.branchId, what: ctx.branchName }
  return {
    /** Counts a wrong code; the refusal to throw. */
    wrong: (message?: string) => recordWrongCode(env, phoneKey, notice, message),
    clear: () => clearWrongCodes(env, phoneKey),
  }
}
