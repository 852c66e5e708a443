// Texts this feature builds from records. Templates are filled in English and translated whole, so the
// translation's templates can match them; never glue translated pieces together. A text that holds what a
// person wrote (a name, a canteen note) is built in the app's language instead, the written values put
// into its placeholders untouched, and is shown as written.
import type { ShareLine } from '@/core/types'
import { shownNote } from '@/games/canteen'
import { tr, trWritten } from '@/i18n'
import { formatDate, formatDuration, formatMoney, formatTime, formatTimeRange } from '@/ui/format'
import { fill } from '@/ui/template'

export { fill, trf } from '@/ui/template'

/** "1 unpaid game" or "{n} unpaid games". */
export function unpaidGamesText(n: number): string {
  return n === 1 ? '1 unpaid game' : fill('{0} unpaid games', n)
}

/**
 * "Canteen", its note and its table for a canteen sale; the table and game type for a game share. In the
 * app's language, the note as written: shown as written.
 */
export function shareTitle(line: ShareLine): string {
  const table = tr(line.tableName)
  if (line.kind !== 'canteen') return trWritten('{0} · {1}', table, tr(line.gameType))
  const note = (line.note ?? '').trim()
  return note ? trWritten('Canteen: {0} · {1}', shownNote(note), table) : trWritten('Canteen · {0}', table)
}

/** The table and game type, for every line alike (the receipt detail). */
export function tableAndType(line: ShareLine): string {
  return fill('{0} · {1}', line.tableName, line.gameType)
}

function durationPart(line: ShareLine): string {
  return line.durationSeconds === null || line.durationSeconds === undefined
    ? ''
    : fill(' · {0}', formatDuration(line.durationSeconds * 1000))
}

/** "January 5, 2025, 3:05 PM–4:00 PM · 00:55:00": the day, the times and, when known, the duration. */
export function playedWhen(line: ShareLine): string {
  return (
    fill('{0}, {1}', formatDate(line.endedAt), formatTimeRange(line.startedAt, line.endedAt)) +
    durationPart(line)
  )
}

export function opponentsText(line: ShareLine): string {
  const names = line.opponents ?? []
  return names.length ? names.join(', ') : '-'
}

/** "vs {the other players}", the names as written: shown as written. */
export function versusText(line: ShareLine): string {
  return trWritten('vs {0}', opponentsText(line))
}

/**
 * The modal's one line under an item: times, duration, opponents and the final it came from, the names as
 * written: shown as written. One template for each set of parts, so the names never meet a template.
 */
export function modalItemDetail(line: ShareLine): string {
  const times = [formatTime(line.startedAt), formatTime(line.endedAt)]
  const timed = line.durationSeconds !== null && line.durationSeconds !== undefined
  const values: string[] = timed ? [...times, formatDuration(line.durationSeconds! * 1000)] : times
  values.push(opponentsText(line))
  if (line.movedFrom) values.push(line.movedFrom)
  const template =
    (timed ? '{0}–{1} · {2} · vs {3}' : '{0}–{1} · vs {2}') +
    (line.movedFrom ? (timed ? ' · final, from {4}' : ' · final, from {3}') : '')
  return trWritten(template, ...values)
}

/** "Final: taken over from {player}", the name as written: shown as written. */
export function takenOverText(movedFrom: string): string {
  return trWritten('Final: taken over from {0}', movedFrom)
}

/**
 * "Split {amount} with {the other losers}", or null when this player lost alone or the line is a canteen
 * sale (its buyer's alone, though a service may send the game's losers with it); the names as written:
 * shown as written.
 */
export function splitText(line: ShareLine, playerKey: string): string | null {
  if (line.kind === 'canteen') return null
  const losers = line.losers ?? []
  if (losers.length <= 1) return null
  const me = playerKey.toLowerCase()
  const others = losers.filter((name) => name.toLowerCase() !== me)
  return trWritten('Split {0} with {1}', formatMoney(line.gameAmount), others.join(', '))
}

/** How a payment came, as shown: anything but "cash" is online. */
export function methodLabel(method: string | null | undefined): 'Cash' | 'Online' {
  return method === 'cash' ? 'Cash' : 'Online'
}
