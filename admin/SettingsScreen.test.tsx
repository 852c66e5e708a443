import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { adminApi } from '@/core/adminApi'
import { ApiError } from '@/core/request'
import { staffApi } from '@/core/staffApi'
import type { AttendanceRules, SettingsView } from '@/core/types'
import { currentPosition } from '@/platform/location'
import { alert } from '@/ui/alert'

import { SettingsScreen } from './SettingsScreen'
import { branch, device, rate } from './testSupport'

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}))
jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/location', () => ({ currentPosition: jest.fn() }))
jest.mock('@/core/adminApi', () => ({
  adminApi: {
    branches: jest.fn(),
    settings: jest.fn(),
    updateRate: jest.fn(async () => ({})),
    createTable: jest.fn(),
    updateTable: jest.fn(async () => ({})),
    renameBranch: jest.fn(async () => ({})),
    createBranch: jest.fn(),
    employees: jest.fn(),
    createDevice: jest.fn(),
    revokeDevice: jest.fn(async () => ({})),
    addGameType: jest.fn(async () => ({})),
    editGameType: jest.fn(async () => ({})),
    hideGameType: jest.fn(async () => ({})),
  },
}))
jest.mock('@/core/staffApi', () => ({ staffApi: { rules: jest.fn(), saveRules: jest.fn() } }))

const api = adminApi as unknown as Record<string, jest.Mock>
const staff = staffApi as unknown as Record<string, jest.Mock>
const alerts = alert as jest.Mock

const rules = (extra: Partial<AttendanceRules> = {}): AttendanceRules => ({
  latitude: null,
  longitude: null,
  geofenceM: 100,
  lateGraceMin: 10,
  requireSelfie: false,
  ...extra,
})

