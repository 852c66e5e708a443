import { randomInt } from 'node:crypto'
import type { Device } from '../../core/types'
import type { Env } from './env'
import { openSecret, sealSecret } from './totp'
import { hmac, iso } from './util'

/** A pending access code works for 72 hours and links one phone. */
export const PENDING_CODE_HOURS = 72

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

// An access code is kept as a keyed hash of its upper-cased text in `access_code`, the column it is
// looked up by; the code itself only sealed in `access_code_sealed`, for the owner's device list: a
// single-use code keeps it while it may still link a phone (pending, or released by an unlink until it
// expires) and the list shows it only then. A copy of the database without the key gives none.

/** The stored form of an access code, as typed in any case. */
export const accessCodeHash = (hashKey: string, code: string) =>
  hmac(hashKey, `access-code:${code.trim().toUpperCase()}`)

/** The columns of a new code row: its hash, and the code sealed for the device list. */
export const storedAccessCode = (hashKey: string, code: string) => ({
  hash: accessCodeHash(hashKey, code),
  sealed: sealSecret(hashKey, code.trim().toUpperCase()),
})

interface DeviceViewRow {
  id: number
  status: string
  access_code_sealed: string | null
  expires_at: string | null
  last_seen_at: string | null
  revoked_reason: string | null
  model: string | null
  label: string | null
  assigned_user_id: number | null
}

// ISO texts in UTC sort as the times they name.
const laterOf = (a: string | null, b: string | undefined): string | null => (b && (!a || b > a) ? b : a)

/**
 * Whether the row is a single-use code that its phone's unlink released and that can still link one
 * phone (routes/access.ts): the list shows it as a pending code again, which the owner may cancel.
 */
export const isReleased = (
  env: Env,
  row: { status: string; revoked_reason: string | null; expires_at: string | null },
) =>
  // The rows a reusable code linked have no expiry: they are phones, not codes of their own.
  row.status === 'revoked' &&
  row.revoked_reason === 'unlinked' &&
  !!row.expires_at &&
  row.expires_at > iso(env.now())

export function deviceView(env: Env, row: DeviceViewRow): Device {
  const expired = row.status === 'pending' && !!row.expires_at && row.expires_at <= iso(env.now())
  const released = isReleased(env, row)
  const shown = row.status === 'pending' || row.status === 'expired' || released
  const assigned = row.assigned_user_id
    ? (env.db.prepare('SELECT name FROM users WHERE id = ?').get(row.assigned_user_id) as
        { name: string } | undefined)
    : undefined
  return {
    id: row.id,
    status: (expired ? 'expired' : released ? 'pending' : row.status) as Device['status'],
    // A linked or revoked phone's code is not shown.
    accessCode: shown && row.access_code_sealed ? openSecret(env.hashKey, row.access_code_sealed) : '',
    revokedReason: released ? null : row.revoked_reason,
    expiresAt: row.expires_at,
    lastSeenAt: laterOf(row.last_seen_at, env.lastSeen.latest(row.id)),
    model: row.model,
    label: row.label,
    assignedTo: assigned ? { name: assigned.name } : null,
  }
}

/** Issues a new single-use access code for a branch (a shared phone, or one person's phone). */
export function issueAccessCode(
  env: Env,
  input: { clubId: number; branchId: number; assignedUserId?: number | null; label?: string | null },
): Device {
  let code: string
  do {
    code = Array.from({ length: 8 }, () => ALPHABET[randomInt(0, ALPHABET.length)]).join('')
  } while (
    env.db.prepare('SELECT 1 FROM devices WHERE access_code = ?').get(accessCodeHash(env.hashKey, code))
  )
  const expires = new Date(env.now().getTime() + PENDING_CODE_HOURS * 3600_000)
  const stored = storedAccessCode(env.hashKey, code)
  const id = Number(
    env.db
      .prepare(
        `INSERT INTO devices (club_id, branch_id, access_code, access_code_sealed, status, expires_at, label, assigned_user_id, created_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
      )
      .run(
        input.clubId,
        input.branchId,
        stored.hash,
        stored.sealed,
        iso(expires),
        input.label ?? null,
        input.assignedUserId ?? null,
        iso(env.now()),
      ).lastInsertRowid,
  )
  return deviceView(env, env.db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceViewRow)
}

/**
 * Takes a code or a linked phone out of use: its token stops working and its sign-ins end.
 * `reason` "unlinked" lets the same single-use code link one phone again until it expires (its sealed
 * code kept for the device list); any other reason does not, and the phone's device uid then links
 * again only with a code issued after this moment.
 */
export function revokeDevice(env: Env, deviceId: number, reason: string | null): void {
  env.db
    .prepare(
      `UPDATE devices SET status = 'revoked', revoked_reason = ?, revoked_at = ?, token_hash = NULL,
         access_code_sealed = CASE WHEN ? = 'unlinked' THEN access_code_sealed END WHERE id = ?`,
    )
    .run(reason, iso(env.now()), reason, deviceId)
  env.db
    .prepare('UPDATE sessions SET ended_at = ? WHERE device_id = ? AND ended_at IS NULL')
    .run(iso(env.now()), deviceId)
}
