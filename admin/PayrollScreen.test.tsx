import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { adminApi } from '@/core/adminApi'
import { ApiError } from '@/core/request'
import { staffApi } from '@/core/staffApi'
import type { Advance } from '@/core/types'
import { downloadPdf } from '@/print'
import { alert } from '@/ui/alert'

import { PayrollScreen } from './PayrollScreen'
import { payrollRow } from './payrollFixtures'

const mockNav = { navigate: jest.fn(), goBack: jest.fn() }

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}))
jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ club: { id: 1, name: 'Star Snooker' } }) }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/uuid', () => {
  let n = 0
  return { randomUUID: () => `key-${++n}` }
})
jest.mock('@/print', () => ({ downloadPdf: jest.fn(async () => '/cache/slip.pdf') }))
jest.mock('@/core/adminApi', () => ({ adminApi: { branches: jest.fn() } }))
jest.mock('@/core/staffApi', () => ({
  staffApi: {
    payroll: jest.fn(),
    advances: jest.fn(),
    pay: jest.fn(),
    addAdvance: jest.fn(async () => ({})),
  },
}))

const staff = staffApi as unknown as Record<string, jest.Mock>
const alerts = alert as jest.Mock
const flush = () => act(async () => undefined)

const advance = (id: number, extra: Partial<Advance> = {}): Advance => ({
  id,
  at: new Date(2026, 0, id, 12).toISOString(),
  note: '',
  settled: false,
  amount: 100 * id,
  ...extra,
})

async function open(rows = [payrollRow()], branches = [{ id: 1, name: 'Gulberg' }]) {
  ;(adminApi.branches as jest.Mock).mockResolvedValue({ branches })
  staff.payroll.mockImplementation(async () => ({ staff: structuredClone(rows) }))
  staff.advances.mockResolvedValue({ advances: [] })
  render(<PayrollScreen />)
  await screen.findByText(rows[0]?.name ?? 'No employees')
  await flush()
}

function pressAlertButton(label: string) {
  const call = alerts.mock.calls[alerts.mock.calls.length - 1]
  const button = (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === label)
  act(() => button?.onPress?.())
}

beforeEach(() => {
  jest.clearAllMocks()
  jest.useFakeTimers({ now: new Date(2026, 0, 15, 10), doNotFake: ['nextTick', 'setImmediate'] })
})
afterEach(() => jest.useRealTimers())

it('starts at this month, steps back across the year, and shows no chips for one branch', async () => {
  await open()
  expect(staff.payroll).toHaveBeenCalledWith('2026-01', undefined)
  expect(screen.getByText('January 2026')).toBeTruthy()
  expect(screen.queryByText('All branches')).toBeNull()
  fireEvent.press(screen.getByLabelText('Previous month'))
  await flush()
  expect(screen.getByText('December 2025')).toBeTruthy()
  expect(staff.payroll).toHaveBeenLastCalledWith('2025-12', undefined)
})

it('filters by branch when the club has more than one', async () => {
  await open(undefined, [
    { id: 1, name: 'Gulberg' },
    { id: 2, name: 'DHA' },
  ])
  fireEvent.press(screen.getByText('DHA'))
  await flush()
  expect(staff.payroll).toHaveBeenLastCalledWith('2026-01', 2)
})

it('sends a row without a salary to the shift and salary screen', async () => {
  await open([payrollRow({ salaryType: null, salaryAmount: null }), payrollRow({ userId: 8, name: 'Omar' })])
  expect(screen.getByText(/^1 employee has no salary yet/)).toBeTruthy()
  fireEvent.press(screen.getByText('Set salary'))
  expect(mockNav.navigate).toHaveBeenCalledWith('ShiftSalary', { userId: 7, userName: 'Sara Malik' })
  expect(screen.queryByText('Sara Malik · January 2026')).toBeNull()
  expect(screen.getByText('27,000 PKR')).toBeTruthy()
})

it('shows the pay of a month of joining as the service figures it', async () => {
  // Joined on 2 March: 30 of March's 31 days of 30000.
  const pay = { gross: 29032.26, deductions: 0, advances: 0, net: 29032.26 }
  await open([payrollRow({ month: '2026-03', pay })])
  expect(screen.getByText('29,032.26 PKR')).toBeTruthy()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  expect(screen.getByText('Salary (monthly)')).toBeTruthy()
  expect(screen.getAllByText('29,032.26 PKR').length).toBeGreaterThan(1)
  expect(screen.getByText('Pay 29,032.26 PKR')).toBeTruthy()
})

