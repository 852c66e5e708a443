import { issueAccessCode } from './lib/devices'
import { expectRefusal } from './refusals.testing'
import {
  call,
  counter,
  linkPhone,
  serviceEachTest,
  signIn,
  totpCode,
  SESSION_CODES,
  postFrom,
} from './testing'

// In development mode, so the outbox keeps the e-mailed codes the sign-up tests read.
const s = serviceEachTest({ dev: true })

describe('sign-in road', () => {
  it('links a phone, sets up the authenticator, then signs in with its code and a recovery code', async () => {
    const device = await linkPhone(s.app)
    const post = postFrom(s, device)
    const first = await signIn(s, device, '333333')
    expect(first.user).toMatchObject({
      name: 'Sara Malik',
      role: 'staff',
      permission: 'full',
      branch: { name: 'Main Hall' },
    })
    // The club's zone comes with it, so the phone's calendar days are the club's.
    expect(first.user.club).toMatchObject({
      name: 'Cue Masters Club',
      hasLogo: false,
      timeZone: 'Asia/Karachi',
    })
    expect(first.recoveryCodes).toHaveLength(10)
    expect(first.recoveryCodes[0]).toMatch(/^[A-Z0-9]{5}-[A-Z0-9]{5}$/)
    const me = await call(s.app, 'GET', '/api/auth/me', undefined, { device, token: first.token })
    expect(me.body.user.name).toBe('Sara Malik')
    expect(me.body.user.club.timeZone).toBe('Asia/Karachi')
    // The authenticator key is never kept as it was shown.
    const stored = s.app.env.db.prepare("SELECT totp_secret FROM users WHERE name = 'Sara Malik'").get() as {
      totp_secret: string
    }
    expect(stored.totp_secret).not.toContain(first.secret)

    s.clock.advance(60_000)
    const step = await post('/auth/signin', { pin: '333333' })
    expect(step.body).toMatchObject({ name: 'Sara Malik', stage: 'totp' })
    const code = totpCode(first.secret, s.clock.now)
    const ok = await post('/auth/totp', { stepToken: step.body.stepToken, code })
    expect(ok.status).toBe(200)
    expect(ok.body.recoveryCodes).toBeUndefined()
    // The same code cannot be used twice.
    const again = await post('/auth/signin', { pin: '333333' })
    const replay = await post('/auth/totp', { stepToken: again.body.stepToken, code })
    expect(replay.status).toBe(400)

    const recovery = first.recoveryCodes[0].toLowerCase()
    const viaRecovery = await post('/auth/totp', { stepToken: again.body.stepToken, code: recovery })
    expect(viaRecovery.status).toBe(200)
    const step3 = await post('/auth/signin', { pin: '333333' })
    const reused = await post('/auth/totp', { stepToken: step3.body.stepToken, code: recovery })
    expect(reused.body.error.message).toBe('That code is not correct.')
  })

  it('refuses an expired step with "STEP_EXPIRED"', async () => {
    const device = await linkPhone(s.app)
    const post = postFrom(s, device)
    const step = await post('/auth/signin', { pin: '111111' })
    s.clock.advance(6 * 60_000)
    const setup = await post('/auth/totp/setup', { stepToken: step.body.stepToken })
    expect(setup.status).toBe(401)
    expect(setup.body.error.code).toBe('STEP_EXPIRED')
  })

  it('ends the session at sign-out and the phone at release', async () => {
    const c = await counter(s)
    await call(s.app, 'POST', '/api/auth/signout', {}, c.who)
    const after = await call(s.app, 'GET', '/api/auth/me', undefined, c.who)
    expect(after.body.error.code).toBe('SESSION_EXPIRED')

    const wrong = await call(s.app, 'POST', '/api/devices/release', { pin: '999999' }, { device: c.device })
    expect(wrong.status).toBe(400)
    const staff = await call(s.app, 'POST', '/api/devices/release', { pin: '333333' }, { device: c.device })
    expectRefusal(staff, 403, 'Only an owner or admin can unlink this phone.')
    expect(staff.body.error.code).toBe('FORBIDDEN')
    const released = await call(
      s.app,
      'POST',
      '/api/devices/release',
      { pin: '111111' },
      { device: c.device },
    )
    expect(released.status).toBe(200)
    const status = await call(s.app, 'GET', '/api/devices/status', undefined, { device: c.device })
    expect(status.body.error.code).toBe('DEVICE_NOT_REGISTERED')
  })

  it('keeps a personal phone for its owner', async () => {
    const device = await linkPhone(s.app, 'OWNER1')
    const post = postFrom(s, device)
    const res = await post('/auth/signin', { pin: '333333' })
    expect(res.status).toBe(403)
    expect(res.body.error.message).toBe('This phone belongs to another employee. Use your own phone.')
  })

  it('lets a single-use code link one phone only, and not after 72 hours', async () => {
    const env = s.app.env
    const once = issueAccessCode(env, { clubId: 1, branchId: 1 })
    const body = (uid: string) => ({ accessCode: ` ${once.accessCode.toLowerCase()} `, deviceUid: uid })
    expect((await call(s.app, 'POST', '/api/devices/activate', body('a'))).status).toBe(200)
    expect((await call(s.app, 'POST', '/api/devices/activate', body('b'))).status).toBe(400)
    const late = issueAccessCode(env, { clubId: 1, branchId: 1 })
    s.clock.advance(72 * 3600_000)
    const res = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: late.accessCode,
      deviceUid: 'c',
    })
    expect(res.status).toBe(410)
    expect(res.body.error.message).toBe('This access code has expired. Ask your manager for a new one.')
  })

  it('lets the code of an unlinked phone link a phone again', async () => {
    const code = issueAccessCode(s.app.env, { clubId: 1, branchId: 1 })
    const first = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: code.accessCode,
      deviceUid: 'd1',
    })
    await call(s.app, 'POST', '/api/devices/release', { pin: '111111' }, { device: first.body.deviceToken })
    const again = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: code.accessCode,
      deviceUid: 'd1',
    })
    expect(again.status).toBe(200)
  })
})

