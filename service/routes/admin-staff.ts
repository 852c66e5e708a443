import type { FastifyInstance } from 'fastify'
import type {
  Advance,
  AttendanceRules,
  PayFigures,
  PayrollRow,
  SalaryType,
  ScheduleDay,
  StaffSchedule,
} from '../../core/types'
import { requireUser, type UserContext } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { badRequest, conflict, notFound } from '../lib/errors'
import { matchPlanned, plannedOn } from '../lib/schedule'
import { singleLine } from '../lib/singleLine'
import { fromCents, iso, toCents } from '../lib/util'
import { clubDay } from '../lib/zone'
import { amountUpTo100M, calendarMonth, id, parseBody, parseQuery, pathId, z } from '../lib/validate'
import { daySpan, nextDay, timeZoneOf, type Span } from '../money'
import { clubBranch } from './admin-sales'
import { attendanceRules, leaveView, type LeaveRow, type RulesRow } from './shifts'

// The owner's side of the staff: weekly shifts and salaries, advances, the month's payroll and its
// payment, leave decisions and a branch's attendance rules. Money is whole cents until the answer.

/** Keeps the day an account was made inactive, or active again. */
export function recordEmploymentChange(
  env: Env,
  userId: number,
  status: 'active' | 'inactive',
  at: Date,
  timeZone: string,
): void {
  env.db
    .prepare('INSERT INTO employment_changes (user_id, status, day, at) VALUES (?, ?, ?, ?)')
    .run(userId, status, clubDay(at, timeZone), iso(at))
}

/** A run of days employed, both ends included; `to` is null while it lasts. */
export interface EmploymentPeriod {
  from: string
  to: string | null
}

/**
 * The periods a person was employed: from the day of joining to the day made inactive, and from each
 * day made active again. An account made inactive as it was made starts with its first activation.
 */
export function employmentPeriods(
  joined: { day: string; at: string },
  changes: readonly { status: string; day: string; at: string }[],
): EmploymentPeriod[] {
  const periods: EmploymentPeriod[] = []
  let open: string | null = joined.day
  for (const c of changes) {
    if (c.status === 'inactive') {
      if (open === null) continue
      if (Date.parse(c.at) > Date.parse(joined.at)) periods.push({ from: open, to: c.day })
      open = null
    } else if (open === null) {
      open = c.day
    }
  }
  if (open !== null) periods.push({ from: open, to: null })
  return periods
}

const employedOn = (periods: readonly EmploymentPeriod[], day: string) =>
  periods.some((p) => p.from <= day && (p.to === null || day <= p.to))

/** `cents × part ÷ whole` to the cent, halves up, in whole numbers so nothing is lost to floating point. */
const shareOf = (cents: number, part: number, whole: number) =>
  Math.floor((2 * cents * part + whole) / (2 * whole))

const monthText = calendarMonth
const salaryType = z.enum(['monthly', 'daily', 'hourly'])
const amount = amountUpTo100M
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/

const ScheduleBody = z.object({
  days: z
    .array(
      z.object({ weekday: z.number().int().min(0).max(6), start: z.string().max(5), end: z.string().max(5) }),
    )
    .max(7),
  salaryType: salaryType.nullable(),
  salaryAmount: amount.nullable(),
})
const AdvanceBody = z.object({ amount, note: z.string().overwrite(singleLine).trim().max(200).optional() })
const PayrollQuery = z.object({
  month: monthText,
  branchId: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER).optional(),
})
const PayBody = z.object({ userId: id, month: monthText, method: z.enum(['cash', 'online']) })
const DecideBody = z.object({ approve: z.boolean() })
const RulesBody = z.object({
  latitude: z.number().min(-90).max(90).nullable().optional(),
  longitude: z.number().min(-180).max(180).nullable().optional(),
  geofenceM: z.number().int().min(30).max(100_000).optional(),
  lateGraceMin: z
    .number()
    .int()
    .min(0)
    .max(24 * 60)
    .optional(),
  requireSelfie: z.boolean().optional(),
})

/**
 * The payroll takes created_at as the moment of joining, which decides the first day a person can
 * be missed and the pay of a first month.
 */
