import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { FlatList } from 'react-native'

import { adminApi } from '@/core/adminApi'
import { ApiError } from '@/core/request'
import { useAuth } from '@/core/session'
import type { Employee } from '@/core/types'
import { alert } from '@/ui/alert'

import { EMPLOYEES_SEARCH_WAIT_MS } from './employees'
import { EmployeesScreen } from './EmployeesScreen'
import { branch, employee, nav } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationMock())
jest.mock('@/core/adminApi', () => ({
  adminApi: {
    branches: jest.fn(),
    employees: jest.fn(),
    updateEmployee: jest.fn(),
    deleteEmployee: jest.fn(),
    resetEmployee2fa: jest.fn(),
  },
}))
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))
jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

const employees = adminApi.employees as jest.Mock
const alertMock = alert as jest.Mock

/** Presses the button of the last alert that carries this label. */
async function pressAlert(label: string) {
  const buttons = alertMock.mock.calls[alertMock.mock.calls.length - 1][2] as {
    text: string
    onPress?: () => void
  }[]
  await act(async () => buttons.find((b) => b.text === label)?.onPress?.())
}

async function open(list: Employee[]) {
  employees.mockResolvedValue({ employees: list })
  render(<EmployeesScreen />)
  await act(async () => undefined)
}

async function menu(name: string, action: string) {
  fireEvent.press(screen.getByLabelText(`More actions for ${name}`))
  await act(async () => fireEvent.press(screen.getByText(action)))
}

beforeEach(() => {
  jest.clearAllMocks()
  ;(useAuth as jest.Mock).mockReturnValue({ user: { id: 1, name: 'Ayesha Khan', role: 'admin' } })
  ;(adminApi.branches as jest.Mock).mockResolvedValue({ branches: [branch(1, 'Main'), branch(2, 'Gulberg')] })
})

it('shows each account and opens the form from the row and the header', async () => {
  await open([
    employee(1, 'Ayesha Khan', { role: 'admin', permission: 'games' }),
    employee(4, 'Bilal', { checkedIn: true, phone: '0300 1112223', status: 'inactive', permission: 'games' }),
  ])
  expect(employees).toHaveBeenCalledWith({})
  expect(screen.getByText('Admin at Main')).toBeTruthy()
  expect(screen.getByText('Full access')).toBeTruthy()
  expect(screen.getByText('Staff at Main · 0300 1112223')).toBeTruthy()
  expect(screen.getByText('Games only')).toBeTruthy()
  expect(screen.getByLabelText('Checked in')).toBeTruthy()
  fireEvent.press(screen.getByLabelText('Bilal, Staff at Main, inactive. Edit'))
  expect(nav.navigate).toHaveBeenLastCalledWith('EmployeeForm', { employeeId: 4 })
  fireEvent.press(screen.getByText('Create User'))
  expect(nav.navigate).toHaveBeenLastCalledWith('EmployeeForm', {})
})

it('reloads with the branch and status chips', async () => {
  await open([employee(4, 'Bilal')])
  await act(async () => fireEvent.press(screen.getByText('Gulberg')))
  await act(async () => fireEvent.press(screen.getByText('Inactive')))
  expect(employees).toHaveBeenLastCalledWith({ branchId: 2, status: 'inactive' })
})

describe('the search', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('asks once the typing stops, trimmed, and sends no q once cleared', async () => {
    await open([employee(4, 'Bilal')])
    fireEvent.changeText(screen.getByLabelText('Search'), ' bi')
    act(() => jest.advanceTimersByTime(EMPLOYEES_SEARCH_WAIT_MS - 1))
    fireEvent.changeText(screen.getByLabelText('Search'), ' bil ')
    await act(async () => jest.advanceTimersByTime(EMPLOYEES_SEARCH_WAIT_MS))
    expect(employees).toHaveBeenCalledTimes(2)
    expect(employees).toHaveBeenLastCalledWith({ q: 'bil' })
    fireEvent.press(screen.getByLabelText('Clear search'))
    await act(async () => jest.advanceTimersByTime(EMPLOYEES_SEARCH_WAIT_MS))
    expect(employees).toHaveBeenLastCalledWith({})
  })
})

it('offers only four actions on the own account', async () => {
  await open([employee(1, 'Ayesha Khan', { role: 'admin' })])
  fireEvent.press(screen.getByLabelText('More actions for Ayesha Khan'))
  expect(screen.getByText('admin · Main')).toBeTruthy()
  for (const label of ['Edit', 'Attendance', 'Shifts & salary', 'Reset authenticator']) {
    expect(screen.getByText(label)).toBeTruthy()
  }
  expect(screen.queryByText('Make inactive')).toBeNull()
  expect(screen.queryByText('Delete')).toBeNull()
})

it('opens attendance and shifts for the employee of the menu', async () => {
  await open([employee(4, 'Bilal')])
  await menu('Bilal', 'Attendance')
  expect(nav.navigate).toHaveBeenLastCalledWith('Attendance', { userId: 4, userName: 'Bilal' })
  await menu('Bilal', 'Shifts & salary')
  expect(nav.navigate).toHaveBeenLastCalledWith('ShiftSalary', { userId: 4, userName: 'Bilal' })
})

