// The league table's choices, its query, and what each row shows for the chosen order.
import type { Badge, TopPeriod, TopPlayer, TopPlayersFilter, TopSort } from '@/core/types'
import { formatMoney } from '@/ui/format'

import { fill } from './text'

/** Wait after the last keystroke before the search is applied. */
export const PLAYERS_SEARCH_WAIT_MS = 300
export const TOP_LIMIT = 10
export const LIST_LIMIT = 100

export const PERIODS: readonly { value: TopPeriod; label: string; heading: string }[] = [
  { value: 'month', label: 'This month', heading: 'this month' },
  { value: 'last_month', label: 'Last month', heading: 'last month' },
  { value: 'all', label: 'All time', heading: 'all time' },
]

export const SORTS: readonly { value: TopSort; label: string }[] = [
  { value: 'games', label: 'Most games' },
  { value: 'wins', label: 'Most wins' },
  { value: 'spent', label: 'Most paid' },
  { value: 'unpaid', label: 'Owe most' },
  { value: 'newest', label: 'Newest' },
]

export const BADGES: Record<Badge, { label: string; fill: string; text: string }> = {
  gold: { label: '\u{1F947} 1st', fill: '#FFF4CC', text: '#7A5C00' },
  silver: { label: '\u{1F948} 2nd', fill: '#EEF0F2', text: '#4A5560' },
  bronze: { label: '\u{1F949} 3rd', fill: '#F8E6D8', text: '#7A4A20' },
  // Filled from the theme where the badge is drawn.
  regular: { label: 'Regular', fill: '', text: '' },
  sharpshooter: { label: 'Sharpshooter', fill: '#E6EEFB', text: '#3A5BA0' },
  big_spender: { label: 'Big spender', fill: '#F3E8FB', text: '#6B2E8A' },
  owes: { label: 'Owes', fill: '#FDECEA', text: '#8A1F1A' },
}

export function isTopMode(appliedSearch: string, sort: TopSort): boolean {
  return appliedSearch === '' && sort === 'games'
}

export function topQuery(period: TopPeriod, sort: TopSort, appliedSearch: string): TopPlayersFilter {
  const top = isTopMode(appliedSearch, sort)
  return {
    period,
    sort,
    ...(appliedSearch ? { q: appliedSearch } : {}),
    limit: top ? TOP_LIMIT : LIST_LIMIT,
  }
}

export function listHeading(period: TopPeriod, top: boolean, count: number): string {
  if (!top) return fill('{0} players', count)
  const word = PERIODS.find((p) => p.value === period)?.heading ?? ''
  return fill('Top 10 · {0}', word)
}

/** The figure at the right of a row for the chosen order. */
export function sortFigure(player: TopPlayer, sort: TopSort): string {
  switch (sort) {
    case 'wins':
      return fill('{0} wins', player.wins)
    case 'spent':
      return formatMoney(player.spent)
    case 'unpaid':
      return formatMoney(player.unpaid)
    default:
      return fill('{0} games', player.games)
  }
}

/** The title of the empty list: the applied search between straight double quotation marks. */
export function emptyTitle(appliedSearch: string): string {
  return appliedSearch ? `No player found for "${appliedSearch}"` : 'No players yet'
}
