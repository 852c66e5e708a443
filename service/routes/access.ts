import type { FastifyInstance } from 'fastify'
import { signupTokenHash } from '../lib/signup'
import type { DeviceRegistration, SignInResult, SignInStep, TotpSetup } from '../../core/types'
import { clubView, pinHash, requireDevice, requireUser, tokenHash, userView, type UserRow } from '../lib/auth'
import { installAuthenticator, ownCodeCheck, pendingCodeStep } from '../lib/authenticator'
import { accessCodeHash, isReleased, revokeDevice } from '../lib/devices'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { ApiFail, conflict, forbidden } from '../lib/errors'
import { checkResendWait, queueMail } from '../lib/mail'
import {
  checkAccountLock,
  checkLocks,
  countSignupStart,
  phoneLock,
  recordWrongCode,
  wrongCode,
} from '../lib/lockout'
import { notify } from '../lib/notify'
import { newSecret, otpauthUrl, sealSecret } from '../lib/totp'
import { hmac, iso, randomToken, sixDigits } from '../lib/util'
import { timeText } from '../lib/zone'
import { parseBody, z } from '../lib/validate'
import { singleLine } from '../lib/singleLine'
import { endShiftAtSignIn, endShiftAtSignOut } from './shifts'

export const STEP_MINUTES = 5
export const SESSION_HOURS = 12
const SIGNUP_CODE_MINUTES = 15
const SIGNUP_RESEND_SECONDS = 60
/** Sign-up starts one client address may make per hour. */
export const SIGNUP_STARTS_PER_HOUR = 20
/** E-mailed sign-up codes one address may be sent per hour and per day. */
export const SIGNUP_SENDS_PER_HOUR = 5
export const SIGNUP_SENDS_PER_DAY = 10
/** Wrong e-mailed codes one sign-up start takes; then that start is void. */
export const SIGNUP_CODE_TRIES = 5
/** New phones one reusable access code may link per hour and per day. */
export const LINKS_PER_HOUR = 10
export const LINKS_PER_DAY = 30
/** The longest model text a phone's row and its notice show. */
export const MODEL_MAX = 40

/**
 * A phone's model as it sends it, made plain single-line text: control and format characters (line
 * breaks, direction marks) dropped, blanks run together, the notice's " · " kept out, at most
 * `MODEL_MAX` characters. It is the phone's word about itself, shown as such, never a message.
 */
export function plainModel(raw: string | undefined): string | null {
  const text = (raw ?? '')
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/·/g, '.')
    .replace(/\s+/g, ' ')
    .trim()
  return text ? Array.from(text).slice(0, MODEL_MAX).join('').trim() : null
}

const tooManyLinks = () =>
  new ApiFail(
    429,
    'TOO_MANY_PHONES',
    'This access code has linked many phones today. Ask the owner for a new code.',
  )
const revokedPhone = () =>
  new ApiFail(403, 'DEVICE_REVOKED', 'This phone was revoked. Ask the owner for a new access code.')

const tooManySignups = () =>
  new ApiFail(429, 'TOO_MANY_ATTEMPTS', 'Too many sign-up attempts. Try again later.')

const stepExpired = () =>
  new ApiFail(401, 'STEP_EXPIRED', 'This sign-in step has expired. Enter your sign-in code again.')
const emailTaken = () =>
  conflict(
    'This email is already registered with Tavolenta. Please contact Tavolenta if you need help.',
    'EMAIL_TAKEN',
  )
const phoneTaken = () =>
  conflict(
    'This phone number is already registered with Tavolenta. Please contact Tavolenta if you need help.',
    'PHONE_TAKEN',
  )

const addMs = (d: Date, ms: number) => new Date(d.getTime() + ms)
const digitsOf = (s: string) => s.replace(/\D/g, '')

const pin = z.string().regex(/^\d{6}$/, 'must be 6 digits')
const deviceUid = z.string().trim().min(1).max(100)
const model = z.string().overwrite(singleLine).max(200).optional()

