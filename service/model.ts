/*
 * Turns database rows into the objects the API answers with: snake_case columns become camelCase
 * fields, 0/1 integers become booleans and cents pass through `fromCents`. The row interfaces
 * mirror the tables, and the functions under them either shape one row or run the queries an
 * answer needs. A table's running game can be built for one table or for a whole branch, and both
 * ways end in the same private builder, so the two answers share one shape. A player's view joins
 * the stored row with what they owe, how many games they finished and where they are playing.
 * Nothing here writes to the database.
 */
import type {
  CanteenEntry,
  ChargeType,
  CurrentGame,
  Game,
  GamePlayer,
  LosersRule,
  Player,
  Rate,
  Table,
} from '../core/types'
import { prepared } from './db'
import type { Env } from './lib/env'
import { fromCents } from './lib/util'

// Rows of the counter's records and the answers built from them.

export interface TableRow {
  id: number
  club_id: number
  branch_id: number
  name: string
  number: number
  /**
   * 0 or 1, read with `!!` in the views. The same holds for `is_loser` and `paid` in the rows
   * below.
   */
  is_active: number
}

export interface RateRow {
  id: number
  club_id: number
  branch_id: number
  game_type: string
  price_cents: number
  charge_type: ChargeType
  /**
   * JSON text of a number array, such as "[2,4]". `rateView` parses it, so text that is not valid
   * JSON makes that call throw.
   */
  player_counts: string
  losers_rule: LosersRule
  alert_minutes: number
  remind_minutes: number
  hidden: number
}

/**
 * A game carries its own price, charge type and losers' rule. `gameView` reads them from here and
 * looks nothing up among the rates.
 */
export interface GameRow {
  id: number
  club_id: number
  branch_id: number
  table_id: number
  game_type: string
  charge_type: ChargeType
  rate_cents: number
  losers_rule: LosersRule
  losers_required: number
  alert_minutes: number
  remind_minutes: number
  status: 'ongoing' | 'completed' | 'cancelled'
  started_at: string
  ended_at: string | null
  paused_at: string | null
  paused_seconds: number
  duration_seconds: number | null
  amount_cents: number
  billed_units: number | null
  final_type: string | null
  final_frames: number
  started_by: string | null
  closed_by: string | null
  last_event_at: string
}

export interface GamePlayerRow {
  id: number
  game_id: number
  player_id: number
  /**
   * Who has to pay the share, which can differ from `player_id`, who sat in the seat. Debts are
   * summed by this column and games played are counted by `player_id`.
   */
  owner_player_id: number
  seat: number
  name: string
  key: string
  is_loser: number
  share_cents: number
  paid: number
  /** What part payments have settled of the share so far. */
  paid_cents: number
  receipt_id: number | null
  moved_to: string | null
  moved_from: string | null
  held_by_game: number | null
}

export interface CanteenRow {
  id: number
  game_id: number
  player_id: number
  player_name: string
  amount_cents: number
  note: string | null
  paid: number
  created_at: string
}

export interface PlayerRow {
  id: number
  club_id: number
  player_no: number
  handle: string
  name: string
  phone: string | null
  /**
   * The image bytes stay in the row: `playerView` sends only whether there is a photo, and its
   * version.
   */
  photo: Buffer | null
  photo_mime: string | null
  photo_version: number
  created_at: string
}

export function rateView(r: RateRow): Rate {
  return {
    id: r.id,
    gameType: r.game_type,
    price: fromCents(r.price_cents),
    chargeType: r.charge_type,
    playerCounts: JSON.parse(r.player_counts) as number[],
    losersRule: r.losers_rule,
    alertMinutes: r.alert_minutes,
    remindMinutes: r.remind_minutes,
  }
}

/**
 * Needs the game's table row to exist: `get` gives undefined for a missing one, and reading `name`
 * from that throws.
 */
