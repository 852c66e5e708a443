// What the history and receipts lists decide without drawing: the filter badge, the range label, the
// export subtitle, the loser line of a game card and how further pages join the rows shown.
import type { HistoryGame, Id, ListFilter } from '@/core/types'
import { displayDate, formatMoney, presetRange, type RangePreset } from '@/ui/format'

import { fill } from './text'

export const PAGE_SIZE = 30
export const EXPORT_LIMIT = 200
export const LIST_SEARCH_WAIT_MS = 350

/** Dates count once, then one each for the game type, the payment state and the method. */
export function countFilters(filter: ListFilter | undefined): number {
  if (!filter) return 0
  return (
    (filter.from || filter.to ? 1 : 0) +
    (filter.gameType ? 1 : 0) +
    (filter.paid ? 1 : 0) +
    (filter.method ? 1 : 0)
  )
}

/** "DD/MM/YYYY to DD/MM/YYYY", with "…" for no first day and "today" for no last day; else "All time". */
export function rangeLabel(filter: ListFilter | undefined): string {
  if (!filter?.from && !filter?.to) return 'All time'
  return fill(
    '{0} to {1}',
    filter.from ? displayDate(filter.from) : '…',
    filter.to ? displayDate(filter.to) : 'today',
  )
}

/** The filled parts of the printed list's subtitle, joined by " · ". */
export function exportSubtitle(parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(' · ')
}

/** The sheet's date chip that the working copy matches: both days equal to the preset computed now. */
export function presetActive(filter: ListFilter, preset: RangePreset, now: Date = new Date()): boolean {
  const r = presetRange(preset, now)
  return filter.from === r.from && filter.to === r.to
}

/** Toggles a chip's value: a second tap on the chosen one clears it. */
export function toggled<T>(current: T | undefined, value: T): T | undefined {
  return current === value ? undefined : value
}

/** "Loser" or "Losers", and the names; each share in brackets (no unit) only when several lost. */
export function loserLine(game: Pick<HistoryGame, 'losers'>): { label: string; names: string } {
  const losers = game.losers ?? []
  const several = losers.length > 1
  const names = losers.length
    ? losers
        .map((l) =>
          several && l.share !== null && l.share !== undefined
            ? `${l.name} (${formatMoney(l.share, false)})`
            : l.name,
        )
        .join(', ')
    : '-'
  return { label: several ? 'Losers' : 'Loser', names }
}

/** The rows shown with a further page added at the end, less the ids already there. */
export function appendPage<T extends { id: Id }>(rows: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(rows.map((r) => String(r.id)))
  const out = [...rows]
  for (const item of page) {
    const id = String(item.id)
    if (seen.has(id)) continue
    seen.add(id)
    out.push(item)
  }
  return out
}

/** Whether the end of the list should ask for another page. */
export function wantsMorePage(loaded: boolean, loadingMore: boolean, shown: number, total: number): boolean {
  return loaded && !loadingMore && shown < total
}

/** The rows an export prints: the ones shown when they are all, else a fresh first 200. */
export function exportNeedsFetch(shown: number, total: number): boolean {
  return total > shown
}
