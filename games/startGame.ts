import type { FinalOption, Rate } from '@/core/types'

import { losersFor, type Shares, sharesOf } from './shares'

export const DEFAULT_COUNTS = [2, 3, 4, 5, 6, 7, 8]

export function allowedCounts(rate: Rate | undefined): number[] {
  return rate?.playerCounts && rate.playerCounts.length > 0 ? rate.playerCounts : DEFAULT_COUNTS
}

export function isRangeMode(counts: number[]): boolean {
  return counts.length > 2 && counts[counts.length - 1] - counts[0] === counts.length - 1
}

export function gameTypesOf(rates: Rate[]): string[] {
  const seen: string[] = []
  for (const r of rates) if (!seen.includes(r.gameType)) seen.push(r.gameType)
  return seen
}

// Several rates may share a game type; the first one in the service's order sets the price.
export function rateFor(rates: Rate[] | null, gameType: string): Rate | undefined {
  return rates?.find((r) => r.gameType === gameType)
}

export function defaultGameType(rates: Rate[]): string {
  return rates.find((r) => r.gameType === '15 Ball')?.gameType ?? rates[0]?.gameType ?? ''
}

export function resizeSeats(seats: string[], n: number): string[] {
  if (seats.length >= n) return seats.slice(0, n)
  return [...seats, ...Array<string>(n - seats.length).fill('')]
}

// The seat count after a change of game type.
export function seatCountFor(current: number, counts: number[]): number {
  if (counts.includes(current)) return current
  return counts.find((c) => c >= current) ?? counts[counts.length - 1]
}

export type LosersLine =
  { key: 'one' } | { key: 'split'; losers: number; seats: number; shares: Shares } | { key: 'single' }

// Under "half" an odd seat count rounds down, as the service bills it: with 5 seats 2 players lose. The
// shares are of one unit of the price (a whole per-game fee, or one minute), split as the service splits.
export function losersLine(rate: Rate, seats: number): LosersLine {
  if (rate.losersRule === 'one') return { key: 'one' }
  const losers = losersFor(rate.losersRule, seats)
  if (losers > 1) return { key: 'split', losers, seats, shares: sharesOf(rate.price, losers) }
  return { key: 'single' }
}

export type StartForm = {
  gameType: string
  rate: Rate | undefined
  seats: string[]
  anyFinal: boolean
  finalType: string | null
}

// The first failing check, as [text, values] for the translation; null when the game may start.
export function startCheck(f: StartForm): [string, (string | number)[]] | null {
  if (!f.gameType) return ['Choose a game type.', []]
  if (!f.rate) return ['There is no price set for this game type.', []]
  if (f.seats.some((s) => !s)) return ['Choose a player for every seat.', []]
  const counts = allowedCounts(f.rate)
  if (!counts.includes(f.seats.length))
    return ['{0} is played with {1} players.', [f.gameType, counts.join(' or ')]]
  const lower = f.seats.map((s) => s.toLowerCase())
  if (new Set(lower).size !== lower.length) return ['Each player needs a different name.', []]
  if (f.anyFinal && f.seats.length !== 2) return ['A final can only be played with 2 players.', []]
  if (f.anyFinal && !f.finalType) return ['Choose the final type, or set Any final to No.', []]
  return null
}

export type FinalBox =
  | { kind: 'notTwo' }
  | { kind: 'notFilled' }
  | { kind: 'checking' }
  | { kind: 'none' }
  | { kind: 'options'; options: FinalOption[] }

export function finalBox(seats: string[], options: FinalOption[] | null, checking: boolean): FinalBox {
  if (seats.length !== 2) return { kind: 'notTwo' }
  if (seats.some((s) => !s)) return { kind: 'notFilled' }
  if (checking || options === null) return { kind: 'checking' }
  if (!options.some((o) => o.max > 0)) return { kind: 'none' }
  return { kind: 'options', options }
}

// "minute" for per-minute prices; otherwise the short unit in lower case.
export function priceUnit(chargeType: string, shortUnit: (c: string) => string): string {
  return chargeType === 'per_minute' ? 'minute' : shortUnit(chargeType).toLowerCase()
}
