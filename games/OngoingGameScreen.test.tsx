import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { api } from '@/core/api'
import { forgetClockOffset, serviceTimeIso } from '@/core/clockOffset'
import { setClubTimeZone } from '@/core/clubClock'
import { offlineApi } from '@/core/offlineApi'
import { ApiError } from '@/core/request'
import { useAuth } from '@/core/session'
import type { GameView } from '@/core/types'
import { alert } from '@/ui/alert'
import { formatTime } from '@/ui/format'

import { OngoingGameScreen } from './OngoingGameScreen'
import { iso, makeSeat, makeTable, makeView, nav } from './testSupport'

jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testSupport').navigationModule({ params: { gameId: 50 } }),
)
jest.mock('@/core/api', () => ({ api: { game: jest.fn(), tables: jest.fn(), removeCanteen: jest.fn() } }))
jest.mock('@/core/offlineApi', () => ({
  offlineApi: {
    pauseGame: jest.fn(),
    resumeGame: jest.fn(),
    closeGame: jest.fn(),
    moveGame: jest.fn(),
    cancelGame: jest.fn(),
    addCanteen: jest.fn(),
  },
}))
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

const game = api.game as jest.Mock
const four = ['A', 'B', 'C', 'D'].map((name, i) => makeSeat(i + 1, name))

async function show(view: GameView, permission = 'full') {
  ;(useAuth as jest.Mock).mockReturnValue({ user: { role: 'staff', permission } })
  game.mockResolvedValue(view)
  render(<OngoingGameScreen />)
  await screen.findByText(view.game.tableName, {}, { timeout: 5000 })
}

beforeEach(() => jest.clearAllMocks())

describe('close sheet', () => {
  it('keeps the last two of three choices, and a second tap unchooses', async () => {
    await show(makeView({ players: four, rules: { losersRequired: 2 } }))
    fireEvent.press(screen.getByText('Check Out'))
    expect(screen.getByText('Choose the 2 players who lost.')).toBeTruthy()
    for (const n of ['A', 'B', 'C']) fireEvent.press(screen.getAllByText(n)[1])
    expect(screen.getByText('Close Game (2/2 chosen)')).toBeTruthy()
    fireEvent.press(screen.getAllByText('B')[1])
    expect(screen.getByText('Close Game (1/2 chosen)')).toBeTruthy()
    fireEvent.press(screen.getByText('Close Game (1/2 chosen)'))
    expect(screen.getAllByText('Choose the 2 players who lost.')).toHaveLength(2)
    expect(offlineApi.closeGame).not.toHaveBeenCalled()
  })

  it.each([
    ['per_game', 300, 2, 'They split 300 PKR: 150 PKR each.'],
    ['per_minute', 300, 2, null],
    // as billed: to the cent, the leftover paisa on the first loser named
    ['per_game', 1000, 3, 'They split 1,000 PKR: 333.34 for the first, 333.33 each for the others.'],
    ['per_game', 150.01, 2, 'They split 150.01 PKR: 75.01 for the first, 75 each for the others.'],
  ])('a %s game of %d with %i losers shows its split line', async (chargeType, rate, losers, line) => {
    await show(
      makeView(
        { players: four, rules: { losersRequired: losers } },
        { chargeType: chargeType as 'per_game', rate },
      ),
    )
    fireEvent.press(screen.getByText('Check Out'))
    if (line) expect(screen.getByText(line)).toBeTruthy()
    else expect(screen.queryByText(/They split/)).toBeNull()
  })

  it('shows a sent close as the completed game with the shares', async () => {
    const done = makeView({}, { status: 'completed', amount: 300, endedAt: iso(Date.now()) })
    done.players[0] = { ...done.players[0], isLoser: true, share: 300 }
    ;(offlineApi.closeGame as jest.Mock).mockResolvedValue({
      queued: false,
      result: { game: done.game, players: done.players, tableUnpaidGames: 1 },
    })
    await show(makeView())
    fireEvent.press(screen.getByText('Check Out'))
    fireEvent.press(screen.getAllByText('ali123')[1])
    fireEvent.press(screen.getByText('Close Game (1/1 chosen)'))
    expect(await screen.findByText('Unpaid')).toBeTruthy()
    expect(offlineApi.closeGame).toHaveBeenCalledWith(50, ['ali123'], 'Table 1')
    expect(screen.getByText('1 unpaid')).toBeTruthy()
    expect(screen.getByText('Collect payment')).toBeTruthy()
  })

  it('answers a queued close with the time of the tap and leaves', async () => {
    ;(offlineApi.closeGame as jest.Mock).mockResolvedValue({ queued: true })
    await show(makeView())
    fireEvent.press(screen.getByText('Check Out'))
    fireEvent.press(screen.getAllByText('sara456')[1])
    fireEvent.press(screen.getByText('Close Game (1/1 chosen)'))
    await waitFor(() => expect(nav.goBack).toHaveBeenCalled())
    expect((alert as jest.Mock).mock.calls[0][0]).toBe('Saved offline')
    expect((alert as jest.Mock).mock.calls[0][1]).toMatch(
      /^The game was closed at \d{1,2}:\d\d [AP]M\. It will be sent and billed for that time when the internet is back\.$/,
    )
  })

  it("names the billed moment of a queued close on the service's clock, in the club's zone", async () => {
    // 15:20 in Lahore on a phone 10 minutes slow: the close is billed to 15:30, and says so.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-28T10:20:00Z'))
    setClubTimeZone('Asia/Karachi')
    try {
      ;(offlineApi.closeGame as jest.Mock).mockResolvedValue({ queued: true })
      await show(makeView({ serverTime: '2026-12-28T10:30:00.000Z' }))
      fireEvent.press(screen.getByText('Check Out'))
      fireEvent.press(screen.getAllByText('sara456')[1])
      fireEvent.press(screen.getByText('Close Game (1/1 chosen)'))
      await waitFor(() => expect(nav.goBack).toHaveBeenCalled())
      expect((alert as jest.Mock).mock.calls[0][1]).toBe(
        'The game was closed at 3:30 PM. It will be sent and billed for that time when the internet is back.',
      )
    } finally {
      setClubTimeZone(null)
      forgetClockOffset()
      jest.restoreAllMocks()
    }
  })

  it('keeps the sheet open with the refusal', async () => {
    ;(offlineApi.closeGame as jest.Mock).mockRejectedValue(
      new ApiError('This game is already closed.', 409, 'CLOSED'),
    )
    await show(makeView())
    fireEvent.press(screen.getByText('Check Out'))
    fireEvent.press(screen.getAllByText('sara456')[1])
    fireEvent.press(screen.getByText('Close Game (1/1 chosen)'))
    expect(await screen.findByText('This game is already closed.')).toBeTruthy()
    expect(screen.getByText('Close Game (1/1 chosen)')).toBeTruthy()
  })
})

