// The schema's numbered versions: databases of before the versions open with every row, and the steps
// after version 1 run in order, each in a transaction of its own.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { buildApp } from './app'
import { accessCodeHash, issueAccessCode } from './lib/devices'
import { signupTokenHash } from './lib/signup'
import { openSecret } from './lib/totp'
import { hmac, sha256 } from './lib/util'
import { migrate, SCHEMA_STEPS, SCHEMA_VERSION, type StepContext } from './schema'
import { call, type Caller, counter, testService } from './testing'
import type { Db } from './types'

/**
 * Every directory made by place() is noted here and removed after the last test, so a test has to
 * close its databases but not delete its files.
 */
const dirs: string[] = []
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

/**
 * Gives a path whose file does not exist yet. Each call has a directory of its own, so the side
 * files SQLite puts next to a database never mix between tests.
 */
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

/**
 * Leaves out SQLite's own tables, such as sqlite_sequence, and sorts by name so the lists of two
 * databases can be compared directly.
 */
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
  // Column names are sorted because ALTER TABLE adds a column at the end, while a new database may
  // declare it elsewhere. Types and defaults are not part of the comparison.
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

/**
 * An index SQLite creates by itself for a PRIMARY KEY or UNIQUE constraint has no sql, so only
 * indexes created by a statement are listed.
 */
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
    // Opened read-only, so taking the counts cannot change the file the service is about to
    // migrate.
    const old = new Database(file, { readonly: true })
    const before = shape(old)
    // A fixture may have no lockouts table, and counting in a missing table would throw, so its
    // existence is checked first. Only rows with locked_until set are counted, since those are the
    // ones expected to move.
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
    // Starting the service on the old file is what runs the migration. Seeding is off so that the
    // row counts below come from the fixture and the steps alone.
    const t = await testService({ db: file, seed: false })
    try {
      const db = t.app.env.db
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      const after = shape(db)
      const want = shape(fresh.app.env.db)
      // The same tables, columns and indexes as a database made now.
      expect(Object.keys(after)).toEqual(Object.keys(want))
      // The table name is put beside the columns so that a failed comparison says which table
      // differs; the row counts below do the same.
      for (const table of Object.keys(want))
        expect([table, after[table].columns]).toEqual([table, want[table].columns])
      expect(indexesOf(db)).toEqual(indexesOf(fresh.app.env.db))
      // Every row kept; a running lock of the old table moved to the new one, and the hash key's check
      // joined the settings where it was missing.
      const added: Record<string, number> = { code_locks: oldLocks, settings: hadCheck ? 0 : 1 }
      // A table with no entry in added must keep its exact count. Settings holding 4 rows without
      // the check, for example, must come out with 5.
      for (const [table, { rows }] of Object.entries(before)) {
        if (table === 'lockouts') continue
        expect([table, after[table].rows]).toEqual([table, rows + (added[table] ?? 0)])
      }

      // And the club works on it: a manager signs in and closes the game left running on table 1.
      const { who } = await counter(t, '222222')
      const running = db.prepare("SELECT id FROM games WHERE status = 'ongoing'").get() as { id: number }
      t.clock.advance(20 * 60_000)
      // The closing time is read from the test clock after it moved on 20 × 60,000 ms, so the
      // request and the service agree that 20 minutes have passed.
      const closed = await call(
        t.app,
        'POST',
        `/api/games/${running.id}/close`,
        { loserNames: ['Hamza102'], at: t.clock.now.toISOString() },
        who,
      )
      expect([closed.status, closed.body.game?.status]).toEqual([200, 'completed'])
    } finally {
      // Both services are closed even when an expectation fails, so no database is still open when
      // the directories are removed.
      await t.app.close()
      await fresh.app.close()
    }
  })
})

