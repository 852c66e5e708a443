import type { Game, GamePlayer } from '@/core/types'
import { makeGame, makeSeat } from '@/games/testSupport'

import { durationMs, gameCollect, gameLines, loserNote, paymentStatus } from './gameDetail'

const seat = (name: string, extra: Partial<GamePlayer> = {}) => makeSeat(name.length, name, extra)
const lost = (name: string, extra: Partial<GamePlayer> = {}) =>
  seat(name, { isLoser: true, share: 100, ...extra })

const start = new Date(2025, 2, 5, 15, 0).toISOString()
// A finished game of 45 minutes at 200 a game.
const game = (extra: Partial<Game> = {}): Game =>
  makeGame({
    id: 9,
    status: 'completed',
    startedAt: start,
    endedAt: new Date(2025, 2, 5, 15, 45).toISOString(),
    durationSeconds: 2700,
    rate: 200,
    amount: 200,
    startedBy: 'Sara Malik',
    ...extra,
  })

it.each([
  ['no losers', [seat('A'), seat('B')], 'paid'],
  ['every loser paid', [lost('A', { paid: true }), seat('B')], 'paid'],
  ['one of two paid', [lost('A', { paid: true }), lost('B')], 'partial'],
  ['nobody paid', [lost('A'), lost('B')], 'unpaid'],
])('a game with %s is %s', (_, players, status) => {
  expect(paymentStatus(players)).toBe(status)
})

it.each([
  ['the counted seconds', { durationSeconds: 90 }, 90000],
  ['the times, without counted seconds', { durationSeconds: null }, 45 * 60000],
  ['nothing, while it runs', { durationSeconds: null, endedAt: null }, 0],
])('takes the duration from %s', (_, extra, ms) => {
  expect(durationMs(game(extra))).toBe(ms)
})

describe('the game card', () => {
  const labels = (g: Game) => gameLines(g).map((l) => l.label)
  const value = (g: Game, label: string) => gameLines(g).find((l) => l.label === label)?.value

  it('shows a per-game game without the lines that do not apply', () => {
    expect(labels(game())).toEqual([
      'Table',
      'Game type',
      'Date',
      'Started',
      'Ended',
      'Duration',
      'Price',
      'Game fee',
      'Started by',
      'Closed by',
    ])
    expect(value(game(), 'Price')).toBe('200 PKR / game')
    expect(value(game(), 'Duration')).toBe('00:45:00')
    expect(value(game(), 'Closed by')).toBe('-')
  })

  it('adds the final, the billed minutes and the paused time when they apply', () => {
    const g = game({
      chargeType: 'per_minute',
      rate: 10,
      billedUnits: 95,
      finalType: '8 Ball',
      finalFrames: 3,
      pausedSeconds: 300,
    })
    expect(value(g, 'Final')).toBe('3 \u00D7 8 Ball')
    expect(value(g, 'Price')).toBe('10 PKR / minute')
    expect(value(g, 'Billed')).toBe('95 min')
    expect(value(g, 'Paused (not charged)')).toBe('00:05:00')
  })

  it('shows a running game as still playing', () => {
    expect(value(game({ status: 'ongoing', endedAt: null, durationSeconds: null }), 'Ended')).toBe(
      'Still playing',
    )
  })

  it('has no billed line for a per-minute game the service has not billed', () => {
    expect(labels(game({ chargeType: 'per_minute' }))).not.toContain('Billed')
  })
})

it.each([
  [
    'moved in a final, also when paid',
    lost('A', { movedTo: 'Hamza102', paid: true, receiptId: 4 }),
    'Moved to Hamza102 (final)',
  ],
  ['paid with a receipt', lost('A', { paid: true, receiptId: 4 }), 'Paid · receipt #4'],
  ['paid without one', lost('A', { paid: true }), 'Paid'],
  ['not paid', lost('A'), 'Unpaid'],
  ['partly paid', lost('A', { share: 270, partPaid: 100 }), '100 PKR of 270 PKR paid · 170 PKR still owed'],
  [
    'partly paid in cents',
    lost('A', { share: 100.5, partPaid: 0.2 }),
    '0.2 PKR of 100.5 PKR paid · 100.3 PKR still owed',
  ],
  ['with nothing settled yet', lost('A', { share: 270, partPaid: 0 }), 'Unpaid'],
])('a loser %s', (_, p, text) => {
  expect(loserNote(p).text).toBe(text)
})

describe('collecting', () => {
  it.each([
    ['nobody owes', [lost('A', { paid: true }), seat('B')], 'full', null],
    ['a games-only user', [lost('A'), seat('B')], 'games', null],
    [
      'one loser owes',
      [lost('Ali101', { paid: true }), lost('Omar7')],
      'full',
      {
        title: 'Collect from Omar7',
        route: 'PlayerCheckout',
        params: { playerKey: 'omar7', playerName: 'Omar7' },
      },
    ],
    [
      'the share moved in a final',
      [lost('Ali101', { movedTo: 'Hamza102' }), seat('Hamza102')],
      'full',
      {
        title: 'Collect from Hamza102',
        route: 'PlayerCheckout',
        params: { playerKey: 'hamza102', playerName: 'Hamza102' },
      },
    ],
    [
      'two losers owe',
      [lost('A'), lost('B')],
      'full',
      { title: 'Collect payment', route: 'Dues', params: { gameId: 9 } },
    ],
  ])('when %s', (_, players, permission, target) => {
    expect(gameCollect({ id: 9 }, players, permission)).toEqual(target)
  })
})
