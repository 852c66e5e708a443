/*
 * Drives the service through its HTTP routes on a clock the tests move, and checks how many
 * guesses each way in allows before it refuses. Table rows hold set-up functions: each links
 * phones with `link`, posts through `from`, and hands back closures that a shared test body or
 * `probe` calls in a loop. Limits are first pinned at their exact edge, then measured over a
 * simulated hour and day. Later groups check what ends a lock, how codes behave after a release or
 * revoke, the notices, the response headers, cross-origin answers, the database file and the Urdu
 * texts.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { isKeptEnglish } from '../i18n/englishOnly'
import { UR_PATTERNS } from '../i18n/patterns'
import { compilePatterns, makeTranslator } from '../i18n/translate'
import { UR } from '../i18n/ur'
import { buildApp } from './app'
import { pinHash } from './lib/auth'
import { deviceView, issueAccessCode } from './lib/devices'
import { KeyError } from './lib/keys'
import { call, postFrom, serviceEachTest, signIn, totpCode, type TestService } from './testing'

// What an attacker gets from each road: the limits as a table, and probes that guess for an hour
// and a day on the service clock, over as many phones and addresses as they like.

const s = serviceEachTest({ dev: true })
/**
 * Times are in milliseconds, the unit `clock.advance` takes: HOUR is 60 × 60,000 = 3,600,000.
 */
const MIN = 60_000
const HOUR = 60 * MIN

type Answer = Awaited<ReturnType<typeof call>>

/**
 * One counter feeds the numbered device uids under their different prefixes and is not reset
 * between tests, so no numbered uid comes up twice. A test that reads it straight after `link` can
 * rebuild the uid that `link` just used.
 */
