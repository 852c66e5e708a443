import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { type DeviceContext, requireDevice, requireUser } from './auth'
import { envelope } from './errors'
import { sha256 } from './util'

/** Stored answers are kept this long: no write waits on a phone that long. */
export const ANSWERS_KEPT_DAYS = 90
const PURGE_EVERY_MS = 24 * 60 * 60_000

const KEY = /^[A-Za-z0-9][A-Za-z0-9_\-:.]{0,127}$/

/**
 * The routes the phone sends an "Idempotency-Key" with: the eight writes its offline queue may send again
 * and the payment. Only their answers are kept; a key on any other route is ignored, so nothing of the
 * sign-in road (tokens, codes) is ever written to the store.
 */
export const KEYED_ROUTES: readonly string[] = [
  'POST /api/games/:gameId/close',
  'POST /api/games/:gameId/cancel',
  'POST /api/games/:gameId/pause',
  'POST /api/games/:gameId/resume',
  'POST /api/games/:gameId/move',
  'POST /api/games/:gameId/canteen',
  'POST /api/expenses',
  'POST /api/reports/closing',
  'POST /api/receipts',
]

interface Pending {
  key: string
  clubId: number
  deviceKey: string
  /** Set once the answer was written in the handler's own transaction. */
  stored: boolean
}
const pending = new WeakMap<FastifyRequest, Pending>()

// Answers that say nothing final about the write itself: the phone must be able to send the
// same write again after signing in, updating or waiting out a lock-out.
const NOT_STORED = new Set([401, 426, 429])

const JSON_TYPE = 'application/json; charset=utf-8'

/** The key of the answers stored before they were scoped by club and device uid, and of a phone without a uid. */
function tokenKeyOf(req: FastifyRequest): string {
  const token = req.headers['x-device-token']
  return typeof token === 'string' && token ? sha256(`device:${token}`) : 'none'
}

/** The club and phone a stored answer belongs to: the phone's device uid, which outlives its links. */
function scopeOf(req: FastifyRequest, ctx: DeviceContext): { clubId: number; deviceKey: string } {
  const uid = ctx.device.device_uid
  return { clubId: ctx.clubId, deviceKey: uid ? sha256(`uid:${uid}`) : tokenKeyOf(req) }
}

/** Deletes the stored answers older than `ANSWERS_KEPT_DAYS`; returns how many went. */
export function purgeOldAnswers(app: FastifyInstance): number {
  const before = new Date(app.env.now().getTime() - ANSWERS_KEPT_DAYS * 24 * 60 * 60_000).toISOString()
  return app.env.db.prepare('DELETE FROM idempotency WHERE created_at < ?').run(before).changes
}

function isThenable(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  )
}

/**
 * "Idempotency-Key" on the keyed routes: the first final answer (a success or a 4xx refusal) is stored
 * per club, phone and key and returned again for a repeat, which is not applied again; the repeat must
 * first pass the route's guard. A 5xx is never stored, so
 * a retry can succeed. The same key with another body or path is refused.
 *
 * A success is stored in the same transaction as the handler's writes, so a process that dies at any
 * moment leaves either both or neither. While a first try runs its key carries an in-progress mark, and a
 * repeat meanwhile is told to try again; one process owns the database, so every mark found at start was
 * left by a process that died, and its key runs as a first try.
 */
