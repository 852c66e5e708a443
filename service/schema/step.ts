import type { Db } from '../types'

/** What a step may use besides the database. */
export interface StepContext {
  /** The service's hash key (lib/keys.ts). */
  readonly hashKey: string
}

export interface SchemaStep {
  /** The `PRAGMA user_version` the database has once the step is applied. */
  version: number
  name: string
  /**
   * The step reads `ctx.hashKey`. The key is loaded before the first such step, outside its transaction,
   * from a database the steps before have brought to where the key's settings and tables are.
   */
  usesKey?: boolean
  up(db: Db, ctx: StepContext): void
}

/** The names of a table's columns. */
export const columnsOf = (db: Db, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)

/** Runs `change` with SQLite overwriting what it deletes or replaces, so old text leaves the pages. */
export function overwritingFreed(db: Db, change: () => void): void {
  db.pragma('secure_delete = ON')
  try {
    change()
  } finally {
    db.pragma('secure_delete = OFF')
  }
}
