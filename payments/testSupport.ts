// Shared fixtures of this feature's component tests.
import { screen } from '@testing-library/react-native'

import type { Closing, PlayerDues, ReportSummary, ShareLine } from '@/core/types'
import { receipt, receiptWithCanteen, shareLine } from '@/print/fixtures'
import { navigationStub } from '@/ui/testStubs'

export { receipt, receiptWithCanteen, shareLine }

/** The route a screen under test reads; each test sets its own name and params. */
export const route: { name: string; params: Record<string, unknown> | undefined } = {
  name: 'Dues',
  params: undefined,
}

export const nav = { navigate: jest.fn(), goBack: jest.fn() }

/** The navigation library answering the screen under test with `nav` and `route`. */
export const navigationModule = () => navigationStub(nav, route)

export function playerDues(items: ShareLine[], extra: Partial<PlayerDues> = {}): PlayerDues {
  return {
    playerName: 'Bilal',
    total: items.reduce((sum, i) => sum + i.share, 0),
    maxDiscountPct: null,
    items,
    ...extra,
  }
}

/** A day's closing of one branch: 3 games, 2 receipts and nothing counted yet. */
export function closing(extra: Partial<Closing> = {}): Closing {
  return {
    day: '2025-03-05',
    games: { count: 3, value: 600 },
    payments: { receipts: 2, total: 500, cash: 400, online: 100, discounts: 0 },
    unpaid: { amount: 100 },
    canteen: { orders: 1, sold: 150, unpaid: 0 },
    expenses: { items: [], total: 0 },
    expectedCash: 1200,
    net: 650,
    byTable: [{ name: 'Table 1', games: 3, value: 600 }],
    submitted: null,
    ...extra,
  }
}

/** The report of that day, the closing included. */
export function report(extra: Partial<ReportSummary> = {}): ReportSummary {
  return {
    branch: { name: 'Main Hall' },
    overview: { games: 3, avgPerGame: 200, revenue: 600 },
    games: { count: 3, value: 600, unpaid: 100 },
    money: { received: 500, cash: 400, online: 100 },
    canteen: { sold: 150 },
    expenses: 0,
    net: 650,
    byTable: [{ id: 1, name: 'Table 1', games: 3, value: 600 }],
    closing: closing(),
    recentPayments: [],
    ...extra,
  }
}

// Values put into an Urdu template are wrapped in direction marks; the tests read the text without them.
const MARKS = '[\\u2060\\u2068\\u2069]*'

// A number unit never breaks: its blanks may be unbreakable ones.
const sign = (c: string) => (c === ' ' ? '[ \\u00A0]' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))

/** A shown text as a pattern that lets direction marks stand around any of its characters. */
export const shown = (text: string) =>
  new RegExp(`^${MARKS}${[...text].map((c) => sign(c) + MARKS).join('')}$`)

export const expectShown = (text: string) =>
  expect(screen.getAllByText(shown(text)).length).toBeGreaterThan(0)
