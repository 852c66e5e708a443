import { serviceTimeIso } from '@/core/clockOffset'
import { sendOrQueue } from '@/core/offlineQueue'
import type {
  CanteenInput,
  ClosingInput,
  ClosingResult,
  CloseGameResult,
  ExpenseInput,
  ExpenseResult,
  GameResult,
  Id,
} from '@/core/types'

// `at` is the moment of the tap (for a sale, an expense and a count too), taken now (not when a queued write is sent) and put on the service's
// clock with the last known offset: the service bills from it, so a skewed phone clock would bill wrong time.
const now = () => serviceTimeIso()

/** The eight writes that wait on the phone while the network is down. */
export const offlineApi = {
  closeGame: (gameId: Id, loserNames: string[], tableName: string) =>
    sendOrQueue<CloseGameResult>(
      'POST',
      `/games/${gameId}/close`,
      { loserNames, at: now() },
      `Close game on ${tableName}`,
    ),
  cancelGame: (gameId: Id, tableName: string) =>
    sendOrQueue<unknown>('POST', `/games/${gameId}/cancel`, {}, `Cancel game on ${tableName}`),
  pauseGame: (gameId: Id, tableName: string) =>
    sendOrQueue<GameResult>('POST', `/games/${gameId}/pause`, { at: now() }, `Pause game on ${tableName}`),
  resumeGame: (gameId: Id, tableName: string) =>
    sendOrQueue<GameResult>('POST', `/games/${gameId}/resume`, { at: now() }, `Resume game on ${tableName}`),
  /** The label is the caller's: "Move game from {table} to {new table}". */
  moveGame: (gameId: Id, tableId: Id, label: string) =>
    sendOrQueue<GameResult>('POST', `/games/${gameId}/move`, { tableId }, label),
  addExpense: (input: ExpenseInput) =>
    sendOrQueue<ExpenseResult>('POST', '/expenses', { ...input, at: now() }, `Expense: ${input.title}`),
  addCanteen: (gameId: Id, input: CanteenInput, tableName: string) =>
    sendOrQueue<unknown>(
      'POST',
      `/games/${gameId}/canteen`,
      { ...input, at: now() },
      `Canteen ${String(input.amount)} PKR on ${tableName}`,
    ),
  submitClosing: (input: ClosingInput) =>
    // The moment of the count: a count delivered late never replaces a later one.
    sendOrQueue<ClosingResult>(
      'POST',
      '/reports/closing',
      { ...input, at: now() },
      `Closing for ${input.day}`,
    ),
}
