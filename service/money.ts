import type { KhataEntry, ShareLine } from '../core/types'
import type { UserContext } from './lib/auth'
import type { Env } from './lib/env'
import { badRequest, notFound } from './lib/errors'
import { addDays } from './lib/schedule'
import { fromCents, iso, moneyText } from './lib/util'
import { clubDay, DEFAULT_TIME_ZONE, zonedMoment } from './lib/zone'
import type { PlayerRow } from './model'

// The money side's records and the sums every money answer is built from. Money is whole cents
// throughout; answers turn cents into PKR numbers at the last step.

// Its tables and columns are part of the schema in schema/v1.ts.

export const timeZoneOf = (ctx: UserContext) => ctx.club.time_zone || DEFAULT_TIME_ZONE

// ---------------------------------------------------------------------------------------------
// Calendar days in the club's time zone

export const nextDay = (day: string): string => addDays(day, 1)

export interface Span {
  /** First moment, inclusive (ISO text). */
  start: string
  /** First moment after the span (ISO text). A span whose end is not after its start is empty. */
  end: string
}

/** The moments of the club days `from` to `to`, both included; `from` after `to` gives an empty span. */
export function daySpan(from: string, to: string, timeZone: string): Span {
  return {
    start: iso(zonedMoment(from, '00:00', timeZone)),
    end: iso(zonedMoment(nextDay(to), '00:00', timeZone)),
  }
}

/**
 * The moments of a query's `from` and `to` (club days, both included). A missing end leaves that
 * side open, or with `whenAbsent` "today" a query with neither means today; `from` after `to`
 * gives an empty span.
 */
export function querySpan(
  q: { from?: string; to?: string },
  now: Date,
  timeZone: string,
  whenAbsent: 'open' | 'today',
): Span {
  if (whenAbsent === 'today' && !q.from && !q.to) {
    const today = clubDay(now, timeZone)
    return daySpan(today, today, timeZone)
  }
  return {
    start: q.from ? iso(zonedMoment(q.from, '00:00', timeZone)) : '0000',
    end: q.to ? iso(zonedMoment(nextDay(q.to), '00:00', timeZone)) : '9999',
  }
}

// ---------------------------------------------------------------------------------------------
// Shares: a loser's share of a finished game, or a canteen sale booked on a game

export type ShareKind = 'game' | 'canteen'

/** One payable or paid share, with what the answers need of its game. */
export interface Share {
  shareId: number
  kind: ShareKind
  refId: number
  gameId: number
  ownerId: number
  /** The player whose seat the share belongs to (differs from the owner for a share taken over). */
  seatPlayerId: number
  amountCents: number
  paidCents: number
  paid: boolean
  held: boolean
  gameStatus: string
  branchId: number
  tableId: number
  tableName: string
  gameType: string
  startedAt: string
  endedAt: string | null
  durationSeconds: number | null
  gameAmountCents: number
  movedFrom: string | null
  note: string | null
  /** When the share was charged: the game's end, or for a canteen sale the sale itself. */
  chargedAt: string
  /** Oldest first by this: the game's end (or start while it runs), then the share. */
  sortAt: string
}

// Game shares and canteen lines share one id space: even ids are game shares, odd ones canteen lines.
export const shareIdOf = (kind: ShareKind, refId: number) => (kind === 'game' ? refId * 2 : refId * 2 + 1)
export const shareRef = (shareId: number): { kind: ShareKind; refId: number } =>
  shareId % 2 === 0 ? { kind: 'game', refId: shareId / 2 } : { kind: 'canteen', refId: (shareId - 1) / 2 }

export const outstanding = (s: Share) => (s.paid ? 0 : s.amountCents - s.paidCents)

/**
 * A share can be paid now when it is unpaid, not held by a running final, and its game has ended
 * (a canteen sale on a cancelled game stays payable by its player).
 */
export const isPayable = (s: Share) => !s.paid && !s.held && s.gameStatus !== 'ongoing' && outstanding(s) > 0

export interface ShareFilter {
  clubId: number
  ownerId?: number
  branchId?: number
  tableId?: number
  gameId?: number
  unpaidOnly?: boolean
  /** Only these shares (ids of `shareIdOf`). */
  shareIds?: number[]
}

interface ShareDbRow {
  ref_id: number
  game_id: number
  owner_id: number
  seat_player_id: number
  amount_cents: number
  paid_cents: number
  paid: number
  held: number | null
  moved_from: string | null
  note: string | null
  created_at: string | null
  status: string
  branch_id: number
  table_id: number
  game_type: string
  started_at: string
  ended_at: string | null
  duration_seconds: number | null
  game_amount_cents: number
  table_name: string
}

