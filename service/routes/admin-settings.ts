/*
 * Lets an admin read and change one branch's game types, tables and phones. Each handler first
 * gets the user through owner, then looks up the row or branch under the user's club; only after
 * that does it write, which is why the updates can go by id alone. Game types are never deleted
 * but marked hidden, and adding, editing and deleting all depend on that mark: shown names must
 * not clash within a branch, and a hidden one is brought back when its name is added again.
 */
import type { FastifyInstance } from 'fastify'
import type { Device, PlayersOption, Rate, SettingsView } from '../../core/types'
import { requireUser, type UserContext } from '../lib/auth'
import { deviceView, issueAccessCode, revokeDevice } from '../lib/devices'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { badRequest, conflict, notFound } from '../lib/errors'
import { toCents } from '../lib/util'
import { singleLine } from '../lib/singleLine'
import { id, money, parseBody, parseQuery, pathId, userWords, z } from '../lib/validate'
import { rateView, tableView, type RateRow, type TableRow } from '../model'
import { addTable } from './tables'
import { clubBranch } from './admin-sales'

// The owner's branch settings: game types and their prices, tables, and the access codes and
// phones of a branch. Every row is the club's; an id of another club is not found.

const PLAYER_COUNTS: Record<PlayersOption, number[]> = {
  two: [2],
  two_or_four: [2, 4],
  // An empty list is read as any count from 2 to 8 by the counter's start screen.
  two_to_eight: [],
}

/**
 * Cleaning comes before the length checks, so the limits, the name comparison and the stored value
 * all see the same text.
 */
const gameType = z
  .string()
  .overwrite(singleLine)
  .trim()
  .min(2, 'at least 2 characters')
  .max(30, 'at most 30 characters')
/**
 * The limit is checked on the price as sent, before toCents, and 1,000,000 itself is accepted.
 */
const price = money.refine(
  (n) => n <= 1_000_000,
  userWords('The price can be at most 1,000,000 PKR.', 'AMOUNT_TOO_LARGE'),
)
/**
 * Up to one day, 1440 minutes. The lower bound is set where it is used: an alert may be 0, but a
 * reminder needs at least 1.
 */
const minutes = z
  .number()
  .int()
  .max(24 * 60)

const GameType = z.object({
  gameType,
  chargeType: z.enum(['per_game', 'per_minute']),
  price,
  players: z.enum(['two', 'two_or_four', 'two_to_eight']),
  losersRule: z.enum(['half', 'one']),
  alertMinutes: minutes.min(0),
  remindMinutes: minutes.min(1),
})
const AddBody = GameType.extend({ allBranches: z.boolean().optional() })
// The price alone (the settings list) or the whole game type (its form).
const EditBody = GameType.partial()

/**
 * The branch is required here, as settings are shown for one branch at a time, and it is coerced
 * because query values are text.
 */
const SettingsQuery = z.object({ branchId: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER) })
const TableBody = z.object({ branchId: id })
const TableChange = z.object({ isActive: z.boolean() })
/**
 * Leaving assignedUserId out and sending null mean the same: the code is tied to nobody.
 */
const DeviceBody = z.object({ branchId: id, assignedUserId: id.nullable().optional() })

const DEVICE_ORDER: Record<string, number> = { active: 0, pending: 1, expired: 2, revoked: 3 }

/**
 * Returns the error without throwing it, so callers write the throw themselves.
 */
const nameTaken = (name: string) => conflict(`There is already a game type called ${name}.`, 'NAME_TAKEN')

