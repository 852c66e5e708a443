import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { ScrollView } from 'react-native'

import { api } from '@/core/api'
import { offlineApi } from '@/core/offlineApi'
import { ApiError } from '@/core/request'
import type { ReportSummary } from '@/core/types'
import { closingHtml, closingTicket, downloadPdf, printThermal } from '@/print'
import { alert } from '@/ui/alert'
import { presetRange } from '@/ui/format'

import { ReportsScreen } from './ReportsScreen'
import { closing, nav, report } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { reports: jest.fn(), tables: jest.fn() } }))
jest.mock('@/core/offlineApi', () => ({ offlineApi: { submitClosing: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ club: { name: 'Cue Club' } }) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/print', () => ({
  closingHtml: jest.fn(() => '<html></html>'),
  closingTicket: jest.fn(async () => [1, 2]),
  printHtml: jest.fn(async () => undefined),
  downloadPdf: jest.fn(async () => 'file'),
  printThermal: jest.fn(async () => undefined),
}))

const reports = api.reports as jest.Mock
const submit = offlineApi.submitClosing as jest.Mock

async function open(answer: ReportSummary = report()) {
  reports.mockResolvedValue(answer)
  render(<ReportsScreen />)
  await act(async () => undefined)
}

const count = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Cash counted in the drawer'), text)

beforeEach(() => {
  jest.clearAllMocks()
  ;(api.tables as jest.Mock).mockResolvedValue({ tables: [{ id: 1, name: 'Table 1' }], serverTime: '' })
})

it("asks for today's report and shows the money card without a discounts line when none is sent", async () => {
  await open()
  expect(reports).toHaveBeenCalledWith({ ...presetRange('today'), tableId: undefined })
  expect(screen.getByText('Main Hall')).toBeTruthy()
  expect(screen.getByText('Money')).toBeTruthy()
  // Only the closing's own line: the money card has none without discounts in the answer.
  expect(screen.getAllByText('Discounts')).toHaveLength(1)
  expect(screen.getByText('Table 1 · 3 games')).toBeTruthy()
  expect(screen.getByText('No payments in this period')).toBeTruthy()
})

it('names "All tables" in the hint once a table is chosen, without recent payments', async () => {
  await open()
  reports.mockResolvedValue(report({ closing: null }))
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Table 1' })))
  expect(reports).toHaveBeenLastCalledWith({ ...presetRange('today'), tableId: 1 })
  expect(screen.getByText('This table')).toBeTruthy()
  expect(screen.getByText('Choose "All tables" and a single day to see the end-of-day closing.')).toBeTruthy()
  expect(screen.queryByText('Recent payments')).toBeNull()
  expect(screen.queryByText('Canteen sold')).toBeNull()
})

describe('the closing card', () => {
  it('shows the live difference and closes the day with the cash matching', async () => {
    await open()
    count('950')
    expect(screen.getByText('Difference: -250 PKR')).toBeTruthy()
    count('1,200')
    expect(screen.getByText('Matches exactly')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ')
    submit.mockResolvedValue({ queued: false, result: { difference: 0 } })
    reports.mockResolvedValue(report({ closing: closing({ submitted: null }) }))
    await act(async () => fireEvent.press(screen.getByText('Close the day')))
    expect(submit).toHaveBeenCalledWith({ day: '2025-03-05', countedCash: 1200 })
    expect(alert).toHaveBeenCalledWith('Day closed', 'The cash matches exactly.')
    expect(screen.getByLabelText('Cash counted in the drawer').props.value).toBe('')
    expect(reports).toHaveBeenCalledTimes(2)
  })

  it('says Saved offline for a queued closing and still offers Close the day', async () => {
    await open()
    count('1000')
    submit.mockResolvedValue({ queued: true })
    await act(async () => fireEvent.press(screen.getByText('Close the day')))
    expect(alert).toHaveBeenCalledWith('Saved offline', 'The closing will be sent when the internet is back.')
    expect(screen.getByText('Close the day')).toBeTruthy()
  })

  it.each([[''], ['   '], ['12.345']])('refuses the count %p without sending', async (typed) => {
    await open()
    count(typed)
    await act(async () => fireEvent.press(screen.getByText('Close the day')))
    expect(screen.getByText('Enter the cash you counted in the drawer.')).toBeTruthy()
    expect(submit).not.toHaveBeenCalled()
  })

  it('keeps what was typed under a refusal', async () => {
    await open()
    count('1000')
    submit.mockRejectedValue(new ApiError('Closing refused.', 409, 'CONFLICT'))
    await act(async () => fireEvent.press(screen.getByText('Close the day')))
    expect(screen.getByText('Closing refused.')).toBeTruthy()
    expect(screen.getByLabelText('Cash counted in the drawer').props.value).toBe('1000')
  })

  it('shows a submitted count and offers a recount', async () => {
    await open(
      report({
        closing: closing({
          submitted: { countedCash: 1250, difference: 50, by: 'Sara', at: '2025-03-05T17:00:00.000Z' },
        }),
      }),
    )
    expect(screen.getByText('Closed')).toBeTruthy()
    expect(screen.getByText('+50 PKR')).toBeTruthy()
    expect(screen.getByLabelText('Recount (updates the closing)')).toBeTruthy()
    expect(screen.getByText('Update closing')).toBeTruthy()
  })

  it('does not carry a count typed for one day over to another', async () => {
    await open()
    count('1000')
    reports.mockResolvedValue(report({ closing: closing({ day: '2025-03-04' }) }))
    await act(async () => screen.UNSAFE_getAllByType(ScrollView)[0].props.refreshControl.props.onRefresh())
    expect(screen.getByText('End-of-day closing · 04/03/2025')).toBeTruthy()
    expect(screen.getByLabelText('Cash counted in the drawer').props.value).toBe('')
  })

  it('prints, shares the PDF under the day and sends the ticket', async () => {
    await open()
    await act(async () => fireEvent.press(screen.getByText('Share PDF')))
    expect(closingHtml).toHaveBeenCalledWith(
      expect.objectContaining({ day: '2025-03-05' }),
      'Cue Club',
      'Main Hall',
    )
    expect(downloadPdf).toHaveBeenCalledWith('<html></html>', 'Closing 05-03-2025')
    await act(async () => fireEvent.press(screen.getByText('Receipt printer (Bluetooth)')))
    expect(closingTicket).toHaveBeenCalledWith(expect.anything(), 'Cue Club', 'Main Hall')
    expect(printThermal).toHaveBeenCalledWith([1, 2])
  })
})

it('opens a recent payment', async () => {
  await open(
    report({
      recentPayments: [
        {
          id: 4,
          playerName: 'Ali',
          createdAt: '2025-03-05T10:00:00.000Z',
          gamesCount: 2,
          paymentMethod: 'cash',
          discount: 0,
          total: 400,
        },
      ],
    }),
  )
  fireEvent.press(screen.getByLabelText('Receipt 4, Ali, 400 PKR. Open'))
  expect(nav.navigate).toHaveBeenCalledWith('ReceiptDetail', { receiptId: 4 })
})
