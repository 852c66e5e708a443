/*
 * Serves a club branch's money pages over HTTP: finished games, period reports, the daily cash
 * closing, expenses and the club's referral scheme. Handlers resolve the signed-in user, parse the
 * input and turn calendar days into a span of moments in the club's time zone, then pass that span
 * to shared query functions. Sums stay in whole cents from the database onwards and become display
 * amounts only as a response is built. Reports and the closing endpoint both build a day through
 * `closingOf`, so the cash shown as expected and the cash a count is measured against follow one
 * calculation.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import {
  EXPENSE_CATEGORIES,
  type Closing,
  type Expense,
  type ExpenseCategory,
  type ExpenseList,
  type HistoryGame,
  type HistoryPage,
  type OverviewTotals,
  type PaymentStatus,
  type Referral,
  type ReportSummary,
  type TableTotal,
} from '../../core/types'
import { clampAt } from '../bills'
import { requireUser, type UserContext } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { badRequest, conflict, notFound } from '../lib/errors'
import { isOwnerPay } from '../lib/ownerPay'
import { singleLine } from '../lib/singleLine'
import { decodeImage, fromCents, iso, toCents } from '../lib/util'
import { clubDay, timeText, zonedMoment } from '../lib/zone'
import { amountUpTo100M, calendarDay, isoTime, parseBody, parseQuery, z } from '../lib/validate'
import { daySpan, querySpan, timeZoneOf, type Span } from '../money'
import { pageLimit, pageOffset, receiptSummary, type ReceiptRow } from './money-receipts'

/** Base64 characters of an expense photo; the phone sends it resized, so this is generous. */
export const EXPENSE_PHOTO_MAX_BASE64 = 2_000_000

/** The referral scheme's figures, which the club's referral screen explains. */
export const REFERRAL_SETTINGS = {
  welcomeDiscountPercent: 10,
  referralPercent: 10,
  referralMonths: 6,
  creditExpiryMonths: 12,
}

/**
 * `gameType` and `q` may arrive as blank text. Trimming turns that into an empty string, which the
 * history handler treats as no filter.
 */
const HistoryQuery = z.object({
  from: calendarDay.optional(),
  to: calendarDay.optional(),
  gameType: z.string().trim().max(60).optional(),
  paid: z.enum(['paid', 'unpaid']).optional(),
  q: z.string().trim().max(100).optional(),
  limit: pageLimit,
  offset: pageOffset,
})

/**
 * Query values arrive as text, so `tableId` is coerced to a number first. The upper bound keeps it
 * within the integers JavaScript holds exactly; above that, two different ids could round to the
 * same number.
 */
const ReportsQuery = z.object({
  from: calendarDay.optional(),
  to: calendarDay.optional(),
  tableId: z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER).optional(),
})

const RangeQuery = z.object({ from: calendarDay.optional(), to: calendarDay.optional() })

/**
 * In `notes` the `singleLine` rewrite and the trim run before `max`, so the 500 characters are
 * counted on the cleaned text and not on what was typed.
 */
const ClosingBody = z.object({
  day: calendarDay,
  countedCash: amountUpTo100M,
  notes: z.string().overwrite(singleLine).trim().max(500).optional(),
  /** The moment the cash was counted, on the service's clock; a phone that queued it sends it later. */
  at: isoTime.optional(),
})

/**
 * `photo` may be null but not left out, so a client without a picture has to send null. A minimum
 * title length and a positive amount are not demanded here; the handler checks both and answers
 * with its own messages. The cast on the categories is for the compiler only, as `z.enum` wants a
 * non-empty tuple type.
 */
const ExpenseBody = z.object({
  category: z.enum(EXPENSE_CATEGORIES as unknown as [ExpenseCategory, ...ExpenseCategory[]]),
  title: z.string().overwrite(singleLine).trim().max(100),
  amount: amountUpTo100M,
  method: z.enum(['cash', 'online']),
  day: calendarDay,
  note: z.string().overwrite(singleLine).trim().max(500).optional(),
  photo: z
    .string()
    .max(EXPENSE_PHOTO_MAX_BASE64 + 40)
    .nullable(),
  /** The moment the expense was entered, on the service's clock. */
  at: isoTime.optional(),
})