function view(extra: Partial<SettingsView> = {}): SettingsView {
  return {
    rates: [rate({ id: 3, playerCounts: undefined })],
    tables: [{ id: 5, name: 'Table 1', status: 'free', unpaidGames: 0, isActive: true }],
    devices: [],
    ...extra,
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = () => act(async () => undefined)

async function open(branches = [branch(1, 'Gulberg')], settings = view()) {
  api.branches.mockResolvedValue({ branches })
  // Every answer a new record, as from the wire.
  api.settings.mockImplementation(async () => structuredClone(settings))
  staff.rules.mockImplementation(async () => ({ rules: rules() }))
  render(<SettingsScreen />)
  await screen.findByText('Attendance rules')
  await flush()
}

// The alert's button of that label, pressed.
function pressAlertButton(label: string) {
  const call = alerts.mock.calls[alerts.mock.calls.length - 1]
  const button = (call[2] as { text: string; onPress?: () => void }[]).find((b) => b.text === label)
  act(() => button?.onPress?.())
}

// The price row's "Save" comes first; the branch rename's and the game type sheet's come later.
const priceSave = () => screen.getAllByText('Save')[0]
const lastSave = () => screen.getAllByText('Save').at(-1)!

beforeEach(() => jest.clearAllMocks())

it('chooses the only branch at once and sums up its game types', async () => {
  await open()
  expect(screen.getAllByRole('button', { name: 'Gulberg' })).toHaveLength(1)
  expect(screen.queryByText('All branches')).toBeNull()
  expect(api.settings).toHaveBeenCalledWith(1)
  expect(staff.rules).toHaveBeenCalledWith(1)
  expect(screen.getByText('Snooker')).toBeTruthy()
  expect(screen.getByText('per game · 2–8 players')).toBeTruthy()
  expect(screen.getByText('Club location not set: personal phones can start shifts anywhere.')).toBeTruthy()
})

describe('the inline price', () => {
  it.each([
    ['a thousands comma', '1,500', 1500, 'Snooker now costs 1,500 PKR. Running games keep their old price.'],
    ['a typed 0', '0', 0, 'Snooker now costs 0 PKR. Running games keep their old price.'],
  ])('saves %s', async (_, text, amount, sentence) => {
    await open()
    fireEvent.changeText(screen.getByLabelText('Snooker price'), text)
    fireEvent.press(priceSave())
    await flush()
    expect(api.updateRate).toHaveBeenCalledWith(3, amount)
    expect(alerts).toHaveBeenCalledWith('Saved', sentence)
    expect(api.settings).toHaveBeenCalledTimes(2)
  })

  it.each(['', '   '])(
    'keeps an emptied field %p unsaved and says what to type until it is edited',
    async (text) => {
      await open()
      fireEvent.changeText(screen.getByLabelText('Snooker price'), text)
      fireEvent.press(priceSave())
      await flush()
      expect(api.updateRate).not.toHaveBeenCalled()
      expect(alerts).not.toHaveBeenCalled()
      expect(screen.getByText('Enter a price (0 makes the game free).')).toBeTruthy()
      fireEvent.changeText(screen.getByLabelText('Snooker price'), '4')
      expect(screen.queryByText('Enter a price (0 makes the game free).')).toBeNull()
    },
  )

  it('refuses three decimals without sending', async () => {
    await open()
    fireEvent.changeText(screen.getByLabelText('Snooker price'), '12.345')
    fireEvent.press(priceSave())
    await flush()
    expect(alerts).toHaveBeenCalledWith('Check the price', 'Use numbers only.')
    expect(api.updateRate).not.toHaveBeenCalled()
  })

  it('gets the stored price back when another save reloads the settings', async () => {
    await open()
    fireEvent.changeText(screen.getByLabelText('Snooker price'), '999')
    fireEvent.press(screen.getByLabelText('Table 1 in use'))
    await flush()
    expect(api.updateTable).toHaveBeenCalledWith(5, { isActive: false })
    expect(screen.getByLabelText('Snooker price').props.value).toBe('300')
  })

  it('reports a refusal', async () => {
    await open()
    api.updateRate.mockRejectedValueOnce(new ApiError('Price too high.', 400, 'BAD'))
    fireEvent.changeText(screen.getByLabelText('Snooker price'), '5')
    fireEvent.press(priceSave())
    await flush()
    expect(alerts).toHaveBeenCalledWith('Could not save', 'Price too high.')
  })
})

describe('the attendance rules', () => {
  it('saves a small radius as 30 and drops letters', async () => {
    await open()
    staff.saveRules.mockResolvedValue({ rules: rules({ geofenceM: 30 }) })
    fireEvent.changeText(screen.getByLabelText('Radius (m)'), '1x0')
    fireEvent.changeText(screen.getByLabelText('Late after (min)'), '')
    expect(screen.getByLabelText('Late after (min)').props.value).toBe('0')
    fireEvent.press(screen.getByText('Selfie at shift start'))
    fireEvent.press(screen.getByText('Save attendance rules'))
    await flush()
    expect(staff.saveRules).toHaveBeenCalledWith(1, { geofenceM: 30, lateGraceMin: 0, requireSelfie: true })
    expect(alerts).toHaveBeenCalledWith('Saved', 'Attendance rules saved.')
    expect(screen.getByLabelText('Radius (m)').props.value).toBe('30')
  })

  it('asks for the location and reports a refusal', async () => {
    await open()
    ;(currentPosition as jest.Mock).mockResolvedValue({ status: 'denied' })
    fireEvent.press(screen.getByText('Set club location to here'))
    await flush()
    expect(alerts).toHaveBeenCalledWith('Could not save', 'Allow location to set the club location.')
    expect(staff.saveRules).not.toHaveBeenCalled()
  })

  it('sends only the position when it is given', async () => {
    await open()
    ;(currentPosition as jest.Mock).mockResolvedValue({ status: 'ok', lat: 31.5, lng: 74.3 })
    staff.saveRules.mockResolvedValue({ rules: rules({ latitude: 31.5, longitude: 74.3 }) })
    fireEvent.press(screen.getByText('Set club location to here'))
    await flush()
    expect(staff.saveRules).toHaveBeenCalledWith(1, { latitude: 31.5, longitude: 74.3 })
    expect(screen.getByText('Club location set (radius 100 m)')).toBeTruthy()
    expect(screen.getByText('Update to my current location')).toBeTruthy()
  })

  it("never puts a slow answer of the last branch into the next branch's rules", async () => {
    api.branches.mockResolvedValue({ branches: [branch(1, 'Gulberg'), branch(2, 'DHA')] })
    api.settings.mockResolvedValue(view())
    const slow = deferred<{ rules: AttendanceRules }>()
    staff.rules.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ rules: rules({ geofenceM: 250 }) })
    render(<SettingsScreen />)
    await screen.findByText('Attendance rules')
    fireEvent.press(screen.getByText('DHA'))
    await flush()
    await act(async () => slow.resolve({ rules: rules({ geofenceM: 999 }) }))
    expect(screen.getByLabelText('Radius (m)').props.value).toBe('250')
    staff.saveRules.mockResolvedValue({ rules: rules({ geofenceM: 250 }) })
    fireEvent.press(screen.getByText('Save attendance rules'))
    await flush()
    expect(staff.saveRules).toHaveBeenCalledWith(2, {
      geofenceM: 250,
      lateGraceMin: 10,
      requireSelfie: false,
    })
  })
})

