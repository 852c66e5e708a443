// Decisions of the payroll screen and the salary slip: months, the texts built from a row, the advance
// amount, and the slip's page.
import type { Advance, PayrollRow, SalaryType } from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { formatDate, formatMoney, formatSignedMoney, fromISODate, MONTHS, parseAmount, toISODate } from '@/ui/format'

import { ABSENT_DAY_RULE, EMPLOYED_DAYS_RULE } from './schedule'
import { fill } from './text'

/** The advances a sheet lists. */
export const ADVANCES_SHOWN = 8

/** The month of a date as YYYY-MM. */
export function monthOf(date: Date = new Date()): string {
  return toISODate(date).slice(0, 7)
}

function split(month: string): [number, number] {
  const [y, m] = String(month).split('-').map(Number)
  return [y, m]
}

/** One month back (-1) or on (+1), across years, without limit. */
export function stepMonth(month: string, by: number): string {
  const [y, m] = split(month)
  const index = y * 12 + (m - 1) + by
  return monthOf(new Date(Math.floor(index / 12), ((index % 12) + 12) % 12, 1, 12))
}

/** "January 2026": read at noon on the 1st, so no time zone shifts it into another month. */
export function monthTitle(month: string): string {
  const [y, m] = split(month)
  const d = new Date(y, m - 1, 1, 12)
  return `${MONTHS[d.getMonth()]} ${d.getFullYear()}`
}

/** How many rows still need a salary before they can be paid. */
export function withoutSalary(rows: readonly PayrollRow[]): number {
  return rows.filter((r) => !r.salaryType && !r.paid).length
}

export function salaryHint(n: number): string {
  return n === 1
    ? '1 employee has no salary yet. Tap “Set salary” to choose monthly, daily or hourly pay and their weekly shifts.'
    : fill(
        '{0} employees have no salary yet. Tap “Set salary” to choose monthly, daily or hourly pay and their weekly shifts.',
        n,
      )
}

export function workLine(row: PayrollRow): string {
  const a = row.attendance
  return fill(
    'Present {0}/{1} · absent {2} · leave {3} · late {4} · {5} h',
    a.presentDays,
    a.scheduledDays,
    a.absentDays,
    a.leaveDays,
    a.lateDays,
    a.hours,
  )
}

function cashPart(difference: number): string {
  return difference > 0 ? formatSignedMoney(difference, '+') : formatMoney(difference)
}

export function performanceLine(row: PayrollRow): string {
  const p = row.performance
  const diff = Number(row.attendance.cashDifference) || 0
  return diff !== 0
    ? fill(
        '{0} games · {1} payments ({2}) · discounts {3} · cash {4}',
        p.gamesClosed,
        p.payments,
        formatMoney(p.collected),
        formatMoney(p.discounts),
        cashPart(diff),
      )
    : fill(
        '{0} games · {1} payments ({2}) · discounts {3}',
        p.gamesClosed,
        p.payments,
        formatMoney(p.collected),
        formatMoney(p.discounts),
      )
}

const RATE_UNITS: Record<SalaryType, string> = {
  monthly: '{0} per month',
  daily: '{0} per day worked',
  hourly: '{0} per hour worked',
}

/** In the app's language, the employee's name as written: shown as written. */
export function rateText(row: PayrollRow): string {
  if (!row.salaryType) return trWritten('No salary set yet. Set it to pay {0} from here.', row.name)
  const unit = RATE_UNITS[row.salaryType] ?? '{0}'
  return trWritten(unit, formatMoney(row.salaryAmount ?? 0))
}

export function salaryLabel(type: SalaryType | null): string {
  return fill('Salary ({0})', type ?? 'not set')
}

/** The pay actually paid once a month is paid, else the pay as computed now. */
export function netPay(row: PayrollRow): number {
  return row.paid ? row.paid.net : row.pay.net
}

