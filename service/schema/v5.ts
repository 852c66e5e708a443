import type { Db } from '../types'
import type { SchemaStep } from './step'

/**
 * Version 5: each time an account is made inactive or active again, with the club day it happened on: the days
 * a person was employed run from joining to the first day made inactive, and again from each day made
 * active. An account made inactive before these were kept has none, so no day of leaving.
 */
function employmentChanges(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS employment_changes (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      status TEXT NOT NULL CHECK (status IN ('active', 'inactive')),
      day TEXT NOT NULL,
      at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS employment_changes_user ON employment_changes (user_id, at, id);
  `)
}

export const version5: SchemaStep = {
  version: 5,
  name: 'the days each account was made inactive or active again',
  up: employmentChanges,
}
