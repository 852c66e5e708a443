import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { api } from '@/core/api'
import { ApiError } from '@/core/request'
import type { Rate } from '@/core/types'

import { StartGameScreen } from './StartGameScreen'
import { makePlayer, makeRate, nav } from './testSupport'

jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testSupport').navigationModule({ params: { tableId: 1, tableName: 'Table 1' } }),
)
jest.mock('@/core/api', () => ({
  api: {
    rates: jest.fn(),
    players: jest.fn(),
    finalOptions: jest.fn(),
    startGame: jest.fn(),
    createPlayer: jest.fn(),
  },
}))
jest.mock('@/core/session', () => ({ useAuth: () => ({ user: { role: 'staff', permission: 'full' } }) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/camera', () => ({ capturePhoto: jest.fn() }))

const rate = (gameType: string, extra: Partial<Rate> = {}) =>
  makeRate({ id: gameType.length, gameType, ...extra })
const ali = makePlayer(1, 'ali123')
const sara = makePlayer(2, 'sara456', { unpaid: 450 })
const omar = makePlayer(3, 'omar789')

async function open(rates: Rate[]) {
  ;(api.rates as jest.Mock).mockResolvedValue({ rates })
  ;(api.players as jest.Mock).mockResolvedValue({ players: [ali, sara, omar] })
  render(<StartGameScreen />)
  await screen.findByText('Game type', {}, { timeout: 5000 })
}

async function seat(n: number, handle: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^(Choose player ${n}|Player ${n}: .*\\. Change)$`)))
  fireEvent.press(await screen.findByLabelText(new RegExp(`^${handle} #`)))
}

beforeEach(() => jest.clearAllMocks())

describe('StartGameScreen', () => {
  it('chooses "15 Ball" by default and shows its price', async () => {
    await open([rate('8 Ball'), rate('15 Ball', { price: 12, chargeType: 'per_minute' })])
    expect(screen.getByText('12 PKR / minute')).toBeTruthy()
  })

  it('refuses an empty seat first, even with the final unset', async () => {
    await open([rate('15 Ball')])
    fireEvent.press(screen.getByText('Yes'))
    fireEvent.press(screen.getByText('Start New Game'))
    expect(screen.getByText('Choose a player for every seat.')).toBeTruthy()
    expect(api.startGame).not.toHaveBeenCalled()
  })

  it('shows the choice of counts for 2 or 4 and resizes 5 seats to 4', async () => {
    await open([rate('Doubles'), rate('15 Ball', { playerCounts: [2, 4] })])
    fireEvent.press(screen.getByText('Doubles'))
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByText('Add player'))
      fireEvent.press(screen.getByLabelText('Close'))
    }
    expect(screen.getByText('5 / 8')).toBeTruthy()
    fireEvent.press(screen.getByText('15 Ball'))
    expect(screen.getByText('2 players')).toBeTruthy()
    expect(screen.getByText('4 players')).toBeTruthy()
    expect(screen.getByLabelText('Choose player 4')).toBeTruthy()
    expect(screen.queryByLabelText('Choose player 5')).toBeNull()
    expect(screen.queryByText('Add player')).toBeNull()
    expect(screen.queryByLabelText('Remove player 1')).toBeNull()
  })

  // The line shows what the service bills: half the seats rounded down lose, the fee split to the cent with
  // the leftover paisa on the first loser.
  it.each([
    [3, 'One player loses and pays the fee.'],
    [4, '2 players lose and split the fee (500 PKR each).'],
    [5, '2 of the 5 players lose and split the fee (500 PKR each).'],
    [6, '3 players lose and split the fee (333.34 PKR for the first, 333.33 PKR each for the others).'],
    [
      7,
      '3 of the 7 players lose and split the fee (333.34 PKR for the first, 333.33 PKR each for the others).',
    ],
  ])('with "half" and %i seats the losers line reads as billed', async (seats, line) => {
    await open([rate('15 Ball', { price: 1000, losersRule: 'half' })])
    for (let i = 2; i < seats; i++) {
      fireEvent.press(screen.getByText('Add player'))
      fireEvent.press(screen.getByLabelText('Close'))
    }
    expect(screen.getByText(line)).toBeTruthy()
  })

  it('starts with the seated ids and replaces itself with the game', async () => {
    ;(api.startGame as jest.Mock).mockResolvedValue({ game: { id: 77 } })
    await open([rate('15 Ball')])
    await seat(1, 'ali123')
    await seat(2, 'sara456')
    expect(screen.getByText('sara · 450 PKR due')).toBeTruthy()
    fireEvent.press(screen.getByText('Start New Game'))
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('OngoingGame', { gameId: 77 }))
    expect(api.startGame).toHaveBeenCalledWith({
      tableId: 1,
      gameType: '15 Ball',
      playerIds: [1, 2],
      anyFinal: false,
    })
  })

  it('leaves seated players out of the picker', async () => {
    await open([rate('15 Ball')])
    await seat(1, 'ali123')
    fireEvent.press(screen.getByLabelText('Choose player 2'))
    await screen.findByLabelText(/^sara456 #/)
    expect(screen.queryByLabelText(/^ali123 #/)).toBeNull()
  })

  it('shows a refused start in its banner and keeps the form', async () => {
    ;(api.startGame as jest.Mock).mockRejectedValue(
      new ApiError('ali123 is already playing on Table 3. End that game first.', 409, 'X'),
    )
    await open([rate('15 Ball')])
    await seat(1, 'ali123')
    await seat(2, 'sara456')
    fireEvent.press(screen.getByText('Start New Game'))
    expect(await screen.findByText('ali123 is already playing on Table 3. End that game first.')).toBeTruthy()
    expect(screen.getByLabelText('Player 1: ali123. Change')).toBeTruthy()
  })

  it('looks up finals 400 ms after the pair is complete, shows only the newest answer and caps the frames', async () => {
    let answerOld: (v: unknown) => void = () => undefined
    ;(api.finalOptions as jest.Mock)
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockResolvedValueOnce({
        types: [
          { gameType: '8 Ball', max: 0, counts: [] },
          {
            gameType: '15 Ball',
            max: 2,
            counts: [
              { name: 'ali', unpaid: 2 },
              { name: 'omar', unpaid: 3 },
            ],
          },
        ],
      })
    await open([rate('15 Ball')])
    await seat(1, 'ali123')
    await seat(2, 'sara456')
    fireEvent.press(screen.getByText('Yes'))
    expect(screen.getByText('Checking their unpaid games…')).toBeTruthy()
    await waitFor(() => expect(api.finalOptions).toHaveBeenCalledWith(['ali123', 'sara456']))
    await seat(2, 'omar789')
    await waitFor(() => expect(api.finalOptions).toHaveBeenCalledTimes(2))
    expect(api.finalOptions).toHaveBeenLastCalledWith(['ali123', 'omar789'])
    await screen.findByText('15 Ball (max 2)')
    await act(async () => answerOld({ types: [{ gameType: 'Century', max: 5, counts: [] }] }))
    expect(screen.queryByText('Century (max 5)')).toBeNull()
    fireEvent.press(screen.getByText('8 Ball'))
    expect(screen.queryByText('Frames')).toBeNull()
    fireEvent.press(screen.getByText('15 Ball (max 2)'))
    fireEvent.press(screen.getByLabelText('More frames'))
    fireEvent.press(screen.getByLabelText('More frames'))
    expect(
      screen.getByText(
        "The loser pays this game as usual and also takes over 2 of the winner's unpaid 15 Ball games. These games are held until the game ends.",
      ),
    ).toBeTruthy()
    expect(screen.getByText('of 2 max')).toBeTruthy()
    ;(api.startGame as jest.Mock).mockResolvedValue({ game: { id: 78 } })
    fireEvent.press(screen.getByText('Start New Game'))
    await waitFor(() =>
      expect(api.startGame).toHaveBeenCalledWith(
        expect.objectContaining({ anyFinal: true, finalType: '15 Ball', finalFrames: 2, playerIds: [1, 3] }),
      ),
    )
  })

  it('refuses a final with three seats before any lookup', async () => {
    await open([rate('15 Ball')])
    fireEvent.press(screen.getByText('Add player'))
    fireEvent.press(screen.getByLabelText('Close'))
    fireEvent.press(screen.getByText('Yes'))
    expect(screen.getByText('A final can only be played with 2 players.')).toBeTruthy()
    expect(api.finalOptions).not.toHaveBeenCalled()
  })
})
