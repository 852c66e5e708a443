// The expense form's checks, the body it sends and the texts of an expense row.
import type { Expense, ExpenseCategory, ExpenseInput, PaymentMethod } from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { formatDate, parseAmount } from '@/ui/format'

import { methodLabel } from './text'

export const PHOTO_PREFIX = 'data:image/jpeg;base64,'
export const PHOTO_QUALITY = 0.3
// The photo rides in a queued write, and the whole queue is stored as one value: keep it small.
export const PHOTO_MAX_SIDE = 1280

export type ExpenseFormState = {
  category: ExpenseCategory
  title: string
  amount: string
  method: PaymentMethod
  day: string
  note: string
  photo: string | null
}

export function newExpenseForm(day: string): ExpenseFormState {
  return { category: 'Supplies', title: '', amount: '', method: 'cash', day, note: '', photo: null }
}

/** The first check that fails, in order: the title, then the amount. */
export function expenseProblem(form: Pick<ExpenseFormState, 'title' | 'amount'>): string | null {
  if (form.title.trim().length < 2) return 'Describe the expense.'
  const amount = parseAmount(form.amount)
  if (Number.isNaN(amount) || amount === 0) return 'Enter the amount.'
  return null
}

/** The body sent: trimmed texts, the note left out when empty, the photo always present (null for none). */
export function expenseInput(form: ExpenseFormState): ExpenseInput {
  const input: ExpenseInput = {
    category: form.category,
    title: form.title.trim(),
    amount: parseAmount(form.amount),
    method: form.method,
    day: form.day,
    photo: form.photo,
  }
  const note = form.note.trim()
  if (note) input.note = note
  return input
}

/** After a save: the category, method and day stay for the next expense. */
export function afterSave(form: ExpenseFormState): ExpenseFormState {
  return { ...form, title: '', amount: '', note: '', photo: null }
}

/**
 * "{category} · Cash|Online · {date} · {by}", with "-" for no one: the category and the method in the app's
 * language, the name of whoever paid as written.
 */
export function expenseMeta(e: Expense): string {
  return trWritten(
    '{0} · {1} · {2} · {3}',
    tr(e.category),
    tr(methodLabel(e.method)),
    formatDate(e.spentAt),
    (e.by ?? '').trim() || '-',
  )
}