describe('pause and resume', () => {
  it('a queued pause stops the clock at once without an alert, and a queued resume runs it on', async () => {
    ;(offlineApi.pauseGame as jest.Mock).mockResolvedValue({ queued: true })
    ;(offlineApi.resumeGame as jest.Mock).mockResolvedValue({ queued: true })
    await show(makeView({ serverTime: new Date().toISOString() }))
    fireEvent.press(screen.getByText('Pause game'))
    expect(await screen.findByText(/^⏸ Paused since/)).toBeTruthy()
    expect(screen.getByText('Resume game')).toBeTruthy()
    fireEvent.press(screen.getByText('Resume game'))
    expect(await screen.findByText('Pause game')).toBeTruthy()
    expect(screen.queryByText(/^⏸ Paused since/)).toBeNull()
    expect(alert).not.toHaveBeenCalled()
  })

  it('a queued pause on a slow phone shows the moment its write carries, on the service clock', async () => {
    const carried: string[] = []
    ;(offlineApi.pauseGame as jest.Mock).mockImplementation(async () => {
      carried.push(serviceTimeIso())
      return { queued: true }
    })
    const tenMinutes = 10 * 60_000
    await show(makeView({ serverTime: iso(Date.now() + tenMinutes) }))
    fireEvent.press(screen.getByText('Pause game'))
    const shown = await screen.findByText(/^⏸ Paused since/)
    expect(shown.props.children).toBe(
      `⏸ Paused since ${formatTime(carried[0])}. The clock is stopped and paused time isn't charged.`,
    )
    expect(Date.parse(carried[0]) - Date.now()).toBeGreaterThan(tenMinutes - 5000)
  })

  it('a refused pause alerts and keeps the game as shown', async () => {
    ;(offlineApi.pauseGame as jest.Mock).mockRejectedValue(
      new ApiError('This game is already paused.', 409, 'X'),
    )
    await show(makeView())
    fireEvent.press(screen.getByText('Pause game'))
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Could not update', 'This game is already paused.'),
    )
    expect(screen.getByText('Pause game')).toBeTruthy()
  })
})

