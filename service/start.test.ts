// The service's start as a process: one process per data folder, a lock that dies with its process, and
// the sentences of a start that cannot go on.
import { spawn, type ChildProcess } from 'node:child_process'
import {
  chmodSync,
  chownSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { request } from 'node:https'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import Database from 'better-sqlite3'

/**
 * Working folder of the started processes, so relative script paths such as service/main.ts
 * resolve from any folder the tests run in.
 */
const ROOT = resolve(__dirname, '..')
const dirs: string[] = []
const children: ChildProcess[] = []
afterEach(() => {
  // A running child has both fields null; one ended by a signal keeps exitCode null, so exitCode
  // alone would not tell. splice(0) empties the list, so the next test does not meet these
  // children again.
  for (const c of children.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL')
})
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavolenta-start-'))
  dirs.push(dir)
  return dir
}

/**
 * A started process and what the tests wait for. Neither promise rejects: a process that cannot be
 * spawned settles ended with code null and the message added to err.
 */
interface Started {
  child: ChildProcess
  /** The port it listens on, once it does; undefined when it ended first. */
  listening: Promise<number | undefined>
  ended: Promise<{ code: number | null; out: string; err: string }>
}

/**
 * Starts a script under the same Node and gathers its output. Port 0 lets the system pick a free
 * one, which is then read from the output; env is spread last, so a test can set its own
 * TAVOLENTA_PORT over it. Without as, the child runs as the current user.
 */
function start(script: string[], env: Record<string, string>, as?: { uid: number; gid: number }): Started {
  const child = spawn(process.execPath, script, {
    cwd: ROOT,
    env: { ...process.env, TAVOLENTA_PORT: '0', TAVOLENTA_HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(as ?? {}),
  })
  children.push(child)
  let out = ''
  let err = ''
  child.stderr!.on('data', (c) => (err += String(c)))
  const ended = new Promise<{ code: number | null; out: string; err: string }>((done) =>
    child
      .on('exit', (code) => done({ code, out, err }))
      .on('error', (e) => done({ code: null, out, err: err + e.message })),
  )
  const listening = new Promise<number | undefined>((done) => {
    child.stdout!.on('data', (c) => {
      out += String(c)
      const m = /listening on https:\/\/localhost:(\d+)/.exec(out)
      if (m) done(Number(m[1]))
    })
    // Without this a test would wait for a port until its timeout when the start fails. After a
    // port was found it has no effect, since a promise settles once.
    void ended.then(() => done(undefined))
  })
  return { child, listening, ended }
}

const service = (env: Record<string, string>, as?: { uid: number; gid: number }) =>
  start(['--import', 'tsx', 'service/main.ts'], env, as)

/** An answer of the running service over HTTPS (its certificate is its own). */
function get(port: number, path: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, rejectUnauthorized: false }, (res) => {
      // Just the status is wanted, but an unread body would hold the connection open.
      res.resume()
      done(res.statusCode ?? 0)
    })
    req.on('error', fail)
    req.end()
  })
}

/** Whether any user may reach `path`: every folder on the way lets others pass. */
function enterable(path: string): boolean {
  // Checks the parent folders and not path itself: for /a/b/node that is /a/b, /a and /. The root
  // is its own dirname, which ends the loop, and its mode is tested before that.
  for (let dir = dirname(path); ; dir = dirname(dir)) {
    if ((statSync(dir).mode & 0o001) === 0) return false
    if (dir === dirname(dir)) return true
  }
}

const one = (db: Database.Database, sql: string) => (db.prepare(sql).get() as { n: number }).n

describe('one service per data folder', () => {
  it('stops a second service at once and changes nothing; a killed holder blocks no later start', async () => {
    const dir = folder()
    const first = service({ TAVOLENTA_DATA: dir })
    const port = await first.listening
    expect(port).toBeGreaterThan(0)
    const files = readdirSync(dir).sort()

    // A request the first service is working on, by its in-progress mark.
    const file = join(dir, 'tavolenta.db')
    const db = new Database(file)
    // Written past the service on a second connection. A start that reset the database or cleared
    // unfinished requests before testing the lock would lose this row.
    db.prepare(
      `INSERT INTO idempotency (club_id, key, device_key, method, path, body_hash, status, created_at)
       VALUES (1, 'at-work', 'none', 'POST', '/api/expenses', 'x', 0, 'now')`,
    ).run()

    // A second start that would reset the database, then a plain one.
    for (const env of [{ TAVOLENTA_RESET: '1' }, {}] as Record<string, string>[]) {
      const second = await service({ TAVOLENTA_DATA: dir, ...env }).ended
      expect(second).toEqual({
        code: 1,
        out: '',
        err: `Tavolenta service not started: another service is using ${dir}.\n`,
      })
    }
    expect(readdirSync(dir).sort()).toEqual(files)
    expect(one(db, "SELECT COUNT(*) AS n FROM idempotency WHERE status = 0 AND key = 'at-work'")).toBe(1)
    expect(one(db, 'SELECT COUNT(*) AS n FROM clubs')).toBe(1)
    // A 401 is still an answer: the first service keeps serving after both refusals.
    expect(await get(port!, '/api/devices/status')).toBe(401)
    db.close()

    // SIGKILL leaves the process no chance to tidy up, so the next start succeeds only if the lock
    // ends with the process. Waiting for ended keeps that start from meeting a holder still alive.
    first.child.kill('SIGKILL')
    await first.ended
    const next = service({ TAVOLENTA_DATA: dir })
    expect(await next.listening).toBeGreaterThan(0)
    next.child.kill('SIGTERM')
    // Code 0 shows that SIGTERM was handled; a process killed by the signal itself would report
    // null.
    expect((await next.ended).code).toBe(0)
  })
})

