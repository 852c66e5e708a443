/*
 * Drives owner recovery over HTTP: an authenticator or recovery code starts it, the e-mailed code
 * is verified, and the step token that comes back is used to set a new sign-in code or a new
 * authenticator. Each stage needs the token from the one before, so the order of calls is fixed.
 * `ownerReady` signs the owner in on one phone and runs the recovery from a second, and
 * `lastMailedCode` reads the mail from the development outbox. Other tests cover the resend wait,
 * the lock after wrong codes, and refusals of bad input or of a phone that is not linked.
 */
import { call, linkPhone, serviceEachTest, signIn, totpCode, SESSION_CODES, postFrom } from './testing'

const s = serviceEachTest({ dev: true })

/** The owner with an authenticator, and a second linked counter phone where the recovery runs. */
async function ownerReady() {
  const ownerPhone = await linkPhone(s.app, 'OWNER1')
  const owner = await signIn(s, ownerPhone, '111111')
  const device = await linkPhone(s.app)
  // A minute is two 30-second authenticator periods, so codes made after this come from a later
  // period than the one used at sign-in.
  s.clock.advance(60_000)
  /** A POST from the recovery phone, or from another one. */
  const post = (url: string, body: unknown, from = device) => postFrom(s, from)(url, body)
  return { ...owner, ownerPhone, device, post }
}

/**
 * Takes the first message in the outbox and throws if there is none or it holds no six-digit code.
 */
async function lastMailedCode(): Promise<string> {
  const out = await call(s.app, 'GET', '/api/dev/outbox?to=owner@cuemasters.example')
  return /code is (\d{6})/.exec(out.body.messages[0].body)![1]
}

