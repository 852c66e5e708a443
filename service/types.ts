import type Database from 'better-sqlite3'
import type { Role } from '../core/types'

// The shapes the service's layers share, from the database up to the route areas. Only types live here,
// so that a module of any layer may name them without importing the layers above it.

export type Db = Database.Database

/**
 * When each linked phone was last seen. Every signed-in read would otherwise be a write (a board poll
 * every 30 s from every counter phone), and a write waits for the disk; the owner's device list only
 * needs the time to the minute. Times noted since the last write are lost if the process dies.
 */
export interface LastSeen {
  /** Notes a request of the phone; writes its row when the row's time is a minute old or more. */
  note(deviceId: number, at: Date): void
  /** The latest time noted for the phone since this process started, when there is one. */
  latest(deviceId: number): string | undefined
  /** Writes every time noted and not yet written (the service is stopping). */
  flush(): void
}

/** What every route area gets from `buildApp`: the database, the clock and the settings. */
export interface Env {
  db: Db
  now: () => Date
  /** Key of the keyed hashes of sign-in codes, recovery codes and tokens. */
  hashKey: string
  latestVersion?: string
  minVersion?: string
  updateDeadline?: string
  storeUrl: string
  dev: boolean
  log: (line: string) => void
  /** When each linked phone was last seen, written to its row at most once a minute. */
  lastSeen: LastSeen
}

/**
 * Who may make a keyed write: a linked phone, or a signed-in person on one (with the route's roles and the
 * money permission). Checked before the store is looked in, so a caller the write itself would refuse (401,
 * 403) gets that refusal, never the answer stored for someone else's try.
 */
export interface KeyedGuard {
  who: 'phone' | 'user'
  /** Roles that may make the write; any role when absent. */
  roles?: Role[]
  /** A money write: refused for the permission "games". */
  money?: boolean
}
