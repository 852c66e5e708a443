import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { api } from '@/core/api'
import { ApiError } from '@/core/request'
import type { DuesRow } from '@/core/types'

import { DUES_SEARCH_WAIT_MS, DuesScreen, duesTitle } from './DuesScreen'
import { nav, route } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { dues: jest.fn(), players: jest.fn() } }))

const dues = api.dues as jest.Mock

const row = (playerKey: string, amount: number, games: number): DuesRow => ({
  playerKey,
  playerName: playerKey[0].toUpperCase() + playerKey.slice(1),
  amount,
  games,
  lastPlayedAt: new Date(Date.now() - 5 * 60000).toISOString(),
})

async function open(name: string, params: Record<string, unknown> | undefined, players: DuesRow[]) {
  route.name = name
  route.params = params
  dues.mockResolvedValue({ players })
  render(<DuesScreen />)
  await act(async () => undefined)
}

beforeEach(() => jest.clearAllMocks())

it.each([
  [
    'a game, also with a table name',
    { gameId: 5, tableName: 'Table 2' },
    false,
    'Collect payment · this game',
  ],
  ['a table', { tableId: 2, tableName: 'Table 2' }, false, 'Collect payment · Table 2'],
  ['the owner', undefined, true, 'Khata · all branches'],
  ['the counter', undefined, false, 'Khata'],
])('titles the list for %s', (_, params, readOnly, title) => {
  expect(duesTitle(params, readOnly)).toBe(title)
})

it.each([
  [
    'a game leads to checkout',
    'Dues',
    { gameId: 5, tableName: 'Table 2' },
    { gameId: 5 },
    'PlayerCheckout',
    {},
  ],
  [
    'a table leads to checkout',
    'Dues',
    { tableId: 2, tableName: 'Table 2' },
    { tableId: 2 },
    'PlayerCheckout',
    {},
  ],
  ['the counter leads to the khata', 'Dues', undefined, {}, 'Khata', { readOnly: false }],
  ['the owner reads the whole club', 'KhataList', undefined, { scope: 'club' }, 'Khata', { readOnly: true }],
])('%s', async (_, name, params, query, next, extra) => {
  await open(name, params, [row('bilal', 1500, 3), row('omar', 250.5, 1)])
  expect(dues).toHaveBeenCalledWith(query)
  expect(screen.getByText('2 players owe 1,750.5 PKR')).toBeTruthy()
  fireEvent.press(screen.getByLabelText('Bilal owes 1,500 PKR for 3 games. Check out'))
  expect(nav.navigate).toHaveBeenCalledWith(next, { playerKey: 'bilal', playerName: 'Bilal', ...extra })
})

it('uses the singular for one player owing for one game', async () => {
  await open('Dues', undefined, [row('omar', 300, 1)])
  expect(screen.getByText('1 player owes 300 PKR')).toBeTruthy()
  expect(screen.getByText('1 unpaid game · last 5 min ago')).toBeTruthy()
  expect(screen.getByText('O')).toBeTruthy()
})

describe('the search', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('asks once the typing stops, trimmed, and sends no q for blanks', async () => {
    await open('Dues', undefined, [row('bilal', 100, 1)])
    fireEvent.changeText(screen.getByLabelText('Search'), ' bi')
    act(() => jest.advanceTimersByTime(DUES_SEARCH_WAIT_MS - 1))
    fireEvent.changeText(screen.getByLabelText('Search'), ' bil ')
    act(() => jest.advanceTimersByTime(DUES_SEARCH_WAIT_MS - 1))
    expect(dues).toHaveBeenCalledTimes(1)
    dues.mockResolvedValue({ players: [] })
    await act(async () => jest.advanceTimersByTime(1))
    expect(dues).toHaveBeenLastCalledWith({ q: 'bil' })
    expect(screen.getByText('Nothing due for "bil"')).toBeTruthy()
    expect(screen.getByText('Check the spelling, or the player may have paid already.')).toBeTruthy()

    fireEvent.changeText(screen.getByLabelText('Search'), '   ')
    await act(async () => jest.advanceTimersByTime(DUES_SEARCH_WAIT_MS))
    expect(dues).toHaveBeenLastCalledWith({})
    expect(screen.getByText('Nobody owes anything')).toBeTruthy()
  })
})

it('keeps the rows under a failed pull-to-refresh, and Try again loads again', async () => {
  await open('Dues', undefined, [row('bilal', 100, 1)])
  dues.mockRejectedValue(new ApiError('No internet connection.', 0, 'NETWORK'))
  const list = screen.UNSAFE_getByType(FlatList)
  await act(async () => list.props.refreshControl.props.onRefresh())
  expect(screen.getByText('No internet connection.')).toBeTruthy()
  expect(screen.getByText('Bilal')).toBeTruthy()
  let answer!: (value: unknown) => void
  dues.mockReturnValue(new Promise((res) => (answer = res)))
  fireEvent.press(screen.getByText('Try again'))
  // A visible refresh: the list's spinner turns until the answer comes.
  expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(true)
  await act(async () => answer({ players: [] }))
  expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false)
  expect(screen.queryByText('No internet connection.')).toBeNull()
  expect(screen.getByText('Nobody owes anything')).toBeTruthy()
})

it('shows a first failure over the empty list', async () => {
  route.name = 'Dues'
  route.params = undefined
  dues.mockRejectedValue(new ApiError('No internet connection.', 0, 'NETWORK'))
  render(<DuesScreen />)
  await screen.findByText('No internet connection.')
  expect(screen.getByText('Nobody owes anything')).toBeTruthy()
})

describe("the owner's way to a player's profile", () => {
  it('the name on the club-wide list opens the profile of the id the row names', async () => {
    await open('KhataList', undefined, [{ ...row('bilal', 1500, 3), playerId: 44 }])
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Bilal' })))
    expect(nav.navigate).toHaveBeenCalledWith('PlayerProfile', { playerId: 44 })
    expect(api.players).not.toHaveBeenCalled()
  })

  it('without an id in the row, finds the player by the key through the players search', async () => {
    ;(api.players as jest.Mock).mockResolvedValue({
      players: [
        { id: 8, handle: 'Bilal2' },
        { id: 9, handle: 'Bilal' },
      ],
    })
    await open('KhataList', undefined, [row('bilal', 1500, 3)])
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Bilal' })))
    expect(api.players).toHaveBeenCalledWith('bilal')
    expect(nav.navigate).toHaveBeenCalledWith('PlayerProfile', { playerId: 9 })
  })

  it("the counter's list keeps the whole row for the khata", async () => {
    await open('Dues', undefined, [{ ...row('bilal', 1500, 3), playerId: 44 }])
    expect(screen.queryByRole('link', { name: 'Bilal' })).toBeNull()
  })
})
