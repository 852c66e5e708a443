import { zonedMoment } from './lib/zone'
import { employmentPeriods, payFigures } from './routes/admin-staff'
import {
  call,
  type Caller,
  counter,
  linkPhone,
  serviceEachTest,
  signIn,
  otherClub,
  startGame,
} from './testing'
import { expectRefusal } from './refusals.testing'

const s = serviceEachTest()
let owner: Caller
beforeEach(async () => {
  owner = (await counter(s, '111111', 'OWNER1')).who
})

// Demo people: 2 Bilal (manager, Mon–Sat 12:00–20:00, 45000 a month), 3 Sara (staff, Sun–Fri
// 14:00–22:00, 30000 a month), 4 Usman (games only, Sun and Tue–Sat 18:00–02:00, 1200 a day).
const SARA = 3
const USMAN = 4
const api = (method: string, url: string, body?: unknown, who: Caller = owner) =>
  call(s.app, method, `/api${url}`, body, who)
const payroll = async (month: string, query = '') => {
  const res = await api('GET', `/admin/staff/payroll?month=${month}${query}`)
  expect(res.status).toBe(200)
  return res.body.staff as any[]
}
/** Moves the clock to a moment (UTC); sign-ins last 12 hours, so those of the test are kept alive. */
const at = (when: string) => {
  s.clock.now = new Date(when)
  s.app.env.db.prepare("UPDATE sessions SET expires_at = '2099-01-01T00:00:00.000Z'").run()
}

/** A Lahore wall time, "YYYY-MM-DD HH:MM", as a UTC moment text. */
const local = (when: string) => {
  const [day, time] = when.split(' ')
  return zonedMoment(day, time, 'Asia/Karachi').toISOString()
}

/** A shift on the counter phone: start, an optional break, end with the counted cash. */
async function shift(
  who: Caller,
  start: string,
  end: string,
  options: { breakAt?: string; breakEnd?: string; counted?: number; during?: () => Promise<void> } = {},
) {
  at(start)
  const started = await call(s.app, 'POST', '/api/shifts/start', { selfie: null }, who)
  expect(started.status).toBe(200)
  if (options.during) await options.during()
  if (options.breakAt && options.breakEnd) {
    at(options.breakAt)
    expect((await call(s.app, 'POST', '/api/shifts/break', { on: true }, who)).status).toBe(200)
    at(options.breakEnd)
    expect((await call(s.app, 'POST', '/api/shifts/break', { on: false }, who)).status).toBe(200)
  }
  at(end)
  const ended = await call(s.app, 'POST', '/api/shifts/end', { countedCash: options.counted ?? 0 }, who)
  expect(ended.status).toBe(200)
  return started.body.shift
}

describe('pay figures', () => {
  it.each([
    // type, rate, present, absent, minutes, pending advances → gross, deductions, advances, net (all of
    // a 30-day month)
    ['monthly', 3_000_000, 3, 20, 0, 250_000, [3_000_000, 2_000_000, 250_000, 750_000]],
    ['monthly', 1_000_000, 0, 1, 0, 0, [1_000_000, 33_333, 0, 966_667]],
    ['monthly', 3_000_000, 0, 31, 0, 0, [3_000_000, 3_000_000, 0, 0]],
    ['daily', 120_000, 2, 5, 0, 500_000, [240_000, 0, 240_000, 0]],
    ['hourly', 25_000, 0, 0, 90, 0, [37_500, 0, 0, 37_500]],
    ['hourly', 10_001, 0, 0, 1, 0, [167, 0, 0, 167]],
    [null, 0, 10, 0, 600, 10_000, [0, 0, 0, 0]],
  ] as const)(
    '%s at %d cents',
    (salaryType, rateCents, presentDays, absentDays, workedMinutes, pending, out) => {
      const f = payFigures({
        salaryType,
        rateCents,
        presentDays,
        absentDays,
        workedMinutes,
        employed: { days: 30, of: 30 },
        pendingAdvancesCents: pending,
      })
      expect([f.gross, f.deductions, f.advances, f.net]).toEqual(out)
    },
  )
})

describe('pay figures in a month of joining or leaving', () => {
  it.each([
    // days employed, days of the month, absent days → gross, deductions, net (45000 a month)
    [4, 31, 4, [580_645, 580_645, 0]],
    [4, 31, 0, [580_645, 0, 580_645]],
    [31, 31, 0, [4_500_000, 0, 4_500_000]],
    [28, 28, 1, [4_500_000, 160_714, 4_339_286]], // all of February: the whole salary, a day of 28
    [14, 28, 0, [2_250_000, 0, 2_250_000]],
    [15, 29, 0, [2_327_586, 0, 2_327_586]],
    [15, 30, 0, [2_250_000, 0, 2_250_000]],
    [0, 30, 0, [0, 0, 0]], // a month before joining or after leaving
  ])('%d days employed of %d, %d absent', (days, of, absentDays, out) => {
    const f = payFigures({
      salaryType: 'monthly',
      rateCents: 4_500_000,
      presentDays: 0,
      absentDays,
      workedMinutes: 0,
      employed: { days, of },
      pendingAdvancesCents: 0,
    })
    expect([f.gross, f.deductions, f.net]).toEqual(out)
  })

  it('brings a share of the salary to the paisa with halves up, and leaves daily pay alone', () => {
    const base = { presentDays: 3, absentDays: 0, workedMinutes: 0, pendingAdvancesCents: 0 }
    // 100.01 for 15 of 30 days is 50.005.
    expect(
      payFigures({ ...base, salaryType: 'monthly', rateCents: 10_001, employed: { days: 15, of: 30 } }).gross,
    ).toBe(5001)
    expect(
      payFigures({ ...base, salaryType: 'daily', rateCents: 120_000, employed: { days: 15, of: 30 } }).gross,
    ).toBe(360_000)
  })
})

