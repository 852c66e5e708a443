import type { FastifyInstance } from 'fastify'
import type { AuthenticatorSetup, RecoveryStart } from '../../core/types'
import { pinHash, requireDevice, tokenHash, type UserRow } from '../lib/auth'
import { installAuthenticator, ownCodeCheck, pendingCodeStep } from '../lib/authenticator'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { ApiFail, conflict } from '../lib/errors'
import { checkResendWait, queueMail } from '../lib/mail'
import { accountKey, clearLocks, phoneLock, recoveryKey, wrongCode } from '../lib/lockout'
import { newSecret, otpauthUrl, sealSecret } from '../lib/totp'
import { hmac, iso, randomToken, sixDigits } from '../lib/util'
import { parseBody, z } from '../lib/validate'

// An owner who lost the sign-in code or the authenticator proves themselves twice on a linked phone:
// with a current authenticator code (or an unused recovery code) and with a code e-mailed to them.
// Each recovery is one row of owner_recoveries (schema/v1.ts); its tokens are kept only as keyed hashes.

export const RECOVERY_RESEND_SECONDS = 60
const EMAIL_CODE_MINUTES = 15
/** How long a proven recovery may take to choose the new code or confirm the new authenticator. */
const STEP_MINUTES = 15
const MAX_EMAIL_ATTEMPTS = 5

const codeExpired = () => new ApiFail(400, 'CODE_EXPIRED', 'This code has expired. Send a new code.')
const recoveryExpired = () => new ApiFail(400, 'STEP_EXPIRED', 'This recovery has expired. Start again.')

const StartBody = z.object({ code: z.string().trim().min(1).max(40) })
const VerifyBody = z.object({ token: z.string().min(1).max(200), code: z.string().max(20) })
const PinBody = z.object({
  stepToken: z.string().min(1).max(200),
  pin: z.string().regex(/^\d{6}$/, 'must be 6 digits'),
})
const StepBody = z.object({ stepToken: z.string().min(1).max(200) })
const EnableBody = z.object({ setupToken: z.string().min(1).max(200), code: z.string().max(20) })

interface RecoveryRow {
  id: number
  user_id: number
  device_id: number
  code_hash: string
  attempts: number
  expires_at: string
  verified_at: string | null
  pending_secret: string | null
  used_at: string | null
  created_at: string
}

