import { act, fireEvent, screen } from '@testing-library/react-native'

import { api } from '@/core/api'

import { SignupScreen } from './SignupScreen'
import { refusal, renderWithSession } from './testing'

const mockGoBack = jest.fn()
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack, navigate: jest.fn() }),
}))

let start: jest.SpyInstance
let verify: jest.SpyInstance
let complete: jest.SpyInstance
beforeEach(() => {
  jest.clearAllMocks()
  start = jest.spyOn(api, 'signupStart').mockResolvedValue({ token: 't1' })
  verify = jest.spyOn(api, 'signupVerify').mockResolvedValue({ verifiedToken: 'vt' })
  complete = jest.spyOn(api, 'signupComplete').mockResolvedValue({
    deviceToken: 'dev',
    branch: { id: 1, name: 'Main' },
    club: { id: 9, name: 'Star Snooker Club', hasLogo: false, logoVersion: 0 },
  })
  jest.spyOn(api, 'deviceStatus').mockRejectedValue(refusal('offline', 'NETWORK', 0))
  jest.spyOn(api, 'me').mockRejectedValue(refusal('offline', 'NETWORK', 0))
})
afterEach(() => jest.useRealTimers())

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text)
const next = async (title = 'Next') => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: title })))
}

async function fillClub() {
  type('Club name', 'Star Snooker Club')
  type('City', 'Lahore')
  type('Owner name', 'Ayesha Khan')
  type('Number of tables', '08')
  await next()
}

async function fillContact() {
  type('Phone', '0300-123 4567')
  type('Email', ' owner@star.example ')
  type('Referral code (optional)', 'zarvo')
  await next()
}

describe('the sign-up steps', () => {
  it('walks all five steps and registers with the form as the service needs it', async () => {
    renderWithSession(<SignupScreen />)
    expect(screen.getByText('Step 1 of 5 · Your club')).toBeTruthy()
    await fillClub()
    expect(screen.getByText('Step 2 of 5 · Contact')).toBeTruthy()
    expect(screen.getByLabelText('Referral code (optional)').props.value).toBe('')
    await fillContact()
    expect(start).toHaveBeenCalledWith('owner@star.example')
    expect(screen.getByText('Enter the 6-digit code we sent to  owner@star.example .')).toBeTruthy()
    type('Email code', '12a3456')
    expect(screen.getByLabelText('Email code').props.value).toBe('123456')
    await next()
    expect(verify).toHaveBeenCalledWith('t1', '123456')
    type('6-digit code', '482913')
    type('Type it again', '482913')
    await next()
    expect(screen.getByText('Star Snooker Club · Lahore')).toBeTruthy()
    expect(screen.getByText('Main branch · 08 tables')).toBeTruthy()
    await next('Send registration')
    expect(screen.getByText('Please accept the Terms and the Privacy Policy.')).toBeTruthy()
    expect(complete).not.toHaveBeenCalled()
    fireEvent.press(screen.getByRole('checkbox'))
    await next('Send registration')
    expect(complete).toHaveBeenCalledWith(
      expect.objectContaining({
        verifiedToken: 'vt',
        clubName: 'Star Snooker Club',
        tables: 8,
        phone: '0300-123 4567',
        referralCode: 'ZARVO',
        pin: '482913',
        acceptTerms: true,
      }),
    )
    expect(screen.getByTestId('status').props.children).toBe('needsSignIn')
  })

  it('shows the local checks and sends nothing', async () => {
    renderWithSession(<SignupScreen />)
    type('Owner name', 'A')
    await next()
    expect(screen.getByText('Please fill in all the club details.')).toBeTruthy()
    await fillClub()
    type('Phone', '0300 12345')
    await next()
    expect(screen.getByText('Enter a full phone number.')).toBeTruthy()
    type('Phone', '0300 1234567')
    type('Email', 'a@b')
    await next()
    expect(screen.getByText('Enter a valid email.')).toBeTruthy()
    expect(start).not.toHaveBeenCalled()
  })

  it('a refused e-mail code keeps step 3 with the message; Back keeps what was typed', async () => {
    verify.mockRejectedValueOnce(refusal('That code is not correct. Try again.'))
    renderWithSession(<SignupScreen />)
    await fillClub()
    await fillContact()
    type('Email code', '000000')
    await next()
    expect(screen.getByText('That code is not correct. Try again.')).toBeTruthy()
    expect(screen.getByText('Step 3 of 5 · Verify email')).toBeTruthy()
    fireEvent.press(screen.getByText('Back'))
    expect(screen.getByLabelText('Email').props.value).toBe(' owner@star.example ')
    fireEvent.press(screen.getByText('Back'))
    expect(screen.getByLabelText('Number of tables').props.value).toBe('08')
    fireEvent.press(screen.getByText('Cancel'))
    expect(mockGoBack).toHaveBeenCalled()
  })

  it('a refused registration keeps step 5 and the form', async () => {
    complete.mockRejectedValueOnce(
      refusal(
        'This phone number is already registered with Tavolenta. Please contact Tavolenta if you need help.',
        'PHONE_TAKEN',
        409,
      ),
    )
    renderWithSession(<SignupScreen />)
    await fillClub()
    await fillContact()
    type('Email code', '123456')
    await next()
    type('6-digit code', '12345')
    type('Type it again', '12345')
    await next()
    expect(screen.getByText('The code must be 6 digits.')).toBeTruthy()
    type('6-digit code', '482913')
    await next()
    expect(screen.getByText('The two codes are not the same.')).toBeTruthy()
    type('Type it again', '482913')
    await next()
    fireEvent.press(screen.getByRole('checkbox'))
    await next('Send registration')
    expect(
      screen.getByText(
        'This phone number is already registered with Tavolenta. Please contact Tavolenta if you need help.',
      ),
    ).toBeTruthy()
    expect(screen.getByText('Step 5 of 5 · Terms')).toBeTruthy()
    expect(screen.getByTestId('status').props.children).not.toBe('needsSignIn')
  })

  it('counts the resend down once a second and then sends a new code', async () => {
    jest.useFakeTimers()
    renderWithSession(<SignupScreen />)
    await fillClub()
    await fillContact()
    expect(screen.getByText('Send a new code in 60s')).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(1000))
    expect(screen.getByText('Send a new code in 59s')).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(59_000))
    start.mockResolvedValueOnce({ token: 't2' })
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a new code' })))
    expect(start).toHaveBeenCalledTimes(2)
    expect(screen.getByText('Send a new code in 60s')).toBeTruthy()
    type('Email code', '654321')
    await next()
    expect(verify).toHaveBeenCalledWith('t2', '654321')
  })
})