function whereOf(f: ShareFilter, kind: ShareKind): { sql: string; args: number[] } {
  const row = kind === 'game' ? 'p' : 'c'
  const owner = kind === 'game' ? 'p.owner_player_id' : 'c.player_id'
  const parts = ['g.club_id = ?']
  const args: number[] = [f.clubId]
  const add = (sql: string, value: number) => (parts.push(sql), args.push(value))
  if (f.ownerId !== undefined) add(`${owner} = ?`, f.ownerId)
  if (f.branchId !== undefined) add('g.branch_id = ?', f.branchId)
  if (f.tableId !== undefined) add('g.table_id = ?', f.tableId)
  if (f.gameId !== undefined) add('g.id = ?', f.gameId)
  if (f.unpaidOnly) parts.push(`${row}.paid = 0`)
  if (f.shareIds) {
    const refs = f.shareIds
      .map(shareRef)
      .filter((r) => r.kind === kind)
      .map((r) => r.refId)
    parts.push(refs.length ? `${row}.id IN (${refs.map(() => '?').join(', ')})` : '0')
    args.push(...refs)
  }
  return { sql: parts.join(' AND '), args }
}

/** The shares of the filter, oldest first. */
export function loadShares(env: Env, f: ShareFilter): Share[] {
  const db = env.db
  const gw = whereOf(f, 'game')
  const games = db
    .prepare(
      `SELECT p.id AS ref_id, p.game_id, p.owner_player_id AS owner_id, p.player_id AS seat_player_id,
         p.share_cents AS amount_cents, p.paid_cents, p.paid, p.held_by_game AS held, p.moved_from, NULL AS note,
         NULL AS created_at, g.status, g.branch_id, g.table_id, g.game_type, g.started_at, g.ended_at,
         g.duration_seconds, g.amount_cents AS game_amount_cents, t.name AS table_name
       FROM game_players p JOIN games g ON g.id = p.game_id JOIN tables t ON t.id = g.table_id
       WHERE p.is_loser = 1 AND p.share_cents > 0 AND g.status = 'completed' AND ${gw.sql}`,
    )
    .all(...gw.args) as ShareDbRow[]
  const cw = whereOf(f, 'canteen')
  const canteen = db
    .prepare(
      `SELECT c.id AS ref_id, c.game_id, c.player_id AS owner_id, c.player_id AS seat_player_id,
         c.amount_cents, c.paid_cents, c.paid, NULL AS held, NULL AS moved_from, c.note, c.created_at,
         g.status, g.branch_id, g.table_id, g.game_type, g.started_at, g.ended_at, g.duration_seconds,
         g.amount_cents AS game_amount_cents, t.name AS table_name
       FROM canteen c JOIN games g ON g.id = c.game_id JOIN tables t ON t.id = g.table_id
       WHERE c.amount_cents > 0 AND ${cw.sql}`,
    )
    .all(...cw.args) as ShareDbRow[]
  const shares = [...games.map((r) => toShare('game', r)), ...canteen.map((r) => toShare('canteen', r))]
  return shares.sort(
    (a, b) => (a.sortAt < b.sortAt ? -1 : a.sortAt > b.sortAt ? 1 : 0) || a.shareId - b.shareId,
  )
}

function toShare(kind: ShareKind, r: ShareDbRow): Share {
  const gameTime = r.ended_at ?? r.started_at
  return {
    shareId: shareIdOf(kind, r.ref_id),
    kind,
    refId: r.ref_id,
    gameId: r.game_id,
    ownerId: r.owner_id,
    seatPlayerId: r.seat_player_id,
    amountCents: r.amount_cents,
    paidCents: r.paid_cents,
    paid: !!r.paid,
    held: r.held !== null,
    gameStatus: r.status,
    branchId: r.branch_id,
    tableId: r.table_id,
    tableName: r.table_name,
    gameType: r.game_type,
    startedAt: r.started_at,
    endedAt: r.ended_at,
    durationSeconds: r.duration_seconds,
    gameAmountCents: r.game_amount_cents,
    movedFrom: r.moved_from,
    note: r.note,
    chargedAt: kind === 'canteen' && r.created_at ? r.created_at : gameTime,
    sortAt: gameTime,
  }
}

