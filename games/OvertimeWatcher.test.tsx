/*
 * Checks when the watcher lists games that are over time and when it gives its signal, with the
 * service, the sound and the vibration replaced by mocks. Each test sets the tables answer before
 * rendering, then moves fake time forward in steps of 20 seconds, the watcher's checking interval.
 * After each step flush lets the mocked answer reach the screen before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import { forgetClockOffset } from '@/core/clockOffset'
import { vibrate } from '@/platform/haptics'

import { OvertimeWatcher } from './OvertimeWatcher'
import { iso, makeCurrent, makeTable } from './testSupport'

jest.mock('@/core/api', () => ({ api: { tables: jest.fn() } }))
jest.mock('@/platform/haptics', () => ({ vibrate: jest.fn() }))
const mockPlay = jest.fn()
// Every player created shares mockPlay, so a sound is counted whichever player makes it.
jest.mock('@/platform/sound', () => ({ createSoundPlayer: () => ({ play: mockPlay, release: jest.fn() }) }))

const NOW = Date.parse('2026-03-01T12:00:00.000Z')
/**
 * The game has run the given minutes against a limit of 30, so 31 means 1 minute over. Game ids
 * start from 100 to keep them apart from table ids.
 */
const overGame = (id: number, minutes: number) =>
  makeTable(id, 'ongoing', {
    currentGame: makeCurrent(100 + id, {
      alertMinutes: 30,
      remindMinutes: 0,
      startedAt: iso(NOW - minutes * 60000),
    }),
  })

/**
 * Moving fake timers does not settle promises. The async act does, and it also applies the state
 * changes that follow from them.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve()
  })
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW })
  // Clears the recorded calls but keeps implementations, so every test sets its own tables answer.
  jest.clearAllMocks()
  // The offset is kept outside the component, so one learned in an earlier test would otherwise
  // shift the times in the next.
  forgetClockOffset()
})
afterEach(() => jest.useRealTimers())

describe('OvertimeWatcher', () => {
  it('shows three rows and the rest as a count, with one signal for the whole check', async () => {
    ;(api.tables as jest.Mock).mockResolvedValue({
      serverTime: iso(NOW),
      tables: [
        overGame(1, 31),
        overGame(2, 32),
        overGame(3, 33),
        overGame(4, 34),
        overGame(5, 35),
        makeTable(6, 'ongoing'),
      ],
    })
    render(<OvertimeWatcher />)
    await flush()
    expect(screen.getByText(/Table 1.* is over time · 15 Ball · 31 min \(\+1\)/)).toBeTruthy()
    expect(screen.queryByText(/Table 4/)).toBeNull()
    expect(screen.getByText('+2 more tables over time')).toBeTruthy()
    expect(mockPlay).toHaveBeenCalledTimes(1)
    expect(vibrate).toHaveBeenCalledWith([0, 300, 150, 300])

    // Confirming table 1 leaves four: tables 2, 3 and 4 fill the rows and only table 5 is left to
    // the count.
    fireEvent.press(screen.getByLabelText('OK, Table 1 told'))
    expect(screen.getByText(/Table 4/)).toBeTruthy()
    expect(screen.getByText('+1 more tables over time')).toBeTruthy()
  })

  it('stays silent and hidden after OK until the 5 min reminder, then returns with a signal', async () => {
    ;(api.tables as jest.Mock).mockResolvedValue({ serverTime: iso(NOW), tables: [overGame(1, 40)] })
    render(<OvertimeWatcher />)
    await flush()
    expect(mockPlay).toHaveBeenCalledTimes(1)
    fireEvent.press(screen.getByLabelText('OK, Table 1 told'))
    expect(screen.queryByText(/is over time/)).toBeNull()
    // Three checks make 60 seconds, well short of the reminder.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        jest.advanceTimersByTime(20000)
      })
      await flush()
    }
    expect(mockPlay).toHaveBeenCalledTimes(1)
    expect(screen.queryByText(/is over time/)).toBeNull()
    // Twelve more checks add 240 seconds, which makes 300 in all: exactly the 5 minutes after
    // which the signal is due.
    for (let i = 0; i < 12; i++) {
      await act(async () => {
        jest.advanceTimersByTime(20000)
      })
      await flush()
    }
    expect(mockPlay).toHaveBeenCalledTimes(2)
    expect(screen.getByText(/is over time/)).toBeTruthy()
  })

  it.each([
    ['2 hours fast', 2 * 60 * 60000],
    ['10 minutes slow', -10 * 60000],
  ])('warns a phone %s when the game has run its 30 alert minutes on the service clock', async (_, skew) => {
    // The service's clock stands at NOW when the watcher starts; the phone's clock is `skew` off it.
    jest.setSystemTime(NOW + skew)
    const started = NOW - 8000 // a game 8 s old
    const game = makeTable(3, 'ongoing', {
      currentGame: makeCurrent(103, { alertMinutes: 30, remindMinutes: 0, startedAt: iso(started) }),
    })
    ;(api.tables as jest.Mock).mockImplementation(async () => ({
      serverTime: iso(Date.now() - skew),
      tables: [game],
    }))
    render(<OvertimeWatcher />)
    await flush()
    let firstWarning: number | null = null
    // The limit of 150 checks, or 50 minutes, ends the loop even if no warning ever comes; the
    // value then stays null and the test fails.
    for (let check = 0; check < 150 && firstWarning === null; check++) {
      // The skew is taken off, so the age is measured on the service's clock, the same one the
      // start time is given in.
      if (mockPlay.mock.calls.length > 0) firstWarning = Date.now() - skew - started
      else {
        await act(async () => {
          jest.advanceTimersByTime(20000)
        })
        await flush()
      }
    }
    // Checks run every 20 s from 8 s of running time: the first one at 30 min or more is at 30:08.
    expect(firstWarning).toBe(30 * 60000 + 8000)
    expect(screen.getByText(/Table 3.* is over time · 15 Ball · 30 min \(\+0\)/)).toBeTruthy()
  })

  // Both games started 9e6 ms ago, which is 150 minutes and far past a limit of 30. Only the alert
  // of 0 and the pause keep them off the list.
  it('never lists a game without an alert or a paused one', async () => {
    ;(api.tables as jest.Mock).mockResolvedValue({
      serverTime: iso(NOW),
      tables: [
        makeTable(1, 'ongoing', {
          currentGame: makeCurrent(1, { alertMinutes: 0, startedAt: iso(NOW - 9e6) }),
        }),
        makeTable(2, 'ongoing', {
          currentGame: makeCurrent(2, { alertMinutes: 30, startedAt: iso(NOW - 9e6), pausedAt: iso(NOW) }),
        }),
      ],
    })
    render(<OvertimeWatcher />)
    await flush()
    // With nothing to list, the watcher draws nothing at all, not even an empty box.
    expect(screen.toJSON()).toBeNull()
    expect(mockPlay).not.toHaveBeenCalled()
  })
})
