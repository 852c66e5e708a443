import type { Db } from '../types'
import { columnsOf, type SchemaStep } from './step'

/**
 * Version 9: when a phone or code was revoked, so that its device uid links again only with a code issued
 * after that (a revoke of before gets the phone's last sight of the service, else its link), and the
 * notice of the hour that a reusable code's links update.
 */
function revocationTimes(db: Db): void {
  const have = columnsOf(db, 'devices')
  if (!have.includes('revoked_at')) db.exec('ALTER TABLE devices ADD COLUMN revoked_at TEXT')
  if (!have.includes('notice_id')) db.exec('ALTER TABLE devices ADD COLUMN notice_id INTEGER')
  db.exec(
    "UPDATE devices SET revoked_at = COALESCE(last_seen_at, activated_at, created_at) WHERE status = 'revoked' AND revoked_at IS NULL",
  )
}

export const version9: SchemaStep = {
  version: 9,
  name: 'the moment each phone was revoked, and the hourly notice of a reusable code',
  up: revocationTimes,
}