export default function adminSettingsRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const owner = (req: Parameters<typeof requireUser>[1]) => requireUser(env, req, { roles: ['admin'] })

  const branchOf = (ctx: UserContext, branchId: number) => clubBranch(env, ctx, branchId)

  // A hidden game type counts as not found, so it can't be edited or hidden a second time. Adding
  // its name is the way back.
  const rateOf = (ctx: UserContext, rateId: number): RateRow => {
    const row = db
      .prepare('SELECT * FROM rates WHERE id = ? AND club_id = ? AND hidden = 0')
      .get(rateId, ctx.clubId) as RateRow | undefined
    if (!row) throw notFound('Game type not found.')
    return row
  }

  /** A shown game type of the branch with this name (any case), other than `exceptId`. */
  const sameName = (branchId: number, name: string, exceptId = 0) =>
    db
      .prepare(
        'SELECT * FROM rates WHERE branch_id = ? AND lower(game_type) = lower(?) AND id != ? ORDER BY hidden, id',
      )
      .all(branchId, name, exceptId) as RateRow[]

  const devicesOf = (branchId: number): Device[] => {
    const rows = db
      .prepare('SELECT * FROM devices WHERE branch_id = ? ORDER BY id DESC')
      .all(branchId) as Parameters<typeof deviceView>[1][]
    // Sorted here and not in the query because the order goes by the status deviceView reports.
    // The fallback uses ?? since active ranks 0, which || would turn into 9 and put last. A status
    // not in the table goes to the end, and within one status the newest comes first.
    return rows
      .map((r) => deviceView(env, r))
      .sort((a, b) => (DEVICE_ORDER[a.status] ?? 9) - (DEVICE_ORDER[b.status] ?? 9) || b.id - a.id)
  }

  api.get('/admin/settings', (req): SettingsView => {
    const ctx = owner(req)
    const q = parseQuery(SettingsQuery, req.query)
    const branch = branchOf(ctx, q.branchId)
    const rates = db
      .prepare('SELECT * FROM rates WHERE branch_id = ? AND hidden = 0 ORDER BY sort, id')
      .all(branch.id) as RateRow[]
    // Hidden tables are included, unlike hidden game types, so the owner can switch them on again.
    const tables = db
      .prepare('SELECT * FROM tables WHERE branch_id = ? ORDER BY number, id')
      .all(branch.id) as TableRow[]
    return {
      rates: rates.map(rateView),
      tables: tables.map((t) => tableView(env, t)),
      devices: devicesOf(branch.id),
    }
  })

  // --- Game types ----------------------------------------------------------------------------

  api.post('/admin/rates', (req) => {
    const ctx = owner(req)
    const body = parseBody(AddBody, req.body)
    // Without allBranches the game type goes to the branch of the signed-in user, not to one named
    // in the request.
    const branches = body.allBranches
      ? (db.prepare('SELECT id FROM branches WHERE club_id = ? ORDER BY id').all(ctx.clubId) as {
          id: number
        }[])
      : [{ id: ctx.branchId }]
    // A name shown anywhere is refused before anything is written; a hidden one is shown again.
    for (const b of branches) {
      // sameName returns hidden rows as well, so they are filtered out here. One clash in any
      // branch refuses the whole request, even if the other branches could take the name.
      if (sameName(b.id, body.gameType).some((r) => !r.hidden)) throw nameTaken(body.gameType)
    }
    // The order is shared by the UPDATE and the INSERT below, so a column added or moved must
    // change in all three places. Player counts are stored as JSON text: two_or_four becomes
    // "[2,4]" and two_to_eight "[]".
    const values = [
      body.gameType,
      toCents(body.price),
      body.chargeType,
      JSON.stringify(PLAYER_COUNTS[body.players]),
      body.losersRule,
      body.alertMinutes,
      body.remindMinutes,
    ]
    const rates: Rate[] = tx(env, () =>
      branches.map((b) => {
        // The check above has ruled out shown rows, so a match here is hidden. If there are
        // several, the lowest id is used.
        const hidden = sameName(b.id, body.gameType)[0]
        let rateId: number
        if (hidden) {
          rateId = hidden.id
          // The row keeps its id and its sort, so the game type returns to its old place in the
          // list, but with the new price and rules.
          db.prepare(
            `UPDATE rates SET game_type = ?, price_cents = ?, charge_type = ?, player_counts = ?, losers_rule = ?,
               alert_minutes = ?, remind_minutes = ?, hidden = 0 WHERE id = ?`,
          ).run(...values, rateId)
        } else {
          // A new game type goes last. With no rates MAX is null, so -1 + 1 gives 0; with a
          // highest sort of 4 the result is 5. Hidden rows count too, so their places aren't given
          // away.
          const sort = db
            .prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM rates WHERE branch_id = ?')
            .get(b.id) as { n: number }
          rateId = Number(
            db
              .prepare(
                `INSERT INTO rates (club_id, branch_id, game_type, price_cents, charge_type, player_counts, losers_rule,
                   alert_minutes, remind_minutes, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(ctx.clubId, b.id, ...values, sort.n).lastInsertRowid,
          )
        }
        return rateView(db.prepare('SELECT * FROM rates WHERE id = ?').get(rateId) as RateRow)
      }),
    )
    return { rates }
  })

  api.patch('/admin/rates/:rateId', (req) => {
    const ctx = owner(req)
    const rate = rateOf(ctx, pathId((req.params as { rateId: string }).rateId))
    const body = parseBody(EditBody, req.body)
    // An empty body passes the schema, since every field is optional, and is refused here. Values
    // such as 0 do count as changes.
    if (Object.values(body).every((v) => v === undefined)) throw badRequest('Send the changes to save.')
    // The row itself is left out, so a change of case alone is allowed. A hidden row of the same
    // name doesn't block the edit, which means a branch can hold a shown and a hidden row with one
    // name.
    if (
      body.gameType !== undefined &&
      sameName(rate.branch_id, body.gameType, rate.id).some((r) => !r.hidden)
    ) {
      throw nameTaken(body.gameType)
    }
    // Running games keep the price and rules they started with (a game copies them).
    const next = {
      game_type: body.gameType ?? rate.game_type,
      price_cents: body.price === undefined ? rate.price_cents : toCents(body.price),
      charge_type: body.chargeType ?? rate.charge_type,
      player_counts:
        body.players === undefined ? rate.player_counts : JSON.stringify(PLAYER_COUNTS[body.players]),
      losers_rule: body.losersRule ?? rate.losers_rule,
      alert_minutes: body.alertMinutes ?? rate.alert_minutes,
      remind_minutes: body.remindMinutes ?? rate.remind_minutes,
    }
    // All seven columns are written, those not sent with their present value. The fallbacks use ??
    // so that an alertMinutes of 0 is saved; || would keep the old value instead.
    db.prepare(
      `UPDATE rates SET game_type = ?, price_cents = ?, charge_type = ?, player_counts = ?, losers_rule = ?,
         alert_minutes = ?, remind_minutes = ? WHERE id = ?`,
    ).run(
      next.game_type,
      next.price_cents,
      next.charge_type,
      next.player_counts,
      next.losers_rule,
      next.alert_minutes,
      next.remind_minutes,
      rate.id,
    )
    return { rate: rateView(db.prepare('SELECT * FROM rates WHERE id = ?').get(rate.id) as RateRow) }
  })

  // Hiding keeps the row: past games name it, and adding the name again shows it again.
  api.delete('/admin/rates/:rateId', (req) => {
    const ctx = owner(req)
    const rate = rateOf(ctx, pathId((req.params as { rateId: string }).rateId))
    db.prepare('UPDATE rates SET hidden = 1 WHERE id = ?').run(rate.id)
    return {}
  })

  // --- Tables --------------------------------------------------------------------------------

  api.post('/admin/tables', (req) => {
    const ctx = owner(req)
    const body = parseBody(TableBody, req.body)
    const branch = branchOf(ctx, body.branchId)
    const table = tx(env, () =>
      addTable(env, {
        clubId: ctx.clubId,
        branchId: branch.id,
        branchName: branch.name,
        byName: ctx.user.name,
      }),
    )
    return { table }
  })

  api.patch('/admin/tables/:tableId', (req) => {
    const ctx = owner(req)
    const tableId = pathId((req.params as { tableId: string }).tableId)
    const body = parseBody(TableChange, req.body)
    // Found whether active or not, since this route both hides a table and shows it again.
    const table = db.prepare('SELECT * FROM tables WHERE id = ? AND club_id = ?').get(tableId, ctx.clubId) as
      TableRow | undefined
    if (!table) throw notFound('Table not found.')
    // A game already running on a hidden table carries on; the board keeps it until it ends.
    db.prepare('UPDATE tables SET is_active = ? WHERE id = ?').run(body.isActive ? 1 : 0, table.id)
    // The row was read before the update, so the new is_active is laid over it to keep the reply
    // from showing the old state.
    return { table: tableView(env, { ...table, is_active: body.isActive ? 1 : 0 }) }
  })

  // --- Access codes and phones ---------------------------------------------------------------

  api.post('/admin/devices', (req) => {
    const ctx = owner(req)
    const body = parseBody(DeviceBody, req.body)
    const branch = branchOf(ctx, body.branchId)
    let assignedUserId: number | null = null
    // The loose comparison catches both undefined and null, and either leaves the code unassigned.
    if (body.assignedUserId != null) {
      const person = db
        .prepare('SELECT id, branch_id, role, status FROM users WHERE id = ? AND club_id = ?')
        .get(body.assignedUserId, ctx.clubId) as
        { id: number; branch_id: number; role: string; status: string } | undefined
      // Someone from another club gets the same answer as an id that doesn't exist. The checks
      // after it cover people of this club: they must be active and, unless they are an admin,
      // belong to the branch the code is for.
      if (!person) throw notFound('Employee not found.')
      if (person.status !== 'active') throw conflict('This employee is inactive.')
      // Sign-in keeps people other than admins to the phones of their own branch.
      if (person.role !== 'admin' && person.branch_id !== branch.id)
        throw badRequest('This employee works at another branch.')
      assignedUserId = person.id
    }
    const device = tx(env, () =>
      issueAccessCode(env, { clubId: ctx.clubId, branchId: branch.id, assignedUserId }),
    )
    return { device }
  })

  api.post('/admin/devices/:deviceId/revoke', (req) => {
    const ctx = owner(req)
    const deviceId = pathId((req.params as { deviceId: string }).deviceId)
    parseBody(z.object({}), req.body)
    const row = db
      .prepare('SELECT id, status, revoked_reason FROM devices WHERE id = ? AND club_id = ?')
      .get(deviceId, ctx.clubId) as { id: number; status: string; revoked_reason: string | null } | undefined
    if (!row) throw notFound('Device not found.')
    // A cancelled code or a revoked phone never links again; an unlinked phone's code could, until
    // the owner revokes it too.
    if (row.status !== 'revoked' || row.revoked_reason === 'unlinked')
      tx(env, () => revokeDevice(env, row.id, null))
    // Revoking an already revoked phone also ends here with an empty reply, so repeating the
    // request does no harm.
    return {}
  })
}
