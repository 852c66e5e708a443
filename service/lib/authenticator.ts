import type { UserRow } from './auth'
import type { Env } from './env'
import { checkTotp, openSecret } from './totp'
import { hmac, iso, recoveryCode } from './util'

export const RECOVERY_CODES = 10

export const recoveryHash = (env: Env, userId: number, code: string) =>
  hmac(env.hashKey, `recovery:${userId}:${code.replace(/[\s-]/g, '').toUpperCase()}`)

/**
 * Checks a person's current authenticator code, or else one of their unused recovery codes. Answers
 * what marks the code as spent (to run with the rest of the step, so a refused step spends nothing),
 * or null when the code is not theirs.
 */
export function ownCodeCheck(
  env: Env,
  user: UserRow,
  sealedSecret: string,
  code: string,
): (() => void) | null {
  const db = env.db
  if (/^\d{6}$/.test(code)) {
    const step = checkTotp(openSecret(env.hashKey, sealedSecret), code, env.now(), user.totp_last_step)
    if (step === null) return null
    return () => db.prepare('UPDATE users SET totp_last_step = ? WHERE id = ?').run(step, user.id)
  }
  const row = db
    .prepare('SELECT id FROM recovery_codes WHERE user_id = ? AND code_hash = ? AND used_at IS NULL')
    .get(user.id, recoveryHash(env, user.id, code)) as { id: number } | undefined
  if (!row) return null
  return () => db.prepare('UPDATE recovery_codes SET used_at = ? WHERE id = ?').run(iso(env.now()), row.id)
}

/** The time step a 6-digit code matches on a new, not yet confirmed authenticator, or null. */
export function pendingCodeStep(env: Env, sealedSecret: string, code: string): number | null {
  return /^\d{6}$/.test(code) ? checkTotp(openSecret(env.hashKey, sealedSecret), code, env.now(), null) : null
}

/**
 * Makes a confirmed authenticator the person's own and replaces their recovery codes with fresh
 * ones, answered once in the clear. Run inside the step's transaction.
 */
export function installAuthenticator(env: Env, userId: number, sealedSecret: string, step: number): string[] {
  const db = env.db
  const recoveryCodes = Array.from({ length: RECOVERY_CODES }, recoveryCode)
  db.prepare('UPDATE users SET totp_secret = ?, totp_last_step = ? WHERE id = ?').run(
    sealedSecret,
    step,
    userId,
  )
  db.prepare('DELETE FROM recovery_codes WHERE user_id = ?').run(userId)
  for (const code of recoveryCodes) {
    db.prepare('INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)').run(
      userId,
      recoveryHash(env, userId, code),
    )
  }
  return recoveryCodes
}
