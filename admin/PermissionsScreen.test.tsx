import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { adminApi } from '@/core/adminApi'
import { ApiError } from '@/core/request'
import { alert } from '@/ui/alert'

import { PermissionsScreen } from './PermissionsScreen'
import { branch, employee } from './testSupport'

jest.mock('@/core/adminApi', () => ({
  adminApi: { branches: jest.fn(), employees: jest.fn(), updateEmployee: jest.fn() },
}))
jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

const employees = adminApi.employees as jest.Mock
const update = adminApi.updateEmployee as jest.Mock

// Each row with a control holds the two radios "Full" and "Games", in the list's order.
const ROWS = ['Bilal', 'Sara']
const LEVEL = ['Full', 'Games']

function radio(name: string, label: string) {
  return screen.getAllByRole('radio')[ROWS.indexOf(name) * 2 + LEVEL.indexOf(label)]
}
const segment = radio
const selected = (name: string, label: string): boolean =>
  Boolean(radio(name, label).props.accessibilityState?.selected)

async function open() {
  render(<PermissionsScreen />)
  await act(async () => undefined)
}

beforeEach(() => {
  jest.clearAllMocks()
  ;(adminApi.branches as jest.Mock).mockResolvedValue({ branches: [branch(1, 'Main'), branch(2, 'Gulberg')] })
  employees.mockResolvedValue({
    employees: [
      employee(1, 'Ayesha Khan', { role: 'admin', permission: 'games' }),
      employee(4, 'Bilal', { role: 'manager' }),
      employee(5, 'Sara', { permission: 'games' }),
    ],
  })
})

it('lists active accounts, the owner without a control', async () => {
  await open()
  expect(employees).toHaveBeenCalledWith({ status: 'active' })
  expect(screen.getByText('Admin · Main')).toBeTruthy()
  expect(screen.getAllByText('Full access')).toHaveLength(2)
  expect(screen.getByText('Manager · Main')).toBeTruthy()
  expect(screen.getAllByRole('radio')).toHaveLength(4)
  await act(async () => fireEvent.press(screen.getByText('Gulberg')))
  expect(employees).toHaveBeenLastCalledWith({ status: 'active', branchId: 2 })
})

it('shows a change at once, sends it, and sends nothing for the level already held', async () => {
  let answer: () => void = () => undefined
  update.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
  await open()
  fireEvent.press(segment('Bilal', 'Games'))
  expect(selected('Bilal', 'Games')).toBe(true)
  expect(update).toHaveBeenCalledWith(4, { permission: 'games' })
  await act(async () => answer())
  fireEvent.press(segment('Bilal', 'Games'))
  expect(update).toHaveBeenCalledTimes(1)
  expect(employees).toHaveBeenCalledTimes(1)
})

it('puts a refused row back and says why, keeping a later change of another row', async () => {
  let refuse: (e: unknown) => void = () => undefined
  update.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject))).mockResolvedValue({})
  await open()
  fireEvent.press(segment('Bilal', 'Games'))
  await act(async () => fireEvent.press(segment('Sara', 'Full')))
  await act(async () => refuse(new ApiError('Not allowed.', 403, 'FORBIDDEN')))
  expect(selected('Bilal', 'Full')).toBe(true)
  expect(selected('Sara', 'Full')).toBe(true)
  expect(alert).toHaveBeenCalledWith('Could not change permission', 'Not allowed.')
})

it('says so when nobody is active', async () => {
  employees.mockResolvedValue({ employees: [] })
  await open()
  expect(screen.getByText('No active employees')).toBeTruthy()
})
