import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as SecureStore from 'expo-secure-store'

import { api } from '@/core/api'
import { DEFAULT_SUPPORT_PHONE } from '@/core/config'
import type { DeviceRegistration } from '@/core/types'
import { openUrl } from '@/platform/links'

import { ActivateDeviceScreen } from './ActivateDeviceScreen'
import { deferred, refusal, renderWithSession } from './testing'

jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }))

const registration: DeviceRegistration = {
  deviceToken: 'dev-token',
  branch: { id: 1, name: 'Main' },
  club: { id: 1, name: 'Green Baize', hasLogo: false, logoVersion: 0 },
}

let activate: jest.SpyInstance
beforeEach(() => {
  jest.clearAllMocks()
  activate = jest.spyOn(api, 'activateDevice').mockResolvedValue(registration)
})

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter Access Code'), code)
const verify = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify Code' })))

it('a code of three characters inside blanks shows the error card and sends nothing', async () => {
  renderWithSession(<ActivateDeviceScreen />)
  typeCode('  ab3  ')
  await verify()
  expect(screen.getByText('Device Not Registered')).toBeTruthy()
  expect(screen.getByText('Enter the access code you were given.')).toBeTruthy()
  expect(activate).not.toHaveBeenCalled()
})

it('sends the code trimmed, holds the loading card for 900 ms, then continues to sign-in', async () => {
  renderWithSession(<ActivateDeviceScreen />)
  typeCode('  COUNTER1 ')
  const started = Date.now()
  fireEvent.press(screen.getByRole('button', { name: 'Verify Code' }))
  expect(await screen.findByText('Verifying Your Code')).toBeTruthy()
  expect(activate.mock.calls[0][0]).toBe('COUNTER1')
  await screen.findByText('Device Registered!', undefined, { timeout: 3000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(880)
  expect(await SecureStore.getItemAsync('tavolenta.deviceToken')).toBe('dev-token')
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue to Login' })))
  expect(screen.getByTestId('status').props.children).toBe('needsSignIn')
})

it('a refusal shows its message at once and stores nothing', async () => {
  activate.mockRejectedValue(
    refusal('This access code has expired. Ask your manager for a new one.', 'CODE_EXPIRED', 410),
  )
  renderWithSession(<ActivateDeviceScreen />)
  typeCode('OLD1')
  const started = Date.now()
  await verify()
  expect(
    await screen.findByText('This access code has expired. Ask your manager for a new one.'),
  ).toBeTruthy()
  expect(Date.now() - started).toBeLessThan(800)
  expect(await SecureStore.getItemAsync('tavolenta.deviceToken')).toBeNull()
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })))
  expect(screen.queryByText('Device Not Registered')).toBeNull()
  expect(screen.getByPlaceholderText('Enter Access Code').props.value).toBe('OLD1')
})

it('a second tap and the return key while verifying send one request', async () => {
  const answer = deferred<DeviceRegistration>()
  activate.mockReturnValue(answer.promise)
  renderWithSession(<ActivateDeviceScreen />)
  typeCode('COUNTER1')
  const button = screen.getByRole('button', { name: 'Verify Code' })
  fireEvent.press(button)
  fireEvent.press(button)
  fireEvent(screen.getByPlaceholderText('Enter Access Code'), 'submitEditing')
  await act(async () => answer.resolve(registration))
  await waitFor(() => expect(screen.getByText('Device Registered!')).toBeTruthy(), { timeout: 3000 })
  expect(activate).toHaveBeenCalledTimes(1)
})

it('the help line opens the dialler with the build\'s default support number when the build names none', async () => {
  renderWithSession(<ActivateDeviceScreen />)
  fireEvent.press(screen.getByRole('link', { name: 'Need help? Contact your manager' }))
  expect(DEFAULT_SUPPORT_PHONE).not.toBe('')
  expect(openUrl).toHaveBeenCalledWith(`tel:${DEFAULT_SUPPORT_PHONE}`)
})
