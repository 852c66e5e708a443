import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { adminApi } from '@/core/adminApi'

import { AdminHomeScreen } from './AdminHomeScreen'
import { AttendanceScreen } from './AttendanceScreen'
import { EmployeesScreen } from './EmployeesScreen'
import { SalesScreen } from './SalesScreen'
import { branch, closing, employee, game, log, payment, route, salesReport } from './testSupport'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => ({
  lang: 'ur',
  isUrdu: true,
  LANG_KEY: 'tavolenta.lang',
  readLang: () => 'ur',
}))
jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationMock())
jest.mock('@/core/adminApi', () => ({
  adminApi: {
    branches: jest.fn(),
    sales: jest.fn(),
    activity: jest.fn(),
    closings: jest.fn(),
    expenses: jest.fn(),
    attendance: jest.fn(),
    employees: jest.fn(),
  },
}))
jest.mock('@/core/session', () => ({ useAuth: () => ({ user: { id: 3, role: 'admin' } }) }))
jest.mock('@/access/BellButton', () => ({ BellButton: () => null }))
jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))
jest.mock('@/platform/secureStore', () => ({
  getItemAsync: jest.fn().mockResolvedValue('1'),
  setItemAsync: jest.fn(),
}))

const api = adminApi as unknown as Record<string, jest.Mock>

// Values put into an Urdu template are wrapped in direction marks; the tests read the text without them.
const MARKS = '[\\u2068\\u2069]*'
const shown = (text: string) =>
  new RegExp(`^${MARKS}${[...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + MARKS).join('')}$`)

beforeEach(() => {
  api.branches.mockResolvedValue({ branches: [branch(1, 'Main', { usersIn: ['A', 'B', 'C', 'D', 'E'] })] })
  api.sales.mockResolvedValue(
    salesReport({
      topTables: [{ name: 'Table 4', branch: 'Main', games: 5, earned: 1250 }],
      lastGames: [
        {
          id: 9,
          table: 'Table 2',
          gameType: 'Century',
          endedAt: new Date().toISOString(),
          losers: 'Ali',
          closedBy: 'Sara',
          branch: 'Main',
          amount: 400,
        },
      ],
      byBranch: [{ id: 1, name: 'Main', games: 7, discounts: 50, revenue: 2100 }],
    }),
  )
  api.activity.mockResolvedValue({
    payments: [payment({ total: 100, at: new Date().toISOString(), stillOwed: 50, discount: 10 })],
    games: [game({ status: 'cancelled', amount: 0, closedBy: '', pausedMinutes: 5 })],
  })
  api.closings.mockResolvedValue({
    closings: [closing({ notes: 'ok' })],
  })
  api.expenses.mockResolvedValue({ expenses: [] })
  api.attendance.mockResolvedValue({
    summary: { activeNow: 2, checkOuts: 1, minutes: 75 },
    logs: [
      log({
        lateMinutes: 5,
        method: 'personal',
        distanceM: 12,
        countedCash: 10,
        expectedCash: 20,
        cashDifference: -10,
        outReason: 'auto',
        checkOutAt: new Date().toISOString(),
        minutes: 75,
      }),
    ],
  })
})

it.each([
  ['home', AdminHomeScreen, ['آمدنی کی تفصیل', 'Main · 5 گیمز', '+1 مزید', 'جاری گیمز : 00']],
  [
    'attendance',
    AttendanceScreen,
    ['ابھی موجود', 'خودکار (شفٹ ختم کرنا بھول گئے)', '5 منٹ لیٹ · اپنا فون (12 میٹر) · نقد 10 / 20 (-10)'],
  ],
  [
    'sales',
    SalesScreen,
    [
      'Bilal · 100 روپے نقد',
      'ٹیبل 1 · Single · منسوخ',
      'شروع کی: Sara · بند کی: - · 5 منٹ رکی · Main',
      'بالکل درست',
    ],
  ],
] as const)('shows the %s in Urdu', async (_, Screen, lines) => {
  route.params = undefined
  render(<Screen />)
  await act(async () => undefined)
  for (const line of lines) expect(screen.getAllByText(shown(line)).length).toBeGreaterThan(0)
})

// What a screen reader says: each label is read before its value, both in Urdu.
it('speaks the attendance boxes label first, then the value', async () => {
  route.params = undefined
  render(<AttendanceScreen />)
  await act(async () => undefined)
  for (const label of ['ابھی موجود: 2', 'وقفے پر: 0', 'باہر: 1', 'کل وقت: 1 گھنٹے 15 منٹ'])
    expect(screen.getByLabelText(shown(label))).toBeTruthy()
})

it('speaks an employee row, its shift dot and the menu backdrop in Urdu', async () => {
  route.params = undefined
  api.employees.mockResolvedValue({
    employees: [employee(7, 'Ayesha Khan', { role: 'manager', checkedIn: true, branch: { name: 'Main' } })],
  })
  render(<EmployeesScreen />)
  await act(async () => undefined)
  expect(screen.getByLabelText(shown('Ayesha Khan، Main میں مینیجر، فعال۔ ترمیم'))).toBeTruthy()
  expect(screen.getByLabelText('شفٹ پر موجود')).toBeTruthy()
  fireEvent.press(screen.getByLabelText(shown('Ayesha Khan کے لیے مزید اقدامات')))
  expect(screen.getByLabelText('مینو بند کریں')).toBeTruthy()
})
