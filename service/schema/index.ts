import { StartError } from '../storage'
import type { Db } from '../types'
import type { SchemaStep, StepContext } from './step'
import { version1 } from './v1'
import { version2 } from './v2'
import { version3 } from './v3'
import { version4 } from './v4'
import { version5 } from './v5'
import { version9 } from './v9'

export type { SchemaStep, StepContext } from './step'

/**
 * The schema's versions, by number. At start a database at version n gets every step above n, in the
 * order of their numbers, each in a transaction of its own that also records its version; a step that
 * fails leaves the database at the version before it, and the start stops. A new step always takes a
 * number above every shipped one: a database already past a number never gets a step given it later.
 *
 * A later change to the schema adds one file of its own beside these (v6.ts) and its step to this list,
 * and never edits one that has shipped:
 *   export const version6: SchemaStep = {
 *     version: 6, name: 'what the change adds', up: (db) => db.exec('ALTER TABLE … ADD COLUMN …'),
 *   }
 * with a step that works on every database of the version before (its tables hold rows), and a test
 * that opens a database of the version before with its rows.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  version1,
  version2,
  version3,
  version4,
  version5,
  version9,
]

/** The steps in the order they apply; two steps of one number are a fault of the code. */
function ordered(steps: readonly SchemaStep[]): SchemaStep[] {
  const sorted = [...steps].sort((a, b) => a.version - b.version)
  sorted.forEach((s, i) => {
    if (i > 0 && sorted[i - 1].version === s.version)
      throw new Error(`two schema steps of version ${s.version}`)
  })
  return sorted
}

/** The schema version this code makes. */
export const SCHEMA_VERSION = Math.max(...SCHEMA_STEPS.map((s) => s.version))

/**
 * Brings the database to the newest version of `steps`; refuses one made by a newer service. `keyOf`
 * gives the hash key to the steps that use it (it is asked once, before the first of them).
 */
export function migrate(
  db: Db,
  file: string,
  steps: readonly SchemaStep[] = SCHEMA_STEPS,
  keyOf?: (db: Db) => string,
): void {
  const at = db.pragma('user_version', { simple: true }) as number
  const list = ordered(steps)
  const newest = list.length ? list[list.length - 1].version : 0
  if (at > newest) {
    throw new StartError(
      `the database ${file} is of schema version ${at}, made by a newer Tavolenta service than this one ` +
        `(version ${newest}). Update the service.`,
    )
  }
  let hashKey: string | undefined
  const ctx: StepContext = {
    get hashKey() {
      if (hashKey === undefined) throw new Error('a schema step read the hash key without asking for it')
      return hashKey
    },
  }
  let rewrote = false
  for (const step of list) {
    if (step.version <= at) continue
    if (step.usesKey && hashKey === undefined) {
      if (!keyOf) throw new Error(`schema step ${step.version} needs the hash key`)
      hashKey = keyOf(db)
    }
    db.transaction(() => {
      step.up(db, ctx)
      db.pragma(`user_version = ${step.version}`)
    }).immediate()
    rewrote = true
  }
  // What the steps replaced leaves the write-ahead log too (a checkpoint cannot run inside a transaction).
  if (rewrote && db.pragma('journal_mode', { simple: true }) === 'wal') db.pragma('wal_checkpoint(TRUNCATE)')
}
