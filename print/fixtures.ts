// Small records shared by the print kit's tests and the browser check of the pages.
import type { Closing, HistoryGame, Receipt, ReceiptSummary, ShareLine } from '@/core/types'

/** A local clock time on 21 December 2026, so the texts are the same in every time zone. */
export const at = (hour: number, minute: number) => new Date(2026, 11, 21, hour, minute).toISOString()

export function shareLine(over: Partial<ShareLine> = {}): ShareLine {
  return {
    shareId: 1,
    kind: 'game',
    note: null,
    tableName: 'Table 1',
    gameType: 'Snooker',
    startedAt: at(14, 0),
    endedAt: at(14, 45),
    durationSeconds: null,
    opponents: ['Omar'],
    movedFrom: null,
    losers: ['Bilal'],
    gameAmount: 500,
    share: 500,
    gameId: 7,
    ...over,
  }
}

export function receipt(over: Partial<Receipt> = {}): Receipt {
  return {
    id: 123,
    createdAt: at(15, 5),
    createdBy: 'Ali',
    playerName: 'Bilal',
    items: [shareLine()],
    gamesCount: 1,
    gameMoney: 500,
    canteenTotal: 0,
    discount: 0,
    total: 500,
    paymentMethod: 'cash',
    receivedAmount: 500,
    change: 0,
    reference: null,
    remainingAfter: 0,
    ...over,
  }
}

/** Two games and a canteen sale paid with a discount: 280 + 55.50 − 25.55 = 309.95. */
export function receiptWithCanteen(): Receipt {
  return receipt({
    items: [
      shareLine({ shareId: 2, share: 140, gameAmount: 140 }),
      shareLine({ shareId: 4, share: 140, gameAmount: 140, gameId: 8 }),
      shareLine({ shareId: 5, kind: 'canteen', note: 'Chai', share: 55.5, gameId: 8 }),
    ],
    gamesCount: 2,
    gameMoney: 280,
    canteenTotal: 55.5,
    discount: 25.55,
    total: 309.95,
    receivedAmount: 309.95,
  })
}

export function closing(over: Partial<Closing> = {}): Closing {
  return {
    day: '2026-12-21',
    games: { count: 12, value: 6400 },
    payments: { receipts: 9, total: 5900, cash: 4100, online: 1800, discounts: 150 },
    unpaid: { amount: 500 },
    canteen: { orders: 4, sold: 760, unpaid: 120 },
    expenses: {
      items: [
        { id: 1, title: 'Chalk', category: 'Supplies', method: 'cash', spentAt: at(12, 0), amount: 300 },
        { id: 2, title: 'Bill', category: 'Electricity', method: 'online', spentAt: at(12, 0), amount: 2000 },
      ],
      total: 2300,
    },
    expectedCash: 3800,
    net: 4360,
    byTable: [
      { name: 'Table 1', games: 7, value: 3900 },
      { name: 'Table 2', games: 5, value: 2500 },
    ],
    submitted: { countedCash: 3700, difference: -100, by: 'Ali', at: at(21, 40), notes: 'Short by a note' },
    ...over,
  }
}

export function receiptRow(over: Partial<ReceiptSummary> = {}): ReceiptSummary {
  return {
    id: 123,
    playerName: 'Bilal',
    createdAt: at(15, 5),
    gamesCount: 2,
    paymentMethod: 'cash',
    discount: 50,
    total: 950,
    ...over,
  }
}

export function historyGame(over: Partial<HistoryGame> = {}): HistoryGame {
  return {
    id: 7,
    tableName: 'Table 1',
    gameType: 'Snooker',
    startedAt: at(14, 0),
    endedAt: at(14, 45),
    amount: 1000,
    paymentStatus: 'partial',
    losers: [
      { name: 'Bilal', share: 500, paid: true },
      { name: 'Omar', share: 500, paid: false },
    ],
    players: ['Bilal', 'Omar', 'Zain'],
    ...over,
  }
}

/** Markup, quotes and an ampersand: must show literally wherever a record's text goes. */
export const HOSTILE = `<b>Ali & "Sons" 'X'</b><script>alert(1)</script>`