describe('a monthly salary’s day is that of its month', () => {
  it.each([
    // the month, its days, days absent → deductions, net (30000 a month, none of it on leave)
    ['February 2027', 28, 0, 0, 3_000_000],
    ['February 2027', 28, 1, 107_143, 2_892_857],
    ['February 2027', 28, 28, 3_000_000, 0],
    ['February 2028', 29, 0, 0, 3_000_000],
    ['February 2028', 29, 1, 103_448, 2_896_552],
    ['February 2028', 29, 29, 3_000_000, 0],
    ['April 2027', 30, 0, 0, 3_000_000],
    ['April 2027', 30, 1, 100_000, 2_900_000],
    ['April 2027', 30, 30, 3_000_000, 0],
    ['March 2027', 31, 0, 0, 3_000_000],
    ['March 2027', 31, 1, 96_774, 2_903_226],
    ['March 2027', 31, 31, 3_000_000, 0],
  ])('%s (%d days), %d absent', (_month, of, absentDays, deductions, net) => {
    const f = payFigures({
      salaryType: 'monthly',
      rateCents: 3_000_000,
      presentDays: of - absentDays,
      absentDays,
      workedMinutes: 0,
      employed: { days: of, of },
      pendingAdvancesCents: 0,
    })
    expect([f.gross, f.deductions, f.net]).toEqual([3_000_000, deductions, net])
  })

  it('deducts a day of a month of joining at the value its gross pays a day, halves up', () => {
    // Joined 15 February 2028: 15 of 29 days, and one of them missed.
    const base = {
      salaryType: 'monthly',
      presentDays: 14,
      workedMinutes: 0,
      pendingAdvancesCents: 0,
    } as const
    const joined = { ...base, rateCents: 3_000_000, employed: { days: 15, of: 29 } }
    expect(payFigures({ ...joined, absentDays: 1 })).toEqual({
      gross: 1_551_724,
      deductions: 103_448,
      advances: 0,
      net: 1_448_276,
    })
    expect(payFigures({ ...joined, absentDays: 15 }).net).toBe(0)
    // 1000.06 ÷ 28 is 35.715 a day.
    const half = { ...base, rateCents: 100_006, absentDays: 1, employed: { days: 28, of: 28 } }
    expect(payFigures(half).deductions).toBe(3572)
  })

  it('pays nothing to someone absent on every day of February 2028', async () => {
    const week = [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, start: '14:00', end: '22:00' }))
    const salary = { days: week, salaryType: 'monthly', salaryAmount: 30000 }
    expect((await api('PUT', `/admin/staff/${SARA}/schedule`, salary)).status).toBe(200)
    at(local('2028-03-01 10:00'))
    const row = (await payroll('2028-02')).find((r) => r.userId === SARA)
    expect(row.attendance).toMatchObject({ presentDays: 0, scheduledDays: 29, absentDays: 29 })
    expect(row.pay).toEqual({ gross: 30000, deductions: 30000, advances: 0, net: 0 })
  })
})

describe('employment periods', () => {
  const joined = { day: '2027-01-05', at: '2027-01-05T05:00:00.000Z' }
  const change = (status: string, day: string, at = `${day}T16:00:00.000Z`) => ({ status, day, at })
  it.each([
    ['no change', [], [{ from: '2027-01-05', to: null }]],
    ['made inactive', [change('inactive', '2027-01-09')], [{ from: '2027-01-05', to: '2027-01-09' }]],
    [
      'made inactive and active again',
      [change('inactive', '2027-01-09'), change('active', '2027-01-20')],
      [
        { from: '2027-01-05', to: '2027-01-09' },
        { from: '2027-01-20', to: null },
      ],
    ],
    // Repeats change nothing: an account already inactive is not made inactive again.
    [
      'a repeated change',
      [change('active', '2027-01-06'), change('inactive', '2027-01-09'), change('inactive', '2027-01-12')],
      [{ from: '2027-01-05', to: '2027-01-09' }],
    ],
    [
      'made inactive as it was made',
      [change('inactive', '2027-01-05', joined.at), change('active', '2027-01-11')],
      [{ from: '2027-01-11', to: null }],
    ],
  ])('%s', (_name, changes, periods) => {
    expect(employmentPeriods(joined, changes)).toEqual(periods)
  })
})

