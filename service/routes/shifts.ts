import type { FastifyInstance } from 'fastify'
import type { LeaveRequest, MyShift, ShiftCash } from '../../core/types'
import { requireUser, type UserContext } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { ApiFail, badRequest, conflict } from '../lib/errors'
import { notify } from '../lib/notify'
import { isOwnerPay } from '../lib/ownerPay'
import { decodeImage, distanceM, fromCents, iso, toCents } from '../lib/util'
import { clubDay, DEFAULT_TIME_ZONE, timeText } from '../lib/zone'
import {
  AUTO_END_AFTER_MS,
  EARLY_START_MS,
  matchPlanned,
  plannedOn,
  UNSCHEDULED_SHIFT_MS,
  weekOf,
} from '../lib/schedule'
import { singleLine } from '../lib/singleLine'
import { amountUpTo100M, calendarDay, parseBody, z } from '../lib/validate'

const StartBody = z.object({
  lat: z.number().min(-90).max(90).optional(),
  lng: z.number().min(-180).max(180).optional(),
  selfie: z.string().max(2_000_000).nullable(),
})
const BreakBody = z.object({ on: z.boolean() })
const EndBody = z.object({
  countedCash: amountUpTo100M,
  notes: z.string().overwrite(singleLine).trim().max(500).optional(),
})
const LeaveBody = z.object({
  from: calendarDay,
  to: calendarDay,
  reason: z.string().trim().max(500).optional(),
})

export interface LeaveRow {
  id: number
  from_day: string
  to_day: string
  reason: string
  status: string
}

/** A leave request as both the person's own list and the owner's list answer it. */
export const leaveView = (r: LeaveRow, userName: string): LeaveRequest => ({
  id: r.id,
  userName,
  from: r.from_day,
  to: r.to_day,
  reason: r.reason,
  status: r.status,
})

export interface RulesRow {
  latitude: number | null
  longitude: number | null
  geofence_m: number
  late_grace_min: number
  require_selfie: number
}

/** A branch's attendance rules; a branch the owner never set up keeps the standing ones. */
export const attendanceRules = (env: Env, branchId: number): RulesRow =>
  (env.db.prepare('SELECT * FROM attendance_rules WHERE branch_id = ?').get(branchId) as
    RulesRow | undefined) ?? {
    latitude: null,
    longitude: null,
    geofence_m: 200,
    late_grace_min: 10,
    require_selfie: 0,
  }

/**
 * Ends a running shift without counted cash, and its break with it, at `at` (a break started after
 * that ends when it started).
 */
function endShiftWithoutCount(
  env: Env,
  shiftId: number,
  at: string,
  reason: 'signout' | 'new_signin' | 'auto',
) {
  const db = env.db
  db.prepare(
    'UPDATE shift_breaks SET ended_at = MAX(started_at, ?) WHERE shift_id = ? AND ended_at IS NULL',
  ).run(at, shiftId)
  db.prepare('UPDATE shifts SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL').run(
    at,
    reason,
    shiftId,
  )
}

interface ShiftRow {
  id: number
  user_id: number
  device_id: number | null
  started_at: string
  late_minutes: number
}

const runningShiftOf = (env: Env, userId: number) =>
  env.db.prepare('SELECT * FROM shifts WHERE user_id = ? AND ended_at IS NULL').get(userId) as
    ShiftRow | undefined

/** Signing out marks the person out: a running shift, and its break, end then without counted cash. */
export function endShiftAtSignOut(env: Env, userId: number, at: string): void {
  const shift = runningShiftOf(env, userId)
  if (shift) endShiftWithoutCount(env, shift.id, at, 'signout')
}

/** Signing in on another phone than the one a shift runs on ends that shift at the sign-in. */
export function endShiftAtSignIn(env: Env, userId: number, deviceId: number, at: string): void {
  const shift = runningShiftOf(env, userId)
  if (shift && shift.device_id !== deviceId) endShiftWithoutCount(env, shift.id, at, 'new_signin')
}

/**
 * Ends every forgotten shift ("auto"): one still running `AUTO_END_AFTER_MS` past the end of its
 * scheduled shift ends at that scheduled end; one that belongs to no scheduled shift ends
 * `UNSCHEDULED_SHIFT_MS` after its start. The count of shifts ended is returned.
 */
