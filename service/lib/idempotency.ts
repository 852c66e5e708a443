import type { FastifyInstance, FastifyRequest } from 'fastify'
import { envelope } from './errors'
import { sha256 } from './util'

const KEY = /^[A-Za-z0-9][A-Za-z0-9_\-:.]{0,127}$/

interface Pending {
  key: string
  deviceKey: string
}
const pending = new WeakMap<FastifyRequest, Pending>()

// Answers that say nothing final about the write itself: the phone must be able to send the
// same write again after signing in, updating or waiting out a lock-out.
const NOT_STORED = new Set([401, 426, 429])

function deviceKeyOf(req: FastifyRequest): string {
  const token = req.headers['x-device-token']
  return typeof token === 'string' && token ? sha256(`device:${token}`) : 'none'
}

/**
 * "Idempotency-Key" on every POST: the first final answer (a success or a 4xx refusal) is
 * stored per key and phone and returned again for a repeat, which is not applied again. A 5xx
 * is never stored, so a retry can succeed. The same key with another body or path is refused.
 */
export function installIdempotency(app: FastifyInstance): void {
  const db = () => app.env.db

  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || req.routeOptions.config?.noIdempotency) return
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
    pending.set(req, { key: raw, deviceKey })
  })

  app.addHook('onSend', async (req, reply, payload) => {
    const p = pending.get(req)
    if (!p) return payload
    pending.delete(req)
    const status = reply.statusCode
    if (status >= 500 || NOT_STORED.has(status) || (typeof payload !== 'string' && payload != null)) {
      db().prepare('DELETE FROM idempotency WHERE key = ? AND device_key = ?').run(p.key, p.deviceKey)
      return payload
    }
    const type = reply.getHeader('content-type')
    db()
      .prepare(
        'UPDATE idempotency SET status = ?, content_type = ?, body = ? WHERE key = ? AND device_key = ?',
      )
      .run(
        status,
        typeof type === 'string' ? type : null,
        (payload as string | null) ?? '',
        p.key,
        p.deviceKey,
      )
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