it('opens a row without a salary with "Pay" off and the salary unset', async () => {
  await open([payrollRow({ salaryType: null, salaryAmount: null })])
  // The card with its own "Set salary" button is a button laid under its content, named after the employee.
  fireEvent.press(screen.getByRole('button', { name: 'Sara Malik' }))
  await flush()
  expect(screen.getByText('Salary (not set)')).toBeTruthy()
  expect(screen.getByText('No salary set yet. Set it to pay Sara Malik from here.')).toBeTruthy()
  fireEvent.press(screen.getByText('Pay 27,000 PKR'))
  expect(alerts).not.toHaveBeenCalled()
})

it('pays once in cash after asking, then closes the sheet and reloads', async () => {
  await open()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  let finish!: () => void
  staff.pay.mockReturnValue(new Promise<void>((r) => (finish = r)))
  fireEvent.press(screen.getByText('Pay 27,000 PKR'))
  expect(alerts).toHaveBeenLastCalledWith(
    { asWritten: 'Pay Sara Malik?' },
    { asWritten: '27,000 PKR for January 2026. It is recorded as a Salary expense.' },
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Pay cash', onPress: expect.any(Function) },
      { text: 'Paid online', onPress: expect.any(Function) },
    ],
  )
  pressAlertButton('Pay cash')
  // While the payment runs the button is off, so no second alert can pay again.
  pressAlertButton('Pay cash')
  expect(staff.pay).toHaveBeenCalledTimes(1)
  expect(staff.pay).toHaveBeenCalledWith(7, '2026-01', 'cash', expect.any(String))
  await act(async () => finish())
  expect(screen.queryByText('Sara Malik · January 2026')).toBeNull()
  expect(staff.payroll).toHaveBeenCalledTimes(2)
})

it('keeps the sheet when the payment is refused', async () => {
  await open()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  staff.pay.mockRejectedValue(new ApiError('Already paid for this month.', 409, 'CONFLICT'))
  fireEvent.press(screen.getByText('Pay 27,000 PKR'))
  pressAlertButton('Paid online')
  await flush()
  expect(alerts).toHaveBeenLastCalledWith('Could not pay', 'Already paid for this month.')
  expect(screen.getByText('Sara Malik · January 2026')).toBeTruthy()
})

it('shows a paid month with its pill, without salary or advance controls', async () => {
  await open([payrollRow({ paid: { net: 26500, at: new Date(2026, 0, 31, 12).toISOString() } })])
  expect(screen.getByText('Paid 26,500 PKR')).toBeTruthy()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  expect(screen.queryByText('Change salary')).toBeNull()
  expect(screen.queryByText('Give')).toBeNull()
  expect(screen.queryByText(/^Pay /)).toBeNull()
  fireEvent.press(screen.getByText('Share salary slip'))
  await flush()
  const [html, title] = (downloadPdf as jest.Mock).mock.calls[0]
  expect(title).toBe('Salary Sara Malik 2026-01')
  expect(html).toContain('<h1>Star Snooker</h1>')
  expect(html).toContain('Paid on January 31, 2026')
})

it('reports a slip that could not be shared', async () => {
  await open()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  ;(downloadPdf as jest.Mock).mockRejectedValueOnce(new Error('Sharing is not available on this device.'))
  fireEvent.press(screen.getByText('Share salary slip'))
  await flush()
  expect(alerts).toHaveBeenCalledWith('Could not share', 'Sharing is not available on this device.')
})

it('lists the first 8 advances, newest first as sent', async () => {
  await open()
  staff.advances.mockResolvedValue({
    advances: Array.from({ length: 9 }, (_, i) =>
      advance(9 - i, { settled: i === 0, note: i === 0 ? 'Rent' : '' }),
    ),
  })
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  expect(staff.advances).toHaveBeenCalledWith(7)
  expect(screen.getByText('January 9, 2026 · Rent · deducted')).toBeTruthy()
  expect(screen.getByText('January 2, 2026')).toBeTruthy()
  expect(screen.queryByText('January 1, 2026')).toBeNull()
})

it.each(['', '0'])('gives no advance for %j', async (text) => {
  await open()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  fireEvent.changeText(screen.getByPlaceholderText('Amount'), text)
  fireEvent.press(screen.getByText('Give'))
  await flush()
  expect(staff.addAdvance).not.toHaveBeenCalled()
  expect(screen.queryByText('Enter the amount in PKR, digits only.')).toBeNull()
})

