/*
 * Gives an admin the club's money and game figures for one branch or all of them, and lets the
 * admin add or rename branches. A report request passes requireUser, then ownerRange, which turns
 * the query into the branches covered, the club days asked for and a time span. Games and payments
 * are picked by the span, while closings and expenses are picked by the days. Sums read from the
 * database stay in cents until fromCents builds the reply, and lists from several branches are
 * merged and sorted before they are cut to length.
 */
import type { FastifyInstance } from 'fastify'
import type {
  ActivityFeed,
  Branch,
  BranchSales,
  BranchSummary,
  ClosingRow,
  Expense,
  GameActivity,
  GameStatus,
  GameTypeSales,
  LastGame,
  PaymentActivity,
  SalesReport,
  TopTable,
} from '../../core/types'
import { requireUser, type UserContext } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { conflict, notFound } from '../lib/errors'
import { fromCents, iso } from '../lib/util'
import { clubDay } from '../lib/zone'
import { calendarDay, parseBody, parseQuery, pathId, z } from '../lib/validate'
import { singleLine } from '../lib/singleLine'
import { daySpan, querySpan, timeZoneOf, type Span } from '../money'
import {
  byTableOf,
  expenseSums,
  expenseView,
  expensesOf,
  figuresOf,
  receiptsOf,
  type BranchScope,
} from './money-records'

// The owner's view of the money: the same sums the counter's reports and closing take, per branch,
// added up over the branches asked for.

export const ADMIN = { roles: ['admin' as const] }

/**
 * Query values arrive as text, so they are coerced first: "12" becomes 12, while "0", "1.5" and
 * "abc" are refused. An empty value coerces to 0 and fails positive(). The upper bound keeps ids
 * within the range where a number is exact.
 */
const idQuery = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER)

export const OwnerRangeQuery = z.object({
  branchId: idQuery.optional(),
  from: calendarDay.optional(),
  to: calendarDay.optional(),
})

/**
 * The text is made one line and trimmed before its length is checked, so a single letter with
 * spaces around it is refused. Adding and renaming both use this schema, so a name is held to the
 * same rule either way.
 */
const BranchBody = z.object({ name: z.string().overwrite(singleLine).trim().min(2).max(60) })

/** How many rows the owner home's two lists carry (its heading promises five games). */
export const TOP_ROWS = 5
/** Rows of each activity list; the screens show fewer. */
export const ACTIVITY_ROWS = 100

export interface BranchLite {
  id: number
  name: string
}

/** One branch of the asker's club; another club's is not found. */
export function clubBranch(env: Env, ctx: UserContext, branchId: number): BranchLite {
  // The club is part of the lookup itself, so a branch of another club and an id that doesn't
  // exist give the same answer.
  const one = env.db
    .prepare('SELECT id, name FROM branches WHERE id = ? AND club_id = ?')
    .get(branchId, ctx.clubId) as BranchLite | undefined
  if (!one) throw notFound('Branch not found.')
  return one
}

/** The club's branches a query covers: the one asked for (404 for any other club's), else all. */
export function branchesOf(env: Env, ctx: UserContext, branchId?: number): BranchLite[] {
  // A one-element list lets callers loop or build an IN clause the same way for one branch as for
  // all.
  if (branchId !== undefined) return [clubBranch(env, ctx, branchId)]
  // The order by id matters beyond display: adding a branch takes the first element as the source
  // of its game types.
  return env.db
    .prepare('SELECT id, name FROM branches WHERE club_id = ? ORDER BY id')
    .all(ctx.clubId) as BranchLite[]
}

/**
 * The period is held in two forms that must describe the same time: days for rows filed under a
 * day, and the span for rows with a timestamp. A change to one without the other would make
 * expenses and receipts of one report cover different periods.
 */
export interface OwnerRange {
  branches: BranchLite[]
  /** The club days asked for; with neither day, today. A side left out is open. */
  from?: string
  to?: string
  span: Span
}

/**
 * Fails before any figures are read if the query is malformed or the branch isn't the club's.
 */
