import type { CurrentGame, Table } from '@/core/types'

export function filterTables(tables: Table[], search: string): Table[] {
  const q = search.trim().toLowerCase()
  if (!q) return tables
  return tables.filter((t) => t.name.toLowerCase().includes(q))
}

export function splitBoard(tables: Table[]): { running: Table[]; free: Table[] } {
  return {
    running: tables.filter((t) => t.status === 'ongoing'),
    free: tables.filter((t) => t.status === 'free'),
  }
}

// Minutes past the game type's limit, or null when the game is not over time (or has no limit).
export function overBy(elapsed: number, alertMinutes: number | null | undefined): number | null {
  if (!alertMinutes) return null
  const over = Math.floor(elapsed / 60000) - alertMinutes
  return over >= 0 ? over : null
}

export function runningCardWidth(windowWidth: number, gutter: number, isTablet: boolean): number {
  return Math.min(460, isTablet ? 420 : windowWidth - 2 * gutter - 40)
}

/** How many cards of `cardWidth`, `gap` apart, show at least in part in a strip `viewWidth` wide at its start. */
export function cardsAcross(viewWidth: number, cardWidth: number, gap: number): number {
  if (viewWidth <= 0 || cardWidth <= 0) return 1
  return Math.max(1, Math.ceil(viewWidth / (cardWidth + gap)))
}

export function hasGame(table: Table): table is Table & { currentGame: CurrentGame } {
  return !!table.currentGame
}
