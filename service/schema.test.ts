// The schema's numbered versions: databases of before the versions open with every row, and the steps
// after version 1 run in order, each in a transaction of its own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { buildApp } from './app'
import { migrate, SCHEMA_STEPS, SCHEMA_VERSION, type Db } from './db'
import { call, counter, testService } from './testing'

const dirs: string[] = []
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

function place(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavolenta-schema-'))
  dirs.push(dir)
  return join(dir, 'tavolenta.db')
}

/** A database file made from a fixture: the schema and rows an older service left. */
function fromFixture(name: string): string {
  const file = place()
  const db = new Database(file)
  db.pragma('foreign_keys = OFF')
  db.exec(readFileSync(join(__dirname, 'fixtures', name), 'utf8'))
  db.close()
  return file
}

const tablesOf = (db: Db) =>
  (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((t) => t.name)

/** Every table with its row count and column names. */
function shape(db: Db) {
  return Object.fromEntries(
    tablesOf(db).map((t) => [
      t,
      {
        rows: (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n,
        columns: (db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string }[])
          .map((c) => c.name)
          .sort(),
      },
    ]),
  )
}

const indexesOf = (db: Db) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all() as {
      name: string
    }[]
  )
    .map((i) => i.name)
    .sort()

describe('a database of before the schema versions', () => {
  it.each([
    ['the first schema, before any column was added', 'db-first.sql'],
    ['the last schema without a version', 'db-unversioned.sql'],
  ])('opens at the current version from %s with every row', async (_, fixture) => {
    const file = fromFixture(fixture)
    const old = new Database(file, { readonly: true })
    const before = shape(old)
    const oldLocks = old.prepare("SELECT name FROM sqlite_master WHERE name = 'lockouts'").get()
      ? (
          old.prepare('SELECT COUNT(*) AS n FROM lockouts WHERE locked_until IS NOT NULL').get() as {
            n: number
          }
        ).n
      : 0
    const hadCheck = !!old.prepare("SELECT 1 FROM settings WHERE key = 'hash_key_check'").get()
    old.close()

    const fresh = await testService()
    const t = await testService({ db: file, seed: false })
    try {
      const db = t.app.env.db
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      const after = shape(db)
      const want = shape(fresh.app.env.db)
      // The same tables, columns and indexes as a database made now.
      expect(Object.keys(after)).toEqual(Object.keys(want))
      for (const table of Object.keys(want))
        expect([table, after[table].columns]).toEqual([table, want[table].columns])
      expect(indexesOf(db)).toEqual(indexesOf(fresh.app.env.db))
      // Every row kept; a running lock of the old table moved to the new one, and the hash key's check
      // joined the settings where it was missing.
      const added: Record<string, number> = { code_locks: oldLocks, settings: hadCheck ? 0 : 1 }
      for (const [table, { rows }] of Object.entries(before)) {
        if (table === 'lockouts') continue
        expect([table, after[table].rows]).toEqual([table, rows + (added[table] ?? 0)])
      }

      // And the club works on it: a manager signs in and closes the game left running on table 1.
      const { who } = await counter(t, '222222')
      const running = db.prepare("SELECT id FROM games WHERE status = 'ongoing'").get() as { id: number }
      t.clock.advance(20 * 60_000)
      const closed = await call(
        t.app,
        'POST',
        `/api/games/${running.id}/close`,
        { loserNames: ['Hamza102'], at: t.clock.now.toISOString() },
        who,
      )
      expect([closed.status, closed.body.game?.status]).toEqual([200, 'completed'])
    } finally {
      await t.app.close()
      await fresh.app.close()
    }
  })
})

describe('a database of version 1', () => {
  it('opens at the current version with the table of employment changes and every row kept', async () => {
    // What a service of version 1 left: the last database without a version, brought to version 1 only.
    const file = fromFixture('db-unversioned.sql')
    const old = new Database(file)
    migrate(
      old,
      file,
      SCHEMA_STEPS.filter((step) => step.version <= 1),
    )
    expect(old.pragma('user_version', { simple: true })).toBe(1)
    const before = shape(old)
    old.close()
    expect(before.employment_changes).toBeUndefined()

    const fresh = await testService()
    const t = await testService({ db: file, seed: false })
    try {
      const db = t.app.env.db
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      const after = shape(db)
      expect(after.employment_changes).toEqual(shape(fresh.app.env.db).employment_changes)
      expect(after.employment_changes.rows).toBe(0)
      expect(indexesOf(db)).toEqual(indexesOf(fresh.app.env.db))
      for (const [table, { rows, columns }] of Object.entries(before))
        expect([table, after[table]]).toEqual([table, { rows, columns }])
      // Its rows point at the accounts already there.
      db.prepare(
        "INSERT INTO employment_changes (user_id, status, day, at) VALUES (3, 'inactive', '2027-01-09', ?)",
      ).run('2027-01-09T10:00:00.000Z')
      expect(() =>
        db
          .prepare(
            "INSERT INTO employment_changes (user_id, status, day, at) VALUES (999, 'active', '2027-01-09', ?)",
          )
          .run('2027-01-09T10:00:00.000Z'),
      ).toThrow(/FOREIGN KEY/)
    } finally {
      await t.app.close()
      await fresh.app.close()
    }
  })
})

describe('the numbered steps', () => {
  const quiet = { hashKey: 'test-key', log: () => undefined }

  it('runs each later step once, in order, and keeps a failed step and everything after it undone', async () => {
    const file = place()
    const made = await buildApp({ db: file, seed: true, ...quiet })
    await made.close()
    const ran: number[] = []
    const steps = [
      ...SCHEMA_STEPS,
      {
        version: SCHEMA_VERSION + 1,
        name: 'a note on each table',
        up: (db: Db) => {
          ran.push(SCHEMA_VERSION + 1)
          db.exec("ALTER TABLE tables ADD COLUMN note TEXT NOT NULL DEFAULT ''")
        },
      },
      {
        version: SCHEMA_VERSION + 2,
        name: 'a step that fails half-way',
        up: (db: Db) => {
          ran.push(SCHEMA_VERSION + 2)
          db.exec("UPDATE tables SET note = 'changed'")
          db.exec('ALTER TABLE no_such_table ADD COLUMN x TEXT')
        },
      },
    ]
    const db = new Database(file)
    try {
      expect(() => migrate(db, file, steps)).toThrow(/no such table/)
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION + 1)
      expect(db.prepare("SELECT COUNT(*) AS n FROM tables WHERE note = ''").get()).toEqual({ n: 6 })
      migrate(db, file, steps.slice(0, -1))
      expect(ran).toEqual([SCHEMA_VERSION + 1, SCHEMA_VERSION + 2])
    } finally {
      db.close()
    }
  })
})
