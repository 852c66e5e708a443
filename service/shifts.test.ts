import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { FORGOTTEN_SHIFTS_CHECK_MS } from './app'
import { matchPlanned } from './lib/schedule'
import { zonedMoment } from './lib/zone'
import { expectRefusal } from './refusals.testing'
import { endForgottenShifts } from './routes/shifts'
import {
  call,
  type Caller,
  counter,
  linkPhone,
  postFrom,
  serviceEachTest,
  testService,
  totpCode,
  type TestService,
} from './testing'

// The demo club's clock is Lahore's (UTC+5); the test clock starts on Monday 28 December 2026 at
// 14:00 there, when the demo people join. Sara (3) works Sunday to Friday, 14:00–22:00, with 10
// minutes' grace.
const SARA = 3
const TZ = 'Asia/Karachi'

/** A Lahore wall time, "YYYY-MM-DD HH:MM". */
const local = (when: string) => {
  const [day, time] = when.split(' ')
  return zonedMoment(day, time, TZ)
}

const s = serviceEachTest()
let owner: Caller
beforeEach(async () => {
  owner = (await counter(s, '111111', 'OWNER1')).who
})

/** Moves the clock to a Lahore wall time; the test's sign-ins are kept alive (they last 12 hours). */
const at = (when: string, t: TestService = s) => {
  t.clock.now = local(when)
  t.app.env.db.prepare("UPDATE sessions SET expires_at = '2099-01-01T00:00:00.000Z'").run()
}
const api = (method: string, url: string, body?: unknown, who: Caller = owner) =>
  call(s.app, method, `/api${url}`, body, who)

const setWeek = async (
  days: { weekday: number; start: string; end: string }[],
  salary: { salaryType: string; salaryAmount: number } = { salaryType: 'monthly', salaryAmount: 30000 },
) => expect((await api('PUT', `/admin/staff/${SARA}/schedule`, { days, ...salary })).status).toBe(200)

const startShift = async (who: Caller, when: string) => {
  at(when)
  const res = await api('POST', '/shifts/start', { selfie: null }, who)
  expect(res.status).toBe(200)
  return res.body.shift.lateMinutes as number
}
const endShift = async (who: Caller, when: string) => {
  at(when)
  expect((await api('POST', '/shifts/end', { countedCash: 0 }, who)).status).toBe(200)
}
const breakAt = async (who: Caller, when: string) => {
  at(when)
  expect((await api('POST', '/shifts/break', { on: true }, who)).status).toBe(200)
}
const saraRow = async (month: string) => {
  const res = await api('GET', `/admin/staff/payroll?month=${month}`)
  expect(res.status).toBe(200)
  return res.body.staff.find((r: any) => r.userId === SARA)
}
/** Sara's attendance lines of a period, oldest first. */
const saraLogs = async (from: string, to: string) => {
  const res = await api('GET', `/admin/attendance?userId=${SARA}&from=${from}&to=${to}`)
  expect(res.status).toBe(200)
  return [...res.body.logs].reverse()
}

describe('the scheduled shift a shift belongs to', () => {
  const week = [
    { weekday: 1, start: '00:00', end: '08:00' }, // Monday, from midnight
    { weekday: 2, start: '18:00', end: '02:00' }, // Tuesday evening, past midnight
    { weekday: 4, start: '14:00', end: '22:00' }, // Thursday
    { weekday: 5, start: '00:00', end: '06:00' }, // Friday, from midnight
  ]
  it.each([
    ['2027-01-03 23:55', '2027-01-04'], // Sunday night, for Monday from midnight
    ['2027-01-03 21:00', '2027-01-04'], // three hours before
    ['2027-01-03 20:59', null],
    ['2027-01-04 07:59', '2027-01-04'],
    ['2027-01-04 08:00', null], // its end
    ['2027-01-06 00:40', '2027-01-05'], // Wednesday 00:40, in Tuesday's evening
    ['2027-01-05 15:00', '2027-01-05'],
    ['2027-01-06 02:00', null],
    ['2027-01-07 10:00', null],
    ['2027-01-07 18:00', '2027-01-07'],
    // Inside Thursday's and Friday's both: Friday's start at midnight is the nearer.
    ['2027-01-07 21:30', '2027-01-08'],
  ])('a shift started at %s counts on %s', (when, day) => {
    expect(matchPlanned(week, local(when), TZ)?.day ?? null).toBe(day)
  })
})

