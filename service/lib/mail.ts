import type { Env } from './env'
import { ApiFail } from './errors'
import { iso } from './util'

/** Refuses a new e-mailed code until `seconds` have passed since the last one was sent. */
export function checkResendWait(env: Env, lastSentAt: string | undefined, seconds: number): void {
  if (!lastSentAt) return
  const wait = seconds - Math.floor((env.now().getTime() - Date.parse(lastSentAt)) / 1000)
  if (wait > 0)
    throw new ApiFail(429, 'TOO_SOON', `Please wait ${wait} seconds before asking for a new code.`)
}

/**
 * Puts an e-mail in the outbox, which stands in for sending it; `body` names the code as "{code}".
 * Only in development mode, where GET /api/dev/outbox reads it on this computer, does the outbox
 * keep the code; otherwise nothing could ever read it, so the message is kept without it.
 */
export function queueMail(env: Env, to: string, subject: string, body: string, code: string): void {
  const text = body.replace('{code}', env.dev ? code : '••••••')
  env.db
    .prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, text, iso(env.now()))
}