describe('pay in a month of joining or leaving', () => {
  /** Someone on 30000 a month with no scheduled days, so nothing is missed, made by the owner then. */
  const hire = async (when: string, pin: string, status = 'active') => {
    at(local(when))
    const made = await api('POST', '/admin/employees', {
      name: `New ${pin}`,
      phone: null,
      email: null,
      role: 'staff',
      permission: 'full',
      status,
      pin,
    })
    expect(made.status).toBe(200)
    const id = made.body.employee.id as number
    const salary = { days: [], salaryType: 'monthly', salaryAmount: 30000 }
    expect((await api('PUT', `/admin/staff/${id}/schedule`, salary)).status).toBe(200)
    return id
  }
  const make = async (id: number, status: string, when: string) => {
    at(local(when))
    expect((await api('PATCH', `/admin/employees/${id}`, { status })).status).toBe(200)
  }

  it.each([
    // joined, then made inactive or active, the month → gross
    ['2027-02-01 10:00', [], '2027-02', 30000], // 28 days, all of them
    ['2027-02-15 10:00', [], '2027-02', 15000], // 14 of 28
    ['2027-03-01 10:00', [], '2027-03', 30000],
    ['2027-03-02 00:30', [], '2027-03', 29032.26], // 30 of 31; 19:30 on the 1st in UTC
    ['2028-02-15 10:00', [], '2028-02', 15517.24], // 15 of 29
    ['2027-04-16 10:00', [], '2027-04', 15000], // 15 of 30
    ['2027-03-20 10:00', [['inactive', '2027-04-10 21:00']], '2027-04', 10000], // 10 of 30
    ['2027-03-20 10:00', [['inactive', '2027-04-10 21:00']], '2027-03', 11612.9], // 12 of 31
    ['2028-01-10 10:00', [['inactive', '2028-02-29 21:00']], '2028-02', 30000], // the last day of 29
    ['2027-01-10 10:00', [['inactive', '2027-02-28 23:00']], '2027-02', 30000], // the last day of 28
    ['2027-01-10 10:00', [['inactive', '2027-01-20 21:00']], '2027-01', 10645.16], // 11 of 31
    [
      '2027-04-01 10:00',
      [
        ['inactive', '2027-05-10 21:00'],
        ['active', '2027-05-21 09:00'],
      ],
      '2027-05',
      20322.58, // 10 and 11 of 31
    ],
  ] as const)('joined %s, then %j: %s pays %d', async (joined, changes, month, gross) => {
    const id = await hire(joined, '555555')
    for (const [status, when] of changes) await make(id, status, when)
    at(local('2028-06-01 10:00'))
    const row = (await payroll(month)).find((r) => r.userId === id)
    expect(row.pay).toEqual({ gross, deductions: 0, advances: 0, net: gross })
  })

  it('pays an account made inactive from the day it is made active, and no one after leaving', async () => {
    const id = await hire('2027-06-01 10:00', '555555', 'inactive')
    await make(id, 'active', '2027-06-11 09:00') // 20 of 30 days
    await make(id, 'inactive', '2027-07-02 21:00') // 2 of 31 days
    at(local('2027-09-01 10:00'))
    const gross = async (month: string) => (await payroll(month)).find((r) => r.userId === id)?.pay.gross
    expect([await gross('2027-06'), await gross('2027-07'), await gross('2027-08')]).toEqual([
      20000,
      1935.48,
      undefined,
    ])
  })

  it.each([
    // A day of January is 45000 ÷ 31.
    ['made inactive by the owner', true, { scheduledDays: 8, absentDays: 2 }, [13064.52, 2903.23, 10161.29]],
    // Made inactive before the days were kept: no day of leaving, paid for the month as before.
    [
      'made inactive with no day kept',
      false,
      { scheduledDays: 26, absentDays: 20 },
      [45000, 29032.26, 15967.74],
    ],
  ])('a leaver %s after working 4–9 January', async (_name, byOwner, tally, [gross, deductions, net]) => {
    // Bilal: 45000 a month, Monday to Saturday 12:00–20:00; January 2027 begins on a Friday.
    const device = await linkPhone(s.app)
    const bilal = { device, token: (await signIn(s, device, '222222')).token }
    for (const day of ['04', '05', '06', '07', '08', '09'])
      await shift(bilal, local(`2027-01-${day} 12:00`), local(`2027-01-${day} 20:00`))
    at(local('2027-01-09 21:00'))
    if (byOwner) expect((await api('PATCH', '/admin/employees/2', { status: 'inactive' })).status).toBe(200)
    else s.app.env.db.prepare("UPDATE users SET status = 'inactive' WHERE id = 2").run()
    at(local('2027-02-01 10:00'))
    const row = (await payroll('2027-01')).find((r) => r.name === 'Bilal Ahmed')
    expect(row.attendance).toMatchObject({ presentDays: 6, ...tally })
    expect(row.pay).toEqual({ gross, deductions, advances: 0, net })
  })
})

