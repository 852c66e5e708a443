/*
 * Checks the day's closing from the typed count to the texts shown, by calling the plain functions
 * directly with no screen. The cases follow a closing through: the live difference, the check that
 * can stop it, the body sent and the message for the answer. The PDF title and the money card's
 * lines come last.
 */
import type { ReportSummary } from '@/core/types'

import {
  closedMessage,
  closingInput,
  closingPdfTitle,
  closingProblem,
  liveDifference,
  moneyLines,
} from './closingFigures'

describe('liveDifference', () => {
  // 0.1 + 0.2 is slightly more than 0.3 as a double, so without rounding the difference to cents
  // an exact count would be shown as a mismatch.
  it.each([
    ['nothing typed', '', 1200, null],
    ['only blanks', '   ', 1200, null],
    ['not an amount', '12.345', 1200, null],
    ['the exact cash', '1,200', 1200, { kind: 'match' }],
    ['250 short', '950', 1200, { kind: 'diff', text: 'Difference: -250 PKR' }],
    ['over, with a plus', '1250.5', 1200, { kind: 'diff', text: 'Difference: +50.5 PKR' }],
    ['to the cent', '0.3', 0.1, { kind: 'diff', text: 'Difference: +0.2 PKR' }],
    ['a float sum that is exactly equal', '0.3', 0.1 + 0.2, { kind: 'match' }],
  ])('%s', (_, typed, expected, shown) => expect(liveDifference(typed, expected)).toEqual(shown))
})

describe('closingProblem', () => {
  // '0' passes because an empty drawer is a valid count; only a blank or unreadable field stops
  // the closing.
  it.each([
    ['', 'Enter the cash you counted in the drawer.'],
    ['   ', 'Enter the cash you counted in the drawer.'],
    ['abc', 'Enter the cash you counted in the drawer.'],
    ['-5', 'Enter the cash you counted in the drawer.'],
    ['0', null],
    ['1,200', null],
  ])('%p', (typed, problem) => expect(closingProblem(typed)).toBe(problem))
})

it.each([
  ['a note', '1,200', ' owner took 500 ', { day: '2025-03-05', countedCash: 1200, notes: 'owner took 500' }],
  ['a blank note left out', '0', '   ', { day: '2025-03-05', countedCash: 0 }],
])('sends %s', (_, counted, notes, body) => {
  expect(closingInput('2025-03-05', counted, notes)).toEqual(body)
})

it.each([
  [0, 'The cash matches exactly.'],
  [-250, 'Difference: -250 PKR'],
  [75, 'Difference: +75 PKR'],
])('answers a difference of %p with %p', (diff, text) => expect(closedMessage(diff)).toBe(text))

it('names the PDF after the day with hyphens', () => {
  expect(closingPdfTitle('2025-03-05')).toBe('Closing 05-03-2025')
})

describe('moneyLines', () => {
  // The cast lets the fixture hold just the fields that moneyLines reads. It has no discounts, so
  // the first case also proves that their line is then left out.
  const report = {
    games: { count: 4, value: 800, unpaid: 200 },
    money: { received: 600, cash: 500, online: 100 },
    canteen: { sold: 150 },
    expenses: 50,
    net: 700,
  } as ReportSummary
  // Labels are compared with their leading blanks, which set Cash and Online under Received, and
  // in the order shown.
  const labels = (r: ReportSummary, table: boolean) => moneyLines(r, table).map((l) => l.label)

  it.each([
    [
      'all tables, no discounts sent',
      report,
      false,
      ['Games played', 'Received', '  Cash', '  Online', 'Still unpaid', 'Canteen sold', 'Expenses', 'Net'],
    ],
    [
      'one table, with discounts',
      { ...report, money: { ...report.money, discounts: 20 } },
      true,
      ['Games played', 'Received', '  Cash', '  Online', 'Discounts', 'Still unpaid'],
    ],
  ])('%s', (_, r, table, shown) => expect(labels(r, table)).toEqual(shown))

  it('writes the games line with count and value', () => {
    expect(moneyLines(report, false)[0].value).toBe('4 · 800 PKR')
  })
})