describe('a start that cannot go on says why in one sentence', () => {
  let busy: Server
  let busyPort = 0
  beforeAll(async () => {
    busy = createServer()
    // Same address as the children's TAVOLENTA_HOST, so the ports collide. The number can be read
    // only once listen has called back.
    await new Promise<void>((done) => busy.listen({ port: 0, host: '127.0.0.1' }, () => done()))
    busyPort = (busy.address() as { port: number }).port
  })
  afterAll(() => busy.close())

  it.each([
    ['the service', ['--import', 'tsx', 'service/main.ts']],
    ['npm start, before the web export', ['scripts/start.mjs']],
  ])('a port in use, by %s', async (_, script) => {
    const ended = await start(script, { TAVOLENTA_DATA: folder(), TAVOLENTA_PORT: String(busyPort) }).ended
    expect(ended).toEqual({
      code: 1,
      out: '',
      err: `Port ${busyPort} is in use. Stop the other service or set TAVOLENTA_PORT.\n`,
    })
  })

  it('a data folder that cannot be made', async () => {
    const parent = folder()
    writeFileSync(join(parent, 'a-file'), 'x')
    // A path below a regular file fails for the superuser too, so this case needs no other user.
    const target = join(parent, 'a-file', 'data')
    const ended = await service({ TAVOLENTA_DATA: target }).ended
    expect([ended.code, ended.err]).toEqual([
      1,
      `Tavolenta service not started: the folder ${target} cannot be made (a part of its path is a file).\n`,
    ])
  })

  // The superuser writes into any folder: the service runs as an ordinary user then, which needs to reach
  // Node and the project's files; a checkout that only its owner can enter leaves nothing to show this with.
  const root = process.getuid?.() === 0
  const as = root ? { uid: 65534, gid: 65534 } : undefined
  ;(!as || (enterable(ROOT) && enterable(process.execPath)) ? it : it.skip)(
    'a read-only data folder',
    async () => {
      const parent = folder()
      // mkdtempSync makes the folder for its owner alone; the other user must be able to pass
      // through it to reach data.
      chmodSync(parent, 0o755)
      const dir = join(parent, 'data')
      mkdirSync(dir)
      if (as) chownSync(dir, as.uid, as.gid)
      chmodSync(dir, 0o555)
      const ended = await service({ TAVOLENTA_DATA: dir, HOME: dir }, as).ended
      expect([ended.code, ended.err]).toEqual([
        1,
        `Tavolenta service not started: the folder ${dir} cannot be written to (permission denied).\n`,
      ])
      expect(readdirSync(dir)).toEqual([])
    },
  )
})

describe('a database lost beside its key never passes for a new club', () => {
  const KEY = 'a'.repeat(64)
  const lost = (file: string) =>
    `Tavolenta service not started: the database ${file} is missing or empty but its key file is there. Restore the database from a backup, or start with --reset to begin a new club.\n`

  type Folder =
    'fresh' | 'empty db with key file' | 'missing db with key file' | 'missing db with TAVOLENTA_HASH_KEY'
  // Lays out the folder by the wording of kind, so renaming a case changes what is made: 'empty db
  // with key file' matches two tests and gets a zero-length database and a key file, 'fresh'
  // matches none.
  const make = (kind: Folder): { dir: string; env: Record<string, string> } => {
    const dir = folder()
    const env: Record<string, string> = { TAVOLENTA_DATA: dir }
    if (kind === 'empty db with key file') writeFileSync(join(dir, 'tavolenta.db'), '')
    if (kind.endsWith('key file')) writeFileSync(join(dir, 'tavolenta.key'), `${KEY}\n`, { mode: 0o600 })
    if (kind.endsWith('TAVOLENTA_HASH_KEY')) env.TAVOLENTA_HASH_KEY = KEY
    return { dir, env }
  }

  it.each<[Folder, boolean, 'a new club' | 'refused']>([
    ['fresh', false, 'a new club'],
    ['fresh', true, 'a new club'],
    ['empty db with key file', false, 'refused'],
    ['missing db with key file', false, 'refused'],
    ['missing db with TAVOLENTA_HASH_KEY', false, 'refused'],
    ['empty db with key file', true, 'a new club'],
    ['missing db with key file', true, 'a new club'],
    ['missing db with TAVOLENTA_HASH_KEY', true, 'a new club'],
  ])('%s, --reset %p: %s', async (kind, reset, outcome) => {
    const { dir, env } = make(kind)
    const file = join(dir, 'tavolenta.db')
    // The lock file is left out on both sides, so the comparison holds whether or not a refused
    // start leaves one.
    const before = readdirSync(dir)
      .filter((f) => f !== 'tavolenta.lock')
      .sort()
    const started = start(['--import', 'tsx', 'service/main.ts', ...(reset ? ['--reset'] : [])], env)
    if (outcome === 'refused') {
      expect(await started.ended).toEqual({ code: 1, out: '', err: lost(file) })
      // Nothing is made in the lost database's place.
      expect(
        readdirSync(dir)
          .filter((f) => f !== 'tavolenta.lock')
          .sort(),
      ).toEqual(before)
      return
    }
    expect(await started.listening).toBeGreaterThan(0)
    started.child.kill('SIGTERM')
    expect((await started.ended).code).toBe(0)
    // Opened after the service has ended; exactly one club shows that a new one was made, without
    // a second beside it.
    const db = new Database(file, { readonly: true })
    expect(one(db, 'SELECT COUNT(*) AS n FROM clubs')).toBe(1)
    db.close()
  })
})