export function ownerRange(env: Env, ctx: UserContext, query: unknown): OwnerRange {
  const q = parseQuery(OwnerRangeQuery, query)
  const tz = timeZoneOf(ctx)
  const branches = branchesOf(env, ctx, q.branchId)
  // Today is the default only when both days are missing. With from alone, to stays undefined and
  // the range is open at that end; it isn't filled with today.
  if (!q.from && !q.to) {
    // Today is the day in the club's time zone, so near midnight it can differ from the server's
    // own date.
    const today = clubDay(env.now(), tz)
    return { branches, from: today, to: today, span: daySpan(today, today, tz) }
  }
  return { branches, from: q.from, to: q.to, span: querySpan(q, env.now(), tz, 'open') }
}

export const scopeOf = (ctx: UserContext, b: BranchLite): BranchScope => ({
  clubId: ctx.clubId,
  branchId: b.id,
})

/** "branch_id IN (?, ?)" and its values, for the branches of a range. */
export function inBranches(column: string, branches: BranchLite[]) {
  // For branches 3 and 7, inBranches('branch_id', …) gives "branch_id IN (?, ?)" and args [3, 7].
  // The args must be spread at the same position among the bound values as the sql has in the
  // statement. The column goes into the text as it is, so pass a fixed name from the code, never
  // request input.
  return { sql: `${column} IN (${branches.map(() => '?').join(', ')})`, args: branches.map((b) => b.id) }
}

/**
 * Builds a sort comparator from two readers. Times are compared as text, which gives time order
 * only while they share one format. Equal times fall back to the higher id first, so the order
 * stays the same between calls.
 */
const byNewest =
  <T>(at: (x: T) => string, id: (x: T) => number) =>
  (a: T, b: T) =>
    at(b) < at(a) ? -1 : at(b) > at(a) ? 1 : id(b) - id(a)

/** Whole cents of an average, halves up; 0 of nothing (as the counter's reports). */
const average = (sum: number, n: number) => (n > 0 ? Math.round(sum / n) : 0)

/**
 * A row as the database gives it: the amount is in cents, and the two names may be null, which the
 * routes turn into an empty string.
 */
interface EndedGameRow {
  id: number
  table_name: string
  branch_name: string
  game_type: string
  status: string
  ended_at: string
  amount_cents: number
  started_by: string | null
  closed_by: string | null
  paused_seconds: number
}

/** Games that ended (closed or cancelled) in the span on the branches, newest first. */
export function endedGames(
  env: Env,
  range: OwnerRange,
  statuses: GameStatus[],
  limit: number,
): EndedGameRow[] {
  // The alias is needed because tables has a branch_id column as well, so a bare name would be
  // ambiguous in the join.
  const b = inBranches('g.branch_id', range.branches)
  // The start is included and the end is not, so a game ending exactly on a boundary belongs to
  // one of two adjoining spans, not both. Values are bound in the order of the placeholders:
  // branch ids, statuses, start, end, limit. Two branches and two statuses make seven values.
  return env.db
    .prepare(
      `SELECT g.id, t.name AS table_name, br.name AS branch_name, g.game_type, g.status, g.ended_at, g.amount_cents,
         g.started_by, g.closed_by, g.paused_seconds
       FROM games g JOIN tables t ON t.id = g.table_id JOIN branches br ON br.id = g.branch_id
       WHERE ${b.sql} AND g.status IN (${statuses.map(() => '?').join(', ')})
         AND g.ended_at >= ? AND g.ended_at < ?
       ORDER BY g.ended_at DESC, g.id DESC LIMIT ?`,
    )
    .all(...b.args, ...statuses, range.span.start, range.span.end, limit) as EndedGameRow[]
}

/** The expenses of the range with their branch's name, newest day first. */
export function ownerExpenses(env: Env, ctx: UserContext, range: OwnerRange): Expense[] {
  const tz = timeZoneOf(ctx)
  // Each branch is read on its own so that its name can be put on its rows. The joined list is
  // then in branch order, which is why it has to be sorted again as a whole.
  return range.branches
    .flatMap((b) =>
      expensesOf(env, scopeOf(ctx, b), range.from, range.to).map((r) => ({
        ...expenseView(tz, r),
        branch: b.name,
      })),
    )
    .sort(
      byNewest(
        (e) => e.spentAt,
        (e) => e.id,
      ),
    )
}

