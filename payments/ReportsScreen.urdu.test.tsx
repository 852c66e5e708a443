import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import { tr } from '@/i18n'

import { ExpensesScreen } from './ExpensesScreen'
import { ReportsScreen } from './ReportsScreen'
import { closing, expectShown, report } from './testSupport'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { reports: jest.fn(), tables: jest.fn(), expenses: jest.fn() } }))
jest.mock('@/core/offlineApi', () => ({ offlineApi: { submitClosing: jest.fn(), addExpense: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ club: { name: 'Cue Club' } }) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

// The canteen still owed shows beside what it sold.
const urduReport = report({
  closing: closing({ canteen: { orders: 1, sold: 150, unpaid: 20 }, byTable: [] }),
})

it('shows the report and the closing card in Urdu', async () => {
  ;(api.reports as jest.Mock).mockResolvedValue(urduReport)
  ;(api.tables as jest.Mock).mockResolvedValue({ tables: [], serverTime: '' })
  render(<ReportsScreen />)
  await act(async () => undefined)
  expectShown('تمام ٹیبل')
  expectShown('کھیلی گئی گیمز')
  expectShown('دراز میں متوقع نقد')
  expectShown('150 روپے · 20 روپے غیر ادا شدہ')
  fireEvent.changeText(screen.getByLabelText(tr('Cash counted in the drawer')), '950')
  expectShown('فرق: -250 روپے')
  expectShown('دن بند کریں')
})

it('shows an expense row in Urdu', async () => {
  ;(api.expenses as jest.Mock).mockResolvedValue({
    items: [
      {
        id: 1,
        title: 'Chalk',
        category: 'Rent',
        method: 'cash',
        spentAt: new Date(2025, 2, 5, 12).toISOString(),
        amount: 300,
      },
    ],
    total: 300,
    cash: 300,
    online: 0,
  })
  render(<ExpensesScreen />)
  await act(async () => undefined)
  expectShown('کرایہ · نقد · March 5, 2025 · -')
  expectShown('نقد 300 روپے · آن لائن 0 روپے')
})
