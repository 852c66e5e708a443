import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { envelope } from './errors'
import { sha256 } from './util'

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
  deviceKey: string
  /** Set once the answer was written in the handler's own transaction. */
  stored: boolean
}
const pending = new WeakMap<FastifyRequest, Pending>()

// Answers that say nothing final about the write itself: the phone must be able to send the
// same write again after signing in, updating or waiting out a lock-out.
const NOT_STORED = new Set([401, 426, 429])

const JSON_TYPE = 'application/json; charset=utf-8'

function deviceKeyOf(req: FastifyRequest): string {
  const token = req.headers['x-device-token']
  return typeof token === 'string' && token ? sha256(`device:${token}`) : 'none'
}

function isThenable(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  )
}

/**
 * "Idempotency-Key" on the keyed routes: the first final answer (a success or a 4xx refusal) is stored
 * per key and phone and returned again for a repeat, which is not applied again. A 5xx is never stored, so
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

  const store = (p: Pending, status: number, type: string | null, body: string) =>
    db()
      .prepare(
        'UPDATE idempotency SET status = ?, content_type = ?, body = ? WHERE key = ? AND device_key = ?',
      )
      .run(status, type, body, p.key, p.deviceKey)

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    const keyed =
      route.config?.keyed === true || (methods.includes('POST') && KEYED_ROUTES.includes(`POST ${route.url}`))
    if (!keyed) return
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
    const deviceKey = deviceKeyOf(req)
    const path = req.url.split('?')[0]
    const bodyHash = sha256(JSON.stringify(req.body ?? null))
    const row = db()
      .prepare('SELECT * FROM idempotency WHERE key = ? AND device_key = ?')
      .get(raw, deviceKey) as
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
        `INSERT INTO idempotency (key, device_key, method, path, body_hash, status, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(raw, deviceKey, req.method, path, bodyHash, app.env.now().toISOString())
    pending.set(req, { key: raw, deviceKey, stored: false })
  })

  app.addHook('onSend', async (req, reply, payload) => {
    const p = pending.get(req)
    if (!p) return payload
    pending.delete(req)
    // A stored answer whose commit then failed (the disk refused it) went with its transaction.
    if (p.stored && reply.statusCode < 500) return payload
    const status = reply.statusCode
    if (status >= 500 || NOT_STORED.has(status) || (typeof payload !== 'string' && payload != null)) {
      db().prepare('DELETE FROM idempotency WHERE key = ? AND device_key = ?').run(p.key, p.deviceKey)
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
    db()
      .prepare('DELETE FROM idempotency WHERE key = ? AND device_key = ? AND status = 0')
      .run(p.key, p.deviceKey)
  })
}