let uids = 0
/** Links a phone with an access code from a client address. */
async function link(t: TestService, accessCode: string, address = '10.0.0.1'): Promise<string> {
  // The activation has to succeed: a refused link throws here during set-up, so it can't pass for
  // the refusal a test is waiting for. The returned device token is what later calls send as
  // `device`.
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

/**
 * Binds a phone and its client address once, so that a row can vary either of them while the posts
 * stay the same. The address has to be given again here, because the one used in `link` is not
 * remembered with the token.
 */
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
  // Takes the newest mail by id, since an address that started several sign-ups has several codes
  // in the outbox. With no mail to that address the row is undefined and the lookup throws, which
  // fails the test.
  const row = t.app.env.db
    .prepare('SELECT body FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
    .get(email) as { body: string }
  return /code is (\d{6})/.exec(row.body)![1]
}

/**
 * A road is one counted key, such as a phone, an access code or an address. `wrong` adds to that
 * key's count, and `next` then tries something that would succeed if the key were not spent. For
 * roads that count sends or links, `wrong` is itself a valid request, and only its number matters.
 */
interface Road {
  /** The i-th wrong try, spread over the key's phones, addresses or sign-ups. */
  wrong: (i: number) => Promise<unknown>
  /** A try from a fresh member of the same key (a new phone, uid or sign-up). */
  next: () => Promise<Answer>
}

/**
 * Each row gives the name, the limit and a set-up. The limit is the number of `wrong` calls after
 * which `next` must be refused. A row has to keep every other count below its own limit, or the
 * refusal would come from the wrong key.
 */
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
    'sign-in codes, new phones of one access code at their own addresses',
    10,
    async (t) => {
      const phones: string[] = []
      // Ten phones at ten addresses take one wrong code each, so no phone nears its own limit of 5
      // and no address its limit of 20. The only thing they share is the access code, whose count
      // reaches 10.
      for (let i = 0; i < 10; i++) phones.push(await link(t, 'COUNTER1', `10.1.0.${i}`))
      // Past the code's hourly links, and still new phones: linked today, nobody signed in on them.
      t.clock.advance(HOUR)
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
      // Each phone gets a single-use code of its own, so the twenty wrong tries meet only at the
      // address. With COUNTER1 the access code's limit of 10 would refuse first, and its hourly
      // links would run out before the twentieth phone.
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
      // Sara's first sign-in sets up her authenticator. From then on her sign-in code alone gives
      // a step token, which the authenticator route needs.
      await signIn(t, await link(t, 'COUNTER1'), '333333')
      const phones = [await link(t, 'COUNTER1'), await link(t, 'COUNTER1')]
      return {
        wrong: async (i) => {
          // Five tries alternate over two phones as 0, 1, 0, 1, 0, so one phone has three wrong
          // codes and the other two. Neither reaches the phone's limit of 5, which leaves the
          // account's count as the one that locks.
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
      // The owner signs in once to obtain real recovery codes, of which `next` uses the first. The
      // wrong codes come from counter phones, on which the owner has never signed in, so the lock
      // on this road applies to them.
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
    'sign-up e-mail codes of one sign-up start',
    5,
    async (t) => {
      const email = freshEmail()
      // The token from this one start is shared by the wrong tries and the right one. After four
      // wrong codes the mailed code still verifies; after five the same correct code is refused.
      const { token } = (await call(t.app, 'POST', '/api/signup/start', { email })).body
      return {
        wrong: () => call(t.app, 'POST', '/api/signup/verify', { token, code: 'x' }),
        next: () => call(t.app, 'POST', '/api/signup/verify', { token, code: mailedCode(t, email) }),
      }
    },
  ],
  [
    'sign-up codes sent to one address within an hour',
    5,
    async (t) => {
      const email = freshEmail()
      const start = () => {
        // A second mail to the same address within about a minute is refused as too soon, so each
        // start first moves 61 seconds on. Six starts take 6 × 61 = 366 seconds, well inside the
        // hour that the limit of 5 counts over.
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
      // A new e-mail for every start keeps the count per mail address at one, so that only the
      // client address adds up.
      const start = () =>
        call(t.app, 'POST', '/api/signup/start', { email: freshEmail() }, { address: '10.3.0.1' })
      return { wrong: start, next: start }
    },
  ],
  [
    'access codes from one device uid',
    5,
    async (t) => {
      // The uid stays the same while the address changes with every wrong try, so the count can
      // only gather on the uid. The next row does the reverse, with a new uid each time from one
      // address.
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
  [
    'phones linked by one reusable access code within an hour',
    10,
    async (t) => ({
      // These links all succeed, and it is their number that is limited. New uids and new
      // addresses keep the per-uid and per-address counts out of it, so the eleventh link is
      // refused on account of the access code alone.
      wrong: (i) =>
        call(
          t.app,
          'POST',
          '/api/devices/activate',
          {
            accessCode: 'COUNTER1',
            deviceUid: `h-${++uids}`,
          },
          { address: `10.11.0.${i}` },
        ),
      next: () =>
        call(t.app, 'POST', '/api/devices/activate', { accessCode: 'COUNTER1', deviceUid: `h-${++uids}` }),
    }),
  ],
]

describe('the limit of each road', () => {
  // Every road becomes two cases, one on each side of its edge. A limit of 5 gives 4 tries with
  // the next accepted, and 5 tries with the next refused, so a limit that moves by one in either
  // direction fails.
  const table = roads.flatMap(([road, limit, setUp]) => [
    [road, limit - 1, false, setUp] as const,
    [road, limit, true, setUp] as const,
  ])
  it.each(table)('%s: after %i tries, a fresh one refused: %s', async (_, count, refused, setUp) => {
    const road = await setUp(s)
    for (let i = 0; i < count; i++) await road.wrong(i)
    // Where success is expected, the error body is compared as well, so a failure prints the
    // service's own reason and not just a status. Where a refusal is expected the body is left
    // out, because the wording differs from road to road.
    const next = await road.next()
    // Each fresh try is a right one: anything but its success is the refusal.
    expect({ refused: next.status !== 200, body: refused ? undefined : next.body.error }).toEqual({
      refused,
      body: undefined,
    })
  })

  it('never refuses a phone in use for the tries of new phones, at its access code or its address', async () => {
    // Sara's phone, linked today, on which she has signed in: in use.
    const hers = await link(s, 'COUNTER1', '10.14.0.1')
    await signIn(s, hers, '333333')
    const phones: string[] = []
    // Sara's link and these nine make ten, the most COUNTER1 links in an hour, which is why the
    // clock then moves an hour before a fresh phone can be linked.
    for (let i = 0; i < 9; i++) phones.push(await link(s, 'COUNTER1', '10.14.0.1'))
    s.clock.advance(HOUR)
    // Twenty tries over nine phones put three on the first two and two on the others, all below
    // the phone's limit of 5. Together they pass the access code's 10 and reach for the address's
    // 20, so a fresh phone is refused while Sara's, at the same code and address, is not.
    for (let i = 0; i < 20; i++) await from(s, phones[i % 9], '10.14.0.1')('/auth/signin', { pin: '999999' })
    const fresh = await link(s, 'COUNTER1', '10.14.0.1')
    expect((await from(s, fresh, '10.14.0.1')('/auth/signin', { pin: '333333' })).status).toBe(429)
    expect((await from(s, hers, '10.14.0.1')('/auth/signin', { pin: '333333' })).status).toBe(200)
  })

  it("locks new phones for a day at the access code's third lock", async () => {
    const phones: string[] = []
    for (let i = 0; i < 10; i++) phones.push(await link(s, 'COUNTER1', `10.15.0.${i}`))
    const texts: string[] = []
    for (let lock = 0; lock < 3; lock++) {
      // One round is one wrong code on each of ten phones, which is exactly the access code's
      // limit, so the tenth answer is the one that announces the lock. Over three rounds a phone
      // collects only three wrong codes, so its own count never locks it.
      for (let i = 0; i < 10; i++) {
        const r = await from(s, phones[i], `10.15.0.${i}`)('/auth/signin', { pin: '999999' })
        if (i === 9) texts.push(r.body.error.message)
      }
      s.clock.advance(15 * MIN)
    }
    expect(texts).toEqual([
      'Too many wrong codes. This phone is locked for 15 minutes.',
      'Too many wrong codes. This phone is locked for 15 minutes.',
      'Too many wrong codes. This phone is locked for 24 hours.',
    ])
    // The loop has already moved 15 minutes past the third lock, so 22 hours and 15 minutes of the
    // 24 are gone. The remaining 1 hour 45 minutes reads as 2 hours, because the wait is rounded
    // up.
    s.clock.advance(22 * HOUR)
    const later = await from(s, phones[0], '10.15.0.0')('/auth/signin', { pin: '333333' })
    expect(later.body.error.message).toBe('Too many wrong codes. Try again in 2 hours.')
  })

  it('refuses phones linked within the day at a locked address, and lets earlier ones keep their own count', async () => {
    const early = await link(s, ownCode(s), '10.2.0.1')
    // Twenty-five hours puts the early phone outside the day that counts as newly linked. Nobody
    // has signed in on it, so its age alone keeps it clear of the address lock; the other way out,
    // a sign-in on the phone, is covered by the test on Sara's phone.
    s.clock.advance(25 * HOUR)
    for (let i = 0; i < 20; i++) {
      await from(s, await link(s, ownCode(s), '10.2.0.1'), '10.2.0.1')('/auth/signin', { pin: '999999' })
    }
    const fresh = await link(s, ownCode(s), '10.2.0.1')
    expect((await from(s, fresh, '10.2.0.1')('/auth/signin', { pin: '333333' })).status).toBe(429)
    expect((await from(s, early, '10.2.0.1')('/auth/signin', { pin: '333333' })).status).toBe(200)
  })

  // The spread lists which phone makes each try. With 0, 1, 0, 1, 0 the account reaches five while
  // the phones hold three and two, so the message names the account. With five on phone 0 both
  // counts fill at once, and the message names the phone.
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
    // The fifth wrong code itself is answered with 429 and the text of the lock. It does not first
    // come back as an ordinary wrong code.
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
    // The first answer differs by row: a registered address is refused at once with 409, while a
    // new one gets its mail with 200 and is refused only when asked again. The clock stands still,
    // so the later repeats all come too soon.
    const first = await start(email())
    // Nineteen repeats and the first start make twenty, the limit of one client address. If a
    // refusal undid its own count along with the route's transaction, the fresh e-mail below would
    // still be let through.
    for (let i = 1; i < 20; i++) expect((await start(email())).status).toBe(status)
    expect(first.status === 200 || first.status === status).toBe(true)
    const next = await start(freshEmail())
    expect([next.status, next.body.error?.message]).toEqual([
      429,
      'Too many sign-up attempts. Try again later.',
    ])
    // The same kind of request from another address succeeds, which shows that the refusal above
    // belonged to the client address and not to sign-ups as a whole.
    expect((await start(freshEmail(), '10.12.0.2')).status).toBe(200)
  })

  it('wrong sign-in codes stand on the phone, its access code and its address, and the e-mailed code spends its tries', async () => {
    const phone = await link(s, 'COUNTER1', '10.13.0.1')
    const wrong = await from(s, phone, '10.13.0.1')('/auth/signin', { pin: '999999' })
    expect(wrong.status).toBe(400)
    const keys = s.app.env.db.prepare('SELECT key FROM wrong_codes ORDER BY id').all() as { key: string }[]
    // One wrong sign-in code writes three rows: one for the phone, one for its access code and one
    // for its address. The exact number relies on a service on which nobody has guessed before, so
    // no earlier step of this test may enter a wrong code.
    expect(keys).toHaveLength(3)

    // The e-mailed code's try counts on its own start only, never on the address.
    const email = freshEmail()
    const { token } = (await call(s.app, 'POST', '/api/signup/start', { email })).body
    expect((await call(s.app, 'POST', '/api/signup/verify', { token, code: 'x' })).status).toBe(400)
    expect(s.app.env.db.prepare('SELECT attempts FROM signup_codes WHERE email = ?').get(email)).toEqual({
      attempts: 1,
    })
    expect(s.app.env.db.prepare('SELECT COUNT(*) AS n FROM wrong_codes').get()).toEqual({ n: 3 })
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
    // A lock of 15 minutes has to run out before the next round counts, since tries during a lock
    // are refused and not judged. The rounds must also stay close together, as it is the third
    // lock that lasts a day.
    s.clock.advance(15 * MIN)
    await lockSara(s, phones)
    s.clock.advance(15 * MIN)
    const third = await lockSara(s, phones)
    expect(third.body.error.message).toBe('Too many wrong codes. This account is locked for 24 hours.')
    s.clock.advance(22 * HOUR)
    // Sara's right sign-in code is refused already at the first step, before any authenticator
    // code is asked for. Exactly 22 of the 24 hours have passed, so the text says 2 hours.
    const later = await from(s, phones[0])('/auth/signin', { pin: '333333' })
    expect(later.body.error.message).toBe('Too many wrong codes. Try again in 2 hours.')

    // The caller is built in two steps, because a session token can only be had by signing in on a
    // device that is already linked.
    const ownerWho = { device: await link(s, 'OWNER1'), token: '' }
    ownerWho.token = (await signInAgain(s, ownerWho.device, '111111', owner.secret)).token
    // Employee 3 is Sara. The reset gives her a new sign-in code and drops both her authenticator
    // and its lock, so her next sign-in is answered with the `setup` stage although two hours of
    // the lock were left.
    const reset = await call(s.app, 'POST', '/api/admin/employees/3/reset-2fa', { pin: '373737' }, ownerWho)
    expect(reset.status).toBe(200)
    const after = await from(s, phones[0])('/auth/signin', { pin: '373737' })
    expect(after.status).toBe(200)
    expect(after.body.stage).toBe('setup')
  })

  it("never refuse the owner's sign-in nor recovery on the owner's phones for wrong recovery-start codes, and lock that road for a day at its third lock", async () => {
    const owner = await signIn(s, await link(s, 'OWNER1'), '111111')
    const attacker = [await link(s, 'COUNTER1'), await link(s, 'COUNTER1')]
    const texts: string[] = []
    for (let lock = 0; lock < 3; lock++) {
      // The wrong start codes come from two counter phones, so each adds three or two a round and
      // neither reaches five within it. The lock therefore belongs to the recovery road, as its
      // text says, and not to a phone.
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
    // The owner signs in on a new phone while the recovery road is locked. That proves the two
    // roads are counted apart, and it also marks this phone as one the owner has used, which the
    // last recovery start relies on.
    const signedIn = await signInAgain(s, elsewhere, '111111', owner.secret)
    expect(signedIn.token).toEqual(expect.any(String))
    // A phone the owner never signed in on waits out the day; one the owner has recovers at once.
    const stranger = await link(s, 'OWNER1')
    // The correct recovery code is refused here, so it is the phone that decides. Fifteen minutes
    // from the loop and 30 seconds from `signInAgain` have passed since the third lock, so between
    // 23 and 24 hours remain and the pattern accepts either number.
    const refused = await from(s, stranger)('/owner-recovery/start', { code: owner.recoveryCodes[0] })
    expect(refused.body.error?.message).toMatch(/^Too many wrong codes\. Try again in 2[34] hours\.$/)
    const start = await from(s, elsewhere)('/owner-recovery/start', { code: owner.recoveryCodes[0] })
    expect(start.status).toBe(200)
    // The managers are still told of each lock.
    const notices = await call(s.app, 'GET', '/api/notifications', undefined, {
      device: elsewhere,
      token: signedIn.token,
    })
    const blocked = notices.body.items.filter(
      (n: { title: string }) => n.title === 'Phone blocked after too many wrong codes',
    )
    // Fifteen wrong codes made three locks, and there is one notice for each lock, not one for
    // each wrong code.
    expect(blocked).toHaveLength(3)
  })

  it("end the owner's day-long authenticator lock by completing owner recovery", async () => {
    const owner = await signIn(s, await link(s, 'OWNER1'), '111111')
    const phones = [await link(s, 'OWNER1'), await link(s, 'OWNER1')]
    // Enters the owner's right sign-in code and then a wrong authenticator code five times over
    // two phones. Only the authenticator count of the owner's account fills up; no recovery code
    // is tried, so the recovery road stays open.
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
    // The owner's own right code is refused on a new phone, as the lock sits on the account.
    // Recovery then goes start, mailed code, new sign-in code, each step passing on the token of
    // the one before, and the new code signs in at once without waiting out the day.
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
  // Moves one 30-second TOTP step on, so the code comes from a later step than one used at the
  // previous service time. Every caller's clock moves with it, which matters where a test measures
  // how long a lock has left.
  t.clock.advance(30_000)
  const r = await post('/auth/totp', { stepToken: step.body.stepToken, code: totpCode(secret, t.clock.now) })
  if (r.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(r.body)}`)
  return r.body as { token: string }
}

function mailedOwnerCode(t: TestService): string {
  // Reads the newest mail to anyone, unlike `mailedCode`, which asks for an address. It has to be
  // called right after the recovery start, before anything else sends mail.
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
    // Renames the phone that was linked last, found by the highest id. It must follow that `link`
    // directly: another link in between would get the label, and the notice would then name a
    // different phone.
    s.app.env.db
      .prepare("UPDATE devices SET label = 'Front desk' WHERE id = (SELECT MAX(id) FROM devices)")
      .run()
    await signIn(s, phone, '444444')
    const manager = await signIn(s, await link(s, 'COUNTER1'), '222222')
    const managerWho = { device: await link(s, 'COUNTER1'), token: '' }
    managerWho.token = (await signInAgain(s, managerWho.device, '222222', manager.secret)).token
    // The owner and the manager must both see both set-ups. One is the manager's own, on a phone
    // that kept its default label, so being the person named does not remove someone from the
    // readers.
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
   * whose code was judged (wrong, right, or the wrong one that started a lock). At the guesser's first
   * refusal, the real person tries with their own right code where they always do (`real`): whether
   * someone else's tries keep them out.
   */
  async function probe(
    t: TestService,
    guess: (i: number) => Promise<Answer>,
    real: () => Promise<Answer>,
    stepMs = 1000,
  ) {
    // The loop is bounded by service time and not by a number of tries, so each turn has to move
    // the clock or it would never end. A turn moves it by `stepMs`, by the wait a refusal names,
    // or by five minutes.
    const start = t.clock.now.getTime()
    let hour = 0
    let day = 0
    let realRefused: boolean | undefined
    for (let i = 0; t.clock.now.getTime() - start < 24 * HOUR; i++) {
      // The time is taken before the guess, so a try belongs to the hour in which it was sent,
      // even if answering it or trying as the real person moves the clock.
      const at = t.clock.now.getTime() - start
      const r = await guess(i)
      const code: string = r.body?.error?.code ?? ''
      const message: string = r.body?.error?.message ?? ''
      // The wrong code that starts a lock says what it locks; the refusals while it holds say how long.
      const judged =
        r.status === 200 || code === 'WRONG_CODE' || (code === 'LOCKED' && / is locked for /.test(message))
      if (judged) {
        day++
        if (at < HOUR) hour++
      }
      // The real person tries once, at the first answer that is neither a success nor a plain
      // wrong code. The answer that starts a lock already qualifies, so they try while the lock is
      // fresh. If the guesser is never refused, the result is false.
      if (realRefused === undefined && r.status !== 200 && code !== 'WRONG_CODE')
        realRefused = (await real()).status !== 200
      // The text that starts a lock names no wait in this form, so the next guess follows one step
      // later. That one is refused with "Try again in 15 minutes", and the clock jumps 15 × 60,000
      // ms. Changing the wording of these messages changes how long the probe waits, and so its
      // figures.
      const wait = /(?:Try again in|Please wait) (\d+) (seconds|minutes|hours)/.exec(message)
      const unit = { seconds: 1000, minutes: MIN, hours: HOUR }
      // A refusal that names no wait (a void sign-up, a revoked phone, a code's links spent) is tried
      // again every few minutes.
      const pause = judged ? stepMs : 5 * MIN
      t.clock.advance(wait ? Number(wait[1]) * unit[wait[2] as keyof typeof unit] : pause)
    }
    return { hour, day, realRefused: realRefused ?? false }
  }

  interface Probe {
    guess: (i: number) => Promise<Answer>
    /** The real owner or cashier, with their own right code, on their own phone. */
    real: () => Promise<Answer>
  }

  /** Sara's own phone, linked a week ago, where she signs in every day. */
  async function sarasPhone(t: TestService) {
    const phone = await link(t, 'COUNTER1', '10.20.0.1')
    const sara = await signIn(t, phone, '333333')
    // A week later the phone is long past its first day and has a sign-in on it, so it counts as
    // in use. Locks meant for new phones at the same access code then leave it alone.
    t.clock.advance(7 * 24 * HOUR)
    return { phone, sara, signInCode: () => from(t, phone, '10.20.0.1')('/auth/signin', { pin: '333333' }) }
  }

  /** Phones a guesser links with COUNTER1 over a few hours before guessing, each at an address of its own. */
  async function guessersPhones(t: TestService, count: number): Promise<[string, string][]> {
    const phones: [string, string][] = []
    for (let i = 0; i < count; i++) {
      // COUNTER1 links ten phones an hour, so an hour passes before each further ten: thirty
      // phones need two such waits. Thirty is also the most it links in a day, so a larger count
      // would make `link` throw.
      if (i > 0 && i % 10 === 0) t.clock.advance(HOUR)
      phones.push([await link(t, 'COUNTER1', `10.21.${i}.1`), `10.21.${i}.1`])
    }
    return phones
  }

  /** The owner, signed in on their own phone a week ago. */
  async function ownersPhone(t: TestService) {
    const phone = await link(t, 'OWNER1', '10.22.0.1')
    const owner = await signIn(t, phone, '111111')
    t.clock.advance(7 * 24 * HOUR)
    return { phone, owner }
  }

  // Shadows the outer `roads` with rows of another shape: a name, the expected result of `probe`,
  // and a set-up. The figures are exact, so a change to a limit, a lock time or the pause between
  // guesses shows up here.
  const roads: [
    string,
    { hour: number; day: number; realRefused: boolean },
    (t: TestService) => Promise<Probe>,
  ][] = [
    [
      'sign-in codes on a phone in use, tried on that phone',
      { hour: 15, day: 15, realRefused: true },
      async (t) => {
        // Three locks of five wrong codes make 15, all within the hour because the first two locks
        // last 15 minutes each. The third blocks the phone itself, so the rest of the day adds
        // nothing, and Sara is shut out because the guesses were made on her own phone.
        const { phone, signInCode } = await sarasPhone(t)
        return {
          guess: () => from(t, phone, '10.20.0.1')('/auth/signin', { pin: '999999' }),
          real: signInCode,
        }
      },
    ],
    [
      'sign-in codes over 30 new phones of one access code at 30 addresses',
      { hour: 30, day: 30, realRefused: false },
      async (t) => {
        const { signInCode } = await sarasPhone(t)
        // The count is held by the access code, at ten wrong codes a lock, so three locks give 30
        // however many phones take part. The third lasts 24 hours and outlives the probe. Sara's
        // phone uses the same access code but is in use, so she still signs in.
        const phones = await guessersPhones(t, 30)
        return {
          guess: (i) => from(t, ...phones[i % 30])('/auth/signin', { pin: '999999' }),
          real: signInCode,
        }
      },
    ],
    [
      "an authenticator over new phones, by someone who knows the person's sign-in code",
      { hour: 15, day: 15, realRefused: true },
      async (t) => {
        const { signInCode } = await sarasPhone(t)
        const phones = await guessersPhones(t, 10)
        return {
          guess: async (i) => {
            const post = from(t, ...phones[i % 10])
            const step = await post('/auth/signin', { pin: '333333' })
            // A refused first step is returned as the guess's answer, so `probe` can read the wait
            // from its message. Going on without a step token would hide the lock behind another
            // error.
            if (step.status !== 200) return step
            return post('/auth/totp', { stepToken: step.body.stepToken, code: 'ZZZZZ-ZZZZZ' })
          },
          real: signInCode,
        }
      },
    ],
    [
      'the owner-recovery start over new phones',
      { hour: 15, day: 15, realRefused: false },
      async (t) => {
        // The guesses lock the recovery start for phones the owner has not signed in on. The
        // owner's own phone has a sign-in, so the real recovery code still works there while that
        // lock holds. In the next row the guesses come from that very phone, and the owner is
        // refused with them.
        const { phone, owner } = await ownersPhone(t)
        const phones = await guessersPhones(t, 10)
        return {
          guess: (i) => from(t, ...phones[i % 10])('/owner-recovery/start', { code: 'ZZZZZ-ZZZZZ' }),
          real: () => from(t, phone, '10.22.0.1')('/owner-recovery/start', { code: owner.recoveryCodes[0] }),
        }
      },
    ],
    [
      "the owner-recovery start on the owner's own phone",
      { hour: 15, day: 15, realRefused: true },
      async (t) => {
        const { phone, owner } = await ownersPhone(t)
        const post = from(t, phone, '10.22.0.1')
        return {
          guess: () => post('/owner-recovery/start', { code: 'ZZZZZ-ZZZZZ' }),
          real: () => post('/owner-recovery/start', { code: owner.recoveryCodes[0] }),
        }
      },
    ],
    [
      'the e-mailed code of one sign-up start',
      { hour: 5, day: 5, realRefused: false },
      async (t) => {
        const email = freshEmail()
        const { token } = (await call(t.app, 'POST', '/api/signup/start', { email })).body
        return {
          guess: () => call(t.app, 'POST', '/api/signup/verify', { token, code: 'x' }),
          real: async () => {
            // The owner of the address can't have a second mail within the first minute, so they
            // wait 61 seconds. Their new start has its own token and tries, untouched by the five
            // spent on the old one.
            t.clock.advance(61_000)
            const own = await call(t.app, 'POST', '/api/signup/start', { email })
            return call(t.app, 'POST', '/api/signup/verify', {
              token: own.body.token,
              code: mailedCode(t, email),
            })
          },
        }
      },
    ],
    [
      'the e-mailed codes of one address, with new sign-ups as the starts run out',
      { hour: 25, day: 50, realRefused: true },
      async (t) => {
        const email = freshEmail()
        let token = ''
        // Starting at 5 makes the first guess ask for a sign-up before it guesses, and each spent
        // start then leads to a new one. Five starts an hour and ten a day, with five tries each,
        // give the expected 25 and 50.
        let tries = 5
        return {
          guess: async () => {
            if (tries >= 5) {
              const started = await call(t.app, 'POST', '/api/signup/start', { email })
              // A refused start is handed to `probe`, which waits as its message says. `tries`
              // stays at 5, so the next guess asks for a start again and does not reuse the spent
              // token.
              if (started.status !== 200) return started
              token = started.body.token
              tries = 0
            }
            tries++
            return call(t.app, 'POST', '/api/signup/verify', { token, code: 'x' })
          },
          real: () => call(t.app, 'POST', '/api/signup/start', { email }),
        }
      },
    ],
    [
      'phones linked by one reusable access code',
      { hour: 10, day: 30, realRefused: true },
      async (t) => ({
        // Every try is a valid link, which `probe` counts because it is answered with 200. The
        // remainder keeps the third part of the address in range however many tries the day takes.
        guess: (i) =>
          call(
            t.app,
            'POST',
            '/api/devices/activate',
            { accessCode: 'COUNTER1', deviceUid: `l-${++uids}` },
            {
              address: `10.23.${i % 200}.1`,
            },
          ),
        // A new phone of the club itself, at the counter.
        real: () =>
          call(
            t.app,
            'POST',
            '/api/devices/activate',
            { accessCode: 'COUNTER1', deviceUid: 'club-new' },
            {
              address: '10.20.0.1',
            },
          ),
      }),
    ],
    [
      'access codes from one address with a fresh device uid for every try',
      { hour: 80, day: 1880, realRefused: true },
      async (t) => ({
        // Both figures are whole rounds of the address limit: 80 is 4 × 20 and 1880 is 94 × 20.
        // Twenty tries a second apart and then 15 minutes of waiting make a round of 920 seconds,
        // which starts 4 times in an hour and 94 times in a day. New uids keep the limit of 5 per
        // uid out of play.
        guess: () =>
          call(
            t.app,
            'POST',
            '/api/devices/activate',
            { accessCode: 'WRONG1', deviceUid: `p-${++uids}` },
            {
              address: '10.10.0.1',
            },
          ),
        // A new phone of the club behind the same address.
        real: () =>
          call(
            t.app,
            'POST',
            '/api/devices/activate',
            { accessCode: ownCode(t), deviceUid: 'club-new' },
            {
              address: '10.10.0.1',
            },
          ),
      }),
    ],
  ]

  it.each(roads)('%s: %j', async (_, figures, setUp) => {
    const road = await setUp(s)
    expect(await probe(s, road.guess, road.real)).toEqual(figures)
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
      // The clock moves by 61 seconds after a refused send too, so no send is refused merely for
      // following the last one too closely. What remains is the limit itself: 5 in the first hour
      // and 10 in the day.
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
      // One start a minute makes 60 an hour, of which 20 are accepted. The limit opens again every
      // hour and has no daily cap, so a day gives 24 × 20 = 480.
      s.clock.advance(60_000)
    }
    expect(starts).toEqual({ hour: 20, day: 480 })
  })
})

describe('the holds that nobody without a secret can lift', () => {
  /** The owner signed in on their own phone, as a caller of the owner's routes. */
  async function ownerCaller(t: TestService) {
    const device = await link(t, 'OWNER1')
    const owner = await signIn(t, device, '111111')
    return { device, token: owner.token }
  }

  const activate = (accessCode: string, deviceUid: string) =>
    call(s.app, 'POST', '/api/devices/activate', { accessCode, deviceUid, model: 'Probe phone' })

  it('hands the set-up after a reset to the new code only, never to whoever knew the old one', async () => {
    const owner = await ownerCaller(s)
    await signIn(s, await link(s, 'COUNTER1'), '333333')
    const reset = await call(s.app, 'POST', '/api/admin/employees/3/reset-2fa', { pin: '373737' }, owner)
    expect(reset.status).toBe(200)
    // Someone who knew Sara's old code, on a phone of their own, gets no step to set one up.
    const guesser = from(s, await link(s, 'COUNTER1', '10.30.0.1'), '10.30.0.1')
    // The old code is answered as an ordinary wrong code, with no step token. If the reset kept it
    // valid, whoever knew it could reach the set-up stage first and register their own
    // authenticator.
    const old = await guesser('/auth/signin', { pin: '333333' })
    expect([old.status, old.body.error?.code]).toEqual([400, 'WRONG_CODE'])
    // Sara, with the code the owner gave her, sets up her new authenticator and signs in.
    const sara = await signIn(s, await link(s, 'COUNTER1'), '373737')
    expect(sara.user.name).toBe('Sara Malik')
  })

  it('keeps a revoked device uid out of the reusable code and of codes issued before, as the revoke says', async () => {
    const owner = await ownerCaller(s)
    // Issued before the revoke and used only after it. The minutes on either side of the revoke
    // give issue, revoke and retry clearly different times, because the age of a code against the
    // revoke decides whether it may link this uid.
    const before = ownCode(s)
    await activate('COUNTER1', 'revoked-uid')
    const id = (
      s.app.env.db.prepare("SELECT id FROM devices WHERE device_uid = 'revoked-uid'").get() as {
        id: number
      }
    ).id
    s.clock.advance(MIN)
    expect((await call(s.app, 'POST', `/api/admin/devices/${id}/revoke`, {}, owner)).status).toBe(200)
    s.clock.advance(MIN)
    for (const code of ['COUNTER1', 'owner1', before]) {
      const r = await activate(code, 'revoked-uid')
      expect({ code, status: r.status, message: r.body.error?.message }).toEqual({
        code,
        status: 403,
        message: 'This phone was revoked. Ask the owner for a new access code.',
      })
    }
    // Another phone still links with the reusable code, and the revoked one with a code issued now.
    expect((await activate('COUNTER1', 'other-uid')).status).toBe(200)
    expect((await activate(ownCode(s), 'revoked-uid')).status).toBe(200)
  })

  it('holds the revoke of a phone whose last link used a code issued before its earlier links', async () => {
    const owner = await ownerCaller(s)
    const early = ownCode(s)
    const linked = await activate('COUNTER1', 'moving-uid')
    // The phone leaves COUNTER1 and links again with a code that is older than that first link.
    // The revoke must hold from its own time, whichever code the last link used.
    await call(s.app, 'POST', '/api/devices/release', { pin: '111111' }, { device: linked.body.deviceToken })
    s.clock.advance(MIN)
    expect((await activate(early, 'moving-uid')).status).toBe(200)
    // The uid was linked twice and its first link was released, so the query asks for the active
    // row to revoke the present link.
    const row = s.app.env.db
      .prepare("SELECT id FROM devices WHERE device_uid = 'moving-uid' AND status = 'active'")
      .get() as { id: number }
    s.clock.advance(MIN)
    expect((await call(s.app, 'POST', `/api/admin/devices/${row.id}/revoke`, {}, owner)).status).toBe(200)
    s.clock.advance(MIN)
    expect((await activate('COUNTER1', 'moving-uid')).body.error?.code).toBe('DEVICE_REVOKED')
  })

  it('keeps a phone blocked after too many wrong codes out of the reusable code too', async () => {
    const post = from(s, await link(s, 'COUNTER1'))
    for (let lock = 0; lock < 3; lock++) {
      // Three locks of five wrong codes block the phone, and no one has to revoke it by hand. The
      // block is kept on the uid, so linking again does not give the same phone a new set of
      // tries.
      for (let i = 0; i < 5; i++) await post('/auth/signin', { pin: '999999' })
      s.clock.advance(15 * MIN)
    }
    // Rebuilds the uid that `link` chose. This holds only while no other numbered uid has been
    // taken since that call.
    const uid = `g-${uids}`
    expect((await activate('COUNTER1', uid)).body.error?.code).toBe('DEVICE_REVOKED')
  })

  it("lets an unlinked phone's single-use code link one phone again until it expires, listed with its code", async () => {
    const owner = await ownerCaller(s)
    const code = ownCode(s)
    const first = await activate(code, 'first-uid')
    // Looks the code up in the owner's device list. The code is listed only while it can still
    // link a phone: it is absent while a phone holds it, back as pending after the release, and
    // gone again once the second phone has used it.
    const row = () =>
      call(s.app, 'GET', '/api/admin/settings?branchId=1', undefined, owner).then((r) =>
        r.body.devices.find((d: { accessCode: string }) => d.accessCode === code),
      )
    expect(await row()).toBeUndefined()
    const released = await call(
      s.app,
      'POST',
      '/api/devices/release',
      { pin: '111111' },
      {
        device: first.body.deviceToken,
      },
    )
    expect(released.status).toBe(200)
    expect(await row()).toMatchObject({ status: 'pending', accessCode: code, revokedReason: null })
    const second = await activate(code, 'second-uid')
    expect(second.status).toBe(200)
    expect(await row()).toBeUndefined()
    expect((await activate(code, 'third-uid')).status).toBe(400)
    // Unlinked again, and past the code's 72 hours: it links nothing and leaves the list of codes.
    await call(s.app, 'POST', '/api/devices/release', { pin: '111111' }, { device: second.body.deviceToken })
    // One hour past the 72 that a code lives. Releasing a phone gives the code back but does not
    // extend its life, so it is refused as expired, and the view shows the device as unlinked with
    // an empty code.
    s.clock.advance(73 * HOUR)
    const late = await activate(code, 'fourth-uid')
    expect(late.body.error?.code).toBe('CODE_EXPIRED')
    const stored = s.app.env.db.prepare("SELECT * FROM devices WHERE device_uid = 'second-uid'").get()
    expect(deviceView(s.app.env, stored as Parameters<typeof deviceView>[1])).toMatchObject({
      status: 'revoked',
      revokedReason: 'unlinked',
      accessCode: '',
    })
  })

  it("cancels a released code from the owner's list", async () => {
    const owner = await ownerCaller(s)
    const code = ownCode(s)
    const phone = (await activate(code, 'first-uid')).body.deviceToken
    await call(s.app, 'POST', '/api/devices/release', { pin: '111111' }, { device: phone })
    const settings = await call(s.app, 'GET', '/api/admin/settings?branchId=1', undefined, owner)
    const listed = settings.body.devices.find((d: { accessCode: string }) => d.accessCode === code)
    // A released code is listed under a device id, so it is cancelled through the same revoke
    // route as a phone. Afterwards the code links nothing, although it had not expired.
    expect((await call(s.app, 'POST', `/api/admin/devices/${listed.id}/revoke`, {}, owner)).status).toBe(200)
    expect((await activate(code, 'second-uid')).status).toBe(400)
  })

  it.each([
    ['the owner', '111111', 200],
    ['an admin', '555555', 200],
    ['another employee', '444444', 403],
  ])("takes %s's sign-in code on a phone assigned to an employee", async (_, pin, status) => {
    const db = s.app.env.db
    // Only this row needs an admin, so the user is added just for it. The hash comes from the
    // service's own `pinHash`, made for club 1 like the row itself, so the sign-in can match it.
    if (pin === '555555') {
      db.prepare(
        "INSERT INTO users (club_id, branch_id, name, role, permission, pin_hash, created_at) VALUES (1, 1, 'Asad Admin', 'admin', 'full', ?, ?)",
      ).run(pinHash(s.app.env, 1, pin), s.clock.now.toISOString())
    }
    const code = issueAccessCode(s.app.env, { clubId: 1, branchId: 1, assignedUserId: 3 }).accessCode
    const phone = (await activate(code, 'saras-own')).body.deviceToken
    const r = await from(s, phone)('/auth/signin', { pin })
    expect([r.status, r.body.error?.message]).toEqual(
      status === 200
        ? [200, undefined]
        : [403, 'This phone belongs to another employee. Use your own phone.'],
    )
  })
})

describe('what a linking phone says of itself', () => {
  it('keeps its model plain single-line text of at most 40 characters, shown as its word', async () => {
    // The line break, the right-to-left override and the null character are cleaned out and the
    // middle dot becomes a full stop, then the text is cut at 40 characters, in the middle of
    // "and". The notice separates its own parts with a middle dot, so a phone can't name itself in
    // a way that looks like another part.
    const model = 'Owner: call 0300-FAKE\n\u202eto verify · now\u0000 and read this very long text'
    const r = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: ownCode(s),
      deviceUid: 'm-1',
      model,
    })
    expect(r.status).toBe(200)
    const stored = s.app.env.db.prepare("SELECT model FROM devices WHERE device_uid = 'm-1'").get() as {
      model: string
    }
    expect(stored.model).toBe('Owner: call 0300-FAKE to verify . now an')
    const notice = s.app.env.db
      .prepare('SELECT title, body FROM notifications ORDER BY id DESC LIMIT 1')
      .get()
    expect(notice).toEqual({
      title: 'New device registered',
      body: 'Main Hall · Model: “Owner: call 0300-FAKE to verify . now an”',
    })
  })

  it('tells the managers of a reusable code once an hour, with the number of phones it linked', async () => {
    const notices = () =>
      s.app.env.db
        .prepare("SELECT title FROM notifications WHERE type = 'device_registered' ORDER BY id")
        .all()
        .map((n) => (n as { title: string }).title)
    for (let i = 0; i < 3; i++) {
      await link(s, 'COUNTER1', `10.31.0.${i}`)
      // Three links at 0, 10 and 20 minutes fall within one hour, so they share a single notice
      // whose number grows. An hour later a link starts a new notice, and the owner's code has one
      // of its own.
      s.clock.advance(10 * MIN)
    }
    expect(notices()).toEqual(['3 phones linked with one access code this hour'])
    s.clock.advance(HOUR)
    await link(s, 'COUNTER1')
    await link(s, 'OWNER1')
    expect(notices()).toEqual([
      '3 phones linked with one access code this hour',
      'New device registered',
      'New device registered',
    ])
  })

  it('links at most 30 phones a day with one reusable code, 10 an hour', async () => {
    const answers: number[] = []
    for (let hour = 0; hour < 4; hour++) {
      // Each hour tries eleven links and ten succeed, until three hours have used up the day's 30.
      // In the fourth hour all eleven are refused, so 30 of the 44 answers are 200.
      for (let i = 0; i < 11; i++) answers.push((await activate2('COUNTER1', `d-${hour}-${i}`)).status)
      s.clock.advance(HOUR)
    }
    const linked = answers.filter((a) => a === 200).length
    expect(linked).toBe(30)
    const refused = await activate2('COUNTER1', 'late')
    expect([refused.status, refused.body.error?.message]).toEqual([
      429,
      'This access code has linked many phones today. Ask the owner for a new code.',
    ])
    // The other code, and single-use codes, are their own.
    expect((await activate2('OWNER1', 'owner-new')).status).toBe(200)
    // Together with the four hours of the loop this makes 25 since the first links, so those no
    // longer count towards the day and the code links again.
    s.clock.advance(21 * HOUR)
    expect((await activate2('COUNTER1', 'next-day')).status).toBe(200)
  })
})

/**
 * Declared below the tests that call it. That works because they run only after the whole module
 * has been evaluated; calling it directly in a `describe` body further up would throw.
 */
const activate2 = (accessCode: string, deviceUid: string) =>
  call(s.app, 'POST', '/api/devices/activate', { accessCode, deviceUid })

describe('headers of every answer', () => {
  it.each([
    ['an API answer', '/api/devices/status'],
    ['the web build', '/'],
  ])('keep %s out of frames', async (_, url) => {
    const r = await s.app.inject({ method: 'GET', url })
    expect(r.headers['x-frame-options']).toBe('DENY')
    expect(r.headers['content-security-policy']).toBe("frame-ancestors 'none'")
  })
})

describe('the browser', () => {
  // A second service with its own settings: `origins` lists a site that may read answers, and
  // `ownOrigins` is where the service itself is served. The tests below depend on the two being
  // treated differently.
  const browser = serviceEachTest({
    dev: true,
    origins: ['http://localhost:8081'],
    ownOrigins: ['http://localhost:8443'],
  })
  const headers = (origin: string) => ({ origin, host: 'localhost:8443' })
  const get = (origin: string, url = '/api/devices/status') =>
    browser.app.inject({ method: 'GET', url, headers: headers(origin) })

  it.each([
    ['its own origin', 'http://localhost:8443', true],
    ['a listed origin', 'http://localhost:8081', true],
    ['a foreign origin', 'https://evil.example', false],
    ['another port of this computer', 'http://localhost:3000', false],
    ['a host that names itself in Host', 'http://evil.example:8443', false],
  ])('answers CORS to %s: %s', async (_, origin, allowed) => {
    // The page's own host in Host, as a rebinding name sends it: the service's origin is its own setting.
    const host = { host: new URL(origin).host }
    // For a refused origin, Host is set to that origin's own host, so the two headers agree. A
    // check that merely compared Origin with Host would let it through; the expected absence of
    // the header shows that the configured origins decide.
    const answer = await browser.app.inject({
      method: 'GET',
      url: '/api/devices/status',
      headers: { ...headers(origin), ...(allowed ? {} : host) },
    })
    // The preflight is checked along with the plain request, since a browser asks it before a
    // cross-origin JSON post and goes on only if the answer allows the origin.
    const pre = await browser.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/signin',
      headers: { ...headers(origin), ...(allowed ? {} : host), 'access-control-request-method': 'POST' },
    })
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    expect(pre.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    // The request itself is answered as a phone's would be: only the browser's reading is refused.
    expect(answer.statusCode).toBe(401)
  })

  it('keeps the development routes from every other origin, listed ones too', async () => {
    expect((await get('http://localhost:8443', '/api/dev/outbox')).statusCode).toBe(200)
    for (const origin of ['http://localhost:8081', 'https://evil.example']) {
      // A listed origin may read the ordinary API but gets 404 here, and no CORS header either.
      // The outbox holds mailed codes, so only the service's own pages and callers that send no
      // browser headers reach it.
      const answer = await get(origin, '/api/dev/outbox')
      expect({ origin, status: answer.statusCode }).toEqual({ origin, status: 404 })
      expect(answer.headers['access-control-allow-origin']).toBeUndefined()
    }
    // This request has no Origin header, as some browser requests don't, so `sec-fetch-site` alone
    // has to mark it as coming from another site.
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
      // Closed before the copy is made, so the bytes that are searched are the database as it
      // rests on disk and not a file still being written.
      await app.close()

      const copy = join(dir, 'copy.db')
      copyFileSync(file, copy)
      // Latin-1 maps each byte to one character, so a plain text search works on the binary file.
      // Each comparison carries its value along, so a failure shows which one was found.
      const bytes = readFileSync(copy).toString('latin1')
      for (const secret of ['COUNTER1', 'OWNER1', issued, start.body.token, verified.body.verifiedToken])
        expect({ secret, found: bytes.includes(secret) }).toEqual({ secret, found: false })
      // The copy lies under another name and is opened with no key given. It has to be refused
      // outright, not opened with a new key that would match none of its stored hashes.
      await expect(buildApp({ db: copy, log: () => undefined })).rejects.toThrow(KeyError)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('converts the codes and tokens of a database made before they were hashed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavolenta-old-'))
    try {
      const file = join(dir, 'tavolenta.db')
      // The key is passed in and is the same for all three starts, so that hashes written by one
      // start can be matched by the next.
      const app = await buildApp({
        db: file,
        seed: true,
        hashKey: 'old-key-0123456789abcdef0123456789ab',
        log: () => undefined,
      })
      await app.close()
      // The two tables as schema version 1 has them: codes and tokens in the clear.
      const raw = new Database(file)
      // Takes the file back to the older layout by hand. The version number makes the next start
      // convert it. One code is stored as `Owner1` and later entered as `owner1`, so the
      // conversion has to bring codes to one letter case before hashing them.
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
      // This sign-up was already verified and expires an hour from now, so the only thing between
      // it and completion is whether its old token can still be found after the conversion.
      raw
        .prepare(
          `INSERT INTO signup_codes (token, email, code_hash, expires_at, verified_token, verified_at, created_at)
           VALUES ('old-token', 'old@club.example', 'x', ?, 'old-verified', ?, ?)`,
        )
        .run(new Date(now.getTime() + HOUR).toISOString(), now.toISOString(), now.toISOString())
      raw.close()

      const again = await buildApp({
        db: file,
        hashKey: 'old-key-0123456789abcdef0123456789ab',
        log: () => undefined,
      })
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
      const third = await buildApp({
        db: file,
        hashKey: 'old-key-0123456789abcdef0123456789ab',
        log: () => undefined,
      })
      // Converting a second time would hash the hashes, and then no typed code would match any
      // more. COUNTER1 still linking a phone shows that the stored values were left alone.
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
    // An English phrase left in the result would mean that the pattern did not cover the whole
    // sentence. The person's name and the phone's label are values inside it and must come through
    // as they are.
    expect(urdu).not.toContain('set up for')
    expect(urdu).toContain('Usman Ali')
    expect(urdu).toContain('Front desk')
  })

  it.each([
    ['12 phones linked with one access code this hour', '12'],
    ['Model: “Owner: call 0300-FAKE”', 'Owner: call 0300-FAKE'],
  ])('%s reads whole, its value kept', (english, value) => {
    const { tr } = makeTranslator(true, UR, compilePatterns(UR_PATTERNS), isKeptEnglish)
    const urdu = tr(english)
    // A text the translator has no pattern for would show up as the unchanged English, so the
    // result must differ from it while still holding the number or the phone's own words.
    expect(urdu).not.toBe(english)
    expect(urdu).toContain(value)
  })
})