describe('shifts past midnight', () => {
  // January 2027 has four Mondays, four Tuesdays and four Thursdays; payroll is read on 1 February.
  it.each([
    {
      name: '23:55 on Sunday for Monday 00:00–08:00',
      week: [{ weekday: 1, start: '00:00', end: '08:00' }],
      shifts: [['2027-01-03 23:55', '2027-01-04 08:00']],
      late: [0],
      early: [0],
      tally: { presentDays: 1, scheduledDays: 4, absentDays: 3, lateDays: 0, lateMinutes: 0, hours: 8.08 },
    },
    {
      name: '00:40 for 18:00–02:00',
      week: [{ weekday: 2, start: '18:00', end: '02:00' }],
      shifts: [['2027-01-06 00:40', '2027-01-06 02:00']],
      late: [400],
      early: [0],
      tally: { presentDays: 1, scheduledDays: 4, absentDays: 3, lateDays: 1, lateMinutes: 400, hours: 1.33 },
    },
    {
      name: 'two shifts in one 18:00–02:00, the second after midnight',
      week: [{ weekday: 2, start: '18:00', end: '02:00' }],
      shifts: [
        ['2027-01-05 18:20', '2027-01-05 23:00'],
        ['2027-01-06 00:10', '2027-01-06 01:30'],
      ],
      late: [20, 0],
      // The first part is followed by the second: only the last part can leave early.
      early: [0, 30],
      tally: { presentDays: 1, scheduledDays: 4, absentDays: 3, lateDays: 1, lateMinutes: 20, hours: 6 },
    },
    {
      name: 'a shift in no scheduled shift, on its own day',
      week: [{ weekday: 4, start: '14:00', end: '22:00' }],
      shifts: [['2027-01-09 10:00', '2027-01-09 12:00']],
      late: [0],
      early: [0],
      tally: { presentDays: 1, scheduledDays: 4, absentDays: 4, lateDays: 0, lateMinutes: 0, hours: 2 },
    },
  ])('$name: lateness and the day it counts on', async ({ week, shifts, late, early, tally }) => {
    const sara = await counter(s)
    await setWeek(week)
    const lateness: number[] = []
    for (const [start, end] of shifts) {
      lateness.push(await startShift(sara.who, start))
      await endShift(sara.who, end)
    }
    expect(lateness).toEqual(late)
    const logs = await saraLogs('2027-01-01', '2027-01-31')
    expect(logs.map((l) => [l.lateMinutes, l.earlyMinutes])).toEqual(late.map((x, i) => [x, early[i]]))
    at('2027-02-01 12:00')
    expect((await saraRow('2027-01')).attendance).toMatchObject(tally)
  })

  it('pays daily and hourly by the scheduled shift’s day, across the month’s end', async () => {
    const sara = await counter(s)
    const week = [
      { weekday: 5, start: '00:00', end: '08:00' },
      { weekday: 2, start: '18:00', end: '02:00' },
    ]
    await setWeek(week, { salaryType: 'daily', salaryAmount: 1000 })
    // Thursday 31 December 23:55 is Friday 1 January's shift; Tuesday the 5th's shift is worked in two
    // parts, the second after midnight.
    for (const [start, end] of [
      ['2026-12-31 23:55', '2027-01-01 08:00'],
      ['2027-01-05 18:00', '2027-01-05 21:00'],
      ['2027-01-06 00:30', '2027-01-06 02:00'],
    ]) {
      await startShift(sara.who, start)
      await endShift(sara.who, end)
    }
    at('2027-02-01 12:00')
    const figures = async () =>
      Promise.all(
        ['2026-12', '2027-01'].map(async (month) => {
          const row = await saraRow(month)
          return [month, row.attendance.presentDays, row.attendance.hours, row.pay.gross]
        }),
      )
    // 8 h 5 min + 3 h + 1 h 30 min, all in January.
    expect(await figures()).toEqual([
      ['2026-12', 0, 0, 0],
      ['2027-01', 2, 12.58, 2000],
    ])
    await setWeek(week, { salaryType: 'hourly', salaryAmount: 300 })
    expect(await figures()).toEqual([
      ['2026-12', 0, 0, 0],
      ['2027-01', 2, 12.58, 3775],
    ])
  })
})