describe('owner recovery', () => {
  it('changes the sign-in code after an authenticator code and the e-mailed code, ending the sessions', async () => {
    const o = await ownerReady()
    // The code is computed from the service's clock, not the real time, because the tests move
    // that clock.
    const start = await o.post('/owner-recovery/start', { code: totpCode(o.secret, s.clock.now) })
    expect(start.status).toBe(200)
    expect(start.body).toMatchObject({ sentTo: 'o***@cuemasters.example', resendAfter: 60 })
    const code = await lastMailedCode()
    const verify = await o.post('/owner-recovery/verify', { token: start.body.token, code })
    expect(verify.status).toBe(200)
    // A repeat of the same check answers the same step token.
    const again = await o.post('/owner-recovery/verify', { token: start.body.token, code })
    expect(again.body.stepToken).toBe(verify.body.stepToken)
    // Once accepted, wrong repeats still count toward the five tries.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) {
      await o.post('/owner-recovery/verify', { token: start.body.token, code: wrong })
    }
    // The right code is refused now because the five wrong ones used up the tries.
    const worn = await o.post('/owner-recovery/verify', { token: start.body.token, code })
    expect(worn.body.error.message).toBe('This code has expired. Send a new code.')

    // A sign-in code already in use gives 409 without spending the step: the same step token
    // succeeds on the next call. It also outlives the worn-out mail code above.
    const taken = await o.post('/owner-recovery/pin', { stepToken: verify.body.stepToken, pin: '222222' })
    expect(taken.status).toBe(409)
    const pin = await o.post('/owner-recovery/pin', { stepToken: verify.body.stepToken, pin: '909090' })
    expect(pin.status).toBe(200)

    // The session opened in `ownerReady`, on the other phone, must have ended with the change.
    const me = await call(s.app, 'GET', '/api/auth/me', undefined, { device: o.ownerPhone, token: o.token })
    expect(me.body.error.code).toBe('SESSION_EXPIRED')
    const old = await o.post('/auth/signin', { pin: '111111' })
    expect(old.status).toBe(400)
    // The new sign-in code leads to the `totp` stage, so changing it does not remove the
    // authenticator step.
    const fresh = await o.post('/auth/signin', { pin: '909090' })
    expect(fresh.body).toMatchObject({ name: 'Ayesha Khan', stage: 'totp' })
    // The step is spent.
    const reuse = await o.post('/owner-recovery/pin', { stepToken: verify.body.stepToken, pin: '808080' })
    expect(reuse.body.error.code).toBe('STEP_EXPIRED')
  })

  it('moves the authenticator with a recovery code: the old key and codes stop working', async () => {
    const o = await ownerReady()
    // Spaces around the code and lower-case letters must be accepted, as a person might type them.
    const start = await o.post('/owner-recovery/start', { code: ` ${o.recoveryCodes[0].toLowerCase()} ` })
    expect(start.status).toBe(200)
    const verify = await o.post('/owner-recovery/verify', {
      token: start.body.token,
      code: await lastMailedCode(),
    })
    const setup = await o.post('/owner-recovery/authenticator/setup', { stepToken: verify.body.stepToken })
    expect(setup.body.otpauthUrl).toMatch(/^otpauth:\/\/totp\//)
    expect(setup.body.secret).not.toBe(o.secret)

    // Until the new one is confirmed the old authenticator still signs in.
    const step = await o.post('/auth/signin', { pin: '111111' })
    const oldStill = await o.post('/auth/totp', {
      stepToken: step.body.stepToken,
      code: totpCode(o.secret, s.clock.now),
    })
    expect(oldStill.status).toBe(200)

    // A wrong code must leave the setup token usable, since the next call enables with the same
    // one. The guess changes if the new secret happens to give 000000.
    const wrong = await o.post('/owner-recovery/authenticator/enable', {
      setupToken: setup.body.setupToken,
      code: '000000' === totpCode(setup.body.secret, s.clock.now) ? '111111' : '000000',
    })
    expect(wrong.body.error.message).toBe('That code is not correct. Try again.')
    const enable = await o.post('/owner-recovery/authenticator/enable', {
      setupToken: setup.body.setupToken,
      code: totpCode(setup.body.secret, s.clock.now),
    })
    expect(enable.status).toBe(200)
    expect(enable.body.recoveryCodes).toHaveLength(10)
    // Eleven characters is the length of the form `ZZZZZ-ZZZZZ`, two groups of five and a dash.
    for (const c of enable.body.recoveryCodes) expect(c.length).toBeLessThanOrEqual(11)

    // Moves to a later authenticator period, so the old key's code is not the one accepted above
    // and its refusal comes from the key having been replaced.
    s.clock.advance(60_000)
    const step2 = await o.post('/auth/signin', { pin: '111111' })
    const oldKey = await o.post('/auth/totp', {
      stepToken: step2.body.stepToken,
      code: totpCode(o.secret, s.clock.now),
    })
    expect(oldKey.status).toBe(400)
    // Code 0 was spent to start the recovery; code 1 was never used, so it fails only because the
    // whole old set stopped working.
    const oldCode = await o.post('/auth/totp', { stepToken: step2.body.stepToken, code: o.recoveryCodes[1] })
    expect(oldCode.status).toBe(400)
    const newCode = await o.post('/auth/totp', {
      stepToken: step2.body.stepToken,
      code: enable.body.recoveryCodes[0],
    })
    expect(newCode.status).toBe(200)
  })

  it('refuses a spent recovery code, an early resend (before spending a code) and locks out guessing', async () => {
    const o = await ownerReady()
    const first = await o.post('/owner-recovery/start', { code: o.recoveryCodes[0] })
    expect(first.status).toBe(200)
    // 20 of the 60 seconds have passed, which leaves the 40 named in the message.
    s.clock.advance(20_000)
    const early = await o.post('/owner-recovery/start', { code: o.recoveryCodes[1] })
    expect(early.status).toBe(429)
    expect(early.body.error.message).toBe('Please wait 40 seconds before asking for a new code.')
    // 20 + 40 completes the wait, so the spent code is refused for itself and not for coming too
    // early.
    s.clock.advance(40_000)
    const spent = await o.post('/owner-recovery/start', { code: o.recoveryCodes[0] })
    expect(spent.body.error.message).toBe('That code is not correct. Try again.')
    // The code refused for the early resend was not spent.
    const second = await o.post('/owner-recovery/start', { code: o.recoveryCodes[1] })
    expect(second.status).toBe(200)

    // Clears the wait begun by the second start, so the guesses below are judged as codes.
    s.clock.advance(60_000)
    const answers = []
    // Four guesses are enough: with the spent code earlier they make five wrong codes, and the
    // last answer, `answers[3]`, is the lock.
    for (let i = 0; i < 4; i++) {
      answers.push(await o.post('/owner-recovery/start', { code: 'ZZZZZ-ZZZZZ' }))
    }
    // The spent code counted as the first wrong one: the right code after it cleared nothing.
    expect(answers[3].body.error.message).toBe('Too many wrong codes. This phone is locked for 15 minutes.')
    for (const a of answers) expect(SESSION_CODES).not.toContain(a.body.error.code)
  })

  it('refuses a wrong e-mailed code, five wrong tries, and a token from another phone', async () => {
    const o = await ownerReady()
    const start = await o.post('/owner-recovery/start', { code: totpCode(o.secret, s.clock.now) })
    const code = await lastMailedCode()
    const wrong = code === '000000' ? '111111' : '000000'
    // Token and code are both right, so only the different phone can cause the refusal. It does
    // not use up a try either, as all five wrong codes below still get the ordinary answer.
    const elsewhere = await o.post('/owner-recovery/verify', { token: start.body.token, code }, o.ownerPhone)
    expect(elsewhere.status).toBe(400)
    for (let i = 0; i < 5; i++) {
      const r = await o.post('/owner-recovery/verify', { token: start.body.token, code: wrong })
      expect(r.body.error.message).toBe('That code is not correct. Try again.')
    }
    // This is the correct code, refused because five wrong tries have ended it.
    const late = await o.post('/owner-recovery/verify', { token: start.body.token, code })
    expect(late.body.error.message).toBe('This code has expired. Send a new code.')
  })

  it.each([
    ['start without a code', '/api/owner-recovery/start', {}],
    ['verify without a token', '/api/owner-recovery/verify', { code: '123456' }],
    ['a pin of five digits', '/api/owner-recovery/pin', { stepToken: 'x', pin: '12345' }],
    ['setup with an unknown step', '/api/owner-recovery/authenticator/setup', { stepToken: 'nope' }],
    [
      'enable with an unknown setup',
      '/api/owner-recovery/authenticator/enable',
      { setupToken: 'x', code: '1' },
    ],
  ])('refuses %s without a session code', async (_, url, body) => {
    // The phone is linked, so each refusal is about the request body and not about the device,
    // which the next test covers.
    const device = await linkPhone(s.app)
    const res = await call(s.app, 'POST', url, body, { device })
    expect(res.status).toBe(400)
    expect(SESSION_CODES).not.toContain(res.body.error.code)
  })

  it('needs a linked phone', async () => {
    // No caller is passed, so the service has no linked phone to go by.
    const res = await call(s.app, 'POST', '/api/owner-recovery/start', { code: '123456' })
    expect(res.body.error.code).toBe('DEVICE_NOT_REGISTERED')
  })
})
