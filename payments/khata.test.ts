import type { KhataEntry, KhataLedger } from '@/core/types'

import {
  checkoutName,
  entryAmount,
  entryIcon,
  entryWhen,
  khataDisplayName,
  statementHtml,
  statementTitle,
} from './khata'

const at = (day: number, hour = 15, minute = 5) => new Date(2025, 2, day, hour, minute).toISOString()

const entry = (extra: Partial<KhataEntry>): KhataEntry => ({
  type: 'game',
  at: at(5),
  label: '200 PKR for 15 Ball on Table 1',
  amount: 200,
  balance: 200,
  paid: false,
  ...extra,
})

const registered: KhataLedger = {
  player: { handle: 'Ali101', player_no: 1001, phone: '0301 1111111' },
  balance: 300,
  entries: [],
}
const unknown: KhataLedger = { player: null, balance: 0, entries: [] }

describe('names', () => {
  it.each([
    ['a registered player', registered, 'Bilal', 'Ali101 #1001', 'Ali101'],
    ['no player, a name from the route', unknown, 'Bilal', 'Bilal', 'Bilal'],
    ['no player and no name', unknown, undefined, 'walk-in 7', 'walk-in 7'],
    ['nothing loaded yet', undefined, 'Bilal', 'Bilal', 'Bilal'],
  ])('%s', (_, ledger, name, shown, checkout) => {
    expect(khataDisplayName(ledger, 'walk-in 7', name)).toBe(shown)
    expect(checkoutName(ledger, 'walk-in 7', name)).toBe(checkout)
  })

  it.each([
    [registered, 'Khata Ali101'],
    [unknown, 'Khata walk-in 7'],
  ])('titles the statement by the handle, else the key', (ledger, title) => {
    expect(statementTitle(ledger, 'walk-in 7')).toBe(title)
  })
})

describe('entry lines', () => {
  it.each([
    ['a payment', -500, '\u2212500 PKR', true],
    ['a charge', 200, '+200 PKR', false],
    ['nothing', 0, '+0 PKR', false],
    ['a part in cents', -12.5, '\u221212.5 PKR', true],
  ])('%s', (_, amount, text, credit) => {
    expect(entryAmount(amount)).toEqual({ text, credit })
  })

  it.each([
    ['game', '\u{1F3B1}'],
    ['canteen', '\u2615'],
    ['final', '\u{1F3C6}'],
    ['payment', '\u{1F4B5}'],
    ['discount', '\u{1F3F7}\uFE0F'],
    ['refund', ''],
  ])('%s has its icon', (type, icon) => {
    expect(entryIcon(type)).toBe(icon)
  })

  it.each([
    ['an unpaid game', entry({}), 'March 5, 2025, 3:05 PM · unpaid'],
    ['a paid canteen sale', entry({ type: 'canteen', paid: true }), 'March 5, 2025, 3:05 PM · paid'],
    ['a final', entry({ type: 'final' }), 'March 5, 2025, 3:05 PM · unpaid'],
    [
      'a partly paid game',
      entry({ amount: 270, partPaid: 100 }),
      'March 5, 2025, 3:05 PM · 100 PKR of 270 PKR paid · 170 PKR still owed',
    ],
    [
      'a paid game that had part payments',
      entry({ paid: true, amount: 270 }),
      'March 5, 2025, 3:05 PM · paid',
    ],
    ['a payment', entry({ type: 'payment', amount: -500, paid: true }), 'March 5, 2025, 3:05 PM'],
    ['a discount', entry({ type: 'discount', amount: -20, paid: false }), 'March 5, 2025, 3:05 PM'],
  ])('%s', (_, e, text) => {
    expect(entryWhen(e)).toBe(text)
  })
})

describe('the statement', () => {
  const ledger: KhataLedger = {
    ...registered,
    balance: 1200,
    entries: [
      entry({ type: 'payment', at: at(7), label: 'Received (Cash)', amount: -500, balance: 1200 }),
      entry({ at: at(6), label: 'Chai <b> & "cake" it\'s', amount: 1500, balance: 1700 }),
      entry({ at: at(5), amount: 200, balance: 200 }),
    ],
  }
  const html = statementHtml(ledger, 'Cue & Co', 'Ali101 #1001', new Date(2025, 2, 8))
  const rows = [
    ...html.matchAll(
      /<tr><td>(.*?)<\/td><td>(.*?)<\/td><td class="r">(.*?)<\/td><td class="r">(.*?)<\/td><td class="r">(.*?)<\/td><\/tr>/g,
    ),
  ].map((m) => m.slice(1))

  it('lists the entries oldest first with charges, payments and balances without the unit', () => {
    expect(rows).toEqual([
      ['March 5, 2025', '200 PKR for 15 Ball on Table 1', '200', '', '200'],
      ['March 6, 2025', "Chai &lt;b&gt; &amp; &quot;cake&quot; it's", '1,500', '', '1,700'],
      ['March 7, 2025', 'Received (Cash)', '', '500', '1,200'],
    ])
  })

  it('heads it with the club, the name, the day of sharing and the balance with its unit', () => {
    expect(html).toContain('<h1>Cue &amp; Co</h1>')
    expect(html).toContain('Khata statement · Ali101 #1001 · March 8, 2025')
    expect(html).toContain('<p class="big">Balance: 1,200 PKR</p>')
    expect(html).toContain(
      '<th>Date</th><th>Details</th><th class="r">Charge</th><th class="r">Paid</th><th class="r">Balance</th>',
    )
  })

  it('names the app when the club has no name', () => {
    expect(statementHtml(unknown, '  ', 'walk-in', new Date(2025, 2, 8))).toContain('<h1>Tavolenta</h1>')
  })
})