describe("the owner's pay and the counter's drawer", () => {
  const TODAY = '2027-02-01'
  const tea = { category: 'Food', title: 'Tea', amount: 30, method: 'cash', day: TODAY, photo: null }
  const payJanuary = (method: string) => async () => {
    const pay = await api('POST', '/admin/staff/payroll/pay', { userId: SARA, month: '2027-01', method })
    expect(pay.status).toBe(200)
  }

  // Sara, at the counter with a shift running, takes 200 in cash; the owner, on a shift of their own, then
  // pays out. Sara missed all 26 of her January days: 30000 less 26 days of 30000 ÷ 31 is 4838.71.
  it.each([
    [
      'a cash expense Sara books',
      (sara: Caller) => api('POST', '/expenses', tea, sara),
      [170, ['Tea'], 30, 30],
    ],
    [
      'an advance the owner gives',
      () => api('POST', `/admin/staff/${SARA}/advances`, { amount: 5000 }),
      [200, [], 0, 5000],
    ],
    ['last month’s salary paid in cash', payJanuary('cash'), [200, [], 0, 4838.71]],
    ['last month’s salary paid online', payJanuary('online'), [200, [], 0, 4838.71]],
  ] as const)('%s', async (_name, act, [expectedCash, counterTitles, paidOut, ownerExpenses]) => {
    at(local(`${TODAY} 11:00`))
    const sara = (await counter(s)).who
    const get = (url: string) => api('GET', url, undefined, sara)
    expect((await api('POST', '/shifts/start', { selfie: null }, sara)).status).toBe(200)
    expect((await api('POST', '/shifts/start', { lat: 31.5204, lng: 74.3587, selfie: null })).status).toBe(
      200,
    )
    const game = await startGame(s, sara)
    await api(
      'POST',
      `/games/${game.body.game.id}/close`,
      { loserNames: ['Ali101'], at: s.clock.now.toISOString() },
      sara,
    )
    const paid = { playerKey: 'ali101', discount: 0, receivedAmount: 200, paymentMethod: 'cash' }
    expect((await api('POST', '/receipts', paid, sara)).body.receipt.total).toBe(200)

    await (act as (who: Caller) => Promise<unknown>)(sara)

    const report = (await get(`/reports?from=${TODAY}&to=${TODAY}`)).body
    const titles = (list: any[]) => list.map((e) => e.title)
    expect({
      expectedCash: report.closing.expectedCash,
      closingTitles: titles(report.closing.expenses.items),
      closingTotal: report.closing.expenses.total,
      reportExpenses: report.expenses,
      listed: titles((await get(`/expenses?from=${TODAY}&to=${TODAY}`)).body.items),
      saraPaidOut: (await get('/shifts/me')).body.cash.paidOut,
      ownerPaidOut: (await api('GET', '/shifts/me')).body.cash.paidOut,
    }).toEqual({
      expectedCash,
      closingTitles: counterTitles,
      closingTotal: paidOut,
      reportExpenses: paidOut,
      listed: counterTitles,
      saraPaidOut: paidOut,
      ownerPaidOut: 0,
    })
    // A true count matches; the owner's books still hold every expense.
    expect(
      (await api('POST', '/reports/closing', { day: TODAY, countedCash: expectedCash }, sara)).body,
    ).toEqual({
      difference: 0,
      expectedCash,
    })
    const sales = (await api('GET', `/admin/sales?from=${TODAY}&to=${TODAY}`)).body
    expect(sales.breakdown.expenses).toBe(ownerExpenses)
    expect((await api('GET', `/admin/expenses?from=${TODAY}&to=${TODAY}`)).body.expenses).toHaveLength(1)
  })

  it('is left out of the shift of the owner who gives it', async () => {
    const ownerShift = await api('POST', '/shifts/start', { lat: 31.5204, lng: 74.3587, selfie: null })
    expect(ownerShift.status).toBe(200)
    expect((await api('POST', `/admin/staff/${SARA}/advances`, { amount: 5000 })).status).toBe(200)
    expect((await api('GET', '/shifts/me')).body.cash).toEqual({ taken: 0, paidOut: 0, expected: 0 })
  })
})

