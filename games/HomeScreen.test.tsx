import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { api } from '@/core/api'
import { offlineApi } from '@/core/offlineApi'
import { useAuth } from '@/core/session'
import type { Table } from '@/core/types'
import { alert } from '@/ui/alert'

import { AllTablesScreen } from './AllTablesScreen'
import { HomeScreen } from './HomeScreen'
import { iso, makeCurrent, makeTable, nav } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { tables: jest.fn(), createTable: jest.fn() } }))
jest.mock('@/core/offlineApi', () => ({ offlineApi: { addCanteen: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))
jest.mock('@/access/BellButton', () => ({ BellButton: () => null }))
jest.mock('./ShiftBar', () => ({ ShiftBar: () => null }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

const tables = api.tables as jest.Mock
const user = (extra: object = {}) =>
  (useAuth as jest.Mock).mockReturnValue({ user: { role: 'staff', permission: 'full', ...extra } })

function board(list: Table[]) {
  tables.mockResolvedValue({ tables: list, serverTime: new Date().toISOString() })
}
const minutesAgo = (m: number, s = 0) => iso(Date.now() - m * 60000 - s * 1000)

beforeEach(() => {
  jest.clearAllMocks()
  user()
})

describe('HomeScreen', () => {
  it('filters the loaded board at once, ignoring case and blanks, without a request', async () => {
    board([
      makeTable(1, 'free'),
      makeTable(2, 'ongoing', { currentGame: makeCurrent(20) }),
      makeTable(3, 'free', { name: 'VIP' }),
    ])
    render(<HomeScreen />)
    await screen.findByText('VIP', {}, { timeout: 5000 })
    fireEvent.changeText(screen.getByLabelText('Search'), '  vip ')
    expect(screen.queryByText('Table 1')).toBeNull()
    expect(screen.getByText('No games running')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('Search'), 'nothing')
    expect(screen.getByText('No tables match your search')).toBeTruthy()
    expect(screen.getByText('Try another table name.')).toBeTruthy()
    expect(tables).toHaveBeenCalledTimes(1)
  })

  it('says every table is busy when none is free and no search is set', async () => {
    board([makeTable(2, 'ongoing', { currentGame: makeCurrent(20) })])
    render(<HomeScreen />)
    expect(await screen.findByText('Every table is busy')).toBeTruthy()
  })

  it('marks a game over time from its limit on, and not a minute before', async () => {
    board([
      makeTable(1, 'ongoing', {
        currentGame: makeCurrent(11, { alertMinutes: 30, startedAt: minutesAgo(29, 58) }),
      }),
      makeTable(2, 'ongoing', {
        currentGame: makeCurrent(12, { alertMinutes: 30, startedAt: minutesAgo(30, 1) }),
      }),
      makeTable(3, 'ongoing', {
        currentGame: makeCurrent(13, { alertMinutes: 0, startedAt: minutesAgo(300) }),
      }),
    ])
    render(<HomeScreen />)
    expect(await screen.findAllByText('⏰ Over time · 0 min')).toHaveLength(1)
  })

  it('keeps the mark frozen on a paused game past its limit', async () => {
    board([
      makeTable(1, 'ongoing', {
        currentGame: makeCurrent(11, {
          alertMinutes: 30,
          startedAt: minutesAgo(50),
          pausedAt: minutesAgo(10),
        }),
      }),
    ])
    render(<HomeScreen />)
    expect(await screen.findByText('⏸ Paused')).toBeTruthy()
    expect(screen.getByText('⏰ Over time · 10 min')).toBeTruthy()
  })

  it('shows the green 0 unpaid pill on running cards only, and a running table without its game does not crash', async () => {
    board([
      makeTable(1, 'free'),
      makeTable(2, 'ongoing', { currentGame: makeCurrent(20) }),
      makeTable(3, 'ongoing'),
    ])
    render(<HomeScreen />)
    await screen.findByText('Table 1')
    expect(screen.getAllByText('0 unpaid')).toHaveLength(2)
    fireEvent.press(screen.getByLabelText('Table 3'))
    expect(nav.navigate).not.toHaveBeenCalled()
  })

  it('opens the game from a running card and the canteen sheet from "+ Canteen"; a queued sale says so and reloads', async () => {
    board([makeTable(2, 'ongoing', { currentGame: makeCurrent(20, { canteenTotal: 150 }) })])
    ;(offlineApi.addCanteen as jest.Mock).mockResolvedValue({ queued: true })
    render(<HomeScreen />)
    expect(await screen.findByText('150 PKR')).toBeTruthy()
    fireEvent.press(screen.getByText('Check Out'))
    expect(nav.navigate).toHaveBeenCalledWith('OngoingGame', { gameId: 20 })
    fireEvent.press(screen.getByText('+ Canteen'))
    expect(screen.getByText('Canteen · Table 2')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('Amount'), '200')
    fireEvent.press(screen.getByText('ali123'))
    fireEvent.press(screen.getByText('Add 200 PKR'))
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Saved offline',
        'Canteen 200 PKR will be sent when the internet is back.',
      ),
    )
    await waitFor(() => expect(tables).toHaveBeenCalledTimes(2))
  })

  it.each([
    ['full', 1],
    ['games', 0],
  ])(
    'the unpaid pill of a free table with permission %s opens checkout %i times',
    async (permission, calls) => {
      user({ permission })
      board([makeTable(4, 'free', { unpaidGames: 2 })])
      render(<HomeScreen />)
      fireEvent.press(await screen.findByLabelText('2 unpaid games on Table 4. Open checkout'))
      expect(nav.navigate).toHaveBeenCalledTimes(calls)
      if (calls) expect(nav.navigate).toHaveBeenCalledWith('Dues', { tableId: 4, tableName: 'Table 4' })
    },
  )

  it('starts a game from a free card and goes to all tables from "View All"', async () => {
    board([makeTable(1, 'free')])
    render(<HomeScreen />)
    fireEvent.press(await screen.findByText('Start new game'))
    expect(nav.navigate).toHaveBeenCalledWith('StartGame', { tableId: 1, tableName: 'Table 1' })
    fireEvent.press(screen.getByText('View All'))
    expect(nav.navigate).toHaveBeenLastCalledWith('AllTables')
  })

  it('keeps the last board under the error banner when a reload fails', async () => {
    board([makeTable(1, 'free')])
    render(<HomeScreen />)
    await screen.findByText('Table 1')
    tables.mockRejectedValueOnce(new Error('No internet connection.'))
    const scroll = screen.UNSAFE_getByProps({ refreshing: false })
    act(() => scroll.props.onRefresh())
    expect(await screen.findByText('No internet connection.')).toBeTruthy()
    expect(screen.getByText('Table 1')).toBeTruthy()
  })
})

describe('AllTablesScreen', () => {
  it('shows staff only "No tables yet", without "Add Table"', async () => {
    board([])
    render(<AllTablesScreen />)
    expect(await screen.findByText('No tables yet')).toBeTruthy()
    expect(screen.queryByText('Add Table')).toBeNull()
    expect(screen.queryByText('Create your first table to start taking games.')).toBeNull()
  })

  it('lets a manager add a table and says its name', async () => {
    user({ role: 'manager' })
    board([])
    ;(api.createTable as jest.Mock).mockResolvedValue({ table: makeTable(7, 'free') })
    render(<AllTablesScreen />)
    expect(await screen.findByText('Create your first table to start taking games.')).toBeTruthy()
    fireEvent.press(screen.getAllByText('Add Table')[0])
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Table added', { asWritten: 'Table 7 is ready to use.' }),
    )
  })

  it('does nothing on "View game" of a table marked running without its game', async () => {
    board([makeTable(3, 'ongoing')])
    render(<AllTablesScreen />)
    fireEvent.press(await screen.findByText('View game'))
    expect(nav.navigate).not.toHaveBeenCalled()
  })
})