it('makes an inactive account active at once and reloads', async () => {
  await open([employee(4, 'Bilal', { status: 'inactive' })])
  ;(adminApi.updateEmployee as jest.Mock).mockResolvedValue({})
  employees.mockResolvedValue({ employees: [employee(4, 'Bilal')] })
  await menu('Bilal', 'Make active')
  expect(adminApi.updateEmployee).toHaveBeenCalledWith(4, { status: 'active' })
  expect(screen.getByLabelText('Bilal, Staff at Main, active. Edit')).toBeTruthy()
  expect(alertMock).not.toHaveBeenCalled()
})

it('tells of a refused status change and keeps the rows', async () => {
  await open([employee(4, 'Bilal')])
  ;(adminApi.updateEmployee as jest.Mock).mockRejectedValue(new ApiError('Not allowed.', 403, 'FORBIDDEN'))
  await menu('Bilal', 'Make inactive')
  expect(alertMock).toHaveBeenCalledWith('Could not update', 'Not allowed.')
  expect(employees).toHaveBeenCalledTimes(1)
})

it.each([
  ['deactivated instead', true, 'inactive'],
  ['deleted', false, null],
])('confirms a delete and reloads when the account was %s', async (_, deactivated, after) => {
  await open([employee(4, 'Bilal')])
  ;(adminApi.deleteEmployee as jest.Mock).mockResolvedValue({ deactivated })
  employees.mockResolvedValue({
    employees: after ? [employee(4, 'Bilal', { status: 'inactive' })] : [],
  })
  await menu('Bilal', 'Delete')
  expect(alertMock.mock.calls[0][0]).toEqual({ asWritten: 'Delete Bilal?' })
  await pressAlert('Delete')
  expect(adminApi.deleteEmployee).toHaveBeenCalledWith(4)
  if (deactivated) {
    expect(alertMock).toHaveBeenLastCalledWith('Deactivated', {
      asWritten: 'Bilal has records, so the account was deactivated instead of deleted.',
    })
    expect(screen.getByLabelText('Bilal, Staff at Main, inactive. Edit')).toBeTruthy()
  } else {
    expect(alertMock).toHaveBeenCalledTimes(1)
    expect(screen.getByText('No employees found')).toBeTruthy()
  }
})

it('resets the authenticator after the confirmation, with the new sign-in code asked in the same step', async () => {
  await open([employee(4, 'Bilal')])
  ;(adminApi.resetEmployee2fa as jest.Mock).mockResolvedValue({})
  await menu('Bilal', 'Reset authenticator')
  expect(alertMock.mock.calls[0][0]).toEqual({ asWritten: "Reset Bilal's authenticator?" })
  await pressAlert('Reset')
  expect(adminApi.resetEmployee2fa).not.toHaveBeenCalled()
  expect(screen.getByText('New sign-in code for Bilal')).toBeTruthy()
  await act(async () => fireEvent.changeText(screen.getByLabelText('New sign-in code'), '37 37-37'))
  await act(async () => fireEvent.press(screen.getAllByText('Reset authenticator').at(-1)!))
  expect(adminApi.resetEmployee2fa).toHaveBeenCalledWith(4, '373737')
  expect(alertMock).toHaveBeenLastCalledWith('Done', {
    asWritten: 'Bilal will set up a new authenticator at next sign-in.',
  })
  expect(screen.queryByText('New sign-in code for Bilal')).toBeNull()
  expect(employees).toHaveBeenCalledTimes(1)
})

it.each([
  ['a code of five digits, refused on the phone', '37373', null, 'Set a new 6-digit sign-in code.'],
  [
    'a code the service refuses',
    '333333',
    new ApiError('This sign-in code is already in use. Choose another one.', 409, 'PIN_TAKEN'),
    'This sign-in code is already in use. Choose another one.',
  ],
])('keeps the sheet open with its message for %s', async (_, code, refusal, message) => {
  await open([employee(4, 'Bilal')])
  if (refusal) (adminApi.resetEmployee2fa as jest.Mock).mockRejectedValue(refusal)
  await menu('Bilal', 'Reset authenticator')
  await pressAlert('Reset')
  await act(async () => fireEvent.changeText(screen.getByLabelText('New sign-in code'), code))
  await act(async () => fireEvent.press(screen.getAllByText('Reset authenticator').at(-1)!))
  expect((adminApi.resetEmployee2fa as jest.Mock).mock.calls.length).toBe(refusal ? 1 : 0)
  expect(screen.getByText(message)).toBeTruthy()
  expect(screen.getByText('New sign-in code for Bilal')).toBeTruthy()
  expect(alertMock).toHaveBeenCalledTimes(1)
})

it('keeps the rows under a failed reload', async () => {
  await open([employee(4, 'Bilal')])
  employees.mockRejectedValue(new ApiError('No internet connection.', 0, 'NETWORK'))
  const list = screen.UNSAFE_getByType(FlatList)
  await act(async () => list.props.refreshControl.props.onRefresh())
  expect(screen.getByText('No internet connection.')).toBeTruthy()
  expect(screen.getByText('Bilal')).toBeTruthy()
})
