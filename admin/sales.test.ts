/*
 * Exact-text checks of the strings the sales screen builds for payments, games, closings, expenses
 * and the report subtitle. The record builders from testSupport supply a complete default row, and
 * a case overrides just the fields it is about, so the expected strings also depend on those
 * defaults. In the tables the first column usually only completes the test's name, which is why
 * the callbacks skip it as `_`.
 */
import {
  closingDetail,
  closingDifference,
  expenseKey,
  expensesTitle,
  gameDetail,
  gameTitle,
  paymentDetail,
  paymentDiscount,
  paymentTitle,
  reportSubtitle,
  shortDateTime,
} from './sales'
import { closing, game, payment } from './testSupport'

// Built from local date parts and read back in local time, so the result is the same in whatever
// zone the tests run. Month index 11 is December, and 4, 9 and 5 show the zero padding.
it('writes the payment time as day/month/year and 24-hour time', () => {
  expect(shortDateTime(new Date(2025, 11, 4, 9, 5).toISOString())).toBe('04/12/2025, 09:05')
})

describe('payments', () => {
  it.each([
    ['cash', payment(), 'Bilal · 1,500 PKR cash'],
    ['online', payment({ method: 'online' }), 'Bilal · 1,500 PKR online'],
  ])('titles a %s payment', (_, p, text) => expect(paymentTitle(p)).toBe(text))

  it.each([
    ['nothing owed', payment(), 'By Sara · 24/12/2025, 16:05 · Main'],
    ['still owed', payment({ stillOwed: 250 }), 'By Sara · 24/12/2025, 16:05 · Main · still owes 250 PKR'],
    ['no collector', payment({ collectedBy: '' }), 'By - · 24/12/2025, 16:05 · Main'],
  ])('details with %s', (_, p, text) => expect(paymentDetail(p)).toBe(text))

  // A discount is stored as a positive number and gets its minus when written. Zero gives null,
  // not "0 PKR".
  it.each([
    [0, null],
    [100, '-100 PKR'],
  ])('shows a discount of %s as %s', (discount, text) =>
    expect(paymentDiscount(payment({ discount }))).toBe(text),
  )
})

describe('games', () => {
  it.each([
    ['a finished game', game(), 'Table 1 · Single · 300 PKR'],
    ['a cancelled game', game({ status: 'cancelled' }), 'Table 1 · Single · cancelled'],
  ])('titles %s', (_, g, text) => expect(gameTitle(g)).toBe(text))

  it.each([
    ['never paused', game(), 'Started by Sara · closed by Omar · Main'],
    ['paused', game({ pausedMinutes: 12 }), 'Started by Sara · closed by Omar · paused 12 min · Main'],
    ['no names', game({ startedBy: '', closedBy: '' }), 'Started by - · closed by - · Main'],
  ])('details a game %s', (_, g, text) => expect(gameDetail(g)).toBe(text))
})

describe('closings', () => {
  // The plus is added by `closingDifference` itself, while the minus comes with the formatted
  // amount; zero returns before either.
  it.each([
    [0, 'Exact'],
    [250, '+250 PKR'],
    [-250, '-250 PKR'],
  ])('writes a difference of %s as %s', (difference, text) =>
    expect(closingDifference(closing({ difference }))).toBe(text),
  )

  it.each([
    ['no notes', closing(), 'Expected 5,000 PKR · counted 5,000 PKR · by Sara'],
    [
      'notes',
      closing({ notes: 'Short change', by: '' }),
      'Expected 5,000 PKR · counted 5,000 PKR · by - · Short change',
    ],
  ])('details one with %s', (_, c, text) => expect(closingDetail(c)).toBe(text))
})

it.each([
  [0, 'Expenses'],
  [60, 'Expenses (60)'],
])('titles %s expenses', (n, text) => expect(expensesTitle(n)).toBe(text))

// Id 9 matches no branch, so the lookup gives undefined and the subtitle reads as if none was
// chosen.
it.each([
  ['all branches', undefined, 'All branches · 01/03/2026 to 24/03/2026'],
  ['a listed branch', 2, 'Gulberg · 01/03/2026 to 24/03/2026'],
  ['an id not in the list', 9, 'All branches · 01/03/2026 to 24/03/2026'],
])('subtitles the report for %s', (_, branchId, text) =>
  expect(
    reportSubtitle(
      [
        { id: 1, name: 'Main' },
        { id: 2, name: 'Gulberg' },
      ],
      branchId,
      {
        from: '2026-03-01',
        to: '2026-03-24',
      },
    ),
  ).toBe(text),
)

// A title that already opens with its category is not prefixed again, but "Advance: …" opens with
// another word and is.
it.each([
  ['Salary: Bilal Ahmed (2027-01)', 'Salary: Bilal Ahmed (2027-01) · Main · Omar'],
  ['Advance: Bilal Ahmed', 'Salary: Advance: Bilal Ahmed · Main · Omar'],
  ['Chalk', 'Salary: Chalk · Main · Omar'],
])('names the category of the expense %j once', (title, key) => {
  const e = {
    id: 1,
    title,
    category: 'Salary',
    method: 'cash',
    spentAt: '',
    branch: 'Main',
    by: 'Omar',
    amount: 1,
  }
  // The cast lets a plain object literal stand for an `Expense`, so the compiler does not check
  // its fields.
  expect(expenseKey(e as never)).toEqual(key)
})
