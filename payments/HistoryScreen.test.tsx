import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { api } from '@/core/api'
import type { DuesRow, HistoryGame, HistoryPage } from '@/core/types'
import { downloadPdf, historyListHtml, printHtml } from '@/print'
import { presetRange } from '@/ui/format'

import { HistoryScreen } from './HistoryScreen'
import { LIST_SEARCH_WAIT_MS } from './historyList'
import { nav } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { history: jest.fn(), gameTypes: jest.fn(), dues: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ branch: { id: 1, name: 'Main' } }) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/print', () => ({
  historyListHtml: jest.fn(() => '<html></html>'),
  printHtml: jest.fn(async () => undefined),
  downloadPdf: jest.fn(async () => 'file'),
}))

const history = api.history as jest.Mock
const dues = api.dues as jest.Mock

function game(id: number, extra: Partial<HistoryGame> = {}): HistoryGame {
  return {
    id,
    tableName: 'Table 1',
    gameType: '15 Ball',
    startedAt: '2025-03-05T10:00:00.000Z',
    endedAt: '2025-03-05T10:40:00.000Z',
    amount: 200,
    paymentStatus: 'unpaid',
    losers: [{ name: `Loser${id}`, share: 200, paid: false }],
    players: [`Loser${id}`, 'Winner'],
    ...extra,
  }
}

const overview = { games: 0, avgPerGame: 0, revenue: 0 }

/** Answers like the service for `total` matching games, numbered from 1. */
function serveGames(total: number) {
  history.mockImplementation(async ({ limit, offset }: { limit: number; offset: number }) => {
    const items: HistoryGame[] = []
    for (let i = offset; i < Math.min(total, offset + limit); i++) items.push(game(i + 1))
    return { items, total, overview: { games: total, avgPerGame: 200, revenue: 200 * total } }
  })
}

async function open() {
  render(<HistoryScreen />)
  await act(async () => undefined)
}

const list = () => screen.UNSAFE_getByType(FlatList)
const endReached = async () => act(async () => list().props.onEndReached())

beforeEach(() => {
  jest.clearAllMocks()
  ;(api.gameTypes as jest.Mock).mockResolvedValue({ types: ['15 Ball', '6 Red'] })
  dues.mockResolvedValue({ players: [] })
})

it('pages 45 games as 30 and then 15, and asks no further', async () => {
  serveGames(45)
  await open()
  expect(history).toHaveBeenLastCalledWith({ q: undefined, limit: 30, offset: 0 })
  expect(list().props.data).toHaveLength(30)
  await endReached()
  expect(history).toHaveBeenLastCalledWith({ q: undefined, limit: 30, offset: 30 })
  expect(list().props.data).toHaveLength(45)
  await endReached()
  expect(history).toHaveBeenCalledTimes(2)
  expect(screen.getByLabelText('Games: 45')).toBeTruthy()
})

it('drops a further page asked for under the filter the user has since left', async () => {
  serveGames(60)
  await open()
  let answerOld: (page: HistoryPage) => void = () => undefined
  history.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
  await endReached()

  // A new filter while page 2 of the old one is on its way.
  history.mockResolvedValueOnce({ items: [game(500, { gameType: '6 Red' })], total: 1, overview })
  fireEvent.press(screen.getByLabelText('Filters'))
  fireEvent.press(screen.getByText('6 Red'))
  await act(async () => fireEvent.press(screen.getByText('Apply Filters')))
  expect(history).toHaveBeenLastCalledWith({ gameType: '6 Red', q: undefined, limit: 30, offset: 0 })
  await act(async () => answerOld({ items: [game(31), game(32)], total: 60, overview }))
  expect(list().props.data.map((g: HistoryGame) => g.id)).toEqual([500])
})

it('keeps a further page of the same filter after a silent reload, less repeated ids', async () => {
  serveGames(60)
  await open()
  let answerMore: (page: HistoryPage) => void = () => undefined
  history.mockImplementationOnce(() => new Promise((resolve) => (answerMore = resolve)))
  await endReached()
  await act(async () => list().props.refreshControl.props.onRefresh())
  await act(async () => answerMore({ items: [game(30), game(31)], total: 60, overview }))
  expect(list().props.data).toHaveLength(31)
})

describe('the export', () => {
  it('prints a fresh first 200 when not every match is shown', async () => {
    serveGames(250)
    await open()
    await act(async () => fireEvent.press(screen.getByText('Download')))
    expect(history).toHaveBeenLastCalledWith({ q: undefined, limit: 200, offset: 0 })
    const [title, subtitle, shown, rows] = (historyListHtml as jest.Mock).mock.calls[0]
    expect([title, subtitle, shown.games, rows.length]).toEqual(['Game History', 'Main · All time', 250, 200])
    expect(downloadPdf).toHaveBeenCalledWith('<html></html>', 'Game history')
  })

  it('prints the rows shown when they are all, without a request', async () => {
    serveGames(12)
    await open()
    await act(async () => fireEvent.press(screen.getByText('Print')))
    expect(history).toHaveBeenCalledTimes(1)
    expect((historyListHtml as jest.Mock).mock.calls[0][3]).toHaveLength(12)
    expect(printHtml).toHaveBeenCalledWith('<html></html>')
  })
})