export function gameView(env: Env, g: GameRow): Game {
  const table = env.db.prepare('SELECT name FROM tables WHERE id = ?').get(g.table_id) as { name: string }
  return {
    id: g.id,
    status: g.status,
    tableId: g.table_id,
    tableName: table.name,
    gameType: g.game_type,
    startedAt: g.started_at,
    endedAt: g.ended_at,
    pausedAt: g.paused_at,
    pausedSeconds: g.paused_seconds,
    durationSeconds: g.duration_seconds,
    finalType: g.final_type,
    finalFrames: g.final_frames,
    rate: fromCents(g.rate_cents),
    chargeType: g.charge_type,
    amount: fromCents(g.amount_cents),
    billedUnits: g.billed_units,
    startedBy: g.started_by,
    closedBy: g.closed_by,
  }
}

export function gamePlayers(env: Env, gameId: number): GamePlayer[] {
  const rows = env.db
    .prepare('SELECT * FROM game_players WHERE game_id = ? ORDER BY seat')
    .all(gameId) as GamePlayerRow[]
  // `partPaid` is present only while a share is open and something has been paid on it. A share of
  // 20000 cents with 10000 settled gets it; once `paid` is 1 the key is left out rather than sent
  // as zero.
  return rows.map((p) => ({
    id: p.id,
    name: p.name,
    key: p.key,
    isLoser: !!p.is_loser,
    paid: !!p.paid,
    share: fromCents(p.share_cents),
    movedTo: p.moved_to,
    receiptId: p.receipt_id,
    ...(!p.paid && p.paid_cents > 0 ? { partPaid: fromCents(p.paid_cents) } : {}),
  }))
}

export function canteenOf(env: Env, gameId: number): CanteenEntry[] {
  const rows = env.db
    .prepare('SELECT * FROM canteen WHERE game_id = ? ORDER BY id')
    .all(gameId) as CanteenRow[]
  return rows.map((c) => ({
    id: c.id,
    amount: fromCents(c.amount_cents),
    note: c.note,
    playerName: c.player_name,
    paid: !!c.paid,
  }))
}

/** Finished games on a table that still have an unpaid loser's share. */
export function tableUnpaidGames(env: Env, tableId: number): number {
  // The join gives one row per unpaid loser, so DISTINCT is what makes a game with two unpaid
  // losers count once. Shares of zero cents owe nothing and are left out.
  const row = env.db
    .prepare(
      `SELECT COUNT(DISTINCT g.id) AS n FROM games g JOIN game_players p ON p.game_id = g.id
       WHERE g.table_id = ? AND g.status = 'completed' AND p.is_loser = 1 AND p.paid = 0 AND p.share_cents > 0`,
    )
    .get(tableId) as { n: number }
  return row.n
}

export function currentGameOf(env: Env, tableId: number): CurrentGame | null {
  const g = env.db.prepare("SELECT * FROM games WHERE table_id = ? AND status = 'ongoing'").get(tableId) as
    GameRow | undefined
  if (!g) return null
  // SUM over no rows is NULL in SQL, so COALESCE turns a game without sales into 0.
  const canteen = env.db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS c FROM canteen WHERE game_id = ?')
    .get(g.id) as {
    c: number
  }
  const names = env.db.prepare('SELECT name FROM game_players WHERE game_id = ? ORDER BY seat').all(g.id) as {
    name: string
  }[]
  return currentGameView(
    g,
    canteen.c,
    names.map((n) => n.name),
  )
}

/**
 * The columns the running-game view needs. `branchBoard` selects just these, and a full `GameRow`
 * fits as well.
 */
type BoardGameRow = Pick<
  GameRow,
  | 'id'
  | 'table_id'
  | 'game_type'
  | 'started_at'
  | 'paused_at'
  | 'paused_seconds'
  | 'alert_minutes'
  | 'remind_minutes'
>

/**
 * Expects the sales already summed in cents and the names already in seat order; it neither sorts
 * nor queries.
 */