describe('move sheet', () => {
  it('lists only other free tables and answers a queued move', async () => {
    ;(api.tables as jest.Mock).mockResolvedValue({
      serverTime: iso(Date.now()),
      tables: [makeTable(1, 'free'), makeTable(2, 'free'), makeTable(3, 'ongoing')],
    })
    ;(offlineApi.moveGame as jest.Mock).mockResolvedValue({ queued: true })
    await show(makeView())
    fireEvent.press(screen.getByText('Move to another table'))
    fireEvent.press(await screen.findByLabelText('Move to Table 2'))
    expect(screen.queryByLabelText('Move to Table 1')).toBeNull()
    expect(screen.queryByLabelText('Move to Table 3')).toBeNull()
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Saved offline',
        'The move to Table 2 will be sent when the internet is back.',
      ),
    )
    expect(offlineApi.moveGame).toHaveBeenCalledWith(50, 2, 'Move game from Table 1 to Table 2')
  })

  it('lists nothing when the board cannot be loaded', async () => {
    ;(api.tables as jest.Mock).mockRejectedValue(new Error('offline'))
    await show(makeView())
    fireEvent.press(screen.getByText('Move to another table'))
    expect(await screen.findByText('No free tables right now (or no internet to check).')).toBeTruthy()
  })
})

describe('by status', () => {
  it.each([
    [
      'one unpaid loser opens its checkout',
      [{ isLoser: true }],
      'full',
      ['PlayerCheckout', { playerKey: 'a', playerName: 'A' }],
    ],
    [
      'two unpaid losers open the game dues',
      [{ isLoser: true }, { isLoser: true }],
      'full',
      ['Dues', { gameId: 50 }],
    ],
    ['a paid loser has no collect', [{ isLoser: true, paid: true }], 'full', null],
    ['games permission has no collect', [{ isLoser: true }], 'games', null],
  ])('%s', async (_, marks, permission, target) => {
    const players = four.slice(0, 2).map((p, i) => ({ ...p, ...(marks[i] ?? {}) }))
    await show(makeView({ players }, { status: 'completed', endedAt: iso(Date.now()) }), permission)
    if (!target) {
      expect(screen.queryByText('Collect payment')).toBeNull()
      return
    }
    fireEvent.press(screen.getByText('Collect payment'))
    expect(nav.navigate).toHaveBeenCalledWith(...target)
  })

  it('a cancelled game shows only its line and the way back', async () => {
    await show(makeView({}, { status: 'cancelled', endedAt: iso(Date.now()) }))
    expect(screen.getByText('This game was cancelled.')).toBeTruthy()
    expect(screen.queryByText('Restart Game')).toBeNull()
    fireEvent.press(screen.getByText('Back to tables'))
    expect(nav.popToTop).toHaveBeenCalled()
  })

  it('shows "Game not found." with a way back when the first load fails without a message', async () => {
    ;(useAuth as jest.Mock).mockReturnValue({ user: { role: 'staff', permission: 'full' } })
    game.mockRejectedValue(new ApiError('', 404, 'NOT_FOUND'))
    render(<OngoingGameScreen />)
    expect(await screen.findByText('Game not found.', {}, { timeout: 5000 })).toBeTruthy()
    fireEvent.press(screen.getByText('Back'))
    expect(nav.goBack).toHaveBeenCalled()
  })
})

describe('canteen on the game', () => {
  it('removes an unpaid entry after the question and ignores a long press on a paid one', async () => {
    await show(
      makeView({
        canteen: [
          { id: 1, amount: 100, note: 'Chai', playerName: 'ali123', paid: false },
          { id: 2, amount: 50, note: null, playerName: 'sara456', paid: true },
        ],
      }),
    )
    expect(screen.getByText('Canteen: 150 PKR')).toBeTruthy()
    fireEvent(screen.getByText('Canteen · sara456'), 'longPress')
    expect(alert).not.toHaveBeenCalled()
    fireEvent(screen.getByText('Chai · ali123'), 'longPress')
    const [title, message, buttons] = (alert as jest.Mock).mock.calls[0]
    expect([title, message]).toEqual([
      'Remove this canteen entry?',
      { asWritten: 'Chai · 100 PKR for ali123' },
    ])
    ;(api.removeCanteen as jest.Mock).mockResolvedValue(undefined)
    await act(() => buttons[1].onPress())
    expect(api.removeCanteen).toHaveBeenCalledWith(50, 1)
  })

  it('cancels after the question and says a queued cancel will be sent', async () => {
    ;(offlineApi.cancelGame as jest.Mock).mockResolvedValue({ queued: true })
    await show(makeView())
    fireEvent.press(screen.getByText('Cancel game'))
    const [title, , buttons] = (alert as jest.Mock).mock.calls[0]
    expect(title).toBe('Cancel this game?')
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Keep game', 'Cancel game'])
    await buttons[1].onPress()
    expect(alert).toHaveBeenLastCalledWith(
      'Saved offline',
      'The cancel will be sent when the internet is back.',
    )
    expect(nav.goBack).toHaveBeenCalled()
  })
})
