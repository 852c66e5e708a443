import type { Env, KeyedGuard } from '../types'

export type { Env }

declare module 'fastify' {
  interface FastifyInstance {
    env: Env
  }
  interface FastifyContextConfig {
    /** Set for the money routes the permission "games" may not use. */
    money?: boolean
    /**
     * Answers kept per "Idempotency-Key": set for the routes of `KEYED_ROUTES` (the phone's counter writes);
     * a route outside that list sets it itself to be kept the same way (the owner's advance and salary
     * payment, a test's own route).
     */
    keyed?: boolean
    /** Who may make a keyed write, checked before its stored answer is looked for. */
    guard?: KeyedGuard
  }
}

/**
 * Runs `fn` in one transaction: a refusal thrown inside leaves nothing written. It begins IMMEDIATE (the
 * write lock taken first, so what `fn` reads cannot change before it writes); inside a request's own
 * transaction (`lib/writes.ts`) it is a savepoint of it.
 */
export function tx<T>(env: Env, fn: () => T): T {
  return env.db.transaction(fn).immediate()
}
