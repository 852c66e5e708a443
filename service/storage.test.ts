// The service's own database file: one service per data folder, a damaged or foreign file refused at the
// start, writes that check and change in one step, and a disk that cannot take a write answered 503.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { call, counter, startGame, testService, type Caller, type TestService } from './testing'

const dirs: string[] = []
const running: TestService[] = []
afterEach(async () => {
  // Emptying the list here means a service is closed once; a test that closes one itself must take
  // it off the list first.
  for (const t of running.splice(0)) await t.app.close()
})
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

function folder() {
  const dir = mkdtempSync(join(tmpdir(), 'tavolenta-storage-'))
  dirs.push(dir)
  return { dir, file: join(dir, 'tavolenta.db') }
}

/**
 * Opens a service that afterEach closes. Without file, db is passed as undefined; log is left out
 * altogether when not given, instead of being passed as undefined.
 */
async function service(file?: string, log?: (line: string) => void) {
  const t = await testService({ db: file, ...(log ? { log } : {}) })
  running.push(t)
  return t
}

const quiet = { hashKey: 'test-key-0123456789abcdef0123456789', log: () => undefined }

describe('one service per data folder', () => {
  it('refuses a second service on the folder before it reads or changes anything, until the first closes', async () => {
    const { dir, file } = folder()
    const first = await service(file)
    // An in-progress mark of a request the first service is working on.
    first.app.env.db
      .prepare(
        `INSERT INTO idempotency (club_id, key, device_key, method, path, body_hash, status, created_at)
         VALUES (1, 'at-work', 'none', 'POST', '/api/expenses', 'x', 0, 'now')`,
      )
      .run()

    await expect(buildApp({ db: file, seed: true, ...quiet })).rejects.toThrow(
      `another service is using ${dir}.`,
    )
    // Another database file in the same folder is the same folder.
    await expect(buildApp({ db: join(dir, 'other.db'), ...quiet })).rejects.toThrow(/another service/)
    // The mark is still unfinished, so neither refused start, the seeding one included, has
    // touched it.
    expect(first.app.env.db.prepare('SELECT key FROM idempotency WHERE status = 0').all()).toEqual([
      { key: 'at-work' },
    ])
    expect((await call(first.app, 'GET', '/api/devices/status')).status).not.toBe(500)

    await first.app.close()
    // Already closed by hand, so it is taken off the list that afterEach closes.
    running.splice(0)
    const next = await buildApp({ db: file, ...quiet })
    await next.close()
  })
})

describe('a database file that cannot be used stops the start with a sentence', () => {
  /** A closed database of the demo club with some thousand rows, so that its pages are many. */
  async function filled() {
    const place = folder()
    const t = await testService({ db: place.file })
    const insert = t.app.env.db.prepare(
      "INSERT INTO notifications (club_id, type, title, body, created_at) VALUES (1, 'signin', ?, ?, 'now')",
    )
    // One transaction for the 3000 rows spares a commit for each.
    t.app.env.db.transaction(() => {
      for (let i = 0; i < 3000; i++) insert.run(`Notice ${i}`, 'x'.repeat(60))
    })()
    // Closing releases the folder, so the case can alter the file and the start under test is not
    // refused for the lock.
    await t.app.close()
    return place
  }

  const cases: [string, (file: string) => void, RegExp][] = [
    [
      'two damaged pages',
      (file) => {
        const bytes = readFileSync(file)
        const page = 4096
        const pages = bytes.length / page
        // Bytes 8 to 399 of the pages at 50 and 70 percent are overwritten. With 100 pages the
        // first is page 50, counted from 0, from byte 204,808 on. The very first page, with
        // SQLite's file header, stays whole, so the file still opens as a database and the damage
        // has to be found deeper in.
        for (const n of [Math.floor(pages * 0.5), Math.floor(pages * 0.7)])
          bytes.fill(0x41, n * page + 8, n * page + 400)
        writeFileSync(file, bytes)
      },
      /^the database \S+ is damaged \(.+\)\. Restore it from a backup\.$/,
    ],
    [
      'a file cut short',
      (file) => truncateSync(file, Math.floor(readFileSync(file).length / 3)),
      /^the database \S+ is damaged \(.+\)\. Restore it from a backup\.$/,
    ],
    [
      'a file that is not a database',
      (file) => writeFileSync(file, 'These are the notes of the day, not a database.\n'.repeat(200)),
      /^the file \S+tavolenta\.db is not a database\. Restore it from a backup or move it away\.$/,
    ],
    [
      'a database of a newer service',
      (file) => {
        // The content stays whole; just the version number in SQLite's header is raised, so the
        // refusal rests on that alone.
        const db = new Database(file)
        db.pragma('user_version = 99')
        db.close()
      },
      /^the database \S+ is of schema version 99, made by a newer Tavolenta service than this one \(version \d+\)\. Update the service\.$/,
    ],
  ]

  it.each(cases)('%s', async (_, spoil, sentence) => {
    const { file } = await filled()
    spoil(file)
    // Read after the spoiling, so the comparison below shows that the refused start neither
    // repaired nor wrote to the file.
    const before = readFileSync(file)
    // Turns the refusal into a value; a start that succeeds gives undefined and fails the name
    // check.
    const refused = await buildApp({ db: file, ...quiet }).then(
      () => undefined,
      (e: Error) => e,
    )
    expect(refused?.name).toBe('StartError')
    expect(refused?.message).toMatch(sentence)
    expect(readFileSync(file).equals(before)).toBe(true)
    // The lock went with the refused start.
    const again = await buildApp({ db: join(folder().dir, 'fresh.db'), ...quiet })
    await again.close()
  })

  it('names a folder that cannot be made', async () => {
    const { dir } = folder()
    writeFileSync(join(dir, 'a-file'), 'x')
    const target = join(dir, 'a-file', 'data')
    await expect(buildApp({ db: join(target, 'tavolenta.db'), ...quiet })).rejects.toThrow(
      `the folder ${target} cannot be made (a part of its path is a file).`,
    )
  })
})

