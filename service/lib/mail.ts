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

/** Puts an e-mail in the outbox, which stands in for sending it. */
export function queueMail(env: Env, to: string, subject: string, body: string): void {
  env.db
    .prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, body, iso(env.now()))
}
