import { accessSync, constants, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'

/**
 * Stops the start with one sentence, printed after "Tavolenta service not started: " and never with a
 * stack: the data folder, its lock or its database cannot be used as they are.
 */
export class StartError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StartError'
  }
}

/** The file in the data folder whose lock says which process owns the folder. */
export const LOCK_FILE = 'tavolenta.lock'

/** The cause of a failed file operation, in words. */
export function fileCause(error: unknown): string {
  const e = error as { code?: string; message?: string }
  switch (e.code) {
    case 'EACCES':
    case 'EPERM':
      return 'permission denied'
    case 'EROFS':
      return 'the file system is read-only'
    case 'ENOSPC':
      return 'the disk is full'
    case 'ENOTDIR':
      return 'a part of its path is a file'
    case 'EEXIST':
      return 'a file of that name is in the way'
    case 'ENOENT':
      return 'a part of its path does not exist'
    default:
      return e.message ?? String(error)
  }
}

/** Makes the data folder when it is missing and refuses one the service cannot write to. */
export function prepareFolder(folder: string): void {
  try {
    mkdirSync(folder, { recursive: true })
  } catch (e) {
    throw new StartError(`the folder ${folder} cannot be made (${fileCause(e)}).`)
  }
  try {
    accessSync(folder, constants.W_OK)
  } catch (e) {
    throw new StartError(`the folder ${folder} cannot be written to (${fileCause(e)}).`)
  }
}

export interface DataLock {
  folder: string
  release(): void
}

/**
 * Takes the data folder for this process: an exclusive lock on the lock file, which the operating system
 * drops when the process dies, so the lock of a killed service never blocks the next start. SQLite holds
 * it (a transaction that never commits on an empty file), because its locks are the operating system's
 * and it also keeps two connections of one process apart. The database itself is not locked: a reader
 * may open it while the service runs.
 *
 * Nothing but SQLite in the process may open the lock file while the lock is held: closing any
 * descriptor of a file drops the process's locks on it, and only SQLite defers that close.
 */
export function lockDataFolder(folder: string): DataLock {
  prepareFolder(folder)
  const file = join(folder, LOCK_FILE)
  let holder: Database.Database
  try {
    // Made by SQLite, not by the file system calls here: see above.
    holder = new Database(file, { timeout: 0 })
  } catch (e) {
    throw new StartError(`the lock file ${file} cannot be made (${fileCause(e)}).`)
  }
  try {
    // The journal in memory: the transaction writes nothing, and no journal file is left beside the lock.
    holder.pragma('journal_mode = MEMORY')
    holder.exec('BEGIN EXCLUSIVE')
  } catch (e) {
    holder.close()
    if ((e as { code?: string }).code === 'SQLITE_BUSY') {
      throw new StartError(`another service is using ${folder}.`)
    }
    throw new StartError(`the lock file ${file} cannot be used (${(e as Error).message}).`)
  }
  let held = true
  return {
    folder,
    release() {
      if (!held) return
      held = false
      holder.close()
    },
  }
}

/** What keeps the service from saving, when a database error says so; else undefined. */
export function storageCause(error: unknown): string | undefined {
  const code = (error as { code?: unknown })?.code
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return undefined
  if (code === 'SQLITE_FULL') return 'the disk is full'
  if (code.startsWith('SQLITE_READONLY')) return 'the database file is read-only'
  if (code.startsWith('SQLITE_IOERR')) return 'the disk cannot be read or written'
  if (code.startsWith('SQLITE_CANTOPEN')) return 'a database file cannot be opened'
  if (code.startsWith('SQLITE_BUSY')) return 'the database stayed busy'
  return undefined
}

/** How often one cause of failed saves is written to the log. */
export const STORAGE_LOG_MS = 60_000

/**
 * The log line of a failed save: a cause is named once per minute, not with a stack per request.
 * Returns undefined while the same cause was told less than a minute ago.
 */
export function storageLogger(now: () => Date) {
  const told = new Map<string, number>()
  return (cause: string, error: unknown): string | undefined => {
    const at = now().getTime()
    const last = told.get(cause)
    if (last !== undefined && at - last < STORAGE_LOG_MS) return undefined
    told.set(cause, at)
    const e = error as { code?: string; message?: string }
    return `[service] cannot save: ${cause} (${e.code}: ${e.message}). Writes are answered 503 until it can.`
  }
}