describe('the search', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const owing = (n: number): DuesRow => ({
    playerKey: `ali${n}`,
    playerName: `Ali${n}`,
    amount: 100 * n,
    games: n,
    lastPlayedAt: '2025-03-05T10:00:00.000Z',
  })

  it('shows three of the players of that name who owe, and a banner leads to checkout', async () => {
    serveGames(3)
    await open()
    dues.mockResolvedValue({ players: [1, 2, 3, 4, 5].map(owing) })
    fireEvent.changeText(screen.getByLabelText('Search'), '  ali ')
    await act(async () => jest.advanceTimersByTime(LIST_SEARCH_WAIT_MS))
    expect(history).toHaveBeenLastCalledWith({ q: 'ali', limit: 30, offset: 0 })
    expect(dues).toHaveBeenCalledWith({ q: 'ali' })
    expect(screen.getByText('Ali1 owes 100 PKR')).toBeTruthy()
    expect(screen.getByText('1 unpaid game')).toBeTruthy()
    expect(screen.getByText('Ali3 owes 300 PKR')).toBeTruthy()
    expect(screen.queryByText('Ali4 owes 400 PKR')).toBeNull()
    fireEvent.press(screen.getByLabelText('Ali2 owes 200 PKR. Check out'))
    expect(nav.navigate).toHaveBeenCalledWith('PlayerCheckout', { playerKey: 'ali2', playerName: 'Ali2' })
  })

  it('never shows the banners of a name searched before', async () => {
    serveGames(3)
    await open()
    let answerOld: (a: { players: DuesRow[] }) => void = () => undefined
    dues.mockImplementation(() => new Promise((resolve) => (answerOld = resolve)))
    fireEvent.changeText(screen.getByLabelText('Search'), 'ali')
    await act(async () => jest.advanceTimersByTime(LIST_SEARCH_WAIT_MS))
    const first = answerOld
    dues.mockResolvedValue({ players: [] })
    fireEvent.changeText(screen.getByLabelText('Search'), 'omar')
    await act(async () => jest.advanceTimersByTime(LIST_SEARCH_WAIT_MS))
    await act(async () => first({ players: [owing(1)] }))
    expect(screen.queryByText('Ali1 owes 100 PKR')).toBeNull()
  })
})

describe('the filter sheet and the empty list', () => {
  it('counts dates, a type and not paid yet as 3, and Clear filters empties the filter', async () => {
    history.mockResolvedValue({ items: [], total: 0, overview })
    await open()
    expect(screen.getByText('Finished games will show up here.')).toBeTruthy()
    expect(screen.queryByText('Clear filters')).toBeNull()

    fireEvent.press(screen.getByLabelText('Filters'))
    fireEvent.press(screen.getByText('This Month'))
    fireEvent.press(screen.getByText('15 Ball'))
    fireEvent.press(screen.getByText('Not paid yet'))
    // Reset All empties the copy only; the sheet stays open for another choice.
    fireEvent.press(screen.getByText('Reset All'))
    fireEvent.press(screen.getByText('This Month'))
    fireEvent.press(screen.getByText('15 Ball'))
    fireEvent.press(screen.getByText('Not paid yet'))
    await act(async () => fireEvent.press(screen.getByText('Apply Filters')))
    const month = presetRange('month')
    expect(history).toHaveBeenLastCalledWith({
      ...month,
      gameType: '15 Ball',
      paid: 'unpaid',
      q: undefined,
      limit: 30,
      offset: 0,
    })
    expect(within(screen.getByLabelText('Filters')).getByText('3')).toBeTruthy()
    expect(screen.getByText('Try a different name or clear the filters.')).toBeTruthy()

    await act(async () => fireEvent.press(screen.getByText('Clear filters')))
    expect(history).toHaveBeenLastCalledWith({ q: undefined, limit: 30, offset: 0 })
    expect(screen.getByText('Finished games will show up here.')).toBeTruthy()
    expect(screen.queryByText('Clear filters')).toBeNull()
  })
})

it('opens a game from its card, which names its one loser without an amount', async () => {
  history.mockResolvedValue({ items: [game(7, { paymentStatus: 'partial' })], total: 1, overview })
  await open()
  expect(screen.getByText('Loser')).toBeTruthy()
  expect(screen.getByText('Loser7')).toBeTruthy()
  expect(screen.getByText('Part paid')).toBeTruthy()
  fireEvent.press(screen.getByLabelText('Table 1, 15 Ball, 200 PKR, lost by Loser7. Open details'))
  expect(nav.navigate).toHaveBeenCalledWith('GameDetail', { gameId: 7 })
})
