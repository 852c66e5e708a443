import type { FastifyInstance } from 'fastify'
import type { FinalOption, GameView } from '../../core/types'
import { billGame, clampAt, losersRequired, playingSeconds, splitShares } from '../bills'
import { requireUser, sameBranchOrAdmin, type UserContext } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { badRequest, conflict, forbidden, notFound } from '../lib/errors'
import { notify } from '../lib/notify'
import { iso, moneyText, toCents } from '../lib/util'
import { singleLine } from '../lib/singleLine'
import { amountUpTo1M, id, isoTime, parseBody, parseQuery, pathId, userWords, z } from '../lib/validate'
import {
  canteenOf,
  gamePlayers,
  gameView,
  runningTableOf,
  tableUnpaidGames,
  type CanteenRow,
  type GamePlayerRow,
  type GameRow,
  type PlayerRow,
  type RateRow,
  type TableRow,
} from '../model'

export const CANTEEN_EDIT_MINUTES = 10

const StartBody = z.object({
  tableId: id,
  gameType: z.string().overwrite(singleLine).trim().min(1).max(60),
  playerIds: z.array(id).min(1).max(8),
  anyFinal: z.boolean(),
  finalType: z.string().trim().min(1).max(60).optional(),
  finalFrames: z.number().int().min(1).max(100).optional(),
})
const AtBody = z.object({ at: isoTime.optional() })
const MoveBody = z.object({ tableId: id })
const CloseBody = z.object({
  loserNames: z.array(z.string().trim().min(1).max(80)).min(1).max(8),
  at: isoTime.optional(),
})
const CanteenBody = z.object({
  playerName: z.string().trim().min(1).max(80),
  amount: amountUpTo1M.refine((n) => n > 0, userWords('Enter an amount above 0.')),
  note: z.string().overwrite(singleLine).trim().max(200).optional(),
  /** The moment of the sale on the service's clock; a phone that queued it sends it later. */
  at: isoTime.optional(),
})
const FinalQuery = z.object({ players: z.string().min(1).max(400) })

const notRunning = () => conflict('This game is not running.', 'GAME_NOT_RUNNING')

