/*
 * Registers the HTTP routes for a club's player profiles: finding and adding them, ranking them,
 * showing one in detail, changing a phone, merging duplicates and anonymizing. Each route first
 * calls requireUser, and the club id it yields limits which players can be read or changed. Routes
 * that take a player id go through loadPlayer, which makes that club check, and the list and the
 * ranking share one search function. Money is summed in cents and converted only when a reply is
 * built. Writes that touch several tables run inside tx, so they succeed or fail together.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Badge, PlayerGame, PlayerProfileView, TopPlayer } from '../../core/types'
import { requireUser } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { badRequest, notFound } from '../lib/errors'
import { notify } from '../lib/notify'
import { singleLine } from '../lib/singleLine'
import { decodeImage, fromCents, iso } from '../lib/util'
import { clubDay, zonedMoment } from '../lib/zone'
import { id, parseBody, parseQuery, pathId, userWords, z } from '../lib/validate'
import { playerView, unpaidCents, type PlayerRow } from '../model'
import { receiptSummary, type ReceiptRow } from './money-receipts'

/**
 * Counts base64 characters, not bytes: every 4 characters carry 3 bytes, so 390000 characters
 * decode to about 292500 bytes.
 */
export const PHOTO_MAX_BASE64 = 390000
/**
 * Replaces the name on an anonymized profile only; game, canteen and receipt rows get the neutral
 * handle instead.
 */
export const DELETED_NAME = 'Deleted player'

// A phone is digits, blanks, "+" and "-", with at least seven digits: what the phone's own forms check.
const phoneText = z
  .string()
  .trim()
  .refine(
    (s) => s === '' || (s.length <= 30 && /^[\d +-]+$/.test(s) && (s.match(/\d/g) ?? []).length >= 7),
    userWords('Enter a valid phone number.'),
  )
/**
 * The name is made a single line and trimmed before its length is checked, so a name of blanks
 * fails the minimum of 2. The photo key must be present but may be null. The 40 extra characters
 * leave room for the text before the comma in a data URL; the exact limit is checked in the
 * handler once that prefix is cut off.
 */
const CreateBody = z.object({
  name: z.string().overwrite(singleLine).trim().min(2, userWords("Enter the player's name.")).max(60),
  phone: phoneText.optional(),
  photo: z
    .string()
    .max(PHOTO_MAX_BASE64 + 40)
    .nullable(),
  consent: z.boolean(),
})
const SearchQuery = z.object({ q: z.string().max(100).optional() })
/**
 * Query values arrive as text, so limit is coerced first: "25" becomes 25, a missing value becomes
 * 10, and 0 or 101 is refused.
 */
const TopQuery = z.object({
  period: z.enum(['month', 'last_month', 'all']).default('month'),
  sort: z.enum(['games', 'wins', 'spent', 'unpaid', 'newest']).default('games'),
  q: z.string().max(100).optional(),
  limit: z.coerce.number().int().min(1).max(100).default(10),
})
/**
 * The phone key is required: null or an empty string removes the number, and a real number also
 * needs consent to be true.
 */
const PhoneBody = z.object({ phone: phoneText.nullable(), consent: z.boolean().optional() })
const MergeBody = z.object({ fromId: id })