describe('tables and branches', () => {
  it('adds a table once even when another save ends first and clears the spinner', async () => {
    await open()
    const slow = deferred<{ table: { id: number; name: string } }>()
    api.createTable.mockReturnValue(slow.promise)
    fireEvent.press(screen.getByText('Add table'))
    fireEvent.press(screen.getByLabelText('Table 1 in use'))
    await flush()
    fireEvent.press(screen.getByText('Add table'))
    await flush()
    expect(api.createTable).toHaveBeenCalledTimes(1)
    await act(async () => slow.resolve({ table: { id: 6, name: 'Table 2' } }))
    expect(alerts).toHaveBeenCalledWith('Table added', { asWritten: 'Table 2 is ready to use.' })
  })

  it('switches to a branch it adds and loads its settings and rules', async () => {
    await open()
    api.createBranch.mockResolvedValue({ branch: { id: 2, name: 'DHA' } })
    api.branches.mockResolvedValue({ branches: [branch(1, 'Gulberg'), branch(2, 'DHA')] })
    fireEvent.changeText(screen.getByPlaceholderText('Branch name'), '  DHA ')
    fireEvent.press(screen.getByText('Add'))
    await flush()
    expect(api.createBranch).toHaveBeenCalledWith('DHA')
    expect(alerts).toHaveBeenCalledWith(
      'Saved',
      'Branch added. Next, add its tables and a device access code.',
    )
    expect(api.settings).toHaveBeenLastCalledWith(2)
    expect(staff.rules).toHaveBeenLastCalledWith(2)
    expect(screen.getByPlaceholderText('Branch name').props.value).toBe('')
    expect(screen.getByLabelText('Rename this branch').props.value).toBe('DHA')
  })

  it('renames with the trimmed text', async () => {
    await open()
    fireEvent.changeText(screen.getByLabelText('Rename this branch'), ' Gulberg III ')
    fireEvent.press(lastSave())
    await flush()
    expect(api.renameBranch).toHaveBeenCalledWith(1, 'Gulberg III')
    expect(api.branches).toHaveBeenCalledTimes(2)
  })
})

describe('devices', () => {
  it('lists phones and codes, and revokes only what can be revoked', async () => {
    await open(undefined, {
      ...view(),
      devices: [
        device({ id: 1, status: 'active', model: 'Pixel 8', assignedTo: { name: 'Sara' } }),
        device({ id: 2 }),
        device({ id: 3, status: 'revoked', revokedReason: 'too_many_attempts', label: 'Old' }),
      ],
    })
    expect(screen.getByText("Sara's phone · Active")).toBeTruthy()
    expect(screen.getByText('New phone')).toBeTruthy()
    expect(screen.getByText('Shared phone · Revoked · too many wrong codes')).toBeTruthy()
    expect(screen.getAllByText('Revoke')).toHaveLength(1)
    fireEvent.press(screen.getByText('Cancel'))
    expect(alerts).toHaveBeenLastCalledWith(
      'Cancel this code?',
      'The code will stop working.',
      expect.any(Array),
    )
    pressAlertButton('Cancel code')
    await flush()
    expect(api.revokeDevice).toHaveBeenCalledWith(2)
    expect(api.settings).toHaveBeenCalledTimes(2)
  })

  it('issues a code for one employee of the branch, or for a shared phone', async () => {
    await open()
    api.employees.mockResolvedValue({ employees: [{ id: 7, name: 'Sara' }] })
    api.createDevice.mockResolvedValue({ device: device({ accessCode: 'AB12' }) })
    fireEvent.press(screen.getByText('New access code'))
    await flush()
    expect(api.employees).toHaveBeenCalledWith({ branchId: 1, status: 'active' })
    expect(screen.getByText('Who is the new phone for?')).toBeTruthy()
    fireEvent.press(screen.getByText("Sara's phone"))
    await flush()
    expect(api.createDevice).toHaveBeenCalledWith(1, 7)
    expect(alerts).toHaveBeenCalledWith('New access code', {
      asWritten:
        'AB12\n\nOnly Sara (and owners/admins) can sign in on that phone.\n' +
        'Enter it on the phone\'s "Activate your device" screen. It works once and expires in 72 hours.',
    })

    api.employees.mockRejectedValue(new ApiError('No network', 0, 'NETWORK'))
    fireEvent.press(screen.getByText('New access code'))
    await flush()
    expect(screen.queryByText("Sara's phone")).toBeNull()
    fireEvent.press(screen.getByText('Shared counter phone (any staff)'))
    await flush()
    expect(api.createDevice).toHaveBeenLastCalledWith(1, undefined)
    expect(alerts.mock.calls[alerts.mock.calls.length - 1][1].asWritten).toContain(
      'A shared phone: any staff of this branch can sign in.',
    )
  })
})

