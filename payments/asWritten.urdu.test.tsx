import { render, screen } from '@testing-library/react-native'

import { LOOK_LIKE_SENTENCES } from '@/ui/testStubs'

import { GameCard } from './HistoryCards'
import { ReceiptModal } from './ReceiptModal'
import { expectShown, receipt, shareLine } from './testSupport'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@/core/session', () => ({ useAuth: () => ({ club: { name: 'Cue Club' } }) }))
jest.mock('@/print', () => ({}))

describe.each(LOOK_LIKE_SENTENCES)('"%s" typed by someone, in Urdu', (typed) => {
  it("stays whole in a receipt's canteen row and its game row's opponents and final", () => {
    const items = [
      shareLine({ opponents: [typed], movedFrom: typed }),
      shareLine({ shareId: 2, kind: 'canteen', note: typed, tableName: 'Table 1' }),
    ]
    render(<ReceiptModal receipt={receipt({ items })} branchName="Main" onDone={jest.fn()} />)
    expectShown(`کینٹین: ${typed} · ٹیبل 1`)
    expectShown(`2:00 PM–2:45 PM · بمقابلہ ${typed} · فائنل، ${typed} سے`)
  })

  it("stays whole as a history game's loser", () => {
    const game = {
      id: 1,
      tableName: 'Table 1',
      gameType: 'Snooker',
      startedAt: '2026-12-21T10:00:00.000Z',
      endedAt: '2026-12-21T10:40:00.000Z',
      amount: 200,
      paymentStatus: 'unpaid' as const,
      losers: [{ name: typed, share: 200, paid: false }],
      players: [typed, 'Omar'],
    }
    render(<GameCard game={game} onPress={jest.fn()} />)
    expectShown(typed)
    const label = String(screen.getByRole('button').props.accessibilityLabel).replace(/[\u2068\u2069]/g, '')
    expect(label.endsWith(`${typed}۔ تفصیل کھولیں`)).toBe(true)
  })
})

it("shows the canteen sheet's own items in Urdu and what was typed beside them as written", () => {
  const items = [shareLine({ kind: 'canteen', note: 'Chai, Tea and biscuits', tableName: 'Table 1' })]
  render(<ReceiptModal receipt={receipt({ items })} branchName="Main" onDone={jest.fn()} />)
  expectShown('کینٹین: چائے, Tea and biscuits · ٹیبل 1')
})
