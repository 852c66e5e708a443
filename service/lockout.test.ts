import {
  call,
  counter,
  linkPhone,
  postFrom,
  serviceEachTest,
  signIn,
  totpCode,
  SESSION_CODES,
  type TestService,
} from './testing'

const s = serviceEachTest()
const MIN = 60_000

type Answer = Awaited<ReturnType<typeof call>>

interface Guessing {
  wrong: () => Promise<Answer>
  right: () => Promise<Answer>
}

const LOCKED_NOW = 'Too many wrong codes. This phone is locked for 15 minutes.'

/** Sara (staff) with her authenticator, on a linked counter phone. */
async function saraReady(t: TestService) {
  const device = await linkPhone(t.app)
  const sara = await signIn(t, device, '333333')
  return { ...sara, device, post: postFrom(t, device) }
}

/** The owner with her authenticator, and a counter phone where the recovery is tried. */
async function ownerReady(t: TestService) {
  const owner = await signIn(t, await linkPhone(t.app, 'OWNER1'), '111111')
  const device = await linkPhone(t.app)
  return { ...owner, device, post: postFrom(t, device) }
}

const notTheCode = (code: string) => (code === '000000' ? '111111' : '000000')

/** Five wrong sign-in codes in a row from one phone: one lock of it. */
async function lockOnce(post: ReturnType<typeof postFrom>) {
  for (let i = 0; i < 5; i++) await post('/auth/signin', { pin: '999999' })
}

const cases: [string, (t: TestService) => Promise<Guessing>][] = [
  [
    'sign-in codes, with her own right code between',
    async (t) => {
      const post = postFrom(t, await linkPhone(t.app))
      return {
        wrong: () => post('/auth/signin', { pin: '999999' }),
        right: () => post('/auth/signin', { pin: '333333' }),
      }
    },
  ],
  [
    'authenticator codes, with a right sign-in code before each',
    async (t) => {
      const sara = await saraReady(t)
      const step = async () => (await sara.post('/auth/signin', { pin: '333333' })).body.stepToken
      return {
        wrong: async () =>
          sara.post('/auth/totp', {
            stepToken: await step(),
            code: notTheCode(totpCode(sara.secret, t.clock.now)),
          }),
        right: async () => {
          t.clock.advance(30_000)
          return sara.post('/auth/totp', {
            stepToken: await step(),
            code: totpCode(sara.secret, t.clock.now),
          })
        },
      }
    },
  ],
  [
    'recovery codes at sign-in',
    async (t) => {
      const sara = await saraReady(t)
      const step = async () => (await sara.post('/auth/signin', { pin: '333333' })).body.stepToken
      const unused = [...sara.recoveryCodes]
      return {
        wrong: async () => sara.post('/auth/totp', { stepToken: await step(), code: 'ZZZZZ-ZZZZZ' }),
        right: async () => sara.post('/auth/totp', { stepToken: await step(), code: unused.shift() }),
      }
    },
  ],
  [
    'the owner-recovery start',
    async (t) => {
      const o = await ownerReady(t)
      const unused = [...o.recoveryCodes]
      // Every try waits out the minute between e-mailed codes, which is checked before the code.
      const later = () => t.clock.advance(61_000)
      return {
        wrong: () => (later(), o.post('/owner-recovery/start', { code: 'ZZZZZ-ZZZZZ' })),
        right: () => (later(), o.post('/owner-recovery/start', { code: unused.shift() })),
      }
    },
  ],
  [
    'access codes from one device uid',
    async (t) => {
      const activate = (accessCode: string) =>
        call(t.app, 'POST', '/api/devices/activate', { accessCode, deviceUid: 'one-phone' })
      return { wrong: () => activate('WRONG1'), right: () => activate('COUNTER1') }
    },
  ],
]

