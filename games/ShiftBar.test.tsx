import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { ApiError } from '@/core/request'
import { shiftsApi } from '@/core/shiftsApi'
import type { MyShift } from '@/core/types'
import { capturePhoto } from '@/platform/camera'
import { currentPosition } from '@/platform/location'
import { alert } from '@/ui/alert'

import { ShiftBar } from './ShiftBar'
import { iso, T0 } from './testSupport'

jest.mock('@/core/shiftsApi', () => ({
  shiftsApi: { me: jest.fn(), start: jest.fn(), breakTime: jest.fn(), end: jest.fn() },
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/camera', () => ({ capturePhoto: jest.fn() }))
jest.mock('@/platform/location', () => ({ currentPosition: jest.fn() }))

const me = shiftsApi.me as jest.Mock
const notStarted = (rules = { needsLocation: false, requireSelfie: false }): MyShift => ({
  shift: null,
  today: null,
  rules,
  cash: null,
})
const onShift = (cash: MyShift['cash'] = { taken: 1500, paidOut: 500, expected: 1000 }): MyShift => ({
  shift: { startedAt: iso(T0), onBreakSince: null, lateMinutes: 0 },
  today: null,
  rules: { needsLocation: false, requireSelfie: false },
  cash,
})

beforeEach(() => jest.clearAllMocks())

describe('ShiftBar', () => {
  it('draws nothing until the first answer', async () => {
    me.mockRejectedValue(new ApiError('offline', 0, 'NETWORK'))
    render(<ShiftBar />)
    await waitFor(() => expect(me).toHaveBeenCalled())
    expect(screen.toJSON()).toBeNull()
  })

  it('starts with {selfie: null} alone when the rules ask for nothing, and says nothing when on time', async () => {
    me.mockResolvedValue(notStarted())
    ;(shiftsApi.start as jest.Mock).mockResolvedValue({ shift: { lateMinutes: 0 } })
    render(<ShiftBar />)
    fireEvent.press(await screen.findByText('Start shift'))
    await waitFor(() => expect(shiftsApi.start).toHaveBeenCalledWith({ selfie: null }))
    expect(currentPosition).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })

  it('stops at a refused location without opening the camera', async () => {
    me.mockResolvedValue(notStarted({ needsLocation: true, requireSelfie: true }))
    ;(currentPosition as jest.Mock).mockResolvedValue({ status: 'denied' })
    render(<ShiftBar />)
    fireEvent.press(await screen.findByText('Start shift'))
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Location needed',
        'Allow location so Tavolenta can check you are at the club.',
      ),
    )
    expect(capturePhoto).not.toHaveBeenCalled()
    expect(shiftsApi.start).not.toHaveBeenCalled()
  })

  it('sends the position and a front selfie at quality 0.25, and tells the late minutes', async () => {
    me.mockResolvedValue(notStarted({ needsLocation: true, requireSelfie: true }))
    ;(currentPosition as jest.Mock).mockResolvedValue({ status: 'ok', lat: 31.5, lng: 74.3 })
    ;(capturePhoto as jest.Mock).mockResolvedValue({ status: 'ok', base64: 'QUJD', mimeType: 'image/jpeg' })
    ;(shiftsApi.start as jest.Mock).mockResolvedValue({ shift: { lateMinutes: 12 } })
    render(<ShiftBar />)
    fireEvent.press(await screen.findByText('Start shift'))
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Shift started', 'You are 12 min late.'))
    expect(capturePhoto).toHaveBeenCalledWith({ source: 'camera', quality: 0.25, front: true })
    expect(shiftsApi.start).toHaveBeenCalledWith({
      lat: 31.5,
      lng: 74.3,
      selfie: 'data:image/jpeg;base64,QUJD',
    })
  })

  it('sends nothing when the selfie is cancelled', async () => {
    me.mockResolvedValue(notStarted({ needsLocation: false, requireSelfie: true }))
    ;(capturePhoto as jest.Mock).mockResolvedValue({ status: 'cancelled' })
    render(<ShiftBar />)
    fireEvent.press(await screen.findByText('Start shift'))
    await waitFor(() => expect(capturePhoto).toHaveBeenCalled())
    expect(shiftsApi.start).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })

  it('previews the difference live and refuses a bad amount inside the sheet', async () => {
    me.mockResolvedValue(onShift())
    render(<ShiftBar />)
    fireEvent.press(await screen.findByText('End shift'))
    expect(screen.getByText('Cash you took 1,500 PKR − cash you paid out 500 PKR')).toBeTruthy()
    const field = screen.getByLabelText('Cash you are handing over')
    expect(screen.queryByText('Matches exactly')).toBeNull()
    fireEvent.changeText(field, '1,000.004')
    expect(screen.queryByText(/Difference|Matches/)).toBeNull()
    fireEvent.changeText(field, '1000')
    expect(screen.getByText('Matches exactly')).toBeTruthy()
    fireEvent.changeText(field, '1,250.50')
    expect(screen.getByText('Difference: +250.5 PKR')).toBeTruthy()
    fireEvent.changeText(field, '-5')
    fireEvent.press(screen.getAllByText('End shift')[2])
    expect(screen.getByText('Enter the cash you counted.')).toBeTruthy()
    expect(shiftsApi.end).not.toHaveBeenCalled()
  })

  /** The buttons of the last alert with this title. */
  const buttonsOf = (title: string) =>
    (alert as jest.Mock).mock.calls.filter((c) => c[0] === title).at(-1)?.[2] as
      { text: string; style?: string; onPress?: () => void }[] | undefined

  it('asks before it ends an empty field as 0, and sends nothing on Cancel', async () => {
    me.mockResolvedValue(onShift())
    render(<ShiftBar />)
    fireEvent.press(await screen.findByText('End shift'))
    fireEvent.changeText(screen.getByLabelText('Cash you are handing over'), '   ')
    fireEvent.press(screen.getAllByText('End shift')[2])
    expect(alert).toHaveBeenCalledWith(
      'End the shift with no cash counted?',
      'Count the cash in the drawer first, or end with 0 PKR.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'End with 0', style: 'destructive', onPress: expect.any(Function) },
      ],
    )
    expect(shiftsApi.end).not.toHaveBeenCalled()
    // Cancel has no action: the sheet stays open with its texts.
    expect(buttonsOf('End the shift with no cash counted?')?.[0].onPress).toBeUndefined()
    expect(screen.getByLabelText('Cash you are handing over')).toBeTruthy()
    expect(shiftsApi.end).not.toHaveBeenCalled()
  })

  it('ends an empty field as 0 after "End with 0", with trimmed notes, and tells the service difference', async () => {
    me.mockResolvedValue(onShift(null))
    ;(shiftsApi.end as jest.Mock).mockResolvedValue({ cash: { difference: -1000 } })
    render(<ShiftBar />)
    fireEvent.press(await screen.findByText('End shift'))
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '  given to owner ')
    fireEvent.press(screen.getAllByText('End shift')[2])
    expect(shiftsApi.end).not.toHaveBeenCalled()
    act(() => buttonsOf('End the shift with no cash counted?')![1].onPress!())
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Shift ended', 'Difference: -1,000 PKR'))
    expect(shiftsApi.end).toHaveBeenCalledWith(0, 'given to owner')
  })

  it('ends a typed 0 at once, without asking', async () => {
    me.mockResolvedValue(onShift())
    ;(shiftsApi.end as jest.Mock).mockResolvedValue({ cash: { difference: -1000 } })
    render(<ShiftBar />)
    fireEvent.press(await screen.findByText('End shift'))
    fireEvent.changeText(screen.getByLabelText('Cash you are handing over'), '0')
    fireEvent.press(screen.getAllByText('End shift')[2])
    await waitFor(() => expect(shiftsApi.end).toHaveBeenCalledWith(0, undefined))
    expect(buttonsOf('End the shift with no cash counted?')).toBeUndefined()
  })

  it.each([
    [null, 'On shift', 'Break'],
    [iso(T0 + 60000), 'On break', 'Back'],
  ])('with break %p shows %p and toggles the break', async (since, title, button) => {
    me.mockResolvedValue({ ...onShift(), shift: { startedAt: iso(T0), onBreakSince: since, lateMinutes: 3 } })
    ;(shiftsApi.breakTime as jest.Mock).mockResolvedValue(undefined)
    render(<ShiftBar />)
    expect(await screen.findByText(title)).toBeTruthy()
    expect(screen.getByText(/^Since .* · 3 min late$/)).toBeTruthy()
    fireEvent.press(screen.getByText(button))
    await waitFor(() => expect(shiftsApi.breakTime).toHaveBeenCalledWith(since === null))
  })
})
