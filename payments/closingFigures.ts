// The day's closing as the card decides it: the live difference, the check before sending, the body sent,
// and the texts of the answer.
import type { ClosingInput, ReportSummary } from '@/core/types'
import { displayDate, formatMoney, parseAmount, roundCents } from '@/ui/format'

import { fill } from './text'

export const REPORTS_POLL_MS = 60000

/** "+" before a positive amount, then the amount with its unit ("-250 PKR" keeps its own sign). */
export function signedMoney(amount: number): string {
  return (amount > 0 ? '+' : '') + formatMoney(amount)
}

export type LiveDifference = { kind: 'match' } | { kind: 'diff'; text: string } | null

/** The difference while the count is typed; nothing while the field is blank or not an amount. */
export function liveDifference(countedText: string, expectedCash: number): LiveDifference {
  if (countedText.trim() === '') return null
  const counted = parseAmount(countedText)
  if (Number.isNaN(counted)) return null
  const diff = roundCents(counted - expectedCash)
  return diff === 0 ? { kind: 'match' } : { kind: 'diff', text: 'Difference: ' + signedMoney(diff) }
}

/**
 * The message that stops the closing, or null. A field of blanks only counts as empty: read as an amount
 * it would be 0, and the day would be closed with nothing counted.
 */
export function closingProblem(countedText: string): string | null {
  if (countedText.trim() === '' || Number.isNaN(parseAmount(countedText))) {
    return 'Enter the cash you counted in the drawer.'
  }
  return null
}

/** The body sent: the count as typed, the note trimmed and left out when empty. */
export function closingInput(day: string, countedText: string, notesText: string): ClosingInput {
  const notes = notesText.trim()
  const input: ClosingInput = { day, countedCash: parseAmount(countedText) }
  if (notes) input.notes = notes
  return input
}

/** The "Day closed" alert's message for the service's difference. */
export function closedMessage(difference: number): string {
  return difference === 0 ? 'The cash matches exactly.' : 'Difference: ' + signedMoney(difference)
}

/** "Closing DD-MM-YYYY", which names the file Closing-DD-MM-YYYY.pdf. */
export function closingPdfTitle(day: string): string {
  return 'Closing ' + displayDate(day).replace(/\//g, '-')
}

export type MoneyLine = { label: string; value: string; tone?: 'strong' | 'danger' | 'warning' | 'net' }

/** The money card's lines; canteen, expenses and net only for all tables, discounts only when sent. */
export function moneyLines(report: ReportSummary, tableChosen: boolean): MoneyLine[] {
  const { games, money } = report
  const lines: MoneyLine[] = [
    {
      label: 'Games played',
      value: fill('{0} · {1}', games?.count ?? 0, formatMoney(games?.value)),
    },
    { label: 'Received', value: formatMoney(money?.received), tone: 'strong' },
    { label: '  Cash', value: formatMoney(money?.cash) },
    { label: '  Online', value: formatMoney(money?.online) },
  ]
  if (money?.discounts !== undefined && money?.discounts !== null) {
    lines.push({ label: 'Discounts', value: formatMoney(money.discounts), tone: 'danger' })
  }
  lines.push({ label: 'Still unpaid', value: formatMoney(games?.unpaid), tone: 'warning' })
  if (!tableChosen) {
    lines.push({ label: 'Canteen sold', value: formatMoney(report.canteen?.sold) })
    lines.push({ label: 'Expenses', value: formatMoney(report.expenses), tone: 'danger' })
    lines.push({ label: 'Net', value: formatMoney(report.net), tone: 'net' })
  }
  return lines
}

/** Why there is no closing card: a table is chosen, or the range is more than one day. */
export function closingHint(tableChosen: boolean): string {
  return tableChosen
    ? 'Choose "All tables" and a single day to see the end-of-day closing.'
    : 'Choose a single day (e.g. Today) to see the end-of-day closing.'
}
