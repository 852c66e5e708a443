import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { Db } from '../types'
import { ApiFail } from './errors'

const WRITE_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE']

function end(db: Db, commit: boolean): void {
  if (!db.inTransaction) return
  if (!commit) {
    db.exec('ROLLBACK')
    return
  }
  try {
    db.exec('COMMIT')
  } catch (e) {
    // A commit the disk refused: nothing of the request stays, and its error is answered.
    if (db.inTransaction) db.exec('ROLLBACK')
    throw e
  }
}

/**
 * Every write route's handler runs in one IMMEDIATE transaction: the write lock is taken before the
 * handler reads anything, so the checks it makes ("this table has no running game") still hold when it
 * writes, whatever another connection to the database does meanwhile; a busy database is waited for
 * (`BUSY_TIMEOUT_MS`).
 *
 * A refusal (`ApiFail` below 500) commits what the handler wrote before throwing it, as a write outside
 * `tx` always did: the wrong-code counts of `lib/lockout.ts` and the tries of an e-mailed code must stay
 * when the refusal is answered, and the handlers put everything a refusal must undo in `tx`, a savepoint
 * here. Any other error rolls the whole request back.
 *
 * An `async` handler cannot hold a transaction across its waits and keeps its own `tx` steps.
 * Install after `installIdempotency`, so that its stored answer is inside this transaction.
 */
export function installWriteTransactions(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    if (!methods.some((m) => WRITE_METHODS.includes(m))) return
    const handler = route.handler as (req: FastifyRequest, reply: FastifyReply) => unknown
    if (handler.constructor.name === 'AsyncFunction') return
    const inOneTransaction = function (this: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
      const db = app.env.db
      if (db.inTransaction) return handler.call(this, req, reply)
      db.exec('BEGIN IMMEDIATE')
      let result: unknown
      try {
        result = handler.call(this, req, reply)
      } catch (e) {
        end(db, e instanceof ApiFail && e.status < 500)
        throw e
      }
      end(db, true)
      return result
    }
    route.handler = inOneTransaction as RouteHandlerMethod
  })
}
