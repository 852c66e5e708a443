import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { downloadPdf, printHtml, printThermal, receiptHtml, receiptTicket } from '@/print'
import { alert } from '@/ui/alert'

import { ReceiptModal } from './ReceiptModal'
import { receipt, receiptWithCanteen, shareLine } from './testSupport'

jest.mock('@/core/session', () => ({ useAuth: jest.fn(() => ({ club: { name: 'Cue Club' } })) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/print', () => ({
  receiptHtml: jest.fn(() => '<html></html>'),
  receiptTicket: jest.fn(async () => [1, 2, 3]),
  printHtml: jest.fn(async () => undefined),
  downloadPdf: jest.fn(async () => '/cache/Receipt-57.pdf'),
  printThermal: jest.fn(async () => undefined),
}))

const useAuth = jest.requireMock('@/core/session').useAuth as jest.Mock

beforeEach(() => jest.clearAllMocks())

it('leaves out the discount, change, reference and still-owed lines when they are 0 or empty', () => {
  render(<ReceiptModal receipt={receipt()} branchName="Main" onDone={jest.fn()} />)
  expect(screen.getByText('Payment saved')).toBeTruthy()
  expect(screen.getByText('Receipt #123 · December 21, 2026, 3:05 PM')).toBeTruthy()
  expect(screen.getByText('Received (Cash)')).toBeTruthy()
  for (const absent of ['Canteen', 'Discount', 'Change to return', 'Reference #', 'Still owed']) {
    expect(screen.queryByText(absent)).toBeNull()
  }
})

it('shows a part payment online with its discount, change, reference and what stays owed', () => {
  const r = receipt({
    items: [
      shareLine({ durationSeconds: 2700, opponents: [], movedFrom: 'Omar' }),
      shareLine({ shareId: 2, kind: 'canteen', note: 'Chai', tableName: 'Table 2', share: 120 }),
    ],
    gamesCount: 2,
    gameMoney: 620,
    discount: 20,
    total: 600,
    paymentMethod: 'online',
    receivedAmount: 700,
    change: 100,
    reference: 'TX9',
    remainingAfter: 300,
  })
  render(<ReceiptModal receipt={r} branchName="Main" onDone={jest.fn()} />)
  expect(screen.getByText('Table 1 · Snooker')).toBeTruthy()
  expect(screen.getByText('2:00 PM–2:45 PM · 00:45:00 · vs - · final, from Omar')).toBeTruthy()
  expect(screen.getByText('Canteen: Chai · Table 2')).toBeTruthy()
  expect(screen.getByText('120')).toBeTruthy()
  expect(screen.getByText('Games (2)')).toBeTruthy()
  expect(screen.getByText('-20 PKR')).toBeTruthy()
  expect(screen.getByText('Received (Online)')).toBeTruthy()
  expect(screen.getByText('100 PKR')).toBeTruthy()
  expect(screen.getByText('TX9')).toBeTruthy()
  expect(screen.getByText('Still owed')).toBeTruthy()
  expect(screen.getByText('300 PKR')).toBeTruthy()
})

it('shows the canteen between the games and the discount, so the lines add up to the total', () => {
  render(<ReceiptModal receipt={receiptWithCanteen()} branchName="Main" onDone={jest.fn()} />)
  // Each line's label is followed by its amount; read them back as the customer adds them up.
  const amountAfter = (label: string) => {
    const texts = screen.UNSAFE_root.findAllByType(Text).map((n: { props: { children?: unknown } }) =>
      String(n.props.children),
    )
    return texts[texts.indexOf(label) + 1]
  }
  const games = amountAfter('Games (2)')
  const canteen = amountAfter('Canteen')
  const discount = amountAfter('Discount')
  expect([games, canteen, discount, amountAfter('Total')]).toEqual([
    '280 PKR',
    '55.5 PKR',
    '-25.55 PKR',
    '309.95 PKR',
  ])
  const value = (t: string) => Number(t.replace(/[^\d.-]/g, ''))
  expect(Math.round((value(games) + value(canteen) + value(discount)) * 100)).toBe(30995)
})

it('draws nothing without a receipt', () => {
  render(<ReceiptModal receipt={null} branchName="Main" onDone={jest.fn()} />)
  expect(screen.queryByText('Payment saved')).toBeNull()
})

it('prints, shares the PDF and sends the ticket with the club and the checkout branch', async () => {
  const onDone = jest.fn()
  const r = receipt({ id: 57 })
  render(<ReceiptModal receipt={r} branchName="Main" onDone={onDone} />)
  await act(async () => fireEvent.press(screen.getByText('Print')))
  expect(receiptHtml).toHaveBeenCalledWith(r, 'Cue Club', 'Main')
  expect(printHtml).toHaveBeenCalledWith('<html></html>')
  await act(async () => fireEvent.press(screen.getByText('Share PDF')))
  expect(downloadPdf).toHaveBeenCalledWith('<html></html>', 'Receipt 57')
  await act(async () => fireEvent.press(screen.getByText('Receipt printer (Bluetooth)')))
  expect(receiptTicket).toHaveBeenCalledWith(r, 'Cue Club', 'Main')
  expect(printThermal).toHaveBeenCalledWith([1, 2, 3])
  fireEvent.press(screen.getByText('Done'))
  expect(onDone).toHaveBeenCalledTimes(1)
})

it('names the club Tavolenta when it has no name', async () => {
  useAuth.mockReturnValueOnce({ club: { name: '' } })
  render(<ReceiptModal receipt={receipt()} branchName="" onDone={jest.fn()} />)
  await act(async () => fireEvent.press(screen.getByText('Print')))
  expect(receiptHtml).toHaveBeenCalledWith(expect.anything(), 'Tavolenta', '')
})

it('tells where to try again when an export fails, and keeps the other buttons usable meanwhile', async () => {
  let fail: (e: Error) => void = () => undefined
  ;(downloadPdf as jest.Mock).mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
  render(<ReceiptModal receipt={receipt()} branchName="Main" onDone={jest.fn()} />)
  fireEvent.press(screen.getByText('Share PDF'))
  expect(screen.queryByText('Share PDF')).toBeNull()
  await act(async () => fireEvent.press(screen.getByText('Print')))
  expect(printHtml).toHaveBeenCalled()
  await act(async () => fail(new Error('Could not create the PDF.')))
  expect(alert).toHaveBeenCalledWith(
    'Could not export',
    'Could not create the PDF.\nYou can try again later from Receipts.',
  )
  expect(screen.getByText('Share PDF')).toBeTruthy()
})