interface PersonRow {
  id: number
  club_id: number
  branch_id: number
  name: string
  role: string
  status: string
  is_owner: number
  created_at: string
}

/**
 * One row per person holds the week as JSON text. Unlike the _cents columns, salary_amount is in
 * whole currency units, so it must pass through toCents before any pay sum.
 */
interface ScheduleRow {
  days: string
  salary_type: SalaryType | null
  salary_amount: number | null
}

/**
 * A null ended_at marks a shift still running, and a null difference_cents counts as zero in the
 * month's cash difference.
 */
interface ShiftRow {
  id: number
  started_at: string
  ended_at: string | null
  late_minutes: number
  difference_cents: number | null
}

/**
 * These amounts are fixed at payment and take the place of a fresh calculation, so later changes
 * to shifts, leave or salary do not alter the pay shown for a paid month.
 */
interface PaymentRow {
  gross_cents: number
  deductions_cents: number
  advances_cents: number
  net_cents: number
  at: string
}

const rulesView = (r: RulesRow): AttendanceRules => ({
  latitude: r.latitude,
  longitude: r.longitude,
  geofenceM: r.geofence_m,
  lateGraceMin: r.late_grace_min,
  requireSelfie: !!r.require_selfie,
})

/** The calendar days of a month, first to last. */
export function monthDays(month: string): string[] {
  const days: string[] = []
  // Day strings are walked until the prefix changes: 2024-02 starts at 2024-02-01, collects 29
  // days and stops at 2024-03-01, so month lengths and leap years need no table here.
  for (let d = `${month}-01`; d.startsWith(month); d = nextDay(d)) days.push(d)
  return days
}

const DAY_MS = 24 * 3600_000

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
/** "January 2027", as the payroll screen names a month. */
const monthName = (month: string) => `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`
/** "January 31, 2027", as the app writes a date. */
const dayName = (day: string) =>
  `${MONTH_NAMES[Number(day.slice(5, 7)) - 1]} ${Number(day.slice(8, 10))}, ${day.slice(0, 4)}`

/**
 * The club day a month can be paid from: its last day, when its absences are all known; in a month of
 * leaving, the day after the last day employed, if that comes sooner.
 */
export function payableFrom(month: string, periods: readonly EmploymentPeriod[]): string {
  const days = monthDays(month)
  const [first, last] = [days[0], days.at(-1)!]
  const within = periods.filter((p) => p.from <= last && (p.to === null || p.to >= first))
  const end = within.at(-1)?.to
  return end != null && end < last ? nextDay(end) : last
}

/** Gross, absence deduction, advances and net of a month, in cents. */
export function payFigures(input: {
  salaryType: SalaryType | null
  rateCents: number
  presentDays: number
  absentDays: number
  workedMinutes: number
  /**
   * The days of the month the person was employed, of the month's days. A monthly salary's day is the
   * salary divided by the month's own days: a month of joining or leaving pays the days employed at it.
   */
  employed: { days: number; of: number }
  pendingAdvancesCents: number
}): { gross: number; deductions: number; advances: number; net: number } {
  const { rateCents, employed } = input
  let gross = 0
  let deductions = 0
  if (input.salaryType === 'monthly') {
    // One day's value throughout: the days employed are paid, and the days missed without approved
    // leave deducted, at the salary divided by the month's own days (a February day is worth more).
    gross = employed.days >= employed.of ? rateCents : shareOf(rateCents, employed.days, employed.of)
    deductions = Math.min(gross, shareOf(rateCents, input.absentDays, employed.of))
  } else if (input.salaryType === 'daily') {
    gross = rateCents * input.presentDays
  } else if (input.salaryType === 'hourly') {
    gross = Math.round((rateCents * input.workedMinutes) / 60)
  }
  // Advances beyond what is due stay owed for a later salary: pay never goes below zero.
  const advances = Math.min(input.pendingAdvancesCents, gross - deductions)
  return { gross, deductions, advances, net: gross - deductions - advances }
}

const cents = (f: { gross: number; deductions: number; advances: number; net: number }): PayFigures => ({
  gross: fromCents(f.gross),
  deductions: fromCents(f.deductions),
  advances: fromCents(f.advances),
  net: fromCents(f.net),
})

