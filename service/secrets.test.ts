import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { buildApp } from './app'
import { openSecret } from './lib/totp'
import { call, linkPhone, postFrom, signIn, testService, totpCode, type TestService } from './testing'

const dirs: string[] = []
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

/** A database file in a folder of its own; its key file, when one is made, sits beside it. */
function place() {
  const dir = mkdtempSync(join(tmpdir(), 'tavolenta-keys-'))
  dirs.push(dir)
  return { dir, file: join(dir, 'tavolenta.db'), keyFile: join(dir, 'tavolenta.key') }
}

const mode = (f: string) => statSync(f).mode & 0o777
const quiet = { log: () => undefined }

/** Starts and stops a service on the file, so the database holds the demo club made with that key. */
async function made(file: string, hashKey?: string) {
  const app = await buildApp({ db: file, seed: true, hashKey, ...quiet })
  await app.close()
}

async function signedInAgain(t: TestService, pin: string, secret: string) {
  const post = postFrom(t, await linkPhone(t.app))
  const step = await post('/auth/signin', { pin })
  return post('/auth/totp', { stepToken: step.body.stepToken, code: totpCode(secret, t.clock.now) })
}

describe('the hash key', () => {
  it('lives in a key file of its own, so a copy of the database alone opens no authenticator key', async () => {
    const { dir, file, keyFile } = place()
    const t = await testService({ db: file, hashKey: undefined })
    const sara = await signIn(t, await linkPhone(t.app), '333333')
    for (const f of [file, `${file}-wal`, `${file}-shm`, keyFile]) expect([f, mode(f)]).toEqual([f, 0o600])
    const key = readFileSync(keyFile, 'utf8').trim()
    await t.app.close()

    const copy = join(place().dir, 'tavolenta.db')
    copyFileSync(file, copy)
    expect(readFileSync(copy).includes(key)).toBe(false)
    const db = new Database(copy, { readonly: true })
    const { totp_secret: sealed } = db
      .prepare("SELECT totp_secret FROM users WHERE name = 'Sara Malik'")
      .get() as { totp_secret: string }
    const settings = db.prepare('SELECT value FROM settings').all() as { value: string }[]
    db.close()
    expect(sealed).not.toContain(sara.secret)
    for (const { value } of settings) expect(() => openSecret(value, sealed)).toThrow()
    expect(openSecret(key, sealed)).toBe(sara.secret)
    await expect(buildApp({ db: copy, ...quiet })).rejects.toThrow(/its key was not found/)
    expect(existsSync(join(dir, 'tavolenta.key'))).toBe(true)

    // The same database with its key file starts again and signs Sara in.
    const again = await testService({ db: file, hashKey: undefined })
    again.clock.advance(60_000)
    expect((await signedInAgain(again, '333333', sara.secret)).status).toBe(200)
    await again.app.close()
  })

  it('moves a key kept in the database to the key file at the first start, losing nothing', async () => {
    const { file, keyFile } = place()
    const old = `old-key-${Date.now().toString(36)}-9f4c2e7a1b3d5f60`
    const first = await testService({ db: file, hashKey: old })
    const sara = await signIn(first, await linkPhone(first.app), '333333')
    await first.app.close()
    expect(existsSync(keyFile)).toBe(false)
    // As an older service left it: the key in the settings, and one authenticator key stored before
    // keys were sealed.
    const plainSecret = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP'
    const db = new Database(file)
    db.prepare("INSERT INTO settings (key, value) VALUES ('hash_key', ?)").run(old)
    db.prepare("DELETE FROM settings WHERE key = 'hash_key_check'").run()
    db.prepare("UPDATE users SET totp_secret = ? WHERE name = 'Usman Ali'").run(plainSecret)
    db.close()

    const t = await testService({ db: file, hashKey: undefined })
    t.clock.advance(60_000)
    expect(readFileSync(keyFile, 'utf8').trim()).toBe(old)
    expect(mode(keyFile)).toBe(0o600)
    const settings = t.app.env.db.prepare('SELECT key, value FROM settings').all() as {
      key: string
      value: string
    }[]
    expect(settings.map((r) => r.key)).not.toContain('hash_key')
    const usman = t.app.env.db.prepare("SELECT totp_secret FROM users WHERE name = 'Usman Ali'").get() as {
      totp_secret: string
    }
    expect(usman.totp_secret).not.toContain(plainSecret)
    for (const f of [file, `${file}-wal`]) {
      if (existsSync(f)) expect(readFileSync(f).includes(old)).toBe(false)
    }
    expect((await signedInAgain(t, '333333', sara.secret)).status).toBe(200)
    expect((await signedInAgain(t, '444444', plainSecret)).status).toBe(200)
    await t.app.close()
  })

  const refusals: [string, (p: ReturnType<typeof place>) => Promise<string | undefined>, RegExp][] = [
    [
      'TAVOLENTA_HASH_KEY and the key file differ',
      async ({ file }) => {
        await made(file)
        return 'another-key-0123456789abcdef01234567'
      },
      /TAVOLENTA_HASH_KEY and the key file .* hold different keys/,
    ],
    [
      'no key is found for a database that holds codes',
      async ({ file }) => {
        await made(file, 'a-key-given-once-0123456789abcdef0123')
        return undefined
      },
      /holds sign-in codes and authenticator keys, but its key was not found/,
    ],
    [
      'the key is not the one the database was made with',
      async ({ file }) => {
        await made(file, 'the-right-key-0123456789abcdef0123456')
        return 'a-wrong-key-0123456789abcdef012345678'
      },
      /is not the one this database was made with/,
    ],
    [
      'the database keeps a key in its settings and the variable another',
      async ({ file }) => {
        await made(file, 'the-old-key-0123456789abcdef012345678')
        const db = new Database(file)
        db.prepare(
          "INSERT INTO settings (key, value) VALUES ('hash_key', 'the-old-key-0123456789abcdef012345678')",
        ).run()
        db.close()
        return 'a-new-key-0123456789abcdef0123456789a'
      },
      /keeps its own key in its settings, and TAVOLENTA_HASH_KEY holds a different one/,
    ],
    [
      'TAVOLENTA_HASH_KEY is shorter than 32 characters, on a fresh database',
      async () => 'a',
      /^TAVOLENTA_HASH_KEY is shorter than 32 characters\. Use a key of at least 32 random characters\.$/,
    ],
    [
      'TAVOLENTA_HASH_KEY is shorter than 32 characters, on the database it made',
      async ({ file }) => {
        await made(file, 'x'.repeat(31) + 'y')
        return 'x'.repeat(31)
      },
      /TAVOLENTA_HASH_KEY is shorter than 32 characters/,
    ],
    [
      'the key file holds a key shorter than 32 characters',
      async ({ keyFile }) => {
        writeFileSync(keyFile, 'short-key\n', { mode: 0o600 })
        return undefined
      },
      /The key in the key file .* is shorter than 32 characters/,
    ],
  ]

  it.each(refusals)('refuses to start when %s, and makes no new key', async (_, prepare, message) => {
    const p = place()
    const hashKey = await prepare(p)
    const keyBefore = existsSync(p.keyFile) ? readFileSync(p.keyFile, 'utf8') : null
    await expect(buildApp({ db: p.file, hashKey, ...quiet })).rejects.toThrow(message)
    expect(existsSync(p.keyFile) ? readFileSync(p.keyFile, 'utf8') : null).toBe(keyBefore)
  })

  it('takes TAVOLENTA_HASH_KEY when it agrees with the key file', async () => {
    const { file, keyFile } = place()
    await made(file)
    const key = readFileSync(keyFile, 'utf8').trim()
    const app = await buildApp({ db: file, hashKey: key, ...quiet })
    expect(app.env.hashKey).toBe(key)
    await app.close()
  })
})