export function installIdempotency(app: FastifyInstance): void {
  const db = () => app.env.db

  db().prepare('DELETE FROM idempotency WHERE status = 0').run()
  const purge = () => {
    try {
      purgeOldAnswers(app)
    } catch (error) {
      app.env.log(`[service] deleting old stored answers failed: ${(error as Error)?.stack ?? String(error)}`)
    }
  }
  purge()
  const purging = setInterval(purge, PURGE_EVERY_MS)
  purging.unref()
  app.addHook('onClose', async () => clearInterval(purging))

  const store = (p: Pending, status: number, type: string | null, body: string) =>
    db()
      .prepare(
        `UPDATE idempotency SET status = ?, content_type = ?, body = ?
         WHERE club_id = ? AND device_key = ? AND key = ?`,
      )
      .run(status, type, body, p.clubId, p.deviceKey, p.key)
  const forget = (p: Pending, onlyMark: boolean) =>
    db()
      .prepare(
        `DELETE FROM idempotency WHERE club_id = ? AND device_key = ? AND key = ?${onlyMark ? ' AND status = 0' : ''}`,
      )
      .run(p.clubId, p.deviceKey, p.key)

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    const keyed =
      route.config?.keyed === true || (methods.includes('POST') && KEYED_ROUTES.includes(`POST ${route.url}`))
    if (!keyed) return
    if (!route.config?.guard) throw new Error(`${route.url} keeps its answers and must declare its guard.`)
    route.config = { ...(route.config ?? {}), keyed: true }
    const handler = route.handler as (req: FastifyRequest, reply: FastifyReply) => unknown
    const answerOnce = function (this: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
      const p = pending.get(req)
      if (!p) return handler.call(this, req, reply)
      return db().transaction(() => {
        const result = handler.call(this, req, reply)
        if (isThenable(result)) {
          throw new Error(`${req.method} ${route.url} must answer at once to share its transaction.`)
        }
        // A handler that sends on its own leaves its answer to onSend, outside this transaction.
        if (result !== undefined && result !== reply) {
          store(p, reply.statusCode, JSON_TYPE, JSON.stringify(result))
          p.stored = true
        }
        return result
      })()
    }
    route.handler = answerOnce as RouteHandlerMethod
  })

  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.routeOptions.config?.keyed !== true) return
    const raw = req.headers['idempotency-key']
    if (raw === undefined) return
    if (typeof raw !== 'string' || !KEY.test(raw)) {
      return reply.code(400).send(envelope('BAD_REQUEST', 'The Idempotency-Key header is not valid.'))
    }
    // Refuses as the write itself would; its refusal is never stored.
    const guard = req.routeOptions.config.guard!
    const ctx =
      guard.who === 'phone'
        ? requireDevice(app.env, req)
        : requireUser(app.env, req, { roles: guard.roles, money: guard.money })
    const { clubId, deviceKey } = scopeOf(req, ctx)
    const path = req.url.split('?')[0]
    const bodyHash = sha256(JSON.stringify(req.body ?? null))
    const find = db().prepare('SELECT * FROM idempotency WHERE club_id = ? AND device_key = ? AND key = ?')
    const row = (find.get(clubId, deviceKey, raw) ?? find.get(0, tokenKeyOf(req), raw)) as
      | {
          method: string
          path: string
          body_hash: string
          status: number
          content_type: string | null
          body: string | null
        }
      | undefined
    if (row) {
      if (row.path !== path || row.body_hash !== bodyHash) {
        return reply
          .code(422)
          .send(
            envelope('IDEMPOTENCY_MISMATCH', 'This Idempotency-Key was already used for another request.'),
          )
      }
      if (row.status === 0) {
        return reply
          .code(409)
          .send(envelope('IN_PROGRESS', 'This action is still being processed. Try again.'))
      }
      reply.code(row.status).header('idempotent-replay', 'true')
      if (row.content_type) reply.header('content-type', row.content_type)
      return reply.send(row.body ?? '')
    }
    db()
      .prepare(
        `INSERT INTO idempotency (club_id, device_key, key, method, path, body_hash, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(clubId, deviceKey, raw, req.method, path, bodyHash, app.env.now().toISOString())
    pending.set(req, { key: raw, clubId, deviceKey, stored: false })
  })

  app.addHook('onSend', async (req, reply, payload) => {
    const p = pending.get(req)
    if (!p) return payload
    pending.delete(req)
    // A stored answer whose commit then failed (the disk refused it) went with its transaction.
    if (p.stored && reply.statusCode < 500) return payload
    const status = reply.statusCode
    if (status >= 500 || NOT_STORED.has(status) || (typeof payload !== 'string' && payload != null)) {
      forget(p, false)
      return payload
    }
    const type = reply.getHeader('content-type')
    store(p, status, typeof type === 'string' ? type : null, (payload as string | null) ?? '')
    return payload
  })

  // A request that never reached onSend (an aborted connection) must not block its key.
  app.addHook('onResponse', async (req) => {
    const p = pending.get(req)
    if (!p) return
    pending.delete(req)
    forget(p, true)
  })
}
