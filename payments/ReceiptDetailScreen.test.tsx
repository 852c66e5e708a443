import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { api } from '@/core/api'
import { ApiError } from '@/core/request'
import { downloadPdf, receiptHtml } from '@/print'
import { alert } from '@/ui/alert'

import { ReceiptDetailScreen } from './ReceiptDetailScreen'
import { nav, receipt, receiptWithCanteen, route, shareLine } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { receipt: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ branch: { id: 1, name: 'Gulberg' }, club: null }) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/print', () => ({
  receiptHtml: jest.fn(() => '<html></html>'),
  receiptTicket: jest.fn(async () => []),
  printHtml: jest.fn(async () => undefined),
  downloadPdf: jest.fn(async () => '/cache/Receipt-57.pdf'),
  printThermal: jest.fn(async () => undefined),
}))

const load = api.receipt as jest.Mock

async function open(r = receipt()) {
  route.name = 'ReceiptDetail'
  route.params = { receiptId: r.id }
  load.mockResolvedValue({ receipt: r })
  render(<ReceiptDetailScreen />)
  await screen.findByText('Games paid')
}

beforeEach(() => jest.clearAllMocks())

it('shows a part payment online without what stays owed, and every item in one form', async () => {
  await open(
    receipt({
      id: 57,
      createdBy: null,
      items: [
        shareLine({ durationSeconds: 2700, opponents: ['Omar', 'Zain'] }),
        shareLine({
          shareId: 2,
          kind: 'canteen',
          note: 'Chai',
          tableName: 'Table 2',
          gameType: 'Pool',
          gameId: 8,
        }),
      ],
      paymentMethod: 'online',
      receivedAmount: 400,
      reference: 'TX9',
      remainingAfter: 100,
    }),
  )
  expect(screen.getByText('Receipt #57')).toBeTruthy()
  expect(screen.getByText('December 21, 2026, 3:05 PM · by -')).toBeTruthy()
  expect(screen.getByText('1 · 500 PKR')).toBeTruthy()
  expect(screen.getByText('400 PKR (Online)')).toBeTruthy()
  expect(screen.getByText('TX9')).toBeTruthy()
  expect(screen.queryByText('Still owed')).toBeNull()
  expect(screen.queryByText('Discount')).toBeNull()
  expect(screen.queryByText('Change')).toBeNull()
  expect(screen.getByText('December 21, 2026, 2:00 PM–2:45 PM · 00:45:00')).toBeTruthy()
  expect(screen.getByText('vs Omar, Zain')).toBeTruthy()
  expect(screen.getByText('Table 2 · Pool')).toBeTruthy()
  expect(screen.queryByText(/Canteen/)).toBeNull()
  fireEvent.press(screen.getByLabelText('Table 2 Pool. Open game'))
  expect(nav.navigate).toHaveBeenCalledWith('GameDetail', { gameId: 8 })
})

it('shows the canteen between the games and the discount, so the card adds up to the total', async () => {
  await open(receiptWithCanteen())
  expect(screen.getByText('2 · 280 PKR')).toBeTruthy()
  // The card's label and value lines, in order, end at the discount: 280 + 55.50 − 25.55 = 309.95.
  const texts = screen.UNSAFE_root.findAllByType(Text).map((n: { props: { children?: unknown } }) =>
    String(n.props.children),
  )
  const from = texts.indexOf('Games')
  expect(texts.slice(from - 1, from + 6)).toEqual([
    '309.95 PKR',
    'Games',
    '2 · 280 PKR',
    'Canteen',
    '55.5 PKR',
    'Discount',
    '-25.55 PKR',
  ])
})

it('exports with the signed-in branch and Tavolenta for a club without a name, and fails with the message alone', async () => {
  const r = receipt({ id: 57, discount: 50, change: 20 })
  await open(r)
  expect(screen.getByText('-50 PKR')).toBeTruthy()
  expect(screen.getByText('20 PKR')).toBeTruthy()
  ;(downloadPdf as jest.Mock).mockRejectedValueOnce(new Error('Sharing is not available on this device.'))
  await act(async () => fireEvent.press(screen.getByText('Download PDF')))
  expect(receiptHtml).toHaveBeenCalledWith(r, 'Tavolenta', 'Gulberg')
  expect(downloadPdf).toHaveBeenCalledWith('<html></html>', 'Receipt 57')
  expect(alert).toHaveBeenCalledWith('Could not export', 'Sharing is not available on this device.')
})

it('shows the header and the failure with Try again when the first load fails', async () => {
  route.params = { receiptId: 9 }
  load.mockRejectedValueOnce(new ApiError('Receipt not found.', 404, 'NOT_FOUND'))
  render(<ReceiptDetailScreen />)
  await screen.findByText('Receipt not found.')
  expect(screen.getByText('Receipt #9')).toBeTruthy()
  load.mockResolvedValue({ receipt: receipt({ id: 9 }) })
  await act(async () => fireEvent.press(screen.getByText('Try again')))
  expect(screen.getByText('Games paid')).toBeTruthy()
})