export default function adminStaffRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => env.now()
  const owner = (req: Parameters<typeof requireUser>[1]) => requireUser(env, req, { roles: ['admin'] })

  const personOf = (ctx: UserContext, userId: number): PersonRow => {
    const row = db.prepare('SELECT * FROM users WHERE id = ? AND club_id = ?').get(userId, ctx.clubId) as
      PersonRow | undefined
    if (!row) throw notFound('Employee not found.')
    return row
  }

  const branchOf = (ctx: UserContext, branchId: number) => clubBranch(env, ctx, branchId)

  const scheduleOf = (userId: number): StaffSchedule => {
    const row = db.prepare('SELECT * FROM schedules WHERE user_id = ?').get(userId) as ScheduleRow | undefined
    if (!row) return { days: [], salaryType: null, salaryAmount: null }
    const hasSalary = row.salary_type !== null && row.salary_amount !== null
    return {
      days: JSON.parse(row.days) as ScheduleDay[],
      salaryType: hasSalary ? row.salary_type : null,
      salaryAmount: hasSalary ? row.salary_amount : null,
    }
  }

  const employmentOf = (person: PersonRow, tz: string) =>
    employmentPeriods(
      { day: clubDay(new Date(person.created_at), tz), at: person.created_at },
      db
        .prepare('SELECT status, day, at FROM employment_changes WHERE user_id = ? ORDER BY at, id')
        .all(person.id) as { status: string; day: string; at: string }[],
    )

  const pendingAdvances = (userId: number) =>
    (
      db
        .prepare(
          'SELECT COALESCE(SUM(amount_cents - settled_cents), 0) AS c FROM salary_advances WHERE user_id = ?',
        )
        .get(userId) as { c: number }
    ).c

  /** Minutes worked in a shift up to now, breaks left out. */
  const workedMinutes = (shift: ShiftRow): number => {
    const end = shift.ended_at ? Date.parse(shift.ended_at) : now().getTime()
    const breaks = db
      .prepare('SELECT started_at, ended_at FROM shift_breaks WHERE shift_id = ?')
      .all(shift.id) as {
      started_at: string
      ended_at: string | null
    }[]
    const onBreak = breaks.reduce(
      (sum, b) =>
        sum +
        Math.max(0, Math.min(end, b.ended_at ? Date.parse(b.ended_at) : end) - Date.parse(b.started_at)),
      0,
    )
    return Math.max(0, Math.floor((end - Date.parse(shift.started_at) - onBreak) / 60000))
  }

  /** The month's attendance of one person: from the shifts, the weekly schedule and approved leave. */
  const attendanceOf = (ctx: UserContext, person: PersonRow, month: string, span: Span) => {
    const tz = timeZoneOf(ctx)
    const schedule = scheduleOf(person.id)
    const days = monthDays(month)
    const [first, last] = [days[0], days.at(-1)!]
    // A shift counts on the day of the scheduled shift it belongs to, which can be the day before or
    // after the one it started on, so the shifts started a day either side of the month are read too.
    const shifts = db
      .prepare(
        'SELECT * FROM shifts WHERE user_id = ? AND started_at >= ? AND started_at < ? ORDER BY started_at, id',
      )
      .all(
        person.id,
        iso(new Date(Date.parse(span.start) - DAY_MS)),
        iso(new Date(Date.parse(span.end) + DAY_MS)),
      ) as ShiftRow[]
    // The days worked: that of a shift's scheduled shift, or the day a shift of none started on. Two
    // shifts in one scheduled shift count it once; its lateness is that of the first of them (on a
    // day without one, that of the day's first shift), so starting again after a gap is not late twice.
    const worked = new Map<string, { shift: ShiftRow; scheduled: boolean }>()
    let minutes = 0
    let cashDifference = 0
    for (const shift of shifts) {
      const started = new Date(shift.started_at)
      const planned = matchPlanned(schedule.days, started, tz)
      const day = planned?.day ?? clubDay(started, tz)
      if (day < first || day > last) continue
      minutes += workedMinutes(shift)
      cashDifference += shift.difference_cents ?? 0
      const had = worked.get(day)
      if (!had || (planned && !had.scheduled)) worked.set(day, { shift, scheduled: !!planned })
    }
    const leave = db
      .prepare(
        "SELECT from_day, to_day FROM leave_requests WHERE user_id = ? AND status = 'approved' AND from_day <= ? AND to_day >= ?",
      )
      .all(person.id, last, first) as { from_day: string; to_day: string }[]
    const onLeave = (day: string) => leave.some((l) => l.from_day <= day && day <= l.to_day)
    // Days the person was not employed (before joining, after leaving) are neither scheduled nor missed.
    const periods = employmentOf(person, tz)
    const employed = days.filter((d) => employedOn(periods, d))
    let scheduledDays = 0
    let absentDays = 0
    let leaveDays = 0
    for (const day of employed) {
      const planned = plannedOn(schedule.days, day, tz)
      if (!planned) continue
      scheduledDays++
      if (worked.has(day)) continue
      if (onLeave(day)) {
        leaveDays++
        continue
      }
      // A day is missed once its shift should have ended.
      if (planned.end <= now()) absentDays++
    }
    const late = [...worked.values()].map((w) => w.shift).filter((s) => s.late_minutes > 0)
    return {
      schedule,
      minutes,
      employed: { days: employed.length, of: days.length },
      tally: {
        presentDays: worked.size,
        scheduledDays,
        absentDays,
        leaveDays,
        lateDays: late.length,
        lateMinutes: late.reduce((sum, s) => sum + s.late_minutes, 0),
        hours: Math.round((minutes / 60) * 100) / 100,
        cashDifference: fromCents(cashDifference),
      },
    }
  }

  const performanceOf = (ctx: UserContext, person: PersonRow, span: Span) => {
    // Games keep who started and closed them by name.
    const games = db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM games WHERE club_id = ? AND started_by = ? AND started_at >= ? AND started_at < ?) AS started,
           (SELECT COUNT(*) FROM games WHERE club_id = ? AND closed_by = ? AND status = 'completed'
              AND ended_at >= ? AND ended_at < ?) AS closed`,
      )
      .get(ctx.clubId, person.name, span.start, span.end, ctx.clubId, person.name, span.start, span.end) as {
      started: number
      closed: number
    }
    const receipts = db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(total_cents), 0) AS total, COALESCE(SUM(discount_cents), 0) AS discount
         FROM receipts WHERE created_by_user_id = ? AND created_at >= ? AND created_at < ?`,
      )
      .get(person.id, span.start, span.end) as { n: number; total: number; discount: number }
    const canteen = db
      .prepare(
        'SELECT COUNT(*) AS n FROM canteen WHERE created_by_user_id = ? AND created_at >= ? AND created_at < ?',
      )
      .get(person.id, span.start, span.end) as { n: number }
    return {
      gamesStarted: games.started,
      gamesClosed: games.closed,
      payments: receipts.n,
      collected: fromCents(receipts.total),
      discounts: fromCents(receipts.discount),
      canteenEntries: canteen.n,
    }
  }

  const paymentOf = (userId: number, month: string) =>
    db.prepare('SELECT * FROM salary_payments WHERE user_id = ? AND month = ?').get(userId, month) as
      PaymentRow | undefined

  /** One person's payroll of a month: the figures as paid once paid, else as they stand now. */
  const payrollRow = (ctx: UserContext, person: PersonRow, month: string) => {
    const span = daySpan(`${month}-01`, monthDays(month).at(-1)!, timeZoneOf(ctx))
    const { schedule, minutes, employed, tally } = attendanceOf(ctx, person, month, span)
    const paid = paymentOf(person.id, month)
    const from = payableFrom(month, employmentOf(person, timeZoneOf(ctx)))
    const figures = paid
      ? {
          gross: paid.gross_cents,
          deductions: paid.deductions_cents,
          advances: paid.advances_cents,
          net: paid.net_cents,
        }
      : payFigures({
          salaryType: schedule.salaryType,
          rateCents: toCents(schedule.salaryAmount ?? 0),
          presentDays: tally.presentDays,
          absentDays: tally.absentDays,
          workedMinutes: minutes,
          employed,
          pendingAdvancesCents: pendingAdvances(person.id),
        })
    const branch = db.prepare('SELECT name FROM branches WHERE id = ?').get(person.branch_id) as {
      name: string
    }
    const row: PayrollRow = {
      userId: person.id,
      name: person.name,
      role: person.role,
      branch: branch.name,
      month,
      salaryType: schedule.salaryType,
      salaryAmount: schedule.salaryAmount,
      pay: cents(figures),
      paid: paid ? { net: fromCents(paid.net_cents), at: paid.at } : null,
      payableFrom: !paid && clubDay(now(), timeZoneOf(ctx)) < from ? from : null,
      attendance: tally,
      performance: performanceOf(ctx, person, span),
    }
    return { row, figures, schedule, payableFrom: from }
  }

  /** A Salary expense of the person's branch, booked today by the owner. */
  const salaryExpense = (
    ctx: UserContext,
    person: PersonRow,
    input: { title: string; amountCents: number; method: 'cash' | 'online'; note: string | null },
  ) =>
    Number(
      db
        .prepare(
          `INSERT INTO expenses (club_id, branch_id, title, amount_cents, created_at, created_by_user_id, category,
             method, spent_day, note) VALUES (?, ?, ?, ?, ?, ?, 'Salary', ?, ?, ?)`,
        )
        .run(
          ctx.clubId,
          person.branch_id,
          input.title,
          input.amountCents,
          iso(now()),
          ctx.user.id,
          input.method,
          clubDay(now(), timeZoneOf(ctx)),
          input.note,
        ).lastInsertRowid,
    )

  // --- Weekly shifts and salary --------------------------------------------------------------

  api.get('/admin/staff/:userId/schedule', (req): StaffSchedule => {
    const ctx = owner(req)
    const person = personOf(ctx, pathId((req.params as { userId: string }).userId))
    return scheduleOf(person.id)
  })

  api.put('/admin/staff/:userId/schedule', (req) => {
    const ctx = owner(req)
    const person = personOf(ctx, pathId((req.params as { userId: string }).userId))
    const body = parseBody(ScheduleBody, req.body)
    if (body.days.some((d) => !HHMM.test(d.start) || !HHMM.test(d.end)))
      throw badRequest('Use HH:MM times from 00:00 to 23:59.')
    if (new Set(body.days.map((d) => d.weekday)).size !== body.days.length)
      throw badRequest('Each weekday can have only one shift.')
    if (body.days.some((d) => d.start === d.end)) throw badRequest('A shift cannot end when it starts.')
    if ((body.salaryType === null) !== (body.salaryAmount === null))
      throw badRequest('Set both the salary type and the amount, or neither.')
    const days: ScheduleDay[] = body.days.map((d) => ({ weekday: d.weekday, start: d.start, end: d.end }))
    db.prepare(
      `INSERT INTO schedules (user_id, days, salary_type, salary_amount) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET days = excluded.days, salary_type = excluded.salary_type,
         salary_amount = excluded.salary_amount`,
    ).run(person.id, JSON.stringify(days), body.salaryType, body.salaryAmount)
    return scheduleOf(person.id)
  })

  // --- Advances ------------------------------------------------------------------------------

  const advanceView = (r: {
    id: number
    at: string
    note: string
    amount_cents: number
    settled_cents: number
  }): Advance => ({
    id: r.id,
    at: r.at,
    note: r.note,
    settled: r.settled_cents >= r.amount_cents,
    amount: fromCents(r.amount_cents),
  })

  api.get('/admin/staff/:userId/advances', (req) => {
    const ctx = owner(req)
    const person = personOf(ctx, pathId((req.params as { userId: string }).userId))
    const rows = db
      .prepare('SELECT * FROM salary_advances WHERE user_id = ? ORDER BY at DESC, id DESC')
      .all(person.id) as Parameters<typeof advanceView>[0][]
    return { advances: rows.map(advanceView) }
  })

  // The owner's phone sends an advance and a payment with an "Idempotency-Key": sent again after a lost
  // answer, each is given once and answered as it was the first time.
  const keyedOwnerWrite = {
    config: { guard: { who: 'user' as const, roles: ['admin' as const] }, keyed: true },
  }

  api.post('/admin/staff/:userId/advances', keyedOwnerWrite, (req) => {
    const ctx = owner(req)
    const person = personOf(ctx, pathId((req.params as { userId: string }).userId))
    const body = parseBody(AdvanceBody, req.body)
    if (body.amount <= 0) throw badRequest('Enter the amount.')
    const advance = tx(env, () => {
      const note = body.note ?? ''
      const expenseId = salaryExpense(ctx, person, {
        title: `Advance: ${person.name}`,
        amountCents: toCents(body.amount),
        method: 'cash',
        note: note || null,
      })
      const advanceId = Number(
        db
          .prepare(
            `INSERT INTO salary_advances (club_id, user_id, amount_cents, note, at, by_user_id, expense_id)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(ctx.clubId, person.id, toCents(body.amount), note, iso(now()), ctx.user.id, expenseId)
          .lastInsertRowid,
      )
      return advanceView(db.prepare('SELECT * FROM salary_advances WHERE id = ?').get(advanceId) as never)
    })
    return { advance }
  })

  // --- Payroll -------------------------------------------------------------------------------

  api.get('/admin/staff/payroll', (req) => {
    const ctx = owner(req)
    const q = parseQuery(PayrollQuery, req.query)
    if (q.branchId !== undefined) branchOf(ctx, q.branchId)
    const span = daySpan(`${q.month}-01`, monthDays(q.month).at(-1)!, timeZoneOf(ctx))
    // The owner is not on the payroll; someone no longer active is, for a month they worked, were paid,
    // or were employed in until they left.
    const people = db
      .prepare(
        `SELECT * FROM users u WHERE u.club_id = ? AND u.is_owner = 0 AND (? IS NULL OR u.branch_id = ?)
           AND (u.status = 'active'
             OR EXISTS (SELECT 1 FROM shifts s WHERE s.user_id = u.id AND s.started_at >= ? AND s.started_at < ?)
             OR EXISTS (SELECT 1 FROM salary_payments p WHERE p.user_id = u.id AND p.month = ?)
             OR (u.created_at < ? AND EXISTS (SELECT 1 FROM employment_changes e
               WHERE e.user_id = u.id AND e.status = 'inactive' AND e.day >= ?)))
         ORDER BY u.name COLLATE NOCASE, u.id`,
      )
      .all(
        ctx.clubId,
        q.branchId ?? null,
        q.branchId ?? null,
        span.start,
        span.end,
        q.month,
        span.end,
        `${q.month}-01`,
      ) as PersonRow[]
    return { staff: people.map((p) => payrollRow(ctx, p, q.month).row) }
  })

  api.post('/admin/staff/payroll/pay', keyedOwnerWrite, (req) => {
    const ctx = owner(req)
    const body = parseBody(PayBody, req.body)
    const person = personOf(ctx, body.userId)
    if (body.month > clubDay(now(), timeZoneOf(ctx)).slice(0, 7))
      throw badRequest('This month has not started yet.')
    if (paymentOf(person.id, body.month)) throw conflict('This month is already paid.', 'ALREADY_PAID')
    const { figures, schedule, payableFrom: from } = payrollRow(ctx, person, body.month)
    if (schedule.salaryType === null) throw conflict('Set a salary for this employee first.', 'NO_SALARY')
    // A month paid before it is over would keep the figures of that moment, and the days still to come
    // would never be counted.
    if (clubDay(now(), timeZoneOf(ctx)) < from)
      throw conflict(`${monthName(body.month)} can be paid from ${dayName(from)}.`, 'MONTH_NOT_OVER')
    const at = iso(now())
    const paid = tx(env, () => {
      // The advances deducted are settled oldest first; what did not fit stays for a later salary.
      let left = figures.advances
      const open = db
        .prepare(
          'SELECT id, amount_cents, settled_cents FROM salary_advances WHERE user_id = ? AND settled_cents < amount_cents ORDER BY at, id',
        )
        .all(person.id) as { id: number; amount_cents: number; settled_cents: number }[]
      for (const a of open) {
        if (left <= 0) break
        const take = Math.min(left, a.amount_cents - a.settled_cents)
        db.prepare('UPDATE salary_advances SET settled_cents = settled_cents + ? WHERE id = ?').run(
          take,
          a.id,
        )
        left -= take
      }
      const expenseId =
        figures.net > 0
          ? salaryExpense(ctx, person, {
              title: `Salary: ${person.name} (${body.month})`,
              amountCents: figures.net,
              method: body.method,
              note: null,
            })
          : null
      db.prepare(
        `INSERT INTO salary_payments (club_id, user_id, month, method, gross_cents, deductions_cents, advances_cents,
           net_cents, at, by_user_id, expense_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        ctx.clubId,
        person.id,
        body.month,
        body.method,
        figures.gross,
        figures.deductions,
        figures.advances,
        figures.net,
        at,
        ctx.user.id,
        expenseId,
      )
      return { net: fromCents(figures.net), at }
    })
    return { paid }
  })

  // --- Leave ---------------------------------------------------------------------------------

  api.get('/admin/staff/leave', (req) => {
    const ctx = owner(req)
    // Waiting requests first, soonest first; decided ones after them, latest first.
    const rows = db
      .prepare(
        `SELECT l.*, u.name AS user_name FROM leave_requests l JOIN users u ON u.id = l.user_id
         WHERE l.club_id = ?
         ORDER BY CASE l.status WHEN 'pending' THEN 0 ELSE 1 END,
           CASE l.status WHEN 'pending' THEN l.from_day END, l.from_day DESC, l.id DESC`,
      )
      .all(ctx.clubId) as (LeaveRow & { user_name: string })[]
    return { leave: rows.map((r) => leaveView(r, r.user_name)) }
  })

  api.post('/admin/staff/leave/:leaveId/decide', (req) => {
    const ctx = owner(req)
    const leaveId = pathId((req.params as { leaveId: string }).leaveId)
    const body = parseBody(DecideBody, req.body)
    const row = db
      .prepare('SELECT id, status FROM leave_requests WHERE id = ? AND club_id = ?')
      .get(leaveId, ctx.clubId) as { id: number; status: string } | undefined
    if (!row) throw notFound('Leave request not found.')
    // Only a waiting request is decided, so a second tap cannot turn a decision round.
    if (row.status !== 'pending') throw conflict('This request has already been decided.', 'ALREADY_DECIDED')
    const status = body.approve ? 'approved' : 'declined'
    db.prepare(
      "UPDATE leave_requests SET status = ?, decided_at = ?, decided_by_user_id = ? WHERE id = ? AND status = 'pending'",
    ).run(status, iso(now()), ctx.user.id, row.id)
    return { status }
  })

  // --- A branch's attendance rules -----------------------------------------------------------

  const rulesOf = (branchId: number) => attendanceRules(env, branchId)

  api.get('/admin/staff/branches/:branchId/rules', (req) => {
    const ctx = owner(req)
    const branch = branchOf(ctx, pathId((req.params as { branchId: string }).branchId))
    return { rules: rulesView(rulesOf(branch.id)) }
  })

  api.patch('/admin/staff/branches/:branchId/rules', (req) => {
    const ctx = owner(req)
    const branch = branchOf(ctx, pathId((req.params as { branchId: string }).branchId))
    const body = parseBody(RulesBody, req.body)
    // The club's location is one point: both parts together, or neither.
    if (
      (body.latitude === undefined) !== (body.longitude === undefined) ||
      (body.latitude === null) !== (body.longitude === null)
    )
      throw badRequest('Send the latitude with the longitude.')
    const was = rulesOf(branch.id)
    const next: RulesRow = {
      latitude: body.latitude === undefined ? was.latitude : body.latitude,
      longitude: body.longitude === undefined ? was.longitude : body.longitude,
      geofence_m: body.geofenceM ?? was.geofence_m,
      late_grace_min: body.lateGraceMin ?? was.late_grace_min,
      require_selfie: body.requireSelfie === undefined ? was.require_selfie : body.requireSelfie ? 1 : 0,
    }
    db.prepare(
      `INSERT INTO attendance_rules (branch_id, latitude, longitude, geofence_m, late_grace_min, require_selfie)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(branch_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
         geofence_m = excluded.geofence_m, late_grace_min = excluded.late_grace_min, require_selfie = excluded.require_selfie`,
    ).run(branch.id, next.latitude, next.longitude, next.geofence_m, next.late_grace_min, next.require_selfie)
    return { rules: rulesView(next) }
  })
}
