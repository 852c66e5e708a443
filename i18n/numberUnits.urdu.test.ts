// Every number unit a formatter or a template gives reads in its own order, whole, inside a right-to-left
// line: the characters as they stand on the screen left to right, worked out by the bidirectional rules.
import { timeLeft } from '@/admin/settings'
import { tr, trWritten } from '@/i18n'
import { entryAmount } from '@/payments/khata'
import { fill } from '@/ui/template'
import {
  countPair,
  formatDate,
  formatDateTime,
  formatMoney,
  formatSignedMoney,
  formatTime,
  formatTimeRange,
  timeAgo,
} from '@/ui/format'

import { visualOrder } from './visualOrder'

jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)

const start = new Date(2027, 0, 5, 5, 22)
const end = new Date(2027, 0, 5, 5, 24)
const t1 = formatTime(start)
const t2 = formatTime(end)

describe('number units in an Urdu line', () => {
  it.each([
    ['a loss without its unit', formatMoney(-2250, false), '-2,250'],
    ['a loss with its currency word', formatMoney(-2250), '-2,250'],
    ['a khata payment', entryAmount(-10).text, '\u221210'],
    ['a khata charge', entryAmount(200).text, '+200'],
    ['a deduction', formatSignedMoney(500, '\u2212'), '\u2212500'],
    ['a clock time', formatTime(start), '5:22 AM'],
    ['a date', formatDate(start), 'January 5, 2027'],
    ['a day and its time', formatDateTime(end), 'January 5, 2027, 5:24 AM'],
    ['a time range', formatTimeRange(start, end), '5:22 AM\u20135:24 AM'],
    ['a relative time', timeAgo(new Date(end.getTime() - 9 * 60000), end), '9 min ago'],
    ['a count pair', countPair(2, 4, ' / '), '2 / 4'],
    ['the close sheet count', tr('Close Game (0/1 chosen)'), '0/1'],
    ['payroll days present', tr('Present 0/23 · absent 0 · leave 0 · late 0 · 0 h'), '0/23'],
    ['a player id', tr(fill('{0} #{1}', 'Player237', 1007)), '#1007'],
    ['a receipt number', tr('Receipt #17'), '#17'],
    [
      'a time range in a receipt line',
      trWritten('{0}–{1} · vs {2}', t1, t2, 'Ali101'),
      '5:22 AM\u20135:24 AM',
    ],
    [
      'minutes over time',
      tr(fill('⏰ {0} is over time · {1} · {2} min (+{3})', 'Table 1', 'Snooker', 30, 5)),
      '+5',
    ],
    ['an amount in a sentence', tr(fill('Collect {0}', formatMoney(-40))), '-40'],
    ["a shift's hours", tr(fill('Today {0} – {1}', t1, t2)), '5:22 AM \u2013 5:24 AM'],
    [
      "a code's expiry",
      timeLeft(new Date(2027, 0, 5, 23, 10), new Date(2027, 0, 5, 0, 30)),
      'Today, 11:10 PM',
    ],
    ['a time in a sentence', tr(fill('Since {0}', t1)), '5:22 AM'],
  ])('%s', (_, shown, unit) => {
    expect(visualOrder(shown)).toContain(unit)
  })

  it('draws the currency word after the number, as the line reads', () => {
    // Right to left: the number, then "روپے", which stands to its left.
    expect(visualOrder(formatMoney(150))).toBe(visualOrder('\u2067روپے\u2069') + ' 150')
  })

  it('keeps both ends of a range in order on the checkout and the receipt alike', () => {
    const checkout = visualOrder(formatTimeRange(start, end))
    const receipt = visualOrder(trWritten('{0}–{1} · vs {2}', t1, t2, 'Ali101'))
    expect(receipt).toContain(checkout)
  })

  it.each([
    ['a time', formatTime(start)],
    ['an amount', formatMoney(10)],
    ['a date', formatDate(start)],
    ['an amount in a template', tr('10 PKR')],
    ['a time range', formatTimeRange(start, end)],
    ['a time range in a template', trWritten('{0}–{1} · vs {2}', t1, t2, 'Ali101').split(' · ')[0]],
  ])('never breaks %s at a blank or after its dash', (_, shown) => {
    expect(shown).not.toMatch(/ |\u2013(?!\u2060)/)
  })
})

describe('the visual order itself', () => {
  it.each([
    ['a bare loss falls behind its number', '-2,250', '2,250-'],
    [
      'two isolated times around a dash swap',
      '\u20685:22 AM\u2069\u2013\u20685:24 AM\u2069',
      '5:24 AM\u20135:22 AM',
    ],
    ['an English line reads as written', 'Total 5 PKR', 'Total 5 PKR'],
  ])('%s', (_, text, visual) => {
    expect(visualOrder(text, !text.startsWith('Total'))).toBe(visual)
  })
})