describe('wrong codes', () => {
  it('never answer with one of the four session-ending codes', async () => {
    const device = await linkPhone(s.app)
    const post = postFrom(s, device)
    const step = await post('/auth/signin', { pin: '111111' })
    await post('/auth/totp/setup', { stepToken: step.body.stepToken })
    const refusals = [
      await call(s.app, 'POST', '/api/devices/activate', { accessCode: 'NOPE99', deviceUid: 'x1' }),
      await post('/auth/signin', { pin: '999999' }),
      await post('/auth/totp/enable', { stepToken: step.body.stepToken, code: '000000' }),
      await post('/devices/release', { pin: '999999' }),
    ]
    for (const r of refusals) {
      expect(r.status).toBeGreaterThanOrEqual(400)
      expect(SESSION_CODES).not.toContain(r.body.error.code)
      expect(r.body.error.message).toMatch(/^That code is not correct/)
    }
  })

  it('lock the phone out after five, counting release tries, for 15 minutes', async () => {
    const device = await linkPhone(s.app)
    const post = postFrom(s, device)
    for (let i = 0; i < 3; i++) await post('/auth/signin', { pin: '999999' })
    await post('/devices/release', { pin: '999997' })
    const fifth = await post('/auth/signin', { pin: '999998' })
    expect(fifth.status).toBe(429)
    expect(fifth.body.error.message).toBe('Too many wrong codes. This phone is locked for 15 minutes.')
    s.clock.advance(5 * 60_000)
    const locked = await post('/auth/signin', { pin: '333333' })
    expect(locked.body.error.message).toBe('Too many wrong codes. Try again in 10 minutes.')
    expect(SESSION_CODES).not.toContain(locked.body.error.code)
    s.clock.advance(10 * 60_000)
    expect((await post('/auth/signin', { pin: '333333' })).status).toBe(200)

    const manager = await counter(s, '222222')
    const notices = await call(s.app, 'GET', '/api/notifications', undefined, manager.who)
    expect(notices.body.items.map((n: { title: string }) => n.title)).toContain(
      'Phone blocked after too many wrong codes',
    )
  })

  it('count toward the lock-out before a phone is linked, per phone and per address', async () => {
    const activate = (accessCode: string, deviceUid: string, address: string) =>
      call(s.app, 'POST', '/api/devices/activate', { accessCode, deviceUid }, { address })
    for (let i = 0; i < 4; i++) await activate('WRONG1', 'p1', '10.0.0.1')
    expect((await activate('COUNTER1', 'p1', '10.0.0.1')).status).toBe(200)
    const fifth = await activate('WRONG1', 'p1', '10.0.0.1')
    expect(fifth.status).toBe(429)
    expect((await activate('COUNTER1', 'p1', '10.0.0.2')).status).toBe(429)
    // A club's phones may share one address: five wrong codes there lock only the phone that sent them.
    expect((await activate('COUNTER1', 'p2', '10.0.0.1')).status).toBe(200)
    for (let i = 0; i < 15; i++) await activate('WRONG1', `q${i}`, '10.0.0.1')
    expect((await activate('COUNTER1', 'p3', '10.0.0.1')).status).toBe(429)
    expect((await activate('COUNTER1', 'p3', '10.0.0.2')).status).toBe(200)
  })
})