it.each(['-5', 'abc', '12.345'])(
  'says under the field that %j is not an amount, until it is typed again',
  async (text) => {
    await open()
    fireEvent.press(screen.getByText('Sara Malik'))
    await flush()
    fireEvent.changeText(screen.getByPlaceholderText('Amount'), text)
    fireEvent.press(screen.getByText('Give'))
    await flush()
    expect(staff.addAdvance).not.toHaveBeenCalled()
    expect(screen.getByText('Enter the amount in PKR, digits only.')).toBeTruthy()
    fireEvent.changeText(screen.getByPlaceholderText('Amount'), '500')
    expect(screen.queryByText('Enter the amount in PKR, digits only.')).toBeNull()
  },
)

it('sends an advance again after a lost answer with the same key, and a new advance with a new one', async () => {
  await open()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  staff.addAdvance.mockRejectedValueOnce(new ApiError('No connection.', 0, 'NETWORK'))
  fireEvent.changeText(screen.getByPlaceholderText('Amount'), '5,000')
  fireEvent.press(screen.getByText('Give'))
  await flush()
  expect(alerts).toHaveBeenLastCalledWith('Could not save', 'No connection.')
  fireEvent.press(screen.getByText('Give'))
  await flush()
  const [first, again] = staff.addAdvance.mock.calls
  expect(first).toEqual([7, 5000, undefined, expect.any(String)])
  expect(again).toEqual(first)
  expect(screen.queryByText('Sara Malik · January 2026')).toBeNull()

  // Answered: the next advance is another one.
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  fireEvent.changeText(screen.getByPlaceholderText('Amount'), '5,000')
  fireEvent.press(screen.getByText('Give'))
  await flush()
  expect(staff.addAdvance.mock.calls[2][3]).not.toBe(first[3])
})

it('pays again after a lost answer with the same key; another way of paying has its own', async () => {
  await open()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  staff.pay
    .mockRejectedValueOnce(new ApiError('The service did not answer in time.', 0, 'TIMEOUT'))
    .mockRejectedValueOnce(new ApiError('This month is already paid.', 409, 'ALREADY_PAID'))
  const payWith = async (label: string) => {
    fireEvent.press(screen.getByText('Pay 27,000 PKR'))
    pressAlertButton(label)
    await flush()
  }
  await payWith('Pay cash')
  await payWith('Paid online')
  await payWith('Pay cash')
  const keys = staff.pay.mock.calls.map((c) => c[3])
  expect(staff.pay.mock.calls.map((c) => c[2])).toEqual(['cash', 'online', 'cash'])
  expect(keys[2]).toBe(keys[0])
  expect(keys[1]).not.toBe(keys[0])
})

it('says from when a month not over can be paid, in place of the Pay button', async () => {
  await open([payrollRow({ payableFrom: '2026-01-31' })])
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  expect(screen.getByText('January 2026 can be paid from January 31, 2026.')).toBeTruthy()
  expect(screen.queryByText('Pay 27,000 PKR')).toBeNull()
  expect(screen.getByText('Share salary slip')).toBeTruthy()
})

it('gives an advance without a blank note, then closes and reloads', async () => {
  await open()
  fireEvent.press(screen.getByText('Sara Malik'))
  await flush()
  fireEvent.changeText(screen.getByPlaceholderText('Amount'), '1,500')
  fireEvent.changeText(screen.getByPlaceholderText('Note'), '   ')
  fireEvent.press(screen.getByText('Give'))
  await flush()
  expect(staff.addAdvance).toHaveBeenCalledWith(7, 1500, undefined, expect.any(String))
  expect(alerts).toHaveBeenCalledWith('Advance saved', {
    asWritten: "It's deducted from Sara Malik's next salary and recorded as a Salary expense.",
  })
  expect(screen.queryByText('Sara Malik · January 2026')).toBeNull()
  expect(staff.payroll).toHaveBeenCalledTimes(2)
})

it('shows an empty month and a failed load', async () => {
  ;(adminApi.branches as jest.Mock).mockResolvedValue({ branches: [] })
  staff.payroll
    .mockRejectedValueOnce(new ApiError('Service down.', 503, 'ERROR'))
    .mockResolvedValue({ staff: [] })
  render(<PayrollScreen />)
  await screen.findByText('Service down.')
  fireEvent.press(screen.getByText('Try again'))
  await flush()
  expect(screen.getByText('No employees')).toBeTruthy()
})
