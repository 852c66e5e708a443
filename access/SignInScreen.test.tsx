import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { api } from '@/core/api'
import type { SignInResult, SignInStep } from '@/core/types'
import { copyText } from '@/platform/clipboard'
import { openUrl } from '@/platform/links'
import { alert } from '@/ui/alert'
import * as SecureStore from 'expo-secure-store'

import { SignInScreen } from './SignInScreen'
import { deferred, refusal, renderWithSession } from './testing'

const mockNavigate = jest.fn()
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }))
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }))

const user = {
  id: 3,
  name: 'Sara Malik',
  role: 'staff',
  permission: 'full',
  branch: { name: 'Main' },
} as const
const result: SignInResult = { token: 'tok', user: { ...user } }
const step = (stage: SignInStep['stage']): SignInStep => ({ stepToken: 'st', name: 'Sara Malik', stage })
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP'

let signIn: jest.SpyInstance
beforeEach(async () => {
  jest.clearAllMocks()
  // A linked phone: without a device token the session never reaches the signed-in status.
  await SecureStore.setItemAsync('tavolenta.deviceToken', 'dev')
  signIn = jest.spyOn(api, 'signIn').mockResolvedValue(step('totp'))
  jest
    .spyOn(api, 'totpSetup')
    .mockResolvedValue({ secret: SECRET, otpauthUrl: 'otpauth://totp/Tavolenta:Sara?secret=' + SECRET })
  jest.spyOn(api, 'acceptPrivacy').mockResolvedValue(undefined)
  jest.spyOn(api, 'me').mockRejectedValue(refusal('offline', 'NETWORK', 0))
})

const codeBoxes = () => screen.getByLabelText('6-digit sign-in code')

async function enterPin(pin = '333333') {
  await act(async () => fireEvent.changeText(codeBoxes(), pin))
}

describe('the PIN step', () => {
  it('a pasted code is cleaned and submitted at once', async () => {
    renderWithSession(<SignInScreen />)
    await enterPin('33-33 33999')
    expect(signIn).toHaveBeenCalledTimes(1)
    expect(signIn).toHaveBeenCalledWith('333333')
    expect(await screen.findByText('Hi Sara Malik')).toBeTruthy()
  })

  it('a sixth digit typed again while the first sign-in runs sends no second request', async () => {
    const answer = deferred<SignInStep>()
    signIn.mockReturnValue(answer.promise)
    renderWithSession(<SignInScreen />)
    await enterPin('333333')
    await act(async () => fireEvent.changeText(codeBoxes(), '33333'))
    await act(async () => fireEvent.changeText(codeBoxes(), '333333'))
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })))
    expect(signIn).toHaveBeenCalledTimes(1)
    await act(async () => answer.resolve(step('totp')))
    expect(await screen.findByText('Hi Sara Malik')).toBeTruthy()
  })

  it('without consent the sixth digit keeps the PIN and asks for it; ticking sends nothing', async () => {
    renderWithSession(<SignInScreen />)
    fireEvent.press(screen.getByRole('checkbox'))
    await enterPin()
    expect(screen.getByText('Please accept the Privacy Policy to continue.')).toBeTruthy()
    fireEvent.press(screen.getByRole('checkbox'))
    expect(signIn).not.toHaveBeenCalled()
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })))
    expect(signIn).toHaveBeenCalledWith('333333')
  })

  it('"Continue" with five digits asks for all six', async () => {
    renderWithSession(<SignInScreen />)
    await act(async () => fireEvent.changeText(codeBoxes(), '12345'))
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })))
    expect(screen.getByText('Enter all 6 digits of your sign-in code.')).toBeTruthy()
    expect(signIn).not.toHaveBeenCalled()
  })

  it.each([
    ['the PIN', () => signIn.mockRejectedValue(refusal('That code is not correct. Try again.'))],
    [
      'the setup',
      () => {
        signIn.mockResolvedValue(step('setup'))
        jest
          .spyOn(api, 'totpSetup')
          .mockRejectedValue(refusal('That code is not correct. Try again.', 'STEP_EXPIRED'))
      },
    ],
  ])('a refusal of %s shows the message on the PIN step', async (_, arrange) => {
    arrange()
    renderWithSession(<SignInScreen />)
    await enterPin()
    expect(await screen.findByText('That code is not correct. Try again.')).toBeTruthy()
    expect(screen.getByText('Sign in')).toBeTruthy()
    expect(screen.getByLabelText('6-digit sign-in code').props.value).toBe('')
  })
})

