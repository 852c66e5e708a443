import type { TopPlayer } from '@/core/types'

import { emptyTitle, listHeading, sortFigure, topQuery } from './playersList'

const player: TopPlayer = {
  id: 1,
  handle: 'Ali101',
  playerNo: 1001,
  name: 'Ali Raza',
  games: 12,
  unpaid: 450,
  hasPhoto: false,
  photoVersion: 0,
  wins: 8,
  losses: 4,
  spent: 1500.5,
  badges: [],
}

it.each([
  ['the first opening', 'month', 'games', '', { period: 'month', sort: 'games', limit: 10 }],
  ['another order', 'all', 'wins', '', { period: 'all', sort: 'wins', limit: 100 }],
  ['a search', 'month', 'games', 'ali', { period: 'month', sort: 'games', q: 'ali', limit: 100 }],
  [
    'a search in another order',
    'last_month',
    'newest',
    'ali',
    { period: 'last_month', sort: 'newest', q: 'ali', limit: 100 },
  ],
] as const)('asks for %s', (_, period, sort, search, query) => {
  expect(topQuery(period, sort, search)).toEqual(query)
})

it.each([
  ['month', true, 10, 'Top 10 · this month'],
  ['last_month', true, 3, 'Top 10 · last month'],
  ['all', true, 0, 'Top 10 · all time'],
  ['month', false, 37, '37 players'],
  ['month', false, 0, '0 players'],
] as const)('heads %s (top %s, %s rows) with "%s"', (period, top, count, heading) => {
  expect(listHeading(period, top, count)).toBe(heading)
})

it.each([
  ['games', '12 games'],
  ['wins', '8 wins'],
  ['spent', '1,500.5 PKR'],
  ['unpaid', '450 PKR'],
  ['newest', '12 games'],
] as const)('shows for the order %s: %s', (sort, figure) => {
  expect(sortFigure(player, sort)).toBe(figure)
})

it.each([
  ['', 'No players yet'],
  ['zz', 'No player found for "zz"'],
])('titles an empty list for the search "%s"', (search, title) => {
  expect(emptyTitle(search)).toBe(title)
})
