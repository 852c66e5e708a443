import { closeSync, existsSync, fsyncSync, openSync, readFileSync, writeSync } from 'node:fs'
import { basename, dirname, extname, join } from 'node:path'
import { getSetting, setSetting } from '../db'
import type { Db } from '../types'
import { sealSecret } from './totp'
import { hmac, randomToken } from './util'

// The key of the keyed hashes (sign-in codes, recovery codes, tokens) and of the sealed
// authenticator keys never lives in the database, so that a copy or backup of the database file
// alone opens nothing. It comes from TAVOLENTA_HASH_KEY or from a key file beside the database.

export const HASH_KEY_SETTING = 'TAVOLENTA_HASH_KEY'
/**
 * The shortest key taken: the check row below is a keyed hash of a known text, so a copy of the
 * database could confirm a short key by trying them all offline, and with it every sign-in code.
 */
export const HASH_KEY_MIN_LENGTH = 32

/** Stops the start: the key cannot be found, or two places disagree about it. */
export class KeyError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'KeyError'
  }
}

/** "data/tavolenta.db" → "data/tavolenta.key". */
export function keyFileFor(dbFile: string): string {
  return join(dirname(dbFile), `${basename(dbFile, extname(dbFile))}.key`)
}

// Where the key was kept before it moved out of the database.
const OLD_SETTING = 'hash_key'
// A keyed hash of a fixed text, so that a start with another key than the database's is refused
// instead of answering every sign-in as a wrong code.
const CHECK_SETTING = 'hash_key_check'
const checkOf = (key: string) => hmac(key, 'tavolenta:hash-key-check')

function writeKeyFile(file: string, key: string): void {
  const fd = openSync(file, 'wx', 0o600)
  try {
    writeSync(fd, `${key}\n`)
    fsyncSync(fd)
  } finally {
    closeSync(fd)
  }
}

function readKeyFile(file: string): string {
  const key = readFileSync(file, 'utf8').trim()
  if (!key) throw new KeyError(`The key file ${file} is empty. Restore it from where the key is kept.`)
  return key
}

/** Whether anything in the database was made with the key: codes, tokens or sealed keys. */
function holdsKeyedData(db: Db): boolean {
  return !!db
    .prepare(
      'SELECT 1 FROM users UNION ALL SELECT 1 FROM devices UNION ALL SELECT 1 FROM signup_codes LIMIT 1',
    )
    .get()
}

function removeOldSetting(db: Db): void {
  // Overwritten in place and checkpointed, so the old key's bytes leave the file and its WAL.
  db.pragma('secure_delete = ON')
  db.prepare('DELETE FROM settings WHERE key = ?').run(OLD_SETTING)
  db.pragma('secure_delete = OFF')
  db.pragma('wal_checkpoint(TRUNCATE)')
}

/** Authenticator keys stored before they were sealed are sealed now. */
function sealOpenSecrets(db: Db, key: string): void {
  const columns: [string, string][] = [
    ['users', 'totp_secret'],
    ['step_tokens', 'pending_secret'],
    ['owner_recoveries', 'pending_secret'],
  ]
  db.transaction(() => {
    for (const [table, column] of columns) {
      if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)) continue
      const rows = db
        .prepare(
          `SELECT rowid AS id, ${column} AS secret FROM ${table} WHERE ${column} IS NOT NULL AND ${column} NOT LIKE 'sealed1:%'`,
        )
        .all() as { id: number; secret: string }[]
      for (const r of rows) {
        db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`).run(sealSecret(key, r.secret), r.id)
      }
    }
  })()
}

export interface KeySources {
  db: Db
  /** TAVOLENTA_HASH_KEY. */
  envKey?: string
  /** The key file; none for a database in memory. */
  keyFile?: string
}

/**
 * The service's hash key. Moves a key kept in the database's settings to the key file (or drops it
 * there when the variable already holds it); makes a new key only for a database that holds nothing
 * made with one. Throws `KeyError` when it must not start.
 */
export function loadHashKey({ db, envKey, keyFile }: KeySources): string {
  const fileKey = keyFile && existsSync(keyFile) ? readKeyFile(keyFile) : undefined
  if (envKey && fileKey && envKey !== fileKey) {
    throw new KeyError(
      `${HASH_KEY_SETTING} and the key file ${keyFile} hold different keys. Keep the one this database was made with and remove the other.`,
    )
  }
  let key = envKey ?? fileKey
  const source = envKey ? HASH_KEY_SETTING : `the key file ${keyFile}`
  if (key !== undefined && key.length < HASH_KEY_MIN_LENGTH) {
    throw new KeyError(
      `${envKey ? HASH_KEY_SETTING : `The key in ${source}`} is shorter than ${HASH_KEY_MIN_LENGTH} characters. Use a key of at least ${HASH_KEY_MIN_LENGTH} random characters.`,
    )
  }
  const stored = getSetting(db, OLD_SETTING)
  if (stored) {
    if (key && key !== stored) {
      throw new KeyError(
        `This database keeps its own key in its settings, and ${source} holds a different one. Remove ${source} to move the database's key there.`,
      )
    }
    if (!key && keyFile) writeKeyFile(keyFile, stored)
    key = stored
    if (envKey || keyFile) removeOldSetting(db)
  }
  if (!key) {
    if (holdsKeyedData(db) || getSetting(db, CHECK_SETTING)) {
      throw new KeyError(
        `This database holds sign-in codes and authenticator keys, but its key was not found: set ${HASH_KEY_SETTING}${keyFile ? ` or restore the key file ${keyFile}` : ''}. A new key would lock everyone out, so none is made.`,
      )
    }
    key = randomToken(32)
    if (keyFile) writeKeyFile(keyFile, key)
  }
  const check = getSetting(db, CHECK_SETTING)
  if (check && check !== checkOf(key)) {
    throw new KeyError(
      `The key in ${stored ? 'the database' : source} is not the one this database was made with. Restore the right key.`,
    )
  }
  if (!check) setSetting(db, CHECK_SETTING, checkOf(key))
  sealOpenSecrets(db, key)
  return key
}
