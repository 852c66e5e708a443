import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import { tr } from '@/i18n'

import { DuesScreen } from './DuesScreen'
import { PlayerCheckoutScreen } from './PlayerCheckoutScreen'
import { expectShown, playerDues, receipt, route, shareLine, shown } from './testSupport'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { dues: jest.fn(), playerDues: jest.fn(), createReceipt: jest.fn() } }))
jest.mock('@/core/session', () => ({
  useAuth: () => ({ branch: { id: 1, name: 'Main' }, club: { name: 'Cue Club' } }),
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

beforeEach(() => jest.clearAllMocks())

it('shows checkout, its checks and the saved receipt in Urdu', async () => {
  route.name = 'PlayerCheckout'
  route.params = { playerKey: 'bilal', playerName: 'Bilal' }
  ;(api.playerDues as jest.Mock).mockResolvedValue(
    playerDues(
      [shareLine({ share: 600 }), shareLine({ shareId: 2, kind: 'canteen', note: 'Chai', share: 400 })],
      {
        maxDiscountPct: 10,
      },
    ),
  )
  render(<PlayerCheckoutScreen />)
  await screen.findByText('واجب الادا رقم')
  expectShown('چیک آؤٹ · Bilal')
  expectShown('2 غیر ادا شدہ گیمز')
  expectShown('کینٹین: چائے · ٹیبل 1')
  expectShown('بمقابلہ Omar')
  expectShown('رعایت (زیادہ سے زیادہ 10%)')

  fireEvent.changeText(screen.getByLabelText(tr('Discount (max 10%)')), '150')
  fireEvent.press(screen.getByText(shown('ادا شدہ کر دیں · 850 روپے')))
  expectShown('زیادہ سے زیادہ 10% (100 روپے) رعایت دی جا سکتی ہے۔')

  fireEvent.changeText(screen.getByLabelText(tr('Discount (max 10%)')), '0')
  fireEvent.changeText(screen.getByLabelText(tr('Paying now')), '400')
  expect(screen.getByText(/^جزوی ادائیگی: .*600\u2069?[ \u00A0]روپے.* باقی رہے گا۔/)).toBeTruthy()
  ;(api.createReceipt as jest.Mock).mockResolvedValue({
    receipt: receipt({ id: 57, total: 1000, receivedAmount: 400, remainingAfter: 600 }),
  })
  await act(async () => fireEvent.press(screen.getByText(shown('جزوی ادائیگی لیں · 400 روپے'))))
  expectShown('ادائیگی محفوظ ہو گئی')
  expectShown('وصول شدہ (نقد)')
  expectShown('ابھی باقی')
})

it('shows the dues list in Urdu', async () => {
  route.name = 'Dues'
  route.params = { tableId: 2, tableName: 'Table 2' }
  ;(api.dues as jest.Mock).mockResolvedValue({
    players: [
      {
        playerKey: 'bilal',
        playerName: 'Bilal',
        amount: 300,
        games: 1,
        lastPlayedAt: new Date(Date.now() - 5 * 60000).toISOString(),
      },
    ],
  })
  render(<DuesScreen />)
  await screen.findByText(shown('1 کھلاڑی کے ذمے 300 روپے'))
  expectShown('ادائیگی وصول کریں · ٹیبل 2')
  // Relative times stay English in Urdu, like every date and clock time.
  expectShown('1 غیر ادا شدہ گیم · آخری بار 5 min ago')
})
