import type { FastifyInstance, FastifyRequest } from 'fastify'
import type {
  DuesRow,
  KhataLedger,
  PaymentMethod,
  PlayerDues,
  Receipt,
  ReceiptPage,
  ReceiptSummary,
} from '../../core/types'
import { requireUser, sameBranchOrAdmin, type UserContext } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { badRequest, conflict, notFound } from '../lib/errors'
import { notify } from '../lib/notify'
import { fromCents, iso, moneyText, toCents } from '../lib/util'
import { singleLine } from '../lib/singleLine'
import { amountUpTo10M, calendarDay, parseBody, parseQuery, pathId, z } from '../lib/validate'
import type { PlayerRow } from '../model'
import {
  isPayable,
  khataEntries,
  loadShares,
  outstanding,
  paymentFigures,
  playerByKey,
  playerKeyOf,
  querySpan,
  shareAllowance,
  shareLines,
  shareRef,
  timeZoneOf,
  type Share,
} from '../money'

/** Paying a share that a running final holds. */
const heldByFinal = () =>
  conflict('This share is part of a final that is still running. Close the final first.', 'NOT_PAYABLE')

const idQuery = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER)
const searchText = z.string().trim().max(100).optional()
export const pageLimit = z.coerce.number().int().min(1).max(200).default(30)
export const pageOffset = z.coerce.number().int().min(0).max(1_000_000).default(0)

const DuesQuery = z.object({
  q: searchText,
  tableId: idQuery.optional(),
  gameId: idQuery.optional(),
  scope: z.enum(['club']).optional(),
})

const ReceiptBody = z.object({
  playerKey: z.string().trim().min(1).max(100),
  shareIds: z.array(z.number().int().positive()).max(500).optional(),
  // Canteen lines are among the shares, so the phone always sends 0 here.
  canteenTotal: z.literal(0).optional(),
  discount: amountUpTo10M.default(0),
  receivedAmount: amountUpTo10M,
  paymentMethod: z.enum(['cash', 'online']),
  reference: z.string().overwrite(singleLine).trim().max(60).optional(),
  // The phone's own view; the service decides a part payment from its sums.
  partial: z.boolean().optional(),
})

const ReceiptsQuery = z.object({
  from: calendarDay.optional(),
  to: calendarDay.optional(),
  method: z.enum(['cash', 'online']).optional(),
  q: searchText,
  limit: pageLimit,
  offset: pageOffset,
})

export interface ReceiptRow {
  id: number
  club_id: number
  branch_id: number
  player_id: number | null
  player_name: string
  method: string
  games_count: number
  total_cents: number
  discount_cents: number
  received_cents: number
  change_cents: number
  game_money_cents: number
  canteen_total_cents: number
  remaining_after_cents: number
  reference: string | null
  created_by_name: string | null
  created_at: string
}

const methodOf = (m: string): PaymentMethod => (m === 'cash' ? 'cash' : 'online')

export function receiptSummary(r: ReceiptRow): ReceiptSummary {
  return {
    id: r.id,
    playerName: r.player_name,
    createdAt: r.created_at,
    gamesCount: r.games_count,
    paymentMethod: methodOf(r.method),
    discount: fromCents(r.discount_cents),
    total: fromCents(r.total_cents),
  }
}

/** The saved receipt: its items are the shares it paid, each with what this receipt settled of it. */
export function receiptView(env: Env, r: ReceiptRow): Receipt {
  const items = env.db
    .prepare(
      'SELECT kind, ref_id, money_cents, discount_cents FROM receipt_items WHERE receipt_id = ? ORDER BY id',
    )
    .all(r.id) as { kind: 'game' | 'canteen'; ref_id: number; money_cents: number; discount_cents: number }[]
  const settled = new Map(
    items.map((i) => [i.kind === 'game' ? i.ref_id * 2 : i.ref_id * 2 + 1, i.money_cents + i.discount_cents]),
  )
  const byId = new Map(
    loadShares(env, { clubId: r.club_id, shareIds: [...settled.keys()] }).map((s) => [s.shareId, s]),
  )
  const shares = [...settled.keys()].map((id) => byId.get(id)).filter((s): s is Share => !!s)
  return {
    id: r.id,
    createdAt: r.created_at,
    createdBy: r.created_by_name,
    playerName: r.player_name,
    items: shareLines(env, shares, (s) => settled.get(s.shareId) ?? 0),
    gamesCount: r.games_count,
    gameMoney: fromCents(r.game_money_cents),
    canteenTotal: fromCents(r.canteen_total_cents),
    discount: fromCents(r.discount_cents),
    total: fromCents(r.total_cents),
    paymentMethod: methodOf(r.method),
    receivedAmount: fromCents(r.received_cents),
    change: fromCents(r.change_cents),
    reference: r.reference,
    remainingAfter: fromCents(r.remaining_after_cents),
  }
}