describe('the shift bar’s scheduled shift', () => {
  // Usman (4) works Sunday and Tuesday to Saturday, 18:00–02:00; Monday is his day off.
  it.each([
    ['2027-01-04 00:40', ['2027-01-03 18:00', '2027-01-04 02:00']], // Monday, in Sunday's evening
    ['2027-01-06 00:40', ['2027-01-05 18:00', '2027-01-06 02:00']], // Wednesday, in Tuesday's
    ['2027-01-06 02:00', ['2027-01-06 18:00', '2027-01-07 02:00']], // Tuesday's over: today's
    ['2027-01-04 14:00', null], // Monday afternoon
    ['2027-01-04 15:00', null],
    ['2027-01-05 15:00', ['2027-01-05 18:00', '2027-01-06 02:00']],
  ])('at %s names %j', async (when, shift) => {
    const usman = await counter(s, '444444')
    if (when.endsWith('00:40')) {
      // Last evening's shift is still running.
      await startShift(usman.who, shift![0])
    }
    at(when)
    const me = (await api('GET', '/shifts/me', undefined, usman.who)).body
    expect(me.today).toEqual(
      shift && { start: local(shift[0]).toISOString(), end: local(shift[1]).toISOString() },
    )
  })
})

describe('a scheduled shift worked in parts', () => {
  // Sara's Monday 4 January 2027 is 14:00–22:00.
  it.each([
    {
      name: 'two parts, the last to the end',
      parts: [
        ['2027-01-04 14:10', '2027-01-04 16:10'],
        ['2027-01-04 16:40', '2027-01-04 22:00'],
      ],
      lines: [
        [0, 0],
        [0, 0],
      ],
    },
    {
      name: 'late at the first, the last leaving early',
      parts: [
        ['2027-01-04 14:25', '2027-01-04 16:10'],
        ['2027-01-04 16:40', '2027-01-04 19:00'],
        ['2027-01-04 19:30', '2027-01-04 21:00'],
      ],
      lines: [
        [25, 0],
        [0, 0],
        [0, 60],
      ],
    },
    {
      name: 'followed only by the next day’s shift',
      parts: [
        ['2027-01-04 14:10', '2027-01-04 16:10'],
        ['2027-01-05 14:00', '2027-01-05 22:00'],
      ],
      lines: [
        [0, 350],
        [0, 0],
      ],
    },
  ])('$name', async ({ parts, lines }) => {
    const sara = await counter(s)
    for (const [start, end] of parts) {
      await startShift(sara.who, start)
      await endShift(sara.who, end)
    }
    const logs = await saraLogs('2027-01-04', '2027-01-05')
    expect(logs.map((l) => [l.lateMinutes, l.earlyMinutes])).toEqual(lines)
  })
})

