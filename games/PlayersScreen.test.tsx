import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import type { TopPlayer } from '@/core/types'

import { PLAYERS_SEARCH_WAIT_MS } from './playersList'
import { BadgeRow, PlayersScreen } from './PlayersScreen'
import { nav } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { topPlayers: jest.fn() } }))

const top = api.topPlayers as jest.Mock

const player = (id: number, handle: string, extra: Partial<TopPlayer> = {}): TopPlayer => ({
  id,
  handle,
  playerNo: 1000 + id,
  name: handle.replace(/\d+$/, ''),
  games: 10 - id,
  unpaid: 0,
  hasPhoto: false,
  photoVersion: 0,
  wins: 5 - id,
  losses: 5,
  spent: 0,
  badges: [],
  ...extra,
})

const rows = [
  player(1, 'Ali101', { badges: ['gold', 'regular', 'owes'] }),
  player(2, 'Hamza102', { badges: ['silver'] }),
  player(3, 'Imran103'),
  player(4, 'Kamran104'),
]

async function open(players = rows) {
  top.mockResolvedValue({ players })
  render(<PlayersScreen />)
  await act(async () => undefined)
}

beforeEach(() => {
  jest.clearAllMocks()
  jest.useRealTimers()
})

it('opens on the top 10 of this month with ranks, badges and the games played', async () => {
  await open()
  expect(top).toHaveBeenCalledTimes(1)
  expect(top).toHaveBeenCalledWith({ period: 'month', sort: 'games', limit: 10 })
  expect(screen.getByText('Top 10 · this month')).toBeTruthy()
  expect(screen.getByText('1')).toBeTruthy()
  expect(screen.getByText('4')).toBeTruthy()
  expect(screen.getByText('🥇 1st')).toBeTruthy()
  expect(screen.getByText('Regular')).toBeTruthy()
  expect(screen.getByText('Owes')).toBeTruthy()
  expect(screen.getByText('Ali · 4W 5L')).toBeTruthy()
  fireEvent.press(screen.getByLabelText('2. Hamza102, 8 games. Open profile'))
  expect(nav.navigate).toHaveBeenCalledWith('PlayerProfile', { playerId: 2 })
})

it('lists up to 100 by wins without ranks when another order is chosen', async () => {
  await open()
  await act(async () => fireEvent.press(screen.getByText('Most wins')))
  expect(top).toHaveBeenLastCalledWith({ period: 'month', sort: 'wins', limit: 100 })
  expect(screen.getByText('4 players')).toBeTruthy()
  expect(screen.queryByText('1')).toBeNull()
  expect(screen.getByLabelText('1. Ali101, 4 wins. Open profile')).toBeTruthy()
  await act(async () => fireEvent.press(screen.getByText('Last month')))
  expect(top).toHaveBeenLastCalledWith({ period: 'last_month', sort: 'wins', limit: 100 })
})

it('applies a search once, 300 ms after the last key, and a search of blanks as none', async () => {
  jest.useFakeTimers()
  await open()
  fireEvent.changeText(screen.getByLabelText('Search'), '  ')
  await act(async () => jest.advanceTimersByTime(PLAYERS_SEARCH_WAIT_MS))
  expect(top).toHaveBeenCalledTimes(1)
  fireEvent.changeText(screen.getByLabelText('Search'), ' al')
  await act(async () => jest.advanceTimersByTime(PLAYERS_SEARCH_WAIT_MS - 1))
  fireEvent.changeText(screen.getByLabelText('Search'), ' ali ')
  await act(async () => jest.advanceTimersByTime(PLAYERS_SEARCH_WAIT_MS - 1))
  expect(top).toHaveBeenCalledTimes(1)
  await act(async () => jest.advanceTimersByTime(1))
  expect(top).toHaveBeenCalledTimes(2)
  expect(top).toHaveBeenLastCalledWith({ period: 'month', sort: 'games', q: 'ali', limit: 100 })
  expect(screen.queryByText('Top 10 · this month')).toBeNull()
})

it.each([
  ['', 'No players yet'],
  ['zz', 'No player found for "zz"'],
])('tells of an empty list for the search "%s"', async (search, title) => {
  jest.useFakeTimers()
  await open([])
  fireEvent.changeText(screen.getByLabelText('Search'), search)
  await act(async () => jest.advanceTimersByTime(PLAYERS_SEARCH_WAIT_MS))
  expect(screen.getByText(title)).toBeTruthy()
  expect(screen.getByText('Players are added when starting a game.')).toBeTruthy()
})

it.each([
  ['no badges', [], 0],
  ['only keys it does not know', ['legend'], 0],
  ['a known key among unknown ones', ['legend', 'big_spender'], 1],
])('draws a badge row of %s', (_, badges, pills) => {
  render(<BadgeRow badges={badges} />)
  expect(screen.queryAllByText(/Big spender/)).toHaveLength(pills)
  expect(screen.toJSON() === null).toBe(pills === 0)
})