describe('wrong codes', () => {
  it.each(cases)('lock out %s: a right code clears nothing', async (_, setUp) => {
    const g = await setUp(s)
    for (let i = 0; i < 4; i++) {
      const r = await g.wrong()
      expect(r.status).toBe(400)
      expect(r.body.error.code).toBe('WRONG_CODE')
    }
    expect((await g.right()).status).toBe(200)
    const fifth = await g.wrong()
    expect(fifth.status).toBe(429)
    expect(fifth.body.error.message).toBe(LOCKED_NOW)
    const after = await g.right()
    expect(after.status).toBe(429)
    expect(after.body.error.message).toMatch(/^Too many wrong codes\. Try again in 1[45] minutes\.$/)
    expect(SESSION_CODES).not.toContain(after.body.error.code)
  })

  it('age out after 15 minutes on the service clock, and a lock that ended starts a new count', async () => {
    const post = postFrom(s, await linkPhone(s.app))
    const wrong = () => post('/auth/signin', { pin: '999999' })
    for (let i = 0; i < 4; i++) await wrong()
    s.clock.advance(15 * MIN)
    for (let i = 0; i < 4; i++) expect((await wrong()).status).toBe(400)
    s.clock.advance(14 * MIN)
    expect((await wrong()).body.error.message).toBe(LOCKED_NOW)
    s.clock.advance(14 * MIN)
    expect((await post('/auth/signin', { pin: '333333' })).body.error.message).toBe(
      'Too many wrong codes. Try again in 1 minutes.',
    )
    s.clock.advance(MIN)
    expect((await post('/auth/signin', { pin: '333333' })).status).toBe(200)
    expect((await wrong()).status).toBe(400)
  })

  it('lock the account on every phone when its authenticator codes are guessed over several', async () => {
    const sara = await saraReady(s)
    const phones = [sara.device, await linkPhone(s.app), await linkPhone(s.app)]
    // Two wrong codes on each of the first two phones and one on the third: no phone reaches five.
    const spread = [0, 0, 1, 1, 2]
    const answers = []
    for (const p of spread) {
      const post = postFrom(s, phones[p])
      const step = await post('/auth/signin', { pin: '333333' })
      answers.push(await post('/auth/totp', { stepToken: step.body.stepToken, code: 'ZZZZZ-ZZZZZ' }))
    }
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400, 400, 429])

    const fresh = postFrom(s, await linkPhone(s.app))
    const refused = await fresh('/auth/signin', { pin: '333333' })
    expect(refused.status).toBe(429)
    expect(refused.body.error.message).toBe('Too many wrong codes. Try again in 15 minutes.')
    // Another person signs in on the same phones as before.
    expect((await postFrom(s, phones[0])('/auth/signin', { pin: '222222' })).status).toBe(200)

    s.clock.advance(15 * MIN)
    const step = await fresh('/auth/signin', { pin: '333333' })
    const ok = await fresh('/auth/totp', {
      stepToken: step.body.stepToken,
      code: totpCode(sara.secret, s.clock.now),
    })
    expect(ok.status).toBe(200)
  })

  it('refuse a step begun before the account was locked', async () => {
    const sara = await saraReady(s)
    const other = postFrom(s, await linkPhone(s.app))
    const early = await other('/auth/signin', { pin: '333333' })
    for (let i = 0; i < 5; i++) {
      const step = await sara.post('/auth/signin', { pin: '333333' })
      await sara.post('/auth/totp', { stepToken: step.body.stepToken, code: 'ZZZZZ-ZZZZZ' })
    }
    const late = await other('/auth/totp', {
      stepToken: early.body.stepToken,
      code: totpCode(sara.secret, s.clock.now),
    })
    expect(late.status).toBe(429)
  })

  it('revoke a phone at its third lock within 24 hours and end its sign-ins', async () => {
    const owner = await counter(s, '111111', 'OWNER1')
    const staff = await counter(s, '333333')
    const post = postFrom(s, staff.device)
    await lockOnce(post)
    s.clock.advance(15 * MIN)
    await lockOnce(post)
    s.clock.advance(15 * MIN)
    expect((await call(s.app, 'GET', '/api/auth/me', undefined, staff.who)).status).toBe(200)
    await lockOnce(post)

    const me = await call(s.app, 'GET', '/api/auth/me', undefined, staff.who)
    expect(me.body.error.code).toBe('DEVICE_NOT_REGISTERED')
    const sessions = s.app.env.db
      .prepare(
        `SELECT s.ended_at FROM sessions s JOIN devices d ON d.id = s.device_id
         WHERE d.revoked_reason = 'too_many_attempts'`,
      )
      .all() as { ended_at: string | null }[]
    expect(sessions.length).toBeGreaterThan(0)
    expect(sessions.filter((x) => !x.ended_at)).toEqual([])
    const settings = await call(s.app, 'GET', '/api/admin/settings?branchId=1', undefined, owner.who)
    expect(settings.body.devices.map((d: { revokedReason: string | null }) => d.revokedReason)).toContain(
      'too_many_attempts',
    )
    const notices = await call(s.app, 'GET', '/api/notifications', undefined, owner.who)
    const blocked = notices.body.items.filter(
      (n: { title: string }) => n.title === 'Phone blocked after too many wrong codes',
    )
    expect(blocked).toHaveLength(3)
  })

  it('keep a phone whose locks are more than 24 hours apart', async () => {
    const staff = await counter(s, '333333')
    const post = postFrom(s, staff.device)
    await lockOnce(post)
    s.clock.advance(15 * MIN)
    await lockOnce(post)
    s.clock.advance(24 * 60 * MIN)
    await lockOnce(post)
    const status = await call(s.app, 'GET', '/api/devices/status', undefined, { device: staff.device })
    expect(status.status).toBe(200)
  })
})
