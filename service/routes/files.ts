import type { FastifyInstance } from 'fastify'
import { requireUser } from '../lib/auth'
import { tx, type Env } from '../lib/env'
import { envelope, notFound } from '../lib/errors'
import { hmac, iso } from '../lib/util'
import { pathId } from '../lib/validate'

/** A report's body: the phone sends at most 1,000 characters of message and 10,000 of stack. */
export const REPORT_BODY_LIMIT = 64 * 1024
/** Reports taken in any hour from one phone, and from one address (a club's phones may share one). */
export const REPORTS_PER_PHONE_HOUR = 20
export const REPORTS_PER_ADDRESS_HOUR = 60
/** Reports kept in all; a new one beyond it pushes out the oldest. */
export const REPORTS_KEPT = 500
const REPORT_CHARS = 20000
const HOUR_MS = 3600_000

export default function filesRoutes(api: FastifyInstance, env: Env) {
  const db = env.db

  // The logo is asked for without credentials (it shows before sign-in).
  api.get('/clubs/:clubId/logo', (req, reply) => {
    const club = db
      .prepare('SELECT logo, logo_mime FROM clubs WHERE id = ?')
      .get(pathId((req.params as { clubId: string }).clubId)) as
      { logo: Buffer | null; logo_mime: string | null } | undefined
    if (!club?.logo) throw notFound('No logo.')
    return reply
      .type(club.logo_mime ?? 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(club.logo)
  })

  api.get('/players/:playerId/photo', (req, reply) => {
    const ctx = requireUser(env, req)
    const p = db
      .prepare('SELECT photo, photo_mime FROM players WHERE id = ? AND club_id = ?')
      .get(pathId((req.params as { playerId: string }).playerId), ctx.clubId) as
      { photo: Buffer | null; photo_mime: string | null } | undefined
    if (!p?.photo) throw notFound('No photo.')
    return reply
      .type(p.photo_mime ?? 'image/jpeg')
      .header('Cache-Control', 'private, max-age=86400')
      .send(p.photo)
  })

  // Error reports come with any credentials or none, so they are bounded three ways: a small body,
  // a number per phone and per address in any hour, and a number kept in all.
  api.post('/client-errors', { bodyLimit: REPORT_BODY_LIMIT }, (req, reply) => {
    const at = env.now()
    const token = req.headers['x-device-token']
    const phoneKey = typeof token === 'string' && token ? hmac(env.hashKey, `report-phone:${token}`) : null
    const addressKey = hmac(env.hashKey, `report-address:${req.ip}`)
    const wait = Math.max(
      phoneKey ? reportWait(env, 'phone_key', phoneKey, REPORTS_PER_PHONE_HOUR) : 0,
      reportWait(env, 'address_key', addressKey, REPORTS_PER_ADDRESS_HOUR),
    )
    if (wait > 0) {
      return reply
        .code(429)
        .header('Retry-After', String(wait))
        .send(envelope('TOO_MANY_REPORTS', 'Too many error reports. Try again later.'))
    }
    const text = JSON.stringify(req.body ?? null).slice(0, REPORT_CHARS)
    tx(env, () => {
      db.prepare(
        'INSERT INTO client_errors (created_at, data, phone_key, address_key) VALUES (?, ?, ?, ?)',
      ).run(iso(at), text, phoneKey, addressKey)
      db.prepare(
        'DELETE FROM client_errors WHERE id <= (SELECT id FROM client_errors ORDER BY id DESC LIMIT 1 OFFSET ?)',
      ).run(REPORTS_KEPT)
    })
    return reply.code(204).send()
  })
}

/**
 * Seconds until one more report of this phone or address fits in its hour; 0 when one fits now.
 * The limit-th newest report of the hour is the one that has to leave it first.
 */
function reportWait(env: Env, column: 'phone_key' | 'address_key', key: string, limit: number): number {
  const now = env.now().getTime()
  const row = env.db
    .prepare(
      `SELECT created_at FROM client_errors WHERE ${column} = ? AND created_at > ? ORDER BY id DESC LIMIT 1 OFFSET ?`,
    )
    .get(key, iso(new Date(now - HOUR_MS)), limit - 1) as { created_at: string } | undefined
  return row ? Math.max(1, Math.ceil((Date.parse(row.created_at) + HOUR_MS - now) / 1000)) : 0
}
