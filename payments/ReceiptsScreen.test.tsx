import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { api } from '@/core/api'
import type { ReceiptPage, ReceiptSummary } from '@/core/types'
import { downloadPdf, receiptsListHtml } from '@/print'
import { presetRange } from '@/ui/format'

import { LIST_SEARCH_WAIT_MS } from './historyList'
import { ReceiptsScreen } from './ReceiptsScreen'
import { nav } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { receipts: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ branch: { id: 1, name: 'Main' } }) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/print', () => ({
  receiptsListHtml: jest.fn(() => '<html></html>'),
  printHtml: jest.fn(async () => undefined),
  downloadPdf: jest.fn(async () => 'file'),
}))

const receipts = api.receipts as jest.Mock

const summary = { count: 300, cash: 50000, online: 10000.5, total: 60000.5, discount: 0 }

function receipt(id: number, extra: Partial<ReceiptSummary> = {}): ReceiptSummary {
  return {
    id,
    playerName: `Player${id}`,
    createdAt: '2025-03-05T10:00:00.000Z',
    gamesCount: 2,
    paymentMethod: 'cash',
    discount: 0,
    total: 200,
    ...extra,
  }
}

function serve(total: number, extra: Partial<ReceiptPage['summary']> = {}) {
  receipts.mockImplementation(async ({ limit, offset }: { limit: number; offset: number }) => {
    const items: ReceiptSummary[] = []
    for (let i = offset; i < Math.min(total, offset + limit); i++) items.push(receipt(i + 1))
    return { items, total, summary: { ...summary, count: total, ...extra } }
  })
}

async function open() {
  render(<ReceiptsScreen />)
  await act(async () => undefined)
}

beforeEach(() => jest.clearAllMocks())

it('shows the four tiles without the unit, and no discount line for 0', async () => {
  serve(300)
  await open()
  for (const label of ['Receipts: 300', 'Cash: 50,000', 'Online: 10,000.5', 'Total: 60,000.5']) {
    expect(screen.getByLabelText(label)).toBeTruthy()
  }
  expect(screen.queryByText(/^Discounts given/)).toBeNull()
})

it('shows the discounts given when there are some, and a card opens its receipt', async () => {
  receipts.mockResolvedValue({
    items: [receipt(9, { gamesCount: 1, paymentMethod: 'online', discount: 50 })],
    total: 1,
    summary: { ...summary, count: 1, discount: 50 },
  })
  await open()
  expect(screen.getByText('Discounts given: 50 PKR')).toBeTruthy()
  expect(screen.getByText('1 game · Online')).toBeTruthy()
  expect(screen.getByText('Discount 50 PKR')).toBeTruthy()
  fireEvent.press(screen.getByLabelText('Receipt 9, Player9, 200 PKR. Open'))
  expect(nav.navigate).toHaveBeenCalledWith('ReceiptDetail', { receiptId: 9 })
})

it('offers Collect payment in the empty state with no filter', async () => {
  receipts.mockResolvedValue({ items: [], total: 0, summary: { ...summary, count: 0 } })
  await open()
  expect(screen.getByText('Payments you take will show up here.')).toBeTruthy()
  fireEvent.press(within(screen.UNSAFE_getByType(FlatList)).getByText('Collect payment'))
  expect(nav.navigate).toHaveBeenCalledWith('Dues', undefined)
})

it('filters by online and dates with the badge 2', async () => {
  serve(3)
  await open()
  fireEvent.press(screen.getByLabelText('Filters'))
  expect(screen.queryByText('Game Type')).toBeNull()
  expect(screen.queryByText('Not paid yet')).toBeNull()
  fireEvent.press(screen.getByText('Today'))
  fireEvent.press(screen.getByRole('button', { name: 'Online' }))
  await act(async () => fireEvent.press(screen.getByText('Apply Filters')))
  expect(receipts).toHaveBeenLastCalledWith({
    ...presetRange('today'),
    method: 'online',
    q: undefined,
    limit: 30,
    offset: 0,
  })
  expect(within(screen.getByLabelText('Filters')).getByText('2')).toBeTruthy()
})

it('puts the first 200 of 300 on the page with the summary of all', async () => {
  serve(300)
  await open()
  await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached())
  expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(60)
  await act(async () => fireEvent.press(screen.getByText('Download')))
  expect(receipts).toHaveBeenLastCalledWith({ q: undefined, limit: 200, offset: 0 })
  const [title, subtitle, page, rows] = (receiptsListHtml as jest.Mock).mock.calls[0]
  expect([title, subtitle, page.summary.count, rows.length]).toEqual([
    'Receipts',
    'Main · All time',
    300,
    200,
  ])
  expect(downloadPdf).toHaveBeenCalledWith('<html></html>', 'Receipts')
})

describe('the search', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('sends the name without its blanks, and no q once cleared', async () => {
    serve(3)
    await open()
    fireEvent.changeText(screen.getByLabelText('Search'), '  Ali  ')
    await act(async () => jest.advanceTimersByTime(LIST_SEARCH_WAIT_MS))
    expect(receipts).toHaveBeenLastCalledWith({ q: 'Ali', limit: 30, offset: 0 })
    await act(async () => fireEvent.press(screen.getByText('Print')))
    expect((receiptsListHtml as jest.Mock).mock.calls[0][1]).toBe('Main · All time · Player: Ali')
    fireEvent.press(screen.getByLabelText('Clear search'))
    await act(async () => jest.advanceTimersByTime(LIST_SEARCH_WAIT_MS))
    expect(receipts).toHaveBeenLastCalledWith({ q: undefined, limit: 30, offset: 0 })
  })
})
