import { signupTokenHash } from '../lib/signup'
import type { Db } from '../types'
import { overwritingFreed, type SchemaStep, type StepContext } from './step'

/**
 * Version 4: the sign-up's tokens become keyed hashes (the hash the sign-up routes look them up by), in
 * columns renamed to say so, and each sign-up start is recorded for the hourly limit per client address.
 */
function hashSignupTokens(db: Db, { hashKey }: StepContext): void {
  db.exec(`ALTER TABLE signup_codes RENAME COLUMN token TO token_hash;
    ALTER TABLE signup_codes RENAME COLUMN verified_token TO verified_token_hash;`)
  const rows = db.prepare('SELECT rowid AS id, token_hash, verified_token_hash FROM signup_codes').all() as {
    id: number
    token_hash: string
    verified_token_hash: string | null
  }[]
  const update = db.prepare('UPDATE signup_codes SET token_hash = ?, verified_token_hash = ? WHERE rowid = ?')
  for (const r of rows) {
    update.run(
      signupTokenHash(hashKey, r.token_hash),
      r.verified_token_hash === null ? null : signupTokenHash(hashKey, r.verified_token_hash),
      r.id,
    )
  }
  // Older rows are dropped as new ones come (lib/lockout.ts).
  db.exec(`CREATE TABLE signup_starts (
      id INTEGER PRIMARY KEY,
      address TEXT NOT NULL,
      at TEXT NOT NULL
    );
    CREATE INDEX signup_starts_address ON signup_starts (address, at);`)
}

export const version4: SchemaStep = {
  version: 4,
  name: "the sign-up's tokens kept as keyed hashes, and its starts per address",
  usesKey: true,
  up: (db, ctx) => overwritingFreed(db, () => hashSignupTokens(db, ctx)),
}
