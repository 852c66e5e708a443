import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { ApiError } from '@/core/request'
import { shiftsApi } from '@/core/shiftsApi'
import { staffApi } from '@/core/staffApi'
import type { LeaveRequest } from '@/core/types'
import { alert } from '@/ui/alert'

import { LeaveScreen } from './LeaveScreen'

const mockRoute = { name: 'Leave', params: undefined }

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
  useRoute: () => mockRoute,
}))
// The day fields as plain text boxes: the test types the day that would be picked.
jest.mock('@/ui/DateField', () => {
  const { TextInput } = jest.requireActual('react-native')
  return {
    DateField: ({ value, onChange }: { value: string; onChange: (d: string) => void }) => (
      <TextInput accessibilityLabel="Day" value={value} onChangeText={onChange} />
    ),
  }
})
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/core/shiftsApi', () => ({ shiftsApi: { leave: jest.fn(), askLeave: jest.fn() } }))
jest.mock('@/core/staffApi', () => ({ staffApi: { leave: jest.fn(), decideLeave: jest.fn() } }))

const flush = () => act(async () => undefined)

const request = (id: number, extra: Partial<LeaveRequest> = {}): LeaveRequest => ({
  id,
  userName: 'Sara',
  from: '2026-03-01',
  to: '2026-03-03',
  reason: 'Family wedding',
  status: 'pending',
  ...extra,
})

async function open(name: 'Leave' | 'LeaveRequests', rows: LeaveRequest[]) {
  mockRoute.name = name
  const list = name === 'Leave' ? shiftsApi.leave : staffApi.leave
  ;(list as jest.Mock).mockImplementation(async () => ({ leave: rows }))
  render(<LeaveScreen />)
  await flush()
}

beforeEach(() => {
  jest.clearAllMocks()
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 10), doNotFake: ['nextTick', 'setImmediate'] })
})
afterEach(() => jest.useRealTimers())

describe('the owner', () => {
  it('decides waiting requests and sees the label of decided ones', async () => {
    await open('LeaveRequests', [
      request(1),
      request(2, { status: 'approved', from: '2026-03-09', to: '2026-03-09', reason: '' }),
    ])
    expect(staffApi.leave).toHaveBeenCalled()
    expect(screen.getByText('Leave requests')).toBeTruthy()
    expect(screen.queryByText('+ Ask')).toBeNull()
    expect(screen.getByText('01/03/2026 – 03/03/2026')).toBeTruthy()
    expect(screen.getByText('09/03/2026')).toBeTruthy()
    expect(screen.getByText('Approved')).toBeTruthy()
    expect(screen.getAllByText('Approve')).toHaveLength(1)

    let finish!: () => void
    ;(staffApi.decideLeave as jest.Mock).mockReturnValue(new Promise<void>((r) => (finish = r)))
    fireEvent.press(screen.getByText('Approve'))
    fireEvent.press(screen.getByText('Decline'))
    expect(staffApi.decideLeave).toHaveBeenCalledTimes(1)
    expect(staffApi.decideLeave).toHaveBeenCalledWith(1, true)
    await act(async () => finish())
    expect(staffApi.leave).toHaveBeenCalledTimes(2)
  })

  it('reports a refused decision and keeps the buttons', async () => {
    await open('LeaveRequests', [request(1)])
    ;(staffApi.decideLeave as jest.Mock).mockRejectedValue(new ApiError('Already decided.', 409, 'CONFLICT'))
    fireEvent.press(screen.getByText('Decline'))
    await flush()
    expect(staffApi.decideLeave).toHaveBeenCalledWith(1, false)
    expect(alert).toHaveBeenCalledWith('Could not save', 'Already decided.')
    expect(screen.getByText('Approve')).toBeTruthy()
  })

  it('has an empty state without an action', async () => {
    await open('LeaveRequests', [])
    expect(screen.getByText('No leave requests')).toBeTruthy()
    expect(screen.queryByText('Ask for leave')).toBeNull()
  })
})

describe('the counter', () => {
  it('shows only the label of its own waiting request', async () => {
    await open('Leave', [request(1)])
    expect(shiftsApi.leave).toHaveBeenCalled()
    expect(screen.getByText('Waiting')).toBeTruthy()
    expect(screen.queryByText('Approve')).toBeNull()
    expect(screen.queryByText('Sara')).toBeNull()
  })

  it('asks for days off from today, keeping the days in order, without a blank reason', async () => {
    await open('Leave', [])
    fireEvent.press(screen.getByText('Ask for leave'))
    const [from, to] = screen.getAllByLabelText('Day')
    expect(from.props.value).toBe('2026-03-05')
    fireEvent.changeText(from, '2026-03-08')
    expect(screen.getAllByLabelText('Day')[1].props.value).toBe('2026-03-08')
    fireEvent.changeText(to, '2026-03-06')
    expect(screen.getAllByLabelText('Day')[0].props.value).toBe('2026-03-06')
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  ')
    ;(shiftsApi.askLeave as jest.Mock).mockResolvedValue({})
    fireEvent.press(screen.getByText('Send request'))
    await flush()
    expect(shiftsApi.askLeave).toHaveBeenCalledWith({ from: '2026-03-06', to: '2026-03-06' })
    expect(screen.queryByText('Send request')).toBeNull()
    expect(shiftsApi.leave).toHaveBeenCalledTimes(2)
  })

  it("keeps the sheet with the service's refusal", async () => {
    await open('Leave', [request(1)])
    fireEvent.press(screen.getByText('+ Ask'))
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), ' wedding ')
    ;(shiftsApi.askLeave as jest.Mock).mockRejectedValue(
      new ApiError('You already asked for these days.', 409, 'CONFLICT'),
    )
    fireEvent.press(screen.getByText('Send request'))
    await flush()
    expect(shiftsApi.askLeave).toHaveBeenCalledWith({
      from: '2026-03-05',
      to: '2026-03-05',
      reason: 'wedding',
    })
    expect(screen.getByText('You already asked for these days.')).toBeTruthy()
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe(' wedding ')
  })
})
