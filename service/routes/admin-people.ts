import type { FastifyInstance } from 'fastify'
import type {
  AttendanceLog,
  AttendanceReport,
  DeleteEmployeeResult,
  Employee,
  EmployeeStatus,
  Permission,
  Role,
} from '../../core/types'
import { pinHash, requireUser, type UserContext, type UserRow } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { badRequest, conflict, forbidden, notFound } from '../lib/errors'
import { accountKey, clearLocks } from '../lib/lockout'
import { matchPlanned, plannedFor, weekOf } from '../lib/schedule'
import { distanceM, fromCents, iso } from '../lib/util'
import { parseBody, parseQuery, pathId, z } from '../lib/validate'
import { singleLine } from '../lib/singleLine'
import { timeZoneOf } from '../money'
import { ADMIN, branchesOf, inBranches, ownerRange, OwnerRangeQuery } from './admin-sales'
import { recordEmploymentChange } from './admin-staff'
import { endShiftAtSignOut } from './shifts'

// The owner's staff accounts and their attendance. Sign-in codes are kept only as keyed hashes,
// unique within the club, as sign-in looks them up.

const idQuery = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER)

const EmployeesQuery = z.object({
  branchId: idQuery.optional(),
  status: z.enum(['active', 'inactive']).optional(),
  q: z.string().trim().max(100).optional(),
})

const AttendanceQuery = OwnerRangeQuery.extend({ userId: idQuery.optional() })

// Types here; the words of a refusal come from the checks below, which the form shows as sent.
const fields = {
  name: z.string().overwrite(singleLine).max(200),
  phone: z.string().max(100).nullable(),
  email: z.string().max(320).nullable(),
  role: z.enum(['staff', 'manager', 'admin']),
  permission: z.enum(['full', 'games']),
  status: z.enum(['active', 'inactive']),
  pin: z.string().max(40),
}
const CreateBody = z.object(fields)
const UpdateBody = z.object(fields).partial()

const adminManaged = () => forbidden('Admin access is managed by Tavolenta.')
const ownRoleOrStatus = () => forbidden("You can't change your own role or status.")

const PHONE = /^\+?[0-9][0-9 -]{5,24}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function cleanName(raw: string): string {
  const name = raw.trim().replace(/\s+/g, ' ')
  if (name.length < 2) throw badRequest('Enter the employee name.')
  if (name.length > 60) throw badRequest('The name can be at most 60 characters.')
  return name
}

function cleanPhone(raw: string | null): string | null {
  const phone = raw?.trim() ?? ''
  if (!phone) return null
  if (!PHONE.test(phone)) throw badRequest('Enter a valid phone number.')
  return phone
}

function cleanEmail(raw: string | null): string | null {
  const email = raw?.trim() ?? ''
  if (!email) return null
  if (email.length > 200 || !EMAIL.test(email)) throw badRequest('Enter a valid email address.')
  return email
}

interface EmployeeRow extends UserRow {
  phone: string | null
  email: string | null
  branch_name: string
  checked_in: number
}

interface ShiftDbRow {
  id: number
  branch_id: number
  user_id: number
  started_at: string
  ended_at: string | null
  end_reason: string | null
  late_minutes: number
  lat: number | null
  lng: number | null
  selfie: string | null
  counted_cents: number | null
  expected_cents: number | null
  difference_cents: number | null
  user_name: string
  branch_name: string
  assigned_user_id: number | null
  rule_lat: number | null
  rule_lng: number | null
  days: string | null
}

const minutesBetween = (from: string, to: string) =>
  Math.max(0, Math.floor((Date.parse(to) - Date.parse(from)) / 60000))

/** The end of the scheduled shift a shift is measured against, or null when it has none. */
function scheduledEnd(days: string | null, startedAt: string, tz: string): Date | null {
  return plannedFor(weekOf(days), new Date(startedAt), tz)?.end ?? null
}

