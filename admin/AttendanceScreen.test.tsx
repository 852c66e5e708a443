import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { adminApi } from '@/core/adminApi'
import { ApiError } from '@/core/request'
import { presetRange } from '@/ui/format'

import { AttendanceScreen } from './AttendanceScreen'
import { branch, log, nav, route } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationMock())
jest.mock('@/core/adminApi', () => ({ adminApi: { attendance: jest.fn(), branches: jest.fn() } }))
jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))

const attendance = adminApi.attendance as jest.Mock
const today = presetRange('today')

async function open(params?: Record<string, unknown>) {
  route.name = 'Attendance'
  route.params = params
  const view = render(<AttendanceScreen />)
  await act(async () => undefined)
  return view
}

beforeEach(() => {
  jest.clearAllMocks()
  ;(adminApi.branches as jest.Mock).mockResolvedValue({ branches: [branch(1, 'Main'), branch(2, 'Gulberg')] })
  attendance.mockResolvedValue({
    summary: { activeNow: 5, onBreak: 2, checkOuts: 4, minutes: 135 },
    logs: [
      log({ id: 1, userName: 'Bilal', outReason: 'auto', lateMinutes: 5 }),
      log({ id: 2, userName: 'Sara', onBreakSince: new Date().toISOString(), minutes: 60 }),
    ],
  })
})

it('covers everyone for today with the branch chips and the boxes', async () => {
  await open()
  expect(attendance).toHaveBeenCalledWith({ from: today.from, to: today.to })
  expect(screen.getByText('Attendance Logs')).toBeTruthy()
  expect(screen.getByLabelText('In now: 3')).toBeTruthy()
  expect(screen.getByLabelText('On break: 2')).toBeTruthy()
  expect(screen.getByLabelText('Total time: 2 h 15 min')).toBeTruthy()
  expect(screen.getByText('Auto (forgot to end the shift)')).toBeTruthy()
  expect(screen.getByText('5 min late')).toBeTruthy()
  expect(screen.getByText(/^On break · /)).toBeTruthy()
  expect(screen.getByText('IN')).toBeTruthy()
  await act(async () => fireEvent.press(screen.getByText('Gulberg')))
  expect(attendance).toHaveBeenLastCalledWith({ branchId: 2, from: today.from, to: today.to })
})

it('covers one employee until "Show everyone" clears the params', async () => {
  const view = await open({ userId: 4, userName: 'Bilal' })
  expect(attendance).toHaveBeenCalledWith({ userId: 4, from: today.from, to: today.to })
  expect(screen.getByText('Attendance · Bilal')).toBeTruthy()
  expect(screen.queryByText('All branches')).toBeNull()
  fireEvent.press(screen.getByText('Show everyone'))
  expect(nav.setParams).toHaveBeenCalledWith({ userId: undefined, userName: undefined })

  route.params = { userId: undefined, userName: undefined }
  view.rerender(<AttendanceScreen />)
  await act(async () => undefined)
  expect(screen.getByText('Attendance Logs')).toBeTruthy()
  expect(screen.getByText('All branches')).toBeTruthy()
  expect(attendance).toHaveBeenLastCalledWith({ from: today.from, to: today.to })
})

it('shows the empty state and hides the boxes without a summary', async () => {
  attendance.mockResolvedValue({ logs: [] })
  await open()
  expect(screen.queryByLabelText(/^In now/)).toBeNull()
  expect(screen.getByText('No attendance in this period')).toBeTruthy()
  expect(screen.getByText('Shifts start when an employee signs in.')).toBeTruthy()
})

describe('polling', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('keeps the rows under a failed poll and shows the banner', async () => {
    await open()
    attendance.mockRejectedValue(new ApiError('No internet connection.', 0, 'NETWORK'))
    await act(async () => jest.advanceTimersByTime(60000))
    expect(attendance).toHaveBeenCalledTimes(2)
    expect(screen.getByText('No internet connection.')).toBeTruthy()
    expect(screen.getByText('Bilal')).toBeTruthy()
  })
})
