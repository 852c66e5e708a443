/*
 * Adds three routes: two write announcements and notifications, the third lists stored outbox
 * rows. Bodies and queries pass through zod schemas first, so the handlers read values with
 * defaults already filled in. Announcements are inserted here directly, while notifications go
 * through notify, as the game and receipt routes do.
 */
import type { FastifyInstance } from 'fastify'
import type { Env } from '../lib/env'
import { notFound } from '../lib/errors'
import { notify } from '../lib/notify'
import { iso } from '../lib/util'
import { id, parseBody, parseQuery, z } from '../lib/validate'

// Development only (TAVOLENTA_DEV=1): stands in for the operator's console and the mail
// server, so browser tests can raise announcements and notices and read e-mailed codes.

const AnnouncementBody = z.object({
  clubId: id.optional(),
  level: z.enum(['info', 'important', 'critical']).default('info'),
  title: z.string().trim().min(1).max(200),
  body: z.string().trim().min(1).max(5000),
})
/**
 * A null and an absent branchId both reach notify as null.
 */
const NotificationBody = z.object({
  clubId: id.optional(),
  branchId: id.nullable().optional(),
  audience: z.enum(['all', 'managers']).default('all'),
  type: z.string().trim().min(1).max(40),
  title: z.string().trim().min(1).max(200),
  body: z.string().trim().max(2000).optional(),
  gameId: id.optional(),
  count: z.number().int().min(1).max(500).default(1),
})
const OutboxQuery = z.object({ to: z.string().max(200).optional() })

export default function devRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  // Picks the club with the lowest id. With no clubs at all it answers not found, so notify is not
  // given an undefined club.
  const firstClub = () => {
    const row = db.prepare('SELECT id FROM clubs ORDER BY id LIMIT 1').get() as { id: number } | undefined
    if (!row) throw notFound('No club yet.')
    return row.id
  }

  api.post('/dev/announcements', (req) => {
    const body = parseBody(AnnouncementBody, req.body)
    // Without a clubId the announcement is stored with a NULL club_id; it does not fall back to
    // the first club as notifications do.
    const result = db
      .prepare('INSERT INTO announcements (club_id, level, title, body, at) VALUES (?, ?, ?, ?, ?)')
      .run(body.clubId ?? null, body.level, body.title, body.body, iso(env.now()))
    return { id: Number(result.lastInsertRowid) }
  })

  api.post('/dev/notifications', (req) => {
    const body = parseBody(NotificationBody, req.body)
    const clubId = body.clubId ?? firstClub()
    const ids: number[] = []
    // The same notification is raised count times, so a count of 3 returns three ids.
    for (let i = 0; i < body.count; i++) {
      ids.push(
        notify(env, {
          clubId,
          branchId: body.branchId ?? null,
          audience: body.audience,
          type: body.type,
          title: body.title,
          body: body.body,
          gameId: body.gameId,
        }),
      )
    }
    return { ids }
  })

  api.get('/dev/outbox', (req) => {
    const q = parseQuery(OutboxQuery, req.query)
    // An absent or empty address lists the newest 50 rows; a given one lists all its rows,
    // compared in lower case.
    const rows = q.to
      ? db.prepare('SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC').all(q.to.toLowerCase())
      : db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 50').all()
    return { messages: rows }
  })
}
