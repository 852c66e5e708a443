import type { ChargeType, LosersRule } from '../core/types'

// How the service bills a game. Money is in whole cents throughout.

/** Losers a close must name: one, or half the players (rounded down, at least one). */
export function losersRequired(rule: LosersRule, players: number): number {
  return rule === 'one' ? 1 : Math.max(1, Math.floor(players / 2))
}

/** Playing seconds between start and end, paused time left out, never negative. */
export function playingSeconds(startedAt: string, endedAt: string, pausedSeconds: number): number {
  const total = Math.floor((Date.parse(endedAt) - Date.parse(startedAt)) / 1000)
  return Math.max(0, total - pausedSeconds)
}

/** Whole minutes billed for per-minute play: rounded up, at least one. */
export function billedMinutes(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60))
}

export interface Bill {
  amountCents: number
  billedUnits: number | null
}

export function billGame(chargeType: ChargeType, rateCents: number, seconds: number): Bill {
  if (chargeType === 'per_game') return { amountCents: rateCents, billedUnits: null }
  const minutes = billedMinutes(seconds)
  if (chargeType === 'per_hour')
    return { amountCents: Math.round((rateCents * minutes) / 60), billedUnits: minutes }
  return { amountCents: rateCents * minutes, billedUnits: minutes }
}

/** Splits a bill among losers to the cent; the leftover cents go to the first loser named. */
export function splitShares(amountCents: number, losers: number): number[] {
  const base = Math.floor(amountCents / losers)
  const shares = Array.from({ length: losers }, () => base)
  shares[0] += amountCents - base * losers
  return shares
}

/**
 * The moment a late write acts at: the phone's `at` when given, kept between the game's last
 * event and the service's now, so a wrong phone clock never bills negative or future time. A write of no
 * game (an expense, a day's count) has no lower bound: it may wait days for the person who made it.
 */
export function clampAt(at: string | undefined, lastEvent: string | undefined, now: Date): string {
  const nowMs = now.getTime()
  const low = lastEvent === undefined ? -Infinity : Date.parse(lastEvent)
  const wanted = at === undefined ? nowMs : Date.parse(at)
  const ms = Math.min(nowMs, Math.max(low, Number.isNaN(wanted) ? nowMs : wanted))
  return new Date(ms).toISOString()
}