/** Whether two shifts belong to one scheduled shift: parts of it, worked with a gap between them. */
function sameScheduledShift(days: string | null, a: string, b: string, tz: string): boolean {
  const week = weekOf(days)
  const first = matchPlanned(week, new Date(a), tz)
  return !!first && matchPlanned(week, new Date(b), tz)?.day === first.day
}

export default function adminPeopleRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => env.now()

  const EMPLOYEE_SELECT = `SELECT u.*, b.name AS branch_name,
      EXISTS (SELECT 1 FROM shifts s WHERE s.user_id = u.id AND s.ended_at IS NULL) AS checked_in
    FROM users u JOIN branches b ON b.id = u.branch_id`

  const employeeView = (r: EmployeeRow): Employee => ({
    id: r.id,
    name: r.name,
    role: r.role,
    // An admin counts as full access whatever the column holds.
    permission: r.role === 'admin' ? 'full' : r.permission,
    status: r.status === 'active' ? 'active' : 'inactive',
    branch: { name: r.branch_name },
    phone: r.phone,
    email: r.email,
    checkedIn: !!r.checked_in,
  })

  const employeeOf = (ctx: UserContext, id: number): EmployeeRow => {
    const row = db.prepare(`${EMPLOYEE_SELECT} WHERE u.id = ? AND u.club_id = ?`).get(id, ctx.clubId) as
      EmployeeRow | undefined
    if (!row) throw notFound('Employee not found.')
    return row
  }

  const employeeId = (params: unknown) => pathId((params as { employeeId: string }).employeeId)

  const checkPin = (ctx: UserContext, pin: string, message: string, except = 0): string => {
    if (!/^\d{6}$/.test(pin)) throw badRequest(message)
    const hash = pinHash(env, ctx.clubId, pin)
    if (
      db
        .prepare('SELECT 1 FROM users WHERE club_id = ? AND pin_hash = ? AND id != ?')
        .get(ctx.clubId, hash, except)
    )
      throw conflict('This sign-in code is already in use. Choose another one.', 'PIN_TAKEN')
    return hash
  }

  /** Ends every sign-in of the account, and its running shift as a sign-out does. */
  const signOutEverywhere = (userId: number) => {
    const at = iso(now())
    db.prepare('UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL').run(at, userId)
    db.prepare('UPDATE step_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at, userId)
    endShiftAtSignOut(env, userId, at)
  }

  api.get('/admin/employees', (req): { employees: Employee[] } => {
    const ctx = requireUser(env, req, ADMIN)
    const q = parseQuery(EmployeesQuery, req.query)
    const where = ['u.club_id = ?']
    const args: (string | number)[] = [ctx.clubId]
    if (q.branchId !== undefined) {
      branchesOf(env, ctx, q.branchId)
      where.push('u.branch_id = ?')
      args.push(q.branchId)
    }
    if (q.status) {
      where.push(q.status === 'active' ? "u.status = 'active'" : "u.status != 'active'")
    }
    if (q.q) {
      const like = `%${q.q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
      where.push(
        "(lower(u.name) LIKE ? ESCAPE '\\' OR lower(COALESCE(u.phone, '')) LIKE ? ESCAPE '\\' OR lower(COALESCE(u.email, '')) LIKE ? ESCAPE '\\')",
      )
      args.push(like, like, like)
    }
    const rows = db
      .prepare(
        `${EMPLOYEE_SELECT} WHERE ${where.join(' AND ')}
         ORDER BY u.status = 'active' DESC, CASE u.role WHEN 'admin' THEN 0 WHEN 'manager' THEN 1 ELSE 2 END,
           lower(u.name), u.id`,
      )
      .all(...args) as EmployeeRow[]
    return { employees: rows.map(employeeView) }
  })

  api.post('/admin/employees', (req) => {
    const ctx = requireUser(env, req, ADMIN)
    const body = parseBody(CreateBody, req.body)
    const name = cleanName(body.name)
    const phone = cleanPhone(body.phone)
    const email = cleanEmail(body.email)
    if (body.role === 'admin') throw adminManaged()
    const hash = checkPin(ctx, body.pin, 'Set a 6-digit sign-in code.')
    const at = now()
    const id = tx(env, () => {
      const made = Number(
        db
          .prepare(
            `INSERT INTO users (club_id, branch_id, name, role, permission, status, phone, email, pin_hash, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          // A new account belongs to the branch of the phone the owner uses.
          .run(
            ctx.clubId,
            ctx.branchId,
            name,
            body.role,
            body.permission,
            body.status,
            phone,
            email,
            hash,
            iso(at),
          ).lastInsertRowid,
      )
      // An account made inactive is not employed until it is first made active.
      if (body.status === 'inactive') recordEmploymentChange(env, made, 'inactive', at, timeZoneOf(ctx))
      return made
    })
    return { employee: employeeView(employeeOf(ctx, id)) }
  })

  api.patch('/admin/employees/:employeeId', (req) => {
    const ctx = requireUser(env, req, ADMIN)
    const target = employeeOf(ctx, employeeId(req.params))
    const body = parseBody(UpdateBody, req.body)
    const own = target.id === ctx.user.id
    const changes: { column: string; value: string | null }[] = []
    if (body.name !== undefined) changes.push({ column: 'name', value: cleanName(body.name) })
    if (body.phone !== undefined) changes.push({ column: 'phone', value: cleanPhone(body.phone) })
    if (body.email !== undefined) changes.push({ column: 'email', value: cleanEmail(body.email) })
    if (body.role !== undefined && body.role !== target.role) {
      if (own) throw ownRoleOrStatus()
      if (body.role === 'admin' || target.role === 'admin') throw adminManaged()
      changes.push({ column: 'role', value: body.role as Role })
    }
    const status: EmployeeStatus = target.status === 'active' ? 'active' : 'inactive'
    if (body.status !== undefined && body.status !== status) {
      if (own) throw ownRoleOrStatus()
      if (target.role === 'admin') throw adminManaged()
      changes.push({ column: 'status', value: body.status })
    }
    if (body.permission !== undefined) {
      if (target.role === 'admin') {
        if (body.permission !== 'full') throw forbidden('Admins always have full access.')
      } else if (body.permission !== target.permission) {
        changes.push({ column: 'permission', value: body.permission as Permission })
      }
    }
    if (body.pin !== undefined) {
      changes.push({
        column: 'pin_hash',
        value: checkPin(ctx, body.pin, 'The sign-in code must be 6 digits.', target.id),
      })
    }
    tx(env, () => {
      for (const c of changes)
        db.prepare(`UPDATE users SET ${c.column} = ? WHERE id = ?`).run(c.value, target.id)
      const made = changes.find((c) => c.column === 'status')?.value as EmployeeStatus | undefined
      // The day of leaving, or of coming back, bounds the days the account is paid for.
      if (made) recordEmploymentChange(env, target.id, made, now(), timeZoneOf(ctx))
      // An account made inactive may no longer work: its sign-ins end at once.
      if (made === 'inactive') signOutEverywhere(target.id)
    })
    return { employee: employeeView(employeeOf(ctx, target.id)) }
  })

  /** Whether anything the club keeps names the account: games, payments, attendance and the like. */
  const hasRecords = (ctx: UserContext, u: EmployeeRow) => {
    const checks: [string, unknown[]][] = [
      ['SELECT 1 FROM shifts WHERE user_id = ?', [u.id]],
      ['SELECT 1 FROM receipts WHERE created_by_user_id = ?', [u.id]],
      ['SELECT 1 FROM expenses WHERE created_by_user_id = ?', [u.id]],
      ['SELECT 1 FROM canteen WHERE created_by_user_id = ?', [u.id]],
      ['SELECT 1 FROM closings WHERE by_user_id = ?', [u.id]],
      ['SELECT 1 FROM leave_requests WHERE user_id = ?', [u.id]],
      // Games keep the names of who started and closed them.
      [
        'SELECT 1 FROM games WHERE club_id = ? AND (started_by = ? OR closed_by = ?)',
        [ctx.clubId, u.name, u.name],
      ],
    ]
    return checks.some(([sql, args]) => !!db.prepare(`${sql} LIMIT 1`).get(...args))
  }

  api.delete('/admin/employees/:employeeId', (req): DeleteEmployeeResult => {
    const ctx = requireUser(env, req, ADMIN)
    const target = employeeOf(ctx, employeeId(req.params))
    if (target.id === ctx.user.id) throw forbidden("You can't delete your own account.")
    if (target.role === 'admin') throw adminManaged()
    const deactivate = () =>
      tx(env, () => {
        db.prepare("UPDATE users SET status = 'inactive' WHERE id = ?").run(target.id)
        if (target.status === 'active')
          recordEmploymentChange(env, target.id, 'inactive', now(), timeZoneOf(ctx))
        signOutEverywhere(target.id)
      })
    if (hasRecords(ctx, target)) {
      deactivate()
      return { deactivated: true }
    }
    try {
      tx(env, () => {
        for (const table of [
          'sessions',
          'step_tokens',
          'recovery_codes',
          'schedules',
          'announcement_reads',
          'employment_changes',
        ])
          db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(target.id)
        db.prepare('DELETE FROM users WHERE id = ?').run(target.id)
      })
    } catch (e) {
      // Any other record that still points at the account (a phone assigned to it, pay, advances)
      // keeps it: the account is deactivated instead, and nothing of the delete stays.
      if ((e as { code?: string }).code !== 'SQLITE_CONSTRAINT_FOREIGNKEY') throw e
      deactivate()
      return { deactivated: true }
    }
    return { deactivated: false }
  })

  api.post('/admin/employees/:employeeId/reset-2fa', (req) => {
    const ctx = requireUser(env, req, ADMIN)
    const target = employeeOf(ctx, employeeId(req.params))
    const body = parseBody(z.object({ pin: z.string().max(40).optional() }), req.body)
    // The sign-in code ends with the authenticator: whoever knew the old one could otherwise set up an
    // authenticator of their own first and own the account. Only the new code, which the owner hands
    // over, reaches the set-up; the old one is refused as taken.
    const pin = checkPin(ctx, body.pin ?? '', 'Set a new 6-digit sign-in code.')
    tx(env, () => {
      // The next sign-in sets up a new authenticator; the old codes and sign-ins stop working now.
      db.prepare('UPDATE users SET totp_secret = NULL, totp_last_step = NULL, pin_hash = ? WHERE id = ?').run(
        pin,
        target.id,
      )
      db.prepare('DELETE FROM recovery_codes WHERE user_id = ?').run(target.id)
      // The locks of the old authenticator's road end with it.
      clearLocks(env, [accountKey(target.id)])
      signOutEverywhere(target.id)
    })
    return {}
  })

  api.get('/admin/attendance', (req): AttendanceReport => {
    const ctx = requireUser(env, req, ADMIN)
    const q = parseQuery(AttendanceQuery, req.query)
    const range = ownerRange(env, ctx, { branchId: q.branchId, from: q.from, to: q.to })
    if (q.userId !== undefined) employeeOf(ctx, q.userId)
    const tz = timeZoneOf(ctx)
    const at = iso(now())
    const b = inBranches('s.branch_id', range.branches)
    const user = q.userId === undefined ? '' : ' AND s.user_id = ?'
    const userArgs = q.userId === undefined ? [] : [q.userId]
    const select = `SELECT s.*, u.name AS user_name, br.name AS branch_name, d.assigned_user_id,
        r.latitude AS rule_lat, r.longitude AS rule_lng, sc.days
      FROM shifts s JOIN users u ON u.id = s.user_id JOIN branches br ON br.id = s.branch_id
        LEFT JOIN devices d ON d.id = s.device_id LEFT JOIN attendance_rules r ON r.branch_id = s.branch_id
        LEFT JOIN schedules sc ON sc.user_id = s.user_id
      WHERE s.club_id = ? AND ${b.sql}${user}`
    const rows = db
      .prepare(
        `${select} AND s.started_at >= ? AND s.started_at < ? ORDER BY s.started_at DESC, s.id DESC LIMIT 500`,
      )
      .all(ctx.clubId, ...b.args, ...userArgs, range.span.start, range.span.end) as ShiftDbRow[]

    const nextShift = db.prepare(
      `SELECT started_at FROM shifts WHERE user_id = ? AND (started_at > ? OR (started_at = ? AND id > ?))
       ORDER BY started_at, id LIMIT 1`,
    )
    const nextShiftOf = (s: ShiftDbRow) =>
      nextShift.get(s.user_id, s.started_at, s.started_at, s.id) as { started_at: string } | undefined

    // A part of a scheduled shift that another part follows has not left: the last part is judged.
    const leftEarly = (s: ShiftDbRow): number => {
      if (!s.ended_at) return 0
      const planned = scheduledEnd(s.days, s.started_at, tz)
      if (!planned) return 0
      const next = nextShiftOf(s)
      if (next && sameScheduledShift(s.days, s.started_at, next.started_at, tz)) return 0
      return minutesBetween(s.ended_at, iso(planned))
    }

    const breaksOf = (shiftId: number) =>
      db
        .prepare('SELECT started_at, ended_at FROM shift_breaks WHERE shift_id = ? ORDER BY id')
        .all(shiftId) as {
        started_at: string
        ended_at: string | null
      }[]

    const logs: AttendanceLog[] = rows.map((s) => {
      const breaks = breaksOf(s.id)
      const end = s.ended_at ?? at
      const breakMinutes = breaks.reduce((sum, x) => sum + minutesBetween(x.started_at, x.ended_at ?? end), 0)
      const early = leftEarly(s)
      // A shift started on a phone assigned to one employee was started on that employee's own phone.
      const personal = s.assigned_user_id !== null
      const distance =
        personal && s.lat !== null && s.lng !== null && s.rule_lat !== null && s.rule_lng !== null
          ? Math.round(distanceM(s.lat, s.lng, s.rule_lat, s.rule_lng))
          : null
      const open = breaks.find((x) => x.ended_at === null)
      return {
        id: s.id,
        userName: s.user_name,
        branch: { name: s.branch_name },
        checkInAt: s.started_at,
        checkOutAt: s.ended_at,
        onBreakSince: s.ended_at ? null : (open?.started_at ?? null),
        outReason: s.ended_at ? (s.end_reason ?? 'ended') : null,
        lateMinutes: s.late_minutes,
        earlyMinutes: early,
        breakMinutes,
        method: personal ? 'personal' : 'counter',
        distanceM: distance,
        hasSelfie: !!s.selfie,
        countedCash: s.counted_cents === null ? null : fromCents(s.counted_cents),
        expectedCash: fromCents(s.expected_cents ?? 0),
        cashDifference: fromCents(s.difference_cents ?? 0),
        // Worked time: the shift less its breaks.
        minutes: Math.max(0, minutesBetween(s.started_at, end) - breakMinutes),
      }
    })

    const running = db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(EXISTS (SELECT 1 FROM shift_breaks x WHERE x.shift_id = s.id AND x.ended_at IS NULL)), 0) AS on_break
         FROM shifts s WHERE s.club_id = ? AND ${b.sql}${user} AND s.ended_at IS NULL`,
      )
      .get(ctx.clubId, ...b.args, ...userArgs) as { n: number; on_break: number }
    const checkOuts = db
      .prepare(
        `SELECT COUNT(*) AS n FROM shifts s WHERE s.club_id = ? AND ${b.sql}${user}
           AND s.ended_at >= ? AND s.ended_at < ?`,
      )
      .get(ctx.clubId, ...b.args, ...userArgs, range.span.start, range.span.end) as { n: number }
    return {
      summary: {
        activeNow: running.n,
        onBreak: running.on_break,
        checkOuts: checkOuts.n,
        minutes: logs.reduce((sum, l) => sum + l.minutes, 0),
      },
      logs,
    }
  })
}