export default function gamesRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => env.now()

  const loadGame = (ctx: UserContext, raw: unknown): GameRow => {
    const g = db.prepare('SELECT * FROM games WHERE id = ? AND club_id = ?').get(pathId(raw), ctx.clubId) as
      GameRow | undefined
    if (!g || !sameBranchOrAdmin(ctx, g.branch_id)) throw notFound('Game not found.')
    return g
  }
  const reload = (gameId: number) => db.prepare('SELECT * FROM games WHERE id = ?').get(gameId) as GameRow
  const tableName = (tableId: number) =>
    (db.prepare('SELECT name FROM tables WHERE id = ?').get(tableId) as { name: string }).name
  const playerByName = (gameId: number, name: string) =>
    db
      .prepare('SELECT * FROM game_players WHERE game_id = ? AND lower(name) = lower(?)')
      .get(gameId, name) as GamePlayerRow | undefined

  /** Unpaid, not held shares of one game type that a player owes, oldest first. */
  const openShares = (playerId: number, gameType: string) =>
    db
      .prepare(
        `SELECT p.id FROM game_players p JOIN games g ON g.id = p.game_id
         WHERE p.owner_player_id = ? AND p.is_loser = 1 AND p.paid = 0 AND p.share_cents > 0
           AND p.held_by_game IS NULL AND g.status = 'completed' AND g.game_type = ?
         ORDER BY g.ended_at, p.id`,
      )
      .all(playerId, gameType) as { id: number }[]

  const finalOptions = (
    clubId: number,
    players: (PlayerRow | undefined)[],
    names: string[],
  ): FinalOption[] => {
    const types = new Set<string>()
    for (const p of players) {
      if (!p) continue
      const rows = db
        .prepare(
          `SELECT DISTINCT g.game_type FROM game_players p JOIN games g ON g.id = p.game_id
           WHERE p.owner_player_id = ? AND p.is_loser = 1 AND p.paid = 0 AND p.share_cents > 0
             AND p.held_by_game IS NULL AND g.status = 'completed' AND g.club_id = ? ORDER BY g.game_type`,
        )
        .all(p.id, clubId) as { game_type: string }[]
      rows.forEach((r) => types.add(r.game_type))
    }
    return [...types].map((gameType) => {
      const counts = players.map((p, i) => ({
        name: names[i],
        unpaid: p ? openShares(p.id, gameType).length : 0,
      }))
      return { gameType, max: Math.min(...counts.map((c) => c.unpaid)), counts }
    })
  }

  const view = (g: GameRow): GameView => ({
    game: gameView(env, g),
    players: gamePlayers(env, g.id),
    rules: { losersRequired: g.losers_required },
    tableUnpaidGames: tableUnpaidGames(env, g.table_id),
    canteen: canteenOf(env, g.id),
    serverTime: iso(now()),
  })

  const releaseHeld = (gameId: number) =>
    db.prepare('UPDATE game_players SET held_by_game = NULL WHERE held_by_game = ?').run(gameId)

  api.get('/games/types', (req) => {
    const ctx = requireUser(env, req)
    const rows = db
      .prepare(
        `SELECT game_type FROM (SELECT game_type, MIN(sort) AS s FROM rates WHERE club_id = ? GROUP BY game_type
         UNION ALL SELECT game_type, 1000 FROM games WHERE club_id = ? GROUP BY game_type)
         GROUP BY game_type ORDER BY MIN(s), game_type`,
      )
      .all(ctx.clubId, ctx.clubId) as { game_type: string }[]
    return { types: rows.map((r) => r.game_type) }
  })

  api.get('/games/final-options', (req) => {
    const ctx = requireUser(env, req)
    const q = parseQuery(FinalQuery, req.query)
    const names = q.players.split('|').map((s) => s.trim())
    if (names.length !== 2 || names.some((n) => !n)) throw badRequest('Give the names of the two players.')
    const players = names.map(
      (n) =>
        db
          .prepare('SELECT * FROM players WHERE club_id = ? AND lower(handle) = lower(?)')
          .get(ctx.clubId, n) as PlayerRow | undefined,
    )
    return { types: finalOptions(ctx.clubId, players, names) }
  })

  api.post('/games', (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(StartBody, req.body)
    const table = db
      .prepare('SELECT * FROM tables WHERE id = ? AND branch_id = ?')
      .get(body.tableId, ctx.branchId) as TableRow | undefined
    if (!table) throw notFound('Table not found.')
    if (!table.is_active) throw conflict('This table is not in use.')
    if (db.prepare("SELECT 1 FROM games WHERE table_id = ? AND status = 'ongoing'").get(table.id)) {
      throw conflict(`${table.name} already has a game running.`, 'TABLE_BUSY')
    }
    const rate = db
      .prepare('SELECT * FROM rates WHERE branch_id = ? AND game_type = ? AND hidden = 0')
      .get(ctx.branchId, body.gameType) as RateRow | undefined
    if (!rate) throw badRequest('There is no price set for this game type.')
    const counts = JSON.parse(rate.player_counts) as number[]
    const allowed = counts.length ? counts : [2, 3, 4, 5, 6, 7, 8]
    const n = body.playerIds.length
    if (!allowed.includes(n))
      throw badRequest(`${rate.game_type} is played with ${allowed.join(' or ')} players.`)
    if (new Set(body.playerIds).size !== n) throw badRequest('Each player needs a different name.')
    const players = body.playerIds.map((pid) => {
      const p = db.prepare('SELECT * FROM players WHERE id = ? AND club_id = ?').get(pid, ctx.clubId) as
        PlayerRow | undefined
      if (!p) throw notFound('Player not found.')
      return p
    })
    for (const p of players) {
      const busy = runningTableOf(env, p.id)
      if (busy)
        throw conflict(`${p.handle} is already playing on ${busy}. End that game first.`, 'PLAYER_BUSY')
    }
    let finalType: string | null = null
    let finalFrames = 0
    if (body.anyFinal) {
      if (n !== 2) throw badRequest('A final can only be played with 2 players.')
      if (!body.finalType || !body.finalFrames)
        throw badRequest('Choose the final type, or set Any final to No.')
      const option = finalOptions(
        ctx.clubId,
        players,
        players.map((p) => p.handle),
      ).find((o) => o.gameType === body.finalType)
      if (!option || body.finalFrames > option.max) {
        throw badRequest('No final possible: both players need unpaid games of the same ball type.')
      }
      finalType = option.gameType
      finalFrames = body.finalFrames
    }
    const game = tx(env, () => {
      const at = iso(now())
      const gameId = Number(
        db
          .prepare(
            `INSERT INTO games (club_id, branch_id, table_id, rate_id, game_type, charge_type, rate_cents, losers_rule,
               losers_required, alert_minutes, remind_minutes, status, started_at, final_type, final_frames, started_by,
               last_event_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'ongoing', ?, ?, ?, ?, ?)`,
          )
          .run(
            ctx.clubId,
            ctx.branchId,
            table.id,
            rate.id,
            rate.game_type,
            rate.charge_type,
            rate.price_cents,
            rate.losers_rule,
            losersRequired(rate.losers_rule, n),
            rate.alert_minutes,
            rate.remind_minutes,
            at,
            finalType,
            finalFrames,
            ctx.user.name,
            at,
          ).lastInsertRowid,
      )
      players.forEach((p, seat) => {
        db.prepare(
          `INSERT INTO game_players (game_id, club_id, player_id, owner_player_id, seat, name, key)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(gameId, ctx.clubId, p.id, p.id, seat, p.handle, p.handle.toLowerCase())
        // A final holds the shares it is about until it ends, so they cannot be paid meanwhile.
        if (finalType) {
          for (const s of openShares(p.id, finalType).slice(0, finalFrames)) {
            db.prepare('UPDATE game_players SET held_by_game = ? WHERE id = ?').run(gameId, s.id)
          }
        }
      })
      const handles = players.map((p) => p.handle).join(', ')
      notify(env, {
        clubId: ctx.clubId,
        branchId: ctx.branchId,
        type: 'game_started',
        title: `Game started on ${table.name}`,
        body: [
          finalType ? `${rate.game_type} + final ${finalType}` : rate.game_type,
          handles,
          `by ${ctx.user.name}`,
        ],
        gameId,
      })
      return gameView(env, reload(gameId))
    })
    return { game }
  })

  api.get('/games/:gameId', (req): GameView => {
    const ctx = requireUser(env, req)
    return view(loadGame(ctx, (req.params as { gameId: string }).gameId))
  })

  api.post('/games/:gameId/pause', { config: { guard: { who: 'user' } } }, (req) => {
    const ctx = requireUser(env, req)
    const g = loadGame(ctx, (req.params as { gameId: string }).gameId)
    const body = parseBody(AtBody, req.body)
    if (g.status !== 'ongoing') throw notRunning()
    if (g.paused_at) throw conflict('This game is already paused.')
    const at = clampAt(body.at, g.last_event_at, now())
    db.prepare('UPDATE games SET paused_at = ?, last_event_at = ? WHERE id = ?').run(at, at, g.id)
    return { game: gameView(env, reload(g.id)) }
  })

  api.post('/games/:gameId/resume', { config: { guard: { who: 'user' } } }, (req) => {
    const ctx = requireUser(env, req)
    const g = loadGame(ctx, (req.params as { gameId: string }).gameId)
    const body = parseBody(AtBody, req.body)
    if (g.status !== 'ongoing') throw notRunning()
    if (!g.paused_at) throw conflict('This game is not paused.')
    const at = clampAt(body.at, g.paused_at, now())
    const paused = Math.max(0, Math.round((Date.parse(at) - Date.parse(g.paused_at)) / 1000))
    db.prepare(
      'UPDATE games SET paused_at = NULL, paused_seconds = paused_seconds + ?, last_event_at = ? WHERE id = ?',
    ).run(paused, at, g.id)
    return { game: gameView(env, reload(g.id)) }
  })

  api.post('/games/:gameId/move', { config: { guard: { who: 'user' } } }, (req) => {
    const ctx = requireUser(env, req)
    const g = loadGame(ctx, (req.params as { gameId: string }).gameId)
    const body = parseBody(MoveBody, req.body)
    if (g.status !== 'ongoing') throw conflict('Only a running game can be moved.', 'GAME_NOT_RUNNING')
    const target = db
      .prepare('SELECT * FROM tables WHERE id = ? AND branch_id = ?')
      .get(body.tableId, g.branch_id) as TableRow | undefined
    if (!target) throw notFound('Table not found.')
    if (target.id === g.table_id) throw badRequest('The game is already on this table.')
    if (!target.is_active) throw conflict('This table is not in use.')
    if (db.prepare("SELECT 1 FROM games WHERE table_id = ? AND status = 'ongoing'").get(target.id)) {
      throw conflict(`${target.name} already has a game running.`, 'TABLE_BUSY')
    }
    tx(env, () => {
      db.prepare('UPDATE games SET table_id = ? WHERE id = ?').run(target.id, g.id)
      notify(env, {
        clubId: ctx.clubId,
        branchId: g.branch_id,
        type: 'game_started',
        title: `Game moved to ${target.name}`,
        body: [`From ${tableName(g.table_id)}`, `by ${ctx.user.name}`],
        gameId: g.id,
      })
    })
    return { game: gameView(env, reload(g.id)) }
  })

  api.post('/games/:gameId/cancel', { config: { guard: { who: 'user' } } }, (req) => {
    const ctx = requireUser(env, req)
    const g = loadGame(ctx, (req.params as { gameId: string }).gameId)
    parseBody(z.object({}), req.body)
    if (g.status !== 'ongoing') throw conflict('Only a running game can be cancelled.', 'GAME_NOT_RUNNING')
    tx(env, () => {
      const at = iso(now())
      db.prepare(
        "UPDATE games SET status = 'cancelled', ended_at = ?, paused_at = NULL, amount_cents = 0, closed_by = ?, last_event_at = ? WHERE id = ?",
      ).run(at, ctx.user.name, at, g.id)
      releaseHeld(g.id)
      notify(env, {
        clubId: ctx.clubId,
        branchId: g.branch_id,
        type: 'game_cancelled',
        title: `Game cancelled on ${tableName(g.table_id)}`,
        body: [g.game_type, `Cancelled by ${ctx.user.name}`],
        gameId: g.id,
      })
    })
    return { game: gameView(env, reload(g.id)) }
  })

  api.post('/games/:gameId/close', { config: { guard: { who: 'user' } } }, (req) => {
    const ctx = requireUser(env, req)
    const g = loadGame(ctx, (req.params as { gameId: string }).gameId)
    const body = parseBody(CloseBody, req.body)
    if (g.status === 'completed') throw conflict('This game is already closed.', 'GAME_NOT_RUNNING')
    if (g.status !== 'ongoing') throw conflict('This game was cancelled.', 'GAME_NOT_RUNNING')
    const losers = body.loserNames.map((name) => {
      const p = playerByName(g.id, name)
      if (!p) throw badRequest('Choose one of the players at this table.')
      return p
    })
    if (new Set(losers.map((p) => p.id)).size !== losers.length)
      throw badRequest('Each loser can be chosen once.')
    if (losers.length !== g.losers_required) {
      throw badRequest(
        g.losers_required === 1
          ? 'Choose the player who lost.'
          : `Choose the ${g.losers_required} players who lost.`,
      )
    }
    const endedAt = clampAt(body.at, g.last_event_at, now())
    const pausedSeconds =
      g.paused_seconds +
      (g.paused_at ? Math.max(0, Math.round((Date.parse(endedAt) - Date.parse(g.paused_at)) / 1000)) : 0)
    const seconds = playingSeconds(g.started_at, endedAt, pausedSeconds)
    const bill = billGame(g.charge_type, g.rate_cents, seconds)
    const shares = splitShares(bill.amountCents, losers.length)
    const table = tableName(g.table_id)
    tx(env, () => {
      db.prepare(
        `UPDATE games SET status = 'completed', ended_at = ?, paused_at = NULL, paused_seconds = ?, duration_seconds = ?,
           amount_cents = ?, billed_units = ?, closed_by = ?, last_event_at = ? WHERE id = ?`,
      ).run(endedAt, pausedSeconds, seconds, bill.amountCents, bill.billedUnits, ctx.user.name, endedAt, g.id)
      losers.forEach((p, i) => {
        db.prepare('UPDATE game_players SET is_loser = 1, share_cents = ? WHERE id = ?').run(shares[i], p.id)
      })
      const pieces = [`${moneyText(bill.amountCents)} PKR for ${g.game_type} on ${table}`]
      pieces.push(
        losers.length === 1
          ? `Loser: ${losers[0].name}`
          : `Losers: ${losers.map((p) => p.name).join(losers.length === 2 ? ' and ' : ', ')}`,
      )
      if (g.final_type) {
        // The final's loser takes over the winner's held shares; the loser's own are released.
        const loser = losers[0]
        const winner = db
          .prepare('SELECT * FROM game_players WHERE game_id = ? AND id != ?')
          .get(g.id, loser.id) as GamePlayerRow | undefined
        if (winner) {
          const moved = db
            .prepare(
              `UPDATE game_players SET owner_player_id = ?, moved_to = ?, moved_from = name WHERE held_by_game = ? AND owner_player_id = ?`,
            )
            .run(loser.player_id, loser.name, g.id, winner.player_id).changes
          if (moved > 0) pieces.push(`took over ${moved} ${moved === 1 ? 'game' : 'games'}`)
        }
      }
      releaseHeld(g.id)
      pieces.push(`by ${ctx.user.name}`)
      notify(env, {
        clubId: ctx.clubId,
        branchId: g.branch_id,
        type: 'game_closed',
        title: `Game ended on ${table}`,
        body: pieces,
        gameId: g.id,
      })
    })
    const done = reload(g.id)
    return {
      game: gameView(env, done),
      players: gamePlayers(env, g.id),
      tableUnpaidGames: tableUnpaidGames(env, done.table_id),
    }
  })

  api.post('/games/:gameId/canteen', { config: { guard: { who: 'user' } } }, (req) => {
    const ctx = requireUser(env, req)
    const g = loadGame(ctx, (req.params as { gameId: string }).gameId)
    const body = parseBody(CanteenBody, req.body)
    if (g.status !== 'ongoing')
      throw conflict('Canteen sales can only be added to a running game.', 'GAME_NOT_RUNNING')
    const p = playerByName(g.id, body.playerName)
    if (!p) throw badRequest('Choose one of the players at this table.')
    const entryId = Number(
      db
        .prepare(
          `INSERT INTO canteen (game_id, club_id, branch_id, player_id, player_name, amount_cents, note, created_at, created_by_user_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          g.id,
          g.club_id,
          g.branch_id,
          p.player_id,
          p.name,
          toCents(body.amount),
          body.note || null,
          clampAt(body.at, g.started_at, now()),
          ctx.user.id,
        ).lastInsertRowid,
    )
    return { entry: canteenOf(env, g.id).find((e) => e.id === entryId) }
  })

  api.delete('/games/:gameId/canteen/:entryId', (req) => {
    const ctx = requireUser(env, req)
    const params = req.params as { gameId: string; entryId: string }
    const g = loadGame(ctx, params.gameId)
    const entry = db
      .prepare('SELECT * FROM canteen WHERE id = ? AND game_id = ?')
      .get(pathId(params.entryId), g.id) as CanteenRow | undefined
    if (!entry) throw notFound('Canteen entry not found.')
    if (entry.paid) throw conflict('A paid canteen entry cannot be removed.')
    if (g.status !== 'ongoing')
      throw conflict('Canteen entries can only be removed while the game runs.', 'GAME_NOT_RUNNING')
    const ageMs = now().getTime() - Date.parse(entry.created_at)
    if (ageMs > CANTEEN_EDIT_MINUTES * 60000 && ctx.user.role !== 'admin') {
      throw forbidden('After 10 minutes only the owner or an admin can remove canteen entries.')
    }
    tx(env, () => {
      db.prepare('DELETE FROM canteen WHERE id = ?').run(entry.id)
      notify(env, {
        clubId: ctx.clubId,
        branchId: g.branch_id,
        audience: 'managers',
        type: 'game_cancelled',
        title: 'Canteen entry removed',
        body: [
          `${moneyText(entry.amount_cents)} PKR for ${entry.player_name} on ${tableName(g.table_id)}`,
          `by ${ctx.user.name}`,
        ],
        gameId: g.id,
      })
    })
    return {}
  })
}
