// Shared fixtures of this feature's component tests.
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