describe('payroll', () => {
  it('counts a month of shifts, lateness, leave and an advance, and pays it once', async () => {
    const sara = await counter(s)
    // Leave: the 11th to the 13th approved (Mon–Wed), the 14th declined.
    for (const [from, to] of [
      ['2027-01-11', '2027-01-13'],
      ['2027-01-14', '2027-01-14'],
    ]) {
      expect((await call(s.app, 'POST', '/api/shifts/leave', { from, to }, sara.who)).status).toBe(200)
    }
    const asked = (await api('GET', '/admin/staff/leave')).body.leave
    expect(asked.map((l: any) => [l.userName, l.from, l.status])).toEqual([
      ['Sara Malik', '2027-01-11', 'pending'],
      ['Sara Malik', '2027-01-14', 'pending'],
    ])
    expect((await api('POST', `/admin/staff/leave/${asked[0].id}/decide`, { approve: true })).status).toBe(
      200,
    )
    expect((await api('POST', `/admin/staff/leave/${asked[1].id}/decide`, { approve: false })).status).toBe(
      200,
    )
    expectRefusal(
      await api('POST', `/admin/staff/leave/${asked[1].id}/decide`, { approve: true }),
      409,
      'This request has already been decided.',
    )

    // The 4th: 5 minutes late (inside the 10 minutes' grace), a 30-minute break, a game and a payment.
    const first = await shift(sara.who, '2027-01-04T09:05:00Z', '2027-01-04T17:00:00Z', {
      breakAt: '2027-01-04T12:00:00Z',
      breakEnd: '2027-01-04T12:30:00Z',
      counted: 180,
      during: async () => {
        const game = await startGame(s, sara.who)
        at('2027-01-04T09:45:00Z')
        await call(
          s.app,
          'POST',
          `/api/games/${game.body.game.id}/close`,
          { loserNames: ['Ali101'], at: s.clock.now.toISOString() },
          sara.who,
        )
        const paid = await call(
          s.app,
          'POST',
          '/api/receipts',
          { playerKey: 'ali101', discount: 20, receivedAmount: 180, paymentMethod: 'cash' },
          sara.who,
        )
        expect(paid.status).toBe(200)
      },
    })
    expect(first.lateMinutes).toBe(0)
    // The 5th: 30 minutes late, 8 hours. The 6th: an hour late, 6 hours, 50 more in the drawer.
    expect((await shift(sara.who, '2027-01-05T09:30:00Z', '2027-01-05T17:30:00Z')).lateMinutes).toBe(30)
    expect(
      (await shift(sara.who, '2027-01-06T10:00:00Z', '2027-01-06T16:00:00Z', { counted: 50 })).lateMinutes,
    ).toBe(60)
    at('2027-01-20T08:00:00Z')
    expect((await api('POST', `/admin/staff/${SARA}/advances`, { amount: 2500, note: 'Eid' })).status).toBe(
      200,
    )

    at('2027-02-01T08:00:00Z')
    const rows = await payroll('2027-01')
    expect(rows.map((r) => r.name)).toEqual(['Bilal Ahmed', 'Sara Malik', 'Usman Ali'])
    const row = rows[1]
    expect(row).toEqual({
      userId: SARA,
      name: 'Sara Malik',
      role: 'staff',
      branch: 'Main Hall',
      month: '2027-01',
      salaryType: 'monthly',
      salaryAmount: 30000,
      // 26 days Sun–Fri in January 2027: 3 worked, 3 on leave, 20 missed (the declined 14th among them),
      // each a day of 30000 ÷ 31.
      pay: { gross: 30000, deductions: 19354.84, advances: 2500, net: 8145.16 },
      paid: null,
      payableFrom: null,
      attendance: {
        presentDays: 3,
        scheduledDays: 26,
        absentDays: 20,
        leaveDays: 3,
        lateDays: 2,
        lateMinutes: 90,
        // 7 h 25 min + 8 h + 6 h
        hours: 21.42,
        cashDifference: 50,
      },
      performance: {
        gamesStarted: 1,
        gamesClosed: 1,
        payments: 1,
        collected: 180,
        discounts: 20,
        canteenEntries: 0,
      },
    })

    const pay = await api('POST', '/admin/staff/payroll/pay', {
      userId: SARA,
      month: '2027-01',
      method: 'cash',
    })
    expect(pay.status).toBe(200)
    expect(pay.body.paid).toEqual({ net: 8145.16, at: '2027-02-01T08:00:00.000Z' })
    expectRefusal(
      await api('POST', '/admin/staff/payroll/pay', { userId: SARA, month: '2027-01', method: 'online' }),
      409,
      'This month is already paid.',
    )
    const advances = (await api('GET', `/admin/staff/${SARA}/advances`)).body.advances
    expect(advances).toEqual([
      { id: expect.any(Number), at: '2027-01-20T08:00:00.000Z', note: 'Eid', settled: true, amount: 2500 },
    ])
    // A paid month keeps the figures it was paid with; the next month has no advance left to take.
    const paidRow = (await payroll('2027-01'))[1]
    expect(paidRow.pay).toEqual(row.pay)
    expect(paidRow.paid).toEqual({ net: 8145.16, at: '2027-02-01T08:00:00.000Z' })
    expect((await payroll('2027-02'))[1].pay.advances).toBe(0)

    const salaries = s.app.env.db
      .prepare(
        "SELECT title, amount_cents, method, spent_day, note FROM expenses WHERE category = 'Salary' ORDER BY id",
      )
      .all()
    expect(salaries).toEqual([
      {
        title: 'Advance: Sara Malik',
        amount_cents: 250_000,
        method: 'cash',
        spent_day: '2027-01-20',
        note: 'Eid',
      },
      {
        title: 'Salary: Sara Malik (2027-01)',
        amount_cents: 814_516,
        method: 'cash',
        spent_day: '2027-02-01',
        note: null,
      },
    ])
  })

  it('pays daily staff for the days worked and keeps an advance beyond the pay for later', async () => {
    const device = await linkPhone(s.app)
    const usman = { device, token: (await signIn(s, device, '444444')).token }
    // Two evening shifts past midnight, each counted on the day it started.
    await shift(usman, '2027-01-05T13:00:00Z', '2027-01-05T21:00:00Z')
    await shift(usman, '2027-01-06T13:20:00Z', '2027-01-06T21:00:00Z')
    expect((await api('POST', `/admin/staff/${USMAN}/advances`, { amount: 5000 })).status).toBe(200)
    at('2027-02-01T08:00:00Z')
    const row = (await payroll('2027-01')).find((r) => r.userId === USMAN)
    expect(row.attendance).toMatchObject({ presentDays: 2, lateDays: 1, lateMinutes: 20, hours: 15.67 })
    expect(row.pay).toEqual({ gross: 2400, deductions: 0, advances: 2400, net: 0 })
    expect(
      (await api('POST', '/admin/staff/payroll/pay', { userId: USMAN, month: '2027-01', method: 'online' }))
        .status,
    ).toBe(200)
    const [advance] = (await api('GET', `/admin/staff/${USMAN}/advances`)).body.advances
    expect(advance.settled).toBe(false)
    expect((await payroll('2027-02')).find((r) => r.userId === USMAN).pay.advances).toBe(0)
    // February's pay is nothing yet, so the 2600 still owed waits; none of it was lost.
    const owed = s.app.env.db
      .prepare('SELECT amount_cents - settled_cents AS c FROM salary_advances WHERE user_id = ?')
      .get(USMAN) as { c: number }
    expect(owed.c).toBe(260_000)
    // No salary expense for a payment of nothing.
    expect(
      s.app.env.db.prepare("SELECT COUNT(*) AS n FROM expenses WHERE title LIKE 'Salary:%'").get(),
    ).toEqual({ n: 0 })
  })

  it('counts no missed day before its shift has ended, nor before the person joined', async () => {
    // The test clock: Monday 28 December 2026, 14:00 in Lahore; the demo people joined today.
    const rows = await payroll('2026-12')
    expect(rows.map((r) => [r.name, r.attendance.scheduledDays, r.attendance.absentDays])).toEqual([
      ['Bilal Ahmed', 4, 0],
      ['Sara Malik', 4, 0],
      ['Usman Ali', 3, 0],
    ])
    // Joined on the 28th: the 28th to the 31st, 4 of December's 31 days of a 45000 salary.
    expect(rows[0].pay).toEqual({ gross: 5806.45, deductions: 0, advances: 0, net: 5806.45 })
    at('2026-12-28T15:30:00Z')
    expect((await payroll('2026-12')).map((r) => r.attendance.absentDays)).toEqual([1, 0, 0])
    expect(await payroll('2026-12', '&branchId=1')).toHaveLength(3)
  })

  it('pays a monthly salary from the day of joining', async () => {
    // Bilal joined on Monday 28 December and missed all four of his days (Monday to Thursday).
    at('2027-01-01T07:00:00Z')
    const bilal = async (month: string) => (await payroll(month)).find((r) => r.name === 'Bilal Ahmed')
    const december = await bilal('2026-12')
    expect(december.attendance).toMatchObject({ presentDays: 0, scheduledDays: 4, absentDays: 4 })
    // 4 of December's 31 days of 45000, less the 4 days missed at 45000 ÷ 30 (no more than the gross).
    expect(december.pay).toEqual({ gross: 5806.45, deductions: 5806.45, advances: 0, net: 0 })
    expect((await bilal('2026-11')).pay.gross).toBe(0)
    expect((await bilal('2027-01')).pay.gross).toBe(45000)
  })

  it('refuses a month not begun, a person without a salary, and bad input, writing nothing', async () => {
    expectRefusal(
      await api('POST', '/admin/staff/payroll/pay', { userId: SARA, month: '2027-01', method: 'cash' }),
      400,
      'This month has not started yet.',
    )
    await api('PUT', `/admin/staff/${SARA}/schedule`, { days: [], salaryType: null, salaryAmount: null })
    expectRefusal(
      await api('POST', '/admin/staff/payroll/pay', { userId: SARA, month: '2026-12', method: 'cash' }),
      409,
      'Set a salary for this employee first.',
    )
    for (const body of [
      { userId: SARA, month: '2026-13', method: 'cash' },
      { userId: SARA, month: '2026-12', method: 'cheque' },
      { userId: 'x', month: '2026-12', method: 'cash' },
    ]) {
      expectRefusal(await api('POST', '/admin/staff/payroll/pay', body), 400)
    }
    for (const body of [{ amount: 0 }, { amount: -5 }, { amount: 1.005 }, { amount: '100' }, {}]) {
      expectRefusal(await api('POST', `/admin/staff/${SARA}/advances`, body), 400)
    }
    expectRefusal(await api('GET', '/admin/staff/payroll?month=2026-1'), 400)
    expectRefusal(await api('GET', '/admin/staff/payroll'), 400)
    const db = s.app.env.db
    expect(db.prepare('SELECT COUNT(*) AS n FROM salary_payments').get()).toEqual({ n: 0 })
    expect(db.prepare('SELECT COUNT(*) AS n FROM salary_advances').get()).toEqual({ n: 0 })
    expect(db.prepare('SELECT COUNT(*) AS n FROM expenses').get()).toEqual({ n: 0 })
  })
})