/** The submitted day closings of the range, newest day first. */
export function ownerClosings(env: Env, range: OwnerRange): ClosingRow[] {
  const b = inBranches('c.branch_id', range.branches)
  // Days are compared as text, and both ends are included, unlike the time span. An open side gets
  // a bound that sorts outside real days: '2024-05-01' lies after '0000-00-00' and before
  // '9999-99-99', so nothing is cut off there.
  const rows = env.db
    .prepare(
      `SELECT c.id, c.day, br.name AS branch, c.difference_cents, c.expected_cents, c.counted_cents, c.by_name, c.notes
       FROM closings c JOIN branches br ON br.id = c.branch_id
       WHERE ${b.sql} AND c.day >= ? AND c.day <= ? ORDER BY c.day DESC, br.id, c.id`,
    )
    .all(...b.args, range.from ?? '0000-00-00', range.to ?? '9999-99-99') as {
    id: number
    day: string
    branch: string
    difference_cents: number
    expected_cents: number
    counted_cents: number
    by_name: string | null
    notes: string | null
  }[]
  return rows.map((r) => ({
    id: r.id,
    day: r.day,
    branch: r.branch,
    difference: fromCents(r.difference_cents),
    expectedCash: fromCents(r.expected_cents),
    countedCash: fromCents(r.counted_cents),
    by: r.by_name ?? '',
    notes: r.notes ?? '',
  }))
}

/** The payments of the range, newest first. */
export function ownerPayments(env: Env, ctx: UserContext, range: OwnerRange, limit: number) {
  // The limit is applied after merging and sorting. With two branches of 80 payments and a limit
  // of 100, the result is the newest 100 of the 160, whichever branch they came from. The limit
  // shortens the list, not the reading: all receipts of the span are fetched first.
  return range.branches
    .flatMap((b) => receiptsOf(env, scopeOf(ctx, b), range.span).map((r) => ({ r, branch: b.name })))
    .sort(
      byNewest(
        (x) => x.r.created_at,
        (x) => x.r.id,
      ),
    )
    .slice(0, limit)
}

