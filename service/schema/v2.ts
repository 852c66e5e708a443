import type { Db } from '../types'
import type { SchemaStep } from './step'

/**
 * Version 2: stored answers keyed by the club, the phone and the key. A phone's own device uid stays the same
 * when it is linked again (its token does not), so `device_key` holds a hash of the uid for the answers
 * stored from now on; rows stored before keep club 0 and the hash of the device token they were keyed by,
 * and are still found by it (lib/idempotency.ts).
 */
function scopeStoredAnswers(db: Db): void {
  db.exec(`CREATE TABLE idempotency_scoped (
      club_id INTEGER NOT NULL,
      device_key TEXT NOT NULL,
      key TEXT NOT NULL,
      method TEXT NOT NULL,
      path TEXT NOT NULL,
      body_hash TEXT NOT NULL,
      status INTEGER NOT NULL,
      content_type TEXT,
      body TEXT,
      created_at TEXT NOT NULL,
      PRIMARY KEY (club_id, device_key, key)
    );
    INSERT INTO idempotency_scoped
      (club_id, device_key, key, method, path, body_hash, status, content_type, body, created_at)
      SELECT 0, device_key, key, method, path, body_hash, status, content_type, body, created_at
      FROM idempotency;
    DROP TABLE idempotency;
    ALTER TABLE idempotency_scoped RENAME TO idempotency;
    CREATE INDEX idempotency_created ON idempotency (created_at);`)
}

export const version2: SchemaStep = {
  version: 2,
  name: 'stored answers keyed by club and device uid',
  up: scopeStoredAnswers,
}