describe('sign-up', () => {
  it('registers a club through the e-mailed code and links the phone to its first branch', async () => {
    const start = await call(s.app, 'POST', '/api/signup/start', { email: 'New@Club.example' })
    const again = await call(s.app, 'POST', '/api/signup/start', { email: 'new@club.example' })
    expect(again.body.error.message).toBe('Please wait 60 seconds before asking for a new code.')
    const mail = s.app.env.db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').get() as {
      body: string
    }
    const code = /(\d{6})/.exec(mail.body)![1]
    expect(
      (
        await call(s.app, 'POST', '/api/signup/verify', {
          token: start.body.token,
          code: '000000' === code ? '111111' : '000000',
        })
      ).status,
    ).toBe(400)
    const verified = await call(s.app, 'POST', '/api/signup/verify', { token: start.body.token, code })
    const form = {
      verifiedToken: verified.body.verifiedToken,
      clubName: 'Star Club',
      city: 'Karachi',
      ownerName: 'Zara Noor',
      branchName: 'Main',
      tables: 3,
      phone: '0333-555 6666',
      pin: '123456',
      acceptTerms: true,
      deviceUid: 'signup-phone',
    }
    const done = await call(s.app, 'POST', '/api/signup/complete', form)
    expect(done.status).toBe(200)
    expect(done.body).toMatchObject({ branch: { name: 'Main' }, club: { name: 'Star Club' } })
    const owner = await signIn(s, done.body.deviceToken, '123456')
    const board = await call(s.app, 'GET', '/api/tables', undefined, {
      device: done.body.deviceToken,
      token: owner.token,
    })
    expect(board.body.tables.map((t: { name: string }) => t.name)).toEqual(['Table 1', 'Table 2', 'Table 3'])
    // The demo club's players do not exist for the new club.
    expect(
      (
        await call(s.app, 'GET', '/api/players/1/profile', undefined, {
          device: done.body.deviceToken,
          token: owner.token,
        })
      ).status,
    ).toBe(404)
    const dup = await call(s.app, 'POST', '/api/signup/start', { email: 'new@club.example' })
    expect(dup.body.error.message).toBe(
      'This email is already registered with Tavolenta. Please contact Tavolenta if you need help.',
    )
  })

  it('counts wrong codes sent after the code was accepted, so repeats cannot guess it', async () => {
    const start = await call(s.app, 'POST', '/api/signup/start', { email: 'guess@club.example' })
    const mail = s.app.env.db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').get() as {
      body: string
    }
    const code = /(\d{6})/.exec(mail.body)![1]
    const verify = (c: string) =>
      call(s.app, 'POST', '/api/signup/verify', { token: start.body.token, code: c })
    const wrong = code === '000000' ? '111111' : '000000'
    const first = await verify(code)
    expect((await verify(code)).body.verifiedToken).toBe(first.body.verifiedToken)
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).body.error.code).not.toBe('CODE_EXPIRED')
    expect((await verify(code)).body.error).toMatchObject({ code: 'CODE_EXPIRED' })
  })
})
