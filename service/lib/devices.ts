import { randomInt } from 'node:crypto'
import type { Device } from '../../core/types'
import type { Env } from './env'
import { iso } from './util'

/** A pending access code works for 72 hours and links one phone. */
export const PENDING_CODE_HOURS = 72

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

interface DeviceViewRow {
  id: number
  status: string
  access_code: string
  expires_at: string | null
  last_seen_at: string | null
  revoked_reason: string | null
  model: string | null
  label: string | null
  assigned_user_id: number | null
}

// ISO texts in UTC sort as the times they name.
const laterOf = (a: string | null, b: string | undefined): string | null => (b && (!a || b > a) ? b : a)

export function deviceView(env: Env, row: DeviceViewRow): Device {
  const expired = row.status === 'pending' && !!row.expires_at && row.expires_at <= iso(env.now())
  const assigned = row.assigned_user_id
    ? (env.db.prepare('SELECT name FROM users WHERE id = ?').get(row.assigned_user_id) as
        { name: string } | undefined)
    : undefined
  return {
    id: row.id,
    status: (expired ? 'expired' : row.status) as Device['status'],
    accessCode: row.access_code,
    expiresAt: row.expires_at,
    lastSeenAt: laterOf(row.last_seen_at, env.lastSeen.latest(row.id)),
    revokedReason: row.revoked_reason,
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
  } while (env.db.prepare('SELECT 1 FROM devices WHERE upper(access_code) = ?').get(code))
  const expires = new Date(env.now().getTime() + PENDING_CODE_HOURS * 3600_000)
  const id = Number(
    env.db
      .prepare(
        `INSERT INTO devices (club_id, branch_id, access_code, status, expires_at, label, assigned_user_id, created_at)
         VALUES (?, ?, ?, 'pending', ?, ?, ?, ?)`,
      )
      .run(
        input.clubId,
        input.branchId,
        code,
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
 * `reason` "unlinked" lets the same code link one phone again; any other reason does not.
 */
export function revokeDevice(env: Env, deviceId: number, reason: string | null): void {
  env.db
    .prepare("UPDATE devices SET status = 'revoked', revoked_reason = ?, token_hash = NULL WHERE id = ?")
    .run(reason, deviceId)
  env.db
    .prepare('UPDATE sessions SET ended_at = ? WHERE device_id = ? AND ended_at IS NULL')
    .run(iso(env.now()), deviceId)
}
