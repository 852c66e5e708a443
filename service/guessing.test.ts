import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { isKeptEnglish } from '../i18n/englishOnly'
import { UR_PATTERNS } from '../i18n/patterns'
import { compilePatterns, makeTranslator } from '../i18n/translate'
import { UR } from '../i18n/ur'
import { buildApp } from './app'
import { issueAccessCode } from './lib/devices'
import { KeyError } from './lib/keys'
import { call, postFrom, serviceEachTest, signIn, totpCode, type TestService } from './testing'

// What an attacker gets from each road: the limits as a table, and probes that guess for an hour
// and a day on the service clock, over as many phones and addresses as they like.

const s = serviceEachTest({ dev: true })
const MIN = 60_000
const HOUR = 60 * MIN

type Answer = Awaited<ReturnType<typeof call>>

let uids = 0
/** Links a phone with an access code from a client address. */
async function link(t: TestService, accessCode: string, address = '10.0.0.1'): Promise<string> {
  const r = await call(
    t.app,
    'POST',
    '/api/devices/activate',
    { accessCode, deviceUid: `g-${++uids}`, model: 'Probe phone' },
    { address },
  )
  if (r.status !== 200) throw new Error(`activation failed: ${JSON.stringify(r.body)}`)
  return r.body.deviceToken
}

const from =
  (t: TestService, device: string, address = '10.0.0.1') =>
  (url: string, body: unknown) =>
    call(t.app, 'POST', `/api${url}`, body, { device, address })

/** A single-use code of the demo branch, as the owner issues one per phone. */
const ownCode = (t: TestService) => issueAccessCode(t.app.env, { clubId: 1, branchId: 1 }).accessCode

let mails = 0
const freshEmail = () => `probe${++mails}@example.com`

/** The code of the last sign-up mail to an address (the outbox keeps it in development mode only). */
function mailedCode(t: TestService, email: string): string {
  const row = t.app.env.db
    .prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
    .get(email) as { body: string }
  return /code is (\d{6})/.exec(row.body)![1]
}

interface Road {
  /** The i-th wrong try, spread over the key's phones, addresses or sign-ups. */
  wrong: (i: number) => Promise<unknown>
  /** A try from a fresh member of the same key (a new phone, uid or sign-up). */
  next: () => Promise<Answer>
}