/**
 * Mirrors the column list and aliases selected in `expensesOf`. The result is cast to this type
 * without a check, so a column renamed in one place must be renamed in the other.
 */
export interface ExpenseRow {
  id: number
  title: string
  category: string
  method: string
  /**
   * When null, the expense counts on the first ten characters of `created_at`, both for filtering
   * and for sorting.
   */
  spent_day: string | null
  created_at: string
  note: string | null
  amount_cents: number
  /**
   * Null when the join finds no user for the expense; the row is still listed and summed.
   */
  by_name: string | null
}

/**
 * A saved count as `closingOf` reads it back. `difference_cents` is the value stored at
 * submission, not one worked out on reading.
 */
interface ClosingRow {
  counted_cents: number
  difference_cents: number
  notes: string | null
  by_name: string
  at: string
}

/**
 * Builds a "contains" pattern in which the typed wildcards lose their meaning: `50%_A` becomes
 * `%50\%\_a%`. It works only in a query that names the backslash with `ESCAPE` and lowers the
 * column, as the history search does.
 */
const like = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** Whole cents of an average, halves up; 0 of nothing. */
const average = (sum: number, n: number) => (n > 0 ? Math.round(sum / n) : 0)

/**
 * The games of a range and their average fee, and the revenue: the money taken in the range after
 * discounts, on the day it was taken (a closed game not yet paid adds to the games, not to the revenue).
 */
export function overviewOf(count: number, valueCents: number, takenCents: number): OverviewTotals {
  // Three games worth 10000 cents in all average 3333 cents. `takenCents` is independent of the
  // other two: a range may hold games and no takings, or takings for games that ended earlier.
  return { games: count, avgPerGame: fromCents(average(valueCents, count)), revenue: fromCents(takenCents) }
}

/** A loser's share settled so far (paid in full, or part payments) and still owed. */
const SHARE_SUMS = `SELECT game_id,
    SUM(CASE WHEN paid = 1 THEN 0 ELSE share_cents - paid_cents END) AS owed,
    SUM(CASE WHEN paid = 1 THEN share_cents ELSE paid_cents END) AS settled
  FROM game_players WHERE is_loser = 1 AND share_cents > 0 GROUP BY game_id`

/**
 * The order of the tests matters. A game with nothing owed and nothing settled, such as one
 * without a charged loser, is 'paid', since `owed` is looked at first. Owed 500 with 300 settled
 * gives 'partial'; owed 800 with 0 settled gives 'unpaid'.
 */
const statusOf = (owed: number, settled: number): PaymentStatus =>
  owed <= 0 ? 'paid' : settled > 0 ? 'partial' : 'unpaid'

/** One branch of a club, which the money sums are taken over (a signed-in context is one too). */
export interface BranchScope {
  clubId: number
  branchId: number
}

/**
 * Any method other than 'cash' is shown as 'online'. `expenseSums` draws the same line, so a
 * listed item always falls under the total that includes it.
 */
export function expenseView(tz: string, r: ExpenseRow): Expense {
  return {
    id: r.id,
    title: r.title,
    category: r.category as ExpenseCategory,
    method: r.method === 'cash' ? 'cash' : 'online',
    // Noon of the chosen day, so the day reads the same in any nearby time zone.
    spentAt: r.spent_day ? iso(zonedMoment(r.spent_day, '12:00', tz)) : r.created_at,
    by: r.by_name,
    note: r.note,
    amount: fromCents(r.amount_cents),
  }
}

/**
 * The branch's expenses of the days `from` to `to` (either side open when absent), newest first; the
 * counter's (`counter` true) without the pay the owner's payroll booked.
 */
export const expensesOf = (
  env: Env,
  scope: BranchScope,
  from: string | undefined,
  to: string | undefined,
  counter = false,
): ExpenseRow[] =>
  env.db
    .prepare(
      `SELECT e.id, e.title, e.category, e.method, e.spent_day, e.created_at, e.note, e.amount_cents, u.name AS by_name
       FROM expenses e LEFT JOIN users u ON u.id = e.created_by_user_id
       WHERE e.club_id = ? AND e.branch_id = ? AND COALESCE(e.spent_day, substr(e.created_at, 1, 10)) >= ?
         AND COALESCE(e.spent_day, substr(e.created_at, 1, 10)) <= ?${counter ? ` AND NOT ${isOwnerPay('e')}` : ''}
       ORDER BY COALESCE(e.spent_day, substr(e.created_at, 1, 10)) DESC, e.id DESC`,
    )
    .all(scope.clubId, scope.branchId, from ?? '0000-00-00', to ?? '9999-99-99') as ExpenseRow[]

