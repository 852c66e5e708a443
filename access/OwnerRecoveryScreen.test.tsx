import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { ownerRecoveryApi } from '@/core/ownerRecoveryApi'
import { copyText } from '@/platform/clipboard'
import { openUrl } from '@/platform/links'
import { alert } from '@/ui/alert'

import { OwnerRecoveryScreen } from './OwnerRecoveryScreen'
import { refusal } from './testing'

const mockGoBack = jest.fn()
let mockParams: { mode?: string } | undefined
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  useRoute: () => ({ key: 'r', name: 'OwnerRecovery', params: mockParams }),
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => false) }))
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }))

const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP'
let start: jest.SpyInstance
let verify: jest.SpyInstance
let setup: jest.SpyInstance
beforeEach(() => {
  jest.clearAllMocks()
  mockParams = undefined
  start = jest.spyOn(ownerRecoveryApi, 'start').mockResolvedValue({ token: 't', sentTo: 'o***@club.pk' })
  verify = jest.spyOn(ownerRecoveryApi, 'verify').mockResolvedValue({ stepToken: 'st' })
  setup = jest.spyOn(ownerRecoveryApi, 'setup').mockResolvedValue({
    otpauthUrl: 'otpauth://totp/Tavolenta:Ayesha?secret=' + SECRET,
    secret: SECRET,
    setupToken: 'su',
  })
  jest.spyOn(ownerRecoveryApi, 'pin').mockResolvedValue({})
  jest.spyOn(ownerRecoveryApi, 'enable').mockResolvedValue({ recoveryCodes: ['AAAAA-11111', 'BBBBB-22222'] })
})
afterEach(() => jest.useRealTimers())

const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })))
}
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text)

async function toEmailStep(label = 'Authenticator code') {
  type(label, ' 123456 ')
  await press('Next')
}

describe('owner recovery', () => {
  it('without a mode changes the sign-in code, then leaves after the alert', async () => {
    render(<OwnerRecoveryScreen />)
    expect(screen.getByText('Change my sign-in code')).toBeTruthy()
    expect(screen.queryByText(/Lost that phone/)).toBeNull()
    await toEmailStep()
    expect(start).toHaveBeenCalledWith('123456')
    expect(screen.getByText('We sent a 6-digit code to o***@club.pk.')).toBeTruthy()
    type('Email code', '654321')
    await press('Next')
    expect(verify).toHaveBeenCalledWith('t', '654321')
    type('New 6-digit code', '12345')
    type('Type it again', '12345')
    await press('Save new code')
    expect(screen.getByText('The code must be 6 digits.')).toBeTruthy()
    type('New 6-digit code', '482913')
    await press('Save new code')
    expect(screen.getByText('The two codes are not the same.')).toBeTruthy()
    type('Type it again', '482913')
    await press('Save new code')
    expect(ownerRecoveryApi.pin).toHaveBeenCalledWith('st', '482913')
    expect(alert).toHaveBeenCalledWith('Code changed', 'Sign in with your new 6-digit code.')
    expect(mockGoBack).toHaveBeenCalled()
  })

  it('moves the authenticator: unbroken key, copy, no app found, new codes', async () => {
    mockParams = { mode: 'authenticator' }
    render(<OwnerRecoveryScreen />)
    expect(screen.getByText('Move authenticator to a new phone')).toBeTruthy()
    await toEmailStep('Authenticator or recovery code')
    type('Email code', '654321')
    await press('Next')
    expect(setup).toHaveBeenCalledWith('st')
    expect(screen.getByTestId('recovery-key').props.children).toBe(SECRET)
    await act(async () => fireEvent.press(screen.getByTestId('recovery-key')))
    expect(copyText).toHaveBeenCalledWith(SECRET)
    expect(alert).toHaveBeenCalledWith('Copied')
    await press('Add to authenticator app (on this phone)')
    expect(openUrl).toHaveBeenCalled()
    expect(alert).toHaveBeenCalledWith('No authenticator app found', 'Add it with the key below.')
    type('Then enter the 6-digit code it shows', '111222')
    await press('Confirm new authenticator')
    expect(ownerRecoveryApi.enable).toHaveBeenCalledWith('su', '111222')
    expect(screen.getByText('BBBBB-22222')).toBeTruthy()
    await press('Copy codes')
    expect(copyText).toHaveBeenLastCalledWith('AAAAA-11111\nBBBBB-22222')
    await press("I've saved them")
    expect(mockGoBack).toHaveBeenCalled()
  })

  it('after a refused setup the next "Next" asks only the setup again', async () => {
    mockParams = { mode: 'authenticator' }
    setup.mockRejectedValueOnce(
      refusal('Something went wrong on the server. Try again.', 'SERVER_ERROR', 500),
    )
    render(<OwnerRecoveryScreen />)
    await toEmailStep('Authenticator or recovery code')
    type('Email code', '654321')
    await press('Next')
    expect(screen.getByText('Something went wrong on the server. Try again.')).toBeTruthy()
    expect(screen.getByLabelText('Email code')).toBeTruthy()
    await press('Next')
    expect(verify).toHaveBeenCalledTimes(1)
    expect(setup).toHaveBeenCalledTimes(2)
    expect(screen.getByTestId('recovery-key')).toBeTruthy()
  })

  it('a refused start keeps the first step and its code', async () => {
    start.mockRejectedValueOnce(refusal('That code is not correct. Try again.'))
    render(<OwnerRecoveryScreen />)
    await toEmailStep()
    expect(screen.getByText('That code is not correct. Try again.')).toBeTruthy()
    expect(screen.getByLabelText('Authenticator code').props.value).toBe(' 123456 ')
  })

  it('"Send a new code" waits for resendAfter, then shows the first step with the code kept', async () => {
    jest.useFakeTimers()
    start.mockResolvedValue({ token: 't', sentTo: 'o***@club.pk', resendAfter: 90 })
    render(<OwnerRecoveryScreen />)
    await toEmailStep()
    expect(screen.getByText('Send a new code in 90s')).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(89_000))
    expect(screen.getByText('Send a new code in 1s')).toBeTruthy()
    await act(async () => jest.advanceTimersByTime(1_000))
    await press('Send a new code')
    expect(screen.getByLabelText('Authenticator code').props.value).toBe(' 123456 ')
    expect(start).toHaveBeenCalledTimes(1)
  })
})