describe('a month is paid once it is over', () => {
  const pay = () =>
    api('POST', '/admin/staff/payroll/pay', { userId: SARA, month: '2027-01', method: 'cash' })
  const sara = async () => (await payroll('2027-01')).find((r) => r.userId === SARA)

  it.each([
    ['its first day', '2027-01-01 10:00', false],
    ['its second-to-last day', '2027-01-30 12:00', false],
    ['the last minute before its last day', '2027-01-30 23:59', false],
    ['its last day from midnight', '2027-01-31 00:00', true],
    ['a day of the next month', '2027-02-03 10:00', true],
  ])('on %s (%s in Lahore): payable %s', async (_name, when, payable) => {
    at(local(when))
    expect((await sara()).payableFrom).toBe(payable ? null : '2027-01-31')
    const res = await pay()
    if (payable) {
      expect(res.status).toBe(200)
      expect((await sara()).payableFrom).toBeNull()
    } else {
      expectRefusal(res, 409, 'January 2027 can be paid from January 31, 2027.')
      expect(res.body.error.code).toBe('MONTH_NOT_OVER')
      expect(s.app.env.db.prepare('SELECT COUNT(*) AS n FROM salary_payments').get()).toEqual({ n: 0 })
    }
  })

  it('pays the month of leaving from the day after the last day employed', async () => {
    at(local('2027-01-10 21:00'))
    expect((await api('PATCH', '/admin/employees/2', { status: 'inactive' })).status).toBe(200)
    const body = { userId: 2, month: '2027-01', method: 'online' }
    at(local('2027-01-10 23:30'))
    expectRefusal(
      await api('POST', '/admin/staff/payroll/pay', body),
      409,
      'January 2027 can be paid from January 11, 2027.',
    )
    at(local('2027-01-11 00:10'))
    expect((await api('POST', '/admin/staff/payroll/pay', body)).status).toBe(200)
  })
})