describe('forgotten shifts', () => {
  it.each([
    {
      name: 'four hours past its scheduled end, out at that end',
      start: '2026-12-28 14:00',
      breakAt: '2026-12-28 21:30',
      due: '2026-12-29 02:00',
      out: '2026-12-28 22:00',
      breakMinutes: 30,
      minutes: 450,
    },
    {
      name: 'a break begun after the scheduled end ends with it',
      start: '2026-12-28 14:00',
      breakAt: '2026-12-28 23:00',
      due: '2026-12-29 02:00',
      out: '2026-12-28 22:00',
      breakMinutes: 0,
      minutes: 480,
    },
    {
      name: 'in no scheduled shift (a Saturday), 16 hours after its start',
      start: '2027-01-02 10:00',
      breakAt: '2027-01-02 20:00',
      due: '2027-01-03 02:00',
      out: '2027-01-03 02:00',
      breakMinutes: 360,
      minutes: 600,
    },
  ])('$name', async ({ start, breakAt: onBreak, due, out, breakMinutes, minutes }) => {
    const sara = await counter(s)
    await startShift(sara.who, start)
    await breakAt(sara.who, onBreak)
    at(due)
    s.clock.advance(-60_000)
    expect(endForgottenShifts(s.app.env)).toBe(0)
    expect((await api('GET', '/shifts/me', undefined, sara.who)).body.shift).not.toBeNull()
    at(due)
    expect(endForgottenShifts(s.app.env)).toBe(1)
    expect(endForgottenShifts(s.app.env)).toBe(0)

    expect((await api('GET', '/shifts/me', undefined, sara.who)).body).toMatchObject({
      shift: null,
      cash: null,
    })
    const report = (
      await api('GET', `/admin/attendance?userId=${SARA}&from=${start.slice(0, 10)}&to=${due.slice(0, 10)}`)
    ).body
    expect(report.summary).toMatchObject({ activeNow: 0, onBreak: 0 })
    expect(report.logs).toEqual([
      expect.objectContaining({
        checkOutAt: local(out).toISOString(),
        onBreakSince: null,
        outReason: 'auto',
        earlyMinutes: 0,
        breakMinutes,
        countedCash: null,
        minutes,
      }),
    ])
    const employees = (await api('GET', '/admin/employees')).body.employees
    expect(employees.find((e: any) => e.id === SARA).checkedIn).toBe(false)
    // The counter's end sheet, still open from before, cannot end it again.
    expectRefusal(
      await api('POST', '/shifts/end', { countedCash: 500 }, sara.who),
      409,
      'Your shift has already ended.',
    )
    expectRefusal(await api('POST', '/shifts/break', { on: false }, sara.who), 409, 'Start your shift first.')
    // A new shift starts as usual.
    expect((await api('POST', '/shifts/start', { selfie: null }, sara.who)).status).toBe(200)
  })

  it('looks for them every 5 minutes', async () => {
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    })
    const t = await testService()
    try {
      const sara = await counter(t)
      await call(t.app, 'POST', '/api/shifts/start', { selfie: null }, sara.who)
      at('2026-12-29 02:00', t)
      const running = () =>
        t.app.env.db.prepare('SELECT end_reason FROM shifts WHERE ended_at IS NULL').all().length
      jest.advanceTimersByTime(FORGOTTEN_SHIFTS_CHECK_MS - 1)
      expect(running()).toBe(1)
      jest.advanceTimersByTime(1)
      expect(running()).toBe(0)
    } finally {
      await t.app.close()
      jest.useRealTimers()
    }
  })

  it('ends them when the service starts', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'shifts-'))
    const db = join(folder, 'tavolenta.db')
    try {
      const first = await testService({ db })
      const sara = await counter(first)
      await call(first.app, 'POST', '/api/shifts/start', { selfie: null }, sara.who)
      await first.app.close()
      const next = await testService({ db, now: () => local('2026-12-29 02:00') })
      expect(next.app.env.db.prepare('SELECT ended_at, end_reason FROM shifts').all()).toEqual([
        { ended_at: local('2026-12-28 22:00').toISOString(), end_reason: 'auto' },
      ])
      await next.app.close()
    } finally {
      rmSync(folder, { recursive: true, force: true })
    }
  })
})

describe('signing in on another phone', () => {
  it('ends the running shift and its break at that sign-in, and not on the same phone', async () => {
    const sara = await counter(s)
    await startShift(sara.who, '2026-12-28 14:05')
    await breakAt(sara.who, '2026-12-28 15:00')

    /** Signs Sara in with her authenticator on a phone that already has its sign-in step done. */
    const signInOn = async (device: string, when: string) => {
      at(when)
      const post = postFrom(s, device)
      const step = await post('/auth/signin', { pin: '333333' })
      const done = await post('/auth/totp', {
        stepToken: step.body.stepToken,
        code: totpCode(sara.secret, s.clock.now),
      })
      expect(done.status).toBe(200)
      return { device, token: done.body.token as string }
    }
    const other = await signInOn(await linkPhone(s.app), '2026-12-28 16:00')

    const [log] = await saraLogs('2026-12-28', '2026-12-28')
    expect(log).toMatchObject({
      checkOutAt: local('2026-12-28 16:00').toISOString(),
      onBreakSince: null,
      outReason: 'new_signin',
      breakMinutes: 60,
      minutes: 55,
      countedCash: null,
    })
    expectRefusal(
      await api('POST', '/shifts/end', { countedCash: 0 }, sara.who),
      409,
      'Your shift has already ended.',
    )
    // On the new phone the shift starts again, not late a second time within the same scheduled shift.
    expect(await startShift(other, '2026-12-28 16:05')).toBe(0)
    await signInOn(other.device, '2026-12-28 17:00')
    expect((await api('GET', '/shifts/me', undefined, other)).body.shift).toMatchObject({
      startedAt: local('2026-12-28 16:05').toISOString(),
    })
    // A shift ended by hand is still only "not running".
    await endShift(other, '2026-12-28 22:00')
    expectRefusal(
      await api('POST', '/shifts/end', { countedCash: 0 }, other),
      409,
      'Your shift is not running.',
    )
  })
})
