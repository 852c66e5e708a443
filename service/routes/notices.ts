/*
 * Serves club-wide announcements and branch notifications to signed-in users and remembers what
 * each has read. Announcements are ticked off one at a time with a row per user, while
 * notifications use a single mark on the user, the highest id read. The notification list and the
 * unread count take their filter from the same helper and compare against the same mark, so the
 * count covers just the notices the user could page through.
 */
import type { FastifyInstance } from 'fastify'
import type { Announcement, Notification, NotificationPage } from '../../core/types'
import { requireUser, type UserContext } from '../lib/auth'
import type { Env } from '../lib/env'
import { notFound } from '../lib/errors'
import { iso } from '../lib/util'
import { parseBody, parseQuery, pathId, z } from '../lib/validate'

export const NOTIFICATION_PAGE = 40

/**
 * Query values arrive as text, so they are coerced to numbers before the range checks. A limit of
 * 0 or 101 fails validation instead of being clamped.
 */
const PageQuery = z.object({
  before: z.coerce.number().int().positive().optional(),
  limit: z.coerce.number().int().min(1).max(100).default(NOTIFICATION_PAGE),
})

interface NoticeRow {
  id: number
  type: string
  title: string
  body: string | null
  game_id: number | null
  created_at: string
}

export default function noticesRoutes(api: FastifyInstance, env: Env) {
  const db = env.db

  // Notices of the user's club for their branch or the whole club; admins see every branch,
  // and the managers' notices go to admins and managers only.
  const visible = (ctx: UserContext) => {
    const managers = ctx.user.role === 'admin' || ctx.user.role === 'manager'
    // The args must stay in the order of the placeholders, because callers spread them first and
    // add their own values after. The branch test is an OR, so its parentheses keep it from
    // escaping the club condition.
    return {
      where: `club_id = ? AND (${ctx.user.role === 'admin' ? '1' : 'branch_id IS NULL OR branch_id = ?'})${managers ? '' : " AND audience = 'all'"}`,
      args: ctx.user.role === 'admin' ? [ctx.clubId] : [ctx.clubId, ctx.branchId],
    }
  }

  const unreadCount = (ctx: UserContext, readId: number) => {
    const v = visible(ctx)
    return (
      db
        .prepare(`SELECT COUNT(*) AS n FROM notifications WHERE ${v.where} AND id > ?`)
        .get(...v.args, readId) as { n: number }
    ).n
  }

  const readId = (ctx: UserContext) =>
    (db.prepare('SELECT notif_read_id FROM users WHERE id = ?').get(ctx.user.id) as { notif_read_id: number })
      .notif_read_id

  api.get('/announcements', (req) => {
    const ctx = requireUser(env, req)
    const rows = db
      .prepare(
        `SELECT * FROM announcements a WHERE (a.club_id IS NULL OR a.club_id = ?)
         AND NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = a.id AND r.user_id = ?)
         ORDER BY a.at, a.id`,
      )
      .all(ctx.clubId, ctx.user.id) as {
      id: number
      level: Announcement['level']
      title: string
      body: string
      at: string
    }[]
    const announcements: Announcement[] = rows.map((a) => ({
      id: a.id,
      level: a.level,
      title: a.title,
      body: a.body,
      at: a.at,
    }))
    return { announcements }
  })

  api.post('/announcements/:announcementId/read', (req) => {
    const ctx = requireUser(env, req)
    const id = pathId((req.params as { announcementId: string }).announcementId)
    parseBody(z.object({}), req.body)
    const a = db
      .prepare('SELECT id FROM announcements WHERE id = ? AND (club_id IS NULL OR club_id = ?)')
      .get(id, ctx.clubId)
    if (!a) throw notFound('Announcement not found.')
    db.prepare(
      'INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id, at) VALUES (?, ?, ?)',
    ).run(id, ctx.user.id, iso(env.now()))
    return {}
  })

  api.get('/notifications', (req): NotificationPage => {
    const ctx = requireUser(env, req)
    const q = parseQuery(PageQuery, req.query)
    const v = visible(ctx)
    const seen = readId(ctx)
    // The cursor is exclusive: if a page ends at id 51, asking with before=51 continues from the
    // next lower id. Without a cursor the largest safe integer lets the newest rows through.
    const rows = db
      .prepare(`SELECT * FROM notifications WHERE ${v.where} AND id < ? ORDER BY id DESC LIMIT ?`)
      .all(...v.args, q.before ?? Number.MAX_SAFE_INTEGER, q.limit) as NoticeRow[]
    const items: Notification[] = rows.map((n) => {
      const item: Notification = {
        id: n.id,
        type: n.type,
        title: n.title,
        createdAt: n.created_at,
        isUnread: n.id > seen,
      }
      // An empty body is left out just like a null one, while the game id is tested against null
      // alone.
      if (n.body) item.body = n.body
      if (n.game_id !== null) item.gameId = n.game_id
      return item
    })
    return { items, unread: unreadCount(ctx, seen) }
  })

  api.get('/notifications/unread-count', (req) => {
    const ctx = requireUser(env, req)
    return { unread: unreadCount(ctx, readId(ctx)) }
  })

  api.post('/notifications/read-all', (req) => {
    const ctx = requireUser(env, req)
    parseBody(z.object({}), req.body)
    // The maximum spans every club, which is harmless because the mark is just compared with ids
    // and the club filter is applied separately. An empty table gives 0.
    const max = db.prepare('SELECT COALESCE(MAX(id), 0) AS m FROM notifications').get() as { m: number }
    db.prepare('UPDATE users SET notif_read_id = ? WHERE id = ?').run(max.m, ctx.user.id)
    return {}
  })
}