const ActivateBody = z.object({ accessCode: z.string().trim().min(4).max(40), deviceUid, model })
const PinBody = z.object({ pin })
const StepBody = z.object({ stepToken: z.string().min(1).max(200) })
const StepCodeBody = z.object({
  stepToken: z.string().min(1).max(200),
  code: z.string().trim().min(6).max(11),
})
const PrivacyBody = z.object({ version: z.string().trim().min(1).max(40) })
const SignupStartBody = z.object({
  email: z
    .string()
    .trim()
    .max(200)
    .regex(/^\S+@\S+\.\S+$/, 'not a valid email'),
})
const SignupVerifyBody = z.object({ token: z.string().min(1).max(200), code: z.string().max(20) })
const name = z.string().overwrite(singleLine).trim().min(2).max(60)
const SignupCompleteBody = z.object({
  verifiedToken: z.string().min(1).max(200),
  clubName: name,
  city: name,
  ownerName: name,
  branchName: name,
  tables: z.number().int().min(1).max(50),
  phone: z
    .string()
    .trim()
    .max(30)
    .refine((s) => digitsOf(s).length >= 10, 'needs at least 10 digits'),
  referralCode: z.string().trim().max(30).optional(),
  pin,
  acceptTerms: z.literal(true),
  deviceUid,
  model,
})

interface StepRow {
  user_id: number
  device_id: number
  pending_secret: string | null
  expires_at: string
  used_at: string | null
}