const roads: [string, number, (t: TestService) => Promise<Road>][] = [
  [
    'sign-in codes, one phone',
    5,
    async (t) => {
      const post = from(t, await link(t, 'COUNTER1'))
      return {
        wrong: () => post('/auth/signin', { pin: '999999' }),
        next: () => post('/auth/signin', { pin: '333333' }),
      }
    },
  ],
  [
    'sign-in codes, phones of one access code at their own addresses',
    10,
    async (t) => {
      const phones: string[] = []
      for (let i = 0; i < 10; i++) phones.push(await link(t, 'COUNTER1', `10.1.0.${i}`))
      return {
        wrong: (i) => from(t, phones[i], `10.1.0.${i}`)('/auth/signin', { pin: '999999' }),
        next: async () =>
          from(t, await link(t, 'COUNTER1', '10.1.1.1'), '10.1.1.1')('/auth/signin', { pin: '333333' }),
      }
    },
  ],
  [
    'sign-in codes, one address, phones of their own codes linked today',
    20,
    async (t) => {
      const phones: string[] = []
      for (let i = 0; i < 20; i++) phones.push(await link(t, ownCode(t), '10.2.0.1'))
      return {
        wrong: (i) => from(t, phones[i], '10.2.0.1')('/auth/signin', { pin: '999999' }),
        next: async () =>
          from(t, await link(t, ownCode(t), '10.2.0.1'), '10.2.0.1')('/auth/signin', { pin: '333333' }),
      }
    },
  ],
  [
    'authenticator codes of one account over phones',
    5,
    async (t) => {
      await signIn(t, await link(t, 'COUNTER1'), '333333')
      const phones = [await link(t, 'COUNTER1'), await link(t, 'COUNTER1')]
      return {
        wrong: async (i) => {
          const post = from(t, phones[i % 2])
          const step = await post('/auth/signin', { pin: '333333' })
          return post('/auth/totp', { stepToken: step.body.stepToken, code: 'ZZZZZ-ZZZZZ' })
        },
        next: async () => from(t, await link(t, 'COUNTER1'))('/auth/signin', { pin: '333333' }),
      }
    },
  ],
  [
    "owner-recovery start codes of the owner's account over phones",
    5,
    async (t) => {
      const owner = await signIn(t, await link(t, 'OWNER1'), '111111')
      const phones = [await link(t, 'COUNTER1'), await link(t, 'COUNTER1')]
      return {
        wrong: (i) => from(t, phones[i % 2])('/owner-recovery/start', { code: 'ZZZZZ-ZZZZZ' }),
        next: async () =>
          from(t, await link(t, 'COUNTER1'))('/owner-recovery/start', { code: owner.recoveryCodes[0] }),
      }
    },
  ],
  [
    'sign-up e-mail codes of one address over sign-ups',
    10,
    async (t) => {
      const email = freshEmail()
      let token = ''
      const start = async () => {
        t.clock.advance(61_000)
        token = (await call(t.app, 'POST', '/api/signup/start', { email })).body.token
      }
      return {
        wrong: async (i) => {
          if (i % 5 === 0) await start()
          return call(t.app, 'POST', '/api/signup/verify', { token, code: 'x' })
        },
        next: async () => {
          await start()
          return call(t.app, 'POST', '/api/signup/verify', { token, code: mailedCode(t, email) })
        },
      }
    },
  ],
  [
    'sign-up codes sent to one address within an hour',
    5,
    async (t) => {
      const email = freshEmail()
      const start = () => {
        t.clock.advance(61_000)
        return call(t.app, 'POST', '/api/signup/start', { email })
      }
      return { wrong: start, next: start }
    },
  ],
  [
    'sign-up starts from one client address within an hour',
    20,
    async (t) => {
      const start = () =>
        call(t.app, 'POST', '/api/signup/start', { email: freshEmail() }, { address: '10.3.0.1' })
      return { wrong: start, next: start }
    },
  ],
  [
    'access codes from one device uid',
    5,
    async (t) => {
      const activate = (accessCode: string, address: string) =>
        call(t.app, 'POST', '/api/devices/activate', { accessCode, deviceUid: 'one-uid' }, { address })
      return {
        wrong: (i) => activate('WRONG1', `10.4.0.${i}`),
        next: () => activate('COUNTER1', '10.4.1.1'),
      }
    },
  ],
  [
    'access codes from one client address',
    20,
    async (t) => {
      const activate = (accessCode: string) =>
        call(
          t.app,
          'POST',
          '/api/devices/activate',
          { accessCode, deviceUid: `a-${++uids}` },
          { address: '10.5.0.1' },
        )
      return { wrong: () => activate('WRONG1'), next: () => activate('COUNTER1') }
    },
  ],
]

describe('the limit of each road', () => {
  const table = roads.flatMap(([road, limit, setUp]) => [
    [road, limit - 1, false, setUp] as const,
    [road, limit, true, setUp] as const,
  ])
  it.each(table)('%s: after %i tries, a fresh one refused: %s', async (_, count, refused, setUp) => {
    const road = await setUp(s)
    for (let i = 0; i < count; i++) await road.wrong(i)
    const next = await road.next()
    if ((next.status === 429) !== refused) console.log(JSON.stringify(next.body))
    expect(next.status === 429).toBe(refused)
  })

  it('refuses phones linked within the day at a locked address, and lets earlier ones keep their own count', async () => {
    const early = await link(s, ownCode(s), '10.2.0.1')
    s.clock.advance(25 * HOUR)
    for (let i = 0; i < 20; i++) {
      await from(s, await link(s, ownCode(s), '10.2.0.1'), '10.2.0.1')('/auth/signin', { pin: '999999' })
    }
    const fresh = await link(s, ownCode(s), '10.2.0.1')
    expect((await from(s, fresh, '10.2.0.1')('/auth/signin', { pin: '333333' })).status).toBe(429)
    expect((await from(s, early, '10.2.0.1')('/auth/signin', { pin: '333333' })).status).toBe(200)
  })

  it.each([
    ['only the account', 'Too many wrong codes. This account is locked for 15 minutes.', [0, 1, 0, 1, 0]],
    ['the phone as well', 'Too many wrong codes. This phone is locked for 15 minutes.', [0, 0, 0, 0, 0]],
  ])('name what the fifth wrong authenticator code locks: %s', async (_, text, spread) => {
    await signIn(s, await link(s, 'COUNTER1'), '333333')
    const phones = [await link(s, 'COUNTER1'), await link(s, 'COUNTER1')]
    let last: Answer | undefined
    for (const p of spread) {
      const post = from(s, phones[p])
      const step = await post('/auth/signin', { pin: '333333' })
      last = await post('/auth/totp', { stepToken: step.body.stepToken, code: 'ZZZZZ-ZZZZZ' })
    }
    expect(last!.status).toBe(429)
    expect(last!.body.error.message).toBe(text)
  })
})