export function endForgottenShifts(env: Env): number {
  const rows = env.db
    .prepare(
      `SELECT s.id, s.started_at, sc.days, c.time_zone FROM shifts s JOIN clubs c ON c.id = s.club_id
         LEFT JOIN schedules sc ON sc.user_id = s.user_id WHERE s.ended_at IS NULL`,
    )
    .all() as { id: number; started_at: string; days: string | null; time_zone: string | null }[]
  const now = env.now().getTime()
  let ended = 0
  for (const row of rows) {
    const started = new Date(row.started_at)
    const planned = matchPlanned(weekOf(row.days), started, row.time_zone || DEFAULT_TIME_ZONE)
    const out = planned ? planned.end.getTime() : started.getTime() + UNSCHEDULED_SHIFT_MS
    if (now < (planned ? out + AUTO_END_AFTER_MS : out)) continue
    tx(env, () => endShiftWithoutCount(env, row.id, iso(new Date(out)), 'auto'))
    ended++
  }
  return ended
}

export default function shiftsRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => env.now()

  const rulesOf = (branchId: number) => attendanceRules(env, branchId)

  // A personal phone must be at the club when the club's location is set; a shared counter
  // phone stands at the club anyway.
  const needsLocation = (ctx: UserContext, rules: RulesRow) =>
    rules.latitude !== null && rules.longitude !== null && ctx.device.assigned_user_id !== null

  const openBreak = (shiftId: number) =>
    db.prepare('SELECT * FROM shift_breaks WHERE shift_id = ? AND ended_at IS NULL').get(shiftId) as
      { id: number; started_at: string } | undefined

  const weekOfUser = (userId: number) =>
    weekOf(
      (db.prepare('SELECT days FROM schedules WHERE user_id = ?').get(userId) as { days: string } | undefined)
        ?.days,
    )

  // The scheduled shift being worked now, as a shift started now would be matched (last evening's past
  // midnight, or one starting within hours), else today's.
  const today = (ctx: UserContext): { start: string; end: string } | null => {
    const tz = ctx.club.time_zone
    const week = weekOfUser(ctx.user.id)
    const planned = matchPlanned(week, now(), tz) ?? plannedOn(week, clubDay(now(), tz), tz)
    return planned ? { start: iso(planned.start), end: iso(planned.end) } : null
  }

  const cashOf = (ctx: UserContext, shift: ShiftRow): ShiftCash => {
    const taken = db
      .prepare(
        `SELECT COALESCE(SUM(received_cents - change_cents), 0) AS c FROM receipts
         WHERE created_by_user_id = ? AND method = 'cash' AND created_at >= ?`,
      )
      .get(ctx.user.id, shift.started_at) as { c: number }
    const paidOut = db
      .prepare(
        // Only cash leaves the drawer; an expense paid online does not change what should be counted,
        // and neither does the owner's pay (an advance, a salary), booked as an expense but not the drawer's.
        `SELECT COALESCE(SUM(amount_cents), 0) AS c FROM expenses e
         WHERE created_by_user_id = ? AND method = 'cash' AND created_at >= ? AND NOT ${isOwnerPay('e')}`,
      )
      .get(ctx.user.id, shift.started_at) as { c: number }
    // Change on an online overpayment is cash handed back from the drawer.
    const change = db
      .prepare(
        `SELECT COALESCE(SUM(change_cents), 0) AS c FROM receipts
         WHERE created_by_user_id = ? AND method != 'cash' AND created_at >= ?`,
      )
      .get(ctx.user.id, shift.started_at) as { c: number }
    const out = paidOut.c + change.c
    return {
      taken: fromCents(taken.c),
      paidOut: fromCents(out),
      expected: fromCents(taken.c - out),
    }
  }

  api.get('/shifts/me', (req): MyShift => {
    const ctx = requireUser(env, req)
    const rules = rulesOf(ctx.branchId)
    const shift = runningShiftOf(env, ctx.user.id)
    const br = shift ? openBreak(shift.id) : undefined
    return {
      shift: shift
        ? {
            startedAt: shift.started_at,
            onBreakSince: br?.started_at ?? null,
            lateMinutes: shift.late_minutes,
          }
        : null,
      today: today(ctx),
      rules: { needsLocation: needsLocation(ctx, rules), requireSelfie: !!rules.require_selfie },
      cash: shift ? cashOf(ctx, shift) : null,
    }
  })

  api.post('/shifts/start', (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(StartBody, req.body)
    if (runningShiftOf(env, ctx.user.id)) throw conflict('Your shift has already started.', 'SHIFT_RUNNING')
    const rules = rulesOf(ctx.branchId)
    if (needsLocation(ctx, rules)) {
      if (body.lat === undefined || body.lng === undefined) {
        throw badRequest('Turn on location to start your shift on your own phone.')
      }
      const distance = distanceM(body.lat, body.lng, rules.latitude!, rules.longitude!)
      if (distance > rules.geofence_m) {
        throw new ApiFail(
          403,
          'OUTSIDE_GEOFENCE',
          `You're about ${Math.round(distance)} m from the club. Start your shift at the club, or on a counter phone.`,
        )
      }
    }
    if (rules.require_selfie) {
      if (!body.selfie) throw badRequest('Take a selfie to start your shift.')
      decodeImage(body.selfie)
    }
    const at = now()
    // Late against the scheduled shift this one belongs to, which may have begun the evening before;
    // coming back for a second shift within the same scheduled shift is not late again.
    const tz = ctx.club.time_zone
    const week = weekOfUser(ctx.user.id)
    const matched = matchPlanned(week, at, tz)
    const plan = matched ?? plannedOn(week, clubDay(at, tz), tz)
    const before = matched
      ? (db
          .prepare('SELECT started_at FROM shifts WHERE user_id = ? AND started_at >= ? AND started_at < ?')
          .all(ctx.user.id, iso(new Date(matched.start.getTime() - EARLY_START_MS)), iso(at)) as {
          started_at: string
        }[])
      : []
    const again = before.some((r) => matchPlanned(week, new Date(r.started_at), tz)?.day === matched?.day)
    const minutesLate = plan && !again ? Math.floor((at.getTime() - plan.start.getTime()) / 60000) : 0
    const lateMinutes = minutesLate > rules.late_grace_min ? minutesLate : 0
    tx(env, () => {
      db.prepare(
        `INSERT INTO shifts (club_id, branch_id, user_id, device_id, started_at, late_minutes, lat, lng, selfie)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        ctx.clubId,
        ctx.branchId,
        ctx.user.id,
        ctx.device.id,
        iso(at),
        lateMinutes,
        body.lat ?? null,
        body.lng ?? null,
        rules.require_selfie ? body.selfie : null,
      )
      if (lateMinutes > 0) {
        notify(env, {
          clubId: ctx.clubId,
          branchId: ctx.branchId,
          audience: 'managers',
          type: 'signin',
          title: `${ctx.user.name} signed in`,
          body: [`Marked In at ${timeText(at, ctx.club.time_zone)}`, `${lateMinutes} min late`],
        })
      }
    })
    return { shift: { startedAt: iso(at), onBreakSince: null, lateMinutes } }
  })

  api.post('/shifts/break', (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(BreakBody, req.body)
    const shift = runningShiftOf(env, ctx.user.id)
    if (!shift) throw conflict('Start your shift first.', 'SHIFT_NOT_RUNNING')
    const br = openBreak(shift.id)
    if (body.on) {
      if (br) throw conflict('You are already on a break.')
      db.prepare('INSERT INTO shift_breaks (shift_id, started_at) VALUES (?, ?)').run(shift.id, iso(now()))
    } else {
      if (!br) throw conflict('You are not on a break.')
      db.prepare('UPDATE shift_breaks SET ended_at = ? WHERE id = ?').run(iso(now()), br.id)
    }
    return {}
  })

  api.post('/shifts/end', (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(EndBody, req.body)
    const shift = runningShiftOf(env, ctx.user.id)
    if (!shift) {
      // A shift the service ended (forgotten, or signed in elsewhere) is not ended again by hand.
      const last = db
        .prepare('SELECT end_reason FROM shifts WHERE user_id = ? ORDER BY started_at DESC, id DESC LIMIT 1')
        .get(ctx.user.id) as { end_reason: string | null } | undefined
      if (last && last.end_reason !== 'ended') throw conflict('Your shift has already ended.', 'SHIFT_ENDED')
      throw conflict('Your shift is not running.', 'SHIFT_NOT_RUNNING')
    }
    const expected = toCents(cashOf(ctx, shift).expected)
    const counted = toCents(body.countedCash)
    tx(env, () => {
      const at = iso(now())
      db.prepare('UPDATE shift_breaks SET ended_at = ? WHERE shift_id = ? AND ended_at IS NULL').run(
        at,
        shift.id,
      )
      db.prepare(
        `UPDATE shifts SET ended_at = ?, end_reason = 'ended', counted_cents = ?, expected_cents = ?, difference_cents = ?,
           notes = ? WHERE id = ?`,
      ).run(at, counted, expected, counted - expected, body.notes || null, shift.id)
    })
    return { cash: { difference: fromCents(counted - expected) } }
  })

  api.get('/shifts/leave', (req) => {
    const ctx = requireUser(env, req)
    const rows = db
      .prepare('SELECT * FROM leave_requests WHERE user_id = ? ORDER BY from_day DESC, id DESC')
      .all(ctx.user.id) as LeaveRow[]
    return { leave: rows.map((r) => leaveView(r, ctx.user.name)) }
  })

  api.post('/shifts/leave', (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(LeaveBody, req.body)
    if (body.to < body.from) throw badRequest('The last day cannot be before the first day.')
    db.prepare(
      'INSERT INTO leave_requests (club_id, user_id, from_day, to_day, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(ctx.clubId, ctx.user.id, body.from, body.to, body.reason ?? '', iso(now()))
    return {}
  })
}
