import type { Game, GamePlayer, GameView } from '@/core/types'

// Tapping a loser chip: unchoose, or add at the end keeping the last `required` choices.
export function toggleLoser(chosen: string[], name: string, required: number): string[] {
  if (chosen.includes(name)) return chosen.filter((n) => n !== name)
  const next = [...chosen, name]
  return next.length > required ? next.slice(next.length - required) : next
}

export type CollectTarget =
  | { route: 'PlayerCheckout'; params: { playerKey: string; playerName: string } }
  | { route: 'Dues'; params: { gameId: Game['id'] } }
  | null

export function collectTarget(view: GameView, permission: string | null | undefined): CollectTarget {
  if (permission === 'games' || view.game.status !== 'completed') return null
  const unpaid = view.players.filter((p: GamePlayer) => p.isLoser && !p.paid)
  if (unpaid.length === 0) return null
  if (unpaid.length === 1) {
    // A share taken over in a final is owed by the player it moved to, not by the one who lost this game;
    // a player's dues key is the lower-case form of the name a game gives them.
    const owner = unpaid[0].movedTo
    return owner
      ? { route: 'PlayerCheckout', params: { playerKey: owner.toLowerCase(), playerName: owner } }
      : { route: 'PlayerCheckout', params: { playerKey: unpaid[0].key, playerName: unpaid[0].name } }
  }
  return { route: 'Dues', params: { gameId: view.game.id } }
}

// A queued pause or resume changes the screen's own copy on the service's clock (the phone time of the tap
// plus the offset its write's `at` carried): the game's times came from the service, and mixing in a skewed
// phone clock would make the clock jump or the paused time shrink, and the copy disagree with the bill.
export function pausedLocally(game: Game, now: number, offset: number): Game {
  return { ...game, pausedAt: new Date(now + offset).toISOString() }
}

export function resumedLocally(game: Game, now: number, offset: number): Game {
  const since = game.pausedAt ? Date.parse(game.pausedAt) : NaN
  const add = Number.isFinite(since) ? Math.max(0, Math.round((now + offset - since) / 1000)) : 0
  return { ...game, pausedAt: null, pausedSeconds: (game.pausedSeconds ?? 0) + add }
}

export function moveTargets(
  tables: { id: Game['tableId']; name: string; status: string }[],
  currentTableId: Game['tableId'],
): { id: Game['tableId']; name: string }[] {
  return tables
    .filter((t) => t.status === 'free' && t.id !== currentTableId)
    .map((t) => ({ id: t.id, name: t.name }))
}