describe('version 2: stored answers keyed by club and device uid', () => {
  // Replaces the caller's headers as a whole, leaving the idempotency key as the only one set
  // here.
  const keyed = (who: Caller, key: string): Caller => ({ ...who, headers: { 'idempotency-key': key } })
  // Only the amount varies, so calling it again with the same amount builds an equal body. The
  // repeats further down depend on that to count as the same request.
  const expense = (amount: number) => ({
    category: 'Supplies',
    title: 'Chalk',
    amount,
    method: 'cash',
    day: '2026-12-28',
    photo: null,
  })

  // A current service first stores two real answers. The test then rewrites their table in its
  // version 1 form, runs step 2 over it, and starts a second service that has to replay both.
  it('opens a version-1 database with its stored answers, each still found by the old key of its phone', async () => {
    const file = place()
    const first = await testService({ db: file })
    const { device, who } = await counter(first)
    const made = await call(first.app, 'POST', '/api/expenses', expense(50), keyed(who, 'old-made'))
    // The negative amount is refused with 400, so a stored refusal is carried through the
    // migration as well as a success.
    const refused = await call(first.app, 'POST', '/api/expenses', expense(-5), keyed(who, 'old-refused'))
    expect([made.status, refused.status]).toEqual([200, 400])
    await first.app.close()

    // The answers as version 1 kept them: its own table, keyed by the key and the hash of the device token.
    const v1 = new Database(':memory:')
    // Running the first step alone on an empty in-memory database yields the table's version 1
    // CREATE statement, so the test needs no copy of it. This relies on version 1 being first in
    // the list.
    migrate(v1, ':memory:', SCHEMA_STEPS.slice(0, 1))
    const { sql } = v1.prepare("SELECT sql FROM sqlite_master WHERE name = 'idempotency'").get() as {
      sql: string
    }
    v1.close()
    const db = new Database(file)
    // device_key is left out because its value is different in version 1; the insert below
    // supplies the old one.
    const answers = db
      .prepare('SELECT key, method, path, body_hash, status, content_type, body, created_at FROM idempotency')
      .all() as Record<string, unknown>[]
    expect(answers).toHaveLength(2)
    db.exec('DROP TABLE idempotency')
    db.exec(sql)
    const put = db.prepare(
      `INSERT INTO idempotency (key, device_key, method, path, body_hash, status, content_type, body, created_at)
       VALUES (@key, @device_key, @method, @path, @body_hash, @status, @content_type, @body, @created_at)`,
    )
    for (const a of answers) put.run({ ...a, device_key: sha256(`device:${device}`) })
    // The file is really at the newest version. Setting the number back to 1 makes migrate treat
    // step 2 as still to be run.
    db.pragma('user_version = 1')
    // Every other table of this file is already of the newest version: step 2 alone is shown here.
    migrate(
      db,
      file,
      SCHEMA_STEPS.filter((s) => s.version <= 2),
    )
    // Puts the true version back. Without this, the service would run the later steps again on
    // tables that already have their changes.
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
    db.close()

    const t = await testService({ db: file, seed: false })
    try {
      const opened = t.app.env.db
      expect(opened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      // The old rows were written without a club, and step 2 gives them club_id 0 while keeping
      // the token hash as device_key. That is what a lookup by the phone's old key has to match.
      expect(
        opened.prepare('SELECT club_id, device_key, key, status FROM idempotency ORDER BY key').all(),
      ).toEqual([
        { club_id: 0, device_key: sha256(`device:${device}`), key: 'old-made', status: 200 },
        { club_id: 0, device_key: sha256(`device:${device}`), key: 'old-refused', status: 400 },
      ])
      for (const [key, amount, answer] of [
        ['old-made', 50, made],
        ['old-refused', -5, refused],
      ] as const) {
        // The replay header shows the answer came from the store, and status and body must equal
        // those the first service gave.
        const repeat = await call(t.app, 'POST', '/api/expenses', expense(amount), keyed(who, key))
        expect([key, repeat.status, repeat.headers['idempotent-replay'], repeat.body]).toEqual([
          key,
          answer.status,
          'true',
          answer.body,
        ])
      }
      // Just the first accepted call booked an expense: its repeat added none, and the refused one
      // never did.
      expect(opened.prepare('SELECT COUNT(*) AS n FROM expenses').get()).toEqual({ n: 1 })
    } finally {
      await t.app.close()
    }
  })
})

describe('a database of version 1', () => {
  it('opens with its access codes and sign-up tokens turned into keyed hashes, none left in the file', async () => {
    // Version 1 as it was made: the last schema without a version, brought to 1 and no further.
    const file = fromFixture('db-unversioned.sql')
    const old = new Database(file)
    // No key callback is passed, since no step up to version 1 hashes anything.
    migrate(
      old,
      file,
      SCHEMA_STEPS.filter((s) => s.version <= 1),
    )
    const made = '2026-12-28T08:55:00.000Z'
    const insert = old.prepare(
      `INSERT INTO signup_codes (token, email, code_hash, expires_at, verified_token, verified_at, created_at)
       VALUES (?, ?, ?, '2026-12-28T09:10:00.000Z', ?, ?, ?)`,
    )
    // The code hash is built from this token and 123456, so the verify call near the end can
    // succeed with the same two values after the migration.
    insert.run(
      'plain-token-waiting',
      'waiting@club.example',
      hmac('test-key-0123456789abcdef0123456789', 'signup:plain-token-waiting:123456'),
      null,
      null,
      made,
    )
    // This sign-up is already verified and its code is not entered again here, so any text does as
    // the code hash. The row is there for its second token, which must be hashed too.
    insert.run('plain-token-verified', 'verified@club.example', 'x', 'plain-verified-token', made, made)
    expect(old.pragma('user_version', { simple: true })).toBe(1)
    old.close()

    const t = await testService({ db: file, seed: false })
    // The service is closed inside the try so that the file can be read afterwards; the flag keeps
    // the finally block from closing it twice.
    let closed = false
    try {
      const db = t.app.env.db
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      const devices = db
        .prepare('SELECT id, status, access_code, access_code_sealed FROM devices ORDER BY id')
        .all() as {
        status: string
        access_code: string
        access_code_sealed: string | null
      }[]
      // The codes the owner's list shows (pending ones) are sealed beside their hash; a linked phone's is not.
      expect(
        devices.map((d) => [
          d.status,
          d.access_code,
          d.access_code_sealed && openSecret('test-key-0123456789abcdef0123456789', d.access_code_sealed),
        ]),
      ).toEqual([
        ['pending', accessCodeHash('test-key-0123456789abcdef0123456789', 'COUNTER1'), 'COUNTER1'],
        ['pending', accessCodeHash('test-key-0123456789abcdef0123456789', 'OWNER1'), 'OWNER1'],
        ['active', accessCodeHash('test-key-0123456789abcdef0123456789', 'COUNTER1'), null],
      ])
      // Descending order by email puts waiting@ before verified@, which is the order of the
      // expected rows.
      expect(
        db.prepare('SELECT token_hash, verified_token_hash FROM signup_codes ORDER BY email DESC').all(),
      ).toEqual([
        {
          token_hash: signupTokenHash('test-key-0123456789abcdef0123456789', 'plain-token-waiting'),
          verified_token_hash: null,
        },
        {
          token_hash: signupTokenHash('test-key-0123456789abcdef0123456789', 'plain-token-verified'),
          verified_token_hash: signupTokenHash('test-key-0123456789abcdef0123456789', 'plain-verified-token'),
        },
      ])

      // The phone, the code and the sign-up still work by what their holders typed.
      const linked = await call(t.app, 'POST', '/api/devices/activate', {
        accessCode: 'owner1',
        deviceUid: 'u-new',
      })
      expect(linked.status).toBe(200)
      const verified = await call(t.app, 'POST', '/api/signup/verify', {
        token: 'plain-token-waiting',
        code: '123456',
      })
      expect(verified.status).toBe(200)
      await t.app.close()
      closed = true
      // Recent pages may still be in the write-ahead log, so it is searched along with the main
      // file; a missing log counts as empty. Reading as latin1 turns each byte into one character,
      // so plain text is found even among binary data.
      const bytes = ['', '-wal']
        .map((end) => (end && !existsSync(file + end) ? '' : readFileSync(file + end).toString('latin1')))
        .join('')
      for (const secret of [
        'COUNTER1',
        'OWNER1',
        'plain-token-waiting',
        'plain-token-verified',
        'plain-verified-token',
      ])
        expect({ secret, found: bytes.includes(secret) }).toEqual({ secret, found: false })
    } finally {
      if (!closed) await t.app.close()
    }
  })
})

describe('version 5: the days each account was made inactive or active again', () => {
  it('opens at the current version with the table of employment changes and every row kept', async () => {
    // What a service of version 4 left: the last database without a version, brought to version 4 only.
    const file = fromFixture('db-unversioned.sql')
    const old = new Database(file)
    // Steps up to version 4 include one that hashes, so this call has to supply the key.
    migrate(
      old,
      file,
      SCHEMA_STEPS.filter((step) => step.version <= 4),
      () => 'test-key-0123456789abcdef0123456789',
    )
    expect(old.pragma('user_version', { simple: true })).toBe(4)
    const before = shape(old)
    old.close()
    // Shows that the table really comes from a later step and was not in the fixture already.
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
      // Every row and column kept (later versions may add columns).
      for (const [table, { rows, columns }] of Object.entries(before)) {
        // The old columns only have to be contained in the new list, but the row counts must match
        // exactly.
        expect([table, after[table].rows]).toEqual([table, rows])
        expect([table, after[table].columns]).toEqual([table, expect.arrayContaining(columns)])
      }
      // Its rows point at the accounts already there.
      db.prepare(
        "INSERT INTO employment_changes (user_id, status, day, at) VALUES (3, 'inactive', '2027-01-09', ?)",
      ).run('2027-01-09T10:00:00.000Z')
      // Account 999 does not exist, so the insert must fail. This also shows that the service's
      // connection enforces foreign keys.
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
  const quiet = { hashKey: 'test-key-0123456789abcdef0123456789', log: () => undefined }

  it('runs the steps above the database version by their numbers, whatever their order in the list', () => {
    const file = place()
    const db = new Database(file)
    try {
      migrate(
        db,
        file,
        SCHEMA_STEPS.filter((s) => s.version <= 1),
      )
      const ran: number[] = []
      // The list is copied before it is reversed, because reverse works in place and would reorder
      // the SCHEMA_STEPS that the other tests share. Each wrapped step notes its version and then
      // does its real work.
      const steps = [...SCHEMA_STEPS].reverse().map((s) => ({
        ...s,
        up: (d: Db, ctx: StepContext) => {
          ran.push(s.version)
          s.up(d, ctx)
        },
      }))
      const asked: number[] = []
      // The callback notes the database version at the moment the key is requested. A single entry
      // of 2 means that step 2 was finished and the next one had not yet raised the number.
      migrate(db, file, steps, () => {
        asked.push(db.pragma('user_version', { simple: true }) as number)
        return 'test-key-0123456789abcdef0123456789'
      })
      expect(ran).toEqual(SCHEMA_STEPS.filter((s) => s.version > 1).map((s) => s.version))
      // The key is asked for once, before the first step that hashes, outside any step's transaction.
      expect(asked).toEqual([2])
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
    } finally {
      db.close()
    }
  })

  it('runs each later step once, in order, and keeps a failed step and everything after it undone', async () => {
    const file = place()
    // Building and closing the app leaves a seeded file at the current version, so only the two
    // steps added below remain to be run.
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
          // Noted before the failure, so ran counts attempts and not successes.
          ran.push(SCHEMA_VERSION + 2)
          // This statement succeeds before the next one throws, which gives the rollback something
          // to undo.
          db.exec("UPDATE tables SET note = 'changed'")
          db.exec('ALTER TABLE no_such_table ADD COLUMN x TEXT')
        },
      },
    ]
    const db = new Database(file)
    try {
      expect(() => migrate(db, file, steps)).toThrow(/no such table/)
      // The version rises with each finished step: the first added step is kept and the failed one
      // leaves no trace in the number.
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION + 1)
      // All 6 rows are still as the first added step left them, so the UPDATE was undone together
      // with its step.
      expect(db.prepare("SELECT COUNT(*) AS n FROM tables WHERE note = ''").get()).toEqual({ n: 6 })
      // The database already stands at the last version of this shorter list, so nothing runs and
      // ran keeps its two entries.
      migrate(db, file, steps.slice(0, -1))
      expect(ran).toEqual([SCHEMA_VERSION + 1, SCHEMA_VERSION + 2])
    } finally {
      db.close()
    }
  })
})