/**
 * Online is the remainder and not a filter of its own, so cash and online add up to the total
 * whatever text `method` holds. Rows of 500 cash and 300 online give 500, 300 and 800.
 */
export const expenseSums = (rows: ExpenseRow[]) => {
  const cash = rows.filter((r) => r.method === 'cash').reduce((s, r) => s + r.amount_cents, 0)
  const total = rows.reduce((s, r) => s + r.amount_cents, 0)
  return { cash, online: total - cash, total }
}

/**
 * This order is also the order of the per-table totals, because `byTableOf` maps over the list as
 * it comes.
 */
const branchTables = (env: Env, scope: BranchScope) =>
  env.db
    .prepare('SELECT id, name FROM tables WHERE branch_id = ? ORDER BY number, id')
    .all(scope.branchId) as {
    id: number
    name: string
  }[]

/** Figures of the branch's games, payments and canteen between two moments, of one table or all. */
export const figuresOf = (env: Env, scope: BranchScope, span: Span, tableId?: number) => {
  const db = env.db
  // The same fragment is appended to the three queries below. Each of them must therefore alias
  // games as `g`, and `tableArgs` must be bound last, because the fragment's placeholder stands at
  // the end.
  const table = tableId === undefined ? '' : ' AND g.table_id = ?'
  const tableArgs = tableId === undefined ? [] : [tableId]
  // The joined sums are grouped by game, so a game meets at most one row and neither the count nor
  // the value is multiplied by its players. The span includes its start and excludes its end, so a
  // game ending exactly on the boundary falls in the later span only. `owed` is what is still open
  // when the query runs, not what was open when the span ended.
  const games = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(g.amount_cents), 0) AS value, COALESCE(SUM(s.owed), 0) AS owed
       FROM games g LEFT JOIN (${SHARE_SUMS}) s ON s.game_id = g.id
       WHERE g.branch_id = ? AND g.status = 'completed' AND g.ended_at >= ? AND g.ended_at < ?${table}`,
    )
    .get(scope.branchId, span.start, span.end, ...tableArgs) as { n: number; value: number; owed: number }
  // What receipts of the span paid, through what they paid of each game's shares and canteen, so
  // that one table's share of a receipt that paid games on several tables is its own.
  const paid = db
    .prepare(
      `SELECT COALESCE(SUM(i.money_cents), 0) AS received,
         COALESCE(SUM(CASE WHEN r.method = 'cash' THEN i.money_cents END), 0) AS cash,
         COALESCE(SUM(i.discount_cents), 0) AS discounts
       FROM receipt_items i JOIN receipts r ON r.id = i.receipt_id JOIN games g ON g.id = i.game_id
       WHERE r.branch_id = ? AND r.created_at >= ? AND r.created_at < ?${table}`,
    )
    .get(scope.branchId, span.start, span.end, ...tableArgs) as {
    received: number
    cash: number
    discounts: number
  }
  // Canteen rows belong to the span by their own creation time, whatever the state of their game.
  // Part payments lower what is owed: a row of 400 with 150 paid leaves 250, while a row marked
  // paid leaves 0 whatever its `paid_cents`.
  const canteen = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(c.amount_cents), 0) AS sold,
         COALESCE(SUM(CASE WHEN c.paid = 1 THEN 0 ELSE c.amount_cents - c.paid_cents END), 0) AS owed
       FROM canteen c JOIN games g ON g.id = c.game_id
       WHERE c.branch_id = ? AND c.created_at >= ? AND c.created_at < ?${table}`,
    )
    .get(scope.branchId, span.start, span.end, ...tableArgs) as { n: number; sold: number; owed: number }
  return { games, paid, canteen }
}

/**
 * Starts from the tables and not from the games, so a table without a finished game in the span
 * still appears, with zeros. The inner query needs no branch condition, because the ids come from
 * the branch's own list; a `tableId` outside that list gives an empty result.
 */
