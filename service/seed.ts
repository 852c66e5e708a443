import type { Env } from './lib/env'
import { pinHash } from './lib/auth'
import { storedAccessCode } from './lib/devices'
import { iso, toCents } from './lib/util'
import demo from './seed.json'

export const DEMO = demo

/** Creates the demo club from seed.json when the database holds no club yet. */
export function seedDemo(env: Env): void {
  const db = env.db
  const count = (db.prepare('SELECT COUNT(*) AS n FROM clubs').get() as { n: number }).n
  if (count > 0) return
  const now = iso(env.now())
  db.transaction(() => {
    const c = demo.club
    const clubId = Number(
      db
        .prepare(
          `INSERT INTO clubs (name, city, time_zone, phone, email, max_discount_pct, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(c.name, c.city, c.timeZone, c.phone, c.email, c.maxDiscountPct, now).lastInsertRowid,
    )
    const b = demo.branch
    const branchId = Number(
      db.prepare('INSERT INTO branches (club_id, name, created_at) VALUES (?, ?, ?)').run(clubId, b.name, now)
        .lastInsertRowid,
    )
    const r = b.attendanceRules
    db.prepare(
      `INSERT INTO attendance_rules (branch_id, latitude, longitude, geofence_m, late_grace_min, require_selfie)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(branchId, r.latitude, r.longitude, r.geofenceM, r.lateGraceMin, r.requireSelfie ? 1 : 0)
    b.tables.forEach((name, i) => {
      db.prepare(
        'INSERT INTO tables (club_id, branch_id, name, number, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(clubId, branchId, name, i + 1, now)
    })
    demo.rates.forEach((rate, i) => {
      db.prepare(
        `INSERT INTO rates (club_id, branch_id, game_type, price_cents, charge_type, player_counts, losers_rule,
           alert_minutes, remind_minutes, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        clubId,
        branchId,
        rate.gameType,
        toCents(rate.price),
        rate.chargeType,
        JSON.stringify(rate.playerCounts),
        rate.losersRule,
        rate.alertMinutes,
        rate.remindMinutes,
        i,
      )
    })
    const userIds = new Map<string, number>()
    for (const p of demo.people) {
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (club_id, branch_id, name, role, permission, is_owner, pin_hash, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            clubId,
            branchId,
            p.name,
            p.role,
            p.permission,
            'owner' in p && p.owner ? 1 : 0,
            pinHash(env, clubId, p.pin),
            now,
          ).lastInsertRowid,
      )
      userIds.set(p.name, id)
      if ('schedule' in p && p.schedule) {
        const days = p.schedule.weekdays.map((weekday) => ({
          weekday,
          start: p.schedule.start,
          end: p.schedule.end,
        }))
        const salary = 'salary' in p && p.salary ? p.salary : null
        db.prepare(
          'INSERT INTO schedules (user_id, days, salary_type, salary_amount) VALUES (?, ?, ?, ?)',
        ).run(id, JSON.stringify(days), salary?.type ?? null, salary?.amount ?? null)
      }
    }
    for (const code of demo.accessCodes) {
      const assigned = 'assignedTo' in code && code.assignedTo ? (userIds.get(code.assignedTo) ?? null) : null
      const stored = storedAccessCode(env.hashKey, code.code)
      db.prepare(
        `INSERT INTO devices (club_id, branch_id, access_code, access_code_sealed, status, reusable, label, assigned_user_id, created_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
      ).run(clubId, branchId, stored.hash, stored.sealed, code.reusable ? 1 : 0, code.label, assigned, now)
    }
    demo.players.forEach((p, i) => {
      db.prepare(
        `INSERT INTO players (club_id, player_no, handle, name, phone, consent, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)`,
      ).run(clubId, 1001 + i, p.handle, p.name, p.phone, now)
    })
  })()
}