describe('counts that a refusal follows', () => {
  // Each write route runs in one transaction; the counts must stand when the route then refuses.
  it.each([
    ['an address already registered', 409, () => 'owner@cuemasters.example'],
    ['a new code asked for too soon', 429, () => 'again@example.com'],
  ])('a sign-up start refused for %s still counts for its client address', async (_, status, email) => {
    const start = (to: string, address = '10.12.0.1') =>
      call(s.app, 'POST', '/api/signup/start', { email: to }, { address })
    const first = await start(email())
    for (let i = 1; i < 20; i++) expect((await start(email())).status).toBe(status)
    expect(first.status === 200 || first.status === status).toBe(true)
    const next = await start(freshEmail())
    expect([next.status, next.body.error?.message]).toEqual([
      429,
      'Too many sign-up attempts. Try again later.',
    ])
    expect((await start(freshEmail(), '10.12.0.2')).status).toBe(200)
  })

  it('wrong sign-in codes stand on the phone, its access code and its address, and the e-mailed code spends its tries', async () => {
    const phone = await link(s, 'COUNTER1', '10.13.0.1')
    const wrong = await from(s, phone, '10.13.0.1')('/auth/signin', { pin: '999999' })
    expect(wrong.status).toBe(400)
    const keys = s.app.env.db.prepare('SELECT key FROM wrong_codes ORDER BY id').all() as { key: string }[]
    expect(keys).toHaveLength(3)

    const email = freshEmail()
    const { token } = (await call(s.app, 'POST', '/api/signup/start', { email })).body
    expect((await call(s.app, 'POST', '/api/signup/verify', { token, code: 'x' })).status).toBe(400)
    expect(s.app.env.db.prepare('SELECT attempts FROM signup_codes WHERE email = ?').get(email)).toEqual({
      attempts: 1,
    })
    expect(s.app.env.db.prepare('SELECT COUNT(*) AS n FROM wrong_codes').get()).toEqual({ n: 4 })
  })
})

