import type { LosersRule } from '@/core/types'

// What the losers of a game pay, worked out by the service's own rule so that a share the start screen or the
// close sheet shows is the share the service bills: one loser, or half the players rounded down (at least
// one); the fee split to the cent in whole paisa, the leftover paisa on the first loser named.

/** Losers a game of `players` players needs under `rule`. */
export function losersFor(rule: LosersRule | string, players: number): number {
  return rule === 'one' ? 1 : Math.max(1, Math.floor(players / 2))
}

/** The fee's shares, first loser first; equal shares are the common case, and `first` differs only by paisa. */
export type Shares = { first: number; others: number; equal: boolean }

export function sharesOf(fee: number, losers: number): Shares {
  const n = Math.max(1, Math.floor(losers))
  const cents = Math.round(fee * 100)
  const base = Math.floor(cents / n)
  const first = cents - base * (n - 1)
  return { first: first / 100, others: base / 100, equal: first === base }
}