/** Share lines as the phone shows them; `amountOf` gives the line's money (outstanding by default). */
export function shareLines(
  env: Env,
  shares: Share[],
  amountOf: (s: Share) => number = outstanding,
): ShareLine[] {
  const seats = new Map<number, { player_id: number; name: string; is_loser: number }[]>()
  const seatsOf = (gameId: number) => {
    let rows = seats.get(gameId)
    if (!rows) {
      rows = env.db
        .prepare('SELECT player_id, name, is_loser FROM game_players WHERE game_id = ? ORDER BY seat')
        .all(gameId) as { player_id: number; name: string; is_loser: number }[]
      seats.set(gameId, rows)
    }
    return rows
  }
  return shares.map((s) => {
    const rows = seatsOf(s.gameId)
    const line: ShareLine = {
      shareId: s.shareId,
      kind: s.kind,
      tableName: s.tableName,
      gameType: s.gameType,
      startedAt: s.startedAt,
      endedAt: s.endedAt ?? s.startedAt,
      durationSeconds: s.durationSeconds,
      opponents: rows.filter((r) => r.player_id !== s.seatPlayerId).map((r) => r.name),
      movedFrom: s.movedFrom,
      // A canteen sale is its buyer's alone, whoever lost the game it was booked on: no split partners.
      losers: s.kind === 'canteen' ? [] : rows.filter((r) => r.is_loser).map((r) => r.name),
      gameAmount: fromCents(s.gameAmountCents),
      share: fromCents(amountOf(s)),
      gameId: s.gameId,
    }
    if (s.kind === 'canteen') line.note = s.note
    return line
  })
}

// ---------------------------------------------------------------------------------------------
// Players by key

/** The player a dues or khata key names: the handle, any case, or the handle of a player merged into one. */
export function playerByKey(env: Env, clubId: number, key: string): PlayerRow {
  const db = env.db
  const text = key.trim()
  let p = db
    .prepare('SELECT * FROM players WHERE club_id = ? AND lower(handle) = lower(?)')
    .get(clubId, text) as PlayerRow | undefined
  if (!p) {
    const merged = db
      .prepare('SELECT into_player_id FROM player_merges WHERE club_id = ? AND lower(handle) = lower(?)')
      .get(clubId, text) as { into_player_id: number } | undefined
    if (merged) p = db.prepare('SELECT * FROM players WHERE id = ?').get(merged.into_player_id) as PlayerRow
  }
  if (!p) throw notFound('Player not found.')
  return p
}

export const playerKeyOf = (p: PlayerRow) => p.handle.toLowerCase()

// ---------------------------------------------------------------------------------------------
// Paying shares

export interface Allocation {
  moneyCents: number
  discountCents: number
}

/**
 * Spreads a payment over shares, oldest first: the discount first, each share taking no more than
 * its room (`roomCents`, by default all it owes), then the money received (less change) over what
 * the discount left. Shares neither reaches get nothing. The caller keeps the discount within the
 * rooms' sum, so all of it lands.
 */
export function allocate(
  outstandingCents: number[],
  moneyCents: number,
  discountCents: number,
  roomCents: number[] = outstandingCents,
): Allocation[] {
  let discount = discountCents
  const discounts = outstandingCents.map((owed, i) => {
    const d = Math.max(0, Math.min(owed, roomCents[i] ?? 0, discount))
    discount -= d
    return d
  })
  let money = moneyCents
  return outstandingCents.map((owed, i) => {
    const m = Math.min(owed - discounts[i], money)
    money -= m
    return { moneyCents: m, discountCents: discounts[i] }
  })
}

/** The most discount allowed on a games total: the club's percentage, to the cent, halves up. */
export const mostDiscountCents = (totalCents: number, maxPct: number) =>
  Math.round((totalCents * maxPct) / 100)

/** What the discount limit reads of one share: its whole amount, what it still owes, what discount it had. */
export interface ShareAllowanceInput {
  amountCents: number
  owedCents: number
  givenCents: number
}

export interface DiscountAllowance {
  /** The most discount one receipt may still give on the shares. */
  cents: number
  /** What each share may still take of it. */
  roomCents: number[]
}

/**
 * What is left of the discount limit on a set of shares, over every receipt that settled them. The
 * limit applies to the shares' whole amounts, so a part payment does not renew it: the set's limit
 * less the discounts already given on its shares. Each share also keeps to its own limit less its
 * own discounts, so that paying the shares of one bill apart, or in other groupings, gives no more
 * than paying them together. A share never takes more discount than it still owes.
 */
