import type { Expense } from '@/core/types'

import { afterSave, expenseInput, expenseMeta, expenseProblem, newExpenseForm } from './expensesForm'

describe('expenseProblem', () => {
  it.each([
    ['a one-letter title comes first', 'a', '', 'Describe the expense.'],
    ['one letter inside blanks', '  b  ', '100', 'Describe the expense.'],
    ['an empty amount', 'Chalk', '', 'Enter the amount.'],
    ['an amount of 0', 'Chalk', '0', 'Enter the amount.'],
    ['three decimals', 'Chalk', '12.345', 'Enter the amount.'],
    ['a negative amount', 'Chalk', '-5', 'Enter the amount.'],
    ['a good one', 'Chalk', '1,500', null],
  ])('%s', (_, title, amount, problem) => expect(expenseProblem({ title, amount })).toBe(problem))
})

it('sends the amount as a number, the photo as null and no blank note', () => {
  const form = { ...newExpenseForm('2025-03-05'), title: '  Cue tips ', amount: '1,500', note: '  ' }
  expect(expenseInput(form)).toEqual({
    category: 'Supplies',
    title: 'Cue tips',
    amount: 1500,
    method: 'cash',
    day: '2025-03-05',
    photo: null,
  })
})

it('keeps the category, method and day after a save', () => {
  const form = {
    category: 'Rent' as const,
    title: 'March',
    amount: '20000',
    method: 'online' as const,
    day: '2025-03-01',
    note: 'n',
    photo: 'data:image/jpeg;base64,AAAA',
  }
  expect(afterSave(form)).toEqual({ ...form, title: '', amount: '', note: '', photo: null })
})

it.each([
  ['cash with its recorder', 'cash', 'Sara', 'Food · Cash · March 5, 2025 · Sara'],
  ['online with nobody named', 'online', null, 'Food · Online · March 5, 2025 · -'],
])('writes the row line for %s', (_, method, by, line) => {
  const e = { category: 'Food', method, by, spentAt: new Date(2025, 2, 5, 12).toISOString() } as Expense
  expect(expenseMeta(e)).toBe(line)
})