describe('the game type form', () => {
  it('adds a game type to every branch and reloads', async () => {
    await open()
    fireEvent.press(screen.getByText('+ Add game type'))
    fireEvent.press(screen.getByText('Add game type'))
    expect(screen.getByText('Enter a name.')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('Name'), 'Pool')
    fireEvent.changeText(screen.getByLabelText('Price per game'), '1,500')
    fireEvent.press(screen.getByText('Add game type'))
    expect(screen.getByText('Enter the price.')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('Price per game'), '250')
    fireEvent.press(screen.getByText('Add game type'))
    await flush()
    expect(api.addGameType).toHaveBeenCalledWith({
      gameType: 'Pool',
      chargeType: 'per_game',
      price: 250,
      players: 'two_or_four',
      losersRule: 'half',
      alertMinutes: 0,
      remindMinutes: 5,
    })
    expect(screen.queryByText('New game type')).toBeNull()
    expect(api.settings).toHaveBeenCalledTimes(2)
  })

  it('edits a per-minute game type and keeps the sheet open on a refusal', async () => {
    await open(undefined, view({ rates: [rate({ id: 3, chargeType: 'per_minute', price: 12 })] }))
    fireEvent.press(screen.getByLabelText('Edit Snooker'))
    expect(screen.getByText('Edit Snooker')).toBeTruthy()
    expect(screen.getByLabelText('Price per minute').props.value).toBe('12')
    const players = screen.getByText('2 or 4')
    expect(players).toBeTruthy()
    api.editGameType.mockRejectedValueOnce(new ApiError('Name taken.', 409, 'CONFLICT'))
    fireEvent.press(lastSave())
    await flush()
    expect(api.editGameType).toHaveBeenCalledWith(
      3,
      expect.objectContaining({ chargeType: 'per_minute', price: 12 }),
    )
    expect(screen.getByText('Name taken.')).toBeTruthy()
  })

  it('hides a game type after asking', async () => {
    await open()
    fireEvent.press(screen.getByLabelText('Edit Snooker'))
    fireEvent.press(screen.getByText('Hide this game type'))
    expect(alerts).toHaveBeenLastCalledWith(
      'Hide Snooker?',
      'It disappears from Start New Game. Past games keep it.',
      expect.any(Array),
    )
    pressAlertButton('Hide')
    await flush()
    expect(api.hideGameType).toHaveBeenCalledWith(3)
    expect(screen.queryByText('Edit Snooker')).toBeNull()
  })
})

it('without the branch list shows the header and why, and "Try again" asks for the list again', async () => {
  api.branches.mockRejectedValueOnce(new ApiError('No internet connection.', 0, 'NETWORK'))
  api.settings.mockImplementation(async () => view())
  staff.rules.mockImplementation(async () => ({ rules: rules() }))
  render(<SettingsScreen />)
  await screen.findByText('No internet connection.')
  expect(screen.getByText('Settings')).toBeTruthy()
  expect(screen.getByLabelText('Go back')).toBeTruthy()
  expect(api.settings).not.toHaveBeenCalled()

  const list = deferred<{ branches: ReturnType<typeof branch>[] }>()
  api.branches.mockReturnValueOnce(list.promise)
  fireEvent.press(screen.getByText('Try again'))
  expect(screen.queryByText('No internet connection.')).toBeNull()
  await act(async () => list.resolve({ branches: [branch(1, 'Gulberg')] }))
  await screen.findByText('Attendance rules')
  expect(api.settings).toHaveBeenCalledWith(1)
})

it('shows a failed load with a way to try again', async () => {
  api.branches.mockResolvedValue({ branches: [branch(1, 'Gulberg')] })
  api.settings.mockRejectedValueOnce(new ApiError('Service down.', 503, 'ERROR')).mockResolvedValue(view())
  staff.rules.mockRejectedValue(new ApiError('Service down.', 503, 'ERROR'))
  render(<SettingsScreen />)
  await screen.findByText('Service down.')
  expect(screen.queryByText('Radius (m)')).toBeNull()
  fireEvent.press(screen.getByText('Try again'))
  await flush()
  expect(screen.queryByText('Service down.')).toBeNull()
  expect(screen.getByText('Snooker')).toBeTruthy()
})