export const byTableOf = (env: Env, scope: BranchScope, span: Span, tableId?: number): TableTotal[] =>
  branchTables(env, scope)
    .filter((t) => tableId === undefined || t.id === tableId)
    .map((t) => {
      const row = env.db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS value FROM games
           WHERE table_id = ? AND status = 'completed' AND ended_at >= ? AND ended_at < ?`,
        )
        .get(t.id, span.start, span.end) as { n: number; value: number }
      return { id: t.id, name: t.name, games: row.n, value: fromCents(row.value) }
    })

/** The branch's receipts between two moments, newest first. */
export const receiptsOf = (env: Env, scope: BranchScope, span: Span) =>
  env.db
    .prepare(
      `SELECT * FROM receipts WHERE branch_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(scope.branchId, span.start, span.end) as ReceiptRow[]

export default function moneyRecordRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  // A function and not a value: the routes are registered once, and each request has to read the
  // clock anew.
  const now = () => env.now()

  /** The day's closing: its figures, the cash the drawer should hold, and the last count. */
  const closingOf = (ctx: UserContext, day: string): Closing & { expectedCents: number } => {
    // The club's zone decides which moments make up `day`, so games and receipts around midnight
    // land on the club's calendar day.
    const tz = timeZoneOf(ctx)
    const span = daySpan(day, day, tz)
    // Only the games and canteen parts of these figures are used here. The payment figures come
    // from the receipts themselves, which also supply the change and the number of receipts.
    const f = figuresOf(env, ctx, span)
    const receipts = receiptsOf(env, ctx, span)
    const cash = receipts.filter((r) => r.method === 'cash').reduce((s, r) => s + r.total_cents, 0)
    const total = receipts.reduce((s, r) => s + r.total_cents, 0)
    const discounts = receipts.reduce((s, r) => s + r.discount_cents, 0)
    // Change on an online overpayment is handed back from the drawer.
    const onlineChange = receipts.filter((r) => r.method !== 'cash').reduce((s, r) => s + r.change_cents, 0)
    // The last argument leaves out the owner's payroll, so that pay lowers neither the expected
    // cash nor the net of the day.
    const expenses = expensesOf(env, ctx, day, day, true)
    // Cash expenses alone lower the drawer, while `net` further down subtracts expenses of both
    // methods. With 50000 cents of cash receipts, 2000 of change on online payments and 8000 of
    // cash expenses, the drawer should hold 40000.
    const spent = expenseSums(expenses)
    // The drawer holds the cash kept (received less change) less what was paid out of it.
    const expectedCents = cash - onlineChange - spent.cash
    // The saved difference belongs to the figures of its own submission. The expected cash is
    // worked out afresh on each call, so an expense added after the count moves `expectedCash` but
    // leaves this difference as it was.
    const submitted = db
      .prepare(
        'SELECT counted_cents, difference_cents, notes, by_name, at FROM closings WHERE branch_id = ? AND day = ?',
      )
      .get(ctx.branchId, day) as ClosingRow | undefined
    // The expected cash goes out twice: as an amount for display, and in cents so that the closing
    // endpoint can subtract whole numbers. The report handler drops the cents before it answers.
    return {
      day,
      games: { count: f.games.n, value: fromCents(f.games.value) },
      payments: {
        receipts: receipts.length,
        total: fromCents(total),
        cash: fromCents(cash),
        online: fromCents(total - cash),
        discounts: fromCents(discounts),
      },
      unpaid: { amount: fromCents(f.games.owed) },
      canteen: { orders: f.canteen.n, sold: fromCents(f.canteen.sold), unpaid: fromCents(f.canteen.owed) },
      expenses: { items: expenses.map((e) => expenseView(tz, e)), total: fromCents(spent.total) },
      expectedCash: fromCents(expectedCents),
      net: fromCents(total - spent.total),
      byTable: byTableOf(env, ctx, span).map(({ name, games, value }) => ({ name, games, value })),
      submitted: submitted
        ? {
            countedCash: fromCents(submitted.counted_cents),
            difference: fromCents(submitted.difference_cents),
            by: submitted.by_name,
            at: submitted.at,
            notes: submitted.notes,
          }
        : null,
      expectedCents,
    }
  }

  // Two sets of rows feed the answer: games by the moment they ended, and receipt items by the
  // moment of payment. Both pass through the same optional filters.
  api.get('/history', (req): HistoryPage => {
    const ctx = requireUser(env, req)
    const q = parseQuery(HistoryQuery, req.query)
    const span = querySpan(q, now(), timeZoneOf(ctx), 'open')
    // The filters that keep games whatever their day. The list is the kept games that ended in the
    // range; the revenue is the money taken in the range for the kept games.
    const kept: string[] = []
    // Values must be pushed in the order in which their placeholders appear in `kept`. The
    // conditions refer to `g` and `s`, so each query that uses them has to join games and the
    // share sums under those names.
    const keptArgs: string[] = []
    if (q.gameType) {
      kept.push('g.game_type = ?')
      keptArgs.push(q.gameType)
    }
    // A game with no charged loser has no row in the share sums; `COALESCE` makes it 0 owed and so
    // paid, in agreement with `statusOf`. The 'unpaid' filter takes part-paid games too, as they
    // still owe something.
    if (q.paid === 'paid') kept.push('COALESCE(s.owed, 0) <= 0')
    if (q.paid === 'unpaid') kept.push('COALESCE(s.owed, 0) > 0')
    // `EXISTS` keeps a game once however many of its seats match; a plain join would repeat it and
    // inflate the count and value. A seat matches by the name written on the game or by the name
    // in the player's record, hence the same pattern twice.
    if (q.q) {
      kept.push(
        `EXISTS (SELECT 1 FROM game_players gp JOIN players pl ON pl.id = gp.player_id WHERE gp.game_id = g.id
           AND (lower(gp.name) LIKE ? ESCAPE '\\' OR lower(pl.name) LIKE ? ESCAPE '\\'))`,
      )
      keptArgs.push(like(q.q), like(q.q))
    }
    // Conditions and `args` run in parallel and must change together. The SQL is assembled from
    // fixed pieces only, with the request's values bound through placeholders.
    const where = ['g.branch_id = ?', "g.status = 'completed'", 'g.ended_at >= ?', 'g.ended_at < ?', ...kept]
    const args: (string | number)[] = [ctx.branchId, span.start, span.end, ...keptArgs]
    // Filters on the receipt's time in place of the game's end, so a payment made today for a game
    // of last week counts in today's revenue although the game is missing from today's list.
    const taken = db
      .prepare(
        `SELECT COALESCE(SUM(i.money_cents), 0) AS cents
         FROM receipt_items i JOIN receipts r ON r.id = i.receipt_id JOIN games g ON g.id = i.game_id
           LEFT JOIN (${SHARE_SUMS}) s ON s.game_id = g.id
         WHERE ${['r.branch_id = ?', 'r.created_at >= ?', 'r.created_at < ?', ...kept].join(' AND ')}`,
      )
      .get(ctx.branchId, span.start, span.end, ...keptArgs) as { cents: number }
    // Shared by the count and the page query, so that `total` and the rows cannot drift apart in
    // their filters.
    const from = `FROM games g JOIN tables t ON t.id = g.table_id LEFT JOIN (${SHARE_SUMS}) s ON s.game_id = g.id
      WHERE ${where.join(' AND ')}`
    // Covers the whole filtered set and not the current page, so the overview stays the same while
    // the user pages through.
    const sums = db
      .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(g.amount_cents), 0) AS value ${from}`)
      .get(...args) as {
      n: number
      value: number
    }
    // The id settles ties between games that ended at the same moment; without it such games could
    // swap places between two pages and be repeated or skipped. The limit and offset placeholders
    // come last, after those of `args`.
    const rows = db
      .prepare(
        `SELECT g.id, t.name AS table_name, g.game_type, g.started_at, g.ended_at, g.amount_cents,
           COALESCE(s.owed, 0) AS owed, COALESCE(s.settled, 0) AS settled
         ${from} ORDER BY g.ended_at DESC, g.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, q.limit, q.offset) as {
      id: number
      table_name: string
      game_type: string
      started_at: string
      ended_at: string
      amount_cents: number
      owed: number
      settled: number
    }[]
    const items: HistoryGame[] = rows.map((g) => {
      // One query for each game of the page, so its cost grows with `limit`. Names come in seat
      // order, and the losers keep that order when filtered out.
      const seats = db
        .prepare('SELECT name, is_loser, share_cents, paid FROM game_players WHERE game_id = ? ORDER BY seat')
        .all(g.id) as { name: string; is_loser: number; share_cents: number; paid: number }[]
      // A loser whose share is 0 shows as paid even if the flag is not set, which agrees with the
      // share sums leaving out zero shares.
      return {
        id: g.id,
        tableName: g.table_name,
        gameType: g.game_type,
        startedAt: g.started_at,
        endedAt: g.ended_at,
        amount: fromCents(g.amount_cents),
        paymentStatus: statusOf(g.owed, g.settled),
        losers: seats
          .filter((p) => p.is_loser)
          .map((p) => ({
            name: p.name,
            share: fromCents(p.share_cents),
            paid: !!p.paid || p.share_cents === 0,
          })),
        players: seats.map((p) => p.name),
      }
    })
    return { items, total: sums.n, overview: overviewOf(sums.n, sums.value, taken.cents) }
  })

  api.get('/reports', (req): ReportSummary => {
    const ctx = requireUser(env, req)
    const q = parseQuery(ReportsQuery, req.query)
    const tz = timeZoneOf(ctx)
    // `figuresOf` would answer a table of another branch with zeros, which looks like a quiet day.
    // Checking first turns a wrong id into a clear error.
    if (q.tableId !== undefined) {
      const t = db
        .prepare('SELECT id FROM tables WHERE id = ? AND branch_id = ?')
        .get(q.tableId, ctx.branchId)
      if (!t) throw notFound('Table not found.')
    }
    // No range at all means today.
    const today = clubDay(now(), tz)
    // The default applies only when both ends are missing. With one end given, the other stays
    // undefined and the range is open on that side.
    const range = !q.from && !q.to ? { from: today, to: today } : { from: q.from, to: q.to }
    const span = querySpan(range, now(), tz, 'open')
    const f = figuresOf(env, ctx, span, q.tableId)
    // Expenses are recorded for the branch and not for a table, so a chosen `tableId` does not
    // narrow this sum.
    const spent = expenseSums(expensesOf(env, ctx, range.from, range.to, true))
    // A closing describes one day of the whole branch, so it is added only when the range is a
    // single day and no table is chosen. A request without any range gets it too, because the
    // range has become today by then.
    const closingDay = range.from && range.from === range.to && q.tableId === undefined ? range.from : null
    let closing: Closing | null = null
    if (closingDay) {
      // Takes the cents figure out of the object, as it serves the closing endpoint's arithmetic
      // and is not part of `Closing`.
      const { expectedCents: _expected, ...c } = closingOf(ctx, closingDay)
      closing = c
    }
    return {
      branch: { name: ctx.branchName },
      overview: overviewOf(f.games.n, f.games.value, f.paid.received),
      games: { count: f.games.n, value: fromCents(f.games.value), unpaid: fromCents(f.games.owed) },
      money: {
        received: fromCents(f.paid.received),
        cash: fromCents(f.paid.cash),
        online: fromCents(f.paid.received - f.paid.cash),
        discounts: fromCents(f.paid.discounts),
      },
      canteen: { sold: fromCents(f.canteen.sold) },
      expenses: fromCents(spent.total),
      net: fromCents(f.paid.received - spent.total),
      byTable: byTableOf(env, ctx, span, q.tableId),
      closing,
      recentPayments:
        q.tableId === undefined ? receiptsOf(env, ctx, span).slice(0, 10).map(receiptSummary) : [],
    }
  })

  api.post('/reports/closing', { config: { guard: { who: 'user', money: true } } }, (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(ClosingBody, req.body)
    // Days are text with the year first, so comparing them as strings follows the calendar. Today
    // is taken in the club's zone, which may already be on another date than the server.
    if (body.day > clubDay(now(), timeZoneOf(ctx)))
      throw badRequest('A day that has not come yet cannot be closed.')
    const counted = toCents(body.countedCash)
    const at = clampAt(body.at, undefined, now())
    // The comparison with the stored count, the expected cash and the write share one transaction,
    // so the saved difference matches the records it was worked out from.
    return tx(env, () => {
      // A later count of the same day replaces the earlier one; an earlier one delivered late (a phone
      // that was offline) never replaces a later count.
      const stored = db
        .prepare('SELECT at, by_name FROM closings WHERE branch_id = ? AND day = ?')
        .get(ctx.branchId, body.day) as { at: string; by_name: string } | undefined
      // Compares moments and not their text. Only a strictly earlier count is refused, so a phone
      // that sends the same count again with the same moment overwrites its own row instead of
      // getting a conflict.
      if (stored && Date.parse(at) < Date.parse(stored.at)) {
        const time = timeText(new Date(stored.at), timeZoneOf(ctx))
        throw conflict(
          `A later count of this day is already saved (${time} by ${stored.by_name}).`,
          'CLOSING_NEWER',
        )
      }
      const { expectedCents } = closingOf(ctx, body.day)
      // Negative means that cash is missing: 39500 counted against 40000 expected gives -500. A
      // surplus is positive.
      const difference = counted - expectedCents
      // Relies on a unique key over branch and day, which leaves one row for each day. Every value
      // that describes the count is replaced together, so the difference never stands beside
      // another count's figures. Empty notes are stored as null.
      db.prepare(
        `INSERT INTO closings (club_id, branch_id, day, counted_cents, expected_cents, difference_cents, notes,
           by_user_id, by_name, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (branch_id, day) DO UPDATE SET counted_cents = excluded.counted_cents,
           expected_cents = excluded.expected_cents, difference_cents = excluded.difference_cents,
           notes = excluded.notes, by_user_id = excluded.by_user_id, by_name = excluded.by_name, at = excluded.at`,
      ).run(
        ctx.clubId,
        ctx.branchId,
        body.day,
        counted,
        expectedCents,
        difference,
        body.notes || null,
        ctx.user.id,
        ctx.user.name,
        at,
      )
      return { difference: fromCents(difference), expectedCash: fromCents(expectedCents) }
    })
  })

  // Either end of the range may be missing, and with neither the list covers all days. The owner's
  // payroll is left out here as it is in the closing, so the totals of a day agree with it.
  api.get('/expenses', (req): ExpenseList => {
    const ctx = requireUser(env, req)
    const q = parseQuery(RangeQuery, req.query)
    const rows = expensesOf(env, ctx, q.from, q.to, true)
    const sums = expenseSums(rows)
    return {
      items: rows.map((r) => expenseView(timeZoneOf(ctx), r)),
      total: fromCents(sums.total),
      cash: fromCents(sums.cash),
      online: fromCents(sums.online),
    }
  })

  api.post('/expenses', { config: { guard: { who: 'user', money: true } } }, (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(ExpenseBody, req.body)
    // The title has already been put on one line and trimmed, so spaces do not help a single
    // letter pass.
    if (body.title.length < 2) throw badRequest('Describe the expense.')
    if (body.amount <= 0) throw badRequest('Enter the amount.')
    if (body.day > clubDay(now(), timeZoneOf(ctx)))
      throw badRequest('The day of an expense cannot be in the future.')
    // The picture is decoded before the transaction opens, so the decoding does not hold it open.
    let photo: { mime: string; bytes: Buffer } | null = null
    if (body.photo !== null) photo = decodeImage(body.photo)
    return tx(env, () => {
      const at = clampAt(body.at, undefined, now())
      // The driver may return the row id as a bigint; as a number it can be matched with `===`
      // against the ids read back below.
      const expenseId = Number(
        db
          .prepare(
            `INSERT INTO expenses (club_id, branch_id, title, amount_cents, created_at, created_by_user_id, category,
               method, spent_day, note, photo, photo_mime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            ctx.clubId,
            ctx.branchId,
            body.title,
            toCents(body.amount),
            at,
            ctx.user.id,
            body.category,
            body.method,
            body.day,
            body.note || null,
            photo?.bytes ?? null,
            photo?.mime ?? null,
          ).lastInsertRowid,
      )
      // A saved closing is not recalculated when an expense is added to its day. The flag tells
      // the client that the stored count was made without this expense.
      const closed = !!db
        .prepare('SELECT 1 FROM closings WHERE branch_id = ? AND day = ?')
        .get(ctx.branchId, body.day)
      // Reads the new row back through the list query, so the answer has the creator's name and
      // the same form as a listed expense. The `counter` argument is left off on purpose: its
      // payroll filter could hide the row just written, and `find` would then return nothing.
      const row = expensesOf(env, ctx, body.day, body.day).find((e) => e.id === expenseId) as ExpenseRow
      return { dayAlreadyClosed: closed, expense: expenseView(timeZoneOf(ctx), row) }
    })
  })

  // Gives undefined while the club has no code yet, which is what makes the referral route create
  // one.
  const referralCodeOf = (clubId: number) =>
    (
      db.prepare('SELECT code FROM referral_codes WHERE club_id = ?').get(clubId) as
        { code: string } | undefined
    )?.code

  /** The club's own code, made the first time it is asked for; run inside `tx`. */
  const newReferralCode = (ctx: UserContext): string => {
    // Looks again although the caller has just looked: another request may have created the code
    // before this transaction began, and the club has to keep that one.
    const have = referralCodeOf(ctx.clubId)
    if (have) return have
    // Only the letters A to Z count, and short names are filled up: "8 Ball Club" gives BALL, "Q8"
    // gives QXXX, and a name without such letters gives XXXX.
    const letters = ctx.club.name
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 4)
      .padEnd(4, 'X')
    // The upper bound of `randomInt` is exclusive, so the number runs from 1000 to 9999 and always
    // has four digits. A code already in use leads to another draw, which keeps codes unique
    // across clubs.
    for (;;) {
      const code = `${letters}${String(randomInt(1000, 10000))}`
      if (db.prepare('SELECT 1 FROM referral_codes WHERE code = ?').get(code)) continue
      db.prepare('INSERT INTO referral_codes (club_id, code) VALUES (?, ?)').run(ctx.clubId, code)
      return code
    }
  }

  api.get('/referrals', (req): Referral => {
    const ctx = requireUser(env, req, { roles: ['admin'] })
    // A read: the one write, the club's first code, is the only part that needs a transaction.
    const code = referralCodeOf(ctx.clubId) ?? tx(env, () => newReferralCode(ctx))
    // The code a club entered is trimmed and put in capitals before comparing, since generated
    // codes hold only capitals and digits. The last condition keeps a club that entered its own
    // code out of its own list. A club that has brought no credit yet shows 0 earned.
    const referred = db
      .prepare(
        `SELECT c.id, c.name, c.created_at, c.is_active,
           (SELECT COALESCE(SUM(amount_cents), 0) FROM referral_credits k
            WHERE k.club_id = ? AND k.referred_club_id = c.id AND k.kind = 'earned') AS earned
         FROM clubs c WHERE upper(trim(c.referral_code)) = ? AND c.id != ? ORDER BY c.created_at DESC, c.id DESC`,
      )
      .all(ctx.clubId, code, ctx.clubId) as {
      id: number
      name: string
      created_at: string
      is_active: number
      earned: number
    }[]
    // Read without a limit, because the balance below is the sum of these rows; cutting the list
    // short would change the balance too.
    const history = db
      .prepare(
        'SELECT kind, at, note, amount_cents, expires_at FROM referral_credits WHERE club_id = ? ORDER BY at DESC, id DESC',
      )
      .all(ctx.clubId) as {
      kind: string
      at: string
      note: string | null
      amount_cents: number
      expires_at: string | null
    }[]
    // The balance adds up the rows with their signs and stops at 0, so entries that sum to -300
    // cents show as 0 while the history still lists each one.
    return {
      code,
      clubName: ctx.club.name,
      settings: REFERRAL_SETTINGS,
      balance: fromCents(
        Math.max(
          0,
          history.reduce((s, h) => s + h.amount_cents, 0),
        ),
      ),
      referred: referred.map((c) => ({
        name: c.name,
        referredAt: c.created_at,
        status: c.is_active ? 'active' : 'inactive',
        earned: fromCents(c.earned),
      })),
      history: history.map((h) => ({
        kind: h.kind,
        at: h.at,
        note: h.note,
        amount: fromCents(h.amount_cents),
        expiresAt: h.expires_at,
      })),
    }
  })
}