export default function adminSalesRoutes(api: FastifyInstance, env: Env) {
  const db = env.db

  // Looks up by id alone, without the club, so pass only an id just inserted or already found
  // through branchesOf.
  const branchView = (id: number): Branch =>
    db.prepare('SELECT id, name FROM branches WHERE id = ?').get(id) as Branch

  // Compares without regard to case within the club. A rename passes its own id as except, so a
  // branch can change "north" to "North" without clashing with itself.
  const nameTaken = (ctx: UserContext, name: string, except = 0) =>
    !!db
      .prepare('SELECT 1 FROM branches WHERE club_id = ? AND lower(name) = lower(?) AND id != ?')
      .get(ctx.clubId, name, except)

  api.get('/admin/branches', (req): { branches: BranchSummary[] } => {
    const ctx = requireUser(env, req, ADMIN)
    const tz = timeZoneOf(ctx)
    const today = clubDay(env.now(), tz)
    const span = daySpan(today, today, tz)
    const branches = branchesOf(env, ctx).map((b) => {
      // Each subquery has its own placeholder, hence the id twice. Hidden tables aren't counted,
      // but a game still running on one is, so ongoing can be higher than tables.
      const counts = db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM tables WHERE branch_id = ? AND is_active = 1) AS tables,
             (SELECT COUNT(*) FROM games WHERE branch_id = ? AND status = 'ongoing') AS ongoing`,
        )
        .get(b.id, b.id) as { tables: number; ongoing: number }
      // A shift without an end is one still running. The names come in order of arrival, and
      // someone with two open shifts would be listed twice.
      const usersIn = db
        .prepare(
          `SELECT u.name FROM shifts s JOIN users u ON u.id = s.user_id
           WHERE s.branch_id = ? AND s.ended_at IS NULL ORDER BY s.started_at, s.id`,
        )
        .all(b.id) as { name: string }[]
      return {
        id: b.id,
        name: b.name,
        // What the branch took today: the same money the counter's report of today calls received.
        todayRevenue: fromCents(figuresOf(env, scopeOf(ctx, b), span).paid.received),
        tables: counts.tables,
        ongoingGames: counts.ongoing,
        usersIn: usersIn.map((u) => u.name),
      }
    })
    return { branches }
  })

  api.post('/admin/branches', (req) => {
    const ctx = requireUser(env, req, ADMIN)
    const { name } = parseBody(BranchBody, req.body)
    if (nameTaken(ctx, name)) throw conflict('A branch with this name already exists.')
    // The branch goes in first because the attendance rules and the copied game types both need
    // its new id.
    const id = tx(env, () => {
      const at = iso(env.now())
      // lastInsertRowid can be a number or a bigint, and the rest of the code works with plain
      // numbers.
      const branchId = Number(
        db
          .prepare('INSERT INTO branches (club_id, name, created_at) VALUES (?, ?, ?)')
          .run(ctx.clubId, name, at).lastInsertRowid,
      )
      db.prepare('INSERT INTO attendance_rules (branch_id) VALUES (?)').run(branchId)
      // A new branch starts with the club's game types at their current prices: copies of its own,
      // taken from the club's first branch, so that later price changes stay per branch.
      const first = branchesOf(env, ctx)[0]
      // The new branch is already in the list that branchesOf returns, but the lowest id comes
      // first, so an older branch is the source. If the club had no branch before, the new one is
      // its own source and nothing is copied, as it has no rates yet. Hidden game types are left
      // behind.
      db.prepare(
        `INSERT INTO rates (club_id, branch_id, game_type, price_cents, charge_type, player_counts, losers_rule,
           alert_minutes, remind_minutes, hidden, sort)
         SELECT club_id, ?, game_type, price_cents, charge_type, player_counts, losers_rule, alert_minutes,
           remind_minutes, hidden, sort FROM rates WHERE branch_id = ? AND hidden = 0 ORDER BY sort, id`,
      ).run(branchId, first.id)
      return branchId
    })
    return { branch: branchView(id) }
  })

  api.patch('/admin/branches/:branchId', (req) => {
    const ctx = requireUser(env, req, ADMIN)
    const id = pathId((req.params as { branchId: string }).branchId)
    // Given an id, branchesOf returns exactly one branch or throws, so branch is set from here on.
    // That check also lets the update below go by id alone.
    const [branch] = branchesOf(env, ctx, id)
    const { name } = parseBody(BranchBody, req.body)
    if (nameTaken(ctx, name, branch.id)) throw conflict('A branch with this name already exists.')
    db.prepare('UPDATE branches SET name = ? WHERE id = ?').run(name, branch.id)
    return { branch: branchView(branch.id) }
  })

  api.get('/admin/sales', (req): SalesReport => {
    const ctx = requireUser(env, req, ADMIN)
    const range = ownerRange(env, ctx, req.query)
    // The figures of each branch are worked out once and used for both the totals and the branch
    // list, so the two agree.
    const perBranch = range.branches.map((b) => {
      const scope = scopeOf(ctx, b)
      return {
        b,
        f: figuresOf(env, scope, range.span),
        spent: expenseSums(expensesOf(env, scope, range.from, range.to)),
      }
    })
    // Adds up one cent figure over the branches. Dividing or converting waits until after the sum,
    // so no branch adds a rounding error.
    const sum = (pick: (x: (typeof perBranch)[number]) => number) =>
      perBranch.reduce((s, x) => s + pick(x), 0)
    const games = sum((x) => x.f.games.n)
    const fees = sum((x) => x.f.games.value)
    const received = sum((x) => x.f.paid.received)
    // Only cash is summed; the online part of the reply is what remains of received. Receipts of
    // 900,000 cents with 650,000 in cash leave 250,000 online.
    const cash = sum((x) => x.f.paid.cash)
    const expenses = sum((x) => x.spent.total)

    const b = inBranches('branch_id', range.branches)
    // Game types are grouped by name, so the same type played in two branches becomes one line.
    // Cancelled games don't count, and equal values are ordered by name to keep the list steady.
    const types = db
      .prepare(
        `SELECT game_type, COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS value FROM games
         WHERE ${b.sql} AND status = 'completed' AND ended_at >= ? AND ended_at < ?
         GROUP BY game_type ORDER BY value DESC, game_type`,
      )
      .all(...b.args, range.span.start, range.span.end) as { game_type: string; n: number; value: number }[]
    const byGameType: GameTypeSales[] = types.map((t) => ({
      gameType: t.game_type,
      games: t.n,
      value: fromCents(t.value),
    }))

    // Tables without a game are dropped first, so they can't fill a quiet day's list. Equal
    // earnings are ranked by number of games, and the cut comes last, over all branches together.
    const topTables: TopTable[] = range.branches
      .flatMap((br) =>
        byTableOf(env, scopeOf(ctx, br), range.span).map((t) => ({
          name: t.name,
          branch: br.name,
          games: t.games,
          earned: t.value,
        })),
      )
      .filter((t) => t.games > 0)
      .sort((x, y) => y.earned - x.earned || y.games - x.games)
      .slice(0, TOP_ROWS)

    const lastGames: LastGame[] = endedGames(env, range, ['completed'], TOP_ROWS).map((g) => {
      // One query per game, which stays cheap because the list holds at most TOP_ROWS games. Names
      // are in seat order, and a game without a loser gives an empty string.
      const losers = db
        .prepare('SELECT name FROM game_players WHERE game_id = ? AND is_loser = 1 ORDER BY seat')
        .all(g.id) as { name: string }[]
      return {
        id: g.id,
        table: g.table_name,
        gameType: g.game_type,
        endedAt: g.ended_at,
        losers: losers.map((l) => l.name).join(', '),
        closedBy: g.closed_by ?? '',
        branch: g.branch_name,
        amount: fromCents(g.amount_cents),
      }
    })

    const byBranch: BranchSales[] = perBranch.map((x) => ({
      id: x.b.id,
      name: x.b.name,
      games: x.f.games.n,
      discounts: fromCents(x.f.paid.discounts),
      revenue: fromCents(x.f.paid.received),
    }))

    // The average divides the game fees, not the money received: 100,000 cents over 3 games is
    // 33,333 cents, and no games gives 0. Unpaid joins what is owed for games and for the canteen.
    // Total earnings go below zero when expenses exceed what was received.
    return {
      // Games and their average fee as the counter's reports count them; the revenue is the money
      // received after discounts, which the counter's reports call received.
      overview: { games, avgPerGame: fromCents(average(fees, games)), revenue: fromCents(received) },
      breakdown: {
        cash: fromCents(cash),
        online: fromCents(received - cash),
        tableMoney: fromCents(fees),
        canteenSales: fromCents(sum((x) => x.f.canteen.sold)),
        discounts: fromCents(sum((x) => x.f.paid.discounts)),
        expenses: fromCents(expenses),
        unpaid: fromCents(sum((x) => x.f.games.owed + x.f.canteen.owed)),
        // What the counter's reports call net: received less expenses.
        totalEarnings: fromCents(received - expenses),
      },
      byBranch,
      byGameType,
      topTables,
      lastGames,
    }
  })

  api.get('/admin/activity', (req): ActivityFeed => {
    const ctx = requireUser(env, req, ADMIN)
    const range = ownerRange(env, ctx, req.query)
    // Any method other than cash is shown as online.
    const payments: PaymentActivity[] = ownerPayments(env, ctx, range, ACTIVITY_ROWS).map(
      ({ r, branch }) => ({
        id: r.id,
        player: r.player_name,
        total: fromCents(r.total_cents),
        method: r.method === 'cash' ? 'cash' : 'online',
        collectedBy: r.created_by_name ?? '',
        at: r.created_at,
        branch,
        stillOwed: fromCents(r.remaining_after_cents),
        discount: fromCents(r.discount_cents),
      }),
    )
    // Cancelled games are included here, unlike in the sales report's last games. Pauses are
    // rounded to the nearest minute: 90 seconds shows as 2, 89 as 1.
    const games: GameActivity[] = endedGames(env, range, ['completed', 'cancelled'], ACTIVITY_ROWS).map(
      (g) => ({
        id: g.id,
        table: g.table_name,
        gameType: g.game_type,
        status: g.status as GameStatus,
        amount: fromCents(g.amount_cents),
        startedBy: g.started_by ?? '',
        closedBy: g.closed_by ?? '',
        pausedMinutes: Math.round(g.paused_seconds / 60),
        branch: g.branch_name,
      }),
    )
    return { payments, games }
  })

  api.get('/admin/closings', (req): { closings: ClosingRow[] } => {
    const ctx = requireUser(env, req, ADMIN)
    // ownerClosings needs no user, because ownerRange has already narrowed the branches to the
    // asker's club.
    return { closings: ownerClosings(env, ownerRange(env, ctx, req.query)) }
  })

  api.get('/admin/expenses', (req): { expenses: Expense[] } => {
    const ctx = requireUser(env, req, ADMIN)
    return { expenses: ownerExpenses(env, ctx, ownerRange(env, ctx, req.query)) }
  })
}