export function discountAllowance(shares: ShareAllowanceInput[], maxPct: number): DiscountAllowance {
  const roomCents = shares.map((s) =>
    Math.max(0, Math.min(s.owedCents, mostDiscountCents(s.amountCents, maxPct) - s.givenCents)),
  )
  const amount = shares.reduce((sum, s) => sum + s.amountCents, 0)
  const given = shares.reduce((sum, s) => sum + s.givenCents, 0)
  const rooms = roomCents.reduce((a, b) => a + b, 0)
  return { cents: Math.max(0, Math.min(mostDiscountCents(amount, maxPct) - given, rooms)), roomCents }
}

/** The discount receipts have given so far on each of these shares, by share id. */
export function discountsGiven(env: Env, clubId: number, shares: Share[]): Map<number, number> {
  const given = new Map<number, number>()
  for (const kind of ['game', 'canteen'] as const) {
    const refs = shares.filter((s) => s.kind === kind).map((s) => s.refId)
    if (refs.length === 0) continue
    const rows = env.db
      .prepare(
        `SELECT i.ref_id, SUM(i.discount_cents) AS cents FROM receipt_items i JOIN receipts r ON r.id = i.receipt_id
         WHERE r.club_id = ? AND i.kind = ? AND i.ref_id IN (${refs.map(() => '?').join(', ')})
         GROUP BY i.ref_id`,
      )
      .all(clubId, kind, ...refs) as { ref_id: number; cents: number }[]
    for (const r of rows) given.set(shareIdOf(kind, r.ref_id), r.cents)
  }
  return given
}

/** What is left of the discount limit on these shares. */
export function shareAllowance(env: Env, clubId: number, shares: Share[], maxPct: number): DiscountAllowance {
  const given = discountsGiven(env, clubId, shares)
  return discountAllowance(
    shares.map((s) => ({
      amountCents: s.amountCents,
      owedCents: outstanding(s),
      givenCents: given.get(s.shareId) ?? 0,
    })),
    maxPct,
  )
}

export interface PaymentFigures {
  /** What the chosen shares come to after the discount. */
  billCents: number
  /** The money kept: what was received, less change. */
  keptCents: number
  changeCents: number
  partial: boolean
  allocations: Allocation[]
}

/**
 * The figures of one payment, or a refusal with the message the counter sees. Without `allowance`
 * the shares are taken as never discounted.
 */
export function paymentFigures(
  outstandingCents: number[],
  discountCents: number,
  receivedCents: number,
  maxPct: number,
  allowance: DiscountAllowance = discountAllowance(
    outstandingCents.map((owed) => ({ amountCents: owed, owedCents: owed, givenCents: 0 })),
    maxPct,
  ),
): PaymentFigures {
  const totalCents = outstandingCents.reduce((a, b) => a + b, 0)
  if (discountCents > totalCents) throw badRequest('Discount cannot be more than the amount due.')
  if (discountCents > allowance.cents) {
    throw badRequest(`The most discount allowed is ${maxPct}% (${moneyText(allowance.cents)} PKR).`)
  }
  if (receivedCents <= 0) throw badRequest('Enter the amount being paid now.')
  const billCents = totalCents - discountCents
  const keptCents = Math.min(receivedCents, billCents)
  return {
    billCents,
    keptCents,
    changeCents: receivedCents - keptCents,
    partial: receivedCents < billCents,
    allocations: allocate(outstandingCents, keptCents, discountCents, allowance.roomCents),
  }
}

// ---------------------------------------------------------------------------------------------
// Khata

interface PaymentRow {
  id: number
  created_at: string
  method: string
  total_cents: number
  discount_cents: number
}

/** What receipts have settled of each share, by the player who paid: share id → payer → cents. */
function settlements(
  env: Env,
  clubId: number,
  where: string,
  args: number[],
): Map<number, Map<number, number>> {
  const rows = env.db
    .prepare(
      `SELECT i.kind, i.ref_id, r.player_id, SUM(i.money_cents + i.discount_cents) AS cents
       FROM receipt_items i JOIN receipts r ON r.id = i.receipt_id
       WHERE r.club_id = ? AND ${where} GROUP BY i.kind, i.ref_id, r.player_id`,
    )
    .all(clubId, ...args) as { kind: ShareKind; ref_id: number; player_id: number | null; cents: number }[]
  const map = new Map<number, Map<number, number>>()
  for (const r of rows) {
    const id = shareIdOf(r.kind, r.ref_id)
    const byPayer = map.get(id) ?? new Map<number, number>()
    byPayer.set(r.player_id ?? 0, (byPayer.get(r.player_id ?? 0) ?? 0) + r.cents)
    map.set(id, byPayer)
  }
  return map
}