/** An advance's key: its day, its note and whether a salary took it already. */
/** The day, the note and whether it was deducted: in the app's language, the note as written. */
export function advanceKey(advance: Advance): string {
  const day = tr(formatDate(advance.at))
  if (advance.note) {
    return advance.settled
      ? trWritten('{0} · {1} · deducted', day, advance.note)
      : trWritten('{0} · {1}', day, advance.note)
  }
  return advance.settled ? trWritten('{0} · deducted', day) : day
}

/** Under the advance field when its text does not read as an amount. */
export const ADVANCE_AMOUNT_ERROR = 'Enter the amount in PKR, digits only.'

/**
 * The amount of a new advance, read as every money field reads ("1,500" is 1500): null when there is
 * nothing to send (empty, 0), NaN when the text is not an amount (a negative one included, which would
 * raise the net pay).
 */
export function advanceAmount(text: string): number | null {
  const n = parseAmount(text)
  return n === 0 ? null : n
}

/** "January 2027 can be paid from January 31, 2027.", as the service refuses a month paid too soon. */
export function payableLine(month: string, payableFrom: string): string {
  return fill('{0} can be paid from {1}.', monthTitle(month), formatDate(fromISODate(payableFrom)))
}

// ---------------------------------------------------------------------------------------------
// Salary slip

function escSlip(value: unknown): string {
  return String(value ?? '').replace(/[&<>"]/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;',
  )
}

const SLIP_STYLE =
  'body{font-family:Helvetica,Arial,sans-serif;padding:28px;color:#111}' +
  'table{width:100%;border-collapse:collapse}' +
  'td{border-bottom:1px solid #ddd;padding:6px 0}' +
  '.r{text-align:right}' +
  '.b{font-weight:bold;font-size:18px}' +
  'h1{margin:0}'

/** The salary slip: a self-contained page, every inserted text escaped. */
export function payslipHtml(row: PayrollRow, clubName: string | null | undefined): string {
  const a = row.attendance
  const club = clubName && clubName.trim() ? clubName : 'Tavolenta'
  const line = (label: string, value: string, bold = false) =>
    `<tr><td${bold ? ' class="b"' : ''}>${escSlip(label)}</td>` +
    `<td class="r${bold ? ' b' : ''}">${escSlip(value)}</td></tr>`
  const rows = [
    line('Days present', `${a.presentDays} of ${a.scheduledDays}`),
    line('Absent (not on leave)', String(a.absentDays)),
    line('Approved leave', String(a.leaveDays)),
    line('Hours worked', String(a.hours)),
    line('Late days', String(a.lateDays)),
    line(`Salary (${row.salaryType ?? '-'})`, formatMoney(row.pay.gross)),
    line('Absence deduction', formatSignedMoney(row.pay.deductions, '−')),
    line('Advances', formatSignedMoney(row.pay.advances, '−')),
    line('Net pay', formatMoney(netPay(row)), true),
  ]
  const paid = row.paid ? 'Paid on ' + formatDate(row.paid.at) : 'Not paid yet'
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<style>${SLIP_STYLE}</style></head><body>` +
    `<h1>${escSlip(club)}</h1>` +
    `<p>${escSlip('Salary slip · ' + monthTitle(row.month))}</p>` +
    `<h2>${escSlip(row.name)}</h2>` +
    `<p>${escSlip(row.role)} · ${escSlip(row.branch)}</p>` +
    `<table>${rows.join('')}</table>` +
    (row.salaryType === 'monthly'
      ? `<p>${escSlip(ABSENT_DAY_RULE)}</p><p>${escSlip(EMPLOYED_DAYS_RULE)}</p>`
      : '') +
    `<p>${escSlip(paid)}</p>` +
    '</body></html>'
  )
}

/** The slip's title, which names its file: "Salary {name} {YYYY-MM}". */
export function payslipTitle(row: PayrollRow): string {
  return `Salary ${row.name} ${row.month}`
}