/** A second connection to the database, as another process makes it: holds the write lock a while. */
function otherWriter(file: string, sql: string, holdMs: number): Promise<{ done: Promise<number> }> {
  // BEGIN IMMEDIATE takes the write lock before the insert. Atomics.wait then blocks the script
  // for holdMs with the transaction open, and 'held' is printed before it, so the caller knows the
  // lock is taken. JSON.stringify turns the paths and the SQL into valid string literals.
  const script = `
    const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))})
    const db = new Database(${JSON.stringify(file)})
    db.exec('BEGIN IMMEDIATE')
    db.exec(${JSON.stringify(sql)})
    process.stdout.write('held\\n')
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${holdMs})
    db.exec('COMMIT')
    db.close()`
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] })
  const done = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)))
  // done is wrapped in an object because resolving with the bare promise would wait for the
  // child's exit, and the lock would be gone by then. The reject below counts only when the child
  // ends before 'held'; later it has no effect.
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('held')) resolve({ done })
    })
    child.on('exit', (code) => reject(new Error(`the other writer ended early (${code})`)))
  })
}

const runningOnTable1 = (t: TestService) =>
  t.app.env.db.prepare("SELECT COUNT(*) AS n FROM games WHERE table_id = 1 AND status = 'ongoing'").get() as {
    n: number
  }

describe('a write checks and changes in one step', () => {
  it('starts one game of two sent at once for one table', async () => {
    const t = await service()
    const { who } = await counter(t)
    // Both are sent before either answer is awaited. Either may win, hence the sorting.
    const answers = await Promise.all([startGame(t, who), startGame(t, who)])
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409])
    expect(answers.find((a) => a.status === 409)?.body.error.code).toBe('TABLE_BUSY')
    expect(runningOnTable1(t).n).toBe(1)
  })

  it('waits for another writer and then checks what it wrote: no second game on the table', async () => {
    const { file } = folder()
    const t = await service(file)
    const { who } = await counter(t)
    const other = await otherWriter(
      file,
      `INSERT INTO games (club_id, branch_id, table_id, game_type, charge_type, rate_cents, losers_rule,
         losers_required, status, started_at, last_event_at)
       VALUES (1, 1, 1, '15 Ball', 'per_game', 20000, 'one', 1, 'ongoing', 'now', 'now')`,
      400,
    )
    // Sent while the other writer's row is not yet committed and so not visible. A check made
    // before waiting for the lock would find table 1 free and start a second game.
    const started = await startGame(t, who)
    expect(await other.done).toBe(0)
    expect([started.status, started.body.error?.code]).toEqual([409, 'TABLE_BUSY'])
    expect(runningOnTable1(t).n).toBe(1)
  })

  it('keeps the wrong-code count of a refused sign-in, committed before the refusal is answered', async () => {
    const { file } = folder()
    const t = await service(file)
    const device = (await counter(t)).device
    // A second connection sees committed rows only, so each count read through it proves the
    // commit and not just a change inside the service's transaction.
    const reader = new Database(file, { readonly: true })
    try {
      for (let i = 1; i <= 5; i++) {
        const r = await call(t.app, 'POST', '/api/auth/signin', { pin: '999999' }, { device })
        // Attempts 1 to 4 answer 400; the fifth answers 429 and leaves the one row in code_locks.
        expect(r.status).toBe(i < 5 ? 400 : 429)
        // Counted on the phone (and on its access code and address besides).
        const counted = reader
          .prepare("SELECT COUNT(*) AS n FROM wrong_codes WHERE key LIKE 'dev:%'")
          .get() as {
          n: number
        }
        expect(counted.n).toBe(i)
      }
      expect(reader.prepare('SELECT COUNT(*) AS n FROM code_locks').get()).toEqual({ n: 1 })
    } finally {
      reader.close()
    }
  })
})