describe('version 9: the moment each phone was revoked, and the hourly notice of a reusable code', () => {
  it('opens a version-5 database with a revoked phone, which then links again only with a code issued after', async () => {
    const file = fromFixture('db-unversioned.sql')
    const old = new Database(file)
    migrate(
      old,
      file,
      SCHEMA_STEPS.filter((step) => step.version <= 5),
      () => 'test-key-0123456789abcdef0123456789',
    )
    // The owner revoked the counter phone, last seen at 09:10.
    old.prepare("UPDATE devices SET status = 'revoked', token_hash = NULL WHERE device_uid = 'uid-1'").run()
    // Taken after the phone is revoked, so the comparison starts from the state the service will
    // find.
    const before = shape(old)
    old.close()

    const t = await testService({ db: file, seed: false })
    try {
      const db = t.app.env.db
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      const after = shape(db)
      for (const [table, { rows }] of Object.entries(before))
        expect([table, after[table].rows]).toEqual([table, rows])
      // Version 5 kept no moment of revoking, so the migrated phone gets the time it was last
      // seen, 09:10. The pending codes belong to no phone and stay null.
      expect(
        db.prepare('SELECT device_uid, status, revoked_at, notice_id FROM devices ORDER BY id').all(),
      ).toEqual([
        { device_uid: null, status: 'pending', revoked_at: null, notice_id: null },
        { device_uid: null, status: 'pending', revoked_at: null, notice_id: null },
        { device_uid: 'uid-1', status: 'revoked', revoked_at: '2026-12-28T09:10:00.000Z', notice_id: null },
      ])
      // The device uid is the same in both calls, so the different outcomes come from the code
      // alone.
      const activate = (accessCode: string) =>
        call(t.app, 'POST', '/api/devices/activate', { accessCode, deviceUid: 'uid-1' })
      // COUNTER1 is still pending but was issued before the phone was revoked, so it cannot bring
      // that phone back.
      expect((await activate('COUNTER1')).body.error?.code).toBe('DEVICE_REVOKED')
      // A code the owner issues later.
      t.clock.advance(60 * 60_000)
      // Issued after the clock moved on an hour, which places it later than the stored revoked_at
      // and lets the same phone link again.
      const issued = issueAccessCode(t.app.env, { clubId: 1, branchId: 1 }).accessCode
      expect((await activate(issued)).status).toBe(200)
    } finally {
      await t.app.close()
    }
  })
})
