// What the game detail derives from a game and its players.
import type { Game, GamePlayer, Id, PaymentStatus } from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { formatDate, formatDuration, formatMoney, formatTime, roundCents } from '@/ui/format'

import { fill } from './text'

export function unpaidLosers(players: readonly GamePlayer[]): GamePlayer[] {
  return players.filter((p) => p.isLoser && !p.paid)
}

export function paymentStatus(players: readonly GamePlayer[]): PaymentStatus {
  const losers = players.filter((p) => p.isLoser)
  const unpaid = unpaidLosers(players)
  if (losers.length === 0 || unpaid.length === 0) return 'paid'
  return unpaid.length === losers.length ? 'unpaid' : 'partial'
}

export function durationMs(game: Pick<Game, 'durationSeconds' | 'startedAt' | 'endedAt'>): number {
  if (game.durationSeconds !== null && game.durationSeconds !== undefined) return game.durationSeconds * 1000
  if (game.endedAt) return Date.parse(game.endedAt) - Date.parse(game.startedAt)
  return 0
}

/** A label and its value; a value someone wrote (a name) is marked to be shown as written. */
export type DetailLine = { label: string; value: string; asWritten?: true }

/** The "Game" card's label and value lines, in order, those that do not apply left out. */
export function gameLines(game: Game): DetailLine[] {
  const lines: DetailLine[] = [
    { label: 'Table', value: game.tableName },
    { label: 'Game type', value: game.gameType },
  ]
  if (game.finalType) {
    lines.push({ label: 'Final', value: fill('{0} \u00D7 {1}', game.finalFrames, game.finalType) })
  }
  const perMinute = game.chargeType === 'per_minute'
  lines.push(
    { label: 'Date', value: formatDate(game.startedAt) },
    { label: 'Started', value: formatTime(game.startedAt) },
    { label: 'Ended', value: game.status === 'ongoing' ? 'Still playing' : formatTime(game.endedAt) },
    { label: 'Duration', value: formatDuration(durationMs(game)) },
    { label: 'Price', value: fill(perMinute ? '{0} / minute' : '{0} / game', formatMoney(game.rate)) },
  )
  if (perMinute && game.billedUnits !== null && game.billedUnits !== undefined) {
    lines.push({ label: 'Billed', value: fill('{0} min', game.billedUnits) })
  }
  lines.push({ label: 'Game fee', value: formatMoney(game.amount) })
  if (game.pausedSeconds) {
    lines.push({ label: 'Paused (not charged)', value: formatDuration(game.pausedSeconds * 1000) })
  }
  lines.push(
    { label: 'Started by', value: game.startedBy || '-', asWritten: true },
    { label: 'Closed by', value: game.closedBy || '-', asWritten: true },
  )
  return lines
}

/** The line under a loser's share; first match wins. The moved one holds a name: shown as written. */
export type LoserNote =
  | { kind: 'moved'; text: string }
  | { kind: 'receipt'; text: string; receiptId: Id }
  | { kind: 'paid'; text: string }
  | { kind: 'partial'; text: string }
  | { kind: 'unpaid'; text: string }

export function loserNote(p: GamePlayer): LoserNote {
  if (p.movedTo) return { kind: 'moved', text: trWritten('Moved to {0} (final)', p.movedTo) }
  if (p.paid && p.receiptId !== null && p.receiptId !== undefined) {
    return { kind: 'receipt', text: fill('Paid · receipt #{0}', p.receiptId), receiptId: p.receiptId }
  }
  if (p.paid) return { kind: 'paid', text: 'Paid' }
  // A part payment has settled some of the share: what is paid and what is still owed, never "Unpaid".
  const part = p.partPaid ?? 0
  if (part > 0 && part < p.share) {
    return {
      kind: 'partial',
      text: fill(
        '{0} of {1} paid · {2} still owed',
        formatMoney(part),
        formatMoney(p.share),
        formatMoney(roundCents(p.share - part)),
      ),
    }
  }
  return { kind: 'unpaid', text: 'Unpaid' }
}

export type GameCollect =
  | { title: string; route: 'PlayerCheckout'; params: { playerKey: string; playerName: string } }
  | { title: string; route: 'Dues'; params: { gameId: Id } }
  | null

export function gameCollect(
  game: Pick<Game, 'id'>,
  players: readonly GamePlayer[],
  permission: string | null | undefined,
): GameCollect {
  if (permission === 'games') return null
  const unpaid = unpaidLosers(players)
  if (unpaid.length === 0) return null
  // The title is in the app's language already, a name in it as written: the button shows it as written.
  if (unpaid.length > 1) return { title: tr('Collect payment'), route: 'Dues', params: { gameId: game.id } }
  // A share taken over in a final is owed by the player it moved to, and only their checkout holds it;
  // a player's dues key is the lower-case form of the name a game gives them.
  const one = unpaid[0]
  const name = one.movedTo || one.name
  return {
    title: trWritten('Collect from {0}', name),
    route: 'PlayerCheckout',
    params: { playerKey: one.movedTo ? one.movedTo.toLowerCase() : one.key, playerName: name },
  }
}
