// What the sales screen writes for the owner's money records. A line that holds what someone wrote (a name,
// a branch, an expense's title, a closing's note) is built in the app's language with those values put in
// as written, and is shown as written.
import type {
  BranchSummary,
  ClosingRow,
  DateRange,
  Expense,
  GameActivity,
  Id,
  PaymentActivity,
} from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { titleAfterCategory } from '@/payments/expenseTitle'
import { displayDate, formatMoney, formatSignedMoney } from '@/ui/format'

import { fill, orDash } from './text'

/** Rows shown at most, whatever the service sends; closings and the two "By" cards show every row. */
export const PAYMENT_ROWS = 40
export const GAME_ROWS = 40
export const EXPENSE_ROWS = 50

export const REPORT_TITLE = 'Sales & Financial Report'
export const PDF_TITLE = 'Sales report'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Day/month/year and 24-hour time in local time, as the en-GB short styles write them: "24/12/2025, 16:05". */
export function shortDateTime(iso: string): string {
  const d = new Date(iso)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}, ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

export function paymentTitle(p: PaymentActivity): string {
  return trWritten(
    p.method === 'cash' ? '{0} · {1} cash' : '{0} · {1} online',
    p.player,
    formatMoney(p.total),
  )
}

export function paymentDetail(p: PaymentActivity): string {
  const values = [orDash(p.collectedBy), shortDateTime(p.at), p.branch ?? '']
  return p.stillOwed > 0
    ? trWritten('By {0} · {1} · {2} · still owes {3}', ...values, formatMoney(p.stillOwed))
    : trWritten('By {0} · {1} · {2}', ...values)
}

/** The discount at the row's end, or null when none was given. */
export function paymentDiscount(p: PaymentActivity): string | null {
  return p.discount > 0 ? formatSignedMoney(p.discount, '-') : null
}

export function gameTitle(g: GameActivity): string {
  const head = fill('{0} · {1}', g.table, g.gameType)
  return g.status === 'cancelled' ? head + ' · cancelled' : head + fill(' · {0}', formatMoney(g.amount))
}

export function gameDetail(g: GameActivity): string {
  const by = [orDash(g.startedBy), orDash(g.closedBy)]
  return g.pausedMinutes
    ? trWritten(
        'Started by {0} · closed by {1} · paused {2} min · {3}',
        ...by,
        g.pausedMinutes,
        g.branch ?? '',
      )
    : trWritten('Started by {0} · closed by {1} · {2}', ...by, g.branch ?? '')
}

export function closingTitle(c: ClosingRow): string {
  return trWritten('{0} · {1}', displayDate(c.day), c.branch ?? '')
}

/** "Exact" for no difference, else the money with a plus for a positive one. */
export function closingDifference(c: ClosingRow): string {
  if (!c.difference) return 'Exact'
  return (c.difference > 0 ? '+' : '') + formatMoney(c.difference)
}

export function closingDetail(c: ClosingRow): string {
  const values = [formatMoney(c.expectedCash), formatMoney(c.countedCash), orDash(c.by)]
  return c.notes
    ? trWritten('Expected {0} · counted {1} · by {2} · {3}', ...values, c.notes)
    : trWritten('Expected {0} · counted {1} · by {2}', ...values)
}

export function expensesTitle(count: number): string {
  return count > 0 ? fill('Expenses ({0})', count) : 'Expenses'
}

export function expenseKey(e: Expense): string {
  const title = titleAfterCategory(e.category, e.title)
  return trWritten('{0}: {1} · {2} · {3}', tr(e.category), title, e.branch ?? '', orDash(e.by))
}

/** "Main · 01/03/2026 to 24/03/2026"; "All branches" when none is chosen or the id is not in the list. */
export function reportSubtitle(
  branches: readonly Pick<BranchSummary, 'id' | 'name'>[],
  branchId: Id | undefined,
  range: DateRange,
): string {
  const chosen = branchId === undefined ? undefined : branches.find((b) => b.id === branchId)
  return `${chosen ? chosen.name : 'All branches'} · ${displayDate(range.from)} to ${displayDate(range.to)}`
}
