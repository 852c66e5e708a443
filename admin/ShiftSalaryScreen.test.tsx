import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { ApiError } from '@/core/request'
import { staffApi } from '@/core/staffApi'
import type { StaffSchedule } from '@/core/types'
import { alert } from '@/ui/alert'

import { ShiftSalaryScreen } from './ShiftSalaryScreen'

const mockNav = { navigate: jest.fn(), goBack: jest.fn() }

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ name: 'ShiftSalary', params: { userId: 7, userName: 'Sara' } }),
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/core/staffApi', () => ({ staffApi: { schedule: jest.fn(), saveSchedule: jest.fn() } }))

const schedule = staffApi.schedule as jest.Mock
const saveSchedule = staffApi.saveSchedule as jest.Mock
const flush = () => act(async () => undefined)

async function open(s: StaffSchedule) {
  schedule.mockResolvedValue(s)
  render(<ShiftSalaryScreen />)
  await screen.findByText('Sara: shifts & salary')
}

beforeEach(() => jest.clearAllMocks())

it('starts with every day off and switches Monday on at the default times', async () => {
  await open({ days: [], salaryType: null, salaryAmount: null })
  expect(schedule).toHaveBeenCalledWith(7)
  expect(screen.getAllByText('Off')).toHaveLength(7)
  fireEvent.press(screen.getByLabelText('Mon'))
  expect(screen.getByLabelText('Mon start').props.value).toBe('14:00')
  expect(screen.getByLabelText('Mon end').props.value).toBe('22:00')
  expect(screen.getByLabelText('Salary per month')).toBeTruthy()
})

it('copies a day to all, checks the times and saves Sunday last', async () => {
  await open({
    days: [
      { weekday: 0, start: '10:00', end: '18:00' },
      { weekday: 3, start: '23:00', end: '02:00' },
    ],
    salaryType: 'daily',
    salaryAmount: 1200,
  })
  expect(screen.getByLabelText('Pay per day worked').props.value).toBe('1200')
  fireEvent.press(screen.getByLabelText('Copy Wed to all'))
  expect(screen.getByLabelText('Sun start').props.value).toBe('23:00')
  expect(screen.getAllByText('Off')).toHaveLength(5)

  fireEvent.changeText(screen.getByLabelText('Wed start'), '9:00')
  fireEvent.press(screen.getByText('Save'))
  expect(screen.getByText('Use HH:MM times (e.g. 14:00) for Wed.')).toBeTruthy()
  expect(saveSchedule).not.toHaveBeenCalled()

  fireEvent.changeText(screen.getByLabelText('Wed start'), '09:00')
  fireEvent.press(screen.getByText('Per hour'))
  fireEvent.changeText(screen.getByLabelText('Pay per hour worked'), '1,500')
  saveSchedule.mockResolvedValue({})
  fireEvent.press(screen.getByText('Save'))
  await flush()
  expect(saveSchedule).toHaveBeenCalledWith(7, {
    days: [
      { weekday: 3, start: '09:00', end: '02:00' },
      { weekday: 0, start: '23:00', end: '02:00' },
    ],
    salaryType: 'hourly',
    salaryAmount: 1500,
  })
  expect(alert).toHaveBeenCalledWith('Saved', { asWritten: "Sara's shifts and salary are saved." })
  expect(mockNav.goBack).toHaveBeenCalled()
})

it('drops the salary when the amount is emptied, and shows a refusal above Save', async () => {
  await open({ days: [], salaryType: 'monthly', salaryAmount: 30000 })
  expect(
    screen.getByText(
      "A monthly salary loses one day's pay (salary ÷ days in the month) for each absent day that is not approved leave.",
    ),
  ).toBeTruthy()
  expect(screen.getByText('Advances are deducted when you pay.')).toBeTruthy()
  expect(
    screen.getByText(/^In the month of joining or leaving, the salary is paid for the days employed/),
  ).toBeTruthy()
  fireEvent.press(screen.getByText('Per day'))
  expect(screen.queryByText(/month of joining or leaving/)).toBeNull()
  fireEvent.press(screen.getByText('Monthly'))
  fireEvent.changeText(screen.getByLabelText('Salary per month'), '')
  saveSchedule.mockRejectedValue(new ApiError('Times must be between 00:00 and 23:59.', 400, 'BAD'))
  fireEvent.press(screen.getByText('Save'))
  await flush()
  expect(saveSchedule).toHaveBeenCalledWith(7, { days: [], salaryType: null, salaryAmount: null })
  expect(screen.getByText('Times must be between 00:00 and 23:59.')).toBeTruthy()
  expect(mockNav.goBack).not.toHaveBeenCalled()
})

it('refuses a salary that is not a number instead of saving none', async () => {
  await open({ days: [], salaryType: 'monthly', salaryAmount: null })
  fireEvent.changeText(screen.getByLabelText('Salary per month'), '15.000.0')
  fireEvent.press(screen.getByText('Save'))
  expect(screen.getByText('Enter the salary as a number.')).toBeTruthy()
  expect(saveSchedule).not.toHaveBeenCalled()
})

it('shows a failed load under the plain header, without the form', async () => {
  schedule.mockRejectedValue(new ApiError('Employee not found.', 404, 'NOT_FOUND'))
  render(<ShiftSalaryScreen />)
  await screen.findByText('Employee not found.')
  expect(screen.getByText('Sara')).toBeTruthy()
  expect(screen.queryByText('Save')).toBeNull()
  expect(screen.queryByText('Try again')).toBeNull()
})
