// Shared fixtures of this feature's component tests.
import { screen } from '@testing-library/react-native'

import type { PlayerDues, ShareLine } from '@/core/types'
import { receipt, shareLine } from '@/print/fixtures'
import { navigationStub } from '@/ui/testStubs'

export { receipt, shareLine }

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

// Values put into an Urdu template are wrapped in direction marks; the tests read the text without them.
const MARKS = '[\\u2068\\u2069]*'

/** A shown text as a pattern that lets direction marks stand around any of its characters. */
export const shown = (text: string) =>
  new RegExp(`^${MARKS}${[...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + MARKS).join('')}$`)

export const expectShown = (text: string) =>
  expect(screen.getAllByText(shown(text)).length).toBeGreaterThan(0)
