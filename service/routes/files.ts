import type { FastifyInstance } from 'fastify'
import { requireUser } from '../lib/auth'
import type { Env } from '../lib/env'
import { notFound } from '../lib/errors'
import { iso } from '../lib/util'
import { pathId } from '../lib/validate'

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

  // Error reports come with any credentials or none; they are kept as sent, cut to a sane size.
  api.post('/client-errors', (req, reply) => {
    const text = JSON.stringify(req.body ?? null).slice(0, 20000)
    db.prepare('INSERT INTO client_errors (created_at, data) VALUES (?, ?)').run(iso(env.now()), text)
    return reply.code(204).send()
  })
}
