// What a player's profile offers whom, and the texts it builds from the profile.
import type { Player, PlayerGame, PlayerProfileView, ReceiptSummary, User } from '@/core/types'
import { alertWritten, trWritten, type AsWritten } from '@/i18n'
import { formatDate, formatMoney } from '@/ui/format'

import { fill } from './text'

/** The name the service gives a player whose personal data was deleted. */
export const DELETED_PLAYER = 'Deleted player'

export type ProfileRights = { collect: boolean; merge: boolean; remove: boolean }

export function profileRights(
  user: Pick<User, 'role' | 'permission'> | null | undefined,
  view: Pick<PlayerProfileView, 'player' | 'stats'>,
): ProfileRights {
  const role = user?.role
  return {
    collect: view.stats.unpaid > 0 && user?.permission !== 'games',
    merge: role === 'admin' || role === 'manager',
    remove: role === 'admin' && view.player.name !== DELETED_PLAYER,
  }
}

/** The phone as typed, untouched; an empty field removes the phone. */
export function phoneToSend(text: string): string | null {
  return text === '' ? null : text
}

/**
 * Whether a typed phone reads as a number: digits, blanks, "+" and "-" only (the characters the picker
 * reads as a phone), at least seven digits and at most 30 characters, the service's own limit.
 */
export function isPhoneNumber(text: string): boolean {
  const t = text.trim()
  return t.length <= 30 && /^[\d +-]+$/.test(t) && (t.match(/\d/g) ?? []).length >= 7
}

export function sinceLine(player: Pick<Player, 'phone' | 'createdAt'>): string {
  return fill('{0} · since {1}', player.phone || 'No phone', formatDate(player.createdAt))
}

/** "{date} · vs {the other players}", the names as written: shown as written. */
export function gameSubline(game: PlayerGame): string {
  const names = game.opponents ?? []
  return trWritten('{0} · vs {1}', formatDate(game.endedAt), names.length ? names.join(', ') : '-')
}

export function gameResult(game: PlayerGame): string {
  return game.lost ? fill('Lost · {0}', formatMoney(game.share)) : 'Won'
}

export function receiptLine(r: Pick<ReceiptSummary, 'id' | 'createdAt' | 'gamesCount'>): string {
  return fill('#{0} · {1} · {2} games', r.id, formatDate(r.createdAt), r.gamesCount)
}

/** In the app's language, the handles as written: shown as written. */
export function mergedFromText(list: readonly { handle: string; playerNo: number }[]): string {
  return trWritten('Merged from: {0}', list.map((m) => fill('{0} (#{1})', m.handle, m.playerNo)).join(', '))
}

type Who = Pick<Player, 'handle' | 'playerNo'>

/** The merge's question, built with the handles as written. */
export function mergeQuestion(other: Who, self: Who): { title: AsWritten; message: AsWritten } {
  return {
    title: alertWritten('Merge {0} into {1}?', other.handle, self.handle),
    message: alertWritten(
      "All games, unpaid amounts and receipts of {0} (#{1}) move to {2} (#{3}). {0} stops existing. This can't be undone.",
      other.handle,
      other.playerNo,
      self.handle,
      self.playerNo,
    ),
  }
}