describe('e-mailed codes', () => {
  it('are never written to the log', async () => {
    const lines: string[] = []
    const t = await testService({ dev: true, log: (l) => lines.push(l) })
    await call(t.app, 'POST', '/api/signup/start', { email: 'log@club.example' })
    const owner = await signIn(t, await linkPhone(t.app, 'OWNER1'), '111111')
    await postFrom(t, await linkPhone(t.app))('/owner-recovery/start', { code: owner.recoveryCodes[0] })
    const out = await call(t.app, 'GET', '/api/dev/outbox')
    const codes = out.body.messages.map((m: { body: string }) => /code is (\d{6})/.exec(m.body)![1])
    expect(codes).toHaveLength(2)
    for (const code of codes) expect(lines.filter((l) => l.includes(code))).toEqual([])
    await t.app.close()
  })

  it('are not kept in the outbox outside development mode', async () => {
    const t = await testService()
    await call(t.app, 'POST', '/api/signup/start', { email: 'plain@club.example' })
    const mail = t.app.env.db.prepare('SELECT body FROM outbox').all() as { body: string }[]
    expect(mail).toHaveLength(1)
    expect(mail[0].body).not.toMatch(/\d{6}/)
    await t.app.close()
  })
})

describe('development routes', () => {
  const routes: [string, string, unknown][] = [
    ['GET', '/api/dev/outbox', undefined],
    ['POST', '/api/dev/announcements', { title: 'Hi', body: 'There' }],
    ['POST', '/api/dev/support/1/reply', { message: 'Hi' }],
  ]
  const addresses: [string, 'answered' | 'refused'][] = [
    ['127.0.0.1', 'answered'],
    ['127.1.2.3', 'answered'],
    ['::1', 'answered'],
    ['::ffff:127.0.0.1', 'answered'],
    ['192.168.1.20', 'refused'],
    ['::ffff:10.0.0.5', 'refused'],
    ['fe80::1', 'refused'],
    ['128.0.0.1', 'refused'],
  ]

  it.each(addresses)('from %s: %s, whatever address the service listens on', async (address, answer) => {
    const t = await testService({ dev: true })
    for (const [method, url, body] of routes) {
      // Refused as a path that does not exist; the support reply's own 404 names the conversation.
      const res = await call(t.app, method, url, body, { address })
      const unknown = { error: { code: 'NOT_FOUND', message: 'Not found.' } }
      if (answer === 'answered') expect([method, url, res.body]).not.toEqual([method, url, unknown])
      else expect([method, url, res.status, res.body]).toEqual([method, url, 404, unknown])
    }
    await t.app.close()
  })
})
