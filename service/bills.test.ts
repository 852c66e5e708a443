/*
 * Pins the billing arithmetic with fixed inputs: playing time becomes billed minutes, minutes and
 * rate become an amount in cents, and that amount is split among the losers. It also runs the
 * split against the app's own share functions over a grid of rules, player counts and amounts. The
 * cases share no state, so they can run in any order.
 */
import { losersFor, sharesOf } from '../games/shares'
import { billGame, billedMinutes, clampAt, losersRequired, playingSeconds, splitShares } from './bills'

describe('bills', () => {
  it.each([
    [0, 1],
    [1, 1],
    [60, 1],
    [61, 2],
    [3599, 60],
  ])('bills %i playing seconds as %i whole minutes', (seconds, minutes) => {
    // Part minutes round up, so 61 seconds bill 2 minutes, and even 0 seconds bill one.
    expect(billedMinutes(seconds)).toBe(minutes)
  })

  it('charges a per-game rate whatever the time, and per-minute rates by the minute', () => {
    expect(billGame('per_game', 20000, 5000)).toEqual({ amountCents: 20000, billedUnits: null })
    // 450 seconds are 7.5 minutes, billed as 8 at 1000 cents each.
    expect(billGame('per_minute', 1000, 450)).toEqual({ amountCents: 8000, billedUnits: 8 })
  })

  it('leaves paused time out and never counts below zero', () => {
    // 30 minutes are 1800 seconds, less 600 paused.
    expect(playingSeconds('2026-01-01T10:00:00.000Z', '2026-01-01T10:30:00.000Z', 600)).toBe(1200)
    expect(playingSeconds('2026-01-01T10:00:00.000Z', '2026-01-01T09:59:00.000Z', 0)).toBe(0)
  })

  it.each([
    ['one', 2, 1],
    ['one', 4, 1],
    ['half', 2, 1],
    ['half', 4, 2],
    ['half', 3, 1],
    ['half', 5, 2],
  ] as const)('rule %s with %i players needs %i losers', (rule, players, losers) => {
    // Under 'half' an odd count rounds down: 5 players need 2 losers.
    expect(losersRequired(rule, players)).toBe(losers)
  })

  it.each([
    [20000, 1, [20000]],
    [15000, 2, [7500, 7500]],
    [15001, 2, [7501, 7500]],
    [10000, 3, [3334, 3333, 3333]],
  ])('splits %i cents among %i losers, the remainder on the first', (amount, losers, shares) => {
    expect(splitShares(amount, losers)).toEqual(shares)
    expect(splitShares(amount, losers).reduce((a, b) => a + b, 0)).toBe(amount)
  })

  // The start screen and the close sheet show shares by their own copy of this rule; they must never differ.
  it('shows on the app the losers and shares it bills', () => {
    for (const rule of ['one', 'half'] as const) {
      for (let players = 2; players <= 8; players++) {
        const losers = losersRequired(rule, players)
        expect(losersFor(rule, players)).toBe(losers)
        for (const cents of [1, 99, 10000, 15001, 33333, 100001]) {
          const [first, ...others] = splitShares(cents, losers)
          const shown = sharesOf(cents / 100, losers)
          // The app's shares are in whole currency units, so rounding removes floating-point noise
          // after the conversion to cents. With a single loser there is no second share, and the
          // first stands in for it.
          expect([shown.first * 100, shown.others * 100].map(Math.round)).toEqual([first, others[0] ?? first])
          expect(shown.equal).toBe(others.every((c) => c === first))
        }
      }
    }
  })

  it('keeps a late write between the last event and now', () => {
    const now = new Date('2026-01-01T12:00:00.000Z')
    const last = '2026-01-01T11:00:00.000Z'
    expect(clampAt('2026-01-01T11:30:00.000Z', last, now)).toBe('2026-01-01T11:30:00.000Z')
    expect(clampAt('2026-01-01T10:00:00.000Z', last, now)).toBe(last)
    expect(clampAt('2026-01-01T13:00:00.000Z', last, now)).toBe(now.toISOString())
    expect(clampAt(undefined, last, now)).toBe(now.toISOString())
  })
})
