import type { FastifyInstance } from 'fastify'
import type { ExportKind } from '../../core/types'
import { requireUser } from '../lib/auth'
import type { Env } from '../lib/env'
import { notFound } from '../lib/errors'
import { fromCents } from '../lib/util'
import { zonedParts } from '../lib/zone'
import { timeZoneOf } from '../money'
import { unpaidCents } from '../model'
import { ADMIN, endedGames, ownerClosings, ownerExpenses, ownerPayments, ownerRange } from './admin-sales'

// CSV files of the owner's records for a spreadsheet: the rows the sales screen lists, in full.

const KINDS: readonly ExportKind[] = ['games', 'receipts', 'expenses', 'closings', 'players']

type Cell = string | number | null | undefined

/**
 * One CSV field. A text that a spreadsheet would read as a formula (starting with "=", "+", "-",
 * "@" or a control character) is written with a leading apostrophe, so a player's or an
 * expense's name can never run as one when the file is opened.
 */
export function csvCell(value: Cell): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return String(value)
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/** The whole file: a byte order mark (so spreadsheets read Urdu names as UTF-8), then CRLF lines. */
export const csvText = (rows: Cell[][]) =>
  `\uFEFF${rows.map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`

export default function adminExportRoutes(api: FastifyInstance, env: Env) {
  const db = env.db

  api.get('/export/:kind', (req, reply) => {
    const ctx = requireUser(env, req, ADMIN)
    const kind = (req.params as { kind: string }).kind as ExportKind
    if (!KINDS.includes(kind)) throw notFound()
    const range = ownerRange(env, ctx, req.query)
    const tz = timeZoneOf(ctx)
    const local = (at: string | null) => {
      if (!at) return ''
      const p = zonedParts(new Date(at), tz)
      const two = (n: number) => String(n).padStart(2, '0')
      return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}`
    }
    const all = Number.MAX_SAFE_INTEGER
    let rows: Cell[][]
    if (kind === 'games') {
      rows = [
        [
          'Game',
          'Ended',
          'Branch',
          'Table',
          'Game type',
          'Status',
          'Players',
          'Losers',
          'Amount (PKR)',
          'Started by',
          'Closed by',
          'Paused minutes',
        ],
        ...endedGames(env, range, ['completed', 'cancelled'], all).map((g) => {
          const seats = db
            .prepare('SELECT name, is_loser FROM game_players WHERE game_id = ? ORDER BY seat')
            .all(g.id) as { name: string; is_loser: number }[]
          return [
            g.id,
            local(g.ended_at),
            g.branch_name,
            g.table_name,
            g.game_type,
            g.status,
            seats.map((x) => x.name).join(', '),
            seats
              .filter((x) => x.is_loser)
              .map((x) => x.name)
              .join(', '),
            fromCents(g.amount_cents),
            g.started_by ?? '',
            g.closed_by ?? '',
            Math.round(g.paused_seconds / 60),
          ]
        }),
      ]
    } else if (kind === 'receipts') {
      rows = [
        [
          'Receipt',
          'Time',
          'Branch',
          'Player',
          'Method',
          'Games',
          'Discount (PKR)',
          'Paid (PKR)',
          'Still owed (PKR)',
          'Collected by',
          'Reference',
        ],
        ...ownerPayments(env, ctx, range, all).map(({ r, branch }) => [
          r.id,
          local(r.created_at),
          branch,
          r.player_name,
          r.method === 'cash' ? 'cash' : 'online',
          r.games_count,
          fromCents(r.discount_cents),
          fromCents(r.total_cents),
          fromCents(r.remaining_after_cents),
          r.created_by_name ?? '',
          r.reference ?? '',
        ]),
      ]
    } else if (kind === 'expenses') {
      rows = [
        ['Expense', 'Day', 'Branch', 'Category', 'Title', 'Method', 'Amount (PKR)', 'By', 'Note'],
        ...ownerExpenses(env, ctx, range).map((e) => [
          e.id,
          local(e.spentAt).slice(0, 10),
          e.branch,
          e.category,
          e.title,
          e.method,
          e.amount,
          e.by ?? '',
          e.note ?? '',
        ]),
      ]
    } else if (kind === 'closings') {
      rows = [
        ['Day', 'Branch', 'Expected cash (PKR)', 'Counted cash (PKR)', 'Difference (PKR)', 'By', 'Notes'],
        ...ownerClosings(env, range).map((c) => [
          c.day,
          c.branch,
          c.expectedCash,
          c.countedCash,
          c.difference,
          c.by,
          c.notes,
        ]),
      ]
    } else {
      // Players belong to the whole club, whatever the branch or days chosen.
      const players = db
        .prepare(
          'SELECT id, player_no, handle, name, phone, created_at FROM players WHERE club_id = ? ORDER BY player_no',
        )
        .all(ctx.clubId) as {
        id: number
        player_no: number
        handle: string
        name: string
        phone: string | null
        created_at: string
      }[]
      rows = [
        ['Number', 'Handle', 'Name', 'Phone', 'Joined', 'Owes (PKR)'],
        ...players.map((p) => [
          p.player_no,
          p.handle,
          p.name,
          p.phone ?? '',
          local(p.created_at).slice(0, 10),
          fromCents(unpaidCents(env, p.id)),
        ]),
      ]
    }
    const days =
      kind === 'players'
        ? ''
        : range.from === range.to
          ? `-${range.from}`
          : `-${range.from ?? 'start'}_${range.to ?? 'end'}`
    reply
      .header('Content-Type', 'text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="${kind}${days}.csv"`)
    return csvText(rows)
  })
}