/**
 * A player's ledger, newest first, within a branch or (without `branchId`) the whole club. Every
 * receipt of the player credits its money and its discount. A share is charged to whoever answers
 * for it: its owner the share less what other players paid of it, and a player who paid part of a
 * share that later moved to someone else in a final what they paid. So each line carries a running
 * balance that ends at what the player owes now.
 */
export function khataEntries(
  env: Env,
  scope: { clubId: number; branchId?: number },
  playerId: number,
): { balanceCents: number; entries: KhataEntry[] } {
  const { clubId, branchId } = scope
  const owned = loadShares(env, { clubId, branchId, ownerId: playerId })
  const branchSql = branchId === undefined ? '' : ' AND r.branch_id = ?'
  const branchArgs = branchId === undefined ? [] : [branchId]
  const receipts = env.db
    .prepare(
      `SELECT r.id, r.created_at, r.method, r.total_cents, r.discount_cents FROM receipts r
       WHERE r.club_id = ? AND r.player_id = ?${branchSql}`,
    )
    .all(clubId, playerId, ...branchArgs) as PaymentRow[]
  // Shares this player paid into, and every payment made into the shares they own.
  const paidByPlayer = settlements(env, clubId, `r.player_id = ?${branchSql}`, [playerId, ...branchArgs])
  const ownedIds = new Set(owned.map((s) => s.shareId))
  const intoOwned = settlements(
    env,
    clubId,
    `(${[
      `(i.kind = 'game' AND i.ref_id IN (SELECT p.id FROM game_players p WHERE p.owner_player_id = ?))`,
      `(i.kind = 'canteen' AND i.ref_id IN (SELECT c.id FROM canteen c WHERE c.player_id = ?))`,
    ].join(' OR ')})${branchSql}`,
    [playerId, playerId, ...branchArgs],
  )
  const movedAway = loadShares(env, {
    clubId,
    branchId,
    shareIds: [...paidByPlayer.keys()].filter((id) => !ownedIds.has(id)),
  })

  type Line = { at: string; order: number; id: number; entry: Omit<KhataEntry, 'balance'>; cents: number }
  const lines: Line[] = []
  const charge = (s: Share, cents: number, paid: boolean, partCents = 0) => {
    if (cents <= 0) return
    const type = s.kind === 'canteen' ? 'canteen' : s.movedFrom ? 'final' : 'game'
    // Labels follow the app's own templates, so they show in Urdu too.
    const label =
      type === 'canteen'
        ? s.note
          ? `Canteen: ${s.note}`
          : `Canteen · ${s.tableName}`
        : `${moneyText(cents)} PKR for ${s.gameType} on ${s.tableName}`
    lines.push({
      at: s.chargedAt,
      order: 0,
      id: s.shareId,
      cents,
      entry: {
        type,
        at: s.chargedAt,
        label,
        amount: fromCents(cents),
        paid,
        ...(!paid && partCents > 0 ? { partPaid: fromCents(partCents) } : {}),
      },
    })
  }
  for (const s of owned) {
    let byOthers = 0
    for (const [payer, cents] of intoOwned.get(s.shareId) ?? []) if (payer !== playerId) byOthers += cents
    charge(s, s.amountCents - byOthers, s.paid, s.paidCents - byOthers)
  }
  for (const s of movedAway) charge(s, paidByPlayer.get(s.shareId)?.get(playerId) ?? 0, true)
  for (const r of receipts) {
    lines.push({
      at: r.created_at,
      order: 1,
      id: r.id,
      cents: -r.total_cents,
      entry: {
        type: 'payment',
        at: r.created_at,
        label: `Received (${r.method === 'cash' ? 'Cash' : 'Online'})`,
        amount: fromCents(-r.total_cents),
        paid: true,
      },
    })
    if (r.discount_cents > 0) {
      lines.push({
        at: r.created_at,
        order: 2,
        id: r.id,
        cents: -r.discount_cents,
        entry: {
          type: 'discount',
          at: r.created_at,
          label: `${moneyText(r.discount_cents)} PKR discount`,
          amount: fromCents(-r.discount_cents),
          paid: true,
        },
      })
    }
  }
  lines.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0) || a.order - b.order || a.id - b.id)
  let balance = 0
  const entries = lines.map((l) => {
    balance += l.cents
    return { ...l.entry, balance: fromCents(balance) }
  })
  return { balanceCents: balance, entries: entries.reverse() }
}
