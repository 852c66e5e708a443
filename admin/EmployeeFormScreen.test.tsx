import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { adminApi } from '@/core/adminApi'
import { ApiError } from '@/core/request'
import { useAuth } from '@/core/session'
import { alert } from '@/ui/alert'

import { EmployeeFormScreen } from './EmployeeFormScreen'
import { employee, nav, route } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationMock())
jest.mock('@/core/adminApi', () => ({
  adminApi: {
    employees: jest.fn(),
    createEmployee: jest.fn(),
    updateEmployee: jest.fn(),
    deleteEmployee: jest.fn(),
  },
}))
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

const employees = adminApi.employees as jest.Mock
const update = adminApi.updateEmployee as jest.Mock
const alertMock = alert as jest.Mock

const list = [
  employee(1, 'Ayesha Khan', { role: 'admin', branch: { name: 'Main' } }),
  employee(4, 'Bilal', { phone: '0300 1112223', branch: { name: 'Gulberg' } }),
]

async function open(employeeId?: number) {
  route.name = 'EmployeeForm'
  route.params = employeeId === undefined ? undefined : { employeeId }
  render(<EmployeeFormScreen />)
  await act(async () => undefined)
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text)
const press = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)))

beforeEach(() => {
  jest.clearAllMocks()
  ;(useAuth as jest.Mock).mockReturnValue({ user: { id: 1, role: 'admin' }, branch: { id: 1, name: 'Main' } })
  employees.mockResolvedValue({ employees: list })
  update.mockResolvedValue({})
  ;(adminApi.createEmployee as jest.Mock).mockResolvedValue({})
})

describe('creating', () => {
  it('checks the code, keeps only digits, and sends the whole account', async () => {
    await open()
    expect(screen.getByText('Create New User')).toBeTruthy()
    expect(screen.getByText("This phone's branch. Staff sign in on this branch's devices.")).toBeTruthy()
    type('Name *', 'Omar Farooq')
    type('Sign-in code *', '12a345')
    expect(screen.getByLabelText('Sign-in code *').props.value).toBe('12345')
    await press('Create User')
    expect(screen.getByText('Set a 6-digit sign-in code.')).toBeTruthy()
    expect(adminApi.createEmployee).not.toHaveBeenCalled()

    type('Sign-in code *', '123456')
    await press('Manager')
    await press('Games only')
    expect(screen.getByText('Can only start, close and cancel games.')).toBeTruthy()
    await press('Create User')
    expect(adminApi.createEmployee).toHaveBeenCalledWith({
      name: 'Omar Farooq',
      phone: null,
      email: null,
      role: 'manager',
      permission: 'games',
      status: 'active',
      pin: '123456',
    })
    expect(nav.goBack).toHaveBeenCalled()
  })

  it("shows the service's refusal and keeps the typed values", async () => {
    ;(adminApi.createEmployee as jest.Mock).mockRejectedValue(
      new ApiError('This sign-in code is already used.', 409, 'PIN_TAKEN'),
    )
    await open()
    type('Name *', 'Omar Farooq')
    type('Sign-in code *', '123456')
    await press('Create User')
    expect(screen.getByText('This sign-in code is already used.')).toBeTruthy()
    expect(screen.getByLabelText('Name *').props.value).toBe('Omar Farooq')
    expect(nav.goBack).not.toHaveBeenCalled()
  })
})

describe('editing', () => {
  it("fills the form from the list and sends no role or code it didn't change", async () => {
    await open(4)
    expect(employees).toHaveBeenCalledWith()
    expect(screen.getByText('Edit User')).toBeTruthy()
    expect(screen.getByText('Gulberg')).toBeTruthy()
    expect(screen.getByLabelText('Phone').props.value).toBe('0300 1112223')
    await press('Save Changes')
    expect(update).toHaveBeenCalledWith(4, {
      name: 'Bilal',
      phone: '0300 1112223',
      email: null,
      permission: 'full',
      status: 'active',
    })
  })

  it('checks a typed code and sends the new role', async () => {
    await open(4)
    type('New sign-in code', '123')
    await press('Save Changes')
    expect(screen.getByText('The sign-in code must be 6 digits.')).toBeTruthy()
    type('New sign-in code', '')
    await press('Manager')
    await press('Save Changes')
    expect(update).toHaveBeenCalledWith(4, expect.objectContaining({ role: 'manager' }))
    expect(update.mock.calls[0][1]).not.toHaveProperty('pin')
  })

  it('on the own admin account offers no role, permission, status change or delete', async () => {
    await open(1)
    expect(screen.getByText('Admin. Admin access is managed by Tavolenta.')).toBeTruthy()
    expect(screen.getByText('Admins always have full access.')).toBeTruthy()
    expect(screen.getByText("You can't change your own role or status.")).toBeTruthy()
    expect(screen.queryByText('Delete user')).toBeNull()
    await press('Inactive')
    await press('Save Changes')
    expect(update).toHaveBeenCalledWith(1, expect.objectContaining({ status: 'active', permission: 'full' }))
    expect(update.mock.calls[0][1]).not.toHaveProperty('role')
  })

  it.each([
    [
      'the list fails',
      () => employees.mockRejectedValue(new ApiError('No internet connection.', 0, 'NETWORK')),
      'No internet connection.',
    ],
    [
      'the account is not in the list',
      () => employees.mockResolvedValue({ employees: [] }),
      'Employee not found.',
    ],
  ])('sends nothing when %s', async (_, arrange, text) => {
    arrange()
    await open(4)
    expect(screen.getByText(text)).toBeTruthy()
    await press('Save Changes')
    await press('Delete user')
    expect(update).not.toHaveBeenCalled()
    expect(alertMock).not.toHaveBeenCalled()
  })

  it('loads again with Try again after a failed load', async () => {
    employees.mockRejectedValueOnce(new ApiError('No internet connection.', 0, 'NETWORK'))
    await open(4)
    await press('Try again')
    expect(screen.queryByText('No internet connection.')).toBeNull()
    expect(screen.getByLabelText('Name *').props.value).toBe('Bilal')
  })

  it.each([
    [true, 'Deactivated'],
    [false, null],
  ])('deletes after the confirmation (deactivated %s) and goes back', async (deactivated, title) => {
    ;(adminApi.deleteEmployee as jest.Mock).mockResolvedValue({ deactivated })
    await open(4)
    await press('Delete user')
    const [ask, message, buttons] = alertMock.mock.calls[0]
    expect(ask).toEqual({ asWritten: 'Delete Bilal?' })
    expect(message).toBe(
      'If this employee has games, payments or attendance, the account is deactivated instead.',
    )
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Delete').onPress())
    expect(adminApi.deleteEmployee).toHaveBeenCalledWith(4)
    if (title) {
      expect(alertMock).toHaveBeenLastCalledWith(title, {
        asWritten: 'Bilal has records, so the account was deactivated instead.',
      })
    } else expect(alertMock).toHaveBeenCalledTimes(1)
    expect(nav.goBack).toHaveBeenCalled()
  })
})