export default function playersRoutes(api: FastifyInstance, env: Env) {
  const db = env.db
  const now = () => env.now()

  // Matches the id and the club together, so an id belonging to another club gives the same "not
  // found" as one that does not exist.
  const loadPlayer = (clubId: number, raw: unknown): PlayerRow => {
    const p = db.prepare('SELECT * FROM players WHERE id = ? AND club_id = ?').get(pathId(raw), clubId) as
      PlayerRow | undefined
    if (!p) throw notFound('Player not found.')
    return p
  }

  /** Players matching a Player ID, a phone number or a name. */
  const search = (clubId: number, text: string, limit: number): PlayerRow[] => {
    const q = text.trim()
    // A blank search is not an error: it lists the newest players.
    if (!q) {
      return db
        .prepare('SELECT * FROM players WHERE club_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
        .all(clubId, limit) as PlayerRow[]
    }
    const rows = db.prepare('SELECT * FROM players WHERE club_id = ? ORDER BY id').all(clubId) as PlayerRow[]
    const lower = q.toLowerCase()
    // A query of only digits, blanks, "+" and "-" is compared by digits alone, so "0300-123" finds
    // a phone stored as "0300 1234567". It then matches the whole player number or part of a
    // phone, never a name. A lone "+" leaves no digits and falls through to the text match below.
    const digits = /^[\d\s+-]+$/.test(q) ? q.replace(/\D/g, '') : ''
    const hits = rows.filter((p) => {
      if (digits)
        return String(p.player_no) === digits || (!!p.phone && p.phone.replace(/\D/g, '').includes(digits))
      return (
        p.name.toLowerCase().includes(lower) ||
        p.handle.toLowerCase().includes(lower) ||
        (p.phone ?? '').includes(q)
      )
    })
    // An exact Player ID comes first.
    hits.sort((a, b) => Number(String(b.player_no) === digits) - Number(String(a.player_no) === digits))
    // Cut only after the sort, so an exact player number is not lost behind phone matches. For a
    // text query the comparison is always 0 and the id order stays.
    return hits.slice(0, limit)
  }

  // Builds a handle from the Latin letters of the first word of the name, at most 12, plus a
  // random number: "sara khan" may become "Sara482". A first word without such letters gives
  // "Player". Handles are compared without regard to case within the club.
  const newHandle = (clubId: number, name: string): string => {
    const first = (name.split(/\s+/)[0] ?? '').replace(/[^A-Za-z]/g, '').slice(0, 12)
    const base = first ? first[0].toUpperCase() + first.slice(1).toLowerCase() : 'Player'
    const taken = (h: string) =>
      !!db.prepare('SELECT 1 FROM players WHERE club_id = ? AND lower(handle) = lower(?)').get(clubId, h)
    // The upper bound of randomInt is exclusive, so this draws from 100 to 999. After 30 taken
    // handles the loop below moves to five digits, which gives 90000 choices per base instead of
    // 900.
    for (let i = 0; i < 30; i++) {
      const h = `${base}${randomInt(100, 1000)}`
      if (!taken(h)) return h
    }
    for (;;) {
      const h = `${base}${randomInt(10000, 100000)}`
      if (!taken(h)) return h
    }
  }

  api.get('/players', (req) => {
    const ctx = requireUser(env, req)
    const q = parseQuery(SearchQuery, req.query)
    return { players: search(ctx.clubId, q.q ?? '', 50).map((p) => playerView(env, p)) }
  })

  api.post('/players', (req) => {
    const ctx = requireUser(env, req)
    const body = parseBody(CreateBody, req.body)
    // Without the player's agreement neither the phone nor the photo is kept.
    let photo: { mime: string; bytes: Buffer } | null = null
    if (body.consent && body.photo !== null) {
      // Without a comma indexOf gives -1, so the slice starts at 0 and the whole string is
      // measured.
      const base64 = body.photo.slice(body.photo.indexOf(',') + 1)
      if (base64.length > PHOTO_MAX_BASE64) throw badRequest('The photo is too large.')
      photo = decodeImage(body.photo)
    }
    const phone = body.consent && body.phone ? body.phone : null
    // The highest number is read and the new row inserted in one transaction, so the number and
    // handle are chosen against the same data they are stored with. The first player of a club
    // gets 1001.
    const player = tx(env, () => {
      const last = db
        .prepare('SELECT COALESCE(MAX(player_no), 1000) AS n FROM players WHERE club_id = ?')
        .get(ctx.clubId) as {
        n: number
      }
      const pid = Number(
        db
          .prepare(
            `INSERT INTO players (club_id, player_no, handle, name, phone, photo, photo_mime, photo_version, consent, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            ctx.clubId,
            last.n + 1,
            newHandle(ctx.clubId, body.name),
            body.name,
            phone,
            photo?.bytes ?? null,
            photo?.mime ?? null,
            photo ? 1 : 0,
            body.consent ? 1 : 0,
            iso(now()),
          ).lastInsertRowid,
      )
      return playerView(env, db.prepare('SELECT * FROM players WHERE id = ?').get(pid) as PlayerRow)
    })
    return { player }
  })

  api.get('/players/list/top', (req) => {
    const ctx = requireUser(env, req)
    const q = parseQuery(TopQuery, req.query)
    const tz = ctx.club.time_zone
    const today = clubDay(now(), tz)
    // Midnight on the first of the month in the club's time zone, as ISO text that can be compared
    // with the stored times.
    const monthStart = (y: number, m: number) =>
      iso(zonedMoment(`${y}-${String(m).padStart(2, '0')}-01`, '00:00', tz))
    const [y, m] = today.split('-').map(Number)
    // The start is included and the end is not, so a game ending exactly at a month's start counts
    // once. The bounds compare as text: '' sorts before any timestamp and '9999' after the current
    // ones. In January, last month runs from 1 December of the year before to 1 January.
    const range =
      q.period === 'all'
        ? { from: '', to: '9999' }
        : q.period === 'month'
          ? { from: monthStart(y, m), to: '9999' }
          : { from: m === 1 ? monthStart(y - 1, 12) : monthStart(y, m - 1), to: monthStart(y, m) }
    const all = db.prepare('SELECT * FROM players WHERE club_id = ?').all(ctx.clubId) as PlayerRow[]
    const stats = new Map<
      number,
      { games: number; wins: number; losses: number; spent: number; unpaid: number }
    >()
    // Figures are built for the whole club even when a search narrows the reply, because medals
    // and the top spender are judged against everyone. Games and spending follow the chosen
    // period; the unpaid amount is asked for without one.
    for (const p of all) {
      const g = db
        .prepare(
          `SELECT COUNT(*) AS games, COALESCE(SUM(gp.is_loser), 0) AS losses FROM game_players gp JOIN games g ON g.id = gp.game_id
           WHERE gp.player_id = ? AND g.status = 'completed' AND g.ended_at >= ? AND g.ended_at < ?`,
        )
        .get(p.id, range.from, range.to) as { games: number; losses: number }
      const spent = db
        .prepare(
          'SELECT COALESCE(SUM(total_cents), 0) AS c FROM receipts WHERE player_id = ? AND created_at >= ? AND created_at < ?',
        )
        .get(p.id, range.from, range.to) as { c: number }
      stats.set(p.id, {
        games: g.games,
        wins: g.games - g.losses,
        losses: g.losses,
        spent: spent.c,
        unpaid: unpaidCents(env, p.id),
      })
    }
    // Players without a completed game in the period are left out, so findIndex gives -1 for them
    // below and they get no medal, even in a club with fewer than three active players.
    const byGames = all
      .filter((p) => stats.get(p.id)!.games > 0)
      .sort((a, b) => stats.get(b.id)!.games - stats.get(a.id)!.games)
    // The leading 0 keeps the result at 0 for a club without players, where Math.max of nothing
    // would be -Infinity.
    const topSpent = Math.max(0, ...all.map((p) => stats.get(p.id)!.spent))
    const badgesOf = (p: PlayerRow): Badge[] => {
      const s = stats.get(p.id)!
      const badges: Badge[] = []
      const rank = byGames.findIndex((x) => x.id === p.id)
      if (rank === 0) badges.push('gold')
      if (rank === 1) badges.push('silver')
      if (rank === 2) badges.push('bronze')
      if (s.games >= 5) badges.push('regular')
      // Needs 5 games and 60 percent wins: 3 of 5 is enough, 2 of 5 is not. The games test also
      // keeps the division away from zero.
      if (s.games >= 5 && s.wins / s.games >= 0.6) badges.push('sharpshooter')
      // Players tied on the highest spending all get this badge, and nobody does when nothing was
      // spent.
      if (topSpent > 0 && s.spent === topSpent) badges.push('big_spender')
      if (s.unpaid > 0) badges.push('owes')
      return badges
    }
    const rows = q.q?.trim() ? search(ctx.clubId, q.q, 1000) : all
    const figure = (p: PlayerRow) => {
      const s = stats.get(p.id)!
      return q.sort === 'newest'
        ? Date.parse(p.created_at)
        : q.sort === 'wins'
          ? s.wins
          : q.sort === 'spent'
            ? s.spent
            : q.sort === 'unpaid'
              ? s.unpaid
              : s.games
    }
    // Sorts a copy, since rows may be the same array as all. The largest figure comes first; ties
    // go to the lower id, except under "newest", where the higher id wins.
    const sorted = [...rows]
      .sort((a, b) => figure(b) - figure(a) || (q.sort === 'newest' ? b.id - a.id : a.id - b.id))
      .slice(0, q.limit)
    const players: TopPlayer[] = sorted.map((p) => {
      const s = stats.get(p.id)!
      return {
        id: p.id,
        handle: p.handle,
        playerNo: p.player_no,
        name: p.name,
        games: s.games,
        unpaid: fromCents(s.unpaid),
        hasPhoto: !!p.photo,
        photoVersion: p.photo_version,
        wins: s.wins,
        losses: s.losses,
        spent: fromCents(s.spent),
        badges: badgesOf(p),
      }
    })
    return { players }
  })

  api.get('/players/:playerId/profile', (req): PlayerProfileView => {
    const ctx = requireUser(env, req)
    const p = loadPlayer(ctx.clubId, (req.params as { playerId: string }).playerId)
    // Unlike the ranking, these totals have no date bounds and cover the player's whole history.
    const totals = db
      .prepare(
        `SELECT COUNT(*) AS games, COALESCE(SUM(gp.is_loser), 0) AS losses FROM game_players gp JOIN games g ON g.id = gp.game_id
         WHERE gp.player_id = ? AND g.status = 'completed'`,
      )
      .get(p.id) as { games: number; losses: number }
    const spent = db
      .prepare('SELECT COALESCE(SUM(total_cents), 0) AS c FROM receipts WHERE player_id = ?')
      .get(p.id) as { c: number }
    const games = db
      .prepare(
        `SELECT g.id, g.game_type, g.ended_at, t.name AS table_name, gp.is_loser, gp.share_cents FROM game_players gp
         JOIN games g ON g.id = gp.game_id JOIN tables t ON t.id = g.table_id
         WHERE gp.player_id = ? AND g.status = 'completed' ORDER BY g.ended_at DESC, g.id DESC LIMIT 10`,
      )
      .all(p.id) as {
      id: number
      game_type: string
      ended_at: string
      table_name: string
      is_loser: number
      share_cents: number
    }[]
    // Opponents' names come from the game's own seat rows, in seat order, not from the current
    // profiles.
    const recentGames: PlayerGame[] = games.map((g) => ({
      id: g.id,
      table: g.table_name,
      gameType: g.game_type,
      endedAt: g.ended_at,
      opponents: (
        db
          .prepare('SELECT name FROM game_players WHERE game_id = ? AND player_id != ? ORDER BY seat')
          .all(g.id, p.id) as {
          name: string
        }[]
      ).map((o) => o.name),
      lost: !!g.is_loser,
      share: fromCents(g.share_cents),
    }))
    const receipts = db
      .prepare('SELECT * FROM receipts WHERE player_id = ? ORDER BY created_at DESC, id DESC LIMIT 10')
      .all(p.id) as ReceiptRow[]
    const recentReceipts = receipts.map(receiptSummary)
    const mergedFrom = db
      .prepare('SELECT handle, player_no FROM player_merges WHERE into_player_id = ? ORDER BY id')
      .all(p.id) as { handle: string; player_no: number }[]
    return {
      player: playerView(env, p),
      stats: {
        games: totals.games,
        wins: totals.games - totals.losses,
        losses: totals.losses,
        spent: fromCents(spent.c),
        unpaid: fromCents(unpaidCents(env, p.id)),
      },
      recentGames,
      recentReceipts,
      mergedFrom: mergedFrom.map((m) => ({ handle: m.handle, playerNo: m.player_no })),
    }
  })

  api.patch('/players/:playerId', (req) => {
    const ctx = requireUser(env, req)
    const p = loadPlayer(ctx.clubId, (req.params as { playerId: string }).playerId)
    const body = parseBody(PhoneBody, req.body)
    // A phone is kept only with the player's agreement, as at registration; removing one needs none.
    if (body.phone && body.consent !== true)
      throw badRequest("Ask the player's agreement to keep their phone.")
    // An empty string is falsy like null, so it takes the other branch and is stored as NULL.
    // Removing a phone leaves the consent flag as it was.
    if (body.phone) db.prepare('UPDATE players SET phone = ?, consent = 1 WHERE id = ?').run(body.phone, p.id)
    else db.prepare('UPDATE players SET phone = NULL WHERE id = ?').run(p.id)
    return {}
  })

  api.post('/players/:playerId/merge', (req) => {
    const ctx = requireUser(env, req, { roles: ['admin', 'manager'] })
    const into = loadPlayer(ctx.clubId, (req.params as { playerId: string }).playerId)
    const body = parseBody(MergeBody, req.body)
    // Without this check the moves below would change nothing and the final delete would remove
    // the very profile being kept.
    if (body.fromId === into.id) throw badRequest('Choose another profile to merge into this one.')
    const from = loadPlayer(ctx.clubId, body.fromId)
    const moved = tx(env, () => {
      // Counted before the updates, because afterwards no row points at the old profile and both
      // counts would be 0.
      const games = (
        db.prepare('SELECT COUNT(*) AS n FROM game_players WHERE player_id = ?').get(from.id) as { n: number }
      ).n
      const receipts = (
        db.prepare('SELECT COUNT(*) AS n FROM receipts WHERE player_id = ?').get(from.id) as { n: number }
      ).n
      db.prepare('UPDATE game_players SET player_id = ? WHERE player_id = ?').run(into.id, from.id)
      db.prepare('UPDATE game_players SET owner_player_id = ? WHERE owner_player_id = ?').run(
        into.id,
        from.id,
      )
      db.prepare('UPDATE canteen SET player_id = ? WHERE player_id = ?').run(into.id, from.id)
      db.prepare('UPDATE receipts SET player_id = ? WHERE player_id = ?').run(into.id, from.id)
      // Earlier merges follow along: if A was merged into B and B now goes into C, A's entry
      // points at C and still shows on C's profile.
      db.prepare('UPDATE player_merges SET into_player_id = ? WHERE into_player_id = ?').run(into.id, from.id)
      db.prepare(
        'INSERT INTO player_merges (club_id, into_player_id, handle, player_no, at) VALUES (?, ?, ?, ?, ?)',
      ).run(ctx.clubId, into.id, from.handle, from.player_no, iso(now()))
      // Runs after the references have moved. The old profile's name, phone and photo go with its
      // row; its handle and number live on in player_merges.
      db.prepare('DELETE FROM players WHERE id = ?').run(from.id)
      notify(env, {
        clubId: ctx.clubId,
        branchId: null,
        audience: 'managers',
        type: 'signin',
        title: 'Player profiles merged',
        body: [`${from.handle} and ${into.handle}`, `by ${ctx.user.name}`],
      })
      return { games, receipts }
    })
    return { moved }
  })

  api.post('/players/:playerId/anonymize', (req) => {
    const ctx = requireUser(env, req, { roles: ['admin'] })
    const p = loadPlayer(ctx.clubId, (req.params as { playerId: string }).playerId)
    parseBody(z.object({}), req.body)
    // The handle holds the first name, so it is replaced too, in the records that carry it.
    const handle = `Player${p.player_no}`
    // The player row stays, so games and receipts keep their link and the totals still add up;
    // only the identifying values are overwritten. For player 1005 the game rows get the name
    // "Player1005" and the key "player1005".
    tx(env, () => {
      db.prepare(
        `UPDATE players SET name = ?, handle = ?, phone = NULL, photo = NULL, photo_mime = NULL,
           photo_version = photo_version + 1, anonymized = 1 WHERE id = ?`,
      ).run(DELETED_NAME, handle, p.id)
      db.prepare('UPDATE game_players SET name = ?, key = ? WHERE player_id = ?').run(
        handle,
        handle.toLowerCase(),
        p.id,
      )
      // These two updates look for the old handle, which p still holds because it was loaded
      // before the row changed. Matching the player id as well keeps other people's rows out.
      db.prepare('UPDATE game_players SET moved_to = ? WHERE moved_to = ? AND owner_player_id = ?').run(
        handle,
        p.handle,
        p.id,
      )
      db.prepare('UPDATE game_players SET moved_from = ? WHERE moved_from = ? AND player_id = ?').run(
        handle,
        p.handle,
        p.id,
      )
      db.prepare('UPDATE canteen SET player_name = ? WHERE player_id = ?').run(handle, p.id)
      db.prepare('UPDATE receipts SET player_name = ? WHERE player_id = ?').run(handle, p.id)
      // Profiles merged in earlier had handles of their own, so each is rebuilt from its own
      // stored number, not from this player's.
      db.prepare("UPDATE player_merges SET handle = 'Player' || player_no WHERE into_player_id = ?").run(p.id)
    })
    return {}
  })
}