/** "o***@gmail.com": the code step is reachable on any linked phone before anyone signs in. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@')
  if (at < 1) return '***'
  return `${email[0]}***${email.slice(at)}`
}

// The step token follows from the recovery token by a keyed hash, so a repeated check of the same
// e-mailed code answers the same step token without it being stored anywhere readable.
const stepTokenOf = (env: Env, token: string) => hmac(env.hashKey, `recovery-step:${token}`)

export default function recoveryRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => env.now()
  const later = (minutes: number) => iso(new Date(now().getTime() + minutes * 60000))

  /** A proven recovery of this phone that is still open, by one of its hashed tokens. */
  const provenBy = (column: 'step_token_hash' | 'setup_token_hash', hash: string, deviceId: number) => {
    const row = db.prepare(`SELECT * FROM owner_recoveries WHERE ${column} = ?`).get(hash) as
      RecoveryRow | undefined
    if (!row || row.used_at || row.device_id !== deviceId || !row.verified_at) throw recoveryExpired()
    if (Date.parse(row.verified_at) + STEP_MINUTES * 60000 <= now().getTime()) throw recoveryExpired()
    return row
  }

  /** A proven recovery of this phone that is still open, by its step token. */
  const proven = (stepToken: string, deviceId: number): RecoveryRow =>
    provenBy('step_token_hash', tokenHash(env, `ostep:${stepToken}`), deviceId)

  const activeUser = (id: number): UserRow => {
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
    if (!user || user.status !== 'active') throw recoveryExpired()
    return user
  }

  api.post('/owner-recovery/start', (req): RecoveryStart => {
    const ctx = requireDevice(env, req)
    const lock = phoneLock(env, ctx)
    const body = parseBody(StartBody, req.body)
    const owner = db
      .prepare(
        "SELECT * FROM users WHERE club_id = ? AND is_owner = 1 AND status = 'active' ORDER BY id LIMIT 1",
      )
      .get(ctx.clubId) as (UserRow & { email: string | null }) | undefined
    if (!owner?.totp_secret) throw lock.wrong()

    // The wait is checked before the code, so an early resend never spends a recovery code.
    const last = db
      .prepare('SELECT created_at FROM owner_recoveries WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(owner.id) as { created_at: string } | undefined
    checkResendWait(env, last?.created_at, RECOVERY_RESEND_SECONDS)

    // Counted on the phone and on the owner's recovery road, never on the account: wrong codes here must
    // not keep the owner from signing in on the club's phones, nor recovering on the owner's own.
    lock.recovery(owner.id)
    const code = body.code.replace(/\s+/g, '').toUpperCase()
    const apply = ownCodeCheck(env, owner, owner.totp_secret, code)
    if (!apply) throw lock.wrong()

    const club = db.prepare('SELECT email FROM clubs WHERE id = ?').get(ctx.clubId) as {
      email: string | null
    }
    const email = (owner.email || club.email || '').trim().toLowerCase()
    if (!email) {
      throw conflict('No email address is on file for the owner. Contact Tavolenta.', 'NO_EMAIL')
    }
    const token = randomToken()
    const emailCode = sixDigits()
    tx(env, () => {
      apply()
      db.prepare(
        `INSERT INTO owner_recoveries (token_hash, user_id, device_id, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        tokenHash(env, `orec:${token}`),
        owner.id,
        ctx.device.id,
        hmac(env.hashKey, `orec-code:${token}:${emailCode}`),
        later(EMAIL_CODE_MINUTES),
        iso(now()),
      )
      queueMail(
        env,
        email,
        'Your Tavolenta recovery code',
        `Your Tavolenta code is {code}. It works for ${EMAIL_CODE_MINUTES} minutes. If you did not ask for it, someone has your authenticator code: contact Tavolenta.`,
        emailCode,
      )
    })
    return { token, sentTo: maskEmail(email), resendAfter: RECOVERY_RESEND_SECONDS }
  })

  api.post('/owner-recovery/verify', (req) => {
    const ctx = requireDevice(env, req)
    const body = parseBody(VerifyBody, req.body)
    const row = db
      .prepare('SELECT * FROM owner_recoveries WHERE token_hash = ?')
      .get(tokenHash(env, `orec:${body.token}`)) as RecoveryRow | undefined
    if (!row || row.used_at || row.device_id !== ctx.device.id) throw codeExpired()
    const matches = hmac(env.hashKey, `orec-code:${body.token}:${body.code.trim()}`) === row.code_hash
    const stepToken = stepTokenOf(env, body.token)
    if (!row.verified_at && row.expires_at <= iso(now())) throw codeExpired()
    // Wrong tries count whether or not the code was already accepted, so a repeat cannot be used to
    // guess it either.
    if (row.attempts >= MAX_EMAIL_ATTEMPTS) throw codeExpired()
    if (!matches) {
      db.prepare('UPDATE owner_recoveries SET attempts = attempts + 1 WHERE id = ?').run(row.id)
      throw wrongCode()
    }
    // Checked again with the right code (the screen's "Next" after a refused step), the same step
    // token comes back while the recovery is open.
    if (row.verified_at) {
      proven(stepToken, ctx.device.id)
      return { stepToken }
    }
    db.prepare('UPDATE owner_recoveries SET step_token_hash = ?, verified_at = ? WHERE id = ?').run(
      tokenHash(env, `ostep:${stepToken}`),
      iso(now()),
      row.id,
    )
    return { stepToken }
  })

  api.post('/owner-recovery/pin', (req) => {
    const ctx = requireDevice(env, req)
    const body = parseBody(PinBody, req.body)
    const row = proven(body.stepToken, ctx.device.id)
    const owner = activeUser(row.user_id)
    const hash = pinHash(env, owner.club_id, body.pin)
    // The code alone names the person at sign-in, so no two people of a club may share one.
    const taken = db
      .prepare('SELECT id FROM users WHERE club_id = ? AND pin_hash = ? AND id <> ?')
      .get(owner.club_id, hash, owner.id)
    if (taken) throw conflict('Choose a different code.', 'PIN_TAKEN')
    tx(env, () => {
      const at = iso(now())
      db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(hash, owner.id)
      db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(at, owner.id)
      db.prepare('UPDATE owner_recoveries SET used_at = ? WHERE id = ?').run(at, row.id)
      // A completed recovery ends the locks of the owner's sign-in with the authenticator, and of the
      // owner's recovery road.
      clearLocks(env, [accountKey(owner.id), recoveryKey(owner.id)])
    })
    return {}
  })

  api.post('/owner-recovery/authenticator/setup', (req): AuthenticatorSetup => {
    const ctx = requireDevice(env, req)
    const body = parseBody(StepBody, req.body)
    const row = proven(body.stepToken, ctx.device.id)
    const owner = activeUser(row.user_id)
    // The old authenticator keeps working until the new one is confirmed.
    const secret = newSecret()
    const setupToken = randomToken()
    db.prepare('UPDATE owner_recoveries SET setup_token_hash = ?, pending_secret = ? WHERE id = ?').run(
      tokenHash(env, `osetup:${setupToken}`),
      sealSecret(env.hashKey, secret),
      row.id,
    )
    return { otpauthUrl: otpauthUrl(secret, owner.name), secret, setupToken }
  })

  api.post('/owner-recovery/authenticator/enable', (req) => {
    const ctx = requireDevice(env, req)
    const lock = phoneLock(env, ctx)
    const body = parseBody(EnableBody, req.body)
    const row = provenBy('setup_token_hash', tokenHash(env, `osetup:${body.setupToken}`), ctx.device.id)
    if (!row.pending_secret) throw recoveryExpired()
    const owner = activeUser(row.user_id)
    lock.recovery(owner.id)
    const code = body.code.replace(/\s+/g, '')
    const matched = pendingCodeStep(env, row.pending_secret, code)
    if (matched === null) {
      throw lock.wrong('That code is not correct. Try again.')
    }
    const pendingSecret = row.pending_secret
    const recoveryCodes = tx(env, () => {
      const recoveryCodes = installAuthenticator(env, owner.id, pendingSecret, matched)
      db.prepare('UPDATE owner_recoveries SET used_at = ?, pending_secret = NULL WHERE id = ?').run(
        iso(now()),
        row.id,
      )
      clearLocks(env, [accountKey(owner.id), recoveryKey(owner.id)])
      return recoveryCodes
    })
    return { recoveryCodes }
  })
}
