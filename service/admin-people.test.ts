import { pinHash } from './lib/auth'
import { call, type Caller, counter, linkPhone, serviceEachTest, signIn } from './testing'
import { expectRefusal } from './refusals.testing'

const s = serviceEachTest()
let owner: Caller
let ownerId: number
beforeEach(async () => {
  const c = await counter(s, '111111')
  owner = c.who
  ownerId = c.user.id
})

const MIN = 60_000
const TODAY = '2026-12-28'
const SARA = 3
const req = (method: string, url: string, body?: unknown, who: Caller = owner) =>
  call(s.app, method, `/api${url}`, body, who)
const db = () => s.app.env.db
const userCount = () => (db().prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n

const NEW = {
  name: '  Zain   Abbas ',
  phone: ' 0321 5555555 ',
  email: '',
  role: 'staff',
  permission: 'games',
  status: 'active',
  pin: '555555',
}

describe('employees list', () => {
  it('lists the club’s accounts with the branch, status and search filters', async () => {
    const sara = await counter(s, '333333')
    expect((await req('POST', '/shifts/start', { selfie: null }, sara.who)).status).toBe(200)
    const all = await req('GET', '/admin/employees')
    expect(all.status).toBe(200)
    expect(all.body.employees.map((e: any) => [e.name, e.role, e.permission, e.status, e.checkedIn])).toEqual(
      [
        ['Ayesha Khan', 'admin', 'full', 'active', false],
        ['Bilal Ahmed', 'manager', 'full', 'active', false],
        ['Sara Malik', 'staff', 'full', 'active', true],
        ['Usman Ali', 'staff', 'games', 'active', false],
      ],
    )
    expect(all.body.employees[2]).toEqual({
      id: SARA,
      name: 'Sara Malik',
      role: 'staff',
      permission: 'full',
      status: 'active',
      branch: { name: 'Main Hall' },
      phone: null,
      email: null,
      checkedIn: true,
    })
    const names = async (query: string) =>
      (await req('GET', `/admin/employees?${query}`)).body.employees.map((e: any) => e.name)
    expect(await names('q=%20sAr%20')).toEqual(['Sara Malik'])
    expect(await names('q=%25')).toEqual([])
    expect(await names('status=inactive')).toEqual([])
    expect(await names('branchId=1&status=active')).toHaveLength(4)
    expectRefusal(await req('GET', '/admin/employees?status=gone'), 400)
    expectRefusal(await req('GET', '/admin/employees?branchId=99'), 404, 'Branch not found.')
  })
})

describe('creating and editing', () => {
  it('creates an account on the phone’s branch whose code signs in and is kept as a keyed hash', async () => {
    const made = await req('POST', '/admin/employees', NEW)
    expect(made.status).toBe(200)
    expect(made.body.employee).toMatchObject({
      name: 'Zain Abbas',
      phone: '0321 5555555',
      email: null,
      role: 'staff',
      permission: 'games',
      branch: { name: 'Main Hall' },
    })
    const row = db().prepare('SELECT pin_hash FROM users WHERE id = ?').get(made.body.employee.id) as {
      pin_hash: string
    }
    expect(row.pin_hash).toBe(pinHash(s.app.env, 1, '555555'))
    expect(row.pin_hash).not.toContain('555555')
    const zain = await signIn(s, await linkPhone(s.app), '555555')
    expect(zain.user).toMatchObject({ name: 'Zain Abbas', permission: 'games' })
  })

  it.each([
    [{ name: ' Z ' }, 400, 'Enter the employee name.'],
    [{ pin: '12345' }, 400, 'Set a 6-digit sign-in code.'],
    [{ pin: '12345a' }, 400, 'Set a 6-digit sign-in code.'],
    [{ pin: '333333' }, 409, 'This sign-in code is already in use. Choose another one.'],
    [{ email: 'not-an-email' }, 400, 'Enter a valid email address.'],
    [{ phone: 'call me' }, 400, 'Enter a valid phone number.'],
    [{ role: 'admin' }, 403, 'Admin access is managed by Tavolenta.'],
    [{ role: 'boss' }, 400, undefined],
    [{ status: undefined }, 400, undefined],
  ])('refuses %j and writes nothing', async (change, status, message) => {
    expectRefusal(await req('POST', '/admin/employees', { ...NEW, ...change }), status, message)
    expect(userCount()).toBe(4)
  })

  it('applies a permission change at once and ends the sign-ins of an account made inactive', async () => {
    const sara = await counter(s, '333333')
    expect((await req('PATCH', `/admin/employees/${SARA}`, { permission: 'games' })).status).toBe(200)
    expectRefusal(await req('GET', '/dues', undefined, sara.who), 403)
    expect((await req('POST', '/shifts/start', { selfie: null }, sara.who)).status).toBe(200)

    const off = await req('PATCH', `/admin/employees/${SARA}`, { status: 'inactive' })
    expect(off.body.employee).toMatchObject({ status: 'inactive', checkedIn: false })
    const me = await req('GET', '/auth/me', undefined, sara.who)
    expect(me.status).toBe(401)
    const shift = db().prepare('SELECT end_reason FROM shifts WHERE user_id = ?').get(SARA)
    expect(shift).toEqual({ end_reason: 'signout' })
    expect((await req('PATCH', `/admin/employees/${SARA}`, { status: 'active' })).status).toBe(200)
  })

  it('keeps the day of each change of status, in the club’s zone, and none for a form that keeps it', async () => {
    const changes = (id: number) =>
      db().prepare('SELECT status, day FROM employment_changes WHERE user_id = ? ORDER BY id').all(id)
    s.clock.now = new Date('2026-12-28T19:30:00.000Z') // 00:30 on the 29th in Lahore
    expect((await req('PATCH', `/admin/employees/${SARA}`, { status: 'inactive' })).status).toBe(200)
    expect(
      (await req('PATCH', `/admin/employees/${SARA}`, { name: 'Sara M', status: 'inactive' })).status,
    ).toBe(200)
    expect((await req('PATCH', `/admin/employees/${SARA}`, { status: 'active' })).status).toBe(200)
    expect(changes(SARA)).toEqual([
      { status: 'inactive', day: '2026-12-29' },
      { status: 'active', day: '2026-12-29' },
    ])
    // An account made inactive as it is made, and one that the delete deactivates.
    const made = await req('POST', '/admin/employees', { ...NEW, status: 'inactive' })
    expect(changes(made.body.employee.id)).toEqual([{ status: 'inactive', day: '2026-12-29' }])
    await counter(s, '333333').then((sara) => req('POST', '/shifts/start', { selfie: null }, sara.who))
    expect((await req('DELETE', `/admin/employees/${SARA}`)).body).toEqual({ deactivated: true })
    expect((await req('DELETE', `/admin/employees/${SARA}`)).body).toEqual({ deactivated: true })
    expect(changes(SARA)).toHaveLength(3)
    // A refused change keeps no day.
    expectRefusal(await req('PATCH', `/admin/employees/${ownerId}`, { status: 'inactive' }), 403)
    expect(changes(ownerId)).toEqual([])
  })

  it('saves the whole form, a new code only when one is sent, and keeps the rest', async () => {
    const before = db().prepare('SELECT pin_hash FROM users WHERE id = ?').get(SARA)
    const form = {
      name: 'Sara M.',
      phone: null,
      email: 'sara@club.example',
      permission: 'full',
      status: 'active',
    }
    expect((await req('PATCH', `/admin/employees/${SARA}`, { ...form, role: 'manager' })).status).toBe(200)
    expect(db().prepare('SELECT pin_hash FROM users WHERE id = ?').get(SARA)).toEqual(before)
    expect((await req('PATCH', `/admin/employees/${SARA}`, { pin: '777777' })).status).toBe(200)
    expect(db().prepare('SELECT name, role, email, pin_hash FROM users WHERE id = ?').get(SARA)).toEqual({
      name: 'Sara M.',
      role: 'manager',
      email: 'sara@club.example',
      pin_hash: pinHash(s.app.env, 1, '777777'),
    })
  })

  it.each([
    ['own role', () => ownerId, { role: 'manager' }, 403, "You can't change your own role or status."],
    ['own status', () => ownerId, { status: 'inactive' }, 403, "You can't change your own role or status."],
    ['admin permission', () => ownerId, { permission: 'games' }, 403, 'Admins always have full access.'],
    ['role admin', () => SARA, { role: 'admin' }, 403, 'Admin access is managed by Tavolenta.'],
    ['short code', () => SARA, { pin: '123' }, 400, 'The sign-in code must be 6 digits.'],
    [
      'taken code',
      () => SARA,
      { pin: '444444' },
      409,
      'This sign-in code is already in use. Choose another one.',
    ],
    [
      'bad name after a good one',
      () => SARA,
      { phone: '0300 1', name: 'x' },
      400,
      'Enter the employee name.',
    ],
    ['another club', () => 99, { name: 'Someone' }, 404, 'Employee not found.'],
  ])('refuses %s and changes nothing', async (_what, id, change, status, message) => {
    const snapshot = db().prepare('SELECT * FROM users ORDER BY id').all()
    expectRefusal(await req('PATCH', `/admin/employees/${id()}`, change), status, message)
    expect(db().prepare('SELECT * FROM users ORDER BY id').all()).toEqual(snapshot)
  })

  it('lets the owner send their own whole form with the role and status unchanged', async () => {
    const res = await req('PATCH', `/admin/employees/${ownerId}`, {
      name: 'Ayesha K.',
      phone: null,
      email: null,
      permission: 'full',
      status: 'active',
    })
    expect(res.status).toBe(200)
    expect(res.body.employee).toMatchObject({ name: 'Ayesha K.', role: 'admin', status: 'active' })
  })
})

describe('deleting and resetting', () => {
  it('deletes an account without records and deactivates one with records', async () => {
    const made = await req('POST', '/admin/employees', NEW)
    // Made inactive and active again, which leaves days of employment but no record of work.
    await req('PATCH', `/admin/employees/${made.body.employee.id}`, { status: 'inactive' })
    await req('PATCH', `/admin/employees/${made.body.employee.id}`, { status: 'active' })
    const fresh = await req('DELETE', `/admin/employees/${made.body.employee.id}`)
    expect(fresh.body).toEqual({ deactivated: false })
    expect(userCount()).toBe(4)

    const sara = await counter(s, '333333')
    await req('POST', '/shifts/start', { selfie: null }, sara.who)
    const kept = await req('DELETE', `/admin/employees/${SARA}`)
    expect(kept.body).toEqual({ deactivated: true })
    expect(db().prepare('SELECT status FROM users WHERE id = ?').get(SARA)).toEqual({ status: 'inactive' })
    expect((await req('GET', '/auth/me', undefined, sara.who)).status).toBe(401)
  })

  it('deactivates an account a phone is assigned to instead of deleting it', async () => {
    const made = await req('POST', '/admin/employees', NEW)
    db()
      .prepare(
        "INSERT INTO devices (club_id, branch_id, access_code, status, assigned_user_id, created_at) VALUES (1, 1, 'ZAIN1', 'pending', ?, ?)",
      )
      .run(made.body.employee.id, TODAY)
    expect((await req('DELETE', `/admin/employees/${made.body.employee.id}`)).body).toEqual({
      deactivated: true,
    })
    expect(userCount()).toBe(5)
  })

  it.each([
    ['the own account', () => ownerId, 403, "You can't delete your own account."],
    ['an unknown id', () => 99, 404, 'Employee not found.'],
  ])('refuses to delete %s', async (_what, id, status, message) => {
    expectRefusal(await req('DELETE', `/admin/employees/${id()}`), status, message)
    expect(userCount()).toBe(4)
  })

  it('resets the authenticator with a new sign-in code: signed out now, only the new code sets one up', async () => {
    const sara = await counter(s, '333333')
    expect((await req('POST', `/admin/employees/${SARA}/reset-2fa`, { pin: '373737' })).status).toBe(200)
    expect((await req('GET', '/auth/me', undefined, sara.who)).status).toBe(401)
    const old = await req('POST', '/auth/signin', { pin: '333333' }, { device: sara.device })
    expect([old.status, old.body.error?.code]).toEqual([400, 'WRONG_CODE'])
    const step = await req('POST', '/auth/signin', { pin: '373737' }, { device: sara.device })
    expect(step.body.stage).toBe('setup')
    expect(db().prepare('SELECT COUNT(*) AS n FROM recovery_codes WHERE user_id = ?').get(SARA)).toEqual({
      n: 0,
    })
  })
})

describe('an authenticator reset refused', () => {
  it.each([
    ['without a new code', {}, 400, 'Set a new 6-digit sign-in code.'],
    ['with a code of five digits', { pin: '37373' }, 400, 'Set a new 6-digit sign-in code.'],
    [
      'with the code the employee had',
      { pin: '333333' },
      409,
      'This sign-in code is already in use. Choose another one.',
    ],
    [
      "with another person's code",
      { pin: '444444' },
      409,
      'This sign-in code is already in use. Choose another one.',
    ],
  ])('%s, changing nothing', async (_, body, status, message) => {
    const sara = await counter(s, '333333')
    const before = db().prepare('SELECT * FROM users ORDER BY id').all()
    const r = await req('POST', `/admin/employees/${SARA}/reset-2fa`, body)
    expect([r.status, r.body.error?.message]).toEqual([status, message])
    expect(db().prepare('SELECT * FROM users ORDER BY id').all()).toEqual(before)
    expect((await req('GET', '/auth/me', undefined, sara.who)).status).toBe(200)
  })
})

describe('owner only', () => {
  it.each([
    ['GET', '/admin/employees'],
    ['POST', '/admin/employees'],
    ['PATCH', `/admin/employees/${SARA}`],
    ['DELETE', `/admin/employees/${SARA}`],
    ['POST', `/admin/employees/${SARA}/reset-2fa`],
    ['GET', '/admin/attendance'],
  ])('%s %s is refused to a manager', async (method, url) => {
    const manager = await counter(s, '222222')
    const snapshot = db().prepare('SELECT * FROM users ORDER BY id').all()
    expectRefusal(
      await req(method, url, method === 'DELETE' ? undefined : { ...NEW, status: 'inactive' }, manager.who),
      403,
    )
    expect(db().prepare('SELECT * FROM users ORDER BY id').all()).toEqual(snapshot)
  })
})

describe('attendance', () => {
  it('reports each shift with its breaks, early leave and cash, and who is in now', async () => {
    // Sara's day runs 14:00–22:00 in the club (09:00–17:00 UTC); the clock stands at 09:00 UTC.
    const sara = await counter(s, '333333')
    const usman = await counter(s, '444444')
    expect((await req('POST', '/shifts/start', { selfie: null }, sara.who)).status).toBe(200)
    expect((await req('POST', '/shifts/start', { selfie: null }, usman.who)).status).toBe(200)
    s.clock.advance(60 * MIN)
    await req('POST', '/shifts/break', { on: true }, sara.who)
    s.clock.advance(15 * MIN)
    await req('POST', '/shifts/break', { on: false }, sara.who)
    await req('POST', '/shifts/break', { on: true }, usman.who)
    s.clock.advance(45 * MIN)
    expect((await req('POST', '/shifts/end', { countedCash: 0, notes: 'ok' }, sara.who)).status).toBe(200)

    const report = await req('GET', `/admin/attendance?from=${TODAY}&to=${TODAY}`)
    expect(report.status).toBe(200)
    expect(report.body.summary).toEqual({ activeNow: 1, onBreak: 1, checkOuts: 1, minutes: 105 + 75 })
    const [usmanLog, saraLog] = report.body.logs
    expect(saraLog).toEqual({
      id: expect.any(Number),
      userName: 'Sara Malik',
      branch: { name: 'Main Hall' },
      checkInAt: '2026-12-28T09:00:00.000Z',
      checkOutAt: '2026-12-28T11:00:00.000Z',
      onBreakSince: null,
      outReason: 'ended',
      lateMinutes: 0,
      earlyMinutes: 360,
      breakMinutes: 15,
      method: 'counter',
      distanceM: null,
      hasSelfie: false,
      countedCash: 0,
      expectedCash: 0,
      cashDifference: 0,
      minutes: 105,
    })
    expect(usmanLog).toMatchObject({
      userName: 'Usman Ali',
      checkOutAt: null,
      onBreakSince: '2026-12-28T10:15:00.000Z',
      outReason: null,
      countedCash: null,
      breakMinutes: 45,
      minutes: 75,
    })

    const one = await req('GET', `/admin/attendance?userId=${SARA}&from=${TODAY}&to=${TODAY}`)
    expect(one.body.logs.map((l: any) => l.userName)).toEqual(['Sara Malik'])
    expect(one.body.summary).toMatchObject({ activeNow: 0, checkOuts: 1 })
    expect((await req('GET', '/admin/attendance?from=2026-12-27&to=2026-12-27')).body.logs).toEqual([])
    expectRefusal(await req('GET', '/admin/attendance?userId=99'), 404, 'Employee not found.')
    expectRefusal(await req('GET', '/admin/attendance?userId=x'), 400)
  })
})

it('answers malformed input to the owner routes with a refusal, never a 500', async () => {
  const writes: [string, string][] = [
    ['POST', '/admin/branches'],
    ['PATCH', '/admin/branches/1'],
    ['POST', '/admin/employees'],
    ['PATCH', `/admin/employees/${SARA}`],
    ['POST', `/admin/employees/${SARA}/reset-2fa`],
    ['DELETE', '/admin/employees/99999999999999999999'],
  ]
  const bodies: unknown[] = [
    [],
    'x',
    5,
    { a: 1 },
    {
      name: 5,
      phone: [],
      email: {},
      role: null,
      permission: 'x',
      status: 1,
      pin: 123456,
    },
    { name: 'x'.repeat(10_000), pin: '1'.repeat(1000), email: `${'a'.repeat(400)}@b.c` },
  ]
  const bad: string[] = []
  for (const [method, url] of writes) {
    for (const body of bodies) {
      const r = await req(method, url, body)
      if (r.status >= 500) bad.push(`${method} ${url} ${JSON.stringify(body).slice(0, 40)} → ${r.status}`)
    }
  }
  for (const url of [
    '/admin/sales?branchId=1e309&from=x',
    '/admin/sales?from=2026-12-28&from=2026-12-27',
    '/admin/activity?to=2026-02-30',
    '/admin/closings?branchId=-1',
    '/admin/expenses?branchId=0',
    '/admin/attendance?userId=1e400&branchId=a',
    `/admin/employees?q=${'%25'.repeat(500)}`,
    '/admin/employees?status[]=active',
    '/admin/branches/x',
    '/export/games?from=2026-12-28&to=2026-01-01',
    '/export/%2e%2e',
  ]) {
    const r = await req('GET', url)
    if (r.status >= 500) bad.push(`GET ${url} → ${r.status}`)
  }
  expect(bad).toEqual([])
})