function currentGameView(g: BoardGameRow, canteenCents: number, players: string[]): CurrentGame {
  return {
    id: g.id,
    gameType: g.game_type,
    startedAt: g.started_at,
    pausedAt: g.paused_at,
    pausedSeconds: g.paused_seconds,
    alertMinutes: g.alert_minutes,
    remindMinutes: g.remind_minutes,
    canteenTotal: fromCents(canteenCents),
    players,
  }
}

/**
 * Runs up to four statements for one table, so looping over it for a branch costs more with each
 * table. It also returns a hidden table with no game, which `branchBoard` leaves out.
 */
export function tableView(env: Env, t: TableRow): Table {
  const currentGame = currentGameOf(env, t.id)
  return {
    id: t.id,
    name: t.name,
    status: currentGame ? 'ongoing' : 'free',
    unpaidGames: tableUnpaidGames(env, t.id),
    currentGame,
    isActive: !!t.is_active,
  }
}

/**
 * The board of a branch: every table (a hidden one only while a game still runs on it) in the branch's
 * order, as `tableView` shows each, built from five statements for the whole branch, however many tables
 * it has: every counter phone asks for this every 30 s.
 */
export function branchBoard(env: Env, clubId: number, branchId: number): Table[] {
  const db = env.db
  // Each statement starts from the branch's tables (CROSS JOIN keeps that order), so a poll reads the
  // branch's running games through their index and never the club's whole game history.
  const rows = prepared(
    db,
    'SELECT id, name, is_active FROM tables WHERE branch_id = ? ORDER BY number, id',
  ).all(branchId) as Pick<TableRow, 'id' | 'name' | 'is_active'>[]
  const games = prepared(
    db,
    `SELECT g.id, g.table_id, g.game_type, g.started_at, g.paused_at, g.paused_seconds, g.alert_minutes,
       g.remind_minutes
     FROM tables t CROSS JOIN games g ON g.table_id = t.id
     WHERE t.branch_id = ? AND g.status = 'ongoing' ORDER BY g.id`,
  ).all(branchId) as BoardGameRow[]
  // Inner joins give no row for a game without sales; the missing entry becomes 0 when the tables
  // are put together.
  const canteen = prepared(
    db,
    `SELECT c.game_id AS gameId, SUM(c.amount_cents) AS cents
     FROM tables t CROSS JOIN games g ON g.table_id = t.id CROSS JOIN canteen c ON c.game_id = g.id
     WHERE t.branch_id = ? AND g.status = 'ongoing' GROUP BY c.game_id`,
  ).all(branchId) as { gameId: number; cents: number }[]
  const seats = prepared(
    db,
    `SELECT p.game_id AS gameId, p.name
     FROM tables t CROSS JOIN games g ON g.table_id = t.id CROSS JOIN game_players p ON p.game_id = g.id
     WHERE t.branch_id = ? AND g.status = 'ongoing' ORDER BY p.game_id, p.seat`,
  ).all(branchId) as { gameId: number; name: string }[]
  // Shares still owed are few next to all the games ever played: start from them.
  const unpaid = prepared(
    db,
    `SELECT g.table_id AS tableId, COUNT(DISTINCT g.id) AS n FROM game_players p
     JOIN games g ON g.id = p.game_id JOIN tables t ON t.id = g.table_id
     WHERE p.club_id = ? AND p.is_loser = 1 AND p.paid = 0 AND p.share_cents > 0
       AND g.status = 'completed' AND t.branch_id = ?
     GROUP BY g.table_id`,
  ).all(clubId, branchId) as { tableId: number; n: number }[]

  const canteenOfGame = new Map(canteen.map((c) => [c.gameId, c.cents]))
  const playersOfGame = new Map<number, string[]>()
  // Rows arrive in seat order within each game, so appending keeps the names in the order
  // `currentGameOf` gives.
  for (const seat of seats) {
    const names = playersOfGame.get(seat.gameId)
    if (names) names.push(seat.name)
    else playersOfGame.set(seat.gameId, [seat.name])
  }
  const gameOfTable = new Map<number, BoardGameRow>()
  // Keeps the first game met for a table. The query sorts by id, so that is the lowest id; a plain
  // `set` would leave the highest.
  for (const g of games) if (!gameOfTable.has(g.table_id)) gameOfTable.set(g.table_id, g)
  const unpaidOfTable = new Map(unpaid.map((u) => [u.tableId, u.n]))

  const tables: Table[] = []
  for (const t of rows) {
    const g = gameOfTable.get(t.id)
    // Unpaid games alone do not keep a hidden table on the board.
    if (!t.is_active && !g) continue
    tables.push({
      id: t.id,
      name: t.name,
      status: g ? 'ongoing' : 'free',
      unpaidGames: unpaidOfTable.get(t.id) ?? 0,
      currentGame: g ? currentGameView(g, canteenOfGame.get(g.id) ?? 0, playersOfGame.get(g.id) ?? []) : null,
      isActive: !!t.is_active,
    })
  }
  return tables
}

