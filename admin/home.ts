// What the owner home writes from the sales and branch answers, and its once-per-user guide.
import type { LastGame, TopTable } from '@/core/types'
import { tr, trWritten, written } from '@/i18n'
import { formatTime } from '@/ui/format'

import { fill, orDash } from './text'

export const HOME_POLL_MS = 60000
export const GUIDE_KEY_PREFIX = 'tavolenta.guideShown.'
/** Names of the people in at a branch shown before the "+n more" line. */
export const USERS_IN_SHOWN = 4

/** A count of running games with at least two digits: "03". */
export function ongoingText(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The "User in:" lines of a branch card: up to four names and a "+n more" line, or "Nobody". In the app's
 * language, the names as written: shown as written.
 */
export function usersInLines(names: readonly string[] | null | undefined): string[] {
  const list = names ?? []
  if (list.length === 0) return [tr('Nobody')]
  const lines = list.slice(0, USERS_IN_SHOWN).map(written)
  if (list.length > USERS_IN_SHOWN) lines.push(tr(fill('+{0} more', list.length - USERS_IN_SHOWN)))
  return lines
}

/** In the app's language, the branch as written: shown as written. */
export function topTableDetail(row: TopTable): string {
  return trWritten('{0} · {1} games', row.branch, row.games)
}

export function lastGameTitle(row: LastGame): string {
  return fill('{0} · {1}', row.table, row.gameType)
}

/**
 * "3:05 PM · lost: Ali · closed by Sara · Main", the branch only when one is sent. In the app's language,
 * the names and the branch as written: shown as written.
 */
export function lastGameDetail(row: LastGame): string {
  const text = trWritten(
    '{0} · lost: {1} · closed by {2}',
    formatTime(row.endedAt),
    orDash(row.losers),
    orDash(row.closedBy),
  )
  return row.branch ? text + ' · ' + written(row.branch) : text
}

export type GuideStore = {
  read: (key: string) => Promise<string | null>
  write: (key: string, value: string) => Promise<void>
}

/**
 * Opens the owner guide when this user has no stored flag on this phone, storing "1" without waiting.
 * A failed read skips the guide; a failed write is ignored (so the guide opens again next time).
 * `isCurrent` lets a screen that has moved on drop a late answer.
 */
export async function openGuideOnce(
  userId: number | string,
  store: GuideStore,
  open: () => void,
  isCurrent: () => boolean = () => true,
): Promise<boolean> {
  const key = GUIDE_KEY_PREFIX + String(userId)
  let stored: string | null
  try {
    stored = await store.read(key)
  } catch {
    return false
  }
  if (!isCurrent() || (stored !== null && stored !== undefined && stored !== '')) return false
  try {
    store.write(key, '1').catch(() => undefined)
  } catch {}
  open()
  return true
}
