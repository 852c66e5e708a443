import { chmodSync, closeSync, existsSync, openSync, statSync } from 'node:fs'

import Database from 'better-sqlite3'
import { migrate, SCHEMA_STEPS } from './schema'
import { fileCause, StartError, storageCause } from './storage'
import type { Db } from './types'

/**
 * A statement belongs to the database that compiled it, so the cache is split by handle. The map
 * holds its keys weakly: once a closed database is no longer referenced elsewhere, its statements
 * can be collected along with it.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * The statement for `sql`, compiled once per database and kept: for what every phone asks all day (its
 * credentials, the board), where compiling the same text again on each request costs more than running it.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  // The key is the exact SQL text, so even a different space makes a second entry. Pass values
  // through `?` parameters: text with values built into it would add an entry for each new value,
  // and entries are not removed while the database is in use.
  let byText = statements.get(db)
  if (!byText) {
    byText = new Map()
    statements.set(db, byText)
  }
  let statement = byText.get(sql)
  if (!statement) {
    // Compiling throws when the SQL is wrong or names a table that does not exist. Nothing has
    // been stored by then, so a later call tries again.
    statement = db.prepare(sql)
    byText.set(sql, statement)
  }
  // All callers with the same text share this one object. Modes such as `pluck()` or `raw()` stay
  // set on it and would change the rows that other callers get.
  return statement
}

/** How long a write waits for another connection's write to end before it fails. */
export const BUSY_TIMEOUT_MS = 5000

/** The first problem SQLite's quick check finds, or undefined for a sound database. */
function firstProblem(db: Db): string | undefined {
  const rows = db.pragma('quick_check(1)') as { quick_check: string }[]
  const text = rows.map((r) => r.quick_check).join('\n')
  if (text === 'ok') return undefined
  return text.split('\n').find((line) => line.trim() && !line.startsWith('***')) ?? text
}

const damaged = (file: string, problem: string) =>
  new StartError(`the database ${file} is damaged (${problem}). Restore it from a backup.`)

/** Why SQLite could not open or read the file, as the sentence that stops the start. */
function openFailure(file: string, error: unknown): Error {
  if (error instanceof StartError) return error
  const e = error as { code?: string; message?: string }
  const code = e.code ?? ''
  if (code === 'SQLITE_NOTADB')
    return new StartError(`the file ${file} is not a database. Restore it from a backup or move it away.`)
  if (code.startsWith('SQLITE_CORRUPT')) return damaged(file, e.message ?? code)
  const cause = storageCause(error)
  if (cause) return new StartError(`the database ${file} cannot be used: ${cause} (${e.message}).`)
  if (code.startsWith('SQLITE_'))
    return new StartError(`the database ${file} cannot be opened (${e.message}).`)
  return error as Error
}

/**
 * The database file is made readable by the service's user only before SQLite opens it; SQLite gives
 * its WAL and SHM files the mode of the database file. Files of an older start are narrowed too.
 */
function keepPrivate(file: string): void {
  if (file === ':memory:' || file.startsWith('file:')) return
  try {
    if (!existsSync(file)) closeSync(openSync(file, 'wx', 0o600))
    for (const f of [file, `${file}-wal`, `${file}-shm`]) {
      if (existsSync(f) && (statSync(f).mode & 0o077) !== 0) chmodSync(f, 0o600)
    }
  } catch (e) {
    throw new StartError(`the database ${file} cannot be made private (${fileCause(e)}).`)
  }
}

/** Whether the database file is missing or emptied (0 bytes): a start on it would begin a new club. */
export function holdsNothing(file: string): boolean {
  return !existsSync(file) || statSync(file).size === 0
}

/**
 * Opens the database for the service: checks that it is sound, sets how it is written (WAL, foreign keys,
 * a busy wait) and brings its schema to the current version, asking `keyOf` for the hash key when a step
 * needs it. Anything that keeps it from being used
 * stops the start with a `StartError` naming the file and the cause.
 */
export function openDb(file: string, keyOf?: (db: Db) => string): Db {
  keepPrivate(file)
  let db: Db | undefined
  try {
    db = new Database(file, { timeout: BUSY_TIMEOUT_MS })
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
    const problem = firstProblem(db)
    if (problem) throw damaged(file, problem)
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    migrate(db, file, SCHEMA_STEPS, keyOf)
    return db
  } catch (e) {
    db?.close()
    throw openFailure(file, e)
  }
}

export function getSetting(db: Db, key: string): string | undefined {
  // `value` is declared `NOT NULL`, so `undefined` means that the key has no row. The caller
  // supplies any default.
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function setSetting(db: Db, key: string, value: string): void {
  // One statement covers both a new and an existing key, so there is no gap between looking and
  // writing. `excluded` is the row that could not be inserted: with "a" stored under a key,
  // setting "b" leaves a single row holding "b".
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}