describe('repeat guessing', () => {
  /** Five wrong authenticator codes for Sara, over two phones so that neither is locked itself. */
  async function lockSara(t: TestService, phones: string[]) {
    let last: Answer | undefined
    for (let i = 0; i < 5; i++) {
      const post = from(t, phones[i % 2])
      const step = await post('/auth/signin', { pin: '333333' })
      last = await post('/auth/totp', { stepToken: step.body.stepToken, code: 'ZZZZZ-ZZZZZ' })
    }
    return last!
  }

  it("lock an account's authenticator road for a day at its third lock, until the owner resets it", async () => {
    const owner = await signIn(s, await link(s, 'OWNER1'), '111111')
    await signIn(s, await link(s, 'COUNTER1'), '333333')
    const phones = [await link(s, 'COUNTER1'), await link(s, 'COUNTER1')]
    await lockSara(s, phones)
    s.clock.advance(15 * MIN)
    await lockSara(s, phones)
    s.clock.advance(15 * MIN)
    const third = await lockSara(s, phones)
    expect(third.body.error.message).toBe('Too many wrong codes. This account is locked for 24 hours.')
    s.clock.advance(22 * HOUR)
    const later = await from(s, phones[0])('/auth/signin', { pin: '333333' })
    expect(later.body.error.message).toBe('Too many wrong codes. Try again in 2 hours.')

    const ownerWho = { device: await link(s, 'OWNER1'), token: '' }
    ownerWho.token = (await signInAgain(s, ownerWho.device, '111111', owner.secret)).token
    const reset = await call(s.app, 'POST', '/api/admin/employees/3/reset-2fa', {}, ownerWho)
    expect(reset.status).toBe(200)
    const after = await from(s, phones[0])('/auth/signin', { pin: '333333' })
    expect(after.status).toBe(200)
    expect(after.body.stage).toBe('setup')
  })

  it("never refuse the owner's sign-in for wrong recovery-start codes, and lock that road for a day at its third lock", async () => {
    const owner = await signIn(s, await link(s, 'OWNER1'), '111111')
    const attacker = [await link(s, 'COUNTER1'), await link(s, 'COUNTER1')]
    const texts: string[] = []
    for (let lock = 0; lock < 3; lock++) {
      for (let i = 0; i < 5; i++) {
        const r = await from(s, attacker[i % 2])('/owner-recovery/start', { code: 'ZZZZZ-ZZZZZ' })
        if (i === 4) texts.push(r.body.error.message)
      }
      s.clock.advance(15 * MIN)
    }
    expect(texts).toEqual([
      'Too many wrong codes. Owner recovery is locked for 15 minutes.',
      'Too many wrong codes. Owner recovery is locked for 15 minutes.',
      'Too many wrong codes. Owner recovery is locked for 24 hours.',
    ])
    const elsewhere = await link(s, 'OWNER1')
    const signedIn = await signInAgain(s, elsewhere, '111111', owner.secret)
    expect(signedIn.token).toEqual(expect.any(String))
    const start = await from(s, elsewhere)('/owner-recovery/start', { code: owner.recoveryCodes[0] })
    expect(start.status).toBe(429)
    // The managers are still told of each lock.
    const notices = await call(s.app, 'GET', '/api/notifications', undefined, {
      device: elsewhere,
      token: signedIn.token,
    })
    const blocked = notices.body.items.filter(
      (n: { title: string }) => n.title === 'Phone blocked after too many wrong codes',
    )
    expect(blocked).toHaveLength(3)
  })

  it("end the owner's day-long authenticator lock by completing owner recovery", async () => {
    const owner = await signIn(s, await link(s, 'OWNER1'), '111111')
    const phones = [await link(s, 'OWNER1'), await link(s, 'OWNER1')]
    const lockOwner = async () => {
      for (let i = 0; i < 5; i++) {
        const post = from(s, phones[i % 2])
        const step = await post('/auth/signin', { pin: '111111' })
        await post('/auth/totp', { stepToken: step.body.stepToken, code: 'ZZZZZ-ZZZZZ' })
      }
    }
    for (let lock = 0; lock < 3; lock++) {
      await lockOwner()
      s.clock.advance(15 * MIN)
    }
    const own = from(s, await link(s, 'OWNER1'))
    expect((await own('/auth/signin', { pin: '111111' })).status).toBe(429)
    const start = await own('/owner-recovery/start', { code: owner.recoveryCodes[0] })
    expect(start.status).toBe(200)
    const verified = await own('/owner-recovery/verify', {
      token: start.body.token,
      code: mailedOwnerCode(s),
    })
    expect(
      (await own('/owner-recovery/pin', { stepToken: verified.body.stepToken, pin: '121212' })).status,
    ).toBe(200)
    expect((await own('/auth/signin', { pin: '121212' })).status).toBe(200)
  })
})

