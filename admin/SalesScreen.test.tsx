import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { adminApi } from '@/core/adminApi'
import type { Expense, PaymentActivity } from '@/core/types'
import { downloadPdf, printHtml } from '@/print'
import { alert } from '@/ui/alert'
import { presetRange } from '@/ui/format'

import { EXPORT_FAILED, exportCsv } from './exportCsv'
import { SalesScreen } from './SalesScreen'
import { branch, closing, payment, salesReport } from './testSupport'

jest.mock('@/core/adminApi', () => ({
  adminApi: {
    branches: jest.fn(),
    sales: jest.fn(),
    activity: jest.fn(),
    closings: jest.fn(),
    expenses: jest.fn(),
  },
}))
jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/print', () => ({ printHtml: jest.fn(), downloadPdf: jest.fn() }))
jest.mock('./exportCsv', () => ({
  ...jest.requireActual('./exportCsv'),
  exportCsv: jest.fn(),
}))

const api = adminApi as unknown as Record<string, jest.Mock>
const month = presetRange('month')

const paymentNo = (id: number): PaymentActivity =>
  payment({ id, player: `Player ${id}`, total: 100, method: 'online', at: new Date().toISOString() })
const expense = (id: number): Expense => ({
  id,
  title: `Chalk ${id}`,
  category: 'Supplies' as Expense['category'],
  method: 'cash',
  spentAt: new Date().toISOString(),
  by: 'Sara',
  amount: 50,
  branch: 'Main',
})

async function open() {
  render(<SalesScreen />)
  await act(async () => undefined)
}

beforeEach(() => {
  jest.clearAllMocks()
  api.branches.mockResolvedValue({ branches: [branch(1, 'Main'), branch(2, 'Gulberg')] })
  api.sales.mockResolvedValue(salesReport({ byGameType: [{ gameType: 'Century', games: 3, value: 900 }] }))
  api.activity.mockResolvedValue({
    payments: Array.from({ length: 45 }, (_, i) => paymentNo(i + 1)),
    games: [],
  })
  api.closings.mockResolvedValue({
    closings: [closing({ difference: 250, countedCash: 5250 })],
  })
  api.expenses.mockResolvedValue({ expenses: Array.from({ length: 60 }, (_, i) => expense(i + 1)) })
})

it('opens on this month over all branches and shows the cards within their limits', async () => {
  await open()
  const query = { from: month.from, to: month.to }
  for (const call of ['sales', 'activity', 'closings', 'expenses'])
    expect(api[call]).toHaveBeenCalledWith(query)
  expect(screen.getByText('Received (after discounts)')).toBeTruthy()
  expect(screen.getByText('Player 40 · 100 PKR online')).toBeTruthy()
  expect(screen.queryByText('Player 41 · 100 PKR online')).toBeNull()
  expect(screen.getByText('No games in this period.')).toBeTruthy()
  expect(screen.getByText('+250 PKR')).toBeTruthy()
  expect(screen.getByText('Expenses (60)')).toBeTruthy()
  expect(screen.getByText('Supplies: Chalk 50 · Main · Sara')).toBeTruthy()
  expect(screen.queryByText('Supplies: Chalk 51 · Main · Sara')).toBeNull()
  expect(screen.getByText('Century · 3 games')).toBeTruthy()
})

it('shows the empty texts and no banner when the follow-up loads fail', async () => {
  api.activity.mockRejectedValue(new Error('down'))
  api.expenses.mockRejectedValue(new Error('down'))
  await open()
  expect(screen.getByText('No payments in this period.')).toBeTruthy()
  expect(screen.getByText('No days closed in this period.')).toBeTruthy()
  expect(screen.getByText('No expenses in this period.')).toBeTruthy()
  expect(screen.queryByText('down')).toBeNull()
})

it('shows nothing below the filters without a breakdown', async () => {
  api.sales.mockResolvedValue(salesReport({ breakdown: null }))
  await open()
  expect(screen.queryByText('Overview')).toBeNull()
  expect(screen.queryByText('Download')).toBeNull()
  expect(screen.queryByText('Print')).toBeNull()
})

it("keeps the newest branch's records when an older answer comes last", async () => {
  let answerMain: (v: unknown) => void = () => undefined
  await open()
  api.activity.mockImplementationOnce(() => new Promise((resolve) => (answerMain = resolve)))
  await act(async () => fireEvent.press(screen.getByText('Main')))
  api.activity.mockResolvedValue({ payments: [{ ...paymentNo(1), player: 'Gulberg payer' }], games: [] })
  await act(async () => fireEvent.press(screen.getByText('Gulberg')))
  await act(async () => answerMain({ payments: [{ ...paymentNo(1), player: 'Main payer' }], games: [] }))
  expect(screen.getByText('Gulberg payer · 100 PKR online')).toBeTruthy()
  expect(screen.queryByText('Main payer · 100 PKR online')).toBeNull()
})

it('prints and downloads the report with the chosen branch in the subtitle', async () => {
  await open()
  await act(async () => fireEvent.press(screen.getByText('Gulberg')))
  await act(async () => fireEvent.press(screen.getByText('Print')))
  const page = (printHtml as jest.Mock).mock.calls[0][0] as string
  expect(page).toContain('<h1>Sales &amp; Financial Report</h1>')
  expect(page).toContain('Gulberg · ')
  await act(async () => fireEvent.press(screen.getByText('Download')))
  expect(downloadPdf).toHaveBeenCalledWith(expect.stringContaining('<h2>Summary</h2>'), 'Sales report')
})

it('tells of a failed export and leaves the screen as it was', async () => {
  ;(printHtml as jest.Mock).mockRejectedValue(new Error('No printer found.'))
  await open()
  await act(async () => fireEvent.press(screen.getByText('Print')))
  expect(alert).toHaveBeenCalledWith('Could not export', 'No printer found.')
  expect(screen.getByText('Download')).toBeTruthy()
})

it("exports a CSV kind with the screen's branch and period", async () => {
  ;(exportCsv as jest.Mock).mockRejectedValueOnce(new Error(EXPORT_FAILED)).mockResolvedValue(undefined)
  await open()
  await act(async () => fireEvent.press(screen.getByText('Main')))
  await act(async () => fireEvent.press(screen.getAllByText('Payments')[0]))
  expect(exportCsv).toHaveBeenCalledWith('receipts', { branchId: 1, from: month.from, to: month.to })
  expect(alert).toHaveBeenCalledWith('Could not export', 'Could not export. Try again.')
  await act(async () => fireEvent.press(screen.getByText('Closings')))
  expect(exportCsv).toHaveBeenLastCalledWith('closings', { branchId: 1, from: month.from, to: month.to })
})
