import type { FastifyInstance } from 'fastify'
import type {
  ConversationStatus,
  SupportContact,
  SupportConversation,
  SupportMessage,
  SupportThread,
} from '../../core/types'
import { requireUser, type UserContext } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { badRequest, conflict, notFound } from '../lib/errors'
import { notify } from '../lib/notify'
import { decodeImage, iso } from '../lib/util'
import { parseBody, pathId, z } from '../lib/validate'

// The club's conversations with Tavolenta's support. Everyone signed in at the club sees the club's
// conversations; a conversation of another club does not exist for them.

/** The operator's numbers; kept in step with the ones the privacy texts give. */
export const SUPPORT_CONTACT: SupportContact = { phone: '+92 300 0000000', whatsapp: '+92 300 0000000' }

const MIN_MESSAGE = 5
const MAX_MESSAGE = 4000

const message = z.string().trim().max(MAX_MESSAGE)
const CreateBody = z.object({
  category: z.enum(['problem', 'question', 'billing', 'idea']),
  message: message.min(MIN_MESSAGE, `must have at least ${MIN_MESSAGE} characters`),
  photo: z
    .string()
    .max(12 * 1024 * 1024)
    .nullable()
    .optional(),
})
const ReplyBody = z.object({ message: message.min(1, 'is empty') })
const OperatorBody = z.object({
  message: message.min(1, 'is empty').optional(),
  close: z.boolean().optional(),
})

interface TicketRow {
  id: number
  club_id: number
  branch_id: number
  user_id: number
  status: ConversationStatus
  updated_at: string
  first_message: string
  by_name: string | null
  last_reply_id: number | null
  seen_message_id: number | null
}

const closedText = 'This conversation is closed. Send a new message if you need more help.'

export default function supportRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => iso(env.now())

  const ticketSql = `
    SELECT t.*, u.name AS by_name,
      (SELECT body FROM support_messages m WHERE m.ticket_id = t.id ORDER BY m.id LIMIT 1) AS first_message,
      (SELECT max(id) FROM support_messages m WHERE m.ticket_id = t.id AND m.from_tavolenta = 1) AS last_reply_id,
      r.seen_message_id
    FROM support_tickets t
    JOIN users u ON u.id = t.user_id
    LEFT JOIN support_reads r ON r.ticket_id = t.id AND r.user_id = ?`

  const view = (row: TicketRow): SupportConversation => {
    const out: SupportConversation = {
      id: row.id,
      firstMessage: row.first_message,
      updatedAt: row.updated_at,
      status: row.status,
      unread: row.last_reply_id !== null && (row.seen_message_id ?? 0) < row.last_reply_id,
    }
    if (row.by_name) out.by = row.by_name
    return out
  }

  const ownTicket = (ctx: UserContext, idText: unknown): TicketRow => {
    const row = db
      .prepare(`${ticketSql} WHERE t.id = ? AND t.club_id = ?`)
      .get(ctx.user.id, pathId(idText), ctx.clubId) as TicketRow | undefined
    if (!row) throw notFound('This conversation was not found.')
    return row
  }

  api.get('/support/contact', (req): SupportContact => {
    requireUser(env, req)
    return SUPPORT_CONTACT
  })

  api.get('/support', (req) => {
    const ctx = requireUser(env, req)
    const rows = db
      .prepare(`${ticketSql} WHERE t.club_id = ? ORDER BY t.updated_at DESC, t.id DESC`)
      .all(ctx.user.id, ctx.clubId) as TicketRow[]
    return { tickets: rows.map(view) }
  })

  api.post('/support', (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(CreateBody, req.body)
    const photo = body.photo ? decodeImage(body.photo) : null
    const id = tx(env, () => {
      const at = now()
      const ticketId = Number(
        db
          .prepare(
            `INSERT INTO support_tickets (club_id, branch_id, user_id, category, status, created_at, updated_at)
             VALUES (?, ?, ?, ?, 'open', ?, ?)`,
          )
          .run(ctx.clubId, ctx.branchId, ctx.user.id, body.category, at, at).lastInsertRowid,
      )
      db.prepare(
        `INSERT INTO support_messages (ticket_id, user_id, author, body, photo, photo_mime, at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(ticketId, ctx.user.id, ctx.user.name, body.message, photo?.bytes ?? null, photo?.mime ?? null, at)
      return ticketId
    })
    return { id }
  })

  api.get('/support/:id', (req): SupportThread => {
    const ctx = requireUser(env, req)
    const row = ownTicket(ctx, (req.params as { id: string }).id)
    const messages = db
      .prepare(
        `SELECT id, from_tavolenta, author, body, at, photo IS NOT NULL AS has_photo
         FROM support_messages WHERE ticket_id = ? ORDER BY id`,
      )
      .all(row.id) as {
      id: number
      from_tavolenta: number
      author: string | null
      body: string
      at: string
      has_photo: number
    }[]
    const last = messages.length ? messages[messages.length - 1].id : 0
    db.prepare(
      `INSERT INTO support_reads (ticket_id, user_id, seen_message_id) VALUES (?, ?, ?)
       ON CONFLICT(ticket_id, user_id) DO UPDATE SET seen_message_id = max(seen_message_id, excluded.seen_message_id)`,
    ).run(row.id, ctx.user.id, last)
    return {
      ticket: view({ ...row, seen_message_id: last }),
      messages: messages.map((m): SupportMessage => {
        const out: SupportMessage = {
          id: m.id,
          fromTavolenta: !!m.from_tavolenta,
          body: m.body,
          at: m.at,
          hasPhoto: !!m.has_photo,
        }
        if (!m.from_tavolenta && m.author) out.author = m.author
        return out
      }),
    }
  })

  api.post('/support/:id/reply', (req) => {
    const ctx = requireUser(env, req)
    const row = ownTicket(ctx, (req.params as { id: string }).id)
    const body = parseBody(ReplyBody, req.body)
    if (row.status === 'closed') throw conflict(closedText, 'CLOSED')
    tx(env, () => {
      const at = now()
      db.prepare(
        'INSERT INTO support_messages (ticket_id, user_id, author, body, at) VALUES (?, ?, ?, ?, ?)',
      ).run(row.id, ctx.user.id, ctx.user.name, body.message, at)
      // The club wrote last: the conversation waits for Tavolenta again.
      db.prepare("UPDATE support_tickets SET status = 'open', updated_at = ? WHERE id = ?").run(at, row.id)
    })
    return {}
  })

  if (!env.dev) return

  // Development only: stands in for the operator's console, answering or closing a conversation.
  api.post('/dev/support/:id/reply', (req) => {
    const id = pathId((req.params as { id: string }).id)
    const body = parseBody(OperatorBody, req.body)
    const row = db.prepare('SELECT * FROM support_tickets WHERE id = ?').get(id) as
      { id: number; club_id: number; branch_id: number } | undefined
    if (!row) throw notFound('This conversation was not found.')
    if (!body.message && !body.close) throw badRequest('The request is not valid.')
    tx(env, () => {
      const at = now()
      if (body.message) {
        db.prepare(
          'INSERT INTO support_messages (ticket_id, from_tavolenta, body, at) VALUES (?, 1, ?, ?)',
        ).run(row.id, body.message, at)
        notify(env, {
          clubId: row.club_id,
          branchId: row.branch_id,
          type: 'support',
          title: 'Tavolenta replied to your support message',
        })
      }
      db.prepare('UPDATE support_tickets SET status = ?, updated_at = ? WHERE id = ?').run(
        body.close ? 'closed' : 'answered',
        at,
        row.id,
      )
    })
    return {}
  })
}