/** Signs in again with a known authenticator. */
async function signInAgain(t: TestService, device: string, pin: string, secret: string) {
  const post = postFrom(t, device)
  const step = await post('/auth/signin', { pin })
  t.clock.advance(30_000)
  const r = await post('/auth/totp', { stepToken: step.body.stepToken, code: totpCode(secret, t.clock.now) })
  if (r.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(r.body)}`)
  return r.body as { token: string }
}

function mailedOwnerCode(t: TestService): string {
  const row = t.app.env.db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').get() as {
    body: string
  }
  return /code is (\d{6})/.exec(row.body)![1]
}

describe('a first authenticator', () => {
  it('is told to the managers and the owner, naming the person and the phone', async () => {
    const owner = await signIn(s, await link(s, 'OWNER1'), '111111')
    const ownerPhone = await link(s, 'OWNER1')
    const ownerWho = {
      device: ownerPhone,
      token: (await signInAgain(s, ownerPhone, '111111', owner.secret)).token,
    }
    const phone = await link(s, 'COUNTER1')
    s.app.env.db
      .prepare("UPDATE devices SET label = 'Front desk' WHERE id = (SELECT MAX(id) FROM devices)")
      .run()
    await signIn(s, phone, '444444')
    const manager = await signIn(s, await link(s, 'COUNTER1'), '222222')
    const managerWho = { device: await link(s, 'COUNTER1'), token: '' }
    managerWho.token = (await signInAgain(s, managerWho.device, '222222', manager.secret)).token
    for (const who of [ownerWho, managerWho]) {
      const notices = await call(s.app, 'GET', '/api/notifications', undefined, who)
      const titles = notices.body.items.map((n: { title: string }) => n.title)
      expect(titles).toContain('Authenticator set up for Usman Ali on Front desk')
      expect(titles).toContain('Authenticator set up for Bilal Ahmed on Counter phone')
    }
  })
})

describe('the probes: guesses an attacker gets in an hour and in a day', () => {
  /**
   * Guesses for a day on the service clock, a second apart, waiting out every lock; counts the tries
   * whose code was judged (wrong, right, or the wrong one that started a lock).
   */
  async function probe(t: TestService, guess: (i: number) => Promise<Answer>, stepMs = 1000) {
    const start = t.clock.now.getTime()
    let hour = 0
    let day = 0
    let locked = false
    for (let i = 0; t.clock.now.getTime() - start < 24 * HOUR; i++) {
      const at = t.clock.now.getTime() - start
      const r = await guess(i)
      const code: string = r.body?.error?.code ?? ''
      const message: string = r.body?.error?.message ?? ''
      // The wrong code that starts a lock is the first refusal of a run of locked answers.
      const judged = r.status === 200 || code === 'WRONG_CODE' || (code === 'LOCKED' && !locked)
      locked = code === 'LOCKED'
      if (judged) {
        day++
        if (at < HOUR) hour++
      }
      const wait = /(?:Try again in|Please wait) (\d+) (seconds|minutes|hours)/.exec(message)
      const unit = { seconds: 1000, minutes: MIN, hours: HOUR }
      t.clock.advance(wait ? Number(wait[1]) * unit[wait[2] as keyof typeof unit] : stepMs)
    }
    return { hour, day }
  }

  it('sign-in codes over 40 phones of one access code and 20 addresses', async () => {
    const phones: [string, string][] = []
    for (let i = 0; i < 40; i++)
      phones.push([await link(s, 'COUNTER1', `10.6.0.${i % 20}`), `10.6.0.${i % 20}`])
    const figures = await probe(s, (i) => from(s, ...phones[i % 40])('/auth/signin', { pin: '999999' }))
    expect(figures).toEqual({ hour: 40, day: 950 })
  })

  it("an authenticator guessed for a day by someone who knows the person's sign-in code", async () => {
    await signIn(s, await link(s, 'COUNTER1'), '333333')
    const phones: string[] = []
    for (let i = 0; i < 10; i++) phones.push(await link(s, 'COUNTER1', `10.7.0.${i}`))
    const figures = await probe(s, async (i) => {
      const post = from(s, phones[i % 10], `10.7.0.${i % 10}`)
      const step = await post('/auth/signin', { pin: '333333' })
      if (step.status !== 200) return step
      return post('/auth/totp', { stepToken: step.body.stepToken, code: 'ZZZZZ-ZZZZZ' })
    })
    expect(figures).toEqual({ hour: 15, day: 15 })
  })

  it('the owner-recovery start over phones, and the owner still signs in', async () => {
    const owner = await signIn(s, await link(s, 'OWNER1'), '111111')
    const phones: string[] = []
    for (let i = 0; i < 10; i++) phones.push(await link(s, 'COUNTER1', `10.8.0.${i}`))
    const figures = await probe(s, (i) =>
      from(s, phones[i % 10], `10.8.0.${i % 10}`)('/owner-recovery/start', { code: 'ZZZZZ-ZZZZZ' }),
    )
    expect(figures).toEqual({ hour: 15, day: 15 })
    await signInAgain(s, await link(s, 'OWNER1'), '111111', owner.secret)
  })

  it('the sign-up e-mail code of one address, with new sign-ups as the tokens run out', async () => {
    const email = freshEmail()
    let token = ''
    let tries = 5
    const figures = await probe(s, async () => {
      if (tries >= 5) {
        const started = await call(s.app, 'POST', '/api/signup/start', { email })
        if (started.status !== 200) return started
        token = started.body.token
        tries = 0
      }
      tries++
      return call(s.app, 'POST', '/api/signup/verify', { token, code: 'x' })
    })
    expect(figures).toEqual({ hour: 10, day: 10 })
  })

  it('sign-up sends to one address, and starts from one client address', async () => {
    const email = freshEmail()
    const sent = { hour: 0, day: 0 }
    const begun = Date.parse(s.clock.now.toISOString())
    while (s.clock.now.getTime() - begun < 24 * HOUR) {
      const r = await call(s.app, 'POST', '/api/signup/start', { email })
      if (r.status === 200) {
        sent.day++
        if (s.clock.now.getTime() - begun < HOUR) sent.hour++
      }
      s.clock.advance(61_000)
    }
    expect(sent).toEqual({ hour: 5, day: 10 })

    const starts = { hour: 0, day: 0 }
    const again = s.clock.now.getTime()
    while (s.clock.now.getTime() - again < 24 * HOUR) {
      const r = await call(
        s.app,
        'POST',
        '/api/signup/start',
        { email: freshEmail() },
        { address: '10.9.0.1' },
      )
      if (r.status === 200) {
        starts.day++
        if (s.clock.now.getTime() - again < HOUR) starts.hour++
      }
      s.clock.advance(60_000)
    }
    expect(starts).toEqual({ hour: 20, day: 480 })
  })

  it('access codes from one address with a fresh device uid for every try', async () => {
    const figures = await probe(s, () =>
      call(
        s.app,
        'POST',
        '/api/devices/activate',
        { accessCode: 'WRONG1', deviceUid: `p-${++uids}` },
        { address: '10.10.0.1' },
      ),
    )
    expect(figures).toEqual({ hour: 80, day: 1880 })
  })
})

describe('the browser', () => {
  const browser = serviceEachTest({ dev: true, origins: ['http://localhost:8081'] })
  const headers = (origin: string) => ({ origin, host: 'localhost:8443' })
  const get = (origin: string, url = '/api/devices/status') =>
    browser.app.inject({ method: 'GET', url, headers: headers(origin) })
  const preflight = (origin: string) =>
    browser.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/signin',
      headers: { ...headers(origin), 'access-control-request-method': 'POST' },
    })

  it.each([
    ['its own origin', 'http://localhost:8443', true],
    ['a listed origin', 'http://localhost:8081', true],
    ['a foreign origin', 'https://evil.example', false],
    ['another port of this computer', 'http://localhost:3000', false],
  ])('answers CORS to %s: %s', async (_, origin, allowed) => {
    const answer = await get(origin)
    const pre = await preflight(origin)
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    expect(pre.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    // The request itself is answered as a phone's would be: only the browser's reading is refused.
    expect(answer.statusCode).toBe(401)
  })

  it('keeps the development routes from every other origin, listed ones too', async () => {
    expect((await get('http://localhost:8443', '/api/dev/outbox')).statusCode).toBe(200)
    for (const origin of ['http://localhost:8081', 'https://evil.example']) {
      const answer = await get(origin, '/api/dev/outbox')
      expect({ origin, status: answer.statusCode }).toEqual({ origin, status: 404 })
      expect(answer.headers['access-control-allow-origin']).toBeUndefined()
    }
    const fetched = await browser.app.inject({
      method: 'GET',
      url: '/api/dev/outbox',
      headers: { 'sec-fetch-site': 'cross-site' },
    })
    expect(fetched.statusCode).toBe(404)
    expect((await browser.app.inject({ method: 'GET', url: '/api/dev/outbox' })).statusCode).toBe(200)
  })
})

describe('the database at rest', () => {
  it('holds no access code nor sign-up token in the clear, and a copy without the key opens nothing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavolenta-rest-'))
    try {
      const file = join(dir, 'tavolenta.db')
      const app = await buildApp({ db: file, seed: true, log: () => undefined, dev: true })
      const issued = issueAccessCode(app.env, { clubId: 1, branchId: 1 }).accessCode
      const start = await call(app, 'POST', '/api/signup/start', { email: 'new@club.example' })
      const code = /code is (\d{6})/.exec(
        (app.env.db.prepare('SELECT body FROM outbox ORDER BY id DESC').get() as { body: string }).body,
      )![1]
      const verified = await call(app, 'POST', '/api/signup/verify', { token: start.body.token, code })
      await app.close()

      const copy = join(dir, 'copy.db')
      copyFileSync(file, copy)
      const bytes = readFileSync(copy).toString('latin1')
      for (const secret of ['COUNTER1', 'OWNER1', issued, start.body.token, verified.body.verifiedToken])
        expect({ secret, found: bytes.includes(secret) }).toEqual({ secret, found: false })
      await expect(buildApp({ db: copy, log: () => undefined })).rejects.toThrow(KeyError)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('converts the codes and tokens of a database made before they were hashed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavolenta-old-'))
    try {
      const file = join(dir, 'tavolenta.db')
      const app = await buildApp({ db: file, seed: true, hashKey: 'old-key-0123456789abcdef0123456789ab', log: () => undefined })
      await app.close()
      // The two tables as schema version 1 has them: codes and tokens in the clear.
      const raw = new Database(file)
      raw.exec(`PRAGMA user_version = 1;
        DROP TABLE signup_starts;
        ALTER TABLE devices DROP COLUMN access_code_sealed;
        UPDATE devices SET access_code = 'COUNTER1' WHERE label = 'Counter phone';
        UPDATE devices SET access_code = 'Owner1' WHERE label = 'Owner phone';
        DROP TABLE signup_codes;
        CREATE TABLE signup_codes (token TEXT PRIMARY KEY, email TEXT NOT NULL, code_hash TEXT NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0, expires_at TEXT NOT NULL, verified_token TEXT UNIQUE,
          verified_at TEXT, used_at TEXT, created_at TEXT NOT NULL);`)
      const now = new Date()
      raw
        .prepare(
          `INSERT INTO signup_codes (token, email, code_hash, expires_at, verified_token, verified_at, created_at)
           VALUES ('old-token', 'old@club.example', 'x', ?, 'old-verified', ?, ?)`,
        )
        .run(new Date(now.getTime() + HOUR).toISOString(), now.toISOString(), now.toISOString())
      raw.close()

      const again = await buildApp({ db: file, hashKey: 'old-key-0123456789abcdef0123456789ab', log: () => undefined })
      const stored = again.env.db.prepare('SELECT access_code FROM devices').all() as {
        access_code: string
      }[]
      expect(stored.map((r) => r.access_code)).not.toContain('COUNTER1')
      expect(
        (await call(again, 'POST', '/api/devices/activate', { accessCode: 'owner1', deviceUid: 'u1' }))
          .status,
      ).toBe(200)
      const owner = await call(again, 'POST', '/api/devices/activate', {
        accessCode: 'COUNTER1',
        deviceUid: 'u2',
      })
      expect(owner.status).toBe(200)
      const complete = await call(again, 'POST', '/api/signup/complete', {
        verifiedToken: 'old-verified',
        clubName: 'Old Club',
        city: 'Lahore',
        ownerName: 'Old Owner',
        branchName: 'Main',
        tables: 2,
        phone: '0311 7654321',
        pin: '654321',
        acceptTerms: true,
        deviceUid: 'u3',
      })
      expect(complete.status).toBe(200)
      await again.close()
      // Run once: a second start changes nothing.
      const third = await buildApp({ db: file, hashKey: 'old-key-0123456789abcdef0123456789ab', log: () => undefined })
      expect(
        (await call(third, 'POST', '/api/devices/activate', { accessCode: 'COUNTER1', deviceUid: 'u4' }))
          .status,
      ).toBe(200)
      await third.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('in Urdu', () => {
  it('the first-authenticator notice reads whole, with the name and the phone kept', () => {
    const { tr } = makeTranslator(true, UR, compilePatterns(UR_PATTERNS), isKeptEnglish)
    const urdu = tr('Authenticator set up for Usman Ali on Front desk')
    expect(urdu).not.toContain('set up for')
    expect(urdu).toContain('Usman Ali')
    expect(urdu).toContain('Front desk')
  })
})
