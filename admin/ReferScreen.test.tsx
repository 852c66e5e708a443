import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import { ApiError } from '@/core/request'
import type { Referral } from '@/core/types'
import { copyText } from '@/platform/clipboard'
import { shareText } from '@/platform/share'
import { alert } from '@/ui/alert'

import { referredStatus } from './ReferralText'
import { ReferScreen } from './ReferScreen'

jest.mock('@/ui/AdminMenuButton', () => ({ AdminMenuButton: () => null }))
jest.mock('@/core/api', () => ({ api: { referrals: jest.fn() } }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }))
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => true) }))

const load = api.referrals as jest.Mock
const flush = () => act(async () => undefined)

const referral = (extra: Partial<Referral> = {}): Referral => ({
  code: 'STAR-7K2',
  clubName: 'Star Snooker',
  settings: { welcomeDiscountPercent: 20, referralPercent: 10, referralMonths: 6, creditExpiryMonths: 12 },
  balance: 1500,
  referred: [],
  history: [],
  ...extra,
})

async function open(r: Referral) {
  load.mockResolvedValue(r)
  render(<ReferScreen />)
  await flush()
}

beforeEach(() => jest.clearAllMocks())

it.each([
  ['trial', 'on free trial'],
  ['past_due', 'past due'],
  ['very_late_one', 'very late_one'],
  ['active', 'active'],
])('words the status %s', (status, text) => expect(referredStatus(status)).toBe(text))

it('shows the code and the scheme, and an empty list without a history card', async () => {
  await open(referral())
  expect(screen.getByText('STAR-7K2')).toBeTruthy()
  expect(screen.getByText('20% off')).toBeTruthy()
  expect(screen.getByText('10% of every payment')).toBeTruthy()
  expect(screen.getByText('1,500 PKR')).toBeTruthy()
  expect(screen.getByText('Clubs you referred (0)')).toBeTruthy()
  expect(screen.getByText('No clubs yet. Share your code with other club owners.')).toBeTruthy()
  expect(screen.queryByText('Credit history')).toBeNull()
})

it('shares the message and copies the code', async () => {
  await open(referral())
  fireEvent.press(screen.getByText('Share'))
  expect(shareText).toHaveBeenCalledWith(
    'We run Star Snooker with Tavolenta, the snooker club app: tables, khata, daily closing and staff in one place. Use our code STAR-7K2 when you join and get 20% off your first month.',
  )
  fireEvent.press(screen.getByText('Copy'))
  await flush()
  expect(copyText).toHaveBeenCalledWith('STAR-7K2')
  expect(alert).toHaveBeenCalledWith('Copied', 'STAR-7K2')
  ;(copyText as jest.Mock).mockResolvedValueOnce(false)
  fireEvent.press(screen.getByText('Copy'))
  await flush()
  expect(alert).toHaveBeenLastCalledWith('Could not copy', 'STAR-7K2')
})

it('lists referred clubs and the credit history, with expiry only on gains', async () => {
  const at = new Date(2026, 0, 5, 12).toISOString()
  const later = new Date(2027, 0, 5, 12).toISOString()
  await open(
    referral({
      referred: [{ name: 'Cue Club', referredAt: at, status: 'past_due', earned: 300 }],
      history: [
        { kind: 'earned', at, note: 'Cue Club', amount: 300, expiresAt: later },
        { kind: 'used', at, note: null, amount: -200, expiresAt: later },
        { kind: 'bonus', at, note: null, amount: 50, expiresAt: null },
      ],
    }),
  )
  expect(screen.getByText('Clubs you referred (1)')).toBeTruthy()
  expect(screen.getByText('Since January 5, 2026 · past due')).toBeTruthy()
  expect(screen.getAllByText('+300 PKR')).toHaveLength(2)
  expect(screen.getByText('January 5, 2026 · Cue Club · expires January 5, 2027')).toBeTruthy()
  expect(screen.getByText('Used on invoice')).toBeTruthy()
  expect(screen.getByText('-200 PKR')).toBeTruthy()
  expect(screen.getByText('bonus')).toBeTruthy()
  expect(screen.getAllByText('January 5, 2026')).toHaveLength(2)
})

it('shows no cards without the scheme, and a failed load with a retry', async () => {
  load.mockRejectedValueOnce(new ApiError('Service down.', 503, 'ERROR'))
  load.mockResolvedValueOnce({ ...referral(), settings: undefined })
  render(<ReferScreen />)
  await screen.findByText('Service down.')
  fireEvent.press(screen.getByText('Try again'))
  await flush()
  expect(screen.queryByText('Service down.')).toBeNull()
  expect(screen.queryByText('YOUR CODE')).toBeNull()
})
