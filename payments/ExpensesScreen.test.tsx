import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import { offlineApi } from '@/core/offlineApi'
import { ApiError } from '@/core/request'
import type { Expense, ExpenseList } from '@/core/types'
import { capturePhoto } from '@/platform/camera'
import { alert } from '@/ui/alert'
import { presetRange, toISODate } from '@/ui/format'

import { ExpensesScreen } from './ExpensesScreen'

jest.mock('@/core/api', () => ({ api: { expenses: jest.fn() } }))
jest.mock('@/core/offlineApi', () => ({ offlineApi: { addExpense: jest.fn() } }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/camera', () => ({ capturePhoto: jest.fn() }))

const expenses = api.expenses as jest.Mock
const add = offlineApi.addExpense as jest.Mock
const camera = capturePhoto as jest.Mock

const chalk: Expense = {
  id: 1,
  title: 'Chalk',
  category: 'Supplies',
  method: 'cash',
  spentAt: new Date(2025, 2, 5, 12).toISOString(),
  by: 'Sara',
  note: 'Blue, a box',
  amount: 300,
}

function list(items: Expense[]): ExpenseList {
  return { items, total: 1300, cash: 300, online: 1000 }
}

async function open(items: Expense[] = [chalk]) {
  expenses.mockResolvedValue(list(items))
  render(<ExpensesScreen />)
  await act(async () => undefined)
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text)
const save = async () => act(async () => fireEvent.press(screen.getByText('Save expense')))

/** The sheet opened over the list with 300 for chalk typed in, not yet saved. */
async function enterChalk() {
  await open()
  fireEvent.press(screen.getByText('+ Add'))
  type('What was it for?', 'Chalk')
  type('Amount', '300')
}

beforeEach(() => jest.clearAllMocks())

it("lists today's expenses with their totals", async () => {
  await open()
  expect(expenses).toHaveBeenCalledWith(presetRange('today'))
  expect(screen.getByText('1,300 PKR')).toBeTruthy()
  expect(screen.getByText('Cash 300 PKR · Online 1,000 PKR')).toBeTruthy()
  expect(screen.getByText('Supplies · Cash · March 5, 2025 · Sara')).toBeTruthy()
  expect(screen.getByText('Blue, a box')).toBeTruthy()
})

it('offers Add expense when the period has none', async () => {
  await open([])
  expect(screen.getByText('No expenses in this period')).toBeTruthy()
  fireEvent.press(screen.getByText('Add expense', { exact: true }))
  expect(screen.getByText('Save expense')).toBeTruthy()
})

describe('the form', () => {
  it('checks the title before the amount and sends nothing', async () => {
    await open()
    fireEvent.press(screen.getByText('+ Add'))
    type('What was it for?', 'a')
    await save()
    expect(screen.getByText('Describe the expense.')).toBeTruthy()
    type('What was it for?', 'Cue tips')
    type('Amount', '12.345')
    await save()
    expect(screen.getByText('Enter the amount.')).toBeTruthy()
    expect(add).not.toHaveBeenCalled()
  })

  it('sends the expense, closes the sheet, reloads, and keeps category, method and day for the next', async () => {
    await open()
    fireEvent.press(screen.getByText('+ Add'))
    fireEvent.press(screen.getByText('Rent'))
    fireEvent.press(screen.getByRole('radio', { name: 'Online' }))
    type('What was it for?', ' March rent ')
    type('Amount', '1,500')
    type('Note (optional)', '  ')
    add.mockResolvedValue({ queued: false, result: { dayAlreadyClosed: false } })
    await save()
    const today = toISODate(new Date())
    expect(add).toHaveBeenCalledWith({
      category: 'Rent',
      title: 'March rent',
      amount: 1500,
      method: 'online',
      day: today,
      photo: null,
    })
    expect(alert).not.toHaveBeenCalled()
    expect(expenses).toHaveBeenCalledTimes(2)
    expect(screen.queryByText('Save expense')).toBeNull()

    fireEvent.press(screen.getByText('+ Add'))
    expect(screen.getByLabelText('What was it for?').props.value).toBe('')
    type('What was it for?', 'Water')
    type('Amount', '80')
    await save()
    expect(add).toHaveBeenLastCalledWith(
      expect.objectContaining({ category: 'Rent', method: 'online', day: today }),
    )
  })

  it('tells to recount a day already closed', async () => {
    await enterChalk()
    add.mockResolvedValue({ queued: false, result: { dayAlreadyClosed: true } })
    await save()
    expect(alert).toHaveBeenCalledWith(
      'Saved',
      'That day was already closed. Recount and update the closing in Reports.',
    )
  })

  it('says Saved offline for a queued expense and closes the sheet', async () => {
    await enterChalk()
    add.mockResolvedValue({ queued: true })
    await save()
    expect(alert).toHaveBeenCalledWith('Saved offline', 'The expense will be sent when the internet is back.')
    expect(screen.queryByText('Save expense')).toBeNull()
  })

  it('says Saved, and what goes before it, for an expense queued online behind waiting writes', async () => {
    await enterChalk()
    add.mockResolvedValue({ queued: true, behind: 2 })
    await save()
    expect(alert).toHaveBeenCalledWith('Saved', 'It will be sent after the 2 actions waiting before it.')
  })

  it('keeps everything under a refusal, and what was typed survives closing the sheet', async () => {
    await enterChalk()
    add.mockRejectedValue(new ApiError('Expense refused.', 400, 'BAD_INPUT'))
    await save()
    expect(screen.getByText('Expense refused.')).toBeTruthy()
    expect(screen.getByLabelText('Amount').props.value).toBe('300')
    fireEvent.press(screen.getByLabelText('Close'))
    fireEvent.press(screen.getByText('+ Add'))
    expect(screen.getByLabelText('What was it for?').props.value).toBe('Chalk')
  })

  it('takes a receipt photo as a JPEG data URI, and a refused camera shows Permission needed', async () => {
    await open()
    fireEvent.press(screen.getByText('+ Add'))
    camera.mockResolvedValueOnce({ status: 'denied' })
    await act(async () => fireEvent.press(screen.getByText('Add receipt photo (optional)')))
    expect(alert).toHaveBeenCalledWith('Permission needed', 'Allow camera access to add a receipt photo.')
    camera.mockResolvedValueOnce({ status: 'ok', base64: 'QUJD', mimeType: 'image/jpeg' })
    await act(async () => fireEvent.press(screen.getByText('Add receipt photo (optional)')))
    expect(camera).toHaveBeenLastCalledWith({ source: 'camera', quality: 0.3, maxSide: 1280 })
    expect(screen.getByText('Remove receipt photo')).toBeTruthy()
    type('What was it for?', 'Chalk')
    type('Amount', '300')
    add.mockResolvedValue({ queued: false, result: { dayAlreadyClosed: false } })
    await save()
    expect(add.mock.calls[0][0].photo).toBe('data:image/jpeg;base64,QUJD')
  })
})