describe('the authenticator step', () => {
  it('a refused code keeps the step and clears the field', async () => {
    jest.spyOn(api, 'totp').mockRejectedValue(refusal('That code is not correct. Try again.'))
    renderWithSession(<SignInScreen />)
    await enterPin()
    const field = await screen.findByPlaceholderText('000000')
    fireEvent.changeText(field, '123456')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })))
    expect(await screen.findByText('That code is not correct. Try again.')).toBeTruthy()
    expect(screen.getByText('Hi Sara Malik')).toBeTruthy()
    expect(screen.getByPlaceholderText('000000').props.value).toBe('')
  })

  it('STEP_EXPIRED returns to an empty PIN with the service message', async () => {
    jest.spyOn(api, 'totp').mockRejectedValue(refusal('Sign in again.', 'STEP_EXPIRED'))
    renderWithSession(<SignInScreen />)
    await enterPin()
    fireEvent.changeText(await screen.findByPlaceholderText('000000'), '123456')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })))
    expect(await screen.findByText('Sign in again.')).toBeTruthy()
    expect(codeBoxes().props.value).toBe('')
  })

  it('sends a recovery code upper-cased, refuses a short one on the phone, and signs in', async () => {
    const totp = jest.spyOn(api, 'totp').mockResolvedValue(result)
    renderWithSession(<SignInScreen />)
    await enterPin()
    const field = await screen.findByPlaceholderText('000000')
    fireEvent.changeText(field, ' 12345 ')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })))
    expect(screen.getByText('Enter the 6-digit code from your authenticator app.')).toBeTruthy()
    expect(totp).not.toHaveBeenCalled()
    fireEvent.changeText(field, 'abcde-12345xyz')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })))
    expect(totp).toHaveBeenCalledWith('st', 'ABCDE-12345')
    await waitFor(() => expect(screen.getByTestId('status').props.children).toBe('signedIn'))
    expect(api.acceptPrivacy).toHaveBeenCalledWith('2026-12.2')
  })
})

describe('the first setup', () => {
  beforeEach(() => signIn.mockResolvedValue(step('setup')))

  it('shows the key in groups, copies it whole, and tells when no app opens the link', async () => {
    ;(openUrl as jest.Mock).mockResolvedValue(false)
    renderWithSession(<SignInScreen />)
    await enterPin()
    expect(await screen.findByText('Hi Sara Malik, set up your authenticator')).toBeTruthy()
    expect(screen.getByTestId('totp-key').props.children).toBe('JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP')
    await act(async () => fireEvent.press(screen.getByText('Tap to copy')))
    expect(copyText).toHaveBeenCalledWith(SECRET)
    expect(alert).toHaveBeenCalledWith('Copied', 'Paste the key in your authenticator app.')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to authenticator app' })))
    expect(alert).toHaveBeenCalledWith(
      'No authenticator app found',
      'Install Google Authenticator or Microsoft Authenticator, then tap the button again, or enter the key by hand.',
    )
  })

  it('turns the authenticator on, shows the recovery codes, and signs in only on "continue"', async () => {
    const enable = jest
      .spyOn(api, 'totpEnable')
      .mockResolvedValue({ ...result, recoveryCodes: ['AAAAA-11111', 'BBBBB-22222', 'CCCCC-33333'] })
    renderWithSession(<SignInScreen />)
    await enterPin()
    fireEvent.changeText(await screen.findByPlaceholderText('000000'), '12a34-567')
    expect(screen.getByPlaceholderText('000000').props.value).toBe('123456')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Turn on and sign in' })))
    expect(enable).toHaveBeenCalledWith('st', '123456')
    expect(await screen.findByText('Save your recovery codes')).toBeTruthy()
    expect(screen.getByText('BBBBB-22222')).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy codes' })))
    expect(copyText).toHaveBeenCalledWith('AAAAA-11111\nBBBBB-22222\nCCCCC-33333')
    expect(screen.getByTestId('status').props.children).not.toBe('signedIn')
    expect(SecureStore.getItem('tavolenta.token')).toBe('tok')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "I've saved them, continue" })))
    expect(screen.getByTestId('status').props.children).toBe('signedIn')
  })
})

describe('unlinking', () => {
  it('refuses a short code on the phone and keeps everything on a refusal', async () => {
    const release = jest
      .spyOn(api, 'releaseDevice')
      .mockRejectedValue(refusal('That code is not correct. Try again.'))
    renderWithSession(<SignInScreen />)
    fireEvent.press(screen.getByText('Switch club or branch'))
    const field = screen.getByPlaceholderText('6 digits')
    fireEvent.changeText(field, '12a345')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlink this phone' })))
    expect(screen.getByText('Enter the 6-digit owner or admin code.')).toBeTruthy()
    expect(release).not.toHaveBeenCalled()
    fireEvent.changeText(field, '111112')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlink this phone' })))
    expect(release).toHaveBeenCalledWith('111112')
    expect(await screen.findByText('That code is not correct. Try again.')).toBeTruthy()
    expect(await SecureStore.getItemAsync('tavolenta.deviceToken')).toBe('dev')
  })

  it('an accepted code forgets the phone', async () => {
    jest.spyOn(api, 'releaseDevice').mockResolvedValue(undefined)
    renderWithSession(<SignInScreen />)
    fireEvent.press(screen.getByText('Switch club or branch'))
    fireEvent.changeText(screen.getByPlaceholderText('6 digits'), '111111')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlink this phone' })))
    await waitFor(() => expect(screen.getByTestId('status').props.children).toBe('needsDevice'))
  })
})

it('the owner link opens recovery for the code', async () => {
  renderWithSession(<SignInScreen />)
  fireEvent.press(screen.getByText('Owner: forgot your code?'))
  expect(mockNavigate).toHaveBeenCalledWith('OwnerRecovery', { mode: 'pin' })
  // The session's restore, begun at the first render, reads the stored link within the test.
  await act(async () => undefined)
})