describe('a disk that cannot take a write', () => {
  // A JPEG's first bytes and 60,000 of filler, to make the write large: a small row might still
  // fit into free room in pages the file already has.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60_000, 7)])
  const expense = {
    category: 'Supplies',
    title: 'Chalk',
    amount: 50,
    method: 'cash',
    day: '2026-12-28',
    photo: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  }
  const keyed = (who: Caller, key: string): Caller => ({ ...who, headers: { 'idempotency-key': key } })
  const count = (t: TestService, sql: string) => (t.app.env.db.prepare(sql).get() as { n: number }).n

  it('answers 503 with nothing stored while the disk is full, names the cause once a minute, and takes the write again later', async () => {
    const lines: string[] = []
    const t = await service(folder().file, (l) => lines.push(l))
    const { who } = await counter(t)
    const db = t.app.env.db
    const pages = db.pragma('page_count', { simple: true }) as number
    // Caps the file at its present size, so a write that needs a new page fails with SQLITE_FULL
    // as on a full disk.
    db.pragma(`max_page_count = ${pages}`)

    for (const key of ['full-1', 'full-2']) {
      const r = await call(t.app, 'POST', '/api/expenses', expense, keyed(who, key))
      expect([r.status, r.body]).toEqual([
        503,
        {
          error: {
            code: 'STORAGE_UNAVAILABLE',
            message: 'The service cannot save right now. Try again later.',
          },
        },
      ])
    }
    expect(count(t, 'SELECT COUNT(*) AS n FROM expenses')).toBe(0)
    // No mark may stay either, or the later sending under the key full-1 would meet it.
    expect(count(t, 'SELECT COUNT(*) AS n FROM idempotency')).toBe(0)
    const told = lines.filter((l) => l.includes('cannot save'))
    expect(told).toEqual([
      expect.stringMatching(/^\[service\] cannot save: the disk is full \(SQLITE_FULL: /),
    ])
    expect(lines.join('\n')).not.toMatch(/\n\s+at /)

    // 61 seconds on the test clock pass the minute, so this third failure is told again: two lines
    // for three refusals.
    t.clock.advance(61_000)
    expect((await call(t.app, 'POST', '/api/expenses', expense, keyed(who, 'full-1'))).status).toBe(503)
    expect(lines.filter((l) => l.includes('cannot save'))).toHaveLength(2)

    db.pragma('max_page_count = 1073741823')
    // The key has failed twice by now; 200 shows that the 503 was not kept as its answer.
    const sent = await call(t.app, 'POST', '/api/expenses', expense, keyed(who, 'full-1'))
    expect(sent.status).toBe(200)
    expect(count(t, 'SELECT COUNT(*) AS n FROM expenses')).toBe(1)
  })

  it('answers 503 to a write while the database file is read-only, and keeps the game unstarted', async () => {
    const t = await service(folder().file)
    const { who } = await counter(t)
    // Makes SQLite refuse changes on the service's own connection while reads go on.
    t.app.env.db.pragma('query_only = 1')
    const r = await startGame(t, who)
    expect([r.status, r.body.error.code]).toEqual([503, 'STORAGE_UNAVAILABLE'])
    t.app.env.db.pragma('query_only = 0')
    expect(runningOnTable1(t).n).toBe(0)
  })
})

describe('a write whose commit fails', () => {
  it('leaves no answer and no in-progress mark behind, so the phone can send it again', async () => {
    // A keyed route whose write breaks a foreign key checked only at the commit: the handler has answered
    // and its answer was stored when the commit refuses the whole transaction.
    const area = (api: FastifyInstance) => {
      api.post('/test/late-failure', { config: { keyed: true, guard: { who: 'phone' } } }, () => {
        const db = api.env.db
        // Moves the foreign key check to the commit. SQLite drops the setting when the transaction
        // ends, so it is set in the handler, inside the transaction that wraps it.
        db.pragma('defer_foreign_keys = ON')
        db.prepare("INSERT INTO recovery_codes (user_id, code_hash) VALUES (999, 'x')").run()
        return { ok: true }
      })
    }
    const t = await testService({ routes: [area] })
    running.push(t)
    const { who } = await counter(t)
    // Both sendings share one key: a stored answer would make the second return 200 with ok, and a
    // leftover mark could hold it back as still in progress.
    const send = () =>
      call(t.app, 'POST', '/api/test/late-failure', {}, { ...who, headers: { 'idempotency-key': 'late-1' } })
    expect((await send()).status).toBe(500)
    expect((await send()).status).toBe(500)
    expect(t.app.env.db.prepare('SELECT COUNT(*) AS n FROM idempotency').get()).toEqual({ n: 0 })
    expect(
      t.app.env.db.prepare('SELECT COUNT(*) AS n FROM recovery_codes WHERE user_id = 999').get(),
    ).toEqual({
      n: 0,
    })
  })
})