describe('an advance and a payment sent again after a lost answer', () => {
  const keyed = (key: string): Caller => ({ ...owner, headers: { 'idempotency-key': key } })
  const count = (table: string) =>
    (s.app.env.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

  it('gives one advance and makes one payment, answering the resend as the first time', async () => {
    const advance = () => api('POST', `/admin/staff/${SARA}/advances`, { amount: 5000 }, keyed('advance-1'))
    const first = await advance()
    const again = await advance()
    expect(first.status).toBe(200)
    expect([again.status, again.body]).toEqual([200, first.body])
    expect(again.headers['idempotent-replay']).toBe('true')
    expect([count('salary_advances'), count('expenses')]).toEqual([1, 1])

    at(local('2027-02-01 10:00'))
    const body = { userId: SARA, month: '2027-01', method: 'cash' }
    const pay = () => api('POST', '/admin/staff/payroll/pay', body, keyed('pay-1'))
    const paid = await pay()
    expect(paid.status).toBe(200)
    at(local('2027-02-01 10:05'))
    expect([(await pay()).status, (await pay()).body]).toEqual([200, paid.body])
    // Sara's January (4838.71) goes to the advance: nothing left to book as a Salary expense.
    expect(paid.body.paid.net).toBe(0)
    expect([count('salary_payments'), count('expenses')]).toEqual([1, 1])
    // Another key is another payment: the month is already paid.
    expectRefusal(
      await api('POST', '/admin/staff/payroll/pay', body, keyed('pay-2')),
      409,
      'This month is already paid.',
    )
  })
})

describe('schedules', () => {
  it('reads and saves a week and a salary, and empties the salary', async () => {
    expect((await api('GET', `/admin/staff/1/schedule`)).body).toEqual({
      days: [],
      salaryType: null,
      salaryAmount: null,
    })
    const week = {
      days: [
        { weekday: 1, start: '09:00', end: '17:00' },
        { weekday: 6, start: '23:00', end: '02:00' },
        { weekday: 0, start: '10:00', end: '18:00' },
      ],
      salaryType: 'hourly',
      salaryAmount: 250.5,
    }
    expect((await api('PUT', `/admin/staff/${SARA}/schedule`, week)).status).toBe(200)
    expect((await api('GET', `/admin/staff/${SARA}/schedule`)).body).toEqual(week)
    await api('PUT', `/admin/staff/${SARA}/schedule`, { ...week, salaryType: null, salaryAmount: null })
    const row = (await payroll('2026-12')).find((r) => r.userId === SARA)
    expect([row.salaryType, row.salaryAmount, row.pay.net]).toEqual([null, null, 0])
  })

  it.each([
    [{ days: [{ weekday: 1, start: '9:00', end: '17:00' }] }, 'Use HH:MM times from 00:00 to 23:59.'],
    [{ days: [{ weekday: 1, start: '25:99', end: '17:00' }] }, 'Use HH:MM times from 00:00 to 23:59.'],
    [
      {
        days: [
          { weekday: 1, start: '09:00', end: '17:00' },
          { weekday: 1, start: '18:00', end: '20:00' },
        ],
      },
      'Each weekday can have only one shift.',
    ],
    [{ days: [{ weekday: 2, start: '09:00', end: '09:00' }] }, 'A shift cannot end when it starts.'],
    [{ salaryType: 'monthly', salaryAmount: null }, 'Set both the salary type and the amount, or neither.'],
    [{ salaryType: null, salaryAmount: 100 }, 'Set both the salary type and the amount, or neither.'],
    [{ days: [{ weekday: 7, start: '09:00', end: '17:00' }] }, undefined],
    [{ salaryType: 'weekly' }, undefined],
    [{ salaryAmount: -1 }, undefined],
  ])('refuses %j', async (change, message) => {
    const before = (await api('GET', `/admin/staff/${SARA}/schedule`)).body
    const body = { days: [], salaryType: 'monthly', salaryAmount: 1000, ...change }
    expectRefusal(await api('PUT', `/admin/staff/${SARA}/schedule`, body), 400, message)
    expect((await api('GET', `/admin/staff/${SARA}/schedule`)).body).toEqual(before)
  })
})

describe('attendance rules', () => {
  it('saves the location alone or the rules alone, and refuses half a location', async () => {
    const url = '/admin/staff/branches/1/rules'
    expect((await api('GET', url)).body.rules).toEqual({
      latitude: 31.5204,
      longitude: 74.3587,
      geofenceM: 200,
      lateGraceMin: 10,
      requireSelfie: false,
    })
    const moved = await api('PATCH', url, { latitude: 24.86, longitude: 67.01 })
    expect(moved.body.rules).toMatchObject({ latitude: 24.86, longitude: 67.01, geofenceM: 200 })
    const saved = await api('PATCH', url, { geofenceM: 30, lateGraceMin: 0, requireSelfie: true })
    expect(saved.body.rules).toEqual({
      latitude: 24.86,
      longitude: 67.01,
      geofenceM: 30,
      lateGraceMin: 0,
      requireSelfie: true,
    })
    expect((await api('GET', url)).body.rules).toEqual(saved.body.rules)
    // Starting a shift now needs the selfie.
    const sara = await counter(s)
    const start = await call(s.app, 'POST', '/api/shifts/start', { selfie: null }, sara.who)
    expectRefusal(start, 400, 'Take a selfie to start your shift.')

    expectRefusal(await api('PATCH', url, { latitude: 24.86 }), 400, 'Send the latitude with the longitude.')
    expectRefusal(await api('PATCH', url, { latitude: null, longitude: 67 }), 400)
    expectRefusal(await api('PATCH', url, { geofenceM: 10 }), 400)
    expectRefusal(await api('PATCH', url, { lateGraceMin: 1.5 }), 400)
    expectRefusal(await api('PATCH', url, { latitude: 91, longitude: 0 }), 400)
    expect((await api('GET', url)).body.rules).toEqual(saved.body.rules)
  })
})

describe('who may run the staff side', () => {
  it('refuses everyone but admins and keeps other clubs’ people, branches and leave out of reach', async () => {
    const db = s.app.env.db
    const t = s.clock.now.toISOString()
    const { club, branch, person } = otherClub(s)
    const leave = Number(
      db
        .prepare(
          "INSERT INTO leave_requests (club_id, user_id, from_day, to_day, created_at) VALUES (?, ?, '2026-12-30', '2026-12-30', ?)",
        )
        .run(club, person, t).lastInsertRowid,
    )
    const week = { days: [], salaryType: 'daily', salaryAmount: 1 }
    const calls: [string, string, unknown][] = [
      ['GET', `/admin/staff/${SARA}/schedule`, undefined],
      ['PUT', `/admin/staff/${SARA}/schedule`, week],
      ['GET', `/admin/staff/${SARA}/advances`, undefined],
      ['POST', `/admin/staff/${SARA}/advances`, { amount: 100 }],
      ['GET', '/admin/staff/payroll?month=2026-12', undefined],
      ['POST', '/admin/staff/payroll/pay', { userId: SARA, month: '2026-12', method: 'cash' }],
      ['GET', '/admin/staff/leave', undefined],
      ['POST', `/admin/staff/leave/${leave}/decide`, { approve: true }],
      ['GET', '/admin/staff/branches/1/rules', undefined],
      ['PATCH', '/admin/staff/branches/1/rules', { geofenceM: 500 }],
    ]
    const manager = await counter(s, '222222')
    for (const [method, url, body] of calls) expectRefusal(await api(method, url, body, manager.who), 403)

    const foreign: [string, string, unknown, string][] = [
      ['GET', `/admin/staff/${person}/schedule`, undefined, 'Employee not found.'],
      ['PUT', `/admin/staff/${person}/schedule`, week, 'Employee not found.'],
      ['GET', `/admin/staff/${person}/advances`, undefined, 'Employee not found.'],
      ['POST', `/admin/staff/${person}/advances`, { amount: 100 }, 'Employee not found.'],
      ['GET', `/admin/staff/payroll?month=2026-12&branchId=${branch}`, undefined, 'Branch not found.'],
      [
        'POST',
        '/admin/staff/payroll/pay',
        { userId: person, month: '2026-12', method: 'cash' },
        'Employee not found.',
      ],
      ['POST', `/admin/staff/leave/${leave}/decide`, { approve: true }, 'Leave request not found.'],
      ['GET', `/admin/staff/branches/${branch}/rules`, undefined, 'Branch not found.'],
      ['PATCH', `/admin/staff/branches/${branch}/rules`, { geofenceM: 500 }, 'Branch not found.'],
    ]
    for (const [method, url, body, message] of foreign)
      expectRefusal(await api(method, url, body), 404, message)
    expect((await api('GET', '/admin/staff/leave')).body.leave).toEqual([])
    expect(db.prepare('SELECT status FROM leave_requests WHERE id = ?').get(leave)).toEqual({
      status: 'pending',
    })
    expect(db.prepare('SELECT COUNT(*) AS n FROM schedules WHERE user_id = ?').get(person)).toEqual({ n: 0 })
    expect(db.prepare('SELECT geofence_m FROM attendance_rules WHERE branch_id = 1').get()).toEqual({
      geofence_m: 200,
    })
    expect(db.prepare('SELECT COUNT(*) AS n FROM expenses').get()).toEqual({ n: 0 })
  })
})