export default function accessRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => env.now()

  const registration = (deviceToken: string, deviceId: number): DeviceRegistration => {
    const row = db
      .prepare(
        `SELECT b.id AS branch_id, b.name AS branch_name, d.club_id FROM devices d JOIN branches b ON b.id = d.branch_id
         WHERE d.id = ?`,
      )
      .get(deviceId) as { branch_id: number; branch_name: string; club_id: number }
    const club = db.prepare('SELECT * FROM clubs WHERE id = ?').get(row.club_id) as Parameters<
      typeof clubView
    >[0]
    return { deviceToken, branch: { id: row.branch_id, name: row.branch_name }, club: clubView(club) }
  }

  const startSession = (user: UserRow, deviceId: number): string => {
    const token = randomToken()
    notify(env, {
      clubId: user.club_id,
      branchId: user.branch_id,
      audience: 'managers',
      type: 'signin',
      title: `${user.name} signed in`,
    })
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(tokenHash(env, token), user.id, deviceId, iso(now()), iso(addMs(now(), SESSION_HOURS * 3600_000)))
    endShiftAtSignIn(env, user.id, deviceId, iso(now()))
    return token
  }

  /** The phone's label, else its model, else its number as the device list names it. */
  const phoneName = (deviceId: number): string => {
    const row = db.prepare('SELECT label, model FROM devices WHERE id = ?').get(deviceId) as {
      label: string | null
      model: string | null
    }
    return row.label || row.model || `Device ${deviceId}`
  }

  const loadStep = (stepToken: string, deviceId: number): { step: StepRow; user: UserRow; hash: string } => {
    const hash = tokenHash(env, `step:${stepToken}`)
    const step = db.prepare('SELECT * FROM step_tokens WHERE token_hash = ?').get(hash) as StepRow | undefined
    if (!step || step.used_at || step.device_id !== deviceId || step.expires_at <= iso(now()))
      throw stepExpired()
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(step.user_id) as UserRow
    if (user.status !== 'active') throw stepExpired()
    return { step, user, hash }
  }

  // --- Sign-up -------------------------------------------------------------------------------

  const emailRegistered = (email: string) =>
    !!db
      .prepare('SELECT 1 FROM clubs WHERE lower(email) = ? UNION SELECT 1 FROM users WHERE lower(email) = ?')
      .get(email, email)

  const hoursAgo = (hours: number) => iso(addMs(now(), -hours * 3600_000))

  api.post('/signup/start', (req) => {
    const { email: typed } = parseBody(SignupStartBody, req.body)
    // Every start counts, the refused ones too, so that asking which addresses are registered costs
    // as much as sending codes.
    if (!countSignupStart(env, req.socket.remoteAddress, SIGNUP_STARTS_PER_HOUR)) throw tooManySignups()
    const email = typed.toLowerCase()
    if (emailRegistered(email)) throw emailTaken()
    const last = db
      .prepare('SELECT created_at FROM signup_codes WHERE email = ? ORDER BY created_at DESC LIMIT 1')
      .get(email) as { created_at: string } | undefined
    checkResendWait(env, last?.created_at, SIGNUP_RESEND_SECONDS)
    const sent = db
      .prepare(
        'SELECT COUNT(*) AS day, COALESCE(SUM(created_at > ?), 0) AS hour FROM signup_codes WHERE email = ? AND created_at > ?',
      )
      .get(hoursAgo(1), email, hoursAgo(24)) as { day: number; hour: number }
    if (sent.hour >= SIGNUP_SENDS_PER_HOUR || sent.day >= SIGNUP_SENDS_PER_DAY) throw tooManySignups()
    const token = randomToken()
    const code = sixDigits()
    tx(env, () => {
      db.prepare(
        'INSERT INTO signup_codes (token_hash, email, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        signupTokenHash(env.hashKey, token),
        email,
        hmac(env.hashKey, `signup:${token}:${code}`),
        iso(addMs(now(), SIGNUP_CODE_MINUTES * 60000)),
        iso(now()),
      )
      queueMail(
        env,
        email,
        'Your Tavolenta code',
        `Your Tavolenta code is {code}. It works for ${SIGNUP_CODE_MINUTES} minutes.`,
        code,
      )
    })
    return { token }
  })

  api.post('/signup/verify', (req) => {
    const body = parseBody(SignupVerifyBody, req.body)
    const hash = signupTokenHash(env.hashKey, body.token)
    const row = db.prepare('SELECT * FROM signup_codes WHERE token_hash = ?').get(hash) as
      | {
          email: string
          code_hash: string
          attempts: number
          expires_at: string
          verified_token_hash: string | null
          used_at: string | null
        }
      | undefined
    const expired = new ApiFail(400, 'CODE_EXPIRED', 'This code has expired. Send a new code.')
    if (!row || row.used_at) throw expired
    // Each start has its own tries, so that nobody can spend an address's tries and keep its owner out:
    // a guesser's new start is paid for by the address's few sends a day. A repeat after the code was
    // accepted still spends a try when it is wrong, so repeats cannot be used to guess the code and take
    // the verified token.
    if (row.attempts >= SIGNUP_CODE_TRIES) throw expired
    const right = hmac(env.hashKey, `signup:${body.token}:${body.code.trim()}`) === row.code_hash
    const wrong = () => {
      db.prepare('UPDATE signup_codes SET attempts = attempts + 1 WHERE token_hash = ?').run(hash)
      return wrongCode()
    }
    // The verified token follows from the token by a keyed hash, so a repeated check of the right code
    // answers the same one without it being stored anywhere readable.
    const verifiedToken = hmac(env.hashKey, `signup-verified:${body.token}`)
    if (row.verified_token_hash) {
      if (right) return { verifiedToken }
      throw wrong()
    }
    if (row.expires_at <= iso(now())) throw expired
    if (!right) throw wrong()
    db.prepare('UPDATE signup_codes SET verified_token_hash = ?, verified_at = ? WHERE token_hash = ?').run(
      signupTokenHash(env.hashKey, verifiedToken),
      iso(now()),
      hash,
    )
    return { verifiedToken }
  })

  api.post('/signup/complete', (req) => {
    const body = parseBody(SignupCompleteBody, req.body)
    const row = db
      .prepare('SELECT * FROM signup_codes WHERE verified_token_hash = ?')
      .get(signupTokenHash(env.hashKey, body.verifiedToken)) as
      { token_hash: string; email: string; verified_at: string; used_at: string | null } | undefined
    if (!row || row.used_at || Date.parse(row.verified_at) + 3600_000 <= now().getTime()) {
      throw new ApiFail(400, 'CODE_EXPIRED', 'Your email check has expired. Verify your email again.')
    }
    if (emailRegistered(row.email)) throw emailTaken()
    const phones = db.prepare('SELECT phone FROM clubs WHERE phone IS NOT NULL').all() as { phone: string }[]
    if (phones.some((p) => digitsOf(p.phone) === digitsOf(body.phone))) throw phoneTaken()
    const deviceToken = randomToken()
    const deviceId = tx(env, () => {
      const at = iso(now())
      const clubId = Number(
        db
          .prepare(
            'INSERT INTO clubs (name, city, phone, email, referral_code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(body.clubName, body.city, body.phone, row.email, body.referralCode || null, at)
          .lastInsertRowid,
      )
      const branchId = Number(
        db
          .prepare('INSERT INTO branches (club_id, name, created_at) VALUES (?, ?, ?)')
          .run(clubId, body.branchName, at).lastInsertRowid,
      )
      db.prepare('INSERT INTO attendance_rules (branch_id) VALUES (?)').run(branchId)
      for (let n = 1; n <= body.tables; n++) {
        db.prepare(
          'INSERT INTO tables (club_id, branch_id, name, number, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(clubId, branchId, `Table ${n}`, n, at)
      }
      db.prepare(
        `INSERT INTO users (club_id, branch_id, name, role, permission, is_owner, phone, email, pin_hash, created_at)
         VALUES (?, ?, ?, 'admin', 'full', 1, ?, ?, ?, ?)`,
      ).run(clubId, branchId, body.ownerName, body.phone, row.email, pinHash(env, clubId, body.pin), at)
      db.prepare('UPDATE signup_codes SET used_at = ? WHERE token_hash = ?').run(at, row.token_hash)
      return Number(
        db
          .prepare(
            `INSERT INTO devices (club_id, branch_id, access_code, status, model, device_uid, token_hash, created_at, activated_at)
             VALUES (?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
          )
          .run(
            clubId,
            branchId,
            accessCodeHash(env.hashKey, randomToken(6)),
            plainModel(body.model),
            body.deviceUid,
            tokenHash(env, deviceToken),
            at,
            at,
          ).lastInsertRowid,
      )
    })
    return registration(deviceToken, deviceId)
  })

  // --- Linking the phone ---------------------------------------------------------------------

  /** Phones one access code linked since the moment (each link of a reusable code is a row of its own). */
  const linksSince = (codeHash: string, since: string) =>
    (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM devices WHERE access_code = ? AND reusable = 0 AND activated_at > ?',
        )
        .get(codeHash, since) as { n: number }
    ).n

  /**
   * The managers hear of a reusable code's links once an hour: the hour's first link is told as a new
   * device, and each further one that hour only updates that notice to the number linked.
   */
  const tellLink = (
    template: { id: number; notice_id: number | null },
    clubId: number,
    branchId: number,
    pieces: string[],
  ) => {
    const open = template.notice_id
      ? (db
          .prepare('SELECT id, created_at FROM notifications WHERE id = ? AND created_at > ?')
          .get(template.notice_id, hoursAgo(1)) as { id: number; created_at: string } | undefined)
      : undefined
    if (open) {
      const linked = linksSince(
        (
          db.prepare('SELECT access_code FROM devices WHERE id = ?').get(template.id) as {
            access_code: string
          }
        ).access_code,
        // The notice's own link was made the same moment as the notice.
        iso(addMs(new Date(open.created_at), -1)),
      )
      db.prepare('UPDATE notifications SET title = ?, body = ? WHERE id = ?').run(
        `${linked} phones linked with one access code this hour`,
        pieces.filter((p) => p.length > 0).join(' · '),
        open.id,
      )
      return
    }
    const id = notify(env, {
      clubId,
      branchId,
      audience: 'managers',
      type: 'device_registered',
      title: 'New device registered',
      body: pieces,
    })
    db.prepare('UPDATE devices SET notice_id = ? WHERE id = ?').run(id, template.id)
  }

  api.post('/devices/activate', (req) => {
    const body = parseBody(ActivateBody, req.body)
    const phoneModel = plainModel(body.model)
    // Counted per phone and per client address, so a fresh uid for every try gains nothing; the
    // address's limit is higher, as a club's phones may share one.
    const keys = [`uid:${body.deviceUid}`, `ip:${req.socket.remoteAddress ?? 'unknown'}`]
    checkLocks(env, keys)
    type Row = {
      id: number
      club_id: number
      branch_id: number
      status: string
      reusable: number
      expires_at: string | null
      revoked_reason: string | null
      label: string | null
      assigned_user_id: number | null
      access_code: string
      access_code_sealed: string | null
      notice_id: number | null
      created_at: string
    }
    const rows = db
      .prepare('SELECT * FROM devices WHERE access_code = ? ORDER BY id')
      .all(accessCodeHash(env.hashKey, body.accessCode)) as Row[]
    const at = iso(now())
    const live = rows.find(
      (r) => r.status === 'pending' && (r.reusable || !r.expires_at || r.expires_at > at),
    )
    // A single-use code whose phone was unlinked may link one phone again, until it expires. The rows
    // a reusable code linked are not codes of their own.
    const single = !rows.some((r) => r.reusable)
    const released = !single ? undefined : rows.find((r) => isReleased(env, r))
    const usable = live ?? released
    if (!usable) {
      const stale = rows.find(
        (r) =>
          r.status === 'expired' ||
          (r.status === 'pending' && r.expires_at && r.expires_at <= at) ||
          (single && r.status === 'revoked' && r.revoked_reason === 'unlinked'),
      )
      if (stale) {
        db.prepare("UPDATE devices SET status = 'expired' WHERE id = ? AND status = 'pending'").run(stale.id)
        throw new ApiFail(
          410,
          'CODE_EXPIRED',
          'This access code has expired. Ask your manager for a new one.',
        )
      }
      throw recordWrongCode(env, keys)
    }
    const club = db.prepare('SELECT is_active FROM clubs WHERE id = ?').get(usable.club_id) as {
      is_active: number
    }
    if (!club.is_active)
      throw new ApiFail(401, 'CLUB_INACTIVE', 'This club is not active. Contact Tavolenta.')
    // A phone the owner revoked (or the service blocked) links again only with a single-use code issued
    // after that: the revoke's confirmation says it needs a new access code.
    const last = db
      .prepare(
        // The uid's latest link: a single-use code's row keeps its id when a phone links with it later.
        'SELECT status, revoked_reason, revoked_at FROM devices WHERE club_id = ? AND device_uid = ? ORDER BY activated_at DESC, id DESC LIMIT 1',
      )
      .get(usable.club_id, body.deviceUid) as
      { status: string; revoked_reason: string | null; revoked_at: string | null } | undefined
    if (
      last?.status === 'revoked' &&
      last.revoked_reason !== 'unlinked' &&
      (usable.reusable || usable.status !== 'pending' || usable.created_at <= (last.revoked_at ?? ''))
    ) {
      throw revokedPhone()
    }
    if (usable.reusable) {
      if (
        linksSince(usable.access_code, hoursAgo(1)) >= LINKS_PER_HOUR ||
        linksSince(usable.access_code, hoursAgo(24)) >= LINKS_PER_DAY
      )
        throw tooManyLinks()
    }
    const deviceToken = randomToken()
    const deviceId = tx(env, () => {
      // The phone's own id is unique within a club: linking it again ends its earlier link there,
      // and leaves another club's phone that happens to send the same id alone.
      db.prepare(
        "UPDATE devices SET status = 'revoked', revoked_reason = NULL, revoked_at = ?, token_hash = NULL WHERE club_id = ? AND device_uid = ? AND status = 'active'",
      ).run(at, usable.club_id, body.deviceUid)
      let id = usable.id
      if (usable.reusable) {
        id = Number(
          db
            .prepare(
              `INSERT INTO devices (club_id, branch_id, access_code, status, label, assigned_user_id, created_at)
               VALUES (?, ?, ?, 'active', ?, ?, ?)`,
            )
            .run(
              usable.club_id,
              usable.branch_id,
              usable.access_code,
              usable.label,
              usable.assigned_user_id,
              at,
            ).lastInsertRowid,
        )
      }
      // A single-use code stays sealed beside its phone, so that the device list can show it again
      // if the phone is unlinked and the code released (lib/devices.ts shows it only then).
      db.prepare(
        `UPDATE devices SET status = 'active', revoked_reason = NULL, revoked_at = NULL, model = ?,
           device_uid = ?, token_hash = ?, activated_at = ?, last_seen_at = ? WHERE id = ?`,
      ).run(phoneModel, body.deviceUid, tokenHash(env, deviceToken), at, at, id)
      const branch = db.prepare('SELECT name FROM branches WHERE id = ?').get(usable.branch_id) as {
        name: string
      }
      const pieces = [branch.name, phoneModel ? `Model: “${phoneModel}”` : '']
      if (usable.reusable) tellLink(usable, usable.club_id, usable.branch_id, pieces)
      else
        notify(env, {
          clubId: usable.club_id,
          branchId: usable.branch_id,
          audience: 'managers',
          type: 'device_registered',
          title: 'New device registered',
          body: pieces,
        })
      return id
    })
    return registration(deviceToken, deviceId)
  })

  api.get('/devices/status', (req) => {
    const ctx = requireDevice(env, req)
    return {
      status: 'active',
      branch: { id: ctx.branchId, name: ctx.branchName },
      club: clubView(ctx.club),
    }
  })

  api.post('/devices/release', (req) => {
    const ctx = requireDevice(env, req)
    const lock = phoneLock(env, ctx)
    lock.signInCode(req.socket.remoteAddress)
    const body = parseBody(PinBody, req.body)
    const admin = db
      .prepare("SELECT * FROM users WHERE club_id = ? AND pin_hash = ? AND status = 'active'")
      .get(ctx.clubId, pinHash(env, ctx.clubId, body.pin)) as UserRow | undefined
    if (!admin) {
      throw lock.wrong()
    }
    // A right code of someone who may not unlink is no wrong guess: it says who may.
    if (admin.role !== 'admin') throw forbidden('Only an owner or admin can unlink this phone.')
    tx(env, () => {
      revokeDevice(env, ctx.device.id, 'unlinked')
      notify(env, {
        clubId: ctx.clubId,
        branchId: ctx.branchId,
        audience: 'managers',
        type: 'device_registered',
        title: 'Device unlinked',
        body: [`${admin.name} released a device at ${timeText(now(), ctx.club.time_zone)}`, ctx.branchName],
      })
    })
    return {}
  })

  // --- Sign-in -------------------------------------------------------------------------------

  api.post('/auth/signin', (req): SignInStep => {
    const ctx = requireDevice(env, req)
    const lock = phoneLock(env, ctx)
    lock.signInCode(req.socket.remoteAddress)
    const body = parseBody(PinBody, req.body)
    const user = db
      .prepare("SELECT * FROM users WHERE club_id = ? AND pin_hash = ? AND status = 'active'")
      .get(ctx.clubId, pinHash(env, ctx.clubId, body.pin)) as UserRow | undefined
    if (!user || (user.role !== 'admin' && user.branch_id !== ctx.branchId)) {
      throw lock.wrong()
    }
    checkAccountLock(env, user.id)
    // A phone assigned to one employee also takes the owner's and the admins' codes, as its code's
    // issuing alert says.
    if (
      ctx.device.assigned_user_id !== null &&
      ctx.device.assigned_user_id !== user.id &&
      user.role !== 'admin'
    ) {
      throw new ApiFail(403, 'WRONG_PHONE', 'This phone belongs to another employee. Use your own phone.')
    }
    const stepToken = randomToken()
    db.prepare(
      'INSERT INTO step_tokens (token_hash, user_id, device_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(
      tokenHash(env, `step:${stepToken}`),
      user.id,
      ctx.device.id,
      iso(addMs(now(), STEP_MINUTES * 60000)),
    )
    return { stepToken, name: user.name, stage: user.totp_secret ? 'totp' : 'setup' }
  })

  api.post('/auth/totp/setup', (req): TotpSetup => {
    const ctx = requireDevice(env, req)
    const body = parseBody(StepBody, req.body)
    const { user, hash } = loadStep(body.stepToken, ctx.device.id)
    if (user.totp_secret) throw conflict('The authenticator is already set up.')
    const secret = newSecret()
    db.prepare('UPDATE step_tokens SET pending_secret = ? WHERE token_hash = ?').run(
      sealSecret(env.hashKey, secret),
      hash,
    )
    return { secret, otpauthUrl: otpauthUrl(secret, user.name) }
  })

  api.post('/auth/totp/enable', (req): SignInResult => {
    const ctx = requireDevice(env, req)
    const lock = phoneLock(env, ctx)
    const body = parseBody(StepCodeBody, req.body)
    const { step, user, hash } = loadStep(body.stepToken, ctx.device.id)
    lock.account(user.id)
    if (user.totp_secret) throw conflict('The authenticator is already set up.')
    if (!step.pending_secret) throw conflict('Set up the authenticator first.')
    const matched = pendingCodeStep(env, step.pending_secret, body.code)
    if (matched === null) {
      throw lock.wrong('That code is not correct.')
    }
    const pendingSecret = step.pending_secret
    const { token, recoveryCodes } = tx(env, () => {
      const recoveryCodes = installAuthenticator(env, user.id, pendingSecret, matched)
      // Told to the managers and the owner the same minute: whoever holds someone's sign-in code could
      // otherwise take over an account that has no authenticator yet unseen.
      notify(env, {
        clubId: ctx.clubId,
        branchId: null,
        audience: 'managers',
        type: 'signin',
        title: `Authenticator set up for ${user.name} on ${phoneName(ctx.device.id)}`,
      })
      db.prepare('UPDATE step_tokens SET used_at = ? WHERE token_hash = ?').run(iso(now()), hash)
      return { token: startSession(user, ctx.device.id), recoveryCodes }
    })
    return { token, user: userView(env, user, true), recoveryCodes }
  })

  api.post('/auth/totp', (req): SignInResult => {
    const ctx = requireDevice(env, req)
    const lock = phoneLock(env, ctx)
    const body = parseBody(StepCodeBody, req.body)
    const { user, hash } = loadStep(body.stepToken, ctx.device.id)
    lock.account(user.id)
    if (!user.totp_secret) throw conflict('Set up the authenticator first.')
    const apply = ownCodeCheck(env, user, user.totp_secret, body.code.toUpperCase())
    if (!apply) {
      throw lock.wrong('That code is not correct.')
    }
    const token = tx(env, () => {
      apply()
      db.prepare('UPDATE step_tokens SET used_at = ? WHERE token_hash = ?').run(iso(now()), hash)
      return startSession(user, ctx.device.id)
    })
    return { token, user: userView(env, user, true) }
  })

  api.get('/auth/me', (req) => {
    const ctx = requireUser(env, req)
    return { user: userView(env, ctx.user, true) }
  })

  api.post('/auth/signout', (req) => {
    const ctx = requireUser(env, req)
    tx(env, () => {
      const at = iso(now())
      db.prepare('UPDATE sessions SET ended_at = ? WHERE token_hash = ?').run(at, ctx.sessionHash)
      endShiftAtSignOut(env, ctx.user.id, at)
    })
    return {}
  })

  api.post('/privacy/accept', (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(PrivacyBody, req.body)
    db.prepare('UPDATE users SET privacy_version = ?, privacy_at = ? WHERE id = ?').run(
      body.version,
      iso(now()),
      ctx.user.id,
    )
    return {}
  })
}