export default function moneyReceiptRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => env.now()

  /** Dues are the phone's branch; an admin may ask for the whole club. */
  const duesScope = (ctx: UserContext, club: boolean) =>
    club && ctx.user.role === 'admin'
      ? { clubId: ctx.clubId }
      : { clubId: ctx.clubId, branchId: ctx.branchId }

  const keyOf = (req: FastifyRequest) => {
    const raw = (req.params as { playerKey: string }).playerKey
    if (raw.length > 100) throw notFound('Player not found.')
    return raw
  }

  api.get('/dues', (req): { players: DuesRow[] } => {
    const ctx = requireUser(env, req)
    const q = parseQuery(DuesQuery, req.query)
    const scope = duesScope(ctx, q.scope === 'club')
    if (q.tableId !== undefined) {
      const t = db
        .prepare('SELECT branch_id FROM tables WHERE id = ? AND club_id = ?')
        .get(q.tableId, ctx.clubId) as { branch_id: number } | undefined
      if (!t || !sameBranchOrAdmin(ctx, t.branch_id)) throw notFound('Table not found.')
    }
    if (q.gameId !== undefined) {
      const g = db
        .prepare('SELECT branch_id FROM games WHERE id = ? AND club_id = ?')
        .get(q.gameId, ctx.clubId) as { branch_id: number } | undefined
      if (!g || !sameBranchOrAdmin(ctx, g.branch_id)) throw notFound('Game not found.')
    }
    // What checkout can take now: a canteen sale on a running game joins its bill when the game ends,
    // and a share held by a running final is settled by that final's close.
    const shares = loadShares(env, {
      ...scope,
      tableId: q.tableId,
      gameId: q.gameId,
      unpaidOnly: true,
    }).filter(isPayable)
    const byOwner = new Map<number, Share[]>()
    for (const s of shares) byOwner.set(s.ownerId, [...(byOwner.get(s.ownerId) ?? []), s])
    const text = (q.q ?? '').toLowerCase()
    const digits = /^[\d\s+-]+$/.test(text) ? text.replace(/\D/g, '') : ''
    const rows: (DuesRow & { cents: number })[] = []
    for (const [ownerId, owned] of byOwner) {
      const p = db.prepare('SELECT * FROM players WHERE id = ?').get(ownerId) as PlayerRow
      if (text) {
        const hit = digits
          ? String(p.player_no) === digits || (!!p.phone && p.phone.replace(/\D/g, '').includes(digits))
          : p.handle.toLowerCase().includes(text) || p.name.toLowerCase().includes(text)
        if (!hit) continue
      }
      const last = db
        .prepare(
          `SELECT MAX(COALESCE(g.ended_at, g.started_at)) AS at FROM game_players gp JOIN games g ON g.id = gp.game_id
           WHERE gp.player_id = ? AND g.club_id = ?${scope.branchId === undefined ? '' : ' AND g.branch_id = ?'}`,
        )
        .get(p.id, ctx.clubId, ...(scope.branchId === undefined ? [] : [scope.branchId])) as {
        at: string | null
      }
      const cents = owned.reduce((sum, s) => sum + outstanding(s), 0)
      rows.push({
        playerKey: playerKeyOf(p),
        playerName: p.handle,
        playerId: p.id,
        amount: fromCents(cents),
        // Counted as checkout lists them: each unpaid game share and each canteen sale is one line.
        games: owned.length,
        lastPlayedAt: last.at ?? owned[owned.length - 1].sortAt,
        cents,
      })
    }
    // Who owes most first; equal amounts by name, so the order holds between loads.
    rows.sort((a, b) => b.cents - a.cents || a.playerKey.localeCompare(b.playerKey))
    return { players: rows.map(({ cents: _cents, ...row }) => row) }
  })

  api.get('/dues/:playerKey', (req): PlayerDues => {
    const ctx = requireUser(env, req)
    const p = playerByKey(env, ctx.clubId, keyOf(req))
    const shares = loadShares(env, {
      clubId: ctx.clubId,
      branchId: ctx.branchId,
      ownerId: p.id,
      unpaidOnly: true,
    })
    // The amount due is what the listed shares come to, as the dues list and the receipt count it.
    const payable = shares.filter(isPayable)
    const allowance = shareAllowance(env, ctx.clubId, payable, ctx.club.max_discount_pct ?? 100)
    return {
      playerName: p.handle,
      total: fromCents(payable.reduce((sum, s) => sum + outstanding(s), 0)),
      maxDiscountPct: ctx.club.max_discount_pct,
      // What one receipt for every listed share may still give, after the discounts these shares had.
      discountAllowance: fromCents(allowance.cents),
      // And what each share may take, so that the phone's limit for the shares it ticks is the service's.
      items: shareLines(env, payable).map((line, i) => ({
        ...line,
        discountRoom: fromCents(allowance.roomCents[i]),
      })),
    }
  })

  api.get('/dues/:playerKey/ledger', (req): KhataLedger => {
    const ctx = requireUser(env, req)
    let p: PlayerRow
    try {
      p = playerByKey(env, ctx.clubId, keyOf(req))
    } catch {
      // A key that names no registered player has an empty ledger.
      return { player: null, balance: 0, entries: [] }
    }
    const scope =
      ctx.user.role === 'admin' ? { clubId: ctx.clubId } : { clubId: ctx.clubId, branchId: ctx.branchId }
    const { balanceCents, entries } = khataEntries(env, scope, p.id)
    return {
      player: { id: p.id, handle: p.handle, player_no: p.player_no, phone: p.phone },
      balance: fromCents(balanceCents),
      entries,
    }
  })

  api.post('/receipts', { config: { guard: { who: 'user', money: true } } }, (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(ReceiptBody, req.body)
    const p = playerByKey(env, ctx.clubId, body.playerKey)
    const all = loadShares(env, { clubId: ctx.clubId, branchId: ctx.branchId, ownerId: p.id })
    let chosen: Share[]
    if (body.shareIds) {
      if (body.shareIds.length === 0) throw badRequest('Choose at least one game to pay for.')
      if (new Set(body.shareIds).size !== body.shareIds.length) throw badRequest('The request is not valid.')
      const wanted = new Set(body.shareIds)
      chosen = all.filter((s) => wanted.has(s.shareId))
      if (chosen.length !== wanted.size) throw notFound('Game not found.')
      if (chosen.some((s) => s.paid)) {
        throw conflict('Some of these games are already paid. Reload and try again.', 'ALREADY_PAID')
      }
      if (chosen.some((s) => s.held)) throw heldByFinal()
      if (chosen.some((s) => !isPayable(s))) {
        throw conflict('A game in a running final can be paid when the final ends.', 'NOT_PAYABLE')
      }
    } else {
      chosen = all.filter(isPayable)
      if (chosen.length === 0) {
        // A share the phone listed before a final took it is the final's until it closes.
        if (all.some((s) => !s.paid && s.held)) throw heldByFinal()
        throw conflict('Nothing is due from this player.', 'ALREADY_PAID')
      }
    }
    const owed = chosen.map(outstanding)
    const maxPct = ctx.club.max_discount_pct ?? 100
    const figures = paymentFigures(
      owed,
      toCents(body.discount),
      toCents(body.receivedAmount),
      maxPct,
      shareAllowance(env, ctx.clubId, chosen, maxPct),
    )
    const reference = body.paymentMethod === 'online' ? body.reference || '' : null
    if (reference === '') throw badRequest('Enter the reference number of the online payment.')
    const at = iso(now())
    const receipt = tx(env, () => {
      // The game count and money cover game shares only; canteen lines have their own total.
      let gamesCount = 0
      let gameMoney = 0
      let canteenTotal = 0
      chosen.forEach((s, i) => {
        const settled = figures.allocations[i].moneyCents + figures.allocations[i].discountCents
        if (settled === 0) return
        if (s.kind === 'canteen') canteenTotal += settled
        else {
          gamesCount += 1
          gameMoney += settled
        }
      })
      const receiptId = Number(
        db
          .prepare(
            `INSERT INTO receipts (club_id, branch_id, player_id, player_name, method, games_count, total_cents,
               discount_cents, received_cents, change_cents, created_at, created_by_user_id, game_money_cents,
               canteen_total_cents, reference, created_by_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            ctx.clubId,
            ctx.branchId,
            p.id,
            p.handle,
            body.paymentMethod,
            gamesCount,
            figures.keptCents,
            toCents(body.discount),
            toCents(body.receivedAmount),
            figures.changeCents,
            at,
            ctx.user.id,
            gameMoney,
            canteenTotal,
            reference,
            ctx.user.name,
          ).lastInsertRowid,
      )
      chosen.forEach((s, i) => {
        const a = figures.allocations[i]
        const settled = a.moneyCents + a.discountCents
        if (settled === 0) return
        const { kind, refId } = shareRef(s.shareId)
        db.prepare(
          `INSERT INTO receipt_items (receipt_id, kind, ref_id, game_id, money_cents, discount_cents)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(receiptId, kind, refId, s.gameId, a.moneyCents, a.discountCents)
        const done = s.paidCents + settled >= s.amountCents
        db.prepare(
          `UPDATE ${kind === 'game' ? 'game_players' : 'canteen'}
           SET paid_cents = paid_cents + ?, paid = ?, paid_at = ?, receipt_id = ? WHERE id = ?`,
        ).run(settled, done ? 1 : 0, done ? at : null, receiptId, refId)
      })
      // Still owed counts what the dues list and checkout count: the shares payable now.
      const remaining = loadShares(env, {
        clubId: ctx.clubId,
        branchId: ctx.branchId,
        ownerId: p.id,
        unpaidOnly: true,
      })
        .filter(isPayable)
        .reduce((sum, s) => sum + outstanding(s), 0)
      db.prepare('UPDATE receipts SET remaining_after_cents = ? WHERE id = ?').run(remaining, receiptId)
      notify(env, {
        clubId: ctx.clubId,
        branchId: ctx.branchId,
        type: 'bill_paid',
        title: `Payment received from ${p.handle}`,
        body: [
          `${moneyText(figures.keptCents)} PKR`,
          body.discount > 0 ? `${moneyText(toCents(body.discount))} PKR discount` : '',
          remaining > 0 ? `${moneyText(remaining)} PKR still owed` : '',
          `by ${ctx.user.name}`,
        ],
      })
      return receiptView(env, db.prepare('SELECT * FROM receipts WHERE id = ?').get(receiptId) as ReceiptRow)
    })
    return { receipt }
  })

  api.get('/receipts', (req): ReceiptPage => {
    const ctx = requireUser(env, req)
    const q = parseQuery(ReceiptsQuery, req.query)
    const span = querySpan(q, now(), timeZoneOf(ctx), 'open')
    const where = ['r.club_id = ?', 'r.branch_id = ?', 'r.created_at >= ?', 'r.created_at < ?']
    const args: (string | number)[] = [ctx.clubId, ctx.branchId, span.start, span.end]
    if (q.method) {
      where.push('r.method = ?')
      args.push(q.method)
    }
    if (q.q) {
      where.push(
        `(lower(r.player_name) LIKE ? ESCAPE '\\' OR r.player_id IN
          (SELECT id FROM players WHERE club_id = r.club_id AND lower(name) LIKE ? ESCAPE '\\'))`,
      )
      const like = `%${q.q.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
      args.push(like, like)
    }
    const sql = where.join(' AND ')
    const sums = db
      .prepare(
        `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN method = 'cash' THEN total_cents END), 0) AS cash,
           COALESCE(SUM(CASE WHEN method != 'cash' THEN total_cents END), 0) AS online,
           COALESCE(SUM(total_cents), 0) AS total, COALESCE(SUM(discount_cents), 0) AS discount
         FROM receipts r WHERE ${sql}`,
      )
      .get(...args) as { n: number; cash: number; online: number; total: number; discount: number }
    // Newest first with the id breaking ties: a receipt added between two pages only pushes the
    // rows down by one, which the phone drops as already shown; none is skipped.
    const rows = db
      .prepare(`SELECT * FROM receipts r WHERE ${sql} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(...args, q.limit, q.offset) as ReceiptRow[]
    return {
      items: rows.map(receiptSummary),
      total: sums.n,
      summary: {
        count: sums.n,
        cash: fromCents(sums.cash),
        online: fromCents(sums.online),
        total: fromCents(sums.total),
        discount: fromCents(sums.discount),
      },
    }
  })

  api.get('/receipts/:receiptId', (req) => {
    const ctx = requireUser(env, req)
    const r = db
      .prepare('SELECT * FROM receipts WHERE id = ? AND club_id = ?')
      .get(pathId((req.params as { receiptId: string }).receiptId), ctx.clubId) as ReceiptRow | undefined
    if (!r || !sameBranchOrAdmin(ctx, r.branch_id)) throw notFound('Receipt not found.')
    return { receipt: receiptView(env, r) }
  })
}
