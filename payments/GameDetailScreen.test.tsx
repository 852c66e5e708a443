import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import { ApiError } from '@/core/request'
import { useAuth } from '@/core/session'
import { makeSeat, makeView } from '@/games/testSupport'
import { LoadingView } from '@/ui/LoadingView'

import { GameDetailScreen } from './GameDetailScreen'
import { nav, route } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { game: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))

const load = api.game as jest.Mock

const twoLosers = [
  makeSeat(1, 'Ali101', { isLoser: true, paid: true, share: 100, receiptId: 57 }),
  makeSeat(2, 'Omar7', { isLoser: true, share: 100 }),
  makeSeat(3, 'Sara9'),
  makeSeat(4, 'Zain4'),
]

async function open(view = makeView(), permission = 'full') {
  ;(useAuth as jest.Mock).mockReturnValue({ user: { role: 'staff', permission } })
  route.name = 'GameDetail'
  route.params = { gameId: view.game.id }
  load.mockResolvedValue(view)
  render(<GameDetailScreen />)
  await screen.findByText('Players')
}

beforeEach(() => jest.clearAllMocks())

it('shows a part-paid game, the paid loser’s receipt, and collects from the other loser', async () => {
  await open(
    makeView({ players: twoLosers }, { status: 'completed', amount: 200, endedAt: new Date().toISOString() }),
  )
  expect(load).toHaveBeenCalledWith(50)
  expect(screen.getByText('Table 1 · 15 Ball')).toBeTruthy()
  expect(screen.getByText('Part paid')).toBeTruthy()
  expect(screen.getByText('Unpaid')).toBeTruthy()
  expect(screen.getAllByText('Won')).toHaveLength(2)
  fireEvent.press(screen.getByText('Paid · receipt #57'))
  expect(nav.navigate).toHaveBeenCalledWith('ReceiptDetail', { receiptId: 57 })
  fireEvent.press(screen.getByText('Collect from Omar7'))
  expect(nav.navigate).toHaveBeenCalledWith('PlayerCheckout', { playerKey: 'omar7', playerName: 'Omar7' })
})

it('gives a games-only user the receipt links but no collecting', async () => {
  await open(makeView({ players: twoLosers }, { status: 'completed' }), 'games')
  expect(screen.getByText('Paid · receipt #57')).toBeTruthy()
  expect(screen.queryByText('Collect from Omar7')).toBeNull()
})

it.each([
  // The pill, and the paid loser's own line.
  ['every loser paid', [makeSeat(1, 'A', { isLoser: true, paid: true, share: 200 }), makeSeat(2, 'B')], 2],
  ['nobody lost', [makeSeat(1, 'A'), makeSeat(2, 'B')], 1],
])('shows a completed game where %s as paid, without a button', async (_, players, paidTexts) => {
  await open(makeView({ players }, { status: 'completed' }))
  expect(screen.getAllByText('Paid')).toHaveLength(paidTexts)
  expect(screen.queryByText(/^Collect/)).toBeNull()
})

it('shows a running game as still playing, without a pill', async () => {
  await open(makeView({}, { status: 'ongoing', endedAt: null, durationSeconds: null }))
  expect(screen.getByText('Still playing')).toBeTruthy()
  expect(screen.getByText('00:00:00')).toBeTruthy()
  expect(screen.queryByText('Paid')).toBeNull()
  expect(screen.queryByText('Unpaid')).toBeNull()
})

it('leaves the header and a way to try again when the game could not be loaded', async () => {
  ;(useAuth as jest.Mock).mockReturnValue({ user: { role: 'staff', permission: 'full' } })
  route.params = { gameId: 50 }
  load.mockRejectedValueOnce(new ApiError('', 404, 'NOT_FOUND'))
  render(<GameDetailScreen />)
  await screen.findByText('Game not found.')
  expect(screen.getByText('Game details')).toBeTruthy()
  let answer!: (value: unknown) => void
  load.mockReturnValue(new Promise((res) => (answer = res)))
  fireEvent.press(screen.getByText('Try again'))
  // With no record on screen, the retry shows the loading view until the answer.
  expect(screen.queryByText('Game not found.')).toBeNull()
  expect(screen.UNSAFE_getByType(LoadingView)).toBeTruthy()
  await act(async () => answer(makeView()))
  expect(screen.getByText('Table 1 · 15 Ball')).toBeTruthy()
})