/**
 * What a player owes now: unpaid shares they own (taken-over ones included) and canteen sales, less
 * what part payments have already settled of them (`paid_cents`, kept by the money routes).
 */
export function unpaidCents(env: Env, playerId: number): number {
  // Each open share adds only what is left of it: 20000 cents with 5000 settled adds 15000. Shares
  // count once their game is completed, not while it runs or after a cancel.
  const shares = env.db
    .prepare(
      `SELECT COALESCE(SUM(share_cents - paid_cents), 0) AS c FROM game_players p JOIN games g ON g.id = p.game_id
       WHERE p.owner_player_id = ? AND p.is_loser = 1 AND p.paid = 0 AND g.status = 'completed'`,
    )
    .get(playerId) as { c: number }
  const canteen = env.db
    .prepare(
      'SELECT COALESCE(SUM(amount_cents - paid_cents), 0) AS c FROM canteen WHERE player_id = ? AND paid = 0',
    )
    .get(playerId) as { c: number }
  return shares.c + canteen.c
}

/**
 * Counts by seat, so taking over another player's share adds no game. Running and cancelled games
 * are left out.
 */
export function gamesPlayed(env: Env, playerId: number): number {
  const row = env.db
    .prepare(
      `SELECT COUNT(*) AS n FROM game_players p JOIN games g ON g.id = p.game_id
       WHERE p.player_id = ? AND g.status = 'completed'`,
    )
    .get(playerId) as { n: number }
  return row.n
}

/**
 * Runs four statements for each player: games, shares, canteen and running table. A list of
 * players multiplies that.
 */
export function playerView(env: Env, p: PlayerRow): Player {
  return {
    id: p.id,
    playerNo: p.player_no,
    handle: p.handle,
    name: p.name,
    phone: p.phone,
    games: gamesPlayed(env, p.id),
    unpaid: fromCents(unpaidCents(env, p.id)),
    hasPhoto: !!p.photo,
    photoVersion: p.photo_version,
    createdAt: p.created_at,
    ...playingOn(env, p.id),
  }
}

/** The name of the table whose running game a player is seated in, if any. */
export function runningTableOf(env: Env, playerId: number): string | undefined {
  const busy = prepared(
    env.db,
    `SELECT t.name FROM game_players gp JOIN games g ON g.id = gp.game_id JOIN tables t ON t.id = g.table_id
     WHERE gp.player_id = ? AND g.status = 'ongoing'`,
  ).get(playerId) as { name: string } | undefined
  return busy?.name
}

/** Where a player is playing, so a picker can say so before a start fails. */
function playingOn(env: Env, playerId: number): { playingOn?: string } {
  // Leaves the key out for a player who is free instead of sending undefined or null.
  const table = runningTableOf(env, playerId)
  return table ? { playingOn: table } : {}
}
