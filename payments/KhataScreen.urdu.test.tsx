import { render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'

import { KhataScreen } from './KhataScreen'
import { route, shown } from './testSupport'

// The language is read once per run; this test runs as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { khataLedger: jest.fn() } }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ club: { id: 1, name: 'Cue Masters' } }) }))

it('shows the ledger in Urdu, the dates kept whole and in English', async () => {
  route.params = { playerKey: 'ali101' }
  ;(api.khataLedger as jest.Mock).mockResolvedValue({
    player: { handle: 'Ali101', player_no: 1001 },
    balance: 200,
    entries: [
      {
        type: 'game',
        at: new Date(2025, 2, 5, 15, 5).toISOString(),
        label: '200 PKR for 15 Ball on Table 1',
        amount: 200,
        balance: 200,
        paid: false,
      },
      {
        type: 'canteen',
        at: new Date(2025, 2, 5, 15, 0).toISOString(),
        label: 'Canteen · Table 1',
        amount: 270,
        balance: 0,
        paid: false,
        partPaid: 100,
      },
      {
        type: 'payment',
        at: new Date(2025, 2, 4, 9, 0).toISOString(),
        label: 'Received (Cash)',
        amount: -100,
        balance: 0,
        paid: true,
      },
    ],
  })
  render(<KhataScreen />)
  await screen.findByText('تاریخچہ (نیا پہلے)')
  for (const text of [
    'کھاتہ',
    'واجب الادا',
    'اسٹیٹمنٹ شیئر کریں',
    'March 5, 2025, 3:05 PM · غیر ادا شدہ',
    'March 5, 2025, 3:00 PM · 270 روپے میں سے 100 روپے ادا · 170 روپے ابھی باقی',
    'وصول شدہ (نقد)',
    '\u2212100 روپے',
    'بقایا 200 روپے',
  ]) {
    expect(screen.getAllByText(shown(text)).length).toBeGreaterThan(0)
  }
})
